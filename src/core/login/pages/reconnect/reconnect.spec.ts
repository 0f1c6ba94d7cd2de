/*
 * Drives the reconnect page through logging in again, its display, an identity provider and
 * cancelling. The account store, the events and the expiry guard run their real code, while the
 * login helper, dialogs and navigation are mocks. Each test starts from an account of user 7 that
 * beforeEach has stored and logged out. Requests go to a testing backend, so a test starts a login
 * without awaiting it, answers its requests in order and then awaits the result. Tokens are
 * checked in the running store and in a second one that reads the same database.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreSecureStore } from '@classes/secure-store';
import { CoreLoginHelperProvider } from '@core/login/providers/helper';
import { CoreLoginSessionExpiryProvider } from '@core/login/providers/session-expiry';
import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreLangProvider } from '@providers/lang';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { createPage } from '@testing/page';
import { CoreLoginReconnectPage } from './reconnect';
import { testInstance } from '@testing/instance';
import { testSiteRequests } from '@testing/site-requests';

const SITE_URL = 'https://school.example';

const info = (userid: number, username: string): Record<string, unknown> => ({
    sitename: 'School <b>One</b>', siteurl: SITE_URL, siteid: 1, release: '4.1', version: '2022112800',
    organizationshortname: 'SCH', userid, username, firstname: 'Sam', lastname: 'Student',
    fullname: `Full ${username} ${userid}`, email: `${username}@school.example`, lang: 'en',
    userpictureurl: `${SITE_URL}/pic/${userid}.png`, userissiteadmin: false, userquota: 0,
    usercanmanageownfiles: true, usermaxuploadfilesize: 0, downloadfiles: 1, uploadfiles: 1,
    functions: [], advancedfeatures: [],
});

/**
 * The overrides are spread last, so they replace the defaults. There are no identity providers
 * unless a test gives some.
 */
const config = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
    wwwroot: SITE_URL, httpswwwroot: SITE_URL, sitename: 'School', launchurl: `${SITE_URL}/login/launch`,
    logourl: '', typeoflogin: 1, release: '4.1', tool_mobile_disabledfeatures: '', identityproviders: [],
    authinstructions: '', registerauth: '', compactlogourl: '', maintenanceenabled: 0, maintenancemessage: '',
    rememberusername: 1, version: '2022112800', supportemail: '',
    ...overrides,
});

describe('CoreLoginReconnectPage', () => {
    let http: HttpTestingController;
    let sites: CoreSitesProvider;
    let events: CoreEventsProvider;
    let fixture: ComponentFixture<CoreLoginReconnectPage> | undefined;
    let helper: Record<string, ReturnType<typeof vi.fn>>;
    let dom: Record<string, ReturnType<typeof vi.fn>>;
    let navigation: { setRoot: ReturnType<typeof vi.fn>; open: ReturnType<typeof vi.fn>; getCurrentStack: ReturnType<typeof vi.fn> };
    let siteId: string;

    // http goes in through a function because beforeEach assigns it after this line has run; the
    // variable itself would still be undefined here.
    const { answer } = testSiteRequests(() => http);

    /** Stores the account of user 7 "student" as a login would, then lets its login expire. */
    const storeExpiredAccount = async (): Promise<string> => {
        // Not awaited yet: newSite cannot finish until the two requests below are answered, first
        // the site info and then the public configuration.
        const adding = sites.newSite(SITE_URL, 'first-token', 'first-private');
        await answer('/api/ws/core_webservice_get_site_info', info(7, 'student'));
        await answer('/api/ajax/tool_mobile_get_public_config', config());
        const id = await adding;
        // The account is marked logged out but keeps its token, so later checks can find
        // 'first-token' when nothing has replaced it.
        await sites.setSiteLoggedOut(id, true);

        return id;
    };

    /** The stored token of the account, as the app would find it after a restart. */
    const storedToken = async (id: string): Promise<string> => {
        // A second account store over the same database, with a secure store of its own: what a restart finds.
        const restarted = testInstance(CoreSitesProvider, [CoreSecureStore, new CoreSecureStore()]);

        // Compared with getToken on the running store, this tells a token that was saved from one
        // merely held in memory.
        return (await restarted.getSite(id)).getToken();
    };

    // Opening the page sends a public configuration request, which is answered here, so a test
    // need not answer that one itself. The fixture goes into the outer variable, where element and
    // afterEach find it.
    const open = async (params: Record<string, unknown>, publicConfig = config()): Promise<CoreLoginReconnectPage> => {
        fixture = createPage(CoreLoginReconnectPage, params);
        await answer('/api/ajax/tool_mobile_get_public_config', publicConfig);
        // The page shows what the site's configuration offers once it has read the answer.
        const page = fixture.componentInstance;
        await vi.waitFor(() => expect(page.siteConfig()).toEqual(publicConfig));
        await fixture.whenStable();

        return page;
    };

    // Change detection runs first, so call this again after an event to see its effect on the
    // page.
    const element = (): HTMLElement => {
        fixture!.detectChanges();

        return fixture!.nativeElement as HTMLElement;
    };

    beforeEach(async () => {
        // getValidIdentityProviders hands back the configuration's list unfiltered, so a test
        // decides the providers through config. isForgottenPasswordDisabled answers false, so the
        // helper is not the reason when the forgotten password link is missing in the identity
        // provider test.
        helper = {
            getErrorMessages: vi.fn((required: string) => ({ required })),
            getDisabledFeatures: vi.fn(() => ''),
            getValidIdentityProviders: vi.fn((siteConfig: { identityproviders?: unknown[] }) => siteConfig.identityproviders ?? []),
            isForgottenPasswordDisabled: vi.fn(() => false),
            getLogoUrl: vi.fn(() => ''),
            isFixedUrlSet: vi.fn(() => false),
            goToSiteInitialPage: vi.fn(async () => true),
            treatUserTokenError: vi.fn(),
            forgottenPasswordClicked: vi.fn(async () => undefined),
            openBrowserForOAuthLogin: vi.fn(async () => true),
        };
        dom = {
            showErrorModal: vi.fn(async () => undefined),
            showErrorModalDefault: vi.fn(async () => undefined),
            showModalLoading: vi.fn(() => ({ dismiss: vi.fn() })),
            triggerFormSubmittedEvent: vi.fn(),
            triggerFormCancelledEvent: vi.fn(),
        };
        navigation = { setRoot: vi.fn(async () => undefined), open: vi.fn(async () => true), getCurrentStack: vi.fn(() => undefined) };

        // CoreSitesProvider, CoreEventsProvider and CoreLoginSessionExpiryProvider are not
        // replaced, so their real code runs. provideHttpClientTesting has to follow
        // provideHttpClient, whose backend it replaces.
        TestBed.configureTestingModule({
            imports: [CoreLoginReconnectPage],
            providers: [
                provideHttpClient(),
                provideHttpClientTesting(),
                provideTranslateService(),
                { provide: CoreAppProvider, useValue: { isOnline: () => true, closeKeyboard: vi.fn() } },
                { provide: CoreUtilsProvider, useValue: { openInBrowser: vi.fn(async () => undefined) } },
                { provide: CoreLangProvider, useValue: { getCurrentLanguage: async () => 'en' } },
                { provide: CoreLoginHelperProvider, useValue: helper },
                { provide: CoreDomUtilsProvider, useValue: dom },
                { provide: CoreNavigationProvider, useValue: navigation },
            ],
        });
        // TestBed cannot be configured further once something has been injected, so these lines
        // follow the setup. Storing the account comes last because it uses both http and sites.
        http = TestBed.inject(HttpTestingController);
        events = TestBed.inject(CoreEventsProvider);
        sites = TestBed.inject(CoreSitesProvider);
        siteId = await storeExpiredAccount();
    });

    afterEach(() => {
        fixture?.destroy();
        fixture = undefined;
        // Fails the test when a request is left unanswered, which also catches a request the test
        // did not expect.
        http.verify();
    });

    describe('logging in again', () => {
        it('refuses a token of another user: nothing is stored and the account stays logged out', async () => {
            const page = await open({ siteId });
            page.credForm.controls.password.setValue('secret');

            // Kept as a promise: login sends the token request, then asks for the site info, and
            // each needs its answer before it can go on.
            const login = page.login();
            const tokenRequest = await answer('/api/token', { token: 'other-token', privatetoken: 'other-private' });
            // The test typed just the password; the user name comes from the stored account.
            expect(tokenRequest.request.body).toMatchObject({ username: 'student', password: 'secret' });
            // The site hands out a token of user 8 for this user name.
            await answer('/api/ws/core_webservice_get_site_info', info(8, 'student'));
            await login;

            // User 8 against the account's user 7 gives mismatchuser. The user name is 'student'
            // in both, so comparing names alone would let the token through.
            expect(dom['showErrorModalDefault']).toHaveBeenCalledWith(
                expect.objectContaining({ errorcode: 'mismatchuser' }), 'core.login.errorupdatesite', true);
            expect(helper['goToSiteInitialPage']).not.toHaveBeenCalled();
            expect(dom['triggerFormCancelledEvent']).toHaveBeenCalled();
            // The running store is checked first and the database last: the other user's token
            // must reach neither.
            const site = await sites.getSite(siteId);
            expect(site.isLoggedOut()).toBe(true);
            expect(site.getToken()).toBe('first-token');
            expect(site.getUserId()).toBe(7);
            expect(await storedToken(siteId)).toBe('first-token');
        });

        it('keeps the token of the same user, enters the site and clears the password', async () => {
            const page = await open({ siteId });
            const logins: unknown[] = [];
            // Subscribed after beforeEach has stored the account, so the list holds just what this
            // login announces.
            events.on(CoreEventsProvider.LOGIN, (data) => logins.push(data));
            page.credForm.controls.password.setValue('secret');

            const login = page.login();
            await answer('/api/token', { token: 'new-token', privatetoken: 'new-private' });
            await answer('/api/ws/core_webservice_get_site_info', info(7, 'student'));
            // An accepted login goes on to a third request, which the refused one above does not
            // reach.
            await answer('/api/ajax/tool_mobile_get_public_config', config());
            await login;

            const site = await sites.getSite(siteId);
            expect(site.isLoggedOut()).toBe(false);
            expect(site.getToken()).toBe('new-token');
            // If the new token were in the running store alone, the account would be back at
            // 'first-token' after a restart.
            expect(await storedToken(siteId)).toBe('new-token');
            expect(sites.getCurrentSiteId()).toBe(siteId);
            expect(logins).toEqual([{ siteId }]);
            expect(helper['goToSiteInitialPage']).toHaveBeenCalledTimes(1);
            expect(page.credForm.controls.password.value).toBe('');
            expect(dom['triggerFormSubmittedEvent']).toHaveBeenCalledWith(expect.anything(), true, siteId);
        });

        it('leaves a wrong password to the login helper and stores nothing', async () => {
            const page = await open({ siteId });
            page.credForm.controls.password.setValue('wrong');

            const login = page.login();
            await answer('/api/token', { exception: 'x', errorcode: 'invalidlogin', message: 'Invalid login, please try again.' });
            await login;

            // With no token there is no site info to ask for, so one answer ends this login. The
            // helper gets the typed password along with the error, and the field keeps its text,
            // unlike after a successful login.
            expect(helper['treatUserTokenError']).toHaveBeenCalledWith(
                SITE_URL, expect.objectContaining({ errorcode: 'invalidlogin' }), 'student', 'wrong');
            expect(navigation.setRoot).not.toHaveBeenCalled();
            expect(navigation.open).not.toHaveBeenCalled();
            expect(page.credForm.controls.password.value).toBe('wrong');
            expect(await storedToken(siteId)).toBe('first-token');
        });
    });

    it('shows whose account and which site it is, with the warning, and a fallback picture', async () => {
        await open({ siteId });
        const root = element();

        expect(root.querySelector('.core-siteurl')?.textContent).toBe(SITE_URL);
        expect(root.querySelector('.core-username')?.textContent).toBe('student');
        expect(root.querySelector('.core-sitename')?.textContent).toContain('School One');
        expect(root.querySelector('.core-login-reconnect-warning')).not.toBeNull();
        const avatar = root.querySelector<HTMLImageElement>('img.avatar')!;
        expect(avatar.getAttribute('src')).toBe(`${SITE_URL}/pic/7.png`);
        // Sent by hand, so the test does not depend on a picture really failing to load. The image
        // is then looked up again through element, which brings the page up to date.
        avatar.dispatchEvent(new Event('error'));
        expect(element().querySelector('img.avatar')?.getAttribute('src')).toBe('assets/img/user-avatar.png');
    });

    it('without a password of its own, offers only the identity providers and cancel', async () => {
        const provider = { name: 'Korvalis ID', iconurl: '', url: `${SITE_URL}/id` };
        const site = await sites.getSite(siteId);
        // info gives no auth field, so this turns the account into one that logs in through a
        // provider, before the page opens. The spread keeps the rest of its details.
        site.setInfo({ ...site.getInfo()!, auth: 'oauth2' } as never);
        const page = await open({ siteId }, config({ identityproviders: [provider] }));
        const root = element();

        expect(page.isOAuth()).toBe(true);
        expect(root.querySelector('form')).toBeNull();
        expect(root.querySelector('.core-login-forgotten-password')).toBeNull();
        expect(root.querySelector('.core-login-identity-provider')?.textContent).toContain('Korvalis ID');
        // The helper must get the site's address, the provider from the configuration and the
        // configuration's launchurl. The call is made during the click itself, so nothing is
        // awaited before the check.
        root.querySelector<HTMLElement>('.core-login-identity-provider')!.click();
        expect(helper['openBrowserForOAuthLogin']).toHaveBeenCalledWith(SITE_URL, provider, `${SITE_URL}/login/launch`);

        // Makes just the next call answer false. oauthClicked is then called directly, because a
        // click gives no promise to await before looking for the error message.
        helper['openBrowserForOAuthLogin'].mockResolvedValueOnce(false);
        await page.oauthClicked(provider);
        expect(dom['showErrorModal']).toHaveBeenCalledWith('Invalid data.');
    });

    it('cancel leaves the site and returns to the stored accounts, which keep the account', async () => {
        // Makes the site current, so that the undefined found below is the work of cancel.
        await sites.loadSite(siteId);
        const page = await open({ siteId });
        // It must be cancelable: preventDefault has no effect on other events, and
        // defaultPrevented would stay false.
        const event = new Event('click', { cancelable: true });

        await page.cancel(event);

        expect(event.defaultPrevented).toBe(true);
        expect(sites.getCurrentSite()).toBeUndefined();
        expect(navigation.open).toHaveBeenCalledWith('CoreLoginSitesPage', {}, { asRoot: true });
        expect((await sites.getSites()).map((account) => account.id)).toEqual([siteId]);
    });

    it('announces the site checked once, unchecked when it goes, and frees the expiry guard', async () => {
        const checked: unknown[] = [];
        const unchecked: unknown[] = [];
        events.on(CoreEventsProvider.LOGIN_SITE_CHECKED, (data) => checked.push(data));
        events.on(CoreEventsProvider.LOGIN_SITE_UNCHECKED, (data) => unchecked.push(data), siteId);
        // The page gets this same instance from TestBed, so its state shows what the page did.
        const expiry = TestBed.inject(CoreLoginSessionExpiryProvider);

        const page = await open({ siteId });
        // open has already led to one announcement; the same configuration given again must not
        // add a second.
        page.getDataFromConfig(config() as never);
        expect(checked).toHaveLength(1);
        expect(expiry.isReconnecting()).toBe(true);

        fixture!.destroy();
        // Cleared because the page is already destroyed, so afterEach does not destroy it again.
        fixture = undefined;
        // This is a configuration that arrives after the page has gone. Announcing the site as
        // checked now would leave it so, since the unchecked event has already been sent.
        page.getDataFromConfig(config() as never);
        expect(checked).toHaveLength(1);
        expect(unchecked).toEqual([{ config: expect.objectContaining({ sitename: 'School' }) }]);
        expect(expiry.isReconnecting()).toBe(false);
    });
});
