/*
 * Renders the account chooser page against stubbed providers and checks what it shows and which
 * provider calls it makes. Each test resolves `actions`, the pending answer of the links delegate,
 * and calls `open`, which mounts the page inside an `ion-nav` and lets its loading run. Resolving
 * before `open` gives a page that is already filled, while resolving after it leaves the loading
 * state visible in between. The stubs and `canGoBack` are rebuilt before each test, so an override
 * made in one does not reach the next.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreExternalContentLoader } from '@directives/external-content';
import { CoreContentLinksDelegate, type CoreContentLinksPrioritizedAction } from '@providers/contentlinks/delegate';
import { CoreContentLinksHelperProvider } from '@providers/contentlinks/helper';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSiteAccountRecord, CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { deferred, type TestDeferred } from '@testing/deferred';
import { CORE_DEFAULT_AVATAR, CoreContentLinksChooseSitePage } from './choose-site';

type Mock = ReturnType<typeof vi.fn>;

const URL_TO_OPEN = 'https://school.example/local/noticeboard/notice.php?id=2';

/**
 * The picture address is built from the id, so each account has its own picture and the default
 * one can appear only after a failed load.
 */
const account = (id: string, fullName: string): CoreSiteAccountRecord => ({
    id, fullName, siteName: '<b>School</b>', siteUrl: 'https://school.example', avatar: `https://school.example/pix/${id}.png`, badge: 0,
});

describe('CoreContentLinksChooseSitePage', () => {
    let fixture: ComponentFixture<CoreContentLinksChooseSitePage>;
    let actions: TestDeferred<CoreContentLinksPrioritizedAction[]>;
    let sites: Record<string, Mock>;
    let helper: Record<string, Mock>;
    let navigation: Record<string, Mock>;
    let dom: Record<string, Mock>;
    // Read by the `ion-nav` stub when the page asks, so a test may change it at any time before
    // the page leaves.
    let canGoBack: boolean;

    const el = (): HTMLElement => fixture.nativeElement;
    // Loading passes through several awaits in a row, and what they set must then be rendered. One
    // pass would stop partway, so each of the three rounds renders, waits for Angular and yields a
    // timer turn for promises still pending.
    const settle = async (): Promise<void> => {
        for (let i = 0; i < 3; i++) {
            fixture.detectChanges();
            await fixture.whenStable();
            await new Promise((resolve) => setTimeout(resolve, 0));
        }
    };
    // The order matters: the page finds its stack with `closest('ion-nav')` and reads `url` in
    // `ngOnInit`, which runs at the first change detection inside `settle`. Both the parent
    // element and the input must be in place by then.
    const open = async (): Promise<void> => {
        // The page stands on a stack, as the navigation puts it.
        const nav = document.createElement('ion-nav') as HTMLIonNavElement;
        // A plain created element need not have Ionic's method, and `cancel` awaits it to choose
        // between going back and opening a new root.
        Object.assign(nav, { canGoBack: async () => canGoBack });
        document.body.appendChild(nav);
        fixture = TestBed.createComponent(CoreContentLinksChooseSitePage);
        nav.appendChild(fixture.nativeElement);
        fixture.componentRef.setInput('url', URL_TO_OPEN);
        await settle();
    };

    beforeEach(() => {
        canGoBack = true;
        actions = deferred();
        // `getSites` answers with b before a whatever order the ids come in, so a list shown as a,
        // b proves that the page reorders it. `getSiteIdsFromUrl` finds nobody unless a test
        // overrides it.
        sites = {
            getSites: vi.fn(async (ids: string[]) => [account('b', 'Tara Teacher'), account('a', 'Sam Student')].filter((entry) => ids.includes(entry.id))),
            getSiteIdsFromUrl: vi.fn(async () => []),
            loadSite: vi.fn(),
            deleteSite: vi.fn(),
            logout: vi.fn(),
        };
        // With an empty list `getFirstValidAction` gives undefined, which sends the page to
        // `getSiteIdsFromUrl`. `handleLinkForSite` reports the link as handled by default, so
        // `openInSite` stays unused.
        helper = {
            getFirstValidAction: vi.fn((list: CoreContentLinksPrioritizedAction[]) => list.find((action) => action.sites.length)),
            handleLinkForSite: vi.fn(async () => true),
            openInSite: vi.fn(async () => undefined),
        };
        navigation = { pop: vi.fn(async () => true), open: vi.fn(async () => true) };
        dom = {
            showModalLoading: vi.fn(() => ({ dismiss: vi.fn() })),
            showErrorModal: vi.fn(async () => undefined),
            showErrorModalDefault: vi.fn(async () => undefined),
        };
        // The external content stub writes the address straight to the attribute, so tests can
        // read a picture's `src` without any download.
        TestBed.configureTestingModule({
            providers: [
                provideIonicAngular(),
                provideTranslateService(),
                { provide: CoreContentLinksDelegate, useValue: { getActionsFor: () => actions.promise } },
                { provide: CoreContentLinksHelperProvider, useValue: helper },
                { provide: CoreSitesProvider, useValue: sites },
                { provide: CoreNavigationProvider, useValue: navigation },
                { provide: CoreDomUtilsProvider, useValue: dom },
                {
                    provide: CoreExternalContentLoader,
                    useValue: { setUrl: async (target: Element, name: string, url: string) => target.setAttribute(name, url) },
                },
            ],
        });
    });

    // `open` attaches the stack to the document body by hand, so it has to be removed by hand as
    // well.
    afterEach(() => document.querySelectorAll('ion-nav').forEach((nav) => nav.remove()));

    it('shows only its spinner until the accounts are worked out, then those of the link\'s action in its order', async () => {
        await open();
        expect(el().querySelector('core-loading')?.classList.contains('core-loading-loaded')).toBe(false);
        expect(el().querySelector('ion-spinner')).not.toBeNull();
        expect(el().querySelectorAll('.core-contentlinks-choose-site-account')).toHaveLength(0);

        // The action lists a, b while the accounts come back as b, a; the rows must follow the
        // action, Sam before Tara.
        actions.resolve([{ message: 'core.view', icon: 'eye', sites: ['a', 'b'], priority: 0, action: vi.fn() }]);
        await settle();

        expect(el().querySelector('core-loading')?.classList.contains('core-loading-loaded')).toBe(true);
        expect([...el().querySelectorAll('.core-contentlinks-choose-site-fullname')].map((row) => row.textContent)).toEqual(['Sam Student', 'Tara Teacher']);
        expect(el().querySelector('.core-contentlinks-choose-site-url')?.textContent).toBe(URL_TO_OPEN);
    });

    it('offers the accounts whose site holds the address when no handler takes it', async () => {
        // Set before `open`, because the page asks for these ids while it loads.
        sites['getSiteIdsFromUrl'].mockResolvedValue(['b']);
        actions.resolve([]);
        await open();

        expect(sites['getSiteIdsFromUrl']).toHaveBeenCalledWith(URL_TO_OPEN);
        expect(el().querySelectorAll('.core-contentlinks-choose-site-account')).toHaveLength(1);
    });

    it('shows the default picture for an account whose picture fails to load', async () => {
        actions.resolve([{ message: 'core.view', icon: 'eye', sites: ['a', 'b'], priority: 0, action: vi.fn() }]);
        await open();
        const avatars = (): HTMLImageElement[] => [...el().querySelectorAll<HTMLImageElement>('.core-contentlinks-choose-site-avatar')];
        expect(avatars()[0].getAttribute('src')).toBe('https://school.example/pix/a.png');

        // Only the id of account a joins the failed set, so its row falls back to the default
        // picture and b keeps its own.
        avatars()[0].dispatchEvent(new Event('error'));
        await settle();

        expect(avatars().map((image) => image.getAttribute('src'))).toEqual([CORE_DEFAULT_AVATAR, 'https://school.example/pix/b.png']);
    });

    it('opens the link with the chosen account, entering it with the address when no handler takes it there', async () => {
        actions.resolve([{ message: 'core.view', icon: 'eye', sites: ['a', 'b'], priority: 0, action: vi.fn() }]);
        await open();

        await fixture.componentInstance.siteClicked('b');
        expect(helper['handleLinkForSite']).toHaveBeenCalledWith(URL_TO_OPEN, 'b', expect.anything());
        expect(helper['openInSite']).not.toHaveBeenCalled();

        // Applies to the next call only. The second choice is accepted because the page clears its
        // `opening` flag once the first has finished.
        helper['handleLinkForSite'].mockResolvedValueOnce(false);
        await fixture.componentInstance.siteClicked('a');
        expect(helper['openInSite']).toHaveBeenCalledWith('a', { urlToOpen: URL_TO_OPEN });
    });

    it('shows a failure of the choice in a dialog and stays', async () => {
        actions.resolve([{ message: 'core.view', icon: 'eye', sites: ['a', 'b'], priority: 0, action: vi.fn() }]);
        await open();
        helper['handleLinkForSite'].mockRejectedValueOnce({ errorcode: 'sitemaintenance', message: 'Down' });

        // Resolves despite the rejection: the page catches the error and hands it to the dialog.
        await fixture.componentInstance.siteClicked('a');

        expect(dom['showErrorModalDefault']).toHaveBeenCalledWith({ errorcode: 'sitemaintenance', message: 'Down' }, 'core.contentlinks.errornoactions', true);
        expect(navigation['pop']).not.toHaveBeenCalled();
    });

    // Each row holds the end of the test's title, the answer of `canGoBack`, and the navigation
    // method expected to be called.
    it.each([
        ['goes back when there is a page under it', true, 'pop'],
        ['makes the stored sites the root when it is the only page', false, 'open'],
    ])('cancel opens nothing and changes no account: it %s', async (_case, underIt, call) => {
        canGoBack = underIt;
        actions.resolve([{ message: 'core.view', icon: 'eye', sites: ['a', 'b'], priority: 0, action: vi.fn() }]);
        await open();

        el().querySelector<HTMLElement>('.core-contentlinks-choose-site-cancel')!.click();
        // The click does not return the promise of `cancel`, so its awaited steps need time to
        // finish.
        await settle();

        expect(navigation[call]).toHaveBeenCalled();
        if (call === 'open') {
            expect(navigation['open']).toHaveBeenCalledWith('CoreLoginSitesPage', {}, expect.objectContaining({ asRoot: true }));
        }
        expect(helper['handleLinkForSite']).not.toHaveBeenCalled();
        expect(helper['openInSite']).not.toHaveBeenCalled();
        for (const name of ['loadSite', 'deleteSite', 'logout']) {
            expect(sites[name]).not.toHaveBeenCalled();
        }
    });

    it('says so and leaves when no stored account holds the address any more', async () => {
        // No action and, by default, no ids for the address: the list of ids is empty, so the page
        // shows the error, then cancels. As `canGoBack` is true, that ends in `pop`, and the
        // accounts are never requested.
        actions.resolve([]);
        await open();

        expect(dom['showErrorModal']).toHaveBeenCalled();
        expect(navigation['pop']).toHaveBeenCalled();
        expect(sites['getSites']).not.toHaveBeenCalled();
    });
});
