import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';

export const CoreTagWSCollectionSchema = Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    isdefault: Type.Boolean(),
    searchable: Type.Boolean(),
    sortorder: Type.Integer(),
});
export type CoreTagWSCollection = Static<typeof CoreTagWSCollectionSchema>;

export const CoreTagGetTagCollectionsResultSchema = Type.Object({
    collections: Type.Array(CoreTagWSCollectionSchema),
    warnings: CoreWSWarningsSchema,
});
export type CoreTagGetTagCollectionsResult = Static<typeof CoreTagGetTagCollectionsResultSchema>;

/** The site's searchable tag collections, in their order. */
export const coreTagGetTagCollections = wsFunction({
    name: 'core_tag_get_tag_collections',
    params: Type.Object({}),
    result: CoreTagGetTagCollectionsResultSchema,
    login: true,
});

/** A tag as items and the cloud deliver it. */
export const CoreTagWSTagSchema = Type.Object({
    id: Type.Integer(),
    /** Lower-cased name, the tag's identity within its collection. */
    name: Type.String(),
    /** The name as it was typed. */
    rawname: Type.String(),
    tagcollid: Type.Integer(),
    isstandard: Type.Optional(Type.Boolean()),
});
export type CoreTagWSTag = Static<typeof CoreTagWSTagSchema>;

export const CoreTagWSCloudTagSchema = Type.Composite([CoreTagWSTagSchema, Type.Object({
    /** Size step, 1 (fewest uses) to 10 (most). */
    size: Type.Integer(),
    count: Type.Integer(),
})]);
export type CoreTagWSCloudTag = Static<typeof CoreTagWSCloudTagSchema>;

export const CoreTagGetTagCloudParamsSchema = Type.Object({
    /** 0 or left out: every searchable collection. */
    tagcollid: Type.Optional(Type.Integer({ minimum: 0 })),
    search: Type.Optional(Type.String({ maxLength: 255 })),
    limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000 })),
});
export type CoreTagGetTagCloudParams = Static<typeof CoreTagGetTagCloudParamsSchema>;

export const CoreTagGetTagCloudResultSchema = Type.Object({
    tags: Type.Array(CoreTagWSCloudTagSchema),
    /** Tags matching in all, which may be more than `tags` holds. */
    totalcount: Type.Integer(),
});
export type CoreTagGetTagCloudResult = Static<typeof CoreTagGetTagCloudResultSchema>;

/** The most used tags matching a text, in name order. */
export const coreTagGetTagCloud = wsFunction({
    name: 'core_tag_get_tag_cloud',
    params: CoreTagGetTagCloudParamsSchema,
    result: CoreTagGetTagCloudResultSchema,
    login: true,
});

/** The context of a tag's index. */
export const CoreTagIndexRequestSchema = Type.Object({
    id: Type.Integer({ minimum: 1 }),
    /** Collection of the tag. */
    tc: Type.Optional(Type.Integer({ minimum: 0 })),
    /** Only this area; every area when 0 or left out. */
    ta: Type.Optional(Type.Integer({ minimum: 0 })),
    from: Type.Optional(Type.Integer({ minimum: 0 })),
    ctx: Type.Optional(Type.Integer({ minimum: 0 })),
    rec: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
    /** Page of the area's items, from 0. */
    page: Type.Optional(Type.Integer({ minimum: 0 })),
});
export type CoreTagIndexRequest = Static<typeof CoreTagIndexRequestSchema>;

/**
 * One tagged thing. Which fields are set follows the area: people (`userid`, `fullname`,
 * `profileimageurl`), courses (`courseid`, `coursename`, `categoryname`), and any other area as a
 * feed entry (`heading`, `url`, `avatarurl`, `iconurl`, `details`).
 */
export const CoreTagWSIndexItemSchema = Type.Object({
    userid: Type.Optional(Type.Integer()),
    fullname: Type.Optional(Type.String()),
    profileimageurl: Type.Optional(Type.String()),
    courseid: Type.Optional(Type.Integer()),
    coursename: Type.Optional(Type.String()),
    categoryname: Type.Optional(Type.String()),
    heading: Type.Optional(Type.String()),
    url: Type.Optional(Type.String()),
    avatarurl: Type.Optional(Type.String()),
    iconurl: Type.Optional(Type.String()),
    details: Type.Optional(Type.Array(Type.String())),
});
export type CoreTagWSIndexItem = Static<typeof CoreTagWSIndexItemSchema>;

export const CoreTagWSIndexAreaSchema = Type.Object({
    tagid: Type.Integer(),
    /** Id of the tag area. */
    ta: Type.Integer(),
    component: Type.String(),
    itemtype: Type.String(),
    /** Translation key of the area's name. */
    namekey: Type.String(),
    /** Items of the area the caller may see, in all. */
    itemscount: Type.Integer(),
    items: Type.Array(CoreTagWSIndexItemSchema),
    canloadmore: Type.Boolean(),
});
export type CoreTagWSIndexArea = Static<typeof CoreTagWSIndexAreaSchema>;

export const CoreTagGetTagIndexPerAreaParamsSchema = Type.Object({ tagindex: CoreTagIndexRequestSchema });
export type CoreTagGetTagIndexPerAreaParams = Static<typeof CoreTagGetTagIndexPerAreaParamsSchema>;

export const CoreTagGetTagIndexPerAreaResultSchema = Type.Array(CoreTagWSIndexAreaSchema);
export type CoreTagGetTagIndexPerAreaResult = Static<typeof CoreTagGetTagIndexPerAreaResultSchema>;

/** The areas carrying a tag with one page of their items (10 a page); areas with nothing the caller may see are left out. */
export const coreTagGetTagIndexPerArea = wsFunction({
    name: 'core_tag_get_tagindex_per_area',
    params: CoreTagGetTagIndexPerAreaParamsSchema,
    result: CoreTagGetTagIndexPerAreaResultSchema,
    login: true,
});

export const CORE_TAG_WS_FUNCTIONS = [coreTagGetTagCollections, coreTagGetTagCloud, coreTagGetTagIndexPerArea] as const;
