/*
 * Checks the two display rules of the tag cloud: the size class given to a tag, and when the shown
 * count is noted.
 */
import { describe, expect, it } from 'vitest';

import { coreTagShownOfMore, coreTagSizeClass } from './search-rules';

describe('tag cloud rules', () => {
    it.each([
        [1, 'size1'], [3, 'size3'], [10, 'size10'], [0, 'size1'], [-2, 'size1'], [14, 'size10'], [Number.NaN, 'size1'],
    ])('gives size %s the class %s', (size, expected) => {
        // Sizes under 1 become size1 and 14 becomes size10; NaN has its own row because clamping
        // alone would let it through as NaN.
        expect(coreTagSizeClass(size)).toBe(expected);
    });

    it('notes the shown count only when fewer tags show than match', () => {
        const tags = (count: number) => Array.from({ length: count }, (_v, id) => ({ id, name: `t${id}`, rawname: `t${id}`, tagcollid: 1, size: 1, count: 1 }));
        expect(coreTagShownOfMore({ tags: tags(150), totalcount: 400 })).toBe(150);
        // Three tags of three matches means the cloud is complete, so there is no count to note.
        expect(coreTagShownOfMore({ tags: tags(3), totalcount: 3 })).toBeUndefined();
        expect(coreTagShownOfMore(undefined)).toBeUndefined();
    });
});
