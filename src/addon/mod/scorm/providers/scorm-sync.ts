import { Injectable, inject } from '@angular/core';

import { CoreSyncBaseProvider, type CoreSyncResultRecord } from '@classes/base-sync';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import { AddonModScormProvider } from './scorm';
import { AddonModScormOfflineProvider, type AddonModScormOfflineTrackRecord } from './scorm-offline';

/** Payload of `AUTO_SYNCED`. */
export interface AddonModScormSyncEventData {
    scormId: number;
    warnings: CoreSyncResultRecord['warnings'];
}

/**
 * Sends the SCORM values kept on the device, each attempt once. An attempt played on the device
 * goes to the site attempt of the same number unless the site's attempts grew meanwhile (another
 * device started one): then it becomes the next attempt, never merged into another. The target is
 * kept before sending, so a resend after a lost answer goes to the same attempt, where each value
 * replaces itself. A refusal drops the attempt's values with the site's reason as a warning.
 */
@Injectable({ providedIn: 'root' })
export class AddonModScormSyncProvider extends CoreSyncBaseProvider {
    static readonly AUTO_SYNCED = 'addon_mod_scorm_autom_synced';

    private readonly scormProvider = inject(AddonModScormProvider);
    private readonly offline = inject(AddonModScormOfflineProvider);
    private readonly utils = inject(CoreUtilsProvider);

    constructor() {
        super(AddonModScormProvider.COMPONENT);
    }

    syncScorm(scormId: number, siteId?: string): Promise<CoreSyncResultRecord> {
        const site = siteId || this.sitesProvider.getCurrentSiteId();

        return this.runOnce(scormId, site, () => this.send(scormId, site));
    }

    hasDataToSync(scormId: number, siteId?: string): Promise<boolean> {
        return this.offline.hasData(scormId, siteId);
    }

    /** Ends once a synchronisation of the package that is running has ended; at once when none runs. */
    async waitForSync(scormId: number, siteId?: string): Promise<void> {
        await this.getOngoingSync(scormId, siteId || this.sitesProvider.getCurrentSiteId())?.catch(() => undefined);
    }

    protected async doSyncAll(siteId: string, force: boolean): Promise<void> {
        if (!force && !await this.canSyncAutomatically()) {
            return;
        }
        for (const scormId of await this.offline.getScormIdsWithData(siteId)) {
            const result = await this.syncScorm(scormId, siteId).catch((error: unknown) => {
                this.logger.warn(`Could not synchronise SCORM package ${scormId}.`, error);

                return undefined;
            });
            if (result && (result.updated || result.warnings.length)) {
                this.eventsProvider.trigger<AddonModScormSyncEventData>(AddonModScormSyncProvider.AUTO_SYNCED, { scormId, warnings: result.warnings }, siteId);
            }
        }
    }

    private async send(scormId: number, siteId: string): Promise<CoreSyncResultRecord> {
        const result: CoreSyncResultRecord = { warnings: [], updated: false };
        if (this.isBlocked(scormId, siteId)) {
            return result;
        }
        const [tracks, attempts] = await Promise.all([this.offline.getTracks(scormId, undefined, siteId), this.offline.getAttempts(scormId, siteId)]);
        if (!tracks.length && !attempts.length) {
            return result;
        }
        if (!this.appProvider.isOnline()) {
            throw CoreWsProvider.createConnectionError();
        }
        const numbers = [...new Set([...attempts.map((attempt) => attempt.attempt), ...tracks.map((track) => track.attempt)])].sort((a, b) => a - b);
        for (const number of numbers) {
            const kept = attempts.find((attempt) => attempt.attempt === number);
            let target = kept?.target ?? number;
            if (kept && kept.target === null) {
                const count = (await this.scormProvider.getAttemptCount(scormId, false, true, siteId)).online;
                target = count > kept.basecount ? count + 1 : number;
                await this.offline.setAttemptTarget(scormId, number, target, siteId);
            }
            try {
                await this.sendAttempt(scormId, number, target, tracks.filter((track) => track.attempt === number), siteId);
            } catch (error) {
                if (!this.utils.isWebServiceError(error)) {
                    throw error;
                }
                result.warnings.push((error as { message?: string }).message || String(error));
            }
            await this.offline.deleteAttempt(scormId, number, siteId);
            result.updated = true;
        }
        await this.scormProvider.invalidateAttemptData(scormId, siteId).catch(() => undefined);
        await this.setSyncTime(scormId, siteId);

        return result;
    }

    /** Sends an attempt's values, SCO by SCO, each SCO's rows dropped once the site took them. */
    private async sendAttempt(scormId: number, attempt: number, target: number, tracks: AddonModScormOfflineTrackRecord[], siteId: string): Promise<void> {
        const bySco = new Map<number, AddonModScormOfflineTrackRecord[]>();
        tracks.forEach((track) => bySco.set(track.scoid, [...bySco.get(track.scoid) ?? [], track]));
        for (const [scoId, scoTracks] of bySco) {
            await this.scormProvider.sendTracks(scoId, target, scoTracks, siteId);
            await this.offline.deleteSentTracks(scormId, scoId, attempt, scoTracks, siteId);
        }
    }
}
