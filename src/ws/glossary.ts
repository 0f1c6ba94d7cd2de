import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';

/** Most entries one page of a list may hold. */
export const ADDON_MOD_GLOSSARY_MAX_LIMIT = 100;
/** Fewest characters a search query may have. */
export const ADDON_MOD_GLOSSARY_MIN_QUERY = 2;
/** Longest client id the site keeps for a sent entry. */
export const ADDON_MOD_GLOSSARY_CLIENT_ID_MAX = 64;

export const AddonModGlossaryWSFileSchema = Type.Object({
    filename: Type.String(),
    filepath: Type.Optional(Type.String()),
    filesize: Type.Integer(),
    fileurl: Type.String(),
    mimetype: Type.Optional(Type.String()),
    timemodified: Type.Integer(),
});
export type AddonModGlossaryWSFile = Static<typeof AddonModGlossaryWSFileSchema>;

export const AddonModGlossaryWSTagSchema = Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    rawname: Type.String(),
    tagcollid: Type.Integer(),
});

export const AddonModGlossaryWSGlossarySchema = Type.Object({
    id: Type.Integer(),
    coursemodule: Type.Integer(),
    course: Type.Integer(),
    name: Type.String(),
    /** HTML. */
    intro: Type.String(),
    /** The ways its entries may be browsed: "letter", "cat", "date", "author". */
    browsemodes: Type.Array(Type.String()),
    /** Entries may link themselves in other texts. */
    usedynalink: Type.Boolean(),
    /** A concept may be entered twice. */
    allowduplicatedentries: Type.Boolean(),
    /** Entries show their author and date. */
    displayformat: Type.String(),
    /** The caller may add entries. */
    canaddentry: Type.Boolean(),
    /** Aggregation of the entry ratings (1 average...); 0 when entries are not rated. */
    assessed: Type.Integer(),
    /** The rating scale: a positive number of points. */
    scale: Type.Integer(),
});
export type AddonModGlossaryWSGlossary = Static<typeof AddonModGlossaryWSGlossarySchema>;

export const AddonModGlossaryWSEntrySchema = Type.Object({
    id: Type.Integer(),
    glossaryid: Type.Integer(),
    userid: Type.Integer(),
    userfullname: Type.String(),
    userpictureurl: Type.String(),
    concept: Type.String(),
    /** HTML. */
    definition: Type.String(),
    timecreated: Type.Integer(),
    timemodified: Type.Integer(),
    /** 0 while a teacher has not approved it: only its author and teachers see it. */
    approved: Type.Integer(),
    aliases: Type.Array(Type.String()),
    attachments: Type.Array(AddonModGlossaryWSFileSchema),
    tags: Type.Array(AddonModGlossaryWSTagSchema),
    /** In the category list: the category this row stands under. */
    categoryid: Type.Optional(Type.Integer()),
    categoryname: Type.Optional(Type.String()),
});
export type AddonModGlossaryWSEntry = Static<typeof AddonModGlossaryWSEntrySchema>;

export const AddonModGlossaryGetGlossariesResultSchema = Type.Object({ glossaries: Type.Array(AddonModGlossaryWSGlossarySchema), warnings: CoreWSWarningsSchema });
export type AddonModGlossaryGetGlossariesResult = Static<typeof AddonModGlossaryGetGlossariesResultSchema>;

/** The glossaries of the given courses the caller may open. */
export const addonModGlossaryGetGlossariesByCourses = wsFunction({
    name: 'mod_glossary_get_glossaries_by_courses',
    params: Type.Object({ courseids: Type.Array(Type.Integer({ minimum: 1 }), { maxItems: 100 }) }),
    result: AddonModGlossaryGetGlossariesResultSchema,
    login: true,
});

export const AddonModGlossaryGetEntriesResultSchema = Type.Object({
    /** Entries of the whole list, not only of this page. */
    count: Type.Integer(),
    entries: Type.Array(AddonModGlossaryWSEntrySchema),
    warnings: CoreWSWarningsSchema,
});
export type AddonModGlossaryGetEntriesResult = Static<typeof AddonModGlossaryGetEntriesResultSchema>;

const Paging = {
    id: Type.Integer({ minimum: 1 }),
    from: Type.Optional(Type.Integer({ minimum: 0 })),
    /** 20 when not given. */
    limit: Type.Optional(Type.Integer({ minimum: 1, maximum: ADDON_MOD_GLOSSARY_MAX_LIMIT })),
};

/** Entries in concept order; `letter` "ALL" or one letter. */
export const addonModGlossaryGetEntriesByLetter = wsFunction({
    name: 'mod_glossary_get_entries_by_letter',
    params: Type.Object({ ...Paging, letter: Type.String({ pattern: '^(ALL|[A-Za-z])$' }) }),
    result: AddonModGlossaryGetEntriesResultSchema,
    login: true,
});

/** Entries under each category in category name order, one row per category an entry is in. */
export const addonModGlossaryGetEntriesByCategory = wsFunction({
    name: 'mod_glossary_get_entries_by_category',
    params: Type.Object({ ...Paging, categoryid: Type.Integer({ minimum: 0 }) }),
    result: AddonModGlossaryGetEntriesResultSchema,
    login: true,
});

/** Entries by creation or update time. */
export const addonModGlossaryGetEntriesByDate = wsFunction({
    name: 'mod_glossary_get_entries_by_date',
    params: Type.Object({
        ...Paging,
        order: Type.Union([Type.Literal('CREATION'), Type.Literal('UPDATE')]),
        sort: Type.Union([Type.Literal('ASC'), Type.Literal('DESC')]),
    }),
    result: AddonModGlossaryGetEntriesResultSchema,
    login: true,
});

/** Entries in their authors' name order, then concept order. */
export const addonModGlossaryGetEntriesByAuthor = wsFunction({
    name: 'mod_glossary_get_entries_by_author',
    params: Type.Object({ ...Paging, letter: Type.String({ pattern: '^(ALL|[A-Za-z])$' }) }),
    result: AddonModGlossaryGetEntriesResultSchema,
    login: true,
});

/** Entries whose concept or alias (with `fullsearch`, also definition) holds `query`, in concept order. */
export const addonModGlossaryGetEntriesBySearch = wsFunction({
    name: 'mod_glossary_get_entries_by_search',
    params: Type.Object({
        ...Paging,
        query: Type.String({ minLength: ADDON_MOD_GLOSSARY_MIN_QUERY, maxLength: 255 }),
        /** True when not given. */
        fullsearch: Type.Optional(Type.Boolean()),
    }),
    result: AddonModGlossaryGetEntriesResultSchema,
    login: true,
});

export const AddonModGlossaryGetEntryResultSchema = Type.Object({
    entry: AddonModGlossaryWSEntrySchema,
    ratinginfo: Type.Optional(Type.Unknown()),
    warnings: CoreWSWarningsSchema,
});
export type AddonModGlossaryGetEntryResult = Static<typeof AddonModGlossaryGetEntryResultSchema>;

/** One entry the caller may see. */
export const addonModGlossaryGetEntryById = wsFunction({
    name: 'mod_glossary_get_entry_by_id',
    params: Type.Object({ id: Type.Integer({ minimum: 1 }) }),
    result: AddonModGlossaryGetEntryResultSchema,
    login: true,
});

export const AddonModGlossaryWSCategorySchema = Type.Object({ id: Type.Integer(), glossaryid: Type.Integer(), name: Type.String() });
export type AddonModGlossaryWSCategory = Static<typeof AddonModGlossaryWSCategorySchema>;

export const AddonModGlossaryGetCategoriesResultSchema = Type.Object({
    count: Type.Integer(),
    categories: Type.Array(AddonModGlossaryWSCategorySchema),
    warnings: CoreWSWarningsSchema,
});
export type AddonModGlossaryGetCategoriesResult = Static<typeof AddonModGlossaryGetCategoriesResultSchema>;

/** A glossary's categories in name order. */
export const addonModGlossaryGetCategories = wsFunction({
    name: 'mod_glossary_get_categories',
    params: Type.Object({ id: Type.Integer({ minimum: 1 }), from: Paging.from, limit: Paging.limit }),
    result: AddonModGlossaryGetCategoriesResultSchema,
    login: true,
});

export const AddonModGlossaryWSOptionSchema = Type.Object({
    name: Type.Union([
        Type.Literal('categories'), Type.Literal('aliases'), Type.Literal('usedynalink'), Type.Literal('casesensitive'),
        Type.Literal('fullmatch'), Type.Literal('attachmentsid'),
    ]),
    /** Categories: ids separated by commas; aliases: one per line; toggles: "0" or "1"; attachmentsid: a draft area. */
    value: Type.String({ maxLength: 10000 }),
});
export type AddonModGlossaryWSOption = Static<typeof AddonModGlossaryWSOptionSchema>;

export const AddonModGlossaryAddEntryParamsSchema = Type.Object({
    glossaryid: Type.Integer({ minimum: 1 }),
    concept: Type.String({ maxLength: 255 }),
    definition: Type.String({ maxLength: 100000 }),
    definitionformat: Type.Optional(Type.Integer()),
    options: Type.Optional(Type.Array(AddonModGlossaryWSOptionSchema, { maxItems: 10 })),
    /** The device's id of this entry: the same id sent again is answered with the entry it stored. */
    clientid: Type.Optional(Type.String({ minLength: 1, maxLength: ADDON_MOD_GLOSSARY_CLIENT_ID_MAX })),
});
export type AddonModGlossaryAddEntryParams = Static<typeof AddonModGlossaryAddEntryParamsSchema>;

export const AddonModGlossaryAddEntryResultSchema = Type.Object({ entryid: Type.Integer(), warnings: CoreWSWarningsSchema });
export type AddonModGlossaryAddEntryResult = Static<typeof AddonModGlossaryAddEntryResultSchema>;

/** Adds an entry; a learner's waits for approval where the glossary asks for it. */
export const addonModGlossaryAddEntry = wsFunction({
    name: 'mod_glossary_add_entry',
    params: AddonModGlossaryAddEntryParamsSchema,
    result: AddonModGlossaryAddEntryResultSchema,
    login: true,
});

export const addonModGlossaryViewGlossary = wsFunction({
    name: 'mod_glossary_view_glossary',
    params: Type.Object({ id: Type.Integer({ minimum: 1 }), mode: Type.Union([
        Type.Literal('letter'), Type.Literal('cat'), Type.Literal('date'), Type.Literal('author'), Type.Literal('search'),
    ]) }),
    result: Type.Object({ status: Type.Boolean(), warnings: CoreWSWarningsSchema }),
    login: true,
});

export const ADDON_MOD_GLOSSARY_WS_FUNCTIONS = [
    addonModGlossaryGetGlossariesByCourses, addonModGlossaryGetEntriesByLetter, addonModGlossaryGetEntriesByCategory, addonModGlossaryGetEntriesByDate,
    addonModGlossaryGetEntriesByAuthor, addonModGlossaryGetEntriesBySearch, addonModGlossaryGetEntryById, addonModGlossaryGetCategories,
    addonModGlossaryAddEntry, addonModGlossaryViewGlossary,
] as const;
