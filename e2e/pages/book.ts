/*
 * Drives two reading activities, a book and a content package, both built on
 * `ReadingActivityPage`. Each reader opens a contents modal from the header, and choosing an entry
 * or closing the modal waits until it is gone. Call `openToc` before picking, since the entries
 * are looked up inside that modal.
 */
import { FrameLocator, Locator, expect } from '@playwright/test';

import { Journey } from './journey';
import { ReadingActivityPage } from './resources';

/** A book's reader: the chapter, its two bars, its tags and the contents modal. */
export class BookPage extends ReadingActivityPage {
    constructor(private readonly bookJourney: Journey) {
        super(bookJourney, 'book');
    }

    get content(): Locator {
        return this.body.locator('.addon-mod_book-content');
    }

    get topBar(): Locator {
        return this.body.locator('.addon-mod_book-navbar-top');
    }

    get tags(): Locator {
        return this.body.locator('.addon-mod_book-tags');
    }

    get toc(): Locator {
        // Searched from the page rather than from `body`, so the modal is found wherever it is
        // attached.
        return this.bookJourney.page.locator('page-addon-mod-book-toc');
    }

    tocEntries(): Locator {
        return this.toc.locator('.addon-mod_book-toc-chapter');
    }

    async openToc(): Promise<void> {
        await this.root.locator('ion-header .addon-mod_book-toc-button').click();
        await expect(this.tocEntries().first()).toBeVisible();
        await this.bookJourney.a11y.checkScreen();
    }

    async closeToc(): Promise<void> {
        await this.toc.locator('ion-header ion-button').click();
        await expect(this.toc).toHaveCount(0);
    }

    async pickChapter(title: string): Promise<void> {
        await this.tocEntries().filter({ hasText: title }).click();
        // Only the modal's removal is awaited; the caller checks `content` for the new chapter.
        await expect(this.toc).toHaveCount(0);
    }

    /** Whether every picture of the chapter has loaded. */
    async picturesLoaded(): Promise<boolean> {
        // `every` is true for an empty list, so the length check makes a chapter without pictures
        // give false. `complete` is also true for a picture that failed, whose `naturalWidth` is
        // 0: with two loaded and one broken, the result is false. The state is read once without
        // retrying, so poll it while pictures may still be loading.
        return this.content.locator('img').evaluateAll((images: HTMLImageElement[]) => images.length > 0
            && images.every((image) => image.complete && image.naturalWidth > 0));
    }
}

/** A content package's reader: the item's frame under its bar, and the contents modal. */
export class ImscpPage extends ReadingActivityPage {
    constructor(private readonly imscpJourney: Journey) {
        super(imscpJourney, 'imscp');
    }

    get frame(): FrameLocator {
        // The item is a separate document inside an iframe, which ordinary locators do not enter,
        // hence a frame locator.
        return this.body.frameLocator('core-stored-frame iframe');
    }

    get bar(): Locator {
        return this.body.locator('core-navigation-bar');
    }

    get toc(): Locator {
        return this.imscpJourney.page.locator('page-addon-mod-imscp-toc');
    }

    tocEntries(): Locator {
        return this.toc.locator('.addon-mod_imscp-toc-item');
    }

    async openToc(): Promise<void> {
        await this.root.locator('ion-header .addon-mod_imscp-toc-button').click();
        await expect(this.tocEntries().first()).toBeVisible();
        await this.imscpJourney.a11y.checkScreen();
    }

    async pick(title: string): Promise<void> {
        // The title matches as a substring, ignoring case, and must leave one entry or the click
        // fails.
        await this.tocEntries().filter({ hasText: title }).click();
        await expect(this.toc).toHaveCount(0);
    }

    async closeToc(): Promise<void> {
        await this.toc.locator('ion-header ion-button').click();
        await expect(this.toc).toHaveCount(0);
    }
}
