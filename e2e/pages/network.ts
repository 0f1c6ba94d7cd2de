import { Page } from '@playwright/test';

/**
 * Brings the tab back online while the site stores the first call to `url` but its answer is lost
 * on the way back (the connection resets); later calls go through. Resolves once that answer is lost.
 */
export async function reconnectLosingFirstAnswer(page: Page, url: string): Promise<void> {
    let cut = false;
    await page.route(url, async (route) => {
        if (cut) {
            await route.continue();

            return;
        }
        cut = true;
        await route.fetch();
        await route.abort('connectionreset');
    });
    const lost = page.waitForEvent('requestfailed', (failed) => failed.url().includes(url));
    await page.context().setOffline(false);
    await lost;
}
