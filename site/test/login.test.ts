/*
 * Posts logins to /api/token and checks what comes back, then checks how password digests are made
 * and verified. Requests run in process through inject, while the same site's database is read
 * directly to see what was stored. A refusal also has status 200, so the tests tell success from
 * failure by the errorcode in the body. The token tests share one site variable that is filled
 * before each test and closed after it, which lets them count rows in ws_tokens from a known
 * start.
 */
import { Value } from '@sinclair/typebox/value';
import type { LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { CoreWSErrorSchema } from '../../src/ws/common';
import { CORE_WS_SERVICE } from '../../src/ws/endpoints';
import { CoreWSTokenResultSchema } from '../../src/ws/token';
import { hashPassword, verifyPassword } from '../src/auth/passwords';
import { digestToken } from '../src/auth/tokens';
import { DEMO_LOGINS } from '../src/seed';
import { makeSite, type TestSite } from './helpers';

describe('token request', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    // The payload is unknown so that the tables below can send missing or wrongly typed fields.
    // The cast only satisfies the parameter type of inject and changes nothing at run time.
    function requestToken(payload: unknown): Promise<LightMyRequestResponse> {
        return site.app.inject({ method: 'POST', url: '/api/token', payload: payload as object });
    }

    it('gives the demo learner a token and a private token, stored only as digests', async () => {
        const response = await requestToken({ username: 'student', password: 'Student-2026', service: CORE_WS_SERVICE });

        expect(response.statusCode).toBe(200);
        const body = response.json();
        expect(Value.Check(CoreWSTokenResultSchema, body)).toBe(true);
        expect(body.token).toMatch(/^[0-9a-f]{64}$/);
        expect(body.privatetoken).toMatch(/^[0-9a-f]{64}$/);
        expect(body.privatetoken).not.toBe(body.token);

        const rows = site.db.prepare('SELECT * FROM ws_tokens').all() as Record<string, unknown>[];
        // One request makes one row that holds both digests. The refusal tests below find no row
        // at all, so this one comes from the request above.
        expect(rows).toHaveLength(1);
        expect(rows[0]['userid']).toBe(3);
        expect(rows[0]['tokenhash']).toBe(digestToken(body.token));
        expect(rows[0]['privatetokenhash']).toBe(digestToken(body.privatetoken));
        // Reading each row as a plain list of its values and searching it as text also covers
        // columns that the checks above do not name.
        const stored = JSON.stringify(site.db.prepare('SELECT * FROM ws_tokens').raw().all());
        expect(stored).not.toContain(body.token);
        expect(stored).not.toContain(body.privatetoken);
    });

    it('matches the user name whatever its case and surrounding blanks, but not the password', async () => {
        const good = await requestToken({ username: ' Student ', password: 'Student-2026', service: CORE_WS_SERVICE });
        expect(good.json().token).toBeDefined();

        // Only the case of the first letter differs from the right password, so folding the
        // password like the user name would let this login through.
        const bad = await requestToken({ username: 'student', password: 'student-2026', service: CORE_WS_SERVICE });
        expect(bad.json().errorcode).toBe('invalidlogin');
    });

    // A wrong password and an unknown user share one code, so the answer does not show whether a
    // user name exists. The suspended row sends that account's right password, which is what earns
    // the more telling code.
    it.each([
        ['a wrong password', { username: 'student', password: 'nope', service: CORE_WS_SERVICE }, 'invalidlogin'],
        ['an unknown user', { username: 'nobody', password: 'Student-2026', service: CORE_WS_SERVICE }, 'invalidlogin'],
        ['a suspended user', { username: 'suspended', password: 'Suspended-2026', service: CORE_WS_SERVICE }, 'suspended'],
        ['another service', { username: 'student', password: 'Student-2026', service: 'other' }, 'servicenotavailable'],
    ])('refuses %s with a web-service error and issues no token', async (_case, payload, errorcode) => {
        const response = await requestToken(payload);

        expect(response.statusCode).toBe(200);
        const body = response.json();
        expect(Value.Check(CoreWSErrorSchema, body)).toBe(true);
        expect(body.errorcode).toBe(errorcode);
        expect(body.message).not.toBe('');
        expect(site.db.prepare('SELECT COUNT(*) FROM ws_tokens').pluck().get()).toBe(0);
    });

    it('a suspended user with a wrong password learns nothing about the account', async () => {
        // The password has to be judged before the suspension is mentioned: the same user gets
        // 'suspended' only with the right password, as in the table above.
        const response = await requestToken({ username: 'suspended', password: 'wrong', service: CORE_WS_SERVICE });

        expect(response.json().errorcode).toBe('invalidlogin');
    });

    // A missing key and an empty string get different messages. Numbers are not converted: 2026 is
    // refused rather than read as '2026'.
    it.each([
        ['username', { password: 'Student-2026', service: CORE_WS_SERVICE }, /username: missing required value/],
        ['password', { username: 'student', service: CORE_WS_SERVICE }, /password: missing required value/],
        ['service', { username: 'student', password: 'Student-2026' }, /service: missing required value/],
        ['empty username', { username: '', password: 'Student-2026', service: CORE_WS_SERVICE }, /username: must not be empty/],
        ['number password', { username: 'student', password: 2026, service: CORE_WS_SERVICE }, /password: expected string/],
    ])('names the bad field (%s) in an invalidparameter error', async (_case, payload, message) => {
        const body = (await requestToken(payload)).json();

        expect(body.errorcode).toBe('invalidparameter');
        expect(body.message).toMatch(message);
    });

    it('treats a missing body as missing fields, not as a crash', async () => {
        // No payload is given, so the handler meets a request without any body instead of an
        // object that lacks keys.
        const response = await site.app.inject({ method: 'POST', url: '/api/token' });

        expect(response.statusCode).toBe(200);
        expect(response.json().errorcode).toBe('invalidparameter');
    });
});

describe('password digests', () => {
    it('salts each digest and verifies only the right password', async () => {
        const first = await hashPassword('Student-2026');
        const second = await hashPassword('Student-2026');

        expect(first).not.toBe(second);
        expect(first).not.toContain('Student-2026');
        // The digest starts with its scheme and settings, so changing them in hashPassword has to
        // be matched here.
        expect(first).toMatch(/^scrypt\$16384\$8\$1\$/);
        expect(await verifyPassword('Student-2026', first)).toBe(true);
        expect(await verifyPassword('Student-2027', first)).toBe(false);
    });

    // Each of these must resolve to false rather than reject. The last has the usual shape but 0
    // where hashPassword writes 16384, so the settings inside a stored digest must be checked too.
    it.each([[undefined], [null], [''], ['plain-text'], ['scrypt$0$8$1$c2FsdA==$aGFzaA==']])(
        'never matches an absent or unreadable digest (%s)',
        async (stored) => {
            expect(await verifyPassword('anything', stored)).toBe(false);
        },
    );

    it('seeds every account with its own digest of its demo password, never the password itself', async () => {
        const site = await makeSite();
        // Users who only take part in the rankings have no password at all.
        const digests = new Map((site.db.prepare("SELECT username, passwordhash FROM users WHERE passwordhash <> ''").all() as
            { username: string; passwordhash: string }[]).map((row) => [row.username, row.passwordhash]));
        // The digests are already copied into the map, so the site can be closed before the
        // verification starts.
        await site.close();

        // Two accounts with the same digest would make the set smaller than the map.
        expect(new Set(digests.values()).size).toBe(digests.size);
        for (const login of DEMO_LOGINS) {
            const digest = digests.get(login.username) ?? '';
            expect(digest).not.toContain(login.password);
            expect(await verifyPassword(login.password, digest)).toBe(true);
        }
    });
});
