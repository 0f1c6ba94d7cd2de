/*
 * Checks two message settings by their effect elsewhere, not just by the state of the control. The
 * privacy choice is first refused by a stubbed web service, then saved for real, and a second
 * person's login shows that the learner can no longer be written to. For the Enter setting, the
 * switch is turned off and the text box of a discussion is then tried with the keyboard.
 */
import { expect, test } from './fixtures';
import { logInElsewhere, MessageSettingsPage, MessagesScreens } from './pages/messages';

const LEARNER = 3;
const MEMBER_PASSWORD = 'Member-2026';

test.describe('messages: who may message me, and whether Enter sends', () => {
    test.beforeEach(async ({ app }) => {
        await app.sitePage.open();
        await app.logInWithDemo();
    });

    test('"My contacts only" makes the learner unreachable for a non-contact; a refused save puts the choice back', async ({
        page, app, hook, demoSite, browser, baseURL,
    }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const screens = new MessagesScreens(journey);
        const settings = new MessageSettingsPage(journey);
        await app.mainMenu.tabButton('Messages').click();
        await screens.list.waitFor();
        await screens.list.root.locator('.addon-messages-goto-settings').click();
        // The starting choice matters: it is the one the radio must fall back to after the refused
        // save.
        await expect(settings.radio('My contacts and anyone in my courses')).toHaveAttribute('aria-checked', 'true');
        await app.a11y.checkScreen();

        await page.route(/core_user_update_user_preferences/, (route) => route.fulfill({
            contentType: 'application/json', body: JSON.stringify({ exception: 'moodle_exception', errorcode: 'x', message: 'Not now.' }),
        }));
        // The stub is active, so this choice reaches no further than the browser and the save is
        // answered with an exception.
        await settings.radio('My contacts only').click();
        await expect(page.locator('ion-alert')).toContainText('Not now.');
        await page.locator('ion-alert button').first().click();
        // Checked after the alert is dismissed: the screen must show what the site still holds,
        // not the choice that was refused.
        await expect(settings.radio('My contacts and anyone in my courses')).toHaveAttribute('aria-checked', 'true');
        // From here the same click goes through to the site, which the second login depends on.
        await page.unroute(/core_user_update_user_preferences/);

        await settings.radio('My contacts only').click();
        await expect(settings.radio('My contacts only')).toHaveAttribute('aria-checked', 'true');

        // Dina logs in after the save, so her app reads the learner's new rule from the site.
        const dina = await logInElsewhere(browser, baseURL!, demoSite, 'dina', MEMBER_PASSWORD);
        try {
            // Opened by user id, since the way through her own list would need a conversation with
            // the learner to exist there.
            await dina.hook.push('AddonMessagesDiscussionPage', { userId: LEARNER });
            const discussion = new MessagesScreens({ page: dina.page, a11y: dina.app.a11y, site: demoSite, hook: dina.hook }).discussion;
            await expect(discussion.footer).toContainText(
                'You need to request Sam Student to add you as a contact to be able to message them.', { timeout: 15_000 },
            );
            // Follows the footer check, because a text box that has not been drawn yet would count
            // as zero too.
            await expect(discussion.textBox).toHaveCount(0);
        } finally {
            await dina.close();
        }
    });

    test('with send-on-enter off, Enter adds a line and the button sends', async ({ page, app, hook, demoSite }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const screens = new MessagesScreens(journey);
        const settings = new MessageSettingsPage(journey);
        await hook.push('AddonMessagesSettingsPage');
        const toggle = settings.root.locator('.addon-messages-general ion-toggle');
        // The state is read from the attribute or, failing that, from the element's property. The
        // click happens when either says on, because clicking a switch that is already off would
        // turn it on.
        if (await toggle.getAttribute('aria-checked') === 'true' || await toggle.evaluate((el) => (el as HTMLIonToggleElement).checked)) {
            await toggle.click();
        }
        // `evaluate` reads the property once, so it is polled until the switch has settled.
        await expect.poll(() => toggle.evaluate((el) => (el as HTMLIonToggleElement).checked)).toBe(false);

        await hook.push('AddonMessagesDiscussionPage', { userId: 4 });
        await screens.discussion.waitFor();
        await screens.discussion.textBox.fill('First line');
        await screens.discussion.textBox.press('Enter');
        // Types at the cursor after the line break; `fill` would replace what is already in the
        // box.
        await screens.discussion.textBox.pressSequentially('second line');
        // The first line still being there proves that Enter did not send it, and `\n` that it
        // added a line.
        await expect(screens.discussion.textBox).toHaveValue('First line\nsecond line');
        await screens.discussion.sendButton.click();
        await expect(screens.discussion.mine.last()).toContainText('second line');
    });
});
