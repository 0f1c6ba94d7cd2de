import { expect, test } from './fixtures';
import { RecaptchaPage } from './pages/frames';

test.describe('security question', () => {
    test('the site asks its question; a right answer shows "Answered", then expires', async ({ page, app, demoSite, hook }) => {
        // Answers last a few seconds here, so that the journey sees one run out.
        const lifetime = await page.request.post(`${demoSite.url}/api/test/challenge-lifetime`, { data: { seconds: 4 } });
        expect(await lifetime.json()).toEqual({ status: true });
        await app.sitePage.open();
        await hook.ready();
        const recaptcha = new RecaptchaPage({ page, a11y: app.a11y, site: demoSite, hook });
        await recaptcha.show();

        await recaptcha.open();
        await recaptcha.close();
        await expect(page.locator('.test-recaptcha-field')).toHaveText('Sent answer: none');

        await recaptcha.open();
        await recaptcha.answer(false);
        await expect(recaptcha.challenge.locator('#status')).toHaveText('That is not right. Try this one.');
        await recaptcha.answer(true);

        await expect(recaptcha.modal).toHaveCount(0);
        await expect(recaptcha.answered).toHaveText('Answered');
        await expect(recaptcha.openButton).toHaveCount(0);
        await page.locator('.test-recaptcha-refresh').click();
        await expect(page.locator('.test-recaptcha-field')).toHaveText('Sent answer: present');

        await expect(recaptcha.expired).toHaveText('Verification expired. Answer the security question again.', { timeout: 10_000 });
        await expect(recaptcha.openButton).toBeVisible();
        await page.locator('.test-recaptcha-refresh').click();
        await expect(page.locator('.test-recaptcha-field')).toHaveText('Sent answer: none');
    });
});
