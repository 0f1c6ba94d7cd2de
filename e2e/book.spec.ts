import { expect, test } from './fixtures';
import { BookPage } from './pages/book';
import { openReadingSection } from './pages/resources';

test.describe('book', () => {
    test.use({ viewport: { width: 1024, height: 900 } });

    test('read chapter by chapter, with its pictures, tags and contents; downloaded, it opens offline', async ({ app, hook, demoSite, page }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const course = await openReadingSection(app, journey);
        await (await course.revealModule('Facilitation guide')).root.click();
        const book = new BookPage(journey);
        await book.waitFor();
        await expect(book.title).toContainText('Facilitation guide');
        await expect(book.content).toContainText('think together');
        await expect.poll(() => book.picturesLoaded()).toBe(true);
        await expect(book.tags).toContainText('Tags:');
        await expect(book.tags.locator('core-tag-list')).toContainText('Leadership');
        // The first chapter has nothing before it; the next button is titled with the second.
        await expect(book.topBar.locator('.core-navigation-bar-previous')).toHaveCount(0);
        await expect(book.topBar.locator('.core-navigation-bar-next')).toContainText('Planning the session');

        await book.topBar.locator('.core-navigation-bar-next').click();
        await expect(book.content).toContainText('what the group must leave with');
        await expect(book.topBar.locator('.core-navigation-bar-previous')).toContainText('Why we facilitate');
        await expect(book.tags).toHaveCount(0);

        await book.openToc();
        await expect(book.tocEntries()).toHaveText([/^1 Why we facilitate/, /^2 Planning the session/, /^2\.1 Timing each part/, /^2\.2 Facilitator notes/, /^3 Closing the day/]);
        await expect(book.tocEntries().nth(1)).toHaveClass(/core-nav-item-selected/);
        await expect(book.tocEntries().nth(2)).toHaveClass(/addon-mod_book-toc-indented/);
        await expect(book.tocEntries().nth(1)).not.toHaveClass(/addon-mod_book-toc-indented/);
        await expect(book.tocEntries().nth(3)).toHaveClass(/item-dimmed/);
        // Closing without a pick keeps the chapter.
        await book.closeToc();
        await expect(book.content).toContainText('what the group must leave with');

        await book.openToc();
        await book.pickChapter('Closing the day');
        await expect(book.content).toContainText('what each person will do next');
        await expect(book.topBar.locator('.core-navigation-bar-next')).toHaveCount(0);
        await expect(book.tags).toContainText('Leadership');
        await book.goBack();

        const row = await course.revealModule('Facilitation guide');
        await row.downloadButton.click();
        await expect(row.downloadedMark).toBeVisible();
        await page.context().setOffline(true);
        await row.root.click();
        await book.waitFor();
        await expect(book.content).toContainText('think together');
        await expect.poll(() => book.picturesLoaded()).toBe(true);
        await book.topBar.locator('.core-navigation-bar-next').click();
        await book.topBar.locator('.core-navigation-bar-next').click();
        await expect(book.content).toContainText('keep a spare ten minutes');
        await expect.poll(() => book.picturesLoaded()).toBe(true);
        await page.context().setOffline(false);
    });
});
