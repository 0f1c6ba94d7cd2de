/*
 * Drives the credentials page through the page objects of the `app` fixture: what it shows on
 * opening, how it answers a missing user name, a refused login, a forced password change and a
 * lost network, and where a good login leads. Each test reaches the page with
 * `app.openCredentials()`. Tests that watch the token address attach their listener before that
 * call and read the collected list once the dialog has shown, so the list covers the whole
 * attempt.
 */
import { expect, test } from './fixtures';

const SITE_NAME = 'Korvalis Demo Academy';

test.describe('credentials page', () => {
    test('opens from the site page with the site\'s logo, name, form and identity provider', async ({ page, app, hook, demoSite, problems }) => {
        const { credentials } = app;
        await app.openCredentials();

        const screen = credentials.root;
        // Polled because `page.url()` is read at one instant, and the router may set the address a
        // moment after the page shows.
        await expect.poll(() => new URL(page.url()).pathname).toBe('/core-login-credentials');
        await expect(screen.locator('img.login-logo')).toHaveAttribute('src', demoSite.fileUrl('core_admin/logo/0/0/logo.svg'));
        await expect(credentials.siteName).toHaveText(SITE_NAME);
        await expect(screen.locator('.core-login-title')).toHaveText('Log in');
        await expect(credentials.usernameField).toHaveAttribute('placeholder', 'User name');
        await expect(credentials.passwordField).toHaveAttribute('type', 'password');
        await expect(screen.locator('.core-login-forgotten')).toHaveText('Forgotten your user name or password?');
        await expect(screen.locator('.core-login-identity-providers h3')).toHaveText('Log in using your account on:');
        await expect(credentials.identityProvider).toHaveAttribute('title', 'Korvalis ID');
        // The order counts: the site page stays below the credentials page in the stack.
        expect(await hook.stackPageNames()).toEqual(['CoreLoginSitePage', 'CoreLoginCredentialsPage']);
        expect(problems.all()).toEqual([]);
    });

    test('an emptied user name says it is required and holds the login back', async ({ app }) => {
        const { credentials } = app;
        await app.openCredentials();
        // The password goes in first and stays filled, so the user name is the sole missing value
        // later. The enabled button is checked before the field is emptied; otherwise a button
        // that was disabled all along would pass too.
        await credentials.passwordField.fill('Student-2026');
        await credentials.usernameField.fill('student');
        await expect(credentials.loginButton).not.toHaveAttribute('disabled');

        await credentials.usernameField.fill('');

        // Takes the error blocks by their order in the page: index 0 belongs to the user name,
        // index 1 to the password. Swapping the fields in the template would swap these two.
        const [usernameErrors, passwordErrors] = [0, 1].map((index) => credentials.root.locator('core-input-errors').nth(index));
        await expect(usernameErrors.locator('[role="alert"]')).toHaveText('User name required');
        await expect(passwordErrors.locator('[role="alert"]')).toHaveCount(0);
        await expect(credentials.loginButton).toHaveAttribute('disabled');
    });

    test('a wrong password shows the site\'s message and keeps the user name', async ({ page, app, demoSite, problems }) => {
        const { credentials, dialogs } = app;
        const tokenAnswers: unknown[] = [];
        page.on('response', async (response) => {
            if (response.url() === demoSite.tokenUrl) {
                tokenAnswers.push(await response.json());
            }
        });
        await app.openCredentials();

        await credentials.logIn('student', 'not-the-password');

        const alert = dialogs.alert();
        await expect(alert.message).toHaveText('Invalid login, please try again.');
        await expect(dialogs.loading).toHaveCount(0);
        // One entry means one token request was answered; a silent second try would make the list
        // longer. `objectContaining` lets the answer carry further fields beside the error code.
        expect(tokenAnswers).toEqual([expect.objectContaining({ errorcode: 'invalidlogin' })]);
        await alert.answer('OK');
        await expect(credentials.usernameField).toHaveValue('student');
        await expect(credentials.root).toBeVisible();
        expect(problems.pageErrors).toEqual([]);
    });

    test('a user who must change the password keeps the user name and loses the password', async ({ app }) => {
        const { credentials, dialogs } = app;
        await app.openCredentials();

        await credentials.logIn('mustchange', 'Mustchange-2026');

        const alert = dialogs.alert();
        await expect(alert.root).toContainText('change your password');
        await alert.waitFor();
        await expect(credentials.usernameField).toHaveValue('mustchange');
        // Unlike the wrong-password case, the old password is of no more use here, so the field
        // must come back empty.
        await expect(credentials.passwordField).toHaveValue('');
    });

    test('offline, the login says the network is missing and sends nothing', async ({ page, context, app, demoSite }) => {
        const { credentials, dialogs } = app;
        const tokenRequests: string[] = [];
        // Listens for requests rather than responses: an attempt made offline would get no
        // response, yet would still be recorded here.
        page.on('request', (request) => {
            if (request.url() === demoSite.tokenUrl) {
                tokenRequests.push(request.url());
            }
        });
        await app.openCredentials();
        await credentials.fill('student', 'Student-2026');

        // The network goes away only after the page is open and filled in, since getting that far
        // needs the site.
        await context.setOffline(true);
        await credentials.loginButton.click();

        const alert = dialogs.alert();
        await expect(alert.message).toHaveText(
            'There was a problem connecting to the site. Please check your connection and try again.',
        );
        await alert.waitFor();
        expect(tokenRequests).toEqual([]);
        await expect(credentials.usernameField).toHaveValue('student');
        await expect(credentials.passwordField).toHaveValue('Student-2026');
        await context.setOffline(false);
    });

    test('the right password opens the site\'s main menu, and a reload opens it again without a password', async ({ page, app, hook, demoSite, problems }) => {
        const { credentials, mainMenu, sitePage } = app;
        await app.openCredentials();

        const info = await app.logInAndEnter('student', 'Student-2026');

        expect(info.status()).toBe(200);
        expect(await info.json()).toMatchObject({ username: 'student', siteurl: demoSite.url });
        await expect(mainMenu.root).toBeVisible();
        await expect(credentials.root).toHaveCount(0);
        // The count above looks at the document; this looks at the navigation stack, so going back
        // cannot lead to the credentials page.
        expect(await hook.stackPageNames()).not.toContain('CoreLoginCredentialsPage');

        // A reload drops everything held in memory, so reaching the main menu again shows that the
        // login was stored. The count of 1 below also shows that the restart did not store the
        // site twice.
        await page.reload();
        await hook.ready();
        await mainMenu.waitFor();
        await expect(sitePage.root).toHaveCount(0);
        await expect(credentials.root).toHaveCount(0);
        expect(await hook.storedSiteCount()).toBe(1);
        expect(problems.pageErrors).toEqual([]);
    });
});
