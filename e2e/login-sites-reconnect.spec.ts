import { APIRequestContext, Locator, Page } from '@playwright/test';
import { createHash } from 'node:crypto';

import { E2E_SITE_URL } from './env';
import { KorvalisHook, expect, test } from './fixtures';
import { credentialsPage, openCredentials, passwordField, usernameField } from './journeys';

const SITE_INFO_URL = `${E2E_SITE_URL}/api/ws/core_webservice_get_site_info`;

function sitesPage(page: Page): Locator {
    return page.locator('page-core-login-sites');
}

function reconnectPage(page: Page): Locator {
    return page.locator('page-core-login-reconnect');
}

function siteRow(page: Page, fullName: string): Locator {
    return sitesPage(page).locator('.core-login-site-row').filter({ hasText: fullName });
}

function alert(page: Page): Locator {
    return page.locator('ion-alert');
}

/** The id the app stores an account under: derived from the site address and the user name. */
function accountId(username: string): string {
    return createHash('sha256').update(`${E2E_SITE_URL}#${username}`).digest('hex').slice(0, 16);
}

/** Logs in on the credentials page: the account is stored and the site's main menu opens. */
async function logIn(page: Page, username: string, password: string): Promise<void> {
    const screen = credentialsPage(page);
    const stored = page.waitForResponse((response) => response.url() === SITE_INFO_URL);
    await usernameField(page).fill(username);
    await passwordField(page).fill(password);
    await screen.locator('ion-button.core-login-button').click();
    expect(await (await stored).json()).toMatchObject({ username });
    await expect(mainMenu(page)).toBeVisible();
}

function mainMenu(page: Page): Locator {
    return page.locator('page-core-mainmenu');
}

/**
 * Starts the app again and shows the stored accounts. Start-up opens them by itself when no account
 * is current; with a current one it opens that site's main menu, and the journey then shows the list
 * as a change of account would.
 */
async function reloadToStoredSites(page: Page, hook: KorvalisHook): Promise<void> {
    await page.reload();
    await hook.ready();
    await expect(sitesPage(page).or(mainMenu(page))).toBeVisible();
    if (!(await sitesPage(page).isVisible())) {
        await hook.setRoot('CoreLoginSitesPage');
    }
    await expect(sitesPage(page)).toBeVisible();
}

/** From the stored accounts, adds another account of the demo site. */
async function addAccount(page: Page, username: string, password: string): Promise<void> {
    await sitesPage(page).locator('.core-login-sites-add').click();
    const site = page.locator('page-core-login-site');
    await expect(site).toBeVisible();
    await site.locator('ion-input input').fill(E2E_SITE_URL);
    await site.locator('.core-login-entered-site').click();
    await expect(credentialsPage(page)).toBeVisible();
    await logIn(page, username, password);
}

async function expireTokens(request: APIRequestContext, username: string): Promise<void> {
    const response = await request.post(`${E2E_SITE_URL}/api/test/expire-tokens`, { data: { username } });
    expect(await response.json()).toMatchObject({ status: true });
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
    test('lists the stored accounts after a reload; delete mode removes one with its site database', async ({ page, hook, problems }) => {
        await openCredentials(page);
        await logIn(page, 'student', 'Student-2026');
        await reloadToStoredSites(page, hook);
        await addAccount(page, 'teacher', 'Teacher-2026');

        await reloadToStoredSites(page, hook);
        await expect(sitesPage(page).locator('ion-title')).toHaveText('Sites');
        const student = siteRow(page, 'Sam Student');
        await expect(student).toContainText('Korvalis Demo Academy');
        await expect(student.locator('.core-login-site-url')).toHaveText(E2E_SITE_URL);
        await expect(siteRow(page, 'Tara Teacher')).toBeVisible();
        // The pictures are site files that need the login: until site files are fetched with it, the
        // app's own picture stands in.
        await expect(student.locator('img.core-login-site-avatar')).toHaveAttribute('src', 'assets/img/user-avatar.png');
        await expect(student.locator('.core-login-site-delete')).toHaveCount(0);

        await sitesPage(page).locator('.core-login-sites-delete-toggle').click();
        await student.locator('.core-login-site-delete').click();
        await expect(alert(page)).toContainText('Are you sure you want to delete the site Korvalis Demo Academy?');
        await alert(page).getByRole('button', { name: 'Delete' }).click();

        await expect(student).toHaveCount(0);
        await expect(siteRow(page, 'Tara Teacher')).toBeVisible();
        expect(await hook.stackPageNames()).not.toContain('CoreLoginReconnectPage');

        const files = await storedDatabaseFiles(page);
        expect(files).toContain(`site-${accountId('teacher')}.sqlite3`);
        expect(files).not.toContain(`site-${accountId('student')}.sqlite3`);

        await page.goto('/');
        await reloadToStoredSites(page, hook);
        await expect(siteRow(page, 'Tara Teacher')).toBeVisible();
        await expect(sitesPage(page).locator('.core-login-site-row')).toHaveCount(1);
        expect(problems.pageErrors).toEqual([]);
    });
});

test.describe('expired login', () => {
    test('opening the account finds the expiry and the reconnect page logs the same user back in', async ({ page, hook, request, problems }) => {
        await openCredentials(page);
        await logIn(page, 'student', 'Student-2026');
        await expireTokens(request, 'student');

        await reloadToStoredSites(page, hook);
        await siteRow(page, 'Sam Student').click();

        const screen = reconnectPage(page);
        await expect(screen).toBeVisible();
        expect(await hook.stackPageNames()).toEqual(['CoreLoginReconnectPage']);
        await expect(screen.locator('ion-title')).toHaveText('Reconnect');
        await expect(screen.locator('.core-username')).toHaveText('student');
        await expect(screen.locator('.core-siteurl')).toHaveText(E2E_SITE_URL);
        await expect(screen.locator('.core-sitename')).toHaveText('Korvalis Demo Academy');
        await expect(screen.locator('.core-login-reconnect-warning')).toContainText('Your login has expired');
        const password = screen.locator('ion-input[name="password"] input');

        await password.fill('not-the-password');
        await screen.locator('ion-button.core-login-button').click();
        await expect(alert(page).locator('.alert-message')).toHaveText('Invalid login, please try again.');
        await alert(page).getByRole('button', { name: 'OK' }).click();
        await expect(screen).toBeVisible();

        const info = page.waitForResponse((response) => response.url() === SITE_INFO_URL);
        await password.fill('Student-2026');
        await screen.locator('ion-button.core-login-button').click();
        expect(await (await info).json()).toMatchObject({ username: 'student', userid: 3 });
        // Back in: the site's main menu takes the reconnect page's place.
        await expect(mainMenu(page)).toBeVisible();
        await expect(reconnectPage(page)).toHaveCount(0);

        // The new login is the one kept: entering the account again asks the site without refusal.
        await reloadToStoredSites(page, hook);
        const again = page.waitForResponse((response) => response.url() === SITE_INFO_URL);
        await siteRow(page, 'Sam Student').click();
        expect(await (await again).json()).toMatchObject({ userid: 3 });
        await expect(mainMenu(page)).toBeVisible();
        await expect(reconnectPage(page)).toHaveCount(0);
        expect(problems.pageErrors).toEqual([]);
    });

    test('cancel leaves the site for the stored sites, where the account still needs a new login', async ({ page, hook, request }) => {
        await openCredentials(page);
        await logIn(page, 'student', 'Student-2026');
        await expireTokens(request, 'student');
        await reloadToStoredSites(page, hook);
        await siteRow(page, 'Sam Student').click();
        await expect(reconnectPage(page)).toBeVisible();

        await reconnectPage(page).locator('ion-button.core-login-reconnect-cancel').first().click();

        await expect(sitesPage(page)).toBeVisible();
        await expect(reconnectPage(page)).toHaveCount(0);
        expect(await hook.stackPageNames()).toEqual(['CoreLoginSitesPage']);
        await expect(siteRow(page, 'Sam Student')).toBeVisible();

        // Known to be expired now: no site call is needed to send the user to the reconnect page again,
        // and start-up no longer treats the account as current.
        await page.reload();
        await expect(sitesPage(page)).toBeVisible();
        await siteRow(page, 'Sam Student').click();
        await expect(reconnectPage(page)).toBeVisible();
        expect(await hook.stackPageNames()).toEqual(['CoreLoginReconnectPage']);
    });
});
