import { Page } from '@playwright/test';

/** Fires the device's back-online notice, which starts the app's synchronisations. */
export async function fireBackOnline(page: Page): Promise<void> {
    await page.context().setOffline(true);
    await page.context().setOffline(false);
}

/**
 * From now on the site stores the first call to `url` but its answer is lost on the way back (the
 * connection resets); later calls go through.
 */
export async function loseFirstAnswer(page: Page, url: string): Promise<void> {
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
}

/**
 * Brings the tab back online while the site stores the first call to `url` but its answer is lost
 * on the way back; later calls go through. Resolves once that answer is lost.
 */
export async function reconnectLosingFirstAnswer(page: Page, url: string): Promise<void> {
    await loseFirstAnswer(page, url);
    const lost = page.waitForEvent('requestfailed', (failed) => failed.url().includes(url));
    await page.context().setOffline(false);
    await lost;
}
