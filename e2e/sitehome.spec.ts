/*
 * Checks the courses tab in a phone-sized window, with the blocks beside site home and without
 * them. The tests go in through openSiteHome, which returns the page objects and the name of the
 * tab it landed on. The journey object carries page, a11y checker, site and hook on to the page
 * objects and helpers. One test visits the pages behind the entries, one cuts the network after a
 * first visit, and one turns the blocks off before the app is opened.
 */
import { goBack } from './pages/courses';
import { AvailableCoursesPage, CategoriesPage } from './pages/find-courses';
import { pullToRefresh } from './pages/home';
import { ReadingActivityPage } from './pages/resources';
import { openSiteHome } from './pages/sitehome';
import { expect, test } from './fixtures';

test.describe('site home', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test('the courses tab holds site home beside the blocks; its entries and modules open their pages', async ({ app, hook, demoSite, problems }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const { dashboard, siteHome, landedOn } = await openSiteHome(app, journey);
        await expect(dashboard.tabs).toHaveText(['Site home', 'My Tavelo']);
        // Site home stands first in the tab bar, yet the tab landed on is the second.
        expect(landedOn).toBe('My Tavelo');
        await expect(siteHome.summary).toContainText('Welcome to the Korvalis Demo Academy');
        await expect(siteHome.module('Getting started guide').root).toBeVisible();
        await expect(siteHome.module('Academy handbook').root).toBeVisible();
        await expect(siteHome.divider).toHaveCount(1);
        // The news entry is the news forum's row; the main-menu block lists its section.
        await expect(siteHome.root.locator('core-sitehome-news core-course-module')).toContainText('Site news');
        await expect(siteHome.mainMenuModule('Site news').root).toBeVisible();
        await expect(siteHome.mainMenuModule('About the academy').root).toBeVisible();
        await expect(siteHome.entry('Search courses')).toBeVisible();
        await expect(siteHome.entry('My courses')).toBeVisible();

        await siteHome.entry('Available courses').click();
        const available = new AvailableCoursesPage(journey);
        await available.waitFor();
        await expect(available.card('Time management').root).toBeVisible();
        // The selector names the page being left, not the one returned to.
        await goBack(journey, 'page-core-courses-available-courses');

        await siteHome.entry('Course categories').click();
        const categories = new CategoriesPage(journey);
        await categories.waitFor();
        await expect(categories.title).toHaveText('Course categories');
        await goBack(journey, 'page-core-courses-categories');

        await siteHome.module('Getting started guide').root.click();
        const module = new ReadingActivityPage(journey, 'page');
        await module.waitFor();
        await expect(module.title).toHaveText('Getting started guide');
        await expect(module.body).toContainText('Read this before the session.');
        expect(problems.all()).toEqual([]);
    });

    test('offline after a visit, site home shows what it showed and a pull closes quietly', async ({ app, hook, demoSite, context }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const { siteHome } = await openSiteHome(app, journey);
        // Waits until the main-menu block has its content before the network goes, since the
        // checks below can show only what this visit loaded.
        await expect(siteHome.mainMenuModule('Site news').root).toBeVisible();

        await context.setOffline(true);
        try {
            // The pull cannot fetch anything here. If refreshing threw the old content away first,
            // the checks below would find an empty page.
            await pullToRefresh(journey, siteHome.content);
            await expect(app.page.locator('ion-alert')).toHaveCount(0);
            await expect(siteHome.summary).toContainText('Welcome to the Korvalis Demo Academy');
            await expect(siteHome.module('Getting started guide').root).toBeVisible();
            await expect(siteHome.mainMenuModule('About the academy').root).toBeVisible();
            await expect(siteHome.entry('Course categories')).toBeVisible();
        } finally {
            // Runs even when a check above throws, so the context is not left offline.
            await context.setOffline(false);
        }
    });
});

test.describe('courses tab without blocks', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test('with only the blocks off, site home is the one tab, without a tab bar', async ({ app, hook, demoSite, request }) => {
        // Set on the site before the app opens, so that the first load of the dashboard already
        // goes by it.
        await request.post(`${demoSite.url}/api/test/dashboard`, { data: { blocks: false } });
        const { dashboard } = await openSiteHome(app, { page: app.page, a11y: app.a11y, site: demoSite, hook });
        // The tabs element is still there with a single tab; a class hides its bar, so the check
        // is on the class and not on a count.
        await expect(dashboard.root.locator('core-tabs')).toHaveClass(/core-tabs-bar-hidden/);
        await expect(dashboard.root.locator('core-courses-my-courses')).toHaveCount(0);
        await dashboard.openMenu();
        await expect(dashboard.menuEntry('Show download options')).toBeVisible();
        // Passes both for an entry that is hidden and for one that is not drawn at all. The entry
        // checked before it shows that the menu is really open.
        await expect(dashboard.menuEntry('Filter my courses')).toBeHidden();
        await dashboard.closeMenu();
    });
});
