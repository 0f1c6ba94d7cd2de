import { Page } from '@playwright/test';

import { CORE_WS_SERVICE } from '../src/ws/endpoints';
import { coreSsoEncodePayload, coreSsoSignature } from '../src/ws/sso';
import { E2E_APP_URL, E2E_SITE_URL } from './env';
import { expect, test } from './fixtures';
import { credentialsPage, openCredentials, sitePage } from './journeys';

/** What the app logs on purpose while the main menu is a page of a later version. */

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
function recordSiteInfoCalls(page: Page): string[] {
    const calls: string[] = [];
    page.on('request', (request) => {
        if (request.url() === `${E2E_SITE_URL}/api/ws/core_webservice_get_site_info`) {
            calls.push(request.headers()['authorization'] ?? '');
        }
    });

    return calls;
}

test.describe('browser sign-on', () => {
    test('logs in with the identity provider in the browser and keeps the token out of the address', async ({ page, hook, problems }) => {
        const siteInfoCalls = recordSiteInfoCalls(page);
        await openCredentials(page);
        await expect(credentialsPage(page).locator('.core-login-identity-provider img'))
            .toHaveAttribute('src', `${E2E_SITE_URL}/api/file/auth_oauth2/icon/1/0/korvalis-id.svg`);

        await credentialsPage(page).locator('.core-login-identity-provider').click();

        // The web build leaves its window for the site's own login page.
        await page.waitForURL((url) => url.origin === E2E_SITE_URL && url.pathname === '/login/launch');
        const launch = new URL(page.url());
        expect(launch.searchParams.get('oauthsso')).toBe('1');
        expect(launch.searchParams.get('urlscheme')).toBe(E2E_APP_URL);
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
        await page.waitForURL((url) => url.origin === E2E_APP_URL);
        await expect.poll(() => siteInfoCalls.length).toBeGreaterThan(0);
        expect(siteInfoCalls[0]).toMatch(/^Bearer [0-9a-f]{64}$/);
        expect(addresses.some((address) => address.includes('#token='))).toBe(true);
        await expect.poll(() => page.evaluate(() => window.location.href)).not.toContain('token=');
        // The site's main menu opens in the splash's place.
        await expect(page.locator('page-core-mainmenu')).toBeVisible();
        await hook.ready();
        expect(await hook.stackPageNames()).not.toContain('CoreLoginInitPage');
        expect(problems.all()).toEqual([]);

        // The site is stored and current: the next start opens its main menu, not the site page.
        await page.reload();
        await hook.ready();
        await expect(page.locator('page-core-mainmenu')).toBeVisible();
        await expect(sitePage(page)).toHaveCount(0);
    });

    test('refuses a token that this app did not ask for, stores nothing and clears the address', async ({ page, request, problems }) => {
        // A real token of the real site, handed in by someone else with a passport of their own.
        const issued = await (await request.post(`${E2E_SITE_URL}/api/token`, {
            data: { username: 'student', password: 'Student-2026', service: CORE_WS_SERVICE },
        })).json() as { token: string; privatetoken: string };
        const signature = await coreSsoSignature('f'.repeat(40), E2E_SITE_URL, issued.token, issued.privatetoken);
        const forged = coreSsoEncodePayload({ signature, token: issued.token, privatetoken: issued.privatetoken });
        const siteInfoCalls = recordSiteInfoCalls(page);

        await page.goto(`/#token=${forged}`);

        await expect(page.locator('ion-alert')).toContainText('No login from this app is under way');
        await expect.poll(() => page.evaluate(() => window.location.href)).not.toContain('token=');
        // The start goes on as any first start: the road for adding a site.
        await expect(sitePage(page)).toBeAttached();
        expect(siteInfoCalls).toEqual([]);
        expect(problems.pageErrors).toEqual([]);
    });

    test('refuses a return forged while a real login is under way, which still completes', async ({ page, request }) => {
        const siteInfoCalls = recordSiteInfoCalls(page);
        await openCredentials(page);
        await credentialsPage(page).locator('.core-login-identity-provider').click();
        await page.waitForURL((url) => url.pathname === '/login/launch');
        const realLaunch = page.url();

        const issued = await (await request.post(`${E2E_SITE_URL}/api/token`, {
            data: { username: 'teacher', password: 'Teacher-2026', service: CORE_WS_SERVICE },
        })).json() as { token: string; privatetoken: string };
        const signature = await coreSsoSignature('0'.repeat(40), E2E_SITE_URL, issued.token, issued.privatetoken);
        await page.goto(`/#token=${coreSsoEncodePayload({ signature, token: issued.token, privatetoken: issued.privatetoken })}`);

        await expect(page.locator('ion-alert')).toContainText('was not started by this app');
        expect(siteInfoCalls).toEqual([]);

        await page.goto(realLaunch);
        await page.getByLabel('Username').fill('student');
        await page.getByLabel('Password').fill('Student-2026');
        await page.getByRole('button', { name: 'Log in' }).click();
        await page.waitForURL((url) => url.origin === E2E_APP_URL);
        await expect.poll(() => siteInfoCalls.length).toBeGreaterThan(0);
        await expect(page.locator('ion-alert')).toHaveCount(0);
    });
});
