import { Locator, Page, expect } from '@playwright/test';

import { AlertDialog } from './dialogs';
import { Journey } from './journey';

/** One card of the trending block: its title, description and status action. */
export class TrendingCard {
    constructor(readonly root: Locator) {}

    get action(): Locator {
        return this.root.locator('.addon-block-trendingmodules-action');
    }

    get status(): Locator {
        return this.root.locator('.addon-block-trendingmodules-status');
    }
}

/** The trending block, on a dashboard or as the trending page's modal. */
export class TrendingBlock {
    constructor(private readonly journey: Journey, readonly root: Locator) {}

    card(name: string): TrendingCard {
        return new TrendingCard(this.root.locator('.addon-block-trendingmodules-card')
            .filter({ has: this.journey.page.locator('.addon-block-trendingmodules-title', { hasText: name }) }));
    }

    get header(): Locator {
        return this.root.locator('core-modal-header ion-header');
    }

    get closeButton(): Locator {
        return this.root.locator('.core-modal-close');
    }

    /**
     * Taps a card's action, confirms, and waits for the site's answer, which it gives back with the
     * parameters sent, once the list shows the new state.
     */
    async act(name: string, wsFunction: string): Promise<{ message: string; sent: unknown }> {
        const card = this.card(name);
        const sent = this.journey.page.waitForRequest((request) => request.url().includes(wsFunction));
        await card.action.click();
        await new AlertDialog(this.journey, /Do you want/).answer(/OK/i);
        const request = await sent;
        const answer = new AlertDialog(this.journey);
        await answer.waitFor();
        const message = (await answer.message.textContent()) ?? '';
        await answer.button(/OK/i).click();
        await expect(this.journey.page.locator('ion-alert')).toHaveCount(0);

        return { message, sent: request.method() === 'GET' ? request.url() : request.postDataJSON() };
    }
}

/** The trending page, opened by name. */
export class TrendingPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-block-trendingmodules').last();
    }

    private get page(): Page {
        return this.journey.page;
    }

    async open(): Promise<void> {
        await this.journey.hook.push('AddonBlockTrendingmodulesPage');
        await expect(this.root).toBeVisible();
    }

    get titles(): Locator {
        return this.root.locator('.addon-block-trendingmodules-page-title');
    }

    get emptyBox(): Locator {
        return this.root.locator('core-empty-box');
    }

    get loadMoreButton(): Locator {
        return this.root.locator('core-infinite-loading .core-infinite-loading-button');
    }

    /**
     * Taps "load more" where it stands, without scrolling to it: scrolling would also bring the
     * infinite-scroll trigger into view, which loads by itself.
     */
    async loadMore(): Promise<void> {
        await expect(this.loadMoreButton).toBeVisible();
        await this.loadMoreButton.dispatchEvent('click');
    }

    /** Picks a kind in the select's popover. */
    async chooseKind(label: string): Promise<void> {
        await this.root.locator('ion-select').click();
        const popover = this.page.locator('ion-popover');
        await popover.getByRole('radio', { name: label, exact: true }).click();
        await expect(popover).toHaveCount(0);
    }

    /** Pulls the list down: the refresher's own event, as a finger's pull ends. */
    async pullToRefresh(): Promise<void> {
        const refresher = this.root.locator('ion-refresher');
        await expect(refresher).not.toHaveAttribute('disabled', /.*/);
        await refresher.evaluate((element: HTMLIonRefresherElement) => element.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
    }

    /** Waits for the refresher to have closed, its spinner gone. */
    async refreshEnded(): Promise<void> {
        await expect(this.root.locator('ion-refresher')).not.toHaveClass(/refresher-(refreshing|completing)/);
    }

    /** Opens an item's modal by its title and gives its block. */
    async openItem(title: string): Promise<TrendingBlock> {
        await this.titles.filter({ hasText: title }).click();
        const modal = this.page.locator('ion-modal addon-block-trendingmodules');
        await expect(modal).toBeVisible();
        await this.journey.a11y.checkScreen();

        return new TrendingBlock(this.journey, modal);
    }
}
