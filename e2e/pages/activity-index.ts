import { Locator, expect } from '@playwright/test';

import { ActivityMenu } from './activity-menu';
import type { KorvalisApp } from './app';
import { CoursePage } from './course';
import type { Journey, LoadingScreen } from './journey';
import { WORKSHOP } from './resources';

/**
 * An activity's index page (`page-addon-mod-<name>-index`): the menu in its bar, and loaded once the
 * activity's own index component has put its spinner away.
 */
export abstract class ActivityIndexPage implements LoadingScreen {
    readonly root: Locator;
    readonly menu: ActivityMenu;

    constructor(protected readonly journey: Journey, private readonly moduleName: string) {
        this.root = journey.page.locator(`page-addon-mod-${moduleName}-index`).last();
        this.menu = new ActivityMenu(journey, this.root);
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.root.locator(`addon-mod-${this.moduleName}-index core-loading ion-spinner`)).toHaveCount(0);
        await this.journey.a11y.checkScreen();
    }
}

/** Opens an activity of the workshop course's "Follow-up" section from the course page. */
export async function openFollowUpActivity(journey: Journey, name: string): Promise<void> {
    const course = new CoursePage(journey);
    await journey.hook.push('CoreCourseSectionPage', { course: WORKSHOP });
    await course.waitFor();
    await course.openSelector();
    await course.selector.pick('Follow-up');
    // The section is long: modules past the first screen are drawn once scrolled near.
    await (await course.revealModule(name)).root.click();
}

/** Opens an activity of the "Follow-up" section, once logged in, and waits for the screen it leads to. */
export async function showFollowUpScreen<T extends LoadingScreen>(journey: Journey, name: string, screen: T): Promise<T> {
    await openFollowUpActivity(journey, name);
    await screen.waitFor();

    return screen;
}

/** Logs the demo learner in, opens an activity of the "Follow-up" section and waits for its screen. */
export async function openFollowUpScreen<T extends LoadingScreen>(app: KorvalisApp, journey: Journey, name: string, screen: T): Promise<T> {
    await app.sitePage.open();
    await app.logInWithDemo();

    return showFollowUpScreen(journey, name, screen);
}
