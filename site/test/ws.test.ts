/*
 * Exercises the demo site's web-service layer at three levels: whole HTTP calls, the parameter
 * checker alone, and the building of the function table. The call tests each get a fresh site from
 * makeSite, usually take a token from it, post a request, and compare the JSON answer with the
 * schemas and function list declared under src/ws. Expiry, suspension and identity providers are
 * arranged by writing to the site's clock or database directly, between getting a token and using
 * it where the order matters.
 */
import { Type } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { CoreWSErrorSchema, wsFunction } from '../../src/ws/common';
import { CORE_WS_FUNCTIONS } from '../../src/ws/index';
import { CORE_MESSAGE_LEGACY_WS_FUNCTIONS } from '../../src/ws/messages';
import { CoreSiteConfigSchema, CoreSiteInfoSchema, coreWebserviceGetSiteInfo } from '../../src/ws/site';
import { SITE_AREAS } from '../src/functions';
import { wsHandler } from '../src/ws/handler';
import { buildFunctionTable } from '../src/ws/table';
import { checkParams, closedSchema } from '../src/ws/validate';
import { makeSite, SITE_URL, type TestSite } from './helpers';

describe('web-service calls', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    // A refused call still answers with HTTP status 200 and carries the failure in its body, so
    // the status alone cannot tell success from refusal. The message is returned so that a test
    // can also match its wording.
    function expectWsError(response: { statusCode: number; json(): unknown }, errorcode: string): string {
        expect(response.statusCode).toBe(200);
        const body = response.json() as { errorcode: string; message: string };
        expect(Value.Check(CoreWSErrorSchema, body)).toBe(true);
        expect(body.errorcode).toBe(errorcode);

        return body.message;
    }

    it('gives the site information of the token\'s user, as declared', async () => {
        const token = await site.token();
        const response = await site.ws('core_webservice_get_site_info', {}, token);

        expect(response.statusCode).toBe(200);
        const info = response.json();
        // The closed form of the schema also fails on keys the declaration does not list, so a
        // field added to the answer without being declared breaks this test.
        expect(Value.Check(closedSchema(CoreSiteInfoSchema), info)).toBe(true);
        expect(info).toMatchObject({
            userid: 3,
            username: 'student',
            firstname: 'Sam',
            lastname: 'Student',
            fullname: 'Sam Student',
            email: 'sam.student@demo.korvalis.example',
            siteurl: SITE_URL,
            sitename: 'Korvalis Demo Academy',
            organizationshortname: 'KDA',
            release: '4.1',
            userissiteadmin: false,
            userpictureurl: `${SITE_URL}/api/file/user/icon/3/0/f1.svg`,
        });
        expect(info.userquota).toBeGreaterThan(0);
        // A site with conversations leaves out the older one-to-one functions.
        expect(info.functions.map((fn: { name: string }) => fn.name).sort())
            .toEqual(CORE_WS_FUNCTIONS.filter((fn) => !CORE_MESSAGE_LEGACY_WS_FUNCTIONS.some((legacy) => legacy === fn))
                .map((fn) => fn.name).sort());
        // toContainEqual needs one entry that equals this object in full, at whatever position in
        // the list.
        expect(info.advancedfeatures).toContainEqual({ name: 'messagingallusers', value: 0 });
    });

    it('tells each user their own data', async () => {
        // A second account with another id shows that the answer follows the token and is not
        // fixed to the student.
        const info = (await site.ws('core_webservice_get_site_info', {}, await site.token('admin', 'Admin-2026'))).json();

        expect(info).toMatchObject({ userid: 2, username: 'admin', fullname: 'Ada Admin', userissiteadmin: true });
    });

    it.each([
        ['no token', undefined],
        ['an unknown token', 'f'.repeat(64)],
        ['a malformed token', 'not-a-token'],
    ])('refuses a call with %s as invalidtoken', async (_case, token) => {
        // The request is injected directly so that the authorization header can be left out
        // entirely when there is no token.
        const response = await site.app.inject({
            method: 'POST',
            url: '/api/ws/core_webservice_get_site_info',
            headers: token ? { authorization: `Bearer ${token}` } : {},
        });

        expectWsError(response, 'invalidtoken');
    });

    it('refuses an expired token, and keeps refusing it', async () => {
        const token = await site.token();
        // pluck() makes get() return the column's bare value instead of a row object. The query
        // has no WHERE clause, so it counts on the token just issued being the row it reads.
        const validuntil = site.db.prepare('SELECT validuntil FROM ws_tokens').pluck().get() as number;
        // The end of validity is exclusive: one unit before validuntil the call succeeds, and at
        // exactly validuntil it is refused.
        site.clock.now = validuntil - 1;
        expect((await site.ws('core_webservice_get_site_info', {}, token)).json().userid).toBe(3);

        site.clock.now = validuntil;
        expect(expectWsError(await site.ws('core_webservice_get_site_info', {}, token), 'invalidtoken')).toMatch(/expired/);
        // The same token is sent again because the first refusal must not change the outcome. Only
        // the error code is checked this time, not the wording about expiry.
        expectWsError(await site.ws('core_webservice_get_site_info', {}, token), 'invalidtoken');
    });

    it('stops serving a token once its user is suspended', async () => {
        const token = await site.token();
        // Only the user's row changes and the token is left as it was, so the refusal shows that
        // the user's state is looked at when the call is made, not just when the token is issued.
        site.db.prepare("UPDATE users SET suspended = 1 WHERE username = 'student'").run();

        expectWsError(await site.ws('core_webservice_get_site_info', {}, token), 'suspended');
    });

    it('does not take the token from the address', async () => {
        const token = await site.token();
        // The token itself is valid and sits under two query names, with no authorization header,
        // so its place in the address is the only reason for the refusal.
        const response = await site.app.inject({
            method: 'POST',
            url: `/api/ws/core_webservice_get_site_info?token=${token}&wstoken=${token}`,
        });

        expectWsError(response, 'invalidtoken');
    });

    it('refuses an unknown function', async () => {
        const message = expectWsError(await site.ws('core_nothing_here', {}, await site.token()), 'invalidfunction');

        expect(message).toContain('core_nothing_here');
    });

    // A wrong key is reported by its own name. When the value as a whole has the wrong type there
    // is no field to name, and "(body)" takes its place.
    it.each([
        ['an unexpected key', { courseid: 4 }, /courseid: unexpected key/],
        ['a list for a body', [1, 2], /\(body\): expected object/],
    ])('refuses %s as invalidparameter, naming the field', async (_case, params, message) => {
        const response = await site.ws('core_webservice_get_site_info', params, await site.token());

        expect(expectWsError(response, 'invalidparameter')).toMatch(message);
    });

    // An empty string is not valid JSON, and the text "null" parses to something that is not an
    // object, yet both must count as an empty parameter set. The list in the test above is
    // refused, so this leniency covers absent values, not wrong ones.
    it.each([
        ['no body', undefined],
        ['an empty body', ''],
        ['null', 'null'],
    ])('takes %s as no parameters', async (_case, payload) => {
        const response = await site.app.inject({
            method: 'POST',
            url: '/api/ws/core_webservice_get_site_info',
            headers: { authorization: `Bearer ${await site.token()}`, 'content-type': 'application/json' },
            payload,
        });

        expect(response.json().userid).toBe(3);
    });

    it('answers unreadable JSON with a web-service error', async () => {
        // The body breaks off in the middle of an object, so parsing fails before there are
        // parameters to check. The reply must still have the web-service error shape with status
        // 200.
        const response = await site.app.inject({
            method: 'POST',
            url: '/api/ws/core_webservice_get_site_info',
            headers: { authorization: `Bearer ${await site.token()}`, 'content-type': 'application/json' },
            payload: '{"a":',
        });

        expect(expectWsError(response, 'invalidparameter')).toMatch(/not valid JSON/);
    });

    it('gives the public configuration before login, through ajax', async () => {
        const response = await site.ajax('tool_mobile_get_public_config');

        expect(response.statusCode).toBe(200);
        const config = response.json();
        expect(Value.Check(closedSchema(CoreSiteConfigSchema), config)).toBe(true);
        expect(config).toMatchObject({
            wwwroot: SITE_URL,
            sitename: 'Korvalis Demo Academy',
            typeoflogin: 1,
            maintenanceenabled: 0,
            identityproviders: [expect.objectContaining({ name: 'Korvalis ID' })],
            tool_mobile_disabledfeatures: '',
            logourl: `${SITE_URL}/api/file/core_admin/logo/0/0/logo.svg`,
        });
    });

    it('lists the enabled identity providers in their order', async () => {
        // The rows go in as Second, Hidden, First, so insertion order would give a wrong list.
        // Hidden has the lowest sortorder of the three, 0, so only its enabled value of 0 keeps it
        // out. "Korvalis ID" is present before these inserts.
        const insert = site.db.prepare('INSERT INTO auth_identity_providers (name, iconurl, url, enabled, sortorder) VALUES (?, ?, ?, ?, ?)');
        insert.run('Second', 'https://idp.example/2.png', 'https://idp.example/2', 1, 2);
        insert.run('Hidden', 'https://idp.example/h.png', 'https://idp.example/h', 0, 0);
        insert.run('First', 'https://idp.example/1.png', 'https://idp.example/1', 1, 1);

        const config = (await site.ajax('tool_mobile_get_public_config')).json();

        expect(config.identityproviders.map((idp: { name: string }) => idp.name)).toEqual(['Korvalis ID', 'First', 'Second']);
    });

    it('refuses a login function through ajax, and an unknown one', async () => {
        // A known function that needs a login and a name that does not exist must give different
        // codes, so a caller can tell "log in first" from "no such function".
        expectWsError(await site.ajax('core_webservice_get_site_info'), 'servicerequireslogin');
        expectWsError(await site.ajax('core_nothing_here'), 'invalidfunction');
    });

    it('serves a public function to a logged-in caller too', async () => {
        const response = await site.ws('tool_mobile_get_public_config', {}, await site.token());

        expect(response.json().sitename).toBe('Korvalis Demo Academy');
    });
});

describe('parameter checking', () => {
    // The inner object inside the optional array is there to show that closing reaches nested
    // schemas, not just the top level.
    const schema = closedSchema(Type.Object({
        courseid: Type.Integer(),
        options: Type.Optional(Type.Array(Type.Object({ name: Type.String(), value: Type.String() }))),
    }));

    // Paths join keys with dots and put list positions in brackets, counted from 0, as in
    // options[0].value. The string '4' is refused for an integer, so values are not converted
    // before the check.
    it.each([
        [{}, /courseid: missing required value/],
        [{ courseid: '4' }, /courseid: expected integer/],
        [{ courseid: 4, options: [{ name: 'a', value: 1 }] }, /options\[0\]\.value: expected string/],
        [{ courseid: 4, options: [{ name: 'a', value: 'b', extra: 1 }] }, /options\[0\]\.extra: unexpected key/],
    ])('refuses %j naming the field', (params, message) => {
        expect(() => checkParams(schema, params)).toThrow(message);
    });

    it('accepts matching parameters, and leaves the declared schema open', () => {
        expect(() => checkParams(schema, { courseid: 4, options: [{ name: 'a', value: 'b' }] })).not.toThrow();
        // closedSchema must not write into the schema it is given: the declaration is shared with
        // the app's own code, and closing it in place would alter it there too.
        expect(coreWebserviceGetSiteInfo.params.additionalProperties).toBeUndefined();
    });
});

describe('function table', () => {
    it('has a handler for every declared function', () => {
        // Both lists are sorted because only the set of names matters. Equality works in both
        // directions, so a missing name and a surplus one fail alike.
        expect([...buildFunctionTable(CORE_WS_FUNCTIONS, SITE_AREAS).keys()].sort())
            .toEqual(CORE_WS_FUNCTIONS.map((fn) => fn.name).sort());
    });

    it('refuses to start with a declaration left without a handler, or a handler without one', () => {
        // This function is in neither CORE_WS_FUNCTIONS nor SITE_AREAS. The first call below adds
        // only its declaration and the second only its handler; each must throw while the table is
        // being built, before a request could reach it, and must name the function.
        const orphan = wsFunction({ name: 'core_orphan_get_thing', params: Type.Object({}), result: Type.Object({}), login: true });

        expect(() => buildFunctionTable([...CORE_WS_FUNCTIONS, orphan], SITE_AREAS)).toThrow(/core_orphan_get_thing/);
        expect(() => buildFunctionTable(CORE_WS_FUNCTIONS, [
            ...SITE_AREAS,
            { name: 'stray', handlers: [wsHandler(orphan, () => ({}))] },
        ])).toThrow(/core_orphan_get_thing.*no declaration/);
    });
});
