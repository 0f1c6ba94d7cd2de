/*
 * Takes a student through finding a course and getting into it: searching the catalogue, listing
 * the ways in, enrolling with a key or by paying, and reading the course's details. Each test gets
 * a fresh site, so an enrolment made in one is not seen by another. Calls go through the web
 * service functions as the student, while the payment page is requested over plain HTTP at the
 * address the service returned. Success is confirmed by asking the site for the student's own
 * courses, not by trusting the enrolling call's answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type {
    CoreCourseSearchCoursesResult, CoreEnrolPaypalGetPaymentUrlResult, CoreEnrolWSMethod,
} from '../../src/ws/course-catalogue';
import type { CoreCourseGetCoursesByFieldResult } from '../../src/ws/course';
import {
    DEMO_ENROL_INSTANCE_IDS, DEMO_ENROL_KEYS, DEMO_FIND_COURSE_IDS, DEMO_SEARCH_MANY,
} from '../src/seed/findcourses';
import { PAYMENT_LIFETIME } from '../src/functions/enrol-methods';
import { makeSite, SITE_URL, type TestSite } from './helpers';

/**
 * Intersected with the typed search result, so that a refusal carrying an errorcode can be matched
 * on the same value as a successful answer.
 */
type Answer = Record<string, unknown>;

describe('finding and joining courses', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite({ testHooks: true });
    });
    afterEach(() => site.close());

    const search = (params: object): Promise<CoreCourseSearchCoursesResult & Answer> =>
        site.wsAs('student', 'core_course_search_courses', params);
    // As the page's own form sends it.
    const pay = (path: string): Promise<{ statusCode: number }> => site.app.inject({
        method: 'POST', url: path, payload: '', headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // User 3 is the student. The check goes through the course list service, so an enrolment
    // counts only once the site itself reports it.
    const enrolled = (courseid: number): Promise<boolean> =>
        site.wsAs<{ id: number }[]>('student', 'core_enrol_get_users_courses', { userid: 3 })
            .then((courses) => courses.some((course) => course.id === courseid));

    it('searches names, short names and summary text a page at a time, with the total and the ways in', async () => {
        // With 11 matches and 10 to a page, page 0 is full and page 1 holds the one left over. The
        // 11 distinct ids below show that no course is repeated or skipped between the pages.
        const first = await search({ search: DEMO_SEARCH_MANY, page: 0, perpage: 10 });
        const second = await search({ search: DEMO_SEARCH_MANY, page: 1, perpage: 10 });

        expect(first.total).toBe(11);
        expect(first.courses).toHaveLength(10);
        expect(second.courses).toHaveLength(1);
        expect(new Set([...first.courses, ...second.courses].map((course) => course.id)).size).toBe(11);
        // Markup is not text: a tag name does not match.
        expect((await search({ search: 'strong', page: 0, perpage: 10 })).total).toBe(0);
        expect((await search({ search: 'dsgn1', page: 0, perpage: 10 })).courses.map((course) => course.id)).toEqual([DEMO_FIND_COURSE_IDS.paid]);

        // The keyed course may fall on either page, so both are joined before looking for it.
        const keyed = [...first.courses, ...second.courses].find((course) => course.id === DEMO_FIND_COURSE_IDS.keyed);
        expect(keyed).toMatchObject({ isEnrolled: false });
        // There is one mark for each enrolment instance, not for each type: the two self-enrolment
        // instances give the same name twice.
        expect(keyed?.enrollment.map((mark) => mark.name)).toEqual([
            'core.courses.selfenrolment', 'core.courses.selfenrolment', 'core.courses.paypalenrolment',
        ]);
        // The course type is passed on as stored: the two spellings differ in their capital letter
        // and both must survive. A course without a type leaves the property out instead of
        // sending an empty text.
        const types = Object.fromEntries(first.courses.concat(second.courses).map((course) => [course.id, course.coursetype]));
        expect(types[DEMO_FIND_COURSE_IDS.open]).toBe('Mandatory');
        expect(types[DEMO_FIND_COURSE_IDS.closed]).toBe('mandatory');
        expect(types[DEMO_FIND_COURSE_IDS.keyed]).toBeUndefined();
    });

    // A search of blanks counts as empty. The sizes 0 and 101 probe both ends of the page size,
    // while the 10 used above is accepted.
    it.each([
        ['an empty text', { search: '  ', page: 0, perpage: 10 }],
        ['perpage 0', { search: 'data', page: 0, perpage: 0 }],
        ['perpage 101', { search: 'data', page: 0, perpage: 101 }],
    ])('refuses a search with %s', async (_case, params) => {
        expect(await search(params)).toMatchObject({ errorcode: 'invalidparameter' });
    });

    it('lists the active ways into a course, saying whether a key is needed and never the key', async () => {
        const methods = await site.wsAs<CoreEnrolWSMethod[]>('student', 'core_enrol_get_course_enrolment_methods',
            { courseid: DEMO_FIND_COURSE_IDS.keyed });

        // A PayPal instance has no key, so haspassword is missing there, not false.
        expect(methods.map((method) => [method.type, method.haspassword])).toEqual([['self', true], ['self', true], ['paypal', undefined]]);
        // The whole answer is turned into text first, so the key would be found under whatever
        // property it appeared.
        expect(JSON.stringify(methods)).not.toContain(DEMO_ENROL_KEYS.cohort);
        // A course without an active way in answers an empty list, which is not an error.
        expect(await site.wsAs('student', 'core_enrol_get_course_enrolment_methods', { courseid: DEMO_FIND_COURSE_IDS.closed })).toEqual([]);
    });

    it('self-enrols: a key is asked for, a wrong one refused, the right one enrols, and again is a warning', async () => {
        const enrol = (params: object): Promise<Answer> => site.wsAs('student', 'enrol_self_enrol_user', params);
        const base = { courseid: DEMO_FIND_COURSE_IDS.keyed, instanceid: DEMO_ENROL_INSTANCE_IDS.keyedCohort };

        // A missing key and a wrong key have different codes, so a client can tell when to ask for
        // a key and when to ask again.
        expect(await enrol(base)).toMatchObject({ errorcode: 'enrolkeyrequired' });
        expect(await enrol({ ...base, password: 'wrong' })).toMatchObject({ errorcode: 'enrolkeyinvalid' });
        // The instance must belong to the course and be a self-enrolment one. The first id belongs
        // to another course, the second is a PayPal instance of this course, and both are refused
        // as records that do not exist.
        expect(await enrol({ ...base, instanceid: DEMO_ENROL_INSTANCE_IDS.open })).toMatchObject({ errorcode: 'invalidrecord' });
        expect(await enrol({ ...base, instanceid: DEMO_ENROL_INSTANCE_IDS.keyedPaypal })).toMatchObject({ errorcode: 'invalidrecord' });
        // Checked before the right key is sent, to show that the four refusals left no enrolment
        // behind.
        expect(await enrolled(DEMO_FIND_COURSE_IDS.keyed)).toBe(false);

        expect(await enrol({ ...base, password: DEMO_ENROL_KEYS.cohort })).toEqual({ status: true, warnings: [] });
        expect(await enrolled(DEMO_FIND_COURSE_IDS.keyed)).toBe(true);
        // Repeating a successful call still has status true, with a warning added, so a client
        // that sends twice does not see a failure.
        expect(await enrol({ ...base, password: DEMO_ENROL_KEYS.cohort })).toMatchObject({
            status: true, warnings: [expect.objectContaining({ warningcode: 'alreadyenrolled' })],
        });
        // By now the right key has been sent twice, so logging the request parameters would show
        // up here.
        expect(site.logs.join('\n')).not.toContain(DEMO_ENROL_KEYS.cohort);
    });

    it('pays on the site page at a single-use address that expires, and only "Pay" enrols', async () => {
        const payment = await site.wsAs<CoreEnrolPaypalGetPaymentUrlResult>('student', 'enrol_paypal_get_payment_url',
            { instanceid: DEMO_ENROL_INSTANCE_IDS.paid });
        expect(payment).toMatchObject({ cost: '40.00', currency: 'USD' });
        expect(payment.url.startsWith(SITE_URL)).toBe(true);
        // Requests are injected into the app without a network, so only the path is needed. The
        // check above makes sure that the part cut off is the site's own address.
        const path = payment.url.slice(SITE_URL.length);

        // Opening the page with GET must not enrol, because links can be fetched without anyone
        // pressing the button.
        expect((await site.app.inject({ method: 'GET', url: path })).body).toContain('Pay');
        expect(await enrolled(DEMO_FIND_COURSE_IDS.paid)).toBe(false);
        expect((await pay(path)).statusCode).toBe(200);
        expect(await enrolled(DEMO_FIND_COURSE_IDS.paid)).toBe(true);
        // The first POST used the address up, so the same one now answers 410 Gone.
        expect((await pay(path)).statusCode).toBe(410);

        const other = await site.wsAs<CoreEnrolPaypalGetPaymentUrlResult>('student', 'enrol_paypal_get_payment_url',
            { instanceid: DEMO_ENROL_INSTANCE_IDS.keyedPaypal });
        // This address was never used, so its 410 comes from age alone. The site reads the same
        // clock object, and one unit past the lifetime avoids testing the exact boundary.
        site.clock.now += PAYMENT_LIFETIME + 1;
        expect((await pay(other.url.slice(SITE_URL.length))).statusCode).toBe(410);
        expect(await enrolled(DEMO_FIND_COURSE_IDS.keyed)).toBe(false);
    });

    it('describes a course with its custom fields, empty values included, and its overview files', async () => {
        const answer = await site.wsAs<CoreCourseGetCoursesByFieldResult>('student', 'core_course_get_courses_by_field',
            { field: 'id', value: String(DEMO_FIND_COURSE_IDS.keyed) });
        const course = answer.courses[0];

        // Duration has no value but stays in the list, so a client can tell an empty field from
        // one that does not exist.
        expect(course.customfields).toEqual([
            { name: 'Level', shortname: 'level', type: 'select', value: 'Intermediate' },
            { name: 'Duration', shortname: 'duration', type: 'text', value: '' },
        ]);
        expect(course.overviewfiles?.map((file) => file.mimetype)).toEqual(['application/pdf', 'image/png']);
        // Index 1 is the PNG from the list above. The student has not joined this course, yet its
        // overview file must open for them.
        const file = await site.app.inject({
            method: 'GET',
            url: course.overviewfiles![1].fileurl.slice(SITE_URL.length),
            headers: { authorization: `Bearer ${await site.token()}` },
        });
        expect(file.statusCode).toBe(200);
    });
});
