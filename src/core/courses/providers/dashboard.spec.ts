/*
 * Covers how the dashboard provider reads a user's blocks and drops them from the cache. The fake
 * site's user is 3, so the calls compare three cases: no user given, the user's own id, and
 * somebody else's.
 */
import { CoreSitesProvider } from '@providers/sites';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { CoreCoursesDashboardProvider } from './dashboard';

describe('CoreCoursesDashboardProvider', () => {
    it('reads the caller\'s blocks without naming them, another user\'s by id, each under the user\'s key', async () => {
        const site = fakeSite({ info: { userid: 3 }, functions: ['core_block_get_dashboard_blocks'] });
        site.read.mockResolvedValue({ blocks: [{ name: 'timeline', instanceid: 5, visible: true, region: 'content', weight: 0 }], warnings: [] } as never);
        const provider = testInstance(CoreCoursesDashboardProvider, [CoreSitesProvider, fakeSites({ currentSite: site })]);

        expect(await provider.isAvailable()).toBe(true);
        expect((await provider.getDashboardBlocks()).map((block) => block.name)).toEqual(['timeline']);
        // Naming the caller's own id must give the same request as naming nobody: empty parameters
        // under the key of user 3. Only 7 is sent as userid.
        await provider.getDashboardBlocks(3);
        await provider.getDashboardBlocks(7);
        // Reduces each call to function, parameters and cache key, so other cache settings can
        // change without breaking this.
        expect(site.read.mock.calls.map(([name, params, preSets]) => [name, params, preSets?.cacheKey])).toEqual([
            ['core_block_get_dashboard_blocks', {}, provider.getDashboardBlocksCacheKey(3)],
            ['core_block_get_dashboard_blocks', {}, provider.getDashboardBlocksCacheKey(3)],
            ['core_block_get_dashboard_blocks', { userid: 7 }, provider.getDashboardBlocksCacheKey(7)],
        ]);

        await provider.invalidateDashboardBlocks();
        expect(site.invalidateWsCacheForKey).toHaveBeenCalledWith(provider.getDashboardBlocksCacheKey(3));
    });
});
