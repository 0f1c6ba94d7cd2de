import { Locator, expect } from '@playwright/test';

import { CoursesDashboardPage } from './dashboard';
import { Journey } from './journey';

/** The timeline block on the courses tab: its window, its two layouts and their events. */
export class TimelineBlock {
    readonly root: Locator;
    readonly dashboard: CoursesDashboardPage;

    constructor(private readonly journey: Journey) {
        this.dashboard = new CoursesDashboardPage(journey);
        this.root = this.dashboard.root.locator('addon-block-timeline');
    }

    get byDates(): Locator {
        return this.root.locator('.addon-block-timeline-dates');
    }

    get byCourses(): Locator {
        return this.root.locator('.addon-block-timeline-courses');
    }

    /** The events of the by-dates layout, in display order. */
    get events(): Locator {
        return this.byDates.locator('.addon-block-timeline-event');
    }

    get days(): Locator {
        return this.byDates.locator('.addon-block-timeline-day');
    }

    event(name: string, within: Locator = this.byDates): Locator {
        return within.locator('.addon-block-timeline-event', { has: this.journey.page.locator('h2', { hasText: name }) });
    }

    /** The action button of an event, as this screen size shows it. */
    actionOf(event: Locator): Locator {
        return event.locator('.addon-block-timeline-action:visible');
    }

    get loadMore(): Locator {
        return this.byDates.getByRole('button', { name: 'Load more' });
    }

    courseCard(fullname: string): Locator {
        return this.byCourses.locator('core-courses-course-progress', { has: this.journey.page.locator(`.core-course-title[title="${fullname}"]`) });
    }

    async waitFor(): Promise<void> {
        await expect(this.root.locator('.addon-block-timeline-filter')).toBeVisible();
        // The hidden layout keeps its own spinner until it is first shown.
        await expect(this.root.locator('section core-loading ion-spinner:visible')).toHaveCount(0);
    }

    /** Picks a time window in the selector's popover. */
    async chooseWindow(label: string): Promise<void> {
        const popover = this.journey.page.locator('ion-popover');
        const option = popover.getByRole('radio', { name: label, exact: true });
        // A tap while the block is still settling (a layout drawn late moves the select) opens nothing: tap again.
        await expect(async () => {
            if (!(await option.isVisible())) {
                await this.root.locator('ion-select').click();
            }
            await expect(option).toBeVisible({ timeout: 3000 });
        }).toPass({ timeout: 20_000 });
        await option.click();
        await expect(popover).toHaveCount(0);
    }

    /** Picks a layout in the block's menu. */
    async sortBy(label: 'Sort by dates' | 'Sort by courses'): Promise<void> {
        await this.root.locator('ion-item-divider .core-context-menu-button').first().click();
        const menu = this.journey.page.locator('core-context-menu-popover');
        await expect(menu).toBeVisible();
        await menu.locator('.core-context-menu-entry', { hasText: label }).click();
        await expect(menu).toHaveCount(0);
    }

    /** Refreshes the tab's blocks as a pull would, and waits for the refresher to close. */
    async refreshDashboard(): Promise<void> {
        const refresher = this.dashboard.root.locator('ion-refresher').first();
        await refresher.evaluate((element: HTMLIonRefresherElement) => element.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
        await expect(refresher).not.toHaveClass(/refresher-refreshing/);
    }
}
