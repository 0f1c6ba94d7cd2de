/*
 * Locates the rows, empty notice and search field of a participants list beneath a root locator
 * that the caller supplies, so the same code serves any container. Locators are resolved again at
 * every use, so a list redrawn by paging or a search needs no new object.
 */
import { Locator, expect } from '@playwright/test';

import { Journey } from './journey';

/** A course's participants, in a course tab or on their own page. */
export class ParticipantsList {
    constructor(private readonly journey: Journey, readonly root: Locator) {}

    get rows(): Locator {
        return this.root.locator('.core-user-participant');
    }

    row(fullname: string): Locator {
        return this.root.locator(`.core-user-participant[title="${fullname}"]`);
    }

    get emptyBox(): Locator {
        return this.root.locator('.core-user-participants-empty');
    }

    get searchInput(): Locator {
        return this.root.locator('core-search-box input');
    }

    async waitFor(): Promise<void> {
        await expect(this.rows.first()).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    /** Scrolls to the end of the list until it holds `count` rows. */
    async scrollUntil(count: number): Promise<void> {
        // A pass scrolls first to the last row, then to the loader, and allows one second for the
        // count before trying again. The count must match exactly: with 20 asked for, a list
        // already holding 25 rows keeps failing.
        await expect(async () => {
            await this.rows.last().scrollIntoViewIfNeeded();
            await this.root.locator('core-infinite-loading').scrollIntoViewIfNeeded();
            await expect(this.rows).toHaveCount(count, { timeout: 1000 });
        }).toPass();
    }

    async search(text: string): Promise<void> {
        await this.searchInput.fill(text);
        await this.searchInput.press('Enter');
        // The pattern matches even an empty value, so the wait ends only once the attribute is
        // absent.
        await expect(this.root.locator('core-search-box ion-input')).not.toHaveAttribute('disabled', /.*/);
    }
}
