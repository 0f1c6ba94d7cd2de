import { KorvalisApp } from './pages/app';
import { CoursePage, UnsupportedModulePage } from './pages/course';
import { expect, test } from './fixtures';

/** The big course's custom menu item, as the demo site seeds it. */
const COURSE_MENU_ITEM = 'Leadership essentials';

/** Logs the learner in and opens the big course from its custom menu item on More. */
async function openBigCourse(app: KorvalisApp, course: CoursePage): Promise<void> {
    await app.sitePage.open();
    await app.logInWithDemo();
    await app.more.open();
    await app.more.customItem(COURSE_MENU_ITEM).click();
    await course.waitFor();
}

test.describe('course page', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test('opens on its contents, picks a section from the selector and moves on with Next', async ({ app, problems }) => {
        const course = new CoursePage({ page: app.page, a11y: app.a11y, site: undefined!, hook: undefined! });
        await openBigCourse(app, course);

        await expect(course.title).toContainText('Leadership essentials');
        // The course has completion on: its one course option, the completion report, sits beside the contents.
        await expect(course.tabBar).toBeVisible();

        await course.openSelector();
        const selector = course.selector;
        await expect(selector.entry('Getting started').locator('core-progress-bar')).toHaveCount(1);
        // A section the learner cannot open is dimmed and says why, when the site tells.
        await expect(selector.entry('Coming soon')).toHaveClass(/item-dimmed/);
        await expect(selector.entry('Advanced practice')).toHaveClass(/item-dimmed/);
        await expect(selector.entry('Advanced practice')).toContainText('You belong to Leaders');
        await expect(selector.entry('Old material')).toHaveCount(0);
        await selector.pick('Reading pack');

        await expect(course.sectionButton).toContainText('Reading pack');
        await expect(course.modules).toHaveCount(5);
        await course.nextButton.click();
        await expect(course.sectionButton).toContainText('Assessment');
        // A module hidden from students is not sent to the learner at all.
        await expect(course.modules.filter({ hasText: 'Draft quiz' })).toHaveCount(0);
        await expect(course.module('Final assessment').root).toContainText('Restricted');

        await course.previousButton.click();
        await course.previousButton.click();
        await course.previousButton.click();
        await expect(course.sectionButton).toContainText('Getting started');
        // The module listed nowhere on the course page has no row.
        await expect(course.module('What leaders do').root).toBeVisible();
        await expect(course.modules.filter({ hasText: 'Facilitator notes' })).toHaveCount(0);
        expect(problems.all()).toEqual([]);
    });
});
