import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';

/** Longest client id the site keeps for a page sent from the device. */
export const ADDON_MOD_WIKI_CLIENT_ID_MAX = 64;
/** Longest page title the site takes. */
export const ADDON_MOD_WIKI_TITLE_MAX = 255;
/** Seconds an edit lock lasts unless it is renewed. */
export const ADDON_MOD_WIKI_LOCK_SECONDS = 120;

const StatusResultSchema = Type.Object({ status: Type.Boolean(), warnings: CoreWSWarningsSchema });

export const AddonModWikiWSTagSchema = Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    rawname: Type.String(),
    tagcollid: Type.Integer(),
});

export const AddonModWikiWSWikiSchema = Type.Object({
    id: Type.Integer(),
    coursemodule: Type.Integer(),
    course: Type.Integer(),
    name: Type.String(),
    /** HTML. */
    intro: Type.String(),
    firstpagetitle: Type.String(),
    /** "collaborative": one subwiki per group; "individual": one per user. */
    wikimode: Type.String(),
    /** 0 no groups, 1 separate groups, 2 visible groups. */
    groupmode: Type.Integer(),
});
export type AddonModWikiWSWiki = Static<typeof AddonModWikiWSWikiSchema>;

export const AddonModWikiGetWikisResultSchema = Type.Object({ wikis: Type.Array(AddonModWikiWSWikiSchema), warnings: CoreWSWarningsSchema });
export type AddonModWikiGetWikisResult = Static<typeof AddonModWikiGetWikisResultSchema>;

/** The wikis of the courses the caller may open; other courses give nothing. */
export const addonModWikiGetWikisByCourses = wsFunction({
    name: 'mod_wiki_get_wikis_by_courses',
    params: Type.Object({ courseids: Type.Array(Type.Integer({ minimum: 1 }), { maxItems: 100 }) }),
    result: AddonModWikiGetWikisResultSchema,
    login: true,
});

export const AddonModWikiWSSubwikiSchema = Type.Object({
    id: Type.Integer(),
    wikiid: Type.Integer(),
    groupid: Type.Integer(),
    userid: Type.Integer(),
    /** The group's name, the owner's full name, or empty for the whole course's subwiki. */
    name: Type.String(),
    /** The caller may create and edit pages in it. */
    canedit: Type.Boolean(),
});
export type AddonModWikiWSSubwiki = Static<typeof AddonModWikiWSSubwikiSchema>;

export const AddonModWikiGetSubwikisResultSchema = Type.Object({ subwikis: Type.Array(AddonModWikiWSSubwikiSchema), warnings: CoreWSWarningsSchema });
export type AddonModWikiGetSubwikisResult = Static<typeof AddonModWikiGetSubwikisResultSchema>;

/** The subwikis of a wiki the caller may read: with separate groups, only those of their own groups. */
export const addonModWikiGetSubwikis = wsFunction({
    name: 'mod_wiki_get_subwikis',
    params: Type.Object({ wikiid: Type.Integer({ minimum: 1 }) }),
    result: AddonModWikiGetSubwikisResultSchema,
    login: true,
});

export const AddonModWikiWSPageSchema = Type.Object({
    id: Type.Integer(),
    subwikiid: Type.Integer(),
    title: Type.String(),
    /** Seconds. */
    timecreated: Type.Integer(),
    timemodified: Type.Integer(),
    userid: Type.Integer(),
    firstpage: Type.Boolean(),
    caneditpage: Type.Boolean(),
    tags: Type.Array(AddonModWikiWSTagSchema),
});
export type AddonModWikiWSPage = Static<typeof AddonModWikiWSPageSchema>;

export const AddonModWikiGetSubwikiPagesResultSchema = Type.Object({ pages: Type.Array(AddonModWikiWSPageSchema), warnings: CoreWSWarningsSchema });
export type AddonModWikiGetSubwikiPagesResult = Static<typeof AddonModWikiGetSubwikiPagesResultSchema>;

/** The pages of a subwiki, by title, the first page first. */
export const addonModWikiGetSubwikiPages = wsFunction({
    name: 'mod_wiki_get_subwiki_pages',
    params: Type.Object({ subwikiid: Type.Integer({ minimum: 1 }) }),
    result: AddonModWikiGetSubwikiPagesResultSchema,
    login: true,
});

export const AddonModWikiWSPageContentsSchema = Type.Object({
    id: Type.Integer(),
    wikiid: Type.Integer(),
    subwikiid: Type.Integer(),
    groupid: Type.Integer(),
    userid: Type.Integer(),
    title: Type.String(),
    /** HTML as the site renders it: section edit links, links to missing pages, a table of contents. */
    cachedcontent: Type.String(),
    caneditpage: Type.Boolean(),
    version: Type.Integer(),
    tags: Type.Array(AddonModWikiWSTagSchema),
});
export type AddonModWikiWSPageContents = Static<typeof AddonModWikiWSPageContentsSchema>;

export const AddonModWikiGetPageContentsResultSchema = Type.Object({ page: AddonModWikiWSPageContentsSchema, warnings: CoreWSWarningsSchema });
export type AddonModWikiGetPageContentsResult = Static<typeof AddonModWikiGetPageContentsResultSchema>;

export const addonModWikiGetPageContents = wsFunction({
    name: 'mod_wiki_get_page_contents',
    params: Type.Object({ pageid: Type.Integer({ minimum: 1 }) }),
    result: AddonModWikiGetPageContentsResultSchema,
    login: true,
});

export const AddonModWikiGetPageForEditingResultSchema = Type.Object({
    pagesection: Type.Object({
        /** The page's source text. */
        content: Type.String(),
        version: Type.Integer(),
    }),
    warnings: CoreWSWarningsSchema,
});
export type AddonModWikiGetPageForEditingResult = Static<typeof AddonModWikiGetPageForEditingResultSchema>;

/**
 * Takes, or with `lockonly` renews, the caller's edit lock on a page and gives its source and
 * version. Refused while another user holds the lock.
 */
export const addonModWikiGetPageForEditing = wsFunction({
    name: 'mod_wiki_get_page_for_editing',
    params: Type.Object({ pageid: Type.Integer({ minimum: 1 }), lockonly: Type.Optional(Type.Boolean()) }),
    result: AddonModWikiGetPageForEditingResultSchema,
    login: true,
});

export const AddonModWikiPageIdResultSchema = Type.Object({ pageid: Type.Integer(), warnings: CoreWSWarningsSchema });
export type AddonModWikiPageIdResult = Static<typeof AddonModWikiPageIdResultSchema>;

/** The device's id of a new page: the same id sent again is answered with the page made the first time. */
const ClientIdSchema = Type.Optional(Type.String({ minLength: 1, maxLength: ADDON_MOD_WIKI_CLIENT_ID_MAX }));

export const AddonModWikiNewPageParamsSchema = Type.Object({
    title: Type.String({ maxLength: ADDON_MOD_WIKI_TITLE_MAX }),
    content: Type.String(),
    /** 0 or less (or none) for a subwiki that does not exist yet: `wikiid`, `groupid` and `userid` name it, and the site makes it with the page. */
    subwikiid: Type.Optional(Type.Integer()),
    wikiid: Type.Optional(Type.Integer({ minimum: 1 })),
    groupid: Type.Optional(Type.Integer({ minimum: 0 })),
    userid: Type.Optional(Type.Integer({ minimum: 0 })),
    clientid: ClientIdSchema,
});
export type AddonModWikiNewPageParams = Static<typeof AddonModWikiNewPageParamsSchema>;

/** Creates a page in a subwiki the caller may edit; an empty or already used title is refused. */
export const addonModWikiNewPage = wsFunction({
    name: 'mod_wiki_new_page',
    params: AddonModWikiNewPageParamsSchema,
    result: AddonModWikiPageIdResultSchema,
    login: true,
});

/** Saves a page's content: only under the caller's own lock, and only on the version it was read at. */
export const addonModWikiEditPage = wsFunction({
    name: 'mod_wiki_edit_page',
    params: Type.Object({ pageid: Type.Integer({ minimum: 1 }), content: Type.String(), version: Type.Integer({ minimum: 0 }) }),
    result: AddonModWikiPageIdResultSchema,
    login: true,
});

export const addonModWikiViewWiki = wsFunction({
    name: 'mod_wiki_view_wiki',
    params: Type.Object({ wikiid: Type.Integer({ minimum: 1 }) }),
    result: StatusResultSchema,
    login: true,
});

export const addonModWikiViewPage = wsFunction({
    name: 'mod_wiki_view_page',
    params: Type.Object({ pageid: Type.Integer({ minimum: 1 }) }),
    result: StatusResultSchema,
    login: true,
});

export const ADDON_MOD_WIKI_WS_FUNCTIONS = [
    addonModWikiGetWikisByCourses,
    addonModWikiGetSubwikis,
    addonModWikiGetSubwikiPages,
    addonModWikiGetPageContents,
    addonModWikiGetPageForEditing,
    addonModWikiNewPage,
    addonModWikiEditPage,
    addonModWikiViewWiki,
    addonModWikiViewPage,
] as const;
