/*
 * Checks the two dialogs that lie over the site page: the onboarding of a first start and the
 * help. The onboarding tests leave it by skipping, as a learner, or as an educator sent to the
 * web, and then reload, because an onboarding that has ended must not be offered again. The help
 * test skips the onboarding first to get at the page below, and types an address beforehand to see
 * that it survives the visit.
 */
import { expect, test } from './fixtures';
import { expectCoversWindow } from './pages/login';

/** Where the help and the onboarding send people who want a site of their own. */
const GET_STARTED_URL = 'https://www.korvalis.com/get-started';

test.describe('onboarding', () => {
    test('shows over the site page on a first start, steps through, and stays away after "Skip"', async ({ page, app, a11y, problems }) => {
        const { sitePage, onboarding } = app;
        await page.goto('/');

        const modal = onboarding.root;
        await onboarding.waitFor();
        // Attached rather than visible in intent: the page has to exist under the dialog, which
        // covers the whole window.
        await expect(sitePage.root).toBeAttached();
        await expectCoversWindow(page, modal);
        await expect(modal.locator('.core-login-onboarding-welcome')).toHaveText('Welcome to Korvalis!');
        // The welcome is the first step, so there is nothing to go back to.
        await expect(modal.locator('.core-login-onboarding-back')).toBeHidden();

        await modal.getByRole('button', { name: "I'm an educator" }).click();
        await expect(modal.locator('.core-login-onboarding-step')).toContainText('The app connects to a site');
        await a11y.checkScreen();
        await modal.getByRole('button', { name: 'I need a site' }).click();
        // Given a list, `toHaveText` checks the number of items and their order as well as each
        // text, so an added or moved line fails.
        const features = modal.locator('.core-login-onboarding-features li');
        await expect(features).toHaveText([
            'Create and run your own courses',
            'Enrol your students and follow their progress',
            'Give your students feedback on their work',
        ]);
        await expect(features.locator('i.fa-check-circle-o')).toHaveCount(3);
        await expect(modal.getByRole('button', { name: 'Get started' })).toBeVisible();

        await modal.getByRole('button', { name: 'Back' }).click();
        await expect(modal.getByRole('button', { name: 'I already have a site' })).toBeVisible();

        await onboarding.skip();
        await expect(modal).toHaveCount(0);
        await sitePage.waitFor();

        // The reload starts the app afresh, so the skip must have been stored and not just closed
        // the dialog.
        await page.reload();
        await onboarding.expectNotOffered();
        expect(problems.all()).toEqual([]);
    });

    test('lets a learner go at once and does not ask again', async ({ page, app }) => {
        const { onboarding } = app;
        await page.goto('/');

        await onboarding.waitFor();
        // This answer ends the onboarding by itself, with no further step and no "Skip", and must
        // be remembered just the same.
        await onboarding.root.getByRole('button', { name: "I'm a learner" }).click();
        await expect(onboarding.root).toHaveCount(0);

        await page.reload();
        await onboarding.expectNotOffered();
    });

    test('sends an educator to the getting-started page in the browser and ends', async ({ page, context, app }) => {
        const { onboarding } = app;
        // No internet here: the getting-started page is answered locally.
        await context.route(`${GET_STARTED_URL}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>Get started</title>' }));
        await page.goto('/');
        const modal = onboarding.root;
        await onboarding.waitFor();
        await modal.getByRole('button', { name: "I'm an educator" }).click();
        await modal.getByRole('button', { name: 'I need a site' }).click();

        // The wait for the new page has to begin before the click; started afterwards, it could
        // miss a page that opened at once and hang until the timeout.
        const [browser] = await Promise.all([
            context.waitForEvent('page'),
            modal.getByRole('button', { name: 'Get started' }).click(),
        ]);

        // The route above accepts any ending after the address, but this comparison is exact: an
        // address with an added `?lang=en` would be answered and still fail here.
        expect(browser.url()).toBe(GET_STARTED_URL);
        await expect(modal).toHaveCount(0);
        await expect.poll(() => new URL(page.url()).pathname).toBe('/core-login-site');
        await browser.close();
        await page.reload();
        await onboarding.expectNotOffered();
    });
});

test.describe('site help', () => {
    test('opens full screen from the site page with every answer, and closes back to the page unchanged', async ({ page, context, app, problems }) => {
        const { sitePage, onboarding, siteHelp } = app;
        // Set on the context, not on the page, because the link opens a new page and a route of
        // this page would not apply there.
        await context.route(`${GET_STARTED_URL}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>Get started</title>' }));
        await page.goto('/');
        await onboarding.skip();
        await sitePage.waitFor();
        const address = sitePage.addressField;
        await address.fill('campus.example.org');

        await sitePage.needHelp.click();

        const modal = siteHelp.root;
        await siteHelp.waitFor();
        await expectCoversWindow(page, modal);
        await expect.poll(() => new URL(page.url()).pathname).toBe('/core-login-site-help');
        await expect(modal.locator('ion-title')).toHaveText('Help');

        // The QR answer is there exactly when the browser could scan a code.
        const canScan = await page.evaluate(() => typeof navigator.mediaDevices?.getUserMedia === 'function');
        // Five questions, or six when the browser offers a camera interface. `mediaDevices` is
        // missing where the page is not a secure context, hence the optional access in the check.
        const questions = [
            'I cannot find my site. What can I do?',
            'What is my site address?',
            'I typed my site address correctly but the app still cannot connect.',
            'How do I set up a site of my own?',
            'How can I try the app before I have a site?',
            ...(canScan ? ['Where can I find the QR code?'] : []),
        ];
        await expect(modal.locator('.core-login-faq-question')).toHaveText(questions);
        await expect(modal.locator('.core-login-faq-answer')).toHaveCount(questions.length);

        // The pictures load and keep to their heights.
        const urlPicture = modal.locator('.core-login-faqwhatisurlanswer img');
        await expect(urlPicture).toHaveAttribute('src', 'assets/img/login/faq_url.png');
        // Both conditions are needed: `complete` is also true for a picture that failed to load,
        // and its `naturalWidth` is then 0.
        await expect.poll(() => urlPicture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
        // Measured after the picture has loaded, as an unloaded one could take no height and pass
        // the limit without proving anything.
        expect((await urlPicture.boundingBox())!.height).toBeLessThanOrEqual(50);
        if (canScan) {
            const qrPicture = modal.locator('.core-login-faqwhereisqrcodeanswer img');
            await expect.poll(() => qrPicture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
            expect((await qrPicture.boundingBox())!.height).toBeLessThanOrEqual(220);
        }
        // Counting starts at 0, so `nth(2)` is the third answer, the one for an address typed
        // correctly that still fails. `nth(3)` below is the one about setting up a site.
        await expect(modal.locator('.core-login-faq-answer').nth(2)).toHaveText(
            'Your site may not allow the app to connect, or it may run a version that is too old for the app. '
            + 'Your site administrators are the people who run the site for your school, college or organisation: contact them for help.',
        );

        // The set-up link opens in the browser; the app stays on the help.
        const link = modal.locator('.core-login-faq-answer').nth(3).locator('a');
        await expect(link).toHaveText(GET_STARTED_URL);
        await expect(link).toHaveAttribute('title', 'Open the getting-started page');
        const [browser] = await Promise.all([context.waitForEvent('page'), link.click()]);
        expect(browser.url()).toBe(GET_STARTED_URL);
        await browser.close();
        await expect(modal).toBeVisible();
        expect(new URL(page.url()).pathname).toBe('/core-login-site-help');

        await siteHelp.close();
        // The typed address is still there, so the help lay over the page and did not rebuild it.
        await expect(address).toHaveValue('campus.example.org');
        await expect.poll(() => new URL(page.url()).pathname).toBe('/core-login-site');
        expect(problems.all()).toEqual([]);
    });
});
