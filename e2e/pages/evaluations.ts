/*
 * Locates and operates the evaluation screens: the list, one evaluation's page, its answering form
 * and the reports. The index and form objects have a waitFor that should pass before their parts
 * are used, as it lets the content appear and then runs the shared screen check. The form's
 * methods find an item by its id and act inside it, leaving page changes to the caller through the
 * page buttons. The report object only offers locators and waits for nothing.
 */
import { Locator, expect } from '@playwright/test';

import { Journey } from './journey';
import { ModuleListPage } from './modules';

/** The user's evaluations of a status: the shared list page of the organisation's modules. */
export function evaluationsListPage(journey: Journey): ModuleListPage {
    // The shared list page is told the page element and the row element to look for.
    return new ModuleListPage(journey, 'page-addon-plugin-evaluation-evaluations', 'addon-plugin-evaluation-evaluation-list-item');
}

/** One evaluation's page: the menu, the overview and analysis tabs, the report entries. */
export class EvaluationIndexPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-plugin-evaluation-index').last();
    }

    get spinner(): Locator {
        return this.root.locator('core-loading ion-spinner');
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        // Any of three signs of content is enough, and `first()` is needed as several can match at
        // once. The `>` steps accept only the component's own loading block, not one nested in a
        // tab.
        await expect(this.root.locator('addon-plugin-evaluation-index > core-loading > .core-loading-content, addon-plugin-evaluation-index ion-list, addon-plugin-evaluation-index ion-card').first()).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    get answerButton(): Locator {
        return this.root.locator('.addon-plugin-evaluation-answer');
    }

    get previewButton(): Locator {
        return this.root.locator('.addon-plugin-evaluation-preview');
    }

    card(kind: 'success' | 'warning' | 'info'): Locator {
        return this.root.locator(`.core-${kind}-card`);
    }

    /**
     * The name matches as a case-insensitive substring, so a title with a count added to it is
     * still found.
     */
    tab(name: string): Locator {
        return this.root.locator('core-tabs').getByRole('tab', { name });
    }

    get respondentsEntry(): Locator {
        return this.root.locator('.addon-plugin-evaluation-respondents').first();
    }

    get nonRespondentsEntry(): Locator {
        return this.root.locator('.addon-plugin-evaluation-nonrespondents').first();
    }

    get analysis(): Locator {
        return this.root.locator('.addon-plugin-evaluation-analysis');
    }

    async openMenu(): Promise<void> {
        await this.root.locator('ion-header .core-context-menu-button').first().click();
        await expect(this.menu).toBeVisible();
    }

    get menu(): Locator {
        // Looked up from the page, not from this root, because the popover is an overlay outside
        // the page element.
        return this.journey.page.locator('core-context-menu-popover');
    }

    menuEntry(text: string): Locator {
        return this.menu.locator('.core-context-menu-entry', { hasText: text });
    }
}

/** The answering form: its items, page buttons and completion card. */
export class EvaluationFormPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-plugin-evaluation-form').last();
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        // No spinner is also true before loading has begun, so this step alone proves nothing; the
        // next one waits for real content. The completion card counts as content, since the form
        // may have no items left to show.
        await expect(this.root.locator('core-loading ion-spinner')).toHaveCount(0);
        await expect(this.root.locator('addon-plugin-evaluation-item, .addon-plugin-evaluation-completion').first()).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    /**
     * The id is compared whole: 1 doesn't match an item with id 12.
     */
    item(id: number): Locator {
        return this.root.locator(`.addon-plugin-evaluation-item[data-item-id="${id}"]`);
    }

    async fill(id: number, text: string): Promise<void> {
        // An item with several inputs gets the text in its first one, and `fill` replaces what was
        // there.
        const field = this.item(id).locator('input, textarea').first();
        await field.fill(text);
    }

    async choose(id: number, label: string): Promise<void> {
        // The label matches as a case-insensitive substring: "Agree" also fits "Disagree", and the
        // click then fails on two matches. Pass enough of the label to single out one option.
        await this.item(id).getByRole('radio', { name: label }).click();
    }

    async tick(id: number, label: string): Promise<void> {
        // A click toggles the box, so a second call with the same label clears it.
        await this.item(id).getByRole('checkbox', { name: label }).click();
    }

    button(kind: 'next' | 'previous' | 'save'): Locator {
        return this.root.locator(`.addon-plugin-evaluation-${kind}`);
    }

    get completion(): Locator {
        return this.root.locator('.addon-plugin-evaluation-completion');
    }

    async back(): Promise<void> {
        // The header can hold either kind of back button; the first found is clicked, with no wait
        // for the page to leave.
        await this.root.locator('ion-header ion-back-button, ion-header .core-back-button').first().click();
    }
}

/** The respondents (master and detail) and non-respondents reports. */
export class EvaluationReportPages {
    readonly respondents: Locator;
    readonly nonRespondents: Locator;
    readonly attempt: Locator;

    /**
     * All three locators can be set before any report is open, as each is resolved on use.
     */
    constructor(journey: Journey) {
        this.respondents = journey.page.locator('page-addon-plugin-evaluation-respondents').last();
        this.nonRespondents = journey.page.locator('page-addon-plugin-evaluation-nonrespondents').last();
        this.attempt = journey.page.locator('page-addon-plugin-evaluation-attempt').last();
    }

    get named(): Locator {
        // Leaves out rows with the anonymous class, so no row is counted both here and in
        // `anonymous`.
        return this.respondents.locator('.addon-plugin-evaluation-response:not(.addon-plugin-evaluation-anonymous)');
    }

    get anonymous(): Locator {
        return this.respondents.locator('.addon-plugin-evaluation-anonymous');
    }
}
