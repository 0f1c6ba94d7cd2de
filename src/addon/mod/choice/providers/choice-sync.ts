import { Injectable, inject } from '@angular/core';

import { CoreSyncBaseProvider, type CoreSyncResultRecord } from '@classes/base-sync';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import { AddonModChoiceOfflineProvider } from './choice-offline';
import { AddonModChoiceProvider } from './choice';

/** Payload of `AUTO_SYNCED`. */
export interface AddonModChoiceSyncEventData {
    choiceId: number;
    warnings: CoreSyncResultRecord['warnings'];
}

/**
 * Sends the answers kept on the device, each once with its client id: when the site's answer to a
 * send was lost, the resend is answered with what the site holds, so the user still has one
 * answer there. A refusal (full, closed, no change allowed) drops the kept answer and gives the
 * site's reason as a warning; while the site cannot be reached everything waits as it is.
 */
@Injectable({ providedIn: 'root' })
export class AddonModChoiceSyncProvider extends CoreSyncBaseProvider {
    static readonly AUTO_SYNCED = 'addon_mod_choice_autom_synced';

    private readonly choiceProvider = inject(AddonModChoiceProvider);
    private readonly offline = inject(AddonModChoiceOfflineProvider);
    private readonly utils = inject(CoreUtilsProvider);

    constructor() {
        super(AddonModChoiceProvider.COMPONENT);
    }

    /** Sends one choice's kept answer; a run of it already going is given instead. */
    syncChoice(choiceId: number, siteId?: string): Promise<CoreSyncResultRecord> {
        const site = siteId || this.sitesProvider.getCurrentSiteId();

        return this.runOnce(choiceId, site, () => this.performSyncChoice(choiceId, site));
    }

    hasDataToSync(choiceId: number, siteId?: string): Promise<boolean> {
        return this.offline.hasResponse(choiceId, siteId);
    }

    protected async doSyncAll(siteId: string, force: boolean): Promise<void> {
        if (!force && !await this.canSyncAutomatically()) {
            return;
        }
        for (const kept of await this.offline.getResponses(siteId)) {
            const result = await this.syncChoice(kept.choiceid, siteId).catch((error: unknown) => {
                this.logger.warn(`Could not synchronise choice ${kept.choiceid}.`, error);

                return undefined;
            });
            if (result && (result.updated || result.warnings.length)) {
                this.eventsProvider.trigger<AddonModChoiceSyncEventData>(AddonModChoiceSyncProvider.AUTO_SYNCED, {
                    choiceId: kept.choiceid, warnings: result.warnings,
                }, siteId);
            }
        }
    }

    private async performSyncChoice(choiceId: number, siteId: string): Promise<CoreSyncResultRecord> {
        const result: CoreSyncResultRecord = { warnings: [], updated: false };
        const kept = await this.offline.getResponse(choiceId, siteId);
        if (!kept || this.isBlocked(choiceId, siteId)) {
            return result;
        }
        if (!this.appProvider.isOnline()) {
            throw CoreWsProvider.createConnectionError();
        }
        try {
            await this.choiceProvider.sendOnline(choiceId, kept.responses, kept.deleting, kept.clientid, siteId);
        } catch (error) {
            if (!this.utils.isWebServiceError(error)) {
                throw error;
            }
            // The site will not take it: the user hears why, and sees the answer the site holds.
            result.warnings.push((error as { message?: string }).message || String(error));
            await this.choiceProvider.invalidateAnswers(choiceId, siteId);
        }
        await this.offline.deleteResponse(choiceId, kept.userid, siteId);
        result.updated = true;
        await this.setSyncTime(choiceId, siteId);

        return result;
    }
}
