/*
 * Gives the assignment journeys their handles on the app's screens and on the site behind them. A
 * journey enters through the opening function, which goes from login to the course section and
 * taps the assignment, and then works with the index, edit, list or review page. The page classes
 * find their elements inside a root locator and, in their waiting methods, check accessibility
 * once the content is there. The site class bypasses the screens, so a test can compare what the
 * app shows with what was stored.
 */
import { Locator, expect } from '@playwright/test';

import type { KorvalisHook } from '../hook';
import type { KorvalisApp } from './app';
import { CoursePage } from './course';
import { Journey } from './journey';

const WORKSHOP = { id: 2, fullname: 'Workshop skills' };

/** An assignment's page: its description, the offline warning, a teacher's counts or the learner's submission. */
export class AssignIndexPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        // Takes the last match because earlier pages can remain in the document under the current
        // one. The locator is resolved at each use, so the object may be built before the page is
        // open.
        this.root = journey.page.locator('page-addon-mod-assign-index').last();
    }

    get title(): Locator {
        return this.root.locator('ion-header ion-title');
    }

    get description(): Locator {
        return this.root.locator('.addon-mod-assign-description');
    }

    get offlineWarning(): Locator {
        return this.root.locator('.addon-mod-assign-offline');
    }

    get submission(): Locator {
        return this.root.locator('addon-mod-assign-submission');
    }

    get header(): Locator {
        return this.submission.locator('.addon-mod-assign-header');
    }

    get statusBadge(): Locator {
        return this.header.locator('.addon-mod-assign-status-badge');
    }

    /** A row of the submission tab by its name ("timemodified", "cutoffdate", "editingstatus"...). */
    row(name: string): Locator {
        return this.submission.locator(`.addon-mod-assign-${name}`);
    }

    actionButton(name: string | RegExp): Locator {
        // A string matches any button whose text contains it, whatever the case; pass a regular
        // expression when one label is part of another.
        return this.submission.locator('.addon-mod-assign-actions ion-button', { hasText: name });
    }

    get statementBox(): Locator {
        return this.submission.locator('.addon-mod-assign-statement ion-checkbox');
    }

    get submitButton(): Locator {
        return this.submission.locator('.addon-mod-assign-submit-button');
    }

    /** A teacher's count row: "participants", "drafts", "submitted" or "needgrading". */
    countRow(name: string): Locator {
        return this.root.locator(`.addon-mod-assign-count-${name}`);
    }

    get groupSelect(): Locator {
        return this.root.locator('.addon-mod-assign-groups ion-select');
    }

    get menuButton(): Locator {
        return this.root.locator('ion-header .core-context-menu-button').first();
    }

    /** Opens the page's menu (unless it is open) and taps an entry. */
    async menu(entry: string): Promise<void> {
        // The visibility test answers at once without waiting, so a menu still on its way in
        // counts as closed. Tapping the button is left out when the entry already shows, as the
        // open popover would lie over it.
        if (!await this.menuEntry(entry).isVisible()) {
            await this.menuButton.click();
        }
        await this.menuEntry(entry).click();
    }

    /** Closes the menu's popover, which entries that keep it open leave on screen. */
    async closeMenu(): Promise<void> {
        const popover = this.journey.page.locator('ion-popover');
        // Escape is pressed only when a popover exists, so a call with the menu closed sends the
        // page no stray key.
        if (await popover.count()) {
            await this.journey.page.keyboard.press('Escape');
            await expect(popover).toHaveCount(0);
        }
    }

    menuEntry(entry: string): Locator {
        // The popover is drawn outside the page's element, so entries are searched from the whole
        // document and not from the root.
        return this.journey.page.locator('core-context-menu-popover .core-context-menu-entry', { hasText: entry });
    }

    /** Waits until the page has loaded, and checks the screen. */
    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        // The child selector limits this to the index component's own loading element; a spinner
        // deeper down, such as one in the submission, does not hold up the wait.
        await expect(this.root.locator('addon-mod-assign-index > core-loading ion-spinner')).toHaveCount(0);
        // Any of the three outcomes ends the wait, the load error included, so a journey must
        // still check which one it got. Taking the first match avoids the error Playwright raises
        // when an expectation finds several elements.
        await expect(this.root.locator('.addon-mod-assign-header, .addon-mod-assign-summary, .addon-mod-assign-load-error').first()).toBeVisible();
        await this.journey.a11y.checkScreen();
    }
}

/** The edit page of a submission. */
export class AssignEditPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-mod-assign-edit').last();
    }

    get editorArea(): Locator {
        return this.root.locator('core-rich-text-editor .core-rte-editor');
    }

    get wordCount(): Locator {
        return this.root.locator('.addon-mod-assign-wordlimit');
    }

    get attachments(): Locator {
        return this.root.locator('core-attachments');
    }

    get addFileButton(): Locator {
        return this.root.locator('ion-button.core-attachments-add');
    }

    get fileRows(): Locator {
        // Counts files of both kinds, those drawn by the local file component and those drawn by
        // the ordinary file component.
        return this.root.locator('core-attachments core-local-file, core-attachments core-file');
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.root.locator('form[name="addon-mod_assign-edit-form"]')).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    async typeText(text: string): Promise<void> {
        // Filling replaces the whole content of the editor and does not append to it.
        await this.editorArea.fill(text);
    }

    async addFile(name: string, mimeType: string, content: Buffer): Promise<void> {
        // The wait starts before the tap and is awaited after it; the other way round, the chooser
        // could open before anyone listened and the wait would time out.
        const chooser = this.journey.page.waitForEvent('filechooser');
        await this.addFileButton.click();
        // The file is given from memory, so no fixture on disk is needed.
        await (await chooser).setFiles({ name, mimeType, buffer: content });
    }

    async save(): Promise<void> {
        // Only taps the button. Callers wait for the outcome themselves, which may be the page
        // closing, an alert or a note kept offline.
        await this.root.locator('ion-button.addon-mod-assign-save').click();
    }

    async back(): Promise<void> {
        await this.root.locator('.core-back-button ion-button').last().click();
    }
}

/** Logs in (the demo learner unless told) and opens an assignment of the workshop's "Feedback" section. */
export async function openAssignment(app: KorvalisApp, hook: KorvalisHook, name: string, login?: [string, string], loggedIn = false): Promise<void> {
    // With loggedIn set, the login argument is ignored and the current account is used, so a
    // journey can open a second assignment without starting the app again.
    if (!loggedIn) {
        await app.sitePage.open();
        await app.logIn(login);
    }
    await hook.ready();
    // The main menu must be there before the course page is pushed, whichever way the session
    // began.
    await app.mainMenu.waitFor();
    const course = new CoursePage({ page: app.page, a11y: app.a11y, site: undefined!, hook });
    await hook.push('CoreCourseSectionPage', { course: WORKSHOP });
    await course.waitFor();
    // The selector is opened first because the section is picked from the list it shows.
    await course.openSelector();
    await course.selector.pick('Feedback');
    await course.module(name).root.click();
}

/** A text of `count` words. */
export function words(count: number): string {
    // Words are numbered from zero: words(3) gives "word0 word1 word2", and words(0) gives an
    // empty text. The single spaces between them keep the count exact for tests of a word limit.
    return Array.from({ length: count }, (_, index) => `word${index}`).join(' ');
}

/** What a submission holds on the site, as a teacher reads it. */
export interface AssignSiteSubmission {
    status: string;
    text: string;
    files: string[];
}

/** The demo site's side of the assignment journeys: its test hook, and reads as the teacher. */
export class AssignSite {
    constructor(private readonly journey: Journey) {}

    /** The next save the site stores loses its answer. */
    async cutNextSave(): Promise<void> {
        const response = await this.journey.page.request.post(`${this.journey.site.url}/api/test/assign-cut-save`);
        // Fails at once if the site did not accept the order; otherwise the journey would go on
        // with an answer that is never cut.
        expect(response.ok()).toBe(true);
    }

    async teacherReads(assignid: number, userid: number): Promise<AssignSiteSubmission> {
        // Reads with a teacher's token issued for the call, so the result does not depend on which
        // account the app is logged into.
        const { token } = await this.journey.site.issueToken('teacher', 'Teacher-2026');
        const response = await this.journey.page.request.post(this.journey.site.wsUrl('mod_assign_get_submission_status'), {
            headers: { Authorization: `Bearer ${token}` },
            data: { assignid, userid },
        });
        // The cast describes the expected shape but checks nothing at run time. An answer without
        // a last attempt, such as an error body, makes the lines below throw.
        const answer = await response.json() as { lastattempt: { submission: {
            status: string; plugins: { type: string; editorfields?: { text: string }[]; fileareas?: { files: { filename: string }[] }[] }[];
        } } };
        const { submission } = answer.lastattempt;

        // Text comes from the first editor field of the "onlinetext" plugin and file names from
        // the first area of the "file" plugin. A missing plugin, field or area gives an empty text
        // or an empty list, so a learner who handed in nothing can be compared like any other.
        return {
            status: submission.status,
            text: submission.plugins.find((plugin) => plugin.type === 'onlinetext')?.editorfields?.[0]?.text ?? '',
            files: submission.plugins.find((plugin) => plugin.type === 'file')?.fileareas?.[0]?.files.map((file) => file.filename) ?? [],
        };
    }
}

/** A grader's list of an assignment's submissions, the master pane of its split view. */
export class AssignSubmissionListPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-mod-assign-submission-list').last();
    }

    get rows(): Locator {
        return this.root.locator('.addon-mod-assign-submission-row');
    }

    row(name: string | RegExp): Locator {
        // The inner locator is matched within each row although it is made from the page, so the
        // result is the whole row and not just the name. A string matches part of a name, so one
        // text can select several rows.
        return this.rows.filter({ has: this.journey.page.locator('.addon-mod-assign-submission-name', { hasText: name }) });
    }

    get groupSelect(): Locator {
        return this.root.locator('.addon-mod-assign-list-groups ion-select');
    }

    get emptyBox(): Locator {
        return this.root.locator('core-empty-box');
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        // Covers every loading element on the page, unlike the index page's wait, which looks at
        // one level.
        await expect(this.root.locator('core-loading ion-spinner')).toHaveCount(0);
        await this.journey.a11y.checkScreen();
    }
}

/** One participant's submission for a grader, with the grade tab and Done. */
export class AssignReviewPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-mod-assign-submission-review').last();
    }

    get header(): Locator {
        return this.root.locator('.addon-mod-assign-header');
    }

    get doneButton(): Locator {
        return this.root.locator('ion-button.addon-mod-assign-review-done');
    }

    get grade(): AssignGradeTab {
        // A new object is made at each access. It holds no state beyond its locators, so nothing
        // is lost between two uses.
        return new AssignGradeTab(this.journey, this.root);
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.header).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    async back(): Promise<void> {
        await this.root.locator('.core-back-button ion-button').last().click();
    }
}

/** The grade tab of a submission view: the learner's feedback, or the grader's form. */
export class AssignGradeTab {
    readonly root: Locator;

    constructor(private readonly journey: Journey, within: Locator) {
        // The tab is searched inside the page it is given, which keeps it from matching a
        // submission component on another page still in the document.
        this.root = within.locator('addon-mod-assign-submission');
    }

    async open(): Promise<void> {
        // Selects the tab by its accessible role and name, then waits for the grade rows, so
        // callers can use them straight after this returns.
        await this.root.locator('core-tabs').getByRole('tab', { name: 'Grade' }).click();
        await expect(this.row('grade-rows')).toBeVisible();
    }

    /** A row by its name ("gradebook-grade", "grader", "feedback-comments", "cannotgrade"...). */
    row(name: string): Locator {
        return this.root.locator(`.addon-mod-assign-${name}`);
    }

    get gradeInput(): Locator {
        return this.root.locator('ion-input.addon-mod-assign-grade-input input');
    }

    async typeGrade(value: string): Promise<void> {
        // Replaces the grade already in the field. Nothing is saved until the review page's Done
        // is tapped.
        await this.gradeInput.fill(value);
    }

    /** Edits the feedback comment in its modal and taps Done there. */
    async writeComment(text: string): Promise<void> {
        await this.row('feedback-comments-edit').click();
        // The modal is looked up from the whole page because it opens outside this component.
        const modal = this.journey.page.locator('page-addon-mod-assign-edit-feedback-modal');
        await expect(modal.locator('form[name="addon-mod_assign-edit-feedback-form"]')).toBeVisible();
        await this.journey.a11y.checkScreen();
        await modal.locator('core-rich-text-editor .core-rte-editor').fill(text);
        await modal.locator('ion-button.addon-mod-assign-feedback-done').click();
        // Waits until the modal has left the document, so the next tap reaches the page beneath
        // it.
        await expect(modal).toHaveCount(0);
    }

    /** Picks an option of one of the tab's selectors ("grade-select", "outcome-select"). */
    async choose(select: string, option: string): Promise<void> {
        // The name is the last part of the element's class, so "grade-select" finds the selector
        // with the class addon-mod-assign-grade-select.
        await this.root.locator(`ion-select.addon-mod-assign-${select}`).click();
        // The options appear as radio buttons in an action sheet outside the tab, so they are
        // searched from the page. This works for selectors that open as an action sheet, not for
        // those using another kind of overlay.
        await this.journey.page.locator('ion-action-sheet').getByRole('radio', { name: option }).click();
        await expect(this.journey.page.locator('ion-action-sheet')).toHaveCount(0);
    }
}
