import { Locator, expect } from '@playwright/test';

import { ActivityMenu } from './activity-menu';
import type { KorvalisApp } from './app';
import { openFollowUpScreen } from './choice';
import type { Journey } from './journey';

/** Logs the demo learner in and opens a survey, once loaded. */
export function openSurvey(app: KorvalisApp, journey: Journey, name: string): Promise<SurveyIndexPage> {
    return openFollowUpScreen(app, journey, name, new SurveyIndexPage(journey));
}

/** A survey's page: its questionnaire, the completion card and the offline card. */
export class SurveyIndexPage {
    readonly root: Locator;
    readonly menu: ActivityMenu;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-mod-survey-index').last();
        this.menu = new ActivityMenu(journey, this.root);
    }

    get questionnaire(): Locator {
        return this.root.locator('.addon-mod-survey-questionnaire');
    }

    get scaleRows(): Locator {
        return this.root.locator('.addon-mod-survey-scale');
    }

    get headerRows(): Locator {
        return this.root.locator('.addon-mod-survey-header');
    }

    /** The row of a question, by its text. */
    row(text: string): Locator {
        return this.root.locator('.addon-mod-survey-row, .addon-mod-survey-text').filter({ hasText: text });
    }

    get submitButton(): Locator {
        return this.root.locator('.addon-mod-survey-submit');
    }

    get doneCard(): Locator {
        return this.root.locator('.addon-mod-survey-done');
    }

    get offlineCard(): Locator {
        return this.root.locator('.addon-mod-survey-offline');
    }

    /** The select of a question, which opens an action sheet. */
    select(question: string): Locator {
        return this.row(question).locator('.addon-mod-survey-select');
    }

    /** Picks an entry of a question's select, shown as an action sheet. */
    async pick(question: string, entry: string): Promise<void> {
        await this.select(question).click();
        const sheet = this.journey.page.locator('ion-action-sheet');
        await sheet.getByRole('button', { name: entry, exact: true }).click();
        await expect(sheet).toHaveCount(0);
    }

    /** Taps the radio button of a question's scale column (from 0). */
    async tick(question: string, column: number): Promise<void> {
        await this.row(question).locator('input[type="radio"]').nth(column).check();
    }

    /** Submits, confirming; the sending overlay closes. */
    async submit(): Promise<void> {
        await this.submitButton.click();
        await this.journey.page.locator('ion-alert button', { hasText: 'OK' }).click();
        await expect(this.journey.page.locator('ion-loading, ion-alert')).toHaveCount(0);
    }

    /** Waits until the page has loaded, and checks the screen. */
    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.root.locator('addon-mod-survey-index > core-loading ion-spinner')).toHaveCount(0);
        await expect(this.root.locator('.addon-mod-survey-questionnaire, .addon-mod-survey-done, .addon-mod-survey-offline').first()).toBeVisible();
        await this.journey.a11y.checkScreen();
    }
}

/** Whether the learner's survey is done on the demo site, as the site's function says. */
export async function surveyDoneOnSite(journey: Journey, cmid: number): Promise<number> {
    const { token } = await journey.site.issueToken('student', 'Student-2026');
    const response = await journey.page.request.post(journey.site.wsUrl('mod_survey_get_survey'), {
        headers: { Authorization: `Bearer ${token}` },
        data: { cmid },
    });

    return ((await response.json()) as { survey: { surveydone: number } }).survey.surveydone;
}
