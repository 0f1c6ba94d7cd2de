/*
 * Checks how the site behaves as an HTTP server, apart from any single function: what it logs,
 * which origins it admits, what the test hooks do and how it reports an internal failure. Each
 * test builds its own site, because the options differ between them, and puts it in the shared
 * variable that the afterEach hook closes. The requests are injected, and the log is read from the
 * lines collected by the helper.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';

import { CORE_WS_SERVICE } from '../../src/ws/endpoints';
import { APP_ORIGIN, makeSite, type TestSite } from './helpers';

/**
 * Each test must assign this before it does anything else: preflight reads it, and the hook below
 * closes whatever it holds.
 */
let site: TestSite;

afterEach(() => site.close());

describe('request log', () => {
    it('writes one line per request and never a token, a private token or a password', async () => {
        site = await makeSite();
        // Kept in a variable because the log is searched for this very text further down.
        const password = 'Student-2026';
        const login = (await site.app.inject({
            method: 'POST',
            url: '/api/token',
            payload: { username: 'student', password, service: CORE_WS_SERVICE },
        })).json() as { token: string; privatetoken: string };
        await site.ws('core_webservice_get_site_info', {}, login.token);
        // Sends the password as a parameter the function does not accept, so that the error path
        // is also tested for repeating its input.
        await site.ws('core_webservice_get_site_info', { password }, login.token);
        // The token travels both in the address and in the header. The expected log line ends the
        // path before the question mark, so the query must be dropped.
        await site.app.inject({
            method: 'GET',
            url: `/api/file/user/private/3/0/Welcome.txt?token=${login.token}`,
            headers: { authorization: `Bearer ${login.token}` },
        });
        // The mistyped password contains the right one, so logging what was typed would still be
        // caught by the search for the right one.
        await site.app.inject({
            method: 'POST',
            url: '/api/token',
            payload: { username: 'student', password: `${password}x`, service: CORE_WS_SERVICE },
        });
        // A private token is not accepted in place of the web-service token, and being refused
        // must not get it logged.
        await site.ws('core_webservice_get_site_info', {}, login.privatetoken);

        // Searches the raw lines, not just their messages, so a secret in any other logged field
        // is found too.
        const log = site.logs.join('');
        for (const secret of [login.token, login.privatetoken, password]) {
            expect(log).not.toContain(secret);
        }
        const lines = site.logs.map((line) => JSON.parse(line).msg as string);
        // Six requests were injected above, so the indexes below follow their order.
        expect(lines).toHaveLength(6);
        expect(lines[0]).toMatch(/^POST \/api\/token 200 \d+ms user=3$/);
        expect(lines[1]).toMatch(/^POST \/api\/ws\/core_webservice_get_site_info 200 \d+ms user=3$/);
        expect(lines[2]).toMatch(/ user=3 error=invalidparameter$/);
        expect(lines[3]).toMatch(/^GET \/api\/file\/user\/private\/3\/0\/Welcome\.txt 200 \d+ms user=3$/);
        // The HTTP status stays 200 for a failed login; the error code and the dash for the user
        // tell it apart.
        expect(lines[4]).toMatch(/^POST \/api\/token 200 \d+ms user=- error=invalidlogin$/);
        expect(lines[5]).toMatch(/ user=- error=invalidtoken$/);
    });
});

describe('cross-origin calls', () => {
    // Asks what a browser asks before a cross-origin POST with a token and a JSON body: whether
    // the method and both headers are allowed.
    function preflight(origin: string): Promise<LightMyRequestResponse> {
        return site.app.inject({
            method: 'OPTIONS',
            url: '/api/ws/core_webservice_get_site_info',
            headers: {
                origin,
                'access-control-request-method': 'POST',
                'access-control-request-headers': 'authorization,content-type',
            },
        });
    }

    it('lets the app origin send its token and JSON', async () => {
        site = await makeSite();
        const response = await preflight(APP_ORIGIN);

        // Leaves open which success status is used, since a preflight may be answered with 200 or
        // 204.
        expect(response.statusCode).toBeLessThan(300);
        expect(response.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
        // Header names ignore case, so the list is lowered before the search.
        const allowed = String(response.headers['access-control-allow-headers']).toLowerCase();
        expect(allowed).toContain('authorization');
        expect(allowed).toContain('content-type');
        expect(String(response.headers['access-control-allow-methods'])).toContain('POST');

        // The answer to the real request needs the header as well; without it the browser keeps
        // the body from the app even after a good preflight.
        const call = await site.app.inject({
            method: 'POST',
            url: '/api/ajax/tool_mobile_get_public_config',
            headers: { origin: APP_ORIGIN },
        });
        expect(call.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    });

    it('gives another origin no allow-origin header', async () => {
        site = await makeSite();

        // The missing header is what makes a browser refuse, so the status is not checked.
        expect((await preflight('http://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
        const call = await site.app.inject({
            method: 'POST',
            url: '/api/ajax/tool_mobile_get_public_config',
            headers: { origin: 'http://evil.example' },
        });
        expect(call.headers['access-control-allow-origin']).toBeUndefined();
    });

    it('allows no origin at all when none is configured', async () => {
        site = await makeSite({ appOrigins: [] });

        expect((await preflight(APP_ORIGIN)).headers['access-control-allow-origin']).toBeUndefined();
    });
});

describe('test hooks', () => {
    it('has no reset address without them', async () => {
        site = await makeSite();

        expect((await site.app.inject({ method: 'POST', url: '/api/test/reset' })).statusCode).toBe(404);
    });

    it('reset throws away every change and every token, and seeds the site anew', async () => {
        site = await makeSite({ testHooks: true });
        const token = await site.token();
        // Changes one row and deletes another, so the reset has to restore values as well as
        // missing rows.
        site.db.prepare("UPDATE config SET value = 'Renamed' WHERE name = 'sitename'").run();
        site.db.prepare("DELETE FROM users WHERE username = 'teacher'").run();

        const response = await site.app.inject({ method: 'POST', url: '/api/test/reset' });

        expect(response.statusCode).toBe(200);
        expect(response.json()).toEqual({ status: true });
        expect((await site.ajax('tool_mobile_get_public_config')).json().sitename).toBe('Korvalis Demo Academy');
        // This token worked for the old state; after the reset it is unknown, so clients have to
        // log in again.
        expect((await site.ws('core_webservice_get_site_info', {}, token)).json().errorcode).toBe('invalidtoken');
        // The login succeeds only if the deleted teacher is back. A token is 64 lowercase
        // hexadecimal digits.
        expect(await site.token('teacher', 'Teacher-2026')).toMatch(/^[0-9a-f]{64}$/);
    });
});

describe('internal failures', () => {
    it('are HTTP 500, not web-service errors, and are logged', async () => {
        site = await makeSite();
        // Takes away a table that the public config reads, so that the next call fails inside the
        // site and not over its input.
        site.db.exec('DROP TABLE auth_identity_providers');

        const response = await site.ajax('tool_mobile_get_public_config');

        expect(response.statusCode).toBe(500);
        expect(response.json().errorcode).toBe('internalerror');
        // Level 50 is "error" in the JSON lines of Fastify's logger, above the "info" level the
        // test site logs from.
        expect(site.logs.some((line) => JSON.parse(line).level === 50)).toBe(true);
    });
});
