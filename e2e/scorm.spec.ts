/*
 * Plays SCORM packages from the demo site and talks to their runtime as a package would, through
 * its LMS functions. A test opens an activity's index page, enters the player from it, makes
 * runtime calls and goes back to see what the index shows; one package skips the index on the way
 * in. The page objects share a journey object holding the page, the accessibility checker, the
 * site and the hook. One test also cuts the connection to the site and later asks the site itself
 * what arrived.
 */
import { expect, test } from './fixtures';
import { ScormIndexPage, ScormPlayerPage, openScorm, openScormActivity, openScormSkippingIndex, scormScoIds, scormTracksOnSite, SCORM_IDS } from './pages/scorm';

test.describe('SCORM packages', () => {
    test.use({ viewport: { width: 1024, height: 900 } });

    test('plays the self-test: initialise, commit a score, the contents show it, the next SCO initialises, the grade shows', async ({ app, hook, demoSite, problems }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const index = await openScorm(app, journey, 'Runtime self-test');
        // Holds only if the site has no earlier attempt at this package when the test starts.
        await expect(index.attempts.locator('.addon-mod-scorm-made')).toContainText('0');
        await expect(index.contents).toContainText('Self-test one');
        await expect(index.contents).toContainText('Going further');

        const player = await index.enter();
        await expect(player.heading).toHaveText('Self-test one');
        // The runtime answers in strings, as SCORM 1.2 does: 'true' is text, and error '0' means
        // no error. This call must come before values are set or committed.
        expect(await player.call('LMSInitialize')).toEqual({ answer: 'true', error: '0' });
        expect(await player.call('LMSSetValue', 'cmi.core.score.raw', '80')).toEqual({ answer: 'true', error: '0' });
        expect(await player.call('LMSCommit')).toEqual({ answer: 'true', error: '0' });
        // The contents refresh some time after the commit, hence the poll.
        await expect.poll(() => player.tocEntries()).toContainEqual(expect.stringContaining('Self-test one (Score: 80)'));

        await player.next();
        await expect(player.heading).toHaveText('Self-test two');
        // Each SCO opens its own session. If the first one's were still open, this would be
        // refused with 101, as a repeated call is in the next test.
        expect(await player.call('LMSInitialize')).toEqual({ answer: 'true', error: '0' });
        await app.a11y.checkScreen();

        await player.goBack();
        await index.waitFor();
        await expect(index.attempts.locator('.addon-mod-scorm-attempt')).toContainText('Grade for attempt 1');
        expect(problems.all()).toEqual([]);
    });

    test('the runtime refuses bad input, and the package cannot reach the app', async ({ app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const player = await (await openScorm(app, journey, 'Runtime self-test')).enter();
        // Without an open session the calls below would be refused for that reason and not for
        // their input.
        await player.call('LMSInitialize');
        // A raw score runs from 0 to 100, so 101 is the first whole number refused.
        expect(await player.call('LMSSetValue', 'cmi.core.score.raw', '101')).toEqual({ answer: 'false', error: '405' });
        // This element is write-only in SCORM 1.2, so reading it gives an empty answer and 404.
        expect(await player.call('LMSGetValue', 'cmi.core.exit')).toEqual({ answer: '', error: '404' });
        expect(await player.call('LMSInitialize')).toEqual({ answer: 'false', error: '101' });
        expect((await player.call('LMSGetErrorString', '', '405')).answer).toBe('Incorrect data type');
        // One string covers three separate barriers, so opening any one of them fails the
        // comparison.
        expect(await player.probe()).toBe('top API: blocked; storage: blocked; cookies: blocked');
    });

    test('an attempt goes on offline, survives a reload, and reaches the site once', async ({ page, app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        let player = await (await openScorm(app, journey, 'Runtime self-test')).enter();
        await player.call('LMSInitialize');

        // Cuts off the demo site alone. The app comes from another address, so it can still be
        // reloaded below.
        await page.route(`${demoSite.url}/**`, (route) => route.abort());
        expect(await player.call('LMSSetValue', 'cmi.core.lesson_location', 'page-7')).toEqual({ answer: 'true', error: '0' });
        // The commit succeeds for the package although nothing can reach the site.
        expect(await player.call('LMSCommit')).toEqual({ answer: 'true', error: '0' });
        await expect(page.locator('ion-alert')).toHaveCount(0);
        // The attempt is kept on the device once the failed send is seen.
        await page.waitForTimeout(500);

        // The route stays in force across the reload, so the app comes back up with the site still
        // unreachable.
        await page.reload();
        await hook.ready();
        await app.mainMenu.waitFor();
        const index = await openScormActivity(journey, 'Runtime self-test');
        await expect(index.attempts).toContainText('This attempt has data that hasn\'t been synchronised.');
        await expect(index.syncWarning).toBeVisible();

        player = await index.enter();
        await player.call('LMSInitialize');
        // With the site cut off, this value can only come from the device.
        expect((await player.call('LMSGetValue', 'cmi.core.lesson_location')).answer).toBe('page-7');
        await player.goBack();
        await index.waitFor();

        // Must use the same pattern as the route above, and come before synchronising.
        await page.unroute(`${demoSite.url}/**`);
        await index.menu.tap('Synchronise now');
        await index.menu.close();
        // The warning going away marks the end of the synchronisation; the site is asked only
        // after that.
        await expect(index.syncWarning).toHaveCount(0);
        const [firstSco] = await scormScoIds(journey, SCORM_IDS.selfTest);
        const { attempt, tracks } = await scormTracksOnSite(journey, firstSco);
        // Still the first attempt: going on after the reload must not have started a second.
        expect(attempt).toBe(1);
        // Comparing the whole filtered list shows the value arrived once; a repeated send that
        // added a track would give two entries.
        expect(tracks.filter((track) => track.element === 'cmi.core.lesson_location')).toEqual([{ element: 'cmi.core.lesson_location', value: 'page-7' }]);
    });

    test('a package without a SCO says so; a package limited to two attempts refuses a third', async ({ app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const broken = await openScorm(app, journey, 'Empty package');
        await broken.root.locator('.addon-mod-scorm-enter').click();
        const player = new ScormPlayerPage(journey);
        await player.waitFor();
        await expect(player.error).toHaveText('This SCORM package doesn\'t have a visible SCO to load.');
        await player.goBack();
        await broken.root.locator('.core-back-button ion-button').last().click();

        const limited = await openScormActivity(journey, 'Two-try check');
        await expect(limited.exceeded).toHaveCount(0);
        // Asks for a fresh attempt instead of going on with an earlier one. This one run has to
        // use up the limit, so the site must already hold one attempt.
        await limited.newAttempt.click();
        const second = await limited.enter();
        await expect(second.heading).toHaveText('Quick check');
        // The package plays in a popup: the player takes the screen, without the tab bar.
        await expect(app.mainMenu.tabBar).toBeHidden();
        await second.goBack();
        await limited.waitFor();
        await expect(app.mainMenu.tabBar).toBeVisible();
        await expect(limited.exceeded).toHaveText('You have reached the maximum number of attempts.');
    });

    test('a package that skips its index opens straight in the player, and the index shows once back', async ({ app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        await app.sitePage.open();
        await app.logInWithDemo();
        const player = await openScormSkippingIndex(journey, 'Tile gallery');
        await expect(player.heading).toHaveText('Tiles');
        // Unlike the popup package above, this player leaves the tab bar in place.
        await expect(app.mainMenu.tabBar).toBeVisible();

        await player.goBack();
        // The index was not passed on the way in, yet it must lie under the player when going
        // back.
        const index = new ScormIndexPage(journey);
        await index.waitFor();
        await expect(index.contents).toContainText('Tiles');
        await expect(index.root.locator('.addon-mod-scorm-enter')).toBeVisible();
    });
});
