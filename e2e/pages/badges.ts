/*
 * Finds and waits for two badge screens, the list of badges and a single issued badge. Both
 * classes narrow their locators from a `root` built in the constructor, and a journey calls
 * `waitFor` first so that rows and groups are read from a loaded page.
 */
import { Locator, expect } from '@playwright/test';

import { Journey } from './journey';

/** A user's badges, the master of its split view. */
export class UserBadgesPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        // A locator is resolved again at each use, so `last()` picks the last match present at
        // that moment.
        this.root = journey.page.locator('page-addon-badges-user-badges').last();
    }

    get rows(): Locator {
        return this.root.locator('.addon-badges-badge');
    }

    row(name: string): Locator {
        return this.root.locator(`.addon-badges-badge[title="${name}"]`);
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        // A count of zero also holds while the page is absent, so the visibility check has to come
        // first.
        await expect(this.root.locator('core-loading ion-spinner')).toHaveCount(0);
        await this.journey.a11y.checkScreen();
    }
}

/** One issued badge. */
export class IssuedBadgePage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-badges-issued-badge').last();
    }

    get title(): Locator {
        return this.root.locator('ion-title');
    }

    group(id: string): Locator {
        return this.root.locator(`.addon-badges-group-${id}`);
    }

    /** The value line of a row of a group, found by its label key. */
    row(group: string, label: string): Locator {
        return this.group(group).locator(`.addon-badges-row[data-label="${label}"]`);
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.root.locator('core-loading ion-spinner')).toHaveCount(0);
        await this.journey.a11y.checkScreen();
    }
}
