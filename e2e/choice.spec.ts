/*
 * Runs the choice activity in a browser against the demo site: answering, withdrawing, full,
 * closed and unopened choices, visible and hidden results, and answers kept offline. Every test
 * bundles page, accessibility helper, site and hook into a journey and opens its first choice with
 * openChoice. Tests that need a second choice go back and read it through the same page object.
 * Votes are compared through the chart's aria-label, which spells out the count of each option.
 * The two offline tests cut the site, answer, restore it, and intercept one submit request to
 * control what the first sync gets back.
 */
import { ChoiceSite, openChoice, openFollowUpActivity } from './pages/choice';
import { expect, test } from './fixtures';

/**
 * Ids for the checks made on the site itself. They have to match the choices the tests open by
 * title: single goes with 'Next session day', secret with 'Anonymous pulse'.
 */
const CHOICE_IDS = { single: 2701, secret: 2707 };

test.describe('choice', () => {
    test.use({ viewport: { width: 1024, height: 900 } });

    test('saving a choice updates the pie and the selection; removing it clears both', async ({ app, hook, demoSite, problems }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const choice = await openChoice(app, journey, 'Next session day');
        await expect(choice.title).toContainText('Next session day');
        // These starting votes are the base for the later steps: Friday goes from 0 to 1 on saving
        // and back to 0 on removal, while the other two stay put.
        await expect(choice.chart).toHaveAttribute('aria-label', 'Monday: 3, Wednesday: 1, Friday: 0');
        // Nothing is selected yet, so there is nothing to save, and no stored answer that could be
        // removed.
        await expect(choice.saveButton).toHaveAttribute('disabled', '');
        await expect(choice.removeButton).toHaveCount(0);
        await expect(choice.card('publishinfo')).toContainText('Anonymous results will be published after you answer.');

        await choice.choose('Friday');
        await expect(choice.chart).toHaveAttribute('aria-label', 'Monday: 3, Wednesday: 1, Friday: 1');
        await expect(choice.control('Friday')).toHaveAttribute('aria-checked', 'true');
        await expect(choice.removeButton).toBeVisible();
        // Names stay hidden: this choice does not publish them.
        await expect(choice.users).toHaveCount(0);

        await choice.remove();
        await expect(choice.chart).toHaveAttribute('aria-label', 'Monday: 3, Wednesday: 1, Friday: 0');
        await expect(choice.control('Friday')).not.toHaveAttribute('aria-checked', 'true');
        await expect(choice.removeButton).toHaveCount(0);
        // The page might clear only its own display, so the site is asked too; the empty list
        // means it holds no answer of the learner for this choice.
        expect(await new ChoiceSite(journey).learnerHolds(CHOICE_IDS.single)).toEqual([]);
        expect(problems.all()).toEqual([]);
    });

    test('a full option is disabled; the closed choice shows every option chosen', async ({ app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const choice = await openChoice(app, journey, 'Room booking');
        await expect(choice.option('Room A')).toContainText('(Full)');
        await expect(choice.control('Room A')).toHaveAttribute('aria-disabled', 'true');
        // Room B is the counterpart: it shows that the mark and the disabled state belong to the
        // full option and are not put on the whole list.
        await expect(choice.option('Room B')).not.toContainText('(Full)');
        await expect(choice.control('Room B')).not.toHaveAttribute('aria-disabled', 'true');

        await choice.back();
        // Must follow back(), and waitFor must follow it: the locators of the reused page object
        // would otherwise be read while the earlier choice is still on screen.
        await openFollowUpActivity(journey, 'Last term\'s vote');
        await choice.waitFor();
        await expect(choice.card('closed')).toContainText('Your selection');
        // An array makes toHaveText check number and order as well, so a third chosen option, or
        // the two swapped, would fail.
        await expect(choice.card('closed').locator('.addon-mod-choice-chosen li')).toHaveText(['Case studies', 'Guest speakers']);
        await expect(choice.card('closed')).toContainText('This activity closed on');
        await expect(choice.saveButton).toHaveCount(0);
        await expect(choice.chart).toHaveAttribute('aria-label', 'Role plays: 1, Case studies: 2, Guest speakers: 2');
    });

    test('results show only where the choice allows them, names only where it publishes them', async ({ app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const choice = await openChoice(app, journey, 'Anonymous pulse');
        await expect(choice.card('noresults')).toHaveText('The results are not currently viewable.');
        await expect(choice.chart).toHaveCount(0);
        // Hiding the results on the page is not enough here: the site has to refuse them as well,
        // with this error code.
        expect(await new ChoiceSite(journey).resultsRefusal(CHOICE_IDS.secret)).toBe('noresultsviewable');

        await choice.back();
        await openFollowUpActivity(journey, 'Topics to revisit');
        await choice.waitFor();
        await expect(choice.card('noresults')).toBeVisible();
        await choice.choose('Timing', 'Feedback rounds');
        await expect(choice.card('noresults')).toHaveCount(0);
        // nth counts from zero, so the checks below read the second and third of the three groups.
        // The 4 responses at 80.00% in the second correspond to a total of 5 (4 / 5 = 0.8).
        await expect(choice.resultGroups).toHaveCount(3);
        await expect(choice.resultGroups.nth(1)).toContainText('Number of responses: 4 (80.00%)');
        await expect(choice.resultGroups.nth(2).locator('.addon-mod-choice-user')).toHaveText(['Sam Student']);
        await app.a11y.checkScreen();
    });

    test('a choice not open yet shows its preview, or says when it opens', async ({ app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const choice = await openChoice(app, journey, 'Next term\'s format');
        await expect(choice.card('notopen')).toContainText('This is just a preview of the available options');
        // A preview lists the options but lets none be picked, hence two options, a disabled
        // control and no save button. The second choice below gives only its opening time and
        // lists no options.
        await expect(choice.options).toHaveCount(2);
        await expect(choice.control('Weekly')).toHaveAttribute('aria-disabled', 'true');
        await expect(choice.saveButton).toHaveCount(0);
        await expect(choice.card('noresults')).toHaveCount(0);

        await choice.back();
        await openFollowUpActivity(journey, 'Trainer of the year');
        await choice.waitFor();
        await expect(choice.card('notopen')).toContainText('This activity is not available until');
        await expect(choice.options).toHaveCount(0);
    });

    test('an answer given offline waits across a reload and reaches the site once, also when the sync\'s answer is cut', async ({ page, app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const choice = await openChoice(app, journey, 'Next session day');

        await choice.cutSite();
        await choice.choose('Wednesday');
        await expect(choice.kept).toHaveText('Not sent');
        await expect(choice.card('offline')).toContainText('This Choice has offline data to be synchronised.');

        // The reload discards everything held in memory, so the selection and the 'Not sent' mark
        // found afterwards must come from what the app stored.
        await page.reload();
        await hook.ready();
        await app.mainMenu.waitFor();
        await openFollowUpActivity(journey, 'Next session day');
        await choice.waitFor();
        await expect(choice.control('Wednesday')).toHaveAttribute('aria-checked', 'true');
        await expect(choice.resultsNotSynced).toHaveText('Your last response must be synchronised before it is included in the results.');
        await expect(choice.kept).toHaveText('Not sent');

        await choice.restoreSite();
        // The site takes the first send, but its answer never arrives.
        await page.route(`${demoSite.url}/api/ws/mod_choice_submit_answer`, async (route) => {
            // The fetch really delivers the answer to the site, and the abort then looks like a
            // network failure to the app. With times set to 1, the next sync passes untouched.
            await route.fetch();
            await route.abort();
        }, { times: 1 });
        // The lost answer raises an alert, which has to be dismissed before the menu can be
        // closed. The offline card then stays, because the app cannot tell that the site took the
        // answer.
        await choice.menu.tap('Synchronise now');
        await page.locator('ion-alert button', { hasText: 'OK' }).click();
        await choice.menu.close();
        await expect(choice.card('offline')).toBeVisible();

        await choice.menu.tap('Synchronise now');
        await choice.menu.close();
        await expect(choice.card('offline')).toHaveCount(0);
        await expect(choice.kept).toHaveCount(0);
        // Wednesday started at 1 and stands at 2, not 3: the vote counts once although the site
        // had already stored it during the failed sync.
        await expect(choice.chart).toHaveAttribute('aria-label', 'Monday: 3, Wednesday: 2, Friday: 0');
        expect(await new ChoiceSite(journey).learnerHolds(CHOICE_IDS.single)).toEqual(['Wednesday']);
    });

    test('an answer the site refuses when it is sent shows the site\'s reason, and the site\'s answer stays', async ({ page, app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const choice = await openChoice(app, journey, 'Room booking');

        await choice.cutSite();
        await choice.choose('Room B');
        await expect(choice.kept).toHaveText('Not sent');
        await choice.restoreSite();
        // Meanwhile the room filled up: the site refuses the kept answer.
        await page.route(`${demoSite.url}/api/ws/mod_choice_submit_answer`, (route) => route.fulfill({
            json: { exception: 'moodle_exception', errorcode: 'choicefull', message: 'The option "Room B" is full: choose another.' },
        }), { times: 1 });
        await choice.menu.tap('Synchronise now');
        await choice.menu.close();

        // A refusal is a definite reply, unlike a cut connection: the kept answer is dropped
        // instead of waiting for another try, and the site's message is shown word for word.
        await expect(choice.card('sync-warning')).toHaveText('The option "Room B" is full: choose another.');
        await expect(choice.card('offline')).toHaveCount(0);
        await expect(choice.control('Room B')).not.toHaveAttribute('aria-checked', 'true');
        // The refusal was fulfilled by the test without contacting the demo site, so these are the
        // site's votes without the learner's attempt.
        await expect(choice.chart).toHaveAttribute('aria-label', 'Room A: 2, Room B: 1');
        await app.a11y.checkScreen();
    });
});
