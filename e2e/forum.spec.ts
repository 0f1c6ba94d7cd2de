/*
 * Drives the forum through a real browser against a demo site, as a learner in most tests and as a
 * teacher where locking or deleting others' posts is needed. Each test puts page, accessibility
 * helper, site and hook into one journey object, builds its page objects on it, logs in and acts
 * through them. Where a rule must also hold on the site, the test posts directly to the web
 * service with a student's token and expects an error code. Each test ends by checking that the
 * browser reported no unexpected problem.
 */
import { ForumDiscussionPage, ForumEditPostPage, ForumIndexPage, FORUMS, seedDiscussion, WORKSHOP_COURSE_ID } from './pages/forum';
import { expect, test } from './fixtures';
import type { KorvalisApp } from './pages/app';
import type { KorvalisHook } from './hook';

/** The browser's problems, less those of the seeded markup post: its picture is missing, and the policy reports its handler. */
function unexpected(problems: { all(): string[] }): string[] {
    // A line is dropped as soon as it contains either text; all others are kept. Callers compare
    // the result with an empty array, so a failure prints the offending lines.
    return problems.all().filter((line) => !line.includes('missing.png') && !line.includes('Executing inline event handler'));
}

/**
 * Returns only when the hook is ready and the main menu is there, so callers can open a forum or
 * push a page at once. Without `login` it takes the demo login.
 */
async function logIn(app: KorvalisApp, hook: KorvalisHook, login?: [string, string]): Promise<void> {
    await app.sitePage.open();
    if (login) {
        await app.logInWithCredentials(...login);
    } else {
        await app.logInWithDemo();
    }
    await hook.ready();
    await app.mainMenu.waitFor();
}

/**
 * The tuple type lets logIn spread the pair into two arguments; a plain string array would not
 * type-check there.
 */
const TEACHER: [string, string] = ['teacher', 'Teacher-2026'];

test.describe('forum', () => {
    // Wide enough for the list to stay beside an open discussion. Several tests below click a
    // second row while a discussion is open and depend on that.
    test.use({ viewport: { width: 1280, height: 900 } });

    test('the learner pages through the discussions with their marks, sorts them and reads one beside the list', async ({ app, hook, demoSite, problems }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const forum = new ForumIndexPage(journey);
        const discussion = new ForumDiscussionPage(journey);
        await logIn(app, hook);
        await forum.open(FORUMS.team);
        await expect(forum.title).toContainText('Team discussions');
        await expect(forum.rows).toHaveCount(10);
        await expect(forum.rows.first()).toContainText('Welcome and house rules');
        await expect(forum.rows.first().locator('.addon-mod-forum-pinned')).toBeVisible();
        // The first row has no unread mark and the second has one, so the pair shows that the mark
        // follows the single discussion and not the whole list.
        await expect(forum.rows.first().locator('.addon-mod-forum-unread')).toHaveCount(0);
        await expect(forum.rows.nth(1).locator('.addon-mod-forum-unread')).toBeVisible();
        await app.a11y.checkScreen();

        // The list grows by ten per scroll: 10, 20, 30, 40. Waiting for each count before
        // scrolling again keeps a scroll from falling into a load that is still running.
        for (const count of [20, 30, 40]) {
            await forum.scrollToEnd();
            await expect(forum.rows).toHaveCount(count);
        }
        await expect(forum.row('Icebreakers that worked').locator('.addon-mod-forum-starred')).toBeVisible();
        // Checked after the loop, so the absence covers forty loaded rows and not just the first
        // ten.
        await expect(forum.row('Green team')).toHaveCount(0);

        await forum.sortBy('Sort by creation date in ascending order');
        // The second row is the one to look at, because the pinned discussion held the first row
        // before sorting.
        await expect(forum.rows.nth(1)).toContainText('Icebreakers that worked');

        await forum.row('Icebreakers that worked').click();
        await expect(discussion.title).toContainText('Icebreakers that worked');
        // The list must still be visible with the discussion open; this is what tells the split
        // view from a page laid over the list.
        await expect(forum.root).toBeVisible();
        await expect(forum.row('Icebreakers that worked').locator('.addon-mod-forum-discussion-item')).toHaveClass(/core-split-item-selected/);
        await expect(discussion.firstPost).toContainText('Share your best icebreaker.');
        await app.a11y.checkScreen();
        expect(unexpected(problems)).toEqual([]);
    });

    test('the order chosen in one discussion opens the next, after a reload too; the three-level thread nests', async ({ app, hook, demoSite, problems }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const forum = new ForumIndexPage(journey);
        const discussion = new ForumDiscussionPage(journey);
        await logIn(app, hook);
        await forum.open(FORUMS.team);
        await forum.row('Session idea 39').click();
        await expect(discussion.title).toContainText('Session idea 39');
        // replyMessages gives a plain array, which does not retry by itself as locator assertions
        // do. Polling reads it again until the replies are drawn in the expected order.
        await expect.poll(() => discussion.replyMessages()).toEqual(['Reply 1.', 'Reply 2.', 'Reply 3.']);
        await discussion.menu('Display replies flat, with newest first');
        await expect.poll(() => discussion.replyMessages()).toEqual(['Reply 3.', 'Reply 2.', 'Reply 1.']);

        // The menu is not touched in this discussion, so the reversed order can only come from the
        // choice made in the previous one.
        await forum.row('Session idea 35').click();
        await expect(discussion.title).toContainText('Session idea 35');
        await expect.poll(() => discussion.replyMessages()).toEqual(['Reply 3.', 'Reply 2.', 'Reply 1.']);

        // A reload drops whatever the page held in memory, so the order has to come from storage
        // that outlives it. The login is not repeated, but hook and menu must be awaited anew
        // before the forum is opened.
        await app.page.reload();
        await hook.ready();
        await app.mainMenu.waitFor();
        await forum.open(FORUMS.team);
        await forum.row('Session idea 39').click();
        await expect(discussion.title).toContainText('Session idea 39');
        await expect.poll(() => discussion.replyMessages()).toEqual(['Reply 3.', 'Reply 2.', 'Reply 1.']);

        // The choice is made in one forum and checked in another, so it must carry across forums
        // too.
        await discussion.menu('Display replies in nested form');
        await forum.open(FORUMS.peerReview);
        await forum.row('Peer review: session plans').click();
        // Each reply under the post it answers, indented one step more; the second plan answers the first post as the first plan does.
        await expect.poll(() => discussion.replyMessages())
            .toEqual(['Here is my plan, attached.', 'Clear aims; the timing is tight.', 'Thanks, I will cut the intro.', 'My plan is in the message itself.']);
        // Promise.all keeps the order of its input, so the four indents match the four names
        // whichever measurement ends first.
        const [plan, review, thanks, secondPlan] = await Promise.all(['Here is my plan', 'Clear aims', 'Thanks, I will cut the intro.', 'My plan is in the message']
            .map((text) => discussion.indentOf(text)));
        // Only relations are compared: plan < review < thanks, and secondPlan equals plan. A
        // different indent step in the styles would not break the test.
        expect(review).toBeGreaterThan(plan);
        expect(thanks).toBeGreaterThan(review);
        expect(secondPlan).toBe(plan);
        await expect(discussion.post('Here is my plan').locator('core-files')).toContainText('session-plan.txt');
        await expect(discussion.post('Here is my plan').locator('.addon-mod-forum-post-tags')).toContainText('topic-002');
        await app.a11y.checkScreen();
        expect(unexpected(problems)).toEqual([]);
    });

    test('one reply form at a time; blank replies are refused; a reply counts in the list', async ({ app, hook, demoSite, problems, request }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const forum = new ForumIndexPage(journey);
        const discussion = new ForumDiscussionPage(journey);
        await logIn(app, hook);
        await forum.open(FORUMS.team);
        // A locator is resolved anew at each use, so this same `row` shows 2 replies now and 3 at
        // the end, after the reply is sent.
        const row = forum.row('Session idea 38');
        await expect(row.locator('.addon-mod-forum-replies')).toContainText('2 replies');
        await row.click();
        const first = discussion.firstPost;
        const reply = discussion.post('Reply 1.');
        await first.locator('.addon-mod-forum-post-reply').click();
        await expect(discussion.form(first)).toBeVisible();
        // The first form is deliberately left open, so that this click has to move the form and
        // not merely open one.
        await reply.locator('.addon-mod-forum-post-reply').click();
        await expect(discussion.form(reply)).toBeVisible();
        await expect(discussion.openForms).toHaveCount(1);
        await expect(reply.locator('.addon-mod-forum-post-reply')).toHaveAttribute('aria-expanded', 'true');
        // The id is read from the form itself, so the button must point at the form that is really
        // open, whatever id that form was given.
        await expect(reply.locator('.addon-mod-forum-post-reply'))
            .toHaveAttribute('aria-controls', (await discussion.form(reply).getAttribute('id'))!);
        await expect(first.locator('.addon-mod-forum-post-reply')).toHaveAttribute('aria-expanded', 'false');
        // The pattern matches any value, even an empty one, so its negation demands that the
        // attribute be missing altogether.
        await expect(first.locator('.addon-mod-forum-post-reply')).not.toHaveAttribute('aria-controls', /.*/);
        // The author's picture is drawn once the post is near the screen, in the place kept for it.
        const picture = first.locator('.addon-mod-forum-post-avatar.core-user-avatar');
        await expect(picture).toBeVisible();
        // boundingBox gives null for an element that is not drawn; the optional access turns that
        // into undefined, which fails the comparison instead of throwing.
        expect((await picture.boundingBox())?.width).toBe(32);
        await app.a11y.checkScreen();

        // An empty subject disables the button, while three spaces enable it again. The button
        // thus tells only empty from not empty, and the blank subject is caught on sending, by the
        // alert.
        await discussion.form(reply).locator('ion-input[name="subject"] input').fill('');
        await expect(discussion.sendButton(reply)).toHaveAttribute('disabled', /.*/);
        await discussion.typeReply(reply, '   ', 'A thought.');
        await expect(discussion.sendButton(reply)).not.toHaveAttribute('disabled', /.*/);
        await discussion.sendButton(reply).click();
        await app.dialogs.alert(/subject cannot be empty/).answer('OK');
        // The form must survive the refusal, since the learner corrects the subject in it further
        // down.
        await expect(discussion.form(reply)).toBeVisible();
        // The site refuses the same.
        const { token } = await demoSite.issueToken('student', 'Student-2026');
        // The request goes past the app's own checks, so the answer is the site's alone. The post
        // id is the last dash-separated piece of the header's element id: one ending in "-12"
        // gives 12.
        const refused = await request.post(demoSite.wsUrl('mod_forum_add_discussion_post'), {
            headers: { Authorization: `Bearer ${token}` },
            data: { postid: Number((await first.locator('.addon-mod-forum-post-header').getAttribute('id'))!.split('-').pop()), subject: '   ', message: '<p>x</p>' },
        });
        // toMatchObject compares only the named field, so the rest of the error answer may vary.
        expect(await refused.json()).toMatchObject({ errorcode: 'invalidparameter' });

        // Only the subject is filled again. The message "A thought." appears as a post afterwards,
        // which shows that the refused attempt did not clear it.
        await discussion.form(reply).locator('ion-input[name="subject"] input').fill('Re: reply 1');
        await discussion.sendButton(reply).click();
        await expect(discussion.post('A thought.')).toBeVisible();
        await expect(discussion.openForms).toHaveCount(0);
        // The list beside the discussion must count the new reply without being opened again.
        await expect(row.locator('.addon-mod-forum-replies')).toContainText('3 replies');
        expect(unexpected(problems)).toEqual([]);
    });

    test('the learner edits and deletes their own reply; another\'s post offers no edit and the site refuses it', async ({ app, hook, demoSite, problems, request }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const forum = new ForumIndexPage(journey);
        const discussion = new ForumDiscussionPage(journey);
        const edit = new ForumEditPostPage(journey);
        await logIn(app, hook);
        await forum.open(FORUMS.team);
        await forum.row('Session idea 37').click();
        await discussion.firstPost.locator('.addon-mod-forum-post-reply').click();
        await discussion.typeReply(discussion.firstPost, 'Re: my own', 'Mine to change.');
        await discussion.sendButton(discussion.firstPost).click();
        // Found by its message and not by its subject, so the locator still fits after the subject
        // is changed below.
        const mine = discussion.post('Mine to change.');
        await expect(mine).toBeVisible();

        await discussion.postOption(mine, 'edit');
        await expect(edit.root).toBeVisible();
        await app.a11y.checkScreen();
        // The unsaved change is needed here: it is what makes closing ask for confirmation.
        await edit.setSubject('Re: changed');
        await edit.close.click();
        await app.dialogs.alert(/Are you sure you want to leave this page/).answer('Cancel');
        // After Cancel the page must still hold the edited subject, because saving next has to
        // bring "Re: changed" into the post.
        await expect(edit.root).toBeVisible();
        await edit.save.click();
        await expect(edit.root).toHaveCount(0);
        await expect(mine.locator('.addon-mod-forum-post-subject')).toContainText('Re: changed');

        await discussion.postOption(mine, 'delete');
        await app.dialogs.alert(/delete this post/).answer('Delete');
        await expect(discussion.post('Mine to change.')).toHaveCount(0);

        const other = discussion.post('Reply 1.');
        // This covers what the app offers; the request below covers what the site accepts when the
        // app is bypassed.
        expect(await discussion.postOptions(other)).not.toContain('edit');
        const { token } = await demoSite.issueToken('student', 'Student-2026');
        // Taken from the other author's post, so the update is tried with a valid token on a post
        // that exists. The refusal then rests on ownership, not on a wrong id.
        const postid = Number((await other.locator('.addon-mod-forum-post-header').getAttribute('id'))!.split('-').pop());
        const refused = await request.post(demoSite.wsUrl('mod_forum_update_discussion_post'), {
            headers: { Authorization: `Bearer ${token}` }, data: { postid, subject: 'Mine now', message: '<p>x</p>' },
        });
        expect(await refused.json()).toMatchObject({ errorcode: 'nopermissions' });
        expect(unexpected(problems)).toEqual([]);
    });

    test('the teacher locks from the row menu, leaving the open discussion as it is, and deletes a first post', async ({ app, hook, demoSite, problems, request }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const forum = new ForumIndexPage(journey);
        const discussion = new ForumDiscussionPage(journey);
        // Seeded before the login, so the discussion is already on the site when the list is first
        // loaded. The teacher can delete it without using up a discussion other tests read.
        const seeded = await seedDiscussion(request, demoSite.url, FORUMS.team.id, 3, 'To be removed');
        await logIn(app, hook, TEACHER);
        await forum.open(FORUMS.team);
        await forum.row('Session idea 36').click();
        await expect(discussion.title).toContainText('Session idea 36');
        // Locks a row other than the open one. The open discussion must show no locked card until
        // its own row is locked two steps later; a lock applied to whatever is open would fail
        // here.
        await forum.rowOption('Session idea 33', 'locked');
        await expect(discussion.lockedCard).toHaveCount(0);
        await forum.rowOption('Session idea 36', 'locked');
        await expect(discussion.lockedCard).toContainText('This discussion has been locked');

        const { token } = await demoSite.issueToken('student', 'Student-2026');
        // Read from the open discussion, which is the one just locked. The student's token is used
        // although the browser is logged in as the teacher, since the refusal is to be seen for a
        // learner.
        const postid = Number((await discussion.firstPost.locator('.addon-mod-forum-post-header').getAttribute('id'))!.split('-').pop());
        const refused = await request.post(demoSite.wsUrl('mod_forum_add_discussion_post'), {
            headers: { Authorization: `Bearer ${token}` }, data: { postid, subject: 'Re: late', message: '<p>Late.</p>' },
        });
        expect(await refused.json()).toMatchObject({ errorcode: 'nopostforum' });

        await forum.row('To be removed').click();
        await expect(discussion.title).toContainText('To be removed');
        await discussion.postOption(discussion.firstPost, 'delete');
        await app.dialogs.alert(/delete this post/).answer('Delete');
        // Deleting the first post takes the whole discussion along: its view goes away and its row
        // leaves the list.
        await expect(discussion.root).toHaveCount(0);
        await expect(forum.row('To be removed')).toHaveCount(0);
        // The number passed to seedDiscussion includes the opening post, so 3 means one first post
        // and two replies.
        expect(seeded.postids).toHaveLength(3);
        expect(unexpected(problems)).toEqual([]);
    });

    test('the learner rates another\'s post; markup runs nothing; a visited discussion reads offline', async ({ app, hook, demoSite, problems }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const forum = new ForumIndexPage(journey);
        const discussion = new ForumDiscussionPage(journey);
        await logIn(app, hook);
        await forum.open(FORUMS.peerReview);
        await forum.row('Peer review: session plans').click();
        const plan = discussion.post('Here is my plan');
        // This post offers no rating while the plan does, so the control depends on the post and
        // is not drawn under each one.
        await expect(discussion.post('Clear aims').locator('core-rating-rate ion-select')).toHaveCount(0);
        await plan.locator('core-rating-rate ion-select').click();
        const sheet = app.page.locator('ion-action-sheet');
        // The anchors allow only white space around the digit. A plain "4" would also match a
        // label such as 14 or 40.
        await sheet.locator('button', { hasText: /^\s*4\s*$/ }).click();
        await expect(sheet).toHaveCount(0);
        await expect(plan.locator('core-rating-aggregate')).toContainText('4');

        await forum.open(FORUMS.team);
        // The list loads by pages, so the row is brought in by scrolling before it is clicked.
        await forum.scrollTo('Odd markup');
        await forum.row('Odd markup').click();
        await expect(discussion.firstPost).toContainText('See the picture.');
        // Read inside the page because the flag would sit on its window object. It is undefined as
        // long as nothing has set it.
        expect(await app.page.evaluate(() => (window as unknown as Record<string, unknown>)['__forumMarkupRan'])).toBeUndefined();
        await expect(discussion.firstPost.locator('[onerror]')).toHaveCount(0);

        await app.page.context().setOffline(true);
        // Moving to another discussion first forces the visited one to be opened again without a
        // network. For this one only the title is checked; for the visited one the text of the
        // post must appear.
        await forum.row('Welcome and house rules').click();
        await expect(discussion.title).toContainText('Welcome and house rules');
        await forum.row('Odd markup').click();
        await expect(discussion.firstPost).toContainText('See the picture.');
        await app.page.context().setOffline(false);
        expect(unexpected(problems)).toEqual([]);
    });

    test.describe('on a phone', () => {
        // Overrides the wide viewport for this group only.
        test.use({ viewport: { width: 390, height: 844 } });

        test('deleting a discussion\'s first post closes its page', async ({ app, hook, demoSite, problems, request }) => {
            const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
            const forum = new ForumIndexPage(journey);
            const discussion = new ForumDiscussionPage(journey);
            await seedDiscussion(request, demoSite.url, FORUMS.team.id, 2, 'Short-lived');
            await logIn(app, hook, TEACHER);
            await forum.open(FORUMS.team);
            await forum.row('Short-lived').click();
            await expect(discussion.title).toContainText('Short-lived');
            await app.a11y.checkScreen();
            await discussion.postOption(discussion.firstPost, 'delete');
            await app.dialogs.alert(/delete this post/).answer('Delete');
            // On a narrow screen the discussion is a page of its own, so its root disappearing
            // means that the page was closed and the list is in view again.
            await expect(discussion.root).toHaveCount(0);
            await expect(forum.row('Short-lived')).toHaveCount(0);
            expect(unexpected(problems)).toEqual([]);
        });
    });

    test('a long discussion opens at a post far down and draws every reply once, in reading order', async ({ app, hook, demoSite, problems, request }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const discussion = new ForumDiscussionPage(journey);
        const seeded = await seedDiscussion(request, demoSite.url, FORUMS.team.id, 160, 'A long talk');
        // The index counts from zero, so 150 picks the 151st of 160 posts, far below the first
        // screens.
        const far = seeded.postids[150];
        await logIn(app, hook);
        // Pushed through the hook because a post id has to be handed to the page, which clicking a
        // row does not do. logIn must have finished, since it waits for the hook.
        await hook.push('AddonModForumDiscussionPage', {
            courseId: WORKSHOP_COURSE_ID, cmId: FORUMS.team.id, forumId: FORUMS.team.id, discussionId: seeded.discussionid, postId: far,
        });
        // Being in the document is not enough here: the page must also have scrolled to the post.
        await expect(discussion.root.locator(`#addon-mod_forum-post-${far}`)).toBeInViewport();

        // The replies beyond the first screens come after the first paint, each after those before it.
        await expect(discussion.posts).toHaveCount(160);
        // 160 posts less the opening one leave 159 replies. With 159 different texts among them,
        // none is missing and none is drawn twice.
        expect(new Set(await discussion.replyTexts()).size).toBe(159);
        await discussion.menu('Display replies flat, with newest first');
        // Index 0 gives "Post number 159." and index 158 gives "Post number 1.", the exact
        // newest-first order of all replies.
        await expect.poll(() => discussion.replyTexts()).toEqual(Array.from({ length: 159 }, (_value, index) => `Post number ${159 - index}.`));
        // No filter here: the seeded markup post is not opened, so not even its known problems are
        // accepted.
        expect(problems.all()).toEqual([]);
    });
});
