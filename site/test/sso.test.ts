/*
 * Covers the ways into the site without a token: the browser login page that hands a token back to
 * the app, and the AJAX functions for password resets, company lists and registration. In the
 * first group launch values go into the page by GET, return with the credentials by POST, and a
 * good login ends in a redirect whose address holds a signed payload. In both groups the tests
 * read the database directly, to prove that a refusal left nothing behind. Every test starts from
 * a new site, so those counts begin at zero.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { CORE_WS_SERVICE } from '../../src/ws/endpoints';
import { coreSsoDecodePayload, coreSsoSignature } from '../../src/ws/sso';
import { digestToken } from '../src/auth/tokens';
import { PASSWORD_RESET_NOTICE } from '../src/functions/login';
import { APP_ORIGIN, SITE_URL, makeSite, type TestSite } from './helpers';

/**
 * The value the app would make for one launch. It goes out with the launch and is needed again to
 * recompute the signature, so both places must use the same one.
 */
const PASSPORT = 'a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6';

/**
 * Percent-encodes the values; the result serves as a query string, as a form body and as the inner
 * text of a registration.
 */
function form(values: Record<string, string>): string {
    return new URLSearchParams(values).toString();
}

describe('browser sign-on', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    // The extra values are spread last, so a test can replace a single field, or add one such as
    // oauthsso, and leave the rest of the launch valid.
    const launchValues = (extra: Record<string, string> = {}): Record<string, string> => ({
        service: CORE_WS_SERVICE,
        passport: PASSPORT,
        urlscheme: APP_ORIGIN,
        ...extra,
    });

    const open = (values: Record<string, string>): Promise<LightMyRequestResponse> =>
        site.app.inject({ method: 'GET', url: `/login/launch?${form(values)}` });

    // The payload is already an encoded string, so the content type must be set by hand for the
    // server to read it as a form. A redirect is not followed, which lets the tests inspect the
    // location header.
    const submit = (values: Record<string, string>): Promise<LightMyRequestResponse> => site.app.inject({
        method: 'POST',
        url: '/login/launch',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: form(values),
    });

    // pluck() makes get() return the bare number instead of a row object.
    const tokenCount = (): number => site.db.prepare('SELECT COUNT(*) FROM ws_tokens').pluck().get() as number;

    it('shows a plain login form that carries the launch, refusing framing and caching', async () => {
        const response = await open(launchValues());

        expect(response.statusCode).toBe(200);
        expect(response.headers['content-type']).toMatch(/^text\/html/);
        expect(response.headers['cache-control']).toBe('no-store');
        expect(response.headers['content-security-policy']).toContain("frame-ancestors 'none'");
        // The app origin is listed beside 'self' because browsers may apply form-action to the
        // redirect after a submission too, and a successful login redirects there. Without it the
        // browser could block the last step.
        expect(response.headers['content-security-policy']).toContain(`form-action 'self' ${APP_ORIGIN}`);
        expect(response.body).toContain('Log in to Korvalis Demo Academy');
        // The form has to carry the passport along, because the POST must send the launch values
        // again.
        expect(response.body).toContain(`name="passport" value="${PASSPORT}"`);
        expect(response.body).toContain('name="password"');
    });

    // Each row spoils one launch value. The origin with "/steal" appended shows that beginning
    // with a known address is not enough.
    it.each([
        ['an unknown service', { service: 'other' }],
        ['a passport the app cannot have made', { passport: 'short' }],
        ['a passport with markup', { passport: '"><script>alert(1)</script>' }],
        ['a return address the site does not know', { urlscheme: 'https://evil.example' }],
        ['another scheme', { urlscheme: 'javascript:alert(1)//' }],
        ['an origin with a path appended', { urlscheme: `${APP_ORIGIN}/steal` }],
        ['an identity provider the site does not offer', { oauthsso: '99' }],
    ])('refuses a launch with %s, on both methods, and issues no token', async (_case, extra) => {
        const values = launchValues(extra);
        const shown = await open(values);
        // Sends the same credentials that succeed with a valid launch, so the refusal can only
        // come from the spoiled value.
        const sent = await submit({ ...values, username: 'student', password: 'Student-2026' });

        for (const response of [shown, sent]) {
            expect(response.statusCode).toBe(400);
            // Without a location header nothing is sent to the unknown address, not even an error.
            expect(response.headers['location']).toBeUndefined();
            expect(response.body).not.toContain('<script>');
            expect(response.body).not.toContain('name="password"');
        }
        expect(tokenCount()).toBe(0);
    });

    it('hands a signed token to the web app origin in the fragment, which works on the site', async () => {
        // The blanks and the capital are deliberate: " Student " must log in the user student,
        // whose id is checked below.
        const response = await submit({ ...launchValues(), username: ' Student ', password: 'Student-2026' });

        expect(response.statusCode).toBe(303);
        const location = String(response.headers['location']);
        // Browsers do not send the fragment of an address to the server, so a token placed there
        // stays out of the request for the app's page.
        const prefix = `${APP_ORIGIN}/#token=`;
        expect(location.startsWith(prefix)).toBe(true);
        const payload = coreSsoDecodePayload(location.slice(prefix.length));
        expect(payload).toBeDefined();
        // The signature is recomputed from the passport, the site address and both tokens, as the
        // app can do because it knows the passport of its own launch.
        expect(payload!.signature).toBe(await coreSsoSignature(PASSPORT, SITE_URL, payload!.token, payload!.privatetoken));
        // Signed for this site: the same token under another site's address does not verify.
        expect(payload!.signature).not.toBe(await coreSsoSignature(PASSPORT, 'https://other.example', payload!.token, payload!.privatetoken));

        // The table holds digests and not the tokens themselves, so the row can only be found by
        // digesting the token received.
        const row = site.db.prepare('SELECT userid, privatetokenhash FROM ws_tokens WHERE tokenhash = ?')
            .get(digestToken(payload!.token)) as { userid: number; privatetokenhash: string };
        expect(row.userid).toBe(3);
        expect(row.privatetokenhash).toBe(digestToken(payload!.privatetoken));
        // Finally the token is used for a real call, which shows that it works and belongs to the
        // right user.
        const info = await site.ws('core_webservice_get_site_info', {}, payload!.token);
        expect(info.json().username).toBe('student');
    });

    it("hands the token to the app's own scheme on devices", async () => {
        const response = await submit({ ...launchValues({ urlscheme: 'korvalis' }), username: 'student', password: 'Student-2026' });

        expect(response.statusCode).toBe(303);
        const location = String(response.headers['location']);
        // A custom scheme gets the payload right after "://", without the "/#" used for the web
        // origin. The characters allowed here need no escaping in an address.
        expect(location).toMatch(/^korvalis:\/\/token=[A-Za-z0-9_-]+$/);
        expect(coreSsoDecodePayload(location.slice('korvalis://token='.length))).toBeDefined();
    });

    // A wrong password and an unknown user give the same message, so the form does not reveal
    // which user names exist. A failed login is answered with the page itself and status 200, not
    // with a redirect.
    it.each([
        ['a wrong password', 'student', 'nope', 'Invalid login, please try again.'],
        ['an unknown user', 'nobody', 'Student-2026', 'Invalid login, please try again.'],
        ['a suspended user', 'suspended', 'Suspended-2026', 'This account has been suspended.'],
        ['a user who must change the password', 'mustchange', 'Mustchange-2026', 'You must change your password'],
        ['an empty password', 'student', '', 'Enter your username and password.'],
    ])('shows the form again for %s, keeping the user name, with no token', async (_case, username, password, message) => {
        const response = await submit({ ...launchValues(), username, password });

        expect(response.statusCode).toBe(200);
        expect(response.headers['location']).toBeUndefined();
        expect(response.body).toContain(message);
        expect(response.body).toContain(`value="${username}"`);
        expect(tokenCount()).toBe(0);
    });

    it('escapes a typed user name shown again', async () => {
        const response = await submit({ ...launchValues(), username: '"><img src=x onerror=alert(1)>', password: 'x' });

        expect(response.body).not.toContain('<img src=x');
        // The quote is escaped along with the angle brackets, because the name is put back inside
        // a value attribute that a bare quote would end.
        expect(response.body).toContain('&#34;&#62;&#60;img');
    });

    it('offers its identity provider in the public configuration, as paths on the site', async () => {
        const config = (await site.ajax('tool_mobile_get_public_config')).json();

        // The icon and login addresses are relative to the site, unlike launchurl, which is
        // absolute. The id in the login address is the number that a launch passes as oauthsso.
        expect(config.identityproviders).toEqual([
            { name: 'Korvalis ID', iconurl: '/api/file/auth_oauth2/icon/1/0/korvalis-id.svg', url: '/login/idp?id=1' },
        ]);
        expect(config.launchurl).toBe(`${SITE_URL}/login/launch`);
        // Fetched without a token, since the login page is shown before anyone has one.
        const icon = await site.app.inject({ method: 'GET', url: config.identityproviders[0].iconurl });
        expect(icon.statusCode).toBe(200);
        expect(icon.headers['content-type']).toBe('image/svg+xml');
    });

    it('logs in through the identity provider on the same page', async () => {
        const shown = await open(launchValues({ oauthsso: '1' }));
        expect(shown.body).toContain('Log in with Korvalis ID');
        // The form keeps the chosen provider, so the POST can name it again, as the submission
        // below does.
        expect(shown.body).toContain('name="oauthsso" value="1"');

        const sent = await submit({ ...launchValues({ oauthsso: '1' }), username: 'teacher', password: 'Teacher-2026' });
        expect(sent.statusCode).toBe(303);
    });

    it('refuses a provider that was switched off', async () => {
        // Switches off every provider in the table. The launch that follows is the one accepted in
        // the test before, so the 400 comes from this change alone.
        site.db.prepare('UPDATE auth_identity_providers SET enabled = 0').run();

        expect((await open(launchValues({ oauthsso: '1' }))).statusCode).toBe(400);
    });
});

describe('login road functions', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    // Counts the stored reset requests, which shows what happened where the answer alone is meant
    // to say nothing.
    const resets = (): number => site.db.prepare('SELECT COUNT(*) FROM user_password_resets').pluck().get() as number;

    describe('core_auth_request_password_reset', () => {
        // Exactly one of the two fields is wanted. With neither, the warning names username; with
        // both, it names email.
        it.each([
            ['nothing', {}, 'username'],
            ['both fields', { username: 'student', email: 'sam.student@demo.korvalis.example' }, 'email'],
            ['a malformed email', { email: 'not-an-address' }, 'email'],
        ])('answers "dataerror" for %s, naming the field', async (_case, params, item) => {
            const body = (await site.ajax('core_auth_request_password_reset', params)).json();

            expect(body.status).toBe('dataerror');
            expect(body.warnings[0].item).toBe(item);
            expect(resets()).toBe(0);
        });

        it('answers an existing and an unknown account alike, keeping a request for the existing one only', async () => {
            // The address is written with capitals, so the lookup has to ignore case to store the
            // request for user 3.
            const known = (await site.ajax('core_auth_request_password_reset', { email: 'SAM.student@demo.korvalis.example' })).json();
            const unknown = (await site.ajax('core_auth_request_password_reset', { username: 'nobody' })).json();
            const suspended = (await site.ajax('core_auth_request_password_reset', { username: 'suspended' })).json();

            // All three answers must be equal in full, notice included, so a caller cannot learn
            // whether an account exists or is suspended. Only the table shows the difference.
            for (const body of [known, unknown, suspended]) {
                expect(body).toEqual({ status: 'emailresetconfirmsent', notice: PASSWORD_RESET_NOTICE, warnings: [] });
            }
            expect(site.db.prepare('SELECT userid FROM user_password_resets').pluck().all()).toEqual([3]);
        });

        it('keeps one request while an email is on its way', async () => {
            await site.ajax('core_auth_request_password_reset', { username: 'student' });
            await site.ajax('core_auth_request_password_reset', { username: 'student' });
            expect(resets()).toBe(1);

            // Moves the clock on by 31 * 60 = 1860, past the time in which a repeated request is
            // dropped. The earlier request stays in the table, so the count becomes 2 and not 1.
            site.clock.now += 31 * 60;
            await site.ajax('core_auth_request_password_reset', { username: 'student' });
            expect(resets()).toBe(2);
        });

        it('says so when the account has no email address', async () => {
            // The address is emptied in the database, so the account exists but has nowhere to
            // send to. This case gets a status of its own.
            site.db.prepare("UPDATE users SET email = '' WHERE username = 'teacher'").run();

            const body = (await site.ajax('core_auth_request_password_reset', { username: 'teacher' })).json();

            expect(body.status).toBe('emailpasswordconfirmnoemail');
            expect(body.notice).not.toBe('');
        });
    });

    it('local_users_get_companies lists the visible cost centres, parents first', async () => {
        const body = (await site.ajax('local_users_get_companies')).json();
        const names = body.costcenters.map((unit: { shortname: string }) => unit.shortname);

        // The first two names are fixed by the parents-first order; the others are checked without
        // regard to position.
        expect(names.slice(0, 2)).toEqual(['qarn_ext', 'qarn_int']);
        expect(names).toContain('dist_coastal_east');
        expect(names).not.toContain('dealers_old');
        // The entry sits at depth 2 with parent 1, so roots have depth 1.
        expect(body.costcenters.find((unit: { shortname: string }) => unit.shortname === 'farmers'))
            .toEqual({ id: 2, shortname: 'farmers', fullname: 'Farmers', parentid: 1, depth: 2 });
    });

    describe('local_users_create_user', () => {
        // A complete, valid registration as the form would send it, with all values as text. Each
        // test overrides only the fields it is about, so any refusal comes from that change.
        const base = {
            open_costcenterid: '1', open_departmentid: '4', open_subdepartment: '', open_distributor_type: '',
            open_costcenter: '', username: '', email: 'new.learner@example.org', email2: 'new.learner@example.org',
            password: 'Learner-2026', firstname: 'Nia', lastname: 'New', district: '', country: '', open_college: 'Agri College',
            open_clg_location: 'Hillview',
        };
        // The values are encoded twice: first as a form string, then as a JSON string with its
        // quotes. Leaving out the second step is an error, as a later test shows.
        const register = (values: Record<string, string>): Promise<LightMyRequestResponse> =>
            site.ajax('local_users_create_user', { jsonformdata: JSON.stringify(form(values)) });

        it('creates a student whose email is the user name, who can then log in', async () => {
            const body = (await register(base)).json();

            expect(body).toEqual({ success: true, warnings: [] });
            // The join finds a row only if both the user and the registration details were stored.
            // The user name was sent empty, so the email must have been taken for it.
            const row = site.db.prepare(
                `SELECT u.username, u.siteadmin, r.departmentid, r.college FROM users u
                   JOIN local_users_registration r ON r.userid = u.id WHERE u.email = ?`,
            ).get('new.learner@example.org');
            expect(row).toEqual({ username: 'new.learner@example.org', siteadmin: 0, departmentid: 4, college: 'Agri College' });
            // Logging in proves that the password was stored in a usable way.
            expect(await site.token('new.learner@example.org', 'Learner-2026')).toMatch(/^[0-9a-f]{64}$/);
        });

        it('creates a farmer with the mobile number as user name', async () => {
            // Business 2 takes the mobile number as the user name and accepts a registration
            // without any email, which is refused for the business in the base values.
            const body = (await register({ ...base, open_departmentid: '2', username: '9876543210', email: '', email2: '' })).json();

            expect(body.success).toBe(true);
            expect(await site.token('9876543210', 'Learner-2026')).toMatch(/^[0-9a-f]{64}$/);
        });

        it('needs a distributor below "distributor" and a known type', async () => {
            const distributor = { ...base, open_departmentid: '3', open_distributor_type: '2' };

            // Unit 2 exists but does not lie below business 3, so being a known unit is not
            // enough.
            const outside = (await register({ ...distributor, open_subdepartment: '2' })).json();
            expect(outside.success).toBe(false);
            expect(outside.warnings[0].message).toBe('Choose your distributor.');

            // The distributor is valid this time, so the type must be the only complaint.
            // Comparing the whole list would reveal a second warning.
            const badType = (await register({ ...distributor, open_subdepartment: '8', open_distributor_type: '9' })).json();
            expect(badType.warnings.map((item: { message: string }) => item.message)).toEqual(['Choose the distributor type.']);

            // A depot two levels below counts as a distributor.
            expect((await register({ ...distributor, open_subdepartment: '8' })).json().success).toBe(true);
        });

        // In the row with the registered email the two addresses differ in their capitals, yet the
        // code is emailexists and not invalidemail. Case is therefore ignored both when comparing
        // the two fields and when looking for an existing account. A mobile number of nine digits
        // fails where the ten digits used above pass.
        it.each([
            ['a mobile number of 9 digits', { open_departmentid: '2', username: '987654321', email: '' }, 'phonenumvalidate'],
            ['a malformed email', { email: 'nope', email2: 'nope' }, 'invalidemail'],
            ['two different emails', { email2: 'other@example.org' }, 'invalidemail'],
            ['an email already registered', { email: 'Sam.Student@demo.korvalis.example', email2: 'sam.student@demo.korvalis.example' }, 'emailexists'],
            ['a weak password', { password: 'password' }, 'checkpasswordpolicy'],
            ['no email at all', { email: '', email2: '' }, 'invalidusernameblank'],
        ])('refuses %s with its error code and creates nobody', async (_case, change, errorcode) => {
            // The demo site already has users, so the count is compared with its earlier value and
            // not with zero.
            const before = site.db.prepare('SELECT COUNT(*) FROM users').pluck().get();

            const body = (await register({ ...base, ...change })).json();

            expect(body.errorcode).toBe(errorcode);
            expect(body.message).not.toBe('');
            expect(site.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(before);
        });

        // These ids do not fit the root and businesses on offer, so they are answered with an
        // error code, unlike the distributor mistakes above, which come back as warnings.
        it.each([
            ['another root', { open_costcenterid: '9' }],
            ['a business of another root', { open_departmentid: '6' }],
            ['a hidden business', { open_departmentid: '10' }],
        ])('refuses %s as a bad parameter', async (_case, change) => {
            expect((await register({ ...base, ...change })).json().errorcode).toBe('invalidparameter');
        });

        it('refuses form data that is not a JSON string', async () => {
            // Sends the bare form string, which starts with "open_costcenterid=" and so does not
            // parse as JSON.
            const body = (await site.ajax('local_users_create_user', { jsonformdata: form(base) })).json();

            expect(body.errorcode).toBe('invalidparameter');
        });

        it('reports missing names as warnings', async () => {
            // A single blank counts as missing, just like an empty text. Both problems are
            // reported in one answer, first name before last name, so the user can correct them
            // together.
            const body = (await register({ ...base, firstname: ' ', lastname: '' })).json();

            expect(body.success).toBe(false);
            expect(body.warnings.map((item: { message: string }) => item.message)).toEqual(['Enter your first name.', 'Enter your last name.']);
        });
    });
});
