/*
 * Drives a learner's courses dashboard in a phone-sized window, in two layouts: one with the
 * overview and starred blocks, and one with a plain my-courses list after the demo site has been
 * told to drop blocks and site home. Each test opens the site, logs in, taps the dashboard's tab
 * and then works through page objects that share one journey object. State carries from step to
 * step within a test: a chosen filter, search mode or the download switch decides what the later
 * assertions see. Each test ends by requiring an empty list of problems.
 */
import { CoursePage } from './pages/course';
import { goBack } from './pages/courses';
import { CoursesDashboardPage } from './pages/dashboard';
import { AlertDialog } from './pages/dialogs';
import { expect, test } from './fixtures';

test.describe('courses dashboard', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test('the courses tab shows the overview; filters, search and the download switch', async ({ app, hook, problems }) => {
        // The non-null assertion only quiets the type checker: `site` really is undefined here, so
        // page-object code that reads it cannot be used with this journey.
        const journey = { page: app.page, a11y: app.a11y, site: undefined!, hook };
        const dashboard = new CoursesDashboardPage(journey);
        await app.sitePage.open();
        await app.logInWithDemo();
        await app.mainMenu.tabButton('My Tavelo').click();
        await dashboard.waitFor();
        const overview = dashboard.overview;
        await expect(overview.cards.first()).toBeVisible();
        // Scoped to the starred block, because the overview shows course cards on the same tab and
        // an unscoped locator could count those too.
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
        // The capitals are deliberate: one card has to remain, so the search must ignore case to
        // find a course such as Negotiation from part of its name.
        await overview.searchBar.fill('NEGO');
        await expect(overview.cards).toHaveCount(1);
        // The same menu entry works as a toggle, so choosing it again leaves search mode and
        // brings the selector back.
        await overview.openMenu();
        await dashboard.menuEntry('Filter my courses').click();
        await expect(overview.selector).toBeVisible();

        // The switch turns the download buttons on across the tab: here the overview's download-all.
        const downloadAll = overview.root.locator('.addon-block-myoverview-download-all-button');
        await expect(downloadAll).toHaveCount(0);
        await dashboard.openMenu();
        const toggle = dashboard.menuEntry('Show download options');
        // The icon may match as either element, or as one inside the other; `first()` keeps the
        // locator to a single match, which Playwright's strict mode demands.
        await expect(toggle.locator('core-icon[name="square-outline"], ion-icon[name="square-outline"]').first()).toBeAttached();
        await toggle.click();
        await expect(toggle.locator('core-icon[name="checkbox-outline"], ion-icon[name="checkbox-outline"]').first()).toBeAttached();
        // The menu stays open after the switch is tapped, which lets the changed icon be read
        // above, so it has to be closed explicitly.
        await dashboard.closeMenu();
        await expect(downloadAll).toBeVisible();
        // And the cards of the starred row their own download buttons.
        await expect(dashboard.starredCourses.cards.locator('.core-course-download')).toHaveCount(2);
        expect(problems.all()).toEqual([]);
    });

    test('the overview by progress and by last access; download all shows its badge, then the marks', async ({ app, hook, problems }) => {
        // This limit covers the whole test. The two download waits at the end may take up to 60
        // seconds each, but together with all earlier steps they must fit into 90.
        test.setTimeout(90_000);
        const journey = { page: app.page, a11y: app.a11y, site: undefined!, hook };
        const dashboard = new CoursesDashboardPage(journey);
        await app.sitePage.open();
        await app.logInWithDemo();
        await app.mainMenu.tabButton('My Tavelo').click();
        await dashboard.waitFor();
        const overview = dashboard.overview;
        const names = overview.cards.locator('.core-course-title');
        // `evaluateAll` does not wait: it reads whatever cards exist at that moment. Compare the
        // result through `expect.poll`, or a list still being redrawn will fail the test.
        const titles = (): Promise<(string | null)[]> => names.evaluateAll((cards) => cards.map((card) => card.getAttribute('title')));

        // Started, not ended and not completed; the course still to start and the completed one are elsewhere.
        await overview.chooseFilter('In progress');
        await expect(overview.cards).toHaveCount(6);
        await expect.poll(titles).toEqual(['Customer care', 'Leadership essentials', 'Negotiation', 'Project basics', 'Reading marathon', 'Workshop skills']);
        await overview.chooseFilter('Future');
        await expect.poll(titles).toEqual(['Reading club']);
        await overview.chooseFilter('Past');
        await expect.poll(titles).toEqual(['Retired safety rules', 'Workplace safety check']);

        // The courses opened last come first once the list is read again.
        await overview.chooseFilter('In progress');
        const course = new CoursePage(journey);
        // The opening order matters: Project basics is opened last, so it must lead the sorted
        // list, followed by Negotiation. In the alphabetical list above they stand fourth and
        // third, so the check at the end cannot pass on the old order.
        for (const name of ['Negotiation', 'Project basics']) {
            await overview.card(name).launch.click();
            await course.waitFor();
            await goBack(journey, 'page-core-course-section');
        }
        await dashboard.pullToRefresh();
        await overview.openMenu();
        await dashboard.menuEntry('Last accessed').click();
        await expect.poll(async () => (await titles()).slice(0, 2)).toEqual(['Project basics', 'Negotiation']);

        // Download all of the chosen filter, with its progress, then each card's mark.
        await overview.chooseFilter('Starred');
        await dashboard.openMenu();
        await dashboard.menuEntry('Show download options').click();
        await dashboard.closeMenu();
        await overview.root.locator('.addon-block-myoverview-download-all-button').click();
        await new AlertDialog(journey).answer('OK');
        // The total of 2 comes from the Starred filter chosen above. The pattern takes any single
        // digit before it, such as "0 / 2" or "1 / 2", as the count may move on before it is read.
        // The badge goes away when the work is done, so it has to be checked before the marks.
        await expect(overview.root.locator('.core-course-download-courses-progress')).toHaveText(/^\d \/ 2$/);
        await expect(overview.card('Leadership essentials').downloaded).toBeVisible({ timeout: 60_000 });
        await expect(overview.card('Customer care').downloaded).toBeVisible({ timeout: 60_000 });
        await expect(overview.root.locator('.core-course-download-courses-progress')).toHaveCount(0);
        expect(problems.all()).toEqual([]);
    });
});

test.describe('courses dashboard without site home and blocks', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test('one my-courses tab without a tab bar; the menu offers storage, download-all and the filter, not the switch', async ({
        app, hook, problems, demoSite, request,
    }) => {
        // Sent before the app opens the site, so that the login already meets the changed setup.
        await request.post(`${demoSite.url}/api/test/dashboard`, { data: { blocks: false, sitehome: false } });
        const dashboard = new CoursesDashboardPage({ page: app.page, a11y: app.a11y, site: undefined!, hook });
        await app.sitePage.open();
        await app.logInWithDemo();
        await app.mainMenu.tabButton('My Tavelo').click();
        await expect(dashboard.root.locator('core-courses-my-courses core-courses-course-progress').first()).toBeVisible();
        await expect(dashboard.root.locator('addon-block-myoverview')).toHaveCount(0);
        // The tabs element is still there in this layout; only its class tells that the bar is
        // hidden.
        await expect(dashboard.root.locator('core-tabs')).toHaveClass(/core-tabs-bar-hidden/);

        await dashboard.openMenu();
        await expect(dashboard.menuEntry('Manage storage')).toBeVisible();
        await expect(dashboard.menuEntry('Download courses')).toBeVisible();
        await expect(dashboard.menuEntry('Filter my courses')).toBeVisible();
        // `toBeHidden` also passes when the entry does not exist at all.
        await expect(dashboard.menuEntry('Show download options')).toBeHidden();
        await dashboard.menuEntry('Filter my courses').click();
        await expect(dashboard.root.locator('core-courses-my-courses ion-searchbar')).toBeVisible();
        expect(problems.all()).toEqual([]);
    });
});
