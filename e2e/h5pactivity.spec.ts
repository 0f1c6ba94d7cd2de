/*
 * Exercises H5P activities from download to results: playing, leaving, reviewing attempts, working
 * offline, the isolation of the package's frame, preview mode and the teacher's view. The playing
 * tests open an activity through a helper, download its package, wait for the player and then
 * answer in it or inspect it. Finished attempts are checked on the site as well as in the app. The
 * learner starts with three seeded attempts and a finished run makes the fourth; two tests count
 * on this separately, so each needs the site back in its seeded state.
 */
import { expect, test } from './fixtures';
import {
    H5P_ACTIVITY_IDS, H5P_ACTIVITY_NAMES, H5P_RIGHT_ANSWERS, H5PActivityAttemptsPage, H5PActivityResultsPage, h5pAttemptsOnSite, openH5PActivity,
    openH5PActivityIndex,
} from './pages/h5pactivity';
import { WORKSHOP } from './pages/resources';

test.describe('H5P activities', () => {
    test('downloads with progress, plays, and asks before leaving the package', async ({ page, app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const index = await openH5PActivity(app, journey, H5P_ACTIVITY_NAMES.moonQuiz);
        // The package comes slowly enough for its progress to be seen.
        await page.route('**/api/file/core_h5p/package/**', async (route) => {
            await new Promise((resolve) => setTimeout(resolve, 700));
            await route.continue();
        });
        // The delaying route is already in place, so this download stays in progress for at least
        // 700 ms and the next check has time to catch it.
        await index.downloadButton.click();
        await expect(index.downloading).toBeVisible();
        await index.waitForPlayer();
        await app.a11y.checkScreen();

        await index.goBack();
        // One dialog object serves both prompts. Cancelling must leave the player running and the
        // question must come again on the next attempt to leave; only OK removes the page.
        const confirm = app.dialogs.alert('Are you sure you want to leave?');
        await confirm.answer('Cancel');
        await index.waitForPlayer();
        await index.goBack();
        await confirm.answer('OK');
        await expect(index.root).toHaveCount(0);
    });

    test('a finished attempt shows beside the seeded ones, and its results open', async ({ app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const index = await openH5PActivity(app, journey, H5P_ACTIVITY_NAMES.moonQuiz);
        await index.downloadButton.click();
        await index.waitForPlayer();
        await index.answer(H5P_RIGHT_ANSWERS);
        // The attempt reaches the site some time after the last answer, hence the poll: 3 seeded +
        // 1 new = 4. Waiting here also ensures that the attempts page opened next has the new one
        // to read.
        await expect.poll(async () => (await h5pAttemptsOnSite(journey)).length).toBe(4);

        await index.menu.tap('Review my attempts');
        const attempts = new H5PActivityAttemptsPage(journey);
        await attempts.waitFor();
        await expect(attempts.user).toContainText('My attempts');
        await expect(attempts.allAttempts).toHaveCount(4);
        // The new attempt is the last in the list, and three right answers give the full score.
        await expect(attempts.allAttempts.last()).toContainText('3 out of 3');

        await attempts.allAttempts.last().click();
        const results = new H5PActivityResultsPage(journey);
        await results.waitFor();
        await expect(results.summary).toContainText('Total score');
        await expect(results.summary).toContainText('Pass');
        await expect(results.summary.locator('.fa-check-circle')).toHaveCount(1);
        await expect(results.results).toHaveCount(3);
        await expect(results.results.first()).toContainText('The Moon is larger than the Earth.');
    });

    test('offline after the download: the stored copy plays, the attempt waits and reaches the site once', async ({ page, app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        // Reassigned after the reload below, when the activity is opened a second time.
        let index = await openH5PActivity(app, journey, H5P_ACTIVITY_NAMES.moonQuiz);
        await index.downloadButton.click();
        await index.waitForPlayer();

        // Only the site's address is cut off, not the whole network, because the reload that
        // follows still has to fetch the app itself.
        await page.route(`${demoSite.url}/**`, (route) => route.abort());
        // The reload drops whatever the app held in memory, so the player can only come back from
        // what was stored on the device.
        await page.reload();
        await hook.ready();
        await app.mainMenu.waitFor();
        // Neither a sign-in nor a press of the download button comes before the player this time:
        // the session and the package must both have survived the reload.
        index = await openH5PActivityIndex(journey, H5P_ACTIVITY_NAMES.moonQuiz);
        await index.waitForPlayer();
        await index.answer(['True', 'True', 'True']);
        await expect(index.syncWarning).toBeVisible();

        await page.unroute(`${demoSite.url}/**`);
        // The route has to be lifted first, or this synchronisation would fail like any other
        // request to the site.
        await index.menu.tap('Synchronise now');
        await index.menu.close();
        await expect(index.syncWarning).toHaveCount(0);
        const onSite = await h5pAttemptsOnSite(journey);
        // Comparing the whole list of numbers catches both kinds of mistake: a lost attempt would
        // leave [1, 2, 3], and one sent twice would add a fifth entry.
        expect(onSite.map((attempt) => attempt.attempt)).toEqual([1, 2, 3, 4]);
    });

    test('the package cannot reach the app', async ({ app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const index = await openH5PActivity(app, journey, H5P_ACTIVITY_NAMES.moonQuiz);
        await index.downloadButton.click();
        await index.waitForPlayer();
        const frame = await index.frame();
        // The callback is serialised and run inside the package's frame, so its helper must be
        // declared within it and only plain values can come back.
        const probe = await frame.evaluate(() => {
            // The browser throws when a frame touches a window of another origin, and the helper
            // turns that into a word. Should `window.top` be null, the optional chaining would
            // throw nothing and the probe would report 'open', failing the test.
            const attempt = (what: () => unknown): string => {
                try {
                    what();

                    return 'open';
                } catch {
                    return 'blocked';
                }
            };

            return {
                topStorage: attempt(() => window.top?.localStorage.length),
                topDocument: attempt(() => window.top?.document.title),
                topDatabase: attempt(() => window.top?.indexedDB.open('korvalis')),
            };
        });
        expect(probe).toEqual({ topStorage: 'blocked', topDocument: 'blocked', topDatabase: 'blocked' });
    });

    test('the practice activity plays in preview mode without a review entry', async ({ app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const index = await openH5PActivity(app, journey, H5P_ACTIVITY_NAMES.moonPreview);
        await expect(index.previewWarning).toContainText('preview mode');
        await index.menu.button.click();
        // Seeing this entry first proves that the menu is drawn; without it, the zero count below
        // would also hold for a menu not yet open.
        await expect(index.menu.entry('Refresh')).toBeVisible();
        await expect(index.menu.entry('Review my attempts')).toHaveCount(0);
        await index.menu.close();
    });

    test('an unknown attempt opens the error dialog and shows nothing of it', async ({ app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        await app.sitePage.open();
        await app.logInWithDemo();
        // The id matches no seeded attempt, and the page is pushed directly because no list would
        // offer a link to it.
        await hook.push('AddonModH5PActivityAttemptResultsPage', { courseId: WORKSHOP.id, h5pActivityId: H5P_ACTIVITY_IDS.moonQuiz, attemptId: 999_999 });
        await app.dialogs.alert('Error loading attempt.').answer('OK');
        await expect(new H5PActivityResultsPage(journey).summary).toHaveCount(0);
    });

    test('the teacher reviews the learner\'s attempts', async ({ app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        await app.openCredentials();
        await app.logInAndEnter('teacher', 'Teacher-2026');
        await hook.push('AddonModH5PActivityUserAttemptsPage', { courseId: WORKSHOP.id, h5pActivityId: H5P_ACTIVITY_IDS.moonQuiz, userId: '3' });
        const attempts = new H5PActivityAttemptsPage(journey);
        await attempts.waitFor();
        // Pushed with a learner's id, the page names that learner, where the learner's own view
        // says 'My attempts'.
        await expect(attempts.user).toContainText('Sam Student');
        // Nothing is played in this test, so only the three seeded attempts appear.
        await expect(attempts.allAttempts).toHaveCount(3);
        await expect(attempts.allAttempts.nth(2)).toContainText('Not reported');
    });
});
