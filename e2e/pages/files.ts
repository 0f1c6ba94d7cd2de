import { APIRequestContext, Locator, expect } from '@playwright/test';

import { Journey } from './journey';
import { chooseDeviceFile } from './privatefiles';

/** A site file as the demo site's test hook lists it. */
export interface DemoSiteFile {
    filename: string;
    filepath: string;
    filesize: number;
    fileurl: string;
    timemodified: number;
    mimetype: string;
}

/**
 * The test screen with a site item's files and an attachment editor (`core-files`, `core-file`,
 * `core-local-file`, `core-attachments`), and the demo site's hooks for its files.
 */
export class FilesScreen {
    constructor(private readonly journey: Journey, private readonly request: APIRequestContext) {}

    get root(): Locator {
        return this.journey.page.locator('core-test-page');
    }

    /** The learner's private files on the demo site. */
    async learnerFiles(): Promise<DemoSiteFile[]> {
        const response = await this.request.post(`${this.journey.site.url}/api/test/user-files`, { data: { username: 'student' } });
        expect(response.ok()).toBe(true);

        return response.json() as Promise<DemoSiteFile[]>;
    }

    /** The site changes a file now, after any copy made so far, and gives the new record. */
    async changeOnSite(file: DemoSiteFile): Promise<DemoSiteFile> {
        const path = decodeURIComponent(new URL(file.fileurl).pathname.replace(/^\/api\/file\//, ''));
        // The site keeps times in whole seconds: the change must fall in a second after the copy's.
        await new Promise((resolve) => setTimeout(resolve, 1000 - (Date.now() % 1000) + 50));
        const response = await this.request.post(`${this.journey.site.url}/api/test/file-time`, { data: { path } });
        const answer = await response.json() as { status: boolean; timemodified: number };
        expect(answer).toMatchObject({ status: true });
        expect(answer.timemodified).toBeGreaterThan(file.timemodified);

        return { ...file, timemodified: answer.timemodified };
    }

    async show(inputs: Record<string, unknown>): Promise<void> {
        await this.journey.hook.showTestPage('Files', inputs);
        await expect(this.root).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    /** The row of a site file. */
    siteFile(name: string): Locator {
        return this.root.locator('core-file').filter({ has: this.journey.page.locator('.core-file-name', { hasText: name }) });
    }

    /** The row of a device file among the attachments. */
    localFile(name: string): Locator {
        return this.root.locator('core-local-file').filter({ has: this.journey.page.locator('.core-local-file-name', { hasText: name }) });
    }

    get localFiles(): Locator {
        return this.root.locator('core-attachments core-local-file');
    }

    get addButton(): Locator {
        return this.root.locator('ion-button.core-attachments-add');
    }

    /** Adds a file through the device's file chooser. */
    async addFile(name: string, mimeType: string, content: Buffer): Promise<void> {
        await chooseDeviceFile(this.journey.page, () => this.addButton.click(), { name, mimeType, buffer: content });
    }

    /** Renames a device file through its edit button and the keyboard's enter. */
    async rename(row: Locator, name: string): Promise<void> {
        await row.locator('ion-button.core-local-file-edit').click();
        const input = row.locator('ion-input.core-local-file-name-input input');
        await expect(input).toBeFocused();
        await input.fill(name);
        await input.press('Enter');
    }
}
