import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';

/** The kinds of item learners give their opinion of, as the site names them. */
export const ADDON_PLUGIN_OPINION_COMPONENTS = ['local_courses', 'local_program', 'local_learningplan', 'local_classroom'] as const;
export type AddonPluginOpinionComponentName = (typeof ADDON_PLUGIN_OPINION_COMPONENTS)[number];

export const AddonPluginOpinionComponentNameSchema = Type.Union(ADDON_PLUGIN_OPINION_COMPONENTS.map((name) => Type.Literal(name)));

/** Longest review the site keeps, in characters after trimming. */
export const ADDON_PLUGIN_OPINION_REVIEW_MAX_LENGTH = 1000;

/** The opinion counts an item's record carries, for the widgets that show them. */
export const AddonPluginOpinionCountsSchema = Type.Object({
    likes: Type.Optional(Type.Integer({ minimum: 0 })),
    dislikes: Type.Optional(Type.Integer({ minimum: 0 })),
    /** The caller's own rating, 0 for none. */
    rating: Type.Optional(Type.Number({ minimum: 0, maximum: 5 })),
    avgrating: Type.Optional(Type.Number({ minimum: 0, maximum: 5 })),
    ratingusers: Type.Optional(Type.Integer({ minimum: 0 })),
});
export type AddonPluginOpinionCounts = Static<typeof AddonPluginOpinionCountsSchema>;

const ItemParams = {
    componentname: AddonPluginOpinionComponentNameSchema,
    componentid: Type.Integer({ minimum: 1 }),
};

/** What a write of an opinion answers. */
export const AddonPluginOpinionWriteResultSchema = Type.Object({
    status: Type.Boolean(),
    warnings: Type.Optional(CoreWSWarningsSchema),
});
export type AddonPluginOpinionWriteResult = Static<typeof AddonPluginOpinionWriteResultSchema>;

export const LocalRatingsLikeDislikeParamsSchema = Type.Object({
    ...ItemParams,
    /** 1: like; 2: dislike. */
    likestatus: Type.Union([Type.Literal(1), Type.Literal(2)]),
});
export type LocalRatingsLikeDislikeParams = Static<typeof LocalRatingsLikeDislikeParamsSchema>;

/** Sets the caller's like (1) or dislike (2) of an item, in place of the one before. */
export const localRatingsLikeDislike = wsFunction({
    name: 'local_ratings_like_dislike',
    params: LocalRatingsLikeDislikeParamsSchema,
    result: AddonPluginOpinionWriteResultSchema,
    login: true,
});

export const LocalRatingsGetLikedislikeParamsSchema = Type.Object(ItemParams);
export type LocalRatingsGetLikedislikeParams = Static<typeof LocalRatingsGetLikedislikeParamsSchema>;

export const LocalRatingsGetLikedislikeResultSchema = Type.Object({
    likes: Type.Integer({ minimum: 0 }),
    dislikes: Type.Integer({ minimum: 0 }),
});
export type LocalRatingsGetLikedislikeResult = Static<typeof LocalRatingsGetLikedislikeResultSchema>;

/** An item's likes and dislikes. */
export const localRatingsGetLikedislike = wsFunction({
    name: 'local_ratings_get_likedislike',
    params: LocalRatingsGetLikedislikeParamsSchema,
    result: LocalRatingsGetLikedislikeResultSchema,
    login: true,
});

export const LocalRatingsSubmitRatingParamsSchema = Type.Object({
    ...ItemParams,
    ratingvalue: Type.Integer({ minimum: 1, maximum: 5 }),
});
export type LocalRatingsSubmitRatingParams = Static<typeof LocalRatingsSubmitRatingParamsSchema>;

/** Sets the caller's rating of an item, 1 to 5 stars, in place of the one before. */
export const localRatingsSubmitRating = wsFunction({
    name: 'local_ratings_submit_rating',
    params: LocalRatingsSubmitRatingParamsSchema,
    result: AddonPluginOpinionWriteResultSchema,
    login: true,
});

export const LocalRatingsGetRatingsParamsSchema = Type.Object({
    ...ItemParams,
    /** The rating the caller shows; the site answers for the item whatever it is. */
    ratingvalue: Type.Number({ minimum: 0, maximum: 5 }),
});
export type LocalRatingsGetRatingsParams = Static<typeof LocalRatingsGetRatingsParamsSchema>;

export const LocalRatingsGetRatingsResultSchema = Type.Object({
    avgrating: Type.Number({ minimum: 0, maximum: 5 }),
    ratingusers: Type.Integer({ minimum: 0 }),
    /** The caller's own rating, 0 for none. */
    rating: Type.Number({ minimum: 0, maximum: 5 }),
});
export type LocalRatingsGetRatingsResult = Static<typeof LocalRatingsGetRatingsResultSchema>;

/** An item's average rating and how many rated it. */
export const localRatingsGetRatings = wsFunction({
    name: 'local_ratings_get_ratings',
    params: LocalRatingsGetRatingsParamsSchema,
    result: LocalRatingsGetRatingsResultSchema,
    login: true,
});

export const LocalRatingsSaveCommentParamsSchema = Type.Object({
    /** Always 1: the site's own context. */
    contextid: Type.Integer(),
    itemid: Type.Integer({ minimum: 1 }),
    commentarea: AddonPluginOpinionComponentNameSchema,
    userid: Type.Integer({ minimum: 1 }),
    comment: Type.String({ maxLength: 10000 }),
    /** The device's id of the review: a review sent again with it is stored once. */
    clientid: Type.Optional(Type.String({ minLength: 1, maxLength: 64 })),
});
export type LocalRatingsSaveCommentParams = Static<typeof LocalRatingsSaveCommentParamsSchema>;

/** Stores the caller's review of an item. */
export const localRatingsSaveComment = wsFunction({
    name: 'local_ratings_save_comment',
    params: LocalRatingsSaveCommentParamsSchema,
    result: AddonPluginOpinionWriteResultSchema,
    login: true,
});

/** One review of an item. */
export const AddonPluginOpinionReviewSchema = Type.Object({
    id: Type.Integer(),
    userinfo: Type.Object({
        profilepic: Type.String(),
        firstname: Type.String(),
        lastname: Type.String(),
    }),
    /** Seconds. */
    timecreated: Type.Integer(),
    /** Plain text. */
    comment: Type.String(),
});
export type AddonPluginOpinionReviewRecord = Static<typeof AddonPluginOpinionReviewSchema>;

export const LocalRatingsGetReviewsParamsSchema = Type.Object(ItemParams);
export type LocalRatingsGetReviewsParams = Static<typeof LocalRatingsGetReviewsParamsSchema>;

export const LocalRatingsGetReviewsResultSchema = Type.Object({
    reviews: Type.Array(AddonPluginOpinionReviewSchema),
});
export type LocalRatingsGetReviewsResult = Static<typeof LocalRatingsGetReviewsResultSchema>;

/** An item's reviews, the newest first. */
export const localRatingsGetReviews = wsFunction({
    name: 'local_ratings_get_reviews',
    params: LocalRatingsGetReviewsParamsSchema,
    result: LocalRatingsGetReviewsResultSchema,
    login: true,
});

export const ADDON_PLUGIN_OPINION_WS_FUNCTIONS = [
    localRatingsLikeDislike, localRatingsGetLikedislike, localRatingsSubmitRating, localRatingsGetRatings, localRatingsSaveComment,
    localRatingsGetReviews,
] as const;
