import { expect, test } from './fixtures';
import { ReadingActivityPage, openReadingSection } from './pages/resources';

test.describe('external tool', () => {
    test.use({ viewport: { width: 1024, height: 900 } });

    test('launches on the site, whose launch page hands the learner to the tool; offline, no refresh', async ({ app, hook, demoSite, page }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const course = await openReadingSection(app, journey);
        const row = await course.revealModule('Practice room');
        // Nothing of an external tool can be downloaded.
        await expect(row.downloadButton).toHaveCount(0);
        await row.root.click();
        const tool = new ReadingActivityPage(journey, 'lti');
        await tool.waitFor();
        await expect(tool.title).toContainText('Practice room');
        await expect(tool.body.locator('core-course-module-description')).toContainText('Rehearse your opening');
        expect(await tool.menuEntries()).toEqual(expect.arrayContaining(['Description', 'Refresh']));

        const opened = page.context().waitForEvent('page');
        await tool.body.locator('.addon-mod_lti-launch').click();
        const launched = await opened;
        await expect.poll(() => launched.url()).toContain('/mod/lti/');
        expect(new URL(launched.url()).origin).toBe(new URL(demoSite.url).origin);
        await expect(launched.locator('h1')).toHaveText('Practice room');
        await expect(launched.locator('.lti-message')).toHaveText('Launched by Sam Student.');
        expect(await launched.evaluate(() => window.opener)).toBeNull();
        await launched.close();

        await page.context().setOffline(true);
        expect(await tool.menuEntries()).not.toContain('Refresh');
        await page.context().setOffline(false);
    });
});
