/*
 * Exercises the database activity against the worker's demo site: paging, walking through entries,
 * keeping the template contained, searching, and adding or deleting while the site is cut off.
 * Each test opens the activity through `openDatabase` and gets the list page object, from which it
 * reaches the search, the single entry or the edit form. The expectations rest on seeded entries,
 * with Recommendation 60 at the top of the list. The offline tests cut the site only after the
 * list has loaded, and restore it before they sync or finish.
 */
import { openFollowUpActivity } from './pages/choice';
import { DatabaseEditPage, DatabaseEntryPage, DatabaseIndexPage, DatabaseSite, LIBRARY, openDatabase } from './pages/database';
import { expect, test } from './fixtures';

/** A 1×1 picture. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/** The browser's report that it refused the template's inline handler: proof that it did not run. */
const BLOCKED_HANDLER = /Executing inline event handler violates the following Content Security Policy/;

test.describe('database', () => {
    test.use({ viewport: { width: 1024, height: 900 } });

    test('the list pages by 25, "More" opens the single entry, and Previous and Next walk one entry', async ({ app, hook, demoSite, problems }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const list = await openDatabase(app, journey);
        await expect(list.entries).toHaveCount(25);
        await expect(list.next).toBeVisible();
        await expect(list.previous).toHaveCount(0);
        await expect(list.titles.first()).toHaveText('Recommendation 60');

        await list.next.click();
        // From 60 down to 35 there are 26 numbers, one more than a page holds. As 59 is not listed
        // (Next below goes from 60 straight to 58), the first page ends at 35 and the second
        // starts at 34.
        await expect(list.titles.first()).toHaveText('Recommendation 34');
        await expect(list.previous).toBeVisible();
        await list.previous.click();
        await expect(list.titles.first()).toHaveText('Recommendation 60');

        await list.entry('Recommendation 60').locator('.addon-data-action-more').click();
        const entry = new DatabaseEntryPage(journey);
        await entry.waitFor();
        await expect(entry.title).toHaveText('Recommendation 60');
        // The newest entry is the first one, so it has no Previous button in the page at all, just
        // like the first page of the list.
        await expect(entry.previous).toHaveCount(0);
        await entry.next.click();
        await expect(entry.title).toHaveText('Recommendation 58');
        await entry.previous.click();
        await expect(entry.title).toHaveText('Recommendation 60');
        await expect(entry.previous).toHaveCount(0);
        // The blocked inline handler is an expected report and is dropped; any other problem still
        // fails the test.
        expect(problems.all().filter((problem) => !BLOCKED_HANDLER.test(problem))).toEqual([]);
    });

    test('the template\'s script and handler do not run, and its style stays inside the container', async ({ app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const list = await openDatabase(app, journey);
        // Waiting for the entries comes first, because the checks that nothing ran would pass
        // trivially on a list that has not been drawn yet.
        await expect(list.entries).toHaveCount(25);
        expect(await app.page.evaluate(() => [
            (window as { dataTemplateScriptRan?: boolean }).dataTemplateScriptRan, (window as { dataTemplateOnerrorRan?: boolean }).dataTemplateOnerrorRan,
        ])).toEqual([undefined, undefined]);
        await expect(list.root.locator('.addon-data-contents script')).toHaveCount(0);
        await expect(list.titles.first()).toHaveCSS('color', 'rgb(170, 20, 60)');
        // The same class outside the container keeps the app's colour.
        const outside = await app.page.evaluate(() => {
            const probe = document.createElement('h3');
            probe.className = 'library-title';
            document.body.append(probe);
            // The colour must be read while the probe is still attached: a computed style is live
            // and no longer gives a colour once the element is removed.
            const color = getComputedStyle(probe).color;
            probe.remove();

            return color;
        });
        expect(outside).not.toBe('rgb(170, 20, 60)');
    });

    test('a search with no match offers the reset; % finds only what holds it; Cancel keeps the search', async ({ app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const list = await openDatabase(app, journey);
        let search = await list.openSearch();
        await search.searchText('zzzz');
        await expect(list.emptyBox).toContainText('No matching entries found!');
        await expect(list.resetLink).toHaveText('Reset filters');
        await list.resetLink.click();
        await expect(list.entries).toHaveCount(25);

        search = await list.openSearch();
        await search.advanced();
        await expect(search.dateInput().locator('input')).toBeDisabled();
        await search.useDate().click();
        await expect(search.dateInput().locator('input')).toBeEnabled();
        // Closing is not searching: the date condition was just switched on, yet the list must
        // still show its full first page.
        await search.close();
        await expect(list.entries).toHaveCount(25);

        search = await list.openSearch();
        // In an SQL LIKE pattern a bare % matches everything, so an unescaped search would return
        // the whole list. The array form of `toHaveText` also demands exactly one title.
        await search.searchText('%');
        await expect(list.titles).toHaveText(['Half price: 50% off']);
        search = await list.openSearch();
        await search.close();
        await expect(list.titles).toHaveText(['Half price: 50% off']);
    });

    test('an entry added offline waits first in the list, and reaches the site once with its checks passed', async ({ page, app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        await page.context().grantPermissions(['geolocation']);
        // Position and permission are set before the form's locate button is pressed. The latitude
        // 48.8566 then satisfies the pattern for 48.85, and the longitude 2.3522 the one for 2.35.
        await page.context().setGeolocation({ latitude: 48.8566, longitude: 2.3522 });
        const list = await openDatabase(app, journey);
        await list.cutSite();
        await list.addButton.click();
        const edit = new DatabaseEditPage(journey);
        await edit.waitFor();
        // Saved empty on purpose: the required-field error must appear and also be scrolled into
        // view.
        await edit.save();
        await expect(edit.errors.first()).toContainText('You must supply a value here.');
        await expect(edit.errors.first()).toBeInViewport();

        // Eleven digits go in and ten remain, as the field cuts off the last one.
        await edit.input('latlong', 0).fill('12345678901');
        await expect(edit.input('latlong', 0)).toHaveValue('1234567890');
        await edit.field('latlong').locator('.addon-data-latlong-locate').click();
        await expect(edit.input('latlong', 0)).toHaveValue(/^48\.85/);
        await expect(edit.input('latlong', 1)).toHaveValue(/^2\.35/);
        await edit.input('text').fill('Kept on the device');
        await edit.addPicture('cover.png', PNG);
        await edit.save();

        await expect(list.titles.first()).toHaveText('Kept on the device');
        await expect(list.syncWarning).toBeVisible();

        // The reload throws away everything held in memory, so the entry can only reappear if it
        // was stored on the device.
        await page.reload();
        await hook.ready();
        await app.mainMenu.waitFor();
        await openFollowUpActivity(journey, LIBRARY.name);
        const reopened = new DatabaseIndexPage(journey);
        await reopened.waitFor();
        await expect(reopened.titles.first()).toHaveText('Kept on the device');
        await expect(reopened.syncWarning).toBeVisible();
        await list.restoreSite();
        await reopened.menu.tap('Synchronise now');
        await reopened.menu.close();
        await expect(reopened.syncWarning).toHaveCount(0);
        await expect(reopened.titles.first()).toHaveText('Kept on the device');
        // Asks the site itself rather than the app's list. One inner array means one entry with
        // its picture; an entry sent twice would give two arrays, and a lost upload an empty one.
        const entries = (await new DatabaseSite(journey).entries()).filter((entry) => entry.title === 'Kept on the device');
        expect(entries.map((entry) => entry.files)).toEqual([['cover.png']]);
    });

    test('only the learner\'s own entries can be deleted, and a deletion offline can be restored; another\'s unapproved entry is not listed', async ({ app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const list = await openDatabase(app, journey);
        // These locators are looked up afresh at each use, so `own` still finds the row after its
        // delete button has given way to the restore button.
        const own = list.entry('Recommendation 60');
        const other = list.entry('Recommendation 58');
        await expect(own.locator('.addon-data-action-delete')).toBeVisible();
        await expect(other.locator('.addon-data-action-delete, .addon-data-action-edit')).toHaveCount(0);
        await expect(list.entry('Draft reading list')).toHaveCount(0);

        await list.cutSite();
        await own.locator('.addon-data-action-delete').click();
        await app.page.locator('ion-alert button', { hasText: 'Delete' }).click();
        await expect(own.locator('.addon-data-action-restore')).toBeVisible();
        await expect(list.syncWarning).toBeVisible();
        await own.locator('.addon-data-action-restore').click();
        await expect(own.locator('.addon-data-action-delete')).toBeVisible();
        // Once the deletion is taken back nothing is left to send, so the warning has to disappear
        // even though the site is still cut off.
        await expect(list.syncWarning).toHaveCount(0);
        await list.restoreSite();
    });
});
