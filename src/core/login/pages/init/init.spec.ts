/*
 * Runs the splash's handOver against mocks that push their name onto one shared array, so a test
 * can check the order of the start-up steps and not merely that they ran. A test sets currentSite,
 * stored, firstStart and launchUrl, builds the page with makePage, calls handOver and compares the
 * array. The root stack's animated flag is recorded with each page opening, which shows that the
 * transition is off at that moment. The nested group covers a known first start, where
 * ionViewDidEnter must be called before the site page can open.
 */
import type { CoreBuildConfig } from '@config/build-config';
import { CoreConfigConstants } from '@config/config';
import { CoreFeaturesProvider } from '@providers/features';
import { CoreLaunchLocationProvider } from '@providers/launch-location';
import { CoreNavigationProvider } from '@providers/navigation';
import type { CoreSitesStartReading } from '@providers/sites-start';
import { deferred } from '@testing/deferred';
import { testInstance } from '@testing/instance';
import { CORE_LOGIN_INIT_SERVICES, CORE_LOGIN_START_STATE, CoreLoginInitPage, CoreLoginInitServices } from './init';

describe('CoreLoginInitPage hand-over', () => {
    let order: string[];
    let currentSite: object | undefined;
    let stored: boolean;
    let firstStart: boolean;
    let launchUrl: string | undefined;
    const rootStack = { animated: true };
    // The flag is read when setRoot is called, not when the test checks it: openFirstPage turns it
    // off first and restores it in its finally block, so a later look would show true again.
    const navigation = {
        setRoot: vi.fn(async (name: string) => void order.push(`setRoot ${name} animated ${rootStack.animated}`)),
        getRootStack: () => rootStack,
    };
    // These mocks look at currentSite, stored and firstStart when they are called, so a test must
    // set them before handOver. With stored true and no currentSite they give siteCount 1 and no
    // currentSiteId: an account whose login has expired.
    const sites = {
        readStartState: vi.fn((): CoreSitesStartReading => {
            order.push('read start state');

            return {
                knownFirstStart: Promise.resolve(firstStart),
                state: Promise.resolve({ siteCount: stored ? 1 : 0, currentSiteId: currentSite ? 'site-1' : undefined, firstStart }),
            };
        }),
        createTablesBehind: vi.fn(() => void order.push('create tables')),
        restoreSession: vi.fn(async () => {
            order.push('restoreSession');

            return { siteCount: stored ? 1 : 0 };
        }),
        getCurrentSite: vi.fn(() => currentSite),
        hasSites: vi.fn(async () => stored),
    };
    const helper = {
        goToSiteInitialPage: vi.fn(async () => {
            order.push(`goToSiteInitialPage animated ${rootStack.animated}`);

            return true;
        }),
        goToAddSite: vi.fn(async (setRoot: boolean, showKeyboard: boolean) => {
            order.push(`goToAddSite ${setRoot} ${showKeyboard} animated ${rootStack.animated}`);

            return true;
        }),
    };
    const launchLocation = { take: vi.fn(() => void order.push('take launch location')) };
    const schemes = {
        startListening: vi.fn(async () => undefined),
        takeLaunchUrl: vi.fn(async () => launchUrl),
        handleCustomURL: vi.fn(async (url: string) => void order.push(`handle ${url}`)),
        treatHandleCustomURLError: vi.fn(),
    };
    const sessionExpiry = { start: vi.fn(() => void order.push('watch expiry')) };
    const features = { registerAll: vi.fn(async () => void order.push('register features')) };

    let loadServices: ReturnType<typeof vi.fn<() => Promise<CoreLoginInitServices>>>;

    // The constructor takes the launch location, so building the page already pushes a step; tests
    // that compare the whole order empty the array after this call.
    const makePage = (): CoreLoginInitPage => testInstance(
        CoreLoginInitPage,
        [CoreNavigationProvider, navigation],
        [CoreLaunchLocationProvider, launchLocation],
        [CoreFeaturesProvider, features],
        [CORE_LOGIN_INIT_SERVICES, loadServices],
        [CORE_LOGIN_START_STATE, sites.readStartState],
    );

    beforeEach(() => {
        vi.clearAllMocks();
        order = [];
        currentSite = undefined;
        stored = false;
        firstStart = false;
        launchUrl = undefined;
        // The cast lets the mocks carry just the members that handOver uses. The mock has to exist
        // before makePage, which injects whatever loadServices holds at that time.
        loadServices = vi.fn(async () => ({
            sitesProvider: sites,
            loginHelper: helper,
            urlSchemesProvider: schemes,
            sessionExpiry,
        }) as unknown as CoreLoginInitServices);
    });

    // firstStart stays false in these rows, so the third one takes the ordinary road too: no
    // current site and siteCount 0 choose 'add-site', opened through goToAddSite.
    it.each([
        ['a site still logged in', { current: true, stored: true }, ['register features', 'restoreSession', 'goToSiteInitialPage animated false']],
        ['stored accounts only (an expired login)', { current: false, stored: true }, ['restoreSession', 'setRoot CoreLoginSitesPage animated false']],
        ['a first start', { current: false, stored: false }, ['restoreSession', 'goToAddSite true false animated false']],
    ])('with %s gives way to the right page as root, without a transition', async (_case, state, opening) => {
        // handOver ends by setting a timer that registers the features. With fake timers it cannot
        // fire before the order is compared.
        vi.useFakeTimers();
        try {
            currentSite = state.current ? {} : undefined;
            stored = state.stored;
            const page = makePage();
            order = [];

            await page.handOver();

            // Only a site about to open waits for the features; otherwise they register after the page.
            expect(order).toEqual(['read start state', 'watch expiry', ...opening]);
            expect(rootStack.animated).toBe(true);
            // Fires that closing timer; for the two rows without a current site this is the first
            // registration.
            await vi.runAllTimersAsync();
            expect(features.registerAll).toHaveBeenCalled();
        } finally {
            // In finally, so that a failed expectation does not leave fake timers to later tests,
            // one of which waits on a real setTimeout.
            vi.useRealTimers();
        }
    });

    describe('a first start (once the splash has entered)', () => {
        // This object is shared with the page's code, which reads it during handOver, so a changed
        // siteurl has to be put back after the test or later first starts would go to the login
        // helper.
        const config = CoreConfigConstants as CoreBuildConfig;
        const originalSiteUrl = config.siteurl;

        beforeEach(() => {
            firstStart = true;
        });

        afterEach(() => {
            config.siteurl = originalSiteUrl;
        });

        it('opens the site page before the start-up work loads, which then goes on behind it', async () => {
            const services = deferred<CoreLoginInitServices>();
            // The test keeps this promise pending, so the site page must show up in the order
            // without any help from the services.
            loadServices.mockReturnValueOnce(services.promise);
            let loadingWhileOpening: boolean | undefined;
            // Notes whether loading had begun at the moment of opening; a look afterwards could
            // not tell, since loading follows at once.
            navigation.setRoot.mockImplementationOnce(async (name: string) => {
                loadingWhileOpening = loadServices.mock.calls.length > 0;
                order.push(`setRoot ${name} animated ${rootStack.animated}`);
            });
            const page = makePage();
            order = [];

            const handOver = page.handOver();
            // Not while the splash is still on its way: the site page's building would hold it back.
            await new Promise((resolve) => setTimeout(resolve, 20));
            expect(order).toEqual(['read start state']);
            // Settles the entered promise. Until then openSitePageOnFirstStart waits, and
            // loadServices waits in turn for its result.
            page.ionViewDidEnter();
            await vi.waitFor(() => expect(order).toEqual(['read start state', 'setRoot CoreLoginSitePage animated false']));
            expect(rootStack.animated).toBe(true);
            // Their code would hold the page back: they load once it is open.
            expect(loadingWhileOpening).toBe(false);
            await vi.waitFor(() => expect(loadServices).toHaveBeenCalled());
            services.resolve({ sitesProvider: sites, loginHelper: helper, urlSchemesProvider: schemes, sessionExpiry } as unknown as CoreLoginInitServices);
            await handOver;

            // slice(2) drops the two steps checked above. The features are not listed yet, because
            // their timer cannot fire between the end of handOver and this line.
            expect(order.slice(2)).toEqual(['watch expiry', 'create tables', 'restoreSession']);
            expect(navigation.setRoot).toHaveBeenCalledWith('CoreLoginSitePage', { showKeyboard: false }, rootStack);
            expect(helper.goToAddSite).not.toHaveBeenCalled();
        });

        // In both rows openSitePageOnFirstStart gives false: with one fixed site before it waits
        // for the splash, with the rejected setRoot because openFirstPage catches the error.
        // handOver then calls openFirstPage with the login helper, which leads to goToAddSite.
        it.each([
            ['a build that fixes one site (its credentials page)', () => void (config.siteurl = 'https://fixed.example'), undefined],
            ['a site page that cannot open at once', () => void navigation.setRoot.mockRejectedValueOnce('not loaded'), 'setRoot CoreLoginSitePage animated false'],
        ])('leaves %s to the login helper, once the start-up work has loaded', async (_case, arrange, tried) => {
            arrange();
            const page = makePage();
            // Without this the row that waits for the splash to enter would never finish.
            page.ionViewDidEnter();
            order = [];

            await page.handOver();

            // Features register after the page, on a timer of their own (earlier tests' too).
            expect(order.filter((step) => step !== tried && step !== 'register features')).toEqual(['read start state', 'watch expiry', 'create tables', 'restoreSession',
                'goToAddSite true false animated false']);
            expect(helper.goToAddSite).toHaveBeenCalledWith(true, false);
        });

        it('hands an address that opened the app on over the site page', async () => {
            launchUrl = 'korvalis://token=abc';
            const page = makePage();
            page.ionViewDidEnter();
            order = [];

            await page.handOver();

            // The site page first, so that it cannot land over the address's page.
            expect(order.filter((step) => step.startsWith('setRoot') || step.startsWith('handle')))
                .toEqual(['setRoot CoreLoginSitePage animated false', 'handle korvalis://token=abc']);
            // handleCustomURL succeeds, so handOver returns before it chooses a first page of its
            // own.
            expect(helper.goToAddSite).not.toHaveBeenCalled();
        });
    });

    it('takes a sign-on return out of the address when it is created, before loading any start-up work', () => {
        makePage();

        expect(order).toEqual(['take launch location']);
        expect(loadServices).not.toHaveBeenCalled();
    });

    it('lets the address that opened the app decide, after the session is restored', async () => {
        launchUrl = 'korvalis://token=abc';
        const page = makePage();
        order = [];

        await page.handOver();

        // With no current site the features wait until the address needs their handlers. No page
        // opening follows.
        expect(order).toEqual(['read start state', 'watch expiry', 'restoreSession', 'register features', 'handle korvalis://token=abc']);
    });

    it('reports a refused return and goes on as on any start', async () => {
        launchUrl = 'korvalis://token=forged';
        const refusal = { ssoRefused: true, message: 'core.login.invalidssoreturn' };
        schemes.handleCustomURL.mockRejectedValueOnce(refusal);

        await makePage().handOver();

        // The refusal is passed on as it came and handOver continues after the catch: siteCount 0
        // gives the road for adding a site.
        expect(schemes.treatHandleCustomURLError).toHaveBeenCalledWith(refusal);
        expect(helper.goToAddSite).toHaveBeenCalledWith(true, false);
    });

    it('keeps the splash when the first page cannot open or the session cannot be read', async () => {
        // Nothing is awaited between here and handOver, so the rejected promise gets its catch in
        // time and is not reported as unhandled. The failed reading leaves siteCount undefined, so
        // hasSites is asked: true counts as 1 and leads to the accounts page, whose setRoot then
        // fails as well.
        sites.readStartState.mockReturnValueOnce({ knownFirstStart: Promise.resolve(false), state: Promise.reject(new Error('database held elsewhere')) });
        stored = true;
        navigation.setRoot.mockRejectedValueOnce('The page "CoreLoginSitesPage" is not available in this version of the app.');

        await expect(makePage().handOver()).resolves.toBeUndefined();
        expect(rootStack.animated).toBe(true);
    });

    it('keeps the splash when the start-up work cannot be loaded', async () => {
        loadServices.mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'));

        await expect(makePage().handOver()).resolves.toBeUndefined();
        // handOver returns as soon as loading fails, before it sets its closing timer.
        expect(sessionExpiry.start).not.toHaveBeenCalled();
        expect(features.registerAll).not.toHaveBeenCalled();
        expect(navigation.setRoot).not.toHaveBeenCalled();
    });
});
