import { Locator, expect } from '@playwright/test';

import { ActivityMenu } from './activity-menu';
import type { KorvalisApp } from './app';
import { CoursePage } from './course';
import { RecaptchaPage } from './frames';
import type { Journey } from './journey';

export const NEGOTIATION_COURSE = { id: 10, fullname: 'Negotiation' };
export const TEACHER: [string, string] = ['teacher', 'Teacher-2026'];
export const FEEDBACK_IDS = { course: 4801, anonymous: 4802, closed: 4803 } as const;

/** Logs in (the demo learner, or the given user) and opens a feedback of the negotiation course's "Practice" section. */
export async function openFeedback(app: KorvalisApp, journey: Journey, name: string, login?: [string, string]): Promise<FeedbackIndexPage> {
    await app.sitePage.open();
    await (login ? app.logInWithCredentials(...login) : app.logInWithDemo());
    await journey.hook.ready();
    await app.mainMenu.waitFor();
    await openFeedbackModule(journey, name);
    const index = new FeedbackIndexPage(journey);
    await index.waitFor();

    return index;
}

/** Opens a feedback from the course page of a user already logged in. */
export async function openFeedbackModule(journey: Journey, name: string): Promise<void> {
    const course = new CoursePage(journey);
    await journey.hook.push('CoreCourseSectionPage', { course: NEGOTIATION_COURSE });
    await course.waitFor();
    await course.openSelector();
    await course.selector.pick('Practice');
    await course.module(name).root.click();
}

/** A feedback's activity page: its tabs, counts, cards and buttons, and its analysis. */
export class FeedbackIndexPage {
    readonly root: Locator;
    readonly menu: ActivityMenu;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-mod-feedback-index').last();
        this.menu = new ActivityMenu(journey, this.root);
    }

    async waitFor(): Promise<void> {
        await expect(this.part('overview').or(this.part('analysis')).first()).toBeVisible();
    }

    tab(name: string): Locator {
        return this.root.locator('core-tabs [role="tab"]').filter({ hasText: name });
    }

    /** A part of the page by its class name without the prefix: "completed", "nonrespondents", "offline", "not-open"... */
    part(name: string): Locator {
        return this.root.locator(`.addon-mod-feedback-${name}:visible`);
    }

    get answerButton(): Locator {
        return this.part('answer');
    }

    get analysisItems(): Locator {
        return this.root.locator('.addon-mod-feedback-analysis-item:visible');
    }
}

/** The form: the items of a page, the page buttons and the completion page. */
export class FeedbackFormPage {
    readonly root: Locator;
    readonly captcha: RecaptchaPage;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-mod-feedback-form').last();
        this.captcha = new RecaptchaPage(journey);
    }

    async waitFor(): Promise<void> {
        await expect(this.root.locator('.addon-mod-feedback-questionnaire, .addon-mod-feedback-completion').first()).toBeVisible();
    }

    item(text: string): Locator {
        return this.root.locator('.addon-mod-feedback-item').filter({ hasText: text });
    }

    async fill(text: string, value: string): Promise<void> {
        await this.item(text).locator('input, textarea').first().fill(value);
    }

    async choose(text: string, choice: string): Promise<void> {
        await this.item(text).locator('label').filter({ hasText: choice }).locator('input').check();
    }

    /** Picks an option of a drop-down item, shown as an action sheet. */
    async pick(text: string, choice: string): Promise<void> {
        await this.item(text).locator('ion-select').click();
        await this.journey.page.locator('ion-action-sheet').getByRole('radio', { name: choice, exact: true }).click();
        await expect(this.journey.page.locator('ion-action-sheet')).toHaveCount(0);
    }

    button(name: 'previous' | 'next' | 'save' | 'continue' | 'show-analysis'): Locator {
        return this.root.locator(`.addon-mod-feedback-${name}`);
    }

    async back(): Promise<void> {
        await this.root.locator(':scope > ion-header .core-back-button ion-button').first().click();
    }

    get completion(): Locator {
        return this.root.locator('.addon-mod-feedback-completion');
    }

    get captchaWarning(): Locator {
        return this.root.locator('.addon-mod-feedback-captcha-warning');
    }

    /** Answers the captcha item of the page shown. */
    async answerCaptcha(): Promise<void> {
        await this.captcha.openButton.click();
        await expect(this.captcha.challenge.locator('h1')).toHaveText('Security question');
        await this.captcha.answer();
        await expect(this.captcha.answered).toBeVisible();
    }
}

/** The respondents list with its split view, and the non-respondents list. */
export class FeedbackListPage {
    readonly root: Locator;

    constructor(journey: Journey, page: 'respondents' | 'nonrespondents') {
        this.root = journey.page.locator(`page-addon-mod-feedback-${page}`).last();
    }

    async waitFor(): Promise<void> {
        await expect(this.root.locator('ion-list').first()).toBeVisible();
    }

    async back(): Promise<void> {
        await this.root.locator(':scope > ion-header .core-back-button ion-button').first().click();
    }

    get rows(): Locator {
        return this.root.locator('.addon-mod-feedback-response, .addon-mod-feedback-nonrespondent');
    }

    divider(kind: 'named' | 'anonymous' | 'nonrespondents'): Locator {
        return this.root.locator(`.addon-mod-feedback-${kind}-divider`);
    }

    get loadMore(): Locator {
        return this.root.locator('.addon-mod-feedback-load-more ion-button').first();
    }
}

/** The single response shown beside the list, or over it. */
export function attemptPage(journey: Journey): Locator {
    return journey.page.locator('page-addon-mod-feedback-attempt').last();
}

/** Calls a feedback function as a user, as another client of the site would. */
export async function callFeedbackAs(journey: Journey, login: [string, string], name: string, data: object): Promise<Record<string, unknown>> {
    const { token } = await journey.site.issueToken(...login);
    const response = await journey.page.request.post(journey.site.wsUrl(name), { headers: { Authorization: `Bearer ${token}` }, data });

    return await response.json() as Record<string, unknown>;
}

/** The next completing page send loses its answer after the site stored the response. */
export async function cutNextCompletion(journey: Journey): Promise<void> {
    const response = await journey.page.request.post(`${journey.site.url}/api/test/feedback-cut-completion`);
    expect(response.ok()).toBe(true);
}
