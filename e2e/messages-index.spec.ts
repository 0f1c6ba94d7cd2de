/*
 * Covers messaging on a site whose group messaging is switched off, where the Messages tab leads
 * to an index with discussions and contacts. The setting is changed on the site before the app is
 * opened and logged in, so the app starts with it. The first test goes through the message search
 * and its limits. The second follows a contact into an empty discussion and exchanges messages
 * with that person, who is logged in separately.
 */
import { expect, test } from './fixtures';
import { MessagesScreens, logInElsewhere } from './pages/messages';

/** The seed's other people share one password. */
const MEMBER_PASSWORD = 'Member-2026';

test.describe('messages on a site without conversations', () => {
    test.beforeEach(async ({ app, demoSite, request }) => {
        // Has to run before the login below, so that the app meets the site in this state from the
        // start.
        await request.post(`${demoSite.url}/api/test/messages`, { data: { groupmessaging: false } });
        await app.sitePage.open();
        await app.logInWithDemo();
    });

    test('Messages opens the index of discussions; the message search needs two characters and lists what it found', async ({
        page, app, hook, demoSite,
    }) => {
        const { index, discussion } = new MessagesScreens({ page, a11y: app.a11y, site: demoSite, hook });
        await app.mainMenu.tabButton('Messages').click();
        await index.waitFor();
        // Proves that the index took the place of the conversations page and did not open on top
        // of it.
        await expect(page.locator('page-addon-messages-group-conversations')).toHaveCount(0);
        await expect(index.discussions.filter({ hasText: 'Anna Andrews' })).toContainText('Thanks, I will read the annex too.');
        // On a wide window the newest discussion opens beside the list by itself.
        await expect(index.discussions.first()).toHaveClass(/core-split-item-selected/);
        await discussion.waitFor();

        const search = index.searchBox('discussions');
        await search.input.fill('a');
        // The pattern matches any value, even an empty one, so this checks that the attribute is
        // present. One letter is too short; the three typed next remove it.
        await expect(search.submit).toHaveAttribute('disabled', /.*/);
        await search.input.fill('ann');
        await expect(search.submit).not.toHaveAttribute('disabled', /.*/);
        await search.input.press('Enter');
        await expect(index.root.locator('.addon-messages-index-results-count')).toHaveText('3');
        // The search finds "ann" inside words as well: "Planning" and "annual" both contain it.
        await expect(index.results.first()).toContainText('Dannie Dawson');
        await expect(index.results.first()).toContainText('Planning the annual trip?');
        await app.a11y.checkScreen();

        await index.results.filter({ hasText: 'Anna Andrews' }).first().click();
        // Waiting for the title makes sure the discussion beside the list has changed to Anna's
        // before its messages are read.
        await expect(discussion.root.locator('ion-title')).toHaveText('Anna Andrews');
        await expect(discussion.notMine.last()).toContainText('The annual report is ready.');

        await search.input.fill('zzzz');
        await search.input.press('Enter');
        // A search without a match still shows its counter, at 0, together with the empty box.
        await expect(index.root.locator('.addon-messages-index-results-count')).toHaveText('0');
        await expect(index.root.locator('core-empty-box')).toContainText('No results');
        // Limited to the discussions component, because the contacts tab has a search box of its
        // own. Clearing brings the list of discussions back in place of the results.
        await index.root.locator('addon-messages-discussions ion-button.core-search-box-clear').click();
        await expect(index.discussions.filter({ hasText: 'Anna Andrews' })).toHaveCount(1);
    });

    test('the contacts by type list everyone; a contact\'s discussion carries a message to them and their answer back', async ({
        page, app, hook, browser, baseURL, demoSite,
    }) => {
        const learner = new MessagesScreens({ page, a11y: app.a11y, site: demoSite, hook });
        const { index } = learner;
        await app.mainMenu.tabButton('Messages').click();
        await index.waitFor();
        await index.tab('contacts').click();
        // Nobody else has used the site lately; the blocked contact has a section of their own.
        await expect(index.contactType('blocked').locator('ion-item.addon-messages-index-contact')).toHaveText(['Bea Blocked']);
        const offline = index.contactType('offline');
        // The number in the heading and the rows below it are checked separately, as one could be
        // wrong without the other. With Bea Blocked in her own section, the 11 make up twelve
        // contacts.
        await expect(offline.locator('.addon-messages-index-contact-count')).toHaveText('11');
        await expect(offline.locator('ion-item.addon-messages-index-contact')).toHaveCount(11);
        // One without a picture is listed too, with the app's own.
        await expect(offline.locator('ion-item', { hasText: 'Omar Nopicture' })).toHaveCount(1);
        await app.a11y.checkScreen();

        const search = index.searchBox('contacts');
        await search.input.fill('k');
        await expect(search.submit).toHaveAttribute('disabled', /.*/);
        await search.input.fill('ken');
        await search.input.press('Enter');
        await expect(index.contactType('search').locator('ion-item.addon-messages-index-contact')).toHaveText(['Ken Keller']);
        // Search results replace the sections by type. If both stayed, a contact could be listed
        // twice.
        await expect(index.contactType('offline')).toHaveCount(0);
        await search.input.fill('qqqq');
        await search.input.press('Enter');
        await expect(index.contactType('search').locator('.addon-messages-index-contact-count')).toHaveText('0');
        await expect(index.root.locator('addon-messages-contacts core-empty-box')).toContainText('No users found');
        // Searches again after the empty result, so that Ken's row is there to be clicked. It also
        // shows that a failed search does not block the next one.
        await search.input.fill('ken');
        await search.input.press('Enter');

        await index.contacts.filter({ hasText: 'Ken Keller' }).click();
        const discussion = learner.discussion;
        // A discussion may already be open beside the list, and `waitFor` alone could be satisfied
        // by it. The title shows that Ken's has taken its place before anything is typed.
        await expect(discussion.root.locator('ion-title')).toHaveText('Ken Keller');
        await discussion.waitFor();
        // Starting from nothing matters for Ken's side below: the message sent next creates the
        // single discussion his list is expected to show.
        await expect(discussion.root.locator('core-empty-box')).toContainText('No messages were found');
        await discussion.send('Hello Ken, are you there?');
        await expect(discussion.mine.last()).toContainText('Hello Ken, are you there?');

        // Ken logs in after the message was sent, so he finds it when his list first loads. The
        // learner's page stays open meanwhile to receive his answer.
        const ken = await logInElsewhere(browser, baseURL as string, demoSite, 'ken', MEMBER_PASSWORD);
        try {
            const kenScreens = new MessagesScreens({ page: ken.page, a11y: app.a11y, site: demoSite, hook: ken.hook });
            await ken.app.mainMenu.tabButton('Messages').click();
            await kenScreens.index.waitFor();
            // Ken's only discussion opens beside his list.
            await expect(kenScreens.index.discussions).toHaveText([/Sam Student/]);
            await kenScreens.discussion.waitFor();
            await expect(kenScreens.discussion.notMine.last()).toContainText('Hello Ken, are you there?');
            await kenScreens.discussion.send('Yes, Sam, here I am.');

            // The learner's open discussion polls without a conversation and shows the answer.
            await expect(discussion.notMine.last()).toContainText('Yes, Sam, here I am.', { timeout: 15_000 });
        } finally {
            await ken.close();
        }
    });
});
