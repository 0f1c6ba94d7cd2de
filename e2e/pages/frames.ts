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
        await this.modal.locator('.core-modal-close').click();
        await expect(this.modal).toHaveCount(0);
    }
}

/** Where the demo site keeps its H5P package, on its file endpoint. */
export const DEMO_H5P_PACKAGE_PATH = 'core_h5p/package/1/0/true-or-false.h5p';

/** An H5P package behind its placeholder, and the frame that plays it. */
export class H5PPlayerPage {
    readonly root: Locator;
    readonly placeholder: Locator;
    readonly playButton: Locator;
    readonly downloadButton: Locator;
    readonly downloaded: Locator;
    readonly frameElement: Locator;
    readonly content: FrameLocator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('core-h5p-player');
        this.placeholder = this.root.locator('.core-h5p-placeholder');
        this.playButton = this.root.locator('.core-h5p-play');
        this.downloadButton = this.root.locator('core-download-refresh .core-download-refresh-button');
        this.downloaded = this.root.locator('core-download-refresh .core-download-refresh-done');
        this.frameElement = this.root.locator('core-h5p-iframe iframe');
        this.content = journey.page.frameLocator('core-h5p-player core-h5p-iframe iframe');
    }

    /** Shows the test screen of the demo site's package; the placeholder is there, the frame is not. */
    async show(): Promise<void> {
        await this.journey.hook.showTestPage('FramesH5P', { packageUrl: this.journey.site.fileUrl(DEMO_H5P_PACKAGE_PATH) });
        await expect(this.placeholder).toBeVisible();
        await expect(this.frameElement).toHaveCount(0);
    }

    /** Plays the package and waits for its statement. */
    async play(): Promise<void> {
        await this.playButton.click();
        await expect(this.placeholder).toHaveCount(0);
        await expect(this.content.locator('.h5p-korvalis-check-statement')).toHaveText('The Moon is larger than the Earth.');
        await this.journey.a11y.checkScreen();
    }

    async answer(value: 'True' | 'False'): Promise<void> {
        await this.content.getByRole('button', { name: value }).click();
    }
}

/** A chart with its legend. */
export class ChartPage {
    readonly root: Locator;
    readonly canvas: Locator;
    readonly legendRows: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('core-chart');
        this.canvas = this.root.locator('canvas');
        this.legendRows = this.root.locator('.core-chart-legend ion-item');
    }

    async show(inputs: { type: string; data: number[]; labels: string[] }): Promise<void> {
        await this.journey.hook.showTestPage('FramesChart', inputs);
    }

    /** How many pixels of the drawing are not blank. */
    async paintedPixels(): Promise<number> {
        return this.canvas.evaluate((canvas: HTMLCanvasElement) => {
            const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
            let painted = 0;
            for (let i = 3; i < data.length; i += 4) {
                painted += data[i] > 0 ? 1 : 0;
            }

            return painted;
        });
    }
}
