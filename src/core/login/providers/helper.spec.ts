/*
 * Tests the login helper as a real instance over fakes, so each expectation is about what the
 * helper returns or passes on to navigation, dialogs, site calls and the browser. The browser
 * sign-on provider behind it is real too, apart from the step that leaves the window, and it
 * shares the helper's fakes, so a launch kept by one call can be read by the next. The outer suite
 * builds a fresh set before each test. Tests that need other build settings write them into the
 * shared build configuration, which is put back after each test.
 */
import { TranslateService } from '@ngx-translate/core';

import type { CoreSiteConfig } from '@classes/site';
import type { CoreBuildConfig } from '@config/build-config';
import { CoreConfigConstants } from '@config/config';
import { coreSsoEncodePayload, coreSsoSignature } from '@ws/sso';
import { CoreAppProvider } from '@providers/app';
import { CoreConfigProvider } from '@providers/config';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreUrlUtilsProvider } from '@providers/utils/url';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import { testInstance } from '@testing/instance';
import { CoreLoginBrowserSSOProvider } from './browser-sso';
import { CoreLoginHelperProvider, CoreLoginSSOLaunch } from './helper';
import { CoreLoginSessionExpiryProvider } from './session-expiry';
import { FakeConfig, fakeConfig } from '@testing/fake-config';

/** Stands for the app's outermost stack, which the road to a site and the main menu replace. */
const ROOT_STACK = { id: 'root stack' } as unknown as HTMLIonNavElement;

const HELPER_SITE = 'https://school.example';

/** A helper over fakes of everything it reaches (and `extra` ones); `opened` collects the browser logins it starts. */
function makeHelper(extra: Array<[unknown, unknown]> = []): {
    helper: CoreLoginHelperProvider;
    navigation: { push: ReturnType<typeof vi.fn>; setRoot: ReturnType<typeof vi.fn>; open: ReturnType<typeof vi.fn>;
        getRootStack: ReturnType<typeof vi.fn> };
    domUtils: Record<string, ReturnType<typeof vi.fn>>;
    ws: { callAjax: ReturnType<typeof vi.fn> };
    config: FakeConfig;
    utils: { openInBrowser: ReturnType<typeof vi.fn> };
    opened: string[];
} {
    // Every navigation call succeeds by default; a test that needs a page to be unavailable
    // overrides a single call with `mockRejectedValueOnce`.
    const navigation = {
        push: vi.fn(async () => undefined),
        setRoot: vi.fn(async () => undefined),
        open: vi.fn(async () => true),
        getRootStack: vi.fn(() => ROOT_STACK),
    };
    const domUtils = {
        showConfirm: vi.fn(async () => undefined),
        showAlert: vi.fn(async () => undefined),
        showErrorModal: vi.fn(async () => undefined),
        showErrorModalDefault: vi.fn(async () => undefined),
        isCanceledError: vi.fn((error: unknown) => !!(error as { coreCanceled?: boolean })?.coreCanceled),
    };
    const ws = { callAjax: vi.fn(async () => ({})) };
    const app = {
        isMobile: vi.fn(() => false),
        isSSOAuthenticationOngoing: vi.fn(() => false),
        startSSOAuthentication: vi.fn(),
        finishSSOAuthentication: vi.fn(),
    };
    const config = fakeConfig();
    // Makes translated text recognisable: a key without parameters becomes `T(key)`, and one with
    // parameters becomes the key, a bar and their JSON. An expectation holding a bare key
    // therefore says that the helper handed the key on untranslated.
    const translate = {
        instant: vi.fn((key: string, params?: Record<string, unknown>) => (params ? `${key}|${JSON.stringify(params)}` : `T(${key})`)),
    };
    const utils = { openInBrowser: vi.fn(async () => undefined) };
    const opened: string[] = [];
    // One list serves both instances built below, so the sign-on provider and the helper see the
    // same settings, dialogs and site calls. Entries in `extra` come after the standard ones.
    const fakes: Array<[unknown, unknown]> = [
        [CoreWsProvider, ws],
        [CoreNavigationProvider, navigation],
        [CoreDomUtilsProvider, domUtils],
        [CoreUtilsProvider, utils],
        [CoreUrlUtilsProvider, new CoreUrlUtilsProvider()],
        [CoreAppProvider, app],
        [CoreConfigProvider, config],
        [TranslateService, translate],
        ...extra,
    ];
    // A real instance, so that preparing a launch and checking its return run for real in the
    // sign-on test.
    const browserSSO = testInstance(CoreLoginBrowserSSOProvider, ...(fakes as Parameters<typeof testInstance>[1][]));
    // The real one leaves the window: here it only records where it would go.
    vi.spyOn(browserSSO as unknown as { openLoginUrl(url: string): Promise<void> }, 'openLoginUrl')
        .mockImplementation(async (url: string) => {
            opened.push(url);
        });
    // Must receive the very instance spied on above: the helper's sign-on methods only delegate,
    // and with another instance their addresses would not reach `opened`.
    const helper = testInstance(
        CoreLoginHelperProvider,
        ...(fakes as Parameters<typeof testInstance>[1][]),
        [CoreLoginBrowserSSOProvider, browserSSO],
    );

    return { helper, navigation, domUtils, ws, config, utils, opened };
}

/**
 * The four providers cover one case each: a path to resolve on the site, an address that is
 * already absolute, a missing name, and a script address. Only the first two survive the helper's
 * filters, hence the counts of 2 further down. `extra` is spread last, so a test's own fields win
 * over these.
 */
const siteConfig = (extra: Partial<CoreSiteConfig> = {}): CoreSiteConfig => ({
    wwwroot: HELPER_SITE,
    httpswwwroot: HELPER_SITE,
    sitename: 'School',
    launchurl: `${HELPER_SITE}/login/launch`,
    authinstructions: '',
    registerauth: '',
    logourl: '',
    compactlogourl: '',
    maintenanceenabled: 0,
    maintenancemessage: '',
    identityproviders: [
        { name: 'Korvalis ID', iconurl: '/api/file/auth_oauth2/icon/1/0/id.svg', url: '/login/idp?id=1' },
        { name: 'Partner', iconurl: 'https://cdn.partner.example/p.png', url: `${HELPER_SITE}/login/idp?id=2` },
        { name: '', iconurl: '', url: '/login/idp?id=3' },
        { name: 'Script', iconurl: '', url: 'javascript:alert(1)' },
    ],
    typeoflogin: 1,
    rememberusername: 1,
    tool_mobile_disabledfeatures: '',
    release: '4.1',
    version: '1',
    supportemail: '',
    ...extra,
});

describe('CoreLoginHelperProvider', () => {
    // The same object the helper reads, not a copy. The helper looks at it on each call, so a test
    // can change `siteurl` after the helper has been built.
    const buildConfig = CoreConfigConstants as CoreBuildConfig;
    // A shallow copy is enough as long as tests replace whole values, as they do with `siteurl`;
    // changing a list in place would alter this copy as well.
    const original = { ...buildConfig };
    let context: ReturnType<typeof makeHelper>;

    beforeEach(() => {
        // New mocks for each test keep call counts at zero, which checks such as
        // `not.toHaveBeenCalled` rely on.
        context = makeHelper();
    });
    afterEach(() => {
        Object.assign(buildConfig, original);
    });

    describe('getErrorMessages', () => {
        it('translates the keys given, under the validator names, and skips the empty ones', () => {
            // The arguments go by position: required, email format, pattern. The skipped second
            // one leaves no `email` entry at all, and the third still lands under `pattern`.
            expect(context.helper.getErrorMessages('core.login.missingemail', '', 'core.login.emailnotmatch')).toEqual({
                required: 'T(core.login.missingemail)',
                pattern: 'T(core.login.emailnotmatch)',
            });
            expect(context.helper.getErrorMessages('core.login.usernamerequired', 'core.login.invalidemail')).toEqual({
                required: 'T(core.login.usernamerequired)',
                email: 'T(core.login.invalidemail)',
            });
            expect(context.helper.getErrorMessages()).toEqual({});
        });
    });

    describe('identity providers and switched-off features', () => {
        it('offers the named providers with usable addresses, resolved on the site', () => {
            const config = siteConfig();

            // Paths lose their leading slashes before being joined to the site address, so
            // `/login/idp?id=1` gives exactly one slash after the host. The partner's icon stays
            // on its own host because it is already an http(s) address.
            expect(context.helper.getValidIdentityProviders(config, context.helper.getDisabledFeatures(config))).toEqual([
                { name: 'Korvalis ID', iconurl: `${HELPER_SITE}/api/file/auth_oauth2/icon/1/0/id.svg`, url: `${HELPER_SITE}/login/idp?id=1` },
                { name: 'Partner', iconurl: 'https://cdn.partner.example/p.png', url: `${HELPER_SITE}/login/idp?id=2` },
            ]);
        });

        // The space after the comma in the first row matters: names are trimmed before they are
        // compared, and without that the provider feature would not be recognised. The third row
        // shows that only whole names count, whatever else is listed.
        it.each([
            ['the site switches them off', 'CoreMainMenuDelegate_QrReader, CoreLoginIdentityProviders', undefined, 0],
            ['the caller passes them as off', '', 'CoreLoginIdentityProviders', 0],
            ['only other features are off', 'CoreLoginEmailSignup,CoreLoginForgottenPassword', undefined, 2],
        ])('gives none when %s', (_case, siteOff, passed, count) => {
            const config = siteConfig({ tool_mobile_disabledfeatures: siteOff });
            // A list passed by the caller replaces the one in the configuration and is not merged
            // with it, so in the second row the passed list alone decides.
            const disabled = passed ?? context.helper.getDisabledFeatures(config);

            expect(context.helper.getValidIdentityProviders(config, disabled)).toHaveLength(count);
        });

        it('gives none without a configuration', () => {
            expect(context.helper.getValidIdentityProviders(undefined)).toEqual([]);
        });

        // Signup needs both `registerauth` set to `email` and the feature left on, so the second
        // and third rows reach the same answer by different conditions. Recovery depends on its
        // own feature name only.
        it.each([
            [{ registerauth: 'email' }, false, false],
            [{ registerauth: '' }, true, false],
            [{ registerauth: 'email', tool_mobile_disabledfeatures: 'CoreLoginEmailSignup' }, true, false],
            [{ registerauth: 'email', tool_mobile_disabledfeatures: 'CoreLoginForgottenPassword' }, false, true],
        ])('reads email signup and password recovery from %j', (extra, signupOff, recoveryOff) => {
            const config = siteConfig(extra);

            expect(context.helper.isEmailSignupDisabled(config)).toBe(signupOff);
            expect(context.helper.isForgottenPasswordDisabled(config)).toBe(recoveryOff);
            // Asks again with the list worked out beforehand; both ways of asking must agree,
            // since the helper reads the configuration itself only when no list is given.
            expect(context.helper.isForgottenPasswordDisabled(config, context.helper.getDisabledFeatures(config))).toBe(recoveryOff);
        });
    });

    describe('fixed sites and the road for adding a site', () => {
        // What decides is whether exactly one address is fixed, either as a string or as a list of
        // one. Several sites lead to the same page as none, because the user still has to choose.
        // The keyboard wish goes only to the site page, while the credentials page gets the
        // address instead.
        it.each([
            ['one fixed address', 'https://fixed.example', 'CoreLoginCredentialsPage', { siteUrl: 'https://fixed.example' }],
            ['a list of one fixed site', [{ url: 'https://one.example', name: 'One' }], 'CoreLoginCredentialsPage', { siteUrl: 'https://one.example' }],
            ['no fixed site', '', 'CoreLoginSitePage', { showKeyboard: true }],
            ['several fixed sites', [{ url: 'https://a.example', name: 'A' }, { url: 'https://b.example', name: 'B' }], 'CoreLoginSitePage', { showKeyboard: true }],
        ])('with %s opens %s as root', async (_case, siteurl, page, params) => {
            buildConfig.siteurl = siteurl as CoreBuildConfig['siteurl'];

            // The first argument asks for a root page, the second for the keyboard.
            expect(await context.helper.goToAddSite(true, true)).toBe(true);

            expect(context.navigation.setRoot).toHaveBeenCalledWith(page, params, ROOT_STACK);
            expect(context.navigation.push).not.toHaveBeenCalled();
        });

        it('pushes instead when not asked for a root, and reports a page that cannot open', async () => {
            buildConfig.siteurl = '';
            // The rejection is caught inside the helper, which logs it and turns it into false, so
            // callers need no handler of their own.
            context.navigation.push.mockRejectedValueOnce('The page "CoreLoginSitePage" is not available in this version of the app.');

            expect(await context.helper.goToAddSite(false, false)).toBe(false);

            expect(context.navigation.push).toHaveBeenCalledWith('CoreLoginSitePage', { showKeyboard: false });
        });

        it('tells one fixed address from several and lists them', () => {
            buildConfig.siteurl = 'https://fixed.example';
            buildConfig.sitename = 'Fixed School';
            // The two questions are not opposites: a build without fixed sites answers false to
            // both.
            expect([context.helper.isFixedUrlSet(), context.helper.hasSeveralFixedSites()]).toEqual([true, false]);
            // A single address has no name of its own, so it takes the build's `sitename`; with
            // that unset, the address itself would serve as the name.
            expect(context.helper.getFixedSites()).toEqual([{ url: 'https://fixed.example', name: 'Fixed School' }]);
            expect(context.helper.getLogoutLabel()).toBe('core.mainmenu.logout');

            buildConfig.siteurl = [{ url: 'https://a.example', name: 'A' }, { url: 'https://b.example', name: 'B' }];
            expect([context.helper.isFixedUrlSet(), context.helper.hasSeveralFixedSites()]).toEqual([false, true]);
            expect(context.helper.getFixedSites()).toHaveLength(2);
            expect(context.helper.getLogoutLabel()).toBe('core.mainmenu.changesite');
        });
    });

    describe('goToSiteInitialPage', () => {
        it('opens the main menu as root with the address to open', async () => {
            // The middle three arguments are accepted but ignored; only the stack and the address
            // to open count. Without a stack the helper falls back to the outermost one, which is
            // why `ROOT_STACK` is expected.
            expect(await context.helper.goToSiteInitialPage(undefined, undefined, undefined, undefined, 'https://school.example/course/1')).toBe(true);

            expect(context.navigation.setRoot).toHaveBeenCalledWith('CoreMainMenuPage', { urlToOpen: 'https://school.example/course/1' }, ROOT_STACK);
        });

        it('leaves the user where they are when the main menu cannot open', async () => {
            context.navigation.setRoot.mockRejectedValueOnce('The page "CoreMainMenuPage" is not available in this version of the app.');

            await expect(context.helper.goToSiteInitialPage()).resolves.toBe(false);
        });

        // The result is true if either flag is: the helper first waits for its own attempt to open
        // the page, and only when that gives false asks whether a stop is already in progress.
        it.each([
            [true, false, true],
            // Opened a moment before by the site's refusal of another call: no failure to report.
            [false, true, true],
            [false, false, false],
        ])('a site whose policy waits: opened here %j, a stop page already opening or shown %j: entered %j', async (opened, stopShown, entered) => {
            const stops = { openObligationPage: vi.fn(async () => opened), isReconnecting: vi.fn(() => stopShown) };
            // `policyagreed: 0` in the site's information is what makes the policy the obligation
            // to meet.
            const site = { getId: () => 'site-1', getInfo: () => ({ policyagreed: 0 }) };
            // Needs a helper of its own, since the shared one is built without this site and these
            // stops.
            const { helper, navigation } = makeHelper([
                [CoreSitesProvider, { getCurrentSite: () => site }],
                [CoreLoginSessionExpiryProvider, stops],
            ]);

            await expect(helper.goToSiteInitialPage()).resolves.toBe(entered);
            expect(stops.openObligationPage).toHaveBeenCalledWith('policy', 'site-1');
            // Holds in the failing row too: a policy page that cannot open must not let the user
            // through to the main menu.
            expect(navigation.setRoot).not.toHaveBeenCalled();
        });
    });

    describe('treatUserTokenError', () => {
        // `ERROR` marks the place of the error object, which is created inside the test. The last
        // row has a code without a case of its own and so takes the default branch, with the same
        // fallback key as a wrong password.
        it.each([
            ['forcepasswordchangenotice', 'showAlert', ['T(core.notice)', 'T(core.login.forcepasswordchangenotice)']],
            ['usernotconfirmed', 'showAlert', ['T(core.notice)', 'core.login.usernotconfirmed|{"$a":"sam"}']],
            ['sitemaintenance', 'showErrorModalDefault', ['ERROR', 'core.login.sitemaintenance', true]],
            ['invalidlogin', 'showErrorModalDefault', ['ERROR', 'core.login.invalidlogin', true]],
            ['suspended', 'showErrorModalDefault', ['ERROR', 'core.login.invalidlogin', true]],
        ])('answers %s with %s', async (errorcode, dialog, args) => {
            const error = { errorcode, message: 'Site says no.' };

            await context.helper.treatUserTokenError(HELPER_SITE, error, 'sam', 'Secret-123');

            expect(context.domUtils[dialog]).toHaveBeenCalledWith(...args.map((arg) => (arg === 'ERROR' ? error : arg)));
            // Gathers the calls of all dialogs, not just the expected one, so the password would
            // be noticed wherever it was shown.
            const everything = JSON.stringify(Object.values(context.domUtils).map((mock) => mock.mock.calls));
            expect(everything).not.toContain('Secret-123');
        });

        it('shows a connection failure through its own message', async () => {
            // Carries no `errorcode`, so it falls to the default branch; the whole error is handed
            // on with the login key as the fallback.
            const error = { connectionError: true, message: 'core.networkerrormsg' };

            await context.helper.treatUserTokenError(HELPER_SITE, error, 'sam', 'pw');

            expect(context.domUtils['showErrorModalDefault']).toHaveBeenCalledWith(error, 'core.login.invalidlogin', true);
        });
    });

    it('offers browser sign-on under its own names, from the launch to the checked return', async () => {
        const [provider] = context.helper.getValidIdentityProviders(siteConfig());
        expect(await context.helper.openBrowserForOAuthLogin(HELPER_SITE, provider, `${HELPER_SITE}/login/launch`)).toBe(true);
        expect(new URL(context.opened[0]).searchParams.get('oauthsso')).toBe('1');
        expect(context.helper.isSSOLoginNeeded(CoreLoginHelperProvider.TYPE_BROWSER)).toBe(true);
        expect(context.helper.getReturnAddress()).toBe(window.location.origin);

        // Starts a second browser login after the provider one. The return checked below must
        // belong to this one, as its `/course/1` shows.
        expect(await context.helper.openBrowserForSSOLogin(HELPER_SITE, 2, 'tavelo_mobile_app', `${HELPER_SITE}/login/launch`, '/course/1'))
            .toBe(true);
        const launch = (await context.helper.getSSOLaunch()) as CoreLoginSSOLaunch;
        expect(launch).toEqual(context.config.values[CoreLoginHelperProvider.SSO_LAUNCH_KEY]);
        const token = 'a'.repeat(64);
        // Plays the site's part: the signature covers the passport of the stored launch, the site
        // address and both tokens, so it can only be made after the launch has been read.
        const signature = await coreSsoSignature(launch.passport, HELPER_SITE, token, '');
        const payload = coreSsoEncodePayload({ signature, token, privatetoken: '' });

        await expect(context.helper.validateBrowserSSOLogin(payload))
            .resolves.toEqual({ siteUrl: HELPER_SITE, token, privateToken: '', urlToOpen: '/course/1' });
        // The same payload is refused the second time, so a return can be used once only. Catching
        // the rejection turns it into a value for `isSSOError` to judge.
        const replay = await context.helper.validateBrowserSSOLogin(payload).catch((error: unknown) => error);
        expect(context.helper.isSSOError(replay)).toBe(true);
    });

    describe('site requests before login', () => {
        it('gives nothing for cost centres when the site fails, and the list when it answers', async () => {
            context.ws.callAjax.mockRejectedValueOnce({ errorcode: 'invalidfunction', message: 'No.' });
            expect(await context.helper.getCompanies(HELPER_SITE)).toBeUndefined();

            // The answer must hold `costcenters` as a list, or the helper would give undefined
            // just as for a failure.
            const costcenters = [{ id: 1, shortname: 'qarn_ext', fullname: 'Q', parentid: 0, depth: 1 }];
            context.ws.callAjax.mockResolvedValueOnce({ costcenters });
            expect(await context.helper.getCompanies(HELPER_SITE)).toEqual({ costcenters });
            expect(context.ws.callAjax).toHaveBeenLastCalledWith('local_users_get_companies', {}, { siteUrl: HELPER_SITE });
        });

        it('sends only the field a password reset searches by', async () => {
            // Answers every call, not just one, because two resets follow.
            context.ws.callAjax.mockResolvedValue({ status: 'emailresetconfirmsent', notice: 'Sent.', warnings: [] });

            // The address arrives trimmed, and the unused user name is left out of the request
            // altogether instead of being sent blank.
            await context.helper.requestPasswordReset(HELPER_SITE, '', ' sam@school.example ');
            expect(context.ws.callAjax).toHaveBeenLastCalledWith('core_auth_request_password_reset', { email: 'sam@school.example' }, { siteUrl: HELPER_SITE });

            const answer = await context.helper.requestPasswordReset(HELPER_SITE, 'sam', '');
            expect(context.ws.callAjax).toHaveBeenLastCalledWith('core_auth_request_password_reset', { username: 'sam' }, { siteUrl: HELPER_SITE });
            expect(answer).toEqual({ status: 'emailresetconfirmsent', notice: 'Sent.', warnings: [] });
        });

        it('lets a refused registration fail with the site error', async () => {
            const refusal = { errorcode: 'emailexists', message: 'Already registered.' };
            context.ws.callAjax.mockRejectedValueOnce(refusal);

            // `toBe` asks for the same object: unlike the cost centres request, registration
            // catches nothing, so the caller can read the site's code and message.
            await expect(context.helper.createUser({ jsonformdata: '"a=1"' }, HELPER_SITE)).rejects.toBe(refusal);
            expect(context.ws.callAjax).toHaveBeenCalledWith('local_users_create_user', { jsonformdata: '"a=1"' }, { siteUrl: HELPER_SITE });
        });
    });

    it('opens the forgotten-password page on the given stack with the address and user name, or says it cannot', async () => {
        const stack = {} as HTMLIonNavElement;

        // This configuration names no recovery address, so the helper takes the road to the app's
        // own page.
        await context.helper.forgottenPasswordClicked(stack, HELPER_SITE, 'sam', siteConfig());

        expect(context.navigation.open).toHaveBeenCalledWith(
            'CoreLoginForgottenPasswordPage',
            { siteUrl: HELPER_SITE, username: 'sam' },
            { stack, errorMessage: 'core.login.errorpageopen' },
        );
    });

    it.each([
        ['a web page of its own there', `${HELPER_SITE}/recover`, true],
        ['a script, not followed', 'javascript:alert(1)', false],
    ])('sends password recovery to the browser when the site names %s', async (_case, ownPage, inBrowser) => {
        // Only an http(s) address goes to the browser; anything else falls back to the app's page,
        // so the user still gets a way to recover.
        await context.helper.forgottenPasswordClicked(undefined, HELPER_SITE, 'sam', siteConfig({ forgottenpasswordurl: ownPage }));

        // The two counts together prove that exactly one road is taken, never both or neither.
        expect(context.utils.openInBrowser).toHaveBeenCalledTimes(inBrowser ? 1 : 0);
        expect(context.navigation.open).toHaveBeenCalledTimes(inBrowser ? 0 : 1);
    });
});
