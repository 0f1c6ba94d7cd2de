import { Page } from '@playwright/test';

import { coreSsoEncodePayload, coreSsoSignature } from '../src/ws/sso';
import { DemoSite } from './demo-site';
import { expect, test } from './fixtures';

/** Every address the tab showed, in order. */
function recordAddresses(page: Page): string[] {
    const addresses: string[] = [];
    page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) {
            addresses.push(frame.url());
        }
    });

    return addresses;
}

/** Counts the app's site-information requests, which only a stored login makes. */
function recordSiteInfoCalls(page: Page, site: DemoSite): string[] {
    const url = site.wsUrl('core_webservice_get_site_info');
    const calls: string[] = [];
    page.on('request', (request) => {
        if (request.url() === url) {
            calls.push(request.headers()['authorization'] ?? '');
        }
    });

    return calls;
}

test.describe('browser sign-on', () => {
    test('logs in with the identity provider in the browser and keeps the token out of the address', async ({ page, app, hook, demoSite, servers, problems }) => {
        const { credentials, mainMenu, sitePage } = app;
        const siteInfoCalls = recordSiteInfoCalls(page, demoSite);
        await app.openCredentials();
        await expect(credentials.identityProvider.locator('img'))
            .toHaveAttribute('src', demoSite.fileUrl('auth_oauth2/icon/1/0/korvalis-id.svg'));

        await credentials.identityProvider.click();

        // The web build leaves its window for the site's own login page.
        await page.waitForURL((url) => url.origin === demoSite.url && url.pathname === '/login/launch');
        const launch = new URL(page.url());
        expect(launch.searchParams.get('oauthsso')).toBe('1');
        expect(launch.searchParams.get('urlscheme')).toBe(servers.appUrl);
        expect(launch.searchParams.get('passport')).toMatch(/^[0-9a-f]{40}$/);
        await expect(page.getByRole('heading', { name: 'Log in with Korvalis ID' })).toBeVisible();

        await page.getByLabel('Username').fill('student');
        await page.getByLabel('Password').fill('nope');
        await page.getByRole('button', { name: 'Log in' }).click();
        await expect(page.getByRole('alert')).toHaveText('Invalid login, please try again.');
        await expect(page.getByLabel('Username')).toHaveValue('student');

        const addresses = recordAddresses(page);
        await page.getByLabel('Password').fill('Student-2026');
        await page.getByRole('button', { name: 'Log in' }).click();

        // Back in the app, which stores the site with the token that came back.
        await page.waitForURL((url) => url.origin === servers.appUrl);
        await expect.poll(() => siteInfoCalls.length).toBeGreaterThan(0);
        expect(siteInfoCalls[0]).toMatch(/^Bearer [0-9a-f]{64}$/);
        expect(addresses.some((address) => address.includes('#token='))).toBe(true);
        await expect.poll(() => page.evaluate(() => window.location.href)).not.toContain('token=');
        // The site's main menu opens in the splash's place.
        await mainMenu.waitFor();
        await hook.ready();
        expect(await hook.stackPageNames()).not.toContain('CoreLoginInitPage');
        expect(problems.all()).toEqual([]);

        // The site is stored and current: the next start opens its main menu, not the site page.
        await page.reload();
        await hook.ready();
        await expect(mainMenu.root).toBeVisible();
        await expect(sitePage.root).toHaveCount(0);
    });

    test('refuses a token that this app did not ask for, stores nothing and clears the address', async ({ page, app, demoSite, problems }) => {
        // A real token of the real site, handed in by someone else with a passport of their own.
        const issued = await demoSite.issueToken('student', 'Student-2026');
        const signature = await coreSsoSignature('f'.repeat(40), demoSite.url, issued.token, issued.privatetoken);
        const forged = coreSsoEncodePayload({ signature, token: issued.token, privatetoken: issued.privatetoken });
        const siteInfoCalls = recordSiteInfoCalls(page, demoSite);

        await page.goto(`/#token=${forged}`);

        const refusal = app.dialogs.alert();
        await expect(refusal.root).toContainText('No login from this app is under way');
        await refusal.waitFor();
        await expect.poll(() => page.evaluate(() => window.location.href)).not.toContain('token=');
        // The start goes on as any first start: the road for adding a site.
        await expect(app.sitePage.root).toBeAttached();
        expect(siteInfoCalls).toEqual([]);
        expect(problems.pageErrors).toEqual([]);
    });

    test('refuses a return forged while a real login is under way, which still completes', async ({ page, app, demoSite, servers }) => {
        const siteInfoCalls = recordSiteInfoCalls(page, demoSite);
        await app.openCredentials();
        await app.credentials.identityProvider.click();
        await page.waitForURL((url) => url.pathname === '/login/launch');
        const realLaunch = page.url();

        const issued = await demoSite.issueToken('teacher', 'Teacher-2026');
        const signature = await coreSsoSignature('0'.repeat(40), demoSite.url, issued.token, issued.privatetoken);
        await page.goto(`/#token=${coreSsoEncodePayload({ signature, token: issued.token, privatetoken: issued.privatetoken })}`);

        const refusal = app.dialogs.alert();
        await expect(refusal.root).toContainText('was not started by this app');
        await refusal.waitFor();
        expect(siteInfoCalls).toEqual([]);

        await page.goto(realLaunch);
        await page.getByLabel('Username').fill('student');
        await page.getByLabel('Password').fill('Student-2026');
        await page.getByRole('button', { name: 'Log in' }).click();
        await page.waitForURL((url) => url.origin === servers.appUrl);
        await expect.poll(() => siteInfoCalls.length).toBeGreaterThan(0);
        await expect(app.dialogs.alert().root).toHaveCount(0);
    });
});
