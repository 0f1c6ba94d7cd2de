import { Locator, expect } from '@playwright/test';

import { Journey } from './journey';

/** The page that asks in which account a file shared from another app is kept. */
export class ChooseSitePage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-core-shared-files-choose-site').last();
    }

    get fileName(): Locator {
        return this.root.locator('.core-shared-files-choose-site-filename');
    }

    account(fullName: string): Locator {
        return this.root.locator('ion-item.core-shared-files-choose-site-account', { hasText: fullName });
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.root.locator('core-loading ion-spinner')).toHaveCount(0);
        await this.journey.a11y.checkScreen();
    }
}

/** One site's shared files: the site picker, the rows (renamed and deleted in place) and the empty box. */
export class SharedFilesListPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey, inModal = false) {
        this.root = journey.page.locator(`${inModal ? 'ion-modal ' : ''}page-core-shared-files-list`).last();
    }

    get emptyBox(): Locator {
        return this.root.locator('core-empty-box.core-shared-files-empty');
    }

    file(name: string): Locator {
        return this.root.locator('core-local-file').filter({ has: this.journey.page.locator('.core-local-file-name', { hasText: name }) });
    }

    async fileNames(): Promise<string[]> {
        return this.root.locator('core-local-file .core-local-file-name').allTextContents();
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.root.locator('core-loading ion-spinner')).toHaveCount(0);
        await this.journey.a11y.checkScreen();
    }

    /** Chooses another account in the site picker (an action sheet). */
    async pickSite(label: string | RegExp): Promise<void> {
        await this.root.locator('ion-select.core-site-picker-select').click();
        const sheet = this.journey.page.locator('ion-action-sheet');
        await sheet.getByRole('radio', { name: label }).or(sheet.getByRole('button', { name: label })).first().click();
        await expect(sheet).toHaveCount(0);
        await this.waitFor();
    }

    async rename(from: string, to: string): Promise<void> {
        // Held by position: while it is edited the row shows an input in place of its name.
        const row = this.root.locator('core-local-file').nth((await this.fileNames()).indexOf(from));
        await row.locator('ion-button.core-local-file-edit').click();
        const input = row.locator('ion-input.core-local-file-name-input input');
        await expect(input).toBeFocused();
        await input.fill(to);
        await input.press('Enter');
        await expect(this.file(to)).toBeVisible();
    }
}
