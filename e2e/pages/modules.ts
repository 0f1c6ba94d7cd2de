import { Locator, expect } from '@playwright/test';

import type { HomeModule, HomePage } from './home';
import { Journey } from './journey';

type ModuleStatus = 'enrolled' | 'inprogress' | 'completed';

/** A statistics card of a home module: its three counts, each opening the module's list of that status. */
export class ModuleStatsCard {
    constructor(readonly root: Locator) {}

    count(status: ModuleStatus): Locator {
        return this.root.locator(`.core-home-module-stats-count[data-status="${status}"]`);
    }

    /** Checks the three counts, in the order the card shows them. */
    async expectCounts(counts: Record<ModuleStatus, string>): Promise<void> {
        for (const status of ['enrolled', 'inprogress', 'completed'] as const) {
            await expect(this.count(status)).toContainText(counts[status]);
        }
    }

    get error(): Locator {
        return this.root.locator('.core-home-module-stats-error');
    }
}

/** Opens a home module's tab; its statistics card is the plugin's own `addon-plugin-<name>-stats`. */
export async function openModuleTab(home: HomePage, name: HomeModule): Promise<{ module: Locator; stats: ModuleStatsCard }> {
    await home.moduleButton(name).click();
    const module = home.moduleComponent(name);

    return { module, stats: new ModuleStatsCard(module.locator(`addon-plugin-${name}-stats`)) };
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
