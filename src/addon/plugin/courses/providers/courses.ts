/*
 * Gives the course pages and cards their data from the site's web services. Each read first
 * resolves the site, then sends its parameters with cache settings under a key built from the
 * common prefix and the status. The matching invalidation builds its key with the same method,
 * which is what makes it reach the stored answers. Counts, recent courses and pending activities
 * come from the base class, set up by the constants here.
 */
import { Injectable } from '@angular/core';

import { CorePluginActivitiesModuleService, type CorePluginReadOptions } from '@classes/plugin-module-service';
import { CoreSite } from '@classes/site';
import type {
    LocalCoursesCourseStatusParams,
    LocalCoursesCourseStatusResult,
    LocalCoursesSalesParams,
    LocalCoursesSalesResult,
} from '@ws/plugin-courses';

export type {
    AddonPluginPendingActivityRecord,
    AddonPluginStatsRecord,
    LocalCoursesCourseStatusResult,
    LocalCoursesRecentlyEnrolledResult,
    LocalCoursesSalesResult,
} from '@ws/plugin-courses';

/**
 * The organisation's course functions: the courses module's counts, the recently enrolled courses,
 * the pending activities, the user's courses by status and the sales lists.
 */
@Injectable({ providedIn: 'root' })
export class AddonPluginCoursesCoursesProvider extends CorePluginActivitiesModuleService {
    /**
     * Sent as perpage with a zero-based page number: page 1 asks for the second 15 courses.
     */
    static readonly ENTRIES_PER_PAGE = 15;

    /**
     * Begins each key built here, so a change to it leaves answers stored under the old prefix out
     * of reach of the invalidations.
     */
    readonly ROOT_CACHE_KEY = 'AddonPluginCoursesCourses:';
    protected readonly DISABLED_FEATURE = 'CoreMainMenuDelegate_CoreCoursesDashboard';
    protected readonly STATS_SUFFIX = 'courses-dashboardstats';

    /**
     * The key holds the status but neither page nor search, so one invalidation covers the pages
     * of a status: "inprogress" gives AddonPluginCoursesCourses:courses::inprogress.
     */
    getCoursesCacheKey(status: string): string {
        return `${this.ROOT_CACHE_KEY}courses::${status}`;
    }

    getfetchSalesToolCacheKey(status: string): string {
        return `${this.ROOT_CACHE_KEY}sales-tool:${status}`;
    }

    /**
     * One page of the user's courses of a status; a search is read live. An empty answer fails. The
     * status word goes as the caller gives it: the site refuses one it does not know.
     */
    async getCoursesOnStatus(
        status: string,
        search: string,
        page: number,
        siteId?: string,
        options: CorePluginReadOptions = {},
    ): Promise<LocalCoursesCourseStatusResult> {
        const site = await this.sitesProvider.getSite(siteId);
        const params = {
            status, searchterm: search, page, perpage: AddonPluginCoursesCoursesProvider.ENTRIES_PER_PAGE,
        } as LocalCoursesCourseStatusParams;
        // The search text decides between cached and live settings. The signal is added after the
        // spread, so the caller's own signal is the one that counts.
        const result = await site.read<LocalCoursesCourseStatusResult | null>('local_courses_get_users_course_status_information',
            params, { ...this.pagedListPreSets(this.getCoursesCacheKey(status), search), signal: options.signal });
        // Fails here so that callers can use the result without a null check. The rejection
        // carries no value, and whoever shows it needs a fallback text.
        if (!result) {
            throw undefined;
        }

        return result;
    }

    getfetchSalesTool(status: string, siteId?: string): Promise<LocalCoursesSalesResult> {
        const params = { status } as LocalCoursesSalesParams;

        return this.readCached('local_courses_get_sales_course_status_information', params, this.getfetchSalesToolCacheKey(status), siteId);
    }

    invalidateCourses(status: string, siteId?: string): Promise<void> {
        return this.invalidateKey(this.getCoursesCacheKey(status), siteId);
    }

    invalidategetSalesToolCacheKey(status: string, siteId?: string): Promise<void> {
        return this.invalidateKey(this.getfetchSalesToolCacheKey(status), siteId);
    }

    /**
     * T is only the caller's promise about the answer: nothing is checked at run time, and a null
     * answer is passed on, unlike in getCoursesOnStatus.
     */
    private async readCached<T>(wsFunction: string, params: object, cacheKey: string, siteId?: string): Promise<T> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.read<T>(wsFunction, params, { cacheKey, updateFrequency: CoreSite.FREQUENCY_USUALLY });
    }
}
