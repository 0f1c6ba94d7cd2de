/*
 * Walks a student through the classrooms plugin on a phone-sized screen: the home tab with its
 * counts, the list by status, one classroom with its tabs, ratings and reviews, and use without a
 * connection. Before each test the student logs in, which fills the shared home and journey that
 * the tests and openLab rely on. Screens are reached either by tapping through from the tab or by
 * pushing them directly with their parameters. Long lists arrive in pages of fifteen, so the tests
 * scroll and wait for each new total before scrolling again.
 */
import { expect, test } from './fixtures';
import { ClassroomPage, ClassroomsPage } from './pages/classrooms';
import { Dialogs } from './pages/dialogs';
import { logInToHome, type HomePage } from './pages/home';
import { OpinionWidgets, openReviewDialog, openReviews, siteOpinions, submitReview } from './pages/learningpaths';
import { openModuleTab } from './pages/modules';
import { pushScreen, type Journey } from './pages/journey';

/**
 * The id opens the classroom directly and also names it when its opinions are read from the site.
 * The name is the full title; list cards show it shortened.
 */
const LAB = { id: 101, name: 'Leadership Lab' };
/**
 * Source text of a regular expression for dates such as 05 Mar 2026. String.raw keeps the
 * backslashes, so it can be embedded in the larger pattern of the card dates.
 */
const DATE = String.raw`\d\d \w{3} \d{4}`;

test.describe('classrooms', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    // Both are assigned afresh by beforeEach, so they are unset while the describe block is being
    // read and may be used only inside a running test.
    let home: HomePage;
    let journey: Journey;

    test.beforeEach(async ({ app, a11y, demoSite, hook, page }) => {
        journey = { page, a11y, site: demoSite, hook };
        home = await logInToHome(app, journey, 'student', 'Student-2026');
    });

    // Skips the tab and the list by pushing the classroom's page with its id. It reads journey
    // when called, so it works only after beforeEach has run.
    function openLab(): Promise<ClassroomPage> {
        return pushScreen(journey, 'AddonPluginClassroomsClassroominfoPage', { classroomid: LAB.id }, ClassroomPage);
    }

    test('the tab counts the classrooms and shows today\'s and the coming sessions; a count lists that status, page by page', async ({ problems }) => {
        const { module, stats } = await openModuleTab(home, 'classrooms');
        // The counts are checked again further down through the lists themselves: 10 cards for
        // completed and 31 for enrolled.
        await stats.expectCounts({ enrolled: '31', inprogress: '12', completed: '10' });
        const today = module.locator('addon-plugin-classrooms-todaysessions addon-plugin-classrooms-session-tile');
        await expect(today).toHaveCount(2);
        await expect(today.first()).toContainText('Morning briefing');
        await expect(today.first()).toContainText('Classroom : Team meeting');
        await expect(today.first()).toContainText('Trainer : Nora Quinn');
        // The trainer without a picture shows the name alone.
        await expect(today.nth(1).locator('img')).toHaveCount(0);
        await expect(today.nth(1)).toContainText('Trainer : Lena Park');
        const upcoming = module.locator('addon-plugin-classrooms-upcomingsessions');
        await expect(upcoming).toContainText('Upcoming sessions');
        await expect(upcoming.locator('addon-plugin-classrooms-session-tile')).toHaveCount(3);
        await journey.a11y.checkScreen();

        // Tapping a count opens the list already filtered, so the status select must show
        // 'Completed' without being touched, and the cards must match the count.
        await stats.count('completed').click();
        const list = new ClassroomsPage(journey);
        await list.waitFor();
        await expect(list.statusSelect).toContainText('Completed');
        await expect(list.cards).toHaveCount(10);
        await list.chooseStatus('Cancelled');
        await expect(list.cards).toHaveCount(2);
        await list.chooseStatus('Enrolled');
        // The 31 enrolled classrooms come as 15, 30 and 31: two full pages and a last one with a
        // single card. Waiting for each total keeps the next scroll from starting before the page
        // has loaded.
        await expect(list.cards).toHaveCount(15);
        await list.scrollToEnd();
        await expect(list.cards).toHaveCount(30);
        await list.scrollToEnd();
        await expect(list.cards).toHaveCount(31);

        // Cards cut a long name to nine characters and three dots: 'Leadership Lab' (14
        // characters) becomes 'Leadershi...', while 'Team meeting' (12) below stays whole.
        const lab = list.card('Leadershi...');
        await expect(lab.locator('.addon-plugin-classrooms-card-where')).toContainText('Room 100, Main office');
        // The anchors demand exactly a start and an end date. Leading whitespace has to be allowed
        // for, since toHaveText does not normalise it when given a regular expression.
        await expect(lab.locator('.addon-plugin-classrooms-card-dates')).toHaveText(new RegExp(`^\\s*${DATE} - ${DATE}$`));
        await expect(lab.locator('.addon-plugin-classrooms-card-summary')).toContainText('practice together with a trainer');
        await expect(list.card('Team meeting')).toHaveCount(1);
        await expect(list.card('Sales Aca...')).toHaveCount(1);
        await expect(list.cards.filter({ hasText: 'No description provided' })).toHaveCount(1);
        await journey.a11y.checkScreen();

        await lab.locator('.addon-plugin-classrooms-card-title').click();
        const classroom = new ClassroomPage(journey);
        await classroom.waitFor();
        await expect(classroom.title).toHaveText(LAB.name);
        expect(problems.pageErrors).toEqual([]);
    });

    test('stars given to a classroom count on the site, and its review shows on its reviews', async ({ request, demoSite }) => {
        // Opens the list already filtered to classrooms in progress, so the lab must have that
        // status for its card to be found.
        const list = await pushScreen(journey, 'AddonPluginClassroomsClassroomsPage', { status: 'inprogress' }, ClassroomsPage);
        const widgets = new OpinionWidgets(list.card('Leadershi...'));
        // The widgets are scoped to the lab's card, so the stars of other cards cannot be hit by
        // mistake.
        await widgets.star(4).click();
        await expect(widgets.star(4)).toHaveAttribute('aria-checked', 'true');
        await expect(widgets.average).toContainText('(1 users)');

        await submitReview(await openReviewDialog(journey, widgets), 'Good practice');
        await expect(new Dialogs(journey).toast('Your review was sent.')).toBeVisible();
        const reviews = await openReviews(journey, widgets);
        await expect(reviews.reviews).toHaveCount(1);
        await expect(reviews.reviews.first()).toContainText('Good practice');
        await reviews.close();

        // Confirms on the site what the app showed. The single rating of 4 stars gives one user
        // and an average of 4, which holds only if nobody rated the lab before.
        const site = await siteOpinions(request, demoSite, { componentname: 'local_classroom', componentid: LAB.id });
        expect([site.ratingusers, site.avgrating, site.reviews]).toEqual([1, 4, ['Good practice']]);
    });

    test('a classroom\'s tabs page, search, show the trainer of a feedback, the criteria, and open a course', async () => {
        const classroom = await openLab();
        await expect(classroom.title).toHaveText(LAB.name);
        // Forty sessions load as 15, 30 and 40, the last page holding ten.
        await expect(classroom.sessions()).toHaveCount(15);
        await classroom.scrollToEnd('Sessions');
        await expect(classroom.sessions()).toHaveCount(30);
        await classroom.scrollToEnd('Sessions');
        await expect(classroom.sessions()).toHaveCount(40);
        await expect(classroom.sessions().first()).toContainText(new RegExp(DATE));

        const courses = await classroom.open('Courses');
        await expect(courses.locator('core-courses-course-list-item')).toHaveCount(8);
        // Returning to a tab starts it again from its first page: 15 sessions, not the 40 scrolled
        // to before.
        await classroom.open('Sessions');
        await expect(classroom.sessions()).toHaveCount(15);

        const trainers = await classroom.open('Trainers');
        await expect(trainers.locator('.addon-plugin-classrooms-trainer')).toHaveCount(10);
        // The picture that serves nothing, and the trainer without one, show the default one.
        for (const trainer of [1, 2]) {
            // The index starts at zero, so 1 and 2 are the second and third trainers.
            await expect(trainers.locator('.addon-plugin-classrooms-trainer img').nth(trainer)).toHaveAttribute('src', 'assets/img/user-avatar.png');
        }
        await trainers.locator('ion-searchbar input').fill('Nora');
        await expect(trainers.locator('.addon-plugin-classrooms-trainer')).toHaveCount(1);
        await expect(trainers.locator('.addon-plugin-classrooms-trainer')).toContainText('nora.quinn@demo.korvalis.example');
        await journey.a11y.checkScreen();

        const feedbacks = await classroom.open('Feedback');
        const cards = feedbacks.locator('.addon-plugin-classrooms-feedback');
        await expect(cards).toHaveCount(15);
        await expect(cards.first().locator('.addon-plugin-classrooms-feedback-trainer')).toHaveCount(0);
        await expect(cards.nth(1).locator('.addon-plugin-classrooms-feedback-trainer')).toHaveText('Trainer : Omar Reyes');
        // Sent by the site as the text "2".
        await expect(cards.nth(3).locator('.addon-plugin-classrooms-feedback-trainer')).toHaveText(/^Trainer : \S/);
        // The twenty feedbacks need one scroll: a full page of 15 and a last one of 5.
        await classroom.scrollToEnd('Feedback');
        await expect(cards).toHaveCount(20);

        const completion = await classroom.open('Completion criteria');
        await expect(completion).toContainText('Complete all the sessions and all the courses.');
        await expect(completion).toContainText('Sessions :');
        // These totals agree with what the tabs listed above: 40 sessions after scrolling and 8
        // courses.
        await expect(completion).toContainText('All 40 sessions');
        await expect(completion).toContainText('All 8 courses');
        await journey.a11y.checkScreen();

        await (await classroom.open('Courses')).locator('.core-course-list-item-name').first().click();
        // The course page is pushed some time after the tap, so the stack is polled instead of
        // being read once.
        await expect.poll(() => journey.hook.stackPageNames()).toContain('CoreCourseSectionPage');
    });

    test('offline, the tabs seen show what was read and one never seen says why it is empty; back online a pull reads it', async ({ page }) => {
        const classroom = await openLab();
        // Sessions and Courses are loaded while online so that there is something to show later.
        // Trainers is left unopened on purpose: it stands for the tab with nothing stored.
        await classroom.open('Courses');
        await expect(classroom.tab('Courses').locator('core-courses-course-list-item')).toHaveCount(8);

        await page.context().setOffline(true);
        await classroom.open('Sessions');
        await expect(classroom.sessions()).toHaveCount(15);
        await classroom.open('Courses');
        await expect(classroom.tab('Courses').locator('core-courses-course-list-item')).toHaveCount(8);
        const trainers = await classroom.open('Trainers');
        await expect(trainers.locator('core-empty-box')).toContainText('There was a problem connecting to the site.');
        await journey.a11y.checkScreen();

        await page.context().setOffline(false);
        // The trainers locator is evaluated anew on each use, so the one obtained offline also
        // finds the ten entries that the refresh brings.
        await classroom.refresh('Trainers');
        await expect(trainers.locator('.addon-plugin-classrooms-trainer')).toHaveCount(10);
    });
});
