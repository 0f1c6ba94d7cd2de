/*
 * Tests the page where the user picks a site: the first start, the directory search, connection
 * problems, the help, the settings button and the demo login. The first group runs against the app
 * and demo site that the fixtures supply. The other two need surroundings of their own, prepared
 * once in `beforeAll` and kept in variables of the group: a second site server that reports an old
 * release, and a separate build of the app with a fixed list of sites. Their `afterAll` hooks stop
 * what was started, even after a setup that got only part of the way.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setConfig } from '../site/src/config';
import { openSiteDb } from '../site/src/db';
import { seedSite } from '../site/src/seed';
import { ROOT_DIR } from '../scripts/lib/paths';
import { NG_BUILD_ENV, RunningSite, runCommand, startSite } from '../scripts/lib/processes';
import { ServedApp, serveApp } from '../scripts/serve-app';
import { localUrl } from './env';
import { expect, test } from './fixtures';

/** The oldest site release the app accepts, as the connection-problem title names it. */
const MINIMUM_RELEASE = '3.5';

/**
 * Compared with the path alone, so the host and port of the directory do not matter.
 */
const SEARCH_PATH = '/api/ajax/tool_sitedirectory_find_sites';

test.describe('site page', () => {
    test('a first start shows the splash, then the site page with the site search', async ({ page, app, problems }) => {
        const { sitePage } = app;
        await page.goto('/');
        // Has to come first: the splash is gone once the site page takes over.
        await expect(page.locator('page-core-login-init')).toBeVisible();

        await expect(sitePage.root).toBeVisible();
        // A first start also offers the onboarding over the page; once it is gone the page is on top.
        await sitePage.onboarding.skipIfShown();
        await expect.poll(() => new URL(page.url()).pathname).toBe('/core-login-site');
        await expect(sitePage.root.locator('ion-title')).toHaveText('Connect to Tavelo');
        await expect(sitePage.root.locator('.core-login-site-logo img')).toHaveAttribute('src', 'assets/img/login_logo.png');
        await expect(sitePage.root.locator('.core-login-site-connect')).toHaveCount(0);
        await expect(sitePage.needHelp).toHaveText('Need help?');
        expect(problems.all()).toEqual([]);
    });

    test('three letters of a directory site list it once typing pauses, with one search request', async ({ page, app, demoSite }) => {
        const { sitePage } = app;
        const searches: string[] = [];
        page.on('request', (request) => {
            if (new URL(request.url()).pathname === SEARCH_PATH) {
                searches.push(request.postData() ?? '');
            }
        });
        await sitePage.open();

        // Types key by key with 100 ms between letters, as a person would. `fill` would set the
        // value in one go, and a single search would then say nothing about waiting for a pause.
        await sitePage.addressField.pressSequentially('Nor', { delay: 100 });
        await expect(sitePage.foundSite('Northwind Nursing School (NNS)')).toBeVisible();

        const row = sitePage.foundSite('Northwind');
        await expect(row).toContainText('northwind-nursing.example');
        await expect(row).toContainText('Aberdeen - United Kingdom');
        await expect(row.locator('img')).toHaveAttribute('src', demoSite.fileUrl('tool_sitedirectory/logo/2/0/logo.svg'));
        // Searching on every letter would have given three entries, "N", "No" and "Nor"; waiting
        // for the pause leaves just the last.
        expect(searches.map((body) => JSON.parse(body))).toEqual([{ search: 'Nor' }]);
        await expect(sitePage.root.locator('.core-login-site-logo')).toHaveClass(/core-login-site-logo-collapsed/);
        await expect(sitePage.qrButton).toHaveCount(0);
    });

    test('a site whose picture is gone shows the app icon, and one without a picture the grey icon', async ({ app }) => {
        const { sitePage } = app;
        await sitePage.open();

        await sitePage.addressField.fill('Harbor');
        const harbor = sitePage.foundSite('Harbor Point Training');
        await expect(harbor.locator('img')).toHaveAttribute('src', 'assets/icon/icon.png');
        // Both cases show the same icon file, so the class is what tells them apart: absent when a
        // picture failed to load, present when the site never had one.
        await expect(harbor.locator('img')).not.toHaveClass(/core-login-default-icon/);

        await sitePage.addressField.fill('Partner Network');
        const partners = sitePage.foundSite('Korvalis Partner Network');
        await expect(partners.locator('img.core-login-default-icon')).toHaveAttribute('src', 'assets/icon/icon.png');
        await expect(partners).toContainText('France');
    });

    test('an unreachable address shows the connection problem with the address as a link', async ({ app }) => {
        const { sitePage, dialogs } = app;
        await sitePage.open();

        // A loopback address keeps the failure on this machine, with no name lookup and no outside
        // network involved.
        await sitePage.addressField.fill('https://127.0.0.1:9');
        await expect(sitePage.enteredSite).toContainText('127.0.0.1:9');
        await sitePage.enteredSite.click();

        const alert = dialogs.alert();
        await alert.waitFor();
        await expect(alert.title).toContainText(`Tavelo ${MINIMUM_RELEASE}`);
        await expect(alert.message).toContainText("We're having trouble connecting to your site.");
        await expect(alert.message).toContainText('Check the address is correct.');
        const link = alert.message.locator('a');
        await expect(link).toHaveText('https://127.0.0.1:9');
        await expect(link).toHaveAttribute('href', 'https://127.0.0.1:9');
        await expect(dialogs.loading).toHaveCount(0);

        await alert.answer('Try again');
        // "Try again" returns to the page with the address still in the field, ready to be
        // corrected.
        await expect(sitePage.addressField).toHaveValue('https://127.0.0.1:9');
    });

    test('the help opens full screen, from the page and from the connection problem', async ({ app }) => {
        const { sitePage, siteHelp, dialogs } = app;
        await sitePage.open();

        await sitePage.needHelp.click();
        await siteHelp.waitFor();
        await siteHelp.close();

        await sitePage.submit('https://127.0.0.1:9');
        const problem = dialogs.alert();
        await problem.waitFor();
        // The second way into the help: the button sits in the dialog of the failed connection,
        // not on the page.
        await problem.button('Need help?').click();
        await siteHelp.waitFor();
    });

    test('the app settings button fails cleanly while the settings are not in this version', async ({ page, app, hook }) => {
        const { sitePage, dialogs } = app;
        await sitePage.open();

        await sitePage.settingsButton.click();

        const settingsOpened = page.locator('page-core-settings-app');
        const refused = dialogs.notAvailable();
        // Either result is accepted, the settings page or the refusal, and this waits for
        // whichever comes. `isVisible()` below does not wait, so it gives a dependable answer only
        // after this line.
        await expect(settingsOpened.or(refused.root)).toBeVisible();
        if (await refused.root.isVisible()) {
            // The last name is the top of the stack, so a refusal must leave the user on the site
            // page.
            expect((await hook.stackPageNames()).at(-1)).toBe('CoreLoginSitePage');
        }
    });

    test('"demo" logs into the demo site with its demo account', async ({ app, demoSite }) => {
        await app.sitePage.open();

        const response = await app.logInWithDemo();

        expect(response.status()).toBe(200);
        expect(await response.json()).toMatchObject({ username: 'student', siteurl: demoSite.url });
        await expect(app.mainMenu.root).toBeVisible();
    });
});

test.describe('site page and a site on an old release', () => {
    // Both stay undefined until the setup reaches them, which is why the clean-up tests each
    // before using it.
    let legacy: RunningSite | undefined;
    let dataDir: string | undefined;

    test.beforeAll(async ({ servers }) => {
        // Called inside the hook, this extends the time of the hook itself, which has to fill a
        // database and start a server.
        test.setTimeout(120_000);
        // A fresh folder with a random ending for each run, so no database is left over from an
        // earlier one.
        dataDir = mkdtempSync(join(tmpdir(), 'korvalis-legacy-site-'));
        const db = openSiteDb(join(dataDir, 'site.sqlite'));
        try {
            seedSite(db);
            // Comes after the seeding so that 3.1, which is below the accepted 3.5, is the value
            // that remains whatever the seed wrote.
            setConfig(db, 'release', '3.1');
        } finally {
            // Closes the database even when seeding throws, and before the server starts on the
            // same folder.
            db.close();
        }
        legacy = await startSite({
            port: servers.ports.legacySite,
            appOrigin: servers.appUrl,
            dataDir,
            logFile: join(dataDir, 'site.log'),
        });
    });

    test.afterAll(async () => {
        // The server stops before its folder is deleted, since its log file, and the database, lie
        // in there.
        await legacy?.stop();
        if (dataDir) {
            rmSync(dataDir, { recursive: true, force: true });
        }
    });

    test('shows the connection problem that names the oldest release the app supports', async ({ app, servers }) => {
        const { sitePage, dialogs } = app;
        const legacyUrl = localUrl(servers.ports.legacySite);
        await sitePage.open();

        await sitePage.submit(legacyUrl);

        const alert = dialogs.alert();
        // The title is the same as for an unreachable address; the words "does not support" in the
        // message tell the two cases apart.
        await expect(alert.title).toContainText(`Tavelo ${MINIMUM_RELEASE}`);
        await alert.waitFor();
        await expect(alert.message).toContainText('does not support');
        await expect(alert.message.locator('a')).toHaveAttribute('href', legacyUrl);
        await expect(sitePage.root).toBeVisible();
    });
});

/** The configuration of angular.json that builds the app with nine fixed sites. */
const FIXED_SITES_CONFIGURATION = 'e2e-fixedsites';
/**
 * Must be the folder that the configuration builds into, as the setup below serves whatever lies
 * there.
 */
const FIXED_SITES_APP_DIR = join(ROOT_DIR, 'dist', 'app-e2e-fixedsites');

/**
 * Reads the file synchronously because the skip condition is needed while the tests are being
 * collected, before any hook runs.
 */
function hasFixedSitesBuild(): boolean {
    const workspace = JSON.parse(readFileSync(join(ROOT_DIR, 'angular.json'), 'utf8')) as {
        projects: Record<string, { architect: { build: { configurations?: Record<string, unknown> } } }>;
    };

    // One project with the configuration is enough. A project without any configurations counts as
    // not having it, while an empty configuration object counts as present.
    return Object.values(workspace.projects).some((project) => !!project.architect.build.configurations?.[FIXED_SITES_CONFIGURATION]);
}

test.describe('site page of a build with nine fixed sites', () => {
    // Skipping the whole group also spares the hook below, and with it the long build.
    test.skip(!hasFixedSitesBuild(), `angular.json has no "${FIXED_SITES_CONFIGURATION}" build configuration`);

    let served: ServedApp | undefined;

    test.beforeAll(async ({ servers }) => {
        test.setTimeout(240_000);
        const code = await runCommand('npx', ['ng', 'build', '--configuration', FIXED_SITES_CONFIGURATION], NG_BUILD_ENV);
        // `runCommand` hands back the exit code, so failure has to be raised here; going on could
        // serve the output of an earlier build.
        if (code !== 0) {
            throw new Error(`The fixed-sites build failed (exit code ${code}).`);
        }
        served = await serveApp({ root: FIXED_SITES_APP_DIR, port: servers.ports.fixedSitesApp });
    });

    test.afterAll(async () => {
        await served?.close();
    });

    test('lists the sites with their addresses and a search bar, and filters them', async ({ page, app }) => {
        const { sitePage } = app;
        // Needs the full address: a bare `/` would be resolved against the base address of the
        // ordinary app.
        await page.goto(`${served!.url}/`);
        await expect(sitePage.root).toBeVisible();

        const rows = sitePage.fixedSites;
        await expect(rows).toHaveCount(9);
        await expect(rows.first()).toContainText('Korvalis Demo Academy');
        // The build names its sites: the first is the demo site of a run on the default ports.
        await expect(rows.first()).toContainText('http://localhost:8210');
        // With a fixed list there is nothing to type an address into, and no list of directory
        // results either.
        await expect(sitePage.root.locator('form')).toHaveCount(0);
        await expect(sitePage.root.locator('.core-login-site-list')).toHaveCount(0);

        // Typed in small letters and without the accent, yet it must find "Formación": of the nine
        // rows, one remains.
        await sitePage.root.locator('ion-searchbar input').fill('formacion');
        await expect(rows).toHaveCount(1);
        await expect(rows).toContainText('Escuela de Formación Andina');
        // The onboarding is offered only where the user picks the site.
        await expect(sitePage.onboarding.anywhere).toHaveCount(0);
    });
});
