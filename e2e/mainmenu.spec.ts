import { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT_DIR } from '../scripts/lib/paths';

import { E2E_SITE_URL } from './env';
import { expect, test } from './fixtures';
import { skipOnboarding } from './journeys';

const SITE_INFO_URL = `${E2E_SITE_URL}/api/ws/core_webservice_get_site_info`;
const NOT_IN_THIS_VERSION = 'not available in this version';

/** A main-menu entry as the test build's hook registers it. */
interface TestMenuHandler {
    name: string;
    priority?: number;
    title: string;
    icon: string;
    page: string;
    onlyInMore?: boolean;
    showBadge?: boolean;
    badge?: string;
}

type MenuHookWindow = Window & {
    korvalisTest?: {
        registerMenuHandler(handler: TestMenuHandler): boolean;
        storedSiteCount(): Promise<number>;
    };
};

/**
 * Five entries in display order; Bravo never goes to the bar. At 390 px two entries fit beside
 * More, at 800 px four.
 */
const HANDLERS: TestMenuHandler[] = [
    { name: 'e2eAlpha', priority: 50, title: 'Alpha', icon: 'fa-book', page: 'CoreSplitViewPlaceholderPage' },
    { name: 'e2eBravo', priority: 40, title: 'Bravo', icon: 'fa-star', page: 'CoreSplitViewPlaceholderPage', onlyInMore: true },
    { name: 'e2eCharlie', priority: 30, title: 'Charlie', icon: 'fa-bell', page: 'CoreSplitViewPlaceholderPage', showBadge: true, badge: '3' },
    { name: 'e2eDelta', priority: 20, title: 'Delta', icon: 'fa-flag', page: 'CoreSplitViewPlaceholderPage' },
    { name: 'e2eEcho', priority: 10, title: 'Echo', icon: 'fa-leaf', page: 'CoreSplitViewPlaceholderPage' },
];

/**
 * Whether this version of the app holds a page: the profile and the viewers come with other
 * features, and the journeys check them once they are part of the app.
 */
function isBuilt(pageName: string): boolean {
    return new RegExp(`^\\s*${pageName}:`, 'm').test(readFileSync(join(ROOT_DIR, 'src', 'app', 'page-loaders.ts'), 'utf8'));
}

function menu(page: Page): Locator {
    // A login made from inside a menu may open a second one within it: the innermost is the one in use.
    return page.locator('page-core-mainmenu').last();
}

function morePage(page: Page): Locator {
    return page.locator('page-core-mainmenu-more').last();
}

/** Titles of the tab buttons the user can see, in order. */
async function tabTitles(page: Page): Promise<string[]> {
    const buttons = menu(page).locator('ion-tab-bar').first().locator('ion-tab-button:not([hidden])');

    return buttons.evaluateAll((elements) => elements.map((element) => element.getAttribute('title') ?? ''));
}

async function moreRows(page: Page): Promise<string[]> {
    return morePage(page).locator('.core-moremenu-handler h2').allTextContents();
}

async function registerHandlers(page: Page, handlers: TestMenuHandler[]): Promise<void> {
    await page.waitForFunction(() => !!(window as MenuHookWindow).korvalisTest);
    const results = await page.evaluate(
        (list) => list.map((handler) => (window as MenuHookWindow).korvalisTest!.registerMenuHandler(handler)),
        handlers,
    );
    expect(results).toEqual(handlers.map(() => true));
}

async function storedSiteCount(page: Page): Promise<number> {
    return page.evaluate(() => (window as MenuHookWindow).korvalisTest!.storedSiteCount());
}

async function openSitePage(page: Page): Promise<void> {
    await page.goto('/');
    await expect(page.locator('page-core-login-site')).toBeVisible();
    await skipOnboarding(page);
}

/** Logs in with the demo account ("demo" on the site page) and waits for the main menu. */
async function logInDemo(page: Page): Promise<void> {
    const sitePage = page.locator('page-core-login-site').last();
    const siteInfo = page.waitForResponse((response) => response.url() === SITE_INFO_URL);
    await sitePage.locator('ion-input input').fill('demo');
    await sitePage.locator('ion-input input').press('Enter');
    expect(await (await siteInfo).json()).toMatchObject({ username: 'student' });
    await expect(menu(page)).toBeVisible();
}

/** Logs in on the credentials page of the demo site, reached from the site page. */
async function logInWithCredentials(page: Page, username: string, password: string): Promise<void> {
    const sitePage = page.locator('page-core-login-site').last();
    await sitePage.locator('ion-input input').fill(E2E_SITE_URL);
    await sitePage.locator('.core-login-entered-site').click();
    const credentials = page.locator('page-core-login-credentials').last();
    await expect(credentials.locator('ion-input[name="username"] input')).toBeVisible();
    await credentials.locator('ion-input[name="username"] input').fill(username);
    await credentials.locator('ion-input[name="password"] input').fill(password);
    const siteInfo = page.waitForResponse((response) => response.url() === SITE_INFO_URL);
    await credentials.locator('ion-button.core-login-button').click();
    expect(await (await siteInfo).json()).toMatchObject({ username });
    await expect(menu(page)).toBeVisible();
}

async function openMore(page: Page): Promise<void> {
    await menu(page).locator('ion-tab-button.core-mainmenu-more-button').first().click();
    await expect(morePage(page)).toBeVisible();
}

test.describe('main menu', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test('splits the entries between the bar and More, and follows the window width', async ({ page, problems }) => {
        await openSitePage(page);
        await registerHandlers(page, HANDLERS);
        await logInDemo(page);

        await expect.poll(() => tabTitles(page)).toEqual(['Alpha', 'Charlie', 'More']);
        // The first entry opens at once, on its own stack; its badge shows on its button.
        await expect(menu(page).locator('ion-tab-button.tab-selected')).toHaveAttribute('title', 'Alpha');
        await expect(menu(page).locator('ion-tab[data-core-tab="tab-e2eAlpha"] core-placeholder')).toBeVisible();
        await expect(menu(page).locator('ion-tab-button[title="Charlie"] ion-badge')).toHaveText('3');

        await openMore(page);
        expect(await moreRows(page)).toEqual(['Bravo', 'Delta', 'Echo']);
        const moreElement = await morePage(page).elementHandle();

        await page.setViewportSize({ width: 800, height: 844 });
        await expect.poll(() => tabTitles(page)).toEqual(['Alpha', 'Charlie', 'Delta', 'Echo', 'More']);
        await expect.poll(() => moreRows(page)).toEqual(['Bravo']);
        // The same page, not a new one: nothing was reopened.
        expect(await morePage(page).evaluate((element, before) => element === before, moreElement)).toBe(true);

        await page.setViewportSize({ width: 390, height: 844 });
        await expect.poll(() => tabTitles(page)).toEqual(['Alpha', 'Charlie', 'More']);
        await expect.poll(() => moreRows(page)).toEqual(['Bravo', 'Delta', 'Echo']);

        // An entry of More opens its page on the More tab.
        await morePage(page).locator('.core-moremenu-handler', { hasText: 'Delta' }).click();
        await expect(menu(page).locator('ion-tab[data-core-tab="more"] core-placeholder')).toBeVisible();
        expect(problems.all()).toEqual([]);
    });

    test('More shows the learner, opens the profile and the embedded item', async ({ page }) => {
        await openSitePage(page);
        await logInDemo(page);
        // Without entries the bar holds More alone, which opens first.
        await expect.poll(() => tabTitles(page)).toEqual(['More']);
        await expect(morePage(page)).toBeVisible();

        const user = morePage(page).locator('.core-moremenu-user');
        await expect(user.locator('.core-moremenu-fullname')).toHaveText('Sam Student');
        await expect(user.locator('.core-moremenu-sitename')).toHaveText('Korvalis Demo Academy');
        await expect(user.locator('.core-moremenu-siteurl')).toHaveText(E2E_SITE_URL);
        const avatar = user.locator('.core-moremenu-avatar img.core-user-avatar-picture');
        await expect(avatar).toHaveAttribute('alt', 'Picture of Sam Student');
        // The site's picture, or the app's default one, has loaded.
        await expect.poll(() => avatar.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);

        await expect(morePage(page).locator('.core-moremenu-customitem h2')).toHaveText(
            ['Academy news', 'Course catalogue', 'Study guide', 'Academy website'],
        );
        await expect(morePage(page).locator('.core-moremenu-scanqr')).toBeVisible();
        await expect(morePage(page).locator('.core-moremenu-website')).toBeVisible();
        await expect(morePage(page).locator('.core-moremenu-logout')).toContainText('Change site');

        if (isBuilt('CoreUserProfilePage')) {
            await user.click();
            const profile = menu(page).locator('ion-tab[data-core-tab="more"] page-core-user-profile');
            await expect(profile).toBeVisible();
            await expect(profile).toContainText('Sam Student');
            await page.evaluate(() => (document.querySelector('ion-tab[data-core-tab="more"] > ion-nav') as HTMLIonNavElement).pop());
            await expect(morePage(page)).toBeVisible();
        }

        const refused = page.locator('ion-alert').filter({ hasText: NOT_IN_THIS_VERSION });
        await morePage(page).locator('.core-moremenu-customitem ion-item', { hasText: 'Academy news' }).click();
        const viewer = menu(page).locator('ion-tab[data-core-tab="more"] page-core-viewer-iframe');
        if (isBuilt('CoreViewerIframePage')) {
            // Pushed on the More tab: the tab bar stays around it.
            await expect(viewer).toBeVisible();
            await expect(viewer.locator('ion-title')).toHaveText('Academy news');
            await expect(menu(page).locator('ion-tab-bar').first()).toBeVisible();
        } else {
            await expect(refused).toBeVisible();
        }
    });

    test('tells when the app goes offline and comes back online', async ({ page, context }) => {
        await openSitePage(page);
        await logInDemo(page);
        const band = menu(page).locator('.core-network-message');

        await context.setOffline(true);
        await expect(band.locator('.core-offline-message')).toBeVisible();
        await expect(band.locator('.core-offline-message')).toHaveText('You are offline');
        await expect(band.locator('.core-online-message')).toBeHidden();

        await context.setOffline(false);
        await expect(band.locator('.core-online-message')).toBeVisible();
        await expect(band.locator('.core-online-message')).toHaveText('You are back online');
        await expect(band.locator('.core-offline-message')).toBeHidden();
        // The online message goes away by itself.
        await expect(band.locator('.core-online-message')).toBeHidden({ timeout: 10_000 });
    });

    test('logging out of the only account leads to the site page', async ({ page }) => {
        await openSitePage(page);
        await logInDemo(page);
        await openMore(page);
        expect(await storedSiteCount(page)).toBe(1);

        await morePage(page).locator('.core-moremenu-logout').click();
        await expect(page.locator('page-core-login-site')).toBeVisible();
        await expect(page.locator('page-core-mainmenu')).toHaveCount(0);
        expect(await storedSiteCount(page)).toBe(0);
    });

    test('logging out with another account stored leads to the stored accounts', async ({ page, hook }) => {
        await openSitePage(page);
        await logInWithCredentials(page, 'teacher', 'Teacher-2026');
        await openMore(page);
        await expect(morePage(page).locator('.core-moremenu-fullname')).toHaveText('Tara Teacher');

        // A second account, added from inside the menu.
        await hook.push('CoreLoginSitePage');
        await logInDemo(page);
        await openMore(page);
        await expect(morePage(page).locator('.core-moremenu-fullname')).toHaveText('Sam Student');
        expect(await storedSiteCount(page)).toBe(2);

        await morePage(page).locator('.core-moremenu-logout').click();
        const sites = page.locator('page-core-login-sites');
        await expect(sites).toBeVisible();
        // The stored accounts replace everything: no menu of the logged-out site stays behind.
        await expect(page.locator('page-core-mainmenu')).toHaveCount(0);
        await expect(sites.locator('.core-login-site-row')).toHaveCount(1);
        await expect(sites.locator('.core-login-site-fullname')).toHaveText('Tara Teacher');
        expect(await storedSiteCount(page)).toBe(1);
    });
});
