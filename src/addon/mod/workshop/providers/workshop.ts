import { Injectable, inject } from '@angular/core';

import type { CoreSiteWSPreSets } from '@classes/site';
import type { CoreFileRecord } from '@components/file/file-helpers';
import { CoreAppProvider } from '@providers/app';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';
import {
    ADDON_MOD_WORKSHOP_PHASES,
    type AddonModWorkshopAddSubmissionResult,
    type AddonModWorkshopGetAssessmentFormResult,
    type AddonModWorkshopGetAssessmentResult,
    type AddonModWorkshopGetAssessmentsResult,
    type AddonModWorkshopUpdateAssessmentResult,
    type AddonModWorkshopGetGradesResult,
    type AddonModWorkshopGetReportResult,
    type AddonModWorkshopGetUserPlanResult,
    type AddonModWorkshopGetWorkshopResult,
    type AddonModWorkshopStatusResult,
    type AddonModWorkshopSubmissionResult,
    type AddonModWorkshopSubmissionsResult,
    type AddonModWorkshopWSAccess,
    type AddonModWorkshopWSAssessment,
    type AddonModWorkshopWSPhase,
    type AddonModWorkshopWSSubmission,
    type AddonModWorkshopWSTask,
    type AddonModWorkshopWSWorkshop,
} from '@ws/workshop';
import { AddonModWorkshopOfflineProvider, addonModWorkshopClientId, type AddonModWorkshopAssessmentInput } from './workshop-offline';

export type AddonModWorkshopRecord = AddonModWorkshopWSWorkshop;
export type AddonModWorkshopAccessRecord = Omit<AddonModWorkshopWSAccess, 'warnings'>;
export type AddonModWorkshopPhaseTaskRecord = AddonModWorkshopWSTask;
export type AddonModWorkshopUserGradesRecord = Omit<AddonModWorkshopGetGradesResult, 'warnings'>;

/** A grade as the screens get it: a number or a numeric text, or nothing. */
export type AddonModWorkshopGrade = number | string | null | undefined;

export interface AddonModWorkshopPhaseRecord extends Omit<AddonModWorkshopWSPhase, 'actions' | 'tasks'> {
    tasks: AddonModWorkshopPhaseTaskRecord[];
    actions?: { type: string; url: string }[];
    /** Filled by the phase information: where the site switches the workshop into this phase. */
    switchUrl?: string;
}

/** One submission as every workshop screen shows it, with what waits on the device. */
export interface AddonModWorkshopSubmissionRecord extends Partial<Omit<AddonModWorkshopWSSubmission, 'attachmentfiles' | 'submissiongrade' | 'submissiongradeover' | 'gradinggrade'>> {
    id: number;
    title: string;
    content?: string;
    attachmentfiles: CoreFileRecord[];
    submissiongrade?: AddonModWorkshopGrade;
    submissiongradeover?: AddonModWorkshopGrade;
    gradinggrade?: AddonModWorkshopGrade;
    reviewedby?: AddonModWorkshopAssessmentRecord[];
    reviewedbycount?: number;
    reviewerof?: AddonModWorkshopAssessmentRecord[];
    reviewerofcount?: number;
    /** Changes kept on the device, not sent yet. */
    offline?: boolean;
    /** Deleted on the device, the deletion not sent yet. */
    deleted?: boolean;
    /** Why the site refused what the device kept, in its own words. */
    offlineError?: string;
    /** The author as a report row names them, where the record carries it. */
    author?: { id: number; fullname: string; profileimageurl: string };
}

export interface AddonModWorkshopAssessmentRecord extends Partial<Omit<AddonModWorkshopWSAssessment, 'grade' | 'gradinggrade' | 'gradinggradeover' | 'feedbackattachmentfiles'>> {
    id: number;
    /** Where present, the assessment's id in place of `id`. */
    assessmentid?: number;
    grade?: AddonModWorkshopGrade;
    gradinggrade?: AddonModWorkshopGrade;
    gradinggradeover?: AddonModWorkshopGrade;
    offline?: boolean;
    submission?: AddonModWorkshopSubmissionRecord;
    ownAssessment?: boolean;
    feedbackattachmentfiles?: CoreFileRecord[];
    form?: AddonModWorkshopAssessmentFormRecord;
}

/** The form of a workshop's strategy for one assessment, as the site gives it. */
export type AddonModWorkshopAssessmentFormRecord = Omit<AddonModWorkshopGetAssessmentFormResult, 'warnings'>;

/** One page of the submissions or grades report. */
export interface AddonModWorkshopReportPage {
    grades: AddonModWorkshopSubmissionRecord[];
    hasNextPage: boolean;
}

/** Rows per page of the report. */
export const ADDON_MOD_WORKSHOP_PER_PAGE = 15;

/** The id an assessment goes by: `assessmentid` where the record carries one. */
export function addonModWorkshopAssessmentId(assessment: Pick<AddonModWorkshopAssessmentRecord, 'id' | 'assessmentid'>): number {
    return assessment.assessmentid ?? assessment.id;
}

function withoutWarnings<T extends { warnings: unknown }>(answer: T): Omit<T, 'warnings'> {
    const record: Partial<T> = { ...answer };
    delete record.warnings;

    return record as Omit<T, 'warnings'>;
}

/** How many assessments of a list carry a grade. */
function gradedCount(assessments: readonly AddonModWorkshopAssessmentRecord[]): number {
    return assessments.filter((assessment) => assessment.grade !== null && assessment.grade !== undefined && assessment.grade !== '').length;
}

/**
 * A workshop's data as the site gives it (the workshop of a course module, the user's access and
 * plan, submissions, assessments, grades and the report), each read cached per site and served
 * from the cache while the site cannot be reached, and the sends of a submission with its client
 * id. What waits on the device is `AddonModWorkshopOfflineProvider`'s.
 */
@Injectable({ providedIn: 'root' })
export class AddonModWorkshopProvider {
    /** Component name of the workshop's files, texts and synchronisation block. */
    static readonly COMPONENT = 'mmaModWorkshop';
    static readonly ROOT_CACHE_KEY = 'mmaModWorkshop:';
    static readonly ASSESSMENT_SAVED = 'addon_mod_workshop_assessment_saved';
    static readonly ASSESSMENT_INVALIDATED = 'addon_mod_workshop_assessment_invalidated';
    /** The user's submission was saved, deleted or restored (payload `workshopId`), on the site or on the device. */
    static readonly SUBMISSION_CHANGED = 'addon_mod_workshop_submission_changed';
    static readonly PHASE_SETUP = ADDON_MOD_WORKSHOP_PHASES.PHASE_SETUP;
    static readonly PHASE_SUBMISSION = ADDON_MOD_WORKSHOP_PHASES.PHASE_SUBMISSION;
    static readonly PHASE_ASSESSMENT = ADDON_MOD_WORKSHOP_PHASES.PHASE_ASSESSMENT;
    static readonly PHASE_CLOSED = ADDON_MOD_WORKSHOP_PHASES.PHASE_CLOSED;

    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly offline = inject(AddonModWorkshopOfflineProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly utils = inject(CoreUtilsProvider);

    /** The workshop of a course module. */
    async getWorkshop(courseId: number, cmId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModWorkshopRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModWorkshopGetWorkshopResult>('mod_workshop_get_workshop', { cmid: cmId }, {
            cacheKey: `${this.workshopsPrefix(courseId)}${cmId}`, ...preSets,
        });

        return answer.workshop;
    }

    /** A workshop of a course by its own id, where its course module is not at hand. */
    async getWorkshopById(courseId: number, workshopId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModWorkshopRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModWorkshopGetWorkshopResult>('mod_workshop_get_workshop', { workshopid: workshopId }, {
            cacheKey: `${this.workshopsPrefix(courseId)}id:${workshopId}`, ...preSets,
        });

        return answer.workshop;
    }

    async getWorkshopAccessInformation(workshopId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModWorkshopAccessRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModWorkshopWSAccess>('mod_workshop_get_access', { workshopid: workshopId }, {
            cacheKey: this.key('access', workshopId), ...preSets,
        });

        return withoutWarnings(answer);
    }

    /** The user's plan, looked up by phase code. */
    async getUserPlanPhases(workshopId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<Record<number, AddonModWorkshopPhaseRecord>> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModWorkshopGetUserPlanResult>('mod_workshop_get_user_plan', { workshopid: workshopId }, {
            cacheKey: this.key('plan', workshopId), ...preSets,
        });

        return Object.fromEntries(answer.userplan.phases.map((phase) => [phase.code, phase]));
    }

    /** The user's own submission on the site, if any. */
    async getMySubmission(workshopId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModWorkshopSubmissionRecord | undefined> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModWorkshopSubmissionResult>('mod_workshop_get_my_submission', { workshopid: workshopId }, {
            cacheKey: this.key('mysubmission', workshopId), ...preSets,
        });

        return answer.submission;
    }

    async getSubmission(workshopId: number, submissionId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModWorkshopSubmissionRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModWorkshopSubmissionResult>('mod_workshop_get_submission', { submissionid: submissionId }, {
            cacheKey: this.key('submission', workshopId, submissionId), ...preSets,
        });
        if (!answer.submission) {
            throw new Error('The site gave no submission.');
        }

        return answer.submission;
    }

    /** The assessments allocated to the user, each with its submission. */
    async getReviewerAssessments(workshopId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModWorkshopAssessmentRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModWorkshopGetAssessmentsResult>('mod_workshop_get_reviewer_assessments', { workshopid: workshopId }, {
            cacheKey: this.key('reviewerassessments', workshopId), ...preSets,
        });

        return Promise.all(answer.assessments.map(async (assessment) => ({
            ...assessment,
            submission: await this.getSubmission(workshopId, assessment.submissionid, preSets, site.getId()),
        })));
    }

    async getPublishedSubmissions(workshopId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModWorkshopSubmissionRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModWorkshopSubmissionsResult>('mod_workshop_get_published_submissions', { workshopid: workshopId }, {
            cacheKey: this.key('published', workshopId), ...preSets,
        });

        return answer.submissions;
    }

    async getGrades(workshopId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModWorkshopUserGradesRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModWorkshopGetGradesResult>('mod_workshop_get_grades', { workshopid: workshopId }, {
            cacheKey: this.key('grades', workshopId), ...preSets,
        });

        return withoutWarnings(answer);
    }

    /** One page (from 0) of the report for a group (0: all participants), its rows as submission records. */
    async getGradesReport(workshopId: number, groupId: number, page: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModWorkshopReportPage> {
        const site = await this.sitesProvider.getSite(siteId);
        const perpage = ADDON_MOD_WORKSHOP_PER_PAGE;
        const answer = await site.read<AddonModWorkshopGetReportResult>('mod_workshop_get_report', { workshopid: workshopId, groupid: groupId, page, perpage }, {
            cacheKey: this.key('report', workshopId, `${groupId}:${page}`), ...preSets,
        });
        const grades = answer.report.grades.map((row): AddonModWorkshopSubmissionRecord => ({
            id: row.submissionid, workshopid: workshopId, authorid: row.userid, author: row.author, title: row.submissiontitle, timemodified: row.submissionmodified,
            attachmentfiles: [], submissiongrade: row.submissiongrade, submissiongradeover: row.submissiongradeover, gradinggrade: row.gradinggrade,
            reviewedby: row.reviewedby, reviewedbycount: gradedCount(row.reviewedby), reviewerof: row.reviewerof, reviewerofcount: gradedCount(row.reviewerof),
        }));

        return { grades, hasNextPage: (page + 1) * perpage < answer.report.totalcount };
    }

    /** Creates the user's submission; sent again with the same client id, the site gives the one it made. */
    async addSubmissionOnline(workshopId: number, title: string, content: string | undefined, attachmentsId: number, clientId: string,
        siteId?: string): Promise<number> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.write<AddonModWorkshopAddSubmissionResult>('mod_workshop_add_submission', {
            workshopid: workshopId, title, content, attachmentsid: attachmentsId, clientid: clientId,
        });
        await this.invalidateSubmissionData(workshopId, site.getId());

        return answer.submissionid;
    }

    async updateSubmissionOnline(workshopId: number, submissionId: number, title: string, content: string | undefined, attachmentsId: number,
        clientId: string, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.write<AddonModWorkshopStatusResult>('mod_workshop_update_submission', {
            submissionid: submissionId, title, content, attachmentsid: attachmentsId, clientid: clientId,
        });
        await this.invalidateSubmissionData(workshopId, site.getId());
    }

    async deleteSubmissionOnline(workshopId: number, submissionId: number, clientId: string, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.write<AddonModWorkshopStatusResult>('mod_workshop_delete_submission', { submissionid: submissionId, clientid: clientId });
        await this.invalidateSubmissionData(workshopId, site.getId());
    }

    async getAssessment(workshopId: number, assessmentId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModWorkshopAssessmentRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModWorkshopGetAssessmentResult>('mod_workshop_get_assessment', { assessmentid: assessmentId }, {
            cacheKey: this.key('assessment', workshopId, assessmentId), ...preSets,
        });

        return answer.assessment;
    }

    /** The strategy's form of an assessment, with the values given ("assessment") or empty ("preview"). */
    async getAssessmentForm(workshopId: number, assessmentId: number, mode: 'assessment' | 'preview' = 'assessment', preSets: CoreSiteWSPreSets = {},
        siteId?: string): Promise<AddonModWorkshopAssessmentFormRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModWorkshopGetAssessmentFormResult>('mod_workshop_get_assessment_form', { assessmentid: assessmentId, mode }, {
            cacheKey: this.key('assessmentform', workshopId, `${assessmentId}:${mode}`), ...preSets,
        });

        return withoutWarnings(answer);
    }

    /** The assessments of a submission that the user may read. */
    async getSubmissionAssessments(workshopId: number, submissionId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModWorkshopAssessmentRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModWorkshopGetAssessmentsResult>('mod_workshop_get_submission_assessments', { submissionid: submissionId }, {
            cacheKey: this.key('submissionassessments', workshopId, submissionId), ...preSets,
        });

        return answer.assessments;
    }

    /** Sends a filled-in assessment; sent again with the same client id, the site keeps what it stored. The grade it gives. */
    async updateAssessmentOnline(workshopId: number, assessmentId: number, input: Omit<AddonModWorkshopAssessmentInput, 'hasfiles' | 'onlinefiles'>,
        attachmentsId: number | undefined, clientId: string, siteId?: string): Promise<number | null> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.write<AddonModWorkshopUpdateAssessmentResult>('mod_workshop_update_assessment', {
            assessmentid: assessmentId, clientid: clientId,
            data: { feedbackauthor: input.feedbackauthor, weight: input.weight, grades: input.grades, feedbackauthorattachmentsid: attachmentsId },
        });
        await this.invalidateAssessmentChanges(workshopId, assessmentId, site.getId());

        return answer.rawgrade;
    }

    /**
     * Sends an evaluation of an assessment, or keeps it on the device while the site cannot be
     * reached: true when the site has it. A refusal of the site rejects, and nothing is kept.
     */
    async evaluateAssessment(workshopId: number, assessmentId: number, courseId: number, feedbackText: string, weight: number,
        gradingGradeOver: number | '', siteId?: string): Promise<boolean> {
        const site = await this.sitesProvider.getSite(siteId);
        const clientId = addonModWorkshopClientId();
        if (this.appProvider.isOnline()) {
            try {
                await this.evaluateAssessmentOnline(workshopId, assessmentId, feedbackText, weight, gradingGradeOver, clientId, site.getId());
                await this.offline.deleteEvaluation(assessmentId, site.getId());

                return true;
            } catch (error) {
                if (this.utils.isWebServiceError(error)) {
                    throw error;
                }
            }
        }
        await this.offline.saveEvaluation({
            workshopid: workshopId, assessmentid: assessmentId, courseid: courseId, feedbacktext: feedbackText, weight, gradinggradeover: gradingGradeOver,
            clientid: clientId,
        }, site.getId());

        return false;
    }

    async evaluateAssessmentOnline(workshopId: number, assessmentId: number, feedbackText: string, weight: number, gradingGradeOver: number | '',
        clientId: string, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        const access = await this.getWorkshopAccessInformation(workshopId, {}, site.getId());
        // Only what the user may set goes: the site refuses the rest.
        await site.write('mod_workshop_evaluate_assessment', {
            assessmentid: assessmentId, clientid: clientId,
            ...access.canallocate ? { weight } : {},
            ...access.canoverridegrades ? { feedbacktext: feedbackText, gradinggradeover: gradingGradeOver } : {},
        });
        await this.invalidateAssessmentChanges(workshopId, assessmentId, site.getId());
    }

    /** Sends the feedback on a submission: online only, nothing of it is kept on the device. */
    async evaluateSubmission(workshopId: number, submissionId: number, feedbackText: string, published: boolean | undefined, gradeOver: number | '',
        siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.write('mod_workshop_evaluate_submission', {
            submissionid: submissionId, feedbacktext: feedbackText, gradeover: gradeOver, ...published === undefined ? {} : { published },
        });
        await this.invalidateSubmissionData(workshopId, site.getId());
        await site.invalidateWsCacheForKeyStartingWith(this.key('grades', workshopId)).catch(() => undefined);
    }

    async invalidateAssessmentFormData(workshopId: number, assessmentId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKeyStartingWith(this.key('assessmentform', workshopId, `${assessmentId}:`));
    }

    async invalidateAssessmentData(workshopId: number, assessmentId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.key('assessment', workshopId, assessmentId));
    }

    async invalidateWorkshopData(courseId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKeyStartingWith(this.workshopsPrefix(courseId));
    }

    async invalidateWorkshopAccessInformationData(workshopId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.key('access', workshopId));
    }

    async invalidateReviewerAssesmentsData(workshopId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.key('reviewerassessments', workshopId));
    }

    /** Drops everything of a workshop but the workshop record itself. */
    async invalidateWorkshopContents(workshopId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKeyStartingWith(`${AddonModWorkshopProvider.ROOT_CACHE_KEY}${workshopId}:`);
    }

    /** Drops what a saved submission changes: the user's own, the plan's tasks, the report. */
    async invalidateSubmissionData(workshopId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await Promise.all(['mysubmission', 'plan', 'submission', 'report'].map((what) =>
            site.invalidateWsCacheForKeyStartingWith(this.key(what, workshopId))));
    }

    /** Drops what a saved assessment or evaluation changes: the assessment, its form, the lists and grades it counts in. */
    private async invalidateAssessmentChanges(workshopId: number, assessmentId: number, siteId: string): Promise<void> {
        await Promise.all([
            this.invalidateAssessmentData(workshopId, assessmentId, siteId),
            this.invalidateAssessmentFormData(workshopId, assessmentId, siteId),
            this.invalidateReviewerAssesmentsData(workshopId, siteId),
            this.invalidateSubmissionData(workshopId, siteId),
            ...['submissionassessments', 'grades'].map(async (what) => (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKeyStartingWith(this.key(what, workshopId))),
        ]).catch(() => undefined);
    }

    private workshopsPrefix(courseId: number): string {
        return `${AddonModWorkshopProvider.ROOT_CACHE_KEY}workshops:${courseId}:`;
    }

    private key(what: string, workshopId: number, item?: number | string): string {
        return `${AddonModWorkshopProvider.ROOT_CACHE_KEY}${workshopId}:${what}${item === undefined ? '' : `:${item}`}`;
    }
}
