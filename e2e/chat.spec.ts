/*
 * Tests the chat with one or two running apps. openChat logs a user in and stops at the activity's
 * first screen; enterChat goes on into the room. secondUser builds a complete second app in its
 * own browser context, so that two logins can exist side by side. What one user does reaches the
 * other by polling, so checks on the receiving side wait up to TWO_POLLS. ChatSite talks to the
 * site past the app, to end a session or to check what a learner may read.
 */
import type { Browser } from '@playwright/test';

import { AccessibilityCheck } from './accessibility';
import { DemoSite } from './demo-site';
import { KorvalisHook, expect, test } from './fixtures';
import { showFollowUpScreen } from './pages/activity-index';
import { KorvalisApp } from './pages/app';
import { ChatIndexPage, ChatPage, ChatSessionsPage, ChatSite, ChatUsersModal } from './pages/chat';
import type { Journey } from './pages/journey';

/**
 * Used for the direct call to the site; the screens reach the chat through its name.
 */
const CHAT_ID = 270;
const LEARNER_ID = 3;
const TEACHER = ['teacher', 'Teacher-2026'] as const;
/** Two poll periods, and the time a message takes to draw. */
const TWO_POLLS = 9_000;
const ACTIVITY_DATA_SENT = 'activity_data_sent';

/** One user's app: the journey's own tab, or one in a browser context of its own for a second user. */
interface ChatUser {
    app: KorvalisApp;
    /**
     * The same object as the journey's hook, kept here for direct use.
     */
    hook: KorvalisHook;
    journey: Journey;
}

/**
 * A new context has its own cookies and storage, so the second login can't replace the first. The
 * caller owns the context and has to close it.
 */
async function secondUser(browser: Browser, baseURL: string | undefined, site: DemoSite, width = 1024): Promise<ChatUser> {
    const context = await browser.newContext({ baseURL, viewport: { width, height: 900 } });
    const page = await context.newPage();
    // Built in order of need: the hook takes the check, the journey takes both, and the app takes
    // the journey.
    const a11y = new AccessibilityCheck(page);
    const hook = new KorvalisHook(page, a11y);
    const journey = { page, a11y, site, hook };

    return { app: new KorvalisApp(journey), hook, journey };
}

/** Logs in (the demo learner unless told) and opens the workshop's chat. */
async function openChat({ app, journey }: ChatUser, login?: readonly [string, string]): Promise<ChatIndexPage> {
    await app.sitePage.open();
    await app.logIn(login);

    return showFollowUpScreen(journey, 'Weekly chat', new ChatIndexPage(journey));
}

/**
 * Returns only the room. A test that comes back to the first screen has to start from openChat to
 * keep hold of that page.
 */
async function enterChat(user: ChatUser, login?: readonly [string, string]): Promise<ChatPage> {
    const index = await openChat(user, login);
    await index.enterButton.click();
    const chat = new ChatPage(user.journey);
    await chat.waitFor();

    return chat;
}

test.describe('chat', () => {
    test.use({ viewport: { width: 1024, height: 900 } });

    test('a learner and a teacher talk, look at the users, talk to and beep each other', async ({ app, hook, demoSite, browser, baseURL, page }) => {
        // Five checks below may each wait 9 seconds, 45 in all, on top of two logins.
        test.setTimeout(120_000);
        const learnerUser: ChatUser = { app, hook, journey: { page, a11y: app.a11y, site: demoSite, hook } };
        const teacherUser = await secondUser(browser, baseURL, demoSite);
        // The finally part closes the second user's context even when a check fails halfway.
        try {
            // The learner goes in first. The teacher then finds that entry on arrival, while the
            // learner hears of the teacher only through a poll and needs the longer wait.
            const learner = await enterChat(learnerUser);
            const teacher = await enterChat(teacherUser, TEACHER);
            await expect(teacher.notice('Sam Student entered the chat')).toHaveCount(1);
            await expect(learner.notice('Tara Teacher entered the chat')).toHaveCount(1, { timeout: TWO_POLLS });

            await learner.send('Hello');
            await expect(teacher.bubble('Hello')).toHaveCount(1, { timeout: TWO_POLLS });
            await teacher.send('Welcome, Sam');
            await expect(learner.bubble('Welcome, Sam')).toHaveCount(1, { timeout: TWO_POLLS });
            // Looked at again after more polls: a message already shown must not be drawn a second
            // time.
            await expect(teacher.bubble('Hello')).toHaveCount(1);

            // Markup a user types is shown as they typed it, never run.
            const markup = '<img src=x onerror="window.__x=1">';
            await teacher.send(markup);
            await expect(learner.bubble(markup)).toHaveCount(1, { timeout: TWO_POLLS });
            // Had the text become a real element, its image would fail to load and the handler
            // would set __x to 1 in the learner's page. The bubble must be there first, or
            // undefined would prove nothing.
            expect(await page.evaluate(() => (window as Window & { __x?: number }).__x)).toBeUndefined();

            const users = new ChatUsersModal(learnerUser.journey);
            await learner.usersButton.click();
            await users.waitFor();
            // One's own row offers no buttons, so nobody can talk to or beep themselves.
            await expect(users.row('Sam Student').locator('ion-button')).toHaveCount(0);
            await expect(users.row('Tara Teacher').locator('.addon-mod-chat-talk')).toBeVisible();
            await users.talkTo('Tara Teacher');
            await expect(learner.input).toHaveValue('To Tara Teacher: ');

            // Choosing whom to talk to closed the list, so it is opened again for the beep.
            await learner.usersButton.click();
            await users.waitFor();
            await users.beep('Tara Teacher');
            await expect(learner.notice('You beeped Tara Teacher')).toHaveCount(1);
            await expect(teacher.notice('Sam Student has just beeped you!')).toHaveCount(1, { timeout: TWO_POLLS });
            // The typed address survives the beep.
            await expect(learner.input).toHaveValue('To Tara Teacher: ');
        } finally {
            await teacherUser.journey.page.context().close();
        }
    });

    test('the footer follows the network and the session; leaving and coming back shows each message once', async ({ app, hook, demoSite, page }) => {
        test.setTimeout(120_000);
        const user: ChatUser = { app, hook, journey: { page, a11y: app.a11y, site: demoSite, hook } };
        const site = new ChatSite(user.journey);
        // Keeps the first screen, because the loop below enters the room from it again and again.
        const index = await openChat(user);
        await expect(index.nextSession).toContainText('The next chat session will start on');
        await expect(index.reportButton).toHaveCount(0);
        // The missing button only shows that the app hides the report; this shows that the site
        // refuses the learner as well. toMatchObject ignores the answer's other fields.
        expect(await site.callAs('student', 'Student-2026', 'mod_chat_get_sessions', { chatid: CHAT_ID })).toMatchObject({ errorcode: 'nopermissions' });

        // Recording starts before the first entry, so the counts in the loop begin at zero.
        await hook.recordEvents(ACTIVITY_DATA_SENT);
        await index.enterButton.click();
        let chat = new ChatPage(user.journey);
        await chat.waitFor();
        await chat.send('Before leaving');

        await page.context().setOffline(true);
        await expect(chat.offlineLine).toHaveText('You must be online to send messages.');
        // Offline the input is taken away, not just disabled.
        await expect(chat.input).toHaveCount(0);
        await page.context().setOffline(false);
        await expect(chat.input).toBeVisible();

        // The session ends on the site without the app being told, so the app learns of it at a
        // later poll.
        await site.endSession(LEARNER_ID);
        await expect(chat.reconnectButton).toBeVisible({ timeout: TWO_POLLS });
        await chat.reconnectButton.click();
        await expect(chat.input).toBeVisible();
        // The loop looks for this message, to see whether coming back draws it twice.
        await chat.send('After reconnecting');

        for (let round = 1; round <= 3; round++) {
            await chat.leave();
            // Recorded events add up, so the count equals the round only if each leaving sends
            // exactly one. If entering sent one too, round 2 would already show three.
            expect(await hook.recordedEvents(ACTIVITY_DATA_SENT)).toHaveLength(round);
            await index.enterButton.click();
            chat = new ChatPage(user.journey);
            await chat.waitFor();
            await expect(chat.bubble('After reconnecting')).toHaveCount(1);
        }
        expect(await hook.recordedEvents(ACTIVITY_DATA_SENT)).toEqual([{ module: 'chat' }, { module: 'chat' }, { module: 'chat' }]);
        // A few polls later, still once each.
        await page.waitForTimeout(TWO_POLLS);
        // The fixed wait above is needed because a count of one would pass at once, before a later
        // poll could add a double.
        await expect(chat.bubble('After reconnecting')).toHaveCount(1);
        const texts = await chat.messages.allInnerTexts();
        // A set keeps equal texts once, so four messages with one repeated would give 3 against 4.
        // This works only while no two messages are meant to read the same.
        expect(new Set(texts).size).toBe(texts.length);
    });

    test('a teacher reads the past sessions beside their list', async ({ app, hook, demoSite, page }) => {
        // Replaces the width set for the group, giving the list and the messages more room side by
        // side.
        await page.setViewportSize({ width: 1280, height: 900 });
        const user: ChatUser = { app, hook, journey: { page, a11y: app.a11y, site: demoSite, hook } };
        const index = await openChat(user, TEACHER);
        await index.reportButton.click();
        const sessions = new ChatSessionsPage(user.journey);
        await sessions.waitFor();

        await expect(sessions.cards).toHaveCount(1);
        const card = sessions.cards.first();
        await expect(card.locator('.addon-mod-chat-session-duration')).not.toBeEmpty();
        await expect(card.locator('.addon-mod-chat-session-user')).toHaveText(['Tara Teacher (3)', 'Sam Student (2)']);
        await card.locator('.addon-mod-chat-showmore').click();
        // The card names two users until the button is pressed, and then all three.
        await expect(card.locator('.addon-mod-chat-session-user')).toHaveCount(3);
        // The button sits on the card, and pressing it must not open the session as a click on the
        // card does.
        await expect(sessions.messagesPage).toHaveCount(0);

        await sessions.showAllToggle.click();
        await expect(sessions.cards).toHaveCount(2);
        // Positions count from 0, so this is the second card, which exists only with all sessions
        // shown.
        await sessions.cards.nth(1).click();
        const messages = sessions.messagesPage;
        await expect(messages.locator('.addon-mod-chat-notice-line', { hasText: 'Sam Student entered the chat' })).toHaveCount(1);
        await expect(messages.locator('.addon-mod-chat-notice-line', { hasText: 'Tara Teacher left the chat' })).toHaveCount(1);
        // A beep to everyone and one meant for the reader have different wording, so both are
        // checked.
        await expect(messages.locator('.addon-mod-chat-notice-line', { hasText: 'Tara Teacher beeps everyone!' })).toHaveCount(1);
        await expect(messages.locator('.addon-mod-chat-notice-line', { hasText: 'Sam Student has just beeped you!' })).toHaveCount(1);
        // Tags found as text prove that they are shown as typed. Drawn as bold, the line would
        // read without them and not match.
        await expect(messages.locator('.addon-message-text', { hasText: 'I liked the <b>warm-up</b>.' })).toHaveCount(1);
        // The open session stays marked in the list, which remains in view beside its messages.
        await expect(sessions.cards.nth(1)).toHaveClass(/core-primary-selected-item/);
        await app.a11y.checkScreen();
    });
});
