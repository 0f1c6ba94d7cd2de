/*
 * Drives the email sign-up page through three outcomes of its age check: too young, check
 * unreachable, and old enough to register. The tests share one route in, from the credentials page
 * over the new-account link to waitFor, and hand the page objects the same page, a11y checker,
 * site and hook. Only the last test goes past the age step: it fills the form in, answers the
 * recaptcha, catches the account request on its way out and logs in with the new account.
 */
import { expect, test } from './fixtures';
import { RecaptchaPage } from './pages/frames';
import { EmailSignupPage } from './pages/signup';

test.describe('email signup', () => {
    test('a visitor of 12 is a digital minor and sees whom to contact', async ({ page, a11y, demoSite, app, hook }) => {
        const signup = new EmailSignupPage({ page, a11y, site: demoSite, hook });
        await app.openCredentials();
        await app.credentials.link('new-account').click();
        await signup.waitFor();

        await signup.checkAge('12', 'Spain');

        await expect(signup.minorNotice).toContainText('You are too young to create an account on this site.');
        await expect(signup.minorNotice.locator('.core-login-minor-support-name')).toHaveText('Korvalis Learner Support');
        await expect(signup.minorNotice.locator('.core-login-minor-support-email')).toHaveText('support@demo.korvalis.example');
        // The notice takes the place of the form instead of standing above it, so a minor is left
        // with nothing to submit.
        await expect(signup.root.locator('form')).toHaveCount(0);
    });

    test('with the site down, the age check says so in the site\'s words and keeps the form', async ({ page, a11y, app, demoSite, hook }) => {
        const signup = new EmailSignupPage({ page, a11y, site: demoSite, hook });
        await app.openCredentials();
        await app.credentials.link('new-account').click();
        await signup.waitFor();
        // One address is cut off, and only after the page has loaded, so the failure met is that
        // of the age check. An aborted request has no HTTP answer from which the app could take an
        // error text.
        await page.route(`${demoSite.url}/api/ajax/core_auth_is_minor`, (route) => route.abort('connectionrefused'));

        await signup.checkAge('30', 'India');

        const alert = app.dialogs.alert('There was an error verifying your age, please try again using the browser.');
        await alert.answer('OK');
        await expect(signup.ageField).toHaveValue('30');
    });

    test('a grown-up fills the form in, with a bold word, the security question and the policy, and logs in', async ({ page, a11y, app, demoSite, hook, problems }) => {
        const journey = { page, a11y, site: demoSite, hook };
        const signup = new EmailSignupPage(journey);
        const recaptcha = new RecaptchaPage(journey);
        await app.openCredentials();
        await app.credentials.link('new-account').click();
        await signup.waitFor();

        await signup.checkAge('30', 'India');
        await expect(signup.input('username')).toBeVisible();
        // The country chosen for the age check is carried over into the form.
        await expect(signup.select('country')).toContainText('India');
        await app.a11y.checkScreen();

        await signup.input('username').fill('newfarmer');
        await signup.input('password').fill('Fresh-Start-26');
        await signup.input('email').fill('new.farmer@example.org');
        // Differs from the email above only in its capital N and F, and still counts as a
        // mismatch: the comparison is case-sensitive.
        await signup.input('email2').fill('New.Farmer@example.org');
        await expect(signup.root.locator('core-input-errors').filter({ hasText: 'Emails do not match' })).toBeVisible();
        await signup.input('email2').fill('new.farmer@example.org');
        await expect(signup.root.getByText('Emails do not match')).toHaveCount(0);
        await signup.input('firstname').fill('Nia');
        await signup.input('lastname').fill('Farmer');

        await signup.profileField('ion-input', 'profile_field_farmname').locator('input').fill('Green Acres');
        await signup.choose(signup.profileField('ion-select', 'profile_field_crop'), 'Rice');
        const editor = signup.root.locator('core-user-profile-field core-rich-text-editor');
        await editor.locator('.core-rte-editor').click();
        // Typed key by key instead of filled in, because Bold acts on what is typed after it:
        // "Water " stays plain and "less" becomes bold.
        await page.keyboard.type('Water ');
        await editor.getByRole('toolbar').getByRole('button', { name: 'Bold', exact: true }).click();
        await page.keyboard.type('less');

        await recaptcha.open();
        await recaptcha.answer();
        await expect(recaptcha.answered).toBeVisible();
        await signup.root.locator('ion-checkbox[name="policyagreed"]').click();

        // The wait starts before the click, since a request sent before anyone listens would be
        // missed.
        const created = page.waitForRequest(`${demoSite.url}/api/ajax/core_auth_create_account`);
        await signup.createButton.click();
        const request = (await created).postDataJSON() as { customprofilefields: { name: string; value: string }[] };
        // One entry has to equal this object; the other custom fields may stand around it in any
        // order. Either tag will do for the bold word.
        expect(request.customprofilefields).toContainEqual({ type: 'textarea', name: 'profile_field_goals', value: expect.stringMatching(/<(strong|b)>less<\/(strong|b)>/) });
        const success = app.dialogs.alert('Success');
        await expect(success.message).toContainText('Your account has been created');
        await success.answer('OK');

        await app.credentials.waitFor();
        await expect(app.credentials.usernameField).toHaveValue('newfarmer');
        await app.credentials.passwordField.fill('Fresh-Start-26');
        await app.credentials.loginButton.click();
        await app.mainMenu.waitFor();
        // Checked at the very end, so that an error at any step of the journey counts.
        expect(problems.pageErrors).toEqual([]);
    });
});
