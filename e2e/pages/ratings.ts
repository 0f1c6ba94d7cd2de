import { APIRequestContext, Locator, expect } from '@playwright/test';

import { DemoSite } from '../demo-site';
import { Journey } from './journey';

/** The test build's screen of rated items, with the ratings modal. */
export class RatedItemsPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('core-test-page');
    }

    item(id: number): Locator {
        return this.root.locator(`.core-test-rated-item[data-item-id="${id}"]`);
    }

    aggregate(id: number): Locator {
        return this.item(id).locator('.core-rating-aggregate');
    }

    get pending(): Locator {
        return this.root.locator('.core-test-ratings-pending');
    }

    get modal(): Locator {
        return this.journey.page.locator('page-core-rating-ratings');
    }

    /** Makes the site's rated area and opens the screen with what a host would hand the learner. */
    async open(request: APIRequestContext, site: DemoSite, userId: number): Promise<void> {
        const response = await request.post(`${site.url}/api/test/ratings`, { data: { userid: userId } });
        const ratingInfo = await response.json() as unknown;
        await this.journey.hook.showTestPage('Ratings', { ratingInfo, instanceId: 990, courseId: 2 });
        await expect(this.item(1)).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    /** Chooses a value in an item's rate widget. */
    async rate(id: number, value: string): Promise<void> {
        await this.item(id).locator('core-rating-rate ion-select').click();
        const sheet = this.journey.page.locator('ion-action-sheet');
        await sheet.locator('button', { hasText: new RegExp(`^\\s*${value}\\s*$`) }).click();
        await expect(sheet).toHaveCount(0);
    }
}
