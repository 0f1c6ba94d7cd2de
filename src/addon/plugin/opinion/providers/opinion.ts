import { Injectable } from '@angular/core';

import { CorePluginModuleService } from '@classes/plugin-module-service';
import type { CoreSiteWSPreSets } from '@classes/site';
import type {
    AddonPluginOpinionWriteResult,
    LocalRatingsGetLikedislikeResult,
    LocalRatingsGetRatingsResult,
    LocalRatingsGetReviewsResult,
    LocalRatingsSaveCommentParams,
} from '@ws/plugin-opinion';

export type {
    AddonPluginOpinionCounts,
    AddonPluginOpinionReviewRecord,
    AddonPluginOpinionWriteResult,
    LocalRatingsGetLikedislikeResult,
    LocalRatingsGetRatingsResult,
    LocalRatingsGetReviewsResult,
} from '@ws/plugin-opinion';

/** Nothing of an opinion is read from or kept in the cache: every answer is the site's latest. */
const LIVE: CoreSiteWSPreSets = { getFromCache: false, saveToCache: false };

/** The context every review is written in: the site's own. */
const REVIEW_CONTEXT_ID = 1;

/**
 * Likes, dislikes, star ratings and reviews of the organisation's items (courses, programs,
 * learning paths, classrooms), named to the site by their kind and id. Answers pass on as the
 * site gives them.
 */
@Injectable({ providedIn: 'root' })
export class AddonPluginOpinionOpinionProvider extends CorePluginModuleService {
    readonly ROOT_CACHE_KEY = 'AddonPluginOpinionOpinion:';
    protected readonly DISABLED_FEATURE = 'CoreMainMenuDelegate_CoreCoursesDashboard';

    /** Sets the user's like (1) or dislike (2) of an item. */
    async courseRating(componentName: string, componentId: number, likeStatus: number, siteId?: string): Promise<AddonPluginOpinionWriteResult> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.write('local_ratings_like_dislike',
            { componentname: componentName, componentid: componentId, likestatus: Math.trunc(likeStatus) }, LIVE);
    }

    /** An item's counts, sent as a write so that no cache ever answers it. */
    async getLikedislike(componentName: string, componentId: number, siteId?: string): Promise<LocalRatingsGetLikedislikeResult> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.write('local_ratings_get_likedislike', { componentname: componentName, componentid: componentId }, LIVE);
    }

    async submitRating(componentName: string, componentId: number, ratingValue: number, siteId?: string): Promise<AddonPluginOpinionWriteResult> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.write('local_ratings_submit_rating', { componentname: componentName, componentid: componentId, ratingvalue: ratingValue }, LIVE);
    }

    async getRatings(componentName: string, componentId: number, ratingValue: number, siteId?: string): Promise<LocalRatingsGetRatingsResult> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.read('local_ratings_get_ratings', { componentname: componentName, componentid: componentId, ratingvalue: ratingValue }, LIVE);
    }

    /**
     * Sends a review of an item as the given user (the site's own user when none, or 0, is given).
     *
     * @param clientId The device's id of the review, so that a review sent again is stored once.
     */
    async submitreview(
        commentArea: string,
        itemId: number,
        comment: string,
        userId?: number,
        siteId?: string,
        clientId?: string,
    ): Promise<AddonPluginOpinionWriteResult> {
        const site = await this.sitesProvider.getSite(siteId);
        const params = {
            contextid: REVIEW_CONTEXT_ID,
            itemid: itemId,
            commentarea: commentArea,
            userid: userId || site.getUserId(),
            comment,
            ...(clientId ? { clientid: clientId } : {}),
        } as LocalRatingsSaveCommentParams;

        return site.write('local_ratings_save_comment', params, LIVE);
    }

    async getReviews(componentName: string, componentId: number, siteId?: string): Promise<LocalRatingsGetReviewsResult> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.read('local_ratings_get_reviews', { componentname: componentName, componentid: componentId }, LIVE);
    }
}
