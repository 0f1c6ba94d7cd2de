/*
 * Tests the home's courses and online tests modules: their counts and short lists, the full lists
 * these lead to, search, quiz links and the sales lists. The beforeEach signs the learner in and
 * fills the shared `home` and `journey`; from there a test enters through a module or pushes a
 * page through the hook. Both full lists are driven by one page object that is given different
 * selectors. The failure tests cut the connection either before or after a first read, because
 * what was read must still show and what was not must end in the connection error.
 */
import { expect, test } from './fixtures';
import { goBack } from './pages/courses';
import { logInToHome, type HomePage } from './pages/home';
import { ModuleListPage, ModuleStatsCard } from './pages/modules';
import type { Journey } from './pages/journey';

/**
 * Expected wherever a first read fails with nothing stored, on the course list and on both sales
 * tabs alike.
 */
const NETWORK_ERROR = 'There was a problem connecting to the site. Please check your connection and try again.';

/**
 * The last two arguments are the page's selector and that of a single card. With them, choosing a
 * status and counting cards work the same way here as for the online tests.
 */
function courseStatusPage(journey: Journey): ModuleListPage {
    return new ModuleListPage(journey, 'page-addon-plugin-courses-course-status', 'core-courses-course-list-item');
}

function onlineTestsPage(journey: Journey): ModuleListPage {
    return new ModuleListPage(journey, 'page-addon-plugin-onlinetests-onlinetests', 'addon-plugin-onlinetests-card');
}

test.describe('the home\'s courses and online tests modules', () => {
    // The fixed time zone keeps the date texts below the same on every machine; a moment near
    // midnight would otherwise fall on a different day elsewhere.
    test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'America/New_York' });

    // Assigned anew before each test, so these must not be read while the group is being declared,
    // only inside a test.
    let home: HomePage;
    let journey: Journey;

    test.beforeEach(async ({ app, a11y, demoSite, hook, page }) => {
        journey = { page, a11y, site: demoSite, hook };
        home = await logInToHome(app, journey, 'student', 'Student-2026');
    });

    test('the counts open the courses of their status, 15 a page, filtered at every key and taken literally', async ({ app, request, demoSite, problems }) => {
        const courses = home.moduleComponent('courses');
        const stats = new ModuleStatsCard(courses.locator('addon-plugin-courses-stats'));
        await expect(stats.count('enrolled')).toContainText('10');
        await expect(stats.count('inprogress')).toContainText('7');
        await expect(stats.count('completed')).toContainText('2');
        await app.a11y.checkScreen();

        // Adds the courses on the site without the app knowing, so the home must be refreshed
        // before its count moves from 7 to 7 + 20 = 27.
        await request.post(`${demoSite.url}/api/test/many-courses`, { data: { username: 'student', count: 20, inprogress: true } });
        await home.refresh();
        await expect(stats.count('inprogress')).toContainText('27');
        await stats.count('inprogress').click();
        const list = courseStatusPage(journey);
        await list.waitFor();
        await expect(list.statusSelect).toContainText('In progress');
        // A page holds 15 cards. Of the 27 courses, 12 remain, and scrolling to the end brings
        // them in one further page.
        await expect(list.cards).toHaveCount(15);
        await list.scrollToEnd();
        await expect(list.cards).toHaveCount(27);
        // With everything loaded, the list must not offer to fetch more.
        await expect(list.root.locator('core-infinite-loading')).not.toContainText('Load more');

        await list.chooseStatus('Completed');
        await expect(list.cards).toHaveCount(2);
        await expect(list.cards.first()).toContainText('Workplace...');

        await list.chooseStatus('Enrolled');
        const searches: string[] = [];
        // Attached before the first key is pressed, so the request for every prefix is recorded
        // along with the text it asked for.
        app.page.on('request', (sent) => {
            if (sent.url().endsWith('local_courses_get_users_course_status_information')) {
                searches.push((sent.postDataJSON() as { searchterm: string }).searchterm);
            }
        });
        // Every key reads the list of the text so far.
        await list.search.click();
        // Each round presses only the newest letter, for example 'u' when the text becomes 'clu'.
        // It then waits for the request carrying that text and for the spinner to go, so that no
        // prefix is skipped by typing ahead of the list.
        for (const text of ['c', 'cl', 'clu', 'club']) {
            await list.search.press(text.at(-1)!);
            await expect.poll(() => searches).toContain(text);
            await expect(list.spinner).toHaveCount(0);
        }
        await expect(list.cards).toHaveCount(1);
        await expect(list.cards).toContainText('Reading club');
        // The percent sign and the quote must be searched for as ordinary characters. If they
        // acted as a wildcard or as part of a query, courses would be listed instead of the empty
        // box.
        await list.search.fill("%' OR 1=1 --");
        await expect(list.emptyBox).toContainText('No courses');
        await expect(list.cards).toHaveCount(0);
        await app.a11y.checkScreen();
        expect(problems.pageErrors).toEqual([]);
    });

    test('five recent courses lead to all of them; the pending activities show their markup and run none of it', async ({ app, problems }) => {
        const courses = home.moduleComponent('courses');
        const recent = courses.locator('addon-plugin-courses-recentlycourses');
        await expect(recent.getByRole('heading', { name: 'Recently enrolled courses' })).toBeVisible();
        // The home stops at five courses, while the list behind 'View more' shows all ten
        // enrolled.
        await expect(recent.locator('core-courses-course-progress')).toHaveCount(5);
        const pending = courses.locator('addon-plugin-courses-pendingactivities');
        await expect(pending.getByRole('heading', { name: 'Pending activities' })).toBeVisible();
        const entries = pending.locator('.addon-plugin-courses-pendingactivity');
        await expect(entries.nth(1).locator('.activityname')).toContainText('Reflection due');
        // The text of this name is shown, but no script element from its markup may end up in the
        // page.
        await expect(entries.nth(1).locator('.activityname script')).toHaveCount(0);
        // Matched by shape, not by value: '09:30 AM, Monday, March 05' would pass, while an hour
        // or a day written with one digit would not.
        await expect(entries.first()).toContainText(/\d\d:\d\d [AP]M, \w+day, \w+ \d\d/);
        await app.a11y.checkScreen();

        await recent.getByRole('button', { name: 'View more' }).click();
        const list = courseStatusPage(journey);
        await list.waitFor();
        await expect(list.statusSelect).toContainText('Enrolled');
        await expect(list.cards).toHaveCount(10);
        expect(problems.pageErrors).toEqual([]);
    });

    test('online tests: their actions and dates; a title opens the site\'s quiz in the app and another host\'s in the browser', async ({ app, hook, problems }) => {
        await home.moduleButton('onlinetests').click();
        const module = home.moduleComponent('onlinetests');
        const inprogress = module.locator('addon-plugin-onlinetests-inprogressots');
        await expect(inprogress.getByRole('heading', { name: 'Online tests in progress' })).toBeVisible();
        await expect(inprogress.locator('addon-plugin-onlinetests-card')).toHaveCount(10);
        await expect(module.locator('core-block')).toHaveCount(0);
        await app.a11y.checkScreen();
        await inprogress.getByRole('button', { name: 'View more' }).click();

        const list = onlineTestsPage(journey);
        await list.waitFor();
        await expect(list.statusSelect).toContainText('In progress');
        await list.chooseStatus('Enrolled');
        await expect(list.cards).toHaveCount(10);
        // hasText looks for a substring and ignores case, so a name given here must fit one card
        // only; the text checks below fail when several match.
        const card = (name: string) => list.cards.filter({ hasText: name });
        await expect(card('Safety check').locator('.addon-plugin-onlinetests-enrolledon')).toHaveText('Enrolled on : Mar 5, 2021');
        // The window text takes four forms in the checks that follow: the word 'Open', a start
        // alone, an end alone, and a range with both dates.
        await expect(card('Safety check').locator('.addon-plugin-onlinetests-window')).toHaveText('Open');
        await expect(card('Ethics ba...').locator('.addon-plugin-onlinetests-window')).toHaveText('From Jan 10, 2022');
        await expect(card('Partner exam').locator('.addon-plugin-onlinetests-window')).toHaveText(/Ends On \w{3} \d{1,2}, \d{4}$/);
        await expect(card('Late starter').locator('.addon-plugin-onlinetests-window')).toHaveText('May 1, 2023 - Jun 30, 2023');
        // Names are cut to 12 characters, dots included. 'Twelve chars' has exactly 12 and stays
        // whole, while a longer name keeps its first 9, here 'Thirteen' and its space, followed by
        // three dots.
        await expect(card('Thirteen ...')).toHaveCount(1);
        await expect(card('Twelve chars')).toHaveCount(1);
        const actions = (name: string) => card(name).locator('.addon-plugin-onlinetests-action');
        await expect(actions('Safety check')).toHaveText(['Start test']);
        await expect(actions('Fire dril...')).toHaveText(['Review test']);
        await expect(actions('Closed re...')).toHaveText(['Closed']);
        // Its window, checked above, ended on Jun 30, 2023, so the test can no longer be started.
        await expect(actions('Late starter')).toHaveText(['Closed']);
        await expect(actions('Future quiz')).toHaveText(['Start test']);
        // A test without a completion date shows a dash, not an empty label.
        await expect(card('Closed re...').locator('.addon-plugin-onlinetests-completedon')).toHaveText('Completed on : -');
        await expect(card('Fire dril...').locator('.addon-plugin-onlinetests-completedon')).toHaveText('Completed on : 12/03/2021');
        // Anchored at the end, so nothing may be appended to the address, and the separator must
        // be a plain `&`.
        await expect(card('Safety check').locator('.addon-plugin-onlinetests-action')).toHaveAttribute('href', /id=409&forceview=1$/);
        await app.a11y.checkScreen();

        // A closed test's title does nothing.
        await card('Late starter').locator('.addon-plugin-onlinetests-title').dispatchEvent('click');
        await expect(app.page.locator('ion-loading')).toHaveCount(0);
        // The absence of a loading overlay alone would not prove that nothing opened, so the page
        // stack is checked too.
        expect(await hook.stackPageNames()).not.toContain('CoreCourseModulePage');

        // Another host: it opens in a window of its own, with the address as the site gave it and no token.
        await app.page.context().route('https://exams.partner.example/**', (route) => route.fulfill({ body: '<title>Exam</title>', contentType: 'text/html' }));
        // Listening starts before the click and is awaited after it; a window that opened in
        // between would otherwise be missed. The route above is set on the context because a route
        // on the page would not cover a new window.
        const opened = app.page.context().waitForEvent('page');
        await card('Partner exam').locator('.addon-plugin-onlinetests-title').click();
        const popup = await opened;
        await popup.waitForLoadState();
        expect(popup.url()).toBe('https://exams.partner.example/exam/view?id=7&lang=en');
        expect(popup.url()).not.toMatch(/token/i);
        await popup.close();

        // The site's quiz, its "&amp;" decoded: the module's link handler opens its course on this stack.
        await card('Safety check').locator('.addon-plugin-onlinetests-title').click();
        await expect(app.page.locator('page-core-course-section')).toBeVisible();
        // The section page can be in the document before the stack reports it, hence the poll.
        await expect.poll(() => hook.stackPageNames()).toContain('CoreCourseSectionPage');
        expect(problems.pageErrors).toEqual([]);
    });

    test('offline, what was seen reads from the store; a list never read and a next page show the failure', async ({ app, context, request, demoSite }) => {
        // With 27 courses the list needs two pages. Only the first is read while online, which
        // leaves the second as the page never seen.
        await request.post(`${demoSite.url}/api/test/many-courses`, { data: { username: 'student', count: 20, inprogress: true } });
        await home.refresh();
        const stats = new ModuleStatsCard(home.moduleComponent('courses').locator('addon-plugin-courses-stats'));
        await expect(stats.count('inprogress')).toContainText('27');
        await stats.count('inprogress').click();
        const list = courseStatusPage(journey);
        await list.waitFor();
        // The first page must have arrived before the network is cut, since the offline half
        // expects these same 15 cards.
        await expect(list.cards).toHaveCount(15);
        await goBack(journey, 'page-addon-plugin-courses-course-status');

        await context.setOffline(true);
        await stats.count('inprogress').click();
        await list.waitFor();
        await expect(list.cards).toHaveCount(15);
        await list.scrollToEnd();
        // Scrolling asks for the unread second page. Its failure offers a retry and must leave the
        // 15 cards already shown in place.
        await expect(list.tryAgain).toBeVisible();
        await expect(list.cards).toHaveCount(15);

        await list.chooseStatus('Completed');
        await expect(list.emptyBox).toContainText(NETWORK_ERROR);
        // An unread list has to report the failure; saying that there are no courses would be
        // untrue, as this learner has two completed.
        await expect(list.emptyBox).not.toContainText('No courses');
        await app.a11y.checkScreen();
    });

    test('the sales lists show both tabs; with the site out of reach and nothing stored both tabs end with the failure', async ({ app, hook }) => {
        // The locators are resolved on each use, so the same three serve both the page that fails
        // and the one pushed again later.
        const sales = app.page.locator('page-addon-plugin-courses-sales-tool').last();
        const inprogress = sales.locator('core-tab.addon-plugin-courses-sales-inprogress');
        const completed = sales.locator('core-tab.addon-plugin-courses-sales-completed');
        const unreachable = '**/api/ws/local_courses_get_sales_course_status_information';
        // Set before the page is pushed, so its very first read fails and nothing has been stored
        // to fall back on.
        await app.page.route(unreachable, (route) => route.abort('internetdisconnected'));
        await hook.push('AddonPluginCoursesSalesToolPage');
        await expect(inprogress.locator('.core-info-card')).toHaveText(NETWORK_ERROR);
        // The spinner must be gone as well: a tab that shows the error but keeps spinning has not
        // ended its load.
        await expect(sales.locator('ion-spinner')).toHaveCount(0);
        await sales.getByRole('tab', { name: 'Completed' }).click();
        await expect(completed.locator('.core-info-card')).toHaveText(NETWORK_ERROR);
        await expect(sales.locator('ion-spinner')).toHaveCount(0);
        // Leaving the failed page first means that the second push builds a new one, which reads
        // the lists again.
        await goBack(journey, 'page-addon-plugin-courses-sales-tool');

        await app.page.unroute(unreachable);
        await hook.push('AddonPluginCoursesSalesToolPage');
        // Once the site answers, both tabs fill normally, so the earlier failure was not kept as a
        // result.
        await expect(inprogress.locator('core-courses-course-progress')).toHaveCount(2);
        await sales.getByRole('tab', { name: 'Completed' }).click();
        await expect(completed.locator('core-courses-course-progress')).toHaveCount(1);
        await app.a11y.checkScreen();
    });
});
