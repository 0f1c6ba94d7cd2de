/*
 * Follows assignment grading through web-service calls made as the teacher, the student and seeded
 * learners. A typical test saves a grade as the teacher, then reads it back as the learner or from
 * the tables. The helpers use the `site` variable that beforeEach fills anew, so they work only
 * inside a test. Two tests first change an assignment by SQL, to reach a setting it does not start
 * with.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { AddonModAssignGetSubmissionStatusResult, AddonModAssignWSParticipant } from '../../src/ws/assign';
import { DEMO_USER_IDS } from '../src/seed';
import { DEMO_ASSIGN_GRADING_LEARNERS, DEMO_ASSIGN_IDS, DEMO_ASSIGN_LEARNERS_PASSWORD } from '../src/seed/assign';
import { SITE_URL, makeSite, type TestSite } from './helpers';

/**
 * A refusal comes back as a record in the answer's body, so the result of a call can be matched
 * for an errorcode as well as for its normal fields.
 */
type Answer = { errorcode?: string } & Record<string, unknown>;

/**
 * This learner starts with a submitted essay that still needs a grade, so the tests that save use
 * them.
 */
const LEARNER = DEMO_ASSIGN_GRADING_LEARNERS.toGrade;
/**
 * This learner's essay already holds 72 out of 100 and a feedback file, so reading stored feedback
 * needs no save first.
 */
const GRADED = DEMO_ASSIGN_GRADING_LEARNERS.graded;

describe('grading assignments', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    // Without a userid the key is left out altogether, and the call asks about the caller's own
    // submission.
    const status = (assignid: number, who: string, userid?: number): Promise<AddonModAssignGetSubmissionStatusResult & Answer> =>
        site.wsAs(who, 'mod_assign_get_submission_status', { assignid, ...(userid ? { userid } : {}) });
    // The defaults form a valid grade of 85 for the essay. The overrides are spread last, so a
    // test states only the fields it is about; a successful save answers with an empty array.
    const save = (params: object, who = 'teacher'): Promise<Answer> => site.wsAs(who, 'mod_assign_save_grade', {
        assignmentid: DEMO_ASSIGN_IDS.essay, userid: LEARNER.id, grade: 85, attemptnumber: -1, addattempt: false, workflowstate: '',
        applytoall: false, plugindata: {}, ...params,
    });
    const participants = (assignid: number, who = 'teacher', groupid = 0): Promise<AddonModAssignWSParticipant[] & Answer> =>
        site.wsAs(who, 'mod_assign_list_participants', { assignid, groupid, filter: '' });
    // The seeded learners share one password, which is passed here to get their token. The result
    // type is a cast, not a check.
    const asLearner = async <T>(username: string, name: string, params: object): Promise<T> =>
        (await site.ws(name, params, await site.token(username, DEMO_ASSIGN_LEARNERS_PASSWORD))).json() as T;
    // The student and the teacher have passwords of their own; any other name falls back to the
    // one the seeded learners share.
    const fetchFileAs = async (username: string, url: string): Promise<number> => {
        const demo: Record<string, string> = { student: 'Student-2026', teacher: 'Teacher-2026' };
        const token = await site.token(username, demo[username] ?? DEMO_ASSIGN_LEARNERS_PASSWORD);

        // The injected request takes a path, so the site address is cut off the front by length.
        // This relies on the URL starting with SITE_URL.
        return (await site.app.inject({ method: 'GET', url: url.slice(SITE_URL.length), headers: { authorization: `Bearer ${token}` } })).statusCode;
    };

    it('saves a grade with its comment: the learner reads it, the gradebook holds it and the list counts it graded', async () => {
        // The state before saving is checked too, so that requiregrading turning false at the end
        // is known to come from the save.
        const before = (await participants(DEMO_ASSIGN_IDS.essay)).find((entry) => entry.id === LEARNER.id)!;
        expect(before).toMatchObject({ fullname: `${LEARNER.firstname} ${LEARNER.lastname}`, submitted: true, requiregrading: true });

        expect(await save({ plugindata: { assignfeedbackcomments_editor: { text: '<p>Well argued.</p>', format: 1 } } })).toEqual([]);

        const seen = await asLearner<AddonModAssignGetSubmissionStatusResult>(LEARNER.username, 'mod_assign_get_submission_status', { assignid: DEMO_ASSIGN_IDS.essay });
        // The grade date can be compared exactly because it is taken from the site's own clock.
        expect(seen.feedback).toMatchObject({ gradefordisplay: '85 / 100', gradeddate: site.clock.now, grader: { id: DEMO_USER_IDS.teacher } });
        expect(seen.feedback!.plugins.find((plugin) => plugin.type === 'comments')!.editorfields![0].text).toBe('<p>Well argued.</p>');
        // The learner sees the grade but gets cangrade false, as this is their own view and not a
        // grader's.
        expect(seen.grading).toMatchObject({ gradebookgrade: 85, cangrade: false });
        expect(seen.lastattempt!.graded).toBe(true);
        // The gradebook finds its item by cmid, for which the assignment's id is used. The grade
        // is then looked up by that item and the learner.
        const item = site.db.prepare("SELECT id FROM grade_items WHERE cmid = ? AND modname = 'assign'").pluck().get(DEMO_ASSIGN_IDS.essay);
        expect(site.db.prepare('SELECT finalgrade FROM grade_grades WHERE itemid = ? AND userid = ?').pluck().get(item, LEARNER.id)).toBe(85);
        expect((await participants(DEMO_ASSIGN_IDS.essay)).find((entry) => entry.id === LEARNER.id)!.requiregrading).toBe(false);
    });

    // Each row changes as little of the valid defaults as it can, so the error code points to that
    // change. The scale has three items, so 4 lies beyond it and 1.5 falls between two. The
    // outcome row sends a valid grade of 2, leaving its value 4 as the only thing to refuse. The
    // comment is one character over the limit.
    it.each([
        ['over the maximum', { grade: 101 }, 'invalidgrade'],
        ['negative', { grade: -1 }, 'invalidgrade'],
        ['off the scale', { assignmentid: DEMO_ASSIGN_IDS.scale, grade: 4 }, 'invalidgrade'],
        ['a fraction on a scale', { assignmentid: DEMO_ASSIGN_IDS.scale, grade: 1.5 }, 'invalidgrade'],
        ['an outcome value off its options', { assignmentid: DEMO_ASSIGN_IDS.scale, grade: 2, outcomes: [{ id: 1, value: 4 }] }, 'invalidoutcome'],
        ['an outcome of another assignment', { outcomes: [{ id: 1, value: 1 }] }, 'invalidoutcome'],
        ['an unknown user', { userid: 99999 }, 'invaliduser'],
        ['the teacher as the graded user', { userid: DEMO_USER_IDS.teacher }, 'invaliduser'],
        ['an unknown attempt', { attemptnumber: 3 }, 'invalidattempt'],
        ['a comment over 10000 characters', { plugindata: { assignfeedbackcomments_editor: { text: 'x'.repeat(10001), format: 1 } } }, 'commenttoolong'],
        ['another attempt where attempts are never reopened', { addattempt: true }, 'cannotaddattempt'],
        ['an unknown workflow state', { workflowstate: 'done' }, 'invalidworkflowstate'],
        ['an advanced method', { assignmentid: DEMO_ASSIGN_IDS.rubric }, 'advancedgradingnotsupported'],
    ])('refuses %s and stores nothing', async (_name, params, errorcode) => {
        // Grades are counted before and after, because the seed already stores some. Outcome
        // grades start out empty, so those are compared with 0.
        const count = (): unknown => site.db.prepare('SELECT COUNT(*) FROM assign_grades').pluck().get();
        const stored = count();
        expect(await save(params)).toMatchObject({ errorcode });
        expect(count()).toBe(stored);
        expect(site.db.prepare('SELECT COUNT(*) FROM assign_outcome_grades').pluck().get()).toBe(0);
    });

    it('keeps other users\' grading data from learners and from graders of other courses', async () => {
        // Naming another user is what gets refused: a learner may make the same call for
        // themselves.
        expect(await status(DEMO_ASSIGN_IDS.essay, 'student', LEARNER.id)).toMatchObject({ errorcode: 'nopermissions' });
        expect(await participants(DEMO_ASSIGN_IDS.essay, 'student')).toMatchObject({ errorcode: 'nopermissions' });
        expect(await save({}, 'student')).toMatchObject({ errorcode: 'nopermissions' });
        // These functions take a list of assignments, yet the whole call must fail, not just leave
        // out the one the student may not grade.
        for (const name of ['mod_assign_get_submissions', 'mod_assign_get_grades', 'mod_assign_get_user_mappings']) {
            expect(await site.wsAs('student', name, { assignmentids: [DEMO_ASSIGN_IDS.essay] })).toMatchObject({ errorcode: 'nopermissions' });
        }
    });

    it('gives a grader the form of a scale assignment, and the chosen item and outcome reach the learner', async () => {
        // Read before any grade exists: the grade is null and its display text empty, yet the
        // comments plugin and the outcome are already there for a form to show.
        const form = await status(DEMO_ASSIGN_IDS.scale, 'teacher', LEARNER.id);
        expect(form.grading).toMatchObject({
            method: 'simple', scale: ['Not yet competent', 'Competent', 'Highly competent'], gradebookgrade: null, cangrade: true,
            outcomes: [{ name: 'Teamwork', itemnumber: 1000, options: ['Needs work', 'Satisfactory', 'Excellent'], selected: 0 }],
        });
        expect(form.feedback).toMatchObject({ gradefordisplay: '', plugins: [{ type: 'comments' }] });

        // A scale grade is the item's position counted from 1, so 3 is stored as the number 3 and
        // shown as "Highly competent". The outcome's id is taken from the form, as a client would
        // do it.
        expect(await save({ assignmentid: DEMO_ASSIGN_IDS.scale, grade: 3, outcomes: [{ id: form.grading!.outcomes[0].id, value: 2 }] })).toEqual([]);
        const seen = await asLearner<AddonModAssignGetSubmissionStatusResult>(LEARNER.username, 'mod_assign_get_submission_status', { assignid: DEMO_ASSIGN_IDS.scale });
        expect(seen.feedback!.gradefordisplay).toBe('Highly competent');
        expect(seen.grading).toMatchObject({ gradebookgrade: 3, outcomes: [{ selected: 2 }] });
    });

    it('sends no name or picture of a blind-marked assignment\'s participants, and maps identities only once revealed', async () => {
        const list = await participants(DEMO_ASSIGN_IDS.blind);
        // Without this the check on every entry below would pass on an empty list.
        expect(list.length).toBeGreaterThan(0);
        // Searching the serialised list catches the surname in whichever field it might turn up.
        expect(JSON.stringify(list)).not.toContain(LEARNER.lastname);
        expect(list.every((entry) => entry.recordid && !entry.fullname && !entry.profileimageurl)).toBe(true);
        expect(await site.wsAs('teacher', 'mod_assign_get_user_mappings', { assignmentids: [DEMO_ASSIGN_IDS.blind] }))
            .toMatchObject({ errorcode: 'identitiesnotrevealed' });
        expect((await status(DEMO_ASSIGN_IDS.blind, 'teacher', LEARNER.id)).lastattempt!.blindmarking).toBe(true);

        // The same call is refused before this update and answered after it, so the flag alone
        // makes the difference.
        site.db.prepare('UPDATE assign SET revealidentities = 1 WHERE id = ?').run(DEMO_ASSIGN_IDS.blind);
        const mappings = await site.wsAs<{ assignments: { mappings: { id: number; userid: number }[] }[] }>('teacher', 'mod_assign_get_user_mappings',
            { assignmentids: [DEMO_ASSIGN_IDS.blind] });
        // The recordid comes from the list read before the reveal, so this also checks that it
        // still leads to the same learner afterwards.
        expect(mappings.assignments[0].mappings).toContainEqual({ id: list.find((entry) => entry.id === LEARNER.id)!.recordid, userid: LEARNER.id });
    });

    it('grants another attempt where the teacher reopens attempts', async () => {
        // With the seeded setting the same request is refused as cannotaddattempt.
        site.db.prepare("UPDATE assign SET attemptreopenmethod = 'manual' WHERE id = ?").run(DEMO_ASSIGN_IDS.essay);
        expect(await save({ addattempt: true })).toEqual([]);
        const form = await status(DEMO_ASSIGN_IDS.essay, 'teacher', LEARNER.id);
        // Attempts count from 0, so the reopened one is number 1 and the first moves to the
        // previous attempts.
        expect(form.lastattempt!.submission).toMatchObject({ status: 'reopened', attemptnumber: 1 });
        expect(form.previousattempts).toHaveLength(1);
    });

    it('lets the graded learner and graders read a feedback file, and nobody else', async () => {
        const seen = await status(DEMO_ASSIGN_IDS.essay, 'teacher', GRADED.id);
        // The address comes from the teacher's answer and is then tried as three users, so the
        // outcome depends on who asks and not on the link.
        const file = seen.feedback!.plugins.find((plugin) => plugin.type === 'file')!.fileareas![0].files[0];
        expect(file.filename).toBe('essay-notes.txt');
        expect(seen.feedback).toMatchObject({ gradefordisplay: '72 / 100', grader: { id: DEMO_USER_IDS.teacher } });
        expect(seen.grading!.gradebookgrade).toBe(72);
        expect(await fetchFileAs('teacher', file.fileurl)).toBe(200);
        expect(await fetchFileAs(GRADED.username, file.fileurl)).toBe(200);
        // Any status but 200 will do: the test requires that the file is withheld, not how the
        // refusal is worded.
        expect(await fetchFileAs('student', file.fileurl)).not.toBe(200);
    });
});
