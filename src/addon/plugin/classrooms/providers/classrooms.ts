import { Injectable } from '@angular/core';

import { CorePluginStatsModuleService, type CorePluginReadOptions } from '@classes/plugin-module-service';
import { CoreSite, type CoreSiteWSPreSets } from '@classes/site';
import type {
    LocalClassroomGetClassroomCompletionsParams,
    LocalClassroomGetClassroomCompletionsResult,
    LocalClassroomGetClassroomCoursesResult,
    LocalClassroomGetClassroomFeedbacksParams,
    LocalClassroomGetClassroomFeedbacksResult,
    LocalClassroomGetClassroomSessionsResult,
    LocalClassroomGetClassroomTrainersParams,
    LocalClassroomGetClassroomTrainersResult,
    LocalClassroomGetMobileClassroomsParams,
    LocalClassroomGetMobileClassroomsResult,
    LocalClassroomListParams,
    LocalClassroomSessionsResult,
} from '@ws/plugin-classrooms';

export type {
    AddonPluginClassroomCompletionRecord,
    AddonPluginClassroomFeedbackRecord,
    AddonPluginClassroomMySessionRecord,
    AddonPluginClassroomRecord,
    AddonPluginClassroomSessionRecord,
    AddonPluginClassroomTrainerRecord,
    LocalClassroomGetClassroomCoursesResult,
    LocalClassroomGetClassroomFeedbacksResult,
    LocalClassroomGetClassroomSessionsResult,
    LocalClassroomGetClassroomTrainersResult,
    LocalClassroomGetClassroomCompletionsResult,
    LocalClassroomGetMobileClassroomsResult,
    LocalClassroomSessionsResult,
} from '@ws/plugin-classrooms';

/** A classroom status as the lists send it: a code, or the text a selector option holds. */
export type AddonPluginClassroomsStatus = number | string;

/**
 * The organisation's classrooms: the module's counts, the user's classrooms by status, each tab of
 * one classroom, and the user's sessions of today and of the days ahead. It writes nothing.
 */
@Injectable({ providedIn: 'root' })
export class AddonPluginClassroomsClassroomsProvider extends CorePluginStatsModuleService {
    static readonly ENTRIES_PER_PAGE = 15;
    /** Days the by-day read covers unless told otherwise. */
    static readonly DAYS_INTERVAL = 7;

    readonly ROOT_CACHE_KEY = 'AddonPluginClassroomsClassrooms:';
    protected readonly DISABLED_FEATURE = 'CoreMainMenuDelegate_CoreCoursesDashboard';
    protected readonly STATS_SUFFIX = 'classroom-dashboardstats';

    getClassroomsCacheKey(status: AddonPluginClassroomsStatus): string {
        return `${this.ROOT_CACHE_KEY}classrooms${status}`;
    }

    getClassroomSessionsCacheKey(classroomId: number): string {
        return `${this.ROOT_CACHE_KEY}classroom-sessions${classroomId}`;
    }

    getClassroomCoursesCacheKey(classroomId: number): string {
        return `${this.ROOT_CACHE_KEY}classroom-courses${classroomId}`;
    }

    getClassroomTrainersCacheKey(classroomId: number): string {
        return `${this.ROOT_CACHE_KEY}classroom-trainers${classroomId}`;
    }

    getClassroomCompletionsCacheKey(classroomId: number): string {
        return `${this.ROOT_CACHE_KEY}classroom-completions${classroomId}`;
    }

    getClassroomFeedbacksCacheKey(classroomId: number): string {
        return `${this.ROOT_CACHE_KEY}classroom-feedbacks${classroomId}`;
    }

    getTodaySessionsCacheKey(): string {
        return `${this.ROOT_CACHE_KEY}classrooms-todaysessions`;
    }

    // Spelt as the cached entries already are.
    getWeekwiseSessionsCacheKey(): string {
        return `${this.ROOT_CACHE_KEY}classrooms-weeklyessions`;
    }

    getSessionsByDaysPrefixCacheKey(): string {
        return `${this.ROOT_CACHE_KEY}classrooms-sessionsbydaytype:`;
    }

    getSessionsByDaysCacheKey(start: number, days: number): string {
        return `${this.getSessionsByDaysPrefixCacheKey()}${start}:${days}`;
    }

    /** One page of the user's classrooms of a status; a search is read live. */
    async getClassrooms(
        status: AddonPluginClassroomsStatus,
        search: string,
        page: number,
        userId?: number,
        omitExpires?: boolean,
        siteId?: string,
        options: CorePluginReadOptions = {},
    ): Promise<LocalClassroomGetMobileClassroomsResult> {
        const site = await this.sitesProvider.getSite(siteId);
        const params = {
            userid: userId || site.getUserId(), status, searchterm: search, page, perpage: AddonPluginClassroomsClassroomsProvider.ENTRIES_PER_PAGE,
        } as LocalClassroomGetMobileClassroomsParams;

        return site.read('local_classroom_get_mobile_classrooms', params,
            this.firstPageByKeyPreSets(this.getClassroomsCacheKey(status), search, page, omitExpires, options));
    }

    invalidateClassrooms(status: AddonPluginClassroomsStatus, siteId?: string): Promise<void> {
        return this.invalidateKey(this.getClassroomsCacheKey(status), siteId);
    }

    /** One page of a classroom's sessions, with the classroom's name. */
    getSessions(
        classroomId: number, search: string, page: number, userId?: number, siteId?: string, options: CorePluginReadOptions = {},
    ): Promise<LocalClassroomGetClassroomSessionsResult> {
        return this.readClassroomList('local_classroom_get_classroom_sessions', this.getClassroomSessionsCacheKey(classroomId),
            { classroomId, search, page, userId, siteId, options });
    }

    invalidateSessions(classroomId: number, siteId?: string): Promise<void> {
        return this.invalidateKey(this.getClassroomSessionsCacheKey(classroomId), siteId);
    }

    getCourses(
        classroomId: number, search: string, page: number, userId?: number, siteId?: string, options: CorePluginReadOptions = {},
    ): Promise<LocalClassroomGetClassroomCoursesResult> {
        return this.readClassroomList('local_classroom_get_classroom_courses', this.getClassroomCoursesCacheKey(classroomId),
            { classroomId, search, page, userId, siteId, options });
    }

    invalidateCourses(classroomId: number, siteId?: string): Promise<void> {
        return this.invalidateKey(this.getClassroomCoursesCacheKey(classroomId), siteId);
    }

    /** One page of a classroom's trainers, in the site's own page size. */
    async getTrainers(
        classroomId: number,
        search: string,
        page: number,
        userId?: number,
        omitExpires?: boolean,
        siteId?: string,
        options: CorePluginReadOptions = {},
    ): Promise<LocalClassroomGetClassroomTrainersResult> {
        const site = await this.sitesProvider.getSite(siteId);
        const params: LocalClassroomGetClassroomTrainersParams = {
            userid: userId || site.getUserId(), classroomid: classroomId, searchterm: search, page,
        };

        return site.read('local_classroom_get_classroom_trainers', params,
            this.firstPageByKeyPreSets(this.getClassroomTrainersCacheKey(classroomId), search, page, omitExpires, options));
    }

    invalidateTrainers(classroomId: number, siteId?: string): Promise<void> {
        return this.invalidateKey(this.getClassroomTrainersCacheKey(classroomId), siteId);
    }

    /** The user's completion of a classroom: the first entry of `completions`. */
    async getCompletions(
        classroomId: number, userId?: number, omitExpires?: boolean, siteId?: string, options: CorePluginReadOptions = {},
    ): Promise<LocalClassroomGetClassroomCompletionsResult> {
        const site = await this.sitesProvider.getSite(siteId);
        const params: LocalClassroomGetClassroomCompletionsParams = { userid: userId || site.getUserId(), classroomid: classroomId };

        return site.read('local_classroom_get_classroom_completions', params, {
            cacheKey: this.getClassroomCompletionsCacheKey(classroomId),
            getCacheUsingCacheKey: true,
            omitExpires,
            updateFrequency: CoreSite.FREQUENCY_USUALLY,
            signal: options.signal,
        });
    }

    invalidateCompletions(classroomId: number, siteId?: string): Promise<void> {
        return this.invalidateKey(this.getClassroomCompletionsCacheKey(classroomId), siteId);
    }

    /** One page of a classroom's feedback questionnaires; the site searches none, so the text is not sent. */
    async getFeedbacks(
        classroomId: number, _search: string, page: number, userId?: number, siteId?: string, options: CorePluginReadOptions = {},
    ): Promise<LocalClassroomGetClassroomFeedbacksResult> {
        const site = await this.sitesProvider.getSite(siteId);
        const params: LocalClassroomGetClassroomFeedbacksParams = {
            userid: userId || site.getUserId(), classroomid: classroomId, page, perpage: AddonPluginClassroomsClassroomsProvider.ENTRIES_PER_PAGE,
        };

        return site.read('local_classroom_get_classroom_feedbacks', params, {
            ...this.pagedListPreSets(this.getClassroomFeedbacksCacheKey(classroomId), ''), signal: options.signal,
        });
    }

    invalidateFeedbacks(classroomId: number, siteId?: string): Promise<void> {
        return this.invalidateKey(this.getClassroomFeedbacksCacheKey(classroomId), siteId);
    }

    async getTodaySessions(siteId?: string): Promise<LocalClassroomSessionsResult> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.read('local_classroom_get_today_sessions', {},
            { cacheKey: this.getTodaySessionsCacheKey(), updateFrequency: CoreSite.FREQUENCY_USUALLY });
    }

    invalidateTodaySessions(siteId?: string): Promise<void> {
        return this.invalidateKey(this.getTodaySessionsCacheKey(), siteId);
    }

    async getWeekwiseSessions(siteId?: string): Promise<LocalClassroomSessionsResult> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.read('local_classroom_get_weekly_sessions', {},
            { cacheKey: this.getWeekwiseSessionsCacheKey(), updateFrequency: CoreSite.FREQUENCY_USUALLY });
    }

    invalidateWeekwiseSessions(siteId?: string): Promise<void> {
        return this.invalidateKey(this.getWeekwiseSessionsCacheKey(), siteId);
    }

    /** The sessions of a range of days; the site is told nothing of the range, which only picks the stored entry. */
    async getSessionsByDays(
        start = 0, days = AddonPluginClassroomsClassroomsProvider.DAYS_INTERVAL, siteId?: string,
    ): Promise<LocalClassroomSessionsResult> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.read('local_classroom_get_sessions_by_daytype', {}, {
            cacheKey: this.getSessionsByDaysCacheKey(start, days), getCacheUsingCacheKey: true, updateFrequency: CoreSite.FREQUENCY_USUALLY,
        });
    }

    /** Drops the entry of the default range alone. */
    invalidategetSessionsByDays(siteId?: string): Promise<void> {
        return this.invalidateKey(this.getSessionsByDaysCacheKey(0, AddonPluginClassroomsClassroomsProvider.DAYS_INTERVAL), siteId);
    }

    /** Counts read offline too: found by their key alone, and, when the caller asks, even once expired. */
    protected override statsPreSets(omitExpires?: boolean): CoreSiteWSPreSets {
        return { ...super.statsPreSets(omitExpires), getCacheUsingCacheKey: true, omitExpires };
    }

    /** One page of a classroom's list that the site pages by 15 and searches; a search is read live. */
    private async readClassroomList<T>(wsFunction: string, cacheKey: string, request: {
        classroomId: number; search: string; page: number; userId?: number; siteId?: string; options: CorePluginReadOptions;
    }): Promise<T> {
        const site = await this.sitesProvider.getSite(request.siteId);
        const params: LocalClassroomListParams = {
            userid: request.userId || site.getUserId(),
            classroomid: request.classroomId,
            searchterm: request.search,
            page: request.page,
            perpage: AddonPluginClassroomsClassroomsProvider.ENTRIES_PER_PAGE,
        };

        return site.read(wsFunction, params, { ...this.pagedListPreSets(cacheKey, request.search), signal: request.options.signal });
    }

    /**
     * A list whose key holds no page number: page 0 is found by its key alone, so that it is found
     * whatever the parameters; a later page by its parameters, or it would be given page 0's rows again.
     */
    private firstPageByKeyPreSets(
        cacheKey: string, search: string, page: number, omitExpires: boolean | undefined, options: CorePluginReadOptions,
    ): CoreSiteWSPreSets {
        const preSets = this.pagedListPreSets(cacheKey, search);
        if (search) {
            return { ...preSets, signal: options.signal };
        }

        return { ...preSets, getCacheUsingCacheKey: page === 0, omitExpires, signal: options.signal };
    }
}
