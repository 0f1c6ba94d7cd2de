/*
 * Runs the policy page against fakes for the sites, the login helper, the dialogs and the
 * navigation, and checks the two address rules as plain functions. The fakes are rebuilt before
 * each test, and `open` creates the page and waits until it has read its site. A test that needs
 * another answer from a fake changes it before the page calls it, then acts through `accept` or
 * `cancel` and looks at what reached the fakes.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreLoginHelperProvider } from '@core/login/providers/helper';
import { CoreLoginSessionExpiryProvider } from '@core/login/providers/session-expiry';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { createPage } from '@testing/page';
import { coreLoginPolicyShownInline, coreLoginPolicyUrl } from './policy-rules';
import { CoreLoginSitePolicyPage } from './site-policy';

describe('CoreLoginSitePolicyPage', () => {
    let fixture: ComponentFixture<CoreLoginSitePolicyPage>;
    let site: Record<string, ReturnType<typeof vi.fn>>;
    let sites: Record<string, ReturnType<typeof vi.fn>>;
    let helper: { goToSiteInitialPage: ReturnType<typeof vi.fn> };
    let dom: Record<string, ReturnType<typeof vi.fn>>;
    let navigation: { open: ReturnType<typeof vi.fn> };

    beforeEach(() => {
        // The stored policy ends in `.html`, so the page shows it in a frame unless a test stores
        // another. `write` answers with a true `status`, which `accept` needs: a false one is
        // thrown as an error.
        site = {
            getId: vi.fn(() => 'site-1'),
            getURL: vi.fn(() => 'https://school.example'),
            getStoredConfig: vi.fn(() => 'https://school.example/policy.html'),
            getInfo: vi.fn(() => ({ policyagreed: 0 })),
            setInfo: vi.fn(),
            write: vi.fn(async () => ({ status: true, warnings: [] })),
        };
        sites = { getSite: vi.fn(async () => site), updateSiteInfo: vi.fn(async () => undefined), logout: vi.fn(async () => undefined) };
        helper = { goToSiteInitialPage: vi.fn(async () => true) };
        dom = { showModalLoading: vi.fn(() => ({ dismiss: vi.fn() })), showErrorModal: vi.fn(), showErrorModalDefault: vi.fn() };
        navigation = { open: vi.fn(async () => true) };
        TestBed.configureTestingModule({
            imports: [CoreLoginSitePolicyPage],
            providers: [
                provideTranslateService(),
                { provide: CoreSitesProvider, useValue: sites },
                { provide: CoreLoginHelperProvider, useValue: helper },
                { provide: CoreLoginSessionExpiryProvider, useValue: { pageShown: vi.fn(), pageClosed: vi.fn() } },
                { provide: CoreDomUtilsProvider, useValue: dom },
                { provide: CoreNavigationProvider, useValue: navigation },
            ],
        });
    });

    afterEach(() => fixture.destroy());

    async function open(): Promise<CoreLoginSitePolicyPage> {
        fixture = createPage(CoreLoginSitePolicyPage, { siteId: 'site-1' });
        // `ngOnInit` sets `policyLoaded` last, after the address and the frame choice, so once it
        // is true the other signals hold their final values.
        await vi.waitFor(() => expect(fixture.componentInstance.policyLoaded()).toBe(true));

        return fixture.componentInstance;
    }

    it('records the agreement, reads the site information again, then enters the site', async () => {
        const page = await open();
        expect(page.showInline()).toBe(true);

        await page.accept();

        expect(site['write']).toHaveBeenCalledWith('core_auth_accept_site_policy', {});
        expect(sites['updateSiteInfo']).toHaveBeenCalledWith('site-1');
        expect(helper.goToSiteInitialPage).toHaveBeenCalled();
    });

    it('shows a failed agreement and stays', async () => {
        // The page catches this object and hands it on unchanged, with the language key as the
        // fallback text. It returns before reading the site information or entering the site.
        site['write'].mockRejectedValue({ errorcode: 'x', message: 'Site down' });
        const page = await open();

        await page.accept();

        expect(dom['showErrorModalDefault']).toHaveBeenCalledWith({ errorcode: 'x', message: 'Site down' }, 'core.login.errorsitepolicy', true);
        expect(helper.goToSiteInitialPage).not.toHaveBeenCalled();
    });

    it('leaves the site for the stored accounts on cancel', async () => {
        const page = await open();

        await page.cancel();

        expect(sites['logout']).toHaveBeenCalled();
        expect(navigation.open).toHaveBeenCalledWith('CoreLoginSitesPage', {}, { asRoot: true });
    });

    // The ending is tested on the path alone and in either case: `policy.PDF?v=2` has the path
    // `/policy.PDF`, which matches. `/policy` has no ending and stays a link.
    it.each([
        ['https://school.example/policy.html', true],
        ['https://school.example/policy.PDF?v=2', true],
        ['https://school.example/policy.docx', false],
        ['https://school.example/policy', false],
    ])('shows %s in a frame: %s', (url, inline) => {
        expect(coreLoginPolicyShownInline(coreLoginPolicyUrl(url))).toBe(inline);
    });

    it('takes only web addresses as the policy', () => {
        // This text parses as an address, so it is the check of the protocol that refuses it; the
        // empty text is refused before parsing.
        expect(coreLoginPolicyUrl('javascript:alert(1)')).toBeUndefined();
        expect(coreLoginPolicyUrl('')).toBeUndefined();
    });
});
