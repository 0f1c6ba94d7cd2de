/*
 * Checks which web services the home's provider calls, with which cache settings, and which stored
 * answers it drops. Each test first calls `make`, which puts a fake site behind a real provider,
 * then scripts `site.read` by web service name where answers matter. The assertions look at the
 * recorded calls of that fake, so they depend on the order in which the reads were awaited.
 */
import { CoreCoursesDashboardProvider } from '@core/courses/providers/dashboard';
import { CoreSitesProvider } from '@providers/sites';
import { fakeSite, fakeSites, type FakeSite } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { CoreHomeDashboardProvider } from './dashboard';

describe('CoreHomeDashboardProvider', () => {
    let site: FakeSite;
    let provider: CoreHomeDashboardProvider;
    let coursesDashboard: CoreCoursesDashboardProvider;

    // Replaces all three shared variables, so a second call within a test starts from a fresh
    // site. Both providers get the same `sites`, which makes them agree on the current user, 3.
    // The options are spread last: an `info` given by a test replaces the default one whole.
    const make = (options: Parameters<typeof fakeSite>[0] = {}): void => {
        site = fakeSite({ info: { userid: 3 }, ...options });
        const sites = fakeSites({ currentSite: site });
        coursesDashboard = testInstance(CoreCoursesDashboardProvider, [CoreSitesProvider, sites]);
        provider = testInstance(CoreHomeDashboardProvider, [CoreSitesProvider, sites], [CoreCoursesDashboardProvider, coursesDashboard]);
    };

    it('is available where the site serves the card, and disabled where the site switches the home off', async () => {
        make({ functions: ['local_users_get_userinfo'] });
        expect(await provider.isAvailable()).toBe(true);
        expect(provider.isDisabledInSite()).toBe(false);

        // No functions are listed this time, which is what makes `isAvailable` false; it looks at
        // the web service alone and ignores the disabled feature.
        make({ disabledFeatures: ['CoreMainMenuDelegate_CoreHomeDashboard'] });
        expect(await provider.isAvailable()).toBe(false);
        expect(provider.isDisabledInSite()).toBe(true);
    });

    it('reads the card and the standing through the cache, each under its own key', async () => {
        make();
        site.read.mockImplementation(async (name: string) => (name === 'local_users_get_userinfo'
            ? { users: [{ id: 3, fullname: 'Sam' }] }
            : { points: 120, rank: 3, level: 'Gold' }) as never);

        expect(await provider.getUserInfo(3)).toEqual([{ id: 3, fullname: 'Sam' }]);
        expect(await provider.leaderboardData(3)).toEqual({ points: 120, rank: 3, level: 'Gold' });
        // The two reads were awaited one after the other, so the first recorded call is the card
        // and the second the points.
        const [info, points] = site.read.mock.calls;
        expect(info.slice(0, 2)).toEqual(['local_users_get_userinfo', { userid: 3 }]);
        expect(points.slice(0, 2)).toEqual(['local_users_get_points', { userid: 3 }]);
        expect(info[2]).not.toHaveProperty('getFromCache');
        expect(info[2]?.cacheKey).not.toBe(points[2]?.cacheKey);

        // Without an argument the id comes from the site's own user, so the keys match those read
        // for user 3. Both sides are sorted because the order of the two drops does not matter.
        await provider.invalidateUserCache();
        expect(site.invalidateWsCacheForKey.mock.calls.map(([key]) => key).sort()).toEqual([info[2]?.cacheKey, points[2]?.cacheKey].sort());
    });

    it('always asks the site for the ranking and the targets, keeping the answer for offline use', async () => {
        make();
        site.read.mockImplementation(async (name: string) => (name === 'local_users_get_leaderboard'
            ? { leaderboard: [{ id: 1 }] }
            : { currentlevel: 'Gold', nextlevel: 'Diamond', targets: [] }) as never);
        const signal = new AbortController().signal;

        expect(await provider.leaderboardInfo('monthly', { signal })).toEqual([{ id: 1 }]);
        expect(await provider.targetData()).toMatchObject({ currentlevel: 'Gold' });
        for (const [, , preSets] of site.read.mock.calls) {
            expect(preSets).toMatchObject({ getFromCache: false, emergencyCache: true });
            // Passes when `saveToCache` is absent as well; only an explicit false, which would
            // leave nothing for offline use, fails.
            expect(preSets).not.toHaveProperty('saveToCache', false);
        }
        expect(site.read.mock.calls[0][1]).toEqual({ period: 'monthly' });
        expect(site.read.mock.calls[0][2]?.signal).toBe(signal);
    });

    it('drops the dashboard block list when the plugins are invalidated', async () => {
        make();
        await provider.invalidateDashboardPlugins();
        expect(site.invalidateWsCacheForKey).toHaveBeenCalledWith(coursesDashboard.getDashboardBlocksCacheKey(3));
    });
});
