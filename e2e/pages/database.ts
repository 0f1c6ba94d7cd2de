/*
 * Drives the database activity's screens for the tests: the list, its search modal, a single entry
 * and the edit form. A test enters through openDatabase, and openSearch on the list returns the
 * modal; the entry and edit objects are built by the caller and describe whichever such screen is
 * last in the document. Waiting methods settle a screen before the shared screen check runs on it.
 * DatabaseSite goes around the screens and asks the site's web service directly, so a test can
 * compare what was stored with what is drawn.
 */
import { Locator, expect } from '@playwright/test';

import { ActivityMenu } from './activity-menu';
import type { KorvalisApp } from './app';
import { openFollowUpScreen } from './choice';
import type { Journey } from './journey';
import { ModalPage } from './modal';
import { chooseDeviceFile } from './privatefiles';

/** The library database of the workshop course, and its entries. */
export const LIBRARY = { id: 5201, name: 'Shared library', entries: 60 };

/** Logs the demo learner in and opens a database, once loaded. */
export function openDatabase(app: KorvalisApp, journey: Journey, name = LIBRARY.name): Promise<DatabaseIndexPage> {
    // The page object may be built before its screen exists, because a Playwright locator looks
    // for elements only when it is used.
    return openFollowUpScreen(app, journey, name, new DatabaseIndexPage(journey));
}

/** A database's list: the entries drawn through its template, paging, search and the add button. */
export class DatabaseIndexPage {
    readonly root: Locator;
    readonly menu: ActivityMenu;

    constructor(private readonly journey: Journey) {
        // Several copies of the page can be in the document while navigation keeps earlier ones;
        // the last in document order is taken.
        this.root = journey.page.locator('page-addon-mod-data-index').last();
        this.menu = new ActivityMenu(journey, this.root);
    }

    get entries(): Locator {
        return this.root.locator('.addon-data-contents .library-entry');
    }

    get titles(): Locator {
        return this.entries.locator('.library-title');
    }

    entry(title: string): Locator {
        // The inner locator starts from the page because `has` is matched inside each entry; one
        // starting at this root would find nothing there. The title matches as a case-insensitive
        // substring, so "Book 1" also selects "Book 10".
        return this.entries.filter({ has: this.journey.page.locator('.library-title', { hasText: title }) });
    }

    get next(): Locator {
        return this.root.locator('.addon-mod-data-next');
    }

    get previous(): Locator {
        return this.root.locator('.addon-mod-data-previous');
    }

    get syncWarning(): Locator {
        return this.root.locator('.addon-mod-data-offline');
    }

    get emptyBox(): Locator {
        return this.root.locator('core-empty-box');
    }

    get resetLink(): Locator {
        return this.root.locator('.addon-mod-data-reset, .addon-mod-data-found');
    }

    get addButton(): Locator {
        return this.root.locator('.addon-mod-data-add');
    }

    async openSearch(): Promise<DatabaseSearchModal> {
        await this.root.locator('ion-header .addon-data-search-button').click();
        const modal = new DatabaseSearchModal(this.journey);
        await expect(modal.root).toBeVisible();
        await this.journey.a11y.checkScreen();

        return modal;
    }

    /**
     * Makes the page's requests under the site's /api/ path fail as network errors, while other
     * addresses still load. Calls through `page.request`, as in DatabaseSite, don't pass page
     * routes and still reach the site.
     */
    async cutSite(): Promise<void> {
        await this.journey.page.route(`${this.journey.site.url}/api/**`, (route) => route.abort());
    }

    async restoreSite(): Promise<void> {
        // The pattern must stay identical to the one in cutSite, since routes are removed by it;
        // without a handler argument, every page route on that pattern goes.
        await this.journey.page.unroute(`${this.journey.site.url}/api/**`);
    }

    async waitFor(): Promise<void> {
        await expect(this.root.locator('core-loading .core-loading-content').first()).toBeVisible();
        // An empty database shows the empty box instead of entries, so either one ends the wait.
        await expect(this.root.locator('.addon-data-contents, core-empty-box').first()).toBeVisible();
        await this.journey.a11y.checkScreen();
    }
}

/** The search modal: simple text or the fields in search mode, and the order. */
export class DatabaseSearchModal extends ModalPage {
    constructor(journey: Journey) {
        super(journey, journey.page.locator('page-addon-mod-data-search').last());
    }

    async searchText(text: string): Promise<void> {
        await this.root.locator('ion-input input').first().fill(text);
        await this.root.locator('.addon-mod-data-search-submit').click();
        // Waits for the modal's removal, not for the list's new results.
        await expect(this.root).toHaveCount(0);
    }

    async advanced(): Promise<void> {
        await this.root.locator('.addon-mod-data-search-advanced').click();
    }

    /** The date picker of a date field and its "use date" switch. */
    dateInput(): Locator {
        // The edit form draws its fields with the same element names; starting from the modal's
        // root keeps those out.
        return this.root.locator('addon-mod-data-field-date ion-input');
    }

    useDate(): Locator {
        return this.root.locator('addon-mod-data-field-date ion-checkbox');
    }
}

/** One entry through the single template, with Previous and Next. */
export class DatabaseEntryPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-mod-data-entry').last();
    }

    get title(): Locator {
        return this.root.locator('.library-single .library-title');
    }

    get previous(): Locator {
        return this.root.locator('.addon-mod-data-previous');
    }

    get next(): Locator {
        return this.root.locator('.addon-mod-data-next');
    }

    async waitFor(): Promise<void> {
        await expect(this.title).toBeVisible();
        await this.journey.a11y.checkScreen();
    }
}

/** The add and edit form. */
export class DatabaseEditPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-mod-data-edit').last();
    }

    /**
     * The type completes the element name: "text" gives `addon-mod-data-field-text`. Several
     * fields of one type all match, which is why waitFor takes the first.
     */
    field(type: string): Locator {
        return this.root.locator(`addon-mod-data-field-${type}`);
    }

    /**
     * The index starts at 0 and runs over the inputs of all fields of the type together. With two
     * text fields of one input each, index 1 is the second field's input.
     */
    input(type: string, index = 0): Locator {
        return this.field(type).locator('ion-input input').nth(index);
    }

    get errors(): Locator {
        return this.root.locator('.addon-data-error');
    }

    async addPicture(name: string, content: Buffer): Promise<void> {
        // The click is passed as a function so that the helper decides when it happens. The file
        // is declared as PNG whatever its name.
        await chooseDeviceFile(this.journey.page, () => this.field('picture').locator('ion-button.core-attachments-add').click(),
            { name, mimeType: 'image/png', buffer: content });
        await expect(this.field('picture')).toContainText(name);
    }

    /**
     * Returns right after the click, so the caller waits for the outcome it expects, such as field
     * errors.
     */
    async save(): Promise<void> {
        await this.root.locator('.addon-mod-data-save').click();
    }

    async waitFor(): Promise<void> {
        await expect(this.field('text').first()).toBeVisible();
        await this.journey.a11y.checkScreen();
    }
}

/** The database as the site holds it, read with a learner's token. */
export class DatabaseSite {
    constructor(private readonly journey: Journey) {}

    /** The entries the learner can see, newest first: their titles and the names of their files. */
    async entries(username = 'student', password = 'Student-2026'): Promise<{ title: string; files: string[] }[]> {
        const { token } = await this.journey.site.issueToken(username, password);
        const headers = { Authorization: `Bearer ${token}` };
        const fields = await (await this.journey.page.request.post(this.journey.site.wsUrl('mod_data_get_fields'), {
            headers, data: { databaseid: LIBRARY.id },
        })).json() as { fields: { id: number; name: string }[] };
        // Entry contents carry a field id, not a name, so the id of "Title" is looked up first.
        const title = fields.fields.find((field) => field.name === 'Title')?.id;
        // One page of 100 holds the 60 entries of LIBRARY and leaves room for 40 added ones;
        // entries beyond that would be missing from the answer.
        const answer = await (await this.journey.page.request.post(this.journey.site.wsUrl('mod_data_get_entries'), {
            headers, data: { databaseid: LIBRARY.id, perpage: 100 },
        })).json() as { entries: { contents: { fieldid: number; content: string; files: { filename: string }[] }[] }[] };

        // With title id 7, contents of field 7 "Atlas" and field 9 with map.png become title
        // "Atlas" and files ["map.png"]. An entry without title content gets an empty title, and
        // files of all fields share one list.
        return answer.entries.map((entry) => ({
            title: entry.contents.find((content) => content.fieldid === title)?.content ?? '',
            files: entry.contents.flatMap((content) => content.files.map((file) => file.filename)),
        }));
    }
}
