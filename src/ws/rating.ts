import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';

/** The values that name a rated item, as both functions take them. */
const RatedItemFields = {
    contextlevel: Type.String(),
    instanceid: Type.Integer(),
    component: Type.String(),
    ratingarea: Type.String(),
    itemid: Type.Integer(),
    /** A positive id: a point scale of that many points; a negative one: a named scale. */
    scaleid: Type.Integer(),
};

export const CoreRatingGetItemRatingsParamsSchema = Type.Object({
    ...RatedItemFields,
    /** "firstname ASC", "rating DESC" or "timemodified DESC". */
    sort: Type.Optional(Type.String()),
});
export type CoreRatingGetItemRatingsParams = Static<typeof CoreRatingGetItemRatingsParamsSchema>;

export const CoreRatingWSRatingSchema = Type.Object({
    id: Type.Integer(),
    userid: Type.Integer(),
    userpictureurl: Type.String(),
    userfullname: Type.String(),
    /** The rating as the scale names it. */
    rating: Type.String(),
    /** Seconds. */
    timemodified: Type.Integer(),
});
export type CoreRatingWSRating = Static<typeof CoreRatingWSRatingSchema>;

export const CoreRatingGetItemRatingsResultSchema = Type.Object({
    ratings: Type.Array(CoreRatingWSRatingSchema),
    warnings: CoreWSWarningsSchema,
});
export type CoreRatingGetItemRatingsResult = Static<typeof CoreRatingGetItemRatingsResultSchema>;

/** Every rating of one item, for those who may view all ratings. */
export const coreRatingGetItemRatings = wsFunction({
    name: 'core_rating_get_item_ratings',
    params: CoreRatingGetItemRatingsParamsSchema,
    result: CoreRatingGetItemRatingsResultSchema,
    login: true,
});

export const CoreRatingAddRatingParamsSchema = Type.Object({
    ...RatedItemFields,
    /** A value of the scale; -999 takes the caller's rating back. */
    rating: Type.Integer(),
    /** The author of the item. */
    rateduserid: Type.Integer(),
    /** 1 average, 2 count, 3 maximum, 4 minimum, 5 sum. */
    aggregation: Type.Integer({ minimum: 0, maximum: 5 }),
});
export type CoreRatingAddRatingParams = Static<typeof CoreRatingAddRatingParamsSchema>;

export const CoreRatingAddRatingResultSchema = Type.Object({
    success: Type.Boolean(),
    /** The item's combined rating after this one, as text. */
    aggregate: Type.Optional(Type.String()),
    count: Type.Optional(Type.Integer()),
    itemid: Type.Optional(Type.Integer()),
    warnings: CoreWSWarningsSchema,
});
export type CoreRatingAddRatingResult = Static<typeof CoreRatingAddRatingResultSchema>;

/** Stores the caller's rating of an item (replacing an earlier one); refuses one's own item, values off the scale and callers without the right. */
export const coreRatingAddRating = wsFunction({
    name: 'core_rating_add_rating',
    params: CoreRatingAddRatingParamsSchema,
    result: CoreRatingAddRatingResultSchema,
    login: true,
});

/** What a host hands the rating widgets: the rights, the items and the scales in use. */
export const CoreRatingInfoSchema = Type.Object({
    contextid: Type.Optional(Type.Integer()),
    component: Type.String(),
    ratingarea: Type.String(),
    canviewall: Type.Optional(Type.Boolean()),
    canviewany: Type.Optional(Type.Boolean()),
    scales: Type.Optional(Type.Array(Type.Object({
        id: Type.Integer(),
        name: Type.Optional(Type.String()),
        max: Type.Integer(),
        isnumeric: Type.Optional(Type.Boolean()),
        items: Type.Optional(Type.Array(Type.Object({ value: Type.Integer(), name: Type.String() }))),
    }))),
    ratings: Type.Optional(Type.Array(Type.Object({
        itemid: Type.Integer(),
        scaleid: Type.Optional(Type.Integer()),
        userid: Type.Optional(Type.Integer()),
        aggregate: Type.Optional(Type.Number()),
        aggregatestr: Type.Optional(Type.String()),
        aggregatelabel: Type.Optional(Type.String()),
        count: Type.Optional(Type.Integer()),
        rating: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        canrate: Type.Optional(Type.Boolean()),
        canviewaggregate: Type.Optional(Type.Boolean()),
    }))),
});
export type CoreRatingInfoWS = Static<typeof CoreRatingInfoSchema>;

export const CORE_RATING_WS_FUNCTIONS = [coreRatingGetItemRatings, coreRatingAddRating] as const;
