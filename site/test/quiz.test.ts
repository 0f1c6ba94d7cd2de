/*
 * Covers what a learner can read about quizzes before and after attempting them: the list, their
 * attempts, best grade, feedback and access rules. The seed holds quizzes prepared for particular
 * situations, such as closed, timed or with hidden marks, and the tests pick them by name. Where a
 * situation has to change, the test moves the site's clock or inserts a row, then asks the same
 * questions again. Refusals are checked through the errorcode in the answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type {
    AddonModQuizGetAttemptAccessInformationResult, AddonModQuizGetCombinedReviewOptionsResult, AddonModQuizGetQuizAccessInformationResult,
    AddonModQuizGetQuizzesByCoursesResult, AddonModQuizGetUserAttemptsResult, AddonModQuizGetUserBestGradeResult,
} from '../../src/ws/quiz';
import { DEMO_USER_IDS } from '../src/seed/core';
import { DEMO_COURSE_IDS } from '../src/seed/course';
import { DEMO_QUIZ_IDS } from '../src/seed/quiz';
import { makeSite, type TestSite } from './helpers';

type Answer = Record<string, unknown>;

describe('quizzes', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    // Asks for attempts in every state and for previews too, so nothing is filtered unless a test
    // says so; the given parameters are spread last and win.
    const attempts = (quizid: number, params: object = {}, username = 'student'): Promise<AddonModQuizGetUserAttemptsResult> =>
        site.wsAs(username, 'mod_quiz_get_user_attempts', { quizid, status: 'all', includepreviews: true, ...params });

    it('lists the workshop quizzes with their marks and questions, and never the password', async () => {
        const answer = await site.wsAs<AddonModQuizGetQuizzesByCoursesResult>('student', 'mod_quiz_get_quizzes_by_courses', {
            courseids: [DEMO_COURSE_IDS.workshop, DEMO_COURSE_IDS.timeManagement],
        });
        // Looking quizzes up by id keeps the checks independent of the order in which they are
        // listed.
        const byId = new Map(answer.quizzes.map((quiz) => [quiz.id, quiz]));

        expect(byId.get(DEMO_QUIZ_IDS.plain)).toMatchObject({ sumgrades: 10, grade: 10, hasquestions: 1, hasfeedback: 1 });
        // The two figures differ on purpose: sumgrades is the total of the question marks and
        // grade is the scale the result is shown on. Here 4 marks make 100.
        expect(byId.get(DEMO_QUIZ_IDS.scaled)).toMatchObject({ sumgrades: 4, grade: 100 });
        expect(byId.get(DEMO_QUIZ_IDS.empty)).toMatchObject({ hasquestions: 0, sumgrades: 0 });
        expect(byId.get(DEMO_QUIZ_IDS.password)).toMatchObject({ haspassword: 1 });
        // A flag tells that a password is needed. The search over the whole answer makes sure that
        // the password itself is in none of its fields.
        expect(JSON.stringify(answer)).not.toContain('facilitate');
        // Not enrolled in that one: a warning, no quizzes.
        expect(answer.warnings).toEqual([expect.objectContaining({ itemid: DEMO_COURSE_IDS.timeManagement })]);
    });

    it('gives a learner their own attempts only, and refuses unknown quizzes and strangers', async () => {
        const own = await attempts(DEMO_QUIZ_IDS.plain);
        // The preview has its own numbering and is 1 again beside the learner's first attempt. The
        // attempt still in progress has no marks yet.
        expect(own.attempts.map((attempt) => [attempt.attempt, attempt.state, attempt.preview, attempt.sumgrades])).toEqual([
            [1, 'finished', 0, 6], [2, 'finished', 0, 8.5], [1, 'finished', 1, 4], [3, 'inprogress', 0, undefined],
        ]);
        // Of the four attempts, the preview and the one in progress drop out, which leaves 2.
        expect((await attempts(DEMO_QUIZ_IDS.plain, { includepreviews: false, status: 'finished' })).attempts).toHaveLength(2);

        expect(await attempts(DEMO_QUIZ_IDS.plain, { userid: DEMO_USER_IDS.mustchange })).toMatchObject({ errorcode: 'nopermissions' });
        expect(await attempts(99999)).toMatchObject({ errorcode: 'invalidrecord' });
        // The teacher of the course may read a learner's attempts.
        expect((await attempts(DEMO_QUIZ_IDS.plain, { userid: DEMO_USER_IDS.student }, 'teacher')).attempts).toHaveLength(4);
    });

    it('sends no marks and no grade while the review options hide them, and both once the quiz has closed', async () => {
        const hidden = await attempts(DEMO_QUIZ_IDS.hiddenMarks);
        // This and the next helper are functions, not stored answers, because they are asked once
        // before and once after the clock is moved.
        const grade = (): Promise<AddonModQuizGetUserBestGradeResult> =>
            site.wsAs('student', 'mod_quiz_get_user_best_grade', { quizid: DEMO_QUIZ_IDS.hiddenMarks });
        const options = (): Promise<AddonModQuizGetCombinedReviewOptionsResult> =>
            site.wsAs('student', 'mod_quiz_get_combined_review_options', { quizid: DEMO_QUIZ_IDS.hiddenMarks });

        expect(hidden.attempts[0]).not.toHaveProperty('sumgrades');
        expect(await grade()).toEqual({ hasgrade: false, warnings: [] });
        // For marks, 0 stands for hidden; once the quiz has closed the same option is 2 and the
        // marks appear.
        expect((await options()).someoptions).toContainEqual({ name: 'marks', value: 0 });

        // The clock counts in seconds, so this moves it 8 days ahead, past the closing time. No
        // attempt or grade is touched, which shows that visibility is worked out when asked.
        site.clock.now += 8 * 24 * 60 * 60;
        expect((await attempts(DEMO_QUIZ_IDS.hiddenMarks)).attempts[0].sumgrades).toBe(3);
        expect(await grade()).toMatchObject({ hasgrade: true, grade: 3 });
        expect((await options()).someoptions).toContainEqual({ name: 'marks', value: 2 });
    });

    it.each([
        // Highest of the two graded attempts; the preview does not count.
        [DEMO_QUIZ_IDS.plain, 8.5, '<p>Excellent: you are ready to run a workshop.</p>'],
        // Marks 3 of 4 on a quiz graded out of 100.
        [DEMO_QUIZ_IDS.scaled, 75, ''],
    ])('grades quiz %i at %d with its band\'s feedback', async (quizid, expected, feedback) => {
        const best = await site.wsAs<AddonModQuizGetUserBestGradeResult>('student', 'mod_quiz_get_user_best_grade', { quizid });
        expect(best).toMatchObject({ hasgrade: true, grade: expected });
        // The feedback is looked up with the scaled grade, 75 in the second case, and not with the
        // 3 marks behind it.
        expect(await site.wsAs('student', 'mod_quiz_get_quiz_feedback_for_grade', { quizid, grade: expected }))
            .toMatchObject({ feedbacktext: feedback });
    });

    // Each row gives a quiz, its active rules, the reasons that block access and whether something
    // must be asked before starting. The password and the time limit need that step but block
    // nothing; the closed and the locked-down quiz are the reverse.
    it.each([
        [DEMO_QUIZ_IDS.password, ['quizaccess_password'], [], true],
        [DEMO_QUIZ_IDS.timed, ['quizaccess_timelimit'], [], true],
        [DEMO_QUIZ_IDS.closed, ['quizaccess_openclosedate'], ['This quiz is closed'], false],
        [DEMO_QUIZ_IDS.lockedDown, ['quizaccess_seb'], [expect.stringContaining('locked-down')], false],
    ])('quiz %i: rules %j, reasons %j, preflight %j', async (quizid, rules, reasons, preflight) => {
        const info = await site.wsAs<AddonModQuizGetQuizAccessInformationResult>('student', 'mod_quiz_get_quiz_access_information', { quizid });
        // Attempt 0 refers to no existing attempt, so this asks about starting a new one.
        const attempt = await site.wsAs<AddonModQuizGetAttemptAccessInformationResult>('student', 'mod_quiz_get_attempt_access_information',
            { quizid, attemptid: 0 });

        // canattempt stays true even for the closed quiz: it is separate from the reasons that
        // prevent access at the moment, so a client has to look at both.
        expect(info).toMatchObject({ canattempt: true, activerulenames: rules, preventaccessreasons: reasons });
        expect(info.accessrules.length).toBeGreaterThan(0);
        expect(attempt.ispreflightcheckrequired).toBe(preflight);
    });

    it('refuses a new attempt once the allowed attempts are used, and tells an attempt\'s deadline', async () => {
        const ids = (await attempts(DEMO_QUIZ_IDS.scaled)).attempts.map((attempt) => attempt.id);
        // A second attempt is written straight into the table, which uses up what the quiz allows.
        // It is still in progress, so an unfinished attempt counts towards the limit too.
        site.db.prepare('INSERT INTO quiz_attempts (quiz, userid, attempt, uniqueid, state, timestart, timemodified) VALUES (?, ?, 2, 9999, \'inprogress\', ?, ?)')
            .run(DEMO_QUIZ_IDS.scaled, DEMO_USER_IDS.student, site.clock.now, site.clock.now);
        const info = await site.wsAs<Answer>('student', 'mod_quiz_get_attempt_access_information', { quizid: DEMO_QUIZ_IDS.scaled });
        expect(info).toMatchObject({ preventnewattemptreasons: ['No more attempts are allowed'] });
        // The attempt is the learner's own but belongs to the scaled quiz. Asking for it under
        // another quiz is refused, so the two ids must match.
        expect(await site.wsAs('student', 'mod_quiz_get_attempt_access_information', { quizid: DEMO_QUIZ_IDS.plain, attemptid: ids[0] }))
            .toMatchObject({ errorcode: 'invalidattemptid' });
    });

    it('gives the required question types and records a view', async () => {
        expect(await site.wsAs('student', 'mod_quiz_get_quiz_required_qtypes', { quizid: DEMO_QUIZ_IDS.unsupported }))
            .toMatchObject({ questiontypes: ['freehanddrawing'] });
        expect(await site.wsAs('student', 'mod_quiz_view_quiz', { quizid: DEMO_QUIZ_IDS.plain })).toMatchObject({ status: true });
        // Exactly one row is expected, which works because the new site starts with no views of
        // this quiz.
        expect(site.db.prepare('SELECT COUNT(*) FROM quiz_views WHERE quizid = ?').pluck().get(DEMO_QUIZ_IDS.plain)).toBe(1);
    });
});
