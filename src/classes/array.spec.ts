/*
 * Checks the `CoreArray` helpers mostly against one list holding a repeated 2 and a NaN, then
 * reads that list again to show it is unchanged.
 */
import { CoreArray } from './array';

describe('CoreArray', () => {
    it('finds items, flattens one level and removes items without changing the list given', () => {
        const list = [1, 2, NaN, 2, 3];

        expect(CoreArray.contains(list, 2)).toBe(true);
        expect(CoreArray.contains(list, NaN)).toBe(true);
        expect(CoreArray.contains(list, 4)).toBe(false);
        expect(CoreArray.contains(undefined, 4)).toBe(false);
        expect(CoreArray.withoutItem(list, 2)).toEqual([1, NaN, 3]);
        // NaN never equals itself, so removing it relies on the separate `Number.isNaN` test in
        // `withoutItem`.
        expect(CoreArray.withoutItem(list, NaN)).toEqual([1, 2, 2, 3]);
        expect(list).toEqual([1, 2, NaN, 2, 3]);
        expect(CoreArray.flatten([[1], [], [2, [3]]] as unknown[][])).toEqual([1, 2, [3]]);
        expect(CoreArray.unique([{ id: 1 }, { id: 2 }, { id: 1 }], (item) => item.id)).toEqual([{ id: 1 }, { id: 2 }]);
    });
});
