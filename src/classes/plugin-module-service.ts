import { inject } from '@angular/core';

import { CoreSite, type CoreSiteWSPreSets } from '@classes/site';
import { CoreSitesProvider } from '@providers/sites';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import type { AddonPluginStatsRecord, LocalUsersDashboardStatsParams } from '@ws/plugin-courses';

/** What a caller may add to a read: a signal that cancels it once nobody waits for the answer. */
export interface CorePluginReadOptions {
    signal?: AbortSignal;
}

/**
 * What every service of the organisation's learning modules (courses, programs, learning paths,
 * classrooms, online tests, opinions) does the same way: how a site is chosen, availability and the
 * site's switch, the cache keys under the service's prefix, and how paged lists are cached. Each
 * service keeps no state of its own: every answer lives in the site's web-service cache.
 */
export abstract class CorePluginModuleService {
    /** Prefix of every cache key the service builds. */
    abstract readonly ROOT_CACHE_KEY: string;
    /** The site feature that switches the service's module off. */
    protected abstract readonly DISABLED_FEATURE: string;

    protected readonly sitesProvider = inject(CoreSitesProvider);

    /** True once the site handle is obtained. */
    async isAvailable(siteId?: string): Promise<boolean> {
        await this.sitesProvider.getSite(siteId);

        return true;
    }

    async isDisabled(siteId?: string): Promise<boolean> {
        return this.isDisabledInSite(await this.sitesProvider.getSite(siteId));
    }

    /** Whether the given site, or the current one, switches the module off; answers at once. */
    isDisabledInSite(site?: CoreSite): boolean {
        return !!(site ?? this.sitesProvider.getCurrentSite())?.isFeatureDisabled(this.DISABLED_FEATURE);
    }

    getDashboardPluginsCacheKey(userId = 0): string {
        return `${this.ROOT_CACHE_KEY}plugins:${userId}`;
    }

    /**
     * Options of one page of a paged list: a search is read live, neither from nor into the cache;
     * without one every page is cached under the list's key, so one invalidation drops them all.
     */
    protected pagedListPreSets(cacheKey: string, search: string | undefined): CoreSiteWSPreSets {
        return search
            ? { getFromCache: false, saveToCache: false }
            : { cacheKey, updateFrequency: CoreSite.FREQUENCY_USUALLY };
    }

    protected async invalidateKey(cacheKey: string, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(cacheKey);
    }
}

/** A module service that also reads the module's dashboard counts. */
export abstract class CorePluginStatsModuleService extends CorePluginModuleService {
    /** What follows the prefix in the statistics key; it names neither the module nor the user. */
    protected abstract readonly STATS_SUFFIX: string;

    protected readonly timeUtils = inject(CoreTimeUtilsProvider);

    getDashboardStatsCacheKey(): string {
        return `${this.ROOT_CACHE_KEY}${this.STATS_SUFFIX}`;
    }

    /**
     * The user's counts of one module. A user id of 0, or none, is the site's own user.
     *
     * @param omitExpires Only services whose cards read the counts offline use it.
     */
    async getPluginStats(module: string, userId?: number, omitExpires?: boolean, siteId?: string): Promise<AddonPluginStatsRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const params: LocalUsersDashboardStatsParams = { userid: userId || site.getUserId(), module };

        return site.read<AddonPluginStatsRecord>('local_users_dashboard_stats', params, this.statsPreSets(omitExpires));
    }

    invalidateStats(siteId?: string): Promise<void> {
        return this.invalidateKey(this.getDashboardStatsCacheKey(), siteId);
    }

    protected statsPreSets(_omitExpires?: boolean): CoreSiteWSPreSets {
        return { cacheKey: this.getDashboardStatsCacheKey(), updateFrequency: CoreSite.FREQUENCY_USUALLY };
    }
}
