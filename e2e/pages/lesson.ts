import { Locator, expect } from '@playwright/test';

import { ActivityIndexPage, openFollowUpScreen, showFollowUpScreen } from './activity-index';
import type { KorvalisApp } from './app';
import { AlertDialog } from './dialogs';
import type { Journey } from './journey';

/** Opens a lesson of the workshop course's "Follow-up" section, past the choices and surveys above it. */
export function openLessonFromCourse(journey: Journey, name: string): Promise<LessonIndexPage> {
    return showFollowUpScreen(journey, name, new LessonIndexPage(journey));
}

/** Logs the demo learner in and opens a lesson of the "Follow-up" section, once loaded. */
export function openLesson(app: KorvalisApp, journey: Journey, name: string): Promise<LessonIndexPage> {
    return openFollowUpScreen(app, journey, name, new LessonIndexPage(journey));
}

/** A lesson's page: its cards, the password form and the way into the player. */
export class LessonIndexPage extends ActivityIndexPage {
    constructor(journey: Journey) {
        super(journey, 'lesson');
    }

    get title(): Locator {
        return this.root.locator('ion-header ion-title');
    }

    get preventCard(): Locator {
        return this.root.locator('.addon-mod_lesson-prevent');
    }

    get passwordCard(): Locator {
        return this.root.locator('.addon-mod_lesson-password-card');
    }

    get actions(): Locator {
        return this.root.locator('.addon-mod_lesson-actions');
    }

    actionButton(name: string | RegExp): Locator {
        return this.actions.getByRole('button', { name });
    }

    /** Types a password into the card and submits it with Enter. */
    async submitPassword(password: string): Promise<void> {
        const field = this.passwordCard.locator('input[name="password"]');
        await field.fill(password);
        await field.press('Enter');
    }

    override async waitFor(): Promise<void> {
        await expect(this.root.locator('addon-mod-lesson-index > core-loading.core-loading-loaded')).toHaveCount(1);
        await super.waitFor();
    }

    get offlineCard(): Locator {
        return this.root.locator('.addon-mod_lesson-offline');
    }

    get reviewItem(): Locator {
        return this.root.locator('.addon-mod_lesson-retake-review');
    }

    /** Starts (or continues) the lesson and waits for the player. */
    async start(name: string | RegExp = 'Start'): Promise<LessonPlayerPage> {
        await this.actionButton(name).click();
        const player = new LessonPlayerPage(this.journey);
        await player.waitFor();

        return player;
    }
}

/** What the demo site holds of the learner's lessons, read through its functions. */
export class LessonSite {
    constructor(private readonly journey: Journey) {}

    /** Makes the site unreachable while the app believes it is online, until `restore`. */
    async cut(): Promise<void> {
        await this.journey.page.route(`${this.journey.site.url}/**`, (route) => route.abort());
    }

    async restore(): Promise<void> {
        await this.journey.page.unroute(`${this.journey.site.url}/**`);
    }

    /** Retakes the learner finished in a lesson. */
    async finishedRetakes(lessonid: number): Promise<number> {
        const { token } = await this.journey.site.issueToken('student', 'Student-2026');
        const response = await this.journey.page.request.post(this.journey.site.wsUrl('mod_lesson_get_access'), {
            headers: { Authorization: `Bearer ${token}` },
            data: { lessonid },
        });

        return (await response.json() as { access: { attemptscount: number } }).access.attemptscount;
    }
}

/** The lesson player: a page, its feedback or the summary. */
export class LessonPlayerPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-mod-lesson-player').last();
    }

    get pageCard(): Locator {
        return this.root.locator('.addon-mod_lesson-page');
    }

    get feedback(): Locator {
        return this.root.locator('.addon-mod_lesson-feedback');
    }

    get summary(): Locator {
        return this.root.locator('.addon-mod_lesson-summary');
    }

    get progress(): Locator {
        return this.root.locator('.addon-mod_lesson-progress');
    }

    get timer(): Locator {
        return this.root.locator('core-timer');
    }

    get shortAnswer(): Locator {
        return this.pageCard.locator('ion-input input');
    }

    /** Waits for the page to be drawn (not loading) and checks the screen. */
    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.root.locator('ion-content > core-loading.core-loading-loaded')).toHaveCount(1);
        await expect(this.root.locator('.addon-mod_lesson-area')).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    async jump(label: string): Promise<void> {
        await this.root.locator('.addon-mod_lesson-buttons').getByRole('button', { name: label }).click();
        await this.waitFor();
    }

    async choose(option: string): Promise<void> {
        await this.pageCard.getByRole('radio', { name: option }).click();
    }

    async match(row: string, answer: string): Promise<void> {
        const select = this.pageCard.locator('.addon-mod_lesson-matching-row', { hasText: row }).locator('ion-select');
        await select.click();
        await this.journey.page.locator('ion-action-sheet').getByRole('radio', { name: answer }).click();
        await expect(this.journey.page.locator('ion-action-sheet')).toHaveCount(0);
    }

    async typeEssay(text: string): Promise<void> {
        const editor = this.pageCard.locator('core-rich-text-editor [contenteditable="true"]');
        await editor.click();
        await editor.fill(text);
    }

    async submit(): Promise<void> {
        await this.pageCard.locator('.addon-mod_lesson-submit').click();
        await this.waitFor();
    }

    /** Goes on from the feedback with the named button. */
    async goOn(name: string | RegExp): Promise<void> {
        await this.feedback.getByRole('button', { name }).click();
        await this.waitFor();
    }

    async back(): Promise<void> {
        await this.root.locator('.core-back-button ion-button').last().click();
    }

    confirm(): AlertDialog {
        return new AlertDialog(this.journey, /discard|changes/i);
    }
}
