/*
 * Follows the demo learner from My courses into a course and its completion report, online and
 * offline. One helper builds the journey and the page objects the tests share, and a second walks
 * from a course card to the report. That second helper needs My courses on screen, so the tests go
 * back there before opening another course. The first test changes the learner's state by
 * completing a course by hand, while the offline test reads a report online before asking for it
 * again without a network.
 */
import { CoursePage } from './pages/course';
import { CompletionReport, MyCoursesPage, goBack, openMyCourses } from './pages/courses';
import { AlertDialog } from './pages/dialogs';
import type { Journey } from './pages/journey';
import { KorvalisHook, expect, test } from './fixtures';
import type { KorvalisApp } from './pages/app';

/**
 * Keeps the page objects together with the journey they were built on, since the tests also need
 * the journey itself for dialogs and for going back.
 */
interface CompletionJourney {
    journey: Journey;
    myCourses: MyCoursesPage;
    course: CoursePage;
    report: CompletionReport;
}

/** Opens My courses as the demo learner, with the pages a completion journey goes through. */
async function openCompletionJourney(app: KorvalisApp, hook: KorvalisHook): Promise<CompletionJourney> {
    // The assertion on site only satisfies the type checker: at run time the value is undefined,
    // so page objects used in this spec must not read the site from their journey.
    const journey = { page: app.page, a11y: app.a11y, site: undefined!, hook };
    const opened = { journey, myCourses: new MyCoursesPage(journey), course: new CoursePage(journey), report: new CompletionReport(journey) };
    await openMyCourses(app, opened.myCourses);

    return opened;
}

/** Opens a course from its card and its completion report. */
async function openReport({ myCourses, course, report }: CompletionJourney, courseName: string): Promise<void> {
    await myCourses.card(courseName).launch.click();
    await course.waitFor();
    // The tab bar belongs to the course page, so the course has to be ready before the report's
    // tab is looked for.
    await course.tabBar.getByText('Course completion').click();
    await report.waitFor();
}

test.describe('course completion', () => {
    // Phone width: the report shows its criteria as rows here, and the table is expected to be
    // hidden.
    test.use({ viewport: { width: 390, height: 844 } });

    test('shows where the learner stands, completes the course by hand, and tells when it is not tracked', async ({ app, hook, page, problems }) => {
        const opened = await openCompletionJourney(app, hook);
        const { journey, myCourses, course, report } = opened;

        await openReport(opened, 'Project basics');
        await expect(report.status).toHaveText('In progress');
        await expect(report.aggregation).toHaveText('All criteria below are required');
        await expect(report.phoneRows).toHaveCount(2);
        await expect(report.phoneRows.first()).toContainText('Self completion');
        await expect(report.table).toBeHidden();

        // The same open report is widened in place, so the switch from rows to table has to follow
        // the viewport without a reload.
        await page.setViewportSize({ width: 1024, height: 844 });
        await expect(report.table).toBeVisible();
        await expect(report.table.locator('th')).toHaveCount(6);
        await expect(report.table.locator('tbody tr')).toHaveCount(2);
        // The activity was completed: its line has a date; the self completion's last cell is empty.
        await expect(report.table.locator('tbody tr').nth(1).locator('td').nth(5)).not.toBeEmpty();
        // Positions count from zero, so nth(5) is the last of the six columns checked above.
        await expect(report.table.locator('tbody tr').first().locator('td').nth(5)).toBeEmpty();
        await expect(report.table.locator('tbody tr').first().locator('td').nth(3).locator('em')).toHaveText('Not complete');
        await app.a11y.checkScreen();
        // Back to phone width before the learner goes on to complete the course.
        await page.setViewportSize({ width: 390, height: 844 });

        await report.completeButton.click();
        await new AlertDialog(journey, /mark this course as complete/).answer('OK');
        await expect(report.status).toHaveText('Completed');
        // Once the course is completed, the button must be gone so that it cannot be completed
        // twice.
        await expect(report.completeButton).toHaveCount(0);

        await goBack(journey, 'page-core-course-section');
        // These are the steps of openReport without its final wait for the report, because this
        // course is expected to show a message in place of a status.
        await myCourses.card('Negotiation').launch.click();
        await course.waitFor();
        await course.tabBar.getByText('Course completion').click();
        await expect(report.notTracked).toHaveText('You are currently not being tracked by completion in this course');
        await expect(report.status).toHaveCount(0);

        await goBack(journey, 'page-core-course-section');
        await myCourses.card('Reading club').launch.click();
        await expect(course.title).toContainText('Reading club');
        // The absence of the tab means something only after loading has ended. Checked while the
        // spinner is still there, it would pass simply because no tab had been drawn yet.
        await expect(course.root.locator('core-loading ion-spinner')).toHaveCount(0);
        await expect(course.tabBar.getByText('Course completion')).toHaveCount(0);
        expect(problems.all()).toEqual([]);
    });

    test('offline, my courses and the report show what was read, and a star needs the network', async ({ app, hook, context }) => {
        const opened = await openCompletionJourney(app, hook);
        const { journey, myCourses, report } = opened;
        // This online visit is what gives the device a report to show once the network is cut.
        await openReport(opened, 'Customer care');
        await expect(report.aggregation).toHaveText('Any criteria below are required');
        await goBack(journey, 'page-core-course-section');
        await myCourses.waitFor();

        await context.setOffline(true);
        // Refreshing while offline must leave the list in place: a failed reload may not empty it.
        await myCourses.pullToRefresh();
        await expect(myCourses.cards).toHaveCount(10);
        await openReport(opened, 'Customer care');
        await expect(report.aggregation).toHaveText('Any criteria below are required');
        await goBack(journey, 'page-core-course-section');

        await myCourses.openOptions('Negotiation');
        await myCourses.options.pick('favourite');
        const error = new AlertDialog(journey, /problem connecting to the site/);
        await error.answer('OK');
        // The change was refused for lack of a network, so the card must not keep a star as if it
        // had been saved.
        await expect(myCourses.card('Negotiation').star).toHaveCount(0);
        await context.setOffline(false);
    });
});
