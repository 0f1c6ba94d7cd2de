import { Locator, Page, expect } from '@playwright/test';

import { Journey } from './journey';

/** The app settings menu and the pages it opens: space usage, synchronisation, About and beyond. */
export class AppSettingsScreens {
    readonly menu: Locator;
    readonly spaceUsage: Locator;
    readonly synchronization: Locator;
    readonly about: Locator;
    readonly licenses: Locator;
    readonly deviceInfo: Locator;

    constructor(private readonly journey: Journey) {
        const page = journey.page;
        this.menu = page.locator('page-core-settings-app').last();
        this.spaceUsage = page.locator('page-core-settings-space-usage').last();
        this.synchronization = page.locator('page-core-settings-synchronization').last();
        this.about = page.locator('page-core-settings-about').last();
        this.licenses = page.locator('page-core-settings-licenses').last();
        this.deviceInfo = page.locator('page-core-settings-deviceinfo').last();
    }

    private get page(): Page {
        return this.journey.page;
    }

    /** Opens an entry of the menu (by its page name) and waits for its page. */
    async openEntry(pageName: string, shown: Locator, ready: Locator): Promise<void> {
        await this.menu.locator(`.core-settings-app-entry[data-page="${pageName}"]`).click();
        await expect(shown).toBeVisible();
        await expect(ready).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    async openSpaceUsage(): Promise<void> {
        await this.openEntry('CoreSettingsSpaceUsagePage', this.spaceUsage, this.spaceTotal);
    }

    async openSynchronization(): Promise<void> {
        await this.openEntry('CoreSettingsSynchronizationPage', this.synchronization, this.wifiToggle);
    }

    async openAbout(): Promise<void> {
        await this.openEntry('CoreSettingsAboutPage', this.about, this.about.locator('.core-settings-about-licenses'));
    }

    get spaceTotal(): Locator {
        return this.spaceUsage.locator('.core-settings-space-total');
    }

    get wifiToggle(): Locator {
        return this.synchronization.locator('.core-settings-sync-wifi ion-toggle');
    }

    /** A device information entry, by the record key it shows. */
    deviceEntry(key: string): Locator {
        return this.deviceInfo.locator(`.core-settings-deviceinfo-entry[data-key="${key}"]`);
    }

    /** What the page last copied, as the clipboard holds it. */
    clipboard(): Promise<string> {
        return this.page.evaluate(() => navigator.clipboard.readText());
    }
}
