/*
 * Drives the notification list, the preference screens and the list of push devices, and calls
 * site functions directly as a given user. A test can cause an event through the direct call and
 * then look for its effect in the page classes. Those find the newest instance of their page
 * element, and their waits end with an accessibility check once a telling element is visible.
 * Locators are evaluated at each use, so they follow a list that refreshes.
 */
import { APIRequestContext, Locator, expect } from '@playwright/test';

import { CORE_WS_SERVICE } from '../../src/ws/endpoints';
import { DemoSite } from '../demo-site';
import { Journey } from './journey';

/** Calls a site function as a demo user, as their own app would: the teacher writing to the learner. */
export async function callAs(
    request: APIRequestContext,
    site: DemoSite,
    username: string,
    password: string,
    name: string,
    params: Record<string, unknown>,
): Promise<unknown> {
    // Two requests: the first trades the credentials for a token of the core service, the second
    // sends the parameters as JSON with that token. A new token is requested on each call, so
    // nothing is kept between users.
    const token = await request.post(site.tokenUrl, { data: { username, password, service: CORE_WS_SERVICE } });
    const { token: value } = await token.json() as { token: string };
    const answer = await request.post(site.wsUrl(name), { headers: { Authorization: `Bearer ${value}` }, data: params });

    // The parsed answer is handed back untyped and unchecked, so a caller that cares about the
    // outcome must inspect it.
    return answer.json();
}

/** The notifications list. */
export class NotificationsListPage {
    readonly root: Locator;
    readonly cards: Locator;
    readonly markAll: Locator;
    readonly unreadMarks: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-notifications-list').last();
        this.cards = this.root.locator('ion-card.addon-notifications-card');
        this.markAll = this.root.locator('.addon-notifications-markall-button');
        this.unreadMarks = this.root.locator('core-icon[name="fa-circle"]');
    }

    /**
     * Waits for a first card, so the list must hold at least one notification; an empty one times
     * out.
     */
    async waitFor(): Promise<void> {
        await expect(this.cards.first()).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    card(subject: string): Locator {
        // Compares the subject with the card's heading only, so the same words in the body do not
        // match. The inner locator starts from the page because Playwright resolves a `has`
        // locator relative to each card.
        return this.cards.filter({ has: this.journey.page.locator('h2', { hasText: subject }) });
    }
}

/** The site preferences and the notification preferences they open. */
export class SitePreferencesPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-core-site-preferences').last();
    }

    async waitFor(): Promise<void> {
        await expect(this.root.locator('.core-settings-site-row')).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    get spaceBytes(): Locator {
        return this.root.locator('.core-settings-space-bytes');
    }

    get cacheEntries(): Locator {
        return this.root.locator('.core-settings-cache-entries');
    }

    get deleteButton(): Locator {
        return this.root.locator('.core-settings-delete-storage');
    }

    get syncButton(): Locator {
        return this.root.locator('.core-settings-sync-button');
    }

    get syncSpinner(): Locator {
        return this.root.locator('.core-settings-sync-spinner');
    }

    /**
     * Matches part of the entry's text, ignoring case.
     */
    entry(title: string): Locator {
        return this.root.locator('.core-settings-site-entry', { hasText: title });
    }
}

/**
 * The notification preferences: one processor is chosen in a select, and toggles are found by
 * preference key and login state.
 */
export class NotificationSettingsPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-notifications-settings').last();
    }

    async waitFor(): Promise<void> {
        await expect(this.root.locator('.addon-notifications-enableall')).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    get processorSelect(): Locator {
        return this.root.locator('ion-select');
    }

    /** The cells of a kind, logged in and off. */
    cells(preferenceKey: string): Locator {
        // Accepts two layouts: the key on the state cell itself, or on a surrounding kind element
        // that contains the cells.
        return this.root.locator(`.addon-notifications-state-cell[data-key="${preferenceKey}"], .addon-notifications-kind[data-key="${preferenceKey}"] .addon-notifications-state-cell`);
    }

    toggle(preferenceKey: string, state: 'loggedin' | 'loggedoff'): Locator {
        // Covers the same two layouts. The toggle sits either in an element that carries both key
        // and state, or in a state element nested under the one with the key.
        return this.root.locator(`[data-key="${preferenceKey}"][data-state="${state}"] ion-toggle, [data-key="${preferenceKey}"] [data-state="${state}"] ion-toggle`);
    }

    get enableAll(): Locator {
        return this.root.locator('.addon-notifications-enableall ion-toggle');
    }

    /** Picks a processor in the action sheet of the select. */
    async chooseProcessor(displayName: string): Promise<void> {
        await this.processorSelect.click();
        const sheet = this.journey.page.locator('ion-action-sheet');
        // The option may be exposed as a radio or as a button, so either role is accepted. `first`
        // keeps the click valid if both match.
        await sheet.getByRole('radio', { name: displayName }).or(sheet.getByRole('button', { name: displayName })).first().click();
        // The sheet lies over the page, so later steps must wait until it has gone.
        await expect(sheet).toHaveCount(0);
    }
}

/**
 * The devices registered for push notifications, one row each.
 */
export class PushDevicesPage {
    readonly root: Locator;
    readonly rows: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-message-output-airnotifier-devices').last();
        this.rows = this.root.locator('.addon-messageoutput-airnotifier-device');
    }

    /**
     * Needs at least one device row, as it waits for the first to be visible.
     */
    async waitFor(): Promise<void> {
        await expect(this.rows.first()).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    row(model: string): Locator {
        return this.rows.filter({ hasText: model });
    }
}
