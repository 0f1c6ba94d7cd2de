import { Injectable, inject } from '@angular/core';

import { CoreSite, type CoreSiteWSPreSets } from '@classes/site';
import { CoreSitesProvider } from '@providers/sites';
import type {
    CoreCompetencyGetCompetencySummaryResult, CoreCompetencyGetCourseCompetenciesResult, CoreCompetencyGetPlanResult,
    CoreCompetencyGetUserCompetencyInCourseResult, CoreCompetencyGetUserCompetencyInPlanResult, CoreCompetencyGetUserPlansResult,
    CoreCompetencyWSActivity, CoreCompetencyWSCompetency, CoreCompetencyWSCourseEntry, CoreCompetencyWSEntry, CoreCompetencyWSEvidence,
    CoreCompetencyWSPath, CoreCompetencyWSPlan, CoreCompetencyWSSummary, CoreCompetencyWSUserCompetency,
} from '@ws/competency';

export type AddonCompetencyRecord = CoreCompetencyWSCompetency;
export type AddonCompetencyUserCompetencyRecord = CoreCompetencyWSUserCompetency;
export type AddonCompetencyPathRecord = CoreCompetencyWSPath;
export type AddonCompetencySummaryRecord = CoreCompetencyWSSummary;
export type AddonCompetencyEvidenceRecord = CoreCompetencyWSEvidence;
export type AddonCompetencyActivityRecord = CoreCompetencyWSActivity;
export type AddonCompetencyEntryRecord = CoreCompetencyWSEntry | CoreCompetencyWSCourseEntry;
export type AddonCompetencyCourseEntryRecord = CoreCompetencyWSCourseEntry;
export type AddonCompetencyCourseCompetenciesRecord = CoreCompetencyGetCourseCompetenciesResult;

/** A learning plan as the lists show it: the site's record with the colour of its status. */
export interface AddonCompetencyPlanRecord extends CoreCompetencyWSPlan {
    statuscolor: string;
}

export interface AddonCompetencyPlanDetailsRecord extends Omit<CoreCompetencyGetPlanResult, 'plan'> {
    plan: AddonCompetencyPlanRecord;
}

/** One competency of one user in a plan or a course, as the user competency page shows it. */
export interface AddonCompetencyUserCompetencySummaryRecord {
    competency: AddonCompetencySummaryRecord;
    evidence: AddonCompetencyEvidenceRecord[];
    /** The user's standing: the plan's (or general) record, or the course's. */
    usercompetency: AddonCompetencyUserCompetencyRecord;
    /** Whose competency it is. */
    userid: number;
    /** The course's activities linked to it; only read in a course. */
    coursemodules?: AddonCompetencyActivityRecord[];
    /** The plan it was read in. */
    plan?: AddonCompetencyPlanRecord;
}

/** Colour of a plan's status badge: active in green, complete in grey, a draft (or any other) in amber. */
export function addonCompetencyStatusColor(status: number): string {
    return status === 1 ? 'success' : status === 2 ? 'medium' : 'warning';
}

function withStatusColor(plan: CoreCompetencyWSPlan): AddonCompetencyPlanRecord {
    return { ...plan, statuscolor: addonCompetencyStatusColor(plan.status) };
}

/**
 * Learning plans, competencies and users' ratings in them, read through the site's cache so that what
 * was seen once still opens offline. Each read has its invalidation, called before a pull-to-refresh.
 */
@Injectable({ providedIn: 'root' })
export class AddonCompetencyProvider {
    static readonly ROOT_CACHE_KEY = 'mmaCompetency:';

    private readonly sitesProvider = inject(CoreSitesProvider);

    /** Whether the site offers learning plans at all. */
    async isPluginEnabled(siteId?: string): Promise<boolean> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.wsAvailable('core_competency_get_user_plans');
    }

    /** A user's learning plans (the current user's when none is given). */
    async getLearningPlans(userId?: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonCompetencyPlanRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const user = userId || site.getUserId();
        const answer = await site.read<CoreCompetencyGetUserPlansResult>('core_competency_get_user_plans', { userid: user }, {
            cacheKey: this.plansKey(user),
            updateFrequency: CoreSite.FREQUENCY_RARELY,
            ...preSets,
        });

        return answer.plans.map(withStatusColor);
    }

    async invalidateLearningPlans(userId?: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.plansKey(userId || site.getUserId()));
    }

    /** One plan with its progress and competencies. */
    async getLearningPlan(planId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonCompetencyPlanDetailsRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<CoreCompetencyGetPlanResult>('core_competency_get_plan', { planid: planId }, {
            cacheKey: this.planKey(planId),
            updateFrequency: CoreSite.FREQUENCY_RARELY,
            ...preSets,
        });

        return { ...answer, plan: withStatusColor(answer.plan) };
    }

    async invalidateLearningPlan(planId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.planKey(planId));
    }

    /** The plan owner's standing in one competency of the plan. */
    async getCompetencyInPlan(planId: number, competencyId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string):
    Promise<AddonCompetencyUserCompetencySummaryRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<CoreCompetencyGetUserCompetencyInPlanResult>('core_competency_get_user_competency_in_plan',
            { planid: planId, competencyid: competencyId }, {
                cacheKey: this.competencyInPlanKey(planId, competencyId),
                updateFrequency: CoreSite.FREQUENCY_USUALLY,
                ...preSets,
            });

        return {
            competency: answer.competency, evidence: answer.evidence, usercompetency: answer.usercompetency,
            userid: answer.plan.userid, plan: withStatusColor(answer.plan),
        };
    }

    async invalidateCompetencyInPlan(planId: number, competencyId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.competencyInPlanKey(planId, competencyId));
    }

    /** A user's standing in one competency of a course (the current user's when none is given). */
    async getCompetencyInCourse(courseId: number, competencyId: number, userId?: number, preSets: CoreSiteWSPreSets = {}, siteId?: string):
    Promise<AddonCompetencyUserCompetencySummaryRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const user = userId || site.getUserId();
        const answer = await site.read<CoreCompetencyGetUserCompetencyInCourseResult>('core_competency_get_user_competency_in_course',
            { courseid: courseId, competencyid: competencyId, userid: user }, {
                cacheKey: this.competencyInCourseKey(courseId, competencyId, user),
                updateFrequency: CoreSite.FREQUENCY_USUALLY,
                ...preSets,
            });

        return {
            competency: answer.competency, evidence: answer.evidence, usercompetency: answer.usercompetencycourse,
            userid: answer.userid, coursemodules: answer.coursemodules,
        };
    }

    /** Drops the course's competency for every user it was read for. */
    async invalidateCompetencyInCourse(courseId: number, competencyId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKeyStartingWith(this.competencyInCourseKey(courseId, competencyId));
    }

    /** One competency apart from any user. */
    async getCompetencySummary(competencyId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonCompetencySummaryRecord> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.read<CoreCompetencyGetCompetencySummaryResult>('core_competency_get_competency_summary', { competencyid: competencyId }, {
            cacheKey: this.summaryKey(competencyId),
            updateFrequency: CoreSite.FREQUENCY_RARELY,
            ...preSets,
        });
    }

    async invalidateCompetencySummary(competencyId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.summaryKey(competencyId));
    }

    /** A course's competencies for a user; with no user, the current user's, with the course's figures. */
    async getCourseCompetencies(courseId: number, userId?: number, preSets: CoreSiteWSPreSets = {}, siteId?: string):
    Promise<AddonCompetencyCourseCompetenciesRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const user = userId || 0;

        return site.read<CoreCompetencyGetCourseCompetenciesResult>('core_competency_get_course_competencies', { courseid: courseId, userid: user }, {
            cacheKey: this.courseKey(courseId, user),
            updateFrequency: CoreSite.FREQUENCY_USUALLY,
            ...preSets,
        });
    }

    async invalidateCourseCompetencies(courseId: number, userId?: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.courseKey(courseId, userId || 0));
    }

    private plansKey(userId: number): string {
        return `${AddonCompetencyProvider.ROOT_CACHE_KEY}userplans:${userId}`;
    }

    private planKey(planId: number): string {
        return `${AddonCompetencyProvider.ROOT_CACHE_KEY}learningplan:${planId}`;
    }

    private competencyInPlanKey(planId: number, competencyId: number): string {
        return `${AddonCompetencyProvider.ROOT_CACHE_KEY}competencyinplan:${planId}:${competencyId}`;
    }

    /** Without a user: the prefix of every user's entry of that competency. */
    private competencyInCourseKey(courseId: number, competencyId: number, userId?: number): string {
        return `${AddonCompetencyProvider.ROOT_CACHE_KEY}competencyincourse:${courseId}:${competencyId}:${userId ?? ''}`;
    }

    private summaryKey(competencyId: number): string {
        return `${AddonCompetencyProvider.ROOT_CACHE_KEY}competencysummary:${competencyId}`;
    }

    private courseKey(courseId: number, userId: number): string {
        return `${AddonCompetencyProvider.ROOT_CACHE_KEY}coursecompetencies:${courseId}:${userId}`;
    }
}
