import { storeFile } from '../files';
import type { SeedContext, SiteSeedModule } from './types';

/** One unit of the seeded cost-centre tree. */
export interface DemoCostcenter {
    id: number;
    shortname: string;
    fullname: string;
    parentid: number;
    depth: number;
    visible?: boolean;
}

/**
 * The organisation's tree: learners register under "qarn_ext", in one of its businesses; the
 * distributors are the units below "distributor". "qarn_int" is the staff's own root, and a hidden
 * unit is never offered.
 */
export const DEMO_COSTCENTERS: readonly DemoCostcenter[] = [
    { id: 1, shortname: 'qarn_ext', fullname: 'Qarn Learners', parentid: 0, depth: 1 },
    { id: 2, shortname: 'farmers', fullname: 'Farmers', parentid: 1, depth: 2 },
    { id: 3, shortname: 'distributor', fullname: 'Distributors', parentid: 1, depth: 2 },
    { id: 4, shortname: 'students', fullname: 'Students', parentid: 1, depth: 2 },
    { id: 5, shortname: 'oems', fullname: 'OEM Partners', parentid: 1, depth: 2 },
    { id: 6, shortname: 'dist_northvalley', fullname: 'North Valley Agro Supplies', parentid: 3, depth: 3 },
    { id: 7, shortname: 'dist_coastal', fullname: 'Coastal Farm Traders', parentid: 3, depth: 3 },
    { id: 8, shortname: 'dist_coastal_east', fullname: 'Coastal Farm Traders, East Depot', parentid: 7, depth: 4 },
    { id: 9, shortname: 'qarn_int', fullname: 'Qarn Staff', parentid: 0, depth: 1 },
    { id: 10, shortname: 'dealers_old', fullname: 'Dealers (closed)', parentid: 1, depth: 2, visible: false },
];

/** The identity provider the demo site offers beside its own form; it logs in on the browser login page. */
export const DEMO_IDENTITY_PROVIDER = {
    id: 1,
    name: 'Korvalis ID',
    iconpath: 'auth_oauth2/icon/1/0/korvalis-id.svg',
} as const;

const PROVIDER_ICON_SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">'
    + '<circle cx="32" cy="32" r="32" fill="#1f4e79"/>'
    + '<path d="M20 16v32M20 32l18-16M26 28l14 20" stroke="#ffffff" stroke-width="6" fill="none" stroke-linecap="round"/>'
    + '</svg>';

function seedLogin({ db, now }: SeedContext): void {
    const insert = db.prepare(
        `INSERT INTO local_costcenter (id, shortname, fullname, parentid, depth, visible, sortorder)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    DEMO_COSTCENTERS.forEach((unit, index) => {
        insert.run(unit.id, unit.shortname, unit.fullname, unit.parentid, unit.depth, unit.visible === false ? 0 : 1, index);
    });

    storeFile(db, {
        contextlevel: 'system', instanceid: DEMO_IDENTITY_PROVIDER.id, component: 'auth_oauth2', filearea: 'icon',
        filename: 'korvalis-id.svg', mimetype: 'image/svg+xml', content: PROVIDER_ICON_SVG, public: true,
    }, now);
    // Addresses on the site itself are kept as paths: the site does not know the address it is
    // reached at until it runs, and the app resolves them on the site.
    db.prepare('INSERT INTO auth_identity_providers (id, name, iconurl, url, enabled, sortorder) VALUES (?, ?, ?, ?, 1, 0)')
        .run(DEMO_IDENTITY_PROVIDER.id, DEMO_IDENTITY_PROVIDER.name, `/api/file/${DEMO_IDENTITY_PROVIDER.iconpath}`,
            `/login/idp?id=${DEMO_IDENTITY_PROVIDER.id}`);
}

export const loginSeed: SiteSeedModule = { name: 'login', seed: seedLogin };
