import { Page } from '@playwright/test';
import { createHash } from 'node:crypto';

import type { DemoSite } from './demo-site';
import { expect, test } from './fixtures';
import type { KorvalisApp } from './pages/app';

/**
 * The learner logs in, the app starts again on the stored accounts, their login expires on the site,
 * and they open the account. The login expires only once the list shows: a main menu that starts
 * with an expired login finds the expiry itself, before the list could be opened.
 */
async function openExpiredAccount(app: KorvalisApp, demoSite: DemoSite): Promise<void> {
    await app.openCredentials();
    await app.logInAndEnter('student', 'Student-2026');
    await app.reloadToStoredSites();
    await demoSite.expireTokens('student');
    await app.storedSites.row('Sam Student').click();
}

/** The id the app stores an account under: derived from the site address and the user name. */
function accountId(siteUrl: string, username: string): string {
    return createHash('sha256').update(`${siteUrl}#${username}`).digest('hex').slice(0, 16);
}

/**
 * The database files kept in the origin's private file system, by the name each one's pool header
 * holds. Read from a plain page of the app's origin, once the app (and its database worker, which
 * holds the files open) has gone.
 */
async function storedDatabaseFiles(page: Page): Promise<string[]> {
    await page.goto('/assets/img/splash.png');
    let names: string[] = [];
    await expect.poll(async () => {
        names = await page.evaluate(async () => {
            const found: string[] = [];
            const walk = async (dir: FileSystemDirectoryHandle): Promise<void> => {
                for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
                    if (handle.kind === 'directory') {
                        await walk(handle as FileSystemDirectoryHandle);
                    } else {
                        const file = await (handle as FileSystemFileHandle).getFile();
                        // The pool writes the database's path at the start of each file, padded with zeros.
                        const header = new TextDecoder().decode(await file.slice(0, 512).arrayBuffer());
                        const path = header.split(String.fromCharCode(0))[0];
                        if (path.startsWith('/') && path.endsWith('.sqlite3')) {
                            found.push(path.slice(1));
                        }
                    }
                }
            };
            await walk(await navigator.storage.getDirectory());

            return found.sort();
        }).catch(() => ['(the files are still held)']);

        return names.includes('(the files are still held)');
    }, { timeout: 10_000 }).toBe(false);

    return names;
}

test.describe('stored sites', () => {
    test('lists the stored accounts after a reload; delete mode removes one with its site database', async ({ page, app, hook, demoSite, problems }) => {
        const { storedSites, dialogs } = app;
        await app.openCredentials();
        await app.logInAndEnter('student', 'Student-2026');
        await app.reloadToStoredSites();
        await app.addAccount('teacher', 'Teacher-2026');

        await app.reloadToStoredSites();
        await expect(storedSites.root.locator('ion-title')).toHaveText('Sites');
        const student = storedSites.row('Sam Student');
        await expect(student).toContainText('Korvalis Demo Academy');
        await expect(student.locator('.core-login-site-url')).toHaveText(demoSite.url);
        await expect(storedSites.row('Tara Teacher')).toBeVisible();
        // The pictures are site files that need the login: until site files are fetched with it, the
        // app's own picture stands in.
        await expect(student.locator('img.core-login-site-avatar')).toHaveAttribute('src', 'assets/img/user-avatar.png');
        await expect(student.locator('.core-login-site-delete')).toHaveCount(0);

        await storedSites.deleteToggle.click();
        await student.locator('.core-login-site-delete').click();
        const confirm = dialogs.alert();
        await expect(confirm.root).toContainText('Are you sure you want to delete the site Korvalis Demo Academy?');
        await confirm.answer('Delete');

        await expect(student).toHaveCount(0);
        await expect(storedSites.row('Tara Teacher')).toBeVisible();
        expect(await hook.stackPageNames()).not.toContain('CoreLoginReconnectPage');

        const files = await storedDatabaseFiles(page);
        expect(files).toContain(`site-${accountId(demoSite.url, 'teacher')}.sqlite3`);
        expect(files).not.toContain(`site-${accountId(demoSite.url, 'student')}.sqlite3`);

        await page.goto('/');
        await app.reloadToStoredSites();
        await expect(storedSites.row('Tara Teacher')).toBeVisible();
        await expect(storedSites.rows).toHaveCount(1);
        expect(problems.pageErrors).toEqual([]);
    });
});

test.describe('expired login', () => {
    test('opening the account finds the expiry and the reconnect page logs the same user back in', async ({ page, app, hook, demoSite, problems }) => {
        const { storedSites, reconnect, dialogs } = app;
        await openExpiredAccount(app, demoSite);

        await reconnect.waitFor();
        expect(await hook.stackPageNames()).toEqual(['CoreLoginReconnectPage']);
        await expect(reconnect.root.locator('ion-title')).toHaveText('Reconnect');
        await expect(reconnect.root.locator('.core-username')).toHaveText('student');
        await expect(reconnect.root.locator('.core-siteurl')).toHaveText(demoSite.url);
        await expect(reconnect.root.locator('.core-sitename')).toHaveText('Korvalis Demo Academy');
        await expect(reconnect.root.locator('.core-login-reconnect-warning')).toContainText('Your login has expired');

        await reconnect.logIn('not-the-password');
        const refused = dialogs.alert();
        await expect(refused.message).toHaveText('Invalid login, please try again.');
        await refused.answer('OK');
        await expect(reconnect.root).toBeVisible();

        const info = demoSite.nextSiteInfo(page);
        await reconnect.logIn('Student-2026');
        expect(await (await info).json()).toMatchObject({ username: 'student', userid: 3 });
        // Back in: the site's main menu takes the reconnect page's place.
        await app.mainMenu.waitFor();
        await expect(reconnect.root).toHaveCount(0);

        // The new login is the one kept: entering the account again asks the site without refusal.
        await app.reloadToStoredSites();
        const again = demoSite.nextSiteInfo(page);
        await storedSites.row('Sam Student').click();
        expect(await (await again).json()).toMatchObject({ userid: 3 });
        await app.mainMenu.waitFor();
        await expect(reconnect.root).toHaveCount(0);
        expect(problems.pageErrors).toEqual([]);
    });

    test('cancel leaves the site for the stored sites, where the account still needs a new login', async ({ page, app, hook, demoSite }) => {
        const { storedSites, reconnect } = app;
        await openExpiredAccount(app, demoSite);
        await reconnect.waitFor();

        await reconnect.cancelButton.click();

        await storedSites.waitFor();
        await expect(reconnect.root).toHaveCount(0);
        expect(await hook.stackPageNames()).toEqual(['CoreLoginSitesPage']);
        await expect(storedSites.row('Sam Student')).toBeVisible();

        // Known to be expired now: no site call is needed to send the user to the reconnect page again,
        // and start-up no longer treats the account as current.
        await page.reload();
        await storedSites.waitFor();
        await storedSites.row('Sam Student').click();
        await reconnect.waitFor();
        expect(await hook.stackPageNames()).toEqual(['CoreLoginReconnectPage']);
    });
});
