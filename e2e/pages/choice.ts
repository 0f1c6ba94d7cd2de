import { Locator, expect } from '@playwright/test';

import { openFollowUpScreen } from './activity-index';
import { ActivityMenu } from './activity-menu';
import type { KorvalisApp } from './app';
import type { Journey } from './journey';

// The journeys of the section's other activities import these from here too.
export { openFollowUpActivity, openFollowUpScreen } from './activity-index';

export const WORKSHOP_COURSE = { id: 2, fullname: 'Workshop skills' };

/** Logs the demo learner in and opens a choice, once loaded. */
export function openChoice(app: KorvalisApp, journey: Journey, name: string): Promise<ChoiceIndexPage> {
    return openFollowUpScreen(app, journey, name, new ChoiceIndexPage(journey));
}

/** A choice's page: its state cards, the options with save and remove, and the results. */
export class ChoiceIndexPage {
    readonly root: Locator;
    readonly menu: ActivityMenu;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-mod-choice-index').last();
        this.menu = new ActivityMenu(journey, this.root);
    }

    get title(): Locator {
        return this.root.locator('ion-header ion-title');
    }

    /** A state card: "notopen", "closed", "offline", "noresults", "sync-warning". */
    card(name: string): Locator {
        return this.root.locator(`.addon-mod-choice-${name}`);
    }

    get options(): Locator {
        return this.root.locator('.addon-mod-choice-option');
    }

    option(text: string): Locator {
        return this.options.filter({ hasText: text });
    }

    /** The radio button or checkbox of an option. */
    control(text: string): Locator {
        return this.option(text).locator('ion-radio, ion-checkbox');
    }

    get kept(): Locator {
        return this.root.locator('.addon-mod-choice-kept');
    }

    get saveButton(): Locator {
        return this.root.locator('.addon-mod-choice-save');
    }

    get removeButton(): Locator {
        return this.root.locator('.addon-mod-choice-remove');
    }

    /** What the pie shows, as its text alternative says it: "Monday: 3, Wednesday: 1". */
    get chart(): Locator {
        return this.root.locator('.addon-mod-choice-chart core-chart canvas');
    }

    get resultsNotSynced(): Locator {
        return this.root.locator('.addon-mod-choice-resultsnotsynced');
    }

    /** The published groups of users, one per option. */
    get resultGroups(): Locator {
        return this.root.locator('.addon-mod-choice-result');
    }

    get users(): Locator {
        return this.root.locator('.addon-mod-choice-user');
    }

    /** Picks an option, then saves; the sending overlay closes. */
    async choose(...texts: string[]): Promise<void> {
        for (const text of texts) {
            await this.control(text).click();
        }
        await this.saveButton.click();
        await expect(this.journey.page.locator('ion-loading')).toHaveCount(0);
    }

    /** Makes the site unreachable while the app believes it is online, until `restoreSite`. */
    async cutSite(): Promise<void> {
        await this.journey.page.route(`${this.journey.site.url}/**`, (route) => route.abort());
    }

    async restoreSite(): Promise<void> {
        await this.journey.page.unroute(`${this.journey.site.url}/**`);
    }

    /** Removes the answer, confirming. */
    async remove(): Promise<void> {
        await this.removeButton.click();
        await this.journey.page.locator('ion-alert button', { hasText: 'OK' }).click();
        await expect(this.journey.page.locator('ion-loading, ion-alert')).toHaveCount(0);
    }

    /** Back to the course page. */
    async back(): Promise<void> {
        await this.root.locator('.core-back-button ion-button').last().click();
        await expect(this.root).toHaveCount(0);
    }

    /** Waits until the page has loaded, and checks the screen. */
    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.root.locator('addon-mod-choice-index > core-loading ion-spinner')).toHaveCount(0);
        await expect(this.root.locator('.addon-mod-choice-description')).toBeVisible();
        await this.journey.a11y.checkScreen();
    }
}

/** What the demo site holds of a choice, as the learner reads it through the site's functions. */
export class ChoiceSite {
    constructor(private readonly journey: Journey) {}

    /** The texts of the options the learner holds on the site. */
    async learnerHolds(choiceid: number): Promise<string[]> {
        const { token } = await this.journey.site.issueToken('student', 'Student-2026');
        const response = await this.journey.page.request.post(this.journey.site.wsUrl('mod_choice_get_options'), {
            headers: { Authorization: `Bearer ${token}` },
            data: { choiceid },
        });
        const answer = await response.json() as { options: { text: string; checked: boolean }[] };

        return answer.options.filter((option) => option.checked).map((option) => option.text);
    }

    /** The site's error code for the learner's results of a choice, or "" when it gives them. */
    async resultsRefusal(choiceid: number): Promise<string> {
        const { token } = await this.journey.site.issueToken('student', 'Student-2026');
        const response = await this.journey.page.request.post(this.journey.site.wsUrl('mod_choice_get_results'), {
            headers: { Authorization: `Bearer ${token}` },
            data: { choiceid },
        });

        return ((await response.json()) as { errorcode?: string }).errorcode ?? '';
    }
}
