import { Injectable, inject } from '@angular/core';

import { CoreSyncBaseProvider, type CoreSyncResultRecord } from '@classes/base-sync';
import { CoreFileUploaderProvider } from '@providers/fileuploader/fileuploader';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import {
    AddonModWorkshopOfflineProvider,
    type AddonModWorkshopOfflineAssessmentRecord,
    type AddonModWorkshopOfflineSubmissionRecord,
} from './workshop-offline';
import { AddonModWorkshopProvider } from './workshop';

/** Payload of `AUTO_SYNCED`. */
export interface AddonModWorkshopSyncEventData {
    workshopId: number;
    warnings: CoreSyncResultRecord['warnings'];
}

/**
 * Sends the work kept on the device, per workshop: the submission's actions oldest first, then the
 * assessments and the evaluations, each once with its client id: the site keeps one submission per author and answers a resend with the one
 * it holds. Files go up once: the draft area they went into is kept with the action before it is
 * sent. A deletion supersedes a kept change of the same submission. A refusal (phase over, limit
 * broken) stays on the device with the site's reason, which the screens show; while the site
 * cannot be reached everything waits as it is.
 */
@Injectable({ providedIn: 'root' })
export class AddonModWorkshopSyncProvider extends CoreSyncBaseProvider {
    static readonly AUTO_SYNCED = 'addon_mod_workshop_autom_synced';

    private readonly workshopProvider = inject(AddonModWorkshopProvider);
    private readonly offline = inject(AddonModWorkshopOfflineProvider);
    private readonly uploader = inject(CoreFileUploaderProvider);
    private readonly utils = inject(CoreUtilsProvider);

    constructor() {
        super(AddonModWorkshopProvider.COMPONENT);
    }

    /** Sends one workshop's kept work; a run of it already going is given instead. */
    syncWorkshop(workshopId: number, siteId?: string): Promise<CoreSyncResultRecord> {
        const site = siteId || this.sitesProvider.getCurrentSiteId();

        return this.runOnce(workshopId, site, () => this.performSyncWorkshop(workshopId, site));
    }

    hasDataToSync(workshopId: number, siteId?: string): Promise<boolean> {
        return this.offline.hasWorkshopOfflineData(workshopId, siteId);
    }

    protected async doSyncAll(siteId: string, force: boolean): Promise<void> {
        if (!force && !await this.canSyncAutomatically()) {
            return;
        }
        const workshopIds = await this.offline.getWorkshopIdsWithWork(siteId);
        for (const workshopId of workshopIds) {
            const result = await this.syncWorkshop(workshopId, siteId).catch((error: unknown) => {
                this.logger.warn(`Could not synchronise workshop ${workshopId}.`, error);

                return undefined;
            });
            if (result && (result.updated || result.warnings.length)) {
                this.eventsProvider.trigger<AddonModWorkshopSyncEventData>(AddonModWorkshopSyncProvider.AUTO_SYNCED, {
                    workshopId, warnings: result.warnings,
                }, siteId);
            }
        }
    }

    private async performSyncWorkshop(workshopId: number, siteId: string): Promise<CoreSyncResultRecord> {
        const result: CoreSyncResultRecord = { warnings: [], updated: false };
        const [kept, assessments, evaluations] = await Promise.all([
            this.offline.getSubmissions(workshopId, siteId), this.offline.getAssessments(workshopId, siteId), this.offline.getEvaluations(workshopId, siteId),
        ]);
        if ((!kept.length && !assessments.length && !evaluations.length) || this.isBlocked(workshopId, siteId)) {
            return result;
        }
        if (!this.appProvider.isOnline()) {
            throw CoreWsProvider.createConnectionError();
        }
        const deletion = kept.find((action) => action.action === 'delete');
        for (const action of kept) {
            if (deletion && action.action === 'update') {
                // The deletion goes in its place.
                continue;
            }
            try {
                await this.send(action, siteId);
            } catch (error) {
                if (!this.utils.isWebServiceError(error)) {
                    throw error;
                }
                const reason = (error as { message?: string }).message || String(error);
                result.warnings.push(reason);
                await this.offline.updateSubmission(workshopId, action.userid, action.action, { error: reason }, siteId);
                continue;
            }
            await this.offline.deleteSubmissionAction(workshopId, action.userid, action.action, siteId);
            if (action.action === 'delete') {
                await this.offline.deleteSubmissionAction(workshopId, action.userid, 'update', siteId);
            }
            result.updated = true;
        }
        for (const assessment of assessments) {
            await this.sendKept(result, () => this.sendAssessment(assessment, siteId),
                (reason) => this.offline.updateAssessment(assessment.assessmentid, { error: reason }, siteId),
                () => this.offline.deleteAssessment(workshopId, assessment.assessmentid, siteId));
        }
        for (const evaluation of evaluations) {
            await this.sendKept(result, () => this.workshopProvider.evaluateAssessmentOnline(workshopId, evaluation.assessmentid, evaluation.feedbacktext,
                evaluation.weight, evaluation.gradinggradeover, evaluation.clientid, siteId),
            (reason) => this.offline.updateEvaluation(evaluation.assessmentid, { error: reason }, siteId),
            () => this.offline.deleteEvaluation(evaluation.assessmentid, siteId));
        }
        if (result.updated) {
            await this.workshopProvider.invalidateWorkshopContents(workshopId, siteId);
        }
        await this.setSyncTime(workshopId, siteId);

        return result;
    }

    /**
     * Sends one kept item: dropped once the site has it, kept with the site's reason when refused;
     * a connection failure stops the run with everything still kept.
     */
    private async sendKept(result: CoreSyncResultRecord, send: () => Promise<unknown>, refused: (reason: string) => Promise<void>,
        sent: () => Promise<void>): Promise<void> {
        try {
            await send();
        } catch (error) {
            if (!this.utils.isWebServiceError(error)) {
                throw error;
            }
            const reason = (error as { message?: string }).message || String(error);
            result.warnings.push(reason);
            await refused(reason);

            return;
        }
        await sent();
        result.updated = true;
    }

    /** An assessment under the client id it was kept with: a resend after a lost answer leaves the one stored. */
    private async sendAssessment(kept: AddonModWorkshopOfflineAssessmentRecord, siteId: string): Promise<void> {
        let attachmentsId: number | undefined = kept.attachmentsid || undefined;
        if (kept.inputdata.hasfiles && attachmentsId === undefined) {
            const files = await this.offline.getAssessmentAttachments(kept, siteId);
            attachmentsId = files.length ? await this.uploader.uploadOrReuploadFiles(files, AddonModWorkshopProvider.COMPONENT, undefined, siteId) : 0;
            await this.offline.updateAssessment(kept.assessmentid, { attachmentsid: attachmentsId }, siteId);
        }
        await this.workshopProvider.updateAssessmentOnline(kept.workshopid, kept.assessmentid, kept.inputdata, attachmentsId, kept.clientid, siteId);
    }

    private async send(action: AddonModWorkshopOfflineSubmissionRecord, siteId: string): Promise<void> {
        const { workshopid: workshopId } = action;
        if (action.action === 'delete') {
            await this.offline.updateSubmission(workshopId, action.userid, action.action, { attempted: true }, siteId);
            await this.workshopProvider.deleteSubmissionOnline(workshopId, action.submissionid, action.clientid, siteId);

            return;
        }
        let attachmentsId = action.attachmentsid;
        if (action.hasfiles && !attachmentsId) {
            const files = await this.offline.getAttachments(action, siteId);
            attachmentsId = files.length ? await this.uploader.uploadOrReuploadFiles(files, AddonModWorkshopProvider.COMPONENT, undefined, siteId) : 0;
        }
        // Kept before the send: a resend after a lost answer takes the same files and does not upload them again.
        await this.offline.updateSubmission(workshopId, action.userid, action.action, { attachmentsid: attachmentsId, attempted: true }, siteId);
        let submissionId = action.submissionid;
        if (action.action === 'add') {
            submissionId = await this.workshopProvider.addSubmissionOnline(workshopId, action.title, action.content, attachmentsId, action.clientid, siteId);
        }
        if (action.action === 'update' || action.confirmclientid) {
            await this.workshopProvider.updateSubmissionOnline(workshopId, submissionId, action.title, action.content, attachmentsId,
                action.confirmclientid || action.clientid, siteId);
        }
    }
}
