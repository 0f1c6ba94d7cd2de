/*
 * Checks that forum posts can be sent again without being stored twice. A client id travels with a
 * new discussion or reply, and a second send by the same author with the same id gets the stored
 * ids back. Around this stand the limits on groups and pinning, and a test hook that drops an
 * answer after the write, as a broken connection would. Results are read both through the forum
 * services and straight from the tables, on a fresh site for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { AddonModForumGetDiscussionsResult, AddonModForumGetPostsResult } from '../../src/ws/forum';
import { CORE_WS_DRAFT_COMPONENT, CORE_WS_DRAFT_FILEAREA } from '../../src/ws/upload';
import { storeFile } from '../src/files';
import { DEMO_USER_IDS } from '../src/seed';
import { DEMO_FORUM_IDS, DEMO_FORUM_SUBJECTS } from '../src/seed/forum';
import { DEMO_GROUP_IDS } from '../src/seed/groups';
import { makeSite, type TestSite } from './helpers';

/**
 * Holds success and refusal alike: a stored discussion gives discussionids, a stored reply gives
 * postid, and a refusal gives errorcode.
 */
type Answer = { errorcode?: string; discussionids?: number[]; postid?: number } & Record<string, unknown>;

describe('new discussions and replies sent with a client id', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    // The parameters are spread last, so a test can replace the default subject or message.
    const add = (who: string, params: object): Promise<Answer> =>
        site.wsAs(who, 'mod_forum_add_discussion', { forumid: DEMO_FORUM_IDS.team, subject: 'Plan', message: '<p>Our plan.</p>', ...params });
    const discussions = async (who = 'teacher') => (await site.wsAs<AddonModForumGetDiscussionsResult>(who, 'mod_forum_get_forum_discussions',
        { forumid: DEMO_FORUM_IDS.team, sortorder: 1, page: 0, perpage: 100 })).discussions;
    // Counts in the table itself, across all forums, so a duplicate is found even if a listing
    // would not show it. A new discussion counts once, through its opening post.
    const count = (subject: string): number => site.db.prepare('SELECT COUNT(*) FROM forum_posts WHERE subject = ?').pluck().get(subject) as number;

    it('starts a discussion with its files and subscription, and answers a resend with the stored one', async () => {
        // An upload waits in the author's draft area under an item number. The 9300 here is the
        // number that attachmentsid names below, and that links the file to the discussion.
        storeFile(site.db, {
            contextlevel: 'user', instanceid: DEMO_USER_IDS.student, component: CORE_WS_DRAFT_COMPONENT, filearea: CORE_WS_DRAFT_FILEAREA, itemid: 9300,
            filename: 'plan.pdf', mimetype: 'application/pdf', content: Buffer.from('%PDF-1.4'), userid: DEMO_USER_IDS.student,
        }, site.clock.now);
        const params = { groupid: DEMO_GROUP_IDS.blue, clientid: 'c-1', options: { attachmentsid: 9300, discussionsubscribe: true } };
        const first = await add('student', params);
        expect(first.discussionids).toHaveLength(1);
        // The same parameters are sent again, and the answer must carry the first ids while the
        // table still holds one post.
        expect(await add('student', params)).toMatchObject({ discussionids: first.discussionids });
        expect(count('Plan')).toBe(1);
        const stored = (await discussions()).find((discussion) => discussion.discussion === first.discussionids![0])!;
        expect(stored).toMatchObject({ groupname: 'Blue team', pinned: false });
        expect(stored.attachments.map((file) => file.filename)).toEqual(['plan.pdf']);
        // A single row after two sends: the resend did not subscribe the student a second time.
        expect(site.db.prepare('SELECT COUNT(*) FROM forum_subscriptions WHERE userid = ? AND discussion = ?').pluck()
            .get(DEMO_USER_IDS.student, first.discussionids![0])).toBe(1);
        // Another author with the same client id is another discussion.
        await add('teacher', { ...params, options: {} });
        expect(count('Plan')).toBe(2);
    });

    it('keeps pinning and all groups to moderators, and a learner to their own groups', async () => {
        // The student may post to the blue group, as the test before shows, so pinning is the only
        // reason for this refusal.
        expect(await add('student', { groupid: DEMO_GROUP_IDS.blue, options: { discussionpinned: true } })).toMatchObject({ errorcode: 'nopermissions' });
        expect(await add('student', { postToAllGroups: true })).toMatchObject({ errorcode: 'nopermissions' });
        // Green is not one of the student's groups, and the group -1 is refused to them in the
        // same way.
        expect(await add('student', { groupid: DEMO_GROUP_IDS.green })).toMatchObject({ errorcode: 'cannotadddiscussion' });
        expect(await add('student', { groupid: -1 })).toMatchObject({ errorcode: 'cannotadddiscussion' });
        expect(await add('student', { groupid: DEMO_GROUP_IDS.blue, subject: '  ' })).toMatchObject({ errorcode: 'invalidparameter' });
        // None of the refused calls may have left a post behind.
        expect(count('Plan')).toBe(0);

        // Posting to all groups makes a separate discussion for each one, here Blue and Green, so
        // two ids come back and both discussions are pinned.
        const all = await add('teacher', { subject: 'To every team', postToAllGroups: true, options: { discussionpinned: true }, clientid: 'all-1' });
        expect(all.discussionids).toHaveLength(2);
        const groups = (await discussions()).filter((discussion) => discussion.subject === 'To every team');
        expect(groups.map((discussion) => discussion.groupname).sort()).toEqual(['Blue team', 'Green team']);
        expect(groups.every((discussion) => discussion.pinned)).toBe(true);
        // One client id stands for the whole set: the resend returns both ids and the count stays
        // at 2.
        expect(await add('teacher', { subject: 'To every team', postToAllGroups: true, clientid: 'all-1' })).toMatchObject({ discussionids: all.discussionids });
        expect(count('To every team')).toBe(2);
    });

    it('stores a reply once per author and client id, even after the discussion was locked', async () => {
        // In a listed discussion, id is the opening post to reply to, while discussion identifies
        // the thread itself.
        const open = (await discussions('student')).find((discussion) => discussion.subject === DEMO_FORUM_SUBJECTS.starred)!;
        const reply = { postid: open.id, subject: 'Re: once', message: '<p>Once.</p>', clientid: 'r-1' };
        const first = await site.wsAs<Answer>('student', 'mod_forum_add_discussion_post', reply);
        // Locks the thread directly in the table, between the first send and the resend. The
        // resend must still get its stored reply, so that lookup has to come before the lock is
        // checked. With the new client id r-2 the lock applies.
        site.db.prepare('UPDATE forum_discussions SET locked = 1 WHERE id = ?').run(open.discussion);
        expect(await site.wsAs<Answer>('student', 'mod_forum_add_discussion_post', reply)).toMatchObject({ postid: first.postid });
        expect(await site.wsAs<Answer>('student', 'mod_forum_add_discussion_post', { ...reply, clientid: 'r-2' })).toMatchObject({ errorcode: 'nopostforum' });
        const posts = await site.wsAs<AddonModForumGetPostsResult>('student', 'mod_forum_get_discussion_posts', { discussionid: open.discussion });
        expect(posts.posts.filter((post) => post.subject === 'Re: once')).toHaveLength(1);
        // The thread is still locked, yet the answer is invalidparameter, so the form of the
        // client id is checked before the lock.
        expect(await site.wsAs<Answer>('student', 'mod_forum_add_discussion_post', { ...reply, clientid: 'bad id; --' })).toMatchObject({ errorcode: 'invalidparameter' });
    });

    it('loses the answer of the next stored write once when asked, and locks a discussion by subject', async () => {
        // The site made before the test has no test hooks, so it is closed and replaced. The new
        // one is closed after the test as usual.
        await site.close();
        site = await makeSite({ testHooks: true });
        await site.app.inject({ method: 'POST', url: '/api/test/forum-cut-next' });
        const token = await site.token();
        // Uses the raw response, since the status code matters here. The client sees a 502
        // although the discussion was stored, which is the situation client ids are meant for.
        const cut = await site.ws('mod_forum_add_discussion', { forumid: DEMO_FORUM_IDS.team, subject: 'Cut', message: '<p>x</p>', groupid: DEMO_GROUP_IDS.blue }, token);
        expect(cut.statusCode).toBe(502);
        expect(count('Cut')).toBe(1);
        // The hook spoils a single answer, so the next write gets through normally.
        const next = await site.ws('mod_forum_add_discussion', { forumid: DEMO_FORUM_IDS.team, subject: 'Cut', message: '<p>x</p>', groupid: DEMO_GROUP_IDS.blue }, token);
        expect(next.statusCode).toBe(200);
        const lock = await site.app.inject({ method: 'POST', url: '/api/test/forum-lock', payload: { subject: DEMO_FORUM_SUBJECTS.starred } });
        expect(lock.json()).toEqual({ locked: 1 });
    });
});
