/*
 * Drives the notes page, its delete mode and the modal that adds a note, and reads the stored
 * notes from the site. Adding goes through the modal class, which inherits its wait and close from
 * ModalPage, while deleting ends in an alert dialog. The last function bypasses the app, so a test
 * can compare what is shown with what the site holds.
 */
import { APIRequestContext, Locator, expect } from '@playwright/test';

import { DemoSite } from '../demo-site';
import { AlertDialog } from './dialogs';
import { Journey } from './journey';
import { ModalPage } from './modal';

/** The notes page and its list of one publish state. */
export class NotesPage {
    readonly root: Locator;
    readonly list: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-notes-list-page').last();
        this.list = this.root.locator('addon-notes-list');
    }

    get cards(): Locator {
        return this.list.locator('ion-card.addon-notes-note');
    }

    card(text: string): Locator {
        return this.cards.filter({ hasText: text });
    }

    get offlineWarning(): Locator {
        return this.list.locator('.addon-notes-offline-warning');
    }

    /**
     * The select is checked after the spinner because a count of zero also holds before the list
     * has begun to render.
     */
    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.list.locator('core-loading ion-spinner')).toHaveCount(0);
        await expect(this.list.locator('.addon-notes-type-select')).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    /** Opens the header menu and gives its entry. */
    async menuEntry(text: string): Promise<Locator> {
        // The popover is looked up from the page, not from `root`, as it is not part of the notes
        // page element. The menu stays open: the caller clicks the returned entry or calls
        // `closeMenu`.
        await this.root.locator('ion-header .core-context-menu-button').first().click();
        const menu = this.journey.page.locator('core-context-menu-popover');
        await expect(menu).toBeVisible();

        return menu.locator('.core-context-menu-entry', { hasText: text });
    }

    async closeMenu(): Promise<void> {
        await this.journey.page.keyboard.press('Escape');
        // Waits until the popover is gone, so that it cannot catch the next click.
        await expect(this.journey.page.locator('core-context-menu-popover')).toHaveCount(0);
    }

    /** Switches delete mode on, deletes the note and confirms. */
    async delete(text: string): Promise<void> {
        // Call this with delete mode off, since the button is clicked without looking at its
        // state. The text must match a single card.
        await this.root.locator('.addon-notes-toggle-delete').click();
        await this.card(text).locator('.addon-notes-delete').click();
        await new AlertDialog(this.journey, 'Are you sure?').answer('Delete');
    }
}

/** The modal that adds a note. */
export class AddNoteModal extends ModalPage {
    constructor(journey: Journey) {
        super(journey, journey.page.locator('page-addon-notes-add').last());
    }

    get text(): Locator {
        // Points at the native textarea inside the Ionic element, because `fill` needs a real text
        // control.
        return this.root.locator('ion-textarea.addon-notes-add-text textarea');
    }

    get submit(): Locator {
        return this.root.locator('.addon-notes-add-submit');
    }

    async add(text: string): Promise<void> {
        await this.text.fill(text);
        // The form enables its button only after it has taken in the text, so the click waits for
        // the disabled class to go. The modal's disappearance then marks the end of the step.
        await expect(this.submit).not.toHaveClass(/button-disabled/);
        await this.submit.click();
        await expect(this.root).toHaveCount(0);
    }
}

/** The site's notes of the course about the user, of every state the teacher may read. */
export async function siteNoteTexts(request: APIRequestContext, site: DemoSite, courseId: number, userId: number): Promise<string[]> {
    const { token } = await site.issueToken('teacher', 'Teacher-2026');
    const response = await request.post(site.wsUrl('core_notes_get_course_notes'), {
        headers: { Authorization: `Bearer ${token}` },
        data: { courseid: courseId, userid: userId },
    });
    const answer = await response.json() as Record<'sitenotes' | 'coursenotes' | 'personalnotes', { content: string }[]>;

    // Joins the three lists in a fixed order, not by date: one site note and two personal notes
    // give three texts, the site note first.
    return [...answer.sitenotes, ...answer.coursenotes, ...answer.personalnotes].map((note) => note.content);
}
