/*
 * Proves that messages reach the site once and in the order typed when the connection fails. Both
 * tests log in, open the teacher's discussion, send the same three texts and trigger the return of
 * the connection. One cuts the network before sending and reloads the app in between; the other
 * loses the answer to a message the site had accepted. The verdict comes from the conversation as
 * the site returns it to the teacher, not from the learner's screen.
 */
import { expect, test } from './fixtures';
import { KorvalisApp } from './pages/app';
import { MessagesScreens, siteConversationTexts } from './pages/messages';
import { fireBackOnline, loseFirstAnswer } from './pages/network';

const LEARNER_TEACHER_CONVERSATION = 1;
const TEACHER = { username: 'teacher', password: 'Teacher-2026' };
/**
 * The texts differ from one another, so comparing lists reveals a lost, repeated or misplaced
 * message.
 */
const TYPED = ['First while offline', 'Second while offline', 'Third while offline'];

/**
 * Expects a logged-in app. It opens the private section if needed, then the teacher's row, and
 * returns once a message is visible, so the history is loaded before a test disturbs the network.
 */
async function openTeacherDiscussion(app: KorvalisApp, screens: MessagesScreens): Promise<void> {
    await app.mainMenu.tabButton('Messages').click();
    await screens.list.waitFor();
    if (await screens.list.header('individual').getAttribute('aria-expanded') !== 'true') {
        await screens.list.header('individual').click();
    }
    await screens.list.row('Tara Teacher').click();
    await screens.discussion.waitFor();
    await expect(screens.discussion.messages.last()).toBeVisible();
}

test.describe('messages written offline', () => {
    test('wait on the device, in order, across a reload, and reach the teacher exactly once', async ({
        page, app, hook, demoSite, request,
    }) => {
        const screens = new MessagesScreens({ page, a11y: app.a11y, site: demoSite, hook });
        await app.sitePage.open();
        await app.logInWithDemo();
        await openTeacherDiscussion(app, screens);

        await page.context().setOffline(true);
        for (const text of TYPED) {
            await screens.discussion.send(text);
        }
        const pending = screens.discussion.pending;
        await expect(pending).toHaveCount(3);
        await expect(pending.locator('core-icon[name="time"]')).toHaveCount(3);
        // Compares the whole array, so the order counts as well as the texts.
        expect(await screens.discussion.texts(pending)).toEqual(TYPED);

        // The app can start again, but the site stays out of reach.
        await page.route(`${demoSite.url}/**`, (route) => route.abort());
        // The block on the site's addresses is already in place, so there is no moment in which
        // the waiting messages could leave. The reload needs the network back to fetch the app
        // itself.
        await page.context().setOffline(false);
        await page.reload();
        await hook.ready();
        await app.mainMenu.waitFor();
        // Straight to the discussion: the list's other sections were never read, so they cannot show offline.
        await hook.push('AddonMessagesDiscussionPage', { conversationId: LEARNER_TEACHER_CONVERSATION });
        await screens.discussion.waitFor();
        await expect(pending).toHaveCount(3);
        // The page was loaded anew, so these texts can no longer come from its memory and must
        // have been stored on the device.
        expect(await screens.discussion.texts(pending)).toEqual(TYPED);

        // The block has to go before the event below, or the attempt it sets off would be aborted
        // too.
        await page.unroute(`${demoSite.url}/**`);
        await fireBackOnline(page);
        await expect(pending).toHaveCount(0, { timeout: 15_000 });
        const texts = await siteConversationTexts(request, demoSite, TEACHER, LEARNER_TEACHER_CONVERSATION);
        // Filtering keeps repeats: had the first text been stored twice, the result would have
        // four entries and differ from the three typed.
        expect(texts.filter((text) => TYPED.includes(text))).toEqual(TYPED);
    });

    test('a send whose answer was lost after the site stored it is not stored twice', async ({ page, app, hook, demoSite, request }) => {
        const screens = new MessagesScreens({ page, a11y: app.a11y, site: demoSite, hook });
        await app.sitePage.open();
        await app.logInWithDemo();
        await openTeacherDiscussion(app, screens);

        // The site takes the first message; its answer never reaches the app.
        await loseFirstAnswer(page, demoSite.wsUrl('core_message_send_message'));
        for (const text of TYPED) {
            await screens.discussion.send(text);
            // Waits until the text is shown, whether sent or still pending, before typing the
            // next, which keeps the order of sending definite.
            await expect(screens.discussion.root.locator('.addon-message', { hasText: text })).toBeVisible();
        }
        // Sets off another attempt for what is still waiting, including the message whose answer
        // was lost.
        await fireBackOnline(page);

        await expect(screens.discussion.pending).toHaveCount(0, { timeout: 15_000 });
        const texts = await siteConversationTexts(request, demoSite, TEACHER, LEARNER_TEACHER_CONVERSATION);
        expect(texts.filter((text) => TYPED.includes(text))).toEqual(TYPED);
    });
});
