/*
 * Drives the H5P activity functions of the test site through its web service and checks what a
 * learner and a teacher get back. A fresh seeded site per test makes fixed counts possible: the
 * student starts with three attempts on the quiz. Data goes in as the statements built here,
 * through submit_attempt, and is read back with get_attempts and get_results, so what was stored
 * is judged by what the site answers. Refusals arrive as an errorcode in a normal answer, not as a
 * failed request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
    addonModH5PActivityObjectId,
    type AddonModH5PActivityGetAttemptsResult,
    type AddonModH5PActivityGetResultsResult,
    type AddonModH5PActivityWSStatement,
} from '../../src/ws/h5pactivity';
import { DEMO_USER_IDS } from '../src/seed/core';
import { DEMO_COURSE_IDS } from '../src/seed/course';
import { DEMO_H5PACTIVITY_IDS } from '../src/h5pactivity/seed';
import { SITE_URL, makeSite, type TestSite } from './helpers';

/**
 * Allows for both outcomes: wsAs resolves for a web-service error too, so a test for a refusal
 * reads errorcode instead of catching an exception.
 */
type Answer = { errorcode?: string } & Record<string, unknown>;
const QUIZ = DEMO_H5PACTIVITY_IDS.moonQuiz;
const VERB = 'http://adlnet.gov/expapi/verbs/';
/**
 * Built without a third argument, this id names the activity as a whole; with 'q1' it names one
 * question inside it.
 */
const main = addonModH5PActivityObjectId(SITE_URL, QUIZ);

/**
 * Returns new objects on each call, so a test can swap a statement without touching the next test.
 * The first statement answers one question, the second closes the attempt: its rawscore 1,
 * maxscore 3 and duration 12 are the values the stored attempt shows.
 */
function statements(): AddonModH5PActivityWSStatement[] {
    return [
        { verb: `${VERB}answered`, object: addonModH5PActivityObjectId(SITE_URL, QUIZ, 'q1'), interactiontype: 'true-false', description: 'One',
            correctresponse: 'false', response: 'false', rawscore: 1, maxscore: 1, success: true },
        { verb: `${VERB}completed`, object: main, rawscore: 1, maxscore: 3, success: false, completion: true, duration: 12 },
    ];
}

describe('H5P activities', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    // Leaves userids out of the request when none are given, and the site then answers for the
    // caller; usersattempts[0] is therefore the caller's own entry.
    const attemptsOf = async (login: string, userids?: number[]): Promise<AddonModH5PActivityGetAttemptsResult> =>
        site.wsAs(login, 'mod_h5pactivity_get_attempts', { h5pactivityid: QUIZ, ...(userids ? { userids } : {}) });

    it('lists the activities with their package, tracking and context', async () => {
        const answer = await site.wsAs<{ h5pactivities: Record<string, unknown>[] }>('student', 'mod_h5pactivity_get_h5pactivities_by_courses',
            { courseids: [DEMO_COURSE_IDS.workshop] });
        const quiz = answer.h5pactivities.find((activity) => activity.coursemodule === QUIZ);
        // The context id is derived from the course module id by adding 90,000.
        expect(quiz).toMatchObject({ enabletracking: 1, context: 90_000 + QUIZ, deployedfile: { filename: 'moon-facts.h5p' } });
        expect(answer.h5pactivities.find((activity) => activity.coursemodule === DEMO_H5PACTIVITY_IDS.moonPreview)).toMatchObject({ enabletracking: 0 });
    });

    it('keeps one attempt per client id: a repeated send answers the stored attempt', async () => {
        // The client attempt id stays 'device-1' for both sends; that id is what lets the site
        // recognise the second one as a repeat.
        const send = (): Promise<{ attemptid: number }> => site.wsAs('student', 'mod_h5pactivity_submit_attempt',
            { h5pactivityid: QUIZ, clientattemptid: 'device-1', statements: statements() });
        const first = await send();
        const again = await send();
        expect(again.attemptid).toBe(first.attemptid);
        const attempts = (await attemptsOf('student')).usersattempts[0].attempts;
        // Three seeded attempts plus one new one; a repeat stored as its own attempt would make
        // five.
        expect(attempts).toHaveLength(4);
        // The flags were sent as booleans and come back as numbers: success false as 0, completion
        // true as 1.
        expect(attempts[3]).toMatchObject({ id: first.attemptid, attempt: 4, rawscore: 1, maxscore: 3, success: 0, completion: 1, duration: 12 });
        const results = await site.wsAs<AddonModH5PActivityGetResultsResult>('student', 'mod_h5pactivity_get_results',
            { h5pactivityid: QUIZ, attemptids: [first.attemptid] });
        // One result for two statements: the closing statement shows in the attempt, not as a
        // question. Both the right answer and the given one are 'false', so both marks land on the
        // second option.
        expect(results.attempts[0].results).toMatchObject([{ subcontent: 'q1', track: true, options: [
            { id: 'true' },
            { id: 'false', correctanswer: { checked: true }, useranswer: { pass: true } },
        ] }]);
    });

    // Each change is laid over the closing statement, which is otherwise valid, so the refusal
    // comes from that change. The score case sends 4 against the maximum of 3.
    it.each([
        ['an unknown verb', { verb: `${VERB}liked` }],
        ['a score above its maximum', { rawscore: 4 }],
        ['an activity of another module', { object: addonModH5PActivityObjectId(SITE_URL, DEMO_H5PACTIVITY_IDS.moonPreview) }],
    ])('refuses %s and stores nothing', async (_label, change) => {
        const sent = statements();
        // The first statement stays valid, so the count below also shows that an attempt is not
        // stored in part when a later statement is refused.
        sent[1] = { ...sent[1], ...change };
        const answer = await site.wsAs<Answer>('student', 'mod_h5pactivity_submit_attempt', { h5pactivityid: QUIZ, clientattemptid: 'bad', statements: sent });
        expect(answer.errorcode).toBe('invalidparameter');
        expect((await attemptsOf('student')).usersattempts[0].attempts).toHaveLength(3);
    });

    it('lets a learner read only their own attempts, and a teacher the course\'s', async () => {
        const seeded = (await attemptsOf('student')).usersattempts[0];
        // A null success is kept apart from 0: the third attempt has no verdict, the second has a
        // negative one.
        expect(seeded.attempts.map((attempt) => attempt.success)).toEqual([1, 0, null]);
        expect(seeded.scored?.attempts).toHaveLength(1);
        // Naming another user fails the whole request; it does not fall back to the caller's
        // attempts.
        expect((await site.wsAs<Answer>('student', 'mod_h5pactivity_get_attempts', { h5pactivityid: QUIZ, userids: [DEMO_USER_IDS.teacher] })).errorcode)
            .toBe('nopermissions');
        const teacher = await attemptsOf('teacher', [DEMO_USER_IDS.student]);
        expect(teacher.usersattempts[0].attempts).toHaveLength(3);
        const access = await site.wsAs<{ canreviewattempts: boolean }>('teacher', 'mod_h5pactivity_get_h5pactivity_access_information', { h5pactivityid: QUIZ });
        expect(access.canreviewattempts).toBe(true);
    });

    it('refuses someone else\'s attempt to a learner, and warns about an unknown one', async () => {
        // The teacher needs an attempt with a real id first, otherwise the student's request would
        // test an unknown id instead of a foreign one.
        await site.wsAs('teacher', 'mod_h5pactivity_submit_attempt', { h5pactivityid: QUIZ, clientattemptid: 't', statements: statements() });
        const teacherAttempt = (await attemptsOf('teacher')).usersattempts[0].attempts[0];
        const refused = await site.wsAs<Answer>('student', 'mod_h5pactivity_get_results', { h5pactivityid: QUIZ, attemptids: [teacherAttempt.id] });
        expect(refused.errorcode).toBe('nopermissions');
        // An id that matches nothing is no error: the list stays empty and a warning takes its
        // place.
        const unknown = await site.wsAs<AddonModH5PActivityGetResultsResult>('student', 'mod_h5pactivity_get_results', { h5pactivityid: QUIZ, attemptids: [999_999] });
        expect(unknown.attempts).toEqual([]);
        expect(unknown.warnings).toHaveLength(1);
    });
});
