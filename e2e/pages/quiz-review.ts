import { Locator, expect } from '@playwright/test';

import { Journey } from './journey';

/** The review of an attempt, with its summary and its questions. */
export class QuizReviewPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-mod-quiz-review').last();
    }

    get heading(): Locator {
        return this.root.locator('.addon-mod_quiz-review-heading');
    }

    /** A summary row by its name ("timetaken", "grade", "overdue", "additional"...). */
    row(name: string): Locator {
        return this.root.locator(`.addon-mod_quiz-review-row[data-row="${name}"]`);
    }

    get questions(): Locator {
        return this.root.locator('section.addon-mod_quiz-question');
    }

    question(slot: number): Locator {
        return this.root.locator(`#addon-mod_quiz-question-${slot}`);
    }

    get nextButton(): Locator {
        return this.root.locator('.addon-mod_quiz-review-next').first();
    }

    get navigationButton(): Locator {
        return this.root.locator('.addon-mod_quiz-navigation-button');
    }

    /** Waits until the summary shows, and checks the screen. */
    async waitFor(): Promise<void> {
        await expect(this.heading).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    /** Opens the navigator; it is the modal on top while open. */
    async openNavigation(): Promise<QuizNavigationModal> {
        await this.navigationButton.click();
        const modal = new QuizNavigationModal(this.journey);
        await expect(modal.root).toBeVisible();
        await this.journey.a11y.checkScreen();

        return modal;
    }
}

/** The question navigator of the player or the review. */
export class QuizNavigationModal {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('ion-modal page-addon-mod-quiz-navigation-modal').last();
    }

    get entries(): Locator {
        return this.root.locator('ion-item.addon-mod_quiz-navigation-entry');
    }

    get modeEntry(): Locator {
        return this.root.locator('ion-item.addon-mod_quiz-navigation-mode').first();
    }

    /** Taps an entry and waits for the modal to close. */
    async tap(entry: Locator): Promise<void> {
        await entry.click();
        await expect(this.journey.page.locator('ion-modal page-addon-mod-quiz-navigation-modal')).toHaveCount(0);
    }
}
