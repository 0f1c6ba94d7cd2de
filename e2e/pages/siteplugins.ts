/*
 * Drives the screen that renders a site plugin's content and the screen that picks an account for
 * a link. The notice locators hang under the compiled content, so they match nothing until it is
 * rendered. A test enters through openFromMore, which ends in waitFor, and may then call
 * pullToRefresh, which needs the page laid out on screen.
 */
import { Locator, expect } from '@playwright/test';

import { Journey } from './journey';
import { MorePage } from './mainmenu';

/** A page that shows a site plugin's content: the notice board and its notices. */
export class SitePluginPage {
    readonly root: Locator;
    readonly title: Locator;
    readonly content: Locator;
    readonly spinner: Locator;
    readonly notices: Locator;
    readonly greeting: Locator;
    readonly noticeTitle: Locator;
    readonly noticeBody: Locator;
    readonly backButton: Locator;

    constructor(private readonly journey: Journey) {
        // Ionic can keep earlier pages in the DOM when another is pushed, so last() aims at the
        // newest. As it is resolved on each use, the same object follows on to a further plugin
        // page.
        this.root = journey.page.locator('page-core-site-plugins-plugin').last();
        this.title = this.root.locator('ion-header ion-title');
        this.content = this.root.locator('core-site-plugins-plugin-content core-compile-html');
        this.spinner = this.root.locator('core-loading ion-spinner');
        this.notices = this.content.locator('.noticeboard-notice a');
        this.greeting = this.content.locator('.noticeboard-greeting');
        this.noticeTitle = this.content.locator('.noticeboard-notice-title');
        this.noticeBody = this.content.locator('.noticeboard-notice-body');
        this.backButton = this.root.locator('ion-header .core-back-button ion-button');
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.content).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    /** Opens the notice board from the More page, where the site's plugin puts its entry. */
    async openFromMore(more: MorePage, title = 'Notice board'): Promise<void> {
        await more.open();
        await expect(more.entry(title)).toBeVisible();
        await more.entry(title).click();
        await this.waitFor();
    }

    /** Pulls the content down with the pointer, as a learner's finger would, and waits for the refresh to end. */
    async pullToRefresh(): Promise<void> {
        // The box is in viewport coordinates, the same ones the mouse uses, and is null when the
        // element is not visible.
        const box = await this.root.locator('ion-content').boundingBox();
        if (!box) {
            throw new Error('The plugin page has no content area to pull.');
        }
        const x = box.x + box.width / 2;
        // Starts just inside the top edge: with box.y at 56 the pointer goes down at 76, then
        // moves to 176 and 376.
        const y = box.y + 20;
        const { mouse } = this.journey.page;
        await mouse.move(x, y);
        await mouse.down();
        // The steps emit intermediate move events, 20 pixels apart here, so the gesture is seen as
        // a drag and not a single jump.
        await mouse.move(x, y + 100, { steps: 5 });
        await mouse.move(x, y + 300, { steps: 15 });
        await mouse.up();
        await expect(this.root.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    }
}

/** The page that asks which stored account opens a link. */
export class ChooseSitePage {
    readonly root: Locator;
    readonly url: Locator;
    readonly accounts: Locator;
    readonly cancelButton: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-core-content-links-choose-site').last();
        this.url = this.root.locator('.core-contentlinks-choose-site-url');
        this.accounts = this.root.locator('.core-contentlinks-choose-site-account');
        this.cancelButton = this.root.locator('.core-contentlinks-choose-site-cancel');
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        // At least one account must be listed, or the wait fails.
        await expect(this.accounts.first()).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    account(fullName: string): Locator {
        return this.accounts.filter({ hasText: fullName });
    }
}
