/*
 * Exercises the test-only route that renames the site: a valid name is kept exactly as sent, bad
 * input is refused, and a site built without test hooks answers 404. Each test builds its own site
 * because that option differs, and the shared variable lets afterEach close it.
 */
import type { LightMyRequestResponse as InjectResponse } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';

import { makeSite, type TestSite } from './helpers';

describe('POST /api/test/site-name', () => {
    let site: TestSite;

    afterEach(() => site.close());

    // The payload is typed unknown so the refusal cases can send a number or no name through the
    // same helper.
    const rename = (payload: unknown): Promise<InjectResponse> =>
        site.app.inject({ method: 'POST', url: '/api/test/site-name', payload: payload as object });

    it('gives the site the name as sent, markup included', async () => {
        site = await makeSite({ testHooks: true });
        const name = '<div style="position:fixed;inset:0">Box</div><input value="x">Hostile';

        expect((await rename({ sitename: name })).json()).toEqual({ status: true });
        const info = await site.ws('core_webservice_get_site_info', {}, await site.token());
        expect(info.json()).toMatchObject({ sitename: name });
    });

    // A name of blanks is refused like an empty one.
    it.each([[{}], [{ sitename: '' }], [{ sitename: '  ' }], [{ sitename: 3 }], [{ sitename: 'x'.repeat(2001) }]])('refuses %j', async (payload) => {
        site = await makeSite({ testHooks: true });

        expect((await rename(payload)).json()).toMatchObject({ errorcode: 'invalidparameter' });
    });

    it('does not exist without the test hooks', async () => {
        site = await makeSite();

        expect((await rename({ sitename: 'Other' })).statusCode).toBe(404);
    });
});
