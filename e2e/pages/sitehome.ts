import { Locator, expect } from '@playwright/test';

import { KorvalisApp } from './app';
import { CourseModuleRow } from './course';
import { CoursesDashboardPage } from './dashboard';
import { Journey } from './journey';

/**
 * Logs the demo learner in and opens the courses tab, then its site-home tab when it has a tab bar.
 * `landedOn` is the title of the tab selected on arrival.
 */
export async function openSiteHome(app: KorvalisApp, journey: Journey): Promise<{ dashboard: CoursesDashboardPage; siteHome: SiteHomeTab; landedOn: string }> {
    const dashboard = new CoursesDashboardPage(journey);
    const siteHome = new SiteHomeTab(journey, dashboard.root);
    await app.sitePage.open();
    await app.logInWithDemo();
    await app.mainMenu.tabButton('My Tavelo').click();
    await expect(dashboard.root.locator('core-tabs .core-tabs-body')).toBeVisible();
    const selected = dashboard.tabs.and(journey.page.locator('[aria-selected="true"]'));
    await expect(selected).toHaveCount(1);
    const landedOn = (await selected.textContent())?.trim() ?? '';
    if (await dashboard.tabs.count() > 1) {
        await dashboard.tabs.filter({ hasText: 'Site home' }).click();
    }
    await siteHome.waitFor();

    return { dashboard, siteHome, landedOn };
}

/** Site home as the courses tab shows it: its section, its entries and the main-menu block beside them. */
export class SiteHomeTab {
    readonly root: Locator;

    constructor(private readonly journey: Journey, dashboard: Locator) {
        this.root = dashboard.locator('core-sitehome-index');
    }

    /** The scrolling content of the tab, with its pull-to-refresh. */
    get content(): Locator {
        return this.root.locator('xpath=ancestor::ion-content[1]');
    }

    get summary(): Locator {
        return this.root.locator('.core-sitehome-summary');
    }

    get divider(): Locator {
        return this.root.locator('.core-sitehome-divider');
    }

    /** A module row of the front-page section or the news entry, by the module's name. */
    module(name: string): CourseModuleRow {
        return new CourseModuleRow(this.root.locator('.core-sitehome-index-list core-course-module', {
            has: this.journey.page.locator('.core-module-title-text', { hasText: name }),
        }));
    }

    entry(text: string): Locator {
        return this.root.locator('.core-sitehome-entry', { hasText: text });
    }

    get mainMenuBlock(): Locator {
        return this.root.locator('addon-block-sitemainmenu');
    }

    mainMenuModule(name: string): CourseModuleRow {
        return new CourseModuleRow(this.mainMenuBlock.locator('core-course-module', {
            has: this.journey.page.locator('.core-module-title-text', { hasText: name }),
        }));
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.root.locator('core-loading ion-spinner, .core-course-blocks-loading')).toHaveCount(0);
        await this.journey.a11y.checkScreen();
    }
}
