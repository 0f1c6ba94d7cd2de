import { Injectable, inject } from '@angular/core';

import { CoreSite, type CoreSiteWSPreSets } from '@classes/site';
import type { CoreCourseRecord } from '@core/courses/providers/courses';
import { CoreSitesProvider } from '@providers/sites';
import type {
    AddonCourseCompletionWSCriterion, AddonCourseCompletionWSStatus, CoreCompletionGetCourseCompletionStatusResult,
    CoreCompletionMarkCourseSelfCompletedResult,
} from '@ws/index';

export type AddonCourseCompletionStatusRecord = AddonCourseCompletionWSStatus;
export type AddonCourseCompletionCriterionRecord = AddonCourseCompletionWSCriterion;

/** The criterion kind the learner completes by hand. */
export const ADDON_COURSE_COMPLETION_CRITERIA_SELF = 1;

/** What the report shows of a completion status. */
export interface AddonCourseCompletionReportState {
    /** Translation key of the overall status. */
    statusText: string;
    showSelfComplete: boolean;
}

/**
 * The overall status and whether the learner may complete the course by hand: only for themself,
 * while the course is not complete and its self-completion criterion is not met.
 */
export function addonCourseCompletionReportState(completion: AddonCourseCompletionStatusRecord, isCurrentUser: boolean): AddonCourseCompletionReportState {
    const statusText = completion.completed
        ? 'addon.coursecompletion.completed'
        : completion.completions.some((criterion) => criterion.complete)
            ? 'addon.coursecompletion.inprogress'
            : 'addon.coursecompletion.notyetstarted';
    const showSelfComplete = isCurrentUser && !completion.completed
        && completion.completions.some((criterion) => criterion.type === ADDON_COURSE_COMPLETION_CRITERIA_SELF && !criterion.complete);

    return { statusText, showSelfComplete };
}

/** The site's answer for a course without completion criteria: completion is not tracked there. */
export function addonCourseCompletionIsNotTracked(error: unknown): boolean {
    return (error as { errorcode?: string } | null)?.errorcode === 'nocriteriaset';
}

/** Where a user stands in completing a course, and completing it by hand. */
@Injectable({ providedIn: 'root' })
export class AddonCourseCompletionProvider {
    static readonly ROOT_CACHE_KEY = 'mmaCourseCompletion:';

    private readonly sitesProvider = inject(CoreSitesProvider);

    /** The completion status of a user (the current one by default), from the cache when the site cannot be reached. */
    async getCompletion(courseId: number, userId?: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonCourseCompletionStatusRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const user = userId || site.getUserId();
        const answer = await site.read<CoreCompletionGetCourseCompletionStatusResult>('core_completion_get_course_completion_status',
            { courseid: courseId, userid: user }, {
                cacheKey: this.getCompletionCacheKey(courseId, user),
                updateFrequency: CoreSite.FREQUENCY_RARELY,
                ...preSets,
            });

        return answer.completionstatus;
    }

    async invalidateCourseCompletion(courseId: number, userId?: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.getCompletionCacheKey(courseId, userId || site.getUserId()));
    }

    getCompletionCacheKey(courseId: number, userId: number): string {
        return `${AddonCourseCompletionProvider.ROOT_CACHE_KEY}view:${courseId}:${userId}`;
    }

    /** Records that the current user completed the course by hand; the stored status is dropped. */
    async markCourseAsSelfCompleted(courseId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.write<CoreCompletionMarkCourseSelfCompletedResult>('core_completion_mark_course_self_completed', { courseid: courseId });
        if (!answer?.status) {
            throw answer?.warnings?.[0]?.message ? { message: answer.warnings[0].message } : 'addon.coursecompletion.couldnotcompletecourse';
        }
        await this.invalidateCourseCompletion(courseId, undefined, site.getId()).catch(() => undefined);
    }

    /** Whether a course has completion on, so that its page gets the report tab. */
    isEnabledForCourse(course: Pick<CoreCourseRecord, 'enablecompletion' | 'completionusertracked'>): boolean {
        return Number(course.enablecompletion) === 1 && course.completionusertracked !== false;
    }

    /** Whether the site offers the report at all. */
    async isPluginEnabled(siteId?: string): Promise<boolean> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.wsAvailable('core_completion_get_course_completion_status');
    }
}
