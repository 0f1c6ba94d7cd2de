/*
 * Drives the glossary screens of the app and reads back what the demo site stores, so a test can
 * compare the two. A journey starts with openGlossary, which yields the list page; the entry page
 * and the form are reached from there by taps in the app. The functions at the end skip the app's
 * screens: they call the site's web services with the learner's token and pick out entries by
 * their exact concept. Most actions on the list and the form return right after the tap or scroll,
 * leaving the caller to wait for the outcome.
 */
import { Locator, expect } from '@playwright/test';

import { ActivityMenu } from './activity-menu';
import type { KorvalisApp } from './app';
import { openFollowUpScreen } from './choice';
import type { Journey } from './journey';
import { chooseDeviceFile } from './privatefiles';

/** Logs the demo learner in and opens the workshop's glossary, once loaded. */
export function openGlossary(app: KorvalisApp, journey: Journey): Promise<GlossaryIndexPage> {
    // The page object's root is looked up only at use, so it can be created before the glossary is
    // on screen.
    return openFollowUpScreen(app, journey, 'Workshop words', new GlossaryIndexPage(journey));
}

/** A glossary's page: the browse-mode and search buttons, the entries with their dividers. */
export class GlossaryIndexPage {
    readonly root: Locator;
    readonly menu: ActivityMenu;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-mod-glossary-index').last();
        this.menu = new ActivityMenu(journey, this.root);
    }

    /**
     * Needs at least one listed entry; on an empty glossary this runs into the timeout.
     */
    async waitFor(): Promise<void> {
        await expect(this.entries.first()).toBeVisible();
    }

    get entries(): Locator {
        return this.root.locator('.addon-mod-glossary-entry');
    }

    /**
     * Covers the divider above the offline entries too, since it carries the same class; a count
     * of dividers is one higher while offlineDivider is shown.
     */
    get dividers(): Locator {
        return this.root.locator('.addon-mod-glossary-divider');
    }

    get modeButton(): Locator {
        // Searched in the whole document and not under root, so the button is found even where it
        // is drawn outside the page's element. The last match is taken when several pages have
        // one.
        return this.journey.page.locator('.addon-mod-glossary-browse-mode').last();
    }

    get searchButton(): Locator {
        return this.journey.page.locator('.addon-mod-glossary-search').last();
    }

    get searchInput(): Locator {
        return this.root.locator('.addon-mod-glossary-search-box input');
    }

    get searchSubmit(): Locator {
        return this.root.locator('.addon-mod-glossary-search-box .core-search-box-submit');
    }

    /** Scrolls to the list's end, where the next page loads. */
    async scrollToEnd(): Promise<void> {
        // Does nothing if the loading element is already in view, and does not wait for the new
        // entries.
        await this.root.locator('core-infinite-loading').scrollIntoViewIfNeeded();
    }

    get offlineEntries(): Locator {
        return this.root.locator('.addon-mod-glossary-offline-entry');
    }

    get offlineDivider(): Locator {
        return this.root.locator('.addon-mod-glossary-offline-entries .addon-mod-glossary-divider');
    }

    get syncWarning(): Locator {
        return this.root.locator('.addon-mod-glossary-offline');
    }

    get addButton(): Locator {
        return this.root.locator('.addon-mod-glossary-add');
    }

    entry(concept: string): Locator {
        // Looks for the concept anywhere in the entry's text, ignoring case, so a short concept
        // can match several rows.
        return this.entries.filter({ hasText: concept });
    }

    /** Picks a browse mode in the picker popover, by its label. */
    async pickMode(label: string): Promise<void> {
        await this.modeButton.click();
        const popover = this.journey.page.locator('ion-popover addon-mod-glossary-mode-picker-popover');
        // The label must match in full and in case, so a mode whose label merely contains
        // another's is not picked by mistake.
        await popover.getByText(label, { exact: true }).click();
        // Waits until the popover is gone, so that it cannot catch the next tap. The list may
        // still be reloading at this point.
        await expect(popover).toHaveCount(0);
    }
}

/** One entry's page. */
export class GlossaryEntryPage {
    readonly root: Locator;

    constructor(journey: Journey) {
        this.root = journey.page.locator('page-addon-mod-glossary-entry');
    }

    get heading(): Locator {
        return this.root.locator('.addon-mod-glossary-entry-heading');
    }

    get pendingNote(): Locator {
        return this.root.locator('.addon-mod-glossary-entry-pending');
    }

    get tags(): Locator {
        return this.root.locator('.addon-mod-glossary-entry-tags');
    }

    get files(): Locator {
        return this.root.locator('.addon-mod-glossary-entry-attachments core-file');
    }

    get date(): Locator {
        return this.root.locator('.addon-mod-glossary-entry-date');
    }

    /** Chooses a value in the entry's rate widget. */
    async rate(value: string): Promise<void> {
        await this.root.locator('core-rating-rate ion-select').click();
        // Looked up from the page because the action sheet is not inside the entry page's element.
        const sheet = this.root.page().locator('ion-action-sheet');
        // The anchors make the whole button text match apart from outer spaces: "1" finds " 1 "
        // but not "10", which a plain string would also find. The value becomes part of the
        // pattern, so it should hold no special characters.
        await sheet.locator('button', { hasText: new RegExp(`^\\s*${value}\\s*$`) }).click();
        await expect(sheet).toHaveCount(0);
    }

    async back(): Promise<void> {
        await this.root.locator('.core-back-button ion-button').last().click();
        await expect(this.root).toHaveCount(0);
    }
}

/** The form of a new entry. */
export class GlossaryEditPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-mod-glossary-edit');
    }

    get concept(): Locator {
        return this.root.locator('ion-input[name="concept"] input');
    }

    get definition(): Locator {
        return this.root.locator('core-rich-text-editor [contenteditable="true"]').first();
    }

    get aliases(): Locator {
        return this.root.locator('textarea[name="aliases"]');
    }

    async waitFor(): Promise<void> {
        await expect(this.concept).toBeVisible();
    }

    /**
     * The concept is replaced in one go, while the definition is typed key by key into the rich
     * text editor and added to any text already there. Empty aliases leave that field untouched,
     * so this cannot be used to clear it.
     */
    async fill(concept: string, definition: string, aliases = ''): Promise<void> {
        await this.concept.fill(concept);
        await this.definition.click();
        await this.definition.pressSequentially(definition);
        if (aliases) {
            await this.aliases.fill(aliases);
        }
    }

    /**
     * Takes in both files picked on the device and files that come from the site.
     */
    get files(): Locator {
        return this.root.locator('core-attachments core-local-file, core-attachments core-file');
    }

    async addFile(name: string, content: string): Promise<void> {
        // The tap is handed over as a function, so the helper decides when it runs.
        await chooseDeviceFile(this.journey.page, () => this.root.locator('ion-button.core-attachments-add').click(),
            { name, mimeType: 'text/plain', buffer: Buffer.from(content) });
        // Exactly one file may contain this name. With "data.txt" already attached, adding "a.txt"
        // would give two matches and fail.
        await expect(this.files.filter({ hasText: name })).toHaveCount(1);
    }

    async save(): Promise<void> {
        await this.root.locator('.addon-mod-glossary-edit-save').click();
    }

    /**
     * Unlike the entry page's back(), this does not wait for the page to go, so the caller checks
     * what follows.
     */
    async back(): Promise<void> {
        await this.root.locator('.core-back-button ion-button').last().click();
    }
}

/** Calls a function of the demo site as the learner. */
async function callAsLearner<T>(journey: Journey, name: string, data: Record<string, unknown>): Promise<T> {
    // Asks for a token on every call, so it does not depend on the session the app holds.
    const { token } = await journey.site.issueToken('student', 'Student-2026');
    const response = await journey.page.request.post(journey.site.wsUrl(name), { headers: { Authorization: `Bearer ${token}` }, data });

    // T is the caller's statement of the answer's shape; nothing checks it at run time.
    return await response.json() as T;
}

/** The entries of the workshop glossary with a concept, as the site holds them for the learner. */
export async function glossaryEntriesOnSite(journey: Journey, concept: string): Promise<number> {
    const { entries } = await callAsLearner<{ entries: { concept: string }[] }>(journey, 'mod_glossary_get_entries_by_search', {
        id: 3201, query: concept, fullsearch: false,
    });

    // The search may return looser matches, so only concepts equal in full and in case are
    // counted: of "Joint" and "Dovetail joint", a query for "Joint" counts one.
    return entries.filter((entry) => entry.concept === concept).length;
}

/** How many ratings an entry of the workshop glossary has on the site, and the learner's own. */
export async function glossaryRatingOnSite(journey: Journey, concept: string): Promise<{ count: number; rating: number | null }> {
    const { entries } = await callAsLearner<{ entries: { id: number; concept: string }[] }>(journey, 'mod_glossary_get_entries_by_search', {
        id: 3201, query: concept, fullsearch: false,
    });
    // The search supplies the id that the second call needs, so the entry must already be on the
    // site under exactly this concept.
    const entryId = entries.find((entry) => entry.concept === concept)?.id;
    const { ratinginfo } = await callAsLearner<{ ratinginfo: { ratings: { count: number; rating: number | null }[] } }>(
        journey, 'mod_glossary_get_entry_by_id', { id: entryId },
    );

    // Reads the first rating item only, so the answer must hold at least one. A null rating is
    // passed on as null, not turned into zero.
    return { count: ratinginfo.ratings[0].count, rating: ratinginfo.ratings[0].rating };
}
