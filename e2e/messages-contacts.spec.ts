/*
 * Checks group information, discussions with restricted users, the handling of message text, and
 * the way from a profile to a discussion. The tests run as the learner, logged in beforehand, and
 * reach a discussion either through the list or by pushing its page with a user id through the
 * hook. Two of them depend on what the discussion's footer offers: while it shows a restriction
 * there is no text box. The markup test also writes to the site directly as the teacher, so the
 * app receives text it did not produce itself.
 */
import { expect, test } from './fixtures';
import { MessagesScreens } from './pages/messages';

const GROUP_CONVERSATION = 2;
/**
 * User ids of the demo site, passed as `userId` when a page is pushed. They have to match the
 * seeded accounts, since the tests then look for those people's names and restrictions.
 */
const USERS = { teacher: 4, blocked: 41, contactsOnly: 44 };

test.describe('messages: groups, contacts and what a message may hold', () => {
    test.beforeEach(async ({ app }) => {
        await app.sitePage.open();
        await app.logInWithDemo();
    });

    test('the group\'s information lists its participants, the blocked one marked; tapping a member closes it', async ({
        page, app, hook, demoSite,
    }) => {
        const screens = new MessagesScreens({ page, a11y: app.a11y, site: demoSite, hook });
        await app.mainMenu.tabButton('Messages').click();
        await screens.list.waitFor();
        // The group section may be open or closed here. It is clicked unless it reads as expanded,
        // so an open section is left alone.
        if (await screens.list.header('group').getAttribute('aria-expanded') !== 'true') {
            await screens.list.header('group').click();
        }
        const row = screens.list.row('Project team');
        // The row is found by its name, and the id then proves that it stands for the expected
        // conversation.
        await expect(row).toHaveAttribute('id', `addon-message-conversation-${GROUP_CONVERSATION}`);
        await row.click();
        await screens.discussion.waitFor();
        // The author of a run of a group is named; the site's markup shows as text.
        await expect(screens.discussion.root.locator('.addon-message-user-name').first()).toBeVisible();
        // Matching the literal tags works because `hasText` compares text content: had the markup
        // been rendered, the tags would be gone and the count would be 0.
        await expect(screens.discussion.messages.filter({ hasText: '<b>Bold?</b>' })).toHaveCount(1);

        await screens.discussion.infoButton.click();
        await expect(screens.info.root.locator('.addon-messages-conversation-info-count')).toHaveText('5 participants');
        const blocked = screens.info.members.filter({ hasText: 'Bea Blocked' });
        await expect(blocked.locator('core-icon[name="fa-ban"]')).toHaveCount(1);
        // The counterpart to the blocked member: without it, an icon shown on all rows would pass
        // too.
        await expect(screens.info.members.filter({ hasText: 'Dina Member' }).locator('core-icon[name="fa-ban"]')).toHaveCount(0);
        await app.a11y.checkScreen();

        await screens.info.members.filter({ hasText: 'Dina Member' }).click();
        // The information must be gone, not merely covered by the profile that opens next.
        await expect(screens.info.root).toHaveCount(0);
        // Several profile pages can be in the document at once, and the last one is the one on
        // top.
        await expect(page.locator('page-core-user-profile').last()).toBeVisible();
    });

    test('a blocked user can be unblocked, and a contacts-only user is sent a contact request', async ({
        page, app, hook, demoSite,
    }) => {
        const screens = new MessagesScreens({ page, a11y: app.a11y, site: demoSite, hook });
        await hook.push('AddonMessagesDiscussionPage', { userId: USERS.blocked });
        await screens.discussion.waitFor();
        await expect(screens.discussion.footer).toContainText('You have blocked this user.');
        // No text box at all, rather than a disabled one, while the user is blocked.
        await expect(screens.discussion.textBox).toHaveCount(0);
        await screens.discussion.footer.getByRole('button', { name: 'Unblock user' }).click();
        // The footer button merely asks; the user is unblocked after the dialog's own button,
        // which has the same label, is pressed.
        await app.dialogs.alert('unblock').answer('Unblock user');
        await expect(screens.discussion.footer).not.toContainText('You have blocked this user.');
        // The text box has to come back in the open discussion, without the page being opened
        // again.
        await expect(screens.discussion.textBox).toBeVisible();

        await hook.push('AddonMessagesDiscussionPage', { userId: USERS.contactsOnly });
        const olga = new MessagesScreens({ page, a11y: app.a11y, site: demoSite, hook }).discussion;
        await olga.waitFor();
        await expect(olga.footer).toContainText('Olga Onlycontacts is not in your contacts');
        await expect(olga.textBox).toHaveCount(0);
        await olga.footer.getByRole('button', { name: 'Send contact request' }).click();
        await expect(olga.footer).toContainText('Contact request sent');
        // After sending, the footer has to show both the confirmation and the pending state, with
        // the text box no longer the way to reach Olga.
        await expect(olga.footer).toContainText('Your contact request is pending with Olga Onlycontacts');
    });

    test('markup sent by the teacher shows as text; blank text cannot be sent; an over-long one is refused and stays', async ({
        page, app, hook, demoSite, request,
    }) => {
        // If this were parsed as HTML, the image would fail to load and its handler would set
        // `window.__x` to 1. The checks below look for the text, the element and that side effect.
        const markup = '<img src=x onerror="window.__x=1">';
        const { token } = await demoSite.issueToken('teacher', 'Teacher-2026');
        // Sent straight to the web service with the teacher's token, so nothing in the app's own
        // sending code can alter the text. It happens before the discussion opens, which makes it
        // the last message received there.
        await request.post(demoSite.wsUrl('core_message_send_message'), {
            headers: { Authorization: `Bearer ${token}` },
            data: { touserid: 3, text: markup, clientmsgid: 'markup-1' },
        });
        const screens = new MessagesScreens({ page, a11y: app.a11y, site: demoSite, hook });
        await hook.push('AddonMessagesDiscussionPage', { userId: USERS.teacher });
        const discussion = screens.discussion;
        await discussion.waitFor();
        await expect(discussion.notMine.last().locator('.addon-message-text')).toHaveText(markup);
        // `count()` does not wait, so it has to follow the text check above, which shows that the
        // message is on screen.
        expect(await discussion.root.locator('.addon-message-text img').count()).toBe(0);
        expect(await page.evaluate(() => (window as Window & { __x?: number }).__x)).toBeUndefined();

        // Three spaces fill the box but leave nothing to send, so the button has to judge the
        // content and not the mere length.
        await discussion.textBox.fill('   ');
        await expect(discussion.sendButton).toHaveJSProperty('disabled', true);

        // One character over the limit of 4096 named in the alert, the smallest text that must be
        // refused.
        const longText = 'x'.repeat(4097);
        await discussion.send(longText);
        await expect(app.dialogs.alert().message).toContainText('longer than 4096');
        await app.dialogs.alert().answer('OK');
        // The refused text stays in the box, so the user can shorten it instead of typing it
        // again.
        await expect(discussion.textBox).toHaveValue(longText);
        // The list is searched for an equal text, so this proves the message was not added to the
        // learner's own.
        expect(await discussion.texts(discussion.mine)).not.toContain(longText);
    });

    test('"Message" on the teacher\'s profile opens the discussion, without an information action', async ({ page, app, hook, demoSite }) => {
        await hook.push('CoreUserProfilePage', { userId: USERS.teacher });
        const profile = page.locator('page-core-user-profile').last();
        await profile.locator('.addon-messages-send-message-handler').click();
        const discussion = new MessagesScreens({ page, a11y: app.a11y, site: demoSite, hook }).discussion;
        await discussion.waitFor();
        // Proves that the profile button leads to the existing talk with its history, not to an
        // empty new one. It also makes sure the page is filled before the button's absence is
        // checked.
        await expect(discussion.messages.last()).toContainText('Message 120');
        await expect(discussion.infoButton).toHaveCount(0);
    });
});
