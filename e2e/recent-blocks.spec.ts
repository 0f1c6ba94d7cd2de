/*
 * Checks the dashboard blocks for recent courses, starred courses and recent items, first online
 * and then without the site. Courses are visited from their cards and the dashboard is pulled to
 * refresh, which makes the blocks read the new state. The second test uses the online result as
 * the measure for what must still be drawn offline and after a restart.
 */
import { AlertDialog } from './pages/dialogs';
import { CoursePage } from './pages/course';
import { goBack } from './pages/courses';
import { CoursesDashboardPage } from './pages/dashboard';
import { expect, test, type KorvalisHook } from './fixtures';
import type { KorvalisApp } from './pages/app';

/** The activities the demo learner opened before, the latest first. */
const SEEDED_ITEMS = ['Negotiation in brief', 'Syllabus', 'Customer care handout'];

/**
 * Logs in to the demo and returns the dashboard only once it is drawn, so callers can query its
 * blocks at once.
 */
async function openDashboard(app: KorvalisApp, hook: KorvalisHook): Promise<CoursesDashboardPage> {
    // No site object is at hand here: the assertion only satisfies the type, so nothing used
    // through this journey may rely on its site.
    const dashboard = new CoursesDashboardPage({ page: app.page, a11y: app.a11y, site: undefined!, hook });
    await app.sitePage.open();
    await app.logInWithDemo();
    await app.mainMenu.tabButton('My Tavelo').click();
    await dashboard.waitFor();

    return dashboard;
}

/** Opens a course from a card, waits for its page and comes back to the dashboard. */
async function visitCourse(app: KorvalisApp, hook: KorvalisHook, launch: () => Promise<void>, fullname: string): Promise<void> {
    const journey = { page: app.page, a11y: app.a11y, site: undefined!, hook };
    const course = new CoursePage(journey);
    // The click is passed in as a function, so one helper serves cards of any block and the click
    // happens only when the helper is ready to wait for the course.
    await launch();
    await course.waitFor();
    await expect(course.title).toContainText(fullname);
    await goBack(journey, 'page-core-course-section');
}

test.describe('recent and starred blocks', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test('an opened course comes first among the recent courses, starred lists the favourites, a recent item opens its activity', async ({
        app, hook, problems,
    }) => {
        const dashboard = await openDashboard(app, hook);
        const { recentCourses, starredCourses, recentItems } = dashboard;
        await expect(recentCourses.emptyBox).toContainText('No recent courses');
        // titles() returns a plain list without waiting, so the poll calls it again until the
        // block has loaded.
        await expect.poll(() => starredCourses.titles()).toEqual(['Leadership essentials', 'Customer care']);
        await expect(recentItems.items).toHaveCount(SEEDED_ITEMS.length);
        // evaluateAll reads once and does not retry; the count check before it makes sure that the
        // items are there. The order matters too, latest first.
        expect(await recentItems.items.evaluateAll((items) => items.map((item) => item.getAttribute('title')))).toEqual(SEEDED_ITEMS);

        await visitCourse(app, hook, () => dashboard.overview.card('Negotiation').launch.click(), 'Negotiation');
        // The dashboard was drawn before the visit, so it must read again before the course can
        // appear among the recent ones.
        await dashboard.pullToRefresh();
        await expect.poll(() => recentCourses.titles()).toEqual(['Negotiation']);

        await visitCourse(app, hook, () => starredCourses.card('Customer care').launch.click(), 'Customer care');
        await dashboard.pullToRefresh();
        // Customer care was opened after Negotiation and therefore moves ahead of it.
        await expect.poll(() => recentCourses.titles()).toEqual(['Customer care', 'Negotiation']);
        await app.a11y.checkScreen();

        await recentItems.item('Syllabus').click();
        const activity = app.page.locator('page-addon-mod-resource-index').last();
        await expect(activity.locator('ion-title')).toHaveText('Syllabus');
        await app.a11y.checkScreen();
        expect(problems.all()).toEqual([]);
    });

    test('offline after a visit, every block shows what it read, a pull closes quietly, and so does a fresh start', async ({
        app, hook, page, context, demoSite, problems,
    }) => {
        const dashboard = await openDashboard(app, hook);
        await visitCourse(app, hook, () => dashboard.overview.card('Negotiation').launch.click(), 'Negotiation');
        await dashboard.pullToRefresh();
        await expect.poll(() => dashboard.recentCourses.titles()).toEqual(['Negotiation']);
        // The number is taken while online and serves as the measure later, so the test does not
        // fix how many courses the demo has.
        const overviewCount = await dashboard.overview.cards.count();
        // Run after the offline pull, after the restart and after the pull that follows it; the
        // same content must survive all three.
        const expectEveryBlock = async (): Promise<void> => {
            await expect(dashboard.overview.cards).toHaveCount(overviewCount);
            await expect.poll(() => dashboard.starredCourses.titles()).toEqual(['Leadership essentials', 'Customer care']);
            await expect.poll(() => dashboard.recentCourses.titles()).toEqual(['Negotiation']);
            await expect(dashboard.recentItems.items).toHaveCount(SEEDED_ITEMS.length);
        };

        await context.setOffline(true);
        await dashboard.pullToRefresh();
        await expectEveryBlock();
        // A failed refresh must not raise an alert; the learner simply keeps what was read.
        await expect(new AlertDialog({ page, a11y: app.a11y, site: demoSite, hook }).root).toHaveCount(0);

        // A fresh start with the site out of reach draws the dashboard from the device alone.
        await page.route(`${demoSite.url}/**`, (route) => route.abort());
        // The reload has to fetch the app itself, so the network returns, but only after the route
        // is in place; otherwise the app could reach the site in between.
        await context.setOffline(false);
        await page.reload();
        // The reload made a new document, so the hook has to be ready again before the app is
        // used.
        await hook.ready();
        await app.mainMenu.waitFor();
        await app.mainMenu.tabButton('My Tavelo').click();
        await dashboard.waitFor();
        await expectEveryBlock();
        await dashboard.pullToRefresh();
        await expectEveryBlock();
        await expect(new AlertDialog({ page, a11y: app.a11y, site: demoSite, hook }).root).toHaveCount(0);
        await page.unroute(`${demoSite.url}/**`);
        // The requests cut off by the route are the browser's own console lines; nothing else may show.
        expect(problems.all().filter((line) => !line.includes('net::ERR_FAILED'))).toEqual([]);
    });
});
