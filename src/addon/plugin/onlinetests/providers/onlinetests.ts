import { Injectable, inject } from '@angular/core';

import { CorePluginStatsModuleService, type CorePluginReadOptions } from '@classes/plugin-module-service';
import { CoreSite } from '@classes/site';
import type { CoreBlockRecord } from '@providers/block-delegate';
import { CoreLoggerProvider } from '@providers/logger';
import type { CoreBlockGetDashboardBlocksParams, CoreBlockGetDashboardBlocksResult } from '@ws/blocks';
import type {
    AddonPluginOnlinetestRecord,
    LocalOnlinetestsGetOnlinetestsParams,
    LocalOnlinetestsGetOnlinetestsResult,
} from '@ws/plugin-onlinetests';
import { AddonPluginOnlinetestsOfflineProvider } from './onlinetests-offline';

export type { AddonPluginOnlinetestRecord, LocalOnlinetestsGetOnlinetestsResult } from '@ws/plugin-onlinetests';

/**
 * The organisation's online tests: the module's counts and dashboard blocks, and the user's tests by
 * status. Every test read is handed to the offline store.
 */
@Injectable({ providedIn: 'root' })
export class AddonPluginOnlinetestsOnlinetestsProvider extends CorePluginStatsModuleService {
    readonly ROOT_CACHE_KEY = 'AddonPluginOnlinetestsOnlinetests:';
    protected readonly DISABLED_FEATURE = 'CoreMainMenuDelegate_CoreCoursesDashboard';
    // Spelt as the cached entries already are.
    protected readonly STATS_SUFFIX = 'onlilnetests-dashboardstats';

    readonly onlinetestsOffline = inject(AddonPluginOnlinetestsOfflineProvider);
    private readonly logger = CoreLoggerProvider.getInstance('AddonPluginOnlinetestsOnlinetestsProvider');

    isPluginEnabled(siteId?: string): Promise<boolean> {
        return this.isAvailable(siteId);
    }

    /** The key of one status's list: the statistics key followed by the status. */
    getOnlineexamsCacheKey(status: string): string {
        return `${this.getDashboardStatsCacheKey()}${status}`;
    }

    /** The dashboard blocks of a user (the site answers for the caller when none is given). */
    async getDashboardPlugins(userId?: number, siteId?: string): Promise<CoreBlockRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const params: CoreBlockGetDashboardBlocksParams = userId ? { userid: userId } : {};
        const result = await site.read<CoreBlockGetDashboardBlocksResult | null>('core_block_get_dashboard_blocks', params, {
            cacheKey: this.getDashboardPluginsCacheKey(userId ?? 0),
            updateFrequency: CoreSite.FREQUENCY_RARELY,
        });

        return result?.blocks ?? [];
    }

    invalidateDashboardPlugins(userId?: number, siteId?: string): Promise<void> {
        return this.invalidateKey(this.getDashboardPluginsCacheKey(userId ?? 0), siteId);
    }

    /**
     * One page of the user's tests of a status, in the site's page size; a search is read live. Each
     * test goes to the offline store without waiting: a failure there is logged and changes nothing here.
     */
    async getOnlinetests(
        status: string,
        search: string,
        page: number,
        siteId?: string,
        options: CorePluginReadOptions = {},
    ): Promise<LocalOnlinetestsGetOnlinetestsResult> {
        const site = await this.sitesProvider.getSite(siteId);
        // The site refuses a status word it does not know.
        const params = { status, search, page } as LocalOnlinetestsGetOnlinetestsParams;
        const result = await site.read<LocalOnlinetestsGetOnlinetestsResult | null>('local_onlinetests_get_onlinetests', params,
            { ...this.pagedListPreSets(this.getOnlineexamsCacheKey(status), search), signal: options.signal });
        if (!result || !Array.isArray(result.modules)) {
            throw undefined;
        }
        for (const test of result.modules) {
            this.keepOffline(test, site.getId());
        }

        return result;
    }

    invalidateOnlinetests(status: string, siteId?: string): Promise<void> {
        return this.invalidateKey(this.getOnlineexamsCacheKey(status), siteId);
    }

    private keepOffline(test: AddonPluginOnlinetestRecord, siteId: string): void {
        this.onlinetestsOffline.addOnlineTest(test, siteId).catch((error: unknown) => {
            this.logger.warn(`The online test ${test.id} could not be kept offline.`, error);
        });
    }
}
