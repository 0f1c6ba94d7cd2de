import type { CoreCommentsWSComment } from '@ws/comments';

/** One comment as the viewer shows it. */
export interface CoreCommentRecord extends CoreCommentsWSComment {
    /** Deleted on the device, the deletion not sent yet. */
    deleted?: boolean;
}

/** What one page asked of the site brings. */
export interface CoreCommentsPageAnswer {
    comments: CoreCommentsWSComment[];
    count: number;
}

/**
 * The comments of an item page by page (from 0). A further page counts only once it arrived: a
 * failed one leaves the list and the page number as they were, so trying again asks that page again.
 */
export class CoreCommentsPager {
    comments: CoreCommentsWSComment[] = [];
    /** The last page loaded; -1 before the first. */
    page = -1;
    canLoadMore = false;

    constructor(private readonly fetchPage: (page: number) => Promise<CoreCommentsPageAnswer>) {}

    /** Loads page 0 again, in place of everything shown. */
    async reload(): Promise<void> {
        const answer = await this.fetchPage(0);
        this.apply(0, answer, []);
    }

    /** Loads the page after the last one loaded and adds it. */
    async loadMore(): Promise<void> {
        const next = this.page + 1;
        const answer = await this.fetchPage(next);
        this.apply(next, answer, this.comments);
    }

    private apply(page: number, answer: CoreCommentsPageAnswer, before: CoreCommentsWSComment[]): void {
        // A comment added meanwhile shifts the pages: one seen on the page before is not listed twice.
        const seen = new Set(before.map((comment) => comment.id));
        this.comments = [...before, ...answer.comments.filter((comment) => !seen.has(comment.id))];
        this.page = page;
        this.canLoadMore = answer.comments.length > 0 && this.comments.length < answer.count;
    }
}
