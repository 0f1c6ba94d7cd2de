/*
 * Takes quiz attempts through their whole life: starting, reading pages, saving answers,
 * finishing, and being closed when time runs out. The requests are those a client would send, and
 * the attempt and response tables are then read to see what was really stored. Names of answer
 * fields come from the page data, so a page is read before its questions can be answered.
 * Deadlines are tested by moving the site's clock, and a last group covers the rule for offline
 * attempts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type {
    AddonModQuizGetAttemptDataResult, AddonModQuizGetAttemptSummaryResult, AddonModQuizProcessAttemptResult, AddonModQuizStartAttemptResult,
} from '../../src/ws/quiz';
import { QUIZ_OVERDUE_GRACE_SECONDS } from '../src/functions/quiz-attempt';
import { DEMO_COURSE_IDS } from '../src/seed/course';
import { DEMO_PLAYER_QUIZ_IDS, DEMO_PLAYER_QUIZ_PASSWORD } from '../src/seed/quiz-player';
import { makeSite, type TestSite } from './helpers';

/**
 * Both fields are optional because this is joined to each result type: the same value can be read
 * as a result or as a failure.
 */
interface WsFailure {
    errorcode?: string;
    exception?: string;
}

describe('taking a quiz attempt', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    const call = <T>(name: string, params: object, username = 'student'): Promise<T & WsFailure> => site.wsAs<T & WsFailure>(username, name, params);
    const start = (quizid: number, preflightdata: { name: string; value: string }[] = []): Promise<AddonModQuizStartAttemptResult & WsFailure> =>
        call<AddonModQuizStartAttemptResult>('mod_quiz_start_attempt', { quizid, preflightdata });
    const page = (attemptid: number, pageNumber: number, preflightdata: object[] = []): Promise<AddonModQuizGetAttemptDataResult & WsFailure> =>
        call<AddonModQuizGetAttemptDataResult>('mod_quiz_get_attempt_data', { attemptid, page: pageNumber, preflightdata });
    // Counts the attempts of all users on the quiz, so 0 means that nobody has one.
    const attemptCount = (quizid: number): number =>
        site.db.prepare('SELECT COUNT(*) FROM quiz_attempts WHERE quiz = ?').pluck().get(quizid) as number;
    // No row for the slot gives undefined, which lets a test tell that nothing was stored from an
    // answer that is stored but empty. The column holds JSON text, so callers parse it.
    const responseOf = (attemptid: number, slot: number): string | undefined =>
        site.db.prepare('SELECT response FROM quiz_attempt_responses WHERE attemptid = ? AND slot = ?').pluck().get(attemptid, slot) as string | undefined;
    const password = [{ name: 'quizpassword', value: DEMO_PLAYER_QUIZ_PASSWORD }];

    it('asks the password on every call: a wrong one starts nothing, the right one starts and serves the attempt', async () => {
        expect((await start(DEMO_PLAYER_QUIZ_IDS.password, [{ name: 'quizpassword', value: 'guess' }])).errorcode).toBe('passworderror');
        expect(attemptCount(DEMO_PLAYER_QUIZ_IDS.password)).toBe(0);

        const started = await start(DEMO_PLAYER_QUIZ_IDS.password, password);
        expect(started.attempt.state).toBe('inprogress');
        // Starting with the password doesn't unlock the attempt: reading a page without it is
        // refused although the attempt already exists.
        expect((await page(started.attempt.id, 0)).errorcode).toBe('passworderror');
        const data = await page(started.attempt.id, 0, password);
        expect(data.questions.map((question) => [question.number, question.readOnly, question.status])).toEqual([[1, false, 'Not yet answered'], [2, false, 'Not yet answered']]);
        // A next page of -1 means there is none; both questions are on page 0.
        expect(data.nextpage).toBe(-1);
        // A second start continues the attempt in progress.
        expect((await start(DEMO_PLAYER_QUIZ_IDS.password, password)).attempt.id).toBe(started.attempt.id);
    });

    it('saves answers, tells their state in the summary and grades them when the attempt is finished', async () => {
        const { attempt, endtime, timenow } = await start(DEMO_PLAYER_QUIZ_IDS.timed);
        // Both times come from the same answer, so the 120 seconds allowed are checked without
        // relying on the clock's value.
        expect(endtime! - timenow).toBe(120);
        const first = await page(attempt.id, 0);
        expect(first.nextpage).toBe(1);
        const [choice] = first.questions;
        // Removing the ending leaves the part shared by the question's fields. For example
        // q12:1_:sequencecheck becomes q12:1_, and adding answer gives q12:1_answer.
        const prefix = choice.sequencecheck!.name.replace(':sequencecheck', '');
        // The value 0 picks the first choice and must count as an answer, not as an empty field.
        // The question's sequence check is sent along with it.
        await call('mod_quiz_save_attempt', { attemptid: attempt.id, data: [{ name: `${prefix}answer`, value: '0' }, choice.sequencecheck] });

        const summary = await call<AddonModQuizGetAttemptSummaryResult>('mod_quiz_get_attempt_summary', { attemptid: attempt.id });
        // The summary spans both pages: the one answer is on page 0, and the two questions still
        // open are on page 1.
        expect(summary.questions.map((question) => question.status)).toEqual(['Answer saved', 'Not yet answered', 'Not yet answered']);

        const second = await page(attempt.id, 1);
        const wordName = second.questions[0].input!.name;
        // This request sends just the word; the choice saved earlier has to survive it. The spaces
        // around the word must not cost the mark.
        const done = await call<AddonModQuizProcessAttemptResult>('mod_quiz_process_attempt', {
            attemptid: attempt.id, data: [{ name: wordName, value: ' Agenda ' }], finishattempt: true,
        });
        expect(done.state).toBe('finished');
        const row = site.db.prepare('SELECT state, sumgrades FROM quiz_attempts WHERE id = ?').get(attempt.id);
        // One mark comes from the saved choice and one from the word. The third question was left
        // unanswered and adds nothing.
        expect(row).toEqual({ state: 'finished', sumgrades: 2 });
        expect((await page(attempt.id, 0)).errorcode).toBe('attemptalreadyclosed');
    });

    it('refuses a field of another question, another user\'s attempt and a sequential quiz\'s skipped or earlier page, storing nothing', async () => {
        const { attempt } = await start(DEMO_PLAYER_QUIZ_IDS.timed);
        const first = await page(attempt.id, 0);
        const field = { name: first.questions[0].optionsName!, value: '0' };
        // The first field is valid and is accepted on its own later, but here it travels with a
        // foreign one. The whole request is refused, so a save is all or nothing.
        const refused = await call('mod_quiz_save_attempt', { attemptid: attempt.id, data: [field, { name: 'q1:1_answer', value: 'x' }] });
        expect(refused.errorcode).toBe('invalidparameter');
        expect(responseOf(attempt.id, 1)).toBeUndefined();
        // A control of the page's own names no question: it is left aside, the answers are taken.
        await call('mod_quiz_save_attempt', { attemptid: attempt.id, data: [field, { name: 'ion-rg-0', value: '0' }] });
        expect(JSON.parse(responseOf(attempt.id, 1)!)).toEqual({ answer: '0' });
        // The accepted answer is removed so that an empty slot after the teacher's attempt can
        // prove that nothing was written.
        site.db.prepare('DELETE FROM quiz_attempt_responses WHERE attemptid = ?').run(attempt.id);

        expect((await call('mod_quiz_save_attempt', { attemptid: attempt.id, data: [field] }, 'teacher')).errorcode).toBeDefined();
        expect(responseOf(attempt.id, 1)).toBeUndefined();

        // The quiz becomes sequential while the attempt is running, and the rule applies from the
        // next call.
        site.db.prepare("UPDATE quiz SET navmethod = 'sequential' WHERE id = ?").run(DEMO_PLAYER_QUIZ_IDS.timed);
        expect((await page(attempt.id, 1)).questions).toHaveLength(2);
        // Page 0 was readable at the start of this test. Having read page 1, the attempt has moved
        // on and can't go back.
        expect((await page(attempt.id, 0)).errorcode).toBe('outofsequence');
    });

    it('answers a repeated client id with its first result and stores nothing again', async () => {
        const { attempt } = await start(DEMO_PLAYER_QUIZ_IDS.autosave);
        const [word] = (await page(attempt.id, 0)).questions;
        // Both saves carry the same client id and differ in value alone, as if a device sent a
        // request twice. The id decides, not the content, so the second value is dropped.
        const save = (value: string): Promise<WsFailure> => call('mod_quiz_save_attempt', {
            attemptid: attempt.id, data: [{ name: word.input!.name, value }], clientid: 'device-1:page-0',
        });
        await save('first');
        await save('second');
        expect(JSON.parse(responseOf(attempt.id, 1)!)).toEqual({ answer: 'first' });
    });

    it('takes answers until the end and its grace, then finishes the attempt with what it holds and refuses more', async () => {
        const { attempt } = await start(DEMO_PLAYER_QUIZ_IDS.timed);
        const [choice] = (await page(attempt.id, 0)).questions;
        const save = (value: string): Promise<WsFailure> =>
            call('mod_quiz_save_attempt', { attemptid: attempt.id, data: [{ name: choice.optionsName!, value }] });
        // This is the last second that still counts: the 120 seconds of the quiz plus the grace
        // period, with the limit itself included. One second more and the save is refused.
        site.clock.now += 120 + QUIZ_OVERDUE_GRACE_SECONDS;
        expect((await save('0')).errorcode).toBeUndefined();
        site.clock.now += 1;
        // The late save does two things: it is refused, and it leads to the attempt being closed,
        // as the row read next shows.
        expect((await save('1')).errorcode).toBe('attemptalreadyclosed');

        const row = site.db.prepare('SELECT state, sumgrades, timefinish - timestart AS taken FROM quiz_attempts WHERE id = ?').get(attempt.id);
        // The mark comes from the answer saved in time, which the refused one did not replace. The
        // time taken is 120 because the finish is set to the deadline, without the grace and not
        // at the moment of the late call.
        expect(row).toEqual({ state: 'finished', sumgrades: 1, taken: 120 });
    });
});

describe('a quiz taken offline', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    it('is offered with its rule, and never on a timed quiz, whose clock is the site\'s', async () => {
        const quizzes = await site.wsAs<{ quizzes: { id: number; allowofflineattempts?: number }[] }>('student', 'mod_quiz_get_quizzes_by_courses', { courseids: [DEMO_COURSE_IDS.workshop] });
        expect(quizzes.quizzes.find((quiz) => quiz.id === DEMO_PLAYER_QUIZ_IDS.offline)?.allowofflineattempts).toBe(1);
        const access = await site.wsAs<{ activerulenames: string[] }>('student', 'mod_quiz_get_quiz_access_information', { quizid: DEMO_PLAYER_QUIZ_IDS.offline });
        expect(access.activerulenames).toContain('quizaccess_offlineattempts');

        // The database itself forbids the combination through a CHECK constraint, so even a direct
        // update fails. The statement throws at once, which is why it is wrapped in a function for
        // the matcher to call.
        expect(() => site.db.prepare('UPDATE quiz SET allowofflineattempts = 1 WHERE id = ?').run(DEMO_PLAYER_QUIZ_IDS.timed)).toThrow(/CHECK/);
    });
});
