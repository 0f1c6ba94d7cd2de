/*
 * Fills the forums of the workshop course with discussions, replies, read marks, a favourite, an
 * attachment and a tag, and gives each remaining forum module an empty forum. Two local helpers do
 * the writing: one opens a discussion with its first post, the other adds a post and moves the
 * discussion's time forward. A loop builds the team forum, mixing a few special discussions into
 * generated ones, and the other two forums are written out by hand. The course section, the
 * participants and the topic tag are read, not created, so they must be in place first.
 */
import { storeFile } from '../files';
import { FORUM_ALL_GROUPS, FORUM_ATTACHMENT_FILEAREA, FORUM_COMPONENT, FORUM_POST_TAG_ITEMTYPE } from '../functions/forum';
import { DEMO_TAG_COLLECTION_IDS } from './blog';
import { DEMO_USER_IDS } from './core';
import { DEMO_COURSE_IDS } from './course';
import { DEMO_GROUP_ACTIVITIES, DEMO_GROUP_IDS } from './groups';
import { DEMO_WORKSHOP_PARTICIPANTS } from './participants';
import type { SeedContext, SiteSeedModule } from './types';

/** The forums of the workshop course, by course module id (also their forum id). */
export const DEMO_FORUM_IDS = {
    /** 40 discussions in separate groups: pinned, starred, locked, unread, Blue and Green, a private reply. */
    team: DEMO_GROUP_ACTIVITIES.separate,
    /** A "single" forum: one discussion, started by the teacher. */
    helpDesk: 240,
    /** Posts rated on five points (average), a three-level thread with attachments and tags. */
    peerReview: 241,
} as const;

/** Subjects of the seeded discussions the journeys look for. */
export const DEMO_FORUM_SUBJECTS = {
    pinned: 'Welcome and house rules',
    starred: 'Icebreakers that worked',
    locked: 'Room bookings (closed)',
    blue: 'Blue team: Monday plan',
    green: 'Green team: Wednesday plan',
    privateReply: 'Feedback on my warm-up',
    markup: 'Odd markup',
    thread: 'Peer review: session plans',
} as const;

/** A post with markup that must never run. */
const UNSAFE_MARKUP = '<p>See the picture.</p><img src="missing.png" alt="" onerror="window.__forumMarkupRan = 1">';

/**
 * The section's number within the workshop course; its row id is looked up when the modules are
 * added.
 */
const FORUM_SECTION_NUMBER = 4;
/**
 * Used twice, for the new tag_areas row and for the tag instance that points to it, so the two
 * must stay equal.
 */
const TAG_AREA_ID = 40;
/** The tag on the thread's plan. */
export const FORUM_TAG = 'topic-002';

/**
 * Takes a post and returns its new id, which callers pass as the parent of the next reply. Parent
 * 0 marks the opening post, and leaving out privatereplyto stores 0, a post for everyone.
 */
type Add = (options: { discussion: number; parent: number; userid: number; created: number; subject: string; message: string; privatereplyto?: number }) => number;

function seedForums({ db, now }: SeedContext): void {
    const day = 24 * 60 * 60;
    const hour = 60 * 60;
    const addForum = db.prepare(
        'INSERT INTO forum (id, course, cmid, name, intro, type, maxbytes, maxattachments, assessed, scale) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const sectionId = db.prepare('SELECT id FROM course_sections WHERE courseid = ? AND section = ?')
        .pluck().get(DEMO_COURSE_IDS.workshop, FORUM_SECTION_NUMBER) as number;
    const addModule = db.prepare(
        `INSERT INTO course_modules (id, courseid, sectionid, position, modname, instance, name, description, completion, timemodified)
         VALUES (?, ?, ?, ?, 'forum', ?, ?, '', 0, ?)`,
    );
    // Only the help desk and peer review get a module here. The team forum takes its id from the
    // group activities, so just its forum row is added below.
    addModule.run(DEMO_FORUM_IDS.helpDesk, DEMO_COURSE_IDS.workshop, sectionId, 0, DEMO_FORUM_IDS.helpDesk, 'Help desk', now - 30 * day);
    addModule.run(DEMO_FORUM_IDS.peerReview, DEMO_COURSE_IDS.workshop, sectionId, 1, DEMO_FORUM_IDS.peerReview, 'Peer review', now - 30 * day);

    const mb = 1024 * 1024;
    addForum.run(DEMO_FORUM_IDS.team, DEMO_COURSE_IDS.workshop, DEMO_FORUM_IDS.team, 'Team discussions',
        '<p>Plan your sessions with your team.</p>', 'general', mb, 3, 0, 0);
    addForum.run(DEMO_FORUM_IDS.helpDesk, DEMO_COURSE_IDS.workshop, DEMO_FORUM_IDS.helpDesk, 'Help desk',
        '<p>Ask anything about the course.</p>', 'single', mb, 3, 0, 0);
    // The last two values, assessed and scale, are 1 and 5 only here; the other forums in this
    // seed get 0 for both, without ratings.
    addForum.run(DEMO_FORUM_IDS.peerReview, DEMO_COURSE_IDS.workshop, DEMO_FORUM_IDS.peerReview, 'Peer review',
        '<p>Review each other\'s plans and rate the reviews.</p>', 'general', mb, 3, 1, 5);
    // Every other forum module of the catalogue gets an empty general forum of its own.
    const others = db.prepare("SELECT id, courseid, name, description FROM course_modules WHERE modname = 'forum' AND id NOT IN (SELECT cmid FROM forum)")
        .all() as { id: number; courseid: number; name: string; description: string }[];
    // The query has to come after the three inserts above, since it skips modules that already
    // have a forum row; run earlier, it would return those three as well and their ids would be
    // inserted twice.
    for (const module of others) {
        addForum.run(module.id, module.courseid, module.id, module.name, module.description, 'general', mb, 3, 0, 0);
    }

    const addDiscussion = db.prepare('INSERT INTO forum_discussions (forum, groupid, pinned, locked, timemodified) VALUES (?, ?, ?, ?, ?)');
    const insertPost = db.prepare(
        'INSERT INTO forum_posts (discussion, parent, userid, created, modified, subject, message, privatereplyto) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // MAX keeps the later of the two times, so adding a post with an older date never moves a
    // discussion back in the list.
    const touch = db.prepare('UPDATE forum_discussions SET timemodified = MAX(timemodified, ?) WHERE id = ?');
    const markRead = db.prepare('INSERT OR IGNORE INTO forum_read (userid, postid) VALUES (?, ?)');
    const add: Add = (post) => {
        const id = Number(insertPost.run(post.discussion, post.parent, post.userid, post.created, post.created, post.subject, post.message,
            post.privatereplyto ?? 0).lastInsertRowid);
        touch.run(post.created, post.discussion);

        return id;
    };
    // The discussion row goes in first because its post needs the id. Both ids are returned:
    // replies need the discussion and the opening post as their parent.
    const discussion = (forum: number, subject: string, message: string, userid: number, created: number,
        options: { groupid?: number; pinned?: boolean; locked?: boolean } = {}): { id: number; first: number } => {
        const id = Number(addDiscussion.run(forum, options.groupid ?? FORUM_ALL_GROUPS, options.pinned ? 1 : 0, options.locked ? 1 : 0, created)
            .lastInsertRowid);

        return { id, first: add({ discussion: id, parent: 0, userid, created, subject, message }) };
    };
    // Authors are picked from this list by remainder, so index 23 wraps round to learner 3. The
    // first four are also named directly below.
    const learners = DEMO_WORKSHOP_PARTICIPANTS.slice(0, 20).map((user) => user.id);

    // The team forum: 40 discussions, the newest by number. The learner has read those over 30 days old.
    const team = DEMO_FORUM_IDS.team;
    // Keyed by loop index. These are functions so that each discussion is inserted only when the
    // loop reaches it, directly followed by its own replies.
    const special: Record<number, () => { id: number; first: number }> = {
        0: () => discussion(team, DEMO_FORUM_SUBJECTS.pinned, '<p>Be kind, be brief.</p>', DEMO_USER_IDS.teacher, now - 40 * day, { pinned: true }),
        1: () => discussion(team, DEMO_FORUM_SUBJECTS.starred, '<p>Share your best icebreaker.</p>', learners[0], now - 39 * day),
        2: () => discussion(team, DEMO_FORUM_SUBJECTS.locked, '<p>Bookings are closed.</p>', DEMO_USER_IDS.teacher, now - 38 * day, { locked: true }),
        // This one and the next belong to a single group; discussions without a groupid are stored
        // for all groups.
        3: () => discussion(team, DEMO_FORUM_SUBJECTS.blue, '<p>Our Monday plan.</p>', DEMO_USER_IDS.teacher, now - 37 * day, { groupid: DEMO_GROUP_IDS.blue }),
        4: () => discussion(team, DEMO_FORUM_SUBJECTS.green, '<p>Our Wednesday plan.</p>', DEMO_USER_IDS.teacher, now - 36 * day, { groupid: DEMO_GROUP_IDS.green }),
        5: () => discussion(team, DEMO_FORUM_SUBJECTS.privateReply, '<p>How did my warm-up go?</p>', DEMO_USER_IDS.student, now - 35 * day),
        6: () => discussion(team, DEMO_FORUM_SUBJECTS.markup, UNSAFE_MARKUP, learners[1], now - 34 * day),
    };
    // The Green discussion is hidden from the learner: 40 remain visible with one more general discussion.
    for (let index = 0; index < 41; index++) {
        // One day apart, shifted by 0 to 5 hours: index 7 falls 34 days back plus 1 hour, index 40
        // one day back plus 4 hours. The shift is under a day, so a higher index is always later.
        const created = now - (41 - index) * day + (index % 6) * hour;
        // The generated discussion is created only when no special one exists for the index,
        // because the right side of ?? is not evaluated otherwise. From index 7 on, all are
        // generated.
        const made = special[index]?.() ?? discussion(team, `Session idea ${index}`, `<p>An idea for session ${index}.</p>`, learners[index % learners.length], created);
        // Cycles through 0, 1, 2 and 3 replies. Index 7 has three, by learners 8, 9 and 10, so
        // nobody answers their own generated discussion.
        const replies = index % 4;
        for (let reply = 0; reply < replies; reply++) {
            add({ discussion: made.id, parent: made.first, userid: learners[(index + reply + 1) % learners.length], created: created + (reply + 1) * hour,
                subject: `Re: reply ${reply + 1}`, message: `<p>Reply ${reply + 1}.</p>` });
        }
        // Tied to key 5 above, which the demo learner started; moving that entry means changing
        // this number too. The teacher's answer is addressed to that learner alone.
        if (index === 5) {
            add({ discussion: made.id, parent: made.first, userid: DEMO_USER_IDS.teacher, created: created + 5 * hour, subject: 'Re: Feedback on my warm-up',
                message: '<p>Only you read this: good pace, shorter rules.</p>', privatereplyto: DEMO_USER_IDS.student });
        }
        // Key 1 is the starred discussion; the star is a row for the learner, not a column of the
        // discussion as pinned and locked are.
        if (index === 1) {
            db.prepare('INSERT INTO forum_favourites (userid, discussion) VALUES (?, ?)').run(DEMO_USER_IDS.student, made.id);
        }
        // Comes after the replies so that they are marked as well. Indexes 0 to 29 are read in
        // full, which leaves the 11 newest, 30 to 40, unread.
        if (index < 30) {
            (db.prepare('SELECT id FROM forum_posts WHERE discussion = ?').pluck().all(made.id) as number[])
                .forEach((postid) => markRead.run(DEMO_USER_IDS.student, postid));
        }
    }

    // The single forum.
    discussion(DEMO_FORUM_IDS.helpDesk, 'Help desk', '<p>Post your questions here.</p>', DEMO_USER_IDS.teacher, now - 20 * day);

    // The rated forum: a three-level thread with an attachment and tags.
    const thread = discussion(DEMO_FORUM_IDS.peerReview, DEMO_FORUM_SUBJECTS.thread, '<p>Post your plan and review two others.</p>', DEMO_USER_IDS.teacher,
        now - 10 * day);
    // Each reply takes the id of the one before as its parent: plan under the opening post, review
    // under the plan, thanks under the review. The second plan hangs from the opening post again,
    // as a sibling of the first.
    const plan = add({ discussion: thread.id, parent: thread.first, userid: learners[2], created: now - 9 * day, subject: 'Re: my plan',
        message: '<p>Here is my plan, attached.</p>' });
    const review = add({ discussion: thread.id, parent: plan, userid: DEMO_USER_IDS.student, created: now - 8 * day, subject: 'Re: review of the plan',
        message: '<p>Clear aims; the timing is tight.</p>' });
    add({ discussion: thread.id, parent: review, userid: learners[2], created: now - 7 * day, subject: 'Re: thanks',
        message: '<p>Thanks, I will cut the intro.</p>' });
    add({ discussion: thread.id, parent: thread.first, userid: learners[3], created: now - 6 * day, subject: 'Re: a second plan',
        message: '<p>My plan is in the message itself.</p>' });
    // The itemid links the file to the plan post, while instanceid names the forum's module. Owner
    // and time match the post's.
    storeFile(db, {
        contextlevel: 'module', instanceid: DEMO_FORUM_IDS.peerReview, component: FORUM_COMPONENT, filearea: FORUM_ATTACHMENT_FILEAREA, itemid: plan,
        filename: 'session-plan.txt', mimetype: 'text/plain', content: 'Intro 10 min, activity 30 min, wrap-up 10 min.', userid: learners[2],
    }, now - 9 * day);
    db.prepare('INSERT INTO tag_areas (id, component, itemtype, namekey, tagcollid) VALUES (?, ?, ?, ?, ?)')
        .run(TAG_AREA_ID, FORUM_COMPONENT, FORUM_POST_TAG_ITEMTYPE, 'addon.mod_forum.tagarea_forum_posts', DEMO_TAG_COLLECTION_IDS.default);
    // A topic tag, not the one whose index the tag journeys read area by area.
    const tagId = db.prepare('SELECT id FROM tags WHERE tagcollid = ? AND name = ?').pluck().get(DEMO_TAG_COLLECTION_IDS.default, FORUM_TAG) as number;
    // The item is the plan post's id, which has meaning only together with the area: the same
    // number in another area would be another kind of item.
    db.prepare('INSERT INTO tag_instances (tagid, areaid, itemid, ordering) VALUES (?, ?, ?, 0)').run(tagId, TAG_AREA_ID, plan);
}

export const forumSeed: SiteSeedModule = { name: 'forum', seed: seedForums };
