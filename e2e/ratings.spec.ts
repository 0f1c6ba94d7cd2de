/*
 * Follows a rating from the learner's choice to the average on the page, the list of raters and
 * the site's own record. Both tests log in as the same learner and open a page of rated items:
 * item 1 already has ratings, item 2 is the learner's own and item 3 has none. One test stays
 * online, the other covers a refusal and a mark given offline.
 */
import { expect, test } from './fixtures';
import { AlertDialog } from './pages/dialogs';
import { RatedItemsPage } from './pages/ratings';

/**
 * This user id goes to items.open and later into the request for the site's ratings, so both
 * concern the same learner.
 */
const LEARNER = 3;

test.describe('ratings of rated items', () => {
    test('a rating updates the aggregate; the raters are listed; an unrated item has none', async ({ app, page, hook, demoSite, request }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const items = new RatedItemsPage(journey);
        await app.sitePage.open();
        await app.logInWithCredentials('student', 'Student-2026');
        await items.open(request, demoSite, LEARNER);

        await expect(items.aggregate(1)).toHaveText('Average of ratings: 3 (2)');
        await expect(items.aggregate(3)).toHaveText('Average of ratings: -');
        await items.rate(1, '4');
        // Two ratings averaging 3 add up to 6; the new 4 makes 10, and 10 / 3 is shown as 3.3 with
        // a count of 3.
        await expect(items.aggregate(1)).toHaveText('Average of ratings: 3.3 (3)');

        await items.aggregate(1).click();
        await expect(items.modal).toBeVisible();
        await expect(items.modal.locator('.core-rating-ratings-row')).toHaveCount(3);
        await expect(items.modal.locator('.core-rating-ratings-row ion-avatar img').first()).toBeVisible();
        await expect(items.modal.locator('.core-rating-ratings-row h2')).toContainText(['Sam Student']);
        await app.a11y.checkScreen();
        await items.modal.locator('.core-modal-close').click();
        await expect(items.modal).toHaveCount(0);

        // The unrated item offers no list from its row; its modal, opened from the page, has the empty box.
        await hook.push('CoreRatingRatingsPage', {
            contextLevel: 'module', instanceId: 990, ratingComponent: 'local_ratingtest', ratingArea: 'item', itemId: 3, scaleId: 5, courseId: 2,
        });
        await expect(page.locator('page-core-rating-ratings .core-rating-ratings-empty').last()).toHaveText(/No ratings submitted/);
    });

    test('one\'s own item: the site refuses and the choice goes back; offline, the mark waits for the sync', async ({
        app, page, hook, demoSite, request,
    }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const items = new RatedItemsPage(journey);
        await app.sitePage.open();
        await app.logInWithCredentials('student', 'Student-2026');
        await items.open(request, demoSite, LEARNER);

        const own = items.item(2).locator('core-rating-rate ion-select');
        await items.rate(2, '5');
        await new AlertDialog(journey, /cannot rate your own item/).answer('OK');
        // The choice is held as a property of ion-select, not as text. Null means that the refused
        // 5 was taken back.
        await expect(own).toHaveJSProperty('value', null);

        await page.context().setOffline(true);
        await items.rate(3, '2');
        await expect(items.pending).toBeVisible();
        // The waiting mark is not mixed into the average, which keeps its dash until the site has
        // counted it.
        await expect(items.aggregate(3)).toHaveText('Average of ratings: -');
        await page.context().setOffline(false);
        // Nothing here starts the sync by hand; being online again has to set it off, hence the
        // longer timeout.
        await expect(items.pending).toHaveCount(0, { timeout: 15_000 });
        const info = await (await request.post(`${demoSite.url}/api/test/ratings`, { data: { userid: LEARNER } })).json() as {
            ratings: { itemid: number; count: number; rating: number | null }[];
        };
        // The site is asked directly, so the proof does not rest on what the app displays. Item 3
        // had no ratings, so the single 2 gives count 1 and average 2.
        expect(info.ratings.find((item) => item.itemid === 3)).toMatchObject({ count: 1, rating: 2 });
    });
});
