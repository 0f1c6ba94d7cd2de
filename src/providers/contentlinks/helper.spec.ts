/*
 * Checks how a site address is turned into actions and how the best one is then carried out, with
 * the real delegate, helper and sites provider working together. HTTP answers come from the
 * testing controller, while navigation, dialogs and browser opening are fakes whose calls are
 * asserted. A test first logs in one or more accounts, then registers handlers, then passes an
 * address in. The account logged in last is the current site, so the order of the logins decides
 * whether an action runs directly or the site has to be switched.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreAppProvider } from '@providers/app';
import { CoreLangProvider } from '@providers/lang';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { fakeApp } from '@testing/fake-app';
import { fakeDomUtils, type FakeDomUtils } from '@testing/fake-dom';
import { fakeLang } from '@testing/fake-lang';
import { fakeNavigation, type FakeNavigation } from '@testing/fake-navigation';
import { fakeUtils, type FakeUtils } from '@testing/fake-utils';
import { CoreContentLinksAction, CoreContentLinksDelegate } from './delegate';
import { CoreContentLinksHandlerBase } from './handler';
import { CoreContentLinksHelperProvider } from './helper';
import { testSiteRequests } from '@testing/site-requests';

const SCHOOL = 'https://school.example';
const OTHER = 'https://other.example';

/**
 * The body of a site info answer. `disabled` ends up in `disabledfeatures`, which the test about
 * switched-off features relies on; the user id and name tell accounts of the same site apart.
 */
const info = (siteUrl: string, userid: number, username: string, disabled = ''): Record<string, unknown> => ({
    sitename: 'School', siteurl: siteUrl, siteid: 1, release: '4.1', version: '2022112800', organizationshortname: 'SCH',
    userid, username, firstname: 'Sam', lastname: 'Student', fullname: `Full ${username}`, email: `${username}@x.example`,
    lang: 'en', userpictureurl: '', userissiteadmin: false, userquota: 0, usercanmanageownfiles: true,
    usermaxuploadfilesize: 0, downloadfiles: 1, uploadfiles: 1, functions: [], advancedfeatures: [],
    disabledfeatures: disabled,
});

/** A handler of one path, recording what it was asked to do. */
class PathHandler extends CoreContentLinksHandlerBase {
    /**
     * Filled when an action is run, not when `getActions` is asked for it, so an empty list shows
     * that the handler was at most consulted.
     */
    readonly runs: { siteId?: string; navCtrl?: HTMLIonNavElement }[] = [];

    /**
     * The fields are set after `super()` because the base class gives `priority` its own initial
     * 0, which would otherwise win. Without an explicit message, a handler named "low" offers
     * "msg.low", which lets a test identify it by its action.
     */
    constructor(readonly name: string, path: RegExp, priority = 0, readonly message = `msg.${name}`, featureName?: string) {
        super();
        this.pattern = path;
        this.priority = priority;
        this.featureName = featureName;
    }

    /**
     * Leaves out the site ids and the address it is called with: whether the handler fits is
     * decided earlier, by the pattern and feature name.
     */
    getActions(): CoreContentLinksAction[] {
        return [{
            message: this.message,
            icon: 'eye',
            // An arrow function, so `this.runs` is still this handler's list when the helper calls
            // the action detached from it.
            action: (siteId, navCtrl): void => {
                this.runs.push({ siteId, navCtrl });
            },
        }];
    }
}

describe('content links', () => {
    let http: HttpTestingController;
    let sites: CoreSitesProvider;
    let delegate: CoreContentLinksDelegate;
    let helper: CoreContentLinksHelperProvider;
    let navigation: FakeNavigation;
    let dom: FakeDomUtils;
    let utils: FakeUtils;

    // Takes a function rather than `http` itself, because this line runs while the tests are being
    // collected, before `beforeEach` has assigned the controller.
    const { answer } = testSiteRequests(() => http);

    /** Stores an account and makes it the current site, as a login does. */
    const login = async (siteUrl: string, userid: number, username: string, disabled = ''): Promise<string> => {
        // Not awaited yet: the login needs the two answers given below, so waiting here would
        // leave the test hanging.
        const adding = sites.newSite(siteUrl, `token-${username}`, 'private');
        // The answers follow the order of the requests: the site info first, then the public
        // configuration.
        await answer('/api/ws/core_webservice_get_site_info', info(siteUrl, userid, username, disabled));
        await answer('/api/ajax/tool_mobile_get_public_config', { wwwroot: siteUrl, sitename: 'School', typeoflogin: 1, release: '4.1' });

        // Returning the promise from an async function waits for it, so callers receive the id of
        // the stored site.
        return adding;
    };

    // New fakes for each test keep the recorded calls of one test from counting in the next.
    beforeEach(() => {
        navigation = fakeNavigation();
        dom = fakeDomUtils();
        utils = fakeUtils();
        TestBed.configureTestingModule({
            providers: [
                provideHttpClient(),
                provideHttpClientTesting(),
                provideTranslateService(),
                { provide: CoreAppProvider, useValue: fakeApp() },
                { provide: CoreUtilsProvider, useValue: utils },
                { provide: CoreLangProvider, useValue: fakeLang() },
                { provide: CoreNavigationProvider, useValue: navigation },
                { provide: CoreDomUtilsProvider, useValue: dom },
            ],
        });
        // Injection has to follow the configuration above, since the first `inject` builds the
        // test module and its providers can't be changed after that.
        http = TestBed.inject(HttpTestingController);
        sites = TestBed.inject(CoreSitesProvider);
        delegate = TestBed.inject(CoreContentLinksDelegate);
        helper = TestBed.inject(CoreContentLinksHelperProvider);
    });

    // Fails a test that leaves a request unanswered, so a link that unexpectedly contacts a server
    // is noticed.
    afterEach(() => http.verify());

    describe('delegate', () => {
        // Three of the four patterns match the quiz address. Their priorities 100, 300 and 100
        // give high, low, equal: the two with 100 stay in the order they were registered.
        it('orders the actions by priority, keeping registration order for equal ones, for matching handlers only', async () => {
            const siteId = await login(SCHOOL, 7, 'ana');
            delegate.registerHandler(new PathHandler('low', /\/mod\/quiz\//, 100));
            delegate.registerHandler(new PathHandler('high', /\/mod\/quiz\/view\.php/, 300));
            delegate.registerHandler(new PathHandler('equal', /\/mod\//, 100));
            // Has the highest priority of the four but a pattern that doesn't match, so it would
            // come first if priority were considered without matching.
            delegate.registerHandler(new PathHandler('forum', /\/mod\/forum\//, 900));

            const actions = await delegate.getActionsFor(`${SCHOOL}/mod/quiz/view.php?id=3`);

            expect(actions.map((action) => action.message)).toEqual(['msg.high', 'msg.low', 'msg.equal']);
            // Joining a list of one id gives that id, so this also proves that no second site is
            // attached to an action.
            expect(actions.every((action) => action.sites.join() === siteId)).toBe(true);
        });

        it('refuses a second handler of the same name', async () => {
            expect(delegate.registerHandler(new PathHandler('one', /x/))).toBe(true);
            // The patterns differ, so the refusal rests on the name alone.
            expect(delegate.registerHandler(new PathHandler('one', /y/))).toBe(false);
        });

        // The first four addresses have a path that the quiz pattern matches, so the empty result
        // must come from comparing the site: scheme, host and port all count. In the second one,
        // the text before the "@" is a user name and the host is what follows. The last one
        // contains the quiz path as text, but its scheme is not http or https, so the handler
        // itself turns it down.
        it.each([
            ['a look-alike host', 'https://school.example.evil.com/mod/quiz/view.php?id=3'],
            ['a host with the site as user name', 'https://school.example@evil.com/mod/quiz/view.php'],
            ['another scheme', 'http://school.example/mod/quiz/view.php?id=3'],
            ['another port', 'https://school.example:444/mod/quiz/view.php?id=3'],
            ['no web address', 'javascript:location="https://school.example/mod/quiz/"'],
        ])('offers nothing for %s', async (_case, url) => {
            await login(SCHOOL, 7, 'ana');
            delegate.registerHandler(new PathHandler('quiz', /\/mod\/quiz\//));

            expect(await delegate.getActionsFor(url)).toEqual([]);
        });

        it('leaves out the sites that switched the handler\'s feature off', async () => {
            await login(SCHOOL, 7, 'ana', 'CoreCourseModuleDelegate_AddonModQuiz');
            // The feature name has to equal the text in `disabledfeatures` from the login above;
            // the 0 and "msg" only fill the positions before it.
            delegate.registerHandler(new PathHandler('quiz', /\/mod\/quiz\//, 0, 'msg', 'CoreCourseModuleDelegate_AddonModQuiz'));

            expect(await delegate.getActionsFor(`${SCHOOL}/mod/quiz/view.php?id=3`)).toEqual([]);
        });

        it('survives a failing handler', async () => {
            await login(SCHOOL, 7, 'ana');
            const broken = new PathHandler('broken', /\/mod\//, 500);
            // Set on the instance, it hides the class's method for this handler alone. It throws
            // directly instead of returning a rejected promise, and priority 500 places the
            // handler ahead of the working one.
            broken.getActions = (): never => {
                throw new Error('broken');
            };
            delegate.registerHandler(broken);
            delegate.registerHandler(new PathHandler('fine', /\/mod\//));

            expect((await delegate.getActionsFor(`${SCHOOL}/mod/x`)).map((action) => action.message)).toEqual(['msg.fine']);
        });
    });

    describe('handleLink', () => {
        // With one matching account that is also the current site, the helper calls the action
        // directly, passing on the site id and the stack it was given.
        it('runs the best action on the current site, on the given stack', async () => {
            const siteId = await login(SCHOOL, 7, 'ana');
            const low = new PathHandler('low', /\/mod\/quiz\//, 1);
            const high = new PathHandler('high', /\/mod\/quiz\//, 2);
            delegate.registerHandler(low);
            delegate.registerHandler(high);
            const stack = document.createElement('ion-nav') as HTMLIonNavElement;

            expect(await helper.handleLink(`${SCHOOL}/mod/quiz/view.php?id=3`, undefined, stack)).toBe(true);

            expect(high.runs).toEqual([{ siteId, navCtrl: stack }]);
            expect(low.runs).toEqual([]);
            // Confirmation belongs to switching accounts, and no switch happens here.
            expect(dom.showConfirm).not.toHaveBeenCalled();
        });

        it('gives false when no handler takes the address, or it is no web address', async () => {
            await login(SCHOOL, 7, 'ana');
            delegate.registerHandler(new PathHandler('quiz', /\/mod\/quiz\//));

            // Three different reasons for false: a path no pattern matches, a host that belongs to
            // no stored account, and an address that isn't http or https.
            expect(await helper.handleLink(`${SCHOOL}/mod/forum/view.php?id=3`)).toBe(false);
            expect(await helper.handleLink('https://school.example.evil.com/mod/quiz/view.php')).toBe(false);
            expect(await helper.handleLink('javascript:alert(1)')).toBe(false);
        });

        it('lets the user choose the account when several of another site match', async () => {
            await login(SCHOOL, 7, 'ana');
            await login(SCHOOL, 8, 'bob');
            // Makes the other site current, while ana and bob both match the address. Two sites on
            // one action lead to the chooser.
            await login(OTHER, 9, 'cat');
            const handler = new PathHandler('quiz', /\/mod\/quiz\//);
            delegate.registerHandler(handler);
            const url = `${SCHOOL}/mod/quiz/view.php?id=3`;

            expect(await helper.handleLink(url)).toBe(true);

            expect(navigation.push).toHaveBeenCalledWith('CoreContentLinksChooseSitePage', { url }, undefined);
            // The action must wait for the user's choice, so the helper returns true without
            // having run it.
            expect(handler.runs).toEqual([]);
        });

        it('only considers the accounts of the given user', async () => {
            await login(SCHOOL, 7, 'ana');
            await login(OTHER, 9, 'cat');
            delegate.registerHandler(new PathHandler('quiz', /\/mod\/quiz\//));

            // Ana's account fits the address, so it is the user name that rules it out.
            expect(await helper.handleLink(`${SCHOOL}/mod/quiz/view.php?id=3`, 'nobody')).toBe(false);
        });

        it('asks before entering another account\'s site, and opens the address in its main menu', async () => {
            const ana = await login(SCHOOL, 7, 'ana');
            await login(OTHER, 9, 'cat');
            const handler = new PathHandler('quiz', /\/mod\/quiz\//);
            delegate.registerHandler(handler);
            const url = `${SCHOOL}/mod/quiz/view.php?id=3`;

            expect(await helper.handleLink(url)).toBe(true);

            // The current account is cat's, so reaching ana's takes a confirmation, which the fake
            // grants unless told otherwise.
            expect(dom.showConfirm).toHaveBeenCalledTimes(1);
            expect(sites.getCurrentSiteId()).toBe(ana);
            // The handler's action is not called by the helper in this case; the address travels
            // to the main menu as `urlToOpen`.
            expect(navigation.setRoot).toHaveBeenCalledWith('CoreMainMenuPage', { urlToOpen: url }, undefined);
        });

        it('stays on the current site when the user declines, and the link is not opened elsewhere', async () => {
            await login(SCHOOL, 7, 'ana');
            const cat = await login(OTHER, 9, 'cat');
            delegate.registerHandler(new PathHandler('quiz', /\/mod\/quiz\//));
            // The helper recognises this rejection as a cancellation; a different error would be
            // rethrown to the caller.
            dom.showConfirm.mockRejectedValueOnce({ coreCanceled: true });

            // True although nothing was opened, because callers take false as the sign to open the
            // address in the browser.
            expect(await helper.handleLink(`${SCHOOL}/mod/quiz/view.php?id=3`)).toBe(true);

            expect(sites.getCurrentSiteId()).toBe(cat);
            expect(navigation.setRoot).not.toHaveBeenCalled();
        });

        it('opens the bare site address in the browser with the two root flags', async () => {
            await login(SCHOOL, 7, 'ana');

            expect(await helper.handleLink(`${SCHOOL}/`, undefined, undefined, true, true)).toBe(true);
            expect(utils.openInBrowser).toHaveBeenCalledWith(`${SCHOOL}/`);
            // With the second flag off the root check is skipped, and as no handler is registered,
            // nothing takes the address.
            expect(await helper.handleLink(`${SCHOOL}/`, undefined, undefined, true, false)).toBe(false);
        });
    });

    describe('goInSite', () => {
        it('pushes on the stack for the current site, and enters another site with a redirect', async () => {
            const ana = await login(SCHOOL, 7, 'ana');
            const cat = await login(OTHER, 9, 'cat');

            // Cat logged in last and is current, so the page goes straight onto the stack.
            await helper.goInSite('AddonModQuizIndexPage', { courseId: 2 }, cat);
            expect(navigation.push).toHaveBeenCalledWith('AddonModQuizIndexPage', { courseId: 2 }, undefined);

            // Ana's site has to be loaded first, so the page and its parameters are wrapped for
            // the main menu to open. Unlike `handleLink`, this road asks for no confirmation.
            await helper.goInSite('AddonModQuizIndexPage', { courseId: 2 }, ana);
            expect(sites.getCurrentSiteId()).toBe(ana);
            expect(navigation.setRoot).toHaveBeenCalledWith(
                'CoreMainMenuPage',
                { redirectPage: 'AddonModQuizIndexPage', redirectParams: { courseId: 2 } },
                undefined,
            );
        });
    });
});
