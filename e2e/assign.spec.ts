/*
 * Drives the assignment pages in a browser against the demo site: writing under a word limit,
 * attaching files, leaving an edit, submitting, working offline, copying an earlier attempt and
 * reading a teacher's counts. A test starts with openAssign, which logs in, opens the named
 * assignment and hands back page objects for its index and edit pages; startEditing then moves
 * from the first to the second. The tests act on the edit page and read the outcome on the index
 * page once the edit page has closed. Each test ends by requiring an empty list of browser
 * problems, after the expected ones are filtered out.
 */
import { AssignEditPage, AssignIndexPage, AssignSite, openAssignment, words } from './pages/assign';
import { DemoSite } from './demo-site';
import { KorvalisHook, expect, test } from './fixtures';
import type { KorvalisApp } from './pages/app';
import { Journey } from './pages/journey';

/**
 * The browser's problems, less those of the seeded markup in Essay 1: its picture is missing, and
 * the content security policy reports the handler when the sanitiser parses the markup in its inert
 * document (no shown element keeps it: the markup journey checks that, and that it never ran).
 */
function unexpected(problems: { all(): string[] }): string[] {
    // The match is by substring on the whole line, so a line naming missing.png is dropped
    // whatever else it says. Every other line stays in the list and fails the caller's comparison
    // with an empty array.
    return problems.all().filter((line) => !line.includes('missing.png') && !line.includes('Executing inline event handler'));
}

/**
 * A PDF header, one empty object, a trailer and an end marker, with no page in it. The tests look
 * at file names and row counts, not at the content, so the same bytes serve for plan.pdf, one.pdf
 * and two.pdf.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

/**
 * What a test gets from openAssign. Both page objects are built on the one journey, so they act on
 * the same browser page and site. The journey is included for tests that need a further helper, as
 * the offline test does for AssignSite.
 */
interface AssignJourney {
    journey: Journey;
    assign: AssignIndexPage;
    edit: AssignEditPage;
}

/** Logs in (the demo learner unless told), opens an assignment and waits for its page. */
async function openAssign(
    { app, hook, demoSite }: { app: KorvalisApp; hook: KorvalisHook; demoSite: DemoSite },
    name: string,
    login?: [string, string],
): Promise<AssignJourney> {
    const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
    const assign = new AssignIndexPage(journey);
    // With no login given, undefined is passed on and openAssignment picks the default learner;
    // nothing here chooses one.
    await openAssignment(app, hook, name, login);
    await assign.waitFor();
    // No edit page is open yet. The object can be built early because its locators are looked up
    // when they are used, after startEditing has waited for the page.
    return { journey, assign, edit: new AssignEditPage(journey) };
}

/** Taps one of the submission's actions ("Add submission" unless told) and waits for the edit page it opens. */
async function startEditing({ assign, edit }: AssignJourney, button = assign.actionButton('Add submission')): Promise<void> {
    // Waiting for the edit page after the tap lets callers type straight away. Callers pass their
    // own button when the action has another label, such as "Edit submission" once something is
    // saved.
    await button.click();
    await edit.waitFor();
}

test.describe('assignment', () => {
    test.use({ viewport: { width: 1024, height: 900 } });

    test('the learner writes Essay 1 within the word limit, attaches a PDF and saves a draft', async ({ app, hook, demoSite, problems }) => {
        // Kept whole as well as taken apart below, because startEditing takes the AssignJourney
        // itself.
        const opened = await openAssign({ app, hook, demoSite }, 'Essay 1');
        const { assign, edit } = opened;
        await expect(assign.title).toContainText('Essay 1');
        await expect(assign.header).toContainText('Submission status');
        await expect(assign.statusBadge).toHaveText('No submission');

        await startEditing(opened);
        // The same 120 words are read in two places: the editor's counter shows "120 / 500" before
        // the save, and the saved submission shows "120 words" after it.
        await edit.typeText(words(120));
        await expect(edit.wordCount).toContainText('120 / 500');
        await edit.addFile('plan.pdf', 'application/pdf', PDF);
        await expect(edit.fileRows).toHaveCount(1);
        await edit.save();

        // A count of zero means the save closed the edit page, so the checks that follow are made
        // on the index page.
        await expect(edit.root).toHaveCount(0);
        await expect(assign.statusBadge).toHaveText('Draft (not submitted)');
        await expect(assign.actionButton('Edit submission')).toBeVisible();
        await expect(assign.row('timemodified')).toContainText('Last modified');
        await expect(assign.submission.locator('addon-mod-assign-submission-file')).toContainText('plan.pdf');
        await expect(assign.submission.locator('.addon-mod-assign-numwords')).toContainText('120 words');
        expect(unexpected(problems)).toEqual([]);
    });

    test('leaving an edit asks first when something changed; the site keeps what it had', async ({ app, hook, demoSite, problems }) => {
        const opened = await openAssign({ app, hook, demoSite }, 'Essay 1');
        const { assign, edit } = opened;
        await startEditing(opened);

        // Nothing has been typed, so going back is expected to leave at once, with no question to
        // answer.
        await edit.back();
        await expect(edit.root).toHaveCount(0);
        await startEditing(opened);
        await edit.typeText('A change I may not want');
        await edit.back();
        // Cancel must keep the edit page and leave the typed change unsaved, which is why the next
        // attempt to go back has to ask again. Only OK leaves.
        await app.dialogs.alert(/Are you sure you want to leave/).answer('Cancel');
        await expect(edit.root).toBeVisible();
        await edit.back();
        await app.dialogs.alert(/Are you sure you want to leave/).answer('OK');
        await expect(edit.root).toHaveCount(0);
        await expect(assign.statusBadge).toHaveText('No submission');
        expect(unexpected(problems)).toEqual([]);
    });

    test('the site refuses 600 words and stores nothing; the attachments take no third file', async ({ app, hook, demoSite, problems }) => {
        const opened = await openAssign({ app, hook, demoSite }, 'Essay 1');
        const { assign, edit } = opened;
        await startEditing(opened);
        // The editor accepts text 100 words over the limit and its counter shows "600 / 500". The
        // refusal comes only with the save, as an alert.
        await edit.typeText(words(600));
        await expect(edit.wordCount).toContainText('600 / 500');
        await edit.save();
        await app.dialogs.alert(/word limit for this assignment is 500 words/).answer('OK');
        // The form stays open after the refusal, and the attachment checks below carry on in it.
        await expect(edit.root).toBeVisible();

        await edit.addFile('one.pdf', 'application/pdf', PDF);
        await edit.addFile('two.pdf', 'application/pdf', PDF);
        await expect(edit.fileRows).toHaveCount(2);
        // At two files the limit is reached and the button is taken off the page, not just
        // disabled, hence the count of zero.
        await expect(edit.addFileButton).toHaveCount(0);
        await expect(edit.attachments).toContainText('maximum number of files: 2');

        // The text and both files are still unsaved after the refused save, so leaving has to ask,
        // and the unchanged status shows that nothing was stored.
        await edit.back();
        await app.dialogs.alert(/Are you sure you want to leave/).answer('OK');
        await expect(assign.statusBadge).toHaveText('No submission');
        expect(unexpected(problems)).toEqual([]);
    });

    test('submitting asks for the statement; once accepted the essay is submitted and no longer editable', async ({ app, hook, demoSite, problems }) => {
        const opened = await openAssign({ app, hook, demoSite }, 'Essay 1');
        const { assign, edit } = opened;
        await startEditing(opened);
        await edit.typeText(words(20));
        await edit.save();
        // Saving only makes a draft; handing it in is a separate step taken from the index page.
        await expect(assign.statusBadge).toHaveText('Draft (not submitted)');

        // First attempt with the statement box unticked: an alert answers it and the status must
        // remain a draft.
        await assign.submitButton.click();
        await app.dialogs.alert('You must accept the submission statement').answer('OK');
        await expect(assign.statusBadge).toHaveText('Draft (not submitted)');

        // With the box ticked, the same button leads to the confirmation question instead, and the
        // status changes after OK.
        await assign.statementBox.click();
        await assign.submitButton.click();
        await app.dialogs.alert(/Are you sure you want to submit/).answer('OK');
        await expect(assign.statusBadge).toHaveText('Submitted for grading');
        await expect(assign.row('cutoffdate')).toContainText('Cut-off date');
        await expect(assign.row('duedate')).toHaveCount(0);
        await expect(assign.row('editingstatus')).toContainText('Student cannot edit this submission');
        await expect(assign.submitButton).toHaveCount(0);
        expect(unexpected(problems)).toEqual([]);
    });

    test('markup in the description and the statement runs nothing', async ({ app, hook, demoSite, problems }) => {
        const opened = await openAssign({ app, hook, demoSite }, 'Essay 1');
        const { assign, edit } = opened;
        await expect(assign.description).toContainText('Write about a workshop you ran');
        await startEditing(opened);
        // The description is checked as soon as the page opens, but the statement only after a
        // short draft is saved and there is something to hand in.
        await edit.typeText(words(5));
        await edit.save();
        await expect(assign.submission.locator('.addon-mod-assign-statement')).toContainText('This work is my own');
        // The cast is needed because the window type has no such property. The value stays
        // undefined unless some script set it, so this detects a handler that ran, while the next
        // check looks for an onerror attribute left on an element.
        expect(await app.page.evaluate(() => (window as unknown as Record<string, unknown>)['__assignMarkupRan'])).toBeUndefined();
        await expect(app.page.locator('[onerror]')).toHaveCount(0);
        expect(unexpected(problems)).toEqual([]);
    });

    test('offline the reopened attempt is edited and submitted on the device, and reaches the site once', async ({ app, hook, demoSite, problems }) => {
        const opened = await openAssign({ app, hook, demoSite }, 'Reflection log');
        const { journey, assign, edit } = opened;
        await expect(assign.statusBadge).toHaveText('Reopened');
        await expect(assign.row('attempt')).toContainText('2 out of 3');

        // The edit page is opened once online: offline the app cannot fetch a part it never loaded.
        await startEditing(opened, assign.actionButton('Add a new attempt').last());
        // Nothing was typed on this first visit, so no question has to be answered.
        await edit.back();
        await expect(edit.root).toHaveCount(0);
        // From here until the site is reachable again, saves can only be kept on the device, which
        // the offline warning on the index page reports.
        await app.page.context().setOffline(true);
        // Another action's label starts with the same words ("Add a new attempt based on previous
        // submission"), and a click needs a locator that resolves to a single element, so last()
        // settles on one.
        await startEditing(opened, assign.actionButton('Add a new attempt').last());
        await edit.typeText('Written on the train');
        await edit.addFile('train.txt', 'text/plain', Buffer.from('notes'));
        await edit.save();
        await expect(edit.root).toHaveCount(0);
        await expect(assign.offlineWarning).toContainText('This Assignment has offline data to be synchronised.');
        // Saved again on the device, the file kept the first time is carried over, not lost.
        await startEditing(opened, assign.actionButton('Edit submission').last());
        await edit.typeText('Written on the train, read again');
        await edit.save();
        await expect(edit.root).toHaveCount(0);
        // No statement box is ticked here, unlike in Essay 1: the button goes straight to the
        // confirmation.
        await assign.submitButton.click();
        await app.dialogs.alert(/Are you sure you want to submit/).answer('OK');
        await expect(assign.statusBadge).toHaveText('Submitted for grading');

        // Back on the network, but the site out of reach while the app starts again: nothing can be sent yet.
        const siteUnreachable = `${demoSite.url}/**`;
        // Aborting only the requests under the site's address lets the app itself reload while the
        // site stays out of reach. The route has to be in place before the network returns, or the
        // waiting work could be sent too early.
        await app.page.route(siteUnreachable, (route) => route.abort('internetdisconnected'));
        await app.page.context().setOffline(false);
        await app.page.reload();
        await openAssignment(app, hook, 'Reflection log', undefined, true);
        await assign.waitFor();
        // The warning and the status outlive the reload, so the work is held in the device's
        // storage and not just in the running page.
        await expect(assign.offlineWarning).toBeVisible();
        await expect(assign.statusBadge).toHaveText('Submitted for grading');
        await assign.menuButton.click();
        await expect(assign.menuEntry('Synchronise now')).toBeVisible();
        // While work is waiting, the menu offers synchronising in place of refreshing.
        await expect(assign.menuEntry('Refresh')).toHaveCount(0);
        await assign.closeMenu();

        await app.page.unroute(siteUnreachable);
        const site = new AssignSite(journey);
        // Set up before synchronising, since it acts on the next save to arrive. The route must
        // already be removed, otherwise that save would never reach the site.
        await site.cutNextSave();
        await assign.menu('Synchronise now');
        // The site stored the save but its answer was lost: the work stays on the device.
        await app.dialogs.alert().answer('OK');
        await expect(assign.offlineWarning).toBeVisible();
        // The second run sends work that the site has already stored once. When the warning
        // disappears, the device has nothing left to send.
        await assign.menu('Synchronise now');
        await expect(assign.offlineWarning).toHaveCount(0);
        await assign.closeMenu();
        await expect(assign.statusBadge).toHaveText('Submitted for grading');
        // Read from the site and not from the app. The files are compared as a whole list, so a
        // second copy of train.txt caused by the repeated send would fail here. The text need only
        // contain the later wording, which leaves room for markup around it.
        expect(await site.teacherReads(232, 3)).toEqual({ status: 'submitted', text: expect.stringContaining('Written on the train, read again'), files: ['train.txt'] });
        // The shared filter does not fit here: working offline, the aborted requests and the lost
        // answer leave network errors of these kinds, and only those are let through.
        expect(problems.all().filter((line) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource|502/.test(line))).toEqual([]);
    });

    test.describe('team lines', () => {
        // The loop runs while the tests are being collected, so each pair becomes a test with its
        // own title and its own fixtures.
        for (const [username, line] of [['alice.berg', 'Not a member of any group'], ['bruno.berg', 'Member of more than one group']]) {
            test(`${username} reads "${line}"`, async ({ app, hook, demoSite, problems }) => {
                const { assign } = await openAssign({ app, hook, demoSite }, 'Team plan', [username, 'Learner-2026']);
                await expect(assign.header).toContainText(line);
                await expect(assign.submission.locator('.addon-mod-assign-actions')).toHaveCount(0);
                expect(unexpected(problems)).toEqual([]);
            });
        }
    });

    test('the reopened attempt starts from a copy of the previous one', async ({ app, hook, demoSite, problems }) => {
        const { assign } = await openAssign({ app, hook, demoSite }, 'Reflection log');
        // The edit page takes no part in this: after the question is answered, the index page
        // itself shows a draft holding the earlier text and file.
        await assign.actionButton('Add a new attempt based on previous submission').click();
        await app.dialogs.alert(/start the new attempt from a copy/).answer('OK');
        await expect(assign.statusBadge).toHaveText('Draft (not submitted)');
        await expect(assign.submission.locator('addon-mod-assign-submission-onlinetext')).toContainText('My first reflection');
        await expect(assign.submission.locator('addon-mod-assign-submission-file')).toContainText('session-notes.txt');
        expect(unexpected(problems)).toEqual([]);
    });

    test('the teacher sees the counts of each group; a row without its arrow leads nowhere', async ({ app, hook, demoSite, problems }) => {
        await app.page.setViewportSize({ width: 1280, height: 900 });
        const { assign } = await openAssign({ app, hook, demoSite }, 'Essay 1', ['teacher', 'Teacher-2026']);
        // These are the counts before a group is picked. After "Blue team" the drafts go from 4 to
        // 0, which shows that the figures follow the selected group.
        await expect(assign.countRow('drafts').locator('ion-badge')).toHaveText('4');
        await expect(assign.countRow('submitted').locator('ion-badge')).toHaveText('5');
        await expect(assign.countRow('needgrading').locator('ion-badge')).toHaveText('3');

        await assign.groupSelect.click();
        await app.dialogs.actionSheet.getByRole('radio', { name: 'Blue team' }).click();
        await expect(assign.countRow('participants').locator('ion-badge')).toHaveText('2');
        await expect(assign.countRow('drafts').locator('ion-badge')).toHaveText('0');
        // With a count of 0 the row has nothing to lead to, so the click must bring up no alert
        // and leave the assignment page where it is.
        await assign.countRow('drafts').click();
        await expect(app.dialogs.alert().root).toHaveCount(0);
        await expect(assign.root).toBeVisible();
        expect(unexpected(problems)).toEqual([]);
    });
});
