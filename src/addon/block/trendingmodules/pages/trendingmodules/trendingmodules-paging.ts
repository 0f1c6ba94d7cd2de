import { signal } from '@angular/core';

/**
 * Load-more of the trending list: `page` is the last page asked for, `maximumPages` the last page
 * that exists according to the latest answer (`maxPages` - 1). Load-more goes off once the last
 * page is asked for, and only a new list (another kind, a refresh) turns it on again. It starts only
 * once the list's first page has answered: before that there is no bound to keep to.
 */
export class AddonBlockTrendingmodulesPaging {
    page = 0;
    maximumPages = 0;
    /** Whether load-more is on. */
    readonly canLoadMore = signal(true);
    /** Whether the list's first page has answered. */
    readonly firstPageAnswered = signal(false);

    /** A new list: page 0 again, load-more on, waiting for the first answer. */
    restart(): void {
        this.page = 0;
        this.canLoadMore.set(true);
        this.firstPageAnswered.set(false);
    }

    /** An answer of the list came: its `maxPages` bounds load-more from now on. */
    answered(maxPages: number): void {
        this.maximumPages = maxPages - 1;
        this.firstPageAnswered.set(true);
    }

    /** The page a load-more reads, or undefined when none may start now. */
    startLoadMore(): number | undefined {
        if (!this.firstPageAnswered() || !this.canLoadMore()) {
            return undefined;
        }
        this.page++;
        if (this.page >= this.maximumPages) {
            this.canLoadMore.set(false);
        }

        return this.page;
    }

    /** A load-more failed: its page counts as not read, so the next try asks for it again. */
    loadMoreFailed(page: number): void {
        if (page === this.page) {
            this.page--;
            this.canLoadMore.set(true);
        }
    }
}
