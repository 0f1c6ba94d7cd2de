import { Locator, Page } from '@playwright/test';

import { E2E_SITE_URL } from './env';
import { expect, test } from './fixtures';
import { skipOnboarding } from './journeys';

const SITE_NAME = 'Korvalis Demo Academy';

function sitePage(page: Page): Locator {
    return page.locator('page-core-login-site');
}

function credentialsPage(page: Page): Locator {
    return page.locator('page-core-login-credentials');
}

function usernameField(page: Page): Locator {
    return credentialsPage(page).locator('ion-input[name="username"] input');
}

function passwordField(page: Page): Locator {
    return credentialsPage(page).locator('ion-input[name="password"] input');
}

function loginButton(page: Page): Locator {
    return credentialsPage(page).locator('ion-button.core-login-button');
}

function alert(page: Page): Locator {
    return page.locator('ion-alert');
}

/**
 * Starts the app as a new user would, types the demo site's address on the site page and connects:
 * the credentials page of that site opens. The onboarding that opens over the site page on a first
 * start is skipped first.
 */
async function openCredentials(page: Page): Promise<void> {
    await page.goto('/');
    await expect(sitePage(page)).toBeVisible();
    await skipOnboarding(page);

    await sitePage(page).locator('ion-input input').fill(E2E_SITE_URL);
    await sitePage(page).locator('.core-login-entered-site').click();

    await expect(credentialsPage(page)).toBeVisible();
    await expect(usernameField(page)).toBeVisible();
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

    test('the right password stores the account, which the app finds again after a reload', async ({ page, hook, problems }) => {
        await openCredentials(page);
        const siteInfo = page.waitForResponse((response) =>
            response.url() === `${E2E_SITE_URL}/api/ws/core_webservice_get_site_info`);

        await usernameField(page).fill('student');
        await passwordField(page).fill('Student-2026');
        await loginButton(page).click();

        const info = await siteInfo;
        expect(info.status()).toBe(200);
        expect(await info.json()).toMatchObject({ username: 'student', siteurl: E2E_SITE_URL });
        // Until the main menu exists the hand-over stays on this page: the form empties on success.
        await expect(usernameField(page)).toHaveValue('');
        await expect(passwordField(page)).toHaveValue('');
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(alert(page)).toHaveCount(0);

        await page.reload();
        await hook.ready();
        // A stored account never leads back to the road for adding a site: the app goes to the stored
        // site (its main menu or, failing that, the stored sites), never to the site page.
        const storedSites = page.locator('page-core-login-sites');
        const splash = page.locator('page-core-login-init');
        await expect(storedSites.or(splash)).toBeVisible();
        await page.waitForTimeout(3000);
        await expect(sitePage(page)).toHaveCount(0);
        const stack = await hook.stackPageNames();
        expect(stack).not.toContain('CoreLoginSitePage');
        expect(stack).not.toContain('CoreLoginCredentialsPage');
        const stored = await page.evaluate(async () => {
            const api = (window as unknown as { korvalisTest?: { storedSiteCount?: () => Promise<number> } }).korvalisTest;

            return api?.storedSiteCount ? api.storedSiteCount() : undefined;
        });
        if (stored !== undefined) {
            expect(stored).toBe(1);
        }
        expect(problems.pageErrors).toEqual([]);
    });
});
