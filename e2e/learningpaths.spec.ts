/*
 * Plays a learner's way through learning paths on a phone-sized screen, and through the likes,
 * stars and reviews given on paths and courses. Before each test a login fills the shared home and
 * journey, and the page objects are built on that journey. OpinionWidgets is scoped to one card,
 * so the same class serves a path, an item of a path and a course. The tests on opinions check
 * both ends: what the card shows and what siteOpinions reads from the site. The last two withhold
 * the connection and expect each opinion to arrive once.
 */
import { expect, test } from './fixtures';
import { Dialogs } from './pages/dialogs';
import { logInToHome, type HomePage } from './pages/home';
import { LearningPathPage, LearningPathsPage, OpinionWidgets, openReviewDialog, openReviews, siteOpinions, submitReview } from './pages/learningpaths';
import { ModuleListPage, openModuleTab } from './pages/modules';
import { fireBackOnline } from './pages/network';
import { ProgramPage } from './pages/programs';
import { pushScreen, type Journey } from './pages/journey';

/**
 * The id opens the path directly, and the name is what the path's own page must show as its title.
 * On a list card the same name appears cut.
 */
const ONBOARDING = { id: 13, name: 'Onboarding path' };
const PATH_KEY = 'Path-Key-2026';

test.describe('learning paths and the opinions learners give', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    // Both are filled anew in beforeEach, so they may be read only inside a test or a function
    // called from one, not while the tests are being declared.
    let home: HomePage;
    let journey: Journey;

    test.beforeEach(async ({ app, a11y, demoSite, hook, page }) => {
        journey = { page, a11y, site: demoSite, hook };
        home = await logInToHome(app, journey, 'student', 'Student-2026');
    });

    // Goes straight to the path without passing through the list. The name handed over differs
    // from ONBOARDING.name, and the tests that use this shortcut do not check the title.
    function openOnboarding(): Promise<LearningPathPage> {
        return pushScreen(journey, 'AddonPluginLearningpathsLearningpathInfoPage', { lpid: ONBOARDING.id, lpname: 'From the card' }, LearningPathPage);
    }

    test('the tab\'s counts and paths in progress lead to the list, its search and statuses, and a path\'s items', async ({ problems }) => {
        const { module, stats } = await openModuleTab(home, 'learningpaths');
        // The paths in progress and the completed ones add up to the enrolled: 14 + 6 = 20. The
        // same three numbers come back below as lengths of the list under each status.
        await stats.expectCounts({ enrolled: '20', inprogress: '14', completed: '6' });
        const inprogress = module.locator('addon-plugin-learningpaths-inprogresslps');
        await expect(inprogress.locator('addon-plugin-learningpaths-lp-card')).toHaveCount(14);
        await expect(inprogress.locator('addon-plugin-learningpaths-lp-card').first()).toContainText('Credits : 4');
        await journey.a11y.checkScreen();
        await inprogress.getByRole('button', { name: 'View more' }).click();

        const list = new LearningPathsPage(journey);
        await list.waitFor();
        await expect(list.statusSelect).toContainText('In progress');
        await expect(list.cards).toHaveCount(14);
        // Titles longer than twelve characters are cut to nine and three dots: the 15 of
        // "Onboarding path" become "Onboardin...", while "Twelve chars", exactly twelve, stays
        // whole. A card has to be looked up by its cut title.
        await expect(list.card('Path with...').locator('.addon-plugin-learningpaths-lp-code')).toHaveText('Code : N/A');
        await expect(list.card('Twelve chars')).toHaveCount(1);
        await expect(list.card('Thirteen ...')).toHaveCount(1);
        await expect(list.card('Onboardin...')).toContainText('Points : 12');
        // The list hosts the stars and the likes, and no reviews.
        await expect(list.card('Onboardin...').locator('addon-plugin-opinion-ratings')).toHaveCount(1);
        await expect(list.card('Onboardin...').locator('addon-plugin-opinion-reviews')).toHaveCount(0);

        // The search works within the chosen status, and its text outlasts a change of status:
        // "path" leaves 5 of the 14 in progress, then 1 of the 6 completed. Emptying it brings
        // back all 6.
        await list.search.fill('path');
        await expect(list.cards).toHaveCount(5);
        await list.chooseStatus('Completed');
        await expect(list.cards).toHaveCount(1);
        await expect(list.cards).toContainText('Ethics path');
        await list.search.fill('');
        await expect(list.cards).toHaveCount(6);
        await list.chooseStatus('Enrolled');
        // The list grows in steps: 15 of the 20 enrolled come first, and reaching the end brings
        // the other 5. The items of the path below behave the same way.
        await expect(list.cards).toHaveCount(15);
        await list.scrollToEnd();
        await expect(list.cards).toHaveCount(20);

        await list.card('Onboardin...').locator('.addon-plugin-learningpaths-lp-title').click();
        const path = new LearningPathPage(journey);
        await path.waitFor();
        await expect(path.title).toHaveText(ONBOARDING.name);
        await expect(path.cards).toHaveCount(15);
        await expect(path.item('Management program')).toContainText('Module Type: Competency');
        await expect(path.item('Management program').locator('.addon-plugin-learningpaths-item-badge')).toHaveText('M');
        // The index counts from zero, so this is the fourth card. An item without a badge must
        // have no badge element at all, not an empty one.
        await expect(path.cards.nth(3).locator('.addon-plugin-learningpaths-item-badge')).toHaveCount(0);
        await expect(path.cards.first()).toContainText('Module Type: Course');
        await expect(path.cards.first()).toContainText('12 remaining');
        // The summary is cut in its text, its markup kept whole.
        await expect(path.cards.first().locator('core-format-text strong')).toHaveText('leadership');
        await expect(path.item('Safety program').locator('.addon-plugin-learningpaths-item-badge')).toHaveText('OP');
        await path.scrollToEnd();
        await expect(path.cards).toHaveCount(20);
        await journey.a11y.checkScreen();

        // A program the learner is in opens its program page; this one has no levels yet.
        await path.item('Safety program').locator('.addon-plugin-learningpaths-item-name').click();
        const program = new ProgramPage(journey);
        await expect(program.title).toHaveText('Safety program');
        await expect(program.root.locator('core-empty-box')).toContainText('No programs available');
        expect(problems.pageErrors).toEqual([]);
    });

    test('a keyed item asks for the key, says why a wrong one fails and opens the course with the right one', async ({ page }) => {
        const path = await openOnboarding();
        const keyed = path.cards.nth(2);
        await expect(keyed.locator('.addon-plugin-learningpaths-item-enrolmark')).toHaveAttribute('aria-label', 'Enrolment with a key');
        const dialogs = new Dialogs(journey);
        // Enrolment needs the site: offline it says so and asks nothing.
        await page.context().setOffline(true);
        await keyed.locator('.addon-plugin-learningpaths-item-name').click();
        await dialogs.alert('There was a problem connecting to the site.').answer('OK');
        // The network must be back before the second tap, which starts the enrolment over: first
        // the confirmation, then the key.
        await page.context().setOffline(false);

        await keyed.locator('.addon-plugin-learningpaths-item-name').click();
        await dialogs.alert('Do you want to enrol').answer('OK');

        const ask = dialogs.alert('An enrolment key is required.');
        await ask.waitFor();
        await ask.root.locator('input').fill('Wrong-Key');
        await ask.answer('Enrol');
        // The refusal comes as a dialog with a key field of its own, so the second try is typed
        // into this one and not into the first.
        const wrong = dialogs.alert('Incorrect enrolment key, please try again.');
        await wrong.waitFor();
        await wrong.root.locator('input').fill(PATH_KEY);
        await wrong.answer('Enrol');

        // Polled, because the enrolment and the opening of the course run on after the dialog has
        // been answered.
        await expect.poll(() => journey.hook.stackPageNames()).toContain('CoreCourseSectionPage');
    });

    test('liking a path and giving it four stars change its counts; an item\'s review shows on its reviews, as text', async ({ request, demoSite }) => {
        const list = await pushScreen(journey, 'AddonPluginLearningpathsLearningpathsPage', { status: 'inprogress' }, LearningPathsPage);
        const widgets = new OpinionWidgets(list.card('Onboardin...'));
        await expect(widgets.likes).toHaveText('2');
        await expect(widgets.average).toContainText('3.5 (2 users)');
        await widgets.likeButton.click();
        await expect(widgets.likes).toHaveText('3');
        await widgets.star(4).click();
        // The average is taken over everyone who rated: 3.5 from 2 users is a sum of 7, so four
        // stars more make 11 / 3 = 3.67, shown as 3.7.
        await expect(widgets.average).toContainText('3.7 (3 users)');
        await expect(widgets.star(4)).toHaveAttribute('aria-checked', 'true');
        // The arrow key moves the focus and gives the new value at once. It replaces the learner's
        // own four stars, so the sum is 10 over the same 3 users: 3.33, shown as 3.3.
        await widgets.star(4).press('ArrowLeft');
        await expect(widgets.star(3)).toBeFocused();
        await expect(widgets.average).toContainText('3.3 (3 users)');
        await journey.a11y.checkScreen();

        const path = await openOnboarding();
        const item = new OpinionWidgets(path.cards.first());
        const dialog = await openReviewDialog(journey, item);
        // A tap beside the dialog keeps it and its text.
        await dialog.root.locator('textarea').fill('<b>x</b><script>');
        await journey.page.mouse.click(5, 5);
        await expect(dialog.root.locator('textarea')).toHaveValue('<b>x</b><script>');
        await dialog.answer('Submit');
        await expect(new Dialogs(journey).toast('Your review was sent.')).toBeVisible();

        const reviews = await openReviews(journey, item);
        await expect(reviews.title).toHaveText('Leadership essentials - Reviews');
        // The review just sent is counted in and comes first in the list.
        await expect(reviews.reviews).toHaveCount(3);
        const newest = reviews.reviews.first();
        await expect(newest.locator('.addon-plugin-opinion-reviewer')).toHaveText('Sam Student');
        // The tags must come out as typed characters. Read as markup, they would leave a bare x as
        // the text and fail here.
        await expect(newest.locator('.addon-plugin-opinion-review-comment')).toHaveText('<b>x</b><script>');
        await expect(newest.locator('.addon-plugin-opinion-review-date')).toHaveText(/\d{2}\/\d{1,2}\/\d{2}$/);
        await expect(newest.locator('.addon-plugin-opinion-review-time')).toHaveText(/\d{2}:\d{2} (AM|PM)$/);
        await expect(newest.locator('.addon-plugin-opinion-review-date ion-icon')).toHaveAttribute('name', 'calendar');
        await expect(newest.locator('.addon-plugin-opinion-review-time ion-icon')).toHaveAttribute('name', 'time');
        // The reviewer whose picture is gone shows the default one.
        await expect(reviews.reviews.nth(1).locator('img')).toHaveAttribute('src', 'assets/img/user-avatar.png');
        await reviews.close();
        // The site holds the text exactly as it was typed, with no escaping added on the way.
        expect((await siteOpinions(request, demoSite, { componentname: 'local_courses', componentid: 4 })).reviews[0]).toBe('<b>x</b><script>');
    });

    test('on the course status page, a course card\'s like counts', async ({ request, demoSite }) => {
        await journey.hook.push('AddonPluginCoursesCourseStatusPage', { status: 'enrolled' });
        const list = new ModuleListPage(journey, 'page-addon-plugin-courses-course-status', 'core-courses-course-list-item');
        await list.waitFor();
        const card = new OpinionWidgets(list.cards.filter({ hasText: 'Leadershi...' }).first());
        // As the learner scrolls to it: a card builds its widgets once it is near the screen.
        await card.root.scrollIntoViewIfNeeded();
        await expect(card.likes).toHaveText('2');
        await card.likeButton.click();
        await expect(card.likes).toHaveText('3');
        // A card could count up without the site knowing, so the like is also read back from the
        // site.
        expect((await siteOpinions(request, demoSite, { componentname: 'local_courses', componentid: 4 })).likes).toBe(3);
    });

    test('offline, a like, stars and a review wait on the device and reach the site once when it is back', async ({ page, request, demoSite }) => {
        const item = { componentname: 'local_courses', componentid: 4 };
        // Taken before anything is given, so that the end of the test compares growth and does not
        // rest on fixed numbers.
        const before = await siteOpinions(request, demoSite, item);
        const path = await openOnboarding();
        const widgets = new OpinionWidgets(path.cards.first());
        // Once online, so that the reviews page's code is loaded before the network goes.
        const reviews = await openReviews(journey, widgets);
        await reviews.close();

        await page.context().setOffline(true);
        await widgets.likeButton.click();
        await widgets.star(1).click();
        await submitReview(await openReviewDialog(journey, widgets), 'Written offline');
        // One mark for each opinion that waits: the like, the stars and the review.
        await expect(widgets.notSent).toHaveCount(3);
        await journey.a11y.checkScreen();

        await widgets.viewReviews.click();
        await expect(reviews.root).toBeVisible();
        await expect(reviews.reviews.first()).toContainText('Written offline');
        await expect(reviews.reviews.first()).toContainText('Not sent yet');
        await reviews.close();

        // Nothing is tapped after this. The return of the network alone must start the sending,
        // and the marks have 15 seconds to go.
        await page.context().setOffline(false);
        await expect(widgets.notSent).toHaveCount(0, { timeout: 15_000 });
        await expect(widgets.likes).toHaveText(String(before.likes + 1));
        const after = await siteOpinions(request, demoSite, item);
        // One review with this text, one more like and one more user who rated: an opinion sent
        // twice or lost would show in these counts.
        expect(after.reviews.filter((text) => text === 'Written offline')).toHaveLength(1);
        expect([after.likes, after.ratingusers]).toEqual([before.likes + 1, before.ratingusers + 1]);
    });

    test('given while the site cannot be reached, opinions outlast a reload and are sent once the site answers', async ({ app, page, request, demoSite }) => {
        const item = { componentname: 'local_courses', componentid: 4 };
        const before = await siteOpinions(request, demoSite, item);
        const path = await openOnboarding();
        const widgets = new OpinionWidgets(path.cards.first());

        // Only the calls that match this pattern fail, while the browser still counts as online.
        // The app thus meets failed requests instead of a known lack of network, and must keep the
        // opinions all the same.
        await page.route(demoSite.wsUrl('local_ratings_*'), (route) => route.abort());
        await widgets.likeButton.click();
        await widgets.star(2).click();
        await submitReview(await openReviewDialog(journey, widgets), 'Kept across a reload');
        await expect(widgets.notSent).toHaveCount(3);

        // A reload clears the page's memory, so the three marks found afterwards can come only
        // from what was stored on the device. The path has to be opened again, with new page
        // objects for it.
        await page.reload();
        await journey.hook.ready();
        await app.mainMenu.waitFor();
        const again = await openOnboarding();
        const kept = new OpinionWidgets(again.cards.first());
        await expect(kept.notSent).toHaveCount(3);

        await page.unroute(demoSite.wsUrl('local_ratings_*'));
        // Removing the route raises no network event in the browser, so the return of the
        // connection has to be signalled separately.
        await fireBackOnline(page);
        await expect(kept.notSent).toHaveCount(0, { timeout: 15_000 });
        const after = await siteOpinions(request, demoSite, item);
        expect(after.reviews.filter((text) => text === 'Kept across a reload')).toHaveLength(1);
        expect([after.likes, after.ratingusers]).toEqual([before.likes + 1, before.ratingusers + 1]);
    });
});
