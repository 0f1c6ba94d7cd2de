import {
    SITE_DIRECTORY_MAX_RESULTS,
    SITE_DIRECTORY_MIN_SEARCH,
    toolSitedirectoryFindSites,
    type CoreSiteDirectoryEntry,
} from '../../../src/ws/sitedirectory';
import { fileUrl } from '../files';
import { invalidParameter } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import type { SiteArea } from './types';

interface DirectoryRow {
    url: string;
    name: string;
    alias: string;
    city: string;
    countrycode: string;
    imagepath: string;
}

/** The form in which names are kept for searching and searches are compared: one case, one normal form. */
export function directorySearchForm(text: string): string {
    return text.normalize('NFC').replace(/\s+/g, ' ').trim().toLocaleLowerCase();
}

/** The searchable text of an entry: its name first, so that a match at position 1 is a name prefix. */
export function directorySearchText(entry: { name: string; alias?: string; city?: string }): string {
    return [entry.name, entry.alias ?? '', entry.city ?? ''].map(directorySearchForm).join('\n');
}

const findSites = wsHandler(toolSitedirectoryFindSites, ({ search }, { db, siteUrl }) => {
    const text = directorySearchForm(search);
    if ([...text].length < SITE_DIRECTORY_MIN_SEARCH) {
        throw invalidParameter(`The search text must have at least ${SITE_DIRECTORY_MIN_SEARCH} characters.`);
    }
    // Sites whose name starts with the text come first; the text is a bound value, never SQL.
    const rows = db.prepare(
        `SELECT url, name, alias, city, countrycode, imagepath
           FROM site_directory
          WHERE instr(searchtext, ?) > 0
          ORDER BY instr(searchtext, ?) = 1 DESC, name COLLATE NOCASE, id
          LIMIT ?`,
    ).all(text, text, SITE_DIRECTORY_MAX_RESULTS) as DirectoryRow[];

    return {
        sites: rows.map((row): CoreSiteDirectoryEntry => ({
            url: row.url || siteUrl,
            name: row.name,
            ...(row.imagepath ? { imageurl: fileUrl(siteUrl, row.imagepath) } : {}),
            ...(row.alias ? { alias: row.alias } : {}),
            ...(row.city ? { city: row.city } : {}),
            countrycode: row.countrycode,
        })),
    };
});

export const siteDirectoryArea: SiteArea = {
    name: 'sitedirectory',
    handlers: [findSites],
    fileAccess: [
        // The search lists these pictures before anyone has logged in anywhere.
        { component: 'tool_sitedirectory', filearea: 'logo', canRead: () => true },
    ],
};
