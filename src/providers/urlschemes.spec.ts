import { NgZone } from '@angular/core';
import type { TranslateService } from '@ngx-translate/core';

import type { CoreBuildConfig } from '@config/build-config';
import { CoreConfigConstants } from '@config/config';
import { CoreLoginHelperProvider, CoreLoginSSOLaunch } from '@core/login/providers/helper';
import { coreSsoEncodePayload, coreSsoSignature } from '@ws/sso';
import type { CoreAppProvider } from './app';
import type { CoreConfigProvider } from './config';
import type { CoreNavigationProvider } from './navigation';
import type { CoreSitesProvider } from './sites';
import { CoreLaunchLocationProvider } from './launch-location';
import { CoreAppUrlPlugin, CoreUrlSchemesProvider } from './urlschemes';
import type { CoreDomUtilsProvider } from './utils/dom';
import { CoreUrlUtilsProvider } from './utils/url';
import type { CoreUtilsProvider } from './utils/utils';
import type { CoreWsProvider } from './ws';

const SITE = 'https://school.example';
const LAUNCH = `${SITE}/login/launch`;
const TOKEN = 'a'.repeat(64);
const PRIVATE_TOKEN = 'b'.repeat(64);

describe('CoreUrlSchemesProvider', () => {
    const buildConfig = CoreConfigConstants as CoreBuildConfig;
    const original = { ...buildConfig };

    let settings: Map<string, unknown>;
    let sites: {
        newSite: ReturnType<typeof vi.fn>;
        getSiteIdsFromUrl: ReturnType<typeof vi.fn>;
        getCurrentSiteId: ReturnType<typeof vi.fn>;
        loadSite: ReturnType<typeof vi.fn>;
        checkSite: ReturnType<typeof vi.fn>;
    };
    let navigation: { push: ReturnType<typeof vi.fn>; setRoot: ReturnType<typeof vi.fn>; getRootStack: ReturnType<typeof vi.fn> };
    let domUtils: Record<string, ReturnType<typeof vi.fn>>;
    let helper: CoreLoginHelperProvider;
    let schemes: CoreUrlSchemesProvider;
    let plugin: CoreAppUrlPlugin | undefined;

    const makeSchemes = (): CoreUrlSchemesProvider => new CoreUrlSchemesProvider(
        helper,
        sites as unknown as CoreSitesProvider,
        navigation as unknown as CoreNavigationProvider,
        domUtils as unknown as CoreDomUtilsProvider,
        new CoreUrlUtilsProvider(),
        { run: (fn: () => unknown) => fn() } as unknown as NgZone,
        plugin,
        new CoreLaunchLocationProvider(),
    );

    /** Starts a browser login as the login pages do, and gives the passport the app kept. */
    const startLogin = async (urlToOpen?: string): Promise<string> => {
        const url = await helper.prepareForSSOLogin(SITE, 'tavelo_mobile_app', LAUNCH, urlToOpen);
        expect(url).toBeDefined();

        return (settings.get(CoreLoginHelperProvider.SSO_LAUNCH_KEY) as CoreLoginSSOLaunch).passport;
    };

    /** The return address a site makes: signed with the passport for the given site address. */
    const returnUrl = async (passport: string, siteUrl = SITE, token = TOKEN): Promise<string> => {
        const signature = await coreSsoSignature(passport, siteUrl, token, PRIVATE_TOKEN);

        return `korvalis://token=${coreSsoEncodePayload({ signature, token, privatetoken: PRIVATE_TOKEN })}`;
    };

    beforeEach(() => {
        settings = new Map();
        const config = {
            get: vi.fn(async (name: string, fallback?: unknown) => (settings.has(name) ? structuredClone(settings.get(name)) : fallback)),
            set: vi.fn(async (name: string, value: unknown) => void settings.set(name, structuredClone(value))),
            delete: vi.fn(async (name: string) => void settings.delete(name)),
        };
        sites = {
            newSite: vi.fn(async () => 'site-1'),
            getSiteIdsFromUrl: vi.fn(async () => []),
            getCurrentSiteId: vi.fn(() => ''),
            loadSite: vi.fn(async () => true),
            checkSite: vi.fn(async (url: string) => ({ siteUrl: url, code: 1, service: 'tavelo_mobile_app', config: { launchurl: `${url}/login/launch` } })),
        };
        // The main menu belongs to a later version: opening it fails, as it does in the app today.
        navigation = {
            push: vi.fn(async () => undefined),
            getRootStack: vi.fn(() => undefined),
            setRoot: vi.fn(async () => {
                throw 'The page "CoreMainMenuPage" is not available in this version of the app.';
            }),
        };
        domUtils = {
            showModalLoading: vi.fn(() => ({ dismiss: vi.fn() })),
            showErrorModalDefault: vi.fn(async () => undefined),
            showConfirm: vi.fn(async () => undefined),
            isCanceledError: vi.fn((error: unknown) => !!(error as { coreCanceled?: boolean })?.coreCanceled),
        };
        const app = {
            isMobile: () => false,
            isSSOAuthenticationOngoing: () => false,
            startSSOAuthentication: vi.fn(),
            finishSSOAuthentication: vi.fn(),
        };
        helper = new CoreLoginHelperProvider(
            sites as unknown as CoreSitesProvider,
            {} as CoreWsProvider,
            navigation as unknown as CoreNavigationProvider,
            domUtils as unknown as CoreDomUtilsProvider,
            { openInBrowser: vi.fn() } as unknown as CoreUtilsProvider,
            new CoreUrlUtilsProvider(),
            app as unknown as CoreAppProvider,
            config as unknown as CoreConfigProvider,
            { instant: (key: string) => key } as unknown as TranslateService,
        );
        plugin = undefined;
        schemes = makeSchemes();
    });

    afterEach(() => {
        Object.assign(buildConfig, original);
        window.history.replaceState(null, '', '/');
    });

    it('tells the app scheme from anything else', () => {
        expect(schemes.isCustomURL('korvalis://token=abc')).toBe(true);
        expect(schemes.isCustomURL(' KORVALIS://link=https://school.example')).toBe(true);
        expect(schemes.isCustomURL('https://school.example')).toBe(false);
        expect(schemes.isCustomURL('javascript:alert(1)')).toBe(false);
        expect(schemes.isCustomURL(undefined)).toBe(false);
    });

    describe('a browser login coming back', () => {
        it('stores the site of the launch with the token, then opens its main menu with the address to open', async () => {
            const passport = await startLogin('https://school.example/course/view.php?id=2');

            await schemes.handleCustomURL(await returnUrl(passport));

            expect(sites.newSite).toHaveBeenCalledWith(SITE, TOKEN, PRIVATE_TOKEN);
            expect(navigation.setRoot).toHaveBeenCalledWith(
                'CoreMainMenuPage',
                { urlToOpen: 'https://school.example/course/view.php?id=2' },
                undefined,
            );
            // Used up: nothing left to replay against.
            expect(settings.has(CoreLoginHelperProvider.SSO_LAUNCH_KEY)).toBe(false);
            expect(domUtils['showModalLoading'].mock.results[0].value.dismiss).toHaveBeenCalled();
        });

        it.each([
            ['signed with another passport', async () => {
                await startLogin();

                return returnUrl('f'.repeat(40));
            }],
            ['with no launch under way', async () => returnUrl('c'.repeat(40))],
            ['made for another site', async () => returnUrl(await startLogin(), 'https://evil.example')],
            ['with a token swapped in', async () => {
                const genuine = await returnUrl(await startLogin());
                const payload = atob(genuine.slice('korvalis://token='.length).replace(/-/g, '+').replace(/_/g, '/'));
                const [signature] = payload.split(':::');

                return `korvalis://token=${coreSsoEncodePayload({ signature, token: 'e'.repeat(64), privatetoken: PRIVATE_TOKEN })}`;
            }],
            ['that is not a payload', async () => {
                await startLogin();

                return 'korvalis://token=not%20a%20payload<script>';
            }],
            ['after the launch expired', async () => {
                const passport = await startLogin();
                const launch = settings.get(CoreLoginHelperProvider.SSO_LAUNCH_KEY) as CoreLoginSSOLaunch;
                settings.set(CoreLoginHelperProvider.SSO_LAUNCH_KEY, { ...launch, startedAt: Date.now() - CoreLoginHelperProvider.SSO_LAUNCH_LIFETIME - 1 });

                return returnUrl(passport);
            }],
        ])('refuses a return %s and stores nothing', async (_case, make) => {
            const url = await make();

            await expect(schemes.handleCustomURL(url)).rejects.toMatchObject({ ssoRefused: true });

            expect(sites.newSite).not.toHaveBeenCalled();
            expect(navigation.setRoot).not.toHaveBeenCalled();
        });

        it('refuses a replayed return', async () => {
            const url = await returnUrl(await startLogin());
            await schemes.handleCustomURL(url);

            await expect(schemes.handleCustomURL(url)).rejects.toMatchObject({ ssoRefused: true, message: 'core.login.ssonolaunch' });

            expect(sites.newSite).toHaveBeenCalledTimes(1);
        });

        it('keeps the launch when a forged return comes first, so the real one still logs in', async () => {
            const passport = await startLogin();

            await expect(schemes.handleCustomURL(await returnUrl('0'.repeat(40)))).rejects.toMatchObject({ ssoRefused: true });
            await schemes.handleCustomURL(await returnUrl(passport));

            expect(sites.newSite).toHaveBeenCalledTimes(1);
        });

        it('completes one of two returns that arrive together', async () => {
            const url = await returnUrl(await startLogin());

            const outcomes = await Promise.allSettled([schemes.handleCustomURL(url), schemes.handleCustomURL(url)]);

            expect(outcomes.map((outcome) => outcome.status).sort()).toEqual(['fulfilled', 'rejected']);
            expect(sites.newSite).toHaveBeenCalledTimes(1);
        });

        it('lets the site storage failure through, and the launch cannot be used again', async () => {
            const url = await returnUrl(await startLogin());
            sites.newSite.mockRejectedValueOnce({ errorcode: 'invalidtoken', message: 'Invalid token.' });

            await expect(schemes.handleCustomURL(url)).rejects.toMatchObject({ errorcode: 'invalidtoken' });
            await expect(schemes.handleCustomURL(url)).rejects.toMatchObject({ ssoRefused: true });
        });
    });

    describe('site links', () => {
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
            expect(navigation.setRoot).not.toHaveBeenCalled();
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

        it('enters a stored account of the site and hands it the address', async () => {
            sites.getSiteIdsFromUrl.mockResolvedValue(['site-7']);

            await schemes.handleCustomURL('korvalis://link=https://school.example/mod/quiz/view.php?id=3');

            expect(sites.loadSite).toHaveBeenCalledWith('site-7');
            expect(navigation.setRoot).toHaveBeenCalledWith('CoreMainMenuPage', { urlToOpen: 'https://school.example/mod/quiz/view.php?id=3' }, undefined);
        });

        it('refuses a site outside the build\'s fixed sites', async () => {
            buildConfig.siteurl = 'https://fixed.example';

            await expect(schemes.handleCustomURL('korvalis://link=https://school.example/x')).rejects.toMatchObject({ message: 'core.login.sitenotallowed' });
            expect(sites.checkSite).not.toHaveBeenCalled();
        });
    });

    describe('start-up', () => {
        it('takes a return out of the address at once, without a history entry, and gives it once', async () => {
            window.history.replaceState(null, '', '/#token=abcDEF123');
            const entries = window.history.length;

            schemes.takeLaunchUrlFromLocation();

            expect(window.location.hash).toBe('');
            expect(window.location.href).not.toContain('abcDEF123');
            expect(window.history.length).toBe(entries);
            expect(await schemes.takeLaunchUrl()).toBe('korvalis://token=abcDEF123');
            expect(await schemes.takeLaunchUrl()).toBeUndefined();
        });

        it('leaves other addresses alone', async () => {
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
                    listener = callback;

                    return { remove: async () => undefined };
                }),
            };
            schemes = makeSchemes();

            expect(await schemes.takeLaunchUrl()).toBe('korvalis://link=https://school.example/x');
            await schemes.startListening();
            await schemes.startListening();
            expect(plugin.addListener).toHaveBeenCalledTimes(1);

            listener!({ url: 'korvalis://token=garbage' });
            await vi.waitFor(() => expect(domUtils['showErrorModalDefault']).toHaveBeenCalled());
            expect(sites.newSite).not.toHaveBeenCalled();
        });
    });

    it('reports a failure unless the user cancelled', () => {
        schemes.treatHandleCustomURLError({ coreCanceled: true });
        expect(domUtils['showErrorModalDefault']).not.toHaveBeenCalled();

        const failure = { ssoRefused: true, message: 'core.login.invalidssoreturn' };
        schemes.treatHandleCustomURLError(failure);
        expect(domUtils['showErrorModalDefault']).toHaveBeenCalledWith(failure, 'core.login.invalidurlscheme', true);
    });
});
