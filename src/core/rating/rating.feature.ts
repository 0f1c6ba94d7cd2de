import type { CoreFeature } from '@classes/feature';

/** Ratings of items of any feature: the rate and aggregate widgets, the individual ratings, kept on the device while offline. */
export const coreRatingFeature: CoreFeature = {
    folder: 'core/rating',
    pages: {
        CoreRatingRatingsPage: () => import('./pages/ratings/ratings').then((m) => m.CoreRatingRatingsPage),
    },
    async register(injector) {
        const [{ CoreRatingOfflineProvider }, { CoreRatingSyncProvider }] = await Promise.all([
            import('./providers/rating-offline'),
            import('./providers/rating-sync'),
        ]);
        // The offline table must be part of every site database before a site is opened, and the
        // sync must hear the first login and the device coming back online.
        injector.get(CoreRatingOfflineProvider);
        injector.get(CoreRatingSyncProvider).start();
    },
};
