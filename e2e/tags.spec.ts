/*
 * Reaches tags in two ways: from a blog entry to the index of what carries the tag, and through
 * the search over the tags. The index test uses a wide window, where an area opens beside the list
 * and the list stays at hand for choosing the next one. Both tests watch the requests as well as
 * the screen, to see which page of rows or which search text the app really asked for.
 */
import { expect, test } from './fixtures';
import { BlogPage } from './pages/blog';
import { TagIndexPage, TagSearchPage } from './pages/tags';

test.describe('tags', () => {
    test('a tag of an entry opens its index: people, courses, entries and the areas the app cannot show', async ({ app, page, hook, demoSite }) => {
        // Set before the app opens, so that the index is laid out wide from the start; the split
        // view checked below depends on it.
        await page.setViewportSize({ width: 1280, height: 800 });
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const blog = new BlogPage(journey);
        const index = new TagIndexPage(journey);
        await app.sitePage.open();
        await app.logInWithCredentials('student', 'Student-2026');
        await hook.push('AddonBlogEntriesPage');
        await blog.waitFor();
        await blog.card('Welcome to the academy blog').locator('.core-tag-list-tag', { hasText: 'Leadership' }).click();
        await index.waitFor();

        await expect(index.root.locator('ion-title').first()).toHaveText('Tag: Leadership');
        await expect(index.unsupported).toHaveText(/not compatible with the app/);
        await expect(index.areas.locator('h2')).toHaveText(['User interests', 'Courses', 'Blog posts']);

        // Wide: the area opens beside the list, and its row is marked.
        const pageOne = page.waitForRequest((request) => request.url().includes('core_tag_get_tagindex_per_area')
            && request.postDataJSON()?.tagindex?.page === 1);
        await index.area('User interests').click();
        await expect(index.area('User interests')).toHaveClass(/core-split-item-selected/);
        const users = index.areaPage.locator('.core-user-tag-area-item');
        await expect(users).toHaveCount(10);
        await expect(index.root.locator('core-split-view')).toHaveClass(/core-split-view-on/);
        await app.a11y.checkScreen();
        // Ten rows fit the pane: the end of the list is in view, with its button for more.
        await index.areaPage.locator('core-infinite-loading ion-button, core-infinite-loading button').first().click();
        // Pages count from 0: the first ten rows are page 0 and the next ten are page 1, which
        // makes 20. The wait was set up before the area opened, so the request is caught whenever
        // it goes out.
        await pageOne;
        await expect(users).toHaveCount(20);

        await index.area('Blog posts').click();
        await expect(index.area('Blog posts')).toHaveClass(/core-split-item-selected/);
        // The mark moves with the choice instead of adding up: one area is open at a time.
        await expect(index.area('User interests')).not.toHaveClass(/core-split-item-selected/);
        await expect(index.areaPage.locator('.core-tag-feed-item')).toHaveCount(6);

        await index.area('Courses').click();
        const courses = index.areaPage.locator('.core-course-tag-area-item');
        await expect(courses).toHaveCount(3);
        await expect(index.areaPage.locator('ion-title')).toHaveText('Courses tagged with "Leadership"');
        await courses.first().click();
        // Takes the last match because earlier course pages may still be in the DOM, and
        // Playwright refuses to judge the visibility of several elements at once.
        await expect(page.locator('page-core-course-section').last()).toBeVisible();
    });

    test('the search shows 150 of the tags with the note; a text without matches; a collection re-runs the last search', async ({
        app, page, hook, demoSite,
    }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const search = new TagSearchPage(journey);
        await app.sitePage.open();
        await app.logInWithCredentials('student', 'Student-2026');
        await app.more.open();
        await app.more.entry('Tags').click();
        await search.waitFor();

        await expect(search.badges).toHaveCount(150);
        await expect(search.note).toHaveText('Showing 150 most popular tags');
        // The pattern is anchored, so the class must be exactly size1 to size10; size0, size11 or
        // a second class would fail.
        await expect(search.badges.first().locator('span')).toHaveClass(/^size([1-9]|10)$/);

        await search.search('zz');
        await expect(search.empty).toHaveText(/No tags matching "zz" found/);
        await app.a11y.checkScreen();

        await search.search('coach');
        // Part of a tag is enough to find it: "coach" brings up "coaching". With so few results
        // the note on the most popular tags is gone as well.
        await expect(search.badges).toHaveText(['coaching']);
        await expect(search.note).toHaveCount(0);
        // Typed but not submitted: the collection re-runs the search last made, not this text.
        await search.searchInput.fill('topic');
        // Any tag cloud request will satisfy this, so the wait is set only after the results for
        // "coach" are on the screen and cannot pick up an earlier search.
        const rerun = page.waitForRequest((request) => request.url().includes('core_tag_get_tag_cloud'));
        await search.chooseCollection('Default collection');
        expect((await rerun).postDataJSON()).toMatchObject({ tagcollid: 1, search: 'coach' });
        // The word that found "coaching" a moment ago now finds nothing, so that tag lies outside
        // the collection with id 1 and the first search reached beyond it.
        await expect(search.empty).toHaveText(/No tags matching "coach" found/);
    });
});
