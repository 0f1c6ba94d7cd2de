import type { Injector } from '@angular/core';

import { CoreCommentsOfflineProvider, type CoreCommentsItem } from '@core/comments/providers/comments-offline';
import { coreCommentsNewClientId } from '@core/comments/providers/comments';
import { CoreCommentsSyncProvider } from '@core/comments/providers/comments-sync';
import { CoreRatingOfflineProvider, type CoreRatingOfflineRecord } from '@core/rating/providers/rating-offline';
import { CoreRatingSyncProvider } from '@core/rating/providers/rating-sync';
import { CoreSitesProvider } from '@providers/sites';

/** What the bench asks of a test build: queue comments and ratings on the device, then time sending them. */
export type CoreOfflineSyncBenchStep =
    | { step: 'queue'; comments: CoreCommentsItem[]; ratings: CoreRatingOfflineRecord[] }
    | { step: 'sync' };

/**
 * Drives the offline synchronisation for the bench in a test build: keeps the given comments and
 * ratings as if written offline, then times the automatic run that sends them all. Only test builds
 * load it.
 */
export async function coreOfflineSyncBench(injector: Injector, request: CoreOfflineSyncBenchStep): Promise<unknown> {
    const siteId = injector.get(CoreSitesProvider).getCurrentSiteId();
    const comments = injector.get(CoreCommentsOfflineProvider);
    const ratings = injector.get(CoreRatingOfflineProvider);
    if (request.step === 'queue') {
        for (const [index, item] of request.comments.entries()) {
            await comments.saveComment(item, `Queued comment ${index + 1}`, coreCommentsNewClientId(), siteId);
        }
        for (const rating of request.ratings) {
            await ratings.addRating(rating, siteId);
        }

        return { queued: (await comments.getAllComments(siteId)).length + (await ratings.getRatings(undefined, siteId)).length };
    }
    const started = performance.now();
    await Promise.all([
        injector.get(CoreCommentsSyncProvider).syncAllWhenPossible(siteId, true),
        injector.get(CoreRatingSyncProvider).syncAllWhenPossible(siteId, true),
    ]);
    const ms = performance.now() - started;

    return { ms, left: (await comments.getAllComments(siteId)).length + (await ratings.getRatings(undefined, siteId)).length };
}
