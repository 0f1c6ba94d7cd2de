/*
 * Checks how a test site hands out its H5P demo package and plays it in a page meant for framing
 * by an app. The package file itself needs a token, while the player page and the unpacked files
 * it loads are fetched without one. The player takes the package address and the app's origin, and
 * the site refuses origins, files and paths it does not know. Every case builds its own site in
 * its first step, as only the closing is shared.
 */
import { unzipSync, strFromU8 } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';

import { coreH5PPlayerUrl } from '../../src/ws/h5p';
import { fileUrl, filePath } from '../src/files';
import { H5P_COMPONENT, H5P_DEMO_PACKAGE, H5P_FILEAREA } from '../src/h5p/area';
import { APP_ORIGIN, SITE_URL, makeSite, type TestSite } from './helpers';

const PACKAGE_PATH = filePath({
    component: H5P_COMPONENT, filearea: H5P_FILEAREA, instanceid: H5P_DEMO_PACKAGE.instanceid, filename: H5P_DEMO_PACKAGE.filename,
});
const PACKAGE_URL = fileUrl(SITE_URL, PACKAGE_PATH);

describe('the H5P package and its player', () => {
    let site: TestSite;

    afterEach(() => site.close());

    // Inject answers in process and expects a path, so the site's address is cut off. No token is
    // sent, which the cases below rely on.
    const get = (url: string) => site.app.inject({ method: 'GET', url: url.replace(SITE_URL, '') });

    it('keeps the package on the file endpoint, for logged-in users only', async () => {
        site = await makeSite();
        expect((await get(PACKAGE_URL)).statusCode).toBe(401);

        const download = await site.app.inject({
            method: 'GET', url: PACKAGE_URL.replace(SITE_URL, ''), headers: { authorization: `Bearer ${await site.token()}` },
        });
        expect(download.statusCode).toBe(200);
        // The download is a zip archive, so the raw bytes are unpacked instead of reading the body
        // as text.
        const files = unzipSync(new Uint8Array(download.rawPayload));
        expect(JSON.parse(strFromU8(files['h5p.json']))).toMatchObject({ mainLibrary: 'H5P.KorvalisCheck' });
        expect(JSON.parse(strFromU8(files['content/content.json']))).toMatchObject({ statement: H5P_DEMO_PACKAGE.statement });
        expect(Object.keys(files)).toContain('H5P.KorvalisCheck-1.0/check.js');
    });

    it('plays a package of the site for an app it knows, framed by that app alone', async () => {
        site = await makeSite();
        const page = await get(coreH5PPlayerUrl(SITE_URL, PACKAGE_URL, APP_ORIGIN));

        expect(page.statusCode).toBe(200);
        // The app's origin passed in the player address ends up in the frame-ancestors policy,
        // which tells browsers who may embed the page.
        expect(page.headers['content-security-policy']).toContain(`frame-ancestors ${APP_ORIGIN}`);
        expect(page.body).toContain('/h5p/standalone/main.bundle.js');
        // Takes the content path from the page itself, so the requests that follow use the same
        // address a browser would.
        const h5pJsonPath = /"h5pJsonPath":"([^"]+)"/.exec(page.body)![1];

        const manifest = await get(`${h5pJsonPath}/h5p.json`);
        expect(manifest.json()).toMatchObject({ title: H5P_DEMO_PACKAGE.title });
        expect((await get(`${h5pJsonPath}/H5P.KorvalisCheck-1.0/check.js`)).headers['content-type']).toContain('text/javascript');
        expect((await get('/h5p/standalone/main.bundle.js')).statusCode).toBe(200);
    });

    // The table is evaluated while tests are collected, before any site exists, so it can use only
    // constants. An unknown app gives 400; a file, path or package that cannot be served gives
    // 404. The slashes in the two path rows are encoded as %2F, so the dots reach the server
    // instead of being resolved when the address is parsed.
    it.each([
        ['an app it does not know', coreH5PPlayerUrl(SITE_URL, PACKAGE_URL, 'https://evil.test'), 400],
        ['a file that is not an H5P package', coreH5PPlayerUrl(SITE_URL, `${SITE_URL}/api/file/core_admin/logo/0/0/logo.png`, APP_ORIGIN), 404],
        ['an address of another site', coreH5PPlayerUrl(SITE_URL, PACKAGE_URL.replace(SITE_URL, 'https://other.test'), APP_ORIGIN), 404],
        ['a path out of the player\'s folder', `${SITE_URL}/h5p/standalone/..%2F..%2Fpackage.json`, 404],
        ['a path out of a package', `${SITE_URL}/h5p/content/1/..%2Fh5p.json`, 404],
        ['a package that does not exist', `${SITE_URL}/h5p/content/9999/h5p.json`, 404],
    ])('refuses %s', async (_label, url, status) => {
        site = await makeSite();

        expect((await get(url)).statusCode).toBe(status);
    });
});
