import { Locator, expect } from '@playwright/test';

import type { Journey, LoadingScreen } from './journey';

/** A page opened as a modal under `core-modal-header`: ready once shown, and gone once its close button is tapped. */
export class ModalPage implements LoadingScreen {
    constructor(protected readonly journey: Journey, readonly root: Locator) {}

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    async close(): Promise<void> {
        await this.root.locator('.core-modal-close').click();
        await expect(this.root).toHaveCount(0);
    }
}
