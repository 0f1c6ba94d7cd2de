import { Injectable, inject } from '@angular/core';

import { CoreSyncBaseProvider, type CoreSyncResultRecord } from '@classes/base-sync';
import { CoreRatingOfflineProvider } from '@core/rating/providers/rating-offline';
import { CoreRatingSyncProvider } from '@core/rating/providers/rating-sync';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import { AddonModDataProvider } from './data';
import { AddonModDataOfflineProvider, type AddonModDataOfflineActionRecord } from './data-offline';

/** Payload of `AUTO_SYNCED`. */
export interface AddonModDataSyncEventData {
    dataId: number;
    warnings: CoreSyncResultRecord['warnings'];
}

/** The rating area of database entries. */
export const ADDON_MOD_DATA_RATING = { component: 'mod_data', ratingArea: 'entry', contextLevel: 'module' } as const;

/**
 * Sends the entry changes kept on the device, each once: a new entry goes with its client id, so
 * that a resend after a lost answer is the entry the site stored the first time; its files are
 * uploaded first. A refusal drops the change and keeps the site's reason in the warnings; while
 * the site cannot be reached everything waits as it is. The database's kept ratings go with it.
 */
@Injectable({ providedIn: 'root' })
export class AddonModDataSyncProvider extends CoreSyncBaseProvider {
    static readonly AUTO_SYNCED = 'addon_mod_data_autom_synced';

    private readonly dataProvider = inject(AddonModDataProvider);
    private readonly offline = inject(AddonModDataOfflineProvider);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly ratingOffline = inject(CoreRatingOfflineProvider);
    private readonly ratingSync = inject(CoreRatingSyncProvider);

    constructor() {
        super(AddonModDataProvider.COMPONENT);
    }

    /** Sends one database's kept changes; a run of it already going is given instead. */
    syncDatabase(dataId: number, siteId?: string): Promise<CoreSyncResultRecord> {
        const site = siteId || this.sitesProvider.getCurrentSiteId();

        return this.runOnce(dataId, site, () => this.performSync(dataId, site));
    }

    /** Sends the kept ratings of a database's entries. */
    async syncRatings(cmId: number, siteId?: string): Promise<CoreSyncResultRecord> {
        const result: CoreSyncResultRecord = { warnings: [], updated: false };
        const kept = (await this.ratingOffline.getRatings(undefined, siteId)).filter((rating) => rating.component === ADDON_MOD_DATA_RATING.component
            && rating.ratingarea === ADDON_MOD_DATA_RATING.ratingArea && rating.instanceid === cmId);
        for (const itemSetId of new Set(kept.map((rating) => rating.itemsetid))) {
            const sent = await this.ratingSync.syncItemSet({ ...ADDON_MOD_DATA_RATING, instanceId: cmId, itemSetId }, siteId);
            result.warnings.push(...sent.warnings);
            result.updated = result.updated || sent.updated;
        }

        return result;
    }

    hasDataToSync(dataId: number, siteId?: string): Promise<boolean> {
        return this.offline.hasOfflineData(dataId, siteId);
    }

    protected async doSyncAll(siteId: string, force: boolean): Promise<void> {
        if (!force && !await this.canSyncAutomatically()) {
            return;
        }
        const dataIds = new Set((await this.offline.getActions(undefined, siteId)).map((action) => action.dataid));
        for (const dataId of dataIds) {
            const result = await this.syncDatabase(dataId, siteId).catch((error: unknown) => {
                this.logger.warn(`Could not synchronise database ${dataId}.`, error);

                return undefined;
            });
            if (result && (result.updated || result.warnings.length)) {
                this.eventsProvider.trigger<AddonModDataSyncEventData>(AddonModDataSyncProvider.AUTO_SYNCED, { dataId, warnings: result.warnings }, siteId);
            }
        }
    }

    private async performSync(dataId: number, siteId: string): Promise<CoreSyncResultRecord> {
        const result: CoreSyncResultRecord = { warnings: [], updated: false };
        const actions = await this.offline.getActions(dataId, siteId);
        if (!actions.length || this.isBlocked(dataId, siteId)) {
            return result;
        }
        if (!this.appProvider.isOnline()) {
            throw CoreWsProvider.createConnectionError();
        }
        // New entries first, then the changes of site entries; a deletion ends the other changes of its entry.
        const order = ['add', 'edit', 'approve', 'disapprove', 'delete'];
        for (const action of [...actions].sort((a, b) => order.indexOf(a.action) - order.indexOf(b.action) || a.timemodified - b.timemodified)) {
            await this.send(action, siteId, result);
        }
        await this.setSyncTime(dataId, siteId);

        return result;
    }

    /** Sends one kept change; a refusal drops it with the site's reason, a lost connection stops the run. */
    private async send(action: AddonModDataOfflineActionRecord, siteId: string, result: CoreSyncResultRecord): Promise<void> {
        try {
            switch (action.action) {
                case 'add':
                    await this.dataProvider.addEntryOnline(action.dataid, action.groupid, action.values, action.clientid, siteId);
                    break;
                case 'edit':
                    await this.dataProvider.editEntryOnline(action.dataid, action.entryid, action.values, siteId);
                    break;
                default:
                    await this.dataProvider.simpleActionOnline(action.dataid, action.entryid, action.action, siteId);
            }
        } catch (error) {
            if (!this.utils.isWebServiceError(error)) {
                throw error;
            }
            result.warnings.push((error as { message?: string }).message || String(error));
        }
        await this.offline.deleteAction(action.dataid, action.entryid, action.action, siteId);
        result.updated = true;
    }
}
