/*
 * Logs in as a user who has yet to agree to the site policy, accepts it, and reloads to see that
 * the agreement holds.
 */
import { expect, test } from './fixtures';
import { SitePolicyPage } from './pages/signup';

test.describe('site policy', () => {
    test('a learner who has not agreed sees the policy before the site, and once agreed goes straight in', async ({ page, a11y, app, hook, demoSite }) => {
        const policy = new SitePolicyPage({ page, a11y, site: demoSite, hook });
        await app.openCredentials();
        await app.credentials.logIn('newcomer', 'Newcomer-2026');
        await policy.waitFor();
        await expect(policy.root.locator('.core-login-policy-link')).toHaveText('Link to site policy');

        const accepted = page.waitForResponse(demoSite.wsUrl('core_auth_accept_site_policy'));
        await policy.acceptButton.click();
        expect(await (await accepted).json()).toEqual({ status: true, warnings: [] });
        await app.mainMenu.waitFor();

        await page.reload();
        await hook.ready();
        await app.mainMenu.waitFor();
        // Counted after the main menu is up: any sooner, 0 could merely mean that nothing had been
        // drawn yet.
        await expect(policy.root).toHaveCount(0);
    });
});
