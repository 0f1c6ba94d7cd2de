import { Locator, expect } from '@playwright/test';

import { Journey } from './journey';

/** A site's main menu: `ion-tabs` with a bar of entries, the last of which is More. */
export class MainMenu {
    /** The innermost menu: a login made from inside a menu may open a second one within it. */
    readonly root: Locator;
    readonly tabBar: Locator;
    readonly selectedTabButton: Locator;
    readonly moreButton: Locator;
    /** The band that tells when the app goes offline and back online. */
    readonly networkBand: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-core-mainmenu').last();
        this.tabBar = this.root.locator('ion-tab-bar').first();
        this.selectedTabButton = this.root.locator('ion-tab-button.tab-selected');
        this.moreButton = this.root.locator('ion-tab-button.core-mainmenu-more-button').first();
        this.networkBand = this.root.locator('.core-network-message');
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    /** The button of the entry with this title. */
    tabButton(title: string): Locator {
        return this.root.locator(`ion-tab-button[title="${title}"]`);
    }

    /** The tab (with its own `ion-nav`) of an entry: "tab-" and the handler's name, or "more". */
    tab(id: string): Locator {
        return this.root.locator(`ion-tab[data-core-tab="${id}"]`);
    }

    /** Titles of the tab buttons the user can see, in order. */
    async tabTitles(): Promise<string[]> {
        return this.tabBar.locator('ion-tab-button:not([hidden])')
            .evaluateAll((elements) => elements.map((element) => element.getAttribute('title') ?? ''));
    }
}

/** The More page: the learner, the entries that do not fit the bar, the site's own items and the log-out. */
export class MorePage {
    readonly root: Locator;
    readonly user: Locator;
    readonly fullName: Locator;
    readonly customItems: Locator;
    readonly scanQrButton: Locator;
    readonly websiteButton: Locator;
    readonly logoutButton: Locator;

    constructor(private readonly journey: Journey, private readonly mainMenu: MainMenu) {
        this.root = journey.page.locator('page-core-mainmenu-more').last();
        this.user = this.root.locator('.core-moremenu-user');
        this.fullName = this.root.locator('.core-moremenu-fullname');
        this.customItems = this.root.locator('.core-moremenu-customitem');
        this.scanQrButton = this.root.locator('.core-moremenu-scanqr');
        this.websiteButton = this.root.locator('.core-moremenu-website');
        this.logoutButton = this.root.locator('.core-moremenu-logout');
    }

    /** Opens it from the bar's More button. */
    async open(): Promise<void> {
        await this.mainMenu.moreButton.click();
        await this.waitFor();
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    /** The titles of the menu entries it lists, in order. */
    async entryTitles(): Promise<string[]> {
        return this.root.locator('.core-moremenu-handler h2').allTextContents();
    }

    entry(title: string): Locator {
        return this.root.locator('.core-moremenu-handler', { hasText: title });
    }

    customItem(title: string): Locator {
        return this.customItems.locator('ion-item', { hasText: title });
    }
}
