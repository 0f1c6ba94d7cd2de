import { inject, Injectable } from '@angular/core';

import { CoreSite } from '@classes/site';
import type { CoreBlockRecord } from '@providers/block-delegate';
import { CoreSitesProvider } from '@providers/sites';
import type { CoreBlockGetDashboardBlocksParams, CoreBlockGetDashboardBlocksResult } from '@ws/blocks';

/**
 * The blocks of the user's dashboard, as the site arranges them. The courses dashboard and the
 * module tabs of the organisation's home list them; a refresh of either drops the stored list.
 */
@Injectable({ providedIn: 'root' })
export class CoreCoursesDashboardProvider {
    static readonly WS_FUNCTION = 'core_block_get_dashboard_blocks';

    protected readonly ROOT_CACHE_KEY = 'CoreCoursesDashboard:';

    private readonly sitesProvider = inject(CoreSitesProvider);

    /** Key of one user's block list. */
    getDashboardBlocksCacheKey(userId: number): string {
        return `${this.ROOT_CACHE_KEY}blocks:${userId}`;
    }

    /** True when the site lists dashboard blocks for the app. */
    async isAvailable(siteId?: string): Promise<boolean> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.wsAvailable(CoreCoursesDashboardProvider.WS_FUNCTION);
    }

    /**
     * The dashboard blocks of a user (the logged-in one when not given), served from the site's cache
     * when it has them, so that the dashboard draws offline.
     */
    async getDashboardBlocks(userId?: number, siteId?: string): Promise<CoreBlockRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const ownId = site.getUserId();
        const forUser = userId ?? ownId;
        // The site answers for the caller when no user is named: naming oneself would only split the cache.
        const params: CoreBlockGetDashboardBlocksParams = forUser === ownId ? {} : { userid: forUser };
        const result = await site.read<CoreBlockGetDashboardBlocksResult>(CoreCoursesDashboardProvider.WS_FUNCTION, params, {
            cacheKey: this.getDashboardBlocksCacheKey(forUser),
            updateFrequency: CoreSite.FREQUENCY_RARELY,
        });

        return result.blocks;
    }

    /** Drops the stored block list of a user (the logged-in one when not given). */
    async invalidateDashboardBlocks(userId?: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.getDashboardBlocksCacheKey(userId ?? site.getUserId()));
    }
}
