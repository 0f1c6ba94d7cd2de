/*
 * Checks which web service calls, parameters and cache settings the classrooms provider produces,
 * against a fake site that answers nothing of interest. A table of reads runs one provider method
 * per row and compares the last call recorded on `site.read`. Two further tests cover what the
 * table cannot show: how the cache settings become distinct or shared entry ids in a real
 * `CoreSiteWSCache`, and which keys the invalidate methods hand to the site.
 */
import { CoreSiteWSCache } from '@classes/site-ws-cache';
import { CoreSitesProvider } from '@providers/sites';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import { fakeSite, fakeSites, type FakeSite } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { AddonPluginClassroomsClassroomsProvider } from './classrooms';

/**
 * Written out here instead of read from the provider's `ROOT_CACHE_KEY`, so changing that prefix
 * fails the key checks below.
 */
const KEY = 'AddonPluginClassroomsClassrooms:';

describe('AddonPluginClassroomsClassroomsProvider', () => {
    let site: FakeSite;
    let provider: AddonPluginClassroomsClassroomsProvider;

    beforeEach(() => {
        // User 3 is what a read sends when its caller names no user; the row that passes 7 expects
        // `userid: 7` instead.
        site = fakeSite({ info: { userid: 3 } });
        provider = testInstance(AddonPluginClassroomsClassroomsProvider,
            [CoreSitesProvider, fakeSites({ currentSite: site })], [CoreTimeUtilsProvider, { timestamp: () => 0 }]);
        site.read.mockResolvedValue({} as never);
    });

    // The arguments of the latest read, or an empty list when there was none, so that
    // destructuring gives undefined values and the comparison fails instead of the destructuring
    // itself.
    const lastRead = (): unknown[] => site.read.mock.calls.at(-1) ?? [];

    // Each row holds a label, the read, the function name, the parameters and the cache settings
    // that matter. The reads are arrow functions because the table is built before `beforeEach`
    // has assigned `provider`.
    it.each([
        ['the first page of a status, found by its key alone', () => provider.getClassrooms(1, '', 0),
            'local_classroom_get_mobile_classrooms', { userid: 3, status: 1, searchterm: '', page: 0, perpage: 15 },
            { cacheKey: `${KEY}classrooms1`, getCacheUsingCacheKey: true }],
        ['a later page of a status, found by its parameters', () => provider.getClassrooms('10', '', 2, 7),
            'local_classroom_get_mobile_classrooms', { userid: 7, status: '10', searchterm: '', page: 2, perpage: 15 },
            { cacheKey: `${KEY}classrooms10`, getCacheUsingCacheKey: false }],
        ['a search, live', () => provider.getClassrooms(8, 'lab', 0),
            'local_classroom_get_mobile_classrooms', { userid: 3, status: 8, searchterm: 'lab', page: 0, perpage: 15 },
            { getFromCache: false, saveToCache: false }],
        ['sessions', () => provider.getSessions(101, '', 1),
            'local_classroom_get_classroom_sessions', { userid: 3, classroomid: 101, searchterm: '', page: 1, perpage: 15 },
            { cacheKey: `${KEY}classroom-sessions101` }],
        ['courses searched', () => provider.getCourses(101, 'Safe', 0),
            'local_classroom_get_classroom_courses', { userid: 3, classroomid: 101, searchterm: 'Safe', page: 0, perpage: 15 },
            { getFromCache: false, saveToCache: false }],
        ['trainers, with no page size', () => provider.getTrainers(101, '', 1, undefined, true),
            'local_classroom_get_classroom_trainers', { userid: 3, classroomid: 101, searchterm: '', page: 1 },
            { cacheKey: `${KEY}classroom-trainers101`, getCacheUsingCacheKey: false, omitExpires: true }],
        ['feedback, cached and without the search', () => provider.getFeedbacks(101, 'ignored', 1),
            'local_classroom_get_classroom_feedbacks', { userid: 3, classroomid: 101, page: 1, perpage: 15 },
            { cacheKey: `${KEY}classroom-feedbacks101` }],
        ['completions of the site\'s user', () => provider.getCompletions(101),
            'local_classroom_get_classroom_completions', { userid: 3, classroomid: 101 },
            { cacheKey: `${KEY}classroom-completions101`, getCacheUsingCacheKey: true }],
        ['today\'s sessions', () => provider.getTodaySessions(),
            'local_classroom_get_today_sessions', {}, { cacheKey: `${KEY}classrooms-todaysessions` }],
        ['the week\'s sessions', () => provider.getWeekwiseSessions(),
            'local_classroom_get_weekly_sessions', {}, { cacheKey: `${KEY}classrooms-weeklyessions` }],
        ['sessions by day, the default range', () => provider.getSessionsByDays(),
            'local_classroom_get_sessions_by_daytype', {}, { cacheKey: `${KEY}classrooms-sessionsbydaytype:0:7`, getCacheUsingCacheKey: true }],
        ['sessions by day, another range, sent alike', () => provider.getSessionsByDays(1, 3),
            'local_classroom_get_sessions_by_daytype', {}, { cacheKey: `${KEY}classrooms-sessionsbydaytype:1:3` }],
        ['the counts, by key alone', () => provider.getPluginStats('classrooms'),
            'local_users_dashboard_stats', { userid: 3, module: 'classrooms' },
            { cacheKey: `${KEY}classroom-dashboardstats`, getCacheUsingCacheKey: true, omitExpires: undefined }],
    ])('reads %s', async (_label, run, wsFunction, params, preSets) => {
        await run();
        const [name, sent, options] = lastRead();
        // The parameters are compared whole: a `perpage` of 15 added to the trainers read would
        // fail its row.
        expect([name, sent]).toEqual([wsFunction, params]);
        // Only the settings a row names are compared; others, such as `updateFrequency`, may
        // change unnoticed here.
        expect(options).toEqual(expect.objectContaining(preSets));
    });

    it('never finds a later page of classrooms or trainers in the entry of page 0, while a code and its text share page 0', async () => {
        const cache = new CoreSiteWSCache(() => Promise.reject(new Error('no database needed')));
        // Works on the latest read only, so it has to be called before the next one is made.
        const idOf = async (): Promise<string> => {
            const [name, params, options] = lastRead() as [string, object, object];

            return cache.id(name, params, options);
        };
        // Pages 0 and 1 share a cache key, such as `classrooms10`, so only the lookup by
        // parameters for page 1 keeps their ids apart.
        for (const read of [(page: number) => provider.getClassrooms(10, '', page), (page: number) => provider.getTrainers(101, '', page)]) {
            await read(0);
            const first = await idOf();
            await read(1);
            expect(await idOf()).not.toBe(first);
        }
        // The number 10 and the text '10' both give the key `classrooms10`, and page 0 is
        // identified by that key alone, so the differing `status` parameter does not split the
        // entry.
        await provider.getClassrooms(10, '', 0);
        const asNumber = await idOf();
        await provider.getClassrooms('10', '', 0);
        expect(await idOf()).toBe(asNumber);
    });

    it('drops each list by its key, the weekly one under its own spelling and the by-day one for the default range only', async () => {
        await provider.invalidateClassrooms('2');
        await provider.invalidateWeekwiseSessions();
        await provider.invalidategetSessionsByDays();
        await provider.invalidateTrainers(101);
        // Compares the whole list in call order, so an extra invalidation fails too. The by-day
        // key ends in `0:7`, from start 0 and the 7-day interval; an entry stored under `1:3` is
        // not dropped.
        expect(site.invalidateWsCacheForKey.mock.calls.map(([key]) => key)).toEqual([
            `${KEY}classrooms2`, `${KEY}classrooms-weeklyessions`, `${KEY}classrooms-sessionsbydaytype:0:7`, `${KEY}classroom-trainers101`,
        ]);
    });
});
