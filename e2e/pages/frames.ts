import { FrameLocator, Locator, expect } from '@playwright/test';

import { Journey } from './journey';

/** The security question of a form, and its modal with the site's challenge page. */
export class RecaptchaPage {
    readonly root: Locator;
    readonly openButton: Locator;
    readonly answered: Locator;
    readonly expired: Locator;
    readonly modal: Locator;
    readonly challenge: FrameLocator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('core-recaptcha');
        this.openButton = this.root.locator('.core-recaptcha-open');
        this.answered = this.root.locator('.core-recaptcha-answered');
        this.expired = this.root.locator('.core-recaptcha-expired');
        this.modal = journey.page.locator('core-recaptcha-modal');
        this.challenge = journey.page.frameLocator('core-recaptcha-modal iframe');
    }

    /** Shows the test screen of a signup form's question for the demo site. */
    async show(): Promise<void> {
        await this.journey.hook.showTestPage('FramesRecaptcha', { siteUrl: this.journey.site.url });
        await expect(this.openButton).toBeVisible();
    }

    async open(): Promise<void> {
        await this.openButton.click();
        await expect(this.challenge.locator('h1')).toHaveText('Security question');
        await this.journey.a11y.checkScreen();
    }

    /** Answers the question the page asks, as a person would: right, or one off. */
    async answer(right = true): Promise<void> {
        const question = await this.challenge.locator('#question').textContent();
        const [, first, second] = /(\d+) plus (\d+)/.exec(question ?? '') ?? [];
        const sum = Number(first) + Number(second);
        await this.challenge.locator('#solution').fill(String(right ? sum : sum + 1));
        await this.challenge.locator('button[type="submit"]').click();
    }

    async close(): Promise<void> {
        await this.modal.locator('.core-recaptcha-modal-close').click();
        await expect(this.modal).toHaveCount(0);
    }
}
