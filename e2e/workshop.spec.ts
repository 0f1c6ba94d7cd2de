/*
 * Follows a workshop through a browser from the learner's submission to the teacher's report. The
 * phase test walks through one workshop per phase, while the others work in the workshop that is
 * in its submission phase. Changes are made through the index, edit and submission pages, and
 * WorkshopSite then tells what the site really holds. The offline tests load what they need first,
 * abort the requests to the site, act, and sync at the end, so the order of these steps is part of
 * what they test.
 */
import type { Page } from '@playwright/test';

import {
    WORKSHOPS, WorkshopEditPage, WorkshopPlanModal, WorkshopSite, WorkshopSubmissionPage, openWorkshop, reopenWorkshop,
} from './pages/workshop';
import { expect, test } from './fixtures';

/**
 * A file of a few dozen bytes, far below the size that the limit test uses.
 */
const PLAN = Buffer.from('Ten minutes of warm-up, then the main task.\n');

/** The requests the app makes to a web-service function from now on. */
function watchCalls(page: Page, pattern: RegExp): string[] {
    const calls: string[] = [];
    page.on('request', (request) => {
        // The pattern may match anywhere in the address, so one watcher can cover several
        // functions. It must not carry the g flag, with which test would remember its position
        // between calls and skip matches.
        if (pattern.test(request.url())) {
            calls.push(request.url());
        }
    });

    return calls;
}

test.describe('workshop', () => {
    test.use({ viewport: { width: 1024, height: 900 } });

    test('each phase shows what belongs to it; the plan\'s "submit" task opens the editing', async ({ app, hook, demoSite, problems }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        // The first workshop is opened with the app object, which includes the login; the later
        // ones are reached with reopenWorkshop in the same session.
        const setup = await openWorkshop(app, journey, WORKSHOPS.setup.name);
        await expect(setup.phaseTitle).toContainText('Setup phase');
        await expect(setup.section('description')).toContainText('agendas come next month');
        await expect(setup.ownCard).toHaveCount(0);

        const closed = await reopenWorkshop(journey, WORKSHOPS.closed.name);
        await expect(closed.section('conclusion')).toContainText('the best wrap-ups are published below');
        await expect(closed.section('yourgrades')).toContainText('64.00 / 80.00');
        await expect(closed.section('yourgrades')).toContainText('17.50 / 20.00');
        await expect(closed.section('published').locator('addon-mod-workshop-submission')).toHaveCount(2);
        await expect(closed.ownCard).toContainText('One word round');
        await expect(closed.section('description')).toHaveCount(0);

        const assessment = await reopenWorkshop(journey, WORKSHOPS.assessment.name);
        await expect(assessment.section('instructreviewers')).toContainText('one thing to try next time');
        // One assessed and one not assessed, so both states of a row are covered.
        await expect(assessment.section('assessments').locator('.addon-mod-workshop-assessed')).toHaveCount(1);
        await expect(assessment.section('assessments').locator('.addon-mod-workshop-notassessed')).toHaveCount(1);
        await expect(assessment.createButton).toHaveCount(0);

        // The submission phase is visited last because the test goes on from it into the planner
        // and the editor.
        const submission = await reopenWorkshop(journey, WORKSHOPS.submission.name);
        await expect(submission.section('instructauthors')).toContainText('Give your plan a clear title');
        await expect(submission.ownCard).toContainText('You have not submitted your work yet');
        await expect(submission.createButton).toBeVisible();
        await submission.phaseTitle.click();
        const plan = new WorkshopPlanModal(journey);
        await plan.waitFor();
        await expect(plan.title).toHaveText('Workshop planner');
        await expect(plan.currentPhase).toContainText('Submission phase');
        await plan.task('Submit your work').click();
        // The planner has to close by itself when the task is tapped, before the editor is looked
        // for.
        await expect(plan.root).toHaveCount(0);
        await new WorkshopEditPage(journey).waitFor();
        expect(problems.all()).toEqual([]);
    });

    test('a submission with a title, text and file is saved with its date; saving without a change sends nothing', async ({ app, hook, demoSite, problems }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const site = new WorkshopSite(journey);
        const workshop = await openWorkshop(app, journey, WORKSHOPS.submission.name);
        await workshop.createButton.click();
        const edit = new WorkshopEditPage(journey);
        await edit.waitFor();
        await edit.fill('My session plan', 'Warm up, work, wrap up.');
        await edit.addFile('plan.txt', 'text/plain', PLAN);
        // The row shows that the form has taken the file; a save before that could go without it.
        await expect(edit.fileRows).toHaveCount(1);
        await edit.save();
        await expect(edit.root).toHaveCount(0);
        await expect(workshop.ownCard).toContainText('My session plan');
        await expect(workshop.ownCard.locator('.addon-mod-workshop-date')).not.toBeEmpty();
        await expect(workshop.ownCard).toContainText('plan.txt');
        // The site is asked directly, since the card could also show what the app merely
        // remembers.
        expect(await site.mySubmission(WORKSHOPS.submission.id)).toEqual({ title: 'My session plan', files: ['plan.txt'] });

        // Watching starts after the first save, whose own requests would otherwise count. Uploads
        // are in the pattern as well, so sending the unchanged file again would be noticed.
        const sends = watchCalls(app.page, /mod_workshop_(add|update)_submission|\/api\/upload/);
        await workshop.editButton.click();
        await edit.waitFor();
        // The stored title has to be in the form before the save, so that an unchanged form is
        // what gets saved.
        await expect(edit.titleInput).toHaveValue('My session plan');
        await edit.save();
        await expect(edit.root).toHaveCount(0);
        expect(sends).toEqual([]);
        expect(problems.all()).toEqual([]);
    });

    test('offline: created then changed, kept across a reload, and sent once even when the answer is cut', async ({ page, app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const site = new WorkshopSite(journey);
        // The workshop is opened while the site still answers, so the app knows its phase and
        // settings when the cut comes.
        const workshop = await openWorkshop(app, journey, WORKSHOPS.submission.name);
        await page.route(`${demoSite.url}/**`, (route) => route.abort());
        await workshop.createButton.click();
        const edit = new WorkshopEditPage(journey);
        await edit.waitFor();
        await edit.fill('Offline plan', 'Written on the train.');
        await edit.addFile('plan.txt', 'text/plain', PLAN);
        await edit.save();
        await expect(edit.root).toHaveCount(0);
        await expect(workshop.ownCard).toContainText('Not sent');
        await workshop.editButton.click();
        await edit.waitFor();
        // Just the title is given this time. The file added in the first go has to survive this
        // second offline save, which the last check of the test confirms.
        await edit.fill('Offline plan, second go');
        await edit.save();
        await expect(edit.root).toHaveCount(0);

        // Nothing held in memory survives this, so the title and the "Not sent" mark below come
        // from storage. The site stays cut off across the reload.
        await page.reload();
        await hook.ready();
        await app.mainMenu.waitFor();
        const reopened = await reopenWorkshop(journey, WORKSHOPS.submission.name);
        await expect(reopened.ownCard).toContainText('Offline plan, second go');
        await expect(reopened.ownCard).toContainText('Not sent');
        await expect(reopened.offlineCard).toContainText('This Workshop has offline data to be synchronised.');

        // The site stores the submission, but its first answer never reaches the app.
        await reopened.synchroniseWithCutAnswer('mod_workshop_add_submission', app.dialogs);
        await expect(reopened.ownCard).not.toContainText('Not sent');
        // The second title together with the first go's file: both offline saves have become one
        // submission on the site.
        expect(await site.mySubmission(WORKSHOPS.submission.id)).toEqual({ title: 'Offline plan, second go', files: ['plan.txt'] });
    });

    test('offline: a deletion shows as deleted, restore takes it back, and a second deletion reaches the site', async ({ page, app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const site = new WorkshopSite(journey);
        // The submission is made directly on the site before the app opens the workshop, so to the
        // app it is one that was already sent.
        await site.call('mod_workshop_add_submission', { workshopid: WORKSHOPS.submission.id, title: 'To delete', content: '<p>Soon gone.</p>' });
        const workshop = await openWorkshop(app, journey, WORKSHOPS.submission.name);
        await workshop.ownCard.locator('ion-button.addon-mod-workshop-showmore').click();
        const submission = new WorkshopSubmissionPage(journey);
        await submission.waitFor();

        // The submission page has finished loading by now, so the deletion is the first thing that
        // meets the missing site.
        await page.route(`${demoSite.url}/**`, (route) => route.abort());
        await submission.button('deletesubmission').click();
        await app.dialogs.alert(/Are you sure you want to delete this submission/).answer('OK');
        await expect(submission.card).toContainText('Deleted offline');
        await submission.button('restore').click();
        // Restoring has to clear the mark and bring back the delete button, which the second
        // deletion then uses.
        await expect(submission.card).not.toContainText('Deleted offline');
        await expect(submission.button('deletesubmission')).toBeVisible();
        await submission.button('deletesubmission').click();
        await app.dialogs.alert(/Are you sure you want to delete this submission/).answer('OK');
        await expect(submission.card).toContainText('Deleted offline');
        await submission.back();
        // The workshop's page has to show the waiting deletion too, not just the submission page
        // where it was made.
        await expect(workshop.ownCard).toContainText('Deleted offline');

        await page.unroute(`${demoSite.url}/**`);
        await workshop.menu.tap('Synchronise now');
        await workshop.menu.close();
        // The card's text changes once the sync is done, so the site is asked after that. The
        // submission is then undefined there, meaning none exists.
        await expect(workshop.ownCard).toContainText('You have not submitted your work yet');
        expect(await site.mySubmission(WORKSHOPS.submission.id)).toBeUndefined();
    });

    test('a file over the workshop\'s limit is refused by the app, and by the site when sent directly', async ({ app, hook, demoSite, problems }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const site = new WorkshopSite(journey);
        // 102,401 bytes, one more than 100 KiB, each holding 65, the letter A.
        const big = Buffer.alloc(100 * 1024 + 1, 65);
        const workshop = await openWorkshop(app, journey, WORKSHOPS.submission.name);
        await workshop.createButton.click();
        const edit = new WorkshopEditPage(journey);
        await edit.waitFor();
        await edit.addFile('big.txt', 'text/plain', big);
        await app.dialogs.alert(/too large|larger/).answer('OK');
        // After the alert no row is left, so the refused file cannot go along with a later save.
        await expect(edit.fileRows).toHaveCount(0);

        // This upload goes past the app and its size check. The draft itself is accepted; the site
        // refuses when the draft is attached to a submission.
        const draft = await site.uploadDraft('big.txt', big);
        // The site's refusal comes back as a value and is not thrown, so it can be compared. Just
        // the error code is checked, not the rest of the answer.
        expect(await site.call('mod_workshop_add_submission', { workshopid: WORKSHOPS.submission.id, title: 'Big', attachmentsid: draft }))
            .toMatchObject({ errorcode: 'filetoolarge' });
        // The refusal has to cover the whole submission: no entry titled "Big" without its file
        // may stay behind.
        expect(await site.mySubmission(WORKSHOPS.submission.id)).toBeUndefined();
        expect(problems.all()).toEqual([]);
    });

    test('the teacher reads the report by group, page by page', async ({ app, hook, demoSite, problems }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const workshop = await openWorkshop(app, journey, WORKSHOPS.submission.name, ['teacher', 'Teacher-2026']);
        await expect(workshop.section('report')).toContainText('Workshop submissions report');
        // A full first page holds 15 rows, and there is nothing before it to go back to.
        await expect(workshop.reportRows).toHaveCount(15);
        await expect(workshop.previousButton).toHaveCount(0);
        await workshop.nextButton.click();
        // The button appears with the second page, so waiting for it keeps the row check below
        // from reading the first page.
        await expect(workshop.previousButton).toBeVisible();
        // The text is matched as a part, so "Session plan 10" in the first row would fail this as
        // well.
        await expect(workshop.reportRows.first()).not.toContainText('Session plan 1');
        await workshop.previousButton.click();
        await expect(workshop.previousButton).toHaveCount(0);
        await workshop.pickGroup('Blue team');
        // The Blue team's two rows fit on one page, which is why the next button has to go.
        await expect(workshop.reportRows).toHaveCount(2);
        await expect(workshop.nextButton).toHaveCount(0);
        // The accessibility check runs on the report as it looks with a group chosen.
        await app.a11y.checkScreen();
        expect(problems.all()).toEqual([]);
    });
});
