import type { Injector } from '@angular/core';

import { CoreSitesProvider } from '@providers/sites';
import { addonPluginOpinionNewClientId, AddonPluginOpinionOfflineProvider, type AddonPluginOpinionItem } from './opinion-offline';
import { AddonPluginOpinionSyncProvider } from './opinion-sync';

/** What the bench asks of a test build: keep opinions as if given offline, then time their sync. */
export type AddonPluginOpinionSyncBenchStep =
    | { step: 'queue'; items: AddonPluginOpinionItem[]; reviews: number }
    | { step: 'sync' };

/**
 * Drives the opinion sync for the bench in a test build: keeps a like and a rating of every item and
 * the reviews given ("bench-review-N", over the items in turn) in the current site's store, then
 * times one sync of them all. Only test builds load it.
 */
export async function addonPluginOpinionSyncBench(injector: Injector, request: AddonPluginOpinionSyncBenchStep): Promise<unknown> {
    const siteId = injector.get(CoreSitesProvider).getCurrentSiteId();
    const offline = injector.get(AddonPluginOpinionOfflineProvider);
    if (request.step === 'sync') {
        const started = performance.now();
        await injector.get(AddonPluginOpinionSyncProvider).syncAllWhenPossible(siteId, true);

        return { ms: performance.now() - started, left: (await offline.getActions(siteId)).length };
    }
    for (const [index, item] of request.items.entries()) {
        await offline.saveLike(item, 1 + (index % 2), siteId);
        await offline.saveRating(item, 1 + (index % 5), siteId);
    }
    for (let index = 0; index < request.reviews; index++) {
        await offline.saveReview(request.items[index % request.items.length], `bench-review-${index}`, addonPluginOpinionNewClientId(), siteId);
    }

    return { kept: (await offline.getActions(siteId)).length };
}
