/*
 * Runs the groups provider on a real CoreSite whose HTTP calls are caught by Angular's testing
 * backend, so parameters, caching and invalidation are exercised together. A test starts a read
 * and then plays the server through withAnswers, replying in the order in which the provider sends
 * its calls. A read that should come from the cache is given no replies, so a call it made anyway
 * would leave it waiting. The blue and green groups differ in id, which shows which stored or
 * fresh answer a read returned.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { CoreSite, CoreSiteInfo } from '@classes/site';
import { CoreDbProvider } from '@providers/db';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreWsProvider } from '@providers/ws';
import { fakeSites } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { CoreGroupInfoRecord, CoreGroupsProvider } from './groups';

const SITE_URL = 'https://school.example';
const BLUE = { id: 1, courseid: 2, name: 'Blue team', description: '' };
const GREEN = { id: 2, courseid: 2, name: 'Green team', description: '' };

describe('CoreGroupsProvider', () => {
    let http: HttpTestingController;
    let groups: CoreGroupsProvider;

    /** Answers the next call of a function and gives its parameters; a loaded machine may take more than a second to send it. */
    const answer = async (wsFunction: string, body: unknown): Promise<unknown> => {
        // The provider awaits the site before it sends anything, so the request is not there yet
        // when this runs. expectOne throws until exactly one open request matches, and waitFor
        // repeats it until then. A match also takes the request off the open list that verify
        // checks later.
        const request: TestRequest = await vi.waitFor(() => http.expectOne((req) => req.url.endsWith(`/${wsFunction}`)), { timeout: 5000 });
        // The body is flushed as a string, which leaves the parsing to the code under test.
        request.flush(JSON.stringify(body));

        return request.request.body;
    };
    const answerMode = (groupmode: number): Promise<unknown> => answer('core_group_get_activity_groupmode', { groupmode, warnings: [] });
    const answerAllowed = (list: unknown[], canaccessallgroups = false): Promise<unknown> =>
        answer('core_group_get_activity_allowed_groups', { groups: list, canaccessallgroups, warnings: [] });

    /** Runs a read while answering the calls it makes. */
    async function withAnswers<T>(read: Promise<T>, ...answers: (() => Promise<unknown>)[]): Promise<T> {
        // The read is already running when it is passed in. Replies must go one after another,
        // because getActivityGroupInfo asks for the allowed groups only once the group mode has
        // arrived; waiting for both at once would break that order.
        for (const reply of answers) {
            await reply();
        }

        return read;
    }

    beforeEach(() => {
        TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslateService()] });
        http = TestBed.inject(HttpTestingController);
        const translate = TestBed.inject(TranslateService);
        // The provider names the id 0 entry with translate.instant, which gives back the bare key
        // when no text is loaded.
        translate.setTranslation('en', { 'core.allparticipants': 'All participants' });
        translate.use('en');
        const db = TestBed.inject(CoreDbProvider);
        // A random id gives each test a site of its own, and userid 3 is the user that reads fall
        // back to when they name none.
        const site = new CoreSite({
            ws: TestBed.inject(CoreWsProvider),
            events: TestBed.inject(CoreEventsProvider),
            getDb: (name) => db.getDB(name),
            isOnline: () => true,
            openInBrowser: async () => undefined,
            getCurrentLanguage: async () => 'en',
            setLoggedOut: async () => undefined,
        }, `groups-${Math.random()}`, SITE_URL, 'tok', { userid: 3, release: '4.1' } as CoreSiteInfo);
        groups = testInstance(CoreGroupsProvider, [CoreSitesProvider, fakeSites({ currentSite: site })], [TranslateService, translate]);
    });

    // Fails a test that leaves a request unanswered, which catches calls the provider should not
    // have made.
    afterEach(() => http.verify());

    // The numbers are the group mode, 1 for separate and 2 for visible. Id 0 comes first when the
    // mode is 2 or the user can access all groups: mode 1 with access gives [0, 1, 2], while mode
    // 1 without it gives just [1].
    it.each([
        ['separate groups, own groups only', 1, false, [BLUE], { separateGroups: true, visibleGroups: false, ids: [1] }],
        ['separate groups, sees every group', 1, true, [BLUE, GREEN], { separateGroups: true, visibleGroups: false, ids: [0, 1, 2] }],
        ['visible groups', 2, false, [BLUE, GREEN], { separateGroups: false, visibleGroups: true, ids: [0, 1, 2] }],
    ])('group information with %s, all participants asked for', async (_label, mode, canAccessAll, list, expected) => {
        let allowedParams: unknown;
        const info = await withAnswers(
            groups.getActivityGroupInfo(201, true),
            () => answerMode(mode),
            async () => (allowedParams = await answerAllowed(list, canAccessAll)),
        );

        // No user was passed to the read, so the id must come from the site's own user, 3.
        expect(allowedParams).toEqual({ cmid: 201, userid: 3 });
        expect({ separateGroups: info.separateGroups, visibleGroups: info.visibleGroups, ids: info.groups.map((group) => group.id) })
            .toEqual(expected);
        if (expected.ids[0] === 0) {
            expect(info.groups[0]).toEqual({ id: 0, name: 'All participants' });
        }
    });

    // One reply is enough because mode 0 returns before the allowed groups are requested. A second
    // call would get no answer and the read would never finish.
    it('gives no groups, and asks for none, for an activity without groups', async () => {
        const info = await withAnswers(groups.getActivityGroupInfo(203, true), () => answerMode(0));

        expect(info).toEqual({ groups: [], separateGroups: false, visibleGroups: false });
    });

    it('serves repeated reads from the cache, and each invalidation drops exactly its own entries', async () => {
        const read = (cmId = 201): Promise<CoreGroupInfoRecord> => groups.getActivityGroupInfo(cmId);
        await withAnswers(read(), () => answerMode(1), () => answerAllowed([BLUE]));
        await withAnswers(read(202), () => answerMode(2), () => answerAllowed([BLUE, GREEN]));
        // Both parts, mode and allowed groups, are stored by now, so this read finishes with no
        // replies.
        expect((await read()).groups).toEqual([BLUE]);
        http.expectNone(() => true);

        // With just the allowed groups dropped, the mode still comes from the cache and a single
        // reply completes the read.
        await groups.invalidateActivityAllowedGroups(201);
        expect((await withAnswers(read(), () => answerAllowed([GREEN]))).groups).toEqual([GREEN]);

        // The reverse case: the mode is asked for again and turns to 2, while the stored allowed
        // groups are reused.
        await groups.invalidateActivityGroupMode(201);
        expect((await withAnswers(read(), () => answerMode(2))).visibleGroups).toBe(true);

        // Dropping both entries brings back the full pair of calls, mode first.
        await groups.invalidateActivityGroupInfo(201);
        await withAnswers(read(), () => answerMode(1), () => answerAllowed([BLUE]));

        // The other activity's entries were never dropped.
        expect((await read(202)).groups).toEqual([BLUE, GREEN]);
        http.expectNone(() => true);
    });

    it('keeps the allowed groups of different users apart, and asks the site when told to ignore the cache', async () => {
        await withAnswers(groups.getActivityAllowedGroups(201), () => answerAllowed([BLUE]));
        // The user id is part of the cache key, ending in "201:3" for the site's user and "201:5"
        // here, so the blue answer stored just before must not be served to user 5.
        const other = await withAnswers(groups.getActivityAllowedGroups(201, 5), async () => {
            expect(await answerAllowed([GREEN])).toEqual({ cmid: 201, userid: 5 });
        });
        expect(other.groups).toEqual([GREEN]);

        // User 3 already has a stored answer holding just the blue group; getting both groups back
        // proves that ignoreCache went past it.
        const fresh = await withAnswers(groups.getActivityAllowedGroups(201, undefined, undefined, true), () => answerAllowed([BLUE, GREEN]));
        expect(fresh.groups).toEqual([BLUE, GREEN]);
    });

    it('reads and drops the groups of a course that the user belongs to', async () => {
        const read = (): Promise<unknown> => groups.getUserGroupsInCourse(2);
        await withAnswers(read(), () => answer('core_group_get_course_user_groups', { groups: [BLUE], warnings: [] }));
        expect(await read()).toEqual([BLUE]);

        await groups.invalidateUserGroupsInCourse(2);
        // An empty list is a valid answer and must come back as such; the provider throws only
        // when the list itself is absent.
        expect(await withAnswers(read(), () => answer('core_group_get_course_user_groups', { groups: [], warnings: [] }))).toEqual([]);
    });

    it('fails on an answer that holds no group mode, rather than taking it for no groups', async () => {
        await expect(withAnswers(groups.getActivityGroupMode(201), () => answer('core_group_get_activity_groupmode', { warnings: [] })))
            .rejects.toMatchObject({ errorcode: 'unreadableanswer' });
    });

    // With ids 1 and 2 on offer, 2 is found and kept, while 9 and undefined fall back to the first
    // choice, 1. With nothing on offer the result is 0 whatever was asked, even for 2.
    it.each([
        ['a group on offer', 2, 2],
        ['a group not on offer', 9, 1],
        ['no group', undefined, 1],
    ])('validateGroupId keeps %s only', (_label, groupId, expected) => {
        expect(groups.validateGroupId(groupId, { groups: [BLUE, GREEN], separateGroups: true, visibleGroups: false })).toBe(expected);
        expect(groups.validateGroupId(groupId, { groups: [], separateGroups: false, visibleGroups: false })).toBe(0);
    });
});
