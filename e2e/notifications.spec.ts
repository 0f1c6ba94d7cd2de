/*
 * Checks notifications from both ends: calls made straight to the site as the teacher or the
 * student create or count them, and the page objects show what the app makes of them. The tests in
 * the two groups start from a demo login done before them, while the last one builds its own
 * browser context to pose as an iPhone. Where a setting must last, the page is reloaded and the
 * screen opened again through the hook, so that what is read no longer comes from the old page's
 * memory. Requests are held or answered by the test itself where a passing state or a refusal has
 * to be seen.
 */
import { AccessibilityCheck } from './accessibility';
import { expect, test } from './fixtures';
import { KorvalisHook } from './hook';
import { KorvalisApp } from './pages/app';
import { callAs, NotificationSettingsPage, NotificationsListPage, PushDevicesPage, SitePreferencesPage } from './pages/notifications';

const LEARNER = 3;
const TEACHER = { username: 'teacher', password: 'Teacher-2026' };
/**
 * Names the row of the preferences table whose toggles are switched, and is paired with a state
 * such as "loggedin" to find one of them.
 */
const INSTANT = 'message_provider_moodle_instantmessage';

test.describe('notifications', () => {
    test.beforeEach(async ({ app }) => {
        await app.sitePage.open();
        await app.logInWithDemo();
    });

    test('a message from the teacher shows on the badge and as a card once the app looks again; mark all read, more, actions', async ({
        page, app, hook, demoSite, request,
    }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const list = new NotificationsListPage(journey);
        const tab = app.mainMenu.tabButton('Notifications');
        await expect(tab).toBeVisible();
        const badge = tab.locator('ion-badge');
        // The badge must already show a number here. With "3" on it, before is 3 and the check
        // after the message waits for "4"; working from the difference keeps the test free of the
        // seeded count.
        const before = Number(await badge.textContent());

        // The message goes to the site without passing through the app, so the badge cannot change
        // until the app asks again.
        await callAs(request, demoSite, TEACHER.username, TEACHER.password, 'core_message_send_message', {
            touserid: LEARNER, text: 'Are you coming on Monday?', clientmsgid: 'notif-journey-1',
        });
        // The app back in the foreground looks for news.
        await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
        await expect(badge).toHaveText(String(before + 1));

        await tab.click();
        await list.waitFor();
        const message = list.card('New message from Tara Teacher');
        // The new message has to be the first card, not merely somewhere in the list.
        await expect(list.cards.first()).toContainText('New message from Tara Teacher');
        await expect(message.locator('[core-user-avatar] img').first()).toHaveAttribute('alt', /Tara Teacher/);

        // Separators go, new lines stay; markup runs nothing.
        const separated = list.card('Separated news');
        await expect(separated.locator('.addon-notifications-text')).toContainText('TopMiddleBottom---Kept');
        // A line break adds nothing to an element's text, so the text check above cannot prove it
        // was kept; counting the elements does.
        await expect(separated.locator('.addon-notifications-text br')).toHaveCount(1);
        // The card must be on screen before the flag is read below, as an undefined flag would
        // prove nothing while the card was still to be drawn.
        await expect(list.card('A picture that fails')).toBeVisible();
        // The cast is for the type checker, which knows no such property on the window. The value
        // stays undefined unless something in the page sets it.
        expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__notificationMarkupRan)).toBeUndefined();
        // An address no handler takes gives no buttons.
        await expect(list.card('A link the app does not know').locator('addon-notifications-actions ion-button')).toHaveCount(0);

        // Makes sure there is something unread first; otherwise the zero counts after the tap
        // would hold without it having done anything.
        await expect(list.unreadMarks.first()).toBeVisible();
        await list.markAll.click();
        await expect(list.unreadMarks).toHaveCount(0);
        // With nothing unread the badge leaves the page altogether instead of showing 0, and the
        // button to mark all goes too.
        await expect(badge).toHaveCount(0);
        await expect(list.markAll).toHaveCount(0);

        // Scrolling loads the rest: 25 seeded and the new one.
        await list.cards.last().scrollIntoViewIfNeeded();
        // Reaching the last card may not bring the loading element into view, so it is scrolled to
        // on its own to ask for the next page of cards.
        await list.root.locator('core-infinite-loading').scrollIntoViewIfNeeded();
        await expect(list.cards).toHaveCount(26);

        await list.card('Course news from your teacher').locator('addon-notifications-actions ion-button').first().click();
        // Earlier pages can stay in the document beneath the current one, so the last match is
        // taken as the page just opened.
        const course = page.locator('page-core-course-section').last();
        await expect(course).toBeVisible();
        await expect(course.locator('ion-title')).toContainText('Leadership essentials');
        // Back on the list the journey ends where it was checked.
        await course.locator('ion-back-button, .core-back-button, ion-buttons button').first().click();
        await expect(list.cards.first()).toBeVisible();
    });

    test('a push notice reloads the open list at once; offline, a refresh shows the error and keeps the cards', async ({
        page, app, hook, demoSite, request, context,
    }) => {
        const list = new NotificationsListPage({ page, a11y: app.a11y, site: demoSite, hook });
        await app.mainMenu.tabButton('Notifications').click();
        await list.waitFor();
        await callAs(request, demoSite, TEACHER.username, TEACHER.password, 'core_message_send_message', {
            touserid: LEARNER, text: 'Pushed', clientmsgid: 'notif-journey-2',
        });
        // The push is handed to the app through the hook. The list stays open and nothing
        // refreshes it by hand, so the new first card must come from the push.
        await hook.receivePush({ component: 'moodle', name: 'instantmessage' });
        await expect(list.cards.first()).toContainText('New message from Tara Teacher');
        // Counting does not wait, so it comes after the check on the first card, when the reloaded
        // list is in place.
        const shown = await list.cards.count();

        await context.setOffline(true);
        // Offline, the same push starts a reload that cannot succeed. The alert is awaited before
        // the cards are counted, so the count is taken after the failure and not before it.
        await hook.receivePush({ component: 'moodle' });
        await expect(page.locator('ion-alert')).toBeVisible();
        await page.locator('ion-alert button').first().click();
        await expect(list.cards).toHaveCount(shown);
        await context.setOffline(false);
    });
});

test.describe('site and notification preferences', () => {
    test.beforeEach(async ({ app }) => {
        await app.sitePage.open();
        await app.logInWithDemo();
    });

    test('the site preferences: the user and site, figures with their help, deleting asks, and a sync that spins until done', async ({
        page, app, hook, demoSite,
    }) => {
        const preferences = new SitePreferencesPage({ page, a11y: app.a11y, site: demoSite, hook });
        await app.more.open();
        await app.more.root.locator('.core-moremenu-preferences').click();
        await preferences.waitFor();
        await expect(preferences.root.locator('.core-settings-site-row')).toContainText('Sam Student');
        await expect(preferences.root.locator('.core-settings-site-row')).toContainText(demoSite.url);
        // This row is absent under the default browser; the last test of the file expects it under
        // an iPhone's user agent.
        await expect(preferences.root.locator('.core-settings-shared-files')).toHaveCount(0);
        await expect(preferences.cacheEntries).toBeVisible();

        // Each help alert is answered before the next is opened, so that an open one does not
        // cover the other button.
        for (const help of ['.core-settings-space-help', '.core-settings-sync-help']) {
            await preferences.root.locator(help).click();
            await app.dialogs.alert('Help').answer('OK');
        }

        await preferences.deleteButton.click();
        // Either label is accepted for the confirming button.
        await app.dialogs.alert('Delete site files').answer(/OK|Yes/);
        await expect(preferences.spaceBytes).toHaveText(/^0\s*(B|bytes)?/);
        await expect(preferences.cacheEntries).toHaveText('0 entries in cache');
        // Once the space and the entries are at zero there is nothing to delete, and the button
        // goes.
        await expect(preferences.deleteButton).toHaveCount(0);

        // The exclamation mark tells the compiler that the variable gets its value elsewhere: a
        // promise runs its function at once, so release is set before the next statement.
        let release!: () => void;
        const held = new Promise<void>((resolve) => { release = resolve; });
        // Holds the matching request until release is called. Without this the synchronisation
        // could finish before the spinner was looked for, and the check would pass or fail by
        // timing. The route is set before the tap so the first request is caught.
        await page.route(/core_webservice_get_site_info/, async (route) => {
            await held;
            await route.continue();
        });
        await preferences.syncButton.click();
        await expect(preferences.syncSpinner).toBeVisible();
        release();
        await expect(preferences.syncButton).toBeVisible();
        // Later requests would still pass through the handler, though without delay as the promise
        // is settled; removing it leaves the page as it was.
        await page.unroute(/core_webservice_get_site_info/);
    });

    test('notification preferences: push first; popup off for messages survives a reload and stops the cards; all off', async ({
        page, app, hook, demoSite, request,
    }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const preferences = new SitePreferencesPage(journey);
        const settings = new NotificationSettingsPage(journey);
        await app.more.open();
        await app.more.root.locator('.core-moremenu-preferences').click();
        await preferences.waitFor();
        await preferences.entry('Notification preferences').click();
        await settings.waitFor();
        // The page opens on the push processor, so "Web" has to be chosen here and again after the
        // reload.
        await expect(settings.processorSelect).toHaveJSProperty('value', 'airnotifier');

        await settings.chooseProcessor('Web');
        // The constant assertion keeps the two strings as literal types instead of widening them
        // to string.
        for (const state of ['loggedin', 'loggedoff'] as const) {
            const toggle = settings.toggle(INSTANT, state);
            // Both toggles must start on, since a tap only reverses the state. The property is
            // read because the custom element keeps its state there and need not mirror it in an
            // attribute.
            await expect(toggle).toHaveJSProperty('checked', true);
            await toggle.click();
            await expect(toggle).toHaveJSProperty('checked', false);
            // Waits until the toggle can be used again before going on to the next one or to the
            // reload, so a change still under way is not cut off.
            await expect(toggle).toBeEnabled();
        }

        await page.reload();
        await hook.ready();
        await expect(app.mainMenu.root).toBeVisible();
        await hook.push('AddonNotificationsSettingsPage');
        await settings.waitFor();
        await settings.chooseProcessor('Web');
        await expect(settings.toggle(INSTANT, 'loggedin')).toHaveJSProperty('checked', false);
        await expect(settings.toggle(INSTANT, 'loggedoff')).toHaveJSProperty('checked', false);

        // The count is read on the site as the student before and after a new message. Equal
        // values show that the message made no notification, whatever the starting number was.
        const before = await callAs(request, demoSite, 'student', 'Student-2026', 'core_notification_get_unread_count', {});
        await callAs(request, demoSite, TEACHER.username, TEACHER.password, 'core_message_send_message', {
            touserid: LEARNER, text: 'Not as a card', clientmsgid: 'notif-journey-3',
        });
        expect(await callAs(request, demoSite, 'student', 'Student-2026', 'core_notification_get_unread_count', {})).toBe(before);

        // The switch starts on, so this tap turns notifications off for the whole table.
        await settings.enableAll.click();
        const cells = settings.root.locator('.addon-notifications-state-cell');
        // Waits for the change and proves there is at least one cell. The loop below reads the
        // texts once, without retrying, and would pass on an empty list.
        await expect(cells.first()).toContainText('Disabled');
        for (const text of await cells.allTextContents()) {
            expect(text).toContain('Disabled');
        }
        await expect(settings.root.locator('.addon-notifications-state-cell ion-toggle')).toHaveCount(0);
    });

    test('the devices page: this device in bold, a switch that survives a reload, a refused switch goes back', async ({
        page, app, hook, demoSite,
    }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const settings = new NotificationSettingsPage(journey);
        const devices = new PushDevicesPage(journey);
        await hook.push('AddonNotificationsSettingsPage');
        await settings.waitFor();
        await settings.root.locator('core-context-menu button').first().click();
        await page.locator('core-context-menu-popover ion-item', { hasText: 'Configure devices' }).click();
        await devices.waitFor();
        await expect(devices.root.locator('.addon-messageoutput-airnotifier-current')).toHaveCount(1);
        await expect(devices.root.locator('.addon-messageoutput-airnotifier-current')).toContainText('(Current device)');
        // The current device's name is set in bold, so another device's row must hold no such
        // element.
        await expect(devices.row('iPad Air').locator('strong')).toHaveCount(0);

        const tablet = devices.row('iPad Air').locator('ion-toggle');
        await tablet.click();
        await expect(tablet).toHaveJSProperty('checked', false);
        await expect(tablet).toBeEnabled();

        await page.reload();
        await hook.ready();
        await expect(app.mainMenu.root).toBeVisible();
        await hook.push('AddonMessageOutputAirnotifierDevicesPage');
        await devices.waitFor();
        await expect(devices.row('iPad Air').locator('ion-toggle')).toHaveJSProperty('checked', false);

        // The refusal comes as a normal successful response whose body describes an exception, so
        // the app has to read the body to notice it. The site is never asked.
        await page.route(/messageoutput_push_enable_device/, (route) => route.fulfill({
            contentType: 'application/json', body: JSON.stringify({ exception: 'moodle_exception', errorcode: 'x', message: 'Not now.' }),
        }));
        const again = devices.row('iPad Air').locator('ion-toggle');
        // The switch is off from the step before, so this tap tries to turn it on; after the
        // refusal it must be off again. Waiting for the alert first matters, because off was also
        // its state before the tap.
        await again.click();
        await expect(page.locator('ion-alert')).toContainText('Not now.');
        await page.locator('ion-alert button').first().click();
        await expect(again).toHaveJSProperty('checked', false);
    });
});

test('site preferences list the shared files under an iPhone', async ({ browser, baseURL, demoSite }) => {
    // Stops the test here as skipped when no base address is configured, since the context below
    // could not resolve the app's relative addresses.
    test.skip(!baseURL, 'needs the app address');
    // The user agent is fixed when a context is created, so the ready-made page cannot be used and
    // the check, hook and app are put together by hand around a new one.
    const context = await browser.newContext({
        userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
        baseURL,
    });
    try {
        const page = await context.newPage();
        const a11y = new AccessibilityCheck(page);
        const hook = new KorvalisHook(page, a11y);
        const app = new KorvalisApp({ page, a11y, site: demoSite, hook });
        await app.sitePage.open();
        await app.logInWithDemo();
        await hook.push('CoreSitePreferencesPage');
        await expect(page.locator('page-core-site-preferences .core-settings-shared-files')).toBeVisible();
    } finally {
        // The context was opened by the test, so the test has to close it, also when an
        // expectation above fails.
        await context.close();
    }
});
