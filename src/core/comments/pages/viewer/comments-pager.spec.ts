/*
 * Checks the pager against a fake site of 20 comments in pages of 15, so page 0 is full and page 1
 * brings the last 5. The fake records the pages asked for, which lets a test prove that a failed
 * page is requested again.
 */
import { describe, expect, it } from 'vitest';

import type { CoreCommentsWSComment } from '@ws/comments';
import { CoreCommentsPager, type CoreCommentsPageAnswer } from './comments-pager';

const comment = (id: number): CoreCommentsWSComment => ({ id, content: `c${id}`, timecreated: id, userid: 1, fullname: 'A', profileimageurl: '', delete: false });

/** A site of 20 comments, 15 a page, that fails the pages it is told to. */
function site(failing: Set<number>): { asked: number[]; fetch: (page: number) => Promise<CoreCommentsPageAnswer> } {
    // Newest first: ids run from 20 down to 1.
    const all = Array.from({ length: 20 }, (_v, index) => comment(20 - index));
    const asked: number[] = [];

    return {
        asked,
        fetch: async (page) => {
            asked.push(page);
            // `delete` returns true just the first time, so a listed page fails once and then
            // succeeds.
            if (failing.delete(page)) {
                throw new Error('offline');
            }

            return { comments: all.slice(page * 15, page * 15 + 15), count: all.length };
        },
    };
}

describe('CoreCommentsPager', () => {
    it('asks the same page again after a failed further page, and adds it once it arrives', async () => {
        const remote = site(new Set([1]));
        const pager = new CoreCommentsPager(remote.fetch);
        await pager.reload();
        expect([pager.comments.length, pager.canLoadMore]).toEqual([15, true]);

        await expect(pager.loadMore()).rejects.toThrow('offline');
        // The failure left page, list and `canLoadMore` untouched.
        expect([pager.page, pager.comments.length, pager.canLoadMore]).toEqual([0, 15, true]);

        await pager.loadMore();
        expect(remote.asked).toEqual([0, 1, 1]);
        // 15 + 5 reaches the site's count of 20, so nothing more can be loaded.
        expect([pager.page, pager.comments.length, pager.canLoadMore]).toEqual([1, 20, false]);
    });

    it('starts again at page 0 with only its comments on reload', async () => {
        const pager = new CoreCommentsPager(site(new Set()).fetch);
        await pager.reload();
        await pager.loadMore();
        await pager.reload();
        // The 5 comments of page 1 are gone: reload replaces the list instead of merging into it.
        expect([pager.page, pager.comments.length]).toEqual([0, 15]);
    });
});
