/*
 * Drives the contacts page, its requests tab and the combined search in a real browser, and checks
 * what the learner sees. Before a test starts, the app is opened and the demo account logged in.
 * The tests bundle page, accessibility checker, site and hook into one `journey` object, which the
 * page objects share, so a step on one screen can be checked on another. The second test works in
 * a separate login as the teacher, and the third stubs one web service to make the search fail.
 */
import { expect, test } from './fixtures';
import { ContactsPage, logInElsewhere, MessageSearchPage, MessagesScreens } from './pages/messages';

test.describe('messages: contacts, requests and the combined search', () => {
    test.beforeEach(async ({ app }) => {
        await app.sitePage.open();
        await app.logInWithDemo();
    });

    test('the requests tab counts three; accepting one in the discussion\'s banner makes it two', async ({ page, app, hook, demoSite }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const screens = new MessagesScreens(journey);
        const contacts = new ContactsPage(journey);
        await app.mainMenu.tabButton('Messages').click();
        await screens.list.waitFor();
        await contacts.open();
        // The count waits for the list to load, so the badge and the accessibility check below
        // meet a filled page. The blocked contact is one of the twelve.
        await expect(contacts.contacts).toHaveCount(12);
        await expect(contacts.contacts.filter({ hasText: 'Bea Blocked' }).locator('core-icon[name="fa-ban"]')).toHaveCount(1);
        await expect(contacts.tab('requests').locator('.core-tab-badge')).toHaveText('3');
        await app.a11y.checkScreen();

        await contacts.tab('requests').click();
        // A locator is looked up again at each use, so `rita` still finds the row's current state
        // after the request has been accepted.
        const rita = contacts.requests.filter({ hasText: 'Rita Requester' });
        await expect(rita.locator('.addon-messages-wouldliketocontactyou')).toHaveText('Would like to contact you');
        // Nora is a contact already: no line.
        await expect(contacts.requests.filter({ hasText: 'Nora Nash' }).locator('.addon-messages-wouldliketocontactyou')).toHaveCount(0);
        await rita.click();
        await screens.discussion.waitFor();
        await screens.discussion.root.getByRole('button', { name: 'Accept and add to contacts' }).click();
        // The badge is read without going back, so accepting in the discussion has to update the
        // contacts page by itself.
        await expect(contacts.tab('requests').locator('.core-tab-badge')).toHaveText('2');
        // A count of zero holds whether Rita's row lost the line or left the list altogether.
        await expect(rita.locator('.addon-messages-wouldliketocontactyou')).toHaveCount(0);
    });

    test('a user with no requests sees none, and no badge', async ({ browser, baseURL, demoSite }) => {
        // The teacher gets a login of their own beside the learner's. The `finally` below closes
        // it even when an expectation fails.
        const teacher = await logInElsewhere(browser, baseURL!, demoSite, 'teacher', 'Teacher-2026');
        try {
            const journey = { page: teacher.page, a11y: teacher.app.a11y, site: demoSite, hook: teacher.hook };
            const contacts = new ContactsPage(journey);
            await teacher.hook.push('AddonMessagesContactsPage');
            await expect(contacts.root).toBeVisible();
            await contacts.tab('requests').click();
            // This has to come before the badge check: a missing badge also counts as zero while
            // the tab is still loading, and the empty box shows that loading is over.
            await expect(contacts.root.locator('addon-messages-contact-requests core-empty-box')).toContainText('No contact requests');
            await expect(contacts.tab('requests').locator('.core-tab-badge')).toHaveCount(0);
        } finally {
            await teacher.close();
        }
    });

    test('search "ann" lists contacts, others and messages, opens the first contact on a wide window, and recovers from a failure', async ({
        page, app, hook, demoSite,
    }) => {
        // Set before the page opens, because the test expects the discussion to appear beside the
        // results without a click.
        await page.setViewportSize({ width: 1024, height: 800 });
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const screens = new MessagesScreens(journey);
        const search = new MessageSearchPage(journey);
        await app.mainMenu.tabButton('Messages').click();
        await screens.list.waitFor();
        await screens.list.root.locator('.addon-messages-goto-search').click();
        await search.search('ann');
        // Three is the first portion of a section, not the whole: loading more non-contacts below
        // brings them from 3 to 5.
        await expect(search.section('contacts')).toHaveCount(3);
        await expect(search.section('noncontacts')).toHaveCount(3);
        await expect(search.section('messages')).toHaveCount(3);
        // The pattern ignores case because the marked part keeps the spelling of the name, as in
        // "Anna" for the typed "ann".
        await expect(search.section('contacts').first().locator('mark').first()).toHaveText(/ann/i);
        await expect(screens.discussion.root).toBeVisible();
        await expect(screens.discussion.root.locator('ion-title')).toContainText('Anna Andrews');
        await app.a11y.checkScreen();

        // Loads more for the non-contacts section alone.
        await search.loadMore('noncontacts').click();
        await expect(search.section('noncontacts')).toHaveCount(5);

        await search.search('zzzz');
        await expect(search.root.locator('core-empty-box')).toContainText('No results');

        // The site's own reason shows; the search box works again afterwards.
        await page.route(/core_message_search_users/, (route) => route.fulfill({
            contentType: 'application/json', body: JSON.stringify({ exception: 'moodle_exception', errorcode: 'unknown', message: 'Search is switched off.' }),
        }));
        // The stub answers with status 200 and puts the exception in the body, so the app has to
        // recognise the failure from the content. The stub must be in place before this search
        // starts.
        await search.search('ann');
        await expect(page.locator('ion-alert')).toContainText('Search is switched off.');
        await page.locator('ion-alert button').first().click();
        // Without this the next search would get the same exception, and the recovery could not be
        // seen.
        await page.unroute(/core_message_search_users/);
        await search.search('ann');
        await expect(search.section('contacts')).toHaveCount(3);
    });
});
