/*
 * Runs the review choice through the four combinations of its two flags; with reviews off, the
 * finished flag makes no difference.
 */
import { addonModQuizAttemptReviewOutcome } from './attempt';

describe('addonModQuizAttemptReviewOutcome', () => {
    it.each([
        [true, true, 'button'],
        [true, false, 'none'],
        [false, true, 'noreview'],
        [false, false, 'noreview'],
    ])('reviews shown %j, attempt finished %j: %s', (showReviewColumn, finished, outcome) => {
        expect(addonModQuizAttemptReviewOutcome({ showReviewColumn }, { finished })).toBe(outcome);
    });
});
