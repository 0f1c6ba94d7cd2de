/*
 * Checks trending items in three places: the dashboard block, the page with its kinds, and the
 * modal that opens from an item. The tests start logged in and pass one journey object to the page
 * objects, so these work on the same browser page, site and hook. Acting on a card yields both the
 * request sent and the message shown, and the card is then checked for its new state. Lists are
 * compared with the demo site's data, which one test changes on the site itself to prove that a
 * pull reads it anew.
 */
import { CoursesDashboardPage } from './pages/dashboard';
import { TrendingBlock, TrendingPage } from './pages/trending';
import { goBack } from './pages/courses';
import { expect, test } from './fixtures';

test.describe('trending items and pending activities', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    // Login does not open the dashboard for the tests: those that need it tap its tab themselves,
    // while the others open the trending page.
    test.beforeEach(async ({ app }) => {
        await app.sitePage.open();
        await app.logInWithDemo();
    });

    test('the courses tab shows both blocks; a course is requested, started and previewed from its card', async ({
        app, hook, demoSite, problems,
    }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const dashboard = new CoursesDashboardPage(journey);
        await app.mainMenu.tabButton('My Tavelo').click();
        await dashboard.waitFor();
        const block = new TrendingBlock(journey, dashboard.root.locator('addon-block-trendingmodules'));
        await expect(block.root.getByRole('heading', { name: 'Trending modules' })).toBeVisible();
        // The header belongs to the modal, where a later test reads it; on the dashboard the block
        // carries its title as a heading.
        await expect(block.header).toHaveCount(0);
        const pending = dashboard.root.locator('addon-block-pendingactivities');
        await expect(pending.getByRole('heading', { name: 'Pending activities' })).toBeVisible();
        await expect(pending.locator('.pendingactivity ion-item')).toHaveCount(8);
        // This card is pending before anything is tapped, so the status must come from the site's
        // data and not just from a request made in this session.
        await expect(block.card('Design thinking').status).toHaveText('Pending');

        const { message, sent } = await block.act('Ethics board', 'local_request_enrol_component');
        // The whole object is compared, so an extra parameter in the request would fail here.
        expect(sent).toEqual({ component: 'elearning', action: 'add', componentid: 33 });
        expect(message).toContain('Your request to join Ethics board has been sent.');
        await expect(block.card('Ethics board').status).toHaveText('Pending');
        // The card changes in place, without a refresh, and loses its button so that the same
        // request cannot be sent twice.
        await expect(block.card('Ethics board').action).toHaveCount(0);

        // The same button leads to different pages depending on the course: this one opens its
        // contents, "Data literacy" below opens a preview.
        await block.card('Workshop skills').action.click();
        await expect(app.page.locator('page-core-course-section')).toBeVisible();
        await goBack(journey, 'page-core-course-section');
        // The dashboard has to be back in view before the next card on it can be tapped.
        await dashboard.waitFor();
        await block.card('Data literacy').action.click();
        await expect(app.page.locator('page-core-courses-course-preview')).toBeVisible();
        await app.a11y.checkScreen();
        expect(problems.pageErrors).toEqual([]);
    });

    test('a pending activity opens in the app', async ({ app, hook, demoSite, problems }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const dashboard = new CoursesDashboardPage(journey);
        await app.mainMenu.tabButton('My Tavelo').click();
        await dashboard.waitFor();
        const rows = dashboard.root.locator('addon-block-pendingactivities .pendingactivity ion-item');
        // The site's markup is shown as text, its script not run.
        await expect(rows.nth(1).locator('.activityname')).toContainText('Reflection due');
        // The text check alone would also pass if the markup were rendered; the missing script
        // element shows that it was not parsed.
        await expect(rows.nth(1).locator('.activityname script')).toHaveCount(0);
        await expect(rows.first().locator('img')).toBeVisible();
        // The date varies with the data, so just its shape is checked: "09:30 AM, Monday, March
        // 04" would match.
        await expect(rows.first()).toContainText(/\d\d:\d\d [AP]M, \w+day, \w+ \d\d/);

        // The listener is attached before the tap, because a window opened by the tap would
        // otherwise go unnoticed.
        const popups: unknown[] = [];
        app.page.context().on('page', (page) => popups.push(page));
        // The blocks above lay their cards out as they come into view: the row is tapped once it stays put.
        await rows.first().scrollIntoViewIfNeeded();
        // A ratio of 1 means that the whole row is inside the viewport, not just its edge.
        await expect(rows.first()).toBeInViewport({ ratio: 1 });
        await rows.first().click();
        await expect(app.page.locator('page-core-course-section')).toBeVisible();
        await expect.poll(() => hook.stackPageNames()).toContain('CoreCourseSectionPage');
        expect(popups).toEqual([]);
        expect(problems.pageErrors).toEqual([]);
    });

    test('the trending page by kind: short titles, paging that stops, a pull that shows the site\'s change, and the modal', async ({
        app, hook, demoSite, request, problems,
    }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const trending = new TrendingPage(journey);
        await trending.open();
        await expect(trending.titles.first()).toHaveText('Workshop skills');

        await trending.chooseKind('Classrooms');
        await expect(trending.titles).toHaveCount(10);
        // Titles longer than 20 characters are cut: "Presentation practic" is exactly 20, followed
        // by three dots. "Negotiation workshop" is also 20 long and so stays whole, which pins the
        // limit from both sides.
        await expect(trending.titles.filter({ hasText: 'Presentation practic...' })).toHaveCount(1);
        await expect(trending.titles.filter({ hasText: 'Negotiation workshop' })).toHaveText('Negotiation workshop');
        await trending.loadMore();
        await expect(trending.titles).toHaveCount(20);
        await trending.loadMore();
        // The pages add up as 10, 20 and 25: the last one brings five, and the button goes away
        // with it.
        await expect(trending.titles).toHaveCount(25);
        await expect(trending.loadMoreButton).toHaveCount(0);

        // The item is renamed directly on the site, so the app has no way to know of it until it
        // reads the list again.
        await request.post(`${demoSite.url}/api/test/trending`, { data: { component: 'local_classroom', id: 2, name: 'Onboarding hour' } });
        await trending.pullToRefresh();
        await expect(trending.titles.nth(1)).toHaveText('Onboarding hour');
        // A pull starts over at the first page: the 25 titles shown before drop back to 10.
        await expect(trending.titles).toHaveCount(10);
        await trending.refreshEnded();

        const modal = await trending.openItem('Team leadership lab');
        await expect(modal.header).toContainText('Trending modules');
        const enrolled = await modal.act('Team leadership lab', 'local_classroom_manageclassroomStatus');
        // Here just the listed fields are compared; the request may carry others besides them.
        expect(enrolled.sent).toMatchObject({ action: 'selfenrol', id: 1, classroomid: 1, confirm: true });
        expect(enrolled.message).toContain('You are enrolled in Team leadership lab.');
        await expect(modal.card('Team leadership lab').action).toHaveCount(0);
        await modal.closeButton.click();
        // The modal must be gone before another kind is chosen, as it would cover the page.
        await expect(app.page.locator('ion-modal')).toHaveCount(0);

        await trending.chooseKind('Learning paths');
        const plan = await trending.openItem('New manager path');
        const { sent } = await plan.act('New manager path', '/local/learningplan/ajax.php');
        // This request is a plain address with a query, so it is matched as text. The pattern's
        // end anchor makes the user id exactly 3: "userid=31" would fail.
        expect(sent).toMatch(/\/local\/learningplan\/ajax\.php\?action=userselfenrol&planid=1&userid=3$/);
        await expect(plan.card('New manager path').action).toHaveCount(0);
        await plan.closeButton.click();
        expect(problems.pageErrors).toEqual([]);
    });

    test('offline: the page shows what it read; a kind never read is empty until a pull once online', async ({
        app, hook, demoSite, context,
    }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const trending = new TrendingPage(journey);
        await trending.open();
        await expect(trending.titles.first()).toHaveText('Workshop skills');
        // Leaving the page makes the offline visit open it afresh, so its titles must come from
        // what the device stored and not from a page still on screen.
        await goBack(journey, 'page-addon-block-trendingmodules');

        await context.setOffline(true);
        await trending.open();
        await expect(trending.titles.first()).toHaveText('Workshop skills');
        // This kind was not opened while online, so nothing is stored for it and the empty box is
        // the expected answer.
        await trending.chooseKind('Learning paths');
        await expect(trending.emptyBox).toContainText('No trending modules available');

        await context.setOffline(false);
        // The kind chosen offline is still selected, so the pull fetches the learning paths.
        await trending.pullToRefresh();
        await expect(trending.titles.first()).toHaveText('New manager path');
    });
});
