/*
 * Checks how single responses are graded and what a learner sees when looking back at an attempt.
 * The grading cases call the function directly with small definitions and need no site. The review
 * tests ask the web service for seeded attempts on a new site each time, and two of them switch
 * review options off in the quiz table to see what disappears. Hidden data is searched for in the
 * whole serialised answer, not just in the field where it would be expected.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { AddonModQuizGetAttemptReviewResult } from '../../src/ws/quiz';
import { gradeResponse, type QuestionDefinition } from '../src/functions/quiz-questions';
import { DEMO_QUIZ_IDS } from '../src/seed/quiz';
import { DEMO_QUESTION_ATTEMPT_IDS } from '../src/seed/quiz-questions';
import { makeSite, type TestSite } from './helpers';

describe('grading of each question type', () => {
    // The tolerance is an absolute distance: 14 plus or minus 0.05 accepts 14.04 and rejects 14.1.
    // A multiplier says how many of a unit make one of the base unit, so 140000 cm² divided by
    // 10000 is 14 and also right.
    const calculated: QuestionDefinition = {
        type: 'calculated', answer: 14, tolerance: 0.05, units: [{ unit: 'm²', multiplier: 1 }, { unit: 'cm²', multiplier: 10000 }], unitsAs: 'select',
    };
    // Each row holds a title, a definition, a response and the expected fraction of the mark.
    // Fractions of ticked choices add up, so 0.5 + 0.5 - 1 gives 0, and a tick may be sent as 1 or
    // as true. In the matching case the third stem got y instead of z, leaving 2 of 3. Null is not
    // the same as 0: it means the response can't be graded automatically.
    it.each<[string, QuestionDefinition, Record<string, string>, number | null]>([
        ['calculated, right with its unit', calculated, { answer: '14.04', unit: 'm²' }, 1],
        ['calculated, right in another unit', calculated, { answer: '140000', unit: 'cm²' }, 1],
        ['calculated, right number without a unit', calculated, { answer: '14' }, 0.5],
        ['calculated, outside the tolerance', calculated, { answer: '14.1', unit: 'm²' }, 0],
        ['calculated, not a number', calculated, { answer: 'fourteen', unit: 'm²' }, 0],
        ['short answer in any case', { type: 'shortanswer', answers: [{ text: 'Facilitator', fraction: 1 }] }, { answer: '  fACILITATOR ' }, 1],
        ['short answer worth half', { type: 'shortanswer', answers: [{ text: 'a', fraction: 1 }, { text: 'host', fraction: 0.5 }] }, { answer: 'Host' }, 0.5],
        ['several choices, one wrong cancels', {
            type: 'multichoice', single: false, choices: [{ text: 'a', fraction: 0.5 }, { text: 'b', fraction: 0.5 }, { text: 'c', fraction: -1 }],
        }, { choice0: '1', choice1: '1', choice2: '1' }, 0],
        ['several choices, ticked as the app mirrors them', {
            type: 'multichoice', single: false, choices: [{ text: 'a', fraction: 0.5 }, { text: 'b', fraction: 0.5 }, { text: 'c', fraction: -1 }],
        }, { choice0: 'true', choice1: '1' }, 1],
        ['match, two of three', { type: 'match', stems: [{ text: 'a', answer: 'x' }, { text: 'b', answer: 'y' }, { text: 'c', answer: 'z' }] },
            { sub0: 'x', sub1: 'y', sub2: 'y' }, 2 / 3],
        ['marker inside its zone', { type: 'ddmarker', background: '', markers: [{ text: 'a', zone: { x: 0, y: 0, width: 10, height: 10 } }] }, { c1: '5,5' }, 1],
        ['essay waits for the teacher', { type: 'essay', format: 'plain', attachments: false }, { answer: 'text' }, null],
    ])('%s', (_name, definition, response, fraction) => {
        const graded = gradeResponse(definition, response);
        // Null is handled apart because the closeness matcher works on numbers; that matcher is
        // needed for fractions such as 2/3.
        if (fraction === null) {
            expect(graded).toBeNull();
        } else {
            expect(graded).toBeCloseTo(fraction);
        }
    });
});

describe('attempt review', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    // With page left at -1 the answer holds the questions of all pages; a number from 0 upwards
    // selects one page.
    const review = <T = AddonModQuizGetAttemptReviewResult>(attemptid: number, page = -1, username = 'student'): Promise<T> =>
        site.wsAs<T>(username, 'mod_quiz_get_attempt_review', { attemptid, page });

    it('gives every question of a finished attempt with its state, mark, feedback and fields under the question\'s prefix', async () => {
        const answer = await review(DEMO_QUESTION_ATTEMPT_IDS.tourPartial);

        // The page count stays 3 even though the questions of all three pages came back together.
        expect(answer.numpages).toBe(3);
        expect(answer.questions.map((question) => question.type)).toEqual([
            'calculated', 'shortanswer', 'multichoice', 'description', 'multichoice', 'match', 'gapselect', 'multianswer',
            'essay', 'ddimageortext', 'ddmarker', 'ddwtos',
        ]);
        // The description is shown as 0 and uses up no number, so the question after it is 4.
        // Twelve slots therefore end at number 11.
        expect(answer.navigation.map((item) => item.number)).toEqual([1, 2, 3, 0, 4, 5, 6, 7, 8, 9, 10, 11]);
        const [calculated, short, single] = answer.questions;
        expect(calculated).toMatchObject({ stateclass: 'core-question-correct', mark: 1, input: { value: '14', fraction: 1 }, select: { selected: 'm²' } });
        expect(short).toMatchObject({ stateclass: 'core-question-partiallycorrect', mark: 0.5, rightanswer: expect.stringContaining('facilitator') });
        // The first option chosen (its value "0") is an answer like any other.
        expect(single).toMatchObject({ stateclass: 'core-question-correct', status: 'Correct', singleChoiceModel: '0' });
        expect(single.options?.[0]).toMatchObject({ fraction: 1, feedback: expect.stringContaining('everybody') });
        // Index 8 is the essay. Grading alone gives null for that type, yet here it has a mark, so
        // the review must take it from what is stored with the attempt.
        expect(answer.questions[8]).toMatchObject({ stateclass: 'core-question-partiallycorrect', mark: 1.5 });
        // Field names are built from the attempt's unique id, not from its own id. Index 6 is slot
        // 7, hence the 7 after the prefix.
        const prefix = `q${answer.attempt.uniqueid}:`;
        expect(answer.questions[6].text).toContain(`name="${prefix}7_p1"`);
        // Marks are scaled from a total of 12 to a grade out of 10: 9 marks, for example, would
        // give 7.5.
        expect(answer.grade).toBeCloseTo(answer.attempt.sumgrades! / 12 * 10);
        expect(answer.additionaldata[0]).toMatchObject({ title: 'Feedback', content: expect.stringContaining('Good progress') });

        const page = await review(DEMO_QUESTION_ATTEMPT_IDS.tourPartial, 1);
        // Pages count from 0, so page 1 is the second one. The navigation still lists the 12
        // questions, since a client needs it to reach the other pages.
        expect(page.questions.map((question) => question.slot)).toEqual([5, 6, 7, 8]);
        expect(page.navigation).toHaveLength(12);
    });

    it('leaves out what the review options hide, and refuses others\' and unreviewable attempts', async () => {
        const quiet = await review(DEMO_QUESTION_ATTEMPT_IDS.quiet);
        // Searching the serialised answer catches a hidden text wherever it might slip through,
        // including inside a question's HTML.
        const text = JSON.stringify(quiet);
        expect(text).not.toContain('feedback nobody may see');
        expect(text).not.toContain('Too soon');
        expect(quiet.questions.every((question) => question.generalfeedback === undefined)).toBe(true);
        expect(quiet.additionaldata).toEqual([]);

        expect(await review(DEMO_QUESTION_ATTEMPT_IDS.tourPartial, -1, 'teacher')).toMatchObject({ errorcode: 'nopermissions' });
        expect(await review(99999)).toMatchObject({ errorcode: 'invalidattemptid' });
        // The attempt exists and belongs to the learner, but it isn't finished, which gives
        // noreview and not the code for an unknown attempt.
        const inProgress = site.db.prepare("SELECT id FROM quiz_attempts WHERE quiz = ? AND state = 'inprogress'").pluck().get(DEMO_QUIZ_IDS.plain) as number;
        expect(await review(inProgress)).toMatchObject({ errorcode: 'noreview' });
        // This has no condition and turns review off for every quiz, so it comes after the checks
        // that need a reviewable attempt. The attempt read next is the one that could be reviewed
        // in the test above.
        site.db.prepare('UPDATE quiz SET reviewattempt = 0').run();
        expect(await review(DEMO_QUESTION_ATTEMPT_IDS.tourPartial)).toMatchObject({ errorcode: 'noreview' });
    });

    it('hides marks and correctness while the options hide them', async () => {
        // The row changed here has to be the quiz of the attempt read next, otherwise its marks
        // would still be there and the checks would fail.
        site.db.prepare('UPDATE quiz SET reviewmarks = 0, reviewcorrectness = 0 WHERE id = 219').run();
        const answer = await review(DEMO_QUESTION_ATTEMPT_IDS.tourPartial);
        const text = JSON.stringify(answer);
        expect(text).not.toContain('"fraction"');
        // The quotes are part of the search, so it matches the property name alone and not longer
        // names or text containing the word.
        expect(text).not.toContain('"mark"');
        // The key must be absent, not null or 0, because a client could show those as a real
        // grade.
        expect(answer).not.toHaveProperty('grade');
        expect(answer.attempt).not.toHaveProperty('sumgrades');
        // With its options shown this question is marked correct. Complete says that it was
        // answered without giving away whether the answer was right.
        expect(answer.navigation[0].stateclass).toBe('core-question-complete');
    });
});
