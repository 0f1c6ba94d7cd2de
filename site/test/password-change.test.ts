/*
 * Checks the token endpoint for a user who is obliged to change their password: the right password
 * gives a notice and no token until the obligation is lifted. Each test reads the answer's body,
 * and where it matters also counts the stored tokens, so a token that is created but not sent
 * would be noticed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { CORE_WS_SERVICE } from '../../src/ws/endpoints';
import { makeSite, type TestSite } from './helpers';

describe('token request of a user who must change the password', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    // Expects status 200 for refusals too, so success or failure can be told only from the body.
    async function requestToken(username: string, password: string): Promise<Record<string, unknown>> {
        const response = await site.app.inject({
            method: 'POST',
            url: '/api/token',
            payload: { username, password, service: CORE_WS_SERVICE },
        });
        expect(response.statusCode).toBe(200);

        return response.json();
    }

    // Counts the tokens of all users. The exact 0 and 1 expected below depend on the fresh site
    // starting with none.
    function tokenCount(): number {
        return site.db.prepare('SELECT COUNT(*) FROM ws_tokens').pluck().get() as number;
    }

    it('refuses the right password with "forcepasswordchangenotice" and issues no token', async () => {
        const body = await requestToken('mustchange', 'Mustchange-2026');

        expect(body['errorcode']).toBe('forcepasswordchangenotice');
        expect(body['message']).toMatch(/change your password/);
        expect(body['token']).toBeUndefined();
        expect(tokenCount()).toBe(0);
    });

    it('answers a wrong password as for anyone else, so the obligation stays private', async () => {
        // The password has to be checked before the obligation; in the other order, a wrong guess
        // would reveal that this user must change it.
        const body = await requestToken('mustchange', 'wrong');

        expect(body['errorcode']).toBe('invalidlogin');
    });

    it('lets the user in once the site no longer asks for a new password', async () => {
        // Clears the flag directly in the table and leaves the password alone, so the flag is the
        // only difference from the refused request.
        site.db.prepare("UPDATE users SET forcepasswordchange = 0 WHERE username = 'mustchange'").run();

        const body = await requestToken('mustchange', 'Mustchange-2026');

        // 64 lower-case hexadecimal digits, which is 32 bytes.
        expect(body['token']).toMatch(/^[0-9a-f]{64}$/);
        expect(tokenCount()).toBe(1);
    });
});
