import type { SiteSchemaModule } from './types';

/**
 * The directory of sites that the app's site search looks in. `searchtext` holds the name, alias and
 * city in lower case, so a search matches them without regard to case in any script, which SQLite's
 * own case folding (ASCII only) would not.
 */
export const siteDirectorySchema: SiteSchemaModule = {
    name: 'sitedirectory',
    sql: `
        CREATE TABLE IF NOT EXISTS site_directory (
            id INTEGER PRIMARY KEY,
            -- Empty for the entry of this very site: its address is the one it is reached at.
            url TEXT NOT NULL,
            name TEXT NOT NULL,
            alias TEXT NOT NULL DEFAULT '',
            city TEXT NOT NULL DEFAULT '',
            countrycode TEXT NOT NULL,
            -- Path of the picture among this site's files; empty when the site has none.
            imagepath TEXT NOT NULL DEFAULT '',
            searchtext TEXT NOT NULL
        );
    `,
};
