/*
 * Drives the messaging screens of the app through Playwright and reads conversations straight from
 * the site for comparison. The page classes build their locators in the constructor; these are
 * lazy, so they can be created before the screen exists and are looked up afresh at each use. The
 * root is the last matching page element, which picks the newest when a navigation stack holds
 * several. MessagesScreens bundles four of the pages over one journey, while contacts, search and
 * settings are created on their own. Two functions step outside that journey: one opens a second
 * browser context for another user, the other asks the web service for the stored messages.
 */
import { APIRequestContext, Browser, Locator, Page, expect } from '@playwright/test';

import { AccessibilityCheck } from '../accessibility';
import { DemoSite } from '../demo-site';
import { KorvalisHook } from '../hook';
import { KorvalisApp } from './app';
import { Journey } from './journey';

/** The conversation list: three sections, each with its header and, when open, its rows. */
export class ConversationListPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-messages-group-conversations').last();
    }

    /**
     * Waits for a section header and not for a row, so a list whose sections are closed or empty
     * still counts as ready. The accessibility check comes last because it should look at the
     * rendered screen.
     */
    async waitFor(): Promise<void> {
        await expect(this.root.locator('.addon-messages-section-header').first()).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    header(section: 'favourites' | 'group' | 'individual'): Locator {
        return this.root.locator(`.addon-messages-section-header[data-section="${section}"]`);
    }

    /**
     * Text matching ignores case and accepts a part of the text: "Ann" also finds a row with
     * "Anna". An action on two matches fails in Playwright, so pass a name that singles out one
     * row. The match covers the whole row, including any message preview in it.
     */
    row(name: string): Locator {
        return this.root.locator('ion-item.addon-message-discussion', { hasText: name });
    }
}

/** An open discussion. */
export class DiscussionPage {
    readonly root: Locator;
    readonly messages: Locator;
    readonly mine: Locator;
    readonly notMine: Locator;
    /** The messages that wait on the device to be sent. */
    readonly pending: Locator;
    readonly dates: Locator;
    readonly unreadChip: Locator;
    readonly textBox: Locator;
    readonly sendButton: Locator;
    readonly newMessagesButton: Locator;
    readonly infoButton: Locator;
    readonly footer: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-messages-discussion').last();
        this.messages = this.root.locator('.addon-message');
        this.mine = this.root.locator('.addon-message-mine');
        this.notMine = this.root.locator('.addon-message-not-mine');
        this.pending = this.root.locator('.addon-message-pending');
        this.dates = this.root.locator('.addon-messages-date');
        this.unreadChip = this.root.locator('.addon-messages-unreadfrom');
        this.textBox = this.root.locator('textarea.core-send-message-input');
        this.sendButton = this.root.locator('.core-send-message-button');
        this.newMessagesButton = this.root.locator('.addon-messages-newmessages');
        this.infoButton = this.root.locator('.addon-messages-discussion-info');
        this.footer = this.root.locator('ion-footer');
    }

    /**
     * Gives the loading indicator up to 15 seconds to go, and passes at once if there is none.
     * Running out of that time is swallowed, so the title check below is what decides whether the
     * screen is ready.
     */
    async waitFor(): Promise<void> {
        await expect(this.root.locator('core-loading .core-loading-container, core-loading ion-spinner').first()).toHaveCount(0, { timeout: 15_000 })
            .catch(() => undefined);
        await expect(this.root.locator('ion-title')).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    /**
     * Replaces whatever the box holds, then clicks. It returns after the click without waiting for
     * the message to appear, so follow it with an expectation on `mine` or `pending`.
     */
    async send(text: string): Promise<void> {
        await this.textBox.fill(text);
        await this.sendButton.click();
    }

    /** The texts of the messages shown, in order. */
    async texts(locator: Locator = this.messages): Promise<string[]> {
        // Text content, not inner text: rows out of view are not laid out, and have no inner text then.
        return (await locator.locator('.addon-message-text').allTextContents()).map((text) => text.trim());
    }
}

/** The group information modal. */
export class ConversationInfoPage {
    /**
     * The locators need only the page, so the journey is not kept and this class offers no wait of
     * its own; expect `root` or `members` to be visible before reading them.
     */
    readonly root: Locator;
    readonly members: Locator;

    constructor(journey: Journey) {
        this.root = journey.page.locator('page-addon-messages-conversation-info').last();
        this.members = this.root.locator('.addon-messages-conversation-info-member');
    }
}

/** A second user of the same site, in a browser context (and app) of their own. */
export interface OtherUser {
    page: Page;
    app: KorvalisApp;
    hook: KorvalisHook;
    /**
     * Closes the whole browser context and the page in it. The caller owns it and must call this
     * when done with the second user.
     */
    close(): Promise<void>;
}

/** Opens the app in a new browser context and logs in there as another demo user. */
export async function logInElsewhere(browser: Browser, baseURL: string, site: DemoSite, username: string, password: string): Promise<OtherUser> {
    // A separate context has its own cookies and storage, so this login does not disturb the first
    // user's session. The base URL is passed on explicitly because a context made by hand here is
    // given its own options.
    const context = await browser.newContext({ baseURL });
    const page = await context.newPage();
    const a11y = new AccessibilityCheck(page);
    const hook = new KorvalisHook(page, a11y);
    const app = new KorvalisApp({ page, a11y, site, hook });
    // The site page has to be open before the credentials can be entered. The helpers above share
    // this one page, so the returned app and hook act on the same tab.
    await app.sitePage.open();
    await app.logInWithCredentials(username, password);

    return { page, app, hook, close: () => context.close() };
}

/** The older index of sites without conversations: discussions and contacts by type, in two tabs. */
export class MessagesIndexPage {
    readonly root: Locator;
    readonly discussions: Locator;
    readonly results: Locator;
    readonly contacts: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-messages-index').last();
        this.discussions = this.root.locator('ion-item.addon-messages-index-discussion');
        this.results = this.root.locator('ion-item.addon-messages-index-result');
        this.contacts = this.root.locator('ion-item.addon-messages-index-contact');
    }

    /**
     * Needs at least one discussion: with an empty list the expectation times out.
     */
    async waitFor(): Promise<void> {
        await expect(this.discussions.first()).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    /**
     * The tab buttons are told apart by position, not by label: discussions is 0 and contacts is
     * 1. A change in the order of the tabs must be made here too.
     */
    tab(name: 'discussions' | 'contacts'): Locator {
        return this.root.locator('button.core-tab-button').nth(name === 'discussions' ? 0 : 1);
    }

    /** The search box of the tab shown. */
    searchBox(tab: 'discussions' | 'contacts'): { input: Locator; submit: Locator } {
        // Both tabs have a search box of the same kind, so the lookup goes through the component
        // of the wanted tab first. For "contacts" the input is the one inside
        // `addon-messages-contacts`.
        const box = this.root.locator(tab === 'discussions' ? 'addon-messages-discussions' : 'addon-messages-contacts').locator('core-search-box');

        return { input: box.locator('input'), submit: box.locator('ion-button.core-search-box-submit') };
    }

    contactType(type: 'online' | 'offline' | 'blocked' | 'search'): Locator {
        return this.root.locator(`ion-list.addon-messages-index-contact-type[data-type="${type}"]`);
    }
}

/** The messaging screens of one user's app. */
export class MessagesScreens {
    readonly list: ConversationListPage;
    readonly discussion: DiscussionPage;
    readonly info: ConversationInfoPage;
    readonly index: MessagesIndexPage;

    /**
     * The four pages share one journey, hence one browser page; use a second instance for another
     * user's app.
     */
    constructor(journey: Journey) {
        this.list = new ConversationListPage(journey);
        this.discussion = new DiscussionPage(journey);
        this.info = new ConversationInfoPage(journey);
        this.index = new MessagesIndexPage(journey);
    }
}

/** The texts of a conversation as a user's own client would read them from the site, oldest first. */
export async function siteConversationTexts(
    request: APIRequestContext,
    site: DemoSite,
    login: { username: string; password: string },
    conversationId: number,
): Promise<string[]> {
    // Takes a token for the given login and reads over HTTP, so the result does not depend on what
    // the app shows or has cached. The texts keep the order of the site's answer, with nothing
    // trimmed or sorted.
    const { token } = await site.issueToken(login.username, login.password);
    const response = await request.post(site.wsUrl('core_message_get_conversation_messages'), {
        headers: { Authorization: `Bearer ${token}` },
        data: { convid: conversationId },
    });
    const answer = await response.json() as { messages: { text: string }[] };

    return answer.messages.map((message) => message.text);
}

/** Contacts and requests, in two tabs. */
export class ContactsPage {
    readonly root: Locator;
    readonly contacts: Locator;
    readonly requests: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-messages-contacts').last();
        this.contacts = this.root.locator('ion-item.addon-messages-contact');
        this.requests = this.root.locator('ion-item.addon-messages-contact-request');
    }

    /**
     * Chosen by position: contacts is the first button, requests the second.
     */
    tab(name: 'contacts' | 'requests'): Locator {
        return this.root.locator('button.core-tab-button').nth(name === 'contacts' ? 0 : 1);
    }

    /**
     * Starts from the conversation list, which must be on screen because the button to the
     * contacts sits there. Resolves once the contacts page is visible, which does not mean that
     * its rows have loaded.
     */
    async open(): Promise<void> {
        await this.journey.page.locator('page-addon-messages-group-conversations').last().locator('.addon-messages-goto-contacts').click();
        await expect(this.root).toBeVisible();
    }
}

/** The combined search of users and messages. */
export class MessageSearchPage {
    readonly root: Locator;
    readonly box: Locator;
    readonly results: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-messages-search').last();
        this.box = this.root.locator('core-search-box input');
        this.results = this.root.locator('ion-item.addon-messages-search-result');
    }

    /**
     * Narrows the results to one kind by the row's `data-section`, whereas `results` takes the
     * rows of all kinds together.
     */
    section(type: 'contacts' | 'noncontacts' | 'messages'): Locator {
        return this.root.locator(`ion-item.addon-messages-search-result[data-section="${type}"]`);
    }

    loadMore(type: 'contacts' | 'noncontacts'): Locator {
        return this.root.locator(`.addon-messages-search-loadmore[data-section="${type}"]`);
    }

    /**
     * Submits with Enter and returns without waiting for results, so expect on `results` or
     * `section` afterwards.
     */
    async search(text: string): Promise<void> {
        await this.box.fill(text);
        await this.box.press('Enter');
    }
}

/** Message preferences. */
export class MessageSettingsPage {
    readonly root: Locator;

    constructor(journey: Journey) {
        this.root = journey.page.locator('page-addon-messages-settings').last();
    }

    /**
     * Matches on part of the label, ignoring case, so a label contained in another one finds both
     * radios.
     */
    radio(label: string): Locator {
        return this.root.locator('ion-radio', { hasText: label });
    }
}
