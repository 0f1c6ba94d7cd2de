/*
 * Covers two test hooks, one listing a user's private files and one changing a file's time, along
 * with the demo files they work on. The listing is checked against real downloads with the
 * learner's token, and a changed time is read back through the listing. Each test starts its own
 * site, since one of them needs it without hooks.
 */
import type { LightMyRequestResponse as InjectResponse } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';

import { makeSite, SITE_URL, type TestSite } from './helpers';

describe('file test hooks and the learner\'s demo files', () => {
    let site: TestSite;

    afterEach(() => site.close());

    // Takes an unknown payload so that the refusal cases can send incomplete bodies.
    const post = (url: string, payload: unknown): Promise<InjectResponse> =>
        site.app.inject({ method: 'POST', url, payload: payload as object });

    it('lists the learner\'s private files of several types, sizes and times, each downloadable by them', async () => {
        site = await makeSite({ testHooks: true });
        const files = (await post('/api/test/user-files', { username: 'student' })).json() as Array<Record<string, unknown>>;

        // The comparison is exact, so it fixes the order by name as well as the types, and an
        // additional demo file would fail it.
        expect(files.map((file) => [file.filename, file.mimetype])).toEqual([
            ['Campus map.png', 'image/png'],
            ['Course guide.pdf', 'application/pdf'],
            ['Reading list.html', 'text/html'],
            ['Timetable.csv', 'text/csv'],
            ['Welcome.txt', 'text/plain'],
        ]);
        // Five distinct times for five files, so that sorting by time has no ties.
        expect(new Set(files.map((file) => file.timemodified)).size).toBe(5);
        expect(Math.max(...files.map((file) => Number(file.filesize)))).toBeGreaterThan(10_000);

        const token = await site.token();
        for (const file of files) {
            const url = String(file.fileurl);
            expect(url.startsWith(`${SITE_URL}/api/file/user/private/`)).toBe(true);
            const response = await site.app.inject({ method: 'GET', url: url.slice(SITE_URL.length), headers: { authorization: `Bearer ${token}` } });
            expect(response.statusCode).toBe(200);
            // The raw payload is measured in bytes, as filesize is; the length of the decoded text
            // would differ for a file with non-ASCII characters.
            expect(response.rawPayload.length).toBe(file.filesize);
        }
        // The blank in the file name has to be escaped in the address. The first characters show
        // that the content is a PDF, not merely labelled as one.
        const pdf = await site.app.inject({
            method: 'GET', url: '/api/file/user/private/3/0/Course%20guide.pdf', headers: { authorization: `Bearer ${token}` },
        });
        expect(pdf.body.startsWith('%PDF-1.4')).toBe(true);
    });

    it('changes a file\'s time, to now unless a time is given', async () => {
        site = await makeSite({ testHooks: true });
        const path = 'user/private/3/0/Campus map.png';

        // The clock is moved on first, so that the new time cannot be mistaken for the one the
        // file was created with.
        site.clock.now += 100;
        expect((await post('/api/test/file-time', { path })).json()).toEqual({ status: true, timemodified: site.clock.now });
        expect((await post('/api/test/file-time', { path, timemodified: 1_900_000_000 })).json()).toMatchObject({ timemodified: 1_900_000_000 });
        // Read back through the other hook, to show that the time was stored and not merely
        // echoed.
        const files = (await post('/api/test/user-files', { username: 'student' })).json() as Array<Record<string, unknown>>;
        expect(files.find((file) => file.filename === 'Campus map.png')?.timemodified).toBe(1_900_000_000);
    });

    // Each row is a label, the address, the payload and the expected code. A missing or negative
    // value is a bad parameter, while a well-formed path or name that matches nothing has a code
    // of its own.
    it.each<[string, string, unknown, string]>([
        ['a file-time without a path', '/api/test/file-time', {}, 'invalidparameter'],
        ['a file-time with a bad time', '/api/test/file-time', { path: 'user/private/3/0/Welcome.txt', timemodified: -5 }, 'invalidparameter'],
        ['a file-time of a missing file', '/api/test/file-time', { path: 'user/private/3/0/none.txt' }, 'filenotfound'],
        ['a listing without a user', '/api/test/user-files', {}, 'invalidparameter'],
        ['a listing of an unknown user', '/api/test/user-files', { username: 'nobody' }, 'invaliduser'],
    ])('refuses %s', async (_label, url, payload, errorcode) => {
        site = await makeSite({ testHooks: true });

        expect((await post(url, payload)).json()).toMatchObject({ errorcode });
    });

    it('does not exist without the test hooks', async () => {
        site = await makeSite();

        // Both payloads are accepted when the hooks are on, so these 404 answers come from routes
        // that are not there.
        expect((await post('/api/test/file-time', { path: 'user/private/3/0/Welcome.txt' })).statusCode).toBe(404);
        expect((await post('/api/test/user-files', { username: 'student' })).statusCode).toBe(404);
    });
});
