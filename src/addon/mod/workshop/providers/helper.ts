import { Injectable, inject } from '@angular/core';

import type { CoreFileRecord } from '@components/file/file-helpers';
import { CoreAppProvider } from '@providers/app';
import { CoreFileUploaderProvider, type CoreFileUploaderSiteFile } from '@providers/fileuploader/fileuploader';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { ADDON_MOD_WORKSHOP_SUBMISSION_TYPE } from '@ws/workshop';
import {
    AddonModWorkshopOfflineProvider,
    addonModWorkshopClientId,
    type AddonModWorkshopAssessmentInput,
    type AddonModWorkshopOfflineSubmissionRecord,
} from './workshop-offline';
import {
    AddonModWorkshopProvider,
    type AddonModWorkshopGrade,
    type AddonModWorkshopRecord,
    type AddonModWorkshopSubmissionRecord,
} from './workshop';

/** What the edit page hands to a save: the title, the text (none when the workshop takes none) and the attachments. */
export interface AddonModWorkshopSubmissionInput {
    title: string;
    content?: string;
    attachmentfiles: CoreFileRecord[];
}

/** Whether a grade value is a grade to show: not for a missing, null or empty value. */
export function addonModWorkshopShowGrade(grade: unknown): boolean {
    return grade !== undefined && grade !== null && grade !== '';
}

/**
 * An error as the screens show it with a default text of their own: a site refusal that came
 * without a message carries only the web-service layer's generic "core.error", which must not
 * hide that default.
 */
export function addonModWorkshopOwnMessageError(error: unknown): unknown {
    return error && typeof error === 'object' && (error as { message?: unknown }).message === 'core.error' ? { ...error, message: '' } : error;
}

/** A choice of an override select. */
export interface AddonModWorkshopGradeChoice {
    value: number;
    label: string;
}

/** The override choices up to a maximum grade, highest first, after the choice -1 that means "no override". */
export function addonModWorkshopGradeChoices(maxGrade: number, noOverride: string): AddonModWorkshopGradeChoice[] {
    const top = Math.max(0, Math.floor(Number(maxGrade) || 0));

    return [{ value: -1, label: noOverride }, ...Array.from({ length: top + 1 }, (_, index) => ({ value: top - index, label: String(top - index) }))];
}

/** An override choice as the site takes it: the number, or the empty text for "no override" (-1 or nothing). */
export function addonModWorkshopOverrideValue(choice: unknown): number | '' {
    const value = choice === '' || choice === null || choice === undefined ? -1 : Number(choice);

    return Number.isFinite(value) && value >= 0 ? value : '';
}

/** Whether the workshop takes a text or files at all, and whether it requires them. */
export function addonModWorkshopSubmissionTypes(workshop: Pick<AddonModWorkshopRecord, 'submissiontypetext' | 'submissiontypefile'>): {
    textAvailable: boolean; textRequired: boolean; fileAvailable: boolean; fileRequired: boolean;
} {
    const { none, required } = ADDON_MOD_WORKSHOP_SUBMISSION_TYPE;

    return {
        textAvailable: workshop.submissiontypetext !== none, textRequired: workshop.submissiontypetext === required,
        fileAvailable: workshop.submissiontypefile !== none, fileRequired: workshop.submissiontypefile === required,
    };
}

/**
 * What the workshop screens share: the grade test, the user's own submission with what the device
 * keeps applied over it, and the saving, deleting and restoring of a submission, each sent when
 * the site can be reached and kept on the device for `AddonModWorkshopSyncProvider` otherwise.
 */
@Injectable({ providedIn: 'root' })
export class AddonModWorkshopHelperProvider {
    private readonly workshopProvider = inject(AddonModWorkshopProvider);
    private readonly offline = inject(AddonModWorkshopOfflineProvider);
    private readonly uploader = inject(CoreFileUploaderProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly utils = inject(CoreUtilsProvider);

    showGrade(grade: AddonModWorkshopGrade | unknown): boolean {
        return addonModWorkshopShowGrade(grade);
    }

    /**
     * The user's submission as the screens show it: the site's, with a kept creation or change
     * over it (marked `offline`) and a kept deletion marked `deleted`; none when neither exists.
     */
    async applyOfflineData(workshopId: number, submission: AddonModWorkshopSubmissionRecord | undefined,
        kept?: AddonModWorkshopOfflineSubmissionRecord[]): Promise<AddonModWorkshopSubmissionRecord | undefined> {
        const actions = kept ?? await this.offline.getSubmissions(workshopId).catch(() => []);
        const edit = actions.find((action) => action.action !== 'delete');
        const deletion = actions.find((action) => action.action === 'delete');
        if (!edit && !deletion) {
            return submission;
        }
        let shown: AddonModWorkshopSubmissionRecord = submission ? { ...submission } : { id: 0, workshopid: workshopId, title: '', attachmentfiles: [] };
        if (edit) {
            shown = {
                ...shown, title: edit.title, content: edit.content ?? shown.content,
                attachmentfiles: edit.hasfiles ? await this.offline.getAttachments(edit) : shown.attachmentfiles,
                offline: true, offlineError: edit.error || undefined,
            };
        }
        if (deletion) {
            shown = { ...shown, deleted: true, offlineError: shown.offlineError || deletion.error || undefined };
        }

        return shown;
    }

    /**
     * Sends a new submission (`submission.id` 0) or a change, files first; keeps it on the device
     * when the site cannot be reached. True when the site has it. A refusal of the site rejects,
     * and nothing is kept.
     */
    async saveSubmission(workshop: AddonModWorkshopRecord, submission: AddonModWorkshopSubmissionRecord, input: AddonModWorkshopSubmissionInput,
        courseId: number, fileAvailable: boolean): Promise<boolean> {
        const site = await this.sitesProvider.getSite();
        const kept = (await this.offline.getSubmissions(workshop.id, site.getId())).find((action) => action.action !== 'delete');
        const action = submission.id ? 'update' : 'add';
        const clientId = addonModWorkshopClientId();
        const files = fileAvailable ? input.attachmentfiles : [];
        let attachmentsId = 0;
        let attempted = false;
        if (this.appProvider.isOnline()) {
            try {
                attachmentsId = files.length
                    ? await this.uploader.uploadOrReuploadFiles(files, AddonModWorkshopProvider.COMPONENT, workshop.coursemodule, site.getId())
                    : 0;
                attempted = true;
                if (action === 'add') {
                    await this.workshopProvider.addSubmissionOnline(workshop.id, input.title, input.content, attachmentsId, clientId, site.getId());
                } else {
                    await this.workshopProvider.updateSubmissionOnline(workshop.id, submission.id, input.title, input.content, attachmentsId, clientId,
                        site.getId());
                }
                // What the site now has is newer than what the device kept.
                if (kept) {
                    await this.offline.deleteSubmissionAction(workshop.id, site.getUserId(), kept.action, site.getId());
                }

                return true;
            } catch (error) {
                if (this.utils.isWebServiceError(error)) {
                    throw error;
                }
                // The site could not be reached, or its answer was lost: the work waits on the device under the same id.
            }
        }
        // A creation that may have reached the site keeps its id, so the site knows it; the new text then follows under another.
        const sameAttempt = kept && kept.action === action && kept.attempted;
        await this.offline.storeFiles(workshop.id, files.filter(CoreFileUploaderProvider.isDeviceFile), site.getId());
        await this.offline.saveSubmission({
            workshopid: workshop.id, action, submissionid: submission.id, courseid: courseId, title: input.title, content: input.content,
            onlinefiles: files.filter((file) => !CoreFileUploaderProvider.isDeviceFile(file)) as CoreFileUploaderSiteFile[],
            hasfiles: fileAvailable, attachmentsid: attempted ? attachmentsId : 0,
            clientid: sameAttempt && !attempted ? kept.clientid : clientId,
            attempted, confirmclientid: sameAttempt && !attempted ? addonModWorkshopClientId() : '', error: '',
        }, site.getId());

        return false;
    }

    /**
     * Deletes the user's submission, or keeps the deletion on the device while the site cannot be
     * reached. A submission that only exists on the device is just dropped. True when the site
     * (or nobody) holds it any more.
     */
    async deleteSubmission(workshop: AddonModWorkshopRecord, submission: AddonModWorkshopSubmissionRecord, courseId: number): Promise<boolean> {
        const site = await this.sitesProvider.getSite();
        if (!submission.id) {
            await this.offline.deleteSubmissionAction(workshop.id, site.getUserId(), 'add', site.getId());

            return true;
        }
        const clientId = addonModWorkshopClientId();
        let attempted = false;
        if (this.appProvider.isOnline()) {
            try {
                attempted = true;
                await this.workshopProvider.deleteSubmissionOnline(workshop.id, submission.id, clientId, site.getId());
                await this.offline.deleteSubmissionAction(workshop.id, site.getUserId(), 'update', site.getId());

                return true;
            } catch (error) {
                if (this.utils.isWebServiceError(error)) {
                    throw error;
                }
            }
        }
        await this.offline.saveSubmission({
            workshopid: workshop.id, action: 'delete', submissionid: submission.id, courseid: courseId, title: submission.title,
            onlinefiles: [], hasfiles: false, attachmentsid: 0, clientid: clientId, attempted, confirmclientid: '', error: '',
        }, site.getId());

        return false;
    }

    /**
     * Sends a filled-in assessment, overall feedback files first, or keeps it on the device (with
     * its device files) while the site cannot be reached: true when the site has it. A refusal of
     * the site rejects, and nothing is kept.
     */
    async saveAssessment(workshop: AddonModWorkshopRecord, assessmentId: number, courseId: number,
        input: Omit<AddonModWorkshopAssessmentInput, 'onlinefiles'>, files: readonly CoreFileRecord[]): Promise<boolean> {
        const site = await this.sitesProvider.getSite();
        const clientId = addonModWorkshopClientId();
        const sentFiles = input.hasfiles ? files : [];
        if (this.appProvider.isOnline()) {
            try {
                const attachmentsId = input.hasfiles
                    ? sentFiles.length ? await this.uploader.uploadOrReuploadFiles([...sentFiles], AddonModWorkshopProvider.COMPONENT, workshop.coursemodule, site.getId()) : 0
                    : undefined;
                await this.workshopProvider.updateAssessmentOnline(workshop.id, assessmentId, input, attachmentsId, clientId, site.getId());
                await this.offline.deleteAssessment(workshop.id, assessmentId, site.getId());

                return true;
            } catch (error) {
                if (this.utils.isWebServiceError(error)) {
                    throw error;
                }
                // The site could not be reached, or its answer was lost: the assessment waits on the device under the same id.
            }
        }
        await this.offline.saveAssessment({
            workshopid: workshop.id, assessmentid: assessmentId, courseid: courseId, clientid: clientId,
            inputdata: { ...input, onlinefiles: sentFiles.filter((file) => !CoreFileUploaderProvider.isDeviceFile(file)) as CoreFileUploaderSiteFile[] },
        }, sentFiles.filter(CoreFileUploaderProvider.isDeviceFile), site.getId());

        return false;
    }

    /** Takes back a deletion kept on the device. */
    async undoDeleteSubmission(workshopId: number): Promise<void> {
        await this.offline.deleteSubmissionAction(workshopId, this.sitesProvider.getCurrentSiteUserId(), 'delete');
    }
}

/** The icon of a task's state: none for a value outside the known states (such as the text "0"). */
export function addonModWorkshopTaskIcon(completed: unknown): { name: string; color?: string } | undefined {
    if (completed === undefined || completed === null) {
        return { name: 'radio-button-off' };
    }
    if (completed === '' || completed === 0 || completed === false) {
        return { name: 'close-circle', color: 'danger' };
    }
    if (completed === 'info') {
        return { name: 'information-circle', color: 'info' };
    }
    if (completed === '1' || completed === 1 || completed === true) {
        return { name: 'checkmark-circle', color: 'success' };
    }

    return undefined;
}

/** Whether a task row shows the "open" icon: it has a link, and it is not the hand-in task, which opens the editing. */
export function addonModWorkshopTaskOpens(task: { code: string; link?: string }): boolean {
    return !!task.link && task.code !== 'submit';
}

/** Whether an address may leave the app from the plan: http(s) on the site's own origin only. */
export function addonModWorkshopIsSiteLink(link: string, siteUrl: string | undefined): boolean {
    try {
        const target = new URL(link);

        return (target.protocol === 'https:' || target.protocol === 'http:') && !!siteUrl && target.origin === new URL(siteUrl).origin;
    } catch {
        return false;
    }
}
