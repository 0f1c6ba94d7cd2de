/*
 * Checks who may download a stored file and how the file is addressed. The caller is identified
 * first by the token in the Authorization header, then the file's area decides who may read it: a
 * private file only its owner, a user picture anyone logged in, the logo even without a login. Two
 * tests store files of their own to reach cases that the seed does not offer, using the same fresh
 * site that answers the download.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { fileUrl, storeFile } from '../src/files';
import { makeSite, SITE_URL, type TestSite } from './helpers';

describe('file downloads', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    // Without a token the header is left out altogether, which is not the same as sending an empty
    // one.
    function download(path: string, token?: string): Promise<LightMyRequestResponse> {
        return site.app.inject({
            method: 'GET',
            url: `/api/file/${path}`,
            headers: token ? { authorization: `Bearer ${token}` } : {},
        });
    }

    // The path is made of component, file area, instance, item and file name. The instance here is
    // 3, the id of the student who owns it.
    const privateFile = 'user/private/3/0/Welcome.txt';

    it('serves a private file to its owner with the token in the header', async () => {
        const response = await download(privateFile, await site.token());

        expect(response.statusCode).toBe(200);
        expect(response.headers['content-type']).toBe('text/plain');
        expect(response.headers['content-disposition']).toBe("inline; filename*=UTF-8''Welcome.txt");
        expect(response.body).toContain('Welcome to the Korvalis Demo Academy.');
    });

    // The second token is long but was never issued by a login. Both cases answer alike, so the
    // code does not tell a missing token from an unknown one.
    it.each([
        ['without a token', undefined, 401, 'invalidtoken'],
        ['with an unknown token', 'a'.repeat(64), 401, 'invalidtoken'],
    ])('refuses it %s', async (_case, token, status, errorcode) => {
        const response = await download(privateFile, token);

        expect(response.statusCode).toBe(status);
        expect(response.json().errorcode).toBe(errorcode);
        // The error answer must not carry any of the file's text along.
        expect(response.body).not.toContain('Welcome');
    });

    it('refuses it to another user, even a site administrator', async () => {
        for (const [username, password] of [['teacher', 'Teacher-2026'], ['admin', 'Admin-2026']]) {
            const response = await download(privateFile, await site.token(username, password));

            // These tokens are valid, so the answer is 403 for a known caller without the right,
            // not 401.
            expect(response.statusCode).toBe(403);
            expect(response.json().errorcode).toBe('nopermissions');
        }
    });

    it('never takes the token from the address', async () => {
        const token = await site.token();
        // The token is a good one, so the 401 can only come from where it was put. Addresses end
        // up in logs and histories, headers usually do not.
        const response = await site.app.inject({ method: 'GET', url: `/api/file/${privateFile}?token=${token}` });

        expect(response.statusCode).toBe(401);
    });

    it('answers an unknown file only to a logged-in caller, with 404', async () => {
        // The login is checked before the file is looked up. In the other order, a caller without
        // a login could learn from the 404 which files exist.
        expect((await download('user/private/3/0/Missing.txt')).statusCode).toBe(401);

        const response = await download('user/private/3/0/Missing.txt', await site.token());
        expect(response.statusCode).toBe(404);
        expect(response.json().errorcode).toBe('filenotfound');
    });

    it('serves the site logo without a token, for the login screens', async () => {
        const response = await download('core_admin/logo/0/0/logo.svg');

        expect(response.statusCode).toBe(200);
        expect(response.headers['content-type']).toBe('image/svg+xml');
        expect(response.body).toContain('<svg');
    });

    it('lets any logged-in user see a user picture', async () => {
        // The teacher asks for the picture of user 3, so this is not access to a file of their
        // own.
        const response = await download('user/icon/3/0/f1.svg', await site.token('teacher', 'Teacher-2026'));

        expect(response.statusCode).toBe(200);
        expect(response.body).toContain('>SS</text>');
    });

    it('refuses files of an area that has no access rule, whoever asks', async () => {
        // The file exists and was stored for user 3, the same user who asks below. The refusal
        // therefore comes from the missing rule, not from a missing file or a wrong owner.
        storeFile(site.db, {
            contextlevel: 'course', instanceid: 9, component: 'mod_nothing', filearea: 'content',
            filename: 'x.txt', mimetype: 'text/plain', content: 'secret', userid: 3,
        }, site.clock.now);

        const response = await download('mod_nothing/content/9/0/x.txt', await site.token());
        expect(response.statusCode).toBe(403);
    });

    it('addresses files with odd names through escaped segments', async () => {
        // The slash in the name would split it into two segments, so storing turns it into an
        // underscore. The name becomes 'Notes #1 .._é.txt', and the address then escapes the
        // blanks as %20, the hash as %23 and é as %C3%A9.
        const path = storeFile(site.db, {
            contextlevel: 'user', instanceid: 3, component: 'user', filearea: 'private',
            filename: 'Notes #1 ../é.txt', mimetype: 'text/plain', content: 'notes', userid: 3,
        }, site.clock.now);
        const url = fileUrl(SITE_URL, path);

        expect(url).toBe(`${SITE_URL}/api/file/user/private/3/0/Notes%20%231%20.._%C3%A9.txt`);
        // The download helper adds the prefix itself, so it is cut off here.
        const response = await download(url.slice(`${SITE_URL}/api/file/`.length), await site.token());
        expect(response.statusCode).toBe(200);
        expect(response.body).toBe('notes');
    });
});
