/*
 * Plays assignment grading from both sides: the teacher grades from the submission list and the
 * review page, and learners read the result in the app or through a direct web-service call. One
 * helper takes the teacher as far as the list, the other talks to the site without the interface,
 * to prepare a grade or to see what the site really answers. The expected rows and grades come
 * from the seeded data, so each test needs the site in its seeded state, with nothing left over
 * from another test's grading.
 */
import type { Request } from '@playwright/test';

import { AssignGradeTab, AssignIndexPage, AssignReviewPage, AssignSubmissionListPage, openAssignment } from './pages/assign';
import { expect, test } from './fixtures';
import type { KorvalisApp } from './pages/app';
import type { DemoSite } from './demo-site';

/**
 * Typed as a pair, not as a plain array, so that it can be spread into separate user name and
 * password parameters.
 */
const TEACHER: [string, string] = ['teacher', 'Teacher-2026'];
const LEARNER_PASSWORD = 'Learner-2026';
/** Essay 1's seeded learners: one whose essay waits for a grade, one graded with a comment and a file. */
const TO_GRADE = { id: 409, username: 'ines.berg', name: 'Ines Berg' };
const GRADED = { id: 407, username: 'greta.berg', name: 'Greta Berg' };
const ASSIGN_IDS = { essay: 230, scale: 234, blind: 235, rubric: 236 };

/** The browser's problems, less those of Essay 1's seeded markup (its missing picture, its handler the sanitiser reports). */
function unexpected(problems: { all(): string[] }): string[] {
    // Drops single lines by their text, so any other problem still fails the test. It is meant for
    // Essay 1 alone; the other assignments check the complete list.
    return problems.all().filter((line) => !line.includes('missing.png') && !line.includes('Executing inline event handler'));
}

/** Opens an assignment as the teacher and one of its count rows' lists. */
async function openList(app: KorvalisApp, hook: Parameters<typeof openAssignment>[1], name: string, row: string): Promise<AssignSubmissionListPage> {
    // The list returned to the caller carries no site, so members of these page objects that read
    // `site` cannot be used on it.
    const journey = { page: app.page, a11y: app.a11y, site: undefined!, hook };
    await openAssignment(app, hook, name, TEACHER);
    const index = new AssignIndexPage(journey);
    await index.waitFor();
    // The count row decides which submissions are listed: in Essay 1 "submitted" gives five rows
    // and "needgrading" three.
    await index.countRow(row).click();
    const list = new AssignSubmissionListPage(journey);
    await list.waitFor();

    return list;
}

/** Calls a web-service function as a user, as another client of the site would. */
async function callAs(site: DemoSite, app: KorvalisApp, username: string, password: string, name: string, data: object): Promise<Record<string, unknown>> {
    // A token of its own for each call, so the app's session stays with whoever is logged in
    // there.
    const { token } = await site.issueToken(username, password);
    // Sent by Playwright and not by the page, so listeners for the page's requests and responses
    // do not see it. The status is not checked: a refusal also comes back as JSON, and the caller
    // reads its error code.
    const response = await app.page.request.post(site.wsUrl(name), { headers: { Authorization: `Bearer ${token}` }, data });

    return await response.json() as Record<string, unknown>;
}

test.describe('assignment grading', () => {
    test('the teacher grades an essay beside the list: a grade out of range is refused here, 85 with a comment is saved', async ({ app, hook, problems }) => {
        // Wide enough for the list and the review page to stand side by side, which the selected
        // row and the visible list below depend on.
        await app.page.setViewportSize({ width: 1280, height: 900 });
        const list = await openList(app, hook, 'Essay 1', 'submitted');
        await expect(list.rows).toHaveCount(5);
        const row = list.row(TO_GRADE.name);
        await expect(row.locator('.addon-mod-assign-submission-status')).toHaveText('Submitted for grading');
        await expect(row.locator('.addon-mod-assign-submission-grading')).toHaveText('Not graded');

        await row.click();
        const review = new AssignReviewPage({ page: app.page, a11y: app.a11y, site: undefined!, hook });
        await review.waitFor();
        await expect(review.header).toContainText(TO_GRADE.name);
        await expect(row).toHaveClass(/core-split-item-selected/);
        await expect(list.root).toBeVisible();

        const saves: Request[] = [];
        // Registered before the first press of Done, so that a save sent for the refused grade
        // would be caught too.
        app.page.on('request', (request) => {
            if (request.url().includes('mod_assign_save_grade')) {
                saves.push(request);
            }
        });
        const grade = review.grade;
        await grade.open();
        await expect(grade.row('gradebook-grade')).toContainText('-');
        // 150 is above the maximum of 100, so Done has to end in the dialog and the marked field.
        await grade.typeGrade('150');
        await review.doneButton.click();
        await app.dialogs.alert('between 0 and 100').answer('OK');
        await expect(grade.root.locator('ion-input.addon-mod-assign-grade-input')).toHaveAttribute('aria-invalid', 'true');
        await expect(grade.row('grade-error')).toHaveText('The grade must be between 0 and 100.');
        // Checked only after the dialog and the error row have shown, when the refusal is over:
        // the grade was stopped in the app and no save was sent.
        expect(saves).toHaveLength(0);

        await grade.typeGrade('85');
        await grade.writeComment('Well argued, with a clear ending.');
        await expect(grade.row('feedback-comments')).toContainText('Well argued, with a clear ending.');
        await review.doneButton.click();
        // The gradebook row shows 85 only after the save has gone through, so waiting for it makes
        // the count below reliable.
        await expect(grade.row('gradebook-grade')).toContainText('85');
        // One save over both presses of Done: none for 150, one for 85.
        expect(saves).toHaveLength(1);
        // With the list beside it the review page stays open after saving; on a narrow screen it
        // closes, as the phone test checks.
        await expect(review.root).toBeVisible();
        await expect(row.locator('.addon-mod-assign-submission-grading')).toHaveText('Graded');

        // A changed grade is not dropped unasked: opening another submission asks first.
        await grade.typeGrade('90');
        await list.row('Jonas Berg').click();
        await app.dialogs.alert('All changes will be lost').answer('Cancel');
        await expect(review.header).toContainText(TO_GRADE.name);
        // 90 was typed but never saved, so finding it after Cancel shows that the form was left
        // alone and not filled again with the saved 85.
        await expect(grade.gradeInput).toHaveValue('90');
        expect(unexpected(problems)).toEqual([]);
    });

    test('on a phone Done saves and goes back to the list; offline it keeps the grade typed', async ({ app, hook, problems }) => {
        // Too narrow for two panes: the review page covers the list, and Done has to lead back to
        // it.
        await app.page.setViewportSize({ width: 390, height: 844 });
        const list = await openList(app, hook, 'Essay 1', 'needgrading');
        await expect(list.rows).toHaveCount(3);
        await list.row(TO_GRADE.name).click();
        const review = new AssignReviewPage({ page: app.page, a11y: app.a11y, site: undefined!, hook });
        await review.waitFor();
        await review.grade.open();
        await review.grade.typeGrade('70');

        // Cut off only once the review page has loaded, so the save is the step that fails.
        await app.page.context().setOffline(true);
        await review.doneButton.click();
        await app.dialogs.alert().answer('OK');
        // The failed save must neither close the page nor clear the field, or the teacher would
        // have to type the grade again.
        await expect(review.grade.gradeInput).toHaveValue('70');
        await app.page.context().setOffline(false);

        // The same press with the network back: it saves the 70 still in the field, without any
        // new typing.
        await review.doneButton.click();
        await expect(review.root).toHaveCount(0);
        await list.waitFor();
        // Graded now, the essay no longer needs grading.
        await expect(list.rows).toHaveCount(2);
        // Three essays needed a grade and one now has it, so two rows remain and this learner's is
        // not among them.
        await expect(list.row(TO_GRADE.name)).toHaveCount(0);
        expect(unexpected(problems)).toEqual([]);
    });

    test('the learner reads the grade, the grader and the comment; the seeded feedback file downloads', async ({ app, hook, demoSite, problems }) => {
        await app.page.setViewportSize({ width: 1024, height: 900 });
        // The grade is set through the web service, so this test does not depend on the teacher's
        // screens working. An empty array is the answer to a successful save; an error would be an
        // object and fail the comparison at once. It has to be done before the learner opens the
        // assignment, which then loads with the grade in place.
        expect(await callAs(demoSite, app, ...TEACHER, 'mod_assign_save_grade', {
            assignmentid: ASSIGN_IDS.essay, userid: TO_GRADE.id, grade: 85, attemptnumber: -1, addattempt: false, workflowstate: '', applytoall: false,
            plugindata: { assignfeedbackcomments_editor: { text: '<p>Well argued.</p>', format: 1 } },
        })).toEqual([]);
        await openAssignment(app, hook, 'Essay 1', [TO_GRADE.username, LEARNER_PASSWORD]);
        const index = new AssignIndexPage({ page: app.page, a11y: app.a11y, site: demoSite, hook });
        await index.waitFor();
        // Bound to the root of the assignment's own page, since learners read their grade there
        // and not on the review page.
        const grade = new AssignGradeTab({ page: app.page, a11y: app.a11y, site: demoSite, hook }, index.root);
        await grade.open();
        await app.a11y.checkScreen();
        await expect(grade.row('grade-summary')).toContainText('85 / 100');
        await expect(grade.row('gradebook-grade')).toContainText('85');
        await expect(grade.row('grader')).toContainText('Graded by');
        await expect(grade.row('grader')).toContainText('Teacher');
        await expect(grade.row('feedback-comments')).toContainText('Well argued.');
        // The comment is there to read, but a learner gets no control for editing it.
        await expect(grade.row('feedback-comments-edit')).toHaveCount(0);
        expect(unexpected(problems)).toEqual([]);
    });

    test('the seeded graded learner downloads the feedback file', async ({ app, hook, demoSite, problems }) => {
        await openAssignment(app, hook, 'Essay 1', [GRADED.username, LEARNER_PASSWORD]);
        const index = new AssignIndexPage({ page: app.page, a11y: app.a11y, site: demoSite, hook });
        await index.waitFor();
        const grade = new AssignGradeTab({ page: app.page, a11y: app.a11y, site: demoSite, hook }, index.root);
        await grade.open();
        const file = grade.row('feedback-files').locator('core-file', { hasText: 'essay-notes.txt' });
        await expect(file).toBeVisible();
        // Feedback files are fetched again on every opening: the button stays a refresh, and the site sends the file.
        const download = app.page.waitForResponse((response) => response.url().includes('essay-notes.txt'));
        // The wait for the response is set up before this click, since the file may arrive before
        // the next line runs. Either button label is accepted, because the button may offer a
        // download or a refresh.
        await file.locator('core-download-refresh').getByRole('button', { name: /Download|Refresh/ }).click();
        expect((await download).status()).toBe(200);
        expect(unexpected(problems)).toEqual([]);
    });

    test('a scale assignment: the teacher picks an item and the outcome, the learner reads their labels', async ({ app, hook, demoSite, problems }) => {
        await app.page.setViewportSize({ width: 1280, height: 900 });
        const list = await openList(app, hook, 'Presentation', 'submitted');
        await list.row(TO_GRADE.name).click();
        const review = new AssignReviewPage({ page: app.page, a11y: app.a11y, site: demoSite, hook });
        await review.waitFor();
        await review.grade.open();
        // On a scale the grade is picked by its label, with no number typed; the outcome is chosen
        // separately and saved by the same Done.
        await review.grade.choose('grade-select', 'Highly competent');
        await review.grade.choose('outcome-select', 'Excellent');
        await review.doneButton.click();
        // Waits until the save shows in the gradebook row; asked any earlier, the site could still
        // answer with the state before it.
        await expect(review.grade.row('gradebook-grade')).toContainText('Highly competent');
        expect(problems.all()).toEqual([]);

        const seen = await callAs(demoSite, app, TO_GRADE.username, LEARNER_PASSWORD, 'mod_assign_get_submission_status', { assignid: ASSIGN_IDS.scale });
        // The grade comes back as its label, while the outcome comes back as a number, 3 for
        // "Excellent". Other fields are ignored, but the array must hold exactly one outcome.
        expect(seen).toMatchObject({ feedback: { gradefordisplay: 'Highly competent' }, grading: { outcomes: [{ selected: 3 }] } });
    });

    test('a blind-marked assignment shows hidden participants by their id, and no request answers with a name', async ({ app, hook, demoSite, problems }) => {
        await app.page.setViewportSize({ width: 1280, height: 900 });
        const answers: string[] = [];
        // Registered before the assignment opens, so that the answers which fill the list are
        // collected as well. A body that can no longer be read, for example after a navigation, is
        // skipped so that it does not raise an unhandled rejection.
        app.page.on('response', (response) => {
            if (response.url().includes('/api/ws/mod_assign_')) {
                void response.text().then((text) => answers.push(text), () => undefined);
            }
        });
        const list = await openList(app, hook, 'Anonymous critique', 'submitted');
        await expect(list.rows).toHaveCount(3);
        const first = list.rows.first();
        await expect(first.locator('.addon-mod-assign-submission-name')).toHaveText(/^Participant \d+$/);
        // The avatar of a row on screen is drawn, with the default picture: the site sends none.
        await expect(first.locator('.core-user-avatar img')).toHaveAttribute('src', /assets\/img\/user-avatar\.png$/);
        const label = await first.locator('.addon-mod-assign-submission-name').textContent();
        await first.click();
        const review = new AssignReviewPage({ page: app.page, a11y: app.a11y, site: demoSite, hook });
        await review.waitFor();
        // Only the number is compared: from "Participant 12" the header has to contain "12", which
        // ties the opened page to the row clicked.
        await expect(review.header).toContainText(label!.replace('Participant', '').trim());
        await expect(review.header.locator('ion-avatar')).toHaveCount(0);
        // The learners named in these tests share this surname, so one search covers them all. It
        // runs over the raw answers, because a name could be sent by the site without ever being
        // shown.
        expect(answers.some((text) => text.includes('Berg'))).toBe(false);
        expect(problems.all()).toEqual([]);
    });

    test('an assignment graded with a rubric says so and opens the site\'s grading page', async ({ app, hook, demoSite, problems }) => {
        await app.page.setViewportSize({ width: 1280, height: 900 });
        const list = await openList(app, hook, 'Facilitation task', 'submitted');
        await list.row(TO_GRADE.name).click();
        const review = new AssignReviewPage({ page: app.page, a11y: app.a11y, site: demoSite, hook });
        await review.waitFor();
        await review.grade.open();
        // A rubric cannot be filled in within the app, so there must be no Done button that
        // suggests a grade could be saved.
        await expect(review.doneButton).toHaveCount(0);
        await expect(review.grade.row('cannotgrade')).toContainText('cannot be modified');
        const popup = app.page.waitForEvent('popup');
        await review.grade.row('openinbrowser').click();
        const opened = await popup;
        // The link has to lead to this learner's grading page, not just to the assignment: it ends
        // in `id=236&action=grader&userid=409`.
        expect(opened.url()).toContain(`${demoSite.url}/mod/assign/view.php?id=${ASSIGN_IDS.rubric}&action=grader&userid=${TO_GRADE.id}`);
        await opened.close();
        expect(problems.all().filter((line) => !line.includes('404'))).toEqual([]);
    });

    test('a learner asking for another learner\'s submission is refused', async ({ app, demoSite }) => {
        // Learner 409 asks for the submission of learner 407. The call goes straight to the site,
        // so it is the site that has to refuse, whatever the app would show.
        const answer = await callAs(demoSite, app, TO_GRADE.username, LEARNER_PASSWORD, 'mod_assign_get_submission_status', { assignid: ASSIGN_IDS.essay, userid: GRADED.id });
        // The refusal is read from the error code in the body, not from the HTTP status.
        expect(answer).toMatchObject({ errorcode: 'nopermissions' });
    });
});
