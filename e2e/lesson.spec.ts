/*
 * Plays lessons from the learner's side and reads their reports from the teacher's: answers,
 * passwords, time limits, offline play and statistics. A test opens a lesson, and lesson.start
 * gives the player. There a question goes through an answer, submit, the feedback and goOn, while
 * jump follows the buttons of pages that are read and not answered. LessonSite cuts and restores
 * the connection and tells how many retakes the site holds as finished, which shows whether an
 * offline attempt arrived once. The timed tests replace the page's clock before the lesson opens,
 * so that a minute passes at once.
 */
import { expect, test } from './fixtures';
import { AlertDialog } from './pages/dialogs';
import { LessonIndexPage, LessonSite, openLesson, openLessonFromCourse } from './pages/lesson';

test.describe('lesson', () => {
    test.use({ viewport: { width: 1024, height: 900 } });

    test('a learner plays the meetings lesson through to the summary and reviews it', async ({ app, hook, demoSite, problems }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const lesson = await openLesson(app, journey, 'Running a good meeting');
        await expect(lesson.title).toContainText('Running a good meeting');
        const player = await lesson.start('Start');
        await expect(player.pageCard).toContainText('running a good meeting');
        await expect(player.progress).toContainText('You have completed 0% of the lesson');

        await player.jump('Skip to the agenda question');
        // A wrong answer offers a retry as well as a way on. Taking the retry brings the same
        // question back, which is why an answer can be chosen again right after it.
        await player.choose('When the meeting starts');
        await player.submit();
        await expect(player.feedback).toContainText('Not quite: nobody can prepare then.');
        // A list given to toHaveText must match in number and order, so a third button would fail
        // here as well.
        await expect(player.feedback.locator('.addon-mod_lesson-feedback-button')).toHaveText(['Yes, I\'d like to try again', 'No, I just want to go on to the next question']);
        await player.goOn('Yes, I\'d like to try again');
        await player.choose('A day before the meeting');
        await player.submit();
        await expect(player.feedback).toContainText('Right: people come prepared.');
        await player.goOn('Continue');

        await player.shortAnswer.fill('Timekeeper');
        await player.submit();
        await expect(player.feedback).toContainText('Yes, the timekeeper.');
        await player.goOn('Continue');

        await player.typeEssay('I would send the agenda earlier.');
        await player.submit();
        await expect(player.feedback).toContainText('your teacher will mark it');
        await player.goOn('Continue');

        await player.match('Chair', 'Leads the discussion');
        await player.match('Minute taker', 'Writes the notes');
        await player.submit();
        await player.goOn('Continue');
        await player.jump('End of lesson');

        await expect(player.summary).toContainText('Congratulations - end of lesson reached');
        await expect(player.summary).toContainText('Number of correct answers: 2');
        await expect(player.summary.locator('core-progress-bar')).toBeVisible();
        await player.summary.getByRole('button', { name: 'Review lesson' }).click();
        await player.waitFor();
        // The review walks through the finished attempt page by page. On the question no answer is
        // chosen before submit, and its feedback offers a way to the end that leads back to the
        // same summary.
        await player.jump('Next page');
        await player.jump('Continue');
        await player.submit();
        await expect(player.feedback).toContainText('Go to the end of the lesson');
        await player.feedback.getByRole('button', { name: 'Finish' }).click();
        await expect(player.summary).toContainText('Congratulations - end of lesson reached');
        expect(problems.all()).toEqual([]);
    });

    test('a wrong password shows the site\'s refusal and keeps the card; the right one opens the lesson', async ({ app, hook, demoSite, page }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const logs: string[] = [];
        // Set up before the lesson opens, so that the console output around both password tries is
        // searched at the end.
        page.on('console', (message) => logs.push(message.text()));
        const lesson = await openLesson(app, journey, 'Facilitator secrets');
        await expect(lesson.passwordCard).toBeVisible();
        await lesson.submitPassword('not-the-password');
        await new AlertDialog(journey, 'The password you entered is not correct.').answer('OK');
        // The refusal leaves the form in place, so the second try needs no reopening of the
        // lesson.
        await expect(lesson.passwordCard).toBeVisible();

        await lesson.submitPassword('Meeting-2026');
        await expect(lesson.passwordCard).toHaveCount(0);
        const player = await lesson.start('Start');
        await expect(player.pageCard).toContainText('Listen more than you talk.');
        // The history state and the address are joined into one text, because a password handed on
        // as a page parameter could turn up in either.
        const state = await page.evaluate(() => JSON.stringify(history.state) + location.href);
        expect(state).not.toContain('Meeting-2026');
        expect(logs.join('\n')).not.toContain('Meeting-2026');
    });

    test('leaving a changed answer asks first; declining keeps the text', async ({ app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const lesson = await openLesson(app, journey, 'Running a good meeting');
        const player = await lesson.start('Start');
        await player.jump('Skip to the agenda question');
        await player.choose('A day before the meeting');
        await player.submit();
        await player.goOn('Continue');
        await player.shortAnswer.fill('Chairperson');
        // The field now holds text that was not submitted, which is what makes leaving ask.
        // "Cancel" must keep both the page and the text; "OK" on the second try gives them up and
        // returns to the lesson's first page.
        await player.back();
        await new AlertDialog(journey, 'Are you sure you want to leave this page?').answer('Cancel');
        await expect(player.shortAnswer).toHaveValue('Chairperson');
        await player.back();
        await new AlertDialog(journey, 'Are you sure you want to leave this page?').answer('OK');
        await new LessonIndexPage(journey).waitFor();
    });

    test('when the time of the timed lesson is up, the timer goes and the summary follows', async ({ app, hook, demoSite, problems }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const finishes: string[] = [];
        // Collects the body of each call that finishes a retake. It listens from before the lesson
        // opens, so a finish sent too early is counted too, and one without a body is kept as an
        // empty text.
        app.page.on('request', (request) => {
            if (request.url().endsWith('/mod_lesson_finish_retake')) {
                finishes.push(request.postData() ?? '');
            }
        });
        // The device's clock runs ahead of the site's: the count-down still gives the site's minute.
        await app.page.clock.install({ time: Date.now() + 10 * 60 * 1000 });
        // The lesson opens only now, because the page's timers must be made on the replaced clock
        // for fastForward to move them.
        const lesson = await openLesson(app, journey, 'Meeting quick check');
        const player = await lesson.start('Start');
        await expect(player.timer).toContainText('Time remaining');
        // Minutes may have one digit or two: 0:00:5x once some seconds have gone, 0:01:00 if none
        // has. Reckoned by the device's clock, ten minutes ahead, the site's minute would already
        // be over.
        await expect(player.timer).toContainText(/0:0?0:5\d|0:0?1:00/);
        // Moves the clock by 65 seconds, five past the limit, without waiting for them.
        await app.page.clock.fastForward('01:05');
        await expect(player.summary).toContainText('You did not answer any questions.');
        await expect(player.timer).toHaveCount(0);
        // Exactly one call may finish the retake, and it must say that the time ran out. A timer
        // that fired again would add a second one.
        expect(finishes).toHaveLength(1);
        expect(finishes[0]).toContain('"outoftime":true');
        expect(problems.all()).toEqual([]);
    });

    test('a time-up with the site out of reach finishes the retake on the device, sent once when back', async ({ app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        // With no time given, the replaced clock starts from the present moment. Here device and
        // site agree, unlike in the test before.
        await app.page.clock.install();
        const lesson = await openLesson(app, journey, 'Meeting quick check');
        const player = await lesson.start('Start');
        await expect(player.timer).toContainText('Time remaining');
        const site = new LessonSite(journey);
        // The connection goes after the retake has begun and before its time runs out, so the
        // finish cannot reach the site and has to be kept on the device.
        await site.cut();
        await app.page.clock.fastForward('01:05');
        await expect(player.summary).toContainText('This attempt was finished offline.');
        await expect(player.timer).toHaveCount(0);
        await site.restore();
        await player.back();
        await lesson.waitFor();
        // The connection is back, yet the finish still waits on the device. In this test the menu
        // entry is what sends it.
        await expect(lesson.offlineCard).toBeVisible();
        await lesson.menu.tap('Synchronise now');
        await lesson.menu.close();
        await expect(lesson.offlineCard).toHaveCount(0);
        // None would mean that the finish was lost, two that it was counted again.
        expect(await site.finishedRetakes(4702)).toBe(1);
    });

    test('downloaded, the lesson plays offline across a reload and reaches the site once, also when the sync\'s answer is cut', async (
        { page, app, hook, demoSite },
    ) => {
        // Download, offline play, a reload and two synchronisations follow one another here, so
        // this test gets 150 seconds.
        test.setTimeout(150_000);
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const lesson = await openLesson(app, journey, 'Running a good meeting');
        await lesson.menu.tap('Download');
        await lesson.menu.close();
        // The menu is opened again to see its new state. "Remove files" shows that the download is
        // there, and this must be awaited before the connection is cut, or the lesson could lack
        // its files offline.
        await lesson.menu.button.click();
        await expect(lesson.menu.entry('Remove files')).toBeVisible();
        await lesson.menu.close();

        const cut = new LessonSite(journey);
        await cut.cut();
        let player = await lesson.start('Start');
        await player.jump('Next page');
        await expect(player.pageCard).toContainText('Every good meeting starts with an agenda');

        await page.reload();
        await hook.ready();
        await app.mainMenu.waitFor();
        const again = await openLessonFromCourse(journey, 'Running a good meeting');
        await expect(again.root.locator('.addon-mod_lesson-seenpages')).toBeVisible();
        // "Yes" takes up the attempt from before the reload: the player opens on the agenda page
        // reached then, not on the first page of the lesson.
        player = await again.start('Yes');
        await expect(player.pageCard).toContainText('Every good meeting starts with an agenda');
        await player.jump('Continue');
        await player.choose('A day before the meeting');
        await player.submit();
        await expect(player.feedback).toContainText('Right: people come prepared.');
        await player.goOn('Continue');
        await player.shortAnswer.fill('timekeeper');
        await player.submit();
        await player.goOn('Continue');
        await player.typeEssay('Shorter, with a timekeeper.');
        await player.submit();
        await player.goOn('Continue');
        // The matching question is submitted with no pair chosen. Offline, too, such an answer
        // gets feedback and lets the learner go on.
        await player.submit();
        await player.goOn('Continue');
        await player.jump('End of lesson');
        await expect(player.summary).toContainText('This attempt was finished offline.');
        await player.back();
        await again.waitFor();
        await expect(again.offlineCard).toContainText('offline data to be synchronised');

        await cut.restore();
        // The site takes the first send, but its answer never arrives.
        await page.route(`${demoSite.url}/api/ws/mod_lesson_submit_offline`, async (route) => {
            // The fetch passes the request to the site and waits for the answer; the abort then
            // keeps that answer from the app. The site has the attempt while the app sees a
            // failure.
            await route.fetch();
            await route.abort();
        }, { times: 1 });
        // The route above works for one request only. This first synchronisation ends in an error
        // dialog and leaves the offline data in place; the second one below meets no obstacle.
        await again.menu.tap('Synchronise now');
        await page.locator('ion-alert button', { hasText: 'OK' }).click();
        await again.menu.close();
        await expect(again.offlineCard).toBeVisible();
        await again.menu.tap('Synchronise now');
        await again.menu.close();
        await expect(again.offlineCard).toHaveCount(0);
        await expect(again.reviewItem).toContainText('Would you like to review it?');
        // The site already had the attempt from the send whose answer was lost, so after the
        // second synchronisation the count must still be one.
        expect(await new LessonSite(journey).finishedRetakes(4701)).toBe(1);
    });

    test('as teacher: a group without attempts, then a learner\'s detailed statistics by retake', async ({ app, hook, demoSite, problems }) => {
        test.setTimeout(120_000);
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        // The user here is the teacher, so the test logs in by itself and opens the lesson from
        // the course, as openLesson is given no user name.
        await app.openCredentials();
        await app.logInAndEnter('teacher', 'Teacher-2026');
        const lesson = await openLessonFromCourse(journey, 'Running a good meeting');
        await lesson.root.getByRole('tab', { name: 'Reports' }).click();
        const reports = lesson.root.locator('addon-mod-lesson-reports');
        await expect(reports.locator('.addon-mod_lesson-stats')).toContainText('Lesson statistics');
        await app.a11y.checkScreen();
        const sheet = app.page.locator('ion-action-sheet');
        await reports.locator('.addon-mod_lesson-groups ion-select').click();
        await sheet.getByRole('radio', { name: 'Red team' }).click();
        // The sheet must be gone before the next select is opened: the same locator serves every
        // choice and could otherwise match the one still closing.
        await expect(sheet).toHaveCount(0);
        await expect(reports.locator('.addon-mod_lesson-noattempts')).toContainText('No attempts have been made by Red team group members on this lesson.');
        await reports.locator('.addon-mod_lesson-groups ion-select').click();
        // Back to everyone, because the red team has no attempts and so offers no learner to tap.
        await sheet.getByRole('radio', { name: 'All participants' }).click();
        await expect(sheet).toHaveCount(0);

        await reports.locator('.addon-mod_lesson-student').first().click();
        const retake = app.page.locator('page-addon-mod-lesson-user-retake');
        await expect(retake.locator('ion-title')).toHaveText('Detailed statistics');
        await expect(retake.locator('.addon-mod_lesson-retake-grade')).toHaveText('75%');
        await app.a11y.checkScreen();
        // The page opened on an attempt graded 75%. Choosing attempt 1 must change the grade to
        // that attempt's 33.33% on the same page.
        await retake.locator('.addon-mod_lesson-retake-select ion-select').click();
        await sheet.getByRole('radio', { name: /Attempt 1/ }).click();
        await expect(retake.locator('.addon-mod_lesson-retake-grade')).toHaveText('33.33%');
        expect(problems.all()).toEqual([]);
    });

    test('the lesson menu offers the media file and the pages, and jumps to the page tapped', async ({ app, hook, demoSite, problems }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const lesson = await openLesson(app, journey, 'Running a good meeting');
        const player = await lesson.start('Start');
        await player.root.getByRole('button', { name: 'Lesson menu' }).click();
        const menu = app.page.locator('page-addon-mod-lesson-menu-modal');
        await expect(menu).toContainText('Linked media');
        await expect(menu).toContainText('meeting-checklist.txt');
        await expect(menu.locator('.addon-mod_lesson-menu-page')).toHaveCount(7);
        // With a single text, toHaveText accepts only one matching element, so this also proves
        // that no second page is marked as the current one.
        await expect(menu.locator('.addon-mod_lesson-selected')).toHaveText('Welcome');
        await app.a11y.checkScreen();
        // The menu lists titles while the player shows contents: "Keeping time" is the page that
        // asks who watches the clock. The tap also has to close the menu.
        await menu.locator('.addon-mod_lesson-menu-page', { hasText: 'Keeping time' }).click();
        await expect(menu).toHaveCount(0);
        await expect(player.pageCard).toContainText('Who watches the clock during a meeting?');
        expect(problems.all()).toEqual([]);
    });

    test('the closed lesson shows the first reason only and offers nothing', async ({ app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const lesson = await openLesson(app, journey, 'Last term\'s meeting lesson');
        // Waiting for this card proves that the lesson has loaded. Without it, the check for no
        // actions would pass on a page that is still empty.
        await expect(lesson.preventCard).toContainText('This lesson closed on');
        await expect(lesson.preventCard).not.toContainText('not allowed to retake');
        await expect(lesson.actions).toHaveCount(0);
    });
});
