/*
 * Takes the demo learner through course previews: enrolling with a key, paying through a popup,
 * and opening a course's overview files. The login runs before each test, which then reaches the
 * preview by searching or by pushing its screen directly. The enrolment tests compare the preview
 * before and after, as the ways to enrol disappear and the contents row appears. The files test
 * loads a preview online and then pushes it again offline.
 */
import { AlertDialog } from './pages/dialogs';
import { MyCoursesPage } from './pages/courses';
import { CoursePreviewPage, CourseSearchPage, SelfEnrolKeyModal } from './pages/find-courses';
import { expect, test } from './fixtures';

/** The enrolment key of the first self-enrolment instance of "Time management", as the README gives it. */
const COHORT_KEY = 'cohort-2026';

test.describe('course preview and enrolment', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    // Leaves each test logged in, so the tests start straight from a search or a pushed screen.
    test.beforeEach(async ({ app }) => {
        await app.sitePage.open();
        await app.logInWithDemo();
    });

    test('a search result outside the learner\'s courses: a wrong key is refused, the right one enrols and opens the course', async ({
        app, hook, demoSite, problems,
    }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const search = new CourseSearchPage(journey);
        await search.open();
        await search.search('time management');
        await search.card('Time management').name.click();

        const preview = new CoursePreviewPage(journey);
        await preview.waitFor();
        // Before enrolment the ways in are shown and the contents row is not. After the right key
        // these expectations are reversed.
        await expect(preview.enrolButtons).toHaveCount(2);
        await expect(preview.paypalRow).toBeVisible();
        await expect(preview.contentsRow).toHaveCount(0);
        // The empty custom field draws nothing; the other one shows.
        await expect(preview.root.locator('.core-customfield_level')).toContainText('Intermediate');
        await expect(preview.root.locator('.core-customfield_duration')).toHaveCount(0);

        await preview.enrolButtons.first().click();
        // The button first asks for confirmation; the key modal opens after that answer.
        await new AlertDialog(journey).answer(/OK/i);
        const modal = new SelfEnrolKeyModal(journey);
        await modal.waitFor();
        // The learner cannot send the form while no key has been typed.
        await expect(modal.enrolButton).toHaveAttribute('aria-disabled', 'true');
        await modal.enter('not-the-key');
        await new AlertDialog(journey, 'Incorrect enrolment key').answer(/OK/i);
        // The modal is not opened again here: a refused key has to leave it up, ready for another
        // try.
        await modal.enter(COHORT_KEY);

        // Enrolling updates the preview in place, without leaving it or reloading.
        await expect(preview.enrolButtons).toHaveCount(0);
        await expect(preview.paypalRow).toHaveCount(0);
        await preview.contentsRow.click();
        await expect(app.page.locator('page-core-course-section')).toBeVisible();

        // My courses heard of it: the course is listed there now.
        await app.more.open();
        await app.more.entry('My courses').click();
        const myCourses = new MyCoursesPage(journey);
        await myCourses.waitFor();
        await expect(myCourses.card('Time management').root).toBeVisible();
        expect(problems.pageErrors).toEqual([]);
    });

    test('PayPal: the payment page opens as a popup, and after "Pay" and the return the course shows as enrolled', async ({
        app, hook, demoSite, context,
    }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const search = new CourseSearchPage(journey);
        await search.open();
        await search.search('design thinking');
        await search.card('Design thinking').name.click();
        const preview = new CoursePreviewPage(journey);
        await preview.waitFor();
        // This course offers no self-enrolment, so payment is the way in that this test exercises.
        await expect(preview.enrolButtons).toHaveCount(0);

        // Waiting begins before the click so that a popup that opens quickly is not missed.
        const popup = context.waitForEvent('page');
        await preview.paypalRow.locator('ion-button').click();
        const payment = await popup;
        await payment.getByRole('button', { name: 'Pay' }).click();
        await expect(payment.getByText('You are enrolled')).toBeVisible();
        await payment.close();
        await app.page.bringToFront();
        // The focus event is sent by hand, so the test does not rely on bringToFront to raise one
        // in an automated browser. The preview is then expected to notice the enrolment without
        // being reopened.
        await app.page.evaluate(() => window.dispatchEvent(new Event('focus')));

        await expect(preview.contentsRow).toBeVisible();
        await expect(preview.paypalRow).toHaveCount(0);
    });

    test('overview files: the picture opens in the image viewer and the PDF downloads; a preview seen before shows offline', async ({
        app, hook, demoSite, context,
    }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        // The course is given by id alone, so the preview has to load the rest itself.
        await hook.push('CoreCoursesCoursePreviewPage', { course: 9 });
        const preview = new CoursePreviewPage(journey);
        await preview.waitFor();
        await expect(preview.files).toHaveCount(2);

        // The PDF downloads from its own button, and is then marked as stored.
        const pdf = preview.file('course-outline.pdf');
        await pdf.locator('core-download-refresh').getByRole('button', { name: 'Download' }).click();
        await expect(pdf.locator('core-download-refresh [role="status"]')).toHaveAttribute('aria-label', 'Downloaded');

        // A tap on the picture shows it in the image viewer.
        await preview.file('cover.png').locator('.core-file-open').click();
        const viewer = app.page.locator('page-core-viewer-image');
        await expect(viewer.locator('ion-title')).toHaveText('cover.png');
        // An image element can be visible before its data has arrived, and naturalWidth is 0 until
        // then. Polling for the picture's real width of 4 pixels shows that the file was fetched
        // and decoded.
        await expect.poll(() => viewer.locator('img.core-viewer-image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(4);
        await app.a11y.checkScreen();
        await viewer.locator('ion-header ion-button').last().click();
        // The viewer has to be closed before the preview is pushed again.
        await expect(viewer).toHaveCount(0);

        await context.setOffline(true);
        await hook.push('CoreCoursesCoursePreviewPage', { course: 9 });
        // The first preview is still in the stack, so the last match is the one opened offline.
        // Checking the first could pass on content drawn while online.
        await expect(preview.root.last().locator('.core-courses-preview-course')).toContainText('Time management');
        await expect(preview.root.last().locator('.core-courses-preview-selfenrol')).toHaveCount(2);
        await context.setOffline(false);
    });
});
