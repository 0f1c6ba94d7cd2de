import { Locator, expect } from '@playwright/test';

import { Journey } from './journey';

/** An attempt of the learner as the site holds it. */
export interface SiteAttempt {
    id: number;
    state: string;
    sumgrades?: number | null;
}

/** The preflight modal: the access rules' questions before an attempt. */
export class QuizPreflightModal {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-mod-quiz-preflight-modal');
    }

    get password(): Locator {
        return this.root.locator('#addon-mod_quiz-accessrule-password-input');
    }

    get showPassword(): Locator {
        return this.root.locator('core-show-password ion-button');
    }

    get submit(): Locator {
        return this.root.locator('.addon-mod_quiz-preflight-submit');
    }

    get error(): Locator {
        return this.root.locator('.addon-mod_quiz-preflight-error');
    }

    async waitFor(): Promise<void> {
        await expect(this.submit).toBeVisible();
        await this.journey.a11y.checkScreen();
    }
}

/** The player of an attempt: its pages, timer, navigator and summary. */
export class QuizPlayerPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-mod-quiz-player').last();
    }

    get questions(): Locator {
        return this.root.locator('form[name="addon-mod_quiz-player-form"] .addon-mod_quiz-question');
    }

    /** The card of the question in a slot. */
    question(slot: number): Locator {
        return this.root.locator(`#addon-mod_quiz-question-${slot}`);
    }

    get timer(): Locator {
        return this.root.locator('.addon-mod_quiz-player-bar-timed core-timer');
    }

    get next(): Locator {
        return this.root.locator('.addon-mod_quiz-player-next');
    }

    get previous(): Locator {
        return this.root.locator('.addon-mod_quiz-player-previous');
    }

    get navigationButton(): Locator {
        return this.root.locator('.addon-mod_quiz-navigation-button');
    }

    get errorButton(): Locator {
        return this.root.locator('#addon-mod_quiz-connection-error-button');
    }

    get summary(): Locator {
        return this.root.locator('.addon-mod_quiz-player-summary');
    }

    get summaryRows(): Locator {
        return this.summary.locator('.addon-mod_quiz-summary-row');
    }

    get submit(): Locator {
        return this.summary.locator('.addon-mod_quiz-player-submit');
    }

    get back(): Locator {
        return this.root.locator('.core-back-button ion-button').last();
    }

    /** The text box of a question of one answer box. */
    textAnswer(slot: number): Locator {
        return this.question(slot).locator('input[type="text"], ion-input input').first();
    }

    /** A choice of a question of one choice, by its text. */
    choice(slot: number, text: string): Locator {
        return this.question(slot).getByRole('radio', { name: text });
    }

    /** A check box of a question of several choices, by its text. */
    checkbox(slot: number, text: string): Locator {
        return this.question(slot).getByRole('checkbox', { name: text });
    }

    /** The question's lists chosen from a sheet of actions (a matching question's rows, a unit list). */
    sheetLists(slot: number): Locator {
        return this.question(slot).locator('core-sheet-select button');
    }

    /** Picks an entry of one of the question's lists chosen from a sheet of actions. */
    async pickFromSheet(list: Locator, label: string): Promise<void> {
        await list.click();
        const sheet = this.journey.page.locator('ion-action-sheet');
        await sheet.getByRole('button', { name: label, exact: true }).click();
        await expect(sheet).toHaveCount(0);
        await expect(list).toHaveText(label);
    }

    /** Waits until a page of questions shows, and checks the screen. */
    async waitForQuestions(): Promise<void> {
        await expect(this.questions.first()).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    async waitForSummary(): Promise<void> {
        await expect(this.summary).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    /** The learner's attempts at a quiz, straight from the site. */
    async siteAttempts(quizId: number): Promise<SiteAttempt[]> {
        const { token } = await this.journey.site.issueToken('student', 'Student-2026');
        const response = await this.journey.page.request.post(this.journey.site.wsUrl('mod_quiz_get_user_attempts'), {
            headers: { authorization: `Bearer ${token}` },
            data: { quizid: quizId, status: 'all', includepreviews: true },
        });

        return ((await response.json()) as { attempts: SiteAttempt[] }).attempts;
    }

    /** What the site holds as the answer of a question of the learner's attempt in progress. */
    async siteAnswerStates(attemptId: number): Promise<string[]> {
        const { token } = await this.journey.site.issueToken('student', 'Student-2026');
        const response = await this.journey.page.request.post(this.journey.site.wsUrl('mod_quiz_get_attempt_summary'), {
            headers: { authorization: `Bearer ${token}` },
            data: { attemptid: attemptId },
        });

        return ((await response.json()) as { questions: { status: string }[] }).questions.map((question) => question.status);
    }
}
