import { Locator, expect } from '@playwright/test';

import { Journey } from './journey';

/** A statistics card of a home module: its three counts, each opening the module's list of that status. */
export class ModuleStatsCard {
    constructor(readonly root: Locator) {}

    count(status: 'enrolled' | 'inprogress' | 'completed'): Locator {
        return this.root.locator(`.core-home-module-stats-count[data-status="${status}"]`);
    }

    get error(): Locator {
        return this.root.locator('.core-home-module-stats-error');
    }
}

/** A list page of the organisation's modules: status selector, search, cards, load-more and pull to refresh. */
export class ModuleListPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey, pageElement: string, private readonly cardSelector: string) {
        this.root = journey.page.locator(pageElement).last();
    }

    get cards(): Locator {
        return this.root.locator(this.cardSelector);
    }

    get emptyBox(): Locator {
        return this.root.locator('core-empty-box');
    }

    get spinner(): Locator {
        return this.root.locator('core-loading ion-spinner');
    }

    get search(): Locator {
        return this.root.locator('ion-searchbar input');
    }

    get statusSelect(): Locator {
        return this.root.locator('ion-select.addon-plugin-status-select');
    }

    get loadMoreButton(): Locator {
        return this.root.locator('core-infinite-loading .core-infinite-loading-button');
    }

    get tryAgain(): Locator {
        return this.root.locator('core-infinite-loading').getByRole('button', { name: 'Try again' });
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.spinner).toHaveCount(0);
        await this.journey.a11y.checkScreen();
    }

    async chooseStatus(label: string): Promise<void> {
        await this.statusSelect.click();
        const popover = this.journey.page.locator('ion-popover');
        await popover.getByRole('radio', { name: label, exact: true }).click();
        await expect(popover).toHaveCount(0);
    }

    /** Scrolls to the end of the list, so that the load-more control loads by itself. */
    async scrollToEnd(): Promise<void> {
        await this.root.locator('core-infinite-loading').scrollIntoViewIfNeeded();
    }
}
