import { Locator, Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setConfig } from '../site/src/config';
import { openSiteDb } from '../site/src/db';
import { seedSite } from '../site/src/seed';
import { ROOT_DIR } from '../scripts/lib/paths';
import { RunningSite, runCommand, startSite } from '../scripts/lib/processes';
import { ServedApp, serveApp } from '../scripts/serve-app';
import { E2E_APP_URL, E2E_SITE_URL } from './env';
import { expect, test } from './fixtures';
import { skipOnboarding } from './journeys';

/** The oldest site release the app accepts, as the connection-problem title names it. */
const MINIMUM_RELEASE = '3.5';

/** A second demo site, on a release older than the app supports. */
const LEGACY_SITE_PORT = 8211;
const LEGACY_SITE_URL = `http://localhost:${LEGACY_SITE_PORT}`;

const SEARCH_PATH = '/api/ajax/tool_sitedirectory_find_sites';

function sitePage(page: Page): Locator {
    return page.locator('page-core-login-site');
}

function addressField(page: Page): Locator {
    return sitePage(page).locator('ion-input input');
}

/**
 * Opens the app as on a first start and waits for the site page. The onboarding opens over it on a
 * first start; it is skipped here, once it has shown, so the journeys see the page itself.
 */
async function openSitePage(page: Page): Promise<void> {
    await page.goto('/');
    await expect(sitePage(page)).toBeVisible();
    await skipOnboarding(page);
}

/** The one alert on screen. */
function alert(page: Page): Locator {
    return page.locator('ion-alert');
}

test.describe('site page', () => {
    test('a first start shows the splash, then the site page with the site search', async ({ page, problems }) => {
        await page.goto('/');
        await expect(page.locator('page-core-login-init')).toBeVisible();

        await expect(sitePage(page)).toBeVisible();
        // A first start also offers the onboarding over the page; once it is gone the page is on top.
        await skipOnboarding(page);
        await expect.poll(() => new URL(page.url()).pathname).toBe('/core-login-site');
        await expect(sitePage(page).locator('ion-title')).toHaveText('Connect to Tavelo');
        await expect(sitePage(page).locator('.core-login-site-logo img')).toHaveAttribute('src', 'assets/img/login_logo.png');
        await expect(sitePage(page).locator('.core-login-site-connect')).toHaveCount(0);
        await expect(sitePage(page).locator('.core-login-need-help')).toHaveText('Need help?');
        expect(problems.all()).toEqual([]);
    });

    test('three letters of a directory site list it once typing pauses, with one search request', async ({ page }) => {
        const searches: string[] = [];
        page.on('request', (request) => {
            if (new URL(request.url()).pathname === SEARCH_PATH) {
                searches.push(request.postData() ?? '');
            }
        });
        await openSitePage(page);

        await addressField(page).pressSequentially('Nor', { delay: 100 });
        const found = sitePage(page).locator('.core-login-found-site');
        await expect(found.filter({ hasText: 'Northwind Nursing School (NNS)' })).toBeVisible();

        const row = found.filter({ hasText: 'Northwind' });
        await expect(row).toContainText('northwind-nursing.example');
        await expect(row).toContainText('Aberdeen - United Kingdom');
        await expect(row.locator('img')).toHaveAttribute('src', `${E2E_SITE_URL}/api/file/tool_sitedirectory/logo/2/0/logo.svg`);
        expect(searches.map((body) => JSON.parse(body))).toEqual([{ search: 'Nor' }]);
        await expect(sitePage(page).locator('.core-login-site-logo')).toHaveClass(/core-login-site-logo-collapsed/);
        await expect(sitePage(page).locator('.core-login-site-qrcode')).toHaveCount(0);
    });

    test('a site whose picture is gone shows the app icon, and one without a picture the grey icon', async ({ page }) => {
        await openSitePage(page);

        await addressField(page).fill('Harbor');
        const harbor = sitePage(page).locator('.core-login-found-site').filter({ hasText: 'Harbor Point Training' });
        await expect(harbor.locator('img')).toHaveAttribute('src', 'assets/icon/icon.png');
        await expect(harbor.locator('img')).not.toHaveClass(/core-login-default-icon/);

        await addressField(page).fill('Partner Network');
        const partners = sitePage(page).locator('.core-login-found-site').filter({ hasText: 'Korvalis Partner Network' });
        await expect(partners.locator('img.core-login-default-icon')).toHaveAttribute('src', 'assets/icon/icon.png');
        await expect(partners).toContainText('France');
    });

    test('an unreachable address shows the connection problem with the address as a link', async ({ page }) => {
        await openSitePage(page);

        await addressField(page).fill('https://127.0.0.1:9');
        const entered = sitePage(page).locator('.core-login-entered-site');
        await expect(entered).toContainText('127.0.0.1:9');
        await entered.click();

        await expect(alert(page)).toBeVisible();
        await expect(alert(page).locator('.alert-title')).toContainText(`Tavelo ${MINIMUM_RELEASE}`);
        await expect(alert(page).locator('.alert-message')).toContainText("We're having trouble connecting to your site.");
        await expect(alert(page).locator('.alert-message')).toContainText('Check the address is correct.');
        const link = alert(page).locator('.alert-message a');
        await expect(link).toHaveText('https://127.0.0.1:9');
        await expect(link).toHaveAttribute('href', 'https://127.0.0.1:9');
        await expect(page.locator('ion-loading')).toHaveCount(0);

        await alert(page).getByRole('button', { name: 'Try again' }).click();
        await expect(alert(page)).toHaveCount(0);
        await expect(addressField(page)).toHaveValue('https://127.0.0.1:9');
    });

    test('the help opens full screen, from the page and from the connection problem', async ({ page }) => {
        await openSitePage(page);

        await sitePage(page).locator('.core-login-need-help').click();
        const help = page.locator('ion-modal.core-modal-fullscreen page-core-login-site-help');
        await expect(help).toBeVisible();
        await help.getByRole('button', { name: /close/i }).click();
        await expect(help).toHaveCount(0);

        await addressField(page).fill('https://127.0.0.1:9');
        await addressField(page).press('Enter');
        await alert(page).getByRole('button', { name: 'Need help?' }).click();
        await expect(help).toBeVisible();
    });

    test('the app settings button fails cleanly while the settings are not in this version', async ({ page, hook }) => {
        await openSitePage(page);

        await sitePage(page).locator('.core-login-site-settings').click();

        const settingsOpened = page.locator('page-core-settings-app');
        const refused = alert(page).filter({ hasText: 'not available in this version' });
        await expect(settingsOpened.or(refused)).toBeVisible();
        if (await refused.isVisible()) {
            expect((await hook.stackPageNames()).at(-1)).toBe('CoreLoginSitePage');
        }
    });

    test('"demo" logs into the demo site with its demo account', async ({ page }) => {
        await openSitePage(page);
        const siteInfo = page.waitForResponse((response) =>
            response.url() === `${E2E_SITE_URL}/api/ws/core_webservice_get_site_info`);

        await addressField(page).fill('demo');
        await addressField(page).press('Enter');

        const response = await siteInfo;
        expect(response.status()).toBe(200);
        expect(await response.json()).toMatchObject({ username: 'student', siteurl: E2E_SITE_URL });
        await expect(page.locator('page-core-mainmenu')).toBeVisible();
    });
});

test.describe('site page and a site on an old release', () => {
    let legacy: RunningSite | undefined;
    let dataDir: string | undefined;

    test.beforeAll(async () => {
        test.setTimeout(120_000);
        dataDir = mkdtempSync(join(tmpdir(), 'korvalis-legacy-site-'));
        const db = openSiteDb(join(dataDir, 'site.sqlite'));
        try {
            seedSite(db);
            setConfig(db, 'release', '3.1');
        } finally {
            db.close();
        }
        legacy = await startSite({ port: LEGACY_SITE_PORT, appOrigin: E2E_APP_URL, dataDir, logFile: join(dataDir, 'site.log') });
    });

    test.afterAll(async () => {
        await legacy?.stop();
        if (dataDir) {
            rmSync(dataDir, { recursive: true, force: true });
        }
    });

    test('shows the connection problem that names the oldest release the app supports', async ({ page }) => {
        await openSitePage(page);

        await addressField(page).fill(LEGACY_SITE_URL);
        await addressField(page).press('Enter');

        await expect(alert(page).locator('.alert-title')).toContainText(`Tavelo ${MINIMUM_RELEASE}`);
        await expect(alert(page).locator('.alert-message')).toContainText('does not support');
        await expect(alert(page).locator('.alert-message a')).toHaveAttribute('href', LEGACY_SITE_URL);
        await expect(sitePage(page)).toBeVisible();
    });
});

/** The configuration of angular.json that builds the app with nine fixed sites. */
const FIXED_SITES_CONFIGURATION = 'e2e-fixedsites';
const FIXED_SITES_APP_DIR = join(ROOT_DIR, 'dist', 'app-e2e-fixedsites');
const FIXED_SITES_APP_PORT = 8112;

function hasFixedSitesBuild(): boolean {
    const workspace = JSON.parse(readFileSync(join(ROOT_DIR, 'angular.json'), 'utf8')) as {
        projects: Record<string, { architect: { build: { configurations?: Record<string, unknown> } } }>;
    };

    return Object.values(workspace.projects).some((project) => !!project.architect.build.configurations?.[FIXED_SITES_CONFIGURATION]);
}

test.describe('site page of a build with nine fixed sites', () => {
    test.skip(!hasFixedSitesBuild(), `angular.json has no "${FIXED_SITES_CONFIGURATION}" build configuration`);

    let app: ServedApp | undefined;

    test.beforeAll(async () => {
        test.setTimeout(240_000);
        const code = await runCommand('npx', ['ng', 'build', '--configuration', FIXED_SITES_CONFIGURATION]);
        if (code !== 0) {
            throw new Error(`The fixed-sites build failed (exit code ${code}).`);
        }
        app = await serveApp({ root: FIXED_SITES_APP_DIR, port: FIXED_SITES_APP_PORT });
    });

    test.afterAll(async () => {
        await app?.close();
    });

    test('lists the sites with their addresses and a search bar, and filters them', async ({ page }) => {
        await page.goto(`${app!.url}/`);
        await expect(sitePage(page)).toBeVisible();

        const rows = sitePage(page).locator('.core-login-fixed-site');
        await expect(rows).toHaveCount(9);
        await expect(rows.first()).toContainText('Korvalis Demo Academy');
        await expect(rows.first()).toContainText('http://localhost:8210');
        await expect(sitePage(page).locator('form')).toHaveCount(0);
        await expect(sitePage(page).locator('.core-login-site-list')).toHaveCount(0);

        await sitePage(page).locator('ion-searchbar input').fill('formacion');
        await expect(rows).toHaveCount(1);
        await expect(rows).toContainText('Escuela de Formación Andina');
        // The onboarding is offered only where the user picks the site.
        await expect(page.locator('page-core-login-site-onboarding')).toHaveCount(0);
    });
});
