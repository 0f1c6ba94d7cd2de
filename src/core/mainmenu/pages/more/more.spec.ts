/*
 * Specs for the page behind the main menu's "more" tab, which run the real component against
 * mocked site, login, link, dialog, scanner and navigation services. Before each spec the shared
 * state and mocks are rebuilt; a spec then adjusts that state, calls `open()` to create and settle
 * the page, and acts on it by clicks, events or direct method calls. Results are read from the
 * rendered rows or from the arguments the mocks received. The mocks read the shared variables when
 * they are called, so changing a variable after `open()` shows up once the page asks again.
 * `placeInStacks()` has to follow `open()`, because it moves the element that the fixture created.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { CoreLoginHelperProvider } from '@core/login/providers/helper';
import type { CoreMainMenuHandlerRecord } from '@core/mainmenu/providers/delegate';
import { CoreMainMenuCustomItemRecord, CoreMainMenuProvider } from '@core/mainmenu/providers/mainmenu';
import { CoreContentLinksHelperProvider } from '@providers/contentlinks/helper';
import { CoreExternalContentLoader } from '@directives/external-content';
import { CoreEventsProvider } from '@providers/events';
import type { CoreLogger } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUrlSchemesProvider } from '@providers/urlschemes';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTextUtilsProvider } from '@providers/utils/text';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { provideTestMainMenuHandlers, settleTestPage, testMainMenuHandler } from '../../testing/menu-pages';
import { CoreMainMenuMorePage } from './more';

const handler = testMainMenuHandler;

/**
 * Derived from `vi.fn` itself, so the mock type needs no import beside the global `vi`.
 */
type Mock = ReturnType<typeof vi.fn>;

/**
 * The mutable facts behind the mocked site. Specs change these fields instead of the mocks, and
 * `disabled` holds the feature names for which `isFeatureDisabled` answers true.
 */
interface FakeSite {
    id: string;
    info: Record<string, unknown>;
    name: string;
    disabled: string[];
    docsUrl: string;
}

describe('CoreMainMenuMorePage', () => {
    let fixture: ComponentFixture<CoreMainMenuMorePage> | undefined;
    // Set by `placeInStacks()` alone, so it stays undefined in specs that leave the page outside
    // any stack.
    let wrapper: HTMLElement | undefined;
    let list: BehaviorSubject<CoreMainMenuHandlerRecord[]>;
    let handlersLoaded: boolean;
    let current: FakeSite;
    let customItems: CoreMainMenuCustomItemRecord[];
    let canScan: boolean;
    // A log shared by several mocks. Separate mocks each record their own calls, but one common
    // array shows the order across them, which the logout specs compare.
    let calls: string[];
    let sites: Record<string, Mock>;
    let helper: Record<string, Mock>;
    let utils: Record<string, unknown>;
    let schemes: Record<string, Mock>;
    let linksHelper: { handleLink: Mock };
    let dom: Record<string, Mock>;
    let navigation: Record<string, Mock>;
    // Kept apart from `utils.openInBrowser`: this one is the site's own method, the one that may
    // log the user in on the way, and it is the one the specs check.
    let openInBrowser: Mock;
    let viewText: Mock;
    let events: CoreEventsProvider;

    beforeEach(() => {
        list = new BehaviorSubject<CoreMainMenuHandlerRecord[]>([]);
        handlersLoaded = true;
        current = {
            id: 'site1',
            info: { userid: 3, fullname: 'Sam Student', siteurl: 'https://school.example', userpictureurl: 'https://school.example/pic.svg' },
            name: 'Korvalis <b>Academy</b>',
            disabled: [],
            docsUrl: 'https://docs.example/41/en/Mobile_app',
        };
        customItems = [];
        canScan = true;
        calls = [];
        openInBrowser = vi.fn(async () => undefined);
        // One object serves every `getCurrentSite` and `getSite` call in a spec. Its getters look
        // up `current` afresh each time, and a method replaced on it is replaced for the page as
        // well.
        const siteHandle = {
            getId: () => current.id,
            getInfo: () => current.info,
            getSiteName: () => current.name,
            getURL: () => 'https://school.example',
            isFeatureDisabled: (name: string) => current.disabled.includes(name),
            getDocsUrl: async () => current.docsUrl,
            openInBrowserWithAutoLoginIfSameSite: openInBrowser,
        };
        sites = {
            getCurrentSite: vi.fn(() => siteHandle),
            getCurrentSiteId: vi.fn(() => current.id),
            getSite: vi.fn(async () => siteHandle),
            logout: vi.fn(async () => void calls.push('logout')),
            deleteSite: vi.fn(async (id: string) => void calls.push(`delete ${id}`)),
            hasSites: vi.fn(async () => false),
        };
        // With `hasSites` answering false above, the default logout path ends in `goToAddSite`;
        // specs with remaining accounts override `hasSites`.
        helper = {
            getLogoutLabel: vi.fn(() => 'core.mainmenu.changesite'),
            goToAddSite: vi.fn(async () => true),
        };
        utils = {
            canScanQR: () => canScan,
            scanQR: vi.fn(async () => undefined),
            openInApp: vi.fn(async () => undefined),
            openInBrowser: vi.fn(async () => undefined),
            // Runs the function at once instead of after a delay, so specs need no timers. The
            // `cancel` member is kept because a debounced function is expected to carry one.
            debounce: (fn: () => void) => Object.assign(() => fn(), { cancel: () => undefined }),
        };
        schemes = {
            isCustomURL: vi.fn((text: string) => text.startsWith('korvalis://')),
            handleCustomURL: vi.fn(async () => undefined),
            treatHandleCustomURLError: vi.fn(),
        };
        // False means that no handler took the link, which sends a scanned web address on to the
        // browser; a spec that wants the link taken overrides this with true.
        linksHelper = { handleLink: vi.fn(async () => false) };
        dom = {
            showErrorModal: vi.fn(async () => void calls.push('showErrorModal')),
            showErrorModalDefault: vi.fn(async () => void calls.push('showErrorModalDefault')),
        };
        // `getRootStack` searches the whole document for the wrapper that `placeInStacks()` adds,
        // and gives undefined when there is none. Expected options with `stack: undefined` come
        // from specs that skip that placement.
        navigation = {
            open: vi.fn(async () => true),
            // The user row's link directive pushes the profile itself.
            push: vi.fn(async () => undefined),
            activateStack: vi.fn(() => void calls.push('activateStack')),
            getRootStack: vi.fn(() => document.querySelector<HTMLIonNavElement>('.root-stack') ?? undefined),
        };

        // The module has to be configured before the first `TestBed.inject` below, since injecting
        // creates the injector and the providers can't be changed after that.
        TestBed.configureTestingModule({
            imports: [CoreMainMenuMorePage],
            providers: [
                provideIonicAngular(),
                provideTranslateService(),
                { provide: CoreSitesProvider, useValue: sites },
                { provide: CoreLoginHelperProvider, useValue: helper },
                ...provideTestMainMenuHandlers(() => list.asObservable(), () => handlersLoaded),
                { provide: CoreUtilsProvider, useValue: utils },
                { provide: CoreUrlSchemesProvider, useValue: schemes },
                { provide: CoreContentLinksHelperProvider, useValue: linksHelper },
                { provide: CoreDomUtilsProvider, useValue: dom },
                { provide: CoreNavigationProvider, useValue: navigation },
                {
                    // Site pictures load with the token; here they are set as they are.
                    provide: CoreExternalContentLoader,
                    useValue: { setUrl: async (target: Element, name: string, url: string) => target.setAttribute(name, url) },
                },
            ],
        });
        // These services are taken from the injector before the page exists. The page receives the
        // same instances, so the replacements below are already in place when its first code runs.
        events = TestBed.inject(CoreEventsProvider);
        const menuProvider = TestBed.inject(CoreMainMenuProvider);
        // Room for three handlers in the tab bar. The expected lists in the handler specs are
        // worked out from this number.
        vi.spyOn(menuProvider, 'getNumItems').mockReturnValue(3);
        // Reads `customItems` at each call, so a spec can assign a new array before an event makes
        // the page load again.
        vi.spyOn(menuProvider, 'getCustomMenuItems').mockImplementation(async () => customItems);
        viewText = vi.fn(async () => Promise.resolve({}));
        // Only this method is replaced, so that no viewer opens. `escapeHTML` on the same service
        // keeps its own behaviour and is used to compute an expected value in the scan specs.
        TestBed.inject(CoreTextUtilsProvider).viewText = viewText as unknown as CoreTextUtilsProvider['viewText'];
    });

    // The page is destroyed before its wrapper leaves the document. Removing the wrapper matters
    // to the next spec, because `getRootStack` would otherwise find the old root stack. Both
    // variables are cleared, so a spec that opens nothing leaves nothing to tear down twice.
    afterEach(() => {
        fixture?.destroy();
        fixture = undefined;
        wrapper?.remove();
        wrapper = undefined;
    });

    // The first `detectChanges` runs the page's initialisation and `settle` lets the promises it
    // started finish. State that the page reads only at the start, such as `canScan`, must be set
    // before this call.
    const open = async (): Promise<CoreMainMenuMorePage> => {
        fixture = TestBed.createComponent(CoreMainMenuMorePage);
        fixture.detectChanges();
        await settle();

        return fixture.componentInstance;
    };

    /**
     * Puts the page where a main menu holds it: inside its tab's stack, inside the stack of the menu,
     * here itself inside a tab of another menu. The stand-ins only carry the stacks' tag name, which
     * is how the page finds them.
     */
    const placeInStacks = (): { rootStack: Element; tabStack: Element } => {
        wrapper = document.createElement('div');
        wrapper.innerHTML = '<ion-nav class="root-stack"><ion-nav class="outer-tab"><ion-nav class="tab-stack"></ion-nav></ion-nav></ion-nav>';
        document.body.appendChild(wrapper);
        const tabStack = wrapper.querySelector('.tab-stack')!;
        // Appending moves the existing element instead of copying it, so the component keeps
        // running and its listeners stay attached.
        tabStack.appendChild(fixture!.nativeElement);

        return { rootStack: wrapper.querySelector('.root-stack')!, tabStack };
    };

    const settle = (): Promise<void> => settleTestPage(fixture!, 3);

    const element = (): HTMLElement => fixture!.nativeElement as HTMLElement;
    const row = (selector: string): HTMLElement | null => element().querySelector<HTMLElement>(selector);
    // Titles in document order, so comparing the array checks both which handlers are shown and
    // how they are sorted.
    const handlerTitles = (): string[] =>
        [...element().querySelectorAll('.core-moremenu-handler h2')].map((title) => title.textContent ?? '');

    describe('handlers', () => {
        it('lists exactly the handlers the tab bar leaves out, in order', async () => {
            // With three places in the bar and B kept out of it, A, C and D fill the bar. B and E
            // are left for the page, in their original order.
            list.next([handler('A'), handler('B', { onlyInMore: true }), handler('C'), handler('D'), handler('E')]);
            await open();

            expect(handlerTitles()).toEqual(['title.B', 'title.E']);
            const rowB = element().querySelectorAll<HTMLElement>('.core-moremenu-handler')[0];
            expect(rowB.getAttribute('title')).toBe('title.B');

            rowB.click();
            // The stack is undefined because the page's element sits in no `ion-nav` here.
            expect(navigation.open).toHaveBeenCalledWith('PageB', {}, { stack: undefined, errorMessage: 'core.login.errorpageopen' });
        });

        it('shows the spinner only while an empty list is not known to be final', async () => {
            handlersLoaded = false;
            await open();
            expect(row('.core-moremenu-handlers-loading')).not.toBeNull();

            // `handlersLoaded` is still false at this point: having handlers to show is enough to
            // end the spinner. A, B and C fill the three places, which leaves D.
            list.next([handler('A'), handler('B'), handler('C'), handler('D', { onlyInMore: true })]);
            await settle();
            expect(row('.core-moremenu-handlers-loading')).toBeNull();
            expect(handlerTitles()).toEqual(['title.D']);

            // The list is empty as at the start of the spec, but now the loaded state says that
            // this is final, so neither a spinner nor a row is expected.
            handlersLoaded = true;
            list.next([]);
            await settle();
            expect(row('.core-moremenu-handlers-loading')).toBeNull();
            expect(handlerTitles()).toEqual([]);
        });

        // Each row gives the handler's fields, the expected badge text (null for no badge element)
        // and whether a spinner is expected. Loading wins over an existing badge text, as the
        // first row has both, and `showBadge: false` hides a text that is there.
        it.each([
            ['loading', { showBadge: true, loading: true, badge: '5' }, null, true],
            ['empty badge', { showBadge: true, badge: '' }, null, false],
            ['badge', { showBadge: true, badge: '5' }, '5', false],
            ['no badge wanted', { showBadge: false, badge: '5' }, null, false],
        ])('badge: %s', async (_case, fields, badge, spinner) => {
            list.next([handler('A', { onlyInMore: true, ...fields })]);
            await open();

            const handlerRow = row('.core-moremenu-handler')!;
            // The fallback to null tells a missing badge from an empty one: a badge element
            // rendered without text would give an empty string and fail the "empty badge" case.
            expect(handlerRow.querySelector('.core-moremenu-badge')?.textContent ?? null).toBe(badge);
            expect(!!handlerRow.querySelector('.core-moremenu-badge-spinner')).toBe(spinner);
        });

        it('moves handlers in and out of the list on resize', async () => {
            let room = 3;
            // Replaces the fixed value of three with a variable one, so that the resize below can
            // find less room.
            TestBed.inject(CoreMainMenuProvider).getNumItems = (): number => room;
            list.next([handler('A'), handler('B'), handler('C')]);
            await open();
            expect(handlerTitles()).toEqual([]);

            // With one place left, A stays in the bar and B and C move to the page. Changing the
            // number alone does nothing; the resize event makes the page compute its list again.
            room = 1;
            window.dispatchEvent(new Event('resize'));
            await settle();
            expect(handlerTitles()).toEqual(['title.B', 'title.C']);
        });
    });

    describe('site facts', () => {
        it('shows the user row and opens the profile from it', async () => {
            await open();

            expect(row('.core-moremenu-fullname')?.textContent).toBe('Sam Student');
            // The stored name contains `<b>` tags. The expected text has none, so the name must
            // not be shown as escaped source.
            expect(row('.core-moremenu-sitename')?.textContent?.trim()).toBe('Korvalis Academy');
            expect(row('.core-moremenu-siteurl')?.textContent).toBe('https://school.example');
            const avatar = row('.core-moremenu-avatar .core-user-avatar-picture') as HTMLImageElement;
            expect(avatar.getAttribute('src')).toBe('https://school.example/pic.svg');
            // Simulates a picture that can't be loaded, after which the page has to fall back to
            // the bundled avatar. Change detection is run by hand because the check follows
            // directly, without `settle`.
            avatar.dispatchEvent(new Event('error'));
            fixture!.detectChanges();
            expect(avatar.getAttribute('src')).toMatch(/assets\/img\/user-avatar\.png$/);

            row('.core-moremenu-user')!.click();
            expect(navigation.open).toHaveBeenCalledWith('CoreUserProfilePage', { userId: 3 });
        });

        it.each([
            ['CoreMainMenuDelegate_website', '.core-moremenu-website'],
            ['CoreMainMenuDelegate_help', '.core-moremenu-help'],
            ['CoreMainMenuDelegate_QrReader', '.core-moremenu-scanqr'],
        ])('a site that disables %s hides its row', async (feature, selector) => {
            await open();
            expect(row(selector)).not.toBeNull();
            // `open()` overwrites `fixture`, and the cleanup after the spec destroys just the
            // latest one. The first page is therefore destroyed here, before its reference is
            // lost.
            fixture!.destroy();

            current.disabled = [feature];
            await open();
            expect(row(selector)).toBeNull();
        });

        it('hides the QR row on a device that cannot scan', async () => {
            canScan = false;
            await open();

            expect(row('.core-moremenu-scanqr')).toBeNull();
            expect(row('.core-moremenu-website')).not.toBeNull();
        });

        // All the facts change first, then two events follow. The one for `site2` must leave the
        // old values on screen; the one for `site1` must bring in the name, the website switch,
        // the logout label, the documentation address and the custom items together. The QR row
        // stays although its feature is now disabled, because that switch is decided when the page
        // starts.
        it('refreshes on an update of its own site only, and keeps the QR switch it started with', async () => {
            const page = await open();
            expect(page.docsUrl()).toBe('https://docs.example/41/en/Mobile_app');
            expect(row('.core-moremenu-logout h2')?.textContent).toBe('core.mainmenu.changesite');

            current.info = { ...current.info, fullname: 'Sam Renamed' };
            current.disabled = ['CoreMainMenuDelegate_website', 'CoreMainMenuDelegate_QrReader'];
            current.docsUrl = 'https://docs.example/42/en/Mobile_app';
            customItems = [{ type: 'embedded', url: 'https://school.example/news', label: 'News', icon: 'fa-newspaper-o' }];
            helper.getLogoutLabel.mockReturnValue('core.mainmenu.logout');

            events.trigger(CoreEventsProvider.SITE_UPDATED, { siteId: 'site2' }, 'site2');
            await settle();
            expect(row('.core-moremenu-fullname')?.textContent).toBe('Sam Student');
            expect(row('.core-moremenu-website')).not.toBeNull();

            events.trigger(CoreEventsProvider.SITE_UPDATED, { siteId: 'site1' }, 'site1');
            await settle();
            expect(row('.core-moremenu-fullname')?.textContent).toBe('Sam Renamed');
            expect(row('.core-moremenu-website')).toBeNull();
            expect(row('.core-moremenu-scanqr')).not.toBeNull();
            expect(row('.core-moremenu-logout h2')?.textContent).toBe('core.mainmenu.logout');
            expect(page.docsUrl()).toBe('https://docs.example/42/en/Mobile_app');
            expect(row('.core-moremenu-customitem h2')?.textContent).toBe('News');
        });

        it('keeps what it had when the documentation or the custom items fail', async () => {
            customItems = [{ type: 'browser', url: 'https://school.example/a', label: 'A', icon: 'globe' }];
            const page = await open();
            const menuProvider = TestBed.inject(CoreMainMenuProvider);
            menuProvider.getCustomMenuItems = async (): Promise<CoreMainMenuCustomItemRecord[]> => {
                throw new Error('offline');
            };
            current.docsUrl = '';
            // `getCurrentSite` hands out the same object each time, so replacing `getDocsUrl` on
            // it changes what the page gets on its next load.
            const site = (sites.getCurrentSite as () => { getDocsUrl: () => Promise<string> })();
            site.getDocsUrl = async (): Promise<string> => {
                throw new Error('offline');
            };

            // A language change makes the page load both again. Both loads now reject, and the
            // values from `open()` have to survive instead of being emptied.
            events.trigger(CoreEventsProvider.LANGUAGE_CHANGED, { language: 'fr' });
            await settle();
            expect(page.docsUrl()).toBe('https://docs.example/41/en/Mobile_app');
            expect(page.customItems()?.map((item) => item.label)).toEqual(['A']);
        });

        // The last item has a type that the page doesn't know, which must end in the site's
        // browser method like an ordinary web link.
        it('opens each kind of custom item its own way', async () => {
            customItems = [
                { type: 'embedded', url: 'https://school.example/news', label: 'News', icon: 'fa-newspaper-o' },
                { type: 'app', url: 'https://school.example/course/index.php', label: 'Catalogue', icon: 'fa-book' },
                { type: 'inappbrowser', url: 'https://guide.example/study', label: 'Guide', icon: 'fa-compass' },
                { type: 'somethingelse', url: 'https://www.example', label: 'Website', icon: 'globe' },
            ];
            await open();
            const rows = [...element().querySelectorAll<HTMLElement>('.core-moremenu-customitem ion-item')];
            expect(rows.map((item) => item.getAttribute('title'))).toEqual(['News', 'Catalogue', 'Guide', 'Website']);

            rows[0].click();
            expect(navigation.open).toHaveBeenCalledWith('CoreViewerIframePage', { title: 'News', url: 'https://school.example/news' }, {
                stack: undefined,
                errorMessage: 'core.login.errorpageopen',
            });

            rows[1].click();
            await settle();
            expect(linksHelper.handleLink).toHaveBeenCalledWith('https://school.example/course/index.php', undefined, undefined);

            rows[2].click();
            await settle();
            expect(utils['openInApp']).toHaveBeenCalledWith('https://guide.example/study');
            // Still one call, the one from the "app" row before it: an "inappbrowser" item goes
            // straight to `openInApp` without being offered to the link handlers.
            expect(linksHelper.handleLink).toHaveBeenCalledTimes(1);

            rows[3].click();
            await settle();
            expect(openInBrowser).toHaveBeenCalledWith('https://www.example');
            expect(utils['openInApp']).toHaveBeenCalledTimes(1);
        });

        it('opens the preferences and the app settings on its own tab', async () => {
            await open();
            // The page is put in its stacks after it was opened, so the spec passes only if the
            // page looks for its stack at the time of the click. The expected one is the innermost
            // `ion-nav`, not the outer tab or the root.
            const { tabStack } = placeInStacks();

            row('.core-moremenu-preferences')!.click();
            row('.core-moremenu-appsettings')!.click();
            const options = { stack: tabStack, errorMessage: 'core.login.errorpageopen' };
            expect(navigation.open.mock.calls).toEqual([
                ['CoreSitePreferencesPage', {}, options],
                ['CoreAppSettingsPage', {}, options],
            ]);
        });
    });

    describe('QR scan', () => {
        it.each([
            ['a web address', 'https://school.example/mod/page/view.php?id=4', 'link'],
            ['an address in capitals', 'HTTPS://SCHOOL.EXAMPLE/X', 'link'],
            ['a two-letter scheme that is no web address', 'ab://c', 'viewer'],
            ['a script address', 'javascript://%0Aalert(1)', 'viewer'],
            ['a one-letter scheme', 'a://b', 'viewer'],
            ['an address with a space', 'https://school.example/a b', 'viewer'],
            ['a plain word', 'hello', 'viewer'],
            ['markup', '<img src=x onerror="alert(1)"> & more', 'viewer'],
            ['an address of the app', 'korvalis://link=https://school.example', 'scheme'],
        ])('%s', async (_case, text, expected) => {
            (utils['scanQR'] as Mock).mockResolvedValue(text);
            const page = await open();
            const { tabStack } = placeInStacks();

            await page.scanQR();

            // Comparing the whole call list, empty for the other two outcomes, also proves that a
            // text doesn't take two ways at once.
            expect(linksHelper.handleLink.mock.calls).toEqual(expected === 'link' ? [[text, undefined, tabStack, true, true]] : []);
            // Not taken by a link handler: the browser.
            expect(openInBrowser.mock.calls).toEqual(expected === 'link' ? [[text]] : []);
            expect(schemes.handleCustomURL.mock.calls).toEqual(expected === 'scheme' ? [[text]] : []);
            if (expected === 'viewer') {
                // The viewer must receive the escaped text, so that scanned markup such as the
                // `<img>` row is displayed as characters and not rendered.
                const escaped = TestBed.inject(CoreTextUtilsProvider).escapeHTML(text);
                expect(viewText).toHaveBeenCalledWith('core.qrscanner', escaped, { displayCopyButton: true });
            } else {
                expect(viewText).not.toHaveBeenCalled();
            }
        });

        // The counterpart of the "link" rows above, where the handler answers false and the
        // browser opens.
        it('opens nothing more when a link handler takes the address', async () => {
            (utils['scanQR'] as Mock).mockResolvedValue('https://school.example/course/view.php?id=2');
            linksHelper.handleLink.mockResolvedValue(true);
            const page = await open();

            await page.scanQR();
            expect(openInBrowser).not.toHaveBeenCalled();
        });

        // `scanQR()` is awaited without a catch, so the spec also requires that the rejection is
        // dealt with inside the page and passed on unchanged.
        it('hands a failing app address to the scheme error report', async () => {
            const failure = { error: 'core.login.invalidurlscheme' };
            (utils['scanQR'] as Mock).mockResolvedValue('korvalis://bad');
            schemes.handleCustomURL.mockRejectedValue(failure);
            const page = await open();

            await page.scanQR();
            expect(schemes.treatHandleCustomURLError).toHaveBeenCalledWith(failure);
        });

        // A cancelled scan resolves with undefined and a failed one rejects; both must end
        // quietly. As `isCustomURL` isn't called either, the page has to stop before it examines
        // any text.
        it.each([
            ['cancelled', async (): Promise<undefined> => undefined],
            ['failed', async (): Promise<never> => {
                throw new Error('no camera');
            }],
        ])('does nothing when the scan is %s', async (_case, scan) => {
            (utils['scanQR'] as Mock).mockImplementation(scan);
            const page = await open();

            await page.scanQR();
            expect(viewText).not.toHaveBeenCalled();
            expect(linksHelper.handleLink).not.toHaveBeenCalled();
            expect(schemes.isCustomURL).not.toHaveBeenCalled();
            expect(dom['showErrorModal']).not.toHaveBeenCalled();
        });
    });

    describe('logout', () => {
        it('deletes the site and starts the add-site road when no account remains', async () => {
            const page = await open();
            placeInStacks();
            // Replaced so that this step is written to `calls` too and its place after the
            // deletion can be checked.
            helper.goToAddSite.mockImplementation(async () => {
                calls.push('goToAddSite');

                return true;
            });

            row('.core-moremenu-logout')!.click();
            // A second tap while the first is under way does nothing more.
            void page.logout();
            // The second call comes in the same turn as the click, before any promise of the first
            // could finish. The page therefore has to mark a logout as running before its first
            // wait; otherwise the steps would appear twice in `calls`.
            await settle();

            // The add-site road replaces the app's root stack itself (the login helper sees to that).
            expect(calls).toEqual(['logout', 'delete site1', 'goToAddSite']);
            expect(helper.goToAddSite).toHaveBeenCalledWith(true, true);
        });

        it('shows the stored accounts in place of everything when others remain', async () => {
            sites.hasSites.mockResolvedValue(true);
            const page = await open();
            const { rootStack } = placeInStacks();

            await page.logout();
            expect(sites.deleteSite).toHaveBeenCalledWith('site1');
            // With accounts left, the list of sites becomes the root of the outermost stack, which
            // replaces the menu with its tabs instead of opening inside one of them.
            expect(navigation.open).toHaveBeenCalledWith('CoreLoginSitesPage', {}, { stack: rootStack, asRoot: true });
            expect(helper.goToAddSite).not.toHaveBeenCalled();
        });

        it('logs and shows both messages, in order, when the deletion fails', async () => {
            const failure = new Error('disk full');
            sites.deleteSite.mockRejectedValue(failure);
            sites.hasSites.mockResolvedValue(true);
            const page = await open();
            // The logger isn't public, hence the cast. The spy records the call and keeps the
            // expected error out of the test output.
            const logged = vi.spyOn((page as unknown as { logger: CoreLogger }).logger, 'error').mockImplementation(() => undefined);

            await page.logout();
            expect(logged).toHaveBeenCalledWith('Error deleting site site1', failure);
            expect(dom['showErrorModalDefault']).toHaveBeenCalledWith(failure, 'Delete site failed.');
            expect(dom['showErrorModal']).toHaveBeenCalledWith('core.login.errordeletesite', true);
            // No "delete" entry appears because the rejecting mock took the place of the one that
            // logs. The sequence shows the detailed message before the general one.
            expect(calls).toEqual(['logout', 'showErrorModalDefault', 'showErrorModal']);
            // The account is still stored, logged out: the user chooses again among the accounts.
            expect(navigation.open).toHaveBeenCalledWith('CoreLoginSitesPage', {}, { stack: undefined, asRoot: true });
        });

        // The expected number of deletions shows where each failure strikes: a failed logout stops
        // everything before the deletion (0), while counting the accounts comes after it (1). In
        // both cases `logout()` itself must resolve, as it is awaited here.
        it.each([
            ['the logout', 'logout'],
            ['counting the accounts', 'hasSites'],
        ])('stops silently when %s fails', async (_case, method) => {
            sites[method].mockRejectedValue(new Error('failed'));
            const page = await open();

            await page.logout();
            expect(sites.deleteSite).toHaveBeenCalledTimes(method === 'logout' ? 0 : 1);
            expect(helper.goToAddSite).not.toHaveBeenCalled();
            expect(navigation.open).not.toHaveBeenCalled();
            expect(dom['showErrorModal']).not.toHaveBeenCalled();
        });
    });

    it('releases its listeners when destroyed', async () => {
        await open();
        // Checked before destroying, so that the zero below shows a listener being released and
        // not one that was never added.
        expect(events.countListeners(CoreEventsProvider.LANGUAGE_CHANGED)).toBe(1);
        fixture!.destroy();
        // Cleared because the page is already destroyed, so the cleanup after the spec has nothing
        // left to do.
        fixture = undefined;

        expect(events.countListeners(CoreEventsProvider.LANGUAGE_CHANGED)).toBe(0);
        expect(events.countListeners(CoreEventsProvider.SITE_UPDATED)).toBe(0);
        // The page receives the handlers through an observable made from this subject, so a
        // subscription left open would still count as an observer here.
        expect(list.observed).toBe(false);
    });
});
