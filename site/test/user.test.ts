/*
 * Checks what different people may see and change of a user, by sending the same web service
 * functions as several demo users. `call` logs the given user in, sends one function and returns
 * its JSON; `profile` builds on it to ask for one person in one course, or in the site as a whole.
 * Many tests ask about the same person as two viewers, so that a field present for one and absent
 * for the other shows the rule. Where a state such as a deleted account is needed, the test writes
 * it straight into the database before calling. The nested groups cover search by field, the
 * picture, which first goes through a draft upload, and preferences.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DEMO_USER_IDS } from '../src/seed';
import { DEMO_PLUGIN_COURSE_IDS } from '../src/seed/plugin';
import { DEMO_STUDENT_DESCRIPTION } from '../src/seed/user';
import { makeSite, SITE_URL, type TestSite } from './helpers';

/**
 * The optional fields are those an answer may leave out, depending on who asks and in which
 * course. The tests read a withheld field as undefined, not as an empty text.
 */
interface UserAnswer {
    id: number;
    fullname: string;
    email?: string;
    phone1?: string;
    address?: string;
    username?: string;
    city?: string;
    country?: string;
    description?: string;
    interests?: string;
    profileimageurl: string;
    roles?: { shortname: string; name: string }[];
    lastcourseaccess?: number | null;
    customfields?: { shortname: string; value: string }[];
    enrolledcourses?: { id: number }[];
}

interface ErrorAnswer {
    errorcode?: string;
}

/**
 * `as const` keeps the entries as pairs, so they can be spread into the two arguments of
 * `site.token`, and limits `who` to the names listed here.
 */
const LOGINS = {
    student: ['student', 'Student-2026'],
    teacher: ['teacher', 'Teacher-2026'],
    admin: ['admin', 'Admin-2026'],
    mustchange: ['mustchange', 'Mustchange-2026'],
} as const;

/**
 * Stands for the site itself rather than a course. A profile asked for here comes without course
 * roles.
 */
const SITE_HOME = DEMO_PLUGIN_COURSE_IDS.sitehome;
const WORKSHOP = DEMO_PLUGIN_COURSE_IDS.workshop;

describe('user profiles', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
        // Max is the learner's classmate; the tests need him logged in, not changing his password.
        site.db.prepare('UPDATE users SET forcepasswordchange = 0 WHERE id = ?').run(DEMO_USER_IDS.mustchange);
    });
    afterEach(() => site.close());

    // Expects status 200 for refusals too: these functions report an error as `errorcode` in the
    // body, so the tests look there. `T` is only a cast; nothing checks the answer against it at
    // run time.
    async function call<T>(who: keyof typeof LOGINS, name: string, params: object): Promise<T> {
        const token = await site.token(...LOGINS[who]);
        const response = await site.ws(name, params, token);
        expect(response.statusCode).toBe(200);

        return response.json() as T;
    }

    // The answer is either a list or an error object. The combined type lets a test take the first
    // user or match `errorcode` without telling them apart first. If an error comes where a user
    // was expected, destructuring throws and the test fails.
    const profile = (who: keyof typeof LOGINS, userid: number, courseid: number = SITE_HOME): Promise<UserAnswer[] & ErrorAnswer> =>
        call(who, 'core_user_get_course_user_profiles', { userlist: [{ userid, courseid }] });

    it('gives the learner their own profile whole, with the markup of the description as written', async () => {
        const [own] = await profile('student', DEMO_USER_IDS.student);

        expect(own).toMatchObject({
            id: DEMO_USER_IDS.student,
            fullname: 'Sam Student',
            username: 'student',
            email: 'sam.student@demo.korvalis.example',
            phone1: '+44 131 496 0000',
            address: '12 Rose Street',
            city: 'Edinburgh',
            country: 'GB',
            interests: 'Facilitation, Sketchnotes, Hill walking',
            description: DEMO_STUDENT_DESCRIPTION,
            profileimageurl: `${SITE_URL}/api/file/user/icon/${DEMO_USER_IDS.student}/0/f1.svg`,
        });
        // The exact list, in order. The classmate's view in the next test has the same fields
        // except `employeenumber`.
        expect(own.customfields?.map((field) => field.shortname)).toEqual(['pronouns', 'employeenumber', 'mentor', 'joined', 'team', 'bio']);
        // Outside a course there are no course roles.
        expect(own.roles).toBeUndefined();
    });

    it('shows another learner only the public fields of a classmate', async () => {
        // The viewer comes first and the person viewed second: here Max looks at Sam.
        const [classmate] = await profile('mustchange', DEMO_USER_IDS.student);

        expect(classmate).toMatchObject({ fullname: 'Sam Student', city: 'Edinburgh', country: 'GB' });
        // Sam shows the e-mail address to people of the same courses; phones, street and account stay private.
        expect(classmate.email).toBe('sam.student@demo.korvalis.example');
        for (const field of ['phone1', 'address', 'username'] as const) {
            // Looks for undefined, so a private field sent as an empty text would fail as well.
            expect(classmate[field]).toBeUndefined();
        }
        expect(classmate.customfields?.map((field) => field.shortname)).toEqual(['pronouns', 'mentor', 'joined', 'team', 'bio']);
    });

    it('hides the e-mail address of a user who shows it to nobody, except from their teacher', async () => {
        // Both calls ask for the same person in the site, so only the viewer differs. The
        // teacher's right to the address thus holds outside the course page too.
        const [seenByLearner] = await profile('student', DEMO_USER_IDS.mustchange);
        const [seenByTeacher] = await profile('teacher', DEMO_USER_IDS.mustchange);

        expect(seenByLearner.email).toBeUndefined();
        expect(seenByTeacher.email).toBe('max.mustchange@demo.korvalis.example');
    });

    it('gives a teacher the contact data of their learner', async () => {
        // Asked within the workshop course, unlike the test before.
        const [learner] = await profile('teacher', DEMO_USER_IDS.student, WORKSHOP);

        expect(learner).toMatchObject({ phone1: '+44 131 496 0000', address: '12 Rose Street' });
        // Being the teacher opens phone and street, but not the account name.
        expect(learner.username).toBeUndefined();
    });

    it('shows the roles and the last access within a course', async () => {
        // Records a view ten minutes before the site's clock. It has to be there before the
        // profile is asked for, as the last access is expected to equal its time.
        site.db.prepare('INSERT INTO course_views (userid, courseid, sectionnumber, timecreated) VALUES (?, ?, NULL, ?)')
            .run(DEMO_USER_IDS.teacher, WORKSHOP, site.clock.now - 600);

        const [teacher] = await profile('student', DEMO_USER_IDS.teacher, WORKSHOP);
        const [self] = await profile('student', DEMO_USER_IDS.student, WORKSHOP);

        // Compares whole role objects, including `roleid` and `sortorder`, which `UserAnswer` does
        // not declare. An extra field in the answer would fail here.
        expect(teacher.roles).toEqual([{ roleid: 3, name: 'Teacher', shortname: 'editingteacher', sortorder: 3 }]);
        expect(teacher.lastcourseaccess).toBe(site.clock.now - 600);
        expect(self.roles?.map((role) => role.shortname)).toEqual(['student']);
        // No view was added for the learner, and the answer is 0, not null or a missing field.
        expect(self.lastcourseaccess).toBe(0);
    });

    // Here the whole call fails with an error, unlike the next test, where a user is silently left
    // out. The deleted account is asked for both in the site and in a course. A course the learner
    // is not in and one that does not exist give different codes.
    it.each([
        ['a deleted user, in the site', DEMO_USER_IDS.mustchange, SITE_HOME, 'userdeleted'],
        ['a deleted user, in a course', DEMO_USER_IDS.mustchange, WORKSHOP, 'userdeleted'],
        ['a user not enrolled in the course', DEMO_USER_IDS.admin, WORKSHOP, 'notenrolledprofile'],
        ['a course the learner is not in', DEMO_USER_IDS.teacher, DEMO_PLUGIN_COURSE_IDS.archived, 'requireloginerror'],
        ['a course that does not exist', DEMO_USER_IDS.teacher, 9999, 'invalidcourseid'],
    ] as const)('refuses %s with its own error', async (_label, userid, courseid, errorcode) => {
        // Max's account is deleted; its row stays, as a deleted account's does.
        site.db.prepare('UPDATE user_profiles SET deleted = 1 WHERE userid = ?').run(DEMO_USER_IDS.mustchange);

        // Max is marked deleted in all five cases, though only the first two ask for him; the
        // others name different users.
        expect(await profile('student', userid, courseid)).toMatchObject({ errorcode });
    });

    it('leaves out a user the learner shares no course with, and a user that does not exist', async () => {
        // A user the learner may not see and an id that does not exist give the same empty list,
        // so the answer does not tell which of the two it was.
        expect(await profile('student', DEMO_USER_IDS.suspended)).toEqual([]);
        expect(await profile('student', 4242)).toEqual([]);
        // An administrator sees everyone.
        expect((await profile('admin', DEMO_USER_IDS.suspended)).map((user) => user.id)).toEqual([DEMO_USER_IDS.suspended]);
    });

    describe('by field', () => {
        it('finds visible users by id and skips the deleted and the unseen', async () => {
            site.db.prepare('UPDATE user_profiles SET deleted = 1 WHERE userid = ?').run(DEMO_USER_IDS.mustchange);
            // Ids go in as text. Of the four, one is visible, one is deleted, one shares no course
            // with the learner and one does not exist. The answer holds just the first, with no
            // gaps or warnings in place of the rest.
            const users = await call<UserAnswer[]>('student', 'core_user_get_users_by_field', {
                field: 'id',
                values: [String(DEMO_USER_IDS.teacher), String(DEMO_USER_IDS.mustchange), String(DEMO_USER_IDS.suspended), '4242'],
            });

            expect(users.map((user) => user.id)).toEqual([DEMO_USER_IDS.teacher]);
        });

        // A match on a hidden field would reveal whose it is even if the answer left the field
        // out. So the search has to apply the same visibility rules as the profile and return
        // nothing.
        it('does not confirm a private field to someone who may not see it', async () => {
            const byUsername = await call<UserAnswer[]>('mustchange', 'core_user_get_users_by_field', { field: 'username', values: ['student'] });
            const byHiddenEmail = await call<UserAnswer[]>('student', 'core_user_get_users_by_field', {
                field: 'email', values: ['max.mustchange@demo.korvalis.example'],
            });
            // The capitals show that the search by address ignores case, and that an address the
            // learner may see does find its owner.
            const byShownEmail = await call<UserAnswer[]>('student', 'core_user_get_users_by_field', {
                field: 'email', values: ['TARA.teacher@demo.korvalis.example'],
            });

            expect(byUsername).toEqual([]);
            expect(byHiddenEmail).toEqual([]);
            expect(byShownEmail.map((user) => user.id)).toEqual([DEMO_USER_IDS.teacher]);
        });

        it('refuses an id that is not a number', async () => {
            // The value begins with a digit, so a lenient conversion would accept it as 3. The
            // whole text has to be a number.
            expect(await call<ErrorAnswer>('student', 'core_user_get_users_by_field', { field: 'id', values: ['3 OR 1=1'] }))
                .toMatchObject({ errorcode: 'invalidparameter' });
        });
    });

    describe('picture', () => {
        // Setting a picture takes two steps: the file goes into a draft area first, then its id is
        // handed to `core_user_update_picture`. This does the first step and returns the id of the
        // one file sent.
        async function uploadDraft(token: string, name: string, content: Buffer, type: string): Promise<number> {
            const form = new FormData();
            form.append('file', new Blob([content], { type }), name);
            // Used only to write the form as multipart; body and content type must both be taken
            // from it, as they share one boundary.
            const request = new Request('http://localhost/', { method: 'POST', body: form });
            const response = await site.app.inject({
                method: 'POST',
                url: '/api/upload',
                payload: Buffer.from(await request.arrayBuffer()),
                headers: { 'content-type': request.headers.get('content-type')!, authorization: `Bearer ${token}` },
            });

            return (response.json() as { itemid: number }[])[0].itemid;
        }

        // Sixteen bytes, not a complete image. That is enough here, since the tests compare bytes
        // and never draw the picture.
        const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

        it('replaces the own picture under a new address, and can go back to the first one', async () => {
            const token = await site.token();
            const draftitemid = await uploadDraft(token, 'me.png', PNG, 'image/png');

            // The order matters: the profile and the file are read while the new picture is in
            // place, and the reset comes only after those checks.
            const updated = (await site.ws('core_user_update_picture', { draftitemid }, token)).json() as { success: boolean; profileimageurl: string };
            const [own] = (await site.ws('core_user_get_course_user_profiles',
                { userlist: [{ userid: DEMO_USER_IDS.student, courseid: SITE_HOME }] }, token)).json() as UserAnswer[];
            const file = await site.app.inject({ method: 'GET', url: updated.profileimageurl.slice(SITE_URL.length), headers: { authorization: `Bearer ${token}` } });

            expect(updated.success).toBe(true);
            // The number before the file name goes from 0 to 1 and the ending from svg to png.
            // With a new address, a browser that has cached the old picture fetches the new one.
            expect(updated.profileimageurl).toBe(`${SITE_URL}/api/file/user/icon/${DEMO_USER_IDS.student}/1/f1.png`);
            expect(own.profileimageurl).toBe(updated.profileimageurl);
            expect(file.statusCode).toBe(200);
            // `rawPayload` holds the bytes as sent; `body` is text and would not keep bytes such
            // as 0x89.
            expect(file.rawPayload.equals(PNG)).toBe(true);

            // Draft id 0 with `delete` set names no file and brings back the first address, number
            // 0 included.
            const reset = (await site.ws('core_user_update_picture', { draftitemid: 0, delete: true }, token)).json() as { profileimageurl: string };
            expect(reset.profileimageurl).toBe(`${SITE_URL}/api/file/user/icon/${DEMO_USER_IDS.student}/0/f1.svg`);
        });

        it('refuses a picture that a browser would run, and another user\'s picture', async () => {
            const token = await site.token();
            // The upload itself goes through, since `uploadDraft` returns an id for the svg as
            // well. It is turned down only when it is to become a picture.
            const svg = await uploadDraft(token, 'me.svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml');
            const png = await uploadDraft(token, 'me.png', PNG, 'image/png');

            expect((await site.ws('core_user_update_picture', { draftitemid: svg }, token)).json()).toMatchObject({ errorcode: 'invalidfiletype' });
            // Uses the png, which is an acceptable type, so the foreign `userid` is what causes
            // the refusal.
            expect((await site.ws('core_user_update_picture', { draftitemid: png, userid: DEMO_USER_IDS.teacher }, token)).json())
                .toMatchObject({ errorcode: 'nopermissions' });
        });

        it('takes no file from a draft area of someone else', async () => {
            const teacherToken = await site.token(...LOGINS.teacher);
            const draftitemid = await uploadDraft(teacherToken, 'tara.png', PNG, 'image/png');

            // The id is real but belongs to the teacher's draft area, while the token is the
            // student's. The answer is `invalidparameter`, not a permission error, so it does not
            // confirm that someone else has such a draft.
            const answer = (await site.ws('core_user_update_picture', { draftitemid }, await site.token())).json();

            expect(answer).toMatchObject({ errorcode: 'invalidparameter' });
        });
    });
    describe('preferences', () => {
        it('gives one preference, all of them, or none for a name never set', async () => {
            // Values come back as text, '3' and not 3, and `toEqual` would notice the difference.
            expect(await call('teacher', 'core_user_get_user_preferences', { name: 'forum_displaymode' }))
                .toEqual({ preferences: [{ name: 'forum_displaymode', value: '3' }], warnings: [] });
            expect(await call('student', 'core_user_get_user_preferences', {}))
                .toEqual({ preferences: [{ name: 'htmleditor', value: 'textarea' }], warnings: [] });
            // A name this user never set gives an empty list, without an error or a warning,
            // although the teacher has a value for it.
            expect(await call('student', 'core_user_get_user_preferences', { name: 'forum_displaymode' }))
                .toEqual({ preferences: [], warnings: [] });
        });

        it('keeps another user\'s preferences from a learner, not from an administrator', async () => {
            expect(await call('student', 'core_user_get_user_preferences', { userid: DEMO_USER_IDS.teacher }))
                .toMatchObject({ errorcode: 'nopermissions' });
            // The administrator gets the value the teacher saw in the test above. `toMatchObject`
            // checks only the value here, though the list must still hold exactly one entry.
            expect(await call('admin', 'core_user_get_user_preferences', { name: 'forum_displaymode', userid: DEMO_USER_IDS.teacher }))
                .toMatchObject({ preferences: [{ value: '3' }] });
        });
    });
});
