/*
 * Checks how a review's summary texts and its arrows are worked out, with simple tools in place of
 * the app's services. The translate tool prints the key and its parameters as JSON, so an expected
 * text shows both which wording was chosen and which numbers reached it. A shared quiz and attempt
 * form the base case, and the tests override single values of them.
 */
import { addonModQuizReviewArrows, addonModQuizReviewSummary, type AddonModQuizReviewSummaryTools } from './review-summary';

const tools: AddonModQuizReviewSummaryTools = {
    stateName: (state) => `state:${state}`,
    // Says no for a quiz with 0 marks, which is why the test of such a quiz replaces this tool.
    hasGrades: (quiz) => quiz.grade > 0 && quiz.sumgrades > 0,
    // Only null and undefined count as missing; a grade of 0 is a real one and gives '0.0' with
    // one decimal.
    formatGrade: (grade, decimals) => (grade === null || grade === undefined ? 'Not yet graded' : grade.toFixed(decimals)),
    formatTime: (seconds) => `${seconds} secs`,
    // Can ignore the number of decimals, since the summary asks for 0.
    roundToDecimals: (value) => Math.round(value),
    // Ignores the selector and cuts out just the tooltip markup that these tests use.
    removeElementFromHtml: (html) => html.replace(/<span class="helptooltip">.*?<\/span>/g, ''),
    translate: (key, params) => `${key} ${JSON.stringify(params['$a'])}`,
    finishedState: 'finished',
    marksLevel: 2,
};

const quiz = { timelimit: 600, grade: 10, sumgrades: 8, decimalpoints: 1 };
/**
 * Takes 1300 - 1000 = 300 seconds, within the limit of 600, and has 6 of 8 marks, which is 75
 * percent.
 */
const finished = { state: 'finished', timestart: 1000, timefinish: 1300, sumgrades: 6 };

describe('review summary', () => {
    it('an unfinished attempt gets its state only, and no further entries', () => {
        // The grade and the entry are given on purpose: the function must return before it uses
        // them.
        expect(addonModQuizReviewSummary(quiz, { ...finished, state: 'inprogress' }, { grade: 7.5, additionaldata: [{ id: 'a', title: 'T', content: 'c' }] }, 2, tools))
            .toEqual({ readableState: 'state:inprogress', showCompleted: false, additionalData: [] });
    });

    // The comparison with the 60 seconds of grace is strict: 660 > 600 + 60 is false, 661 > 660 is
    // true. Overdue time counts from the limit, so 661 gives 61 and not 1. A duration of 0 gives
    // no text at all.
    it.each<[string, number, number, string | undefined, string | undefined]>([
        ['no time passed', 0, 600, undefined, undefined],
        ['no time limit', 5000, 0, '5000 secs', undefined],
        ['60 seconds past the limit', 660, 600, '660 secs', undefined],
        ['61 seconds past the limit: overdue from the limit itself', 661, 600, '661 secs', '61 secs'],
    ])('time taken and overdue: %s', (_name, duration, timelimit, timeTaken, overTime) => {
        const summary = addonModQuizReviewSummary({ ...quiz, timelimit }, { ...finished, timefinish: finished.timestart + duration }, { additionaldata: [] }, 2, tools);
        expect([summary.timeTaken, summary.overTime]).toEqual([timeTaken, overTime]);
    });

    // After the name come the quiz changes, the review's grade, the attempt's marks, the marks
    // option and the two expected texts. The percentage comes from the marks, 100 * 6 / 8 = 75,
    // and not from the grade.
    it.each<[string, Partial<typeof quiz>, number | null | undefined, number | undefined, number, string | undefined, string | undefined]>([
        ['marks below the level: neither', {}, 7.5, 6, 1, undefined, undefined],
        ['a quiz without grades: neither', { grade: 0 }, 7.5, 6, 2, undefined, undefined],
        ['no grade yet: the grade text of a missing grade, no marks', {}, null, 6, 2, undefined, 'Not yet graded'],
        ['grade on another scale, with the percentage of the marks', {}, 7.5, 6, 2,
            'addon.mod_quiz.outofshort {"grade":"6.0","maxgrade":"8.0"}', 'addon.mod_quiz.outofpercent {"grade":"7.5","maxgrade":"10.0","percent":75}'],
        ['grade equal to the marks: no marks row', { grade: 8 }, 6, 6, 2, undefined, 'addon.mod_quiz.outofpercent {"grade":"6.0","maxgrade":"8.0","percent":75}'],
        ['grade out of 100: no percentage', { grade: 100 }, 75, 6, 2,
            'addon.mod_quiz.outofshort {"grade":"6.0","maxgrade":"8.0"}', 'addon.mod_quiz.outof {"grade":"75.0","maxgrade":"100.0"}'],
        ['marks withheld by the site: no percentage to work out', {}, 7.5, undefined, 2,
            'addon.mod_quiz.outofshort {"grade":"Not yet graded","maxgrade":"8.0"}', 'addon.mod_quiz.outof {"grade":"7.5","maxgrade":"10.0"}'],
    ])('marks and grade: %s', (_name, quizChanges, grade, sumgrades, marksOption, readableMark, readableGrade) => {
        // Spreading first matters for the withheld marks: an explicit undefined replaces the
        // shared 6.
        const summary = addonModQuizReviewSummary({ ...quiz, ...quizChanges }, { ...finished, sumgrades }, { grade, additionaldata: [] }, marksOption, tools);
        expect([summary.readableMark, summary.readableGrade]).toEqual([readableMark, readableGrade]);
    });

    it('a quiz of no marks divides nothing: the grade without percentage', () => {
        // Graded by a tool that counts grades only: the quiz has a grade but its questions carry no marks.
        const summary = addonModQuizReviewSummary({ ...quiz, sumgrades: 0 }, finished, { grade: 5, additionaldata: [] }, 2, { ...tools, hasGrades: () => true });
        // Dividing 6 by 0 gives Infinity in JavaScript and no error, so the exact text is what
        // proves that the wording without a percentage was chosen.
        expect(summary.readableGrade).toBe('addon.mod_quiz.outof {"grade":"5.0","maxgrade":"10.0"}');
        expect(summary.readableGrade).not.toMatch(/Infinity|NaN/);
    });

    it('further entries lose their help tooltips; a missing list counts as empty', () => {
        const content = '<p>Good.<span class="helptooltip">Help</span></p>';
        expect(addonModQuizReviewSummary(quiz, finished, { additionaldata: [{ id: 'f', title: 'Feedback', content }] }, 2, tools).additionalData)
            .toEqual([{ id: 'f', title: 'Feedback', content: '<p>Good.</p>' }]);
        // The cast gets an answer without any field past the type check; the missing grade does
        // not disturb the list.
        expect(addonModQuizReviewSummary(quiz, finished, {} as never, 2, tools).additionalData).toEqual([]);
    });

    // Pages count from 0, so page 2 of 3 is the last and its next is -2, meaning none. Page 0 has
    // -1 as its previous, also none. A page of -1 means all questions at once and has neither
    // arrow.
    it.each([[0, 3, -1, 1], [1, 3, 0, 2], [2, 3, 1, -2], [-1, 3, -1, -2]])('arrows after page %i of %i', (page, pages, previous, next) => {
        expect(addonModQuizReviewArrows(page, pages)).toEqual({ previousPage: previous, nextPage: next });
    });
});
