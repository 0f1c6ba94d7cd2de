/*
 * Drives the credentials page through its public methods and its drawn form, with mocked site,
 * login, app, dialog and navigation providers and the real event provider. The defaults set before
 * each case describe a login that succeeds, so a case re-programs the step it wants to differ,
 * opens the page and then acts on it. Two arrays record the login events from before the page
 * exists until after it is destroyed, which lets a case compare what was announced on arrival and
 * on leaving. Steps that finish later are held open with deferred promises or given a timer turn
 * before the assertions.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import type { CoreSiteConfig } from '@classes/site';
import type { CoreBuildConfig } from '@config/build-config';
import { CoreConfigConstants } from '@config/config';
import { CoreLoginHelperProvider } from '@core/login/providers/helper';
import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSiteCheckResponse, CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { createPage } from '@testing/page';
import { deferred } from '@testing/deferred';
import { CoreLoginCredentialsPage } from './credentials';

const SITE_URL = 'https://school.example';

/**
 * Overrides are spread last, so a case's value replaces the default. Every call builds a new
 * object: comparisons against a fresh `siteConfig()` hold by content, and a case that wants to
 * check identity must keep its own reference.
 */
function siteConfig(overrides: Partial<CoreSiteConfig> = {}): CoreSiteConfig {
    return {
        wwwroot: SITE_URL,
        httpswwwroot: SITE_URL,
        sitename: 'Example School',
        launchurl: `${SITE_URL}/login/launch`,
        authinstructions: '',
        registerauth: '',
        logourl: `${SITE_URL}/logo.svg`,
        compactlogourl: '',
        maintenanceenabled: 0,
        maintenancemessage: '',
        identityproviders: [],
        typeoflogin: 1,
        rememberusername: 1,
        tool_mobile_disabledfeatures: '',
        release: '4.1',
        version: '2023042400',
        supportemail: '',
        ...overrides,
    } as CoreSiteConfig;
}

describe('CoreLoginCredentialsPage', () => {
    // Undefined whenever no page is open. A case that destroys its page and opens no other resets
    // this, so that the clean-up does not destroy the page twice.
    let fixture: ComponentFixture<CoreLoginCredentialsPage> | undefined;
    let events: CoreEventsProvider;
    let sites: {
        checkSite: ReturnType<typeof vi.fn>;
        getUserToken: ReturnType<typeof vi.fn>;
        newSite: ReturnType<typeof vi.fn>;
    };
    let helper: Record<string, ReturnType<typeof vi.fn>>;
    let app: {
        isOnline: ReturnType<typeof vi.fn>;
        closeKeyboard: ReturnType<typeof vi.fn>;
        isSSOAuthenticationOngoing: ReturnType<typeof vi.fn>;
    };
    let dom: {
        showErrorModal: ReturnType<typeof vi.fn>;
        showModalLoading: ReturnType<typeof vi.fn>;
        triggerFormSubmittedEvent: ReturnType<typeof vi.fn>;
        triggerFormCancelledEvent: ReturnType<typeof vi.fn>;
    };
    let overlay: { dismiss: ReturnType<typeof vi.fn> };
    let navigation: { setRoot: ReturnType<typeof vi.fn>; open: ReturnType<typeof vi.fn>; getCurrentStack: ReturnType<typeof vi.fn> };
    let checked: unknown[];
    let unchecked: { data: unknown; siteId?: string }[];

    // A passed check with code 1, for which the mocked `isSSOLoginNeeded` answers false.
    // Overriding the code with 2 turns the same answer into a browser sign-on.
    function checkResponse(overrides: Partial<CoreSiteCheckResponse> = {}): CoreSiteCheckResponse {
        return { siteUrl: SITE_URL, code: 1, service: 'tavelo_mobile_app', config: siteConfig(), ...overrides };
    }

    beforeEach(() => {
        sites = {
            checkSite: vi.fn(async () => checkResponse()),
            getUserToken: vi.fn(async (siteUrl: string) => ({ siteUrl, token: 'T0K3N', privateToken: 'PR1V' })),
            newSite: vi.fn(async () => 'site-1'),
        };
        // With these defaults the address is not fixed, no provider is listed, and `getCompanies`
        // gives no answer, so self-registration is not offered. `isEmailSignupDisabled` is not
        // among them; the email signup table adds it to this same object before opening the page.
        helper = {
            getErrorMessages: vi.fn((required: string) => ({ required })),
            getDisabledFeatures: vi.fn(() => ''),
            getValidIdentityProviders: vi.fn(() => []),
            isForgottenPasswordDisabled: vi.fn(() => false),
            getLogoUrl: vi.fn((config: CoreSiteConfig) => config.logourl),
            isSSOLoginNeeded: vi.fn((code: number) => code === 2),
            confirmAndOpenBrowserForSSOLogin: vi.fn(async () => undefined),
            openBrowserForOAuthLogin: vi.fn(async () => true),
            forgottenPasswordClicked: vi.fn(async () => undefined),
            isFixedUrlSet: vi.fn(() => false),
            goToSiteInitialPage: vi.fn(async () => undefined),
            treatUserTokenError: vi.fn(),
            getCompanies: vi.fn(async () => undefined),
        };
        app = {
            isOnline: vi.fn(() => true),
            closeKeyboard: vi.fn(),
            isSSOAuthenticationOngoing: vi.fn(() => false),
        };
        // One object is returned for every loading overlay, so the number of `dismiss` calls is
        // the total for the whole case.
        overlay = { dismiss: vi.fn() };
        dom = {
            showErrorModal: vi.fn(async () => undefined),
            showModalLoading: vi.fn(() => overlay),
            triggerFormSubmittedEvent: vi.fn(),
            triggerFormCancelledEvent: vi.fn(),
        };
        navigation = { setRoot: vi.fn(async () => undefined), open: vi.fn(async () => true), getCurrentStack: vi.fn(() => undefined) };

        TestBed.configureTestingModule({
            imports: [CoreLoginCredentialsPage],
            providers: [
                provideTranslateService(),
                { provide: CoreSitesProvider, useValue: sites },
                { provide: CoreLoginHelperProvider, useValue: helper },
                { provide: CoreAppProvider, useValue: app },
                { provide: CoreDomUtilsProvider, useValue: dom },
                { provide: CoreNavigationProvider, useValue: navigation },
            ],
        });
        // Taken from the test injector so that the listeners below sit on the instance the page
        // triggers. They are registered before any page opens, because a page given a
        // configuration announces its site while loading.
        events = TestBed.inject(CoreEventsProvider);
        checked = [];
        unchecked = [];
        events.on(CoreEventsProvider.LOGIN_SITE_CHECKED, (data) => checked.push(data));
        // A listener bound to a site hears the triggers for that site and those for none.
        events.on(CoreEventsProvider.LOGIN_SITE_UNCHECKED, (data) => unchecked.push({ data }), 'site-1');
    });

    afterEach(() => {
        fixture?.destroy();
        fixture = undefined;
    });

    /** Opens the page as the navigation would, with its parameters as inputs. */
    async function open(params: Record<string, unknown> = { siteUrl: SITE_URL, siteConfig: siteConfig() }): Promise<CoreLoginCredentialsPage> {
        // Parameters go in at creation, since the page acts on them while loading. The wait and
        // the second draw bring what it learned meanwhile into the DOM; work that settles later
        // needs a further timer turn in the case itself.
        fixture = createPage(CoreLoginCredentialsPage, params);
        await fixture.whenStable();
        fixture.detectChanges();

        return fixture.componentInstance;
    }

    // `setValue` demands a value for every control of the group, so both fields are given even
    // when a case wants one of them empty.
    function fill(page: CoreLoginCredentialsPage, username: string, password: string): void {
        page.credForm.setValue({ username, password });
    }

    // Draws before returning, so signals set since the last draw are visible. Call it after
    // `open()`, as it takes the fixture for granted.
    function element(): HTMLElement {
        fixture!.detectChanges();

        return fixture!.nativeElement as HTMLElement;
    }

    describe('checks before anything is sent', () => {
        // Each row has one thing wrong and the rest in order, so the message names the check that
        // stopped the login. The third row, for example, has both fields filled and fails on the
        // connection alone.
        it.each([
            ['an empty user name', '', 'secret', true, 'core.login.usernamerequired'],
            ['an empty password', 'sam', '', true, 'core.login.passwordrequired'],
            ['an offline device', 'sam', 'secret', false, 'core.networkerrormsg'],
        ])('stops on %s with its message', async (_case, username, password, online, message) => {
            const page = await open();
            // Switched after the page has opened, so that the loading itself still runs online.
            app.isOnline.mockReturnValue(online);
            fill(page, username, password);

            await page.login();

            expect(dom.showErrorModal).toHaveBeenCalledTimes(1);
            expect(dom.showErrorModal).toHaveBeenCalledWith(message, true);
            expect(sites.getUserToken).not.toHaveBeenCalled();
            // Stopping this early means the attempt never began: no overlay to take down, and
            // neither of the two form events, since nothing was sent that could succeed or be
            // cancelled.
            expect(dom.showModalLoading).not.toHaveBeenCalled();
            expect(dom.triggerFormSubmittedEvent).not.toHaveBeenCalled();
            expect(dom.triggerFormCancelledEvent).not.toHaveBeenCalled();
            expect(page.credForm.getRawValue()).toEqual({ username, password });
        });

        it('stops the submit event and closes the keyboard', async () => {
            const page = await open();
            // `cancelable` is needed for the assertion below: on an event that cannot be
            // cancelled, `defaultPrevented` stays false even after `preventDefault()`.
            const event = new Event('submit', { cancelable: true });
            const stop = vi.spyOn(event, 'stopPropagation');

            // The form is still empty here, so the event and the keyboard must be dealt with even
            // when the login goes no further than the field checks.
            await page.login(event);

            expect(event.defaultPrevented).toBe(true);
            expect(stop).toHaveBeenCalled();
            expect(app.closeKeyboard).toHaveBeenCalled();
        });

        it('prefills the user name from its parameter, never the password', async () => {
            const page = await open({ siteUrl: SITE_URL, siteConfig: siteConfig(), username: 'newlearner' });

            expect(page.credForm.getRawValue()).toEqual({ username: 'newlearner', password: '' });
        });
    });

    describe('logging in', () => {
        it('stores the site, empties the form, hands over with the address to open and signals a sent form', async () => {
            const page = await open({ siteUrl: SITE_URL, siteConfig: siteConfig(), urlToOpen: `${SITE_URL}/course/view.php?id=3` });
            fill(page, 'sam', 'Student-2026');

            await page.login();

            // The values travel in a chain: the typed name and password go to the token request,
            // its `T0K3N` and `PR1V` go to `newSite`, and the id that returns, `site-1`, ends up
            // in `page.siteId`.
            expect(sites.getUserToken).toHaveBeenCalledWith(SITE_URL, 'sam', 'Student-2026');
            expect(sites.newSite).toHaveBeenCalledWith(SITE_URL, 'T0K3N', 'PR1V');
            // The address to open is the fifth positional argument, so the four before it have to
            // be passed as undefined.
            expect(helper['goToSiteInitialPage']).toHaveBeenCalledWith(
                undefined, undefined, undefined, undefined, `${SITE_URL}/course/view.php?id=3`,
            );
            expect(page.credForm.getRawValue()).toEqual({ username: '', password: '' });
            expect(page.credForm.touched || page.credForm.dirty).toBe(false);
            expect(page.siteId).toBe('site-1');
            expect(overlay.dismiss).toHaveBeenCalledTimes(1);
            expect(dom.triggerFormSubmittedEvent).toHaveBeenCalledWith(page.formElement()?.nativeElement, true);
            expect(dom.triggerFormCancelledEvent).not.toHaveBeenCalled();
            expect(helper['treatUserTokenError']).not.toHaveBeenCalled();
        });

        it('keeps what was typed after a wrong password and signals the form as cancelled', async () => {
            const page = await open();
            // `loggedout: false` means the user can try again, which is why the page must stay
            // where it is and keep both fields.
            const error = { errorcode: 'invalidlogin', message: 'Invalid login, please try again.', loggedout: false };
            sites.getUserToken.mockRejectedValue(error);
            fill(page, 'sam', 'wrong');

            await page.login();

            // The typed name and password go along with the untouched error, so the helper has
            // what it needs to deal with the failure.
            expect(helper['treatUserTokenError']).toHaveBeenCalledWith(SITE_URL, error, 'sam', 'wrong');
            expect(sites.newSite).not.toHaveBeenCalled();
            expect(page.credForm.getRawValue()).toEqual({ username: 'sam', password: 'wrong' });
            expect(navigation.setRoot).not.toHaveBeenCalled();
            expect(overlay.dismiss).toHaveBeenCalledTimes(1);
            expect(dom.triggerFormCancelledEvent).toHaveBeenCalledWith(page.formElement()?.nativeElement);
            expect(dom.triggerFormSubmittedEvent).not.toHaveBeenCalled();
        });

        it('empties only the password when the site demands a new one', async () => {
            const page = await open();
            sites.getUserToken.mockRejectedValue({ errorcode: 'forcepasswordchangenotice', message: 'Change it', loggedout: false });
            fill(page, 'max', 'Mustchange-2026');

            await page.login();

            // Unlike a wrong password, this error code clears one field: the name is kept for the
            // next attempt and the password has to be typed anew.
            expect(page.credForm.getRawValue()).toEqual({ username: 'max', password: '' });
            expect(page.credForm.controls.password.dirty).toBe(false);
            expect(dom.triggerFormCancelledEvent).toHaveBeenCalledTimes(1);
        });

        it('leaves for the stored sites page when the site logged the user out', async () => {
            const page = await open();
            sites.getUserToken.mockRejectedValue({ errorcode: 'sitepolicynotagreed', message: 'x', loggedout: true });
            fill(page, 'sam', 'secret');

            await page.login();

            expect(helper['treatUserTokenError']).toHaveBeenCalledTimes(1);
            // The page is replaced as root rather than covered by another one, so there is no way
            // back to the form. With `loggedout: false` no such move takes place.
            expect(navigation.setRoot).toHaveBeenCalledWith('CoreLoginSitesPage');
            expect(overlay.dismiss).toHaveBeenCalledTimes(1);
        });

        it('dismisses the overlay and signals a cancelled form when storing the site fails', async () => {
            const page = await open();
            // The token was already granted here and the failure comes one step later, as a bare
            // string instead of an error object. It must take the same way out as a failed token
            // request, with the overlay gone and the form cancelled.
            sites.newSite.mockRejectedValue('core.login.invalidsite');
            fill(page, 'sam', 'secret');

            await page.login();

            expect(helper['treatUserTokenError']).toHaveBeenCalledWith(SITE_URL, 'core.login.invalidsite', 'sam', 'secret');
            expect(overlay.dismiss).toHaveBeenCalledTimes(1);
            expect(dom.triggerFormCancelledEvent).toHaveBeenCalledTimes(1);
            // No id may be left behind by a failed attempt, because the event sent on leaving the
            // page is bound to it.
            expect(page.siteId).toBeUndefined();
        });

        it('keeps the overlay up while the token request runs', async () => {
            const page = await open();
            // Keeps the token request pending, so the state in the middle of a login can be looked
            // at.
            const token = deferred<{ siteUrl: string; token: string; privateToken: string }>();
            sites.getUserToken.mockReturnValue(token.promise);
            fill(page, 'sam', 'secret');

            // Not awaited yet: the attempt cannot end before the token is resolved further down,
            // so waiting here would hang the case.
            const attempt = page.login();
            await Promise.resolve();
            // The empty argument list is part of the check: the overlay is asked for without a
            // text of its own.
            expect(dom.showModalLoading).toHaveBeenCalledWith();
            expect(overlay.dismiss).not.toHaveBeenCalled();

            token.resolve({ siteUrl: SITE_URL, token: 't', privateToken: '' });
            await attempt;
            expect(overlay.dismiss).toHaveBeenCalledTimes(1);
        });
    });

    describe('login-road events', () => {
        it('announces the checked site once however often it is checked, and the unload bound to the new site', async () => {
            helper['isFixedUrlSet'].mockReturnValue(true);
            const page = await open({ siteUrl: SITE_URL });
            await page.checkSite(SITE_URL);
            await page.checkSite(SITE_URL);

            // One check ran while the page loaded, because the address is fixed, and two were
            // asked for by hand, which makes three. The event must still have gone out a single
            // time.
            expect(sites.checkSite).toHaveBeenCalledTimes(3);
            expect(checked).toEqual([{ config: siteConfig() }]);

            fill(page, 'sam', 'secret');
            await page.login();
            // The unload event is sent when the page is destroyed, so this has to come before the
            // assertion on `unchecked`.
            fixture!.destroy();
            fixture = undefined;

            expect(unchecked).toEqual([{ data: { config: siteConfig() } }]);
        });

        it('announces a site given by the opener at load, and an unload for no site without a login', async () => {
            const siteEvents: string[] = [];
            // Tells an unbound trigger from a bound one: an event for `site-1` would pass this
            // listener by, while one for no site reaches it as well as the `site-1` listener.
            events.on(CoreEventsProvider.LOGIN_SITE_UNCHECKED, () => siteEvents.push('other-site'), 'site-2');
            await open();

            expect(checked).toEqual([{ config: siteConfig() }]);
            fixture!.destroy();
            fixture = undefined;

            // A trigger for no site reaches listeners of every site.
            expect(unchecked).toHaveLength(1);
            expect(siteEvents).toEqual(['other-site']);
        });

        it('sends nothing without a configuration, and nothing once the page is being left', async () => {
            helper['isFixedUrlSet'].mockReturnValue(true);
            const check = deferred<CoreSiteCheckResponse>();
            sites.checkSite.mockReturnValue(check.promise);
            const page = await open({ siteUrl: SITE_URL });
            expect(checked).toEqual([]);

            // Resolving and destroying happen in the same turn. Promise continuations run later,
            // so the page receives the answer when it is already gone. Code 2 makes a mistake
            // visible, as acting on it would open the browser.
            check.resolve(checkResponse({ code: 2 }));
            fixture!.destroy();
            fixture = undefined;
            // A timer turn lets the pending promise callbacks run first; without it, the checks
            // that nothing happened would pass too early.
            await new Promise((resolve) => setTimeout(resolve));

            // The check ended after the page began to go: its answer is dropped whole.
            expect(page.isBrowserSSO()).toBe(false);
            expect(checked).toEqual([]);
            expect(helper['confirmAndOpenBrowserForSSOLogin']).not.toHaveBeenCalled();
            // Leaving is announced even though no site was ever announced as checked, and then the
            // configuration is undefined.
            expect(unchecked).toEqual([{ data: { config: undefined } }]);
        });
    });

    describe('a fixed site address', () => {
        it('shows no fields after a failed check, and makes one new check per tap', async () => {
            helper['isFixedUrlSet'].mockReturnValue(true);
            // Rejects every check, not just the first, so the taps further down fail the same way
            // as the load did.
            sites.checkSite.mockRejectedValue({ message: 'core.cannotconnecttrouble' });
            const page = await open({ siteUrl: SITE_URL });

            expect(dom.showErrorModal).toHaveBeenCalledTimes(1);
            expect(dom.showErrorModal).toHaveBeenCalledWith({ message: 'core.cannotconnecttrouble' });
            expect(page.pageLoaded()).toBe(true);
            expect(page.siteChecked()).toBe(false);
            const html = element();
            expect(html.querySelector('ion-input')).toBeNull();
            // The button has to stay enabled without fields, since tapping it is the way to repeat
            // the check. With no configuration at hand, the logo is the app's own.
            expect(html.querySelector('.core-login-button')?.hasAttribute('disabled')).toBe(false);
            expect(html.querySelector('.core-login-forgotten')).not.toBeNull();
            expect(html.querySelector<HTMLImageElement>('img.login-logo')?.getAttribute('src')).toBe('assets/img/login_logo.png');

            await page.login();
            await page.login();
            // One check at load and one for each of the two taps make three, and each failure
            // shows its own message. The token request must not be reached by any of them.
            expect(sites.checkSite).toHaveBeenCalledTimes(3);
            expect(dom.showErrorModal).toHaveBeenCalledTimes(3);
            expect(sites.getUserToken).not.toHaveBeenCalled();
        });

        it('goes on with the login right after a successful check', async () => {
            helper['isFixedUrlSet'].mockReturnValue(true);
            // Fails the check made at load only; the next one falls back to the successful
            // default.
            sites.checkSite.mockRejectedValueOnce('core.cannotconnecttrouble');
            const page = await open({ siteUrl: SITE_URL });
            // Forgets the message from the failed load, so that what is recorded from here on
            // comes from the tap.
            dom.showErrorModal.mockClear();

            await page.login();

            expect(page.siteChecked()).toBe(true);
            // Complaining about the empty user name proves that the same tap went on from the
            // check into the login, without asking for a second tap.
            expect(dom.showErrorModal).toHaveBeenCalledWith('core.login.usernamerequired', true);
            expect(element().querySelectorAll('ion-input')).toHaveLength(2);
        });

        it.each([
            ['http://school.example', 'http://'],
            ['https://school.example', undefined],
            ['HTTP://school.example', undefined],
            ['school.example', undefined],
        ])('checks %s with the protocol %s', async (address, protocol) => {
            helper['isFixedUrlSet'].mockReturnValue(true);
            await open({ siteUrl: address });

            expect(sites.checkSite).toHaveBeenCalledWith(address, protocol);
        });

        it('takes the address and configuration of the check and shows its warning for a while', async () => {
            helper['isFixedUrlSet'].mockReturnValue(true);
            const config = siteConfig({ sitename: 'Moved School' });
            sites.checkSite.mockResolvedValue(checkResponse({ siteUrl: 'https://moved.example', config, warning: 'core.login.sitehasredirect' }));
            const page = await open({ siteUrl: SITE_URL });

            expect(page.site().url).toBe('https://moved.example');
            // Compared by identity: the page must hold the very configuration the check returned,
            // not the one it had or a copy. The warning does not stop the page from taking over
            // the new address.
            expect(page.site().config).toBe(config);
            expect(page.displayedSiteName()).toBe('Moved School');
            expect(dom.showErrorModal).toHaveBeenCalledWith('core.login.sitehasredirect', true, 4000);
        });
    });

    describe('browser sign-on', () => {
        it('hides the fields and asks once per check to open the browser', async () => {
            helper['isFixedUrlSet'].mockReturnValue(true);
            sites.checkSite.mockResolvedValue(checkResponse({ code: 2 }));
            const page = await open({ siteUrl: SITE_URL });

            expect(page.isBrowserSSO()).toBe(true);
            expect(element().querySelector('ion-input')).toBeNull();
            // All four values come out of the check's answer: its address, its code, its service,
            // and the launch address inside its configuration.
            expect(helper['confirmAndOpenBrowserForSSOLogin']).toHaveBeenCalledWith(
                SITE_URL, 2, 'tavelo_mobile_app', `${SITE_URL}/login/launch`,
            );

            await page.login();
            // The first request followed the check at load and the second followed the tap.
            // Neither may lead to a token request, because no name or password was asked for.
            expect(helper['confirmAndOpenBrowserForSSOLogin']).toHaveBeenCalledTimes(2);
            expect(sites.getUserToken).not.toHaveBeenCalled();
        });

        it('opens no second browser login while one is under way', async () => {
            helper['isFixedUrlSet'].mockReturnValue(true);
            // Set before opening, since the check that runs while loading would already start the
            // browser login.
            app.isSSOAuthenticationOngoing.mockReturnValue(true);
            sites.checkSite.mockResolvedValue(checkResponse({ code: 2 }));
            await open({ siteUrl: SITE_URL });

            expect(helper['confirmAndOpenBrowserForSSOLogin']).not.toHaveBeenCalled();
        });
    });

    describe('what the configuration offers', () => {
        it('shows the forgotten-password link only while the site offers password recovery', async () => {
            await open();
            expect(element().querySelector('.core-login-forgotten')?.textContent).toContain('core.login.forgotten');
            fixture!.destroy();

            // Switched between the two pages: the first has been destroyed, and the second finds
            // recovery disabled when it loads. `open()` stores the new fixture, so the clean-up
            // destroys that one.
            helper['isForgottenPasswordDisabled'].mockReturnValue(true);
            const page = await open();
            expect(helper['isForgottenPasswordDisabled']).toHaveBeenCalledWith(siteConfig(), '');
            expect(page.showForgottenPassword()).toBe(false);
            expect(element().querySelector('.core-login-forgotten')).toBeNull();
        });

        it('starts password recovery with the user name typed so far', async () => {
            const page = await open();
            fill(page, 'sam', '');
            (element().querySelector('.core-login-forgotten') as HTMLElement).click();

            // The name is read from the form at the moment of the tap, so a half-filled form is
            // enough. No navigation argument is given, hence the leading undefined.
            expect(helper['forgottenPasswordClicked']).toHaveBeenCalledWith(undefined, SITE_URL, 'sam', siteConfig());
        });

        it('lists the identity providers in order and says "Invalid data." when one cannot start', async () => {
            const providers = [
                { name: 'Korvalis ID', iconurl: `${SITE_URL}/idp.svg`, url: `${SITE_URL}/idp` },
                { name: 'Other', iconurl: '', url: `${SITE_URL}/other` },
            ];
            helper['getValidIdentityProviders'].mockReturnValue(providers);
            helper['openBrowserForOAuthLogin'].mockResolvedValue(false);
            const page = await open();

            const buttons = Array.from(element().querySelectorAll<HTMLElement>('.core-login-identity-provider'));
            expect(buttons.map((button) => button.getAttribute('title'))).toEqual(['Korvalis ID', 'Other']);
            expect(buttons[0].querySelector('img')?.getAttribute('src')).toBe(`${SITE_URL}/idp.svg`);
            // An empty `iconurl` must produce no image element at all, rather than one with an
            // empty source.
            expect(buttons[1].querySelector('img')).toBeNull();

            // A tap hands the provider itself to the login.
            buttons[0].click();
            expect(helper['openBrowserForOAuthLogin']).toHaveBeenCalledWith(SITE_URL, providers[0], `${SITE_URL}/login/launch`);

            // Called directly because a click cannot be awaited: the message appears after the
            // helper has answered false.
            await page.oauthClicked(providers[1]);
            expect(helper['openBrowserForOAuthLogin']).toHaveBeenCalledWith(SITE_URL, providers[1], `${SITE_URL}/login/launch`);
            expect(dom.showErrorModal).toHaveBeenCalledWith('Invalid data.');
        });

        it.each([
            ['cost centres', async () => ({ costcenters: [{ id: 1, shortname: 'n', fullname: 'North', parentid: 0, depth: 1 }] }), true],
            ['an empty list', async () => ({ costcenters: [] }), false],
            ['a failed request', async () => Promise.reject('offline'), false],
            ['no answer', async () => undefined, false],
        ])('offers self-registration for %s: %s', async (_case, companies, expected) => {
            helper['getCompanies'].mockImplementation(companies);
            const page = await open();
            // The request for the cost centres does not hold up the page, so its answer may come
            // in after `open()` has returned. One timer turn lets it arrive, or fail, before
            // `canSignup` is read.
            await new Promise((resolve) => setTimeout(resolve));

            expect(helper['getCompanies']).toHaveBeenCalledWith(SITE_URL);
            // A non-empty list is the one case that gives true. An empty list, a rejection and a
            // missing answer all count as no self-registration, and none of them may break the
            // page.
            expect(page.canSignup()).toBe(expected);
        });

        it('opens the self-registration page for the site', async () => {
            const page = await open();

            await page.signup();

            expect(navigation.open).toHaveBeenCalledWith('CoreLoginRegistrationPage', { siteUrl: SITE_URL });
        });

        it.each([
            ['email signup on', { registerauth: 'email' }, false, true],
            ['email signup off', { registerauth: '' }, false, false],
            ['email signup switched off for the app', { registerauth: 'email' }, true, false],
        ])('offers a new account by email with %s: %s', async (_case, config, disabled, offered) => {
            helper['isEmailSignupDisabled'] = vi.fn(() => disabled);
            // One cost centre keeps the registration button on show in every row, so the rows
            // differ in the email button alone.
            helper['getCompanies'].mockResolvedValue({ costcenters: [{ id: 1, shortname: 'n', fullname: 'North', parentid: 0, depth: 1 }] });
            const page = await open({ siteUrl: SITE_URL, siteConfig: siteConfig(config) });
            await new Promise((resolve) => setTimeout(resolve));
            fixture!.detectChanges();

            expect(page.canEmailSignup()).toBe(offered);
            // Both sit under the forgotten-password link.
            const links = Array.from(element().querySelectorAll('.core-login-wrapper > ion-button'), (button) => button.className.split(' ')[0]);
            // Compares order as well as presence. With email signup offered the list has three
            // entries, the new-account button last; otherwise the spread adds nothing and two
            // remain.
            expect(links).toEqual(['core-login-forgotten', 'core-login-register', ...(offered ? ['core-login-new-account'] : [])]);
            if (offered) {
                await page.emailSignup();
                expect(navigation.open).toHaveBeenCalledWith('CoreLoginEmailSignupPage', { siteUrl: SITE_URL });
            }
        });

        it('names the site as the build configuration says, else as the site says', async () => {
            const build = CoreConfigConstants as CoreBuildConfig;
            // The build constants are one shared object, so the old name is kept to be put back
            // afterwards.
            const original = build.sitename;
            try {
                build.sitename = 'Korvalis Campus';
                // Three names compete here: the build's, the opener's `siteName` and the
                // configuration's `sitename`. The build's has to win.
                const page = await open({ siteUrl: SITE_URL, siteConfig: siteConfig(), siteName: 'From the opener' });
                expect(page.displayedSiteName()).toBe('Korvalis Campus');
                expect(element().querySelector('.core-sitename')?.textContent?.trim()).toBe('Korvalis Campus');
            } finally {
                // Runs even when an assertion throws; otherwise the changed name would leak into
                // the cases that follow.
                build.sitename = original;
            }
        });

        it('shows the site logo, and the app logo once it fails to load', async () => {
            await open();
            const logo = element().querySelector<HTMLImageElement>('img.login-logo')!;
            expect(logo.getAttribute('src')).toBe(`${SITE_URL}/logo.svg`);

            // Stands in for a failed download by sending the image's error event by hand. The page
            // must then swap the source and leave the site name as it is.
            logo.dispatchEvent(new Event('error'));
            expect(element().querySelector('img.login-logo')?.getAttribute('src')).toBe('assets/img/login_logo.png');
            expect(element().querySelector('.core-sitename')?.textContent).toContain('Example School');
        });
    });
});
