/*
 * Covers three reading activities opened from a course: a book, an external tool and a content
 * package. The book and the package are walked with the navigation bar and the table of contents,
 * then downloaded and opened again with the network off. The tool cannot be downloaded, so its
 * test follows the launch into a new tab instead. In each test openReadingSection comes first and
 * supplies the course page, from which the activity rows are revealed.
 */
import { expect, test } from './fixtures';
import { BookPage, ImscpPage } from './pages/book';
import { ReadingActivityPage, openReadingSection } from './pages/resources';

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
        // Pictures can finish loading after the text is there, so the check is repeated until it
        // holds.
        await expect.poll(() => book.picturesLoaded()).toBe(true);
        await expect(book.tags).toContainText('Tags:');
        await expect(book.tags.locator('core-tag-list')).toContainText('Leadership');
        // The first chapter has nothing before it; the next button is titled with the second.
        await expect(book.topBar.locator('.core-navigation-bar-previous')).toHaveCount(0);
        await expect(book.topBar.locator('.core-navigation-bar-next')).toContainText('Planning the session');

        await book.topBar.locator('.core-navigation-bar-next').click();
        await expect(book.content).toContainText('what the group must leave with');
        await expect(book.topBar.locator('.core-navigation-bar-previous')).toContainText('Why we facilitate');
        // The second chapter has no tags, and the whole block is absent, not left empty.
        await expect(book.tags).toHaveCount(0);

        await book.openToc();
        // The patterns fix the numbering and the order but leave open what follows each title.
        // Subchapters are numbered inside their chapter, as 2.1 and 2.2.
        await expect(book.tocEntries()).toHaveText([/^1 Why we facilitate/, /^2 Planning the session/, /^2\.1 Timing each part/, /^2\.2 Facilitator notes/, /^3 Closing the day/]);
        // nth counts from 0, so index 1 is chapter 2, the one being read. Index 2 is subchapter
        // 2.1, which is indented, and index 3 is 2.2, which is dimmed.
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
        // The network may be cut only after the mark appears, as the download could still be
        // running before that.
        await expect(row.downloadedMark).toBeVisible();
        await page.context().setOffline(true);
        await row.root.click();
        await book.waitFor();
        // This is the first chapter's text, although the earlier visit ended on the last one:
        // opening the book again starts from the beginning.
        await expect(book.content).toContainText('think together');
        await expect.poll(() => book.picturesLoaded()).toBe(true);
        // Two steps forward from chapter 1 pass chapter 2 and reach subchapter 2.1, so the offline
        // check includes a page that was not opened while online.
        await book.topBar.locator('.core-navigation-bar-next').click();
        await book.topBar.locator('.core-navigation-bar-next').click();
        await expect(book.content).toContainText('keep a spare ten minutes');
        await expect.poll(() => book.picturesLoaded()).toBe(true);
        await page.context().setOffline(false);
    });
});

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
        // Both entries must be in the menu, in whatever order, and others may stand beside them.
        expect(await tool.menuEntries()).toEqual(expect.arrayContaining(['Description', 'Refresh']));

        // Listening begins before the click so that the new tab cannot be missed.
        const opened = page.context().waitForEvent('page');
        await tool.body.locator('.addon-mod_lti-launch').click();
        const launched = await opened;
        // The tab may not be at its final address yet, so the path is polled. The origin is
        // compared after that, to show that the launch page is the site's own.
        await expect.poll(() => launched.url()).toContain('/mod/lti/');
        expect(new URL(launched.url()).origin).toBe(new URL(demoSite.url).origin);
        await expect(launched.locator('h1')).toHaveText('Practice room');
        await expect(launched.locator('.lti-message')).toHaveText('Launched by Sam Student.');
        // A null opener means the launched page has no handle on the app's window.
        expect(await launched.evaluate(() => window.opener)).toBeNull();
        await launched.close();

        await page.context().setOffline(true);
        expect(await tool.menuEntries()).not.toContain('Refresh');
        await page.context().setOffline(false);
    });
});

test.describe('content package', () => {
    test.use({ viewport: { width: 1024, height: 900 } });

    test('walked item by item, headings bold in its contents and keeping the item; downloaded, it opens offline', async ({ app, hook, demoSite, page }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const course = await openReadingSection(app, journey);
        // Puts a value into the app's storage before the package opens, so there is something its
        // script could have found if it shared that storage.
        await page.evaluate(() => localStorage.setItem('korvalis-e2e-secret', 'kept in the app'));
        await (await course.revealModule('Warm-up pack')).root.click();
        const pack = new ImscpPage(journey);
        await pack.waitFor();
        await expect(pack.title).toContainText('Warm-up pack');
        await expect(pack.frame.locator('h1')).toHaveText('Welcome');
        // The package's own script runs, without the app's storage.
        await expect(pack.frame.locator('#probe')).toHaveText('storage blocked');
        await expect(pack.bar.locator('.core-navigation-bar-previous')).toHaveCount(0);
        await expect(pack.bar.locator('.core-navigation-bar-info')).toBeVisible();
        // The frame takes the height left under the bar.
        const frameBox = await pack.body.locator('core-stored-frame').boundingBox();
        // boundingBox gives null for an element that is not visible, in which case this line
        // throws and the test fails as well. The bound of 500 is to be read against a viewport 900
        // high.
        expect(frameBox!.height).toBeGreaterThan(500);

        // From "Welcome" the next item is "Name game": the heading "Exercises", which stands
        // between them in the contents, is skipped.
        await pack.bar.locator('.core-navigation-bar-next').click();
        await expect(pack.frame.locator('h1')).toHaveText('Name game');

        await pack.openToc();
        await expect(pack.tocEntries()).toHaveText(['Welcome', 'Exercises', 'Name game', 'Two truths']);
        await expect(pack.tocEntries().nth(1)).toHaveClass(/core-bold/);
        await expect(pack.tocEntries().nth(0)).not.toHaveClass(/core-bold/);
        await expect(pack.tocEntries().nth(2)).toHaveClass(/core-nav-item-selected/);
        // One padding element marks one level of depth. "Name game" lies under a heading and has
        // one, while "Welcome" at the top level has none.
        await expect(pack.tocEntries().nth(2).locator('.addon-mod_imscp-toc-padding')).toHaveCount(1);
        await expect(pack.tocEntries().nth(0).locator('.addon-mod_imscp-toc-padding')).toHaveCount(0);
        // A heading has no page of its own: the item shown stays.
        await pack.pick('Exercises');
        await expect(pack.frame.locator('h1')).toHaveText('Name game');
        await pack.openToc();
        await pack.closeToc();
        await expect(pack.frame.locator('h1')).toHaveText('Name game');
        await pack.openToc();
        await pack.pick('Two truths');
        await expect(pack.frame.locator('h1')).toHaveText('Two truths');
        await expect(pack.bar.locator('.core-navigation-bar-next')).toHaveCount(0);
        await pack.goBack();

        const row = await course.revealModule('Warm-up pack');
        await row.downloadButton.click();
        await expect(row.downloadedMark).toBeVisible();
        await page.context().setOffline(true);
        await row.root.click();
        await pack.waitFor();
        // The package opens at its first item again, though the visit before ended on "Two
        // truths".
        await expect(pack.frame.locator('h1')).toHaveText('Welcome');
        await pack.bar.locator('.core-navigation-bar-next').click();
        await expect(pack.frame.locator('h1')).toHaveText('Name game');
        // Unlike the external tool, this downloaded package keeps "Refresh" in its menu while
        // offline.
        expect(await pack.menuEntries()).toContain('Refresh');
        await page.context().setOffline(false);
    });
});
