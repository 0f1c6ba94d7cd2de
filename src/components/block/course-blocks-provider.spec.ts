/*
 * Checks the requests `CoreBlockCourseBlocksProvider` makes against a stub site whose `read` and
 * `invalidateWsCacheForKey` are mocks. Each test sets the site's answer or its lack of the
 * function, then looks at the result and at the calls the site received.
 */
import { TestBed } from '@angular/core/testing';

import { CoreSite } from '@classes/site';
import { CoreSitesProvider } from '@providers/sites';
import { CoreBlockCourseBlocksProvider } from './course-blocks-provider';

describe('CoreBlockCourseBlocksProvider', () => {
    const read = vi.fn();
    const invalidateWsCacheForKey = vi.fn(async () => undefined);
    // Read by the stub's `wsAvailable` at each call, so a test can switch it off after the site is
    // built.
    let available: boolean;
    let provider: CoreBlockCourseBlocksProvider;

    beforeEach(() => {
        available = true;
        read.mockReset();
        invalidateWsCacheForKey.mockClear();
        // Says yes to this one function name only; a check for another name would give an empty
        // list and fail the first test.
        const site = { read, invalidateWsCacheForKey, wsAvailable: (name: string) => available && name === 'core_block_get_course_blocks' };
        TestBed.configureTestingModule({ providers: [{ provide: CoreSitesProvider, useValue: { getSite: async () => site } }] });
        provider = TestBed.inject(CoreBlockCourseBlocksProvider);
    });

    it('reads the blocks of a course with their contents, rarely, under the key it drops', async () => {
        read.mockResolvedValue({ blocks: [{ name: 'html', instanceid: 2, visible: true }], warnings: [] });
        expect(await provider.getCourseBlocks(4)).toEqual([{ name: 'html', instanceid: 2, visible: true }]);
        expect(read).toHaveBeenCalledWith('core_block_get_course_blocks', { courseid: 4, returncontents: true }, {
            cacheKey: 'CoreBlockCourseBlocks:course:4', updateFrequency: CoreSite.FREQUENCY_RARELY,
        });
        await provider.invalidateCourseBlocks(4);
        // Must equal the `cacheKey` of the read above, or dropping would leave the stored list in
        // place.
        expect(invalidateWsCacheForKey).toHaveBeenCalledWith('CoreBlockCourseBlocks:course:4');
    });

    it('gives no blocks, without asking, on a site that cannot list them', async () => {
        available = false;
        expect(await provider.getCourseBlocks(4)).toEqual([]);
        expect(await provider.canGetCourseBlocks()).toBe(false);
        expect(read).not.toHaveBeenCalled();
    });
});
