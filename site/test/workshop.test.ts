/*
 * Checks what learners and teachers may do with workshop submissions: rights and plan by phase,
 * creating, changing, deleting, reading and the teacher's report. Each test gets a fresh site and
 * works on seeded workshops that stand in different phases. Files are put straight into a user's
 * draft area, and the draft's item id is then handed to the submission call. Where a test needs
 * another phase for the same workshop, it sets the phase in the database between two calls.
 * Results are read back through the service or counted in the table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type {
    AddonModWorkshopAddSubmissionResult,
    AddonModWorkshopGetReportResult,
    AddonModWorkshopGetUserPlanResult,
    AddonModWorkshopSubmissionResult,
    AddonModWorkshopWSAccess,
} from '../../src/ws/workshop';
import { CORE_WS_DRAFT_COMPONENT, CORE_WS_DRAFT_FILEAREA } from '../../src/ws/upload';
import { storeFile } from '../src/files';
import { DEMO_USER_IDS } from '../src/seed';
import { DEMO_WORKSHOP_IDS as W, DEMO_WORKSHOP_MAXBYTES } from '../src/seed/workshop';
import { makeSite, type TestSite } from './helpers';

type Answer = { errorcode?: string } & Record<string, unknown>;

describe('the workshop area', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    // Skips the upload and writes the files directly, under one item id so that they form a single
    // draft. The content is the letter A repeated, which makes the byte size exact for the limit
    // test. The id is returned so that a call can stand in place of attachmentsid, and the owner
    // can be changed to build a draft of somebody else.
    const draft = (itemid: number, files: [string, number][], owner: number = DEMO_USER_IDS.student): number => {
        for (const [filename, size] of files) {
            storeFile(site.db, {
                contextlevel: 'user', instanceid: owner, component: CORE_WS_DRAFT_COMPONENT, filearea: CORE_WS_DRAFT_FILEAREA, itemid,
                filename, mimetype: 'text/plain', content: Buffer.alloc(size, 65), userid: owner,
            }, site.clock.now);
        }

        return itemid;
    };
    // The given params come last and override the defaults, so a test states just what differs
    // from a valid submission.
    const add = (params: object): Promise<AddonModWorkshopAddSubmissionResult & Answer> =>
        site.wsAs('student', 'mod_workshop_add_submission', { workshopid: W.submission, title: 'My plan', content: '<p>Plan</p>', ...params });
    const mine = async (workshopid: number = W.submission): Promise<AddonModWorkshopSubmissionResult['submission']> =>
        (await site.wsAs<AddonModWorkshopSubmissionResult>('student', 'mod_workshop_get_my_submission', { workshopid })).submission;
    // Covers the student's submissions in the one workshop, leaving out the seeded ones of other
    // authors.
    const count = (): number => site.db.prepare('SELECT COUNT(*) FROM workshop_submissions WHERE workshopid = ? AND authorid = ?')
        .pluck().get(W.submission, DEMO_USER_IDS.student) as number;

    it('gives each role its rights by phase, and the plan with the learner\'s tasks', async () => {
        const access = (workshopid: number, user = 'student'): Promise<AddonModWorkshopWSAccess> => site.wsAs(user, 'mod_workshop_get_access', { workshopid });
        expect(await access(W.submission)).toMatchObject({ creatingsubmissionallowed: true, assessingallowed: false, canviewallsubmissions: false });
        expect(await access(W.assessment)).toMatchObject({ creatingsubmissionallowed: false, assessingallowed: true });
        // Seeing the submissions and handing one in are separate rights: the teacher has the first
        // and not the second, even in the submission phase.
        expect(await access(W.submission, 'teacher')).toMatchObject({ cansubmit: false, creatingsubmissionallowed: false, canviewallsubmissions: true });

        const plan = await site.wsAs<AddonModWorkshopGetUserPlanResult>('student', 'mod_workshop_get_user_plan', { workshopid: W.assessment });
        // Fixes the order of the phases too, and the lines below rely on it: index 1 is phase 20
        // and index 2 is the active phase 30.
        expect(plan.userplan.phases.map((phase) => [phase.code, phase.active])).toEqual([[10, false], [20, false], [30, true], [35, false], [40, false]]);
        expect(plan.userplan.phases[1].tasks.find((task) => task.code === 'submit')?.completed).toBe(true);
        // A task's completed field is not always a boolean; here the assess task carries an empty
        // string.
        expect(plan.userplan.phases[2].tasks[0]).toMatchObject({ code: 'assess', completed: '' });
        const teacherPlan = await site.wsAs<AddonModWorkshopGetUserPlanResult>('teacher', 'mod_workshop_get_user_plan', { workshopid: W.assessment });
        // The teacher gets one action for each phase except the active one, the third, which has
        // none.
        expect(teacherPlan.userplan.phases.map((phase) => phase.actions.length)).toEqual([1, 1, 0, 1, 1]);
    });

    it('creates one submission per author with its files, and answers a resend with the stored one', async () => {
        const first = await add({ attachmentsid: draft(501, [['plan.txt', 10]]), clientid: 'device-1' });
        expect(first).toMatchObject({ status: true });
        // The resend brings a new draft, 502, under the same client id. The answer must still
        // equal the first one in full, and the new draft must not be attached.
        expect(await add({ attachmentsid: draft(502, [['plan.txt', 10]]), clientid: 'device-1' })).toEqual({ ...first });
        // A different client id makes this a real second attempt, which the rule of one submission
        // per author refuses.
        expect(await add({ clientid: 'device-2' })).toMatchObject({ errorcode: 'alreadysubmitted' });
        expect(count()).toBe(1);
        // One file name, not two, shows that the resent draft was ignored.
        expect((await mine())?.attachmentfiles.map((file) => file.filename)).toEqual(['plan.txt']);
    });

    // Negative attachment ids are keys into the drafts table inside the test. The files cannot be
    // stored here, as the site does not exist yet when the rows are built. Markup around a space
    // counts as no text, so the second row has neither content nor file.
    it.each<[string, { title?: string; content?: string; attachmentsid?: number }, string]>([
        ['an empty title', { title: '  ' }, 'invalidparameter'],
        ['neither text nor file', { content: '<p> </p>' }, 'submissionrequiredcontentorfile'],
        ['a file over the limit', { attachmentsid: -1 }, 'filetoolarge'],
        ['too many files', { attachmentsid: -2 }, 'toomanyfiles'],
        ['a type off the list', { attachmentsid: -3 }, 'filetypenotaccepted'],
        ['another user\'s draft', { attachmentsid: -4 }, 'invaliddraftitemid'],
    ])('refuses %s and stores nothing', async (_label, params, errorcode) => {
        const drafts: Record<number, () => number> = {
            // One byte more than the limit is the smallest size that has to be refused.
            [-1]: () => draft(601, [['big.txt', DEMO_WORKSHOP_MAXBYTES + 1]]),
            // Three files of one byte each stay far below the size limit, so their number alone is
            // at fault.
            [-2]: () => draft(602, [['a.txt', 1], ['b.txt', 1], ['c.txt', 1]]),
            [-3]: () => draft(603, [['run.exe', 1]]),
            // The draft exists but belongs to the teacher, while the student sends its id.
            [-4]: () => draft(604, [['a.txt', 1]], DEMO_USER_IDS.teacher),
        };
        // A negative id is exchanged for the draft it stands for, and rows without attachments
        // pass undefined through.
        const attachmentsid = params.attachmentsid && params.attachmentsid < 0 ? drafts[params.attachmentsid]() : params.attachmentsid;
        expect(await add({ ...params, attachmentsid })).toMatchObject({ errorcode });
        // The student starts without a submission in this workshop, so the count can be compared
        // with 0 directly.
        expect(count()).toBe(0);
    });

    it('changes and deletes only in the submission phase and for the author; a resent deletion is known', async () => {
        const { submissionid } = await add({});
        const update = (user: string, title: string): Promise<Answer> =>
            site.wsAs(user, 'mod_workshop_update_submission', { submissionid, title, content: '<p>New</p>' });
        expect(await update('teacher', 'Taken')).toMatchObject({ errorcode: 'nopermissions' });
        expect(await update('student', 'Better plan')).toMatchObject({ status: true });
        expect((await mine())?.title).toBe('Better plan');

        // Moves the workshop from the submission phase, 20, to the assessment phase, 30.
        site.db.prepare('UPDATE workshop SET phase = 30 WHERE id = ?').run(W.submission);
        expect(await update('student', 'Late plan')).toMatchObject({ errorcode: 'nopermissions' });
        // Uses the same client id as the deletions below. A refused deletion must not be
        // remembered under that id, or the later valid one would not be carried out.
        expect(await site.wsAs('student', 'mod_workshop_delete_submission', { submissionid, clientid: 'del-1' })).toMatchObject({ errorcode: 'nopermissions' });
        site.db.prepare('UPDATE workshop SET phase = 20 WHERE id = ?').run(W.submission);
        // The first round deletes the submission. In the second the row is gone, and the client id
        // lets the service answer with success again instead of an error.
        for (let i = 0; i < 2; i++) {
            expect(await site.wsAs('student', 'mod_workshop_delete_submission', { submissionid, clientid: 'del-1' })).toMatchObject({ status: true });
        }
        expect(count()).toBe(0);
    });

    it('shows another\'s submission only to its reviewers, teachers, or once published and closed', async () => {
        const row = (workshopid: number, title: string): number => site.db.prepare('SELECT id FROM workshop_submissions WHERE workshopid = ? AND title = ?')
            .pluck().get(workshopid, title) as number;
        const get = (submissionid: number, user = 'student'): Promise<Answer> => site.wsAs(user, 'mod_workshop_get_submission', { submissionid });
        // The workshop is still in its submission phase and the student is neither author nor
        // reviewer here, while the teacher may read the same row.
        expect(await get(row(W.submission, 'Session plan 1'))).toMatchObject({ errorcode: 'nopermissions' });
        expect(await get(row(W.submission, 'Session plan 1'), 'teacher')).toMatchObject({ submission: { title: 'Session plan 1' } });
        expect(await get(row(W.assessment, 'Paper tower'))).toMatchObject({ submission: { title: 'Paper tower' } });
        expect(await get(row(W.closed, 'Postcards to self'))).toMatchObject({ submission: { submissiongradeover: 76 } });
        // The grade override is visible to this learner, but gradinggrade stays null.
        expect(await get(row(W.closed, 'Postcards to self'))).toMatchObject({ submission: { gradinggrade: null } });
    });

    it('pages the report by group for teachers only', async () => {
        const report = (params: object, user = 'teacher'): Promise<AddonModWorkshopGetReportResult & Answer> =>
            site.wsAs(user, 'mod_workshop_get_report', { workshopid: W.submission, ...params });
        const all = await report({ page: 0, perpage: 15 });
        // The total counts the matching rows and not those on the page, so it exceeds 15 while the
        // page holds exactly 15.
        expect([all.report.totalcount > 15, all.report.grades.length]).toEqual([true, 15]);
        const group = site.db.prepare("SELECT id FROM course_groups WHERE name = 'Blue team'").pluck().get() as number;
        // The large page keeps the student from falling onto a later one, which would make the
        // check below fail for no good reason.
        const blue = await report({ groupid: group, page: 0, perpage: 100 });
        expect(blue.report.grades.map((row) => row.userid)).toContain(DEMO_USER_IDS.student);
        expect(blue.report.totalcount).toBeLessThan(all.report.totalcount);
        expect(await report({}, 'student')).toMatchObject({ errorcode: 'nopermissions' });
    });
});
