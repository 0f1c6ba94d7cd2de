/*
 * Runs three groups of web service functions against a real test site: reading evaluations,
 * recording course views and listing course blocks. Each test gets its own site, and calls go out
 * in the name of a demo user whose role decides what comes back. A refusal arrives as a normal
 * answer holding an errorcode, so the tests inspect that field instead of catching an exception.
 * The course view tests also read the database, because the answer alone doesn't show what was
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DEMO_USER_IDS } from '../src/seed';
import { DEMO_EVALUATION_IDS, DEMO_PLUGIN_BLOCK_IDS, DEMO_PLUGIN_COURSE_IDS } from '../src/seed/plugin';
import { makeSite, type TestSite } from './helpers';

/**
 * One loose shape serves the three functions. The fields are optional since a success fills its
 * own list or status while a refusal fills errorcode; a list that is missing reads as undefined
 * and fails the comparison.
 */
interface Answer {
    evaluations?: { id: number; name: string; plugin: string; joinedate: number; completedon: number; completedCount: number }[];
    blocks?: { name: string; instanceid: number; visible: boolean; contents?: { title: string; content: string; footer: string } }[];
    status?: boolean;
    warnings?: { warningcode: string; itemid?: number }[];
    errorcode?: string;
}

describe('custom plugin functions', () => {
    let site: TestSite;

    // A new site per test matters for the view tests: they compare the caller's recorded views
    // exactly, so rows left by an earlier test would break them.
    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    const call = (who: string, name: string, params: object): Promise<Answer> => site.wsAs<Answer>(who, name, params);

    describe('local_evaluation_get_evaluations', () => {
        // The extra object is spread last, so a test can add a parameter or override one of the
        // defaults.
        const read = (who: string, id: number, plugin = '', extra: object = {}): Promise<Answer> =>
            call(who, 'local_evaluation_get_evaluations', { id, plugin, instance: true, ...extra });

        it('gives an evaluation the user takes part in, with their own dates and the completion count', async () => {
            const answer = await read('student', DEMO_EVALUATION_IDS.satisfaction, '', { options: [] });
            expect(answer.warnings).toEqual([]);
            expect(answer.evaluations).toHaveLength(1);
            expect(answer.evaluations?.[0]).toMatchObject({
                id: DEMO_EVALUATION_IDS.satisfaction, plugin: 'site', completedon: 0, completedCount: 1,
            });
            expect(answer.evaluations?.[0].joinedate).toBeGreaterThan(0);
        });

        // An evaluation closed to the caller, an unused id and a plugin that doesn't match get the
        // same noaccess warning, so the answer doesn't tell a caller which of these it was. The
        // second case asks as administrator to show that full access doesn't turn a missing id
        // into another kind of answer.
        it.each([
            ['one the learner takes no part in', 'student', DEMO_EVALUATION_IDS.classroom, ''],
            ['an id nobody uses', 'admin', 9999, ''],
            ['one of another place', 'teacher', DEMO_EVALUATION_IDS.classroom, 'site'],
        ] as const)('answers %s with no evaluation and one warning', async (_label, who, id, plugin) => {
            const answer = await read(who, id, plugin);
            expect(answer.evaluations).toEqual([]);
            // The array must hold exactly one warning, though that warning may carry further
            // fields.
            expect(answer.warnings).toEqual([expect.objectContaining({ warningcode: 'noaccess', itemid: id })]);
        });

        it('lets a site administrator read any evaluation', async () => {
            const answer = await read('admin', DEMO_EVALUATION_IDS.classroom, 'classroom');
            expect(answer.evaluations?.map((evaluation) => evaluation.id)).toEqual([DEMO_EVALUATION_IDS.classroom]);
        });

        it('refuses a call without its parameters', async () => {
            // This goes through call directly because read would fill in the plugin and instance
            // that have to be absent here.
            const answer = await call('student', 'local_evaluation_get_evaluations', { id: 1 });
            expect(answer.errorcode).toBe('invalidparameter');
        });
    });

    describe('core_course_view_course', () => {
        // Ordering by id gives the views in the order they were inserted, which the test relies on
        // to tell the course view from the section view after it.
        const views = (userid: number): { courseid: number; sectionnumber: number | null }[] =>
            site.db.prepare('SELECT courseid, sectionnumber FROM course_views WHERE userid = ? ORDER BY id').all(userid) as never;

        it('records a view of the course, then of a section, as the caller', async () => {
            expect(await call('student', 'core_course_view_course', { courseid: DEMO_PLUGIN_COURSE_IDS.workshop }))
                .toEqual({ status: true, warnings: [] });
            // Section 0 is a real section. It has to be stored as 0 and not fall back to null,
            // which marks a view of the course as a whole.
            expect(await call('student', 'core_course_view_course', { courseid: DEMO_PLUGIN_COURSE_IDS.workshop, sectionnumber: 0 }))
                .toEqual({ status: true, warnings: [] });
            expect(views(DEMO_USER_IDS.student)).toEqual([
                { courseid: DEMO_PLUGIN_COURSE_IDS.workshop, sectionnumber: null },
                { courseid: DEMO_PLUGIN_COURSE_IDS.workshop, sectionnumber: 0 },
            ]);
        });

        // The constant assertion keeps each row a tuple, so every column has its own type in the
        // test function instead of one union for the lot.
        it.each([
            ['a course the user is not enrolled in', 'student', DEMO_PLUGIN_COURSE_IDS.archived, undefined, 'requireloginerror'],
            ['a course that does not exist', 'admin', 999, undefined, 'invalidrecord'],
            ['a section past the last one', 'student', DEMO_PLUGIN_COURSE_IDS.workshop, 5, 'invalidsection'],
        ] as const)('refuses %s and records nothing', async (_label, who, courseid, sectionnumber, errorcode) => {
            // Unlike the outer helper of the same name, this counts the rows of the whole table,
            // so a view wrongly recorded under another user would be noticed too.
            const views = (): unknown => site.db.prepare('SELECT COUNT(*) FROM course_views').pluck().get();
            const before = views();
            const answer = await call(who, 'core_course_view_course', { courseid, sectionnumber });
            expect(answer.errorcode).toBe(errorcode);
            expect(views()).toBe(before);
        });

        it('lets everybody view the site front page, and the teacher their hidden course', async () => {
            expect((await call('student', 'core_course_view_course', { courseid: DEMO_PLUGIN_COURSE_IDS.sitehome })).status).toBe(true);
            // The same course is refused to the student in the cases above, so it is the caller
            // that makes the difference.
            expect((await call('teacher', 'core_course_view_course', { courseid: DEMO_PLUGIN_COURSE_IDS.archived })).status).toBe(true);
        });
    });

    describe('core_block_get_course_blocks', () => {
        it('lists the visible blocks to a learner, with their rendered contents when asked', async () => {
            const answer = await call('student', 'core_block_get_course_blocks', { courseid: DEMO_PLUGIN_COURSE_IDS.workshop, returncontents: true });
            // Comparing the full list of ids checks the order and also proves that the hidden
            // block is left out.
            expect(answer.blocks?.map((block) => block.instanceid)).toEqual([
                DEMO_PLUGIN_BLOCK_IDS.workshopAbout, DEMO_PLUGIN_BLOCK_IDS.workshopActivities,
            ]);
            expect(answer.blocks?.[0].contents).toMatchObject({ title: 'About this course', footer: '<p>Questions? Ask Tara Teacher.</p>' });
        });

        it('lists hidden blocks too to the course teacher, without contents unless asked', async () => {
            const answer = await call('teacher', 'core_block_get_course_blocks', { courseid: DEMO_PLUGIN_COURSE_IDS.workshop });
            // A block missing from the list would give undefined, not false, so this checks both
            // that it is listed and that it is marked hidden.
            expect(answer.blocks?.find((block) => block.instanceid === DEMO_PLUGIN_BLOCK_IDS.workshopHidden)?.visible).toBe(false);
            expect(answer.blocks?.every((block) => block.contents === undefined)).toBe(true);
        });

        it('refuses the blocks of a course the user cannot open', async () => {
            const answer = await call('student', 'core_block_get_course_blocks', { courseid: DEMO_PLUGIN_COURSE_IDS.archived });
            expect(answer.errorcode).toBe('requireloginerror');
        });
    });
});
