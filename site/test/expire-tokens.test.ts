/*
 * Drives the test hook that ends a user's login tokens, and judges it by what those tokens can
 * still do afterwards. Tests log in through the site helper, post to the hook, then call a
 * harmless web service function with the old tokens. Each test makes its own site, because the
 * hook exists only when the site is started with test hooks.
 */
import type { LightMyRequestResponse as InjectResponse } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';

import { makeSite, type TestSite } from './helpers';

describe('POST /api/test/expire-tokens', () => {
    let site: TestSite;

    afterEach(() => site.close());

    // The payload is typed unknown so that malformed bodies can be sent too; the cast only
    // satisfies inject.
    const expire = (payload: unknown): Promise<InjectResponse> =>
        site.app.inject({ method: 'POST', url: '/api/test/expire-tokens', payload: payload as object });

    it('ends every token of the user, and only theirs', async () => {
        site = await makeSite({ testHooks: true });
        // Two logins of one user give two separate tokens, which is why the hook must report 2.
        // The teacher's token is the control that has to keep working.
        const first = await site.token('student', 'Student-2026');
        const second = await site.token('student', 'Student-2026');
        const teacher = await site.token('teacher', 'Teacher-2026');

        // The blanks and the capital letter are deliberate: the name must still be matched to
        // student.
        const response = await expire({ username: ' Student ' });

        expect(response.json()).toEqual({ status: true, expired: 2 });
        for (const token of [first, second]) {
            const call = await site.ws('core_webservice_get_site_info', {}, token);
            expect(call.json()).toMatchObject({ errorcode: 'invalidtoken' });
        }
        expect((await site.ws('core_webservice_get_site_info', {}, teacher)).json()).toMatchObject({ username: 'teacher' });
        // A new login after the expiry works as before.
        const fresh = await site.token('student', 'Student-2026');
        expect((await site.ws('core_webservice_get_site_info', {}, fresh)).json()).toMatchObject({ userid: 3 });
    });

    // The name is missing, empty or not a string; all three are bad parameters, unlike a
    // well-formed name that nobody has.
    it.each([[{}], [{ username: '' }], [{ username: 3 }]])('refuses %j', async (payload) => {
        site = await makeSite({ testHooks: true });

        expect((await expire(payload)).json()).toMatchObject({ errorcode: 'invalidparameter' });
    });

    it('refuses an unknown user', async () => {
        site = await makeSite({ testHooks: true });

        expect((await expire({ username: 'nobody' })).json()).toMatchObject({ errorcode: 'invaliduser' });
    });

    it('does not exist without the test hooks', async () => {
        site = await makeSite();
        const token = await site.token();

        // The payload would be valid with the hooks on, so the 404 means that the route is not
        // there. The token must also still work afterwards.
        expect((await expire({ username: 'student' })).statusCode).toBe(404);
        expect((await site.ws('core_webservice_get_site_info', {}, token)).statusCode).toBe(200);
    });
});
