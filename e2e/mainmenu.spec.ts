import { TestMenuHandler } from './hook';
import { expect, test } from './fixtures';

/**
 * Five entries in display order; Bravo never goes to the bar, nor does the demo site's notice board,
 * which comes first on More. At 390 px two entries fit beside More, at 800 px four.
 */
const HANDLERS: TestMenuHandler[] = [
    { name: 'e2eAlpha', priority: 50, title: 'Alpha', icon: 'fa-book', page: 'CoreSplitViewPlaceholderPage' },
    { name: 'e2eBravo', priority: 40, title: 'Bravo', icon: 'fa-star', page: 'CoreSplitViewPlaceholderPage', onlyInMore: true },
    { name: 'e2eCharlie', priority: 30, title: 'Charlie', icon: 'fa-bell', page: 'CoreSplitViewPlaceholderPage', showBadge: true, badge: '3' },
    { name: 'e2eDelta', priority: 20, title: 'Delta', icon: 'fa-flag', page: 'CoreSplitViewPlaceholderPage' },
    { name: 'e2eEcho', priority: 10, title: 'Echo', icon: 'fa-leaf', page: 'CoreSplitViewPlaceholderPage' },
];

test.describe('main menu', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test('splits the entries between the bar and More, and follows the window width', async ({ page, app, hook, problems, demoSite, request }) => {
        const { mainMenu, more } = app;
        // The bar holds the journey's entries alone: the site's own messaging entry stays out.
        await request.post(`${demoSite.url}/api/test/messages`, { data: { messaging: false } });
        await request.post(`${demoSite.url}/api/test/dashboard`, { data: { entry: false, notifications: false, calendar: false } });
        await app.sitePage.open();
        expect(await hook.registerMenuHandlers(HANDLERS)).toEqual(HANDLERS.map(() => true));
        await app.logInWithDemo();

        // The home comes before every other entry.
        await expect.poll(() => mainMenu.tabTitles()).toEqual(['Home', 'Alpha', 'More']);
        // The first entry opens at once, on its own stack.
        await expect(mainMenu.selectedTabButton).toHaveAttribute('title', 'Home');
        await expect(mainMenu.tab('tab-CoreHomeDashboard').locator('page-core-home-dashboard')).toBeVisible();

        await more.open();
        await expect.poll(() => more.entryTitles()).toEqual(['Notice board', 'Site blog', 'Grades', 'Files', 'Tags', 'Bravo', 'Charlie', 'Delta', 'Echo', 'My courses']);
        const moreElement = await more.root.elementHandle();

        await page.setViewportSize({ width: 800, height: 844 });
        await expect.poll(() => mainMenu.tabTitles()).toEqual(['Home', 'Alpha', 'Charlie', 'Delta', 'More']);
        await expect.poll(() => more.entryTitles()).toEqual(['Notice board', 'Site blog', 'Grades', 'Files', 'Tags', 'Bravo', 'Echo', 'My courses']);
        // An entry's badge shows on its button.
        await expect(mainMenu.tabButton('Charlie').locator('ion-badge')).toHaveText('3');
        // The same page, not a new one: nothing was reopened.
        expect(await more.root.evaluate((element, before) => element === before, moreElement)).toBe(true);
        await more.waitFor();

        await page.setViewportSize({ width: 390, height: 844 });
        await expect.poll(() => mainMenu.tabTitles()).toEqual(['Home', 'Alpha', 'More']);
        await expect.poll(() => more.entryTitles()).toEqual(['Notice board', 'Site blog', 'Grades', 'Files', 'Tags', 'Bravo', 'Charlie', 'Delta', 'Echo', 'My courses']);

        // An entry of More opens its page on the More tab.
        await more.entry('Delta').click();
        await expect(mainMenu.tab('more').locator('core-placeholder')).toBeVisible();
        expect(problems.all()).toEqual([]);
    });

    test('More shows the learner, opens the profile and the embedded item', async ({ page, app, a11y, demoSite, request }) => {
        const { mainMenu, more } = app;
        await request.post(`${demoSite.url}/api/test/messages`, { data: { messaging: false } });
        await request.post(`${demoSite.url}/api/test/dashboard`, { data: { entry: false, notifications: false, calendar: false } });
        await app.sitePage.open();
        await app.logInWithDemo();
        // Without other entries the bar holds the home, which opens first, and More.
        await expect.poll(() => mainMenu.tabTitles()).toEqual(['Home', 'More']);
        await expect(mainMenu.selectedTabButton).toHaveAttribute('title', 'Home');
        await more.open();

        await expect(more.fullName).toHaveText('Sam Student');
        await expect(more.user.locator('.core-moremenu-sitename')).toHaveText('Korvalis Demo Academy');
        await expect(more.user.locator('.core-moremenu-siteurl')).toHaveText(demoSite.url);
        const avatar = more.user.locator('.core-moremenu-avatar img.core-user-avatar-picture');
        await expect(avatar).toHaveAttribute('alt', 'Picture of Sam Student');
        // The site's picture, or the app's default one, has loaded.
        await expect.poll(() => avatar.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);

        await expect(more.customItems.locator('h2')).toHaveText(['Academy news', 'Course catalogue', 'Study guide', 'Academy website', 'Leadership essentials']);
        await expect(more.scanQrButton).toBeVisible();
        await expect(more.websiteButton).toBeVisible();
        await expect(more.logoutButton).toContainText('Change site');

        // The user row opens the learner's profile on the More tab.
        await more.user.click();
        const profile = mainMenu.tab('more').locator('page-core-user-profile');
        await expect(profile).toBeVisible();
        await expect(profile).toContainText('Sam Student');
        await a11y.checkScreen();
        await page.evaluate(() => (document.querySelector('ion-tab[data-core-tab="more"] > ion-nav') as HTMLIonNavElement).pop());
        await more.waitFor();

        // A site item opens in the frame viewer, pushed on the More tab: the tab bar stays around it.
        await more.customItem('Academy news').click();
        const viewer = mainMenu.tab('more').locator('page-core-viewer-iframe');
        await expect(viewer).toBeVisible();
        await expect(viewer.locator('ion-title')).toHaveText('Academy news');
        await expect(mainMenu.tabBar).toBeVisible();
    });

    test('tells when the app goes offline and comes back online', async ({ app, context }) => {
        await app.sitePage.open();
        await app.logInWithDemo();
        const band = app.mainMenu.networkBand;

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

    test('logging out of the only account leads to the site page', async ({ app, hook }) => {
        await app.sitePage.open();
        await app.logInWithDemo();
        await app.more.open();
        expect(await hook.storedSiteCount()).toBe(1);

        await app.more.logoutButton.click();
        await app.sitePage.waitFor();
        await expect(app.mainMenu.root).toHaveCount(0);
        expect(await hook.storedSiteCount()).toBe(0);
    });

    test('logging out with another account stored leads to the stored accounts', async ({ app, hook }) => {
        const { more, storedSites } = app;
        await app.sitePage.open();
        await app.logInWithCredentials('teacher', 'Teacher-2026');
        await more.open();
        await expect(more.fullName).toHaveText('Tara Teacher');

        // A second account, added from inside the menu.
        await hook.push('CoreLoginSitePage');
        await app.logInWithDemo();
        await more.open();
        await expect(more.fullName).toHaveText('Sam Student');
        expect(await hook.storedSiteCount()).toBe(2);

        await more.logoutButton.click();
        await storedSites.waitFor();
        // The stored accounts replace everything: no menu of the logged-out site stays behind.
        await expect(app.mainMenu.root).toHaveCount(0);
        await expect(storedSites.rows).toHaveCount(1);
        await expect(storedSites.root.locator('.core-login-site-fullname')).toHaveText('Tara Teacher');
        expect(await hook.storedSiteCount()).toBe(1);
    });
});
