import { inject } from '@angular/core';

import { CoreSite, type CoreSiteWSPreSets } from '@classes/site';
import { CoreConstants } from '@providers/constants';
import { CoreSitesProvider } from '@providers/sites';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import type {
    AddonPluginPendingActivityRecord,
    AddonPluginStatsRecord,
    LocalCoursesRecentlyEnrolledResult,
    LocalUsersDashboardStatsParams,
    LocalUsersPendingActivitiesParams,
    LocalUsersPendingActivitiesResult,
} from '@ws/plugin-courses';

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

/** The pending-activities window that the dashboard reads: from now, for a week. */
const DEFAULT_PENDING_START = 0;
const DEFAULT_PENDING_DAYS = 7;

/**
 * A module service that also reads the user's recently enrolled courses and pending activities,
 * each under the service's own prefix.
 */
export abstract class CorePluginActivitiesModuleService extends CorePluginStatsModuleService {
    getRecentlyEnrolledCoursesCacheKey(): string {
        return `${this.ROOT_CACHE_KEY}recently-accessed-courses`;
    }

    /**
     * The key of one pending-activities window. The dashboard's window keeps the plain key; any other
     * window holds its bounds, so that one window's answer never stands in for another's.
     */
    getPendingActivitiesCacheKey(start = DEFAULT_PENDING_START, days = DEFAULT_PENDING_DAYS): string {
        const key = `${this.ROOT_CACHE_KEY}pendingactivities`;

        return start === DEFAULT_PENDING_START && days === DEFAULT_PENDING_DAYS ? key : `${key}:${start}:${days}`;
    }

    async getRecentlyEnrolledCourses(siteId?: string): Promise<LocalCoursesRecentlyEnrolledResult> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.read<LocalCoursesRecentlyEnrolledResult>('local_courses_get_recently_enrolled_courses', {},
            { cacheKey: this.getRecentlyEnrolledCoursesCacheKey(), updateFrequency: CoreSite.FREQUENCY_USUALLY });
    }

    /**
     * The user's activities that start within `days` days from `start` days from now. The window
     * moves with the clock, so its stored answer is found by its key alone.
     */
    async getPendingActivitiesList(
        start = DEFAULT_PENDING_START,
        days = DEFAULT_PENDING_DAYS,
        omitExpires?: boolean,
        siteId?: string,
    ): Promise<AddonPluginPendingActivityRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const timestart = this.timeUtils.timestamp() + start * CoreConstants.SECONDS_DAY;
        const params: LocalUsersPendingActivitiesParams = {
            options: { userevents: 1, timestart, timeend: timestart + days * CoreConstants.SECONDS_DAY },
        };
        const result = await site.read<LocalUsersPendingActivitiesResult | null>('local_users_pending_activities', params, {
            cacheKey: this.getPendingActivitiesCacheKey(start, days),
            getCacheUsingCacheKey: true,
            omitExpires: !!omitExpires,
            updateFrequency: CoreSite.FREQUENCY_USUALLY,
        });
        if (!result) {
            throw undefined;
        }

        return result.pendingactivities;
    }

    invalidateRecentCourses(siteId?: string): Promise<void> {
        return this.invalidateKey(this.getRecentlyEnrolledCoursesCacheKey(), siteId);
    }

    /** Drops the stored answer of every window. */
    async invalidategetPendingActivitiesListCacheKey(siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKeyStartingWith(this.getPendingActivitiesCacheKey());
    }
}
