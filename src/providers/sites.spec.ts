/*
 * Tests the account manager through its public methods: logging in, storing, restoring, expiring,
 * renewing and deleting accounts. Requests are answered by hand, and the app, language and utility
 * providers are fakes. An operation that needs the network is started first, its requests are
 * answered, and only then is it awaited. Several tests build a second account manager over the
 * same databases and event service, to see what was stored and what was only in memory. The shared
 * variables are assigned anew by `setUp` before each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';

import { CORE_FEATURES, type CoreFeature } from '@classes/feature';
import { CoreSecureStore } from '@classes/secure-store';
import { CoreSite } from '@classes/site';
import { CoreAppProvider } from './app';
import { CoreDbProvider } from './db';
import { CoreEventsProvider } from './events';
import { CoreLangProvider } from './lang';
import { CoreSitesProvider } from './sites';
import { CoreUtilsProvider } from './utils/utils';
import { fakeApp } from '@testing/fake-app';
import { fakeLang } from '@testing/fake-lang';
import { fakeUtils } from '@testing/fake-utils';
import { testSiteRequests } from '@testing/site-requests';

const SITE_URL = 'https://school.example';

/**
 * Site information for one user. The full name, email and picture follow from the arguments, so
 * two users of the same site can be told apart in the stored accounts.
 */
const info = (userid: number, username: string): Record<string, unknown> => ({
    sitename: 'School <b>One</b>', siteurl: SITE_URL, siteid: 1, release: '4.1', version: '2022112800',
    organizationshortname: 'SCH', userid, username, firstname: 'Sam', lastname: 'Student',
    fullname: `Full ${username}`, email: `${username}@school.example`, lang: 'en',
    userpictureurl: `${SITE_URL}/pic/${userid}.png`, userissiteadmin: false, userquota: 0,
    usercanmanageownfiles: true, usermaxuploadfilesize: 0, downloadfiles: 1, uploadfiles: 1,
    functions: [], advancedfeatures: [],
});

/**
 * Holds more fields than the tests look at, because `readPublicConfig` has the answer checked
 * against its declaration.
 */
const CONFIG = {
    wwwroot: SITE_URL, httpswwwroot: SITE_URL, sitename: 'School', launchurl: '', authinstructions: '', registerauth: '',
    logourl: '', compactlogourl: '', maintenanceenabled: 0, maintenancemessage: '', identityproviders: [], typeoflogin: 1,
    rememberusername: 1, tool_mobile_disabledfeatures: '', release: '4.1', version: '2022112800', supportemail: '',
};

describe('CoreSitesProvider', () => {
    let http: HttpTestingController;
    let sites: CoreSitesProvider;
    let dbProvider: CoreDbProvider;
    let events: CoreEventsProvider;

    // Takes a function and not the controller itself, since `http` is still unassigned when this
    // line runs.
    const { answer } = testSiteRequests(() => http);

    /** Logs a user in as the credentials page does: token, then new site with its site information. */
    const login = async (userid = 7, username = 'student', token = `token-of-${username}`): Promise<string> => {
        // Not awaited here: the login cannot finish before the two requests below are answered.
        const adding = sites.newSite(SITE_URL, token, `private-${token}`);
        await answer('/api/ws/core_webservice_get_site_info', info(userid, username));
        await answer('/api/ajax/tool_mobile_get_public_config', CONFIG);

        return adding;
    };

    /** A second provider over the same databases: what the app finds after a restart. */
    const restart = (): CoreSitesProvider => TestBed.runInInjectionContext(() => new CoreSitesProvider());

    // The features are a parameter so that one test can supply a feature that registers its tables
    // late; the others run with none.
    const setUp = (features: readonly CoreFeature[] = []): void => {
        // Neither the database provider nor the secure store is replaced, so tests can read the
        // stored rows back and decrypt them.
        TestBed.configureTestingModule({
            providers: [
                provideHttpClient(),
                provideHttpClientTesting(),
                { provide: CoreAppProvider, useValue: fakeApp() },
                { provide: CoreUtilsProvider, useValue: fakeUtils() },
                { provide: CoreLangProvider, useValue: fakeLang() },
                { provide: CORE_FEATURES, useValue: features },
            ],
        });
        http = TestBed.inject(HttpTestingController);
        dbProvider = TestBed.inject(CoreDbProvider);
        events = TestBed.inject(CoreEventsProvider);
        sites = TestBed.inject(CoreSitesProvider);
    };

    beforeEach(() => setUp());

    // Fails a test whose code sent a request that the test did not expect, which also covers calls
    // that should have been refused before reaching the network.
    afterEach(() => http.verify());

    it('gets a user token, and passes on a refusal with errorcode and loggedout', async () => {
        // The trailing slash and the spaces around the user name are there to be dropped: the
        // result holds the bare address, and the request holds the trimmed name.
        const token = sites.getUserToken(`${SITE_URL}/`, ' student ', 'Student-2026');
        const request = await answer('/api/token', { token: 'tok', privatetoken: 'ptok' });
        expect(request.request.body).toEqual({ username: 'student', password: 'Student-2026', service: 'tavelo_mobile_app' });
        expect(await token).toEqual({ siteUrl: SITE_URL, token: 'tok', privateToken: 'ptok' });

        const refused = sites.getUserToken(SITE_URL, 'student', 'wrong');
        await answer('/api/token', { exception: 'moodle_exception', errorcode: 'invalidlogin', message: 'Invalid login' });
        // `loggedout` is not in the server's answer but added to the error; it is false for a
        // refused password, which ends no existing login.
        await expect(refused).rejects.toEqual({
            exception: 'moodle_exception', errorcode: 'invalidlogin', message: 'Invalid login', loggedout: false,
        });
    });

    it('stores a new login with its token encrypted, makes it current and announces it', async () => {
        const added = vi.fn();
        const loggedIn = vi.fn();
        // The listeners are attached before the login, as both events are sent while it runs.
        events.on(CoreEventsProvider.SITE_ADDED, added);
        events.on(CoreEventsProvider.LOGIN, loggedIn);
        expect(sites.getCurrentSite()).toBeUndefined();
        expect(await sites.hasSites()).toBe(false);

        const siteId = await login();

        // The id is computed from the address and the user name, so it can be worked out again
        // without reading the database, and another user of the same site gets a different one.
        expect(siteId).toBe(await CoreSitesProvider.createSiteId(SITE_URL, 'student'));
        expect(siteId).toMatch(/^[0-9a-f]{16}$/);
        expect(added).toHaveBeenCalledExactlyOnceWith({ siteId });
        expect(loggedIn).toHaveBeenCalledExactlyOnceWith({ siteId });
        expect(sites.getCurrentSiteId()).toBe(siteId);
        expect(sites.getCurrentSiteUserId()).toBe(7);
        expect(sites.isLoggedIn()).toBe(true);
        expect(await sites.hasSites()).toBe(true);
        // Without an id `getSite` gives the current site, and it is the same object, not a second
        // one for the same account.
        expect(await sites.getSite()).toBe(sites.getCurrentSite());

        // Reads the row directly from the table, because the provider's own methods would not show
        // how the token is stored.
        const row = await dbProvider.getAppDB().getRecord<Record<string, string>>('sites', { id: siteId });
        expect(row?.['token']).not.toBe('token-of-student');
        // Searches the whole row, so a copy in another column would be found too. As
        // "private-token-of-student" contains "token-of-student", this one check covers both
        // tokens.
        expect(JSON.stringify(row)).not.toContain('token-of-student');
        // A newly made store can decrypt the value, so the key does not live only in the instance
        // that encrypted it. A restart depends on this.
        expect(await new CoreSecureStore().decrypt(row?.['token'] ?? '')).toBe('token-of-student');
        expect(await new CoreSecureStore().decrypt(row?.['privateToken'] ?? '')).toBe('private-token-of-student');

        // The account list keeps the markup of the site name; it is stripped when the account
        // becomes a search result.
        expect(await sites.getSites()).toEqual([{
            id: siteId, siteUrl: SITE_URL, siteName: 'School <b>One</b>', fullName: 'Full student',
            avatar: `${SITE_URL}/pic/7.png`, badge: 0,
        }]);
    });

    it('tells a first start that there are no accounts without waiting for their tables to be created', async () => {
        // Table creation never finishes here, so a restore that waited for it would time the test
        // out.
        const create = vi.spyOn(dbProvider.getAppDB(), 'createTablesFromSchema').mockReturnValueOnce(new Promise(() => undefined));
        expect(await restart().restoreSession()).toEqual({ siteCount: 0, currentSiteId: undefined });
        // The tables are still asked for, but possibly only after the answer was given, hence the
        // wait.
        await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    });

    it('tells start-up, in one query, how many accounts there are and which one was current', async () => {
        const siteId = await login();
        const select = vi.spyOn(dbProvider.getAppDB(), 'getRecordsSql');
        const loggedIn = restart();
        expect(await loggedIn.restoreSession()).toEqual({ siteCount: 1, currentSiteId: siteId });
        // The number of accounts and the current id come from a single statement. Restoring the
        // site object as well must not add another `getRecordsSql` call.
        expect(select).toHaveBeenCalledTimes(1);
        expect(loggedIn.getCurrentSite()?.getId()).toBe(siteId);

        await sites.setSiteLoggedOut(siteId, true);
        const expired = restart();
        // An expired login still counts and is still named as the one that was current; only the
        // site object is withheld, as the next line shows.
        expect(await expired.restoreSession()).toEqual({ siteCount: 1, currentSiteId: siteId });
        expect(expired.getCurrentSite()).toBeUndefined();
    });

    it('restores the current site after a restart, with a token that works', async () => {
        const siteId = await login();
        const afterRestart = restart();
        // A new provider holds no site until `restoreSession` has run, even though the database
        // already names one.
        expect(afterRestart.getCurrentSite()).toBeUndefined();

        await afterRestart.restoreSession();

        const site = afterRestart.getCurrentSite();
        expect(site?.getId()).toBe(siteId);
        const read = site?.read('core_course_get_courses', {});
        const request = await answer('/api/ws/core_course_get_courses', []);
        // The header shows that the stored token was decrypted and is used for requests, which
        // comparing ids alone would not.
        expect(request.request.headers.get('Authorization')).toBe('Bearer token-of-student');
        await read;
    });

    it('marks an expired login logged out once, and does not restore it as current', async () => {
        const siteId = await login();
        const expired = vi.fn();
        events.on(CoreEventsProvider.SESSION_EXPIRED, expired);

        const read = sites.getCurrentSite()?.read('core_course_get_courses', {});
        await answer('/api/ws/core_course_get_courses', { errorcode: 'invalidtoken', message: 'Invalid token' });
        await expect(read).rejects.toMatchObject({ errorcode: 'invalidtoken' });
        // No request is answered for this second read: once the token is known to be invalid, the
        // call is refused before it reaches the network.
        await expect(sites.getCurrentSite()?.read('core_course_get_courses', { other: 1 })).rejects.toMatchObject({ errorcode: 'invalidtoken' });

        // Two reads have failed by now, but the expiry is announced once.
        expect(expired).toHaveBeenCalledExactlyOnceWith({ siteId });
        expect(sites.isLoggedIn()).toBe(false);
        // The flag may reach the table after the read was rejected, so the row is polled until it
        // shows 1.
        await vi.waitFor(async () =>
            expect((await dbProvider.getAppDB().getRecord<{ loggedOut: number }>('sites', { id: siteId }))?.loggedOut).toBe(1));

        const afterRestart = restart();
        await afterRestart.restoreSession();
        expect(afterRestart.getCurrentSite()).toBeUndefined();
        // False tells that the account was opened but its login is no longer valid. It becomes the
        // current site all the same.
        expect(await afterRestart.loadSite(siteId)).toBe(false);
        expect(afterRestart.getCurrentSiteId()).toBe(siteId);
        // The restarted provider uses the same event service, so this listener hears the first
        // expiry and the one announced for the account that is opened while logged out.
        expect(expired).toHaveBeenCalledTimes(2);
    });

    it('replaces a token only with one of the same user', async () => {
        const siteId = await login(7, 'student');
        await sites.setSiteLoggedOut(siteId, true);
        // Kept in its encrypted form, to compare with the row after the refused attempt.
        const before = await dbProvider.getAppDB().getRecord<{ token: string }>('sites', { id: siteId });

        const foreign = sites.updateSiteToken(SITE_URL, 'student', 'token-of-teacher');
        // Only the site information is answered: the new token turns out to belong to user 8 and
        // not to user 7, and the update stops there without asking for the configuration.
        await answer('/api/ws/core_webservice_get_site_info', info(8, 'teacher'));
        await expect(foreign).rejects.toMatchObject({ errorcode: 'mismatchuser' });
        expect((await dbProvider.getAppDB().getRecord<{ token: string }>('sites', { id: siteId }))?.token).toBe(before?.token);
        // The site object in memory must keep its token as well, not just the row.
        expect(sites.getCurrentSite()?.getToken()).toBe('token-of-student');

        // With a token of the same user both requests are made, the token is replaced in the open
        // site, and the logged-out mark set above is lifted.
        const own = sites.updateSiteToken(SITE_URL, 'student', 'new-token');
        await answer('/api/ws/core_webservice_get_site_info', info(7, 'student'));
        await answer('/api/ajax/tool_mobile_get_public_config', CONFIG);
        await own;
        expect(sites.getCurrentSite()?.getToken()).toBe('new-token');
        expect(sites.isLoggedIn()).toBe(true);
    });

    it('reads the site information again and keeps it with the account', async () => {
        const siteId = await login();
        const updated = vi.fn();
        events.on(CoreEventsProvider.SITE_UPDATED, updated);

        const updating = sites.updateSiteInfo(siteId);
        await answer('/api/ws/core_webservice_get_site_info', { ...info(7, 'student'), fullname: 'Samantha Student' });
        // The changed configuration disables a feature, so the check below can tell that the
        // configuration was read again along with the user's name.
        await answer('/api/ajax/tool_mobile_get_public_config', { ...CONFIG, tool_mobile_disabledfeatures: 'CoreMainMenuDelegate_help' });
        await updating;

        expect(updated).toHaveBeenCalledExactlyOnceWith({ siteId });
        // The site object already in use shows the new values; it does not have to be loaded
        // again.
        expect(sites.getCurrentSite()?.getInfo()?.fullname).toBe('Samantha Student');
        expect(sites.getCurrentSite()?.isFeatureDisabled('CoreMainMenuDelegate_help')).toBe(true);
        // Read through a restarted provider, so the name must come from the database and not from
        // memory.
        expect((await restart().getSites())[0].fullName).toBe('Samantha Student');
    });

    it('logs out without forgetting the account', async () => {
        const siteId = await login();
        const loggedOut = vi.fn();
        events.on(CoreEventsProvider.LOGOUT, loggedOut);

        await sites.logout();

        expect(sites.getCurrentSite()).toBeUndefined();
        // With no current site the id is an empty string and the user id is 0, while `getSite`
        // rejects. Callers that test these values must not expect undefined.
        expect(sites.getCurrentSiteId()).toBe('');
        expect(sites.getCurrentSiteUserId()).toBe(0);
        expect(loggedOut).toHaveBeenCalledExactlyOnceWith({ siteId });
        expect(await sites.hasSites()).toBe(true);
        await expect(sites.getSite()).rejects.toBe('core.login.nocurrentsite');

        const afterRestart = restart();
        await afterRestart.restoreSession();
        // The account is still stored but no longer marked as current, so a restart opens no site
        // by itself.
        expect(afterRestart.getCurrentSite()).toBeUndefined();
        // True, unlike for an expired login: logging out keeps a token that still works, and the
        // account opens without a new password.
        expect(await afterRestart.loadSite(siteId)).toBe(true);
        expect(afterRestart.getCurrentSiteId()).toBe(siteId);
    });

    it('deletes an account with its site database', async () => {
        const siteId = await login();
        const site = await sites.getSite(siteId);
        // Writes a setting first, so that the site database really has a table and a row to lose.
        await site.setLocalSiteConfig('AddonModForumDiscussionSort', 2);
        const deleted = vi.fn();
        events.on(CoreEventsProvider.SITE_DELETED, deleted);
        const deleteDB = vi.spyOn(dbProvider, 'deleteDB');

        await sites.deleteSite(siteId);

        expect(deleteDB).toHaveBeenCalledExactlyOnceWith(CoreSite.getDbName(siteId));
        expect(deleted).toHaveBeenCalledWith(expect.objectContaining({ siteId }));
        expect(sites.getCurrentSite()).toBeUndefined();
        expect(await sites.hasSites()).toBe(false);
        await expect(sites.getSite(siteId)).rejects.toBe('core.login.sitenotfound');
        // Asks for the same database name again after the deletion: the settings table can no
        // longer be read, so nothing of the account is left for a later login to find.
        await expect(dbProvider.getDB(CoreSite.getDbName(siteId)).getRecords('core_site_config')).rejects.toBeDefined();
    });

    it('keeps two users of one site apart, sorted by site and user name', async () => {
        const student = await login(7, 'student');
        const teacher = await login(8, 'teacher');

        expect(student).not.toBe(teacher);
        // The latest login becomes the current site, and the earlier account stays stored beside
        // it.
        expect(sites.getCurrentSiteId()).toBe(teacher);
        expect((await sites.getSortedSites()).map((account) => account.fullName)).toEqual(['Full student', 'Full teacher']);
        // An account that is not current can be fetched by its id and comes with its own token,
        // not with that of the current user.
        expect((await sites.getSite(student)).getToken()).toBe('token-of-student');
    });

    it('finds the stored accounts an address belongs to, by origin', async () => {
        const siteId = await login();

        expect(await sites.getSiteIdsFromUrl(`${SITE_URL}/course/view.php?id=3`)).toEqual([siteId]);
        // As text this address starts with the stored one, but its host is a different one.
        // Comparing prefixes would match it; comparing origins does not.
        expect(await sites.getSiteIdsFromUrl('https://school.example.evil.com/course/view.php')).toEqual([]);
        // The address matches here; it is the user name in the third argument that rules the
        // account out.
        expect(await sites.getSiteIdsFromUrl(`${SITE_URL}/x`, false, 'someoneelse')).toEqual([]);
        expect(await sites.getSiteIdsFromUrl(`${SITE_URL}/x`, true)).toEqual([siteId]);
    });

    it('creates the declared site schemas in the site databases, before and after loading', async () => {
        const early = {
            name: 'CorePluginProvider', version: 1,
            tables: [{ name: 'plugin_status', columns: [{ name: 'id', type: 'INTEGER' as const, primaryKey: true }, { name: 'status', type: 'TEXT' as const }] }],
        };
        // Registered before any login, so its table has to be created when the site database is
        // opened.
        await sites.registerSiteSchema(early);
        const siteId = await login();
        const site = await sites.getSite(siteId);
        await site.getDb().insertRecord('plugin_status', { id: 1, status: 'downloaded' });

        // Registered while a site is already open. Once the returned promise resolves, the table
        // must exist in that open database too.
        await CoreSitesProvider.registerSiteSchema({
            name: 'AddonModForumOfflineProvider', version: 1,
            tables: [{ name: 'addon_mod_forum_offline', columns: [{ name: 'id', type: 'INTEGER' as const, primaryKey: true }] }],
        });
        // A count of 0 shows that the table exists, since counting in a missing table would fail.
        expect(await site.getDb().countRecords('addon_mod_forum_offline')).toBe(0);
        // The row written before the second registration is still there: adding a schema leaves
        // the existing tables alone.
        expect(await site.getDb().getRecord('plugin_status', { id: 1 })).toEqual({ id: 1, status: 'downloaded' });
    });

    it('opens no site before every feature has registered its tables', async () => {
        // Assigned when the feature's `register` is called. Calling it registers the schema and
        // then lets the feature finish, so the test decides when that happens.
        let registered!: () => void;
        const late: CoreFeature = {
            folder: 'addon/late',
            register: () => new Promise<void>((resolve) => {
                registered = () => void CoreSitesProvider.registerSiteSchema({
                    name: 'AddonLateProvider', version: 1,
                    tables: [{ name: 'addon_late', columns: [{ name: 'id', type: 'INTEGER' as const, primaryKey: true }] }],
                }).then(resolve);
            }),
        };
        // `beforeEach` has already injected services, after which the providers can no longer be
        // changed. The reset allows a second `setUp` with the late feature.
        TestBed.resetTestingModule();
        setUp([late]);
        let opened = false;
        // Runs on its own while the feature is held back; `opened` turns true only when the whole
        // login has finished.
        const adding = login().then((siteId) => {
            opened = true;

            return siteId;
        });
        await vi.waitFor(() => expect(registered).toBeDefined());
        // Gives a login that did not wait for the features time to finish, so that the check below
        // would catch it.
        await new Promise((resolve) => setTimeout(resolve, 20));
        expect(opened).toBe(false);

        registered();
        const site = await sites.getSite(await adding);
        // The feature's table exists in the site opened by that login, although its schema was
        // registered after the login began.
        expect(await site.getDb().countRecords('addon_late')).toBe(0);
    });

    it('searches the sites of the stored accounts too', async () => {
        await login();

        // Three letters are just enough for a search. They match the stored name "School One"
        // whatever the case, and occur nowhere in the address.
        const searching = sites.findSites('one');
        // The directory finds nothing, so the result can come only from the sites the app knows.
        await answer('/api/ajax/tool_sitedirectory_find_sites', { sites: [] });

        expect(await searching).toEqual([{ url: SITE_URL, name: 'School One' }]);
    });
});
