import { Injectable, inject } from '@angular/core';

import { CoreSyncBaseProvider, type CoreSyncResultRecord } from '@classes/base-sync';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import { AddonModH5PActivityOfflineProvider } from './h5pactivity-offline';
import { AddonModH5PActivityProvider } from './h5pactivity';

/** Payload of `AUTO_SYNCED`. */
export interface AddonModH5PActivitySyncEventData {
    h5pActivityId: number;
    warnings: CoreSyncResultRecord['warnings'];
}

/**
 * Sends the finished attempts kept on the device, each with its client attempt id: a send whose
 * answer was lost is sent again, and the site answers it with the attempt it stored, so it holds
 * the attempt once. An attempt the site refuses is dropped and its reason is in the warnings;
 * while the site cannot be reached everything waits.
 */
@Injectable({ providedIn: 'root' })
export class AddonModH5PActivitySyncProvider extends CoreSyncBaseProvider {
    static readonly AUTO_SYNCED = 'addon_mod_h5pactivity_autom_synced';

    private readonly h5pProvider = inject(AddonModH5PActivityProvider);
    private readonly offline = inject(AddonModH5PActivityOfflineProvider);
    private readonly utils = inject(CoreUtilsProvider);

    constructor() {
        super(AddonModH5PActivityProvider.COMPONENT);
    }

    /** Sends one activity's kept attempts; a run already going for it is given instead. */
    syncActivity(h5pActivityId: number, siteId?: string): Promise<CoreSyncResultRecord> {
        const site = siteId || this.sitesProvider.getCurrentSiteId();

        return this.runOnce(h5pActivityId, site, () => this.performSync(h5pActivityId, site));
    }

    hasDataToSync(h5pActivityId: number, siteId?: string): Promise<boolean> {
        return this.offline.hasAttempts(h5pActivityId, siteId);
    }

    protected async doSyncAll(siteId: string, force: boolean): Promise<void> {
        if (!force && !await this.canSyncAutomatically()) {
            return;
        }
        const ids = [...new Set((await this.offline.getAttempts(undefined, siteId)).map((attempt) => attempt.h5pactivityid))];
        for (const id of ids) {
            const result = await this.syncActivity(id, siteId).catch((error: unknown) => {
                this.logger.warn(`Could not synchronise H5P activity ${id}.`, error);

                return undefined;
            });
            if (result && (result.updated || result.warnings.length)) {
                this.eventsProvider.trigger<AddonModH5PActivitySyncEventData>(AddonModH5PActivitySyncProvider.AUTO_SYNCED, {
                    h5pActivityId: id, warnings: result.warnings,
                }, siteId);
            }
        }
    }

    private async performSync(h5pActivityId: number, siteId: string): Promise<CoreSyncResultRecord> {
        const result: CoreSyncResultRecord = { warnings: [], updated: false };
        const kept = await this.offline.getAttempts(h5pActivityId, siteId);
        if (!kept.length || this.isBlocked(h5pActivityId, siteId)) {
            return result;
        }
        if (!this.appProvider.isOnline()) {
            throw CoreWsProvider.createConnectionError();
        }
        for (const attempt of kept) {
            try {
                await this.h5pProvider.submitAttempt(h5pActivityId, attempt.clientattemptid, attempt.statements, siteId);
            } catch (error) {
                if (!this.utils.isWebServiceError(error)) {
                    // Not reached: this attempt and the ones after it wait for the next run.
                    throw error;
                }
                result.warnings.push((error as { message?: string }).message || String(error));
            }
            await this.offline.deleteAttempt(attempt.clientattemptid, siteId);
            result.updated = true;
        }
        await this.h5pProvider.invalidateActivityData(h5pActivityId, siteId).catch(() => undefined);
        await this.setSyncTime(h5pActivityId, siteId);

        return result;
    }
}
