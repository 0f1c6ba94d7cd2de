/*
 * Drives the tag search screen and the index of a single tag. Both waitFor methods accept either
 * of two outcomes, results or a notice in their place, so tests can use them for empty cases too.
 * The locators are resolved on use and follow the list as it changes.
 */
import { Locator, expect } from '@playwright/test';

import { Journey } from './journey';

/** The tag search page and its cloud. */
export class TagSearchPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-core-tag-search').last();
    }

    get badges(): Locator {
        return this.root.locator('.core-tag-cloud-tag');
    }

    get note(): Locator {
        return this.root.locator('.core-tag-showing');
    }

    get empty(): Locator {
        return this.root.locator('.core-tag-search-empty');
    }

    get searchInput(): Locator {
        return this.root.locator('core-search-box input');
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        // The outer first() is needed because or() matches both sides, and two matches would break
        // strict mode.
        await expect(this.badges.first().or(this.empty).first()).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    async search(text: string): Promise<void> {
        await this.searchInput.fill(text);
        // Does not wait for results; the old badges may still show, so assert on the expected
        // ones.
        await this.searchInput.press('Enter');
    }

    /** Chooses a collection in the selector's popover. */
    async chooseCollection(name: string): Promise<void> {
        await this.root.locator('ion-select.core-tag-collection').click();
        const popover = this.journey.page.locator('ion-popover');
        await popover.locator('ion-radio, ion-item', { hasText: name }).first().click();
        await expect(popover).toHaveCount(0);
    }
}

/** A tag's index and the area open beside it or over it. */
export class TagIndexPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-core-tag-index').last();
    }

    get areas(): Locator {
        return this.root.locator('.core-tag-index-area');
    }

    area(name: string): Locator {
        return this.areas.filter({ hasText: name });
    }

    get unsupported(): Locator {
        return this.root.locator('.core-tag-index-unsupported');
    }

    /**
     * Searched from the page, not from root, since the area is a page element of its own.
     */
    get areaPage(): Locator {
        return this.journey.page.locator('page-core-tag-index-area').last();
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.areas.first().or(this.unsupported).first()).toBeVisible();
        await this.journey.a11y.checkScreen();
    }
}
