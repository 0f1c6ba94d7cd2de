import { CoursesDashboardPage } from './pages/dashboard';
import { expect, test } from './fixtures';

test.describe('courses dashboard', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test('the courses tab shows the overview; filters, search and the download switch', async ({ app, hook, problems }) => {
        const journey = { page: app.page, a11y: app.a11y, site: undefined!, hook };
        const dashboard = new CoursesDashboardPage(journey);
        await app.sitePage.open();
        await app.logInWithDemo();
        await app.mainMenu.tabButton('My Tavelo').click();
        await dashboard.waitFor();
        const overview = dashboard.overview;
        await expect(overview.cards.first()).toBeVisible();
        const starred = dashboard.root.locator('addon-block-starredcourses core-courses-course-progress');
        await expect(starred).toHaveCount(2);
        await expect(starred.locator('.core-course-title[title="Leadership essentials"]')).toBeAttached();

        // The learner's starred courses, then the one that has ended.
        await overview.chooseFilter('Starred');
        await expect(overview.cards).toHaveCount(2);
        await expect(overview.card('Leadership essentials').root).toBeVisible();
        await overview.chooseFilter('Past');
        await expect(overview.card('Retired safety rules').root).toBeVisible();
        await overview.chooseFilter('Removed from view');
        await expect(overview.cards).toHaveCount(1);

        // Search mode hides the selector and searches the chosen filter's courses.
        await overview.chooseFilter('All (except removed from view)');
        await overview.openMenu();
        await dashboard.menuEntry('Filter my courses').click();
        await expect(overview.selector).toBeHidden();
        await overview.searchBar.fill('NEGO');
        await expect(overview.cards).toHaveCount(1);
        await overview.openMenu();
        await dashboard.menuEntry('Filter my courses').click();
        await expect(overview.selector).toBeVisible();

        // The switch turns the download buttons on across the tab: here the overview's download-all.
        const downloadAll = overview.root.locator('.addon-block-myoverview-download-all-button');
        await expect(downloadAll).toHaveCount(0);
        await dashboard.openMenu();
        const toggle = dashboard.menuEntry('Show download options');
        await expect(toggle.locator('core-icon[name="square-outline"], ion-icon[name="square-outline"]').first()).toBeAttached();
        await toggle.click();
        await expect(toggle.locator('core-icon[name="checkbox-outline"], ion-icon[name="checkbox-outline"]').first()).toBeAttached();
        await dashboard.closeMenu();
        await expect(downloadAll).toBeVisible();
        expect(problems.all()).toEqual([]);
    });
});

test.describe('courses dashboard without site home and blocks', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test('one my-courses tab without a tab bar; the menu offers storage, download-all and the filter, not the switch', async ({
        app, hook, problems, demoSite, request,
    }) => {
        await request.post(`${demoSite.url}/api/test/dashboard`, { data: { blocks: false, sitehome: false } });
        const dashboard = new CoursesDashboardPage({ page: app.page, a11y: app.a11y, site: undefined!, hook });
        await app.sitePage.open();
        await app.logInWithDemo();
        await app.mainMenu.tabButton('My Tavelo').click();
        await expect(dashboard.root.locator('core-courses-my-courses core-courses-course-progress').first()).toBeVisible();
        await expect(dashboard.root.locator('addon-block-myoverview')).toHaveCount(0);
        await expect(dashboard.root.locator('core-tabs')).toHaveClass(/core-tabs-bar-hidden/);

        await dashboard.openMenu();
        await expect(dashboard.menuEntry('Manage storage')).toBeVisible();
        await expect(dashboard.menuEntry('Download courses')).toBeVisible();
        await expect(dashboard.menuEntry('Filter my courses')).toBeVisible();
        await expect(dashboard.menuEntry('Show download options')).toBeHidden();
        await dashboard.menuEntry('Filter my courses').click();
        await expect(dashboard.root.locator('core-courses-my-courses ion-searchbar')).toBeVisible();
        expect(problems.all()).toEqual([]);
    });
});
