/*
 * Drives a teacher's notes about a learner through the browser, first online and then with the
 * connection cut. Both tests enter through the same helper, act on page objects that share one
 * journey, and check the cards. They finish by reading the note texts from the site itself, since
 * a card only proves what the app believes. The offline test depends on its order: load the modal,
 * go offline, queue the changes, reconnect, synchronise.
 */
import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { KorvalisHook } from './hook';
import { KorvalisApp } from './pages/app';
import { AlertDialog } from './pages/dialogs';
import { reconnectLosingFirstAnswer } from './pages/network';
import { AddNoteModal, NotesPage, siteNoteTexts } from './pages/notes';

const WORKSHOP = 2;
const LEARNER = 3;
/**
 * Must equal the text of a note the site already holds, because it serves both to find the card
 * and to look for the text in the site's own list.
 */
const SITE_COURSE_NOTE = 'Asks good questions in the warm-up.';

/** The teacher opens the learner's profile in the workshop, then its notes. */
async function openLearnerNotes(app: KorvalisApp, hook: KorvalisHook, page: Page, notes: NotesPage): Promise<void> {
    await app.sitePage.open();
    await app.logInWithCredentials('teacher', 'Teacher-2026');
    await hook.push('CoreUserProfilePage', { userId: LEARNER, courseId: WORKSHOP });
    await page.locator('page-core-user-profile').last().locator('.addon-notes-user-handler').click();
    await notes.waitFor();
}

test.describe('a teacher\'s notes about a learner', () => {
    test('reads the course notes, adds one once it is long enough and deletes it', async ({ app, page, hook, demoSite, request }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const notes = new NotesPage(journey);
        const modal = new AddNoteModal(journey);
        await openLearnerNotes(app, hook, page, notes);

        await expect(notes.list.locator('.addon-notes-user h2')).toHaveText('Sam Student');
        // The later counts build on these two notes: adding one gives 3, deleting it gives 2
        // again.
        await expect(notes.cards).toHaveCount(2);
        await expect(notes.card(SITE_COURSE_NOTE).locator('.addon-notes-note-time')).toBeVisible();

        await notes.list.locator('.addon-notes-add').click();
        await modal.waitFor();
        // One character keeps the button disabled, while the two of "Ab" below are accepted, so
        // the pair pins the minimum length from both sides.
        await modal.text.fill('A');
        await expect(modal.submit).toHaveAttribute('aria-disabled', 'true');
        await modal.add('Ab');
        await expect(notes.cards).toHaveCount(3);
        await expect(notes.card('Ab').locator('.addon-notes-note-notsent')).toHaveCount(0);

        await notes.delete('Ab');
        await expect(notes.cards).toHaveCount(2);
        expect(await siteNoteTexts(request, demoSite, WORKSHOP, LEARNER)).not.toContain('Ab');
    });

    test('offline: the note and the deletion wait, marked, and reach the site once, even with an answer cut', async ({
        app, page, hook, demoSite, request,
    }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const notes = new NotesPage(journey);
        const modal = new AddNoteModal(journey);
        await openLearnerNotes(app, hook, page, notes);
        // The modal's code is loaded once online: offline, the test browser cannot fetch it from the app's server.
        await notes.list.locator('.addon-notes-add').click();
        await modal.waitFor();
        await modal.close();

        await page.context().setOffline(true);
        await notes.list.locator('.addon-notes-add').click();
        await modal.waitFor();
        await modal.add('Written offline');
        await expect(notes.card('Written offline').locator('.addon-notes-note-notsent')).toHaveText(/Not sent/);
        await expect(notes.offlineWarning).toHaveText(/There are offline notes to be synchronised/);

        await notes.delete(SITE_COURSE_NOTE);
        // A locator is looked up again at each use, so this one follows the card through deletion,
        // restoring and the second deletion.
        const deleted = notes.card(SITE_COURSE_NOTE);
        await expect(deleted.locator('.addon-notes-note-deletedoffline')).toHaveText(/Deleted offline/);
        await expect(deleted.locator('.addon-notes-delete')).toHaveCount(0);
        await app.a11y.checkScreen();
        await deleted.locator('.addon-notes-restore').click();
        await expect(deleted.locator('.addon-notes-note-deletedoffline')).toHaveCount(0);
        // Deleting again after the restore leaves the deletion pending, which the final checks on
        // the site rely on.
        await notes.delete(SITE_COURSE_NOTE);
        await expect(deleted.locator('.addon-notes-note-deletedoffline')).toBeVisible();
        await expect(await notes.menuEntry('Synchronise now')).toBeVisible();
        await notes.closeMenu();

        // Back online, the automatic run sends the note; the site stores it, its answer never arrives.
        await reconnectLosingFirstAnswer(page, demoSite.wsUrl('core_notes_create_notes'));
        // Without an answer the app cannot know that the note was stored, so the mark has to stay.
        await expect(notes.card('Written offline').locator('.addon-notes-note-notsent')).toBeVisible();

        await (await notes.menuEntry('Synchronise now')).click();
        await expect(notes.offlineWarning).toHaveCount(0, { timeout: 15_000 });
        // The popover may already be gone by now, so a failure to close it is ignored.
        await notes.closeMenu().catch(() => undefined);
        await expect(notes.card('Written offline')).toHaveCount(1);
        await expect(notes.card('Written offline').locator('.addon-notes-note-time')).toBeVisible();
        await expect(notes.card(SITE_COURSE_NOTE)).toHaveCount(0);

        const texts = await siteNoteTexts(request, demoSite, WORKSHOP, LEARNER);
        // Counting equal texts catches a duplicate: the note was sent once without an answer and
        // synchronised again, yet one copy may exist.
        expect(texts.filter((text) => text === 'Written offline')).toHaveLength(1);
        expect(texts).not.toContain(SITE_COURSE_NOTE);
        await expect(new AlertDialog(journey).root).toHaveCount(0);
    });
});
