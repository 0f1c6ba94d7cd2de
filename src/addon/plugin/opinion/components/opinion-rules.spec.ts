/*
 * Checks the small functions behind the opinion widgets with plain values, without building a
 * component. They cover star icons, star keys, the review text and the review date.
 */
import { addonPluginOpinionReviewWhen } from '../pages/viewreviews/review-date';
import { addonPluginOpinionReviewText } from './reviews/reviews';
import { addonPluginOpinionStarIcons, addonPluginOpinionStarsKeyValue } from './stars/stars';

describe('opinion widget rules', () => {
    // A half star needs at least half a point: for 3.5 the fourth star passes 4 - 0.5 and is drawn
    // half. Numeric strings count as numbers, and undefined as no stars.
    it.each([
        [0, ['star-outline', 'star-outline', 'star-outline', 'star-outline', 'star-outline']],
        [3.5, ['star', 'star', 'star', 'star-half', 'star-outline']],
        [4, ['star', 'star', 'star', 'star', 'star-outline']],
        ['5', ['star', 'star', 'star', 'star', 'star']],
        [undefined, ['star-outline', 'star-outline', 'star-outline', 'star-outline', 'star-outline']],
    ])('draws %j stars as %j', (value, icons) => {
        expect(addonPluginOpinionStarIcons(value)).toEqual(icons);
    });

    // The value is rounded before the step, so ArrowUp from 3.5 goes to 4 and then 5. Steps stop
    // at 1 and 5.
    it.each([
        ['ArrowRight', 0, 1], ['ArrowRight', 5, 5], ['ArrowUp', 3.5, 5], ['ArrowLeft', 1, 1], ['ArrowDown', 4, 3],
        ['Home', 4, 1], ['End', 1, 5], ['Tab', 3, undefined], ['Backspace', 3, undefined],
    ])('the key %s from %j picks %j, never none', (key, value, next) => {
        expect(addonPluginOpinionStarsKeyValue(key, value)).toBe(next);
    });

    // The limit of 1000 is inclusive, blank text counts as none, and markup passes through
    // unchanged.
    it.each([
        ['  Good  ', 'Good'],
        ['a'.repeat(1000), 'a'.repeat(1000)],
        ['a'.repeat(1001), undefined],
        ['   ', undefined],
        [undefined, undefined],
        ['<b>x</b>', '<b>x</b>'],
    ])('a review written as %j is sent as %j', (raw, text) => {
        expect(addonPluginOpinionReviewText(raw)).toBe(text);
    });

    it('writes a review\'s date as dd/M/yy and its time on the 12-hour clock, in the device\'s zone', () => {
        // Takes a month from 1 to 12 and returns seconds. Building the time in the local zone
        // keeps the expected texts right wherever the tests run.
        const local = (year: number, month: number, day: number, hours: number, minutes: number): number =>
            new Date(year, month - 1, day, hours, minutes).getTime() / 1000;
        expect(addonPluginOpinionReviewWhen(local(1970, 1, 1, 0, 0))).toEqual({ date: '01/1/70', time: '12:00 AM' });
        expect(addonPluginOpinionReviewWhen(local(2026, 11, 5, 13, 7))).toEqual({ date: '05/11/26', time: '01:07 PM' });
        expect(addonPluginOpinionReviewWhen(local(2009, 12, 31, 12, 30))).toEqual({ date: '31/12/09', time: '12:30 PM' });
    });
});
