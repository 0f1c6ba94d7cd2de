/*
 * Exercises the change-password page and its address filter, with mocks for the providers that
 * would reach the site, the browser or other pages. One fake current site is shared by the cases,
 * and a case bends it by re-programming a mock or swapping the site information before it calls a
 * page method. Results are read from two sides: the buttons drawn, which show the page's state,
 * and the provider calls made, which show where the user was sent. The address filter needs no
 * page, so a table calls it directly.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreLoginHelperProvider } from '@core/login/providers/helper';
import { CoreLoginSessionExpiryProvider } from '@core/login/providers/session-expiry';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { createPage } from '@testing/page';
import { CoreLoginChangePasswordPage } from './change-password';
import { coreLoginChangePasswordUrl } from './change-password-url';

const SITE_URL = 'https://school.example';

describe('CoreLoginChangePasswordPage', () => {
    let fixture: ComponentFixture<CoreLoginChangePasswordPage>;
    let info: Record<string, unknown>;
    let site: { getId(): string; getURL(): string; getInfo(): unknown; getStoredConfig: ReturnType<typeof vi.fn>; openInBrowserWithAutoLoginIfSameSite: ReturnType<typeof vi.fn> };
    let sites: Record<string, ReturnType<typeof vi.fn>>;
    let stops: Record<string, ReturnType<typeof vi.fn>>;
    let dom: Record<string, ReturnType<typeof vi.fn>>;
    let helper: Record<string, ReturnType<typeof vi.fn>>;

    beforeEach(() => {
        info = { forcepasswordchange: 1 };
        site = {
            getId: () => 'site-1',
            getURL: () => SITE_URL,
            // Reads the variable at call time, so a case that assigns a new object to `info`
            // changes what the page finds after its refresh.
            getInfo: () => info,
            getStoredConfig: vi.fn(() => `${SITE_URL}/login/change_password`),
            openInBrowserWithAutoLoginIfSameSite: vi.fn(async () => undefined),
        };
        sites = {
            getCurrentSite: vi.fn(() => site),
            getCurrentSiteId: vi.fn(() => 'site-1'),
            updateSiteInfo: vi.fn(async () => undefined),
            logout: vi.fn(async () => undefined),
        };
        stops = { pageShown: vi.fn(), pageClosed: vi.fn(), openReconnectPage: vi.fn(async () => true) };
        dom = { showErrorModal: vi.fn(async () => undefined), showModalLoading: vi.fn(() => ({ dismiss: vi.fn() })), showAlert: vi.fn() };
        helper = { getLogoutLabel: vi.fn(() => 'core.mainmenu.logout'), goToSiteInitialPage: vi.fn(async () => true) };
        TestBed.configureTestingModule({
            imports: [CoreLoginChangePasswordPage],
            providers: [
                provideTranslateService(),
                { provide: CoreSitesProvider, useValue: sites },
                { provide: CoreLoginHelperProvider, useValue: helper },
                { provide: CoreLoginSessionExpiryProvider, useValue: stops },
                { provide: CoreDomUtilsProvider, useValue: dom },
                { provide: CoreNavigationProvider, useValue: { open: vi.fn(async () => true) } },
            ],
        });
        // Has to follow the provider setup: the page reads the current site id and the logout
        // label in its field initialisers.
        fixture = createPage(CoreLoginChangePasswordPage);
    });

    afterEach(() => fixture.destroy());

    // Draws first, because the page is OnPush and its state is a signal, then reduces each button
    // to its first class. The class that identifies a button must therefore stay first in the
    // template.
    function buttons(): string[] {
        fixture.detectChanges();

        return Array.from(fixture.nativeElement.querySelectorAll('ion-content ion-button'), (button: Element) => button.className.split(' ')[0]);
    }

    it('shows exactly one of the change and reconnect buttons, and always the logout button', async () => {
        expect(buttons()).toEqual(['core-login-change-password-open', 'core-login-change-password-logout']);

        // Must be awaited: the page switches to the reconnect state after the browser call has
        // resolved, not when it starts.
        await fixture.componentInstance.openChangePasswordPage();

        expect(site.openInBrowserWithAutoLoginIfSameSite).toHaveBeenCalledWith(`${SITE_URL}/login/change_password`);
        expect(buttons()).toEqual(['core-login-change-password-reconnect', 'core-login-change-password-logout']);
        expect(stops['pageShown']).toHaveBeenCalledWith('password', 'site-1');
    });

    it('keeps the change state when the site gives no password page of its own origin', async () => {
        site.getStoredConfig.mockReturnValue('https://elsewhere.example/change');

        await fixture.componentInstance.openChangePasswordPage();

        // The foreign origin makes the filter return undefined, so the method ends before the
        // browser call and the state signal stays false.
        expect(site.openInBrowserWithAutoLoginIfSameSite).not.toHaveBeenCalled();
        expect(dom['showErrorModal']).toHaveBeenCalledWith('core.login.errorchangepasswordpage', true);
        expect(buttons()[0]).toBe('core-login-change-password-open');
    });

    it.each([
        ['the obligation still stands: the page stays and says so', undefined, { forcepasswordchange: 1 }, 'stays'],
        ['the site refused the old token: the reconnect page', { errorcode: 'invalidtoken' }, {}, 'reconnect'],
        ['the password was changed without ending the login: the site', undefined, { forcepasswordchange: 0 }, 'enter'],
    ])('reconnecting when %s', async (_case, failure, newInfo, outcome) => {
        // Stands for the refresh: a failure leaves `info` as it was, while success replaces it
        // before `login()` reads the obligation from it.
        sites['updateSiteInfo'].mockImplementation(async () => {
            if (failure) {
                throw failure;
            }
            info = newInfo;
        });

        await fixture.componentInstance.login();

        // The three checks compare each possible result with the row's outcome, so a row passes
        // when its own result happened and the other two did not.
        expect(dom['showErrorModal'].mock.calls.some(([key]) => key === 'core.login.passwordnotchanged')).toBe(outcome === 'stays');
        expect(stops['openReconnectPage'].mock.calls.length > 0).toBe(outcome === 'reconnect');
        expect(helper['goToSiteInitialPage'].mock.calls.length > 0).toBe(outcome === 'enter');
    });

    it.each([
        [`${SITE_URL}/login/change_password`, `${SITE_URL}/login/change_password`],
        ['http://school.example/login/change_password', undefined],
        ['https://school.example.evil.example/change', undefined],
        ['javascript:alert(1)', undefined],
        ['', undefined],
        [undefined, undefined],
    ])('takes the site\'s password page %j as %j', (configured, url) => {
        // Same origin means scheme and host together: the `http:` row fails on the scheme alone,
        // and the longer host name fails although it begins with the site's. An empty or undefined
        // value is turned away before any parsing.
        expect(coreLoginChangePasswordUrl(configured, SITE_URL)).toBe(url);
    });
});
