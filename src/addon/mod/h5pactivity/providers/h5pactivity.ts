import { Injectable, inject } from '@angular/core';

import type { CoreSiteWSPreSets } from '@classes/site';
import { CoreCourseActivityRecordsProvider } from '@core/course/classes/activity-records';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import type { AddonModH5PActivityRefresher } from '../classes/page-imports';
import type {
    AddonModH5PActivityGetAttemptsResult,
    AddonModH5PActivityGetResultsResult,
    AddonModH5PActivityWSActivity,
    AddonModH5PActivityWSAnswer,
    AddonModH5PActivityWSAttempt,
    AddonModH5PActivityWSResult,
    AddonModH5PActivityWSStatement,
} from '@ws/h5pactivity';

/** An H5P activity; `cmid` repeats `coursemodule`, as the results' texts read it under that name. */
export type AddonModH5PActivityRecord = AddonModH5PActivityWSActivity & { cmid: number };

export interface AddonModH5PActivityAccessInfoRecord {
    canview: boolean;
    canreviewattempts: boolean;
    cansubmit: boolean;
}

export type AddonModH5PActivityAnswerRecord = AddonModH5PActivityWSAnswer;
export type AddonModH5PActivityResultRecord = AddonModH5PActivityWSResult;
export type AddonModH5PActivityResultOptionRecord = NonNullable<AddonModH5PActivityWSResult['options']>[number];

/** One attempt: `timecreated` in milliseconds, `success` always set (null: no outcome). */
export type AddonModH5PActivityAttemptRecord = Omit<AddonModH5PActivityWSAttempt, 'timecreated' | 'success'> & {
    timecreated: number;
    success: number | boolean | null;
    durationReadable: string;
    results?: AddonModH5PActivityResultRecord[];
};

export interface AddonModH5PActivityUserAttemptsRecord {
    userid: number;
    scored?: { title: string; attempts: AddonModH5PActivityAttemptRecord[] };
    attempts?: AddonModH5PActivityAttemptRecord[];
}

/**
 * The H5P activities of a course as the site lists them, what the user may do in one, and the
 * attempts and results the site recorded; every answer is cached, so a downloaded activity reads
 * offline. The app's own attempts go through `AddonModH5PActivitySyncProvider`.
 */
@Injectable({ providedIn: 'root' })
export class AddonModH5PActivityProvider extends CoreCourseActivityRecordsProvider<AddonModH5PActivityRecord> {
    static readonly COMPONENT = 'mod_h5pactivity';
    private static instance?: AddonModH5PActivityProvider;
    private static readonly ROOT_CACHE_KEY = 'mmaModH5PActivity:';

    protected readonly records = {
        listFunction: 'mod_h5pactivity_get_h5pactivities_by_courses',
        listKey: 'h5pactivities',
        viewFunction: 'mod_h5pactivity_view_h5pactivity',
        viewParam: 'h5pactivityid',
        rootCacheKey: AddonModH5PActivityProvider.ROOT_CACHE_KEY,
        notFoundKey: 'addon.mod_h5pactivity.errorgetactivity',
    };

    private readonly timeUtils = inject(CoreTimeUtilsProvider);

    constructor() {
        super();
        AddonModH5PActivityProvider.instance = this;
    }

    /** The app's one instance, which the H5P pages reach directly. */
    static getInstance(): AddonModH5PActivityProvider {
        if (!AddonModH5PActivityProvider.instance) {
            throw new Error('AddonModH5PActivityProvider is not created yet.');
        }

        return AddonModH5PActivityProvider.instance;
    }

    override async getActivity(courseId: number, cmId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModH5PActivityRecord> {
        const activity = await super.getActivity(courseId, cmId, preSets, siteId);

        return { ...activity, cmid: activity.coursemodule };
    }

    /** The activity with id `h5pActivityId` in the course. */
    async getH5PActivityById(courseId: number, h5pActivityId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModH5PActivityRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<{ h5pactivities?: AddonModH5PActivityWSActivity[] }>(this.records.listFunction, { courseids: [Number(courseId)] }, {
            cacheKey: `${this.records.rootCacheKey}list:${Number(courseId)}`,
            ...preSets,
        });
        const activity = answer.h5pactivities?.find((item) => item.id === Number(h5pActivityId));
        if (!activity) {
            throw new Error(this.records.notFoundKey);
        }

        return { ...activity, cmid: activity.coursemodule };
    }

    async getAccessInformation(h5pActivityId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModH5PActivityAccessInfoRecord> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.read<AddonModH5PActivityAccessInfoRecord>('mod_h5pactivity_get_h5pactivity_access_information', { h5pactivityid: h5pActivityId }, {
            cacheKey: this.activityCacheKey(h5pActivityId, 'access'),
            ...preSets,
        });
    }

    /** The attempts of a user (the current user by default) in the activity. */
    async getUserAttempts(
        h5pActivityId: number,
        options: { userId?: number | string; preSets?: CoreSiteWSPreSets; siteId?: string } = {},
    ): Promise<AddonModH5PActivityUserAttemptsRecord> {
        const site = await this.sitesProvider.getSite(options.siteId);
        const userId = Number(options.userId) || site.getUserId();
        const answer = await site.read<AddonModH5PActivityGetAttemptsResult>('mod_h5pactivity_get_attempts', {
            h5pactivityid: Number(h5pActivityId), userids: [userId],
        }, { cacheKey: this.activityCacheKey(h5pActivityId, `attempts:${userId}`), ...options.preSets });
        const found = answer.usersattempts.find((item) => item.userid === userId);
        if (!found) {
            throw new Error('addon.mod_h5pactivity.errorgetattempts');
        }

        return {
            userid: found.userid,
            attempts: found.attempts.map((attempt) => this.formatAttempt(attempt)),
            scored: found.scored ? { title: found.scored.title, attempts: found.scored.attempts.map((attempt) => this.formatAttempt(attempt)) } : undefined,
        };
    }

    /** One attempt with its results; fails when the site gives no such attempt. */
    async getAttemptResults(h5pActivityId: number, attemptId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModH5PActivityAttemptRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModH5PActivityGetResultsResult>('mod_h5pactivity_get_results', {
            h5pactivityid: Number(h5pActivityId), attemptids: [Number(attemptId)],
        }, { cacheKey: this.activityCacheKey(h5pActivityId, `results:${Number(attemptId)}`), ...preSets });
        const attempt = answer.attempts.find((item) => item.id === Number(attemptId));
        if (!attempt) {
            // No message of its own: the page shows its default text.
            throw new Error();
        }

        return { ...this.formatAttempt(attempt), results: attempt.results };
    }

    /** Records a finished attempt on the site; a repeat with the same `clientAttemptId` is kept once. */
    async submitAttempt(h5pActivityId: number, clientAttemptId: string, statements: AddonModH5PActivityWSStatement[], siteId?: string): Promise<number> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.write<{ attemptid: number }>('mod_h5pactivity_submit_attempt', {
            h5pactivityid: h5pActivityId, clientattemptid: clientAttemptId, statements,
        });

        return answer.attemptid;
    }

    /** Drops the cached access, attempts and results of an activity. */
    async invalidateActivityData(h5pActivityId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKeyStartingWith(this.activityCacheKey(h5pActivityId, ''));
    }

    /**
     * A pull on the attempts or results page: what the course's activities and this activity's
     * attempts and results left in the cache is dropped, then `fetch` reads them again. A drop that
     * fails still reads (the answers come as the site or the cache can give them); the refresher
     * ends whatever happens, and a failed read rejects for the page to show.
     */
    async refreshActivityData(courseId: number, h5pActivityId: number, fetch: () => Promise<void>, refresher?: AddonModH5PActivityRefresher | null): Promise<void> {
        try {
            await Promise.all([this.invalidateContent(courseId), this.invalidateActivityData(h5pActivityId)]).catch(() => undefined);
            await fetch();
        } finally {
            refresher?.complete();
        }
    }

    private formatAttempt(attempt: AddonModH5PActivityWSAttempt): AddonModH5PActivityAttemptRecord {
        return {
            ...attempt,
            timecreated: attempt.timecreated * 1000,
            success: attempt.success ?? null,
            durationReadable: this.timeUtils.formatTime(attempt.duration),
        };
    }

    private activityCacheKey(h5pActivityId: number, what: string): string {
        return `${AddonModH5PActivityProvider.ROOT_CACHE_KEY}${Number(h5pActivityId)}:${what}`;
    }
}
