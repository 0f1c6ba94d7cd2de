/*
 * Syncing one survey and the pass over all kept answers of a site share one path: doSyncAll calls
 * syncSurvey for each kept record, and syncSurvey reads the record and hands it to send. What send
 * does with an error decides the fate of the answers: a refusal is turned into a warning and the
 * record is deleted, while another error leaves the method before the deletion.
 */
import { Injectable, inject } from '@angular/core';

import { CoreSyncBaseProvider, type CoreSyncResultRecord } from '@classes/base-sync';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import { AddonModSurveyOfflineProvider, type AddonModSurveyOfflineAnswersRecord } from './survey-offline';
import { AddonModSurveyProvider } from './survey';

/** Payload of `AUTO_SYNCED`. */
export interface AddonModSurveySyncEventData {
    surveyId: number;
    warnings: CoreSyncResultRecord['warnings'];
}

/**
 * Sends the survey answers kept on the device, each once with its client id: a resend after a
 * lost answer is answered as the site stored the first, so the site holds one submission. A
 * refusal drops the kept answers with the site's reason as a warning; while the site cannot be
 * reached everything waits as it is.
 */
@Injectable({ providedIn: 'root' })
export class AddonModSurveySyncProvider extends CoreSyncBaseProvider {
    static readonly AUTO_SYNCED = 'addon_mod_survey_autom_synced';

    private readonly surveyProvider = inject(AddonModSurveyProvider);
    private readonly offline = inject(AddonModSurveyOfflineProvider);
    private readonly utils = inject(CoreUtilsProvider);

    constructor() {
        super(AddonModSurveyProvider.COMPONENT);
    }

    syncSurvey(surveyId: number, siteId?: string): Promise<CoreSyncResultRecord> {
        // The site is fixed before any waiting, so reading, sending and deleting concern the same
        // site even if the current one changes meanwhile.
        const site = siteId || this.sitesProvider.getCurrentSiteId();

        return this.runOnce(surveyId, site, async () => this.send(await this.offline.getAnswers(surveyId, site), site));
    }

    hasDataToSync(surveyId: number, siteId?: string): Promise<boolean> {
        return this.offline.hasAnswers(surveyId, siteId);
    }

    protected async doSyncAll(siteId: string, force: boolean): Promise<void> {
        // A forced pass skips the check of whether automatic synchronisation is allowed now.
        if (!force && !await this.canSyncAutomatically()) {
            return;
        }
        for (const kept of await this.offline.getAllAnswers(siteId)) {
            // A failure is caught per survey, so one that cannot be sent does not stop the ones
            // after it.
            const result = await this.syncSurvey(kept.surveyid, siteId).catch((error: unknown) => {
                this.logger.warn(`Could not synchronise survey ${kept.surveyid}.`, error);

                return undefined;
            });
            // The result is undefined after a failure; a run that changed nothing and has no
            // warnings is not announced either.
            if (result && (result.updated || result.warnings.length)) {
                this.eventsProvider.trigger<AddonModSurveySyncEventData>(AddonModSurveySyncProvider.AUTO_SYNCED, {
                    surveyId: kept.surveyid, warnings: result.warnings,
                }, siteId);
            }
        }
    }

    private async send(kept: AddonModSurveyOfflineAnswersRecord | undefined, siteId: string): Promise<CoreSyncResultRecord> {
        const result: CoreSyncResultRecord = { warnings: [], updated: false };
        // With nothing kept, or while the survey is blocked, the untouched result is returned and
        // the record stays.
        if (!kept || this.isBlocked(kept.surveyid, siteId)) {
            return result;
        }
        if (!this.appProvider.isOnline()) {
            throw CoreWsProvider.createConnectionError();
        }
        try {
            await this.surveyProvider.submitAnswersOnline(kept.surveyid, kept.answers, kept.clientid, siteId);
        } catch (error) {
            // Without this rethrow, a lost connection would fall through to the deletion below and
            // the answers would be lost.
            if (!this.utils.isWebServiceError(error)) {
                throw error;
            }
            result.warnings.push((error as { message?: string }).message || String(error));
        }
        // Reached after success and after a refusal alike, so refused answers are not sent again
        // at the next sync.
        await this.offline.deleteAnswers(kept.surveyid, kept.userid, siteId);
        result.updated = true;
        await this.setSyncTime(kept.surveyid, siteId);

        return result;
    }
}
