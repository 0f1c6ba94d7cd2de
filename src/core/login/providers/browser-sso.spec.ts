/*
 * Exercises the browser sign-on provider with the dialogs, app state, settings storage and browser
 * opening faked, while address handling and payload signing stay real. Each test gets a newly
 * built provider and drives it through its public methods. The first group starts logins and
 * inspects the addresses recorded and the launch left in the settings. The second group stores a
 * launch, builds a payload signed with some passport, and checks whether validation accepts or
 * refuses it. The two halves meet in the settings entry: what starting a login writes there is
 * what validating a return reads and, on success, deletes.
 */
import { TranslateService } from '@ngx-translate/core';

import { coreSsoDecodePayload, coreSsoEncodePayload, coreSsoSignature } from '@ws/sso';
import { CoreAppProvider } from '@providers/app';
import { CoreConfigProvider } from '@providers/config';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreUrlUtilsProvider } from '@providers/utils/url';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { testInstance } from '@testing/instance';
import { CoreLoginBrowserSSOProvider, CoreLoginSSOLaunch } from './browser-sso';
import { FakeConfig, fakeConfig } from '@testing/fake-config';

const SITE = 'https://school.example';
/**
 * Shares its origin with SITE, which prepareForSSOLogin demands before it makes a passport.
 */
const LAUNCH = `${SITE}/login/launch`;
/**
 * The token and the private token differ in content, so a result that swapped them would fail the
 * comparison.
 */
const TOKEN = 'a'.repeat(64);
const PRIVATE_TOKEN = 'b'.repeat(64);

/** The browser sign-on over fakes of everything it reaches; `opened` collects the browser logins it starts. */
function makeBrowserSSO(): {
    sso: CoreLoginBrowserSSOProvider;
    domUtils: Record<string, ReturnType<typeof vi.fn>>;
    app: { isMobile: ReturnType<typeof vi.fn>; isSSOAuthenticationOngoing: ReturnType<typeof vi.fn>;
        startSSOAuthentication: ReturnType<typeof vi.fn>; finishSSOAuthentication: ReturnType<typeof vi.fn> };
    config: FakeConfig;
    opened: string[];
} {
    // By default the confirmation resolves, meaning the user agrees. A rejection counts as
    // declining only if it carries coreCanceled; the provider rethrows anything else.
    const domUtils = {
        showConfirm: vi.fn(async () => undefined),
        showErrorModal: vi.fn(async () => undefined),
        isCanceledError: vi.fn((error: unknown) => !!(error as { coreCanceled?: boolean })?.coreCanceled),
    };
    // These defaults describe a web build with no login under way. startSSOAuthentication is a
    // bare mock, so starting a login does not make isSSOAuthenticationOngoing return true; a test
    // that needs that state sets it itself.
    const app = {
        isMobile: vi.fn(() => false),
        isSSOAuthenticationOngoing: vi.fn(() => false),
        startSSOAuthentication: vi.fn(),
        finishSSOAuthentication: vi.fn(),
    };
    // Tests read and overwrite the stored launch directly through the values of this object, so it
    // must be the same instance the provider receives.
    const config = fakeConfig();
    const opened: string[] = [];
    const sso = testInstance(
        CoreLoginBrowserSSOProvider,
        [CoreDomUtilsProvider, domUtils],
        [CoreAppProvider, app],
        [CoreConfigProvider, config],
        [CoreUtilsProvider, { openInBrowser: vi.fn(async () => undefined) }],
        [CoreUrlUtilsProvider, new CoreUrlUtilsProvider()],
        [TranslateService, { instant: (key: string) => `T(${key})` }],
    );
    // The real one leaves the window: here it only records where it would go.
    vi.spyOn(sso as unknown as { openLoginUrl(url: string): Promise<void> }, 'openLoginUrl')
        .mockImplementation(async (url: string) => {
            // The whole address is kept, query included, so that tests can parse its parameters
            // back out.
            opened.push(url);
        });

    return { sso, domUtils, app, config, opened };
}

describe('CoreLoginBrowserSSOProvider', () => {
    let context: ReturnType<typeof makeBrowserSSO>;

    // Rebuilding everything keeps a stored launch, a recorded address or a mock override from
    // leaking into the next test.
    beforeEach(() => {
        context = makeBrowserSSO();
    });

    // The code goes through Number(), so the string '3' matches the numeric type 3, while
    // undefined becomes NaN and matches nothing.
    it.each([
        [1, false],
        [2, true],
        ['3', true],
        [undefined, false],
    ])('takes the login type %s as a browser login: %s', (code, needed) => {
        expect(context.sso.isSSOLoginNeeded(code)).toBe(needed);
    });

    describe('starting a browser login', () => {
        it('keeps a fresh passport for the site and opens its launch address with the return address', async () => {
            // The trailing slash is deliberate: the launch must hold the normalised address,
            // because the signature of the return is later computed over that stored form.
            const opened = await context.sso.openBrowserForSSOLogin(SITE + '/', 2, 'tavelo_mobile_app', LAUNCH);

            expect(opened).toBe(true);
            const launch = context.config.values[CoreLoginBrowserSSOProvider.SSO_LAUNCH_KEY] as CoreLoginSSOLaunch;
            expect(launch.siteUrl).toBe(SITE);
            // Twenty random bytes are written as two hex digits each, giving 40 characters; a byte
            // of 5 becomes '05', so the length never varies.
            expect(launch.passport).toMatch(/^[0-9a-f]{40}$/);
            const url = new URL(context.opened[0]);
            expect(url.origin + url.pathname).toBe(LAUNCH);
            // Comparing the full set of parameters also proves that nothing else is sent, such as
            // a provider id or the start time.
            expect(Object.fromEntries(url.searchParams)).toEqual({
                service: 'tavelo_mobile_app',
                passport: launch.passport,
                urlscheme: window.location.origin,
            });
            expect(context.app.startSSOAuthentication).toHaveBeenCalled();

            // A second start overwrites the single settings entry, so only a return signed with
            // the newer passport can match from then on.
            await context.sso.openBrowserForSSOLogin(SITE, 2, 'tavelo_mobile_app', LAUNCH);
            expect((context.config.values[CoreLoginBrowserSSOProvider.SSO_LAUNCH_KEY] as CoreLoginSSOLaunch).passport)
                .not.toBe(launch.passport);
        });

        it('asks for the app scheme as return address on devices', async () => {
            context.app.isMobile.mockReturnValue(true);

            await context.sso.openBrowserForSSOLogin(SITE, 2, undefined, LAUNCH);

            expect(new URL(context.opened[0]).searchParams.get('urlscheme')).toBe('korvalis');
        });

        // Each address fails the check at the top of prepareForSSOLogin, which comes before the
        // passport is created and stored.
        it.each([
            ['on another site', 'https://elsewhere.example/login/launch'],
            ['that is no web address', 'javascript:alert(1)'],
            ['that is missing', undefined],
        ])('refuses a launch address %s and keeps no passport', async (_case, launchUrl) => {
            expect(await context.sso.openBrowserForSSOLogin(SITE, 2, undefined, launchUrl)).toBe(false);

            expect(context.opened).toEqual([]);
            expect(Object.keys(context.config.values).length).toBe(0);
        });

        it('asks first, and starts nothing when declined or while a browser login is under way', async () => {
            // The rejection applies to one call only; later confirmations resolve again.
            context.domUtils['showConfirm'].mockRejectedValueOnce({ coreCanceled: true });
            await context.sso.confirmAndOpenBrowserForSSOLogin(SITE, 2, undefined, LAUNCH);
            expect(context.domUtils['showConfirm']).toHaveBeenCalledWith('T(core.login.logininsiterequired)');
            expect(context.opened).toEqual([]);

            context.app.isSSOAuthenticationOngoing.mockReturnValueOnce(true);
            await context.sso.confirmAndOpenBrowserForSSOLogin(SITE, 2, undefined, LAUNCH);
            // Still the one call from the declined attempt: with a login under way the method
            // returns before asking.
            expect(context.domUtils['showConfirm']).toHaveBeenCalledTimes(1);

            // Both one-time overrides are spent by now, so this attempt runs through to opening
            // the address.
            await context.sso.confirmAndOpenBrowserForSSOLogin(SITE, 2, undefined, LAUNCH);
            expect(context.opened).toHaveLength(1);
        });

        it('says so when the user agreed but the site gives no launch address', async () => {
            await context.sso.confirmAndOpenBrowserForSSOLogin(SITE, 2, undefined, undefined);

            expect(context.domUtils['showErrorModal']).toHaveBeenCalledWith('core.login.errorssolaunch', true);
        });

        it('opens an identity provider through the launch address, naming it by its id', async () => {
            // The provider's own address is never opened. Only its id parameter is taken, here
            // '1', and it must consist of digits.
            const provider = { name: 'Korvalis ID', iconurl: '', url: `${SITE}/login/idp?id=1` };

            expect(await context.sso.openBrowserForOAuthLogin(SITE, provider, LAUNCH)).toBe(true);

            const url = new URL(context.opened[0]);
            expect(url.pathname).toBe('/login/launch');
            expect(url.searchParams.get('oauthsso')).toBe('1');
            expect(url.searchParams.get('passport')).toMatch(/^[0-9a-f]{40}$/);
        });

        // All three are turned away before prepareForSSOLogin is called, so no launch is stored
        // either.
        it.each([
            ['a provider without an id', { name: 'X', iconurl: '', url: `${SITE}/login/idp` }, LAUNCH],
            ['no launch address', { name: 'X', iconurl: '', url: `${SITE}/login/idp?id=1` }, undefined],
            ['no provider', undefined, LAUNCH],
        ])('cannot open %s', async (_case, provider, launchUrl) => {
            expect(await context.sso.openBrowserForOAuthLogin(SITE, provider, launchUrl)).toBe(false);
            expect(context.opened).toEqual([]);
        });
    });

    describe('checking a return', () => {
        /** Starts a browser login as the login pages do, and gives the passport the app kept. */
        const startLogin = async (urlToOpen?: string): Promise<string> => {
            // This stores the launch and its passport without opening an address, which is all
            // that validation depends on.
            expect(await context.sso.prepareForSSOLogin(SITE, 'tavelo_mobile_app', LAUNCH, urlToOpen)).toBeDefined();

            return (context.config.values[CoreLoginBrowserSSOProvider.SSO_LAUNCH_KEY] as CoreLoginSSOLaunch).passport;
        };

        /** The payload a site returns: signed with the passport for the given site address. */
        const signedPayload = async (passport: string, siteUrl = SITE, token = TOKEN): Promise<string> => {
            // The signature covers the passport, site address, token and private token, in the
            // order validation uses; changing one of them makes the comparison fail.
            const signature = await coreSsoSignature(passport, siteUrl, token, PRIVATE_TOKEN);

            return coreSsoEncodePayload({ signature, token, privatetoken: PRIVATE_TOKEN });
        };

        // The address to open travels in the stored launch, not in the payload, so the return
        // cannot choose where the user lands.
        it('gives the launch\'s site with the token and the address to open, and uses the launch up', async () => {
            const passport = await startLogin('https://school.example/course/view.php?id=2');

            await expect(context.sso.validateBrowserSSOLogin(await signedPayload(passport))).resolves.toEqual({
                siteUrl: SITE,
                token: TOKEN,
                privateToken: PRIVATE_TOKEN,
                urlToOpen: 'https://school.example/course/view.php?id=2',
            });

            // Used up: nothing left to replay against.
            expect(CoreLoginBrowserSSOProvider.SSO_LAUNCH_KEY in context.config.values).toBe(false);
            expect(context.app.finishSSOAuthentication).toHaveBeenCalled();
        });

        // Payloads are given as functions because the table is built while tests are being
        // collected, before beforeEach has created a context.
        it.each([
            ['signed with another passport', async () => {
                // A launch has to exist here, otherwise the refusal would be
                // core.login.ssonolaunch and the signature would not be compared.
                await startLogin();

                return signedPayload('f'.repeat(40));
            }, 'core.login.invalidssoreturn'],
            ['with no launch under way', async () => signedPayload('c'.repeat(40)), 'core.login.ssonolaunch'],
            ['made for another site', async () => signedPayload(await startLogin(), 'https://evil.example'), 'core.login.invalidssoreturn'],
            ['with a token swapped in', async () => {
                // Keeps the genuine signature and replaces only the token, so the recomputed
                // signature no longer agrees.
                const genuine = coreSsoDecodePayload(await signedPayload(await startLogin()))!;

                return coreSsoEncodePayload({ ...genuine, token: 'e'.repeat(64) });
            }, 'core.login.invalidssoreturn'],
            ['that is not a payload', async () => {
                await startLogin();

                return 'not%20a%20payload<script>';
            }, 'core.login.invalidssoreturn'],
            ['after the launch expired', async () => {
                const passport = await startLogin();
                const launch = context.config.values[CoreLoginBrowserSSOProvider.SSO_LAUNCH_KEY] as CoreLoginSSOLaunch;
                // Backdates the launch to 900001 ms ago against a lifetime of 900000 ms. The
                // comparison is strict, so an age of exactly 900000 would still be accepted.
                context.config.values[CoreLoginBrowserSSOProvider.SSO_LAUNCH_KEY] = {
                    ...launch,
                    startedAt: Date.now() - CoreLoginBrowserSSOProvider.SSO_LAUNCH_LIFETIME - 1,
                };

                // Signed with the right passport, which leaves age as the only ground for refusal.
                return signedPayload(passport);
            }, 'core.login.ssoexpired'],
        ])('refuses a return %s', async (_case, make, reason) => {
            const payload = await make();

            // Turning the rejection into a value lets both the exact error and isSSOError be
            // checked; had validation succeeded, the returned login data would fail the first
            // comparison.
            const refusal = await context.sso.validateBrowserSSOLogin(payload).catch((error: unknown) => error);

            expect(refusal).toEqual({ ssoRefused: true, message: reason });
            expect(context.sso.isSSOError(refusal)).toBe(true);
            expect(context.app.finishSSOAuthentication).not.toHaveBeenCalled();
        });

        it('refuses a replayed return', async () => {
            const payload = await signedPayload(await startLogin());
            await context.sso.validateBrowserSSOLogin(payload);

            // The first validation deleted the launch, so the reason is a missing launch rather
            // than a wrong signature.
            await expect(context.sso.validateBrowserSSOLogin(payload)).rejects.toEqual({ ssoRefused: true, message: 'core.login.ssonolaunch' });
        });

        it('keeps the launch when a forged return comes first, so the real one still logs in', async () => {
            const passport = await startLogin();

            // A signature mismatch throws without clearing the launch, unlike expiry, which clears
            // it. The next line relies on that.
            await expect(context.sso.validateBrowserSSOLogin(await signedPayload('0'.repeat(40)))).rejects.toMatchObject({ ssoRefused: true });
            await expect(context.sso.validateBrowserSSOLogin(await signedPayload(passport))).resolves.toMatchObject({ token: TOKEN });
        });

        it('tells a refused return from other failures', () => {
            expect(context.sso.isSSOError({ ssoRefused: true, message: 'core.login.ssoexpired' })).toBe(true);
            // Recognition rests on the ssoRefused flag being exactly true; having a message is not
            // enough.
            expect(context.sso.isSSOError({ errorcode: 'invalidtoken', message: 'Invalid token.' })).toBe(false);
            expect(context.sso.isSSOError(undefined)).toBe(false);
        });
    });
});
