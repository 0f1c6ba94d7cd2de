import { Injectable } from '@angular/core';

import { CorePluginStatsModuleService, type CorePluginReadOptions } from '@classes/plugin-module-service';
import { CoreSite } from '@classes/site';
import { CoreConstants } from '@providers/constants';
import type {
    AddonPluginPendingActivityRecord,
    LocalCoursesCourseStatusParams,
    LocalCoursesCourseStatusResult,
    LocalCoursesRecentlyEnrolledResult,
    LocalCoursesSalesParams,
    LocalCoursesSalesResult,
    LocalUsersPendingActivitiesParams,
    LocalUsersPendingActivitiesResult,
} from '@ws/plugin-courses';

export type {
    AddonPluginPendingActivityRecord,
    AddonPluginStatsRecord,
    LocalCoursesCourseStatusResult,
    LocalCoursesRecentlyEnrolledResult,
    LocalCoursesSalesResult,
} from '@ws/plugin-courses';

/** The pending-activities window that the dashboard reads: from now, for a week. */
const DEFAULT_PENDING_START = 0;
const DEFAULT_PENDING_DAYS = 7;

/**
 * The organisation's course functions: the courses module's counts, the recently enrolled courses,
 * the pending activities, the user's courses by status and the sales lists.
 */
@Injectable({ providedIn: 'root' })
export class AddonPluginCoursesCoursesProvider extends CorePluginStatsModuleService {
    static readonly ENTRIES_PER_PAGE = 15;

    readonly ROOT_CACHE_KEY = 'AddonPluginCoursesCourses:';
    protected readonly DISABLED_FEATURE = 'CoreMainMenuDelegate_CoreCoursesDashboard';
    protected readonly STATS_SUFFIX = 'courses-dashboardstats';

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

    getCoursesCacheKey(status: string): string {
        return `${this.ROOT_CACHE_KEY}courses::${status}`;
    }

    getfetchSalesToolCacheKey(status: string): string {
        return `${this.ROOT_CACHE_KEY}sales-tool:${status}`;
    }

    getRecentlyEnrolledCourses(siteId?: string): Promise<LocalCoursesRecentlyEnrolledResult> {
        return this.readCached('local_courses_get_recently_enrolled_courses', {}, this.getRecentlyEnrolledCoursesCacheKey(), siteId);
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
        const result = await site.read<LocalCoursesCourseStatusResult | null>('local_courses_get_users_course_status_information',
            params, { ...this.pagedListPreSets(this.getCoursesCacheKey(status), search), signal: options.signal });
        if (!result) {
            throw undefined;
        }

        return result;
    }

    getfetchSalesTool(status: string, siteId?: string): Promise<LocalCoursesSalesResult> {
        const params = { status } as LocalCoursesSalesParams;

        return this.readCached('local_courses_get_sales_course_status_information', params, this.getfetchSalesToolCacheKey(status), siteId);
    }

    invalidateRecentCourses(siteId?: string): Promise<void> {
        return this.invalidateKey(this.getRecentlyEnrolledCoursesCacheKey(), siteId);
    }

    /** Drops the stored answer of every window. */
    async invalidategetPendingActivitiesListCacheKey(siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKeyStartingWith(this.getPendingActivitiesCacheKey());
    }

    invalidateCourses(status: string, siteId?: string): Promise<void> {
        return this.invalidateKey(this.getCoursesCacheKey(status), siteId);
    }

    invalidategetSalesToolCacheKey(status: string, siteId?: string): Promise<void> {
        return this.invalidateKey(this.getfetchSalesToolCacheKey(status), siteId);
    }

    private async readCached<T>(wsFunction: string, params: object, cacheKey: string, siteId?: string): Promise<T> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.read<T>(wsFunction, params, { cacheKey, updateFrequency: CoreSite.FREQUENCY_USUALLY });
    }
}
