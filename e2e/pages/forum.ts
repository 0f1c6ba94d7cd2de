import { APIRequestContext, Locator, expect } from '@playwright/test';

import { Journey } from './journey';

/** The forum modules of the workshop course the journeys open. */
export const FORUMS = {
    team: { id: 201, name: 'Team discussions' },
    helpDesk: { id: 240, name: 'Help desk' },
    peerReview: { id: 241, name: 'Peer review' },
} as const;
export const WORKSHOP_COURSE_ID = 2;

/** A forum's page: the discussion list, with the discussion beside it on a wide screen. */
export class ForumIndexPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-mod-forum-index').last();
    }

    /** Opens a forum of the workshop as the course page would. */
    async open(forum: { id: number; name: string }): Promise<void> {
        await this.journey.hook.push('AddonModForumIndexPage', {
            module: { id: forum.id, name: forum.name, modname: 'forum', url: `${this.journey.site.url}/mod/forum/view.php?id=${forum.id}` },
            courseId: WORKSHOP_COURSE_ID,
        });
        await expect(this.rows.first()).toBeVisible();
    }

    get title(): Locator {
        return this.root.locator('ion-header ion-title').first();
    }

    get rows(): Locator {
        return this.root.locator('.addon-mod-forum-discussion');
    }

    row(subject: string | RegExp): Locator {
        return this.rows.filter({ has: this.journey.page.locator('.addon-mod-forum-discussion-title', { hasText: subject }) });
    }

    get sortButton(): Locator {
        return this.root.locator('#addon-mod-forum-sort-order-button');
    }

    /** Picks a sort order in the selector. */
    async sortBy(label: string): Promise<void> {
        await this.sortButton.click();
        const selector = this.journey.page.locator('page-addon-mod-forum-sort-order-selector');
        await expect(selector).toBeVisible();
        await this.journey.a11y.checkScreen();
        await selector.locator('.addon-mod-forum-sort-order', { hasText: label }).click();
        await expect(selector).toHaveCount(0);
    }

    /** Scrolls to the list's end, where the next page loads. */
    async scrollToEnd(): Promise<void> {
        await this.rows.last().scrollIntoViewIfNeeded();
    }

    /** Loads further pages until a discussion's row is listed. */
    async scrollTo(subject: string): Promise<void> {
        await expect(async () => {
            if (!await this.row(subject).count()) {
                await this.scrollToEnd();
            }
            await expect(this.row(subject)).toHaveCount(1, { timeout: 1000 });
        }).toPass();
    }

    /** The rows of the discussions kept on the device. */
    get offlineRows(): Locator {
        return this.root.locator('.addon-mod-forum-offline-discussion');
    }

    get offlineWarning(): Locator {
        return this.root.locator('core-sync-warning.addon-mod-forum-offline');
    }

    /** Opens the new discussion page with the add button. */
    async add(): Promise<void> {
        await this.root.locator('ion-fab-button.addon-mod-forum-add').click();
    }

    /** Opens the list's menu and taps an entry. */
    async menu(entry: string): Promise<void> {
        const item = this.journey.page.locator('core-context-menu-popover .core-context-menu-entry', { hasText: entry });
        if (!await item.isVisible()) {
            await this.root.locator('ion-header .core-context-menu-button').first().click();
        }
        await item.click();
    }

    /** Closes the menu's popover, which entries that keep it open leave on screen. */
    async closeMenu(): Promise<void> {
        const popover = this.journey.page.locator('ion-popover');
        if (await popover.count()) {
            await this.journey.page.keyboard.press('Escape');
            await expect(popover).toHaveCount(0);
        }
    }

    /** Picks an entry of a row's options menu. */
    async rowOption(subject: string, change: 'locked' | 'pinned' | 'starred'): Promise<void> {
        await this.row(subject).locator('.addon-mod-forum-discussion-options').click();
        const menu = this.journey.page.locator('addon-forum-discussion-options-menu');
        await expect(menu).toBeVisible();
        await menu.locator(`.addon-forum-discussion-option[data-change="${change}"]`).click();
        await expect(menu).toHaveCount(0);
    }
}

/** A discussion page: its first post, the replies, and the reply form of one post at a time. */
export class ForumDiscussionPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-mod-forum-discussion').last();
    }

    get title(): Locator {
        return this.root.locator('ion-header ion-title');
    }

    get firstPost(): Locator {
        return this.root.locator('.addon-mod-forum-first-post addon-mod-forum-post');
    }

    get posts(): Locator {
        return this.root.locator('addon-mod-forum-post');
    }

    /** A post by the text of its message. */
    post(text: string | RegExp): Locator {
        return this.posts.filter({ has: this.journey.page.locator('.addon-mod-forum-post-message', { hasText: text }) });
    }

    /** How far from the left a post by its message stands: a reply is indented under the post it answers. */
    async indentOf(text: string | RegExp): Promise<number> {
        const box = await this.post(text).boundingBox();
        expect(box, `the post "${text}" is drawn`).not.toBeNull();

        return box!.x;
    }

    /** The messages of the replies, in the order shown. */
    async replyMessages(): Promise<string[]> {
        return (await this.root.locator('.addon-mod-forum-flat addon-mod-forum-post .addon-mod-forum-post-message, .addon-mod-forum-nested-post .addon-mod-forum-post-message')
            .allInnerTexts()).map((text) => text.trim());
    }

    /** The messages of every reply in the page's order, those laid out off screen too (their inner text is empty). */
    async replyTexts(): Promise<string[]> {
        return (await this.root.locator('.addon-mod-forum-flat addon-mod-forum-post .addon-mod-forum-post-message, .addon-mod-forum-nested-post .addon-mod-forum-post-message')
            .allTextContents()).map((text) => text.trim());
    }

    get lockedCard(): Locator {
        return this.root.locator('.addon-mod-forum-discussion-locked');
    }

    /** Picks an entry of the page's menu by its text. */
    async menu(text: string): Promise<void> {
        await this.root.locator('ion-header .core-context-menu-button').first().click();
        const popover = this.journey.page.locator('ion-popover');
        await popover.locator('ion-item', { hasText: text }).click();
        await expect(popover).toHaveCount(0);
    }

    form(post: Locator): Locator {
        return post.locator('.addon-mod-forum-reply-form');
    }

    get openForms(): Locator {
        return this.root.locator('.addon-mod-forum-reply-form');
    }

    async typeReply(post: Locator, subject: string | undefined, message: string): Promise<void> {
        const form = this.form(post);
        if (subject !== undefined) {
            await form.locator('ion-input[name="subject"] input').fill(subject);
        }
        const editor = form.locator('core-rich-text-editor [contenteditable="true"]').first();
        await editor.click();
        await editor.pressSequentially(message);
    }

    sendButton(post: Locator): Locator {
        return this.form(post).locator('.addon-mod-forum-reply-send');
    }

    /** Picks an entry of a post's options menu: "edit", "delete", "words" or "browser". */
    async postOption(post: Locator, entry: 'edit' | 'delete' | 'words' | 'browser'): Promise<void> {
        await post.locator('.addon-mod-forum-post-options').first().click();
        const menu = this.journey.page.locator('addon-forum-post-options-menu');
        await expect(menu).toBeVisible();
        await menu.locator(`.addon-forum-post-option-${entry}`).click();
    }

    async postOptions(post: Locator): Promise<string[]> {
        await post.locator('.addon-mod-forum-post-options').first().click();
        const menu = this.journey.page.locator('addon-forum-post-options-menu');
        await expect(menu).toBeVisible();
        const entries = await menu.locator('ion-item').evaluateAll((items) => items.map((item) => item.className.match(/addon-forum-post-option-(\w+)/)?.[1] ?? ''));
        await this.journey.page.keyboard.press('Escape');
        await expect(menu).toHaveCount(0);

        return entries;
    }
}

/** The new discussion page: its form, advanced section, send and discard. */
export class ForumNewDiscussionPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-mod-forum-new-discussion').last();
    }

    get form(): Locator {
        return this.root.locator('form[name="newDiscFormEl"]');
    }

    async waitFor(): Promise<void> {
        await expect(this.form).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    async type(subject: string, message: string): Promise<void> {
        await this.form.locator('ion-input[name="subject"] input').fill(subject);
        const editor = this.form.locator('core-rich-text-editor [contenteditable="true"]').first();
        await editor.click();
        await editor.pressSequentially(message);
    }

    async openAdvanced(): Promise<void> {
        await this.form.locator('.addon-mod-forum-new-discussion-advanced').click();
    }

    toggle(name: 'postallgroups' | 'subscribe' | 'pin'): Locator {
        return this.form.locator(`ion-toggle[name="${name}"]`);
    }

    /** Adds a file through the attachments editor's source sheet. */
    async attach(name: string, mimeType: string, content: Buffer): Promise<void> {
        await this.form.locator('ion-button.core-attachments-add').click();
        const chooser = this.journey.page.waitForEvent('filechooser');
        await this.journey.page.locator('ion-action-sheet').getByRole('button', { name: 'File', exact: true }).click();
        await (await chooser).setFiles({ name, mimeType, buffer: content });
        await expect(this.form.locator('core-attachments', { hasText: name })).toBeVisible();
    }

    get send(): Locator {
        return this.form.locator('.addon-mod-forum-new-discussion-send');
    }

    get discard(): Locator {
        return this.form.locator('.addon-mod-forum-new-discussion-discard');
    }
}

/** What the site holds of a forum, read as one of its users; and the hooks that cut an answer or lock a discussion. */
export class ForumSite {
    constructor(private readonly journey: Journey) {}

    private async ws<T>(who: [string, string], name: string, data: object): Promise<T> {
        const { token } = await this.journey.site.issueToken(...who);
        const response = await this.journey.page.request.post(this.journey.site.wsUrl(name), { headers: { Authorization: `Bearer ${token}` }, data });

        return response.json() as Promise<T>;
    }

    /** The discussions of a subject, with their group and attachment names. */
    async discussions(who: [string, string], forumid: number, subject: string): Promise<{ discussion: number; groupname?: string; attachments: string[] }[]> {
        const answer = await this.ws<{ discussions: { discussion: number; subject: string; groupname?: string; attachments: { filename: string }[] }[] }>(
            who, 'mod_forum_get_forum_discussions', { forumid, sortorder: 1, page: 0, perpage: 100 });

        return answer.discussions.filter((item) => item.subject === subject)
            .map((item) => ({ discussion: item.discussion, groupname: item.groupname, attachments: item.attachments.map((file) => file.filename) }));
    }

    /** The subjects of a discussion's posts the user reads, oldest first. */
    async postSubjects(who: [string, string], discussionid: number): Promise<string[]> {
        const answer = await this.ws<{ posts: { subject: string }[] }>(who, 'mod_forum_get_discussion_posts', { discussionid });

        return answer.posts.map((post) => post.subject);
    }

    async cutNextAnswer(): Promise<void> {
        await this.journey.page.request.post(`${this.journey.site.url}/api/test/forum-cut-next`);
    }

    async lock(subject: string): Promise<void> {
        await this.journey.page.request.post(`${this.journey.site.url}/api/test/forum-lock`, { data: { subject } });
    }
}

/** The edit post modal. */
export class ForumEditPostPage {
    readonly root: Locator;

    constructor(journey: Journey) {
        this.root = journey.page.locator('addon-mod-forum-edit-post');
    }

    async setSubject(subject: string): Promise<void> {
        await this.root.locator('ion-input[name="subject"] input').fill(subject);
    }

    get save(): Locator {
        return this.root.locator('.addon-mod-forum-edit-save');
    }

    get close(): Locator {
        return this.root.locator('.core-modal-close');
    }
}

/** Seeds a discussion of `posts` posts in a forum, as the test hook makes it. */
export async function seedDiscussion(request: APIRequestContext, siteUrl: string, forumid: number, posts: number, subject?: string):
    Promise<{ discussionid: number; postids: number[] }> {
    const response = await request.post(`${siteUrl}/api/test/forum-discussion`, { data: { forumid, posts, subject } });

    return response.json();
}
