import { Locator, Page, expect } from '@playwright/test';

import { Journey } from './journey';

/** What the app says when a screen is not part of this version (its navigation's error dialog). */
export const NOT_IN_THIS_VERSION = 'not available in this version';

/** An `ion-alert`: the app's alerts, confirmations and error dialogs. */
export class AlertDialog {
    readonly root: Locator;

    constructor(private readonly journey: Journey, hasText?: string | RegExp) {
        const alerts = journey.page.locator('ion-alert');
        this.root = hasText === undefined ? alerts : alerts.filter({ hasText });
    }

    get title(): Locator {
        return this.root.locator('.alert-title');
    }

    get message(): Locator {
        return this.root.locator('.alert-message');
    }

    button(name: string | RegExp): Locator {
        return this.root.getByRole('button', { name });
    }

    /** Waits for the dialog to show, and checks it as a screen. */
    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    /** Answers with the named button and waits for the dialog to go. */
    async answer(name: string | RegExp): Promise<void> {
        await this.waitFor();
        await this.button(name).click();
        await expect(this.root).toHaveCount(0);
    }
}

/** The overlays the app puts over its pages. */
export class Dialogs {
    constructor(private readonly journey: Journey) {}

    private get page(): Page {
        return this.journey.page;
    }

    /** The one alert on screen, or the one that holds `hasText`. */
    alert(hasText?: string | RegExp): AlertDialog {
        return new AlertDialog(this.journey, hasText);
    }

    /** The error dialog of a screen that this version of the app does not hold. */
    notAvailable(): AlertDialog {
        return this.alert(NOT_IN_THIS_VERSION);
    }

    /** The blocking "loading" overlay of a long operation. */
    get loading(): Locator {
        return this.page.locator('ion-loading');
    }

    get actionSheet(): Locator {
        return this.page.locator('ion-action-sheet');
    }

    /** A short notice at the edge of the window, such as "Text copied to clipboard". */
    toast(hasText?: string | RegExp): Locator {
        const toasts = this.page.locator('ion-toast');

        return hasText === undefined ? toasts : toasts.filter({ hasText });
    }
}
