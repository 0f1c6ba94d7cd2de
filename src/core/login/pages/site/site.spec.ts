/*
 * Drives the site page through a component fixture: `create` writes a build configuration and
 * builds the page, and the tests then call its methods or use its drawn elements. The services it
 * loads apart come through `CORE_LOGIN_SITE_SERVICES`, answered by `loadServices`, so a test can
 * delay or fail that load. The fakes are shared between tests, and the configuration object is
 * changed in place and restored afterwards. Whatever the page reads while it is built has to be
 * set before `create`; `renderDeferred` or `firstScreenShown` then brings in what follows the
 * first drawing.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import type { Mock } from 'vitest';

import { CoreSite } from '@classes/site';
import type { CoreBuildConfig, CoreFixedSite } from '@config/build-config';
import { CoreConfigConstants } from '@config/config';
import { CoreLoginHelperProvider } from '@core/login/providers/helper';
import { CoreAppProvider } from '@providers/app';
import { CoreConfigProvider } from '@providers/config';
import { CoreNavigationProvider } from '@providers/navigation';
import { coreErrorMessageMarkup } from '@providers/utils/error-message';
import type { CoreFoundSiteRecord } from '@providers/sites';
import { CoreTextUtilsProvider } from '@providers/utils/text';
import { CoreUrlUtilsProvider } from '@providers/utils/url';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { createPage } from '@testing/page';
import { deferred } from '@testing/deferred';
import { CORE_LOGIN_SITE_SERVICES, CoreLoginSitePage, CoreLoginSiteServices } from './site';

/**
 * The few texts whose wording a test compares. A key that is missing here comes back from the
 * translation service as the key itself, which is why other tests expect texts such as
 * `core.login.siteaddress`.
 */
const TRANSLATIONS: Record<string, string> = {
    'core.cannotconnect': 'Cannot connect: your site must run Tavelo {{$a}} or later.',
    'core.login.help': 'Help',
    'core.login.onboardingwelcome': 'Welcome!',
    'core.cannotconnecttrouble': "We're having trouble connecting to your site.",
    'core.cannotconnectverify': 'Check the address is correct.',
    'core.needhelp': 'Need help?',
    'core.tryagain': 'Try again',
    'core.login.selectsite': 'Select your site',
};

/** Nine sites, enough for every counting rule. */
const NINE_SITES: CoreFixedSite[] = [
    { url: 'https://north.example', name: 'Northwind Nursing School' },
    { url: 'https://valmont.example/campus', name: 'Valmont Business Institute' },
    { url: 'https://sondre-tech.example', name: 'Søndre Technical College' },
    { url: 'https://harbor.example', name: 'Harbor Point Training' },
    { url: 'https://partners.example', name: 'Korvalis Partner Network' },
    { url: 'https://rheinland.example', name: 'Akademie Rheinland' },
    { url: 'https://andina.example', name: 'Escuela de Formación Andina' },
    { url: 'https://lakeside.example', name: 'Lakeside College' },
    { url: 'https://hill.example', name: 'Hilltop Academy' },
];

describe('CoreLoginSitePage', () => {
    // The same object the rest of the program imports, with its type widened so that tests can
    // write to it. Replacing it would not reach the page, so `create` changes its properties in
    // place.
    const config = CoreConfigConstants as CoreBuildConfig;
    // A copy of the top level only: nested values such as `demo_sites` are still shared with the
    // live object. Tests therefore give a whole new value for a key and do not alter what is
    // inside it.
    const originalConfig = { ...config };

    let fixture: ComponentFixture<CoreLoginSitePage>;
    let page: CoreLoginSitePage;
    // The list `create` puts in as `siteurl`; while it is undefined, the build's own `siteurl`
    // stays.
    let fixedSites: CoreFixedSite[] | undefined;
    let loading: { dismiss: Mock };
    let alertElement: HTMLElement;

    // Code 2 stands for a site that signs on in the browser. The `connect` tests pick their road
    // with the `code` that `checkSite` answers: 1 leads to the credentials page, 2 to the browser.
    const loginHelper = {
        isSSOLoginNeeded: vi.fn((code: number) => code === 2),
        confirmAndOpenBrowserForSSOLogin: vi.fn(),
        treatUserTokenError: vi.fn(),
        goToSiteInitialPage: vi.fn(async () => undefined),
    };
    // `open` resolves to whether the page opened. The default is true, and the test of pages that
    // cannot open switches it to false and back.
    const navigation = {
        open: vi.fn(async (_name: string, _params?: unknown): Promise<boolean> => true),
        setRoot: vi.fn(async (_name: string, _params?: unknown): Promise<void> => undefined),
        openModal: vi.fn(async (_name: string, _params?: unknown, _options?: unknown) => Promise.resolve({})),
    };
    // `checkSite` and `getUserToken` have no answer of their own, so a test that connects for real
    // must give them one first. `findSites` finds nothing by default, and `newSite` gives the id
    // of the stored account.
    const sitesProvider = {
        checkSite: vi.fn(),
        findSites: vi.fn(async (): Promise<CoreFoundSiteRecord[]> => []),
        getUserToken: vi.fn(),
        newSite: vi.fn(async () => 'site1'),
    };
    const appProvider = {
        isIOS: vi.fn(() => false),
        isMac: vi.fn(() => false),
        isOnline: vi.fn(() => true),
        closeKeyboard: vi.fn(),
        isSSOAuthenticationOngoing: vi.fn(() => false),
    };
    // Answers with the caller's fallback, as for a setting that was never stored. For the
    // onboarding that means "not done yet".
    const configProvider = { get: vi.fn(async (_name: string, fallback: unknown) => fallback) };
    const urlSchemes = {
        isCustomURL: vi.fn((text: string) => text.startsWith('korvalis://')),
        handleCustomURL: vi.fn(async () => undefined),
        treatHandleCustomURLError: vi.fn(),
    };
    // Receives the address when the link in the "cannot connect" dialog is tapped, in place of
    // opening a browser.
    const linkOpener = { open: vi.fn(async () => undefined) };
    const domUtils = {
        showModalLoading: vi.fn(() => loading),
        showErrorModal: vi.fn(async () => undefined),
        // As the dialogs do: the error's text, translated when it is a key of the language pack.
        getErrorMessage: vi.fn((error: unknown): string => {
            // Errors reach the dialogs either as a plain text or as an object with a `message`;
            // both forms are reduced to the text before it is translated.
            const text = typeof error === 'string' ? error : String((error as { message?: string }).message);

            return TestBed.inject(TranslateService).instant(text) as string;
        }),
        showAlertWithOptions: vi.fn(async (options: { message?: string }) => {
            // The dialog's body becomes a real element, so a test can query what the markup turned
            // into and click its link. It is not attached to the document: a click in it reaches
            // just the listeners set on the element or inside it.
            alertElement = document.createElement('div');
            alertElement.innerHTML = options.message ?? '';

            return alertElement;
        }),
        triggerFormSubmittedEvent: vi.fn(),
        triggerFormCancelledEvent: vi.fn(),
    };

    /** The page's services, loaded apart in the app: the fakes, and the real ones the page has no fake for. */
    const fakeServices = (): CoreLoginSiteServices => ({
        sitesProvider, loginHelper, urlSchemes, domUtils, linkOpener,
        textUtils: TestBed.inject(CoreTextUtilsProvider),
        urlUtils: TestBed.inject(CoreUrlUtilsProvider),
        qrCodeHelpImage: CoreLoginHelperProvider.FAQ_QRCODE_IMAGE_HTML,
        onboardingDoneKey: CoreLoginHelperProvider.ONBOARDING_DONE,
        minimumSiteVersion: CoreSite.MINIMUM_TAVELO_VERSION,
        errorMessageMarkup: coreErrorMessageMarkup,
    }) as unknown as CoreLoginSiteServices;
    // The token's provider calls this variable at the moment the page asks, not when the module is
    // set up. A test can therefore put in its own loader after `beforeEach` has run, as long as it
    // does so before the load.
    let loadServices: () => Promise<CoreLoginSiteServices>;

    /** Lets what waits for the page's services run. */
    async function servicesLoaded(): Promise<void> {
        // A timer task runs after the promise callbacks already queued, so a chain of resolved
        // promises has settled by then; `whenStable` then covers what Angular still waits for.
        await new Promise((resolve) => setTimeout(resolve));
        await fixture.whenStable();
    }

    /** Lets what waits for the page's first screen (a frame, then an idle moment) and then its services run. */
    async function firstScreenShown(): Promise<void> {
        // Waits for a frame and then for a task after it, the earliest moment at which the page
        // counts its first screen as painted.
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
        // Without idle callbacks (as here), the page takes the next task after a frame's time.
        await new Promise((resolve) => setTimeout(resolve, 20));
        // The services are asked for after that idle moment, so their own wait has to come last.
        await servicesLoaded();
    }

    /** Lets the blocks whose elements load apart (the finder's list, the fixed sites' selectors) render. */
    async function renderDeferred(): Promise<void> {
        // The promise tells that the elements are there, but the blocks that depend on them are
        // drawn by the next change detection. Looking for rows or selectors without both steps
        // would find nothing.
        await page.moreElementsLoaded;
        fixture.detectChanges();
    }

    /** Creates the page as the navigation would, with a build configuration of the test's own. */
    function create(overrides: Partial<CoreBuildConfig> = {}, inputs: { showKeyboard?: unknown } = {}): void {
        // Written before the page is created, so that what it reads while being built is the
        // test's. The overrides come last and win: a `siteurl` among them would replace
        // `fixedSites`.
        Object.assign(config, fixedSites ? { siteurl: fixedSites } : {}, overrides);
        fixture = createPage(CoreLoginSitePage, inputs);
        page = fixture.componentInstance;
    }

    // These are functions because the fixture is a new one in each test; an element kept from here
    // would belong to no page.
    const el = (): HTMLElement => fixture.nativeElement as HTMLElement;
    const all = (selector: string): Element[] => Array.from(el().querySelectorAll(selector));
    // The real service, not a fake: `beforeEach` and single tests replace just its methods for the
    // scanner and the country names.
    const utils = (): CoreUtilsProvider => TestBed.inject(CoreUtilsProvider);

    beforeEach(async () => {
        fixedSites = undefined;
        loadServices = async () => fakeServices();
        // A new overlay for each test. `showModalLoading` reads the variable when called, so the
        // page gets the same object the test later checks for `dismiss`.
        loading = { dismiss: vi.fn() };
        // Clears the recorded calls but keeps the answers set with `mockReturnValue` or
        // `mockResolvedValue`. Such an answer lasts into the next tests, so a test that changes a
        // default others rely on has to put it back itself.
        vi.clearAllMocks();
        TestBed.configureTestingModule({
            imports: [CoreLoginSitePage],
            providers: [
                provideIonicAngular({ animated: false }),
                provideTranslateService({ fallbackLang: 'en' }),
                { provide: CORE_LOGIN_SITE_SERVICES, useValue: () => loadServices() },
                { provide: CoreNavigationProvider, useValue: navigation },
                { provide: CoreAppProvider, useValue: appProvider },
                { provide: CoreConfigProvider, useValue: configProvider },
            ],
        });
        const translate = TestBed.inject(TranslateService);
        translate.setTranslation('en', TRANSLATIONS);
        translate.use('en');
        // No scanner unless a test says so. The QR button changes what the page does with the
        // cursor, so tests about other things start without it.
        vi.spyOn(utils(), 'canScanQR').mockReturnValue(false);
        // Knows two countries and gives any other code back as it is: `NL` becomes "Netherlands",
        // while `FR` stays `FR`.
        vi.spyOn(utils(), 'getCountryName').mockImplementation((code) => ({ NL: 'Netherlands', GB: 'United Kingdom' })[code] ?? code);
        // The page's deferred blocks load their elements apart.
        await TestBed.compileComponents();
    });

    afterEach(() => {
        // The page goes before its configuration is put back, so it does not see the values change
        // under it. The `?.` covers a set-up that failed before the first page was created.
        fixture?.destroy();
        // `Object.assign` below can restore values but cannot remove a key. A key that a test
        // added has to be deleted here, or it would still be set for the pages of later tests.
        for (const key of Object.keys(config) as (keyof CoreBuildConfig)[]) {
            if (!(key in originalConfig)) {
                delete config[key];
            }
        }
        Object.assign(config, originalConfig);
        // Some tests run on fake time. Left in place, it would stop the timers and frames that
        // `servicesLoaded` and `firstScreenShown` wait for in the next test.
        vi.useRealTimers();
    });

    describe('display modes', () => {
        // The rows sit on the borders of the counting rule: more than 8 sites give a list, more
        // than 3 a selector, fewer buttons. A mode made for fixed sites is kept whatever the
        // count, as with 3 in a `list`. `url` is not such a mode, so 5 sites fall back to the
        // count and get the selector. The search bar is absent with 3 rows and present with 5.
        it.each([
            // sites, configured mode, chosen mode, form, searchbar, rows, buttons, url under names
            [9, '', 'list', false, true, 9, 0, true],
            [4, '', 'select', true, false, 0, 0, false],
            [3, '', 'buttons', false, false, 0, 3, false],
            [3, 'list', 'list', false, false, 3, 0, true],
            [5, 'url', 'select', true, false, 0, 0, false],
            [5, 'listnourl', 'listnourl', false, true, 5, 0, false],
            [2, 'buttons', 'buttons', false, false, 0, 2, false],
        ] as const)('%i fixed sites with mode "%s" show "%s"', async (count, mode, selector, form, searchbar, rows, buttons, urls) => {
            fixedSites = NINE_SITES.slice(0, count);
            create({ multisitesdisplay: mode });
            // Lists and selectors use elements that are loaded apart, so they are not in the page
            // straight after `create`.
            await renderDeferred();

            expect(page.siteSelector).toBe(selector);
            expect(!!el().querySelector('form')).toBe(form);
            expect(!!el().querySelector('ion-searchbar')).toBe(searchbar);
            // A list holds its items only: the search bar stands before it.
            expect(el().querySelector('ion-list ion-searchbar')).toBeNull();
            expect(all('.core-login-fixed-site')).toHaveLength(rows);
            expect(all('.core-login-fixed-site-button')).toHaveLength(buttons);
            // The address under a name is a paragraph in its row. Modes without rows give no
            // paragraphs, so false is expected for them too.
            expect(all('.core-login-fixed-site p').length > 0).toBe(urls);
            // The finder's list would let the user go to other sites, so it must be missing
            // whenever the build fixes them.
            expect(el().querySelector('.core-login-site-list')).toBeNull();
        });

        it('preselects the first fixed site in the selector, with the Connect button enabled', async () => {
            fixedSites = NINE_SITES.slice(0, 4);
            create();
            await renderDeferred();

            // The field has to hold the first address without a touch from the user; otherwise the
            // selector would show a site while there is nothing to connect to.
            expect(page.siteUrl()).toBe('https://north.example');
            expect((el().querySelector('ion-select') as HTMLIonSelectElement).value).toBe('https://north.example');
            expect(all('ion-select-option').map((option) => option.textContent?.trim())).toEqual(NINE_SITES.slice(0, 4).map((site) => site.name));
            // The header is one of the translated texts above, so the language key itself would
            // fail here.
            expect((el().querySelector('ion-select') as HTMLIonSelectElement).interfaceOptions).toEqual({ header: 'Select your site' });
            const connect = el().querySelector('.core-login-site-connect') as HTMLButtonElement;
            expect(connect.disabled).toBe(false);
        });

        // Without `fixedSites` the mode decides between the two address fields: the empty mode
        // brings the site search, `url` the plain field.
        it.each([
            ['', 'the site search, without a Connect button', true, false],
            ['url', 'a plain address field with a Connect button', false, true],
        ] as const)('without fixed sites and mode "%s" shows %s', async (mode, _label, finder, connect) => {
            create({ multisitesdisplay: mode });
            await renderDeferred();

            expect(!!el().querySelector('.core-login-site-list')).toBe(finder);
            expect(!!el().querySelector('.core-login-site-connect')).toBe(connect);
            // Reads as "the field has the type `url` exactly when there is no finder". In the
            // finder the same field also takes words to search for, which are no addresses.
            expect((el().querySelector('.core-login-site-address input') as HTMLInputElement).type === 'url').toBe(!finder);
        });

        it.each(['', 'url'] as const)('in mode "%s" the address field is labelled and asks for an address keyboard', (mode) => {
            create({ multisitesdisplay: mode, enableonboarding: false });
            const field = el().querySelector('.core-login-site-address input') as HTMLInputElement;
            const label = el().querySelector(`.core-login-site-address label[for="${field.id}"]`);

            // Checked before the label: with an empty id the selector above would look for a label
            // whose `for` is empty, and a match would prove no tie between the two.
            expect(field.id).not.toBe('');
            expect(label?.textContent?.trim()).toBe('core.login.siteaddress');
            expect([field.getAttribute('enterkeyhint'), field.getAttribute('autocapitalize'), field.placeholder])
                .toEqual(['go', 'off', 'https://campus.example.org']);
        });

        it('takes the typed address from the field and connects to it when the Connect button sends the form', async () => {
            create({ multisitesdisplay: 'url', enableonboarding: false });
            // The page takes the submit over; the test environment cannot send a form anywhere.
            const connect = vi.spyOn(page, 'connect').mockImplementation(async (event) => event?.preventDefault());
            const field = el().querySelector('.core-login-site-address input') as HTMLInputElement;
            // Setting `value` from code fires no event. The `input` event sent next is what
            // carries the text into `siteUrl`.
            field.value = 'campus.example.org';
            field.dispatchEvent(new Event('input'));
            fixture.detectChanges();
            expect(page.siteUrl()).toBe('campus.example.org');

            (el().querySelector('.core-login-site-connect') as HTMLButtonElement).click();

            // The event must be the form's `submit`, not the button's `click`: this is what makes
            // the keyboard's go key take the same road as the button.
            expect(connect).toHaveBeenCalledWith(expect.objectContaining({ type: 'submit' }), 'campus.example.org');
        });

        it('keeps the Connect button disabled until the address is one', () => {
            create({ multisitesdisplay: 'url' });
            const connect = (): boolean => (el().querySelector('.core-login-site-connect') as HTMLButtonElement).disabled;
            expect(connect()).toBe(true);

            // Set on the signal directly, without the field, because just the link between a valid
            // address and the button matters here.
            page.siteUrl.set('campus.example.org');
            fixture.detectChanges();

            expect(connect()).toBe(false);
        });
    });

    describe('set-up', () => {
        // The first two rows differ in the stored setting alone. Each later row leaves the setting
        // unstored and adds one reason that has to be enough by itself to keep the onboarding
        // closed.
        it.each([
            ['Android, never done', {}, undefined, true],
            ['already done', {}, true, false],
            ['on iOS', { ios: true }, undefined, false],
            ['on macOS', { mac: true }, undefined, false],
            ['switched off in the build', { off: true }, undefined, false],
            ['with several fixed sites', { fixed: true }, undefined, false],
        ])('opens the onboarding: %s', async (_label, when: { ios?: boolean; mac?: boolean; off?: boolean; fixed?: boolean }, stored, opens) => {
            appProvider.isIOS.mockReturnValue(!!when.ios);
            appProvider.isMac.mockReturnValue(!!when.mac);
            // An unstored setting is `undefined` and becomes the fallback the page passed, which
            // is false. The second row's true comes through as stored.
            configProvider.get.mockImplementation(async (_name, fallback) => stored ?? fallback);
            fixedSites = when.fixed ? NINE_SITES.slice(0, 3) : undefined;
            create({ enableonboarding: !when.off });
            // Ten turns of the promise queue, with no timer task or frame between them. A check
            // started while the page was built would have reached `get` by now, so the expectation
            // below means something.
            for (let turn = 0; turn < 10; turn++) {
                await Promise.resolve();
            }
            // The check waits for the first screen: its services, run as the page is built, would hold it back.
            expect(configProvider.get).not.toHaveBeenCalled();
            await firstScreenShown();

            // Filtered by name, so that another modal would not be taken for the onboarding. The
            // full argument list is compared afterwards, which also shows that it opens once and
            // no more.
            const opened = navigation.openModal.mock.calls.filter(([name]) => name === 'CoreLoginSiteOnboardingPage');
            expect(opened).toEqual(opens ? [['CoreLoginSiteOnboardingPage', {}, { cssClass: 'core-modal-fullscreen', label: 'Welcome!' }]] : []);
            // True for the first two rows. For the others the test leaves open whether the setting
            // is read at all, since the onboarding stays closed either way.
            if (!when.ios && !when.mac && !when.off && !when.fixed) {
                expect(configProvider.get).toHaveBeenCalledWith(CoreLoginHelperProvider.ONBOARDING_DONE, false);
            }
            // These answers outlive the clearing in `beforeEach`; without the reset, later tests
            // would run as if on iOS or macOS.
            appProvider.isIOS.mockReturnValue(false);
            appProvider.isMac.mockReturnValue(false);
        });

        it('draws its title bar at once, and its Ionic elements and the folded finder\'s come once the first screen has painted', async () => {
            create({ enableonboarding: false });
            // Asked twice, straight after the creation and again after a timer task, to show that
            // the elements wait for the painting and not just for the running code to end.
            expect(page.moreElements()).toBe(false);
            await new Promise((resolve) => setTimeout(resolve));
            expect(page.moreElements()).toBe(false);
            // Found by tag name before the elements are defined: the browser keeps unknown tags in
            // the page as plain elements, which styles can draw.
            const toolbar = el().querySelector('ion-header > ion-toolbar[core-back-button]');
            const title = toolbar?.querySelector('ion-title');
            expect(title?.textContent?.trim()).toBe('core.login.connecttotavelo');
            expect(toolbar?.querySelector(':scope > button[slot="end"].core-login-site-settings')).not.toBeNull();

            // Each promise resolves when its tag gets defined, so no guess at a waiting time is
            // needed.
            await Promise.all(['ion-header', 'ion-toolbar', 'ion-title'].map((tag) => customElements.whenDefined(tag)));
            // The same nodes must still stand there. Defining a custom element upgrades the ones
            // in the page in place; a title bar drawn anew would be a different object and would
            // show as a flicker.
            expect(el().querySelector('ion-toolbar')).toBe(toolbar);
            expect(el().querySelector('ion-title')).toBe(title);
            expect(toolbar?.matches(':defined')).toBe(true);
            await page.moreElementsLoaded;
            expect(page.moreElements()).toBe(true);
        });

        it('opens nothing and shows nothing when the onboarding setting cannot be read', async () => {
            // Fails for one call, the page's single read of the setting, and then falls back to
            // the usual answer.
            configProvider.get.mockRejectedValueOnce(new Error('database closed'));
            create({ enableonboarding: true });
            await firstScreenShown();

            // Shows that the read was really tried. Without it, the two expectations below would
            // also pass if the check had not run yet.
            expect(configProvider.get).toHaveBeenCalled();
            expect(navigation.openModal).not.toHaveBeenCalled();
            expect(domUtils.showErrorModal).not.toHaveBeenCalled();
        });

        // A missing `displayqronsitescreen` counts as true; an explicit false hides the button
        // even with a scanner. Without a scanner the button is hidden although the setting is
        // missing.
        it.each([
            [true, undefined, true],
            [true, true, true],
            [true, false, false],
            [false, undefined, false],
        ])('with a scanner %s and displayqronsitescreen %s shows the QR button: %s', (canScan, display, shown) => {
            // Has to come before `create`, which leaves the page with its `showScanQR` already
            // decided.
            vi.mocked(utils().canScanQR).mockReturnValue(canScan);
            create({ displayqronsitescreen: display, enableonboarding: false });

            expect(page.showScanQR).toBe(shown);
            expect(!!el().querySelector('.core-login-site-qrcode')).toBe(shown);
        });

        // With the QR button on the screen the cursor stays out of the field even when the
        // keyboard was asked for, as the second row shows.
        it.each([
            [true, false, true],
            [true, true, false],
            [false, false, false],
        ])('showKeyboard %s with QR button %s puts the cursor in the field: %s', (showKeyboard, qr, focused) => {
            vi.mocked(utils().canScanQR).mockReturnValue(qr);
            create({ enableonboarding: false }, { showKeyboard });
            // Laid after the creation, so the count covers the focus that comes from entering the
            // view. The hook is then called directly, as Ionic does when the page has come in.
            const setFocus = vi.spyOn(page.siteUrlInput()!.nativeElement, 'focus');

            page.ionViewDidEnter();

            expect(setFocus).toHaveBeenCalledTimes(focused ? 1 : 0);
        });
    });

    describe('taveloUrlValidator', () => {
        it.each([
            ['campus.example.org', true],
            ['https://campus.example.org/tavelo', true],
            ['HTTP://Campus.Example.org', true],
            ['http://localhost:8210', true],
            ['localhost:8210/sub', true],
            ['127.0.0.1', true],
            ['[::1]:8080', true],
            ['münchen.example.de', true],
            ['  campus.example.org  ', true],
            ['demo', true],
            ['', false],
            ['   ', false],
            ['academy', false],
            ['1234', false],
            ['999.1.1.1', false],
            ['campus.example.org x', false],
            ['javascript:alert(1)', false],
            ['mailto:admin@example.org', false],
            ['ftp://campus.example.org', false],
            ['user:secret@campus.example.org', false],
            ['https://user@campus.example.org', false],
            ['-bad-.example.org', false],
        ])('"%s" is a site address: %s', (text, valid) => {
            create({ enableonboarding: false });
            page.siteUrl.set(text);

            expect(page.siteUrlValid()).toBe(valid);
        });
    });

    describe('getDemoSiteData', () => {
        // Names count in their exact case. `constructor` and `__proto__` can be read from any
        // plain object, so a lookup that did not ask for own keys would find something under them.
        it.each([
            ['demo', true],
            ['Demo', false],
            ['constructor', false],
            ['__proto__', false],
            ['elsewhere', false],
        ])('"%s" is a demo site: %s', (name, found) => {
            create({ enableonboarding: false });

            // Compares by identity: the page must give the build's own entry, not a copy of it.
            expect(page.getDemoSiteData(name)).toBe(found ? config.demo_sites['demo'] : undefined);
        });

        it('gives nothing when the build has no demo sites', () => {
            // The type does not allow a missing list, hence the cast.
            create({ enableonboarding: false, demo_sites: undefined as unknown as CoreBuildConfig['demo_sites'] });

            expect(page.getDemoSiteData('demo')).toBeUndefined();
        });

        it('logs "demo" into the demo site with its account, without checking the site, and goes to its main menu', async () => {
            const demo = { url: 'http://localhost:8210', username: 'student', password: 'Student-2026' };
            // Replaces the whole `demo_sites` value, so the build's own entry is not touched and
            // comes back after the test.
            create({ enableonboarding: false, demo_sites: { demo } });
            sitesProvider.getUserToken.mockResolvedValue({ siteUrl: demo.url, token: 't1', privateToken: 'p1' });

            // The blanks around the name belong to the test: the name is trimmed before the demo
            // sites are asked, or it would be taken for a bad address.
            await page.connect(undefined, '  demo ');

            // A demo site's address comes from the build, so the road goes straight from the name
            // to a token, then to the stored account and its main menu.
            expect(sitesProvider.checkSite).not.toHaveBeenCalled();
            expect(sitesProvider.getUserToken).toHaveBeenCalledWith(demo.url, 'student', 'Student-2026');
            expect(sitesProvider.newSite).toHaveBeenCalledWith(demo.url, 't1', 'p1');
            expect(loginHelper.goToSiteInitialPage).toHaveBeenCalled();
            expect(loading.dismiss).toHaveBeenCalled();
        });

        it('hands a refused demo login to the login helper, and leaves for the stored sites when logged out', async () => {
            create({ enableonboarding: false });
            // `loggedout` is what sends the page back to the stored sites; the helper gets the
            // same refusal object to explain it.
            const refusal = { errorcode: 'invalidlogin', message: 'Invalid login', loggedout: true };
            sitesProvider.getUserToken.mockRejectedValue(refusal);
            // Read from the build's configuration, so the expected address and account follow it
            // if they change.
            const demo = config.demo_sites['demo'];

            await page.connect(undefined, 'demo');

            expect(loginHelper.treatUserTokenError).toHaveBeenCalledWith(demo.url, refusal, demo.username, demo.password);
            expect(navigation.setRoot).toHaveBeenCalledWith('CoreLoginSitesPage');
            expect(sitesProvider.newSite).not.toHaveBeenCalled();
            expect(loginHelper.goToSiteInitialPage).not.toHaveBeenCalled();
            // The overlay covers the page, so it has to go after a refusal just as after a
            // success.
            expect(loading.dismiss).toHaveBeenCalled();
        });
    });

    describe('its services, loaded apart', () => {
        it('draws the first screen without them, and a submit made before they arrive waits for them', async () => {
            // A promise the test resolves by hand, which holds the services back for as long as
            // the expectations need.
            const services = deferred<CoreLoginSiteServices>();
            const load = vi.fn(() => services.promise);
            // Put in before `create`, so that a load started while the page is built would be
            // counted.
            loadServices = load;
            sitesProvider.checkSite.mockResolvedValue({ siteUrl: 'https://campus.example.org', code: 1, service: 's', config: {} });
            create({ enableonboarding: false });

            expect(el().querySelector('.core-login-site-address input')).not.toBeNull();
            expect(load).not.toHaveBeenCalled();
            const event = new Event('submit', { cancelable: true });
            // Not awaited: `connect` cannot finish until the services arrive, and waiting for it
            // here would hang the test.
            const connecting = page.connect(event, 'campus.example.org');
            // The browser must not send the form itself while the services load.
            expect(event.defaultPrevented).toBe(true);
            // Gives `connect` a turn to go on, so that the check below would catch it reaching for
            // the site too early.
            await Promise.resolve();
            expect(sitesProvider.checkSite).not.toHaveBeenCalled();

            // From here the waiting submit goes on by itself, with the address it was given, and
            // ends at the credentials page.
            services.resolve(fakeServices());
            await connecting;
            expect(navigation.open).toHaveBeenCalledWith('CoreLoginCredentialsPage', { siteUrl: 'https://campus.example.org', siteConfig: {} });
        });

        it('fetches them once the browser idles after the first screen, and a failed load leaves the page as it was', async () => {
            // Before `create`, so that the timers the page sets while it is built are fake ones
            // too.
            vi.useFakeTimers();
            // The first load fails and the next succeeds. This tells a page that asks again from
            // one that keeps the failed promise.
            const load = vi.fn().mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module')).mockResolvedValue(fakeServices());
            loadServices = load;
            create({ enableonboarding: false });
            // Two seconds are well past the first screen and its idle moment. One call in that
            // time means the failed load is not repeated until somebody needs the services.
            await vi.advanceTimersByTimeAsync(2000);
            expect(load).toHaveBeenCalledTimes(1);

            sitesProvider.checkSite.mockResolvedValue({ siteUrl: 'https://campus.example.org', code: 1, service: 's', config: {} });
            // Works because connecting starts a second load. If the first failure were remembered,
            // the page could not connect until it was opened again.
            await page.connect(undefined, 'campus.example.org');
            expect(navigation.open).toHaveBeenCalledWith('CoreLoginCredentialsPage', expect.objectContaining({ siteUrl: 'https://campus.example.org' }));
        });
    });

    describe('connect', () => {
        // `launchurl` matters to the sign-on in the browser; the credentials page gets the
        // configuration as a whole.
        const siteConfig = { sitename: 'Campus', launchurl: 'https://campus.example.org/login/launch' };

        beforeEach(() => create({ enableonboarding: false }));

        it('checks the site and opens the credentials page with the checked address and configuration', async () => {
            sitesProvider.checkSite.mockResolvedValue({ siteUrl: 'https://campus.example.org', code: 1, service: 's', config: siteConfig });
            // An event is not cancelable unless told so, and `preventDefault` on such an event
            // leaves `defaultPrevented` false.
            const event = new Event('submit', { cancelable: true });
            const stop = vi.spyOn(event, 'stopPropagation');

            await page.connect(event, ' campus.example.org ');

            expect(event.defaultPrevented).toBe(true);
            expect(stop).toHaveBeenCalled();
            expect(sitesProvider.checkSite).toHaveBeenCalledWith('campus.example.org', undefined);
            // The address comes from the answer of `checkSite`, not from what was typed:
            // `campus.example.org` went in and the full address comes out.
            expect(navigation.open).toHaveBeenCalledWith('CoreLoginCredentialsPage', {
                siteUrl: 'https://campus.example.org',
                siteConfig,
            });
            expect(loading.dismiss).toHaveBeenCalled();
            expect(domUtils.triggerFormSubmittedEvent).toHaveBeenCalledWith(page.formElement(), true);
        });

        it('passes the unencrypted scheme when the user typed it, and the found site\'s name', async () => {
            sitesProvider.checkSite.mockResolvedValue({ siteUrl: 'http://campus.example.org', code: 1, service: 's', config: siteConfig });

            await page.connect(undefined, 'http://campus.example.org', {
                url: 'http://campus.example.org', name: 'Campus', noProtocolUrl: 'campus.example.org', country: '',
            });

            expect(sitesProvider.checkSite).toHaveBeenCalledWith('http://campus.example.org', 'http://');
            expect(navigation.open).toHaveBeenCalledWith('CoreLoginCredentialsPage', expect.objectContaining({ siteName: 'Campus' }));
        });

        it('sends a site that signs on in the browser there, not to the credentials page', async () => {
            sitesProvider.checkSite.mockResolvedValue({ siteUrl: 'https://sso.example.org', code: 2, service: 'svc', config: siteConfig });

            await page.connect(undefined, 'sso.example.org');

            // Address, code, service and launch address are all taken from the answer of the
            // check, in the order the helper expects them.
            expect(loginHelper.confirmAndOpenBrowserForSSOLogin)
                .toHaveBeenCalledWith('https://sso.example.org', 2, 'svc', siteConfig.launchurl);
            expect(navigation.open).not.toHaveBeenCalled();
            expect(loading.dismiss).toHaveBeenCalled();
        });

        it('shows the connection problem, keeps the address and dismisses the overlay when the check fails', async () => {
            page.siteUrl.set('campus.example.org');
            sitesProvider.checkSite.mockRejectedValue({ message: 'core.cannotconnecttrouble' });

            await page.connect(undefined, 'campus.example.org');

            expect(domUtils.showAlertWithOptions).toHaveBeenCalledTimes(1);
            expect(navigation.open).not.toHaveBeenCalled();
            expect(loading.dismiss).toHaveBeenCalled();
            expect(domUtils.triggerFormCancelledEvent).toHaveBeenCalledWith(page.formElement());
            // The user can correct a typing mistake and try again, so the failed address must
            // still be in the field.
            expect(page.siteUrl()).toBe('campus.example.org');
        });

        it('stops before the network when offline or when nothing was typed', async () => {
            await page.connect(undefined, '   ');
            // Set after the first `connect` and for one question only. Blank text and a missing
            // network thus each get their own message, compared in order below.
            appProvider.isOnline.mockReturnValueOnce(false);
            await page.connect(undefined, 'campus.example.org');

            expect(sitesProvider.checkSite).not.toHaveBeenCalled();
            expect(domUtils.showErrorModal.mock.calls).toEqual([['core.login.siteurlrequired', true], ['core.networkerrormsg', true]]);
        });

        it('leaves it to the navigation to report a credentials page or app settings that cannot open', async () => {
            sitesProvider.checkSite.mockResolvedValue({ siteUrl: 'https://campus.example.org', code: 1, service: 's', config: siteConfig });
            // The navigation has told the user already when it gives false.
            navigation.open.mockResolvedValue(false);

            await page.connect(undefined, 'campus.example.org');
            await page.openSettings();

            // The second page is still tried after the first could not open: a false from the
            // navigation is an ordinary answer, not an error that stops the page.
            expect(navigation.open.mock.calls.map(([name]) => name)).toEqual(['CoreLoginCredentialsPage', 'CoreAppSettingsPage']);
            expect(domUtils.showErrorModal).not.toHaveBeenCalled();
            // The answer given above would survive the clearing before the next test, so the
            // default is put back by hand.
            navigation.open.mockResolvedValue(true);
        });
    });

    describe('showLoginIssue', () => {
        beforeEach(() => create({ enableonboarding: false }));

        // Takes the latest alert, and its cast gives the options the shape the tests read: the
        // fake itself declares just `message`.
        const lastAlert = (): { title: string; message: string; buttons: { text: string; role?: string; handler?: () => void }[] } =>
            domUtils.showAlertWithOptions.mock.calls.at(-1)![0] as never;

        it('adds the advice to check the address, links the address over https, and offers help', async () => {
            await page.showLoginIssue('campus.example.org', { message: 'core.cannotconnecttrouble' });

            const alert = lastAlert();
            // The version replaces the `{{$a}}` of the translated title, and it is read from the
            // site class so that the test follows a new minimum.
            expect(alert.title).toBe(`Cannot connect: your site must run Tavelo ${CoreSite.MINIMUM_TAVELO_VERSION} or later.`);
            const paragraphs = Array.from(alertElement.querySelectorAll('p'));
            // Two texts in one paragraph: the error's own, translated from its key, and the advice
            // after a blank.
            expect(paragraphs[0].textContent).toBe("We're having trouble connecting to your site. Check the address is correct.");
            const link = alertElement.querySelector('a')!;
            expect(link.getAttribute('href')).toBe('https://campus.example.org');
            expect(link.textContent).toBe('campus.example.org');
            expect(alert.buttons.map((button) => [button.text, button.role])).toEqual([['Need help?', undefined], ['Try again', 'cancel']]);

            // The handler is called as a tap on the button would call it; the fake dialog draws no
            // buttons.
            alert.buttons[0].handler!();
            expect(navigation.openModal).toHaveBeenCalledWith('CoreLoginSiteHelpPage', {}, { cssClass: 'core-modal-fullscreen', label: 'Help' });

            // The event bubbles, so a listener on the dialog hears it, and it is cancelable, so
            // the browser's own following of the link can be stopped.
            link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
            expect(linkOpener.open).toHaveBeenCalledWith('https://campus.example.org');
        });

        it('gives no advice for an address the search found, and keeps a typed scheme', async () => {
            // Makes the address one of the search results. It was not typed, so advice to check
            // its spelling would be of no use.
            page.sites.set([{ url: 'https://found.example.org', name: 'Found', noProtocolUrl: 'found.example.org', country: '' }]);

            await page.showLoginIssue('https://found.example.org', { message: 'core.cannotconnecttrouble' });

            expect(alertElement.querySelector('p')!.textContent).toBe("We're having trouble connecting to your site.");
            expect(alertElement.querySelector('a')!.getAttribute('href')).toBe('https://found.example.org');
        });

        it('shows the site\'s message as the error dialogs do, and escapes the typed address', async () => {
            // The quote would end the `href` and the rest would become markup if the text went in
            // as it is. Escaped, it has to come out again letter for letter.
            const typed = '"><img src=x onerror=alert(1)>.org';

            await page.showLoginIssue(typed, { message: '<b onclick="x()">Site says no</b><img src=x onerror=alert(1)>' });

            // A bold tag without attributes is allowed, so the pattern looks for `<b` followed by
            // a blank. The typed `<img` does not match either, because its bracket is escaped.
            expect(lastAlert().message).not.toMatch(/<img|<b /);
            // Asked of the parsed element as well as of the text, because what counts is what the
            // browser makes of the markup.
            expect(alertElement.querySelector('img, [onclick], [onerror]')).toBeNull();
            expect(alertElement.querySelector('p b')!.textContent).toBe('Site says no');
            expect(alertElement.querySelector('a')!.textContent).toBe(typed);
        });
    });

    describe('site finder', () => {
        beforeEach(async () => {
            // The finder's elements come once the first screen has painted: real frames, then the
            // debounce's fake time.
            create({ enableonboarding: false });
            // Runs on real time. With fake timers already in place, the frame it waits for would
            // not come by itself.
            await renderDeferred();
            vi.useFakeTimers();
        });

        // Stands for one keystroke: the field's new text, the search it sets off, and the drawing
        // that follows. Time does not move here, so each test decides how long the pause after it
        // is.
        const type = (text: string): void => {
            page.siteUrl.set(text);
            page.searchSite(undefined, text);
            fixture.detectChanges();
        };

        it('sends nothing for two characters, shows the spinner for the wait, and keeps the list collapsed', async () => {
            type('ko');
            // The spinner comes at once, even for a text that turns out too short when the wait
            // ends.
            expect(page.loadingSites()).toBe(true);
            expect(el().querySelector('.core-login-site-nolist-loading')).not.toBeNull();

            // The full debounce. Two characters are below the minimum of three, so its end stops
            // the spinner and sends no request.
            await vi.advanceTimersByTimeAsync(1000);
            fixture.detectChanges();

            expect(sitesProvider.findSites).not.toHaveBeenCalled();
            expect(page.loadingSites()).toBe(false);
            expect(page.hasSites()).toBe(false);
            expect(el().querySelector('.core-login-site-list-collapsed')).not.toBeNull();
        });

        it('searches once, 1000 ms after the last of quick keystrokes, with the trimmed text', async () => {
            // Each text comes 900 ms after the one before, inside the 1000 ms wait, and starts the
            // wait again. After 2700 ms nothing has been sent; the last 100 ms complete the wait
            // for `korva`.
            for (const text of ['kor', 'korv', ' korva ']) {
                type(text);
                await vi.advanceTimersByTimeAsync(900);
            }
            expect(sitesProvider.findSites).not.toHaveBeenCalled();

            await vi.advanceTimersByTimeAsync(100);

            expect(sitesProvider.findSites.mock.calls).toEqual([['korva']]);
        });

        it('offers a typed address at once, before any result', () => {
            type('https://campus.example.org ');

            // No time has passed, so the entry comes from the text alone. Its address has lost the
            // blank at the end, and the shown form has lost the scheme too.
            expect(page.enteredSiteUrl()).toEqual({ url: 'https://campus.example.org', name: 'connect', noProtocolUrl: 'campus.example.org' });
            const entry = el().querySelector('.core-login-entered-site')!;
            expect(entry.textContent).toContain('campus.example.org');
            expect(el().querySelector('.core-login-site-list-collapsed')).toBeNull();
            // The logo folds away as soon as the list has something to show, which leaves room for
            // it above the keyboard.
            expect(el().querySelector('.core-login-site-logo-collapsed')).not.toBeNull();
        });

        it('lists results with picture, alias, place and country name; tapping one connects with its record', async () => {
            // The two records differ in what is optional: the second has no alias, city or
            // picture, so its row has to do without the brackets, the dash and the logo.
            sitesProvider.findSites.mockResolvedValue([
                { url: 'https://north.example', name: 'Northwind', alias: 'NNS', city: 'Aberdeen', countrycode: 'GB', imageurl: 'https://north.example/logo.svg' },
                { url: 'http://partners.example', name: 'Partners', countrycode: 'NL' },
            ]);
            type('nor');
            await vi.advanceTimersByTimeAsync(1000);
            fixture.detectChanges();

            const rows = all('.core-login-found-site');
            expect(rows.map((row) => row.querySelector('h2')!.textContent!.trim())).toEqual(['Northwind (NNS)', 'Partners']);
            expect(rows.map((row) => row.querySelector('.core-login-site-place')!.textContent!.trim()))
                .toEqual(['Aberdeen - United Kingdom', 'Netherlands']);
            expect(rows[1].querySelector('p')!.textContent).toBe('partners.example');
            expect(rows[0].querySelector('img')!.getAttribute('src')).toBe('https://north.example/logo.svg');
            // A site without a picture gets the app's icon with a class of its own.
            expect(rows[1].querySelector('img.core-login-default-icon')!.getAttribute('src')).toBe('assets/icon/icon.png');
            expect(el().querySelector('.core-login-site-qrcode')).toBeNull();

            // An image that cannot be loaded sends this event. The same file then takes its place,
            // but without the class of the default icon, which tells the two cases apart.
            rows[0].querySelector('img')!.dispatchEvent(new Event('error'));
            fixture.detectChanges();
            expect(rows[0].querySelector('img')!.getAttribute('src')).toBe('assets/icon/icon.png');
            expect(rows[0].querySelector('img')!.classList.contains('core-login-default-icon')).toBe(false);

            // Replaced by an empty answer, so that the tap is recorded and no site check starts.
            const connect = vi.spyOn(page, 'connect').mockResolvedValue();
            (rows[0] as HTMLElement).click();
            expect(connect).toHaveBeenCalledWith(expect.any(Event), 'https://north.example', page.sites()[0]);
        });

        it('applies only the answer to the newest text, however late an older answer comes', async () => {
            const older = deferred<CoreFoundSiteRecord[]>();
            const newer = deferred<CoreFoundSiteRecord[]>();
            // The first search gets the older promise and the second the newer, so the test can
            // answer them in the wrong order.
            sitesProvider.findSites.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);

            type('kor');
            await vi.advanceTimersByTimeAsync(1000);
            type('korvalis partners');
            await vi.advanceTimersByTimeAsync(1000);
            expect(sitesProvider.findSites).toHaveBeenCalledTimes(2);

            newer.resolve([{ url: 'https://partners.example', name: 'Partners', countrycode: 'FR' }]);
            // Moves no time, but lets the promise callbacks run, so the page has taken the answer
            // before the next line looks.
            await vi.advanceTimersByTimeAsync(0);
            expect(page.loadingSites()).toBe(false);
            older.resolve([
                { url: 'https://a.example', name: 'Korvalis A', countrycode: 'FR' },
                { url: 'https://b.example', name: 'Korvalis B', countrycode: 'FR' },
            ]);
            await vi.advanceTimersByTimeAsync(0);

            // "kor" was answered last and with more sites, yet the page shows the answer to the
            // text now in the field.
            expect(page.sites().map((site) => site.name)).toEqual(['Partners']);
            expect(page.hasSites()).toBe(true);
            expect(page.loadingSites()).toBe(false);
        });

        it('keeps loading until the newest search ends, dimming the previous results meanwhile', async () => {
            sitesProvider.findSites.mockResolvedValueOnce([{ url: 'https://a.example', name: 'Alpha', countrycode: 'FR' }]);
            type('alp');
            await vi.advanceTimersByTimeAsync(1000);
            const pending = deferred<CoreFoundSiteRecord[]>();
            // The first search is answered; the second stays open until the test resolves it,
            // which leaves the page between two results.
            sitesProvider.findSites.mockReturnValueOnce(pending.promise);

            type('alph');
            await vi.advanceTimersByTimeAsync(1000);
            fixture.detectChanges();

            const block = el().querySelector('.core-login-site-list-found')!;
            expect(block.classList.contains('core-login-site-list-found-dimmed')).toBe(true);
            // `inert` goes with the dimming: a row of the old results must not be tapped or
            // reached by keyboard while they are being replaced.
            expect(block.hasAttribute('inert')).toBe(true);
            expect(block.querySelector('.core-login-site-list-loading')).not.toBeNull();
            expect(all('.core-login-found-site')).toHaveLength(1);

            pending.resolve([]);
            await vi.advanceTimersByTimeAsync(0);
            fixture.detectChanges();
            expect(page.hasSites()).toBe(false);
            // The block was looked up before the answer came, so this also shows that it is hidden
            // and not taken out of the page.
            expect(block.classList.contains('core-login-site-list-found-hidden')).toBe(true);
        });

        it('keeps the last results when a search fails, and a short text hides them without a request', async () => {
            sitesProvider.findSites.mockResolvedValueOnce([{ url: 'https://a.example', name: 'Alpha', countrycode: 'FR' }]);
            type('alp');
            await vi.advanceTimersByTimeAsync(1000);
            // Fails the second search alone; the results of the first are what must remain.
            sitesProvider.findSites.mockRejectedValueOnce(new Error('offline'));
            type('alpha');
            await vi.advanceTimersByTimeAsync(1000);

            expect(page.sites().map((site) => site.name)).toEqual(['Alpha']);
            expect(page.hasSites()).toBe(true);
            expect(page.loadingSites()).toBe(false);

            type('al');
            await vi.advanceTimersByTimeAsync(1000);
            // Still the two requests for `alp` and `alpha`: the shorter text sent none.
            expect(sitesProvider.findSites).toHaveBeenCalledTimes(2);
            expect(page.hasSites()).toBe(false);
            // The record is kept although the list is hidden: `hasSites` decides what shows, not
            // the length of `sites`.
            expect(page.sites()).toHaveLength(1);
        });

        it('applies no answer once the page is gone', async () => {
            const pending = deferred<CoreFoundSiteRecord[]>();
            sitesProvider.findSites.mockReturnValueOnce(pending.promise);
            type('alp');
            await vi.advanceTimersByTimeAsync(1000);

            // The page goes while its request is still open; the answer then comes to a page that
            // is no longer there and must be dropped.
            fixture.destroy();
            pending.resolve([{ url: 'https://a.example', name: 'Alpha', countrycode: 'FR' }]);
            await vi.advanceTimersByTimeAsync(0);

            expect(page.sites()).toEqual([]);
        });
    });

    describe('filterChanged', () => {
        beforeEach(() => {
            fixedSites = NINE_SITES;
            create();
        });

        const search = (value: string): string[] => {
            const bar = document.createElement('input');
            bar.value = value;
            const event = new Event('ionInput');
            // An event's `target` is read-only and is filled in when the event is sent. Defining
            // it on the object lets the test call `filterChanged` directly, without the search
            // bar.
            Object.defineProperty(event, 'target', { value: bar });
            page.filterChanged(event);

            return page.filteredSites().map((site) => site.name);
        };

        // Names and addresses are both searched. "formacion" finds "Formación" because the accent
        // splits off and is dropped, but "ø" does not split, so "sondre-tech" finds its site
        // through the address `sondre-tech.example`. "  COLLEGE " matches once trimmed and put in
        // lower case, and the hits keep the order of the build.
        it.each([
            ['valm', ['Valmont Business Institute']],
            ['  COLLEGE ', ['Søndre Technical College', 'Lakeside College']],
            ['formacion', ['Escuela de Formación Andina']],
            ['sondre-tech', ['Søndre Technical College']],
            ['nothing like it', []],
            ['', NINE_SITES.map((site) => site.name)],
        ])('"%s" keeps %j', (text, names) => {
            expect(search(text)).toEqual(names);
            // The text is kept as typed, blanks included; it is reduced for the comparison alone.
            expect(page.filter()).toBe(text);
        });

        it('shows every site again when the search is cancelled', async () => {
            // The rows have to be drawable before the filter changes, or the count of nine below
            // would find an empty page.
            await renderDeferred();
            search('valm');
            // Without an event there is no text to read, which stands for an empty filter.
            page.filterChanged();
            fixture.detectChanges();

            expect(page.filteredSites()).toEqual(NINE_SITES);
            expect(all('.core-login-fixed-site')).toHaveLength(9);
        });
    });

    describe('QR code', () => {
        beforeEach(() => create({ enableonboarding: false }));

        // A scan has three outcomes that exclude each other, so each row counts both roads: the
        // one expected and the one that must not be taken.
        it.each([
            ['an app link, handed to the app links', 'korvalis://link=https://campus.example.org/course/1', true, false],
            ['a site address, connected to', 'campus.example.org', false, true],
            ['nothing (cancelled)', undefined, false, false],
        ])('treats %s', async (_label, scanned, handled, connected) => {
            vi.spyOn(utils(), 'scanQR').mockResolvedValue(scanned);
            // Stops at the hand-over, which is the end of the scanner's part; connecting has its
            // own tests.
            const connect = vi.spyOn(page, 'connect').mockResolvedValue();

            await page.scanQR();

            expect(urlSchemes.handleCustomURL).toHaveBeenCalledTimes(handled ? 1 : 0);
            expect(connect).toHaveBeenCalledTimes(connected ? 1 : 0);
            if (connected) {
                // No event, since no form was sent. The address is also put in the field, so the
                // user sees what was scanned and can change it if connecting fails.
                expect(connect).toHaveBeenCalledWith(undefined, scanned);
                expect(page.siteUrl()).toBe(scanned);
            }
        });

        it('reports a failure of the app link handling', async () => {
            vi.spyOn(utils(), 'scanQR').mockResolvedValue('korvalis://token=bad');
            const failure = new Error('refused');
            // One refusal, as for a link whose token is not accepted. The page must catch it:
            // `scanQR` still resolves below, and the helper gets the same error to report.
            urlSchemes.handleCustomURL.mockRejectedValueOnce(failure);

            await page.scanQR();

            expect(urlSchemes.treatHandleCustomURLError).toHaveBeenCalledWith(failure);
        });
    });
});
