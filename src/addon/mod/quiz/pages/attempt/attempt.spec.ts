import { addonModQuizIndexTitle } from '../index/index';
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

describe('addonModQuizIndexTitle', () => {
    it.each([
        ['', { name: 'Workshop quiz' }, 'Workshop quiz'],
        ['Module name', { name: '' }, 'Module name'],
        ['Module name', {}, 'Module name'],
        ['Module name', null, 'Module name'],
    ])('from %j with %j', (current, data, title) => {
        expect(addonModQuizIndexTitle(current, data)).toBe(title);
    });
});
