/*
 * Checks the grade services of a test site: the learner's course totals, the full report of one
 * course and who may read whose grades. Grades are compared as the display strings the services
 * return, so points, letters and words can stand side by side. Leaving out userid asks for the
 * caller's own report; naming another user brings the access rules into play.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { CoreGradesGetCourseGradesResult, CoreGradesGetGradesTableResult } from '../../src/ws/grades';
import { DEMO_USER_IDS } from '../src/seed';
import { DEMO_COURSE_IDS } from '../src/seed/course';
import { DEMO_GRADE_ITEM_IDS } from '../src/seed/grades';
import { makeSite, type TestSite } from './helpers';

type Answer = { errorcode?: string } & Record<string, unknown>;

describe('the grades area', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    const table = (params: object, who = 'student'): Promise<CoreGradesGetGradesTableResult & Answer> =>
        site.wsAs(who, 'core_grades_get_grades_table', params);

    it('gives the learner their course totals as displayed', async () => {
        const answer = await site.wsAs<CoreGradesGetCourseGradesResult>('student', 'core_grades_get_course_grades', {});
        // The order of courses is left open here; together with the length check below, the list
        // must hold exactly these three.
        expect(answer.grades).toEqual(expect.arrayContaining([
            { courseid: DEMO_COURSE_IDS.workshop, coursefullname: 'Workshop skills', grade: '72.5' },
            { courseid: DEMO_COURSE_IDS.leadership, coursefullname: 'Leadership essentials', grade: 'A-' },
            { courseid: DEMO_COURSE_IDS.customerCare, coursefullname: 'Customer care', grade: '-' },
        ]));
        expect(answer.grades).toHaveLength(3);
    });

    it('builds the learner\'s report: nested categories, each kind of grade, no hidden item', async () => {
        const report = await table({ courseid: DEMO_COURSE_IDS.workshop });
        expect(report.maxdepth).toBe(3);
        // The comparison is exact, so it also proves that the hidden item is absent. A category
        // row comes before its items, which sit one level deeper, and has no grade itself; the
        // course total closes the list. Note '0' against '-': a grade of zero is a grade, a dash
        // means none was given.
        expect(report.rows.map((row) => [row.itemtype, row.depth, row.itemname, row.grade])).toEqual([
            ['manual', 1, 'Attendance', '-'],
            ['manual', 1, 'Warm-up exercise', '0'],
            ['category', 1, 'Assessments', undefined],
            ['mod', 2, 'Workshop plan', '85'],
            ['category', 2, 'Peer reviews', undefined],
            ['manual', 3, 'Peer review: first round', 'B+'],
            ['manual', 3, 'Peer review: second round', 'Good'],
            ['course', 1, 'Course total', '72.5'],
        ]);
        const plan = report.rows.find((row) => row.id === DEMO_GRADE_ITEM_IDS.workshopPlan);
        expect(plan).toMatchObject({ percentage: '85.00 %', link: expect.stringMatching(/\/mod\/assign\/view\.php\?id=202$/) });
        expect(plan?.feedback).toContain('<script>');
        // Zero must still yield a percentage; a test for truthiness would lose it.
        expect(report.rows.find((row) => row.id === DEMO_GRADE_ITEM_IDS.warmUp)?.percentage).toBe('0.00 %');
    });

    it('shows a teacher the hidden item, flagged, and refuses another learner\'s report to a learner', async () => {
        const seen = await table({ courseid: DEMO_COURSE_IDS.workshop, userid: DEMO_USER_IDS.student }, 'teacher');
        // The item missing from the learner's own report is present for the teacher, with hidden
        // set so that a client can mark it.
        expect(seen.rows.find((row) => row.id === DEMO_GRADE_ITEM_IDS.facilitatorNotes)).toMatchObject({ hidden: true, grade: '70' });

        expect((await table({ courseid: DEMO_COURSE_IDS.workshop, userid: DEMO_USER_IDS.mustchange })).errorcode).toBe('nopermissions');
        const courses = await site.wsAs<Answer>('student', 'core_grades_get_course_grades', { userid: DEMO_USER_IDS.teacher });
        expect(courses.errorcode).toBe('nopermissions');
    });

    // A course or user that does not exist gives invalidrecord, while an existing course the
    // learner is not enrolled in gives requireloginerror, so a client can tell the two apart.
    it.each([
        ['an unknown course', { courseid: 999 }, 'invalidrecord'],
        ['an unknown user', { courseid: DEMO_COURSE_IDS.workshop, userid: 999 }, 'invalidrecord'],
        ['a course the learner is not in', { courseid: DEMO_COURSE_IDS.timeManagement }, 'requireloginerror'],
    ])('refuses %s', async (_name, params, errorcode) => {
        expect((await table(params)).errorcode).toBe(errorcode);
    });
});
