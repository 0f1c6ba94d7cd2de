/*
 * Drives the app's evaluation screens in a browser against a demo site, from the learner's
 * dashboard tab and answering form to the teacher's reports. Each test bundles page, a11y, site
 * and hook into a journey that the page objects take, and its steps build on the screen left by
 * the step before. The two tests that complete an evaluation start through startAnswering and end
 * by asking the site, through responsesAsTeacher, what it stored, so a success card alone is not
 * enough. The learner tests use a narrow viewport, the report test a wide one where list and
 * response stand side by side.
 */
import type { APIRequestContext } from '@playwright/test';

import { expect, test } from './fixtures';
import type { DemoSite } from './demo-site';
import { goBack } from './pages/courses';
import { AlertDialog } from './pages/dialogs';
import { EvaluationFormPage, EvaluationIndexPage, EvaluationReportPages, evaluationsListPage } from './pages/evaluations';
import { logInToHome } from './pages/home';
import type { Journey } from './pages/journey';
import type { KorvalisApp } from './pages/app';
import { openModuleTab } from './pages/modules';

/**
 * Evaluation 10 is the one the learner answers, so it must start without a response of theirs; 11
 * already holds the responses that the teacher's reports count.
 */
const EVERY_KIND = 10;
const REPORTED = 11;
/**
 * The ids serve twice: the form finds a question by them, and the stored responses are matched on
 * the same numbers. Item 1001 is not listed because it takes no answer and is only looked at.
 */
const ITEMS = { role: 1002, rating: 1003, recommend: 1004, captcha: 1006, used: 1007, remarks: 1010 } as const;

/** What the site holds of an evaluation's responses, read as its teacher. */
async function responsesAsTeacher(request: APIRequestContext, site: DemoSite, evaluationid: number): Promise<{
    /**
     * The shape is a promise to the compiler only, since the JSON is returned unchecked. A refusal
     * by the site would surface in the caller's expectations on attempts, not in this function.
     */
    totalattempts: number;
    attempts: { fullname: string; responses: { id: number; printval: string }[] }[];
}> {
    // The teacher's token is issued for this read alone, so the page can stay logged in as the
    // learner meanwhile.
    const { token } = await site.issueToken('teacher', 'Teacher-2026');
    // Page 0 with ten per page gives at most ten attempts, which is enough for callers that read
    // attempts[0] and the total.
    const response = await request.post(`${site.url}/api/ws/local_evaluation_get_responses_analysis`, {
        headers: { Authorization: `Bearer ${token}` },
        data: { evaluationid, groupid: 0, page: 0, perpage: 10 },
    });

    return response.json();
}

/** Logs the demo learner in, opens the evaluation of every kind of item and starts answering it. */
async function startAnswering(app: KorvalisApp, journey: Journey): Promise<{ index: EvaluationIndexPage; form: EvaluationFormPage }> {
    await app.sitePage.open();
    await app.logInWithDemo();
    // Opening the page by name and parameters skips the walk through the menus, but the login has
    // to come first.
    await journey.hook.push('AddonPluginEvaluationIndexPage', { module: { id: EVERY_KIND, plugin: 'site' } });
    const index = new EvaluationIndexPage(journey);
    await index.waitFor();
    await index.answerButton.click();
    const form = new EvaluationFormPage(journey);
    await form.waitFor();

    // Both page objects are handed back because the index is met again: callers go back from the
    // form and read its cards.
    return { index, form };
}

test.describe('evaluations', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test('the dashboard tab counts them, lists those in progress and leads to every status, searched at each key', async ({ app, a11y, demoSite, hook, page, problems }) => {
        const journey: Journey = { page, a11y, site: demoSite, hook };
        const home = await logInToHome(app, journey, 'student', 'Student-2026');
        const { module: tab, stats } = await openModuleTab(home, 'evaluation');
        // The 22 in progress come back below as the length of the fully loaded list, and the 23
        // completed are enough to fill its first page.
        await stats.expectCounts({ enrolled: '62', inprogress: '22', completed: '23' });
        const inProgress = tab.locator('addon-plugin-evaluation-inprogressevaluations');
        // Names are cut after nine characters: Quarterly has nine letters, and the team name has
        // nine up to "sp" only if the emoji counts as one. Counted in UTF-16 units it would take
        // two, and the cut would fall one letter earlier.
        await expect(inProgress.locator('addon-plugin-evaluation-evaluation-list-item').first()).toContainText('Quarterly...');
        // The emoji counts as one character and is never split.
        await expect(inProgress.getByText('Team 🎉 sp...').first()).toBeVisible();
        await app.a11y.checkScreen();

        await inProgress.getByRole('button', { name: 'View more' }).click();
        const list = evaluationsListPage(journey);
        await list.waitFor();
        // The link from the dashboard brings its status along, so the list is already filtered
        // before the test touches the select.
        await expect(list.statusSelect).toContainText('In progress');
        // Cards load 15 at a time: of 22 evaluations the first 15 show at once and the other 7
        // after scrolling to the end.
        await expect(list.cards).toHaveCount(15);
        await list.scrollToEnd();
        await expect(list.cards).toHaveCount(22);

        await list.chooseStatus('Completed');
        // Dropping from 22 cards to 15 shows that a new status starts again at its first page
        // instead of adding to the cards already loaded.
        await expect(list.cards).toHaveCount(15);
        // The word is filled in with no Enter and no button after it, so the list has to react to
        // the input itself.
        await list.search.fill('Safety');
        await expect(list.cards).toHaveCount(6);
        await expect(list.cards.first()).toContainText('Safety');
        // The percent sign and the underscore are wildcards in SQL LIKE. As part of a text that
        // matches nothing they must lead to the empty box.
        await list.search.fill('%_ nothing like this');
        await expect(list.emptyBox).toContainText('No evaluations available');
        await app.a11y.checkScreen();
        expect(problems.pageErrors).toEqual([]);
    });

    test('answering page by page: the range is checked, leaving asks, and the submit completes it', async ({ app, a11y, demoSite, hook, page, problems }) => {
        const journey: Journey = { page, a11y, site: demoSite, hook };
        const { index, form } = await startAnswering(app, journey);
        await expect(form.item(1001).locator('img')).toBeVisible();
        await form.fill(ITEMS.role, 'Facilitator');
        // 42 lies outside 1 to 10, so the next button must not move on. The missing previous
        // button confirms that the form is still at its first page.
        await form.fill(ITEMS.rating, '42');
        await form.choose(ITEMS.recommend, 'Yes');
        await form.button('next').click();
        await expect(form.item(ITEMS.rating)).toHaveClass(/core-danger-item/);
        await expect(form.item(ITEMS.rating)).toContainText('Number out of range [1, 10]');
        await expect(form.button('previous')).toHaveCount(0);
        await app.a11y.checkScreen();

        // Only the rating is typed again; the next click then goes through with the role and
        // recommendation given before.
        await form.fill(ITEMS.rating, '7');
        await form.button('next').click();
        await expect(form.item(ITEMS.used)).toBeVisible();
        await form.tick(ITEMS.used, 'Slides');
        // The tick on Slides is not sent yet, so going back raises the question. Cancel must leave
        // the form as it was: the tick is not repeated, and the stored response at the end still
        // has to say Slides.
        await goBack(journey, 'page-addon-plugin-evaluation-form');
        const confirm = new AlertDialog(journey, 'Are you sure you want to leave this page?');
        await confirm.answer('Cancel');
        await form.button('next').click();
        await expect(form.item(ITEMS.remarks)).toBeVisible();
        await form.fill(ITEMS.remarks, 'Thanks for the workshop.');
        await form.button('save').click();
        await expect(form.completion).toContainText('You\'ve already completed this activity.');
        await app.a11y.checkScreen();

        await goBack(journey, 'page-addon-plugin-evaluation-form');
        await expect(index.card('success')).toContainText('You\'ve already completed this activity.');
        // A completed evaluation offers this learner no second attempt.
        await expect(index.answerButton).toHaveCount(0);
        const stored = await responsesAsTeacher(page.request, demoSite, EVERY_KIND);
        // Items are matched by id in whatever order the site lists them, and further answers in
        // the attempt do not disturb the check.
        expect(stored.attempts[0].responses).toEqual(expect.arrayContaining([
            expect.objectContaining({ id: ITEMS.rating, printval: '7' }),
            expect.objectContaining({ id: ITEMS.used, printval: 'Slides' }),
        ]));
        expect(problems.pageErrors).toEqual([]);
    });

    test('answers given offline wait on the device and reach the site once, when synchronised', async ({ app, a11y, demoSite, hook, page, problems }) => {
        const journey: Journey = { page, a11y, site: demoSite, hook };
        const { index, form } = await startAnswering(app, journey);
        await form.fill(ITEMS.role, 'Observer');
        await form.fill(ITEMS.rating, '9');
        await form.choose(ITEMS.recommend, 'Not sure');
        await form.button('next').click();
        await expect(form.item(ITEMS.used)).toBeVisible();

        // The wait above matters: the second page must be on screen before the connection is cut.
        // The attempt is thus begun online and finished offline.
        await page.context().setOffline(true);
        // Nothing is reloaded after the cut, so the captcha already on the page has to change its
        // text by itself. It does not hold up the next click below.
        await expect(form.item(ITEMS.captcha)).toContainText('cannot be completed while offline');
        await form.tick(ITEMS.used, 'Videos');
        await form.button('next').click();
        await expect(form.item(ITEMS.remarks)).toBeVisible();
        await form.fill(ITEMS.remarks, 'Written on the train.');
        await form.button('save').click();
        await expect(form.completion).toContainText('This evaluation has been saved to be submitted later.');
        await app.a11y.checkScreen();

        await goBack(journey, 'page-addon-plugin-evaluation-form');
        await expect(index.card('warning')).toContainText('has offline data to be synchronised');
        // Back online with the site still out of reach: the device's own sync cannot send, the answers wait.
        await page.route(`${demoSite.url}/api/**`, (route) => route.abort());
        // The connection returns only after the route is in place. The other way round, a sync
        // started by the reconnection could deliver the answers, and the warning card expected
        // below would be gone.
        await page.context().setOffline(false);
        // The fixed half second leaves an automatic sync time to start and fail against the
        // blocked address. The warning card is then checked with the route lifted, just before the
        // manual sync.
        await page.waitForTimeout(500);
        await page.unroute(`${demoSite.url}/api/**`);
        await expect(index.card('warning')).toBeVisible();
        await index.openMenu();
        await index.menuEntry('Synchronise now').click();
        await expect(index.card('warning')).toHaveCount(0);
        await expect(index.card('success')).toContainText('You\'ve already completed this activity.');

        const stored = await responsesAsTeacher(page.request, demoSite, EVERY_KIND);
        // One attempt in total means that the page answered online and those answered offline
        // ended up in the same response. It also relies on the site starting with no attempt at
        // this evaluation.
        expect(stored.totalattempts).toBe(1);
        expect(stored.attempts[0].responses).toEqual(expect.arrayContaining([
            expect.objectContaining({ id: ITEMS.rating, printval: '9' }),
            expect.objectContaining({ id: ITEMS.used, printval: 'Videos' }),
            expect.objectContaining({ id: ITEMS.remarks, printval: 'Written on the train.' }),
        ]));
        expect(problems.pageErrors).toEqual([]);
    });

    test('an unknown evaluation says so and closes', async ({ app, a11y, demoSite, hook, page }) => {
        const journey: Journey = { page, a11y, site: demoSite, hook };
        await app.sitePage.open();
        await app.logInWithDemo();
        // No evaluation has the id 999, so the page opens and fails while loading its data.
        // Answering the alert must also remove the page, which would otherwise stay behind empty.
        await hook.push('AddonPluginEvaluationIndexPage', { module: { id: 999, plugin: 'site' } });
        await new AlertDialog(journey, 'Error getting activity data.').answer('OK');
        await expect(page.locator('page-addon-plugin-evaluation-index')).toHaveCount(0);
    });
});

test.describe('evaluation reports', () => {
    test.use({ viewport: { width: 1280, height: 900 } });

    test('the teacher reads named and anonymous responses, the non-respondents and the analysis; site markup runs nothing', async ({ app, a11y, demoSite, hook, page, problems }) => {
        // Two minutes for one long walk through respondents, non-respondents and analysis, all in
        // a single login.
        test.setTimeout(120_000);
        const journey: Journey = { page, a11y, site: demoSite, hook };
        await app.openCredentials();
        await app.logInAndEnter('teacher', 'Teacher-2026');
        await hook.push('AddonPluginEvaluationIndexPage', { module: { id: REPORTED, plugin: 'site' } });
        const index = new EvaluationIndexPage(journey);
        await index.waitFor();
        // 35 is the sum of the two groups listed next, 30 named and 5 anonymous responses.
        await expect(index.respondentsEntry).toContainText('35');

        await index.respondentsEntry.click();
        const reports = new EvaluationReportPages(journey);
        await expect(reports.respondents).toContainText('Non anonymous entries (30)');
        await expect(reports.respondents).toContainText('Anonymous entries (5)');
        await expect(reports.named).toHaveCount(10);
        await expect(reports.anonymous).toHaveCount(5);
        // The first response opens beside the list, with its answers; its markup is shown, not run.
        await expect(reports.attempt).toContainText('Ada Abbott');
        await expect(reports.attempt).toContainText('Inspiring');
        await expect(reports.named.first()).toHaveClass(/core-split-item-selected/);
        await app.a11y.checkScreen();
        // Named responses come ten at a time, so one tap brings 20 of the 30. The anonymous list
        // was complete with its 5 and must not grow or repeat itself.
        await reports.respondents.getByRole('button', { name: 'Load more' }).click();
        await expect(reports.named).toHaveCount(20);
        await expect(reports.anonymous).toHaveCount(5);

        await reports.anonymous.first().click();
        // An anonymous response is known by its number alone; a respondent line or an avatar would
        // give its author away.
        await expect(reports.attempt).toContainText('Response number: 1 (Anonymous)');
        await expect(reports.attempt.locator('.addon-plugin-evaluation-respondent')).toHaveCount(0);
        await expect(reports.attempt.locator('[core-user-avatar]')).toHaveCount(0);

        // The response beside the list has a bar of its own: the list's is the first.
        await reports.respondents.locator('ion-header .core-back-button ion-button').first().click();
        await index.nonRespondentsEntry.click();
        // 25 is the total in the heading, while only the first ten rows are loaded.
        await expect(reports.nonRespondents).toContainText('Non respondents students (25)');
        await expect(reports.nonRespondents.locator('.addon-plugin-evaluation-nonrespondent')).toHaveCount(10);
        await expect(reports.nonRespondents.locator('ion-badge[color="success"]').first()).toHaveText('Started');
        await expect(reports.nonRespondents.locator('ion-badge[color="danger"]').first()).toHaveText('Not started');
        await app.a11y.checkScreen();

        await goBack(journey, 'page-addon-plugin-evaluation-nonrespondents');
        await index.tab('Analysis').click();
        await expect(index.analysis.locator('core-chart canvas')).toHaveCount(2);
        await expect(index.analysis).toContainText('Average: 3.00');
        await expect(index.analysis).toContainText('More breaks, please (1).');
        await app.a11y.checkScreen();

        // The marker would be set on window by a script in the site's content. It lasts as long as
        // the document, so reading it at the end covers the reports visited before; the image
        // check after it sees only the elements present now.
        expect(await page.evaluate(() => (window as { __evaluationScript?: number }).__evaluationScript)).toBeUndefined();
        await expect(page.locator('img[onerror]')).toHaveCount(0);
        expect(problems.pageErrors).toEqual([]);
    });
});
