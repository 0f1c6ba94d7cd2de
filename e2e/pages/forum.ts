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
        return this.rows.filter({ has: this.journey.page.locator('h2', { hasText: subject }) });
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

    /** The messages of the replies, in the order shown. */
    async replyMessages(): Promise<string[]> {
        return (await this.root.locator('.addon-mod-forum-flat addon-mod-forum-post .addon-mod-forum-post-message, .addon-mod-forum-nested-post .addon-mod-forum-post-message')
            .allInnerTexts()).map((text) => text.trim());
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
        return this.root.locator('.addon-mod-forum-edit-close');
    }
}

/** Seeds a discussion of `posts` posts in a forum, as the test hook makes it. */
export async function seedDiscussion(request: APIRequestContext, siteUrl: string, forumid: number, posts: number, subject?: string):
    Promise<{ discussionid: number; postids: number[] }> {
    const response = await request.post(`${siteUrl}/api/test/forum-discussion`, { data: { forumid, posts, subject } });

    return response.json();
}
