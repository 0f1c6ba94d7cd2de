/*
 * Drives a chat from its index page through the live chat and its users modal to the past
 * sessions, and calls the demo site directly for what the screens do not offer. The page classes
 * locate elements under their own `root` and wait for a telling control or row before checking
 * accessibility. Actions that leave a page or close the modal finish only once that element is
 * gone. `ChatSite` works over HTTP and needs none of these pages open.
 */
import { Locator, expect } from '@playwright/test';

import { Journey } from './journey';
import { ModalPage } from './modal';

/** The chat's page: its next session, the way into the live chat and, for teachers, the report. */
export class ChatIndexPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-mod-chat-index').last();
    }

    get nextSession(): Locator {
        return this.root.locator('.addon-mod-chat-next-session');
    }

    get enterButton(): Locator {
        return this.root.locator('.addon-mod-chat-enter');
    }

    get reportButton(): Locator {
        return this.root.locator('.addon-mod-chat-report');
    }

    async waitFor(): Promise<void> {
        await expect(this.enterButton).toBeVisible();
        await this.journey.a11y.checkScreen();
    }
}

/** The live chat: its messages and notices, the users button and the footer. */
export class ChatPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-mod-chat-chat').last();
    }

    get messages(): Locator {
        return this.root.locator('addon-mod-chat-message');
    }

    get bubbles(): Locator {
        return this.root.locator('.addon-message');
    }

    bubble(text: string | RegExp): Locator {
        // A string matches any bubble containing it, ignoring case; pass a regular expression when
        // the whole text or its case matters.
        return this.root.locator('.addon-message-text', { hasText: text });
    }

    notice(text: string | RegExp): Locator {
        return this.root.locator('.addon-mod-chat-notice-line', { hasText: text });
    }

    get input(): Locator {
        return this.root.locator('.core-send-message-input');
    }

    get sendButton(): Locator {
        return this.root.locator('.core-send-message-button');
    }

    get offlineLine(): Locator {
        return this.root.locator('.addon-mod-chat-offline');
    }

    get reconnectButton(): Locator {
        return this.root.locator('.addon-mod-chat-reconnect');
    }

    get usersButton(): Locator {
        return this.root.locator('.addon-mod-chat-users-button');
    }

    async waitFor(): Promise<void> {
        // The users button and the input stand for a ready chat. Messages are not awaited, so an
        // empty chat passes too.
        await expect(this.usersButton).toBeVisible();
        await expect(this.input).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    async send(text: string): Promise<void> {
        await this.input.fill(text);
        await this.sendButton.click();
        // Requires exactly one matching bubble, so each text sent must be unique in the chat.
        // Sending "Hello" twice fails the second time with a count of 2, and so does sending
        // "Hello" after "Hello again".
        await expect(this.bubble(text)).toHaveCount(1);
    }

    async leave(): Promise<void> {
        await this.root.locator('.core-back-button ion-button').last().click();
        // `root` is the last chat page in the document, so the count reaches 0 only when no chat
        // page remains.
        await expect(this.root).toHaveCount(0);
    }
}

/** The users in the chat, as a modal over it. */
export class ChatUsersModal extends ModalPage {
    constructor(journey: Journey) {
        super(journey, journey.page.locator('page-addon-mod-chat-users').last());
    }

    row(name: string): Locator {
        return this.root.locator('.addon-mod-chat-users-row', { hasText: name });
    }

    /**
     * Waits for the first row rather than just the modal, so the list must hold at least one user.
     */
    override async waitFor(): Promise<void> {
        await expect(this.root.locator('.addon-mod-chat-users-row').first()).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    async talkTo(name: string): Promise<void> {
        await this.row(name).locator('.addon-mod-chat-talk').click();
        // Choosing a user closes the modal, and waiting for that lets the journey go on with the
        // chat beneath.
        await expect(this.root).toHaveCount(0);
    }

    async beep(name: string): Promise<void> {
        await this.row(name).locator('.addon-mod-chat-beep').click();
        await expect(this.root).toHaveCount(0);
    }
}

/** The past sessions, with the opened session's messages beside them. */
export class ChatSessionsPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-mod-chat-sessions').last();
    }

    get cards(): Locator {
        return this.root.locator('.addon-mod-chat-session');
    }

    get showAllToggle(): Locator {
        return this.root.locator('.addon-mod-chat-showall ion-toggle');
    }

    get messagesPage(): Locator {
        // Searched from the page, not from `root`, because the messages are a page element of
        // their own beside the list.
        return this.journey.page.locator('page-addon-mod-chat-session-messages').last();
    }

    async waitFor(): Promise<void> {
        // Needs at least one session; with an empty list this times out.
        await expect(this.cards.first()).toBeVisible();
        await this.journey.a11y.checkScreen();
    }
}

/** What the journeys ask the demo site directly: its chat hooks, and calls as a given user. */
export class ChatSite {
    constructor(private readonly journey: Journey) {}

    async endSession(userid: number): Promise<void> {
        const response = await this.journey.page.request.post(`${this.journey.site.url}/api/test/chat-end-session`, { data: { userid } });
        // Checks that one session was ended, so a wrong `userid` fails here instead of later in
        // the journey. Further fields in the answer are ignored.
        expect(await response.json()).toMatchObject({ ended: 1 });
    }

    async callAs(username: string, password: string, name: string, params: object): Promise<Record<string, unknown>> {
        // Asks for a token on each call, so calls as different users can be mixed without shared
        // state.
        const { token } = await this.journey.site.issueToken(username, password);
        const response = await this.journey.page.request.post(this.journey.site.wsUrl(name), {
            headers: { Authorization: `Bearer ${token}` }, data: params,
        });

        // The body is returned whatever the HTTP status, so an error answer in JSON reaches the
        // caller as an ordinary object to inspect.
        return response.json() as Promise<Record<string, unknown>>;
    }
}
