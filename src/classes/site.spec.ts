/*
 * Drives CoreSite against a fake HTTP backend, with the web-service, database and event providers
 * taken from the injector and the connection state, browser, language and logout stubbed. A test
 * starts a read or write, waits for its request to show up, flushes a body and only then awaits
 * the result, because the call stays pending until it is answered. Site objects made by makeSite
 * carry the same id, so within a test they see the same stored data. Several tests count cache
 * rows and rely on starting with an empty cache.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';

import { CoreDbProvider } from '@providers/db';
import { CoreEventsProvider } from '@providers/events';
import { CoreWsProvider } from '@providers/ws';
import { coreIsAbortError } from './newest-run';
import { CoreSite, CoreSiteConfig, CoreSiteInfo, CoreSiteServices } from './site';
import { CoreSiteWSCache } from './site-ws-cache';

const SITE_URL = 'https://school.example';

/**
 * Baseline site information that makeSite spreads under each test's overrides. Tests depend on its
 * details: one listed function for wsAvailable, one advanced feature with value 1 and one with
 * value 0, and release 4.1 for the documentation address.
 */
const INFO = {
    sitename: 'School', siteurl: SITE_URL, siteid: 1, release: '4.1', version: '2022112800',
    organizationshortname: 'SCH', userid: 7, username: 'student', firstname: 'Sam', lastname: 'Student',
    fullname: 'Sam Student', email: 'sam@school.example', lang: 'en', userpictureurl: '', userissiteadmin: false,
    userquota: 0, usercanmanageownfiles: true, usermaxuploadfilesize: 0, downloadfiles: 1, uploadfiles: 1,
    functions: [{ name: 'core_course_get_contents', version: '1' }],
    advancedfeatures: [{ name: 'messagingallusers', value: 1 }, { name: 'enablebadges', value: 0 }],
} as CoreSiteInfo;

describe('CoreSite', () => {
    let http: HttpTestingController;
    let services: CoreSiteServices & { online: boolean };
    let site: CoreSite;

    /** The next request to a function: waits for it to be sent. */
    const nextCall = (wsFunction: string): Promise<TestRequest> =>
        vi.waitFor(() => http.expectOne((request) => request.url.endsWith(`/${wsFunction}`)));

    /** Answers the next request to a function with a body. */
    const answer = async (wsFunction: string, body: unknown): Promise<TestRequest> => {
        // The request leaves only after asynchronous work such as the cache lookup, so it cannot
        // be expected right after the call. Matching also takes it out of the controller's open
        // list, so each request can be fetched once.
        const request = await nextCall(wsFunction);
        // The testing backend hands a string body over unparsed, which leaves reading the JSON to
        // the code under test.
        request.flush(JSON.stringify(body));

        return request;
    };

    // The address is passed with a trailing slash, while getURL and siteUrl are expected without
    // it. The config is optional, and a test may give just the settings it needs.
    const makeSite = (info: Partial<CoreSiteInfo> = {}, config?: Partial<CoreSiteConfig>): CoreSite =>
        new CoreSite(services, 'abc123', `${SITE_URL}/`, 'tok', { ...INFO, ...info }, 'ptok', config as CoreSiteConfig);

    beforeEach(() => {
        TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
        http = TestBed.inject(HttpTestingController);
        const db = TestBed.inject(CoreDbProvider);
        services = {
            online: true,
            ws: TestBed.inject(CoreWsProvider),
            events: TestBed.inject(CoreEventsProvider),
            getDb: (name) => db.getDB(name),
            // Reads the flag at call time, so a test can go offline after the site was built by
            // setting services.online to false.
            isOnline: () => services.online,
            openInBrowser: vi.fn(async () => undefined),
            getCurrentLanguage: async () => 'fr',
            setLoggedOut: vi.fn(async () => undefined),
        };
        site = makeSite();
    });

    // Fails a test that leaves a request open, which catches calls nobody expected. Requests
    // already taken by expectOne or match no longer count as open.
    afterEach(() => http.verify());

    describe('read cache', () => {
        it('serves a second read from the cache, and asks again after its key was invalidated', async () => {
            const preSets = { cacheKey: 'CoreCourse:contents:4' };
            const first = site.read('core_course_get_contents', { courseid: 4 }, preSets);
            const request = await answer('core_course_get_contents', [{ id: 1, name: 'Week 1', summary: '', summaryformat: 1, modules: [] }]);

            expect(request.request.headers.get('Authorization')).toBe('Bearer tok');
            expect(await first).toEqual([{ id: 1, name: 'Week 1', summary: '', summaryformat: 1, modules: [] }]);
            // The preSets name no updateFrequency, so CoreSiteWSCache.set applies its default of 5
            // * 60 * 1000 ms and the answer is still fresh here.
            expect(await site.read('core_course_get_contents', { courseid: 4 }, preSets)).toEqual([{ id: 1, name: 'Week 1', summary: '', summaryformat: 1, modules: [] }]);
            // The predicate matches every request, so this shows that the finished read sent
            // nothing.
            http.expectNone(() => true);

            // Invalidation sets expirationTime to 0 and leaves the row in place. The next lookup
            // finds 0 <= Date.now(), reports the answer as expired, and the site is asked again.
            await site.invalidateWsCacheForKey('CoreCourse:contents:4');
            const again = site.read('core_course_get_contents', { courseid: 4 }, preSets);
            await answer('core_course_get_contents', [{ id: 1, name: 'Week one', summary: '', summaryformat: 1, modules: [] }]);
            expect(await again).toEqual([{ id: 1, name: 'Week one', summary: '', summaryformat: 1, modules: [] }]);
        });

        it('keeps the answers of different parameters apart under one key, and drops them together', async () => {
            const preSets = { cacheKey: 'AddonExample:pagedlist' };
            for (const page of [0, 1]) {
                const read = site.read('local_example_paged_items', { page, perpage: 15 }, preSets);
                await answer('local_example_paged_items', { page });
                expect(await read).toEqual({ page });
            }
            // The parameters come in another order than when page 1 was stored. Both serialize
            // with sorted keys to {"page":1,"perpage":15}, so they hash to the same id and the
            // stored answer is found.
            expect(await site.read('local_example_paged_items', { perpage: 15, page: 1 }, preSets)).toEqual({ page: 1 });
            http.expectNone(() => true);

            // Both pages have their own id but the same value in the key column, so one update
            // expires the two rows together.
            await site.invalidateWsCacheForKey('AddonExample:pagedlist');
            for (const page of [0, 1]) {
                const read = site.read('local_example_paged_items', { page, perpage: 15 }, preSets);
                await answer('local_example_paged_items', { page, fresh: true });
                expect(await read).toEqual({ page, fresh: true });
            }
        });

        it('asks the site and keeps nothing when getFromCache and saveToCache are false', async () => {
            const stored = site.read('local_example_search_items', { search: 'bio' }, { cacheKey: 'search' });
            await answer('local_example_search_items', { total: 1 });
            await stored;

            const live = site.read('local_example_search_items', { search: 'bio' }, {
                cacheKey: 'search', getFromCache: false, saveToCache: false,
            });
            await answer('local_example_search_items', { total: 2 });

            expect(await live).toEqual({ total: 2 });
            // Still the first total: the live read neither used the stored answer nor replaced it.
            // If it had been saved, it would have overwritten this row, because both reads hash
            // the same function and parameters.
            expect(await site.read('local_example_search_items', { search: 'bio' }, { cacheKey: 'search' })).toEqual({ total: 1 });
            expect(await site.getCacheEntriesCount()).toBe(1);
        });

        it('serves an expired answer when the site cannot be reached, unless emergencyCache is false', async () => {
            const preSets = { cacheKey: 'stats' };
            const first = site.read('core_fn', {}, preSets);
            await answer('core_fn', { points: 10 });
            await first;
            await site.invalidateWsCacheForKey('stats');

            const unreachable = site.read('core_fn', {}, preSets);
            // An error event without an HTTP status stands for a connection that failed. The
            // answer expired above is then better than none.
            (await nextCall('core_fn')).error(new ProgressEvent('error'));
            expect(await unreachable).toEqual({ points: 10 });

            const forced = site.read('core_fn', {}, { ...preSets, emergencyCache: false });
            // A 503 answer counts as a connection problem too, just like a network failure. With
            // emergencyCache false the caller gets that error even though an expired answer is
            // stored.
            (await nextCall('core_fn')).flush('oops', { status: 503, statusText: 'Unavailable' });
            await expect(forced).rejects.toMatchObject({ connectionError: true });

            // Offline, nothing is sent at all.
            services.online = false;
            expect(await site.read('core_fn', {}, preSets)).toEqual({ points: 10 });
            await expect(site.read('core_fn', {}, { ...preSets, emergencyCache: false }))
                .rejects.toMatchObject({ connectionError: true });
            http.expectNone(() => true);

            // A refusal of the site is not a connection problem: no stale answer hides it.
            services.online = true;
            const refused = site.read('core_fn', {}, preSets);
            // The refusal arrives as a normal HTTP answer whose body holds an errorcode, so the
            // site was reached and the emergency fallback does not apply.
            await answer('core_fn', { errorcode: 'nopermission', message: 'No.' });
            await expect(refused).rejects.toMatchObject({ errorcode: 'nopermission' });
        });

        it('serves an expired answer without asking when omitExpires is set', async () => {
            // A frequency of -1 stores an expirationTime one millisecond in the past, so the
            // answer is expired from the start and no waiting or invalidation is needed.
            const first = site.read('block_example_get_blocks', '', { cacheKey: 'blocks', updateFrequency: -1 });
            await answer('block_example_get_blocks', { blocks: ['a'] });
            await first;

            expect(await site.read('block_example_get_blocks', '', { cacheKey: 'blocks', omitExpires: true }))
                .toEqual({ blocks: ['a'] });
            http.expectNone(() => true);

            // The same read without omitExpires goes to the site, which proves that the answer
            // served above really was expired.
            const expired = site.read('block_example_get_blocks', '', { cacheKey: 'blocks' });
            await answer('block_example_get_blocks', { blocks: ['b'] });
            expect(await expired).toEqual({ blocks: ['b'] });
        });

        it('finds an answer by its key alone with getCacheUsingCacheKey, whatever the parameters', async () => {
            const preSets = { cacheKey: 'AddonCalendar:upcoming', getCacheUsingCacheKey: true };
            const first = site.read('core_fn', { timesortfrom: 1000 }, preSets);
            await answer('core_fn', { events: [1] });
            await first;

            // With the flag, the id is the hash of "key:AddonCalendar:upcoming", so the changed
            // timesortfrom plays no part in the lookup.
            expect(await site.read('core_fn', { timesortfrom: 2000 }, preSets))
                .toEqual({ events: [1] });
            http.expectNone(() => true);

            // Without the flag, the id comes from the function and its parameters. Nothing was
            // stored under that id, even though the cache key is the same, so the site is asked.
            const byParams = site.read('core_fn', { timesortfrom: 2000 }, { cacheKey: 'AddonCalendar:upcoming' });
            await answer('core_fn', { events: [2] });
            expect(await byParams).toEqual({ events: [2] });
        });

        it('never serves nor stores writes', async () => {
            // The same write is sent twice with equal parameters. Were the first answer cached,
            // the second round would send no request and its wait would time out; the attempt
            // number also tells the two answers apart.
            for (const attempt of [1, 2]) {
                const write = site.write('local_ratings_submit_rating', { itemid: 3, rating: 4 });
                const request = await answer('local_ratings_submit_rating', { status: true, attempt });
                expect(request.request.body).toEqual({ itemid: 3, rating: 4 });
                expect(await write).toEqual({ status: true, attempt });
            }
            expect(await site.getCacheEntriesCount()).toBe(0);
        });

        it('drops the answers of every key that begins with a prefix, and only those', async () => {
            const keys = ['AddonModForum:discussions:1', 'AddonModForum:discussions:2', 'AddonModForum%other', 'AddonModQuiz:1'];
            for (const key of keys) {
                const read = site.read('core_fn', { key }, { cacheKey: key });
                await answer('core_fn', { key, v: 1 });
                await read;
            }

            // The prefix turns into the LIKE pattern "AddonModForum:%". It matches the first two
            // keys; the third has "%" where the colon should be and the fourth names another
            // module, so these two stay fresh.
            await site.invalidateWsCacheForKeyStartingWith('AddonModForum:');

            for (const key of keys.slice(0, 2)) {
                const read = site.read('core_fn', { key }, { cacheKey: key });
                await answer('core_fn', { key, v: 2 });
                expect(await read).toEqual({ key, v: 2 });
            }
            // "%" in a stored key is a plain character: neither matched by "_" nor by "%" of the prefix.
            expect(await site.read('core_fn', { key: keys[2] }, { cacheKey: keys[2] })).toEqual({ key: keys[2], v: 1 });
            expect(await site.read('core_fn', { key: keys[3] }, { cacheKey: keys[3] })).toEqual({ key: keys[3], v: 1 });
            http.expectNone(() => true);
        });
    });

    describe('answers checked against their declarations', () => {
        const UNREADABLE = { errorcode: 'unreadableanswer', message: 'core.unreadableanswer' };
        // Well-formed answers by function name. The malformed rows below depart from them in a
        // single respect where possible, such as the id 7 given as the text "7", so that the
        // refusal can be traced to that one field.
        const GOOD: Record<string, unknown> = {
            tool_mobile_get_config: { settings: [{ name: 'tool_mobile_custommenuitems', value: 'Help|https://help.example' }], warnings: [] },
            core_user_get_course_user_profiles: [{ id: 7, fullname: 'Sam Student', profileimageurl: 'p.png', profileimageurlsmall: 's.png' }],
        };

        it.each([
            ['a field missing', 'tool_mobile_get_config', { warnings: [] }],
            ['a field of the wrong type', 'tool_mobile_get_config', { settings: [{ name: 'x', value: 3 }], warnings: [] }],
            ['nothing in it', 'tool_mobile_get_config', {}],
            ['a user without a name', 'core_user_get_course_user_profiles', [{ id: 7, profileimageurl: '', profileimageurlsmall: '' }]],
            ['a user id that is text', 'core_user_get_course_user_profiles', [{ ...(GOOD['core_user_get_course_user_profiles'] as object[])[0], id: '7' }]],
            ['a record for a list', 'core_user_get_course_user_profiles', {}],
        ])('refuses an answer with %s, keeps nothing of it, and asks the site again', async (_case, wsFunction, malformed) => {
            const preSets = { cacheKey: `key:${wsFunction}` };
            const first = site.read(wsFunction, {}, preSets);
            await answer(wsFunction, malformed);
            // No earlier answer is stored for this read, so there is nothing to fall back to and
            // the error reaches the caller.
            await expect(first).rejects.toEqual(UNREADABLE);
            expect(await site.getCacheEntriesCount()).toBe(0);

            // Uses the same id as the refused read. That this one sends a request shows that the
            // malformed answer left nothing behind which a later read could be served from.
            const again = site.read(wsFunction, {}, preSets);
            await answer(wsFunction, GOOD[wsFunction]);
            expect(await again).toEqual(GOOD[wsFunction]);
            // The good answer is the stored one now.
            expect(await site.read(wsFunction, {}, preSets)).toEqual(GOOD[wsFunction]);
        });

        it('serves the last good answer in place of an unreadable one, unless the read may not fall back', async () => {
            const preSets = { cacheKey: 'config' };
            const first = site.read('tool_mobile_get_config', {}, preSets);
            await answer('tool_mobile_get_config', GOOD['tool_mobile_get_config']);
            await first;
            await site.invalidateWsCacheForKey('config');

            // An unreadable answer is treated like an unreachable site: the expired good answer is
            // served in its place. It must be expired first, or the read would end at the cache
            // without a request.
            const fallback = site.read('tool_mobile_get_config', {}, preSets);
            await answer('tool_mobile_get_config', {});
            expect(await fallback).toEqual(GOOD['tool_mobile_get_config']);

            const strict = site.read('tool_mobile_get_config', {}, { ...preSets, emergencyCache: false });
            await answer('tool_mobile_get_config', {});
            await expect(strict).rejects.toEqual(UNREADABLE);

            // A write has no stored answer to fall back to, so a success field holding text
            // instead of a boolean always ends in the error.
            const written = site.write('core_user_update_picture', { draftitemid: 3 });
            await answer('core_user_update_picture', { success: 'yes', warnings: [] });
            await expect(written).rejects.toEqual(UNREADABLE);

            // Still expired: the next read asks the site again.
            const fixed = site.read('tool_mobile_get_config', {}, preSets);
            await answer('tool_mobile_get_config', { settings: [], warnings: [] });
            expect(await fixed).toEqual({ settings: [], warnings: [] });
        });

        it('takes a stored answer that does not match its declaration for none, and asks the site', async () => {
            const preSets = { cacheKey: 'config' };
            // The cache table must exist before the test writes to it directly, so the site's own
            // preparation is awaited first.
            await site.ready();
            const cache = new CoreSiteWSCache(async () => site.getDb());
            // Plants a row under exactly the id that the read below computes. It is fresh for the
            // default five minutes, so expiry cannot be the reason for asking the site; only the
            // mismatch with the declaration is.
            await cache.set(await cache.id('tool_mobile_get_config', {}, preSets), { settings: 'none' }, preSets);

            const read = site.read('tool_mobile_get_config', {}, preSets);
            await answer('tool_mobile_get_config', GOOD['tool_mobile_get_config']);
            expect(await read).toEqual(GOOD['tool_mobile_get_config']);
        });
    });

    describe('cancelled reads', () => {
        it('hands the signal to the web-service call, and keeps nothing of a read aborted on its way', async () => {
            // The spy still calls through to the real method, so the request goes out as usual
            // while its arguments are recorded.
            const call = vi.spyOn(services.ws, 'call');
            const controller = new AbortController();
            const read = site.read('core_course_get_contents', { courseid: 4 }, { cacheKey: 'contents', signal: controller.signal });
            const request = await nextCall('core_course_get_contents');
            expect(call.mock.calls[0][4]).toMatchObject({ signal: controller.signal });

            controller.abort();
            // Flushing a cancelled test request throws, so the body is delivered only when the
            // abort did not cancel the request. Both paths must end in the same abort error and an
            // empty cache.
            if (!request.cancelled) {
                // A transport that does not cancel still delivers: the answer must not be kept either.
                request.flush(JSON.stringify([{ id: 1 }]));
            }
            await expect(read).rejects.toSatisfy(coreIsAbortError);
            expect(await site.getCacheEntriesCount()).toBe(0);
        });

        it('neither asks the site nor serves a stored answer once the signal has aborted', async () => {
            const first = site.read('core_course_get_contents', { courseid: 4 }, { cacheKey: 'contents' });
            await answer('core_course_get_contents', [{ id: 1, name: '', summary: '', summaryformat: 1, modules: [] }]);
            await first;
            const controller = new AbortController();
            controller.abort();

            // The first read left a fresh answer for these parameters, and the id does not depend
            // on the cacheKey left out here. The read could be served at once, yet the aborted
            // signal takes precedence over the cache.
            await expect(site.read('core_course_get_contents', { courseid: 4 }, { signal: controller.signal })).rejects.toSatisfy(coreIsAbortError);
            await expect(site.write('core_fn', {}, { signal: controller.signal })).rejects.toSatisfy(coreIsAbortError);
            http.expectNone(() => true);
        });

        it('serves no expired answer in place of an aborted read', async () => {
            const first = site.read('core_fn', {}, { cacheKey: 'stats', updateFrequency: -1 });
            await answer('core_fn', { points: 10 });
            await first;
            const controller = new AbortController();

            // An expired answer is at hand and the request may end in a network error, which is
            // just the case where the fallback would step in. The abort has to be recognized
            // before that, or a caller who gave up would still receive data.
            const read = site.read('core_fn', {}, { cacheKey: 'stats', signal: controller.signal });
            const request = await nextCall('core_fn');
            controller.abort();
            if (!request.cancelled) {
                request.error(new ProgressEvent('error'));
            }
            await expect(read).rejects.toSatisfy(coreIsAbortError);
        });
    });

    describe('expired login', () => {
        it('marks the site logged out and announces it once, without asking the site again', async () => {
            const expired = vi.fn();
            services.events.on(CoreEventsProvider.SESSION_EXPIRED, expired);

            const first = site.read('core_course_get_contents', { courseid: 1 });
            const second = site.read('core_course_get_contents', { courseid: 2 });
            // Each read looks in the site's database first, which a busy machine can make slow.
            const requests = await vi.waitFor(() => {
                const open = http.match(() => true);
                expect(open.length).toBe(2);

                return open;
            }, { timeout: 5000 });
            // Both refusals are delivered in one go, while neither caller has yet reacted to the
            // other's. This is the case in which a logout could be announced twice.
            requests.forEach((request) => request.flush('{"errorcode":"invalidtoken","message":"Invalid token"}'));
            await expect(first).rejects.toMatchObject({ errorcode: 'invalidtoken' });
            await expect(second).rejects.toMatchObject({ errorcode: 'invalidtoken' });
            // Sent after the site was marked logged out: it fails with the same error code, and
            // the expectNone check below shows that no request went out for it.
            await expect(site.write('core_fn', {})).rejects.toMatchObject({ errorcode: 'invalidtoken' });

            expect(site.isLoggedOut()).toBe(true);
            expect(services.setLoggedOut).toHaveBeenCalledExactlyOnceWith('abc123', true);
            expect(expired).toHaveBeenCalledExactlyOnceWith({ siteId: 'abc123' });
            http.expectNone(() => true);
        });
    });

    describe('obligations', () => {
        it.each([
            ['forcepasswordchangenotice', CoreEventsProvider.PASSWORD_CHANGE_FORCED],
            ['sitepolicynotagreed', CoreEventsProvider.SITE_POLICY_NOT_AGREED],
        ])('announces "%s" once for the calls running, again after a new reading of the site information', async (code, event) => {
            const heard = vi.fn();
            services.events.on(event, heard);
            // One round of a read and a write running together, both refused with the same code.
            // Being a function, it can be repeated to see whether the next round is announced
            // again.
            const refuse = async (): Promise<void> => {
                const calls = [site.read('core_course_get_contents', { courseid: 1 }), site.write('core_fn', {})];
                // Matching takes the requests out of the open list: they are gathered as they come.
                const requests: ReturnType<typeof http.match> = [];
                await vi.waitFor(() => {
                    requests.push(...http.match(() => true));
                    expect(requests.length).toBe(2);
                });
                requests.forEach((request) => request.flush(`{"errorcode":"${code}","message":"Not yet"}`));
                await Promise.all(calls.map((call) => expect(call).rejects.toMatchObject({ errorcode: code })));
            };

            await refuse();
            expect(heard).toHaveBeenCalledExactlyOnceWith({ siteId: 'abc123' });
            // Unlike an invalid token, a pending obligation leaves the login in force.
            expect(site.isLoggedOut()).toBe(false);

            // Setting the information again, even unchanged, makes the site ready to announce once
            // more. The next round then adds one call, not two, for a total of 2.
            site.setInfo(site.getInfo());
            await refuse();
            expect(heard).toHaveBeenCalledTimes(2);
        });
    });

    it.each([
        ['3.4.5', false], ['3.4.6', true], ['3.4.10', true], ['3.5.2', false], ['3.5.3', true],
        ['3.6', true], ['4.1 (Build: 20221128)', true], ['3.3.9', false], ['', false],
    ])('with release %s, isVersionGreaterEqualThan(["3.4.6", "3.5.3"]) is %s', (release, expected) => {
        // 3.4.10 passes because 10 is compared with 6 as a number. 3.5.2 fails against the entry
        // of its own branch, and 4.1 passes as a later branch than any listed.
        expect(makeSite({ release }).isVersionGreaterEqualThan(['3.4.6', '3.5.3'])).toBe(expected);
    });

    it.each([
        ['3.6', '3.6', true], ['3.5.9', '3.6', false], ['3.10', '3.6', true], ['4.1', '4.1.0', true],
    ])('with release %s, isVersionGreaterEqualThan("%s") is %s', (release, version, expected) => {
        // A single version is compared directly, without the branch rule: 3.10 reaches 3.6 because
        // 10 - 6 is positive, and 4.1 equals 4.1.0 because a missing number counts as 0.
        expect(makeSite({ release }).isVersionGreaterEqualThan(version)).toBe(expected);
    });

    it('tells the feature switches, advanced features and functions of the site', () => {
        const configured = makeSite({}, { tool_mobile_disabledfeatures: 'CoreMainMenuDelegate_QrReader, CoreMainMenuDelegate_help' });

        expect(configured.isFeatureDisabled('CoreMainMenuDelegate_QrReader')).toBe(true);
        expect(configured.isFeatureDisabled('CoreMainMenuDelegate_help')).toBe(true);
        expect(configured.isFeatureDisabled('CoreMainMenuDelegate_website')).toBe(false);
        // Names must match as a whole: the beginning of a listed feature name does not count as
        // disabled.
        expect(configured.isFeatureDisabled('CoreMainMenuDelegate')).toBe(false);
        // Switches are also read from the site information, not just from the configuration.
        expect(makeSite({ disabledfeatures: ['CoreMainMenuDelegate_website'] }).isFeatureDisabled('CoreMainMenuDelegate_website')).toBe(true);
        expect(site.isFeatureDisabled('CoreMainMenuDelegate_QrReader')).toBe(false);
        expect(site.canUseAdvancedFeature('messagingallusers')).toBe(true);
        expect(site.canUseAdvancedFeature('enablebadges')).toBe(false);
        expect(site.wsAvailable('core_course_get_contents')).toBe(true);
        expect(site.wsAvailable('mod_quiz_get_attempt_data')).toBe(false);
        expect(site.canUploadFiles()).toBe(true);
        expect(makeSite({ uploadfiles: 0 }).canUploadFiles()).toBe(false);
        expect([site.getId(), site.getURL(), site.siteUrl, site.getUserId(), site.getSiteName(), site.getSiteHomeId()])
            .toEqual(['abc123', SITE_URL, SITE_URL, 7, 'School', 1]);
    });

    it('keeps per-site settings, and fails for a name never set unless given a default', async () => {
        await expect(site.getLocalSiteConfig('AddonModForumDiscussionSort')).rejects.toThrow('AddonModForumDiscussionSort');
        expect(await site.getLocalSiteConfig('AddonModForumDiscussionSort', 1)).toBe(1);

        await site.setLocalSiteConfig('AddonModForumDiscussionSort', 3);
        await site.setLocalSiteConfig('AddonModForumDiscussionSort', 2);
        expect(await site.getLocalSiteConfig('AddonModForumDiscussionSort')).toBe(2);

        await site.setLocalSiteConfig('flag', false);
        // A stored false must win over the default true, so the default may stand in only for a
        // missing setting, not for a falsy one.
        expect(await site.getLocalSiteConfig('flag', true)).toBe(false);
        // A second site object with the same id reads what the first one wrote, so the settings
        // live in the database and not in the object.
        await expect(makeSite().getLocalSiteConfig('AddonModForumDiscussionSort')).resolves.toBe(2);
    });

    it.each([
        ['https://school.example/course/view.php?id=2', true],
        ['https://school.example', true],
        ['https://school.example.evil.com/course/view.php', false],
        ['https://evil.com/?https://school.example', false],
        ['http://school.example/course/view.php', false],
        ['https://school.example:8443/', false],
        ['https://user@evil.com', false],
        ['not an address', false],
    ])('knows whether %s belongs to the site: %s', (url, expected) => {
        // Scheme, host and port must all agree. A plain text prefix test would accept the row
        // whose host merely begins with the site's host name, and in the row with "@" the real
        // host is the part after that sign.
        expect(site.containsUrl(url)).toBe(expected);
    });

    it('compares paths by segment for a site under a path', () => {
        const sub = new CoreSite(services, 'x', 'https://host.example/tavelo', 'tok');

        expect(sub.containsUrl('https://host.example/tavelo/mod/page/view.php')).toBe(true);
        // The path starts with the same letters, but its first segment is a different word, so it
        // lies outside the site.
        expect(sub.containsUrl('https://host.example/taveloevil/mod/page/view.php')).toBe(false);
        expect(sub.containsUrl('https://host.example/other')).toBe(false);
    });

    it('opens web addresses in the browser as they are, and refuses anything else', async () => {
        await site.openInBrowserWithAutoLoginIfSameSite('https://school.example/mod/url/view.php?id=3');
        await site.openInBrowserWithAutoLoginIfSameSite('http://elsewhere.example/page');
        await expect(site.openInBrowserWithAutoLoginIfSameSite('javascript:alert(1)')).rejects.toThrow('web addresses');
        await expect(site.openInBrowserWithAutoLoginIfSameSite('file:///etc/passwd')).rejects.toThrow('web addresses');

        // Just the two web addresses reached the browser stub; the refused schemes were rejected
        // before it was called.
        expect(services.openInBrowser).toHaveBeenCalledTimes(2);
        expect(services.openInBrowser).toHaveBeenNthCalledWith(1, 'https://school.example/mod/url/view.php?id=3');
        // Looks through the arguments of every call: the access token must not travel in an
        // address handed to the browser.
        expect(JSON.stringify(vi.mocked(services.openInBrowser).mock.calls)).not.toContain('tok');
    });

    it('gives the documentation address of its release in the app language', async () => {
        // Release 4.1 appears as 41 in the address, and "fr" comes from the getCurrentLanguage
        // stub instead of the "en" in the site information.
        expect(await site.getDocsUrl()).toBe('https://docs.tavelo.org/41/fr/Mobile_app');
    });

    it('creates a declared schema once, and migrates older site databases', async () => {
        const migrate = vi.fn(async () => undefined);
        const schema = {
            name: 'CorePluginProvider',
            version: 1,
            tables: [{ name: 'plugin_status', columns: [{ name: 'id', type: 'INTEGER' as const, primaryKey: true }, { name: 'status', type: 'TEXT' as const }] }],
            migrate,
        };
        await site.applySchema(schema);
        // Applying the same version again must change nothing and must not fail on the table that
        // already exists.
        await site.applySchema(schema);
        await site.getDb().insertRecord('plugin_status', { id: 3, status: 'downloaded' });
        // The id is the primary key, so the second insert replaces the first row instead of adding
        // one or failing.
        await site.getDb().insertRecord('plugin_status', { id: 3, status: 'outdated' });
        expect(await site.getDb().getRecords('plugin_status')).toEqual([{ id: 3, status: 'outdated' }]);
        // Creating a schema for the first time is not a migration, as there is no older data to
        // carry over.
        expect(migrate).not.toHaveBeenCalled();

        const upgraded = {
            ...schema,
            version: 2,
            tables: [...schema.tables, { name: 'plugin_extra', columns: [{ name: 'id', type: 'INTEGER' as const, primaryKey: true }] }],
        };
        // A new site object finds version 1 recorded in the shared database, so going to 2 calls
        // migrate once with the old version and the site id.
        await makeSite().applySchema(upgraded);
        expect(migrate).toHaveBeenCalledExactlyOnceWith(site.getDb(), 1, 'abc123');
        // Counting would fail if the table were missing, so 0 shows that the upgrade created the
        // added table, still empty.
        expect(await site.getDb().countRecords('plugin_extra')).toBe(0);
    });
});
