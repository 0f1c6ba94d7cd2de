/*
 * Follows live messaging between two logged-in browsers, and the loading of older messages in a
 * long discussion. In the first test learner and teacher keep the same conversation open and write
 * in turn, so a message must show up for the other without a reload. It then moves the learner to
 * the top, where new messages are to be announced by a button. The second test scrolls up in the
 * same conversation and measures that the message being read stays where it was.
 */
import { expect, test } from './fixtures';
import { MessagesScreens, logInElsewhere } from './pages/messages';

const LEARNER_TEACHER_CONVERSATION = 1;

test.describe('messages', () => {
    test('the private section opens; a message and its reply reach the open discussions without a reload', async ({
        page, app, hook, browser, baseURL, demoSite,
    }) => {
        // Two accounts in two browsers, each waiting on the other's poll.
        test.setTimeout(120_000);
        const learner = new MessagesScreens({ page, a11y: app.a11y, site: demoSite, hook });
        await app.sitePage.open();
        await app.logInWithDemo();
        await app.mainMenu.tabButton('Messages').click();
        await learner.list.waitFor();
        await expect(learner.list.header('individual')).toHaveAttribute('aria-expanded', 'true');
        // The group section is expected closed, so the private row clicked below is reached
        // without opening anything.
        await expect(learner.list.header('group')).toHaveAttribute('aria-expanded', 'false');

        await learner.list.row('Tara Teacher').click();
        const discussion = learner.discussion;
        await discussion.waitFor();
        // Message 120 is the newest of the seeded talk, so seeing it last means the discussion
        // opened at its end.
        await expect(discussion.messages.last()).toContainText('Message 120 of our course talk.');
        expect(await discussion.dates.count()).toBeGreaterThanOrEqual(1);
        await expect(discussion.unreadChip).toBeVisible();

        const teacher = await logInElsewhere(browser, baseURL as string, demoSite, 'teacher', 'Teacher-2026');
        try {
            const teacherScreens = new MessagesScreens({ page: teacher.page, a11y: app.a11y, site: demoSite, hook: teacher.hook });
            await teacher.hook.push('AddonMessagesDiscussionPage', { conversationId: LEARNER_TEACHER_CONVERSATION });
            await teacherScreens.discussion.waitFor();
            // The teacher's page must have finished loading before the learner writes. Otherwise
            // the new message could arrive with the first load and prove nothing about polling.
            await expect(teacherScreens.discussion.messages.last()).toContainText('Message 120');

            await discussion.send('Hello from the learner');
            await expect(discussion.mine.last()).toContainText('Hello from the learner');
            // The longer timeout leaves room for the teacher's page to ask the site again.
            await expect(teacherScreens.discussion.notMine.last()).toContainText('Hello from the learner', { timeout: 15_000 });

            await teacherScreens.discussion.send('And hello back');
            await expect(discussion.notMine.last()).toContainText('And hello back', { timeout: 15_000 });

            // Reading further up, new messages are counted on the button, which leads to the first of them.
            await discussion.root.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => content.scrollToTop(0));
            await teacherScreens.discussion.send('New one');
            await teacherScreens.discussion.send('New two');
            // Both messages, "New one" and "New two", must be counted, even if they arrive in
            // different polls.
            await expect(discussion.newMessagesButton.locator('.core-discussion-messages-badge')).toHaveText('2', { timeout: 15_000 });
            await discussion.newMessagesButton.click();
            // The button must lead to the first unread message, not simply to the end, so "New
            // one" has to be in view.
            await expect(discussion.notMine.filter({ hasText: 'New one' })).toBeInViewport();
            // Once used, the button is removed, which also means that its count is spent.
            await expect(discussion.newMessagesButton).toHaveCount(0);
        } finally {
            await teacher.close();
        }
    });

    test('scrolled to the top, older messages load above without moving what the learner reads', async ({ page, app, hook, demoSite }) => {
        const screens = new MessagesScreens({ page, a11y: app.a11y, site: demoSite, hook });
        await app.sitePage.open();
        await app.logInWithDemo();
        await hook.push('AddonMessagesDiscussionPage', { conversationId: LEARNER_TEACHER_CONVERSATION });
        const discussion = screens.discussion;
        await discussion.waitFor();
        await expect(discussion.messages.last()).toContainText('Message 120 of our course talk.');
        // Taken before scrolling, as the base for the later counts. `count()` does not wait, which
        // is why the last message is awaited first.
        const shown = await discussion.messages.count();
        const [oldestText] = await discussion.texts(discussion.messages.first());

        // At the top, the oldest message shown is where the learner reads; the older page goes above it.
        const top = await discussion.root.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
            const scroller = await content.getScrollElement();
            scroller.scrollTop = 0;

            return (content.querySelector('.addon-message') as HTMLElement).getBoundingClientRect().top;
        });
        // One older page holds 50 messages: if 50 were shown, this waits for 100.
        await expect(discussion.messages).toHaveCount(shown + 50, { timeout: 15_000 });
        // Found by its exact text, because `first()` would now point to a newly loaded message.
        const oldest = discussion.messages.filter({ has: page.getByText(oldestText, { exact: true }) });
        // Allows a shift of 2 pixels: a top of 100 and a later 101.5 pass, 103 does not. A message
        // without a box counts as infinitely far away, so the poll goes on instead of throwing.
        await expect.poll(async () => Math.abs(((await oldest.boundingBox())?.y ?? Infinity) - top), { timeout: 5000 }).toBeLessThanOrEqual(2);
        // Takes the first of the last `shown` texts. With 50 shown before and 100 now, that is the
        // entry at index 50, which is the former oldest message if all the new ones went above it.
        expect((await discussion.texts()).slice(-shown)[0]).toBe(oldestText);
    });
});
