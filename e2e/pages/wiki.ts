import { Locator, expect } from '@playwright/test';

import { ActivityMenu } from './activity-menu';
import type { KorvalisApp } from './app';
import { CoursePage } from './course';
import type { Journey } from './journey';
import { ModalPage } from './modal';

const WORKSHOP = { id: 2, fullname: 'Workshop skills' };
export const WIKI_NAME = 'Team wiki';
/** The individual wiki beside it, in which the learner has no subwiki yet. */
export const JOURNAL_NAME = 'Learning journal';

/** A wiki's page: the shown page, its picker and map buttons, the menu, the add button. */
export class WikiIndexPage {
    readonly root: Locator;
    readonly menu: ActivityMenu;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-mod-wiki-index').last();
        this.menu = new ActivityMenu(journey, this.root);
    }

    /** Logs the learner in and opens the wiki from the workshop course's "Feedback" section. */
    async open(app: KorvalisApp): Promise<void> {
        await app.sitePage.open();
        await app.logInWithDemo();
        await this.openFromCourse();
    }

    /** Opens a wiki of the workshop course's "Feedback" section: the team wiki unless named. */
    async openFromCourse(name = WIKI_NAME): Promise<void> {
        const course = new CoursePage(this.journey);
        await this.journey.hook.push('CoreCourseSectionPage', { course: WORKSHOP });
        await course.waitFor();
        await course.openSelector();
        await course.selector.pick('Feedback');
        await course.module(name).root.click();
        await this.waitFor();
    }

    get noContent(): Locator {
        return this.root.locator('.addon-mod-wiki-nocontent');
    }

    get addButton(): Locator {
        return this.root.locator('.addon-mod-wiki-add');
    }

    get title(): Locator {
        return this.root.locator('ion-header ion-title');
    }

    get content(): Locator {
        return this.root.locator('.addon-mod-wiki-page-content');
    }

    get subwikiButton(): Locator {
        return this.root.locator('.addon-mod-wiki-subwiki-button');
    }

    get mapButton(): Locator {
        return this.root.locator('.addon-mod-wiki-map-button');
    }

    get offlineCard(): Locator {
        return this.root.locator('.addon-mod-wiki-offline');
    }

    get tags(): Locator {
        return this.root.locator('.addon-mod-wiki-tags');
    }

    /** Picks a subwiki in the picker popover. */
    async pickSubwiki(name: string): Promise<void> {
        await this.subwikiButton.click();
        const popover = this.journey.page.locator('ion-popover addon-mod-wiki-subwiki-picker');
        await expect(popover).toBeVisible();
        await this.journey.a11y.checkScreen();
        await popover.locator('.addon-mod-wiki-subwiki', { hasText: name }).click();
        await expect(this.journey.page.locator('ion-popover')).toHaveCount(0);
        await this.waitFor();
    }

    /** Opens the page map. */
    async openMap(): Promise<WikiMap> {
        await this.mapButton.click();
        const map = new WikiMap(this.journey);
        await map.waitFor();

        return map;
    }

    /** Picks a page in the map and opens it for editing. */
    async editFromMap(title: string, edit: WikiEditPage): Promise<void> {
        await (await this.openMap()).choose(title);
        await this.menu.tap('Edit');
        await edit.waitFor();
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.root.locator('addon-mod-wiki-index > core-loading ion-spinner')).toHaveCount(0);
        await expect(this.root.locator('addon-mod-wiki-index .addon-mod-wiki-page-content')).toBeVisible();
        await this.journey.a11y.checkScreen();
    }
}

/** The page map modal. */
export class WikiMap extends ModalPage {
    constructor(journey: Journey) {
        super(journey, journey.page.locator('ion-modal page-addon-mod-wiki-map'));
    }

    get rows(): Locator {
        return this.root.locator('.addon-mod-wiki-map-page');
    }

    row(title: string): Locator {
        return this.rows.filter({ hasText: title });
    }

    async choose(title: string): Promise<void> {
        await this.row(title).click();
        await expect(this.root).toHaveCount(0);
    }
}

/** The edit page of a new or an existing wiki page. */
export class WikiEditPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-mod-wiki-edit').last();
    }

    get titleInput(): Locator {
        return this.root.locator('.addon-mod-wiki-edit-title input');
    }

    get editor(): Locator {
        return this.root.locator('core-rich-text-editor [contenteditable="true"]').first();
    }

    get wrongVersionLock(): Locator {
        return this.root.locator('.addon-mod-wiki-wrongversionlock');
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.root.locator('core-loading ion-spinner')).toHaveCount(0);
        await this.journey.a11y.checkScreen();
    }

    async fill(title: string, content: string): Promise<void> {
        await this.titleInput.fill(title);
        await this.editor.click();
        await this.editor.pressSequentially(content);
    }

    /** Types `text` at the end of the page's content. */
    async append(text: string): Promise<void> {
        await this.editor.click();
        await this.editor.press('End');
        await this.editor.pressSequentially(text);
    }

    async save(): Promise<void> {
        await this.root.locator('.addon-mod-wiki-edit-save').click();
        await expect(this.journey.page.locator('ion-loading')).toHaveCount(0);
    }

    async back(): Promise<void> {
        await this.root.locator('.core-back-button ion-button').last().click();
    }
}

/** What the demo site holds of the wiki, as the learner reads it through the site's functions. */
export class WikiSite {
    constructor(private readonly journey: Journey) {}

    /** The titles of a subwiki's pages on the site. */
    async pageTitles(subwikiid: number): Promise<string[]> {
        return (await this.call<{ pages: { title: string }[] }>('mod_wiki_get_subwiki_pages', { subwikiid })).pages.map((page) => page.title);
    }

    /** The subwikis of a wiki as the learner reads them: id (0 or less while one does not exist yet) and owner. */
    async subwikis(wikiid: number): Promise<{ id: number; userid: number }[]> {
        return (await this.call<{ subwikis: { id: number; userid: number }[] }>('mod_wiki_get_subwikis', { wikiid }))
            .subwikis.map(({ id, userid }) => ({ id, userid }));
    }

    private async call<T>(name: string, data: Record<string, unknown>): Promise<T> {
        const { token } = await this.journey.site.issueToken('student', 'Student-2026');
        const response = await this.journey.page.request.post(this.journey.site.wsUrl(name), { headers: { Authorization: `Bearer ${token}` }, data });

        return await response.json() as T;
    }
}
