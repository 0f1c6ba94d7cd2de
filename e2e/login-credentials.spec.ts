import { Locator, Page } from '@playwright/test';

import { E2E_SITE_URL } from './env';
import { expect, test } from './fixtures';
import { credentialsPage, openCredentials, passwordField, sitePage, usernameField } from './journeys';

const SITE_NAME = 'Korvalis Demo Academy';

function loginButton(page: Page): Locator {
    return credentialsPage(page).locator('ion-button.core-login-button');
}

function alert(page: Page): Locator {
    return page.locator('ion-alert');
}

test.describe('credentials page', () => {
    test('opens from the site page with the site\'s logo, name, form and identity provider', async ({ page, hook, problems }) => {
        await openCredentials(page);

        const screen = credentialsPage(page);
        await expect.poll(() => new URL(page.url()).pathname).toBe('/core-login-credentials');
        await expect(screen.locator('img.login-logo')).toHaveAttribute('src', `${E2E_SITE_URL}/api/file/core_admin/logo/0/0/logo.svg`);
        await expect(screen.locator('.core-sitename')).toHaveText(SITE_NAME);
        await expect(screen.locator('.core-login-title')).toHaveText('Log in');
        await expect(usernameField(page)).toHaveAttribute('placeholder', 'User name');
        await expect(passwordField(page)).toHaveAttribute('type', 'password');
        await expect(screen.locator('.core-login-forgotten')).toHaveText('Forgotten your user name or password?');
        await expect(screen.locator('.core-login-identity-providers h3')).toHaveText('Log in using your account on:');
        await expect(screen.locator('.core-login-identity-provider')).toHaveAttribute('title', 'Korvalis ID');
        expect(await hook.stackPageNames()).toEqual(['CoreLoginSitePage', 'CoreLoginCredentialsPage']);
        expect(problems.all()).toEqual([]);
    });

    test('an emptied user name says it is required and holds the login back', async ({ page }) => {
        await openCredentials(page);
        await passwordField(page).fill('Student-2026');
        await usernameField(page).fill('student');
        await expect(loginButton(page)).not.toHaveAttribute('disabled');

        await usernameField(page).fill('');

        const [usernameErrors, passwordErrors] = [0, 1].map((index) => credentialsPage(page).locator('core-input-errors').nth(index));
        await expect(usernameErrors.locator('[role="alert"]')).toHaveText('User name required');
        await expect(passwordErrors.locator('[role="alert"]')).toHaveCount(0);
        await expect(loginButton(page)).toHaveAttribute('disabled');
    });

    test('a wrong password shows the site\'s message and keeps the user name', async ({ page, problems }) => {
        const tokenAnswers: unknown[] = [];
        page.on('response', async (response) => {
            if (response.url() === `${E2E_SITE_URL}/api/token`) {
                tokenAnswers.push(await response.json());
            }
        });
        await openCredentials(page);

        await usernameField(page).fill('student');
        await passwordField(page).fill('not-the-password');
        await loginButton(page).click();

        await expect(alert(page).locator('.alert-message')).toHaveText('Invalid login, please try again.');
        await expect(page.locator('ion-loading')).toHaveCount(0);
        expect(tokenAnswers).toEqual([expect.objectContaining({ errorcode: 'invalidlogin' })]);
        await alert(page).getByRole('button', { name: 'OK' }).click();
        await expect(alert(page)).toHaveCount(0);
        await expect(usernameField(page)).toHaveValue('student');
        await expect(credentialsPage(page)).toBeVisible();
        expect(problems.pageErrors).toEqual([]);
    });

    test('a user who must change the password keeps the user name and loses the password', async ({ page }) => {
        await openCredentials(page);

        await usernameField(page).fill('mustchange');
        await passwordField(page).fill('Mustchange-2026');
        await loginButton(page).click();

        await expect(alert(page)).toContainText('change your password');
        await expect(usernameField(page)).toHaveValue('mustchange');
        await expect(passwordField(page)).toHaveValue('');
    });

    test('offline, the login says the network is missing and sends nothing', async ({ page, context }) => {
        const tokenRequests: string[] = [];
        page.on('request', (request) => {
            if (request.url() === `${E2E_SITE_URL}/api/token`) {
                tokenRequests.push(request.url());
            }
        });
        await openCredentials(page);
        await usernameField(page).fill('student');
        await passwordField(page).fill('Student-2026');

        await context.setOffline(true);
        await loginButton(page).click();

        await expect(alert(page).locator('.alert-message')).toHaveText(
            'There was a problem connecting to the site. Please check your connection and try again.',
        );
        expect(tokenRequests).toEqual([]);
        await expect(usernameField(page)).toHaveValue('student');
        await expect(passwordField(page)).toHaveValue('Student-2026');
        await context.setOffline(false);
    });

    test('the right password opens the site\'s main menu, and a reload opens it again without a password', async ({ page, hook, problems }) => {
        await openCredentials(page);
        const siteInfo = page.waitForResponse((response) =>
            response.url() === `${E2E_SITE_URL}/api/ws/core_webservice_get_site_info`);

        await usernameField(page).fill('student');
        await passwordField(page).fill('Student-2026');
        await loginButton(page).click();

        const info = await siteInfo;
        expect(info.status()).toBe(200);
        expect(await info.json()).toMatchObject({ username: 'student', siteurl: E2E_SITE_URL });
        const mainMenu = page.locator('page-core-mainmenu');
        await expect(mainMenu).toBeVisible();
        await expect(credentialsPage(page)).toHaveCount(0);
        expect(await hook.stackPageNames()).not.toContain('CoreLoginCredentialsPage');

        await page.reload();
        await hook.ready();
        await expect(mainMenu).toBeVisible();
        await expect(sitePage(page)).toHaveCount(0);
        await expect(credentialsPage(page)).toHaveCount(0);
        expect(await hook.storedSiteCount()).toBe(1);
        expect(problems.pageErrors).toEqual([]);
    });
});
