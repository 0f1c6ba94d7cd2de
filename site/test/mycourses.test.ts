/*
 * Checks, through web service calls, which courses a user is given with their progress and marks,
 * and how course completion is reported and reached by hand. Both suites build a site before each
 * test and close it after, so a mark or completion written by one test does not reach the next.
 * The helpers fix the function name and default to the demo learner, while the expected ids come
 * from the seed's constants. A refusal comes back as an errorcode in the answer, so the tests
 * match on that field and catch no exception.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { CoreCompletionGetCourseCompletionStatusResult } from '../../src/ws/completion';
import type { CoreEnrolledCourseWSRecord as CoreEnrolWSUserCourse } from '../../src/ws/course';
import { DEMO_USER_IDS } from '../src/seed';
import { DEMO_COURSE_IDS } from '../src/seed/course';
import { DEMO_LEARNER_COURSE_IDS, DEMO_MY_COURSES, DEMO_SUMMARY_80 } from '../src/seed/mycourses';
import { makeSite, type TestSite } from './helpers';

type Answer = Record<string, unknown>;

describe('the user\'s courses and their marks', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    // The caller and the owner of the list are separate arguments; with both defaults the learner
    // asks for their own list.
    const myCourses = (username = 'student', userid: number = DEMO_USER_IDS.student): Promise<CoreEnrolWSUserCourse[]> =>
        site.wsAs<CoreEnrolWSUserCourse[]>(username, 'core_enrol_get_users_courses', { userid });

    it('lists the learner\'s courses with their progress, marks and the hidden course', async () => {
        const courses = await myCourses();

        // Array equality is ordered, so the sequence of ids in the seed constant is checked along
        // with its contents.
        expect(courses.map((course) => course.id)).toEqual([...DEMO_LEARNER_COURSE_IDS]);
        // Looking up by id keeps the checks below independent of position. A course missing from
        // the answer gives undefined, which fails each of them.
        const byId = new Map(courses.map((course) => [course.id, course]));
        expect(courses.filter((course) => course.isfavourite).map((course) => course.id)).toEqual([...DEMO_MY_COURSES.favourites]);
        expect(courses.filter((course) => course.hidden).map((course) => course.id)).toEqual([...DEMO_MY_COURSES.hidden]);
        expect(byId.get(DEMO_MY_COURSES.retired)).toMatchObject({ visible: 0 });
        expect(byId.get(DEMO_MY_COURSES.summary80)?.summary).toBe(DEMO_SUMMARY_80);
        // An empty text is expected here; a summary left out of the record would be undefined and
        // fail.
        expect(byId.get(DEMO_MY_COURSES.noSummary)?.summary).toBe('');
        // The project course's page (one of its two tracked activities) is complete.
        expect(byId.get(DEMO_MY_COURSES.completionAll)?.progress).toBe(50);
        // Progress is null and not 0, which keeps "not tracked" apart from "tracked, nothing done
        // yet".
        expect(byId.get(DEMO_MY_COURSES.completionOff)).toMatchObject({ progress: null, enablecompletion: false });
    });

    // The first entry of a row is only the test's title. The last one chooses the branch: a code
    // means the call must be refused with it, undefined means the list must be given.
    it.each([
        ['another learner\'s list for a learner', 'teacher', DEMO_USER_IDS.student, 'nopermissions'],
        ['another user\'s list for an administrator', 'admin', DEMO_USER_IDS.student, undefined],
    ])('%s', async (_case, username, userid, errorcode) => {
        const answer = await site.wsAs<Answer | CoreEnrolWSUserCourse[]>(username, 'core_enrol_get_users_courses', { userid });

        if (errorcode) {
            expect(answer).toMatchObject({ errorcode });
        } else {
            // The administrator gets the learner's own ids in the learner's order, so the list
            // follows the userid sent and not the caller.
            expect((answer as CoreEnrolWSUserCourse[]).map((course) => course.id)).toEqual([...DEMO_LEARNER_COURSE_IDS]);
        }
    });

    it('keeps favourite and hidden marks, and warns without a change for a course the user is not in', async () => {
        // One call carries a course the learner is in and one they are not in. The second must
        // produce a warning without stopping the first from being stored.
        const favourite = await site.wsAs<Answer>('student', 'core_course_set_favourite_courses', {
            courses: [{ id: DEMO_COURSE_IDS.negotiation, favourite: true }, { id: DEMO_COURSE_IDS.timeManagement, favourite: true }],
        });
        // Unhides a seeded course. The later check that nothing is hidden holds only while this is
        // the one hidden course in the learner's seed.
        await site.wsAs('student', 'core_course_set_hidden_courses', { courses: [{ id: DEMO_COURSE_IDS.presentation, hidden: false }] });

        // The outer array is exact: one warning and no more, so the accepted course must not raise
        // one.
        expect(favourite['warnings']).toEqual([expect.objectContaining({ warningcode: 'coursenotenrolled', itemid: DEMO_COURSE_IDS.timeManagement })]);
        const courses = await myCourses();
        expect(courses.find((course) => course.id === DEMO_COURSE_IDS.negotiation)?.isfavourite).toBe(true);
        expect(courses.some((course) => course.hidden)).toBe(false);
        // Read from the table, because the course list would not show a mark on a course the
        // learner is not in. The count has no user filter, so the seed must hold no mark of anyone
        // for this course.
        expect(site.db.prepare('SELECT COUNT(*) FROM user_course_marks WHERE courseid = ?').pluck().get(DEMO_COURSE_IDS.timeManagement)).toBe(0);
    });
});

describe('course completion', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    // The result is Partial because a refused call carries an errorcode and no completionstatus;
    // that is why the tests read it with "?.".
    const status = (username: string, courseid: number, userid: number = DEMO_USER_IDS.student): Promise<Answer & Partial<CoreCompletionGetCourseCompletionStatusResult>> =>
        site.wsAs(username, 'core_completion_get_course_completion_status', { courseid, userid });

    it('tells the learner where they stand, and completes an "all" course once they complete it by hand', async () => {
        const before = await status('student', DEMO_MY_COURSES.completionAll);

        expect(before.completionstatus).toMatchObject({ completed: false, aggregation: 1 });
        // Each pair is a criterion's type and whether it is met, in the order given. One of two is
        // met, and aggregation 1 asks for all, so the course as a whole is still not completed.
        expect(before.completionstatus?.completions.map((criterion) => [criterion.type, criterion.complete])).toEqual([[1, false], [4, true]]);

        expect(await site.wsAs('student', 'core_completion_mark_course_self_completed', { courseid: DEMO_MY_COURSES.completionAll }))
            .toMatchObject({ status: true });
        const after = await status('student', DEMO_MY_COURSES.completionAll);
        expect(after.completionstatus).toMatchObject({ completed: true });
        // The first criterion, type 1, is the one completed by hand. Its time must equal the
        // site's test clock, which this test does not move between the call and the check.
        expect(after.completionstatus?.completions[0].timecompleted).toBe(site.clock.now);
        // The course list must agree with the completion status, so a change to how completion is
        // stored has to reach both functions.
        expect((await site.wsAs<CoreEnrolWSUserCourse[]>('student', 'core_enrol_get_users_courses', { userid: DEMO_USER_IDS.student }))
            .find((course) => course.id === DEMO_MY_COURSES.completionAll)?.completed).toBe(true);
    });

    it('gives "any" courses their aggregation and a teacher their learners\' status', async () => {
        // Only the caller changes here: userid keeps its default, so the teacher is asking about
        // the learner. Aggregation 2 is the "any" counterpart of the 1 seen above.
        expect((await status('teacher', DEMO_MY_COURSES.completionAny)).completionstatus).toMatchObject({ aggregation: 2, completed: false });
    });

    // Each reason has its own code. Completion switched off and completion without criteria are
    // told apart, and so are asking about someone else and asking about a course one is not in.
    it.each([
        ['a course without criteria', 'student', DEMO_MY_COURSES.completionNoCriteria, DEMO_USER_IDS.student, 'nocriteriaset'],
        ['a course with completion off', 'student', DEMO_MY_COURSES.completionOff, DEMO_USER_IDS.student, 'completionnotenabled'],
        ['another user\'s status for a learner', 'student', DEMO_COURSE_IDS.workshop, DEMO_USER_IDS.teacher, 'nopermissions'],
        ['a course the user is not in', 'student', DEMO_COURSE_IDS.timeManagement, DEMO_USER_IDS.student, 'requireloginerror'],
    ])('refuses %s', async (_case, username, courseid, userid, errorcode) => {
        expect(await status(username, courseid, userid)).toMatchObject({ errorcode });
    });

    it('refuses self completion in a course without its criterion', async () => {
        // The learner may ask about this course, but it has no criterion to be met by hand, so the
        // call must name that reason and not a missing permission.
        expect(await site.wsAs('student', 'core_completion_mark_course_self_completed', { courseid: DEMO_MY_COURSES.completionAny }))
            .toMatchObject({ errorcode: 'noselfcompletioncriteria' });
    });
});
