import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';
import { CoreTagWSTagSchema } from './tag';

/** Who may read an entry: its author alone, logged-in users of the site, or everybody. */
export const CORE_BLOG_PUBLISH_STATES = ['draft', 'site', 'public'] as const;
export type CoreBlogPublishState = typeof CORE_BLOG_PUBLISH_STATES[number];

/** The names a filter may have, with what each selects. */
export const CORE_BLOG_FILTER_NAMES = ['userid', 'courseid', 'cmid', 'entryid', 'groupid', 'tagid'] as const;
export type CoreBlogFilterName = typeof CORE_BLOG_FILTER_NAMES[number];

export const CoreBlogWSFileSchema = Type.Object({
    filename: Type.String(),
    filepath: Type.String(),
    filesize: Type.Integer(),
    fileurl: Type.String(),
    timemodified: Type.Integer(),
    mimetype: Type.String(),
});

export const CoreBlogWSEntrySchema = Type.Object({
    id: Type.Integer(),
    userid: Type.Integer(),
    courseid: Type.Integer(),
    moduleid: Type.Integer(),
    subject: Type.String(),
    /** HTML. */
    summary: Type.String(),
    publishstate: Type.String(),
    /** The entry's address at its source, for entries brought in from another blog; else empty. */
    uniquehash: Type.String(),
    /** Seconds. */
    created: Type.Integer(),
    lastmodified: Type.Integer(),
    attachmentfiles: Type.Array(CoreBlogWSFileSchema),
    tags: Type.Array(CoreTagWSTagSchema),
});
export type CoreBlogWSEntry = Static<typeof CoreBlogWSEntrySchema>;

export const CoreBlogGetEntriesParamsSchema = Type.Object({
    filters: Type.Optional(Type.Array(Type.Object({ name: Type.String(), value: Type.String() }))),
    page: Type.Optional(Type.Integer({ minimum: 0 })),
    perpage: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
});
export type CoreBlogGetEntriesParams = Static<typeof CoreBlogGetEntriesParamsSchema>;

export const CoreBlogGetEntriesResultSchema = Type.Object({
    entries: Type.Array(CoreBlogWSEntrySchema),
    totalentries: Type.Integer(),
    warnings: CoreWSWarningsSchema,
});
export type CoreBlogGetEntriesResult = Static<typeof CoreBlogGetEntriesResultSchema>;

/** The entries the caller may read that match every filter, newest first. */
export const coreBlogGetEntries = wsFunction({
    name: 'core_blog_get_entries',
    params: CoreBlogGetEntriesParamsSchema,
    result: CoreBlogGetEntriesResultSchema,
    login: true,
});

export const CORE_BLOG_WS_FUNCTIONS = [coreBlogGetEntries] as const;
