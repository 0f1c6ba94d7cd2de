import { Injectable, inject } from '@angular/core';

import type { CoreSiteWSPreSets } from '@classes/site';
import { CoreAppProvider } from '@providers/app';
import { CoreSitesProvider } from '@providers/sites';
import {
    ADDON_MOD_ASSIGN_NEED_GRADING,
    ADDON_MOD_ASSIGN_REOPEN_METHODS,
    ADDON_MOD_ASSIGN_SUBMISSION_STATUS,
    ADDON_MOD_ASSIGN_UNLIMITED_ATTEMPTS,
    type AddonModAssignFeedbackPluginData,
    type AddonModAssignGetAssignmentsResult,
    type AddonModAssignGetGradesResult,
    type AddonModAssignGetSubmissionsResult,
    type AddonModAssignGetUserMappingsResult,
    type AddonModAssignSaveGradeParams,
    type AddonModAssignWSFeedback,
    type AddonModAssignWSGrade,
    type AddonModAssignWSGrading,
    type AddonModAssignWSParticipant,
    type AddonModAssignWSSubmissionSummary,
    type AddonModAssignGetSubmissionStatusResult,
    type AddonModAssignPluginData,
    type AddonModAssignStatusResult,
    type AddonModAssignWSAssign,
    type AddonModAssignWSConfig,
    type AddonModAssignWSGradingSummary,
    type AddonModAssignWSLastAttempt,
    type AddonModAssignWSPlugin,
    type AddonModAssignWSSubmission,
} from '@ws/assign';
import type { CoreWSWarning } from '@ws/common';
import { AddonModAssignOfflineProvider, type AddonModAssignOfflinePluginData } from './assign-offline';

export type AddonModAssignRecord = AddonModAssignWSAssign;
export type AddonModAssignSubmissionRecord = AddonModAssignWSSubmission;
export type AddonModAssignPluginRecord = AddonModAssignWSPlugin;
export type AddonModAssignLastAttemptRecord = AddonModAssignWSLastAttempt;
export type AddonModAssignGradingSummaryRecord = AddonModAssignWSGradingSummary;
export type AddonModAssignSubmissionStatusRecord = AddonModAssignGetSubmissionStatusResult;
export type AddonModAssignFeedbackRecord = AddonModAssignWSFeedback;
export type AddonModAssignGradingRecord = AddonModAssignWSGrading;
export type AddonModAssignParticipantRecord = AddonModAssignWSParticipant;
export type AddonModAssignSubmissionSummaryRecord = AddonModAssignWSSubmissionSummary;
export type AddonModAssignGradeRecord = AddonModAssignWSGrade;

/** A grading to save: the grade, the outcomes, the team and attempt choices and the feedback plugins' data. */
export interface AddonModAssignGradingFormRecord {
    userId: number;
    /** Points, or the 1-based position in the scale (0: no grade). */
    grade: number;
    /** -1: the latest attempt. */
    attemptNumber: number;
    addAttempt: boolean;
    workflowState: string;
    applyToAll: boolean;
    outcomes: Record<number, number>;
    pluginData: AddonModAssignFeedbackPluginData;
}

/** Payload of `GRADED_EVENT`. */
export interface AddonModAssignGradedEventData {
    assignmentId: number;
    userId: number;
}

/** The settings of one submission plugin that its components read. */
export interface AddonModAssignPluginConfigRecord {
    maxsubmissionsizebytes?: string;
    maxfilesubmissions?: string;
    filetypeslist?: string;
    wordlimit?: string;
    [name: string]: string | undefined;
}

/** Payload of `SUBMITTED_FOR_GRADING_EVENT` and `SUBMISSION_SAVED_EVENT`. */
export interface AddonModAssignSubmissionEventData {
    assignmentId: number;
    submissionId: number;
    userId: number;
}

/** The settings of one plugin of an assignment, by name. */
export function addonModAssignPluginConfig(
    configs: readonly AddonModAssignWSConfig[],
    subtype: string,
    type: string,
): AddonModAssignPluginConfigRecord {
    return Object.fromEntries(configs.filter((config) => config.subtype === subtype && config.plugin === type)
        .map((config) => [config.name, config.value]));
}

/** The submission a last attempt shows: the team's for a team assignment, else the user's. */
export function addonModAssignSubmissionOf(
    assign: Pick<AddonModAssignRecord, 'teamsubmission'>,
    attempt: AddonModAssignLastAttemptRecord | undefined,
): AddonModAssignSubmissionRecord | undefined {
    return assign.teamsubmission ? attempt?.teamsubmission : attempt?.submission;
}

/**
 * An assignment's data as the site gives it: the assignments of a course, one submission's state
 * and, for graders, the counts of a group; every read cached per site and served from the cache
 * while the site cannot be reached. It also sends a learner's work, or keeps it on the device
 * when the site cannot be reached and the caller allows it.
 */
@Injectable({ providedIn: 'root' })
export class AddonModAssignProvider {
    /** Component name of the assignment's files and its synchronisation block. */
    static readonly COMPONENT = 'mmaModAssign';
    static readonly ROOT_CACHE_KEY = 'mmaModAssign:';
    static readonly SUBMISSION_COMPONENT = 'mmaModAssignSubmission';

    static readonly SUBMISSION_STATUS_NEW = ADDON_MOD_ASSIGN_SUBMISSION_STATUS.new;
    static readonly SUBMISSION_STATUS_REOPENED = ADDON_MOD_ASSIGN_SUBMISSION_STATUS.reopened;
    static readonly SUBMISSION_STATUS_DRAFT = ADDON_MOD_ASSIGN_SUBMISSION_STATUS.draft;
    static readonly SUBMISSION_STATUS_SUBMITTED = ADDON_MOD_ASSIGN_SUBMISSION_STATUS.submitted;
    static readonly NEED_GRADING = ADDON_MOD_ASSIGN_NEED_GRADING;
    static readonly UNLIMITED_ATTEMPTS = ADDON_MOD_ASSIGN_UNLIMITED_ATTEMPTS;
    static readonly ATTEMPT_REOPEN_METHOD_NONE = ADDON_MOD_ASSIGN_REOPEN_METHODS.none;

    static readonly SUBMISSION_SAVED_EVENT = 'addon_mod_assign_submission_saved';
    static readonly SUBMITTED_FOR_GRADING_EVENT = 'addon_mod_assign_submitted_for_grading';
    /** A grade was saved: lists of the assignment's submissions reload. */
    static readonly GRADED_EVENT = 'addon_mod_assign_graded';

    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly offline = inject(AddonModAssignOfflineProvider);

    /** The assignment of a course module. */
    getAssignment(courseId: number, cmId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModAssignRecord> {
        return this.findAssignment(courseId, (assign) => assign.cmid === cmId, preSets, siteId);
    }

    /** An assignment of a course by its id. */
    getAssignmentById(courseId: number, assignId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModAssignRecord> {
        return this.findAssignment(courseId, (assign) => assign.id === assignId, preSets, siteId);
    }

    private async findAssignment(
        courseId: number,
        matches: (assign: AddonModAssignRecord) => boolean,
        preSets: CoreSiteWSPreSets,
        siteId?: string,
    ): Promise<AddonModAssignRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModAssignGetAssignmentsResult>('mod_assign_get_assignments', { courseids: [courseId] }, {
            cacheKey: this.assignmentsCacheKey(courseId),
            ...preSets,
        });
        const assign = answer.courses.find((course) => course.id === courseId)?.assignments.find(matches);
        if (!assign) {
            throw new Error('addon.mod_assign.errorgetassignment');
        }

        return assign;
    }

    /**
     * The state of one submission: the current user's when `userId` is not given. For graders
     * reading their own view, the counts of `groupId` (0: all participants) come with it.
     */
    async getSubmissionStatus(
        assignId: number,
        options: { userId?: number; groupId?: number } = {},
        preSets: CoreSiteWSPreSets = {},
        siteId?: string,
    ): Promise<AddonModAssignSubmissionStatusRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const userId = options.userId ?? 0;
        const groupId = options.groupId ?? 0;
        const params = { assignid: assignId, ...(userId ? { userid: userId } : {}), ...(groupId ? { groupid: groupId } : {}) };

        return site.read<AddonModAssignSubmissionStatusRecord>('mod_assign_get_submission_status', params, {
            cacheKey: this.submissionStatusCacheKey(assignId, userId || site.getUserId(), groupId),
            ...preSets,
        });
    }

    /** The participants of a group (0: all) with their submission state; under blind marking no names, and their blind ids. */
    async listParticipants(assignId: number, groupId = 0, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModAssignParticipantRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.read<AddonModAssignParticipantRecord[]>('mod_assign_list_participants', { assignid: assignId, groupid: groupId, filter: '' }, {
            cacheKey: `${AddonModAssignProvider.ROOT_CACHE_KEY}participants:${assignId}:${groupId}`,
            ...preSets,
        });
    }

    /** The latest submission of every user or team. */
    async getSubmissions(assignId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModAssignSubmissionSummaryRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModAssignGetSubmissionsResult>('mod_assign_get_submissions', { assignmentids: [assignId] }, {
            cacheKey: `${AddonModAssignProvider.ROOT_CACHE_KEY}submissions:${assignId}:`,
            ...preSets,
        });

        return answer.assignments.find((entry) => entry.assignmentid === assignId)?.submissions ?? [];
    }

    /** The grades of every user and attempt. */
    async getGrades(assignId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModAssignGradeRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModAssignGetGradesResult>('mod_assign_get_grades', { assignmentids: [assignId] }, {
            cacheKey: `${AddonModAssignProvider.ROOT_CACHE_KEY}grades:${assignId}:`,
            ...preSets,
        });

        return answer.assignments.find((entry) => entry.assignmentid === assignId)?.grades ?? [];
    }

    /** Blind-marking id to user id; the site refuses while identities are hidden. */
    async getUserMappings(assignId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<Map<number, number>> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModAssignGetUserMappingsResult>('mod_assign_get_user_mappings', { assignmentids: [assignId] }, {
            cacheKey: `${AddonModAssignProvider.ROOT_CACHE_KEY}usermappings:${assignId}:`,
            ...preSets,
        });

        return new Map((answer.assignments.find((entry) => entry.assignmentid === assignId)?.mappings ?? []).map((row) => [row.id, row.userid]));
    }

    /**
     * Saves a grading on the site. Grading is done online only: without a connection the write
     * fails with the connection error and nothing is kept.
     */
    async submitGradingForm(assignId: number, form: AddonModAssignGradingFormRecord, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        const params: AddonModAssignSaveGradeParams = {
            assignmentid: assignId, userid: form.userId, grade: form.grade, attemptnumber: form.attemptNumber, addattempt: form.addAttempt,
            workflowstate: form.workflowState, applytoall: form.applyToAll, plugindata: form.pluginData,
            outcomes: Object.entries(form.outcomes).map(([id, value]) => ({ id: Number(id), value })),
        };
        await site.write<CoreWSWarning[]>('mod_assign_save_grade', params);
        await Promise.all([
            this.invalidateAllSubmissionData(assignId, site.getId()),
            this.invalidateAssignmentGradesData(assignId, site.getId()),
            this.invalidateListParticipantsData(assignId, site.getId()),
        ]);
    }

    /** Records that the user viewed the assignment. */
    async logView(assignId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.write<AddonModAssignStatusResult>('mod_assign_view_assign', { assignid: assignId });
    }

    async saveSubmissionOnline(assignId: number, pluginData: AddonModAssignPluginData, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.write<CoreWSWarning[]>('mod_assign_save_submission', { assignmentid: assignId, plugindata: pluginData });
        await this.invalidateAllSubmissionData(assignId, site.getId());
    }

    /**
     * Submits the user's submission for grading, with whether they accepted the statement; kept on
     * the device (with the kept edit, when there is one) while the site cannot be reached. True when
     * the site has it.
     */
    async submitForGrading(
        assign: Pick<AddonModAssignRecord, 'id' | 'course'>,
        acceptStatement: boolean,
        timemodified: number,
        siteId?: string,
    ): Promise<boolean> {
        const site = await this.sitesProvider.getSite(siteId);
        const kept = await this.offline.getSubmission(assign.id, site.getUserId(), site.getId()).catch(() => undefined);
        if (!kept && this.appProvider.isOnline()) {
            await this.submitForGradingOnline(assign.id, acceptStatement, site.getId());

            return true;
        }
        if (!kept) {
            await this.offline.saveSubmission({
                assignid: assign.id, courseid: assign.course, userid: site.getUserId(), plugindata: {}, onlinetimemodified: timemodified,
                submitted: true, submissionstatement: acceptStatement,
            }, site.getId());

            return false;
        }
        await this.offline.markSubmitted(assign.id, site.getUserId(), acceptStatement, site.getId());

        return false;
    }

    async submitForGradingOnline(assignId: number, acceptStatement: boolean, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.write<CoreWSWarning[]>('mod_assign_submit_for_grading', { assignmentid: assignId, acceptsubmissionstatement: acceptStatement });
        await this.invalidateAllSubmissionData(assignId, site.getId());
    }

    async copyPreviousAttemptOnline(assignId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.write<CoreWSWarning[]>('mod_assign_copy_previous_attempt', { assignmentid: assignId });
        await this.invalidateAllSubmissionData(assignId, site.getId());
    }

    async invalidateAssignmentData(courseId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.assignmentsCacheKey(courseId));
    }

    async invalidateAllSubmissionData(assignId: number, siteId?: string): Promise<void> {
        await Promise.all([
            this.invalidatePrefix(`${AddonModAssignProvider.ROOT_CACHE_KEY}submissionstatus:${assignId}:`, siteId),
            this.invalidatePrefix(`${AddonModAssignProvider.ROOT_CACHE_KEY}submissions:${assignId}:`, siteId),
        ]);
    }

    async invalidateAssignmentUserMappingsData(assignId: number, siteId?: string): Promise<void> {
        await this.invalidatePrefix(`${AddonModAssignProvider.ROOT_CACHE_KEY}usermappings:${assignId}:`, siteId);
    }

    async invalidateAssignmentGradesData(assignId: number, siteId?: string): Promise<void> {
        await this.invalidatePrefix(`${AddonModAssignProvider.ROOT_CACHE_KEY}grades:${assignId}:`, siteId);
    }

    async invalidateListParticipantsData(assignId: number, siteId?: string): Promise<void> {
        await this.invalidatePrefix(`${AddonModAssignProvider.ROOT_CACHE_KEY}participants:${assignId}:`, siteId);
    }

    /** Keeps an edit of the user's submission on the device, with the site's `timemodified` it began from. */
    async keepSubmission(
        assign: Pick<AddonModAssignRecord, 'id' | 'course'>,
        plugindata: AddonModAssignOfflinePluginData,
        timemodified: number,
        userId?: number,
        siteId?: string,
    ): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        const userid = userId ?? site.getUserId();
        const kept = await this.offline.getSubmission(assign.id, userid, site.getId()).catch(() => undefined);
        await this.offline.saveSubmission({
            assignid: assign.id, courseid: assign.course, userid, plugindata,
            // A second offline edit still began from the site's copy the first one saw.
            onlinetimemodified: kept?.onlinetimemodified ?? timemodified,
            // A new edit is a draft again: it is submitted only when the learner submits it.
            submitted: false, submissionstatement: false,
        }, site.getId());
    }

    private async invalidatePrefix(prefix: string, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKeyStartingWith(prefix);
    }

    private assignmentsCacheKey(courseId: number): string {
        return `${AddonModAssignProvider.ROOT_CACHE_KEY}assignments:${courseId}`;
    }

    private submissionStatusCacheKey(assignId: number, userId: number, groupId: number): string {
        return `${AddonModAssignProvider.ROOT_CACHE_KEY}submissionstatus:${assignId}:${userId}:${groupId}`;
    }
}
