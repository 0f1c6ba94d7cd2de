/*
 * Plays through workshop assessments in a browser, first as the learner who assesses and then as
 * the teacher who grades. The learner tests open a workshop, enter the form through the row of the
 * allocated submission, save, and read the resulting grade back from that same row. The teacher
 * tests start from the report rows and go on to a submission or an assessment. Where the app's own
 * view is not proof enough, as after a cut answer, WorkshopAssessmentSite reads what the site has
 * stored. The problems fixture has to be empty at the end of the tests that use it.
 */
import type { Page } from '@playwright/test';

import { WORKSHOPS, openWorkshop, reopenWorkshop, type WorkshopIndexPage } from './pages/workshop';
import { WORKSHOP_STRATEGIES as S, WorkshopAssessingPage, WorkshopAssessmentPage, WorkshopAssessmentSite } from './pages/workshop-assessment';
import { expect, test } from './fixtures';

/**
 * The annotation keeps this a pair; without it the type would be string[], which does not promise
 * two entries.
 */
const TEACHER: [string, string] = ['teacher', 'Teacher-2026'];

/** The requests the app makes to a web-service function from now on. */
function watchCalls(page: Page, name: string): string[] {
    // The caller gets this same array, and the listener goes on filling it, so it can be read at
    // any later point. Requests made before the call are not in it.
    const calls: string[] = [];
    page.on('request', (request) => {
        // The function name has to end the address, so one with a query after it would not count.
        // The event fires when a request is issued, so requests that fail count too.
        if (request.url().endsWith(`/api/ws/${name}`)) {
            calls.push(request.url());
        }
    });

    return calls;
}

/** The row of an allocated submission on the workshop's page. */
function allocatedRow(workshop: WorkshopIndexPage, title: string): ReturnType<WorkshopIndexPage['section']> {
    // The row is found by part of its text and looked up again at each use, so one held across a
    // save shows the new state.
    return workshop.section('assessments').locator('addon-mod-workshop-submission').filter({ hasText: title });
}

test.describe('workshop assessments', () => {
    test.use({ viewport: { width: 1024, height: 900 } });

    test('the learner assesses with the rubric, reads the grade on the row, and reassesses', async ({ app, hook, demoSite, problems }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const workshop = await openWorkshop(app, journey, S.rubric.name);
        const row = allocatedRow(workshop, S.rubric.allocated);
        await expect(row).toContainText('Not assessed yet');

        await row.locator('ion-item').first().click();
        const form = new WorkshopAssessingPage(journey);
        await form.waitFor();
        await form.choose(0, 'Everyone is up');
        await form.choose(1, 'Some spark');
        await form.saveButton.click();
        // The form leaves the document after a successful save; waiting for that keeps the next
        // tap on the row from landing on the form.
        await expect(form.root).toHaveCount(0);
        await expect(row).toContainText('Assessed submission');
        await expect(row).toContainText('Grade for submission (of 80): 60');

        await row.locator('ion-item').first().click();
        await form.waitFor();
        // The reopened form has to bring back the saved choice, because only the second dimension
        // is chosen again below.
        await expect(form.dimension(0).locator('label:has(input:checked)')).toContainText('Everyone is up');
        await form.choose(1, 'Everyone is up');
        await form.saveButton.click();
        await expect(form.root).toHaveCount(0);
        // With both dimensions at "Everyone is up" the grade is the full 80; "Some spark" in the
        // second one cost 20 and gave the 60 above.
        await expect(row).toContainText('Grade for submission (of 80): 80');
        expect(problems.all()).toEqual([]);
    });

    test('the other strategies save and show their grades; a required comment left empty is not sent', async ({ page, app, hook, demoSite, problems }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        // The count starts before any form is opened, so it covers every save in this test.
        const sends = watchCalls(page, 'mod_workshop_update_assessment');
        const form = new WorkshopAssessingPage(journey);
        await app.sitePage.open();
        await app.logInWithDemo();
        /** Fills in the allocated submission's form, saves, and gives its row once back on the workshop's page. */
        const assess = async (strategy: keyof typeof S, fill: () => Promise<void>): Promise<ReturnType<typeof allocatedRow>> => {
            // One login serves all three strategies, so each workshop is reached with
            // reopenWorkshop, which does not log in.
            const workshop = await reopenWorkshop(journey, S[strategy].name);
            const row = allocatedRow(workshop, S[strategy].allocated);
            await row.locator('ion-item').first().click();
            await form.waitFor();
            // The fill step runs while the form is open and may press save itself, as the comments
            // case does; the save that has to succeed is the one after it.
            await fill();
            await form.saveButton.click();
            await expect(form.root).toHaveCount(0);

            return row;
        };

        const comments = await assess('comments', async () => {
            await form.comment(0, 'Quick and fun.');
            await form.saveButton.click();
            // Waiting for the error shows that the app has dealt with the press. Reading the list
            // of sends straight after the click could pass before the app had reacted.
            await expect(form.dimension(1).locator('core-input-errors')).toContainText('Required');
            expect(sends).toEqual([]);
            await form.comment(1, 'Try it with bigger groups.');
        });
        await expect(comments).toContainText('Grade for submission (of 80): 80');
        const numerrors = await assess('numerrors', async () => {
            await form.choose(0, 'Missing');
            await form.choose(1, 'Fits');
        });
        // The second dimension weighs 2 of 3.
        await expect(numerrors).toContainText('Grade for submission (of 80): 53.33');
        const accumulative = await assess('accumulative', async () => {
            await form.grade(0, '10 / 10');
            await form.grade(1, '5 / 10');
        });
        // The two dimensions count equally: 10/10 and 5/10 average 0.75, and 0.75 × 80 = 60.
        await expect(accumulative).toContainText('Grade for submission (of 80): 60');
        // One send for each strategy. The refused save of the comments form would have made it
        // four.
        expect(sends).toHaveLength(3);
        expect(problems.all()).toEqual([]);
    });

    test('offline: an assessment is kept across a reload and sent once, also when the answer is cut', async ({ page, app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const site = new WorkshopAssessmentSite(journey);
        // The workshop's page reads the forms of the allocated assessments, to be filled in offline.
        const formRead = page.waitForResponse('**/api/ws/mod_workshop_get_assessment_form');
        const workshop = await openWorkshop(app, journey, S.rubric.name);
        // The wait was set up before the workshop was opened, since a quick response could
        // otherwise pass unnoticed. It has to end before the site is cut off below, or there would
        // be no stored form to fill in.
        await formRead;
        await page.route(`${demoSite.url}/**`, (route) => route.abort());
        await allocatedRow(workshop, S.rubric.allocated).locator('ion-item').first().click();
        const form = new WorkshopAssessingPage(journey);
        await form.waitFor();
        await form.choose(0, 'Flat');
        await form.choose(1, 'Everyone is up');
        await form.saveButton.click();
        await expect(form.root).toHaveCount(0);
        await expect(allocatedRow(workshop, S.rubric.allocated)).toContainText('Not sent');
        await expect(allocatedRow(workshop, S.rubric.allocated)).toContainText('Assessed submission');

        // The reload empties the app's memory, so the assessment can come back just from what was
        // stored on the device. The abort stays in force across it, and the app can still load
        // because its own address is not under the site's.
        await page.reload();
        await hook.ready();
        await app.mainMenu.waitFor();
        // A fresh page object is taken because the app starts again from its main menu after the
        // reload.
        const reopened = await reopenWorkshop(journey, S.rubric.name);
        await expect(allocatedRow(reopened, S.rubric.allocated)).toContainText('Not sent');
        await expect(reopened.offlineCard).toBeVisible();

        // The site stores the assessment, but its first answer never reaches the app.
        await reopened.synchroniseWithCutAnswer('mod_workshop_update_assessment', app.dialogs);
        await expect(allocatedRow(reopened, S.rubric.allocated)).not.toContainText('Not sent');
        // Filtering and then comparing the whole list also catches a duplicate, which would give
        // two entries. The grade is 40 of 80: "Flat" earns nothing, "Everyone is up" its half.
        expect((await site.allocations(S.rubric.id)).filter((allocation) => allocation.title === S.rubric.allocated)).toEqual([
            { title: S.rubric.allocated, grade: 40 },
        ]);
    });

    test('the teacher overrides a grade for assessment; a failed save keeps the page and its values', async ({ app, hook, demoSite, problems }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const site = new WorkshopAssessmentSite(journey);
        const workshop = await openWorkshop(app, journey, WORKSHOPS.assessment.name, TEACHER);
        await workshop.reportRows.filter({ hasText: 'Two truths and a lie' }).locator('ion-item').first().click();
        // The locator stays valid while the assessment page lies on top, and is read again after
        // the save to see the new grade.
        const received = app.page.locator('page-addon-mod-workshop-submission-page .addon-mod-workshop-receivedgrades');
        await expect(received.locator('addon-mod-workshop-assessment')).toContainText('Grade for submission (of 80): 68');
        await received.locator('addon-mod-workshop-assessment ion-item').click();

        const assessment = new WorkshopAssessmentPage(journey);
        await assessment.waitFor();
        await expect(assessment.root.locator('addon-mod-workshop-assessment-strategy')).toContainText('Everyone moved.');
        await assessment.override('15');
        // The failure is set up right before the save, as it applies to the next evaluation the
        // site receives.
        await site.failNextEvaluation();
        await assessment.saveButton.click();
        await app.dialogs.alert('Cannot save assessment evaluation').answer('OK');
        await expect(assessment.root).toBeVisible();
        // The chosen 15 is still there, so the second save below sends it without choosing again.
        await expect(assessment.overrideSelect).toHaveText(/15/);

        await assessment.saveButton.click();
        await expect(assessment.root).toHaveCount(0);
        await expect(received.locator('.core-overriden-grade')).toContainText('Grade for assessment (of 20): 15');
        // The failed save was reported to the teacher in an alert and leaves nothing in the list
        // of problems.
        expect(problems.all()).toEqual([]);
    });

    test('the teacher publishes a submission with feedback; its author then reads the feedback and the grade', async ({ app, hook, demoSite, problems }) => {
        // Two logins, one after the other.
        test.setTimeout(120_000);
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const workshop = await openWorkshop(app, journey, WORKSHOPS.assessment.name, TEACHER);
        await workshop.pickGroup('Blue team');
        await workshop.reportRows.filter({ hasText: 'Name chain' }).locator('ion-item').first().click();
        // This is a locator for the topmost submission page, not the browser page, which is
        // reached as app.page in this test.
        const page = app.page.locator('page-addon-mod-workshop-submission-page').last();
        const feedback = page.locator('.addon-mod-workshop-feedbackform');
        await expect(feedback).toBeVisible();
        await app.a11y.checkScreen();
        await feedback.locator('ion-toggle').click();
        await feedback.locator('ion-select[name="grade"]').click();
        await app.page.locator('ion-action-sheet').getByRole('radio', { name: '71', exact: true }).click();
        // The sheet covers the form while it closes, so the editor is filled after it has gone.
        await expect(app.page.locator('ion-action-sheet')).toHaveCount(0);
        // The editor may show as an editable element or as a plain text area, and the selector
        // takes whichever is there.
        await feedback.locator('core-rich-text-editor [contenteditable="true"], core-rich-text-editor textarea').first().fill('Clear rules, well timed.');
        await page.locator('ion-button.addon-mod-workshop-save-evaluation').click();
        // A count of 0 on the last match means that no submission page is left at all.
        await expect(page).toHaveCount(0);

        await app.more.open();
        await app.more.logoutButton.click();
        // Logging out ends on the site page, where the second login starts. The browser page stays
        // the same, so the journey can be used again for the learner.
        await app.sitePage.waitFor();
        await app.logInWithDemo();
        const own = await reopenWorkshop(journey, WORKSHOPS.assessment.name);
        await expect(own.ownCard).toContainText('Override grade for submission: 71');
        await own.ownCard.locator('ion-button.addon-mod-workshop-showmore').click();
        const mine = app.page.locator('page-addon-mod-workshop-submission-page').last();
        await expect(mine.locator('.addon-mod-workshop-evaluate')).toContainText('Feedback by Tara Teacher');
        await expect(mine.locator('.addon-mod-workshop-evaluate')).toContainText('Clear rules, well timed.');
        await app.a11y.checkScreen();
        expect(problems.all()).toEqual([]);
    });
});
