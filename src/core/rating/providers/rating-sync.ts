import { Injectable, inject } from '@angular/core';

import { CoreSyncBaseProvider, type CoreSyncResultRecord } from '@classes/base-sync';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import { CoreRatingProvider, type CoreRatingEventData } from './rating';
import {
    coreRatingItemSetOf, CoreRatingOfflineProvider, type CoreRatingInstance, type CoreRatingItemSet, type CoreRatingOfflineRecord,
} from './rating-offline';

/** Ratings sent at once. */
const PARALLEL_SENDS = 10;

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

    /** Sends the kept ratings of one activity's rated area, an item set at a time; the warnings of all sets come together. */
    async syncInstance(instance: CoreRatingInstance, siteId?: string): Promise<CoreSyncResultRecord> {
        const site = siteId || this.sitesProvider.getCurrentSiteId();
        const result: CoreSyncResultRecord = { warnings: [], updated: false };
        const itemSetIds = new Set((await this.offline.getInstanceRatings(instance, site)).map((rating) => rating.itemsetid));
        for (const itemSetId of itemSetIds) {
            const sent = await this.syncItemSet({ ...instance, itemSetId }, site);
            result.warnings.push(...sent.warnings);
            result.updated = result.updated || sent.updated;
        }

        return result;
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
        // The site takes one rating per call: a few calls go at once, and each group leaves the device together.
        for (let start = 0; start < ratings.length; start += PARALLEL_SENDS) {
            const group = ratings.slice(start, start + PARALLEL_SENDS);
            const outcomes = await Promise.allSettled(group.map((rating) => this.ratingProvider.addRatingOnline(rating, siteId, false)));
            const refusal = (outcome: PromiseSettledResult<unknown>): unknown =>
                outcome.status === 'rejected' && this.utils.isWebServiceError(outcome.reason) ? outcome.reason : undefined;
            const unreachable = outcomes.find((outcome) => outcome.status === 'rejected' && !refusal(outcome));
            // Sent or refused: either way it leaves the device, a refusal's reason noted; what could not reach the site waits.
            const done = group.filter((_rating, index) => outcomes[index].status === 'fulfilled' || refusal(outcomes[index]));
            outcomes.map(refusal).filter(Boolean).forEach((reason) => result.warnings.push((reason as { message?: string }).message || String(reason)));
            await this.offline.deleteRatings(done, siteId);
            result.updated = result.updated || done.length > 0;
            if (unreachable) {
                await this.ratingProvider.invalidateAllRatingsData(siteId).catch(() => undefined);
                throw (unreachable as PromiseRejectedResult).reason;
            }
        }
        await this.ratingProvider.invalidateAllRatingsData(siteId).catch(() => undefined);
        this.eventsProvider.trigger<CoreRatingEventData>(CoreRatingSyncProvider.SYNCED_EVENT, { ...set }, siteId);

        return result;
    }
}
