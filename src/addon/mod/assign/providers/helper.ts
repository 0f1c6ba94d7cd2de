import { Injectable, inject } from '@angular/core';

import { CoreAppProvider } from '@providers/app';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { AddonModAssignOfflineProvider } from './assign-offline';
import {
    AddonModAssignProvider,
    type AddonModAssignLastAttemptRecord,
    type AddonModAssignRecord,
    type AddonModAssignSubmissionRecord,
} from './assign';
import {
    AddonModAssignSubmissionDelegate,
    type AddonModAssignInputData,
    type AddonModAssignSubmissionSaveTarget,
} from './submission-delegate';

/** The form field of the submission statement's checkbox. */
export const ADDON_MOD_ASSIGN_STATEMENT_FIELD = 'submissionstatement';

/** Whether an attempt holds nothing: no text and no files in any plugin. */
export function addonModAssignIsSubmissionEmpty(submission: AddonModAssignSubmissionRecord | undefined): boolean {
    return !submission || submission.plugins.every((plugin) =>
        (plugin.editorfields ?? []).every((field) => !field.text.trim())
        && (plugin.fileareas ?? []).every((area) => !area.files.length));
}

/** The statement a learner must accept before submitting, when the site asks for one. */
export function addonModAssignSubmissionStatement(assign: Pick<AddonModAssignRecord, 'requiresubmissionstatement' | 'submissionstatement'>): string {
    return assign.requiresubmissionstatement ? assign.submissionstatement ?? '' : '';
}

/**
 * Rules of the assignment screens, and the save of an edited submission: on the site when it can
 * be reached, otherwise kept on the device when the assignment allows it.
 */
@Injectable({ providedIn: 'root' })
export class AddonModAssignHelperProvider {
    private readonly assignProvider = inject(AddonModAssignProvider);
    private readonly offline = inject(AddonModAssignOfflineProvider);
    private readonly delegate = inject(AddonModAssignSubmissionDelegate);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly utils = inject(CoreUtilsProvider);

    /** Whether the user changed the submission in the edit form. */
    async hasSubmissionDataChanged(
        assign: AddonModAssignRecord | undefined,
        submission: AddonModAssignSubmissionRecord | undefined,
        inputData: AddonModAssignInputData,
    ): Promise<boolean> {
        if (!assign || !submission) {
            return false;
        }

        return this.delegate.hasDataChanged(assign, submission, inputData, this.sitesProvider.getCurrentSiteUserId());
    }

    /**
     * Saves the edit: sent to the site, or kept on the device while the site cannot be reached and
     * `allowOffline` is set. True when the site has it. A refusal of the site stores nothing.
     */
    async saveSubmission(
        assign: AddonModAssignRecord,
        submission: AddonModAssignSubmissionRecord,
        inputData: AddonModAssignInputData,
        options: { allowOffline: boolean; timemodified: number; userId: number },
    ): Promise<boolean> {
        const siteId = this.sitesProvider.getCurrentSiteId();
        const target = (offline: boolean): AddonModAssignSubmissionSaveTarget => ({
            offline, pluginData: {}, offlineData: {}, userId: options.userId, siteId,
        });
        const keep = async (): Promise<false> => {
            const data = target(true);
            await this.delegate.prepareSubmissionData(assign, submission, inputData, data);
            await this.assignProvider.keepSubmission(assign, data.offlineData, options.timemodified, options.userId, siteId);

            return false;
        };
        if (options.allowOffline && !this.appProvider.isOnline()) {
            return keep();
        }
        const data = target(false);
        try {
            await this.delegate.prepareSubmissionData(assign, submission, inputData, data);
            await this.assignProvider.saveSubmissionOnline(assign.id, data.pluginData, siteId);
        } catch (error) {
            if (!options.allowOffline || this.utils.isWebServiceError(error)) {
                throw error;
            }

            return keep();
        }
        // What the site now has replaces what waited on the device.
        await this.offline.deleteSubmission(assign.id, options.userId, siteId);

        return true;
    }

    /** Whether a last attempt's previous attempt holds nothing to copy. */
    isPreviousAttemptEmpty(
        assign: Pick<AddonModAssignRecord, 'teamsubmission'>,
        previous: { submission: AddonModAssignSubmissionRecord }[],
        lastAttempt: AddonModAssignLastAttemptRecord | undefined,
    ): boolean {
        const last = assign.teamsubmission ? lastAttempt?.teamsubmission : lastAttempt?.submission;
        const before = previous.find((attempt) => attempt.submission.attemptnumber === (last?.attemptnumber ?? 0) - 1);

        return addonModAssignIsSubmissionEmpty(before?.submission);
    }
}
