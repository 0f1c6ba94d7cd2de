/*
 * Drives the course-finding screens of the app for the end-to-end tests. The three list pages
 * share a base class that finds cards and waits for loading to end; each open() pushes its page
 * through the journey's hook and then runs that wait. The preview and the enrolment key modal have
 * no open(), so a test must first reach them through the app. The page objects hold locators,
 * which are looked up again at each use, so they can be built before their screen exists.
 */
import { Locator, Page, expect } from '@playwright/test';

import { Journey } from './journey';

/** One `core-courses-course-list-item` card. */
export class CourseListCard {
    constructor(readonly root: Locator) {}

    get name(): Locator {
        return this.root.locator('.core-course-list-item-name');
    }

    get badge(): Locator {
        return this.root.locator('.core-course-list-item-badge');
    }

    get summary(): Locator {
        return this.root.locator('.core-course-list-item-summary');
    }
}

/** What every list of course cards offers. */
abstract class CourseCardList {
    /**
     * Subclasses set this after super() returns. The getters here read it only when called, so
     * that order works, but code in this base constructor would still see undefined.
     */
    abstract readonly root: Locator;

    constructor(protected readonly journey: Journey) {}

    get cards(): Locator {
        return this.root.locator('core-courses-course-list-item');
    }

    /** The card whose tooltip is the course's full name (the card shows a cut one). */
    card(fullname: string): CourseListCard {
        // Both conditions must hold for the same element, so the title has to sit on the card
        // itself and not on a child. The name goes into a quoted selector and must not contain a
        // double quote.
        return new CourseListCard(this.cards.and(this.journey.page.locator(`[title="${fullname}"]`)));
    }

    get emptyBox(): Locator {
        return this.root.locator('core-empty-box');
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        // A count of zero also passes when no spinner was ever drawn, which is why the root's
        // visibility is checked first. The accessibility check comes last so that it sees the
        // loaded screen.
        await expect(this.root.locator('core-loading .core-loading-spinner, core-loading ion-spinner')).toHaveCount(0);
        await this.journey.a11y.checkScreen();
    }
}

/** The course search page. */
export class CourseSearchPage extends CourseCardList {
    readonly root: Locator;

    constructor(journey: Journey) {
        super(journey);
        this.root = journey.page.locator('page-core-courses-search');
    }

    async open(): Promise<void> {
        await this.journey.hook.push('CoreCoursesSearchPage');
        await this.waitFor();
    }

    /**
     * Returns once Enter is pressed, without waiting for results; the caller waits on the cards,
     * the total or the empty box.
     */
    async search(text: string): Promise<void> {
        const input = this.root.locator('core-search-box input');
        await input.fill(text);
        await input.press('Enter');
    }

    get total(): Locator {
        return this.root.locator('ion-item-divider');
    }

    get loadMoreButton(): Locator {
        return this.root.locator('.core-infinite-loading-button');
    }
}

/** One level of the category tree. */
export class CategoriesPage extends CourseCardList {
    readonly root: Locator;

    constructor(journey: Journey) {
        super(journey);
        // Several levels can be in the document at once. Taking the last match at each use lets
        // one object follow the test down the tree.
        this.root = journey.page.locator('page-core-courses-categories').last();
    }

    async open(): Promise<void> {
        await this.journey.hook.push('CoreCoursesCategoriesPage');
        await this.waitFor();
    }

    get title(): Locator {
        return this.root.locator('ion-title');
    }

    subcategory(name: string): Locator {
        // Matches part of the text and ignores case, so "Art" also finds "Martial arts".
        return this.root.locator('.core-courses-subcategory', { hasText: name });
    }
}

/** Every course of the site. */
export class AvailableCoursesPage extends CourseCardList {
    readonly root: Locator;

    constructor(journey: Journey) {
        super(journey);
        this.root = journey.page.locator('page-core-courses-available-courses');
    }

    async open(): Promise<void> {
        await this.journey.hook.push('CoreCoursesAvailableCoursesPage');
        await this.waitFor();
    }

    async pullToRefresh(): Promise<void> {
        await pullToRefresh(this.journey.page, this.root);
    }
}

/** The preview of a course, where a learner outside it enrols. */
export class CoursePreviewPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-core-courses-course-preview');
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.root.locator('.core-courses-preview-course')).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    get enrolButtons(): Locator {
        return this.root.locator('.core-courses-preview-selfenrol ion-button');
    }

    get paypalRow(): Locator {
        return this.root.locator('.core-courses-preview-paypal');
    }

    get contentsRow(): Locator {
        return this.root.locator('.core-courses-preview-contents');
    }

    get files(): Locator {
        return this.root.locator('core-file');
    }

    file(name: string): Locator {
        return this.files.filter({ hasText: name });
    }
}

/** The enrolment key modal. */
export class SelfEnrolKeyModal {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-core-courses-self-enrol-password');
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    get enrolButton(): Locator {
        return this.root.locator('ion-button[type="submit"]');
    }

    /**
     * Succeeds only if the modal goes away after submitting. For a key that leaves it open, a test
     * has to fill the field and click enrolButton itself.
     */
    async enter(key: string): Promise<void> {
        await this.waitFor();
        await this.root.locator('input[name="password"]').fill(key);
        await this.enrolButton.click();
        await expect(this.root).toHaveCount(0);
    }
}

/** Pulls a page's content down with the pointer, as a learner's finger would, and waits for the refresh to end. */
async function pullToRefresh(page: Page, root: Locator): Promise<void> {
    const box = await root.locator('ion-content').boundingBox();
    if (!box) {
        throw new Error('The page has no content area to pull.');
    }
    // Starts at the middle of the content, 20 pixels below its top. For a box at x 0, y 56 and
    // width 400, the press is at (200, 76).
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Both moves count from the starting y, so the whole pull is 300 pixels, not 400: from 76 to
    // 176, then to 376. The steps send intermediate move events, 20 pixels apart in this first
    // part, so the page sees a drag and not a jump.
    await page.mouse.move(x, y + 100, { steps: 5 });
    await page.mouse.move(x, y + 300, { steps: 15 });
    await page.mouse.up();
    await expect(root.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
}
