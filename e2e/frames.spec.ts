/*
 * Exercises three embedded parts of the app against the demo site: the security question, the H5P
 * player and the chart. Each test opens the site, logs in where needed, shows the part through its
 * page object and checks both what the user sees and what embedded content can reach.
 */
import { expect, test } from './fixtures';
import { ChartPage, H5PPlayerPage, RecaptchaPage } from './pages/frames';

test.describe('security question', () => {
    test('the site asks its question; a right answer shows "Answered", then expires', async ({ page, app, demoSite, hook }) => {
        // Answers last a few seconds here, so that the journey sees one run out.
        const lifetime = await page.request.post(`${demoSite.url}/api/test/challenge-lifetime`, { data: { seconds: 4 } });
        // Confirms that the site took the short lifetime. Otherwise the wait for the expiry below
        // would fail much later and for a less obvious reason.
        expect(await lifetime.json()).toEqual({ status: true });
        await app.sitePage.open();
        await hook.ready();
        const recaptcha = new RecaptchaPage({ page, a11y: app.a11y, site: demoSite, hook });
        await recaptcha.show();

        await recaptcha.open();
        // Closing without an answer must leave nothing to send.
        await recaptcha.close();
        await expect(page.locator('.test-recaptcha-field')).toHaveText('Sent answer: none');

        await recaptcha.open();
        // A wrong answer keeps the dialog open with another question, so the next call answers
        // that new one.
        await recaptcha.answer(false);
        await expect(recaptcha.challenge.locator('#status')).toHaveText('That is not right. Try this one.');
        await recaptcha.answer(true);

        await expect(recaptcha.modal).toHaveCount(0);
        await expect(recaptcha.answered).toHaveText('Answered');
        await expect(recaptcha.openButton).toHaveCount(0);
        // Pressed before the field is read, here and again after the expiry, so that the text
        // reflects the present answer.
        await page.locator('.test-recaptcha-refresh').click();
        await expect(page.locator('.test-recaptcha-field')).toHaveText('Sent answer: present');

        // The answer lasts 4 seconds; the 10 second limit leaves room for that and for the redraw.
        await expect(recaptcha.expired).toHaveText('Verification expired. Answer the security question again.', { timeout: 10_000 });
        await expect(recaptcha.openButton).toBeVisible();
        await page.locator('.test-recaptcha-refresh').click();
        await expect(page.locator('.test-recaptcha-field')).toHaveText('Sent answer: none');
    });
});

test.describe('H5P package', () => {
    test('plays from the site, then from its download with the site out of reach', async ({ page, app, demoSite, hook }) => {
        await app.sitePage.open();
        await app.logInWithDemo();
        const player = new H5PPlayerPage({ page, a11y: app.a11y, site: demoSite, hook });
        await player.show();

        await player.play();
        expect(await player.frameElement.getAttribute('src')).toContain(`${demoSite.url}/h5p/player?`);
        // "False" is right here and "True" is wrong in the offline run below. Checking both shows
        // that the package really evaluates the answer.
        await player.answer('False');
        await expect(player.content.locator('.h5p-korvalis-check-feedback')).toHaveText('Right!');

        await player.show();
        await player.downloadButton.click();
        await expect(player.downloaded).toHaveText('Downloaded');

        // From here the site answers nothing: the package must come from the device.
        await page.route(`${demoSite.url}/**`, (route) => route.abort('internetdisconnected'));
        // Shown anew after the cut, so the downloaded state and the player cannot be left over
        // from the online run.
        await player.show();
        await expect(player.downloaded).toHaveText('Downloaded');
        await player.play();
        // The player page now comes from the app's own files, which the route above does not block
        // because it covers only the demo site's address.
        expect(new URL((await player.frameElement.getAttribute('src'))!).pathname).toBe('/assets/h5p/player.html');
        // Without allow-same-origin the browser gives the frame an opaque origin, which the check
        // below relies on.
        await expect(player.frameElement).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
        // The package's code has no origin: it cannot reach the app's document nor its storage.
        const framed = page.frames().find((frame) => frame.url().includes('/assets/h5p/player.html'))!;
        // Runs inside the frame. Reading the parent's document throws across origins, so `reach`
        // keeps "blocked"; had it worked, it would hold the app's title and the comparison would
        // fail. An opaque origin reads as the string "null".
        expect(await framed.evaluate(() => {
            let reach = 'blocked';
            try {
                reach = window.parent.document.title;
            } catch {
                // Refused, as it must be.
            }

            return { origin: window.origin, reach };
        })).toEqual({ origin: 'null', reach: 'blocked' });
        await player.answer('True');
        await expect(player.content.locator('.h5p-korvalis-check-feedback')).toHaveText('Not quite.');
    });
});

test.describe('chart', () => {
    test('a pie of choice results draws, with its legend as text', async ({ page, app, demoSite, hook }) => {
        await app.sitePage.open();
        await app.logInWithDemo();
        const chart = new ChartPage({ page, a11y: app.a11y, site: demoSite, hook });
        // Two labels carry markup, one of them with a handler that would set a flag. The legend
        // and the canvas label must show only their text: "<b>Wednesday</b>" becomes "Wednesday".
        await chart.show({ type: 'pie', data: [12, 5, 3], labels: ['Monday', '<b>Wednesday</b>', '<img src=x onerror="parent.korvalisHacked=1">Friday'] });

        await expect(chart.legendRows).toHaveText(['Monday', 'Wednesday', 'Friday']);
        await expect(chart.canvas).toHaveAttribute('aria-label', 'Monday: 12, Wednesday: 5, Friday: 3');
        // A canvas has no elements to inspect, so painted pixels are counted. Polling allows for
        // drawing that takes more than one frame.
        await expect.poll(() => chart.paintedPixels()).toBeGreaterThan(1000);
        await expect(chart.root.locator('.core-chart-area')).toHaveCSS('height', '300px');
        // The flag stays undefined only if the handler in the third label never ran.
        expect(await page.evaluate(() => (window as Window & { korvalisHacked?: number }).korvalisHacked)).toBeUndefined();
        await app.a11y.checkScreen();
    });
});
