/*
 * Covers the forgotten password page, reached from the credentials page, for a well-formed and a
 * malformed email address. Both tests submit a search and answer the alert that follows; they
 * differ in where the learner ends up, back on the credentials page or still on the form.
 */
import { expect, test } from './fixtures';
import { ForgottenPasswordPage } from './pages/signup';

test.describe('forgotten password', () => {
    test('by the learner\'s email: the site\'s notice as a success, then the credentials page', async ({ page, a11y, demoSite, app, hook, problems }) => {
        const forgotten = new ForgottenPasswordPage({ page, a11y, site: demoSite, hook });
        await app.openCredentials();
        await app.credentials.usernameField.fill('student');
        await app.credentials.link('forgotten').click();
        await forgotten.waitFor();
        // The user name typed so far is the search value.
        await expect(forgotten.valueField).toHaveValue('student');

        await forgotten.search('Email address', 'sam.student@demo.korvalis.example');

        const alert = app.dialogs.alert('Success');
        await expect(alert.message).toContainText('If you supplied a correct username or email address');
        await expect(app.dialogs.loading).toHaveCount(0);
        await alert.answer('OK');
        await expect(forgotten.root).toHaveCount(0);
        await app.credentials.waitFor();
        // The stack shows that the forgotten password page was removed, not covered by a second
        // credentials page pushed on top.
        expect(await hook.stackPageNames()).toEqual(['CoreLoginSitePage', 'CoreLoginCredentialsPage']);
        expect(problems.pageErrors).toEqual([]);
    });

    test('a malformed address shows the site\'s message, and the page stays with what was typed', async ({ page, a11y, demoSite, app, hook }) => {
        const forgotten = new ForgottenPasswordPage({ page, a11y, site: demoSite, hook });
        await app.openCredentials();
        await app.credentials.link('forgotten').click();
        await forgotten.waitFor();

        // Nothing follows the @, which makes the address malformed.
        await forgotten.search('Email address', 'sam.student@');

        const alert = app.dialogs.alert('Invalid email address.');
        await alert.answer('OK');
        // Read after the alert is answered, so a dismissal that cleared the field or closed the
        // page would be caught.
        await expect(forgotten.valueField).toHaveValue('sam.student@');
        await expect(forgotten.root).toBeVisible();
    });
});
