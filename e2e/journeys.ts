import { Locator, Page } from '@playwright/test';

import { E2E_SITE_URL } from './env';
import { expect } from './fixtures';

/**
 * Steps that many journeys share. The onboarding opens over the site page on a first start; the
 * journeys that are not about it skip it once it has shown, so that they see the page itself.
 */
export async function skipOnboarding(page: Page): Promise<void> {
    const onboarding = page.locator('ion-modal page-core-login-site-onboarding');
    if (await onboarding.waitFor({ state: 'visible', timeout: 5000 }).then(() => true, () => false)) {
        await onboarding.getByRole('button', { name: /skip/i }).first().click();
        await expect(onboarding).toBeHidden();
    }
}

export function sitePage(page: Page): Locator {
    return page.locator('page-core-login-site');
}

export function credentialsPage(page: Page): Locator {
    return page.locator('page-core-login-credentials');
}

/** The user name field of the credentials page. */
export function usernameField(page: Page): Locator {
    return credentialsPage(page).locator('ion-input[name="username"] input');
}

/** The password field of the credentials page. */
export function passwordField(page: Page): Locator {
    return credentialsPage(page).locator('ion-input[name="password"] input');
}

/**
 * Starts the app as a new user would, types the demo site's address on the site page and connects:
 * the credentials page of that site opens, its fields ready. The onboarding that opens over the
 * site page on a first start is skipped first.
 */
export async function openCredentials(page: Page): Promise<void> {
    await page.goto('/');
    await expect(sitePage(page)).toBeVisible();
    await skipOnboarding(page);

    await sitePage(page).locator('ion-input input').fill(E2E_SITE_URL);
    await sitePage(page).locator('.core-login-entered-site').click();

    await expect(credentialsPage(page)).toBeVisible();
    await expect(usernameField(page)).toBeVisible();
}
