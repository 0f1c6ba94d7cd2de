import { Locator, Page, expect } from '@playwright/test';

import { Journey } from './journey';

/** A file the uploader's device chooser is given. */
export interface ChosenFile {
    name: string;
    mimeType: string;
    buffer: Buffer;
}

/**
 * The uploader's choice of where a file comes from (an action sheet, where the app offers more than
 * the device's files): picks one entry by its text.
 */
export async function chooseUploadSource(page: Page, source: string | RegExp): Promise<void> {
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: source }).click();
}

/** Picks a file through the uploader: the sheet's "File", then the device's chooser. */
export async function chooseDeviceFile(page: Page, open: () => Promise<void>, file: ChosenFile): Promise<void> {
    const chooser = page.waitForEvent('filechooser');
    await open();
    await chooseUploadSource(page, 'File');
    await (await chooser).setFiles(file);
}

/** The files page: one level of the private or the site files, the quota card and the upload button. */
export class PrivateFilesPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-files-list').last();
    }

    get title(): Locator {
        return this.root.locator('ion-header ion-title');
    }

    get quota(): Locator {
        return this.root.locator('.addon-files-quota');
    }

    get rootSelect(): Locator {
        return this.root.locator('ion-select.addon-files-root-select');
    }

    get uploadButton(): Locator {
        return this.root.locator('ion-fab-button.addon-files-upload');
    }

    get emptyBox(): Locator {
        return this.root.locator('core-empty-box.addon-files-empty');
    }

    folder(name: string): Locator {
        return this.root.locator('ion-item.addon-files-folder', { hasText: name });
    }

    /** Folders then files, as listed: folders end with "/". */
    async entryNames(): Promise<string[]> {
        return this.root.locator('.addon-files-list').locator('ion-item.addon-files-folder ion-label, core-file .core-file-row-name')
            .evaluateAll((elements) => elements.map((element) =>
                `${element.textContent?.trim() ?? ''}${element.closest('.addon-files-folder') ? '/' : ''}`));
    }

    async waitFor(title?: string): Promise<void> {
        await expect(this.root).toBeVisible();
        if (title) {
            await expect(this.title).toHaveText(title);
        }
        await expect(this.root.locator('core-loading ion-spinner')).toHaveCount(0);
        await this.journey.a11y.checkScreen();
    }

    async openFolder(name: string): Promise<PrivateFilesPage> {
        await this.folder(name).click();
        const inner = new PrivateFilesPage(this.journey);
        await inner.waitFor(name);

        return inner;
    }

    async switchRoot(label: string): Promise<void> {
        await this.rootSelect.click();
        const popover = this.journey.page.locator('ion-popover');
        await popover.locator('ion-radio', { hasText: label }).click();
        await expect(popover).toHaveCount(0);
        await this.waitFor();
    }

    /** Goes back: this page leaves the stack. */
    async back(): Promise<void> {
        const pages = this.journey.page.locator('page-addon-files-list');
        const count = await pages.count();
        await this.root.locator('.core-back-button ion-button').last().click();
        await expect(pages).toHaveCount(count - 1);
    }

    /** Uploads a file through the upload button and the device's chooser. */
    async upload(file: ChosenFile): Promise<void> {
        await chooseDeviceFile(this.journey.page, () => this.uploadButton.click(), file);
    }
}

/** The capture page in its modal: the live stream, the action and discard buttons, the stopwatch, Done and Cancel. */
export class CaptureMediaModal {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('ion-modal page-core-emulator-capture-media');
    }

    get action(): Locator {
        return this.root.locator('ion-button.core-capture-action');
    }

    get discard(): Locator {
        return this.root.locator('ion-button.core-capture-discard');
    }

    get done(): Locator {
        return this.root.locator('ion-button.core-capture-done');
    }

    get cancel(): Locator {
        return this.root.locator('ion-button.core-capture-cancel');
    }

    get timer(): Locator {
        return this.root.locator('core-chrono [role="timer"]');
    }

    /** Waits for the camera's picture to play in the given video element, and checks the screen. */
    async waitForLive(video: string): Promise<void> {
        const stream = this.root.locator(`video${video}`);
        await expect(stream).toBeVisible();
        await expect.poll(() => stream.evaluate((element: HTMLVideoElement) => element.videoWidth)).toBeGreaterThan(0);
        await this.journey.a11y.checkScreen();
    }
}
