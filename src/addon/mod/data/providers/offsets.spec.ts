/*
 * Checks the offset functions together, in the order a page would call them. Each row gives an
 * offset, a number of kept entries and a list length, and `walk` turns them into a page, a
 * position and the neighbouring offsets.
 */
import { addonModDataFirstOffset, addonModDataNeighbours, addonModDataPageOfOffset, addonModDataPositionOfOffset } from './offsets';

describe('entry offsets', () => {
    // A list of 25 therefore counts as a full page and one of 10 as a short page.
    const PER_PAGE = 25;

    /** Where an offset leads with n kept entries and a page list of `length` entries. */
    const walk = (offset: number | undefined, kept: number, length: number): { page: number; position: number; current: number; previous?: number; next?: number | 'ask' } => {
        const page = addonModDataPageOfOffset(offset, PER_PAGE);
        const position = addonModDataPositionOfOffset(offset, kept, PER_PAGE);
        // Without an offset the walk starts at the first entry: -2 with two kept entries, 0 with
        // none.
        const current = offset ?? addonModDataFirstOffset(kept);
        const { previousOffset, nextOffset } = addonModDataNeighbours(current, page, position, length, PER_PAGE);

        return { page, position, current, previous: previousOffset, next: nextOffset };
    };

    // The length covers both kinds of entries: 12 is two kept ones and ten from the site. Offset 0
    // then sits at position 2, and its Previous is -1, the last kept entry.
    it.each([
        ['no kept entries, offset 0: the first site entry, no Previous', 0, 0, 10, { page: 0, position: 0, current: 0, previous: undefined, next: 1 }],
        ['two kept, offset 0: the first site entry after them', 0, 2, 12, { page: 0, position: 2, current: 0, previous: -1, next: 1 }],
        ['two kept, offset -2: the first kept entry, no Previous', -2, 2, 12, { page: 0, position: 0, current: -2, previous: undefined, next: -1 }],
        ['two kept, no offset: the first kept entry at -2', undefined, 2, 12, { page: 0, position: 0, current: -2, previous: undefined, next: -1 }],
        ['the last of a full page: the next page is asked for', 24, 0, 25, { page: 0, position: 24, current: 24, previous: 23, next: 'ask' }],
        ['the last of a short page: no Next, nothing asked', 9, 0, 10, { page: 0, position: 9, current: 9, previous: 8, next: undefined }],
        ['the first of page 2: Previous goes back a page', 25, 0, 25, { page: 1, position: 0, current: 25, previous: 24, next: 26 }],
        ['offset 30 on page 2', 30, 0, 25, { page: 1, position: 5, current: 30, previous: 29, next: 31 }],
    ])('%s', (_label, offset, kept, length, expected) => {
        expect(walk(offset, kept, length)).toEqual(expected);
    });
});
