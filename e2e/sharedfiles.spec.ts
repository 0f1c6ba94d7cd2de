/*
 * Follows files that another app hands over, from their arrival to the places where the user meets
 * them again. The hook plays the part of the other app; the file then goes to an account, at once
 * if there is one and after a choice if there are two. The shared files list is then used in two
 * ways: from the app settings, to rename and delete, and as a picker for an upload to the private
 * files.
 */
import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { KorvalisApp } from './pages/app';
import { AlertDialog } from './pages/dialogs';
import { PrivateFilesPage, chooseUploadSource } from './pages/privatefiles';
import { ChooseSitePage, SharedFilesListPage } from './pages/sharedfiles';

/** Other apps share files into the app on iOS: the app offers the shared files there. */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

/** From the main menu, the app settings' shared files of the current site. */
async function openSharedFiles(app: KorvalisApp, list: SharedFilesListPage): Promise<void> {
    // Goes through the more page, so a user must be logged in, and returns once the list is
    // showing.
    await app.more.open();
    await app.more.root.locator('.core-moremenu-appsettings').click();
    // More than one settings page may be in the document, so the last is taken.
    await app.more.root.page().locator('page-core-settings-app').last()
        .locator('.core-settings-app-entry[data-page="CoreSharedFilesListPage"]').click();
    await list.waitFor();
}

/**
 * Matches part of the text, so a caller may leave out the account's name.
 */
function toast(page: Page, text: string): ReturnType<Page['locator']> {
    return page.locator('ion-toast').filter({ hasText: text });
}

test.describe('files shared into the app from other apps', () => {
    // Applies to the browser context, so the app sees an iPhone from its first load.
    test.use({ userAgent: IPHONE });

    test('with two accounts the user chooses one; its shared files list the file, renamed and deleted in place', async ({
        page, app, hook, demoSite,
    }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        await app.openCredentials();
        await app.logInAndEnter('student', 'Student-2026');
        // The first account stays stored over the reload, and the second is then added beside it.
        await app.reloadToStoredSites();
        await app.addAccount('teacher', 'Teacher-2026');

        // Shared only once both accounts exist; with a single one the file would be stored without
        // asking.
        await hook.shareFile('notes.txt', 'Notes from the field trip.');
        const choose = new ChooseSitePage(journey);
        await choose.waitFor();
        await expect(choose.fileName).toHaveText('notes.txt');
        await expect(choose.root.locator('ion-item.core-shared-files-choose-site-account')).toHaveCount(2);
        // The account chosen is not the current one, so a file stored under the current account by
        // mistake would show.
        await choose.account('Sam Student').click();
        await expect(choose.root).toHaveCount(0);
        await expect(toast(page, 'File successfully stored in Sam Student\'s account.')).toBeVisible();

        // The teacher's account is the current one: the file went to the learner's only.
        const list = new SharedFilesListPage(journey);
        await openSharedFiles(app, list);
        await expect(list.root.locator('ion-title')).toHaveText('Shared files');
        await expect(list.emptyBox).toContainText('There are no shared files stored on this site.');
        await list.pickSite(/Sam Student/);
        expect(await list.fileNames()).toEqual(['notes.txt']);

        await list.rename('notes.txt', 'trip notes.txt');
        // The whole list is compared, so a rename that left the old file behind would fail.
        expect(await list.fileNames()).toEqual(['trip notes.txt']);
        await list.file('trip notes.txt').locator('ion-button.core-local-file-delete').click();
        // Deleting asks first; the file goes once the question is answered.
        await new AlertDialog(journey).answer(/delete/i);
        await expect(list.emptyBox).toContainText('There are no shared files stored on this site.');
    });

    test('with one account a file is kept at once, under the last part of its name', async ({ page, app, hook, demoSite }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        await app.sitePage.open();
        await app.logInWithDemo();

        // The folder parts are dropped: "../../evil.txt" is listed below as "evil.txt".
        await hook.shareFile('../../evil.txt', 'Not what it says.');
        await expect(toast(page, 'File successfully stored in Sam Student\'s account.')).toBeVisible();
        // Checked after the message has shown the file is stored; any sooner, the chooser might
        // simply not have opened yet.
        await expect(page.locator('page-core-shared-files-choose-site')).toHaveCount(0);
        const list = new SharedFilesListPage(journey);
        await openSharedFiles(app, list);
        expect(await list.fileNames()).toEqual(['evil.txt']);
    });

    test('the uploader\'s shared files choice picks a file, which is uploaded to the private files', async ({ page, app, hook, demoSite }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        await app.sitePage.open();
        await app.logInWithDemo();
        await hook.shareFile('field report.txt', 'Three findings.');
        // The file has to be stored before the picker is opened, or the list could be empty.
        await expect(toast(page, 'File successfully stored')).toBeVisible();

        await app.more.open();
        await app.more.entry('Files').click();
        const files = new PrivateFilesPage(journey);
        await files.waitFor('Files');
        await files.uploadButton.click();
        await chooseUploadSource(page, 'Shared files');
        // The flag makes this the picker form of the list, which has a close button.
        const picker = new SharedFilesListPage(journey, true);
        await picker.waitFor();
        await expect(picker.root.locator('ion-button.core-shared-files-close')).toBeVisible();
        // In the picker, opening a file chooses it and closes the list.
        await picker.file('field report.txt').locator('.core-local-file-open').click();
        await expect(picker.root).toHaveCount(0);

        // The upload goes on after the picker has closed, so the entry is polled for.
        await expect.poll(() => files.entryNames()).toContain('field report.txt');
    });
});
