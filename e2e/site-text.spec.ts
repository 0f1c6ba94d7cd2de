import { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** A site name that would draw a red box over the top of the window and a field inside it. */
const HOSTILE_SITE_NAME = '<div class="e2e-hostile-box" style="position:fixed;top:0;left:0;right:0;height:140px;z-index:2147483647;background:red">Pay here</div>'
    + '<input class="e2e-hostile-input" placeholder="Password"><b>Hostile</b> Academy';
/** What a reader sees of it: the texts (a space between them where only the text is shown). */
const HOSTILE_SITE_NAME_TEXT = /^Pay here ?Hostile Academy$/;

/** Whether what is drawn at points across the top bar belongs to the app's own header. */
async function headerIsTheApps(page: Page): Promise<boolean[]> {
    return page.evaluate(() => {
        const header = Array.from(document.querySelectorAll('ion-header')).find((element) => element.getBoundingClientRect().height > 0);
        const box = header!.getBoundingClientRect();
        return [0.1, 0.5, 0.9].map((share) => {
            const element = document.elementFromPoint(box.left + box.width * share, box.top + box.height / 2);

            return !!element?.closest('ion-header');
        });
    });
}

test.describe('site texts', () => {
    test('a site name with a fixed box and a field shows as text, and the header stays the app\'s', async ({ page, app, demoSite, request }) => {
        const renamed = await request.post(`${demoSite.url}/api/test/site-name`, { data: { sitename: HOSTILE_SITE_NAME } });
        expect(await renamed.json()).toEqual({ status: true });
        // More opens first only while the menu has no entries: the site's messaging entry stays out.
        await request.post(`${demoSite.url}/api/test/messages`, { data: { messaging: false } });

        await app.openCredentials();
        await expect(app.credentials.siteName).toHaveText(HOSTILE_SITE_NAME_TEXT);
        await app.logInAndEnter('student', 'Student-2026');
        // The menu lands on the home; More is one tap away.
        await app.more.open();

        const title = app.more.root.locator('.core-moremenu-title');
        await expect(title).toHaveText(HOSTILE_SITE_NAME_TEXT);
        await expect(app.more.user.locator('.core-moremenu-sitename')).toHaveText(HOSTILE_SITE_NAME_TEXT);
        // Inline formatting stays; the box and the field are gone, wherever the name is drawn.
        await expect(title.locator('b')).toHaveText('Hostile');
        await expect(page.locator('core-format-text input, core-format-text div[style], .e2e-hostile-box, .e2e-hostile-input')).toHaveCount(0);
        expect(await headerIsTheApps(page)).toEqual([true, true, true]);
    });

    test('a custom menu item opened in the browser gets no handle on the app', async ({ page, context, app, demoSite, request }) => {
        // More opens first only while the menu has no entries: the site's messaging entry stays out.
        await request.post(`${demoSite.url}/api/test/messages`, { data: { messaging: false } });
        // The items' addresses are not on this machine's network: the pages are answered here.
        await context.route(/^https:\/\/(www|guide)\.korvalis\.example\//, (route) =>
            route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><title>Outside</title><p>Outside page</p>' }));
        await app.sitePage.open();
        await app.logInWithDemo();
        // The menu lands on the home; More is one tap away.
        await app.more.open();
        const appUrl = page.url();

        for (const item of ['Academy website', 'Study guide']) {
            const opened = context.waitForEvent('page');
            await app.more.customItem(item).click();
            const popup = await opened;
            await popup.waitForLoadState('domcontentloaded');
            expect(await popup.evaluate(() => window.opener), item).toBeNull();
            await popup.close();
        }
        // The app itself was left where it was.
        await expect(app.more.root).toBeVisible();
        expect(page.url()).toBe(appUrl);
    });
});
