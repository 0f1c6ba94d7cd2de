/*
 * Covers a test hook that replaces the next successful answer of one named web-service function. A
 * test first registers the function by POST and then calls it; the pending answer is kept by the
 * site between the two steps, serves once and is dropped by a reset. The route exists only with
 * the testHooks option, so each test builds its own site instead of sharing a beforeEach.
 */
import type { LightMyRequestResponse as InjectResponse } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';

import { makeSite, type TestSite } from './helpers';

describe('POST /api/test/malformed-answer', () => {
    let site: TestSite;

    afterEach(() => site.close());

    const malform = (payload: unknown): Promise<InjectResponse> =>
        site.app.inject({ method: 'POST', url: '/api/test/malformed-answer', payload: payload as object });

    it('answers the next call of the function malformed, once, and leaves other functions alone', async () => {
        site = await makeSite({ testHooks: true });
        const token = await site.token();

        // Without an answer of its own the function will return {}, while the next registration
        // supplies the exact value to send. Both stay pending side by side.
        expect((await malform({ function: 'tool_mobile_get_config' })).json()).toEqual({ status: true });
        expect((await malform({ function: 'core_user_get_course_user_profiles', answer: [{ id: 'x' }] })).json()).toEqual({ status: true });

        // A function that was not registered goes first, to show that it neither changes nor uses
        // up what is pending.
        expect((await site.ws('core_webservice_get_site_info', {}, token)).json()).toMatchObject({ username: 'student' });
        expect((await site.ws('tool_mobile_get_config', {}, token)).json()).toEqual({});
        expect((await site.ws('tool_mobile_get_config', {}, token)).json()).toMatchObject({ settings: expect.any(Array) });
        const profile = { userlist: [{ userid: 3, courseid: 1 }] };
        expect((await site.ws('core_user_get_course_user_profiles', profile, token)).json()).toEqual([{ id: 'x' }]);
        expect((await site.ws('core_user_get_course_user_profiles', profile, token)).json()).toMatchObject([{ id: 3 }]);
    });

    it('keeps a refused call refused, and malforms the next answer instead', async () => {
        site = await makeSite({ testHooks: true });
        await malform({ function: 'core_webservice_get_site_info' });

        // The bad token is refused as usual and leaves the pending answer in place. If it were
        // used up here, the next call would return the real site info instead of {}.
        expect((await site.ws('core_webservice_get_site_info', {}, 'not-a-token')).json()).toMatchObject({ errorcode: 'invalidtoken' });
        expect((await site.ws('core_webservice_get_site_info', {}, await site.token())).json()).toEqual({});
    });

    it('drops what is pending when the site is reset', async () => {
        site = await makeSite({ testHooks: true });
        await malform({ function: 'tool_mobile_get_public_config' });
        await site.app.inject({ method: 'POST', url: '/api/test/reset' });

        // Had the pending answer survived the reset, this would be {} and have no sitename.
        expect((await site.ajax('tool_mobile_get_public_config', {})).json()).toMatchObject({ sitename: expect.any(String) });
    });

    // The name '../token' is a non-empty string and still refused, so the form of the name is
    // checked as well as its type.
    it.each([[{}], [{ function: '' }], [{ function: '../token' }], [{ function: 3 }]])('refuses %j', async (payload) => {
        site = await makeSite({ testHooks: true });

        expect((await malform(payload)).json()).toMatchObject({ errorcode: 'invalidparameter' });
    });

    it('does not exist without the test hooks', async () => {
        site = await makeSite();

        expect((await malform({ function: 'tool_mobile_get_config' })).statusCode).toBe(404);
    });
});
