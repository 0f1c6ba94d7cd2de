/*
 * Checks which areas become rows of the tag index, in what order, and when the warning about
 * unsupported areas appears.
 */
import { describe, expect, it } from 'vitest';

import type { CoreTagWSIndexArea } from '@ws/tag';
import { coreTagIndexState } from './index-rules';

/**
 * Builds an area as the site would send it; only the id and the item type vary, so the count is 2
 * in every case.
 */
function area(ta: number, itemtype: string): CoreTagWSIndexArea {
    return { tagid: 1, ta, component: 'core', itemtype, namekey: `core.tag.tagarea_${itemtype}`, itemscount: 2, items: [{ heading: 'x' }], canloadmore: false };
}

describe('the tag index rows', () => {
    // Columns: case name, areas, parsed items matched to the areas by position, expected row ids,
    // expected warning. Undefined means no handler took the area; an empty array still counts as
    // supported, as area 2 in the last case shows.
    it.each([
        ['nothing at all: neither rows nor the warning, so the empty box shows', [], [], [], false],
        ['only unsupported areas: the warning alone', [area(4, 'wiki_pages')], [undefined], [], true],
        ['one of two unsupported: the warning and the other row', [area(1, 'user'), area(4, 'wiki_pages')], [[{ id: 1 }], undefined], [1], true],
        ['every area supported: rows in the site order, no warning', [area(2, 'course'), area(1, 'user')], [[], [{ id: 1 }]], [2, 1], false],
    ])('%s', (_case, areas, parsed, ids, warning) => {
        const state = coreTagIndexState(areas, parsed);
        expect(state.areas.map((row) => row.id)).toEqual(ids);
        expect(state.hasUnsupportedAreas).toBe(warning);
    });

    it('hands each row the parsed items and the site\'s count as its badge', () => {
        const [row] = coreTagIndexState([area(1, 'user')], [[{ id: 7 }]]).areas;
        expect(row).toMatchObject({ nameKey: 'core.tag.tagarea_user', badge: 2, itemType: 'user', items: [{ id: 7 }], canLoadMore: false });
    });
});
