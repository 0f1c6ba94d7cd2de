/*
 * Checks how the paging state of an area page changes when a page arrives, for a further page and
 * for a refresh.
 */
import { describe, expect, it } from 'vitest';

import { coreTagAreaAfterFetch } from './index-area-rules';

describe('the tag area paging', () => {
    const start = { items: ['a', 'b'], canLoadMore: true, nextPage: 1 };

    it('adds a further page after the items and moves to the page after it', () => {
        expect(coreTagAreaAfterFetch(start, { items: ['c'], canLoadMore: false }, false)).toEqual({ items: ['a', 'b', 'c'], canLoadMore: false, nextPage: 2 });
    });

    it('replaces the items on a refresh, which asked page 0', () => {
        // Starting from 3 shows that a refresh ignores the old position: the result is 0 + 1 = 1,
        // where a further page would give 4.
        const later = { ...start, nextPage: 3 };
        expect(coreTagAreaAfterFetch(later, { items: ['z'], canLoadMore: true }, true)).toEqual({ items: ['z'], canLoadMore: true, nextPage: 1 });
    });

    it('leaves the items it was given untouched', () => {
        const items = ['a'];
        // The result is dropped on purpose, as only the input array matters here.
        coreTagAreaAfterFetch({ items, canLoadMore: true, nextPage: 1 }, { items: ['b'], canLoadMore: false }, false);
        expect(items).toEqual(['a']);
    });
});
