import { Type, type Static } from '@sinclair/typebox';

import { wsFunction } from './common';

/** The shortest search text the directory answers: shorter ones would match nearly every site. */
export const SITE_DIRECTORY_MIN_SEARCH = 3;

/** The most sites one search gives. */
export const SITE_DIRECTORY_MAX_RESULTS = 20;

/** One site of the directory, as the site search of the app lists it. */
export const CoreSiteDirectoryEntrySchema = Type.Object({
    /** The site's address, to connect to. */
    url: Type.String(),
    name: Type.String(),
    /** Address of the site's picture; absent when the site has none. */
    imageurl: Type.Optional(Type.String()),
    /** Another name people know the site by. */
    alias: Type.Optional(Type.String()),
    city: Type.Optional(Type.String()),
    /** ISO 3166 two-letter code of the site's country. */
    countrycode: Type.String(),
});
export type CoreSiteDirectoryEntry = Static<typeof CoreSiteDirectoryEntrySchema>;

export const CoreSiteDirectoryFindParamsSchema = Type.Object({
    /** Part of a site's name, alias or city; matched without regard to case. */
    search: Type.String({ maxLength: 255 }),
});
export type CoreSiteDirectoryFindParams = Static<typeof CoreSiteDirectoryFindParamsSchema>;

export const CoreSiteDirectoryFindResultSchema = Type.Object({
    sites: Type.Array(CoreSiteDirectoryEntrySchema, { maxItems: SITE_DIRECTORY_MAX_RESULTS }),
});
export type CoreSiteDirectoryFindResult = Static<typeof CoreSiteDirectoryFindResultSchema>;

/**
 * Searches the directory of sites that the app can connect to. Public: people search it before they
 * have an account anywhere.
 */
export const toolSitedirectoryFindSites = wsFunction({
    name: 'tool_sitedirectory_find_sites',
    params: CoreSiteDirectoryFindParamsSchema,
    result: CoreSiteDirectoryFindResultSchema,
    login: false,
});
