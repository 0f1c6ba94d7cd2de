/*
 * Exercises the forum web services of a test site: each case calls functions by name as a given
 * user and checks the answer. A refusal comes back as an object with an errorcode rather than as a
 * thrown error, so success and failure are asserted the same way. The cases find seeded
 * discussions by subject and feed the ids they get into later reads and writes. Several of them
 * lock, edit or delete the same seeded discussion, so each needs the new site that is built before
 * it, and the expected counts follow the seed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { AddonModForumGetDiscussionsResult, AddonModForumGetPostsResult } from '../../src/ws/forum';
import { CORE_WS_DRAFT_COMPONENT, CORE_WS_DRAFT_FILEAREA } from '../../src/ws/upload';
import { storeFile } from '../src/files';
import { DEMO_USER_IDS } from '../src/seed';
import { DEMO_FORUM_IDS, DEMO_FORUM_SUBJECTS } from '../src/seed/forum';
import { makeSite, type TestSite } from './helpers';

/**
 * The optional errorcode lets one type hold both a result and a refusal; other fields can be read
 * without a cast but come out as unknown.
 */
type Answer = { errorcode?: string } & Record<string, unknown>;

describe('the forum area', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    // The overrides are spread last, so a case can replace the sort order or the paging. A page of
    // 100 holds all 41 seeded discussions at once.
    const list = (who = 'student', params: object = {}): Promise<AddonModForumGetDiscussionsResult & Answer> =>
        site.wsAs(who, 'mod_forum_get_forum_discussions', { forumid: DEMO_FORUM_IDS.team, sortorder: 1, page: 0, perpage: 100, ...params });
    const posts = (discussionid: number, who = 'student'): Promise<AddonModForumGetPostsResult & Answer> =>
        site.wsAs(who, 'mod_forum_get_discussion_posts', { discussionid });
    // Asks the server again on each call, so counters such as numunread and numreplies are
    // current. The result carries two ids: discussion is used for reading the thread, while id is
    // the post that opens it and is used for replying, editing and deleting. An unknown subject
    // gives undefined despite the assertion and fails at the first property read.
    const bySubject = async (subject: string, who = 'student', forumid: number = DEMO_FORUM_IDS.team) =>
        (await site.wsAs<AddonModForumGetDiscussionsResult>(who, 'mod_forum_get_forum_discussions', { forumid, sortorder: 1, page: 0, perpage: 100 }))
            .discussions.find((discussion) => discussion.subject === subject)!;
    // Extra carries optional parameters such as attachmentsid.
    const reply = (postid: number, subject: string, message: string, who = 'student', extra: object = {}): Promise<Answer> =>
        site.wsAs(who, 'mod_forum_add_discussion_post', { postid, subject, message, ...extra });

    it('lists 40 discussions to the learner, pinned first, in pages, Green hidden by the separate groups', async () => {
        const all = await list();
        expect(all.total).toBe(40);
        expect(all.discussions[0]).toMatchObject({ subject: DEMO_FORUM_SUBJECTS.pinned, pinned: true });
        const subjects = all.discussions.map((discussion) => discussion.subject);
        expect(subjects).toContain(DEMO_FORUM_SUBJECTS.blue);
        expect(subjects).not.toContain(DEMO_FORUM_SUBJECTS.green);
        // One more than the learner's 40, which fits the single Green discussion withheld above.
        expect((await list('teacher')).total).toBe(41);
        expect(all.discussions.find((discussion) => discussion.subject === DEMO_FORUM_SUBJECTS.starred)?.starred).toBe(true);
        // Pages count from zero: page 1 of 10 skips the first ten rows, so it must equal rows 10
        // to 19 of the full list.
        const second = await list('student', { page: 1, perpage: 10 });
        expect(second.discussions.map((discussion) => discussion.discussion)).toEqual(all.discussions.slice(10, 20).map((discussion) => discussion.discussion));
        // The pinned discussion leads the list whatever its reply count, so it is dropped before
        // the order is checked.
        const byReplies = (await list('student', { sortorder: 6 })).discussions.slice(1).map((discussion) => discussion.numreplies);
        // The copy matters: sort works in place, and sorting byReplies itself would compare the
        // array with itself and pass for any order.
        expect(byReplies).toEqual([...byReplies].sort((a, b) => a - b));
        // One above the largest page size used here is refused, not cut down to 100.
        expect(await list('student', { perpage: 101 })).toMatchObject({ errorcode: 'invalidparameter' });
    });

    it('shows a private reply to its two users only, and marks what was read', async () => {
        const unread = await bySubject('Session idea 35');
        expect(unread.numunread).toBe(4);
        // Fetching the posts is itself what marks them read, so the count of 4 has to be taken
        // before this call.
        await posts(unread.discussion);
        expect((await bySubject('Session idea 35')).numunread).toBe(0);
        const discussion = await bySubject(DEMO_FORUM_SUBJECTS.privateReply);
        const mine = await posts(discussion.discussion);
        expect(mine.posts.filter((post) => post.isprivatereply)).toHaveLength(1);
        // Even the administrator does not get the private reply, because being one of its two
        // users decides, not the role.
        const other = await site.wsAs<AddonModForumGetPostsResult>('admin', 'mod_forum_get_discussion_posts', { discussionid: discussion.discussion });
        expect(other.posts.filter((post) => post.isprivatereply)).toHaveLength(0);
    });

    it('refuses blank, too long and locked replies, storing nothing', async () => {
        const open = await bySubject(DEMO_FORUM_SUBJECTS.starred);
        const before = (await posts(open.discussion)).posts.length;
        // Blank is judged after trimming and, for the message, after ignoring markup: a paragraph
        // holding one space counts as empty. The last message is 100001 characters long.
        for (const [subject, message] of [['   ', '<p>Text</p>'], ['Subject', '<p> </p>'], ['Subject', 'x'.repeat(100001)]]) {
            expect(await reply(open.id, subject, message)).toMatchObject({ errorcode: 'invalidparameter' });
        }
        // Counted once after all three refusals, so a post stored by one of them would show here.
        expect((await posts(open.discussion)).posts).toHaveLength(before);
        const locked = await bySubject(DEMO_FORUM_SUBJECTS.locked);
        expect(locked.canreply).toBe(false);
        expect(await reply(locked.id, 'Re', '<p>Late</p>')).toMatchObject({ errorcode: 'nopostforum' });
        // The same discussion accepts a proper reply, which shows that the refusals above came
        // from the input and not from the discussion.
        expect(await reply(open.id, 'Re: mine', '<p>Mine</p>')).toMatchObject({ postid: expect.any(Number) });
        // The count in open was read before any attempt, so exactly one more means only the valid
        // reply was stored.
        expect((await bySubject(DEMO_FORUM_SUBJECTS.starred)).numreplies).toBe(open.numreplies + 1);
    });

    it('lets the author edit and delete within 30 minutes, a moderator always, and nobody else', async () => {
        const open = await bySubject(DEMO_FORUM_SUBJECTS.starred);
        const { postid } = await reply(open.id, 'Re: mine', '<p>Mine</p>') as { postid: number };
        // Bound to the learner's new reply, so the calls below differ only in who edits it and
        // when.
        const update = (who: string): Promise<Answer> => site.wsAs(who, 'mod_forum_update_discussion_post', { postid, subject: 'Edited', message: '<p>New</p>' });
        expect(await update('teacher')).toMatchObject({ status: true });
        expect(await site.wsAs('admin', 'mod_forum_update_discussion_post', { postid: open.id, subject: 'x', message: '<p>y</p>' })).toMatchObject({ status: true });
        expect(await site.wsAs('student', 'mod_forum_update_discussion_post', { postid: open.id, subject: 'x', message: '<p>y</p>' }))
            .toMatchObject({ errorcode: 'nopermissions' });
        // The teacher's edit just before does not take the reply away from its author, who may
        // still change it inside the time limit.
        expect(await update('student')).toMatchObject({ status: true });
        // The site's clock runs in seconds: 31 * 60 = 1860, one minute past the 1800 that the
        // author has. Moving it avoids a real wait.
        site.clock.now += 31 * 60;
        expect(await update('student')).toMatchObject({ errorcode: 'nopermissions' });
        expect(await site.wsAs('student', 'mod_forum_delete_post', { postid })).toMatchObject({ errorcode: 'nopermissions' });
        // At the same moment the author is refused, the moderator still succeeds, so the time
        // limit binds the author alone.
        expect(await site.wsAs('teacher', 'mod_forum_delete_post', { postid })).toMatchObject({ status: true });
        expect((await posts(open.discussion)).posts.map((post) => post.id)).not.toContain(postid);
        // Deleting the opening post removes the whole discussion, so the read that follows finds
        // no record. This has to come last, since the earlier checks use the same discussion.
        expect(await site.wsAs('teacher', 'mod_forum_delete_post', { postid: open.id })).toMatchObject({ status: true });
        expect(await posts(open.discussion)).toMatchObject({ errorcode: 'invalidrecord' });
    });

    it('takes attachments only from the caller\'s own draft area, within the limits', async () => {
        const open = await bySubject(DEMO_FORUM_SUBJECTS.starred);
        // Puts count files of size bytes into the owner's draft area and returns the item id, so
        // the call can stand directly as the attachmentsid argument; the files then exist before
        // the reply is sent. Each use takes its own item id, because files under a shared one
        // would add up and blur the limits.
        const draft = (itemid: number, count: number, size: number, owner: number = DEMO_USER_IDS.student): number => {
            for (let index = 0; index < count; index++) {
                storeFile(site.db, {
                    contextlevel: 'user', instanceid: owner, component: CORE_WS_DRAFT_COMPONENT, filearea: CORE_WS_DRAFT_FILEAREA, itemid,
                    filename: `f${index}.txt`, mimetype: 'text/plain', content: Buffer.alloc(size, 1), userid: owner,
                }, site.clock.now);
            }

            return itemid;
        };
        // Four small files break the limit on number; two are accepted further down.
        expect(await reply(open.id, 'Re', '<p>x</p>', 'student', { attachmentsid: draft(9100, 4, 10) })).toMatchObject({ errorcode: 'toomanyfiles' });
        // A single file of 2097152 bytes breaks the limit on size while the number is fine.
        expect(await reply(open.id, 'Re', '<p>x</p>', 'student', { attachmentsid: draft(9101, 1, 2 * 1024 * 1024) })).toMatchObject({ errorcode: 'filetoolarge' });
        // The files do exist under 9102, but in the teacher's area. The lookup goes by the caller
        // as well as the item id, so the learner cannot attach them.
        expect(await reply(open.id, 'Re', '<p>x</p>', 'student', { attachmentsid: draft(9102, 1, 10, DEMO_USER_IDS.teacher) }))
            .toMatchObject({ errorcode: 'invaliddraftitemid' });
        const { postid } = await reply(open.id, 'Re', '<p>x</p>', 'student', { attachmentsid: draft(9103, 2, 10) }) as { postid: number };
        expect((await posts(open.discussion)).posts.find((post) => post.id === postid)?.attachments.map((file) => file.filename)).toEqual(['f0.txt', 'f1.txt']);
    });

    it('locks and pins for moderators only; stars for anyone', async () => {
        const open = await bySubject(DEMO_FORUM_SUBJECTS.starred);
        // The three state functions take the same parameters, so only the name, the caller and the
        // wanted state vary.
        const state = (name: string, who: string, targetstate: boolean): Promise<Answer> =>
            site.wsAs(who, name, { discussionid: open.discussion, targetstate });
        expect(await state('mod_forum_set_lock_state', 'student', true)).toMatchObject({ errorcode: 'nopermissions' });
        expect(await state('mod_forum_set_pin_state', 'student', true)).toMatchObject({ errorcode: 'nopermissions' });
        expect(await state('mod_forum_set_lock_state', 'teacher', true)).toMatchObject({ locked: true });
        // Starring still works on a discussion that was locked one step earlier.
        expect(await state('mod_forum_toggle_favourite_state', 'student', false)).toMatchObject({ starred: false });
        expect(await reply(open.id, 'Re', '<p>x</p>')).toMatchObject({ errorcode: 'nopostforum' });
    });

    it('rates posts of the rated forum by the average, never one\'s own', async () => {
        const thread = await bySubject(DEMO_FORUM_SUBJECTS.thread, 'student', DEMO_FORUM_IDS.peerReview);
        const answer = await posts(thread.discussion);
        const info = answer.ratinginfo as { ratings: { itemid: number; userid: number; canrate: boolean }[] };
        // Ratings are matched to the caller by the author's userid, giving one post of the
        // learner's own and one by somebody else.
        const own = info.ratings.find((rating) => rating.userid === DEMO_USER_IDS.student)!;
        const other = info.ratings.find((rating) => rating.userid !== DEMO_USER_IDS.student)!;
        expect(own.canrate).toBe(false);
        const rate = (itemid: number, rateduserid: number, rating: number): Promise<Answer> => site.wsAs('student', 'core_rating_add_rating', {
            contextlevel: 'module', instanceid: DEMO_FORUM_IDS.peerReview, component: 'mod_forum', ratingarea: 'post', itemid, scaleid: 5, rating,
            rateduserid, aggregation: 1,
        });
        // With aggregation 1 the result is the average: a single rating of 4 gives 4 / 1, returned
        // as the string '4' with a count of 1.
        expect(await rate(other.itemid, other.userid, 4)).toMatchObject({ success: true, aggregate: '4', count: 1 });
        // The canrate flag only informs the client; the server checks authorship again when the
        // rating arrives.
        expect(await rate(own.itemid, own.userid, 4)).toMatchObject({ errorcode: 'ratepermissiondenied' });
        expect(answer.posts.find((post) => post.attachments.length)?.tags.map((tag) => tag.rawname)).toEqual(['topic-002']);
    });
});
