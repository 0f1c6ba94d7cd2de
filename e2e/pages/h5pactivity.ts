import { Frame, FrameLocator, Locator, expect } from '@playwright/test';

import { ActivityIndexPage, openFollowUpScreen, showFollowUpScreen } from './activity-index';
import type { KorvalisApp } from './app';
import type { Journey } from './journey';

/** The demo site's H5P activities, by course module id (also their own id). */
export const H5P_ACTIVITY_IDS = { moonQuiz: 2581, moonPreview: 2582 } as const;
export const H5P_ACTIVITY_NAMES = { moonQuiz: 'Moon facts', moonPreview: 'Moon facts (practice)' } as const;
/** Answers to the three statements of the demo package, all right. */
export const H5P_RIGHT_ANSWERS = ['False', 'True', 'False'] as const;

/** Opens an activity of the workshop's "Follow-up" section and waits for its index. */
export function openH5PActivityIndex(journey: Journey, name: string): Promise<H5PActivityIndexPage> {
    return showFollowUpScreen(journey, name, new H5PActivityIndexPage(journey));
}

/** Logs the demo learner in and opens an H5P activity. */
export function openH5PActivity(app: KorvalisApp, journey: Journey, name: string): Promise<H5PActivityIndexPage> {
    return openFollowUpScreen(app, journey, name, new H5PActivityIndexPage(journey));
}

/** The attempts of a user on the site, asked with the learner's own token. */
export async function h5pAttemptsOnSite(journey: Journey): Promise<{ id: number; attempt: number }[]> {
    const { token } = await journey.site.issueToken('student', 'Student-2026');
    const response = await journey.page.request.post(journey.site.wsUrl('mod_h5pactivity_get_attempts'), {
        headers: { Authorization: `Bearer ${token}` },
        data: { h5pactivityid: H5P_ACTIVITY_IDS.moonQuiz },
    });

    const body = (await response.json()) as { usersattempts?: { attempts: { id: number; attempt: number }[] }[] };
    const attempts = body.usersattempts?.[0]?.attempts;
    if (!attempts) {
        throw new Error(`The site did not list the attempts: ${JSON.stringify(body)}`);
    }

    return attempts;
}

/** An H5P activity's index: its warnings, the download and the player. */
export class H5PActivityIndexPage extends ActivityIndexPage {
    constructor(journey: Journey) {
        super(journey, 'h5pactivity');
    }

    get downloadButton(): Locator {
        return this.root.locator('.addon-mod-h5pactivity-download');
    }

    get downloading(): Locator {
        return this.root.locator('.addon-mod-h5pactivity-downloading');
    }

    get syncWarning(): Locator {
        return this.root.locator('.addon-mod-h5pactivity-offline');
    }

    get previewWarning(): Locator {
        return this.root.locator('.addon-mod-h5pactivity-preview');
    }

    get content(): FrameLocator {
        return this.root.locator('core-h5p-iframe iframe').contentFrame();
    }

    /** The player's frame, to run code as the package would. */
    async frame(): Promise<Frame> {
        const handle = await this.root.locator('core-h5p-iframe iframe').elementHandle();
        const frame = await handle?.contentFrame();
        if (!frame) {
            throw new Error('The player has no frame.');
        }

        return frame;
    }

    /** Waits for the package's first question. */
    async waitForPlayer(): Promise<void> {
        await expect(this.content.locator('.h5p-korvalis-check-set-question').first()).toContainText('The Moon is larger than the Earth.');
    }

    /** Answers the package's statements in order. */
    async answer(answers: readonly string[]): Promise<void> {
        const questions = this.content.locator('.h5p-korvalis-check-set-question');
        for (const [index, answer] of answers.entries()) {
            await questions.nth(index).getByRole('button', { name: answer, exact: true }).click();
            await expect(questions.nth(index).locator('[role="status"]')).not.toHaveText('');
        }
    }

    async goBack(): Promise<void> {
        await this.root.locator('.core-back-button ion-button').last().click();
    }
}

/** The attempts of one user. */
export class H5PActivityAttemptsPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-mod-h5pactivity-user-attempts').last();
    }

    get user(): Locator {
        return this.root.locator('.addon-mod-h5pactivity-user');
    }

    /** Rows of the "All user attempts" table (the last table). */
    get allAttempts(): Locator {
        return this.root.locator('.addon-mod-h5pactivity-table').last().locator('.addon-mod-h5pactivity-attempt');
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.root.locator('core-loading ion-spinner')).toHaveCount(0);
        await this.journey.a11y.checkScreen();
    }
}

/** One attempt's results. */
export class H5PActivityResultsPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-mod-h5pactivity-attempt-results').last();
    }

    get summary(): Locator {
        return this.root.locator('.addon-mod-h5pactivity-summary');
    }

    get results(): Locator {
        return this.root.locator('.addon-mod-h5pactivity-result');
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.root.locator('core-loading ion-spinner')).toHaveCount(0);
        await this.journey.a11y.checkScreen();
    }
}
