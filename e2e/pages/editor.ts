import { Locator, Page, expect } from '@playwright/test';

import { KorvalisHook } from '../hook';

/**
 * The test build's editor screen: a form holding the text editor with drafts on, the control's
 * value printed below it, and buttons that send or give up the form.
 */
export class EditorTestPage {
    readonly root: Locator;
    readonly editor: Locator;
    /** The formatted editing area. */
    readonly area: Locator;
    readonly textarea: Locator;
    readonly toolbar: Locator;
    readonly infoMessage: Locator;
    /** What the form's control holds. */
    readonly value: Locator;
    readonly previousArrow: Locator;
    readonly nextArrow: Locator;

    constructor(private readonly page: Page, private readonly hook: KorvalisHook) {
        this.root = page.locator('core-test-page');
        this.editor = this.root.locator('core-rich-text-editor');
        this.area = this.editor.locator('.core-rte-editor');
        this.textarea = this.editor.locator('textarea');
        this.toolbar = this.editor.getByRole('toolbar');
        this.infoMessage = this.editor.locator('.core-rte-info-message');
        this.value = this.root.locator('.test-editor-value');
        this.previousArrow = this.toolbar.locator('.core-rte-arrow-prev');
        this.nextArrow = this.toolbar.locator('.core-rte-arrow-next');
    }

    async open(inputs?: Record<string, unknown>): Promise<void> {
        await this.hook.showTestPage('Editor', inputs);
        await expect(this.area).toBeVisible();
    }

    /** A toolbar button by its title ("Bold", "Bulleted list"...). */
    button(title: string): Locator {
        return this.toolbar.getByRole('button', { name: title, exact: true });
    }

    /** Puts the cursor at the end of the formatted text; the toolbar shows. */
    async focus(): Promise<void> {
        await this.area.click();
        await expect(this.toolbar).toBeVisible();
    }

    /** Slides the toolbar with its arrows until the button is in view. */
    async slideTo(button: Locator, forward: boolean): Promise<void> {
        const arrow = forward ? this.nextArrow : this.previousArrow;
        await expect(async () => {
            if (await arrow.isVisible()) {
                await arrow.click();
            }
            await expect(button).toBeInViewport({ timeout: 1000 });
        }).toPass();
    }

    async type(text: string): Promise<void> {
        await this.page.keyboard.type(text);
    }

    async send(): Promise<void> {
        await this.root.locator('.test-editor-send').click();
    }

    async cancel(): Promise<void> {
        await this.root.locator('.test-editor-cancel').click();
    }
}
