/*
 * Follows the comments of blog entries from the entry's count to the viewer and back, online and
 * offline. Two tests start from openWelcomeComments, which leaves the viewer open on an entry with
 * two comments; the paging test pushes the viewer directly for another entry. The offline test
 * depends on its order: load the modal, disconnect, queue an edited comment and a deletion,
 * reconnect with the first answer lost, then synchronise by hand. It ends by reading the texts
 * from the site, because the viewer alone cannot prove that the comment was stored once.
 */
import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { KorvalisHook } from './hook';
import { KorvalisApp } from './pages/app';
import { AddCommentModal, BlogPage, CommentsViewer, siteCommentTexts } from './pages/blog';
import { AlertDialog } from './pages/dialogs';
import { reconnectLosingFirstAnswer } from './pages/network';

/**
 * Identifies the welcome entry's comments when they are read from the site. The keys are in lower
 * case here, unlike the camel-case parameters of the viewer page.
 */
const WELCOME = { contextlevel: 'user', instanceid: 4, component: 'blog', itemid: 1, area: 'format_blog' };
/**
 * One of the two comments present at the start. The offline test finds its card by this text and
 * deletes it.
 */
const OWN_COMMENT = 'Looking forward to writing here.';

/** The learner opens the site blog and the comments of its newest entry. */
async function openWelcomeComments(app: KorvalisApp, hook: KorvalisHook, page: Page, blog: BlogPage, viewer: CommentsViewer): Promise<void> {
    await app.sitePage.open();
    await app.logInWithCredentials('student', 'Student-2026');
    await hook.push('AddonBlogEntriesPage');
    await blog.waitFor();
    const count = blog.card('Welcome to the academy blog').locator('.core-comments-count');
    // Pins the starting state before the viewer opens; the later totals, such as three after
    // adding one, depend on it.
    await expect(count).toHaveText('Comments (2)');
    await count.click();
    await viewer.waitFor();
}

test.describe('the comments of a blog entry', () => {
    test('two comments; one added makes three, also in the entry\'s count', async ({ app, page, hook, demoSite }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const blog = new BlogPage(journey);
        const viewer = new CommentsViewer(journey);
        const modal = new AddCommentModal(journey);
        await openWelcomeComments(app, hook, page, blog, viewer);

        await expect(viewer.cards).toHaveCount(2);
        await viewer.addButton.click();
        await modal.waitFor();
        // Spaces alone do not count as a comment, so saving has to stay disabled until real text
        // is entered.
        await modal.text.fill('   ');
        await expect(modal.save).toHaveAttribute('aria-disabled', 'true');
        await modal.add('A fresh idea');
        await expect(viewer.cards).toHaveCount(3);
        await expect(viewer.card('A fresh idea')).toBeVisible();

        // Either kind of back button will do. Without first(), a click would fail if the selector
        // matched more than one element.
        await page.locator('page-core-comments-viewer ion-back-button, page-core-comments-viewer .core-back-button').first().click();
        await expect(blog.card('Welcome to the academy blog').locator('.core-comments-count')).toHaveText('Comments (3)');
    });

    test('offline: the comment and the deletion wait, marked, and reach the site once, even with an answer cut', async ({
        app, page, hook, demoSite, request,
    }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const blog = new BlogPage(journey);
        const viewer = new CommentsViewer(journey);
        const modal = new AddCommentModal(journey);
        await openWelcomeComments(app, hook, page, blog, viewer);
        // The modal's code is loaded once online: offline, the test browser cannot fetch it from the app's server.
        await viewer.addButton.click();
        await modal.waitFor();
        await modal.close();

        await page.context().setOffline(true);
        await viewer.addButton.click();
        await modal.waitFor();
        await modal.add('Written offline');
        await expect(viewer.pending.locator('.core-comments-notsent')).toHaveText(/Not sent/);
        await expect(viewer.offlineWarning).toHaveText(/There are offline comments to be synchronised/);

        // A second comment offline edits the waiting one: the modal starts with its text.
        await viewer.pending.click();
        await modal.waitFor();
        await expect(modal.text).toHaveValue('Written offline');
        await modal.add('Written offline, then edited');
        // Still one waiting comment, not two: the second text replaced the first instead of
        // joining it in the queue.
        await expect(viewer.pending).toHaveCount(1);
        await expect(viewer.pending).toContainText('Written offline, then edited');

        await viewer.delete(viewer.card(OWN_COMMENT));
        // A locator is looked up again on each use, so this one follows the card through deletion,
        // restoring and the second deletion.
        const deleted = viewer.card(OWN_COMMENT);
        await expect(deleted.locator('.core-comments-deletedoffline')).toHaveText(/Deleted offline/);
        await app.a11y.checkScreen();
        // An offline deletion only marks the card, so it can be undone. Deleting again afterwards
        // leaves a deletion waiting for the sync, next to the edited comment.
        await deleted.locator('.core-comments-restore').click();
        await expect(deleted.locator('.core-comments-deletedoffline')).toHaveCount(0);
        await viewer.delete(viewer.card(OWN_COMMENT));
        await expect(deleted.locator('.core-comments-deletedoffline')).toBeVisible();
        await expect(await viewer.menuEntry('Synchronise now')).toBeVisible();
        await viewer.closeMenu();

        // Back online, the automatic run sends the comment; the site stores it, its answer never arrives.
        await reconnectLosingFirstAnswer(page, demoSite.wsUrl('core_comment_add_comments'));
        // The app never heard that the comment was stored, so it must go on treating it as
        // waiting.
        await expect(viewer.pending).toBeVisible();

        await (await viewer.menuEntry('Synchronise now')).click();
        await expect(viewer.offlineWarning).toHaveCount(0, { timeout: 15_000 });
        // A failure to close the menu is ignored, since the menu may already be gone and the
        // checks below do not depend on it.
        await viewer.closeMenu().catch(() => undefined);
        await expect(viewer.pending).toHaveCount(0);
        await expect(viewer.card('Written offline, then edited')).toHaveCount(1);
        await expect(viewer.card(OWN_COMMENT)).toHaveCount(0);

        const texts = await siteCommentTexts(request, demoSite, WELCOME);
        // Counts exact matches on the site: a comment sent again and stored twice would give a
        // length of 2.
        expect(texts.filter((text) => text === 'Written offline, then edited')).toHaveLength(1);
        expect(texts).not.toContain(OWN_COMMENT);
        await expect(new AlertDialog(journey).root).toHaveCount(0);
    });

    test('twenty comments: fifteen, then the rest on scrolling', async ({ app, page, hook, demoSite }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const viewer = new CommentsViewer(journey);
        await app.sitePage.open();
        await app.logInWithCredentials('student', 'Student-2026');
        await hook.push('CoreCommentsViewerPage', { ...{ contextLevel: 'user', instanceId: 4, componentName: 'blog', itemId: 7, area: 'format_blog' } });
        await viewer.waitFor();
        await expect(viewer.cards).toHaveCount(15);
        // A duration of 0 jumps to the end without animation, which triggers the second page: 15
        // comments plus the remaining 5.
        await viewer.root.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
        await expect(viewer.cards).toHaveCount(20);
    });
});
