/*
 * Takes the learner from login to a quiz of the workshop course, then reads the quiz's overview
 * and the summary of a single attempt. The two opening helpers build on each other: one reaches
 * the section, the other finds the quiz there, taps it and waits for its overview. The page
 * objects hold lazy locators, so a test can create them before the app shows the page they
 * describe.
 */
import { Locator, expect } from '@playwright/test';

import type { KorvalisHook } from '../hook';
import type { KorvalisApp } from './app';
import type { CoursePage } from './course';
import { Journey } from './journey';

const WORKSHOP = { id: 2, fullname: 'Workshop skills' };

/** Logs in as the learner and opens the workshop course at its section of quizzes. */
export async function openWorkshopQuizSection(app: KorvalisApp, hook: KorvalisHook, course: CoursePage): Promise<void> {
    // Login has to finish before the course page is pushed, and the course must have loaded before
    // its section selector is opened.
    await app.sitePage.open();
    await app.logInWithDemo();
    await hook.push('CoreCourseSectionPage', { course: WORKSHOP });
    await course.waitFor();
    await course.openSelector();
    await course.selector.pick('Running it');
    // Seeing this known quiz shows that the picked section has been drawn, so callers can look for
    // its modules straight away.
    await expect(course.module('Workshop basics quiz').root).toBeVisible();
}

/** Logs in as the learner and opens a quiz of the workshop course's section of quizzes. */
export async function openWorkshopQuiz(app: KorvalisApp, hook: KorvalisHook, course: CoursePage, quiz: QuizIndexPage, name: string): Promise<void> {
    await openWorkshopQuizSection(app, hook, course);
    // A long section draws more of its modules as it scrolls.
    await expect(async () => {
        // Visibility is read at once, without waiting. Scrolling to the last drawn module happens
        // only while the wanted one isn't visible, so a quiz already on screen isn't scrolled
        // away.
        if (!(await course.module(name).root.isVisible())) {
            await course.modules.last().scrollIntoViewIfNeeded();
        }
        // The short timeout makes a failed pass end after a second, so the next one can scroll to
        // the modules drawn since.
        await expect(course.module(name).root).toBeVisible({ timeout: 1000 });
    }).toPass();
    await course.module(name).root.click();
    await quiz.waitFor();
}

/** A quiz's page with its overview. */
export class QuizIndexPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        // Picks the last match in the document, resolved at the time of use, so it follows the
        // newest page when several are stacked.
        this.root = journey.page.locator('page-addon-mod-quiz-index').last();
    }

    get title(): Locator {
        return this.root.locator('ion-header ion-title');
    }

    get gradeMethod(): Locator {
        return this.root.locator('.addon-mod_quiz-grademethod');
    }

    get accessRules(): Locator {
        return this.root.locator('.addon-mod_quiz-rule');
    }

    get attemptsCard(): Locator {
        return this.root.locator('.addon-mod_quiz-attempts');
    }

    get attemptHeader(): Locator {
        return this.attemptsCard.locator('.addon-mod_quiz-attempt-header');
    }

    get attemptRows(): Locator {
        return this.attemptsCard.locator('button.addon-mod_quiz-attempt');
    }

    get results(): Locator {
        return this.root.locator('.addon-mod_quiz-results');
    }

    get status(): Locator {
        return this.root.locator('.addon-mod_quiz-status');
    }

    get preventMessages(): Locator {
        // Looked up inside the status block, so this finds nothing when the overview shows only a
        // load error.
        return this.status.locator('.addon-mod_quiz-prevent');
    }

    /** The warning that work of the quiz waits on the device. */
    get offlineWarning(): Locator {
        return this.status.locator('.addon-mod_quiz-offline-warning');
    }

        get attemptButton(): Locator {
        return this.status.locator('.addon-mod_quiz-attempt-button');
    }

    get openInBrowser(): Locator {
        return this.status.locator('.addon-mod_quiz-open-browser');
    }

    get loadError(): Locator {
        return this.root.locator('.addon-mod_quiz-load-error');
    }

    /** Waits until the overview has loaded, and checks the screen. */
    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        // A count of zero also holds before the index has drawn anything, which is why the next
        // line waits for actual content.
        await expect(this.root.locator('addon-mod-quiz-index core-loading ion-spinner')).toHaveCount(0);
        // Either outcome ends the wait, so a test of a failed load can use this method too and
        // then check the error itself.
        await expect(this.status.or(this.loadError)).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    async back(): Promise<void> {
        await this.root.locator('.core-back-button ion-button').last().click();
        // The root is a last match, so a count of zero means that no quiz index page is left at
        // all. Another one lower in the stack would keep this waiting.
        await expect(this.root).toHaveCount(0);
    }
}

/** The summary of one attempt. */
export class QuizAttemptPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-mod-quiz-attempt').last();
    }

    /** The heading and value of each item, one text each. */
    item(name: 'number' | 'state' | 'marks' | 'grade' | 'feedback'): Locator {
        // The name completes the class, so "marks" finds .addon-mod_quiz-attempt-marks; the union
        // type limits callers to these five items.
        return this.root.locator(`.addon-mod_quiz-attempt-${name}`);
    }

    get reviewButton(): Locator {
        return this.root.locator('.addon-mod_quiz-review-button');
    }

    get noReview(): Locator {
        return this.root.locator('.addon-mod_quiz-noreview');
    }

    async waitFor(): Promise<void> {
        // The state item stands for the loaded summary here; the other items aren't waited for, so
        // tests assert them on their own.
        await expect(this.item('state')).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    async back(): Promise<void> {
        await this.root.locator('.core-back-button ion-button').last().click();
        await expect(this.root).toHaveCount(0);
    }
}
