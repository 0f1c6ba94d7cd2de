/*
 * Checks the pure functions and the choice class behind the rating widgets, with plain values and
 * no Angular setup. The display rules are compared by their returned objects, and the choice is
 * driven through one failing and one successful save.
 */
import { describe, expect, it } from 'vitest';

import { CoreRatingChoice, coreRatingAggregateDisplay, coreRatingShowsRate } from './rating-rules';

describe('the rating widgets\' rules', () => {
    it.each([
        [0, undefined, '(2)'],
        [1, 'core.rating.aggregateavg', '(2)'],
        [2, 'core.rating.aggregatecount', ''],
        [3, 'core.rating.aggregatemax', '(2)'],
        [4, 'core.rating.aggregatemin', '(2)'],
        [5, 'core.rating.aggregatesum', '(2)'],
    ])('method %i: label %s, count %j', (method, labelKey, countText) => {
        // The count is 2 in each row, so the empty text for method 2 comes from the method and not
        // from the count.
        expect(coreRatingAggregateDisplay(method, '3.5', 2, true)).toMatchObject({ labelKey, aggregate: '3.5', countText });
    });

    it('shows "-" without an aggregate, no parentheses for 0, and the arrow only with the right and some ratings', () => {
        expect(coreRatingAggregateDisplay(1, '', 0, true)).toEqual({ labelKey: 'core.rating.aggregateavg', aggregate: '-', countText: '', showArrow: false });
        expect(coreRatingAggregateDisplay(1, '4', 1, false).showArrow).toBe(false);
        expect(coreRatingAggregateDisplay(1, '4', 1, true).showArrow).toBe(true);
    });

    it('shows the rate widget to who may rate, or disabled to who rated before', () => {
        // In order: no right and no rating, no right but a rating of 3, the right alone, the right
        // overruled by disabled, and no item.
        expect([
            coreRatingShowsRate({ itemid: 1, canrate: false, rating: null }, false),
            coreRatingShowsRate({ itemid: 1, canrate: false, rating: 3 }, false),
            coreRatingShowsRate({ itemid: 1, canrate: true }, false),
            coreRatingShowsRate({ itemid: 1, canrate: true }, true),
            coreRatingShowsRate(undefined, false),
        ]).toEqual([false, true, true, false, false]);
    });

    it('puts the previous choice back when the save fails, keeps the new one when it succeeds', async () => {
        const choice = new CoreRatingChoice(2);
        await expect(choice.change(4, async () => {
            throw new Error('refused');
        })).rejects.toThrow('refused');
        // The failed change to 4 must both reject and leave 2, since the component relies on the
        // two together.
        expect(choice.value).toBe(2);
        await choice.change(5, async () => undefined);
        expect(choice.value).toBe(5);
    });
});
