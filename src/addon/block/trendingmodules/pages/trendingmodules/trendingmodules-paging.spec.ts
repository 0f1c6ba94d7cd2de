/*
 * Drives the paging state directly, without Angular's test bed: a test plays the page's part by
 * announcing answers and failures and checks which page number comes next.
 */
import { AddonBlockTrendingmodulesPaging } from './trendingmodules-paging';

/** The pages load-more reads until it goes off, after a first answer of `maxPages`. */
function pagesRead(paging: AddonBlockTrendingmodulesPaging, maxPages: number): number[] {
    const read: number[] = [];
    // The limit of ten ends the loop if load-more never goes off, so such an error shows as a
    // wrong list instead of a hang.
    for (let tries = 0; tries < 10; tries++) {
        const page = paging.startLoadMore();
        if (page === undefined) {
            break;
        }
        read.push(page);
        paging.answered(maxPages);
    }

    return read;
}

describe('AddonBlockTrendingmodulesPaging', () => {
    // With maxPages 3 the last page is 2: asking for page 1 leaves load-more on, asking for page 2
    // turns it off.
    it.each([
        [1, [1]],
        [3, [1, 2]],
    ])('with maxPages %i load-more reads pages %j, then stays off until a new list', (maxPages, expected) => {
        const paging = new AddonBlockTrendingmodulesPaging();
        paging.answered(maxPages);
        expect(pagesRead(paging, maxPages)).toEqual(expected);
        expect(paging.canLoadMore()).toBe(false);

        paging.restart();
        expect(paging.canLoadMore()).toBe(true);
        paging.answered(maxPages);
        expect(pagesRead(paging, maxPages)).toEqual(expected);
    });

    it('loads nothing more before the first page has answered, and stays on for when it has', () => {
        const paging = new AddonBlockTrendingmodulesPaging();
        // The refused call must not advance the page, or the later one would return 2 instead of
        // 1.
        expect(paging.startLoadMore()).toBeUndefined();
        expect(paging.canLoadMore()).toBe(true);
        paging.answered(3);
        expect(paging.startLoadMore()).toBe(1);
    });

    it('asks a failed page again, even the last one', () => {
        const paging = new AddonBlockTrendingmodulesPaging();
        paging.answered(2);
        expect(paging.startLoadMore()).toBe(1);
        expect(paging.canLoadMore()).toBe(false);
        // The page falls back from 1 to 0, so the next start gives 1 again.
        paging.loadMoreFailed(1);
        expect(paging.canLoadMore()).toBe(true);
        expect(paging.startLoadMore()).toBe(1);
    });
});
