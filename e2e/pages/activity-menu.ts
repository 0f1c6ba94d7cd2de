import { Locator, expect } from '@playwright/test';

import type { Journey } from './journey';

/** The menu an activity's page carries in its bar: refresh, synchronise now, open in browser... */
export class ActivityMenu {
    constructor(private readonly journey: Journey, private readonly pageRoot: Locator) {}

    get button(): Locator {
        return this.pageRoot.locator('ion-header .core-context-menu-button').first();
    }

    entry(text: string): Locator {
        return this.journey.page.locator('core-context-menu-popover .core-context-menu-entry', { hasText: text });
    }

    /** Opens the menu (unless it is open) and taps an entry. */
    async tap(text: string): Promise<void> {
        if (!await this.entry(text).isVisible()) {
            await this.button.click();
        }
        await this.entry(text).click();
    }

    /** Closes the popover, which entries that keep it open leave on screen. */
    async close(): Promise<void> {
        const popover = this.journey.page.locator('ion-popover');
        if (await popover.count()) {
            await this.journey.page.keyboard.press('Escape');
            await expect(popover).toHaveCount(0);
        }
    }
}
