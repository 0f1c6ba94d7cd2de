/*
 * Takes a new farmer from registration to the main menu in a single journey whose steps build on
 * each other. The mobile number given at registration comes back as the username, and the first
 * login then meets the site policy. Declining it leads to the stored sites, from where the same
 * account returns to the policy and accepts it.
 */
import { expect, test } from './fixtures';
import { RegistrationPage, SitePolicyPage } from './pages/signup';

test.describe('self-registration', () => {
    test('as a farmer: the mobile number\'s length, the site\'s password rule, then the policy on first login', async ({ page, a11y, demoSite, app, hook, problems }) => {
        const journey = { page, a11y, site: demoSite, hook };
        const registration = new RegistrationPage(journey);
        const policy = new SitePolicyPage(journey);
        await app.openCredentials();
        await app.credentials.link('register').click();
        await registration.waitFor();
        // The first business of the organisation's tree is chosen at once.
        await expect(registration.business).toContainText('Farmers');

        await registration.field('First name').fill('Fara');
        await registration.field('Last name').fill('Farmer');
        await registration.passwordField.fill('weak');
        // Nine digits keep the button disabled and ten enable it, although the password is still
        // "weak": that is refused only once the button is clicked.
        await registration.mobileField.fill('123456789');
        await expect(registration.createButton).toHaveAttribute('disabled');
        await registration.mobileField.fill('0123456789');
        await expect(registration.createButton).not.toHaveAttribute('disabled');

        await registration.createButton.click();
        const refusal = app.dialogs.alert(/The password must have/);
        await expect(refusal.message).toContainText('at least 8 characters');
        await refusal.answer('OK');
        await expect(registration.mobileField).toHaveValue('0123456789');

        await registration.passwordField.fill('Farm-Field-26');
        await registration.createButton.click();
        await app.credentials.waitFor();
        await expect(app.credentials.usernameField).toHaveValue('0123456789');

        await app.credentials.passwordField.fill('Farm-Field-26');
        await app.credentials.loginButton.click();
        await policy.waitFor();
        await expect(policy.frame).toBeVisible();
        await expect(page.frameLocator('page-core-login-site-policy core-iframe iframe').locator('h1')).toHaveText(/Site policy of/);
        // The policy is alone on the stack, so there is no page under it to go back to.
        expect(await hook.stackPageNames()).toEqual(['CoreLoginSitePolicyPage']);

        await policy.cancelButton.click();
        await app.storedSites.waitFor();
        // The account is in the list although its policy was declined, and opening it asks for the
        // policy again.
        await app.storedSites.row('Fara Farmer').click();
        await policy.waitFor();
        await policy.acceptButton.click();
        await app.mainMenu.waitFor();
        expect(problems.pageErrors).toEqual([]);
    });
});
