/*
 * Exercises how the app's own addresses are parsed, checked and acted on, with fakes for sites,
 * navigation, dialogs and the login road, while the launch location and the URL helpers are real.
 * Most tests hand an address to `handleCustomURL`, then look at which fakes were called and which
 * were not, because a refused address must leave nothing stored or opened. A provider with its
 * login handler registered is built before each test; tests that need no handler, or a device
 * plugin, build another. The start-up tests work on the real window address, which is reset after
 * each test.
 */
import { CoreLaunchLocationProvider } from './launch-location';
import { CoreNavigationProvider } from './navigation';
import { CoreSitesProvider } from './sites';
import { CORE_APP_URL_PLUGIN, CoreAppUrlPlugin, CoreUrlSchemesLoginData, CoreUrlSchemesLoginHandler, CoreUrlSchemesProvider } from './urlschemes';
import { CoreDomUtilsProvider } from './utils/dom';
import { CoreUrlUtilsProvider } from './utils/url';
import { deferred } from '@testing/deferred';
import { testInstance } from '@testing/instance';
import { testPageName } from '@testing/page-name';

const SITE = 'https://school.example';
const TOKEN = 'a'.repeat(64);
const PRIVATE_TOKEN = 'b'.repeat(64);

/** The login road as the URL schemes see it: it accepts only the payload "GOOD". */
function fakeLoginHandler(): CoreUrlSchemesLoginHandler & { [name: string]: ReturnType<typeof vi.fn> | unknown } {
    return {
        credentialsPageName: testPageName('CoreLoginCredentialsPage'),
        validateBrowserSSOLogin: vi.fn(async (payload: string): Promise<CoreUrlSchemesLoginData> => {
            if (payload !== 'GOOD') {
                // The `ssoRefused` mark is what the fake `isSSOError` below looks for, so the two
                // must change together.
                throw { ssoRefused: true, message: 'core.login.invalidssoreturn' };
            }

            return { siteUrl: SITE, token: TOKEN, privateToken: PRIVATE_TOKEN, urlToOpen: 'https://school.example/course/view.php?id=2' };
        }),
        isSSOError: ((error: unknown) => (error as { ssoRefused?: boolean } | undefined)?.ssoRefused === true) as CoreUrlSchemesLoginHandler['isSSOError'],
        goToSiteInitialPage: vi.fn(async () => true),
        getFixedSites: vi.fn(() => []),
        isSSOLoginNeeded: vi.fn((code: number | string | undefined) => Number(code) === 2),
        confirmAndOpenBrowserForSSOLogin: vi.fn(async () => undefined),
    };
}

describe('CoreUrlSchemesProvider', () => {
    // These are the only methods of the sites provider that the URL schemes call.
    let sites: {
        newSite: ReturnType<typeof vi.fn>;
        getSiteIdsFromUrl: ReturnType<typeof vi.fn>;
        getCurrentSiteId: ReturnType<typeof vi.fn>;
        loadSite: ReturnType<typeof vi.fn>;
        checkSite: ReturnType<typeof vi.fn>;
    };
    let navigation: { push: ReturnType<typeof vi.fn> };
    let domUtils: Record<string, ReturnType<typeof vi.fn>>;
    let login: ReturnType<typeof fakeLoginHandler>;
    let schemes: CoreUrlSchemesProvider;
    let plugin: CoreAppUrlPlugin | undefined;

    // A function rather than one shared instance, because the provider injects its plugin while it
    // is constructed: a test that changes `plugin` has to call this again for the change to count.
    const makeSchemes = (): CoreUrlSchemesProvider => testInstance(
        CoreUrlSchemesProvider,
        [CoreSitesProvider, sites],
        [CoreNavigationProvider, navigation],
        [CoreDomUtilsProvider, domUtils],
        [CORE_APP_URL_PLUGIN, plugin],
        [CoreLaunchLocationProvider, new CoreLaunchLocationProvider()],
        [CoreUrlUtilsProvider, new CoreUrlUtilsProvider()],
    );

    beforeEach(() => {
        // The defaults describe an app with no stored account and no current site, and a site
        // whose code 1 does not need a browser login. Tests override single answers from there.
        sites = {
            newSite: vi.fn(async () => 'site-1'),
            getSiteIdsFromUrl: vi.fn(async () => []),
            getCurrentSiteId: vi.fn(() => ''),
            loadSite: vi.fn(async () => true),
            checkSite: vi.fn(async (url: string) => ({ siteUrl: url, code: 1, service: 'tavelo_mobile_app', config: { launchurl: `${url}/login/launch` } })),
        };
        navigation = { push: vi.fn(async () => undefined) };
        domUtils = {
            showModalLoading: vi.fn(() => ({ dismiss: vi.fn() })),
            showErrorModalDefault: vi.fn(async () => undefined),
            isCanceledError: vi.fn((error: unknown) => !!(error as { coreCanceled?: boolean })?.coreCanceled),
        };
        // No plugin is what a web build gets, so `takeLaunchUrl` then has only the launch location
        // to read from.
        plugin = undefined;
        login = fakeLoginHandler();
        schemes = makeSchemes();
        schemes.registerLoginHandler(login);
    });

    // The start-up tests write to the window's address, which outlives a test; without this reset
    // a leftover fragment would reach the next one.
    afterEach(() => {
        window.history.replaceState(null, '', '/');
    });

    it('tells the app scheme from anything else', () => {
        expect(schemes.isCustomURL('korvalis://token=abc')).toBe(true);
        // Surrounding spaces and letter case do not matter: the text is trimmed and lowercased
        // before it is compared with the prefix.
        expect(schemes.isCustomURL(' KORVALIS://link=https://school.example')).toBe(true);
        expect(schemes.isCustomURL('https://school.example')).toBe(false);
        expect(schemes.isCustomURL('javascript:alert(1)')).toBe(false);
        expect(schemes.isCustomURL(undefined)).toBe(false);
    });

    describe('a browser login coming back', () => {
        it('stores the site the login road checked the return for, then opens it with the address to open', async () => {
            await schemes.handleCustomURL('korvalis://token=GOOD');

            expect(login['validateBrowserSSOLogin']).toHaveBeenCalledWith('GOOD');
            expect(sites.newSite).toHaveBeenCalledWith(SITE, TOKEN, PRIVATE_TOKEN);
            // The address to open is the fifth argument; the four before it are passed as
            // undefined to keep its position.
            expect(login['goToSiteInitialPage']).toHaveBeenCalledWith(
                undefined, undefined, undefined, undefined, 'https://school.example/course/view.php?id=2',
            );
            // A successful login dismisses the overlay twice, once before the page opens and again
            // in the `finally`, so the check asks that it happened and not how often.
            expect(domUtils['showModalLoading'].mock.results[0].value.dismiss).toHaveBeenCalled();
        });

        it('stores nothing and opens nothing for a return the login road refuses', async () => {
            // The refusal comes through as the login road threw it, which lets
            // `treatHandleCustomURLError` recognise it later.
            await expect(schemes.handleCustomURL('korvalis://token=forged')).rejects.toMatchObject({ ssoRefused: true });

            expect(sites.newSite).not.toHaveBeenCalled();
            expect(login['goToSiteInitialPage']).not.toHaveBeenCalled();
        });

        it('completes one of two returns that arrive together', async () => {
            // An unresolved check holds the first return halfway, with the in-progress flag set,
            // while the second one arrives. The override serves one call, so the third return at
            // the end gets the fake's normal answer.
            const check = deferred<CoreUrlSchemesLoginData>();
            vi.mocked(login.validateBrowserSSOLogin).mockReturnValueOnce(check.promise);

            const first = schemes.handleCustomURL('korvalis://token=GOOD');
            // The second return is refused before its payload is checked, which is why the
            // validation count below stays at 1.
            await expect(schemes.handleCustomURL('korvalis://token=GOOD')).rejects.toEqual({ message: 'core.login.ssoinprogress' });
            check.resolve({ siteUrl: SITE, token: TOKEN, privateToken: PRIVATE_TOKEN });
            await first;

            expect(login['validateBrowserSSOLogin']).toHaveBeenCalledTimes(1);
            expect(sites.newSite).toHaveBeenCalledTimes(1);
            // Once done, the next return is treated again.
            await schemes.handleCustomURL('korvalis://token=GOOD');
            // A second stored site shows that the `finally` cleared the in-progress flag; had it
            // stayed set, this return would have failed as still in progress.
            expect(sites.newSite).toHaveBeenCalledTimes(2);
        });

        it('lets the site storage failure through, and dismisses the overlay', async () => {
            // The payload passes its check here and storing the site fails afterwards, so the
            // rejection must stop the flow before the initial page opens.
            sites.newSite.mockRejectedValueOnce({ errorcode: 'invalidtoken', message: 'Invalid token.' });

            await expect(schemes.handleCustomURL('korvalis://token=GOOD')).rejects.toMatchObject({ errorcode: 'invalidtoken' });

            expect(login['goToSiteInitialPage']).not.toHaveBeenCalled();
            expect(domUtils['showModalLoading'].mock.results[0].value.dismiss).toHaveBeenCalled();
        });
    });

    describe('site links', () => {
        // The rows stop at different steps. The bare script fails the scheme test, the unknown
        // action matches neither branch, and the script and file links fail the http check. The
        // encoded script is never decoded, since only values starting with http%3A or https%3A
        // are, so it fails that check as it stands.
        it.each([
            ['a script', 'korvalis://link=javascript:alert(1)'],
            ['a local file', 'korvalis://link=file:///etc/passwd'],
            ['an encoded script', 'korvalis://link=javascript%3Aalert(1)'],
            ['an unknown action', 'korvalis://open=https://school.example'],
            ['another scheme', 'javascript:alert(1)'],
        ])('never opens %s', async (_case, url) => {
            await expect(schemes.handleCustomURL(url)).rejects.toMatchObject({ message: 'core.login.invalidurlscheme' });

            expect(sites.checkSite).not.toHaveBeenCalled();
            expect(navigation.push).not.toHaveBeenCalled();
            expect(login['goToSiteInitialPage']).not.toHaveBeenCalled();
        });

        it('opens the login of a site that is not stored, to open the address afterwards', async () => {
            await schemes.handleCustomURL('korvalis://link=https%3A%2F%2Fschool.example%2Fcourse%2Fview.php%3Fid%3D2');

            expect(sites.checkSite).toHaveBeenCalledWith(SITE, undefined);
            expect(navigation.push).toHaveBeenCalledWith('CoreLoginCredentialsPage', {
                siteUrl: SITE,
                siteConfig: { launchurl: `${SITE}/login/launch` },
                urlToOpen: 'https://school.example/course/view.php?id=2',
            });
        });

        it('sends a site that signs on in the browser there, with the address to open afterwards', async () => {
            // Code 2 is the one the fake `isSSOLoginNeeded` accepts, which turns the flow to the
            // browser instead of the credentials page.
            sites.checkSite.mockResolvedValueOnce({ siteUrl: SITE, code: 2, service: 'svc', config: { launchurl: `${SITE}/login/launch` } });

            await schemes.handleCustomURL('korvalis://link=https://school.example/x');

            expect(login['confirmAndOpenBrowserForSSOLogin']).toHaveBeenCalledWith(SITE, 2, 'svc', `${SITE}/login/launch`, 'https://school.example/x');
            expect(navigation.push).not.toHaveBeenCalled();
        });

        it('enters a stored account of the site and hands it the address', async () => {
            sites.getSiteIdsFromUrl.mockResolvedValue(['site-7']);

            // The action ends at the first equals sign, so the later "?id=3" remains part of the
            // link.
            await schemes.handleCustomURL('korvalis://link=https://school.example/mod/quiz/view.php?id=3');

            // The current site id is '' by default and differs from 'site-7', so the account has
            // to be loaded before its page opens.
            expect(sites.loadSite).toHaveBeenCalledWith('site-7');
            expect(login['goToSiteInitialPage']).toHaveBeenCalledWith(
                undefined, undefined, undefined, undefined, 'https://school.example/mod/quiz/view.php?id=3',
            );
        });

        it('shows the account chooser when several stored accounts hold the address, entering none', async () => {
            // More than one match returns right after the chooser is pushed, before any account is
            // loaded.
            sites.getSiteIdsFromUrl.mockResolvedValue(['site-7', 'site-8']);

            await schemes.handleCustomURL('korvalis://link=https://school.example/mod/quiz/view.php?id=3');

            expect(navigation.push).toHaveBeenCalledWith('CoreContentLinksChooseSitePage', { url: 'https://school.example/mod/quiz/view.php?id=3' });
            expect(sites.loadSite).not.toHaveBeenCalled();
            expect(login['goToSiteInitialPage']).not.toHaveBeenCalled();
        });

        it('refuses a site outside the build\'s fixed sites', async () => {
            vi.mocked(login.getFixedSites).mockReturnValue([{ url: 'https://fixed.example', name: 'Fixed' }]);

            await expect(schemes.handleCustomURL('korvalis://link=https://school.example/x')).rejects.toMatchObject({ message: 'core.login.sitenotallowed' });
            expect(sites.checkSite).not.toHaveBeenCalled();
        });
    });

    describe('before the login road registers', () => {
        beforeEach(() => {
            // Replaces the provider from the outer set-up, which already has a handler, with one
            // that has none.
            schemes = makeSchemes();
        });

        it.each([
            ['a browser login return', 'korvalis://token=GOOD'],
            ['a site link', 'korvalis://link=https://school.example/x'],
        ])('fails %s as a wiring fault, storing and opening nothing', async (_case, url) => {
            // Matching on the text needs a real `Error`. Bad addresses reject with a plain object
            // holding a translation key, so the two kinds of failure stay apart.
            await expect(schemes.handleCustomURL(url)).rejects.toThrow(/before the login feature registered/);

            expect(sites.newSite).not.toHaveBeenCalled();
            expect(sites.checkSite).not.toHaveBeenCalled();
            expect(navigation.push).not.toHaveBeenCalled();
        });

        it('still refuses a bad address for what it is', async () => {
            // The http check comes before the handler is asked for, so a bad link gets the same
            // answer whether or not the login road has registered.
            await expect(schemes.handleCustomURL('korvalis://link=javascript:alert(1)')).rejects.toEqual({ message: 'core.login.invalidurlscheme' });
        });
    });

    describe('start-up', () => {
        it('takes a return out of the address at once, without a history entry, and gives it once', async () => {
            window.history.replaceState(null, '', '/#token=abcDEF123');
            // Counted after the address is set up, so an equal count later means the return was
            // replaced in place and no entry was added.
            const entries = window.history.length;

            schemes.takeLaunchUrlFromLocation();

            expect(window.location.hash).toBe('');
            expect(window.location.href).not.toContain('abcDEF123');
            expect(window.history.length).toBe(entries);
            // The fragment comes back as an address of the app's scheme with the letter case of
            // its payload kept. Reading it consumes it, so the next call finds nothing.
            expect(await schemes.takeLaunchUrl()).toBe('korvalis://token=abcDEF123');
            expect(await schemes.takeLaunchUrl()).toBeUndefined();
        });

        it('leaves other addresses alone', async () => {
            // A fragment that is not a login return must stay in place, since it belongs to the
            // page.
            window.history.replaceState(null, '', '/core-login-init#section');

            schemes.takeLaunchUrlFromLocation();

            expect(window.location.hash).toBe('#section');
            expect(await schemes.takeLaunchUrl()).toBeUndefined();
        });

        it('on devices reads the address that opened the app and acts on those that open it later', async () => {
            let listener: ((event: { url: string }) => void) | undefined;
            plugin = {
                getLaunchUrl: vi.fn(async () => ({ url: 'korvalis://link=https://school.example/x' })),
                addListener: vi.fn(async (_name, callback) => {
                    // Keeps the provider's callback so that the test can play the device opening
                    // the app with an address.
                    listener = callback;

                    return { remove: async () => undefined };
                }),
            };
            schemes = makeSchemes();
            schemes.registerLoginHandler(login);

            // Nothing was taken from the location, so the answer comes from the plugin's
            // `getLaunchUrl`.
            expect(await schemes.takeLaunchUrl()).toBe('korvalis://link=https://school.example/x');
            await schemes.startListening();
            // The second call returns early because the provider is already listening; a second
            // listener would handle each address twice.
            await schemes.startListening();
            expect(plugin.addListener).toHaveBeenCalledTimes(1);

            listener!({ url: 'korvalis://token=garbage' });
            // The listener returns nothing to await, so the test polls until the failure has
            // reached the error dialog.
            await vi.waitFor(() => expect(domUtils['showErrorModalDefault']).toHaveBeenCalled());
            expect(sites.newSite).not.toHaveBeenCalled();

            // The refused return before this one has released the in-progress flag, so a good one
            // is still completed by the same listener.
            listener!({ url: 'korvalis://token=GOOD' });
            await vi.waitFor(() => expect(sites.newSite).toHaveBeenCalledWith(SITE, TOKEN, PRIVATE_TOKEN));
        });
    });

    it('reports a failure unless the user cancelled', () => {
        schemes.treatHandleCustomURLError({ coreCanceled: true });
        expect(domUtils['showErrorModalDefault']).not.toHaveBeenCalled();

        const failure = { ssoRefused: true, message: 'core.login.invalidssoreturn' };
        schemes.treatHandleCustomURLError(failure);
        // The dialog gets the original error, with the invalid-address key as the default message.
        expect(domUtils['showErrorModalDefault']).toHaveBeenCalledWith(failure, 'core.login.invalidurlscheme', true);
    });
});
