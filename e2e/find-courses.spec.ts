/*
 * Browser tests of the ways a learner finds courses: a text search with a second page, a walk
 * through the categories, and the list of available courses. Before each test beforeEach opens the
 * site page and logs in, on a demo site the fixtures have just seeded, so the fixed totals hold in
 * whatever order the tests run. The page objects are built from the same page, accessibility
 * check, site and hook, and so drive one browser page. Two tests also cut the network, to see that
 * a failed load leaves the cards already shown.
 */
import { AlertDialog } from './pages/dialogs';
import { AvailableCoursesPage, CategoriesPage, CoursePreviewPage, CourseSearchPage } from './pages/find-courses';
import { expect, test } from './fixtures';

test.describe('finding courses', () => {
    // A narrow screen for the whole group. How many cards fit on it decides whether the list can
    // scroll, which the paging steps depend on.
    test.use({ viewport: { width: 390, height: 844 } });

    // The automatic fixtures run before this hook, so the login meets the freshly seeded site.
    test.beforeEach(async ({ app }) => {
        await app.sitePage.open();
        await app.logInWithDemo();
    });

    test('searches: nothing for "zzz", then more than one page that scrolling completes, and a page that failed offline', async ({
        app, hook, demoSite, context, problems,
    }) => {
        const search = new CourseSearchPage({ page: app.page, a11y: app.a11y, site: demoSite, hook });
        await search.open();

        await search.search('zzz');
        await expect(search.total).toContainText('Total courses: 0');
        await expect(search.emptyBox).toContainText('There were no results for your search');

        // The total counts all matches, the cards only those loaded: 11 courses found, 10 on the
        // first page.
        await search.search('practical');
        await expect(search.total).toContainText('Total courses: 11');
        await expect(search.cards).toHaveCount(10);
        // A card shows a cut name and the kind of course; its tooltip has the whole name.
        await expect(search.card('Ethics board').name).toHaveText('Ethics board');
        // Nine characters and three dots make 12; "Ethics board" has exactly 12 and stays whole.
        await expect(search.card('Data literacy').name).toHaveText('Data lite...');
        await expect(search.card('Data literacy').badge).toHaveText('M');
        await expect(search.card('Design thinking').badge).toHaveText('OP');
        await expect(search.card('Ethics board').badge).toHaveText('');
        await search.cards.last().scrollIntoViewIfNeeded();
        await search.root.locator('core-infinite-loading').scrollIntoViewIfNeeded();
        await expect(search.cards).toHaveCount(11);

        // Another search of as many courses: its second page fails offline, and a tap online brings it.
        await search.search('ractica');
        // The drop from 11 cards to 10 shows that the new search has replaced the old one. Going
        // offline earlier could fail its first page instead of its second.
        await expect(search.cards).toHaveCount(10);
        await context.setOffline(true);
        // A tap, not a scroll: ten cards may all fit on a tall screen, and then nothing scrolls.
        await search.loadMoreButton.click();
        await expect(search.loadMoreButton).toHaveText(/Try again/);
        await context.setOffline(false);
        await search.loadMoreButton.click();
        await expect(search.cards).toHaveCount(11);
        // Only uncaught errors are checked, because the browser also logs the failed offline load
        // as a console error.
        expect(problems.pageErrors).toEqual([]);
    });

    test('walks the categories to a subcategory and its courses, and an empty one; available courses leave site home out', async ({
        app, hook, demoSite, problems,
    }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const top = new CategoriesPage(journey);
        await top.open();
        await expect(top.title).toContainText('Course categories');
        await expect(top.subcategory('Leadership')).toBeVisible();

        await top.subcategory('Leadership').click();
        // The screen left and the screen entered are of the same kind, so the title is what tells
        // them apart.
        const leadership = new CategoriesPage(journey);
        await expect(leadership.title).toContainText('Leadership');
        await leadership.waitFor();
        await expect(leadership.subcategory('Soft skills').locator('ion-badge')).toHaveText(/^\d+$/);
        await leadership.subcategory('Soft skills').click();
        const softSkills = new CategoriesPage(journey);
        await expect(softSkills.title).toContainText('Soft skills');
        await expect(softSkills.card('Time management').root).toBeVisible();
        // A course the learner is not in opens its preview, where the ways in are.
        await softSkills.card('Time management').name.click();
        const preview = new CoursePreviewPage(journey);
        await preview.waitFor();
        await expect(preview.enrolButtons).toHaveCount(2);

        // Goes straight to the category by its id; the title then confirms that 4 is the empty
        // one.
        await hook.push('CoreCoursesCategoriesPage', { categoryId: 4 });
        const empty = new CategoriesPage(journey);
        await expect(empty.title).toContainText('Coming next year');
        await expect(empty.emptyBox).toContainText('No courses in this category');
        await expect(empty.emptyBox).toContainText('search courses button');

        const available = new AvailableCoursesPage(journey);
        await available.open();
        await expect(available.card('Time management').root).toBeVisible();
        // A count of 0 also holds for a list that has not loaded, so the visible card above has to
        // come first.
        await expect(available.cards.filter({ hasText: 'Korvalis Demo Academy' })).toHaveCount(0);
        expect(problems.pageErrors).toEqual([]);
    });

    test('offline, a refresh of the available courses says so and keeps the cards', async ({ app, hook, demoSite, context }) => {
        const available = new AvailableCoursesPage({ page: app.page, a11y: app.a11y, site: demoSite, hook });
        await available.open();
        // count() reads the number at once, without retrying, so the next check guards against a
        // list that is still filling.
        const count = await available.cards.count();
        expect(count).toBeGreaterThan(10);

        await context.setOffline(true);
        await available.pullToRefresh();
        const error = new AlertDialog({ page: app.page, a11y: app.a11y, site: demoSite, hook });
        await error.waitFor();
        await error.answer(/OK/i);
        // Checked after the alert: by then the refresh has failed, so this is not merely the count
        // from before it.
        await expect(available.cards).toHaveCount(count);
        await context.setOffline(false);
    });
});
