import { Injectable } from '@angular/core';

import { CorePluginStatsModuleService, type CorePluginReadOptions } from '@classes/plugin-module-service';
import { CoreSite } from '@classes/site';
import type { CoreBlockRecord } from '@providers/block-delegate';
import type { CoreBlockGetDashboardBlocksParams, CoreBlockGetDashboardBlocksResult } from '@ws/blocks';
import type { CoreWSWarning } from '@ws/common';
import type {
    AddonPluginLearningpathEnrolResult,
    AddonPluginLearningpathItemRecord,
    EnrolLearningplanEnrolUserParams,
    LocalLearningplanGetUpcominglpsResult,
    LocalLearningplanUserLearningplancoursesParams,
    LocalLearningplanUserLearningplancoursesResult,
    LocalLearningplanUserLearningplansParams,
    LocalLearningplanUserLearningplansResult,
} from '@ws/plugin-learningpaths';

export type {
    AddonPluginLearningpathItemRecord,
    AddonPluginLearningpathRecord,
    LocalLearningplanGetUpcominglpsResult,
    LocalLearningplanUserLearningplancoursesResult,
    LocalLearningplanUserLearningplansResult,
} from '@ws/plugin-learningpaths';

/** Why an enrolment was refused for its key: the site's own words. */
export interface AddonPluginLearningpathsEnrolKeyError {
    code: typeof AddonPluginLearningpathsLearningpathsProvider.ENROL_INVALID_KEY;
    message: string;
}

/** Warning codes of a key the site refused: wrong, missing or expired. */
const KEY_WARNINGS = new Set(['2', '3', '4']);

/**
 * What an enrolment answer means: true when the site enrolled the user; else a failure with the
 * key's refusal (the last warning about the key speaks), the first warning as the site gave it, or
 * no error value when the answer says neither.
 */
export function addonPluginLearningpathsEnrolOutcome(result: Partial<AddonPluginLearningpathEnrolResult> | null | undefined): true {
    if (result?.status === true) {
        return true;
    }
    const warnings = Array.isArray(result?.warnings) ? result.warnings : [];
    if (!warnings.length) {
        throw undefined;
    }
    let keyMessage: string | undefined;
    for (const warning of warnings) {
        if (KEY_WARNINGS.has(String((warning as CoreWSWarning | undefined)?.warningcode))) {
            keyMessage = warning.message;
        }
    }
    if (keyMessage !== undefined) {
        throw { code: AddonPluginLearningpathsLearningpathsProvider.ENROL_INVALID_KEY, message: keyMessage } satisfies AddonPluginLearningpathsEnrolKeyError;
    }
    throw warnings[0];
}

/**
 * The organisation's learning paths: the module's counts and dashboard blocks, the user's paths by
 * status, the items of one path, the paths in progress, and enrolment into a path's course or program.
 */
@Injectable({ providedIn: 'root' })
export class AddonPluginLearningpathsLearningpathsProvider extends CorePluginStatsModuleService {
    static readonly ENTRIES_PER_PAGE = 15;
    static readonly ENROL_INVALID_KEY = 'AddonPluginLearningPlanCoursesEnrolInvalidKey';

    readonly ROOT_CACHE_KEY = 'AddonPluginLearningpathsLearningpaths:';
    protected readonly DISABLED_FEATURE = 'CoreMainMenuDelegate_CoreCoursesDashboard';
    protected readonly STATS_SUFFIX = 'learningpath-dashboardstats';

    getInprogressLpsCacheKey(): string {
        return `${this.ROOT_CACHE_KEY}upcominglps`;
    }

    getLearningpathsCacheKey(status: string): string {
        return `${this.ROOT_CACHE_KEY}:userlps:${status}`;
    }

    getLearningpathcoursesCacheKey(lpid: number): string {
        return `${this.ROOT_CACHE_KEY}:learningpathcourses:${lpid}`;
    }

    /** The dashboard blocks of a user (the site answers for the caller when none is given). */
    async getDashboardPlugins(userId?: number, siteId?: string): Promise<CoreBlockRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const params: CoreBlockGetDashboardBlocksParams = userId ? { userid: userId } : {};
        const result = await site.read<CoreBlockGetDashboardBlocksResult | null>('core_block_get_dashboard_blocks', params, {
            cacheKey: this.getDashboardPluginsCacheKey(userId ?? 0),
            updateFrequency: CoreSite.FREQUENCY_USUALLY,
        });
        if (!result) {
            throw undefined;
        }

        return result.blocks ?? [];
    }

    invalidateDashboardPlugins(userId?: number, siteId?: string): Promise<void> {
        return this.invalidateKey(this.getDashboardPluginsCacheKey(userId ?? 0), siteId);
    }

    async inprogressLps(siteId?: string): Promise<LocalLearningplanGetUpcominglpsResult> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.read('local_learningplan_get_upcominglps', {}, {
            cacheKey: this.getInprogressLpsCacheKey(),
            updateFrequency: CoreSite.FREQUENCY_USUALLY,
        });
    }

    invalidateInprogressLps(siteId?: string): Promise<void> {
        return this.invalidateKey(this.getInprogressLpsCacheKey(), siteId);
    }

    /** One page of the user's paths of a status; a search is read live. */
    async getLearningpaths(
        status: string,
        search: string,
        page: number,
        siteId?: string,
        options: CorePluginReadOptions = {},
    ): Promise<LocalLearningplanUserLearningplansResult> {
        const site = await this.sitesProvider.getSite(siteId);
        // The site refuses a status word it does not know.
        const params = { status, search, page, perpage: AddonPluginLearningpathsLearningpathsProvider.ENTRIES_PER_PAGE } as
            LocalLearningplanUserLearningplansParams;

        return site.read('local_learningplan_user_learningplans', params,
            { ...this.pagedListPreSets(this.getLearningpathsCacheKey(status), search), signal: options.signal });
    }

    invalidateLearningPaths(status: string, siteId?: string): Promise<void> {
        return this.invalidateKey(this.getLearningpathsCacheKey(status), siteId);
    }

    /** One page of the items of one of the user's paths, with the path's name. */
    async getLpCourses(
        lpid: number,
        search: string,
        page: number,
        siteId?: string,
        options: CorePluginReadOptions = {},
    ): Promise<LocalLearningplanUserLearningplancoursesResult> {
        const site = await this.sitesProvider.getSite(siteId);
        const params: LocalLearningplanUserLearningplancoursesParams = {
            lpid, search, page, perpage: AddonPluginLearningpathsLearningpathsProvider.ENTRIES_PER_PAGE,
        };

        return site.read('local_learningplan_user_learningplancourses', params,
            { ...this.pagedListPreSets(this.getLearningpathcoursesCacheKey(lpid), search), signal: options.signal });
    }

    invalidateLpCourses(lpid: number, siteId?: string): Promise<void> {
        return this.invalidateKey(this.getLearningpathcoursesCacheKey(lpid), siteId);
    }

    /** Enrols the user in a course of a path, with the path's key for it when it has one. */
    async learningplanCourseEnrol(courseId: number, password = '', instanceId?: number, siteId?: string): Promise<true> {
        const site = await this.sitesProvider.getSite(siteId);
        const params: EnrolLearningplanEnrolUserParams = { courseid: courseId, password, ...(instanceId ? { instanceid: instanceId } : {}) };

        return addonPluginLearningpathsEnrolOutcome(await site.write<AddonPluginLearningpathEnrolResult>('enrol_learningplan_enrol_user', params));
    }

    async learningplanProgramEnrol(programId: number, siteId?: string): Promise<true> {
        const site = await this.sitesProvider.getSite(siteId);

        return addonPluginLearningpathsEnrolOutcome(
            await site.write<AddonPluginLearningpathEnrolResult>('local_learningplan_enrol_program', { programid: programId }));
    }

    /** Enrols the user in an item of a path by its kind: a program, else a course (with the key given). */
    enrolInItem(item: AddonPluginLearningpathItemRecord, password = '', siteId?: string): Promise<true> {
        return item.moduletype === 'local_program'
            ? this.learningplanProgramEnrol(item.id, siteId)
            : this.learningplanCourseEnrol(item.id, password, item.instanceid, siteId);
    }
}
