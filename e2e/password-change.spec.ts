import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import type { KorvalisApp } from './pages/app';
import type { Journey } from './pages/journey';
import { ChangePasswordPage, forcePasswordChange } from './pages/signup';

/** The learner is in the site when it obliges them to change the password; their next call brings the page. */
async function obligedWhileIn(app: KorvalisApp, journey: Journey): Promise<ChangePasswordPage> {
    const change = new ChangePasswordPage(journey);
    await app.openCredentials();
    await app.logInAndEnter('student', 'Student-2026');
    await forcePasswordChange(journey, 'student');

    // The learner's profile asks the site, and that call brings the page; a call the main menu makes
    // by itself (the home's figures, a sync) may bring it first, and then the profile is never reached.
    const openProfile = (async (): Promise<void> => {
        await app.more.open();
        await app.more.user.click();
    })().catch(() => undefined);
    await Promise.race([openProfile, expect(change.root).toBeVisible()]);
    await change.waitFor();
    await expect(change.openButton).toBeVisible();
    await expect(change.reconnectButton).toHaveCount(0);

    return change;
}

/** Changes the password on the site's own page, in the tab the app opened. */
async function changeOnSite(site: Page, newPassword: string): Promise<void> {
    await site.locator('#username').fill('student');
    await site.locator('#password').fill('Student-2026');
    await site.locator('#newpassword1').fill(newPassword);
    await site.locator('#newpassword2').fill(newPassword);
    await site.locator('button[type="submit"]').click();
}

test.describe('change password', () => {
    test('the site\'s page refuses a weak password; after the change the new password reconnects', async ({ page, a11y, demoSite, app, hook }) => {
        const change = await obligedWhileIn(app, { page, a11y, site: demoSite, hook });
        expect(await hook.stackPageNames()).toEqual(['CoreLoginChangePasswordPage']);

        const opened = page.context().waitForEvent('page');
        await change.openButton.click();
        const site = await opened;
        await site.waitForLoadState();
        await expect(site.locator('h1')).toHaveText('Change password');
        await changeOnSite(site, 'weak');
        await expect(site.getByRole('alert')).toContainText('The password must have at least 8 characters');
        await changeOnSite(site, 'Brand-New-2026');
        await expect(site.getByRole('status')).toContainText('Your password has been changed');
        await site.close();

        await expect(change.openButton).toHaveCount(0);
        await change.reconnectButton.click();
        await app.reconnect.waitFor();
        await app.reconnect.logIn('Brand-New-2026');
        await app.mainMenu.waitFor();
    });

    test('logging out from the page leads to the stored sites', async ({ page, a11y, demoSite, app, hook }) => {
        const change = await obligedWhileIn(app, { page, a11y, site: demoSite, hook });

        await change.logoutButton.click();
        await app.storedSites.waitFor();
        await expect(app.storedSites.row('Sam Student')).toBeVisible();
    });
});
