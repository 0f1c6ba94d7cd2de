/*
 * Checks the life of an account from signup to password change: the signup settings and form, the
 * age check, the duty to accept the site policy, and the forced change of a password. Signup calls
 * go through site.ajax without a token, while the later checks log in and use site.ws with one.
 * Each group builds a new site per case, as the cases create users, spend security answers and end
 * tokens. Most refusals are checked twice over, by the answer and by what is left in the database
 * or still works afterwards.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { askChallengeQuestion, solveChallengeQuestion } from '../src/challenge/answers';
import { setConfig } from '../src/config';
import type { SiteDatabase } from '../src/db';
import { makeSite, type TestSite } from './helpers';

/** A fresh answer to the site's security question. */
function challengeAnswer(db: SiteDatabase, now: number): string {
    // Uses the time passed in, which must be the site's own clock, or the answer could be judged
    // against a different time.
    const question = askChallengeQuestion(db, now);

    // The question is a sum, so 3 and 4 would be answered with '7'. The assertion at the end makes
    // a wrong answer fail here and not in the signup call.
    return solveChallengeQuestion(db, question.id, String(question.first + question.second), now, 120)!.response;
}

/** A new account that the demo site accepts; each case spoils one part of it. */
function goodAccount(overrides: Record<string, unknown> = {}): Record<string, unknown> {
    // There is no security answer in here; a case that wants to succeed must add
    // recaptcharesponse. Overrides are spread last and replace whole keys, so an override of
    // customprofilefields replaces the full list and does not merge with it. The start date is in
    // seconds, and as months count from 0 in Date.UTC it is 1 April 2015.
    return {
        username: 'newlearner',
        password: 'Fresh-Start-1',
        firstname: 'Nora',
        lastname: 'Nueva',
        email: 'nora@example.org',
        email2: 'nora@example.org',
        city: 'Valencia',
        country: 'ES',
        policyagreed: true,
        customprofilefields: [
            { type: 'text', name: 'profile_field_farmname', value: 'Huerta Nueva' },
            { type: 'menu', name: 'profile_field_crop', value: 'Rice' },
            { type: 'checkbox', name: 'profile_field_newsletter', value: '1' },
            { type: 'datetime', name: 'profile_field_startdate', value: String(Date.UTC(2015, 3, 1) / 1000) },
            { type: 'textarea', name: 'profile_field_goals', value: '<p>Water <strong>less</strong></p>' },
        ],
        ...overrides,
    };
}

describe('email signup', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    const userCount = (): number => site.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number;

    it('gives the settings with the profile fields by category, the age check and the support contact', async () => {
        const body = (await site.ajax('core_auth_get_signup_settings')).json();

        expect(body.namefields).toEqual(['firstname', 'lastname']);
        expect(body.sitepolicy).toBe('http://localhost:8200/policy/site-policy.html');
        expect(body.agedigitalconsentverification).toBe(true);
        expect(body.supportname).toBe('Korvalis Learner Support');
        // Checks grouping and order at once: the fields come category by category, in the order
        // the form shows them.
        expect(body.profilefields.map((field: { datatype: string; categoryname: string }) => [field.categoryname, field.datatype]))
            .toEqual([
                ['About your work', 'text'], ['About your work', 'menu'], ['About your work', 'checkbox'],
                ['About your studies', 'datetime'], ['About your studies', 'textarea'],
            ]);
    });

    it('refuses the settings, the age check and new accounts while email signup is off', async () => {
        // An empty registerauth turns email signup off. It is set after the site is built, so the
        // calls must read the setting afresh.
        setConfig(site.db, 'registerauth', '');
        const before = userCount();
        // All three calls get valid parameters, so that signupdisabled is the only reason left for
        // a refusal.
        for (const [name, params] of [
            ['core_auth_get_signup_settings', {}],
            ['core_auth_is_minor', { age: 30, country: 'ES' }],
            ['core_auth_create_account', goodAccount()],
        ] as const) {
            expect((await site.ajax(name, params)).json().errorcode).toBe('signupdisabled');
        }
        expect(userCount()).toBe(before);
    });

    it('creates an account that has agreed to the policy, with its profile data, and logs it in', async () => {
        const before = userCount();
        const recaptcharesponse = challengeAnswer(site.db, site.clock.now);
        // The name is sent with capitals and looked up in lower case below, which shows that it is
        // stored in lower case.
        const body = (await site.ajax('core_auth_create_account', goodAccount({ username: 'NewLearner', recaptcharesponse }))).json();

        expect(body).toEqual({ success: true, message: expect.stringContaining('created'), warnings: [] });
        expect(userCount()).toBe(before + 1);
        const id = site.db.prepare("SELECT id FROM users WHERE username = 'newlearner'").pluck().get() as number;
        // One row for each of the five custom fields in goodAccount.
        expect(site.db.prepare('SELECT COUNT(*) FROM user_info_data WHERE userid = ?').pluck().get(id)).toBe(5);
        // Logging in at once proves that the account needs no further confirmation.
        const token = await site.token('newlearner', 'Fresh-Start-1');
        const info = (await site.ws('core_webservice_get_site_info', {}, token)).json();
        // The policy was ticked on the form, so the new user is not asked for it again.
        expect(info.policyagreed).toBe(1);
    });

    it.each([
        ['a weak password', { password: 'weak' }, 'password', /at least 8 characters/],
        ['a taken user name', { username: 'student' }, 'username', /already taken/],
        ['a malformed user name', { username: 'no spaces' }, 'username', /may only hold/],
        ['a malformed email', { email: 'nora@', email2: 'nora@' }, 'email', /not valid/],
        ['a taken email', { email: 'SAM.student@demo.korvalis.example', email2: 'SAM.student@demo.korvalis.example' }, 'email', /already registered/],
        ['a second email in another case', { email2: 'Nora@example.org' }, 'email2', /not the same/],
        ['an empty last name', { lastname: ' ' }, 'lastname', /required/],
        ['an unknown country', { country: 'XX' }, 'country', /not a known country/],
        ['the policy not ticked', { policyagreed: false }, 'policyagreed', /agree/],
        ['a required field left out', { customprofilefields: [{ type: 'menu', name: 'profile_field_crop', value: 'Rice' }] },
            'profile_field_farmname', /required/],
        ['a menu value that is no option', {
            customprofilefields: [...(goodAccount()['customprofilefields'] as object[]).slice(0, 1), { type: 'menu', name: 'profile_field_crop', value: 'Tea' }],
        }, 'profile_field_crop', /not one of the options/],
        ['a field the site does not ask', {
            customprofilefields: [...(goodAccount()['customprofilefields'] as object[]), { type: 'text', name: 'profile_field_secret', value: 'x' }],
        }, 'profile_field_secret', /no such profile field/],
    ])('refuses %s, naming the field, and stores nothing nor spends the security answer', async (_case, overrides, item, message) => {
        const before = userCount();
        // A valid answer is sent along, so that the refusal can come only from the spoiled field.
        const recaptcharesponse = challengeAnswer(site.db, site.clock.now);
        const body = (await site.ajax('core_auth_create_account', goodAccount({ recaptcharesponse, ...overrides }))).json();

        expect(body.success).toBe(false);
        // The warning is searched for among the others, since leaving out fields may bring more
        // than one.
        expect(body.warnings).toContainEqual(expect.objectContaining({ item, message: expect.stringMatching(message) }));
        expect(userCount()).toBe(before);
        // The same security answer is used again, with the account now in order. Success shows
        // that the refused call did not spend it. The email is the same as in most rows, so a row
        // stored by mistake would also show up here.
        const retry = (await site.ajax('core_auth_create_account', goodAccount({ recaptcharesponse, username: 'otherlearner' }))).json();
        expect(retry.success).toBe(true);
    });

    it('refuses a missing or reused security answer, and stores nothing', async () => {
        const recaptcharesponse = challengeAnswer(site.db, site.clock.now);
        // A successful signup spends the answer, which sets up the reuse below.
        expect((await site.ajax('core_auth_create_account', goodAccount({ recaptcharesponse }))).json().success).toBe(true);
        const before = userCount();

        // The first round sends the spent answer, the second sends none; both must get the same
        // code.
        for (const answer of [recaptcharesponse, undefined]) {
            // User name and email are new, so neither can clash with the account just created.
            const body = (await site.ajax('core_auth_create_account', goodAccount({
                recaptcharesponse: answer, username: 'second', email: 'second@example.org', email2: 'second@example.org',
            }))).json();
            expect(body.errorcode).toBe('recaptchaincorrect');
        }
        expect(userCount()).toBe(before);
    });

    it('refuses parameters of the wrong shape with the field named', async () => {
        // The text 'yes' is not converted to true. A wrong type fails the whole call with an
        // errorcode, unlike a bad value, which gives success false and a list of warnings.
        const body = (await site.ajax('core_auth_create_account', goodAccount({ policyagreed: 'yes' }))).json();

        expect(body.errorcode).toBe('invalidparameter');
        expect(body.message).toContain('policyagreed');
    });

    // The limit depends on the country. For DE it lies exactly between 15 and 16; for ES, 12 is
    // below it and 14 is not. Age 0 is a valid age and must not be taken for a missing one.
    it.each([
        [12, 'ES', true],
        [14, 'ES', false],
        [15, 'DE', true],
        [16, 'DE', false],
        [30, 'IN', false],
        [0, 'IN', true],
    ])('judges age %i in %s as a minor: %s', async (age, country, minor) => {
        expect((await site.ajax('core_auth_is_minor', { age, country })).json()).toEqual({ status: minor });
    });

    // Age must be a whole number and a real number type, so 15.9 and '30' both fail. A country
    // must be given and known.
    it.each([
        [{ age: 15.9, country: 'ES' }, 'age'],
        [{ age: '30', country: 'ES' }, 'age'],
        [{ age: 30, country: 'ZZ' }, 'country'],
        [{ age: 30, country: 'XX' }, 'country'],
        [{ age: 30 }, 'country'],
    ])('refuses the age check %j, naming %s', async (params, field) => {
        const body = (await site.ajax('core_auth_is_minor', params)).json();

        expect(body.errorcode).toBe('invalidparameter');
        expect(body.message).toContain(field);
    });
});

describe('site policy and obligations', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    it('serves the policy to frames of the app, and the age page', async () => {
        const policy = await site.app.inject({ method: 'GET', url: '/policy/site-policy.html' });
        expect(policy.statusCode).toBe(200);
        // The header must name both the site itself and the app's address, or the browser would
        // refuse to show the policy in the app's frame.
        expect(policy.headers['content-security-policy']).toContain("frame-ancestors 'self' http://localhost:8100");
        expect(policy.body).toContain('Site policy of Korvalis Demo Academy');

        const age = await site.app.inject({ method: 'GET', url: '/login/verify_age_location.php' });
        expect(age.body).toContain('Korvalis Learner Support');
    });

    it('answers every call but the site information and the acceptance with the policy code, until accepted once or twice', async () => {
        // A user who has not agreed can still log in; the token is needed to accept the policy at
        // all.
        const token = await site.token('newcomer', 'Newcomer-2026');
        // The site information stays open, because it is where a client learns that the policy is
        // still to be accepted.
        expect((await site.ws('core_webservice_get_site_info', {}, token)).json().policyagreed).toBe(0);
        expect((await site.ws('tool_mobile_get_config', {}, token)).json().errorcode).toBe('sitepolicynotagreed');

        // The second round repeats an acceptance already made and must give the same answer, so a
        // client may safely send it again.
        for (let time = 0; time < 2; time++) {
            expect((await site.ws('core_auth_accept_site_policy', {}, token)).json()).toEqual({ status: true, warnings: [] });
        }
        // The same token works now; no new login is needed after accepting.
        expect((await site.ws('tool_mobile_get_config', {}, token)).json().errorcode).toBeUndefined();
        expect((await site.ws('core_webservice_get_site_info', {}, token)).json().policyagreed).toBe(1);
    });

    it('leaves a self-registered learner to agree on first login', async () => {
        // The form fields are packed as a query string, which is then put into JSON as a single
        // string. Both steps are needed for jsonformdata.
        const query = new URLSearchParams({
            open_costcenterid: '1', open_departmentid: '2', username: '09876543210', password: 'Farm-Field-9',
            firstname: 'Fara', lastname: 'Farmer',
        }).toString();
        expect((await site.ajax('local_users_create_user', { jsonformdata: JSON.stringify(query) })).json().success).toBe(true);

        const token = await site.token('09876543210', 'Farm-Field-9');
        // Unlike the signup form, this way of registering has no policy field, so the new account
        // starts with the policy not agreed.
        expect((await site.ws('core_webservice_get_site_info', {}, token)).json().policyagreed).toBe(0);
    });
});

describe('password change page', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite({ testHooks: true });
    });
    afterEach(() => site.close());

    // Sends the fields as a browser form would, url-encoded and without a token; the user is known
    // by the name and old password in the form.
    const change = (form: Record<string, string>): Promise<LightMyRequestResponse> => site.app.inject({
        method: 'POST',
        url: '/login/change_password',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(form).toString(),
    });

    it('under the obligation set by the hook, refuses calls; a change lifts it and ends the tokens', async () => {
        // The token is taken before the obligation is set, so the case shows that it also binds
        // sessions already open.
        const token = await site.token();
        await site.app.inject({ method: 'POST', url: '/api/test/force-password-change', payload: { username: 'student' } });
        expect((await site.ws('tool_mobile_get_config', {}, token)).json().errorcode).toBe('forcepasswordchangenotice');
        // As with the policy, the site information still answers and carries the flag that tells
        // the client what to do.
        expect((await site.ws('core_webservice_get_site_info', {}, token)).json().forcepasswordchange).toBe(1);

        const done = await change({ username: 'student', password: 'Student-2026', newpassword1: 'Brand-New-22', newpassword2: 'Brand-New-22' });
        expect(done.body).toContain('Your password has been changed');

        // The old token gets invalidtoken even for the call that was open under the obligation, so
        // it has ended and is not just held back.
        expect((await site.ws('core_webservice_get_site_info', {}, token)).json().errorcode).toBe('invalidtoken');
        const fresh = await site.token('student', 'Brand-New-22');
        // A login with the new password gives a token that is free of the obligation.
        expect((await site.ws('tool_mobile_get_config', {}, fresh)).json().errorcode).toBeUndefined();
    });

    // The first two rows give the right old password and spoil the new one; the third does the
    // reverse.
    it.each([
        [{ newpassword1: 'weak', newpassword2: 'weak' }, /at least 8 characters/],
        [{ newpassword1: 'Brand-New-22', newpassword2: 'Brand-New-23' }, /not the same/],
        [{ password: 'wrong', newpassword1: 'Brand-New-22', newpassword2: 'Brand-New-22' }, /Invalid login/],
    ])('refuses %j and keeps the old password', async (form, message) => {
        // The row is spread last, so its password, where it has one, replaces the correct one.
        const response = await change({ username: 'student', password: 'Student-2026', ...form });

        expect(response.statusCode).toBe(400);
        expect(response.body).toMatch(message);
        // A token is given only if the old password still holds; it is 64 lower-case hex digits.
        await expect(site.token('student', 'Student-2026')).resolves.toMatch(/^[0-9a-f]{64}$/);
    });
});
