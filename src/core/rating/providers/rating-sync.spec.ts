/*
 * Follows ratings from being made offline to being sent, using the real rating, offline and sync
 * providers over a fake site, app and event bus. Ratings are added while the app is offline, read
 * back from the in-memory database, and sent by syncItemSet once the app is online. The test then
 * looks at three results: the calls the site received, the emptied table and the event announced.
 */
import { describe, expect, it } from 'vitest';

import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';
import type { CoreRatingAddRatingParams } from '@ws/rating';
import { fakeApp } from '@testing/fake-app';
import { fakeEvents } from '@testing/fake-events';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { memorySiteDb } from '@testing/memory-site-db';
import { CoreRatingProvider, type CoreRatingNewRating } from './rating';
import { CoreRatingOfflineProvider } from './rating-offline';
import { CoreRatingSyncProvider } from './rating-sync';

/**
 * Its five set fields, from component to itemSetId, must equal those given to syncItemSet below,
 * or the sync would find no rows.
 */
const RATING: CoreRatingNewRating = {
    component: 'mod_forum', ratingArea: 'post', contextLevel: 'module', instanceId: 7, itemSetId: 3, itemId: 11, courseId: 2,
    scaleId: 5, rating: 2, ratedUserId: 4, aggregateMethod: 1,
};

describe('CoreRatingProvider with CoreRatingSyncProvider', () => {
    it('keeps only the latest offline rating of an item and sends that one, then announces the set', async () => {
        const sent: CoreRatingAddRatingParams[] = [];
        // Starting offline is what makes addRating keep the ratings instead of sending them.
        const app = fakeApp({ online: false });
        const events = fakeEvents();
        const site = fakeSite({
            ...memorySiteDb('ratings'),
            write: (async (_name: string, params: CoreRatingAddRatingParams) => {
                sent.push(params);

                return { success: true, aggregate: String(params.rating), count: 1, warnings: [] };
            }) as never,
        });
        const fakes = [
            [CoreSitesProvider, fakeSites({ currentSite: site })],
            [CoreEventsProvider, events],
            [CoreAppProvider, app],
            [CoreUtilsProvider, { isWebServiceError: (error: unknown) => CoreUtilsProvider.prototype.isWebServiceError.call(undefined, error) }],
        ] as [never, unknown][];
        const offline = testInstance(CoreRatingOfflineProvider, ...fakes);
        // The same offline instance goes to both providers, so the sync reads the rows that
        // addRating wrote.
        const ratings = testInstance(CoreRatingProvider, ...fakes, [CoreRatingOfflineProvider, offline]);
        const sync = testInstance(CoreRatingSyncProvider, ...fakes, [CoreRatingOfflineProvider, offline], [CoreRatingProvider, ratings]);
        const synced: unknown[] = [];
        events.on(CoreRatingSyncProvider.SYNCED_EVENT, (data) => synced.push(data));

        // A rating kept on the device resolves with undefined, as there is no answer from the site
        // to return.
        expect(await ratings.addRating(RATING)).toBeUndefined();
        await ratings.addRating({ ...RATING, rating: 4 });
        await ratings.addRating({ ...RATING, itemId: 12, rating: 1 });
        // Three ratings leave two rows: item 11 was rated 2 and then 4, and the second replaced
        // the first, while item 12 has its own key. The rows come sorted by item id.
        expect((await offline.getRatings()).map((rating) => [rating.itemid, rating.rating])).toEqual([[11, 4], [12, 1]]);

        app.setOnline(true);
        await sync.syncItemSet({ component: 'mod_forum', ratingArea: 'post', contextLevel: 'module', instanceId: 7, itemSetId: 3 });
        // Two ratings fit in one group of parallel sends, whose calls start in row order, so the
        // order can be compared directly.
        expect(sent.map((params) => [params.itemid, params.rating])).toEqual([[11, 4], [12, 1]]);
        // Rows are deleted only after their calls have settled, so an empty table shows that both
        // were dealt with.
        expect(await offline.getRatings()).toEqual([]);
        // One event covers the whole set, however many ratings were sent, and its data is a copy
        // of the set alone.
        expect(synced).toEqual([{ component: 'mod_forum', ratingArea: 'post', contextLevel: 'module', instanceId: 7, itemSetId: 3 }]);
    });
});
