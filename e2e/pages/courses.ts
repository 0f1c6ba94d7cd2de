/*
 * Drives the learner's course screens in end-to-end tests: the course cards with their menus, the
 * storage pages and the completion report. Page objects hold lazy Playwright locators, so they can
 * be built before their screen exists, and each lookup runs again whenever it is used. Control
 * starts at the login helper, which ends on the loaded card grid; from there a test finds a card
 * by course name and opens its options. Each full screen has a wait that must pass before its
 * contents are read, and that wait ends with the journey's accessibility check.
 */
import { Locator, expect } from '@playwright/test';

import { KorvalisApp } from './app';
import { Journey } from './journey';

/** Goes back from the top page of this element's kind with its toolbar's back button. */
export async function goBack(journey: Journey, pageElement: string): Promise<void> {
    // Ionic keeps covered pages in the DOM, so two pages of one kind can match at once; the last
    // is the one on top. This returns right after the click, so the caller has to wait for the
    // page beneath.
    await journey.page.locator(`${pageElement} .core-back-button ion-button`).last().click();
}

/** One card of the user's courses. */
export class CourseCard {
    constructor(readonly root: Locator) {}

    get name(): Locator {
        return this.root.locator('.core-course-name');
    }

    get summary(): Locator {
        return this.root.locator('.core-course-summary');
    }

    get star(): Locator {
        return this.root.locator('.core-course-favourite');
    }

    get launch(): Locator {
        return this.root.locator('.core-course-launch-link');
    }

    get optionsButton(): Locator {
        return this.root.locator('.core-course-options');
    }

    get downloaded(): Locator {
        return this.root.locator('.core-course-downloaded');
    }
}

/** The options popover of a course card. */
export class CourseOptionsMenu {
    readonly root: Locator;

    constructor(journey: Journey) {
        // Looked up from the whole page, because Ionic draws popovers outside the page that opened
        // them.
        this.root = journey.page.locator('core-courses-course-options-menu');
    }

    entry(action: string): Locator {
        return this.root.locator(`.core-courses-course-option[data-action="${action}"]`);
    }

    /** Answers the app's confirmation without checking the screen: the menu stays open under it. */
    async confirmOverMenu(button: string): Promise<void> {
        const alert = this.root.page().locator('ion-alert');
        await alert.getByRole('button', { name: button }).click();
        // Waiting for the alert to go keeps its backdrop from catching the test's next click.
        await expect(alert).toHaveCount(0);
    }

    async pick(action: string): Promise<void> {
        await this.entry(action).click();
        // Expects the action to close the menu. One that asks for confirmation leaves it open and
        // would time out here, so click its entry directly and then use confirmOverMenu.
        await expect(this.root).toHaveCount(0);
    }
}

/** The my-courses page: a grid of course cards, its menu with download-all and the filter. */
export class MyCoursesPage {
    readonly root: Locator;
    readonly options: CourseOptionsMenu;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-core-courses-my-courses').last();
        this.options = new CourseOptionsMenu(journey);
    }

    get cards(): Locator {
        return this.root.locator('core-courses-course-progress');
    }

    card(fullname: string): CourseCard {
        // Matches the whole title attribute, so "Workshop" does not find "Workshop skills". The
        // inner locator is built from the page but is matched inside each card.
        return new CourseCard(this.cards.filter({ has: this.journey.page.locator(`.core-course-title[title="${fullname}"]`) }));
    }

    get menuButton(): Locator {
        return this.root.locator('ion-header .core-context-menu-button').first();
    }

    get menu(): Locator {
        return this.journey.page.locator('core-context-menu-popover');
    }

    menuEntry(text: string): Locator {
        // A string given as hasText matches any part of the text and ignores case, so "download"
        // also finds an entry reading "Download all".
        return this.menu.locator('.core-context-menu-entry', { hasText: text });
    }

    get filterBar(): Locator {
        return this.root.locator('ion-searchbar input');
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.root.locator('core-courses-my-courses core-loading ion-spinner')).toHaveCount(0);
        // The spinner count is also zero before loading starts, so a drawn card is what proves the
        // list is there. A learner without courses would therefore time out here.
        await expect(this.cards.first()).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    async openMenu(): Promise<void> {
        await this.menuButton.click();
        await expect(this.menu).toBeVisible();
    }

    /** Pulls the list down: the refresher's own event, as a finger's pull ends. */
    async pullToRefresh(): Promise<void> {
        const refresher = this.root.locator('ion-refresher');
        // The pattern matches any value, even an empty one, so this waits until the attribute is
        // gone altogether.
        await expect(refresher).not.toHaveAttribute('disabled', /.*/);
        await refresher.evaluate((element: HTMLIonRefresherElement) => element.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
        // Covers spinners anywhere in the component, where waitFor looks only inside core-loading.
        await expect(this.root.locator('core-courses-my-courses ion-spinner')).toHaveCount(0);
    }

    async openOptions(fullname: string): Promise<void> {
        await this.card(fullname).optionsButton.click();
        await expect(this.options.root).toBeVisible();
        await this.journey.a11y.checkScreen();
    }
}

/** The storage page of all the user's downloaded courses. */
export class CoursesStoragePage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-storagemanager-courses-storage').last();
    }

    get entries(): Locator {
        return this.root.locator('.addon-storagemanager-course');
    }

    entry(name: string): Locator {
        // Matches part of the heading, unlike the course grid's card lookup: "Workshop" also finds
        // "Workshop skills", so pass a name that no other entry contains.
        return this.entries.filter({ has: this.journey.page.locator('h2', { hasText: name }) });
    }

    get total(): Locator {
        return this.root.locator('.addon-storagemanager-used .addon-storagemanager-size');
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        // No entry is required, so this also passes when nothing is downloaded.
        await expect(this.root.locator('core-loading ion-spinner')).toHaveCount(0);
        await this.journey.a11y.checkScreen();
    }
}

/** The storage page of one course, by section and module. */
export class CourseStoragePage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-storagemanager-course-storage').last();
    }

    get sections(): Locator {
        return this.root.locator('.addon-storagemanager-section');
    }

    get modules(): Locator {
        return this.root.locator('.addon-storagemanager-module');
    }

    module(name: string): Locator {
        return this.modules.filter({ has: this.journey.page.locator('h3', { hasText: name }) });
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.root.locator('core-loading ion-spinner')).toHaveCount(0);
        await this.journey.a11y.checkScreen();
    }
}

/** The course completion report, as a course page's tab or a page of its own. */
export class CompletionReport {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        // Anchored on the report component instead of a page element, so the same object works in
        // both places.
        this.root = journey.page.locator('addon-course-completion-report').last();
    }

    get status(): Locator {
        return this.root.locator('.addon-coursecompletion-status-text');
    }

    get aggregation(): Locator {
        return this.root.locator('.addon-coursecompletion-aggregation');
    }

    get phoneRows(): Locator {
        return this.root.locator('.addon-coursecompletion-criterion');
    }

    get table(): Locator {
        return this.root.locator('.addon-coursecompletion-table');
    }

    get completeButton(): Locator {
        return this.root.locator('.addon-coursecompletion-complete');
    }

    get notTracked(): Locator {
        return this.root.locator('.addon-coursecompletion-nottracked');
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.root.locator('core-loading ion-spinner')).toHaveCount(0);
        await this.journey.a11y.checkScreen();
    }
}

/** Logs the learner in and opens My courses from More. */
export async function openMyCourses(app: KorvalisApp, myCourses: MyCoursesPage): Promise<void> {
    // The order matters: More is reached only after logging in, and My courses only from More. The
    // caller's page object can be created beforehand, since its locators resolve on use.
    await app.sitePage.open();
    await app.logInWithDemo();
    await app.more.open();
    await app.more.entry('My courses').click();
    await myCourses.waitFor();
}
