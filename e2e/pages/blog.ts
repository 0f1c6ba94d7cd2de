/*
 * Drives the blog, the comments viewer and the modal that writes a comment, and reads comments
 * straight from the site for comparison. Page objects scope their locators to the last matching
 * page element, while popovers are looked up on the whole page. A journey waits for a page, acts
 * through its methods, then can check with `siteCommentTexts` what the site holds. Deleting a
 * comment passes through delete mode and a confirmation dialog.
 */
import { APIRequestContext, Locator, expect } from '@playwright/test';

import { DemoSite } from '../demo-site';

import { AlertDialog } from './dialogs';
import { Journey } from './journey';
import { ModalPage } from './modal';

/** The header menu of a page: its context menu's entries. */
async function openMenuEntry(journey: Journey, page: Locator, text: string): Promise<Locator> {
    // Playwright refuses to click a locator that matches several elements, so `first()` settles on
    // one button.
    await page.locator('ion-header .core-context-menu-button').first().click();
    const menu = journey.page.locator('core-context-menu-popover');
    await expect(menu).toBeVisible();

    // The entry is returned without being tapped, so the caller can also assert on it. String
    // `hasText` ignores case and matches substrings: "Delete" would also match an entry reading
    // "Delete all".
    return menu.locator('.core-context-menu-entry', { hasText: text });
}

/** The blog page and its entries. */
export class BlogPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-blog-entries').last();
    }

    get cards(): Locator {
        return this.root.locator('ion-card.addon-blog-entry');
    }

    card(subject: string): Locator {
        // The inner locator starts from the page but is matched inside each card. Only the subject
        // element is compared, so the same words in an entry's body do not select it.
        return this.cards.filter({ has: this.journey.page.locator('.addon-blog-entry-subject', { hasText: subject }) });
    }

    get onlyMine(): Locator {
        return this.root.locator('.addon-blog-only-mine ion-toggle');
    }

    get empty(): Locator {
        return this.root.locator('.addon-blog-empty');
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        // The child combinators limit the first selector to the spinner of the outer loading
        // element, while the second covers loading elements at any depth that still carry the
        // loading class.
        await expect(this.root.locator('addon-blog-entries > core-loading > ion-spinner, addon-blog-entries core-loading.core-loading-loading')).toHaveCount(0);
        // Accepts either outcome, since waiting for a card alone would time out on an empty blog.
        // The two must not be present together, as the visibility check needs a single match.
        await expect(this.cards.first().or(this.empty)).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    /** Scrolls to the end of the list, where the next page loads. */
    async scrollToEnd(): Promise<void> {
        // A duration of 0 jumps without animation. The scroll is awaited but not the entries it
        // brings in, so the caller waits for those.
        await this.root.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    }
}

/** The comments viewer of one item. */
export class CommentsViewer {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-core-comments-viewer').last();
    }

    get cards(): Locator {
        return this.root.locator('ion-card.core-comments-comment');
    }

    card(text: string): Locator {
        return this.cards.filter({ hasText: text });
    }

    get pending(): Locator {
        return this.root.locator('ion-card.core-comments-pending');
    }

    get offlineWarning(): Locator {
        return this.root.locator('.core-comments-offline-warning');
    }

    get addButton(): Locator {
        return this.root.locator('.core-comments-add');
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.cards.first().or(this.root.locator('.core-comments-empty'))).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    menuEntry(text: string): Promise<Locator> {
        return openMenuEntry(this.journey, this.root, text);
    }

    async closeMenu(): Promise<void> {
        await this.journey.page.keyboard.press('Escape');
        // Waiting for the popover to go keeps a later `menuEntry` from finding the old one still
        // open.
        await expect(this.journey.page.locator('core-context-menu-popover')).toHaveCount(0);
    }

    /** Switches delete mode on when it is off. */
    async deleteMode(): Promise<void> {
        const toggle = this.root.locator('.core-comments-toggle-delete');
        // The button is a toggle, so a blind click on a second deletion would switch the mode off.
        // A missing attribute reads as null and counts as off.
        if (await toggle.getAttribute('aria-pressed') !== 'true') {
            await toggle.click();
        }
    }

    /** Deletes a comment in delete mode and confirms. */
    async delete(card: Locator): Promise<void> {
        await this.deleteMode();
        await card.locator('.core-comments-delete').click();
        // The method does not wait for the card to disappear; the caller asserts that.
        await new AlertDialog(this.journey, 'Are you sure?').answer('Delete');
    }
}

/** The modal that writes a comment. */
export class AddCommentModal extends ModalPage {
    constructor(journey: Journey) {
        super(journey, journey.page.locator('page-core-comments-add').last());
    }

    get text(): Locator {
        // Targets the native textarea inside the Ionic element, because `fill` needs an editable
        // element.
        return this.root.locator('ion-textarea.core-comments-add-text textarea');
    }

    get save(): Locator {
        return this.root.locator('.core-comments-add-save');
    }

    async add(text: string): Promise<void> {
        await this.text.fill(text);
        await this.save.click();
        await expect(this.root).toHaveCount(0);
    }
}

/** The texts of an item's comments as the site has them (its first page), read as the learner. */
export async function siteCommentTexts(request: APIRequestContext, site: DemoSite, item: Record<string, string | number>): Promise<string[]> {
    const { token } = await site.issueToken('student', 'Student-2026');
    const response = await request.post(site.wsUrl('core_comment_get_comments'), {
        headers: { Authorization: `Bearer ${token}` },
        data: { ...item, page: 0 },
    });

    return ((await response.json()) as { comments: { content: string }[] }).comments.map((comment) => comment.content);
}
