/*
 * Drives the app in a browser through its grades screens: the list of courses with a table and an
 * item beside it, the table in a course tab, a learner's table read by a teacher, and a refused
 * request for someone else's. Each test builds a journey object from the fixtures, hands it to the
 * page objects, signs in or lets a helper do so, navigates, and asserts on what those objects
 * locate. The viewport decides which panes and columns are expected. Grades and row counts rest on
 * the demo site's seeded data, so changing that data changes these numbers.
 */
import { CoursePage, openCourseTab } from './pages/course';
import { MyCoursesPage } from './pages/courses';
import { ParticipantsList } from './pages/participants';
import { AlertDialog } from './pages/dialogs';
import { GradeItemPage, GradesCoursesPage, GradesTable } from './pages/grades';
import { expect, test } from './fixtures';

test.describe('grades', () => {
    // The wide viewport gives the split view room for the list and the table together, which the
    // selected-row check and the repeated count of the list below rely on.
    test.use({ viewport: { width: 1280, height: 800 } });

    test('lists the courses with their grade, opens a course\'s table beside them and an item in full', async ({ app, hook, page, problems }) => {
        // `undefined!` only quiets the type checker. The site is really undefined at run time, so
        // a page object given this journey must not read `journey.site`.
        const journey = { page: app.page, a11y: app.a11y, site: undefined!, hook };
        const courses = new GradesCoursesPage(journey);
        const item = new GradeItemPage(journey);
        await app.sitePage.open();
        await app.logInWithDemo();
        await app.more.open();
        await app.more.entry('Grades').click();
        await courses.waitFor();

        await expect(courses.rows).toHaveCount(3);
        // The three badges cover a numeric grade, a letter grade and the dash that stands where
        // there is no grade.
        await expect(courses.row('Workshop skills').locator('ion-badge')).toHaveText('72.5');
        await expect(courses.row('Leadership essentials').locator('ion-badge')).toHaveText('A-');
        await expect(courses.row('Customer care').locator('ion-badge')).toHaveText('-');

        await courses.row('Workshop skills').click();
        const table = courses.detail;
        await table.waitFor();
        await expect(courses.row('Workshop skills')).toHaveClass(/core-split-item-selected/);
        // Beside the list the table is compact: name, grade and percentage.
        await expect(table.visibleHeaders).toHaveText(['Grade item', 'Grade', 'Percentage']);
        // Two nested categories: the header's name cell spans three levels, an inner item sits two indents in.
        await expect(table.table.locator('thead th#gradeitem')).toHaveAttribute('colspan', '3');
        // A category's cell stretches down beside the rows under it, so these counts move as soon
        // as the seeded items of either category do.
        await expect(table.row('Peer reviews').locator('.core-grades-table-category')).toHaveAttribute('rowspan', '3');
        await expect(table.row('Assessments').locator('.core-grades-table-category')).toHaveAttribute('rowspan', '5');
        // Two of the three name columns are taken by the enclosing categories, which leaves this
        // item 3 - 2 = 1 column for itself.
        await expect(table.row('Peer review: first round').locator('.core-grades-table-gradeitem')).toHaveAttribute('colspan', '1');
        // Indentation is judged by where the cell is drawn: x is its left edge in pixels, so a
        // deeper item must start further right. Three depths are compared in two steps below.
        // boundingBox gives null for an invisible cell, and reading x then throws and fails the
        // test.
        const left = async (name: string): Promise<number> => (await table.row(name).locator('.core-grades-table-gradeitem').boundingBox())!.x;
        expect(await left('Peer review: first round')).toBeGreaterThan(await left('Workshop plan'));
        expect(await left('Workshop plan')).toBeGreaterThan(await left('Attendance'));
        await expect(table.row('Peer review: first round').locator('.core-grades-table-grade')).toHaveText('B+');
        await expect(table.row('Peer review: second round').locator('.core-grades-table-grade')).toHaveText('Good');
        // The learner must not see this item at all; the teacher's test further down finds the
        // same row, dimmed.
        await expect(table.row('Facilitator observation')).toHaveCount(0);

        await table.row('Warm-up exercise').click();
        await item.waitFor();
        // Zero is a real grade. It must be printed as 0 and 0.00 %, not fall back to the dash used
        // for a missing one.
        await expect(item.field('grade')).toHaveText('0');
        await expect(item.field('percentage')).toHaveText('0.00 %');
        // The item stacked in the detail pane: the list is still there.
        await expect(courses.rows).toHaveCount(3);
        // last() narrows the match to one button, because Playwright refuses to click a locator
        // that matches several elements.
        await item.root.locator('.core-back-button ion-button').last().click();
        // The same `item` object serves the second item, since a Playwright locator looks its
        // element up afresh on every use.
        await table.row('Workshop plan').click();
        await item.waitFor();
        await expect(item.name).toContainText('Workshop plan');
        const feedback = item.root.locator('.core-grades-grade-feedback core-format-text');
        // This feedback is long enough to be folded, and its toggle opens the whole text in a
        // separate viewer page instead of unfolding it in place.
        await expect(feedback.locator('.core-text-folded')).toBeVisible();
        await feedback.locator('.core-format-text-toggle').click();
        const viewer = page.locator('page-core-viewer-text');
        await expect(viewer).toContainText('send the agenda a week ahead');
        await app.a11y.checkScreen();
        // Read last on purpose: by now the feedback has been rendered both folded and in full, and
        // neither rendering may have set this global.
        expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['__gradeFeedbackRan'])).toBeUndefined();
        expect(problems.all()).toEqual([]);
    });

    test('at phone width the course tab keeps the name, the grade and the percentage', async ({ app, hook, page }) => {
        // Replaces the wide viewport of the group before the app is opened, so the course is laid
        // out narrow from the start.
        await page.setViewportSize({ width: 390, height: 844 });
        const journey = { page: app.page, a11y: app.a11y, site: undefined!, hook };
        // No sign-in comes before this call, so the helper has to bring the app all the way to the
        // course's tab.
        const course = await openCourseTab(app, journey, 'Workshop skills', 'Grades');
        const table = new GradesTable(journey, course.root.locator('core-grades-course'));
        await table.waitFor();
        await expect(table.visibleHeaders).toHaveText(['Grade item', 'Grade', 'Percentage']);
        // `td:visible` skips the columns hidden at this width, and the item's name is not in a td,
        // so three headers go with only two texts here.
        await expect(table.row('Workshop plan').locator('td:visible')).toHaveText(['85', '85.00 %']);

        // The page stays open while the window widens, so the four hidden columns must return
        // without a reload: 3 + 4 = 7 headers.
        await page.setViewportSize({ width: 1280, height: 800 });
        await expect(table.visibleHeaders).toHaveText(['Grade item', 'Weight', 'Grade', 'Range', 'Percentage', 'Feedback', 'Contribution to course total']);
    });

    test('a first load offline shows the error and an empty page; online, a pull loads the list', async ({ app, hook, page }) => {
        const journey = { page: app.page, a11y: app.a11y, site: undefined!, hook };
        const courses = new GradesCoursesPage(journey);
        await app.sitePage.open();
        await app.logInWithDemo();
        await app.more.open();
        // The site cannot be reached; the app itself is there.
        await page.route('**/api/ws/core_grades_get_course_grades', (route) => route.abort('internetdisconnected'));
        await app.more.entry('Grades').click();
        await new AlertDialog(journey).answer('OK');
        await courses.waitFor();
        await expect(courses.rows).toHaveCount(0);
        // No rows and no empty box either: a failed load must not be presented as a learner who
        // has no grades.
        await expect(courses.emptyBox).toHaveCount(0);

        await page.unroute('**/api/ws/core_grades_get_course_grades');
        const refresher = courses.root.locator('ion-refresher');
        // The pattern matches any value, so the negated check means the attribute is absent. It
        // matters because the event sent next by hand would not show whether a user could really
        // pull.
        await expect(refresher).not.toHaveAttribute('disabled', /.*/);
        // Sends Ionic's refresh event straight to the element, which runs the page's handler
        // without imitating a touch drag.
        await refresher.evaluate((element) => element.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
        await expect(courses.rows).toHaveCount(3);
    });
});

test.describe('a teacher and a learner\'s grades', () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test('from the learner\'s profile in the course, the teacher reads their table with the hidden item dimmed', async ({ app, hook, page }) => {
        const journey = { page: app.page, a11y: app.a11y, site: undefined!, hook };
        await app.sitePage.open();
        await app.logInWithCredentials('teacher', 'Teacher-2026');
        const myCourses = new MyCoursesPage(journey);
        await app.more.open();
        await app.more.entry('My courses').click();
        await myCourses.waitFor();
        await myCourses.card('Workshop skills').launch.click();
        const course = new CoursePage(journey);
        await course.waitFor();
        await course.tabBar.getByText('Participants').click();
        const participants = new ParticipantsList(journey, course.root.locator('core-user-participants'));
        await participants.waitFor();
        await course.root.locator('.core-user-participants-search').click();
        await participants.search('Sam');
        await participants.row('Sam Student').click();
        // Ionic keeps earlier pages of a stack in the document, so last() picks the page pushed
        // most recently.
        const profile = page.locator('page-core-user-profile').last();
        await profile.locator('.core-grades-user-handler').click();

        const split = page.locator('page-core-grades-course-split').last();
        const table = new GradesTable(journey, split.locator('core-grades-course'));
        await table.waitFor();
        await expect(table.row('Facilitator observation')).toHaveClass(/dimmed_text/);
        await expect(table.row('Facilitator observation').locator('.core-grades-table-grade')).toHaveText('70');
        // A visible item stays undimmed, which shows that the class is set row by row and not on
        // the whole table.
        await expect(table.row('Workshop plan')).not.toHaveClass(/dimmed_text/);

        // An item opens beside the table, and its row is marked.
        await table.row('Workshop plan').click();
        await expect(split.locator('page-core-grades-grade')).toContainText('85');
        // In this table the mark sits on the row's name cell, whereas in the list of courses it
        // sits on the row itself.
        await expect(table.row('Workshop plan').locator('.core-grades-table-gradeitem')).toHaveClass(/core-split-item-selected/);
    });
});

test.describe('another learner\'s grades', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test('a learner asking for another learner\'s table gets the site\'s refusal and an empty page', async ({ app, hook, page }) => {
        const journey = { page: app.page, a11y: app.a11y, site: undefined!, hook };
        await app.sitePage.open();
        await app.logInWithDemo();
        // Pushes the page by name with another user's id, skipping the screens in between. The
        // callback runs in the browser, where the hook lives on window; the cast only describes it
        // to the compiler.
        await page.evaluate(() => (window as unknown as { korvalisTest: { push(name: string, params: object): Promise<void> } })
            .korvalisTest.push('CoreGradesCoursePage', { courseId: 2, userId: 6 }));
        const refusal = new AlertDialog(journey, /permissions/);
        await refusal.answer('OK');
        const grades = page.locator('page-core-grades-course').last();
        // Unlike the offline load above, a refusal does end in the empty box, with no table left
        // beside it.
        await expect(grades.locator('core-empty-box')).toContainText('No grades returned');
        await expect(grades.locator('table')).toHaveCount(0);
    });
});
