/*
 * Checks the quiz player's page rules with plain values, so no page is rendered and no site is
 * called. Arrows, summary rows and the end of time are judged by return values or recorded calls.
 * The overlay helper schedules with setTimeout, so its cases run on a simulated clock.
 */
import { AddonModQuizTimeUp, addonModQuizDeferredLoading, addonModQuizPlayerArrows, addonModQuizSummaryRowOpens } from './player-rules';

describe('AddonModQuizTimeUp', () => {
    it('finishes the attempt once, as time up, however often and by whichever timer the time ends', () => {
        const calls: [boolean, boolean][] = [];
        const ends = new AddonModQuizTimeUp((userFinish, timeUp) => calls.push([userFinish, timeUp]));
        expect(ends.timeUpCalled).toBe(false);

        // The first call sets the flag before it runs the callback, so the two repeats return
        // early.
        ends.timeUp();
        ends.timeUp();
        ends.timeUp();

        expect(calls).toEqual([[false, true]]);
        expect(ends.timeUpCalled).toBe(true);
    });
});

describe('the player\'s page rules', () => {
    // On page 0 the subtraction itself gives -1, the "no page" value, so the first page needs no
    // special case.
    it.each([
        ['first page of a free quiz', 0, 1, false, { previousPage: -1, nextPage: 1 }],
        ['middle page', 1, 2, false, { previousPage: 0, nextPage: 2 }],
        ['last page leads to the summary', 2, -1, false, { previousPage: 1, nextPage: -1 }],
        ['a sequential quiz never goes back', 2, 3, true, { previousPage: -1, nextPage: 3 }],
    ])('arrows: %s', (_case, page, siteNext, sequential, arrows) => {
        expect(addonModQuizPlayerArrows(page, siteNext, sequential)).toEqual(arrows);
    });

    // In a sequential quiz row 2 opens at page 2 because 2 >= 2, while row 0 does not; without
    // return, even the current page stays shut.
    it.each([
        ['a free quiz, any page', 0, 2, true, false, true],
        ['a sequential quiz, an earlier page', 0, 2, true, true, false],
        ['a sequential quiz, the current page', 2, 2, true, true, true],
        ['no return to the questions', 2, 2, false, false, false],
    ])('summary rows: %s', (_case, rowPage, currentPage, canReturn, sequential, opens) => {
        expect(addonModQuizSummaryRowOpens(rowPage, currentPage, canReturn, sequential)).toBe(opens);
    });
});

describe('addonModQuizDeferredLoading', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
        ['work done before the delay shows no overlay', 100, 0],
        ['work lasting past the delay shows it, and its end closes it', 300, 1],
    ])('%s', (_case, workMs, shownCount) => {
        const dismiss = vi.fn();
        const show = vi.fn(() => ({ dismiss }));
        const loading = addonModQuizDeferredLoading(show, 250);

        vi.advanceTimersByTime(workMs);
        loading.dismiss();
        // At 100 ms the dismissal must cancel the 250 ms timer; running on to 1100 ms would expose
        // one left pending.
        vi.advanceTimersByTime(1000);

        expect(show).toHaveBeenCalledTimes(shownCount);
        expect(dismiss).toHaveBeenCalledTimes(shownCount);
    });
});
