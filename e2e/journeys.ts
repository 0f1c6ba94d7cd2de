import { Page } from '@playwright/test';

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
