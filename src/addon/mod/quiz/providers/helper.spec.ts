/*
 * Checks which attempt columns a quiz shows and which attempts have their grade highlighted. Both
 * functions are pure, so plain objects stand in for site data and nothing needs to be mocked. Each
 * table row changes a baseline in one or two places and states the full result, so an unintended
 * change to another column also fails.
 */
import { addonModQuizColumns, addonModQuizHighlightedAttempts } from './helper';
import type { AddonModQuizAttemptRecord } from './quiz';

describe('addonModQuizColumns', () => {
    // Grade and sumgrades are equal here, so the grade column stays hidden until a row changes the
    // scale, as 100 against 10 does.
    const quiz = { attempts: 0, grade: 10, sumgrades: 10, hasfeedback: 1 };
    // Entries in `some` override the defaults because they are spread last. `alloptions` can stay
    // empty, since the columns are worked out from `someoptions` alone.
    const options = (some: Record<string, number>): { someoptions: Record<string, number>; alloptions: Record<string, number> } =>
        ({ someoptions: { attempt: 1, marks: 2, overallfeedback: 1, ...some }, alloptions: {} });
    const allOn = { showAttemptColumn: true, showMarkColumn: true, showGradeColumn: false, showFeedbackColumn: true, showReviewColumn: true };

    // The grade column depends on the mark column: with marks at 1, grade 100 against sumgrades 10
    // still shows neither.
    it.each([
        ['everything shown, grade on the marks\' scale', quiz, {}, true, allOn],
        ['a grade on another scale than the marks', { ...quiz, grade: 100 }, {}, true, { ...allOn, showGradeColumn: true }],
        ['marks at the maximum only', { ...quiz, grade: 100 }, { marks: 1 }, true, { ...allOn, showMarkColumn: false }],
        ['an ungraded quiz', { ...quiz, grade: 0 }, {}, true, { ...allOn, showMarkColumn: false }],
        ['a quiz of one attempt', { ...quiz, attempts: 1 }, {}, true, { ...allOn, showAttemptColumn: false }],
        ['no grade feedback bands', { ...quiz, hasfeedback: 0 }, {}, true, { ...allOn, showFeedbackColumn: false }],
        ['feedback hidden now', quiz, { overallfeedback: 0 }, true, { ...allOn, showFeedbackColumn: false }],
        ['no attempt may be reviewed now', quiz, { attempt: 0 }, true, { ...allOn, showReviewColumn: false }],
        ['the user may not review', quiz, {}, false, { ...allOn, showReviewColumn: false }],
    ])('%s', (_case, settings, some, canReview, columns) => {
        expect(addonModQuizColumns(settings, options(some), { canreviewmyattempts: canReview })).toEqual(columns);
    });
});

describe('addonModQuizHighlightedAttempts', () => {
    const attempt = (id: number, sumgrades: number | undefined, extra: Partial<AddonModQuizAttemptRecord> = {}): AddonModQuizAttemptRecord =>
        ({ id, sumgrades, preview: 0, state: 'finished', ...extra }) as AddonModQuizAttemptRecord;
    // With these scales 3 marks of 4 give 3 / 4 * 100 = 75, the best grade used below, while 2
    // marks give 50.
    const quiz = { grademethod: 1, grade: 100, sumgrades: 4 };

    // The preview row needs its third attempt: without it only one graded attempt would remain,
    // and fewer than two highlight nothing.
    it.each([
        ['the attempt that gives the highest grade', quiz, [attempt(1, 2), attempt(2, 3)], 75, [2]],
        ['a single graded attempt', quiz, [attempt(1, 3), attempt(2, undefined, { state: 'inprogress' })], 75, []],
        ['a preview never', quiz, [attempt(1, 3), attempt(2, 3, { preview: 1 }), attempt(3, 1)], 75, [1]],
        ['another grading method', { ...quiz, grademethod: 4 }, [attempt(1, 2), attempt(2, 3)], 75, []],
        ['no grade shown', quiz, [attempt(1, 2), attempt(2, 3)], undefined, []],
    ])('%s', (_case, settings, attempts, best, ids) => {
        expect([...addonModQuizHighlightedAttempts(settings, attempts, best)]).toEqual(ids);
    });
});
