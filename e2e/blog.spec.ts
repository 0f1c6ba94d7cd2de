/*
 * Reads the blog as a learner, first the whole site's and then one course's. The first test pages
 * through the entries, checks how drafts, changed entries, files, tags and scripts are shown,
 * follows an outside entry into a new tab and tries the switch for the learner's own entries. The
 * second uses the same switch where it leaves nothing to show.
 */
import { expect, test } from './fixtures';
import { BlogPage } from './pages/blog';

/**
 * Used both to answer the request and to compare with the new tab's address, so the entry has to
 * open at exactly this address.
 */
const EXTERNAL_URL = 'https://blogs.example.org/tara/keeping-a-learning-journal';

test.describe('the learner reads the blog', () => {
    test('the site blog: ten entries a page, the outside entry, no script, and the switch', async ({ app, page, hook, demoSite }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const blog = new BlogPage(journey);
        await app.sitePage.open();
        await app.logInWithCredentials('student', 'Student-2026');
        await app.more.open();
        await app.more.entry('Site blog').click();
        await blog.waitFor();

        await expect(blog.root.locator('ion-title')).toHaveText('Site blog');
        await expect(blog.cards).toHaveCount(10);
        // Each scroll to the end adds a page: 10 entries, then 20, then the remaining 5 for 25.
        // Waiting for the count in between makes the next scroll start from the longer list.
        await blog.scrollToEnd();
        await expect(blog.cards).toHaveCount(20);
        await blog.scrollToEnd();
        await expect(blog.cards).toHaveCount(25);

        // The learner's own draft shows to them, marked; an entry changed later shows the time since.
        await expect(blog.card('My draft reflections').locator('.addon-blog-entry-publish')).toHaveText('Yourself (draft)');
        await expect(blog.card('Feedback that lands').locator('.addon-blog-entry-modified')).toBeVisible();
        await expect(blog.card('Welcome to the academy blog').locator('.addon-blog-entry-modified')).toHaveCount(0);
        await expect(blog.card('My first week').locator('core-file')).toHaveCount(2);
        await expect(blog.card('Welcome to the academy blog').locator('.core-tag-list-tag')).toHaveText(['Leadership']);

        const script = blog.card('Embedding media safely');
        await expect(script.locator('.demo-script-entry')).toHaveText('Only this text shows.');
        expect(await page.evaluate(() => (window as { demoBlogScriptRan?: boolean }).demoBlogScriptRan)).toBeUndefined();

        // The outside entry opens at its source in a new tab, never logged into the site.
        // The machine has no way out: the outside blog is answered here, and only if asked directly.
        await page.context().route(EXTERNAL_URL, (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Learning journal</h1>' }));
        // The wait is started before the click and awaited after it, since a tab that opened
        // quickly could otherwise be missed.
        const opened = page.context().waitForEvent('page');
        await blog.card('Keeping a learning journal').locator('.addon-blog-entry-original').click();
        const tab = await opened;
        await tab.waitForLoadState();
        expect(tab.url()).toBe(EXTERNAL_URL);
        await expect(tab.locator('h1')).toHaveText('Learning journal');
        await tab.close();
        await expect(blog.card('Welcome to the academy blog').locator('.addon-blog-entry-original')).toHaveCount(0);

        await blog.onlyMine.click();
        const authors = await blog.cards.locator('.addon-blog-entry-author').allTextContents();
        // every() is true for an empty list, so the length is checked first.
        expect(authors.length).toBeGreaterThan(0);
        expect(authors.every((author) => author.includes('Sam Student'))).toBe(true);
        await app.a11y.checkScreen();
        // Switching back must bring all 25 entries again without any scrolling.
        await blog.onlyMine.click();
        await expect(blog.cards).toHaveCount(25);
    });

    test('a course blog without the learner\'s entries shows the empty box while the switch is on', async ({ app, page, hook, demoSite }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const blog = new BlogPage(journey);
        await app.sitePage.open();
        await app.logInWithCredentials('student', 'Student-2026');
        await hook.push('AddonBlogEntriesPage', { courseId: 4 });
        await blog.waitFor();

        await expect(blog.root.locator('ion-title')).toHaveText('Blog entries');
        await expect(blog.cards).toHaveCount(3);
        // None of the three course entries is the learner's, so the count falls from 3 to 0 and
        // the empty box appears.
        await blog.onlyMine.click();
        await expect(blog.cards).toHaveCount(0);
        await expect(blog.empty).toBeVisible();
        await app.a11y.checkScreen();
    });
});
