/*
 * Browser tests of writing in a forum with and without a network: posting, keeping work written
 * offline, sending it later, and discarding it. Each test starts with openTeamForum, which logs in
 * and returns four page objects; forum, form and discussion drive the screen, while site asks the
 * server what was stored and who can read it. The offline tests read their pages online first,
 * then cut the network, write, reconnect and synchronise. Two kinds of cut are used: setOffline
 * for the whole browser, and a route that aborts requests to the demo site alone. Each test ends
 * by checking the collected browser problems for anything beyond the expected network failures.
 */
import { Locator } from '@playwright/test';

import { DemoSite } from './demo-site';
import { ForumDiscussionPage, ForumIndexPage, ForumNewDiscussionPage, ForumSite, FORUMS } from './pages/forum';
import { expect, test } from './fixtures';
import type { KorvalisApp } from './pages/app';
import type { KorvalisHook } from './hook';

/**
 * A login name and its password, in the order logInWithCredentials takes them; the tuple type lets
 * openTeamForum spread the pair into that call.
 */
const TEACHER: [string, string] = ['teacher', 'Teacher-2026'];
/**
 * What this account posts lands in the Blue team, as the first test checks.
 */
const LEARNER: [string, string] = ['student', 'Student-2026'];
/** A learner of the workshop who is neither the teacher nor the demo learner. */
const OTHER_LEARNER: [string, string] = ['alice.berg', 'Learner-2026'];
/** The team forum's id: its course module id. */
const TEAM_FORUM_ID = FORUMS.team.id;
/**
 * Only a header and an end mark: the tests compare the attachment's name, not its content.
 */
const PDF = Buffer.from('%PDF-1.4\n%%EOF\n');
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * The page objects of one journey, all on the same browser page. The list stays usable while a
 * form or a discussion is open, and the tests move from one to the other through it.
 */
interface TeamForum {
    forum: ForumIndexPage;
    form: ForumNewDiscussionPage;
    discussion: ForumDiscussionPage;
    site: ForumSite;
}

/** Logs in with the given account and opens the team forum's discussions. */
async function openTeamForum(
    { app, hook, demoSite }: { app: KorvalisApp; hook: KorvalisHook; demoSite: DemoSite },
    login: [string, string],
): Promise<TeamForum> {
    const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
    const opened = {
        forum: new ForumIndexPage(journey),
        form: new ForumNewDiscussionPage(journey),
        discussion: new ForumDiscussionPage(journey),
        site: new ForumSite(journey),
    };
    // The forum is opened only after the hook is ready and the main menu is there. The test that
    // reloads the app repeats these last three steps, without a new login.
    await app.sitePage.open();
    await app.logInWithCredentials(...login);
    await hook.ready();
    await app.mainMenu.waitFor();
    await opened.forum.open(FORUMS.team);
    return opened;
}

/** Opens the form for a new discussion and waits for it. */
async function startDiscussion({ forum, form }: TeamForum): Promise<void> {
    await forum.add();
    await form.waitFor();
}

/** Answers a post from its own reply form. */
async function reply(discussion: ForumDiscussionPage, post: Locator, subject: string | undefined, text: string): Promise<void> {
    // The reply form has to be opened before it can be typed in. An undefined subject leaves the
    // one the form proposes: a reply to "Session idea 39" is later found as "Re: Session idea 39".
    // Nothing here waits for the sending to end, so callers check the result themselves.
    await post.locator('.addon-mod-forum-post-reply').click();
    await discussion.typeReply(post, subject, text);
    await discussion.sendButton(post).click();
}

/** The browser's problems, less the failed loads of a site out of reach and the answers the cut hook loses. */
function unexpected(problems: { all(): string[] }): string[] {
    // Matches anywhere in the line, so a console error reading "Failed to load resource" is
    // dropped, while an uncaught TypeError stays in the list and fails the test.
    return problems.all().filter((line) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource|502/.test(line));
}

test.describe('forum offline', () => {
    // Wide enough for the tests to use the list beside an open form or discussion.
    test.use({ viewport: { width: 1280, height: 900 } });

    test('the learner starts a discussion with a PDF: it leads the list with its attachment', async ({ app, hook, demoSite, problems }) => {
        const opened = await openTeamForum({ app, hook, demoSite }, LEARNER);
        const { forum, form, discussion, site } = opened;
        await startDiscussion(opened);
        // The pattern accepts any value, so what counts is that the attribute is there: nothing
        // can be sent before something is typed.
        await expect(form.send).toHaveAttribute('disabled', /.*/);
        await form.type('Our kick-off', 'Agenda attached.');
        await form.openAdvanced();
        // Looked for only after the advanced part is open; before that, a count of 0 would not
        // show that a learner is refused these options.
        await expect(form.toggle('postallgroups')).toHaveCount(0);
        await expect(form.toggle('pin')).toHaveCount(0);
        await form.attach('agenda.pdf', 'application/pdf', PDF);
        // Sending closes the form, so its state with a file attached has to be checked here.
        await app.a11y.checkScreen();
        await form.send.click();

        // Pinned discussions stay on top; the new one leads the rest.
        await expect(forum.rows.nth(1)).toContainText('Our kick-off');
        await expect(forum.rows.nth(1)).toContainText('Blue team');
        await forum.rows.nth(1).click();
        await expect(discussion.firstPost).toContainText('Agenda attached.');
        await expect(discussion.firstPost.locator('core-files')).toContainText('agenda.pdf');
        // Asked under the teacher's login, apart from what the learner's screen shows. The list
        // has one element, so a discussion posted twice would fail too.
        expect(await site.discussions(TEACHER, TEAM_FORUM_ID, 'Our kick-off')).toEqual([
            expect.objectContaining({ groupname: 'Blue team', attachments: ['agenda.pdf'] }),
        ]);

        expect(unexpected(problems)).toEqual([]);
    });

    test('the teacher posts a pinned discussion to all their groups: one discussion per group', async ({ app, hook, demoSite, problems }) => {
        const opened = await openTeamForum({ app, hook, demoSite }, TEACHER);
        const { forum, form, site } = opened;
        await startDiscussion(opened);
        await form.type('Room change', 'We meet in room 4 this week.');
        await form.openAdvanced();
        await form.toggle('postallgroups').click();
        // With all groups chosen there is no single group left to pick, so the picker must be
        // disabled.
        await expect(form.form.locator('ion-select[name="groupid"]')).toHaveClass(/select-disabled/);
        await form.toggle('pin').click();
        await form.send.click();
        await expect(forum.row('Room change')).toHaveCount(2);
        const posted = await site.discussions(TEACHER, TEAM_FORUM_ID, 'Room change');
        // Sorted so that the order of the site's answer does not matter; two posts to the same
        // group would still show up as a wrong pair.
        expect(posted.map((item) => item.groupname).sort()).toEqual(['Blue team', 'Green team']);
        expect(unexpected(problems)).toEqual([]);
    });

    test('offline the teacher starts a discussion and replies twice; after a reload they wait, and one sync sends each once', async ({ app, hook, demoSite, problems }) => {
        // A long road: two pages read, kept work, a restart and the sync.
        test.slow();
        const opened = await openTeamForum({ app, hook, demoSite }, TEACHER);
        const { forum, form, discussion, site } = opened;
        const subject = 'Feedback on my warm-up';
        // Both pages are read once online: offline the app shows what it read before.
        await startDiscussion(opened);
        await forum.scrollTo(subject);
        await forum.row(subject).click();
        // Waiting for a reply shows that the posts themselves have arrived before the network
        // goes.
        await expect(discussion.post('Reply 1.')).toBeVisible();

        await app.page.context().setOffline(true);
        await startDiscussion(opened);
        await form.type('Offline plan', 'Drawn on the train.');
        await form.openAdvanced();
        await form.attach('board.png', 'image/png', PNG);
        await form.send.click();
        await expect(forum.offlineRows).toHaveCount(1);
        await expect(forum.offlineRows.first()).toContainText('Not sent');
        // The kept discussion comes first in the whole list, whereas a sent one that is not pinned
        // goes below the pinned ones.
        await expect(forum.rows.first()).toContainText('Offline plan');

        // The list was read again with the kept discussion on top: the row may be on a later page.
        await forum.scrollTo(subject);
        await forum.row(subject).click();
        const first = discussion.firstPost;
        // Done step by step instead of through reply(), because the private box has to be ticked
        // between opening the form and sending.
        await first.locator('.addon-mod-forum-post-reply').click();
        await discussion.form(first).locator('ion-checkbox[name="isprivatereply"]').click();
        await discussion.typeReply(first, 'Re: only for you', 'Shorter rules next time.');
        await discussion.sendButton(first).click();
        await reply(discussion, discussion.post('Reply 1.'), 'Re: for everyone', 'Agreed on the pace.');
        await expect(discussion.post('Agreed on the pace.')).toContainText('Not sent');
        await expect(discussion.post('Shorter rules next time.')).toContainText('Not sent');

        // Back on the network, the site out of reach while the app starts again: everything waits.
        const siteUnreachable = `${demoSite.url}/**`;
        // setOffline would also stop the reload from fetching the app, which has an address of its
        // own. Aborting only the demo site's requests lets the app start while the kept work
        // cannot leave.
        await app.page.route(siteUnreachable, (route) => route.abort('internetdisconnected'));
        await app.page.context().setOffline(false);
        await app.page.reload();
        await hook.ready();
        await app.mainMenu.waitFor();
        await forum.open(FORUMS.team);
        // The reload has emptied the page's memory and the site cannot be reached, so the kept
        // discussion, its file and the replies shown from here on come from what the browser
        // stored.
        await expect(forum.offlineWarning).toContainText('This Forum has offline data to be synchronised.');
        await expect(forum.offlineRows.first()).toContainText('Not sent');
        await forum.offlineRows.first().click();
        await form.waitFor();
        await expect(form.discard).toBeVisible();
        await expect(form.form.locator('core-attachments')).toContainText('board.png');
        await forum.scrollTo(subject);
        await forum.row(subject).click();
        const kept = discussion.post('Agreed on the pace.');
        await expect(kept).toContainText('Not sent');
        await expect(discussion.root.locator('core-sync-warning')).toBeVisible();
        // Nested under the post it answers.
        await expect(kept).toBeVisible();
        // The kept reply must come directly after the post it answers: if "Reply 1." is at index
        // 3, it has to be at 4. A missing reply gives -1, which never matches, since the right
        // side is at least 0.
        const order = await discussion.replyTexts();
        expect(order.indexOf('Agreed on the pace.')).toBe(order.indexOf('Reply 1.') + 1);
        // The order alone would also fit a reply on the same level; the deeper indent shows the
        // nesting.
        expect(await discussion.indentOf('Agreed on the pace.')).toBeGreaterThan(await discussion.indentOf('Reply 1.'));
        // Opened only to check the form in place. Cancelling leaves the kept reply as it was
        // written, ready for the sync below.
        await discussion.postOption(kept, 'edit');
        await expect(discussion.openForms).toHaveCount(1);
        await expect(discussion.form(kept)).toBeVisible();
        await app.a11y.checkScreen();
        await discussion.form(kept).locator('.addon-mod-forum-reply-cancel').click();
        await expect(discussion.openForms).toHaveCount(0);

        // Has to go before the sync, which would otherwise meet the same aborted requests.
        await app.page.unroute(siteUnreachable);
        await forum.menu('Synchronise now');
        await expect(forum.offlineRows).toHaveCount(0);
        await forum.closeMenu();
        await expect(forum.offlineWarning).toHaveCount(0);
        const sent = await site.discussions(TEACHER, TEAM_FORUM_ID, 'Offline plan');
        expect(sent).toEqual([expect.objectContaining({ attachments: ['board.png'] })]);
        // The site lists discussions by subject, but posts are asked for by the discussion's id,
        // so the id is taken from the first match.
        const warmUp = (await site.discussions(TEACHER, TEAM_FORUM_ID, subject))[0].discussion;
        const teacherReads = await site.postSubjects(TEACHER, warmUp);
        // Filtered and counted, since toContain would also accept a reply that was sent twice.
        expect(teacherReads.filter((line) => line === 'Re: only for you')).toHaveLength(1);
        expect(teacherReads.filter((line) => line === 'Re: for everyone')).toHaveLength(1);
        // The same posts read under two more logins: the private reply reaches this learner and
        // stays hidden from the other one.
        expect(await site.postSubjects(LEARNER, warmUp)).toContain('Re: only for you');
        expect(await site.postSubjects(OTHER_LEARNER, warmUp)).not.toContain('Re: only for you');
        expect(unexpected(problems)).toEqual([]);
    });

    test('a lost answer is resent once; a reply to a discussion locked meanwhile is dropped with a warning that names it', async ({ app, hook, demoSite, problems }) => {
        const opened = await openTeamForum({ app, hook, demoSite }, LEARNER);
        const { forum, discussion, site } = opened;
        // Both discussions are opened once online so that they can be read offline. The title
        // check waits until the second has replaced the first.
        for (const subject of ['Session idea 39', 'Session idea 38']) {
            await forum.row(subject).click();
            await expect(discussion.title).toContainText(subject);
        }
        await app.page.context().setOffline(true);
        for (const [subject, text] of [['Session idea 39', 'Sent once.'], ['Session idea 38', 'Too late.']]) {
            await forum.row(subject).click();
            await expect(discussion.title).toContainText(subject);
            await reply(discussion, discussion.firstPost, undefined, text);
            await expect(discussion.post(text)).toContainText('Not sent');
        }
        // Locked only after the reply has been kept, so the app accepted a reply that the site
        // will now refuse.
        await site.lock('Session idea 38');
        // Online again with the site out of reach: the background run can send nothing.
        const siteUnreachable = `${demoSite.url}/**`;
        // Set before the network returns, because going online starts a run by itself, and that
        // run could send the replies too early.
        await app.page.route(siteUnreachable, (route) => route.abort('internetdisconnected'));
        await app.page.context().setOffline(false);
        await forum.menu('Synchronise now');
        // The failed sync reports itself in an alert, which is answered before the menu is closed.
        await app.dialogs.alert().answer('OK');
        await forum.closeMenu();
        // A failed run must not lose anything: the warning stays because both replies are still
        // kept.
        await expect(forum.offlineWarning).toBeVisible();
        await app.page.unroute(siteUnreachable);
        // The first reply is stored but its answer lost: it stays kept, and the sync says it failed.
        await site.cutNextAnswer();
        await forum.menu('Synchronise now');
        await app.dialogs.alert().answer('OK');
        await forum.closeMenu();
        // This run settles both replies: the first is sent again, and the one to the locked
        // discussion is dropped with an alert that quotes its text.
        await forum.menu('Synchronise now');
        await app.dialogs.alert(/Too late/).answer('OK');
        await forum.closeMenu();
        await expect(forum.offlineWarning).toHaveCount(0);
        const [idea39] = await site.discussions(LEARNER, TEAM_FORUM_ID, 'Session idea 39');
        // The reply reached the site twice, once with its answer lost and once more in the next
        // run, yet it must be stored as one post.
        expect((await site.postSubjects(LEARNER, idea39.discussion)).filter((line) => line === 'Re: Session idea 39')).toHaveLength(1);
        const [idea38] = await site.discussions(LEARNER, TEAM_FORUM_ID, 'Session idea 38');
        expect(await site.postSubjects(LEARNER, idea38.discussion)).not.toContain('Re: Session idea 38');
        expect(unexpected(problems)).toEqual([]);
    });

    test('a kept discussion stays while its form is open, then is discarded; leaving a typed form asks first', async ({ app, hook, demoSite, problems }) => {
        const opened = await openTeamForum({ app, hook, demoSite }, LEARNER);
        const { forum, form, discussion, site } = opened;
        // The form and a discussion are both opened while online, as they are needed again without
        // the network.
        await startDiscussion(opened);
        await forum.row('Session idea 39').click();
        await expect(discussion.title).toContainText('Session idea 39');

        await app.page.context().setOffline(true);
        await startDiscussion(opened);
        await form.type('Second thoughts', 'Maybe not.');
        await form.send.click();
        await expect(forum.offlineRows).toHaveCount(1);
        // Opening the kept row loads it back into the form, and from then on the form holds it
        // against the runs.
        await forum.offlineRows.first().click();
        await form.waitFor();
        // Online with the form open: the runs, the one going online starts and the one asked for, leave this discussion alone.
        await app.page.context().setOffline(false);
        await forum.menu('Synchronise now');
        // The menu closes once the run has ended.
        await expect(app.page.locator('ion-popover')).toHaveCount(0);
        await expect(forum.offlineRows).toHaveCount(1);
        // Asked only after the menu has closed: an empty answer during the run would not show that
        // the discussion was left alone.
        expect(await site.discussions(LEARNER, TEAM_FORUM_ID, 'Second thoughts')).toEqual([]);
        await form.discard.click();
        await app.dialogs.alert('Are you sure?').answer('Delete');
        await expect(forum.offlineRows).toHaveCount(0);
        await expect(forum.offlineWarning).toHaveCount(0);
        // The network is back by now, so the empty answer shows that discarding removed the
        // discussion instead of sending it.
        expect(await site.discussions(LEARNER, TEAM_FORUM_ID, 'Second thoughts')).toEqual([]);

        await startDiscussion(opened);
        await form.type('Half written', 'Something.');
        // Choosing another row while the form holds typed text is what brings up the question.
        await forum.row('Session idea 39').click();
        await app.dialogs.alert(/All changes will be lost/).answer('Cancel');
        // Cancel must keep both the form and its text. The value is read from the input inside
        // ion-input, the element that is typed in.
        await expect(form.form.locator('ion-input[name="subject"] input')).toHaveValue('Half written');
        await forum.row('Session idea 39').click();
        // The same step answered with OK: the typed text is given up and the discussion opens.
        await app.dialogs.alert(/All changes will be lost/).answer('OK');
        await expect(discussion.title).toContainText('Session idea 39');
        expect(unexpected(problems)).toEqual([]);
    });
});
