import { Locator, expect } from '@playwright/test';

import { CourseCard } from './courses';
import { Journey } from './journey';

/** A dashboard block that shows a row of course cards: the recent or the starred courses. */
export class CourseRowBlock {
    readonly root: Locator;

    constructor(private readonly journey: Journey, page: Locator, element: string) {
        this.root = page.locator(element);
    }

    get cards(): Locator {
        return this.root.locator('core-courses-course-progress');
    }

    /** The full names of the cards, in order. */
    titles(): Promise<(string | null)[]> {
        return this.cards.locator('.core-course-title').evaluateAll((titles) => titles.map((title) => title.getAttribute('title')));
    }

    card(fullname: string): CourseCard {
        return new CourseCard(this.cards.filter({ has: this.journey.page.locator(`.core-course-title[title="${fullname}"]`) }));
    }

    get emptyBox(): Locator {
        return this.root.locator('core-empty-box');
    }
}

/** The recently accessed items block: one card per activity. */
export class RecentItemsBlock {
    readonly root: Locator;

    constructor(page: Locator) {
        this.root = page.locator('addon-block-recentlyaccesseditems');
    }

    get items(): Locator {
        return this.root.locator('.core-horizontal-scroll ion-item');
    }

    item(name: string): Locator {
        return this.root.locator(`.core-horizontal-scroll ion-item[title="${name}"]`);
    }
}

/** The course overview block on the courses tab. */
export class CourseOverviewBlock {
    readonly root: Locator;

    constructor(private readonly journey: Journey, page: Locator) {
        this.root = page.locator('addon-block-myoverview');
    }

    /** The cards shown: the grid keeps the others drawn, out of view, for another filter. */
    get cards(): Locator {
        return this.root.locator('.addon-block-myoverview-cell:not(.addon-block-myoverview-cell-off) core-courses-course-progress');
    }

    card(fullname: string): CourseCard {
        return new CourseCard(this.cards.filter({ has: this.journey.page.locator(`.core-course-title[title="${fullname}"]`) }));
    }

    get selector(): Locator {
        return this.root.locator('.addon-block-myoverview-selector');
    }

    get searchBar(): Locator {
        return this.root.locator('ion-searchbar input');
    }

    get menuButton(): Locator {
        return this.root.locator('ion-item-divider .core-context-menu-button').first();
    }

    /** Picks an option of the filter selector's popover by its text. */
    async chooseFilter(label: string): Promise<void> {
        await this.root.locator('ion-select').click();
        const popover = this.journey.page.locator('ion-popover');
        await popover.getByRole('radio', { name: label, exact: true }).click();
        await expect(popover).toHaveCount(0);
    }

    async openMenu(): Promise<void> {
        await this.menuButton.click();
        await expect(this.journey.page.locator('core-context-menu-popover')).toBeVisible();
    }
}

/** The courses tab: the site's name, search, the options menu and its tabs. */
export class CoursesDashboardPage {
    readonly root: Locator;
    readonly overview: CourseOverviewBlock;
    readonly recentCourses: CourseRowBlock;
    readonly starredCourses: CourseRowBlock;
    readonly recentItems: RecentItemsBlock;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-core-courses-dashboard').last();
        this.overview = new CourseOverviewBlock(journey, this.root);
        this.recentCourses = new CourseRowBlock(journey, this.root, 'addon-block-recentlyaccessedcourses');
        this.starredCourses = new CourseRowBlock(journey, this.root, 'addon-block-starredcourses');
        this.recentItems = new RecentItemsBlock(this.root);
    }

    /** The scrolling content of the blocks tab. */
    get blocksContent(): Locator {
        return this.root.locator('.core-courses-dashboard-blocks-tab ion-content').first();
    }

    /** Starts the blocks tab's pull-to-refresh and waits until the page closes the control again. */
    async pullToRefresh(): Promise<void> {
        const refresher = this.blocksContent.locator('ion-refresher').first();
        await expect(refresher).not.toHaveAttribute('disabled', /.*/);
        await refresher.evaluate((element: HTMLIonRefresherElement) => new Promise<void>((resolve) => {
            const complete = element.complete.bind(element);
            element.complete = async (): Promise<void> => {
                element.complete = complete;
                await complete();
                resolve();
            };
            element.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
        }));
    }

    get menuButton(): Locator {
        return this.root.locator('ion-header .core-context-menu-button').first();
    }

    get menu(): Locator {
        return this.journey.page.locator('core-context-menu-popover');
    }

    menuEntry(text: string): Locator {
        return this.menu.locator('.core-context-menu-entry', { hasText: text });
    }

    /** The tab buttons, whose text is the tab's title. */
    get tabs(): Locator {
        return this.root.locator('core-tabs [role="tab"]');
    }

    get tabTitles(): Locator {
        return this.root.locator('core-tabs .core-tab-title, core-tabs [role="tab"]');
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.root.locator('core-tabs')).toBeVisible();
        await expect(this.overview.cards.first()).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    async openMenu(): Promise<void> {
        await this.menuButton.click();
        await expect(this.menu).toBeVisible();
    }

    async closeMenu(): Promise<void> {
        await this.journey.page.keyboard.press('Escape');
        await expect(this.menu).toHaveCount(0);
    }
}
