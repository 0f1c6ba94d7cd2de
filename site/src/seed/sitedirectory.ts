import { getConfig } from '../config';
import { filePath, storeFile } from '../files';
import { SITE_COMPACT_LOGO_PATH } from '../functions/site';
import { directorySearchText } from '../functions/sitedirectory';
import type { SeedContext, SiteSeedModule } from './types';

/** One entry of the seeded directory. */
export interface DemoDirectorySite {
    id: number;
    /** Empty for this very site. */
    url: string;
    name: string;
    alias?: string;
    city?: string;
    countrycode: string;
    /** Initials and colour of the seeded picture; none for a site without one. */
    picture?: { initials: string; colour: string };
    /**
     * A site whose picture is listed but no longer stored, as happens when a site replaces its
     * logo: the app must show its own icon in its place.
     */
    pictureMissing?: boolean;
}

/** Id of the directory entry of the demo site itself. */
export const DEMO_DIRECTORY_SELF_ID = 1;

/**
 * Invented sites live under ".example", a name that never resolves: choosing one in the app shows
 * the connection problem, which is what a site that is down looks like.
 */
export const DEMO_DIRECTORY_SITES: readonly DemoDirectorySite[] = [
    {
        id: DEMO_DIRECTORY_SELF_ID, url: '', name: '', alias: 'KDA', city: 'Rotterdam', countrycode: 'NL',
    },
    {
        id: 2, url: 'https://northwind-nursing.example', name: 'Northwind Nursing School', alias: 'NNS',
        city: 'Aberdeen', countrycode: 'GB', picture: { initials: 'NN', colour: '#2f6f8f' },
    },
    {
        id: 3, url: 'https://valmont-institute.example/campus', name: 'Valmont Business Institute', alias: 'VBI',
        city: 'Genève', countrycode: 'CH', picture: { initials: 'VB', colour: '#8f4f2f' },
    },
    {
        id: 4, url: 'https://sondre-tech.example', name: 'Søndre Technical College', alias: 'STC',
        city: 'Bergen', countrycode: 'NO', picture: { initials: 'ST', colour: '#3f7f3f' },
    },
    {
        id: 5, url: 'https://harborpoint-training.example', name: 'Harbor Point Training', countrycode: 'US',
        pictureMissing: true,
    },
    {
        id: 6, url: 'https://partners.korvalis.example', name: 'Korvalis Partner Network', alias: 'Korvalis Partners',
        countrycode: 'FR',
    },
    {
        id: 7, url: 'https://akademie-rheinland.example', name: 'Akademie Rheinland', city: 'Köln', countrycode: 'DE',
        picture: { initials: 'AR', colour: '#6f3f8f' },
    },
    {
        id: 8, url: 'https://formacion-andina.example', name: 'Escuela de Formación Andina', alias: 'EFA',
        city: 'Quito', countrycode: 'EC', picture: { initials: 'EF', colour: '#8f6f1f' },
    },
];

function escapeXml(text: string): string {
    return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** A square picture with rounded corners and the site's initials. */
export function directoryPictureSvg(initials: string, colour: string): string {
    return '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">'
        + `<rect width="100" height="100" rx="18" fill="${escapeXml(colour)}"/>`
        + '<text x="50" y="50" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="40" '
        + `fill="#ffffff">${escapeXml(initials)}</text></svg>`;
}

function pictureFile(id: number): { component: string; filearea: string; instanceid: number; filename: string } {
    return { component: 'tool_sitedirectory', filearea: 'logo', instanceid: id, filename: 'logo.svg' };
}

function seedSiteDirectory({ db, now }: SeedContext): void {
    const insert = db.prepare(
        `INSERT INTO site_directory (id, url, name, alias, city, countrycode, imagepath, searchtext)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const site of DEMO_DIRECTORY_SITES) {
        const self = site.id === DEMO_DIRECTORY_SELF_ID;
        const name = self ? getConfig(db, 'sitename') : site.name;
        let imagepath = '';
        if (self) {
            imagepath = SITE_COMPACT_LOGO_PATH;
        } else if (site.picture) {
            imagepath = storeFile(db, {
                ...pictureFile(site.id), contextlevel: 'system', mimetype: 'image/svg+xml',
                content: directoryPictureSvg(site.picture.initials, site.picture.colour), public: true,
            }, now);
        } else if (site.pictureMissing) {
            imagepath = filePath(pictureFile(site.id));
        }
        insert.run(
            site.id, site.url, name, site.alias ?? '', site.city ?? '', site.countrycode, imagepath,
            directorySearchText({ name, alias: site.alias, city: site.city }),
        );
    }
}

export const siteDirectorySeed: SiteSeedModule = { name: 'sitedirectory', seed: seedSiteDirectory };
