/*
 * Checks the learner's course cards on a phone-sized window: what they show, what opening them
 * does, and how filtering, starring and hiding change them. Both tests open the page through the
 * same helpers and work on cards found by course name. Navigation is judged by the names on the
 * app's page stack, which the hook reports, because a page opened twice looks no different on
 * screen. At the end both demand that no problems were collected on the way.
 */
import { KorvalisApp } from './pages/app';
import { CoursePage } from './pages/course';
import { MyCoursesPage, goBack, openMyCourses } from './pages/courses';
import { expect, test } from './fixtures';
import { KorvalisHook } from './hook';

/** The learner's courses, in the site's order (the demo site's seed). */
const LEARNER_COURSES = 10;

function myCoursesOf(app: KorvalisApp, hook: KorvalisHook): MyCoursesPage {
    return new MyCoursesPage({ page: app.page, a11y: app.a11y, site: undefined!, hook });
}

test.describe('my courses', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test('lists the learner\'s cards, opens a course once and never the hidden one, and filters', async ({ app, hook, problems }) => {
        const journey = { page: app.page, a11y: app.a11y, site: undefined!, hook };
        const myCourses = myCoursesOf(app, hook);
        await openMyCourses(app, myCourses);

        await expect(myCourses.cards).toHaveCount(LEARNER_COURSES);
        await expect(myCourses.card('Reading club').name).toHaveText('Reading club');
        // "Reading club" with 12 characters shows whole, while "Customer care" with 13 is cut to
        // its first nine and three dots, which makes 12 again.
        await expect(myCourses.card('Customer care').name).toHaveText('Customer ...');
        // A course without a summary shows this fixed text instead of an empty space.
        await expect(myCourses.card('Negotiation').summary).toHaveText('No Description Provided');
        // The ampersand has to appear as a plain character, not as an HTML entity.
        await expect(myCourses.card('Customer care').summary).toHaveText('Serve customers well & calmly: listen, ask, solve, follow up, keep each promise!');
        await expect(myCourses.card('Customer care').star).toBeVisible();

        // The course hidden from learners: neither the card nor Launch opens it.
        const retired = myCourses.card('Retired safety rules');
        await retired.root.click();
        // `force` skips the wait for the button to be clickable. Without it, a disabled button
        // would hold the test up until the timeout.
        await retired.launch.click({ force: true });
        expect(await hook.stackPageNames()).not.toContain('CoreCourseSectionPage');

        await myCourses.card('Negotiation').launch.click();
        const course = new CoursePage({ page: app.page, a11y: app.a11y, site: undefined!, hook });
        await course.waitFor();
        await expect(course.title).toContainText('Negotiation');
        // The button belongs to the card, and both react to a click. If one click were handled
        // twice, the section page would be on the stack two times.
        expect((await hook.stackPageNames()).filter((name) => name === 'CoreCourseSectionPage')).toHaveLength(1);
        await goBack(journey, 'page-core-course-section');
        await myCourses.waitFor();

        await myCourses.openMenu();
        await myCourses.menuEntry('Filter my courses').click();
        await expect(myCourses.menu).toHaveCount(0);
        // Capitals find "Negotiation", so the filter ignores case.
        await myCourses.filterBar.fill('NEGO');
        await expect(myCourses.cards).toHaveCount(1);
        await myCourses.filterBar.fill('proj');
        await expect(myCourses.cards).toHaveCount(1);
        // The count was 1 for the previous filter too, so it cannot show that the list changed;
        // the name does.
        await expect(myCourses.card('Project basics').root).toBeVisible();
        await myCourses.filterBar.fill('nothing like it');
        await expect(myCourses.cards).toHaveCount(0);
        // A filter without a match leaves the list blank; the empty box is not used for it.
        await expect(myCourses.root.locator('core-empty-box')).toHaveCount(0);
        expect(problems.all()).toEqual([]);
    });

    test('stars, hides and shows a course from its menu; the marks stay after a refresh', async ({ app, hook, problems }) => {
        const myCourses = myCoursesOf(app, hook);
        await openMyCourses(app, myCourses);
        const card = myCourses.card('Negotiation');
        // The card must start without a star, or the check after picking would pass without any
        // change.
        await expect(card.star).toHaveCount(0);

        await myCourses.openOptions('Negotiation');
        await expect(myCourses.options.entry('delete')).toHaveCount(0);
        await myCourses.options.pick('favourite');
        await expect(card.star).toBeVisible();
        // Refreshing reads the courses again, so a star that stays was saved and not just drawn.
        await myCourses.pullToRefresh();
        await expect(card.star).toBeVisible();

        await myCourses.openOptions('Negotiation');
        // The menu has to follow the new state and offer to take the star away.
        await expect(myCourses.options.entry('unfavourite')).toBeVisible();
        await myCourses.options.pick('hide');
        // Hiding marks the card but leaves it in the list, since the mark is looked for inside the
        // card itself.
        await expect(card.root.locator('.core-course-hidden-by-user')).toHaveCount(1);
        await myCourses.openOptions('Negotiation');
        await myCourses.options.pick('show');
        await expect(card.root.locator('.core-course-hidden-by-user')).toHaveCount(0);
        await myCourses.pullToRefresh();
        await myCourses.openOptions('Negotiation');
        // After the refresh the menu offers "hide" again, so the course counts as shown, and
        // hiding and showing it has not cost it the star.
        await expect(myCourses.options.entry('hide')).toBeVisible();
        await expect(myCourses.options.entry('unfavourite')).toBeVisible();
        expect(problems.all()).toEqual([]);
    });
});
