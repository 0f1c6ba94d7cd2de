/*
 * Exercises assignments through the web service functions: reading a submission's status, saving
 * text and files, submitting for grading and copying an earlier attempt. Each test starts on a
 * fresh site, so saved submissions and clock changes don't reach the next one. Saves go through
 * save, with plugin data built by text and draft, and the outcome is read back through status or
 * ownSubmission. A successful write answers with an empty array and a refusal with an errorcode,
 * so tests compare answers rather than catch errors.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { AddonModAssignGetSubmissionStatusResult } from '../../src/ws/assign';
import { CORE_WS_DRAFT_COMPONENT, CORE_WS_DRAFT_FILEAREA } from '../../src/ws/upload';
import { storeFile } from '../src/files';
import { DEMO_USER_IDS } from '../src/seed';
import { DEMO_ASSIGN_IDS, DEMO_ASSIGN_LEARNERS_PASSWORD, DEMO_ASSIGN_TEAM_LEARNERS } from '../src/seed/assign';
import { makeSite, type TestSite } from './helpers';

type Answer = { errorcode?: string } & Record<string, unknown>;

/**
 * The index keeps the words distinct and the spaces keep them countable: words(3) gives "<p>word0
 * word1 word2</p>".
 */
const words = (count: number): string => `<p>${Array.from({ length: count }, (_, index) => `word${index}`).join(' ')}</p>`;

describe('the assignment area', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    // Extra params are spread beside assignid, so a test can add groupid or userid. Adding Answer
    // to the type lets a refusal's errorcode be read from the same value.
    const status = (assignid: number, who = 'student', params: object = {}): Promise<AddonModAssignGetSubmissionStatusResult & Answer> =>
        site.wsAs(who, 'mod_assign_get_submission_status', { assignid, ...params });
    const save = (assignmentid: number, plugindata: object, who = 'student'): Promise<Answer> =>
        site.wsAs(who, 'mod_assign_save_submission', { assignmentid, plugindata });
    // Returns one part of the plugin data, so it can be spread together with files_filemanager
    // into a single save.
    const text = (value: string): object => ({ onlinetext_editor: { text: value, format: 1, itemid: 0 } });
    /** A draft area of a user holding files of the given names and sizes. */
    const draft = (itemid: number, files: [string, number][], owner: number = DEMO_USER_IDS.student): number => {
        // Rows go straight into the site's database, without an upload request. The mimetype stays
        // application/pdf whatever the name, so the run.exe case below differs from an accepted
        // file by its name, not its type.
        for (const [filename, size] of files) {
            storeFile(site.db, {
                contextlevel: 'user', instanceid: owner, component: CORE_WS_DRAFT_COMPONENT, filearea: CORE_WS_DRAFT_FILEAREA, itemid,
                filename, mimetype: 'application/pdf', content: Buffer.alloc(size, 1), userid: owner,
            }, site.clock.now);
        }

        // Handing the id back lets the call stand directly as the value of files_filemanager.
        return itemid;
    };
    // The assertions make a missing attempt or submission fail the test at once, so use this only
    // where the learner has one.
    const ownSubmission = async (assignid: number): Promise<NonNullable<NonNullable<AddonModAssignGetSubmissionStatusResult['lastattempt']>['submission']>> =>
        (await status(assignid)).lastattempt!.submission!;

    it('gives the teacher the counts by group and the learner their own submission only', async () => {
        const all = await status(DEMO_ASSIGN_IDS.essay, 'teacher');
        expect(all.gradingsummary).toMatchObject({
            submissiondraftscount: 4, submissionssubmittedcount: 5, submissionsneedgradingcount: 3, submissionsenabled: true,
        });
        expect(all.lastattempt).toBeUndefined();
        // With a groupid the summary covers that group alone: two participants, neither with a
        // draft or a submission.
        expect((await status(DEMO_ASSIGN_IDS.essay, 'teacher', { groupid: 1 })).gradingsummary).toMatchObject({
            participantcount: 2, submissiondraftscount: 0, submissionssubmittedcount: 0,
        });
        const mine = await status(DEMO_ASSIGN_IDS.essay);
        expect(mine.gradingsummary).toBeUndefined();
        // Nothing has been saved yet, so the attempt may be edited but not submitted.
        expect(mine.lastattempt).toMatchObject({ canedit: true, cansubmit: false, submission: { status: 'new' } });
        expect(await status(DEMO_ASSIGN_IDS.essay, 'student', { userid: DEMO_USER_IDS.teacher })).toMatchObject({ errorcode: 'nopermissions' });
    });

    it('saves text and files, replacing them on a second save, then submits once', async () => {
        expect(await save(DEMO_ASSIGN_IDS.essay, { ...text(words(120)), files_filemanager: draft(9001, [['plan.pdf', 10]]) })).toEqual([]);
        // The second save uses another draft area with the same file name. A save that added files
        // instead of replacing them would leave two entries, and the exact one-name list below
        // would fail.
        expect(await save(DEMO_ASSIGN_IDS.essay, { ...text(words(120)), files_filemanager: draft(9002, [['plan.pdf', 10]]) })).toEqual([]);
        // Read before submitting, because its timemodified is the reference for the check after
        // the second submit.
        const saved = await ownSubmission(DEMO_ASSIGN_IDS.essay);
        expect(saved.status).toBe('draft');
        expect(saved.plugins.find((plugin) => plugin.type === 'file')!.fileareas![0].files.map((file) => file.filename)).toEqual(['plan.pdf']);

        const submit = (accept: boolean): Promise<Answer> =>
            site.wsAs('student', 'mod_assign_submit_for_grading', { assignmentid: DEMO_ASSIGN_IDS.essay, acceptsubmissionstatement: accept });
        expect(await submit(false)).toMatchObject({ errorcode: 'submissionstatementrequired' });
        // The refused submit must leave the draft as it was.
        expect((await ownSubmission(DEMO_ASSIGN_IDS.essay)).status).toBe('draft');
        expect(await submit(true)).toEqual([]);
        // Moving the clock a minute makes a second submit visible if it rewrote the submission:
        // timemodified would then no longer equal the saved one.
        site.clock.now += 60;
        expect(await submit(true)).toEqual([]);
        const submitted = await status(DEMO_ASSIGN_IDS.essay);
        expect(submitted.lastattempt).toMatchObject({ canedit: false, submission: { status: 'submitted', timemodified: saved.timemodified } });
        expect(await save(DEMO_ASSIGN_IDS.essay, text('<p>Late change</p>'))).toMatchObject({ errorcode: 'submissionnoteditable' });
    });

    // The table is built before beforeEach has made a site, so each row holds a function that
    // creates its data inside the test. The sizes sit just past what is allowed or clearly over
    // it: 501 words where 120 were accepted, three files where one was, and 1024 * 1024 + 1 =
    // 1048577 bytes, one more than a mebibyte.
    it.each([
        ['over the word limit', DEMO_ASSIGN_IDS.essay, (): object => text(words(501)), 'wordlimitexceeded'],
        ['too many files', DEMO_ASSIGN_IDS.essay, (d: typeof draft): object => ({ files_filemanager: d(9101, [['a.pdf', 1], ['b.pdf', 1], ['c.pdf', 1]]) }), 'toomanyfiles'],
        ['a file too large', DEMO_ASSIGN_IDS.essay, (d: typeof draft): object => ({ files_filemanager: d(9102, [['big.pdf', 1024 * 1024 + 1]]) }), 'filetoolarge'],
        ['a type off the list', DEMO_ASSIGN_IDS.essay, (d: typeof draft): object => ({ files_filemanager: d(9103, [['run.exe', 1]]) }), 'filetypenotaccepted'],
        ['another user\'s draft area', DEMO_ASSIGN_IDS.essay,
            (d: typeof draft): object => ({ files_filemanager: d(9104, [['a.pdf', 1]], DEMO_USER_IDS.teacher) }), 'invaliddraftitemid'],
        ['an assignment not open yet', DEMO_ASSIGN_IDS.notOpen, (): object => text('<p>Early</p>'), 'submissionsnotopen'],
    ] as const)('refuses %s and stores nothing', async (_label, assignid, data, errorcode) => {
        expect(await save(assignid, data(draft))).toMatchObject({ errorcode });
        // A status still at new shows that the refusal came before anything was written.
        expect((await ownSubmission(assignid)).status).toBe('new');
    });

    it('refuses a save past the cut-off', async () => {
        // The clock counts seconds, so this is fifteen days, or 1296000.
        site.clock.now += 15 * 24 * 60 * 60;
        expect(await save(DEMO_ASSIGN_IDS.essay, text('<p>Too late</p>'))).toMatchObject({ errorcode: 'submissionsclosed' });
    });

    it('keeps a team assignment from learners outside a single team', async () => {
        // These learners sign in with their own password, so the helper fetches a token itself and
        // parses the raw response.
        const asLearner = async (user: { username: string }): Promise<Answer> => {
            const token = await site.token(user.username, DEMO_ASSIGN_LEARNERS_PASSWORD);
            const response = await site.ws('mod_assign_save_submission', { assignmentid: DEMO_ASSIGN_IDS.team, plugindata: text('<p>Ours</p>') }, token);

            return response.json() as Answer;
        };
        expect(await asLearner(DEMO_ASSIGN_TEAM_LEARNERS.noTeam)).toMatchObject({ errorcode: 'noteam' });
        expect(await asLearner(DEMO_ASSIGN_TEAM_LEARNERS.twoTeams)).toMatchObject({ errorcode: 'multipleteams' });
        // The default student belongs to exactly one team, so the same save that was refused twice
        // above goes through.
        const team = await status(DEMO_ASSIGN_IDS.team);
        expect(team.lastattempt).toMatchObject({ submissiongroup: 1, submissiongroupname: 'Blue team', canedit: true });
        expect(await save(DEMO_ASSIGN_IDS.team, text('<p>Ours</p>'))).toEqual([]);
    });

    it('copies the previous attempt into a reopened one', async () => {
        const before = await status(DEMO_ASSIGN_IDS.reopened);
        // Attempt number 1 goes with one previous attempt, so numbering starts at 0.
        expect(before.lastattempt!.submission).toMatchObject({ status: 'reopened', attemptnumber: 1 });
        expect(before.previousattempts).toHaveLength(1);
        expect(await site.wsAs('student', 'mod_assign_copy_previous_attempt', { assignmentid: DEMO_ASSIGN_IDS.reopened })).toEqual([]);
        // Copying has to bring over both plugins, text and files, and turn the reopened attempt
        // into an editable draft.
        const copied = await ownSubmission(DEMO_ASSIGN_IDS.reopened);
        expect(copied.status).toBe('draft');
        expect(copied.plugins.find((plugin) => plugin.type === 'onlinetext')!.editorfields![0].text).toContain('first reflection');
        expect(copied.plugins.find((plugin) => plugin.type === 'file')!.fileareas![0].files.map((file) => file.filename)).toEqual(['session-notes.txt']);
    });
});
