import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { CoreSyncBaseProvider, type CoreSyncResultRecord } from '@classes/base-sync';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import type { AddonModAssignPluginData } from '@ws/assign';
import { AddonModAssignOfflineProvider, type AddonModAssignOfflineSubmissionRecord } from './assign-offline';
import { AddonModAssignProvider, addonModAssignSubmissionOf } from './assign';
import { AddonModAssignSubmissionDelegate } from './submission-delegate';

/** Payload of `AUTO_SYNCED` and `MANUAL_SYNCED`. */
export interface AddonModAssignSyncEventData {
    assignId: number;
    warnings: CoreSyncResultRecord['warnings'];
}

/**
 * Sends the submissions kept on the device, one assignment per run: each kept edit's files go to
 * a fresh draft area, then the save, then the submission for grading when the learner submitted
 * on the device. The kept row goes only once the site accepted all of it. When the site's copy was
 * changed elsewhere after the kept edit began, the edit stays on the device with a warning; the
 * site's copy holding exactly the kept edit is an earlier send whose answer was lost, not a change.
 */
@Injectable({ providedIn: 'root' })
export class AddonModAssignSyncProvider extends CoreSyncBaseProvider {
    static readonly AUTO_SYNCED = 'addon_mod_assign_autom_synced';
    static readonly MANUAL_SYNCED = 'addon_mod_assign_manual_synced';

    private readonly assignProvider = inject(AddonModAssignProvider);
    private readonly offline = inject(AddonModAssignOfflineProvider);
    private readonly delegate = inject(AddonModAssignSubmissionDelegate);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly translate = inject(TranslateService);

    constructor() {
        super(AddonModAssignProvider.COMPONENT);
    }

    /** Sends one assignment's kept submissions; a run of it already going is given instead. */
    syncAssign(assignId: number, siteId?: string): Promise<CoreSyncResultRecord> {
        const site = siteId || this.sitesProvider.getCurrentSiteId();

        return this.runOnce(assignId, site, () => this.performSyncAssign(assignId, site));
    }

    /** Whether an assignment has work kept on the device. */
    async hasDataToSync(assignId: number, siteId?: string): Promise<boolean> {
        return (await this.offline.getSubmissions(assignId, siteId).catch(() => [])).length > 0;
    }

    protected async doSyncAll(siteId: string, force: boolean): Promise<void> {
        if (!force && !await this.canSyncAutomatically()) {
            return;
        }
        const assignIds = [...new Set((await this.offline.getSubmissions(undefined, siteId)).map((kept) => kept.assignid))];
        for (const assignId of assignIds) {
            const result = await this.syncAssign(assignId, siteId).catch((error: unknown) => {
                this.logger.warn(`Could not synchronise assignment ${assignId}.`, error);

                return undefined;
            });
            if (result && (result.updated || result.warnings.length)) {
                this.eventsProvider.trigger<AddonModAssignSyncEventData>(AddonModAssignSyncProvider.AUTO_SYNCED, {
                    assignId, warnings: result.warnings,
                }, siteId);
            }
        }
    }

    private async performSyncAssign(assignId: number, siteId: string): Promise<CoreSyncResultRecord> {
        const result: CoreSyncResultRecord = { warnings: [], updated: false };
        // An edit page open on the assignment is working on what is kept.
        if (this.isBlocked(assignId, siteId)) {
            return result;
        }
        const kept = await this.offline.getSubmissions(assignId, siteId);
        if (!kept.length) {
            return result;
        }
        if (!this.appProvider.isOnline()) {
            throw CoreWsProvider.createConnectionError();
        }
        for (const submission of kept) {
            await this.syncSubmission(submission, result, siteId);
        }
        await this.setSyncTime(assignId, siteId);

        return result;
    }

    private async syncSubmission(kept: AddonModAssignOfflineSubmissionRecord, result: CoreSyncResultRecord, siteId: string): Promise<void> {
        const assign = await this.assignProvider.getAssignmentById(kept.courseid, kept.assignid, { getFromCache: false }, siteId);
        const status = await this.assignProvider.getSubmissionStatus(assign.id, {}, { getFromCache: false }, siteId);
        const onSite = addonModAssignSubmissionOf(assign, status.lastattempt);
        const plugins = onSite?.plugins ?? [];
        const hasEdit = Object.keys(kept.plugindata).length > 0;
        const changedOnSite = (onSite?.timemodified ?? 0) > kept.onlinetimemodified
            && !(hasEdit && await this.delegate.siteHoldsKeptData(plugins, kept, siteId));
        if (changedOnSite && hasEdit) {
            result.warnings.push(this.translate.instant('addon.mod_assign.warningsubmissionmodified'));

            return;
        }
        try {
            if (hasEdit) {
                const pluginData: AddonModAssignPluginData = {};
                await this.delegate.prepareSyncData(assign, plugins, kept, pluginData, siteId);
                await this.assignProvider.saveSubmissionOnline(assign.id, pluginData, siteId);
            }
            if (kept.submitted) {
                await this.assignProvider.submitForGradingOnline(assign.id, kept.submissionstatement, siteId);
            }
        } catch (error) {
            if (!this.utils.isWebServiceError(error)) {
                // The site could not be reached: everything waits as it is.
                throw error;
            }
            // The site refused the kept work: it stays on the device, where the learner can change it, and they hear why.
            result.warnings.push((error as { message?: string }).message || String(error));

            return;
        }
        await this.offline.deleteSubmission(kept.assignid, kept.userid, siteId);
        result.updated = true;
    }
}
