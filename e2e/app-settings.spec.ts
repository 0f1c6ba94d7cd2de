/*
 * Drives the app settings through a real browser session: space usage and synchronisation in one
 * group, the About pages in the other. Before each test the viewport is made wide and a demo user
 * logs in, and each test then builds its screen objects from the same fixtures and goes in through
 * the More tab. The steps inside a test build on each other, because figures, network state and
 * held requests set up early are what the later assertions compare against. Each test ends by
 * checking that no page error was collected on the way.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { KorvalisApp } from './pages/app';
import { AppSettingsScreens } from './pages/app-settings';
import { MessagesScreens } from './pages/messages';
import { SitePreferencesPage } from './pages/notifications';

const WIDE = { width: 1280, height: 800 };
/**
 * Matches the icon address of user 3 whatever follows it. The closing slash keeps longer ids out:
 * `/icon/3/` matches, `/icon/31/` does not.
 */
const LEARNER_PICTURE = /\/api\/file\/user\/icon\/3\//;

/** The version of a package as installed (".." for the app itself). */
function installedVersion(name: string): string {
    // `join` resolves the dots, so "dayjs" gives `node_modules/dayjs/package.json`, while ".."
    // climbs out of `node_modules` again and ends at the app's own `package.json`.
    const file = join(__dirname, '..', 'node_modules', name, 'package.json');

    return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

/** From the main menu, opens the app settings on the More tab. */
async function openAppSettings(app: KorvalisApp, screens: AppSettingsScreens): Promise<void> {
    await app.more.open();
    await app.more.root.locator('.core-moremenu-appsettings').click();
    await expect(screens.menu).toBeVisible();
}

/** Goes back one page on the More tab. */
async function backOnMoreTab(page: Page): Promise<void> {
    // Pops the tab's own navigation stack instead of using the browser history, so the stacks of
    // the other tabs stay as they are. The promise of `pop()` is returned from the callback, which
    // makes `evaluate` wait until the page change is over.
    await page.evaluate(() => (document.querySelector('ion-tab[data-core-tab="more"] > ion-nav') as HTMLIonNavElement).pop());
}

test.describe('app settings: space usage and synchronisation', () => {
    test.beforeEach(async ({ page, app }) => {
        // Set before the app opens, so that it is laid out wide from the start. The tests count on
        // the settings menu staying in reach beside the open settings page.
        await page.setViewportSize(WIDE);
        await app.sitePage.open();
        await app.logInWithDemo();
    });

    test('the demo site\'s storage shows with its total; a declined delete changes nothing, a confirmed one empties it for good', async ({
        page, app, hook, demoSite, problems,
    }) => {
        const screens = new AppSettingsScreens({ page, a11y: app.a11y, site: demoSite, hook });
        await openAppSettings(app, screens);
        await screens.openSpaceUsage();
        const row = screens.spaceUsage.locator('.core-settings-space-site').first();
        await expect(row).toContainText('Korvalis Demo Academy');
        await expect(row).toContainText('Sam Student');
        await expect(row).toHaveClass(/core-primary-selected-item/);
        const bytes = row.locator('.core-settings-space-bytes');
        const entries = row.locator('.core-settings-cache-entries');
        // The first digit may not be zero, so "12 entries in cache" passes and "0 entries in
        // cache" does not. The deletion further down proves something only if there was something
        // to delete.
        await expect(entries).toHaveText(/^[1-9]\d* entries in cache$/);
        await expect(bytes).not.toBeEmpty();
        // Read only after the two assertions above have waited for real figures, because
        // `textContent` does not wait for the text to be filled in. These values are the baseline
        // for the total and for the declined deletion.
        const [shownBytes, shownEntries] = [await bytes.textContent(), await entries.textContent()];
        // The total can equal the first row only while no other site adds to it, so this also
        // shows that the demo site is the only one with stored data.
        await expect(screens.spaceTotal.locator('.core-settings-cache-entries')).toHaveText(shownEntries!);
        await expect(screens.spaceTotal.locator('.core-settings-space-bytes')).toHaveText(shownBytes!);

        await screens.spaceUsage.locator('.core-settings-space-info').click();
        await app.dialogs.alert('Help').answer('OK');

        await row.locator('.core-settings-delete-storage').click();
        await app.dialogs.alert('Delete site files').answer('Cancel');
        // The same figures as before the dialog: answering Cancel must leave both the entries and
        // the bytes alone.
        await expect(entries).toHaveText(shownEntries!);
        await expect(bytes).toHaveText(shownBytes!);

        await row.locator('.core-settings-delete-storage').click();
        // The pattern accepts either label on the confirming button, so the step does not hang on
        // the dialog's exact wording.
        await app.dialogs.alert('Delete site files').answer(/OK|Yes/);
        await expect(entries).toHaveText('0 entries in cache');
        // Anchored at both ends: "0", "0 B" and "0 bytes" pass, while "10 B" and "0.5 KB" fail.
        await expect(bytes).toHaveText(/^0\s*(B|bytes)?$/);
        // A row with nothing stored offers no deletion, so the button has to be gone from the page
        // altogether.
        await expect(row.locator('.core-settings-delete-storage')).toHaveCount(0);
        await expect(screens.spaceTotal.locator('.core-settings-cache-entries')).toHaveText('0 entries in cache');

        // Opened again, the figures are read afresh: still empty.
        await screens.menu.locator('.core-settings-app-entry[data-page="CoreSettingsGeneralPage"]').click();
        // Waiting for the other settings page makes sure that space usage has really been left
        // before it is opened again.
        await expect(page.locator('page-core-settings-general')).toBeVisible();
        await screens.openSpaceUsage();
        await expect(screens.spaceUsage.locator('.core-settings-space-site').first().locator('.core-settings-cache-entries'))
            .toHaveText('0 entries in cache');

        // The learner's picture is no longer on the device: its next showing fetches it from the site.
        const picture = page.waitForRequest(LEARNER_PICTURE);
        // The wait for the picture's request is armed above but not awaited yet. Were it set up
        // after these steps, a request sent as soon as the picture is drawn could be missed.
        await backOnMoreTab(page);
        await app.more.waitFor();
        await app.more.user.click();
        await expect(page.locator('page-core-user-profile')).toBeVisible();
        // Resolves once the request has gone out. A picture still drawn from the device would send
        // none, and the test would time out here.
        await picture;
        expect(problems.pageErrors).toEqual([]);
    });

    test('Wi-Fi only survives a reload; a synchronisation of held-back work spins on every page until the site answers', async ({
        page, app, hook, demoSite, problems,
    }) => {
        const screens = new AppSettingsScreens({ page, a11y: app.a11y, site: demoSite, hook });
        await openAppSettings(app, screens);
        await screens.openSynchronization();
        await expect(screens.wifiToggle).toHaveJSProperty('checked', false);
        await screens.wifiToggle.click();
        await expect(screens.wifiToggle).toHaveJSProperty('checked', true);

        await page.reload();
        // No log-in follows the reload: the main menu coming back shows that the session was kept
        // as well as the setting.
        await hook.ready();
        await app.mainMenu.waitFor();
        await openAppSettings(app, screens);
        await screens.openSynchronization();
        await expect(screens.wifiToggle).toHaveJSProperty('checked', true);
        // Switched off again, so that the Wi-Fi rule plays no part in the synchronisation started
        // later in this test.
        await screens.wifiToggle.click();
        await expect(screens.wifiToggle).toHaveJSProperty('checked', false);

        // A message written offline waits on the device.
        const messages = new MessagesScreens({ page, a11y: app.a11y, site: demoSite, hook });
        await app.mainMenu.tabButton('Messages').click();
        await messages.list.waitFor();
        // The header toggles its group, so clicking one that is already expanded would close it
        // and hide the row needed next.
        if (await messages.list.header('individual').getAttribute('aria-expanded') !== 'true') {
            await messages.list.header('individual').click();
        }
        await messages.list.row('Tara Teacher').click();
        await messages.discussion.waitFor();
        // The discussion is opened while online and only the sending happens without a network.
        // The single pending message below shows that it was queued and not lost.
        await page.context().setOffline(true);
        await messages.discussion.send('Kept for the synchronisation');
        await expect(messages.discussion.pending).toHaveCount(1);

        // Back online, but every answer of the site is held back.
        let release!: () => void;
        // The executor runs at once, so `release` is assigned before anything can call it. All
        // intercepted requests wait on this one promise, and a single call lets them all go.
        const held = new Promise<void>((resolve) => {
            release = resolve;
        });
        const sends: string[] = [];
        // Installed while the device is still offline. If the network came back first, the waiting
        // message could reach the site before the route held anything back, and there would be no
        // running synchronisation to look at.
        await page.route(`${demoSite.url}/api/ws/**`, async (route) => {
            // Noted before the wait, so a send counts from the moment it is tried, even while it
            // is held.
            if (route.request().url().endsWith('core_message_send_message')) {
                sends.push(route.request().postData() ?? '');
            }
            await held;
            await route.continue();
        });
        await page.context().setOffline(false);

        // The More tab keeps the synchronisation page where it was left.
        await app.mainMenu.tabButton('More').click();
        await expect(screens.synchronization).toBeVisible();
        const sync = screens.synchronization.locator('.core-settings-sync-site').first();
        await expect(sync.locator('.core-settings-sync-button')).toBeVisible();
        await sync.locator('.core-settings-sync-button').click();
        // The spinner cannot end by itself here, since every web-service answer waits for
        // `release`. That leaves time to walk to the other page and look there too.
        await expect(sync.locator('.core-settings-sync-spinner')).toBeVisible();

        // The site preferences show the same running synchronisation.
        await backOnMoreTab(page);
        await expect(app.more.root).toBeVisible();
        await app.more.root.locator('.core-moremenu-preferences').click();
        const preferences = new SitePreferencesPage({ page, a11y: app.a11y, site: demoSite, hook });
        await expect(preferences.root.locator('.core-settings-site-row')).toBeVisible();
        await expect(preferences.syncSpinner).toBeVisible();
        // While the synchronisation runs the button is absent, not merely disabled, so a second
        // run cannot be started from this page.
        await expect(preferences.syncButton).toHaveCount(0);

        release();
        // Given longer than the default, because the held requests only now travel to the site and
        // the synchronisation has to finish before the button returns.
        await expect(preferences.syncButton).toBeVisible({ timeout: 15_000 });
        await page.unroute(`${demoSite.url}/api/ws/**`);
        // Counts the sends that carry this text. Reconnecting and the button could each have sent
        // the message, which would give 2; exactly 1 shows that it went out once.
        expect(sends.filter((body) => body.includes('Kept for the synchronisation'))).toHaveLength(1);
        // The band that says the device is back online goes by itself.
        await expect(page.locator('body')).not.toHaveClass(/core-online/, { timeout: 15_000 });
        expect(problems.pageErrors).toEqual([]);
    });
});

test.describe('app settings: About', () => {
    test.beforeEach(async ({ page, app }) => {
        await page.setViewportSize(WIDE);
        // The device information test reads the clipboard back from the page, which the browser
        // allows only with this permission.
        await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
        await app.sitePage.open();
        await app.logInWithDemo();
    });

    test('the licences of the packages shipped, at their versions; offline, the single link', async ({
        page, app, hook, demoSite, problems,
    }) => {
        const screens = new AppSettingsScreens({ page, a11y: app.a11y, site: demoSite, hook });
        await openAppSettings(app, screens);
        await screens.openAbout();
        await expect(screens.about.locator('.core-settings-about-name')).toHaveText('Korvalis Korvalis');

        await screens.about.locator('.core-settings-about-licenses').click();
        await expect(screens.licenses.locator('.core-settings-license').first()).toBeVisible();
        await app.a11y.checkScreen();
        for (const name of ['@angular/core', 'dayjs', 'dompurify']) {
            const entry = screens.licenses.locator(`.core-settings-license[data-name="${name}"]`);
            // The expected version is read from the installed package, so an upgrade of a
            // dependency needs no change here.
            await expect(entry.locator('h2')).toHaveText(`${name} - ${installedVersion(name)}`);
            await expect(entry).toContainText(/Licence: \S/);
            await expect(entry.locator('.core-settings-license-view')).toHaveText(/View/i);
            // Reads the `href` property of the Ionic button itself. The pattern asks for a link to
            // a file inside a repository, not just to the repository's front page.
            expect(await entry.locator('.core-settings-license-view').evaluate((button: HTMLIonButtonElement) => button.href))
                .toMatch(/^https:\/\/github\.com\/.+\/blob\//);
        }

        // Opened again without a network: the link to the document stands alone.
        await backOnMoreTab(page);
        // The licences page has to be left first: opening it anew makes it load its list again,
        // this time without a network.
        await expect(screens.menu).toBeVisible();
        await page.context().setOffline(true);
        await screens.about.locator('.core-settings-about-licenses').click();
        const error = screens.licenses.locator('.core-settings-licenses-error');
        await expect(error).toBeVisible();
        await expect(error.locator('a')).toHaveAttribute('href', /\/licenses\.json$/);
        await expect(screens.licenses.locator('.core-settings-license')).toHaveCount(0);
        await page.context().setOffline(false);
        await expect(page.locator('body')).not.toHaveClass(/core-online/, { timeout: 15_000 });
        expect(problems.pageErrors).toEqual([]);
    });

    test('the privacy policy is the site\'s app policy, opened in a tab of its own without a token', async ({
        page, app, hook, demoSite, problems,
    }) => {
        const screens = new AppSettingsScreens({ page, a11y: app.a11y, site: demoSite, hook });
        await openAppSettings(app, screens);
        await screens.openAbout();
        const tab = page.context().waitForEvent('page');
        await screens.about.locator('.core-settings-about-privacy').click();
        const policy = await tab;
        await policy.waitForLoadState();
        // An exact comparison, so any query added to the address, such as a token, would fail it.
        expect(policy.url()).toBe(`${demoSite.url}/policy/app-policy.html`);
        await expect(policy.locator('h1')).toContainText('App policy of');
        await policy.close();
        expect(problems.pageErrors).toEqual([]);
    });

    test('the device information copies as JSON in order, follows the network, and a long press copies one entry', async ({
        page, app, hook, demoSite, problems,
    }) => {
        const screens = new AppSettingsScreens({ page, a11y: app.a11y, site: demoSite, hook });
        await openAppSettings(app, screens);
        await screens.openAbout();
        await screens.about.locator('.core-settings-about-deviceinfo').click();
        await expect(screens.deviceEntry('currentLanguage')).toBeVisible();
        await app.a11y.checkScreen();

        await screens.deviceInfo.locator('.core-settings-deviceinfo-copy').click();
        // Copying finishes some time after the click, so the clipboard is polled until it holds
        // something that starts like a JSON object.
        await expect.poll(() => screens.clipboard()).toMatch(/^\{/);
        const copied = await screens.clipboard();
        const info = JSON.parse(copied) as Record<string, unknown>;
        // Parsing and writing again must give the same text, so the copy has no indentation:
        // `{"a":1}` would pass, `{ "a": 1 }` would not. Parsing keeps the order of these names,
        // which lets the next check compare the order as well as the set.
        expect(copied).toBe(JSON.stringify(info));
        expect(Object.keys(info)).toEqual([
            // The journeys' build registers the device for push as a device would: it has an id.
            'versionName', 'versionCode', 'networkStatus', 'wifiConnection', 'localNotifAvailable', 'pushId', 'locationHref', 'userAgent',
            'browserLanguage', 'bridgeVersion', 'platform', 'deviceType', 'deviceOs', 'screen', 'siteUrl', 'isPrefixedUrl', 'siteId',
            'siteVersion', 'currentLanguage', 'fileSystemRoot',
        ]);
        // Only the values known beforehand are compared. The rest, such as the user agent or the
        // screen, depend on the machine that runs the test.
        expect(info).toMatchObject({
            versionName: installedVersion('..'), networkStatus: 'online', localNotifAvailable: 'no', platform: 'web',
            bridgeVersion: installedVersion('@capacitor/core'), deviceType: 'browser', siteUrl: demoSite.url, isPrefixedUrl: false,
            currentLanguage: 'en',
        });

        await page.context().setOffline(true);
        // The page stays open throughout: the entry has to change with the network without being
        // opened again.
        await expect(screens.deviceEntry('networkStatus')).toContainText('Offline');
        await page.context().setOffline(false);
        await expect(screens.deviceEntry('networkStatus')).toContainText('Online');
        await expect(page.locator('body')).not.toHaveClass(/core-online/, { timeout: 15_000 });

        const site = screens.deviceEntry('siteUrl');
        await site.locator('h2').hover();
        await page.mouse.down();
        // The button is held down for 800 ms so that the gesture counts as a long press; released
        // at once it would be a plain click.
        await page.waitForTimeout(800);
        await page.mouse.up();
        await expect.poll(() => screens.clipboard()).toContain(demoSite.url);
        const entry = await screens.clipboard();
        expect(entry).toBe(entry.trim());
        // A single entry starts with its label, whereas the copy of the whole list starts with a
        // brace.
        expect(entry.startsWith('Site info')).toBe(true);
        expect(problems.pageErrors).toEqual([]);
    });
});
