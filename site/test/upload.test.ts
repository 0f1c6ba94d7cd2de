/*
 * Tests file uploads in two ways: as whole requests to the site, and by giving `parseMultipart`
 * and `multipartBoundary` hand-written input. In the request tests `form` builds the data,
 * `encode` turns it into bytes with a matching content type, `upload` posts it, and `download`
 * fetches a stored file by the address the answer gave. What was stored is thus mostly checked
 * through the addresses a client would use, as different users. The hand-written bodies reach
 * broken input that `FormData` would not produce.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { setConfig } from '../src/config';
import { multipartBoundary, parseMultipart } from '../src/functions/upload';
import { makeSite, SITE_URL, type TestSite } from './helpers';

/** A body as a browser's FormData sends it. */
async function encode(form: FormData): Promise<{ payload: Buffer; contentType: string }> {
    // Nothing is sent to this address; `Request` is used only because it writes the form out as
    // multipart.
    const request = new Request('http://localhost/', { method: 'POST', body: form });

    // Bytes and header must come from the same `Request`, since the boundary generated for it
    // stands in both. A header from another one would not match the body.
    return { payload: Buffer.from(await request.arrayBuffer()), contentType: request.headers.get('content-type')! };
}

/**
 * Leaving out `itemid` sends no such field, which is how a test asks for a new draft area. It is a
 * string so that a test can send values that are not numbers.
 */
function form(files: [name: string, content: string, type?: string][], itemid?: string): FormData {
    const data = new FormData();
    if (itemid !== undefined) {
        data.append('itemid', itemid);
    }
    for (const [name, content, type] of files) {
        // The files share the field name `file`; the third argument is the file name sent along.
        data.append('file', new Blob([content], { type: type ?? 'text/plain' }), name);
    }

    return data;
}

describe('POST /api/upload', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    // With no token, or null, the `authorization` header is left out entirely. `url` can be
    // replaced so that a test can put something in the query.
    async function upload(data: FormData, token?: string | null, url = '/api/upload'): Promise<LightMyRequestResponse> {
        const { payload, contentType } = await encode(data);

        return site.app.inject({
            method: 'POST',
            url,
            payload,
            headers: { 'content-type': contentType, ...(token ? { authorization: `Bearer ${token}` } : {}) },
        });
    }

    // `inject` gets a path, so the site's own address is cut off the front:
    // `${SITE_URL}/api/file/x` becomes `/api/file/x`. The address passed in must therefore start
    // with `SITE_URL`.
    const download = (fileurl: string, token?: string): Promise<LightMyRequestResponse> => site.app.inject({
        method: 'GET',
        url: fileurl.slice(SITE_URL.length),
        headers: token ? { authorization: `Bearer ${token}` } : {},
    });

    it('stores the files in a new draft area of the caller, which only they can read', async () => {
        const token = await site.token();

        const response = await upload(form([['notes.txt', 'hello'], ['photo.png', 'PNG', 'image/png']]), token);

        expect(response.statusCode).toBe(200);
        const files = response.json() as { itemid: number; filename: string; fileurl: string; mimetype: string; userid: number }[];
        expect(files).toHaveLength(2);
        // No id was sent, so the server picks one above 0 and gives it to both files of the
        // request.
        expect(files[0].itemid).toBeGreaterThan(0);
        expect(files[1].itemid).toBe(files[0].itemid);
        // 3 is the uploader's user id; it returns in the address below, between the area and the
        // item id.
        expect(files.map((file) => [file.filename, file.mimetype, file.userid])).toEqual([
            ['notes.txt', 'text/plain', 3],
            ['photo.png', 'image/png', 3],
        ]);
        expect(files[0].fileurl).toBe(`${SITE_URL}/api/file/user/draft/3/${files[0].itemid}/notes.txt`);

        const own = await download(files[0].fileurl, token);
        expect(own.statusCode).toBe(200);
        expect(own.body).toBe('hello');
        // A valid token of another user gives 403, no token gives 401.
        expect((await download(files[0].fileurl, await site.token('teacher', 'Teacher-2026'))).statusCode).toBe(403);
        expect((await download(files[0].fileurl)).statusCode).toBe(401);
    });

    it('adds to the named draft area, renaming a name already taken there', async () => {
        const token = await site.token();
        const first = (await upload(form([['notes.txt', 'one']]), token)).json()[0];

        // Form fields are text, so the id from the first answer is turned back into a string.
        const second = (await upload(form([['notes.txt', 'two']], String(first.itemid)), token)).json()[0];

        expect(second).toMatchObject({ itemid: first.itemid, filename: 'notes_1.txt' });
        // Both files are read back, to show that the second got a name of its own and did not
        // overwrite the first.
        expect((await download(first.fileurl, token)).body).toBe('one');
        expect((await download(second.fileurl, token)).body).toBe('two');
    });

    it('keeps another user\'s draft area apart, even under the same id', async () => {
        const student = await site.token();
        const mine = (await upload(form([['a.txt', 'student']]), student)).json()[0];

        const teacher = await site.token('teacher', 'Teacher-2026');
        // The teacher sends the student's id and is not refused. The name stays `a.txt`, so the
        // student's file does not count as taken here, and the student still reads the old content
        // afterwards.
        const theirs = (await upload(form([['a.txt', 'teacher']], String(mine.itemid)), teacher)).json()[0];

        expect(theirs.filename).toBe('a.txt');
        expect(theirs.fileurl).not.toBe(mine.fileurl);
        expect((await download(mine.fileurl, student)).body).toBe('student');
    });

    it('refuses a call without a token, and never takes one from the address', async () => {
        const token = await site.token();

        expect((await upload(form([['a.txt', 'x']]), null)).json()).toMatchObject({ errorcode: 'invalidtoken' });
        // The token in the query is a valid one, so the refusal comes from where it was put and
        // not from its value.
        expect((await upload(form([['a.txt', 'x']]), null, `/api/upload?token=${token}`)).json()).toMatchObject({ errorcode: 'invalidtoken' });
    });

    // The forms are built while the tests are being declared, before any site exists, so they must
    // not depend on `site`. '12abc' catches a lenient reading: `parseInt` would make 12 of it.
    it.each([
        ['no file', form([]), 'nofile'],
        ['an id that is not a number', form([['a.txt', 'x']], '12abc'), 'invalidparameter'],
        ['a negative id', form([['a.txt', 'x']], '-4'), 'invalidparameter'],
        ['a name made of dots', form([['..', 'x']]), 'invalidparameter'],
    ])('refuses %s', async (_case, data, errorcode) => {
        const response = await upload(data, await site.token());

        expect(response.json()).toMatchObject({ errorcode });
    });

    it('refuses a file over the site\'s limit, storing nothing', async () => {
        // The first file has exactly 4 bytes, the second 5. Because the acceptable one comes
        // first, a count of 0 shows that one file over the limit keeps the whole request from
        // being stored.
        setConfig(site.db, 'maxbytes', 4);
        const token = await site.token();

        expect((await upload(form([['small.txt', '1234'], ['big.txt', '12345']]), token)).json()).toMatchObject({ errorcode: 'maxbytes' });
        expect(site.db.prepare("SELECT COUNT(*) FROM files WHERE filearea = 'draft'").pluck().get()).toBe(0);
    });

    // The names `page.html` and `logo.svg` survive; only their types change. As
    // `application/octet-stream` a browser has no reason to run them as a page or an image.
    it('keeps only the last part of a sent path as the name, and stores active types as plain bytes', async () => {
        const response = await upload(form([['../../etc/passwd', 'x'], ['page.html', '<script>1</script>', 'text/html'],
            ['logo.svg', '<svg/>', 'image/svg+xml']]), await site.token());

        const files = response.json() as { filename: string; mimetype: string; fileurl: string }[];
        expect(files.map((file) => file.filename)).toEqual(['passwd', 'page.html', 'logo.svg']);
        expect(files[1].mimetype).toBe('application/octet-stream');
        expect(files[2].mimetype).toBe('application/octet-stream');
        // The item id is matched with `\d+` because the server picks it.
        expect(files[0].fileurl).toMatch(/\/user\/draft\/3\/\d+\/passwd$/);
    });

    it('refuses a body that is not multipart', async () => {
        // `inject` sends an object as JSON. The token is valid, so the body alone is the reason
        // for the refusal.
        const response = await site.app.inject({
            method: 'POST',
            url: '/api/upload',
            payload: { file: 'x' },
            headers: { authorization: `Bearer ${await site.token()}` },
        });

        expect(response.json()).toMatchObject({ errorcode: 'invalidparameter' });
    });

    describe('multipart reading', () => {
        it('reads fields, file names (plain and encoded) and binary content as sent', () => {
            // Put together from buffers because bytes such as 255 would not survive as text. The
            // binary part contains 13, 10, 45, 45, a line break and two dashes, which is how a
            // delimiter begins. A reader that does not also look for `XyZ` would cut the file
            // there.
            const body = Buffer.concat([
                Buffer.from('--XyZ\r\nContent-Disposition: form-data; name="itemid"\r\n\r\n7\r\n'),
                Buffer.from('--XyZ\r\nContent-Disposition: form-data; name="file"; filename="a \\"b\\".bin"\r\nContent-Type: application/octet-stream\r\n\r\n'),
                Buffer.from([0, 13, 10, 45, 45, 255]),
                Buffer.from('\r\n--XyZ\r\nContent-Disposition: form-data; name="file"; filename*=UTF-8\'\'r%C3%A9sum%C3%A9.txt\r\n\r\nok\r\n--XyZ--\r\n'),
            ]);

            const parts = parseMultipart(body, 'XyZ');

            // A part without a file name has `filename` undefined, which tells a field from a
            // file. Escaped quotes lose their backslashes, and in the `filename*` form %C3%A9 is
            // decoded as UTF-8 to é.
            expect(parts.map((part) => [part.name, part.filename])).toEqual([['itemid', undefined], ['file', 'a "b".bin'], ['file', 'résumé.txt']]);
            expect([...parts[1].data]).toEqual([0, 13, 10, 45, 45, 255]);
            expect(parts[0].data.toString()).toBe('7');
        });

        it.each([
            ['no closing delimiter', '--B\r\nContent-Disposition: form-data; name="a"\r\n\r\nx'],
            ['no headers end', '--B\r\nContent-Disposition: form-data; name="a"'],
            ['a part without a name', '--B\r\nContent-Disposition: form-data\r\n\r\nx\r\n--B--'],
            ['no delimiter at all', 'hello'],
        ])('refuses a body with %s', (_case, text) => {
            // The call is wrapped in a function so that `toThrow` can catch the error; called
            // directly, it would throw before `expect` ran.
            expect(() => parseMultipart(Buffer.from(text), 'B')).toThrow();
        });

        it('finds the boundary of multipart/form-data only', () => {
            // The leading dashes belong to the boundary. A delimiter in the body puts two more in
            // front, so `----abc` appears there as `------abc`.
            expect(multipartBoundary('multipart/form-data; boundary=----abc')).toBe('----abc');
            expect(multipartBoundary('multipart/form-data; boundary="q u"')).toBe('q u');
            // Other content types give undefined, not an error, even when they carry a boundary.
            expect(multipartBoundary('multipart/mixed; boundary=x')).toBeUndefined();
            expect(multipartBoundary('application/json')).toBeUndefined();
        });
    });
});
