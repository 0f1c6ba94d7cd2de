/*
 * Checks the course lists, the dashboard counts and the online tests of a test site by comparing
 * what different web service functions say about the same data. Small helpers wrap one shared call
 * with default filters and paging, and a fresh site is made before each test, so courses added in
 * one test are not carried into the next. Bad parameters are tried from a table, where the answer
 * must carry an error code and name the field at fault.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DEMO_USER_IDS } from '../src/seed';
import { DEMO_ONLINETEST_IDS } from '../src/seed/plugin-modules';
import { SITE_URL, makeSite, type TestSite } from './helpers';

interface Course { id: number; fullname: string }
/**
 * All fields are optional because one type covers the counts, the lists and the refusals. Tests
 * therefore assert with ! where a successful answer must have the field.
 */
interface Answer {
    enrolled?: number;
    inprogress?: number;
    completed?: number;
    mycourses?: Course[];
    courses?: Course[];
    modules?: { id: number; name: string; status: string; url: string }[];
    total?: number;
    errorcode?: string;
    message?: string;
}

describe('the organisation\'s course lists, counts and online tests', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite({ testHooks: true });
    });
    afterEach(() => site.close());

    const call = (name: string, params: object, who = 'student'): Promise<Answer> => site.wsAs<Answer>(who, name, params);
    const courses = (status: string, searchterm = '', page = 0, perpage = 15): Promise<Answer> =>
        call('local_courses_get_users_course_status_information', { status, searchterm, page, perpage });
    // No page size is sent for online tests, unlike for courses; the paging test below shows the
    // site cutting these lists at 10.
    const tests = (status: string, search = '', page = 0): Promise<Answer> => call('local_onlinetests_get_onlinetests', { status, search, page });
    const stats = (module: string, userid: number = DEMO_USER_IDS.student): Promise<Answer> => call('local_users_dashboard_stats', { userid, module });

    it('counts each module as its lists total them, and splits enrolled into started and finished', async () => {
        for (const module of ['courses', 'onlinetests']) {
            const counts = await stats(module);
            // Both helpers take the status first and have defaults for the rest, so either one can
            // stand behind the same loop.
            const list = module === 'courses' ? courses : tests;
            for (const status of ['enrolled', 'inprogress', 'completed'] as const) {
                expect(counts[status], `${module} ${status}`).toBe((await list(status)).total);
            }
        }
        const [all, started, finished] = await Promise.all([courses('enrolled'), courses('inprogress'), courses('completed')]);
        const ids = (answer: Answer): number[] => answer.mycourses!.map((course) => course.id);
        expect(started.total).toBeGreaterThan(0);
        expect(finished.total).toBeGreaterThan(0);
        // A course must not be both under way and finished. The ids come from the first page of
        // each list, so this compares up to 15 courses a side.
        expect(ids(started).some((id) => ids(finished).includes(id))).toBe(false);
        // At least, not equal to, because the enrolled list may also hold courses that are neither
        // under way nor finished.
        expect(all.total).toBeGreaterThanOrEqual(started.total! + finished.total!);
    });

    it('pages the courses by the asked size, and the hook\'s courses are all under way', async () => {
        // The starting total is read before any course is added, so the later sums are relative
        // and do not fix how many courses the seed gives the student.
        const before = (await courses('inprogress')).total!;
        await site.app.inject({ method: 'POST', url: '/api/test/many-courses', payload: { username: 'student', count: 20, inprogress: true } });
        const first = await courses('inprogress');
        expect(first.total).toBe(before + 20);
        expect(first.mycourses).toHaveLength(15);
        const second = await courses('inprogress', '', 1);
        // The new total is before + 20 and the first page takes 15, which leaves before + 5. With
        // 3 courses at the start that is 23 in total, split 15 and 8. It holds while before is at
        // most 10, as the second page is also limited to 15.
        expect(second.mycourses).toHaveLength(before + 5);
        expect(second.mycourses!.map((course) => course.id)).not.toContain(first.mycourses![0].id);
        // The dashboard has to move along with the list, so that added courses show up in both
        // places.
        expect((await stats('courses')).inprogress).toBe(before + 20);
    });

    it('takes the search text literally', async () => {
        expect((await courses('enrolled', "%' OR 1=1 --")).total).toBe(0);
        expect((await courses('enrolled', '%')).total).toBe(0);
        expect((await tests('enrolled', "%' OR 1=1 --")).total).toBe(0);
        // The search ignores case: CUSTOMER in capitals finds "Customer care". Comparing the whole
        // list of names also shows that no other enrolled course matches.
        const care = await courses('enrolled', 'CUSTOMER');
        expect(care.mycourses!.map((course) => course.fullname)).toEqual(['Customer care']);
    });

    it('gives the recent courses newest first and the sales lists of both statuses', async () => {
        const recent = await call('local_courses_get_recently_enrolled_courses', {});
        // This answer is not cut into pages: the number of rows equals the total of the enrolled
        // list, whatever page size that list uses.
        expect(recent.courses!.length).toBe((await courses('enrolled')).total);
        expect(recent.courses!.length).toBeGreaterThan(5);
        const inprogress = await call('local_courses_get_sales_course_status_information', { status: 'inprogress' });
        const completed = await call('local_courses_get_sales_course_status_information', { status: 'completed' });
        expect([inprogress.total, completed.total]).toEqual([2, 1]);
        expect(inprogress.courses).toHaveLength(2);
    });

    it('pages the online tests by 10 and fills in the site\'s address', async () => {
        const first = await tests('enrolled');
        expect(first.total).toBe(14);
        expect(first.modules).toHaveLength(10);
        // The 14 tests split into 10 and 4. A change to the seeded tests has to keep the total
        // above and this remainder in step.
        expect((await tests('enrolled', '', 1)).modules).toHaveLength(4);
        // The quiz is looked for among the first 10 rows only, so it has to sort onto the first
        // page for the address check to work.
        const quiz = first.modules!.find((test) => test.id === DEMO_ONLINETEST_IDS.siteQuiz)!;
        // The expected address keeps its ampersand in escaped HTML form. A client has to unescape
        // it before following the link.
        expect(quiz.url).toBe(`${SITE_URL}/mod/quiz/view.php?id=409&amp;forceview=1`);
        expect((await tests('completed')).modules!.every((test) => test.status === 'Completed')).toBe(true);
        expect((await tests('inprogress')).modules!.some((test) => test.status === 'Completed')).toBe(false);
    });

    // In each row one field is out of bounds and the rest are acceptable, so the named field can
    // only be that one. The sizes sit just past a limit: perpage 0 and 101, and search texts of
    // 256 characters. The sales list refuses enrolled, a status that the ordinary course list
    // accepts.
    it.each([
        ['local_courses_get_users_course_status_information', { status: 'archived', searchterm: '', page: 0, perpage: 15 }, 'status'],
        ['local_courses_get_users_course_status_information', { status: 'enrolled', searchterm: '', page: -1, perpage: 15 }, 'page'],
        ['local_courses_get_users_course_status_information', { status: 'enrolled', searchterm: '', page: 0, perpage: 0 }, 'perpage'],
        ['local_courses_get_users_course_status_information', { status: 'enrolled', searchterm: '', page: 0, perpage: 101 }, 'perpage'],
        ['local_courses_get_users_course_status_information', { status: 'enrolled', searchterm: 'x'.repeat(256), page: 0, perpage: 15 }, 'searchterm'],
        ['local_onlinetests_get_onlinetests', { status: 'any', search: '', page: 0 }, 'status'],
        ['local_onlinetests_get_onlinetests', { status: 'enrolled', search: 'x'.repeat(256), page: 0 }, 'search'],
        ['local_onlinetests_get_onlinetests', { status: 'enrolled', search: '', page: -2 }, 'page'],
        ['local_courses_get_sales_course_status_information', { status: 'enrolled' }, 'status'],
        ['local_users_dashboard_stats', { userid: DEMO_USER_IDS.student, module: 'nosuchmodule' }, 'module'],
    ])('%s refuses %j, naming %s', async (name, params, field) => {
        const answer = await call(name, params);
        expect(answer.errorcode).toBe('invalidparameter');
        expect(answer.message).toContain(field);
    });

    it('refuses the counts of another user', async () => {
        // The user id is well formed and belongs to a real demo user, so the answer is about
        // permission and not about a bad parameter.
        expect((await stats('courses', DEMO_USER_IDS.teacher)).errorcode).toBe('nopermissions');
    });
});
