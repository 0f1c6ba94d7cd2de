import { Locator, expect } from '@playwright/test';

import { CoursePage } from './course';
import { Journey } from './journey';
import type { KorvalisApp } from './app';

export const WORKSHOP = { id: 2, fullname: 'Workshop skills' };
/** The workshop's section that holds the reading activities. */
export const READING_SECTION = 'Follow-up';

/** One reading activity's page: `page-addon-mod-<type>-index` with its index component and menu. */
export class ReadingActivityPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey, readonly type: string) {
        this.root = journey.page.locator(`page-addon-mod-${type}-index`).last();
    }

    get title(): Locator {
        return this.root.locator('ion-header ion-title');
    }

    get body(): Locator {
        return this.root.locator(`addon-mod-${this.type}-index`);
    }

    get menuButton(): Locator {
        return this.root.locator('ion-header .core-context-menu-button').first();
    }

    menuEntry(entry: string): Locator {
        return this.journey.page.locator('core-context-menu-popover .core-context-menu-entry', { hasText: entry });
    }

    /** The entries of the page's menu, which it opens and closes again. */
    async menuEntries(): Promise<string[]> {
        await this.menuButton.click();
        const entries = this.journey.page.locator('core-context-menu-popover .core-context-menu-entry');
        await expect(entries.first()).toBeVisible();
        const texts = (await entries.allInnerTexts()).map((text) => text.trim());
        await this.journey.page.keyboard.press('Escape');
        await expect(this.journey.page.locator('ion-popover')).toHaveCount(0);

        return texts;
    }

    async goBack(): Promise<void> {
        await this.root.locator('.core-back-button ion-button').last().click();
        await expect(this.root).toHaveCount(0);
    }

    /** Waits until the page has loaded, and checks the screen. */
    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.body.locator('core-loading ion-spinner')).toHaveCount(0);
        await this.journey.a11y.checkScreen();
    }
}

/** Logs in as the demo learner (unless already in) and opens the workshop course on its reading section. */
export async function openReadingSection(app: KorvalisApp, journey: Journey, loggedIn = false): Promise<CoursePage> {
    if (!loggedIn) {
        await app.sitePage.open();
        await app.logInWithDemo();
    }
    await journey.hook.ready();
    await app.mainMenu.waitFor();
    const course = new CoursePage(journey);
    await journey.hook.push('CoreCourseSectionPage', { course: WORKSHOP });
    await course.waitFor();
    await course.openSelector();
    await course.selector.pick(READING_SECTION);

    return course;
}
