import { Injectable, inject } from '@angular/core';

import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';
import type {
    CoreRatingAddRatingParams, CoreRatingAddRatingResult, CoreRatingGetItemRatingsParams, CoreRatingGetItemRatingsResult, CoreRatingInfoWS,
    CoreRatingWSRating,
} from '@ws/rating';
import { CoreRatingOfflineProvider, type CoreRatingItemSet, type CoreRatingOfflineRecord } from './rating-offline';

/** What a host hands the widgets: the rights, the rated items and the scales. */
export type CoreRatingInfoRecord = CoreRatingInfoWS;
export type CoreRatingItemRecord = NonNullable<CoreRatingInfoWS['ratings']>[number];
export type CoreRatingScaleRecord = NonNullable<CoreRatingInfoWS['scales']>[number];
/** One rater's rating as the ratings page lists it; the avatar reads its picture fields. */
export type CoreRatingRecord = CoreRatingWSRating & { profileimageurl: string; fullname: string };

/** Payload of `RATING_SAVED_EVENT` and of the sync's `SYNCED_EVENT`: the item set whose ratings wait or were sent. */
export type CoreRatingEventData = CoreRatingItemSet;

/** Payload of `AGGREGATE_CHANGED_EVENT`: the item's combined rating after the site took a rating. */
export interface CoreRatingAggregateChangedData {
    component: string;
    ratingArea: string;
    contextLevel: string;
    instanceId: number;
    itemId: number;
    aggregate: string;
    count: number;
}

/** The rating the user gives one item, with everything the site needs to store it. */
export interface CoreRatingNewRating extends CoreRatingItemSet {
    itemId: number;
    courseId: number;
    scaleId: number;
    rating: number;
    ratedUserId: number;
    aggregateMethod: number;
}

/** Value that takes the user's rating back. */
export const CORE_RATING_UNSET = -999;

/**
 * Ratings of items of any feature: the individual ratings of an item (read through the site's
 * cache), and the user's own rating, saved on the site or kept on the device
 * (`CoreRatingOfflineProvider`) until it can be sent.
 */
@Injectable({ providedIn: 'root' })
export class CoreRatingProvider {
    static readonly ROOT_CACHE_KEY = 'CoreRating:';
    /** A rating was stored on the device for later sending. */
    static readonly RATING_SAVED_EVENT = 'core_rating_saved';
    /** The site took a rating: the item's combined rating changed. */
    static readonly AGGREGATE_CHANGED_EVENT = 'core_rating_aggregate_changed';

    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly offline = inject(CoreRatingOfflineProvider);

    /**
     * Saves the user's rating: on the site when it can be reached, else on the device (announced with
     * `RATING_SAVED_EVENT`). A refusal of the site is given as the failure.
     *
     * @returns The site's answer, or nothing when the rating waits on the device.
     */
    async addRating(rating: CoreRatingNewRating, siteId?: string): Promise<CoreRatingAddRatingResult | undefined> {
        const site = siteId || this.sitesProvider.getCurrentSiteId();
        const keep = async (): Promise<undefined> => {
            await this.offline.addRating(this.offlineRecord(rating), site);
            this.eventsProvider.trigger<CoreRatingEventData>(CoreRatingProvider.RATING_SAVED_EVENT, {
                component: rating.component, ratingArea: rating.ratingArea, contextLevel: rating.contextLevel,
                instanceId: rating.instanceId, itemSetId: rating.itemSetId,
            }, site);

            return undefined;
        };
        if (!this.appProvider.isOnline()) {
            return keep();
        }
        try {
            // A rating waiting on the device is older than this one: it must never overwrite it later.
            await this.offline.deleteRating(this.offlineRecord(rating), site);

            return await this.addRatingOnline(this.offlineRecord(rating), site);
        } catch (error) {
            if (this.utils.isWebServiceError(error)) {
                throw error;
            }

            return keep();
        }
    }

    /**
     * Sends one rating to the site; the item's combined rating is announced with `AGGREGATE_CHANGED_EVENT`.
     *
     * @param invalidate False when the caller drops the cached ratings itself, once for many.
     */
    async addRatingOnline(rating: CoreRatingOfflineRecord, siteId?: string, invalidate = true): Promise<CoreRatingAddRatingResult> {
        const site = await this.sitesProvider.getSite(siteId);
        const params: CoreRatingAddRatingParams = {
            contextlevel: rating.contextlevel, instanceid: rating.instanceid, component: rating.component, ratingarea: rating.ratingarea,
            itemid: rating.itemid, scaleid: rating.scaleid, rating: rating.rating, rateduserid: rating.rateduserid, aggregation: rating.aggregation,
        };
        const answer = await site.write<CoreRatingAddRatingResult>('core_rating_add_rating', params);
        if (invalidate) {
            await this.invalidateRatingsData(rating.contextlevel, rating.instanceid, rating.component, rating.ratingarea, rating.itemid, rating.scaleid, site.getId())
                .catch(() => undefined);
        }
        this.eventsProvider.trigger<CoreRatingAggregateChangedData>(CoreRatingProvider.AGGREGATE_CHANGED_EVENT, {
            component: rating.component, ratingArea: rating.ratingarea, contextLevel: rating.contextlevel, instanceId: rating.instanceid,
            itemId: rating.itemid, aggregate: answer.aggregate ?? '', count: answer.count ?? 0,
        }, site.getId());

        return answer;
    }

    /** Every rating of one item, in the order the site gives. */
    async getItemRatings(
        contextLevel: string, instanceId: number, component: string, ratingArea: string, itemId: number, scaleId: number, sort = 'timemodified', siteId?: string,
    ): Promise<CoreRatingRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const params: CoreRatingGetItemRatingsParams = {
            contextlevel: contextLevel, instanceid: instanceId, component, ratingarea: ratingArea, itemid: itemId, scaleid: scaleId, sort,
        };
        const answer = await site.read<CoreRatingGetItemRatingsResult>('core_rating_get_item_ratings', params, {
            cacheKey: this.getItemRatingsCacheKey(contextLevel, instanceId, component, ratingArea, itemId, scaleId),
        });

        return answer.ratings.map((rating) => ({ ...rating, profileimageurl: rating.userpictureurl, fullname: rating.userfullname }));
    }

    async invalidateRatingsData(
        contextLevel: string, instanceId: number, component: string, ratingArea: string, itemId: number, scaleId: number, siteId?: string,
    ): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.getItemRatingsCacheKey(contextLevel, instanceId, component, ratingArea, itemId, scaleId));
    }

    /** Drops every cached list of individual ratings of the site. */
    async invalidateAllRatingsData(siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKeyStartingWith(`${CoreRatingProvider.ROOT_CACHE_KEY}itemratings:`);
    }

    private getItemRatingsCacheKey(contextLevel: string, instanceId: number, component: string, ratingArea: string, itemId: number, scaleId: number): string {
        return `${CoreRatingProvider.ROOT_CACHE_KEY}itemratings:${contextLevel}:${instanceId}:${component}:${ratingArea}:${itemId}:${scaleId}`;
    }

    private offlineRecord(rating: CoreRatingNewRating): CoreRatingOfflineRecord {
        return {
            component: rating.component, ratingarea: rating.ratingArea, contextlevel: rating.contextLevel, instanceid: rating.instanceId,
            itemsetid: rating.itemSetId, itemid: rating.itemId, courseid: rating.courseId, scaleid: rating.scaleId, rating: rating.rating,
            rateduserid: rating.ratedUserId, aggregation: rating.aggregateMethod,
        };
    }
}
