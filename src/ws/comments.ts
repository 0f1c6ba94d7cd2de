import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';

/** Longest comment the site stores. */
export const CORE_COMMENTS_MAX_LENGTH = 10000;

/** The five values that name a commented item. */
export const CoreCommentsWSItemSchema = Type.Object({
    contextlevel: Type.String(),
    instanceid: Type.Integer(),
    component: Type.String(),
    itemid: Type.Integer(),
    area: Type.String(),
});
export type CoreCommentsWSItem = Static<typeof CoreCommentsWSItemSchema>;

export const CoreCommentsWSCommentSchema = Type.Object({
    id: Type.Integer(),
    /** HTML. */
    content: Type.String(),
    /** Seconds. */
    timecreated: Type.Integer(),
    userid: Type.Integer(),
    fullname: Type.String(),
    profileimageurl: Type.String(),
    /** The caller may delete it. */
    delete: Type.Boolean(),
});
export type CoreCommentsWSComment = Static<typeof CoreCommentsWSCommentSchema>;

export const CoreCommentsGetCommentsParamsSchema = Type.Composite([CoreCommentsWSItemSchema, Type.Object({
    /** From 0. */
    page: Type.Optional(Type.Integer({ minimum: 0 })),
})]);
export type CoreCommentsGetCommentsParams = Static<typeof CoreCommentsGetCommentsParamsSchema>;

export const CoreCommentsGetCommentsResultSchema = Type.Object({
    comments: Type.Array(CoreCommentsWSCommentSchema),
    /** Comments of the item in all. */
    count: Type.Integer(),
    perpage: Type.Integer(),
    /** The caller may add comments to the item. */
    canpost: Type.Boolean(),
    warnings: CoreWSWarningsSchema,
});
export type CoreCommentsGetCommentsResult = Static<typeof CoreCommentsGetCommentsResultSchema>;

/** One page of an item's comments, newest first; only on items the caller may read. */
export const coreCommentGetComments = wsFunction({
    name: 'core_comment_get_comments',
    params: CoreCommentsGetCommentsParamsSchema,
    result: CoreCommentsGetCommentsResultSchema,
    login: true,
});

export const CoreCommentsNewCommentSchema = Type.Composite([CoreCommentsWSItemSchema, Type.Object({
    content: Type.String(),
    /** The device's id of the comment: the site keeps one comment per author and client id. */
    clientid: Type.Optional(Type.String({ maxLength: 64 })),
})]);
export type CoreCommentsNewComment = Static<typeof CoreCommentsNewCommentSchema>;

export const CoreCommentsAddCommentsParamsSchema = Type.Object({ comments: Type.Array(CoreCommentsNewCommentSchema, { minItems: 1 }) });
export type CoreCommentsAddCommentsParams = Static<typeof CoreCommentsAddCommentsParamsSchema>;

export const CoreCommentsAddCommentsResultSchema = Type.Array(CoreCommentsWSCommentSchema);
export type CoreCommentsAddCommentsResult = Static<typeof CoreCommentsAddCommentsResultSchema>;

/** Stores comments, all or none; a comment whose client id its author used before is given back, not stored again. */
export const coreCommentAddComments = wsFunction({
    name: 'core_comment_add_comments',
    params: CoreCommentsAddCommentsParamsSchema,
    result: CoreCommentsAddCommentsResultSchema,
    login: true,
});

export const CoreCommentsDeleteCommentsParamsSchema = Type.Object({ comments: Type.Array(Type.Integer({ minimum: 1 }), { minItems: 1 }) });
export type CoreCommentsDeleteCommentsParams = Static<typeof CoreCommentsDeleteCommentsParamsSchema>;

/** Deletes comments; one already gone is named in a warning. */
export const coreCommentDeleteComments = wsFunction({
    name: 'core_comment_delete_comments',
    params: CoreCommentsDeleteCommentsParamsSchema,
    result: CoreWSWarningsSchema,
    login: true,
});

export const CORE_COMMENTS_WS_FUNCTIONS = [coreCommentGetComments, coreCommentAddComments, coreCommentDeleteComments] as const;
