/*
 * Checks the courses provider against a fake site, without any network. Each test gets a new site
 * and provider; the tables then run one provider call per row and compare what reached the site:
 * the function name, the parameters and the cache settings for reads, or the key for
 * invalidations. The remaining tests cover empty answers and the availability switches, including
 * behaviour the provider inherits from its base class.
 */
import { CoreSitesProvider } from '@providers/sites';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import { fakeSite, fakeSites, type FakeSite } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { AddonPluginCoursesCoursesProvider } from './courses';

/**
 * The clock in seconds, held still so that time windows can be compared exactly: seven days on is
 * 1800000000 + 7 * 86400 = 1800604800.
 */
const NOW = 1_800_000_000;
const DAY = 86400;

describe('AddonPluginCoursesCoursesProvider', () => {
    let site: FakeSite;
    let provider: AddonPluginCoursesCoursesProvider;

    beforeEach(() => {
        // User id 3 makes it visible that a request for user 0 is sent as the site's own user; the
        // disabled feature is the one the provider names in DISABLED_FEATURE.
        site = fakeSite({ info: { userid: 3 }, disabledFeatures: ['CoreMainMenuDelegate_CoreCoursesDashboard'] });
        provider = testInstance(AddonPluginCoursesCoursesProvider,
            [CoreSitesProvider, fakeSites({ currentSite: site })],
            [CoreTimeUtilsProvider, { timestamp: () => NOW }]);
        // One answer carries the fields of several functions, so the same mock serves every row of
        // the read table; each call picks what it needs.
        site.read.mockResolvedValue({ mycourses: [], total: 0, pendingactivities: [{ activity: 'Quiz' }] } as never);
    });

    // Taken as a function so that it looks at the calls after the run. With no call it gives an
    // empty array, and the comparison of name and parameters then fails.
    const lastRead = (): unknown[] => site.read.mock.calls.at(-1) ?? [];

    // The first word of each label's tuple is followed by the call, the function, its parameters
    // and the settings that matter. In the last row, 1 and 2 mean a start one day from now and a
    // length of two days, hence an end at NOW + 3 * DAY.
    it.each([
        ['a course-status page without a search, cached under its status', () => provider.getCoursesOnStatus('inprogress', '', 1),
            'local_courses_get_users_course_status_information', { status: 'inprogress', searchterm: '', page: 1, perpage: 15 },
            { cacheKey: 'AddonPluginCoursesCourses:courses::inprogress', updateFrequency: expect.any(Number) }],
        ['a search, read live', () => provider.getCoursesOnStatus('completed', 'abc', 0),
            'local_courses_get_users_course_status_information', { status: 'completed', searchterm: 'abc', page: 0, perpage: 15 },
            { getFromCache: false, saveToCache: false }],
        ['the counts of user 0, as the site\'s user', () => provider.getPluginStats('courses', 0),
            'local_users_dashboard_stats', { userid: 3, module: 'courses' }, { cacheKey: 'AddonPluginCoursesCourses:courses-dashboardstats' }],
        ['the recently enrolled courses', () => provider.getRecentlyEnrolledCourses(),
            'local_courses_get_recently_enrolled_courses', {}, { cacheKey: 'AddonPluginCoursesCourses:recently-accessed-courses' }],
        ['a sales list', () => provider.getfetchSalesTool('completed'),
            'local_courses_get_sales_course_status_information', { status: 'completed' }, { cacheKey: 'AddonPluginCoursesCourses:sales-tool:completed' }],
        ['the pending week', () => provider.getPendingActivitiesList(),
            'local_users_pending_activities', { options: { userevents: 1, timestart: NOW, timeend: NOW + 7 * DAY } },
            { cacheKey: 'AddonPluginCoursesCourses:pendingactivities', getCacheUsingCacheKey: true, omitExpires: false }],
        ['another window, under a key of its own', () => provider.getPendingActivitiesList(1, 2, true),
            'local_users_pending_activities', { options: { userevents: 1, timestart: NOW + DAY, timeend: NOW + 3 * DAY } },
            { cacheKey: 'AddonPluginCoursesCourses:pendingactivities:1:2', getCacheUsingCacheKey: true, omitExpires: true }],
    ])('reads %s', async (_label, run, wsFunction, params, preSets) => {
        await run();
        const [name, sent, options] = lastRead();
        expect([name, sent]).toEqual([wsFunction, params]);
        // Compares only the settings listed in the row; others, such as the abort signal passed
        // with a course page, may be present without failing it.
        expect(options).toEqual(expect.objectContaining(preSets));
    });

    it('gives only the pending list, and fails on no answer at all', async () => {
        expect(await provider.getPendingActivitiesList()).toEqual([{ activity: 'Quiz' }]);
        // Replaces the answer for both calls below. The rejection value itself is undefined, so
        // the assertion is about that value and not about an error object.
        site.read.mockResolvedValue(null as never);
        await expect(provider.getPendingActivitiesList()).rejects.toBeUndefined();
        await expect(provider.getCoursesOnStatus('enrolled', '', 0)).rejects.toBeUndefined();
    });

    // The const assertion keeps the method names as literals, so that site[method] below is typed
    // as one of the fake site's methods.
    it.each([
        ['pages 0 and 1 of a status together', () => provider.invalidateCourses('enrolled'), 'invalidateWsCacheForKey', 'AddonPluginCoursesCourses:courses::enrolled'],
        ['the counts', () => provider.invalidateStats(), 'invalidateWsCacheForKey', 'AddonPluginCoursesCourses:courses-dashboardstats'],
        ['every pending window', () => provider.invalidategetPendingActivitiesListCacheKey(),
            'invalidateWsCacheForKeyStartingWith', 'AddonPluginCoursesCourses:pendingactivities'],
    ] as const)('drops %s', async (_label, run, method, key) => {
        await run();
        expect(site[method]).toHaveBeenCalledWith(key);
    });

    // The first two checks use the current site, which has the feature disabled; isDisabledInSite
    // judges the site it is given, here one with no such setting.
    it('is available on any site and follows the site\'s switch of the courses dashboard', async () => {
        expect(await provider.isAvailable()).toBe(true);
        expect(await provider.isDisabled()).toBe(true);
        expect(provider.isDisabledInSite(fakeSite())).toBe(false);
        expect(provider.getDashboardPluginsCacheKey()).toBe('AddonPluginCoursesCourses:plugins:0');
    });
});
