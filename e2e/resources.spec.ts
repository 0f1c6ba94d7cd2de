import { expect, test } from './fixtures';
import { ReadingActivityPage, openReadingSection } from './pages/resources';

test.describe('reading activities', () => {
    test.use({ viewport: { width: 1024, height: 900 } });

    test('a page shows its content and its last change; its script never runs; downloaded, it opens offline', async ({ app, hook, demoSite, page }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const course = await openReadingSection(app, journey);
        await course.module('Session checklist').root.click();
        const checklist = new ReadingActivityPage(journey, 'page');
        await checklist.waitFor();
        await expect(checklist.title).toContainText('Session checklist');
        await expect(checklist.body.locator('.addon-mod_page-content')).toContainText('Book the room');
        await expect(checklist.body.locator('.addon-mod_page-timemodified')).toContainText('Last modified: ');
        // The page does not ask for its description above the content.
        await expect(checklist.body.locator('core-course-module-description')).toHaveCount(0);
        expect(await checklist.menuEntries()).toEqual(expect.arrayContaining(['Description', 'Refresh']));
        expect(await page.evaluate(() => (window as { __pageScriptRan?: number }).__pageScriptRan)).toBeUndefined();

        await checklist.goBack();
        const row = course.module('Session checklist');
        await row.downloadButton.click();
        await expect(row.downloadedMark).toBeVisible();

        await page.context().setOffline(true);
        await row.root.click();
        await checklist.waitFor();
        await expect(checklist.body.locator('.addon-mod_page-content')).toContainText('Book the room');
        // Refresh reloads from what is stored, so it stays offered offline.
        expect(await checklist.menuEntries()).toContain('Refresh');
        await page.context().setOffline(false);
    });
});
