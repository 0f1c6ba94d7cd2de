import { Injectable, inject } from '@angular/core';

import { CoreSyncBaseProvider, type CoreSyncResultRecord } from '@classes/base-sync';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import { CoreRatingProvider, type CoreRatingEventData } from './rating';
import { coreRatingItemSetOf, CoreRatingOfflineProvider, type CoreRatingItemSet, type CoreRatingOfflineRecord } from './rating-offline';

/** One text for an item set, to tell sets apart in sync runs. */
function itemSetKey(set: CoreRatingItemSet): string {
    return JSON.stringify([set.component, set.ratingArea, set.contextLevel, set.instanceId, set.itemSetId]);
}

/**
 * Sends the ratings kept on the device, an item set at a time, and announces each set sent with
 * `SYNCED_EVENT`. A rating the site refuses is dropped and its reason given as a warning; while the
 * site cannot be reached everything waits as it is.
 */
@Injectable({ providedIn: 'root' })
export class CoreRatingSyncProvider extends CoreSyncBaseProvider {
    static readonly COMPONENT = 'core_rating';
    /** The kept ratings of an item set were sent. */
    static readonly SYNCED_EVENT = 'core_rating_synced';

    private readonly ratingProvider = inject(CoreRatingProvider);
    private readonly offline = inject(CoreRatingOfflineProvider);
    private readonly utils = inject(CoreUtilsProvider);

    constructor() {
        super(CoreRatingSyncProvider.COMPONENT);
    }

    /** Sends one item set's kept ratings; a run of that set already going is given instead. */
    syncItemSet(set: CoreRatingItemSet, siteId?: string): Promise<CoreSyncResultRecord> {
        const site = siteId || this.sitesProvider.getCurrentSiteId();

        return this.runOnce(itemSetKey(set), site, async () => this.send(set, await this.offline.getRatings(set, site), site));
    }

    protected async doSyncAll(siteId: string, force: boolean): Promise<void> {
        if (!force && !await this.canSyncAutomatically()) {
            return;
        }
        const bySet = new Map<string, CoreRatingOfflineRecord[]>();
        for (const rating of await this.offline.getRatings(undefined, siteId)) {
            const key = itemSetKey(coreRatingItemSetOf(rating));
            bySet.set(key, [...bySet.get(key) ?? [], rating]);
        }
        for (const [key, ratings] of bySet) {
            if (!this.isSyncing(key, siteId)) {
                const set = coreRatingItemSetOf(ratings[0]);
                await this.runOnce(key, siteId, () => this.send(set, ratings, siteId));
            }
        }
    }

    private async send(set: CoreRatingItemSet, ratings: CoreRatingOfflineRecord[], siteId: string): Promise<CoreSyncResultRecord> {
        const result: CoreSyncResultRecord = { warnings: [], updated: false };
        if (!ratings.length) {
            return result;
        }
        if (!this.appProvider.isOnline()) {
            throw CoreWsProvider.createConnectionError();
        }
        for (const rating of ratings) {
            try {
                await this.ratingProvider.addRatingOnline(rating, siteId);
            } catch (error) {
                if (!this.utils.isWebServiceError(error)) {
                    throw error;
                }
                result.warnings.push((error as { message?: string }).message || String(error));
            }
            await this.offline.deleteRating(rating, siteId);
            result.updated = true;
        }
        this.eventsProvider.trigger<CoreRatingEventData>(CoreRatingSyncProvider.SYNCED_EVENT, { ...set }, siteId);

        return result;
    }
}
