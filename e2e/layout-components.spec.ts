import { expect, test } from './fixtures';

test.describe('split view placeholder', () => {
    test('shows a title bar and points the user to the list, with its text from the language pack', async ({ page, app, hook, problems }) => {
        // The first start ends on the site page, with the onboarding over it: the placeholder goes on
        // the root stack once that has settled.
        await page.goto('/');
        await hook.ready();
        // The onboarding comes over the site page shortly after it: the site page is checked once
        // it has gone, not while it is on its way in.
        await app.onboarding.skip();
        await app.sitePage.waitFor();

        await hook.push('CoreSplitViewPlaceholderPage');
        const placeholder = page.locator('core-placeholder');
        await expect(placeholder).toBeVisible();
        await expect(placeholder.locator('ion-header ion-toolbar')).toBeVisible();
        await expect(placeholder.locator('core-empty-box ion-icon')).toHaveAttribute('name', 'caret-back');
        await expect(placeholder.locator('.core-empty-message')).toHaveText('This page is empty. Choose an item on the left to see it here.');
        await expect.poll(() => new URL(page.url()).pathname).toBe('/core-placeholder');
        expect(problems.all()).toEqual([]);
    });
});
