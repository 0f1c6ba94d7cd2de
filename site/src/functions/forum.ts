/*
 * Answers the forum web service calls, from listing discussions and posts to writing, deleting,
 * locking and starring them, and connects posts to ratings and file access. A call that names a
 * forum, discussion or post first goes through requireForum, requireDiscussion or requirePost,
 * which build on each other and check course access, groups and private replies. The ForumAccess
 * they return carries the caller's rights to the later checks and to the functions that shape rows
 * into answers. Handlers that write to several tables check their input first and then do the
 * writes in one transaction.
 */
import {
    ADDON_MOD_FORUM_MAX_EDITING_TIME,
    ADDON_MOD_FORUM_MAX_TEXT,
    ADDON_MOD_FORUM_SORT_ORDERS as SORT,
    addonModForumAddDiscussion,
    addonModForumAddDiscussionPost,
    addonModForumCanAddDiscussion,
    addonModForumDeletePost,
    addonModForumGetDiscussionPosts,
    addonModForumGetForumAccessInformation,
    addonModForumGetForumDiscussions,
    addonModForumGetForumsByCourses,
    addonModForumSetLockState,
    addonModForumSetPinState,
    addonModForumToggleFavouriteState,
    addonModForumUpdateDiscussionPost,
    addonModForumViewForum,
    type AddonModForumWSDiscussion,
    type AddonModForumWSForum,
    type AddonModForumWSPost,
} from '../../../src/ws/forum';
import type { CoreRatingInfoWS } from '../../../src/ws/rating';
import { CORE_WS_DRAFT_COMPONENT, CORE_WS_DRAFT_FILEAREA } from '../../../src/ws/upload';
import type { SiteDatabase } from '../db';
import { fileUrl, readFileContent, storeFile, type FileAccessRule } from '../files';
import { fullName, getUser, type SiteUser } from '../users';
import { invalidParameter, WsError } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import { requireCourseAccess } from './plugin';
import { aggregateOf, itemRatings, registerRatingArea } from './rating';
import type { SiteArea } from './types';
import { userPicturePathOf } from './user';

export const FORUM_COMPONENT = 'mod_forum';
export const FORUM_ATTACHMENT_FILEAREA = 'attachment';
export const FORUM_POST_TAG_ITEMTYPE = 'forum_posts';
/**
 * Shared by the registration at the end and the lookup in ratingInfoOf, which must name the same
 * area to mean the same ratings.
 */
const RATING_AREA = 'post';
/** The group id of a discussion for all participants. */
export const FORUM_ALL_GROUPS = -1;

export interface ForumRow {
    id: number;
    course: number;
    cmid: number;
    name: string;
    intro: string;
    type: string;
    maxbytes: number;
    /**
     * Counted per post; at 0 a post can carry no attachment.
     */
    maxattachments: number;
    /**
     * 0 turns ratings off; any other value is handed to aggregateOf to say how they are combined.
     */
    assessed: number;
    /**
     * The highest rating in points. ratingInfoOf gives no ratings for 0 or below.
     */
    scale: number;
    /**
     * At 0 reading is not tracked: each post then shows as read and numunread stays 0.
     */
    trackingtype: number;
}

interface DiscussionRow {
    id: number;
    forum: number;
    groupid: number;
    pinned: number;
    locked: number;
    timemodified: number;
}

interface PostRow {
    id: number;
    discussion: number;
    /**
     * 0 marks the first post of a discussion; a reply holds the id of the post it answers.
     */
    parent: number;
    userid: number;
    created: number;
    modified: number;
    subject: string;
    message: string;
    /**
     * The id of the user a private reply answers, or 0 for a post open to whoever sees the
     * discussion.
     */
    privatereplyto: number;
}

/** Who the caller is in a forum. */
interface ForumAccess {
    forum: ForumRow;
    user: SiteUser;
    moderator: boolean;
    /** The caller sees the discussions of every group. */
    allGroups: boolean;
    /**
     * The caller's own groups in the forum's course, gathered whatever the group mode; may be
     * empty.
     */
    groups: number[];
}

function missing(table: string): WsError {
    return new WsError('invalidrecord', `Can't find data record in database table ${table}.`, 'dml_missing_record_exception');
}

function noPermission(what: string): WsError {
    return new WsError('nopermissions', `Sorry, but you do not currently have permissions to do that (${what}).`, 'required_capability_exception');
}

/**
 * Collects the caller's rights once, so that seesDiscussion, canReply, mayChange and
 * accessInformation can decide without further queries. requireCourseAccess comes first and throws
 * if the course is closed to the caller.
 */
function forumAccess(db: SiteDatabase, user: SiteUser, forum: ForumRow): ForumAccess {
    requireCourseAccess(db, user, forum.course);
    const role = db.prepare('SELECT role FROM course_enrolments WHERE courseid = ? AND userid = ?').pluck().get(forum.course, user.id) as string | undefined;
    const moderator = !!user.siteadmin || role === 'editingteacher' || role === 'teacher';
    const groupmode = db.prepare('SELECT groupmode FROM activity_group_modes WHERE cmid = ?').pluck().get(forum.cmid) as number | undefined;
    const viewer = db.prepare('SELECT 1 FROM course_group_viewers WHERE courseid = ? AND userid = ?').get(forum.course, user.id) !== undefined;
    const groups = db.prepare('SELECT m.groupid FROM course_group_members m JOIN course_groups g ON g.id = m.groupid WHERE g.courseid = ? AND m.userid = ?')
        .pluck().all(forum.course, user.id) as number[];

    // Only group mode 1 keeps groups apart. There a plain member of group 5 sees the discussions
    // of group 5 and those for all participants; an activity without a group mode row gives
    // undefined and so shows every group.
    return { forum, user, moderator, allGroups: groupmode !== 1 || moderator || viewer, groups };
}

function requireForum(db: SiteDatabase, user: SiteUser, forumid: number): ForumAccess {
    const forum = db.prepare('SELECT * FROM forum WHERE id = ?').get(forumid) as ForumRow | undefined;
    if (!forum) {
        throw missing('forum');
    }

    return forumAccess(db, user, forum);
}

function seesDiscussion(access: ForumAccess, discussion: DiscussionRow): boolean {
    return access.allGroups || discussion.groupid === FORUM_ALL_GROUPS || access.groups.includes(discussion.groupid);
}

/** A private reply is read only by its author and the user it answers. */
function seesPost(userid: number, post: PostRow): boolean {
    // Moderators get no exception, so a teacher who is neither author nor addressee does not see
    // the reply.
    return !post.privatereplyto || post.userid === userid || post.privatereplyto === userid;
}

/**
 * The forum is taken from the discussion row and not from the caller, so the rights checked are
 * those of the forum the discussion belongs to.
 */
function requireDiscussion(db: SiteDatabase, user: SiteUser, discussionid: number): { access: ForumAccess; discussion: DiscussionRow } {
    const discussion = db.prepare('SELECT * FROM forum_discussions WHERE id = ?').get(discussionid) as DiscussionRow | undefined;
    if (!discussion) {
        throw missing('forum_discussions');
    }
    const access = requireForum(db, user, discussion.forum);
    if (!seesDiscussion(access, discussion)) {
        throw noPermission('View discussion');
    }

    return { access, discussion };
}

function requirePost(db: SiteDatabase, user: SiteUser, postid: number): { access: ForumAccess; discussion: DiscussionRow; post: PostRow } {
    const post = db.prepare('SELECT * FROM forum_posts WHERE id = ?').get(postid) as PostRow | undefined;
    if (!post) {
        throw missing('forum_posts');
    }
    const { access, discussion } = requireDiscussion(db, user, post.discussion);
    if (!seesPost(user.id, post)) {
        // A hidden private reply gives the same error as an unknown id, so the answer does not
        // reveal that the reply exists.
        throw missing('forum_posts');
    }

    return { access, discussion, post };
}

/**
 * Oldest first, with the id deciding between equal times. Private replies hidden from the user are
 * dropped here, so counts made from this list leave them out too.
 */
function visiblePosts(db: SiteDatabase, userid: number, discussionid: number): PostRow[] {
    return (db.prepare('SELECT * FROM forum_posts WHERE discussion = ? ORDER BY created, id').all(discussionid) as PostRow[])
        .filter((post) => seesPost(userid, post));
}

function toWSForum(row: ForumRow): AddonModForumWSForum {
    return {
        id: row.id, course: row.course, cmid: row.cmid, name: row.name, intro: row.intro, type: row.type, maxbytes: row.maxbytes,
        maxattachments: row.maxattachments, assessed: row.assessed, scale: row.scale, istracked: !!row.trackingtype,
    };
}

/** What a discussion's first post and every reply show alike. */
function postFields(db: SiteDatabase, siteUrl: string, access: ForumAccess, discussion: DiscussionRow, post: PostRow, read: Set<number>) {
    // A post whose author is not found is still shown.
    const author = getUser(db, post.userid);
    // FORUM_ALL_GROUPS is -1, so a discussion for everybody looks up no name, and groupname is
    // then left out of the answer altogether.
    const groupname = discussion.groupid > 0
        ? db.prepare('SELECT name FROM course_groups WHERE id = ?').pluck().get(discussion.groupid) as string | undefined : undefined;
    const files = db.prepare(
        'SELECT path, filename, filesize, mimetype, timemodified FROM files WHERE component = ? AND filearea = ? AND itemid = ? ORDER BY filename',
    ).all(FORUM_COMPONENT, FORUM_ATTACHMENT_FILEAREA, post.id) as { path: string; filename: string; filesize: number; mimetype: string; timemodified: number }[];
    const tags = db.prepare(
        `SELECT t.id, t.name, t.rawname, t.tagcollid FROM tag_instances i JOIN tags t ON t.id = i.tagid JOIN tag_areas a ON a.id = i.areaid
         WHERE a.component = ? AND a.itemtype = ? AND i.itemid = ? ORDER BY i.ordering, t.name`,
    ).all(FORUM_COMPONENT, FORUM_POST_TAG_ITEMTYPE, post.id) as { id: number; name: string; rawname: string; tagcollid: number }[];

    // postread is true for each post when the forum is not tracked, otherwise only for ids in the
    // read set. canreply is the same for all posts of a discussion, as it depends on the caller,
    // the forum type and the lock, not on the post.
    return {
        id: post.id, parent: post.parent, subject: post.subject, message: post.message, userid: post.userid,
        userfullname: author ? fullName(author) : '', userpictureurl: fileUrl(siteUrl, userPicturePathOf(db, post.userid)),
        ...(groupname ? { groupname } : {}),
        created: post.created, modified: post.modified,
        postread: !access.forum.trackingtype || read.has(post.id),
        isprivatereply: !!post.privatereplyto,
        attachments: files.map((file) => ({
            filename: file.filename, filepath: '/', filesize: file.filesize, fileurl: fileUrl(siteUrl, file.path), mimetype: file.mimetype,
            timemodified: file.timemodified,
        })),
        tags,
        canreply: canReply(access, discussion),
    };
}

/**
 * A lock or a forum of type news stops plain users but not moderators. The same rule fills
 * canreply in the answers and decides in addPost, so what is shown and what is enforced agree.
 */
function canReply(access: ForumAccess, discussion: DiscussionRow): boolean {
    return access.moderator || (!discussion.locked && access.forum.type !== 'news');
}

/**
 * Fetches the user's read marks with one query and cuts them down to the given posts, instead of
 * asking once per post.
 */
function readPosts(db: SiteDatabase, userid: number, posts: PostRow[]): Set<number> {
    const read = new Set(db.prepare('SELECT postid FROM forum_read WHERE userid = ?').pluck().all(userid) as number[]);

    return new Set(posts.map((post) => post.id).filter((id) => read.has(id)));
}

/**
 * Counts only posts the caller can see, so two users may get different numbers for one discussion.
 * With 4 visible posts of which 1 is read, a tracked forum gives 3 replies, the first post not
 * being one, and 3 unread.
 */
function toWSDiscussion(db: SiteDatabase, siteUrl: string, access: ForumAccess, discussion: DiscussionRow): AddonModForumWSDiscussion | undefined {
    const posts = visiblePosts(db, access.user.id, discussion.id);
    const first = posts.find((post) => post.parent === 0);
    if (!first) {
        // getDiscussions filters these out, so a discussion without a visible first post is
        // neither listed nor counted in the total.
        return undefined;
    }
    const read = readPosts(db, access.user.id, posts);
    const starred = db.prepare('SELECT 1 FROM forum_favourites WHERE userid = ? AND discussion = ?').get(access.user.id, discussion.id) !== undefined;

    return {
        ...postFields(db, siteUrl, access, discussion, first, read),
        discussion: discussion.id, groupid: discussion.groupid, timemodified: discussion.timemodified,
        pinned: !!discussion.pinned, starred, locked: !!discussion.locked, canlock: access.moderator, canfavourite: true,
        numreplies: posts.length - 1,
        numunread: access.forum.trackingtype ? posts.filter((post) => !read.has(post.id)).length : 0,
    };
}

/**
 * An author may change a post while its age is below ADDON_MOD_FORUM_MAX_EDITING_TIME; at exactly
 * that age the right is gone. The age runs from created, so editing does not extend it. Editing
 * and deleting follow this one rule.
 */
function mayChange(access: ForumAccess, post: PostRow, now: number): boolean {
    return access.moderator || (post.userid === access.user.id && now - post.created < ADDON_MOD_FORUM_MAX_EDITING_TIME);
}

function countWords(html: string): number {
    // Tags turn into spaces so that the last word of one paragraph does not merge with the first
    // of the next. The filter drops the empty pieces at the ends, which makes a message of tags
    // alone count 0.
    return html.replace(/<[^>]*>/g, ' ').split(/\s+/).filter(Boolean).length;
}

const getForums = wsHandler(addonModForumGetForumsByCourses, (params, { db, user }) => {
    const forums: AddonModForumWSForum[] = [];
    for (const courseid of params.courseids) {
        // A course the caller may not enter is skipped, so one closed course in the list does not
        // fail the whole call.
        try {
            requireCourseAccess(db, user, courseid);
        } catch {
            continue;
        }
        const rows = db.prepare('SELECT * FROM forum WHERE course = ? ORDER BY id').all(courseid) as ForumRow[];
        forums.push(...rows.map(toWSForum));
    }

    return forums;
});

/**
 * Ties need a second key to keep pages steady: the date orders fall back on the discussion id in
 * their own direction, the reply orders on the latest activity first. A new sort order needs an
 * entry here, because getDiscussions calls whatever the lookup returns.
 */
const SORTERS: Record<number, (a: AddonModForumWSDiscussion, b: AddonModForumWSDiscussion) => number> = {
    [SORT.lastPostDesc]: (a, b) => b.timemodified - a.timemodified || b.discussion - a.discussion,
    [SORT.lastPostAsc]: (a, b) => a.timemodified - b.timemodified || a.discussion - b.discussion,
    [SORT.createdDesc]: (a, b) => b.created - a.created || b.discussion - a.discussion,
    [SORT.createdAsc]: (a, b) => a.created - b.created || a.discussion - b.discussion,
    [SORT.repliesDesc]: (a, b) => b.numreplies - a.numreplies || b.timemodified - a.timemodified,
    [SORT.repliesAsc]: (a, b) => a.numreplies - b.numreplies || b.timemodified - a.timemodified,
};

const getDiscussions = wsHandler(addonModForumGetForumDiscussions, (params, { db, user, siteUrl }) => {
    const access = requireForum(db, user, params.forumid);
    const rows = db.prepare('SELECT * FROM forum_discussions WHERE forum = ?').all(access.forum.id) as DiscussionRow[];
    const sorter = SORTERS[params.sortorder];
    // Groups are filtered on the bare rows, so hidden discussions cost no post queries. The rest
    // must be built before the sort, since created and numreplies come from the posts. Pinned
    // discussions lead in every sort order; the chosen order applies within the pinned and the
    // unpinned ones.
    const all = rows.filter((row) => seesDiscussion(access, row))
        .map((row) => toWSDiscussion(db, siteUrl, access, row))
        .filter((discussion): discussion is AddonModForumWSDiscussion => !!discussion)
        .sort((a, b) => Number(b.pinned) - Number(a.pinned) || sorter(a, b));
    // Pages count from 0: page 2 with 10 per page covers positions 20 to 29, and a page past the
    // end is empty. Cutting comes last, so that total covers all discussions the caller sees.
    const start = params.page * params.perpage;

    return { discussions: all.slice(start, start + params.perpage), total: all.length, warnings: [] };
});

function ratingInfoOf(db: SiteDatabase, access: ForumAccess, posts: PostRow[]): CoreRatingInfoWS | undefined {
    const { forum } = access;
    // Ratings need both a way to combine them and a scale of at least one point; otherwise
    // getPosts leaves ratinginfo out.
    if (!forum.assessed || forum.scale <= 0) {
        return undefined;
    }

    // The scale is spelled out value by value from 1 up: a scale of 5 gives the items 1 to 5, with
    // no 0 among them.
    return {
        component: FORUM_COMPONENT,
        ratingarea: RATING_AREA,
        canviewall: true,
        canviewany: true,
        scales: [{
            id: forum.scale, name: `${forum.scale} points`, max: forum.scale, isnumeric: true,
            items: Array.from({ length: forum.scale }, (_value, index) => ({ value: index + 1, name: String(index + 1) })),
        }],
        ratings: posts.map((post) => {
            // One fetch per post serves the aggregate, the count and the caller's own rating,
            // which is null if the caller has not rated. Nobody can rate their own post.
            const rows = itemRatings(db, { component: FORUM_COMPONENT, ratingarea: RATING_AREA, contextlevel: 'module', instanceid: forum.cmid, itemid: post.id });

            return {
                itemid: post.id,
                scaleid: forum.scale,
                userid: post.userid,
                aggregatestr: aggregateOf(rows.map((row) => row.rating), forum.assessed),
                count: rows.length,
                rating: rows.find((row) => row.userid === access.user.id)?.rating ?? null,
                canrate: post.userid !== access.user.id,
                canviewaggregate: true,
            };
        }),
    };
}

const getPosts = wsHandler(addonModForumGetDiscussionPosts, (params, { db, user, siteUrl, now }) => {
    const { access, discussion } = requireDiscussion(db, user, params.discussionid);
    const posts = visiblePosts(db, user.id, discussion.id);
    // Only the exact value DESC turns the list round; otherwise it stays oldest first.
    if (params.sortdirection === 'DESC') {
        posts.reverse();
    }
    // Has to be taken before the marks are written further down. The answer then still shows as
    // unread what was new to the caller, and only the next call shows it as read.
    const read = readPosts(db, user.id, posts);
    const answer: AddonModForumWSPost[] = posts.map((post) => ({
        ...postFields(db, siteUrl, access, discussion, post, read),
        discussion: discussion.id,
        canedit: mayChange(access, post, now),
        candelete: mayChange(access, post, now),
        wordcount: countWords(post.message),
        url: `${siteUrl}/mod/forum/discuss.php?d=${discussion.id}#p${post.id}`,
    }));
    // Reading the discussion marks its posts read.
    const mark = db.prepare('INSERT OR IGNORE INTO forum_read (userid, postid) VALUES (?, ?)');
    // Covers the visible posts only, so a private reply hidden from the caller gets no mark.
    db.transaction(() => posts.forEach((post) => mark.run(user.id, post.id)))();
    const ratinginfo = ratingInfoOf(db, access, posts);

    return { posts: answer, ...(ratinginfo ? { ratinginfo } : {}), warnings: [] };
});

/**
 * Rights in the forum as a whole. No discussion is looked at, so a lock plays no part here;
 * addPost adds canReply for that.
 */
function accessInformation(access: ForumAccess) {
    const learner = !access.moderator;

    // A forum of type single takes no new discussion even from a moderator, while one of type news
    // takes them from moderators only.
    return {
        canstartdiscussion: access.forum.type !== 'single' && (access.moderator || access.forum.type !== 'news'),
        canreplypost: access.forum.type !== 'news' || access.moderator,
        canpostprivatereply: access.moderator,
        cancanposttomygroups: access.moderator,
        canpindiscussions: access.moderator,
        canrate: learner || access.moderator,
    };
}

const getAccess = wsHandler(addonModForumGetForumAccessInformation, (params, { db, user }) => ({
    ...accessInformation(requireForum(db, user, params.forumid)),
    warnings: [],
}));

const canAddDiscussion = wsHandler(addonModForumCanAddDiscussion, (params, { db, user }) => {
    const access = requireForum(db, user, params.forumid);
    const info = accessInformation(access);
    const group = params.groupid ?? FORUM_ALL_GROUPS;
    // In group mode 1 a plain member of group 5 gets true for group 5, and false for group 6 and
    // for all participants. Addressing everybody needs the right to see every group.
    const inGroup = group === FORUM_ALL_GROUPS ? access.allGroups || access.moderator : access.allGroups || access.groups.includes(group);

    return {
        status: info.canstartdiscussion && inGroup,
        canpindiscussions: info.canpindiscussions,
        cancreateattachment: access.forum.maxattachments > 0,
        warnings: [],
    };
});

/** Subject and message as the site keeps them: both given, neither too long. */
function checkedTexts(subject: string, message: string): { subject: string; message: string } {
    const trimmedSubject = subject.trim();
    // This stripped copy only tests for visible text, so a message of empty paragraphs or
    // non-breaking spaces is refused, and so is one holding nothing but an image. What is returned
    // is the message as it came, tags included.
    const text = message.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ').trim();
    if (!trimmedSubject || !text) {
        throw invalidParameter('Invalid parameter value detected (subject and message are required)');
    }
    // Measured on the raw input, so spaces around the subject and tags in the message count
    // towards the limit.
    if (subject.length > ADDON_MOD_FORUM_MAX_TEXT || message.length > ADDON_MOD_FORUM_MAX_TEXT) {
        throw invalidParameter(`Invalid parameter value detected (longer than ${ADDON_MOD_FORUM_MAX_TEXT} characters)`);
    }

    return { subject: trimmedSubject, message };
}

interface DraftFile { id: number; filename: string; mimetype: string; filesize: number; userid: number; instanceid: number }

/** The files of a draft area of the caller, within the forum's limits. */
function checkedDraftFiles(db: SiteDatabase, forum: ForumRow, user: SiteUser, itemid: number | undefined): DraftFile[] | undefined {
    // undefined and 0 differ for updatePost: undefined says nothing about attachments and keeps
    // the old ones, 0 gives an empty list and so removes them. For a new discussion or reply both
    // mean no files.
    if (itemid === undefined) {
        return undefined;
    }
    if (!itemid) {
        return [];
    }
    const files = db.prepare('SELECT id, filename, mimetype, filesize, userid, instanceid FROM files WHERE component = ? AND filearea = ? AND itemid = ?')
        .all(CORE_WS_DRAFT_COMPONENT, CORE_WS_DRAFT_FILEAREA, itemid) as DraftFile[];
    // A single file of someone else refuses the whole area. An area without files passes and gives
    // an empty list.
    if (files.some((file) => file.instanceid !== user.id || file.userid !== user.id)) {
        throw new WsError('invaliddraftitemid', 'The draft area is not yours.', 'moodle_exception');
    }
    if (files.length > forum.maxattachments) {
        throw new WsError('toomanyfiles', `You may attach at most ${forum.maxattachments} files.`, 'moodle_exception');
    }
    // The limit applies to each file, not to their sum, and a maxbytes of 0 or below switches it
    // off.
    const tooLarge = files.find((file) => forum.maxbytes > 0 && file.filesize > forum.maxbytes);
    if (tooLarge) {
        throw new WsError('filetoolarge', `The file ${tooLarge.filename} is larger than the limit.`, 'moodle_exception');
    }

    return files;
}

/**
 * Clears the post's attachments and then stores copies of the drafts, so the post ends up with
 * exactly the given files, or none for an empty list. Call it inside a transaction, or a failing
 * copy would leave the post without its old files. The draft rows stay in place.
 */
function replaceAttachments(db: SiteDatabase, forum: ForumRow, postid: number, files: DraftFile[], userid: number, now: number): void {
    db.prepare('DELETE FROM files WHERE component = ? AND filearea = ? AND itemid = ?').run(FORUM_COMPONENT, FORUM_ATTACHMENT_FILEAREA, postid);
    for (const file of files) {
        storeFile(db, {
            contextlevel: 'module', instanceid: forum.cmid, component: FORUM_COMPONENT, filearea: FORUM_ATTACHMENT_FILEAREA, itemid: postid,
            filename: file.filename, mimetype: file.mimetype, content: readFileContent(db, file.id), userid,
        }, now);
    }
}

/** The group ids a new discussion goes to, as the caller may post them. */
function discussionGroups(db: SiteDatabase, access: ForumAccess, groupid: number | undefined, toAllGroups: boolean): number[] {
    // Posting to all groups makes one discussion for each group the caller is in: groups 7 and 3
    // give 3 and 7, and addDiscussion then inserts two. A groupid sent along is ignored.
    if (toAllGroups) {
        if (!accessInformation(access).cancanposttomygroups) {
            throw noPermission('Post to all groups');
        }
        if (!access.groups.length) {
            throw invalidParameter('You are in no group to post to.');
        }

        // Copied first because sort works in place and would reorder the caller's access.groups.
        return [...access.groups].sort((a, b) => a - b);
    }
    const group = groupid ?? FORUM_ALL_GROUPS;
    // Needed for moderators as well: they see all groups, so the test below would let them through
    // with a group of another course.
    if (group !== FORUM_ALL_GROUPS && !db.prepare('SELECT 1 FROM course_groups WHERE id = ? AND courseid = ?').get(group, access.forum.course)) {
        throw invalidParameter('The group is not one of the course.');
    }
    const allowed = group === FORUM_ALL_GROUPS ? access.allGroups : access.allGroups || access.groups.includes(group);
    if (!allowed) {
        throw new WsError('cannotadddiscussion', 'Your discussion cannot go to that group.', 'moodle_exception');
    }

    return [group];
}

const addDiscussion = wsHandler(addonModForumAddDiscussion, (params, { db, user, now }) => {
    const access = requireForum(db, user, params.forumid);
    // Comes before the rights and text checks, so a repeated request gets its first answer even if
    // a new discussion would now be refused. A match needs the same forum, user and clientid; a
    // request that went to several groups gets all its discussions back.
    if (params.clientid) {
        // A resend of a discussion the site stored: the stored ones answer, nothing is added.
        const stored = db.prepare(
            'SELECT p.discussion FROM forum_posts p JOIN forum_discussions d ON d.id = p.discussion WHERE d.forum = ? AND p.userid = ? AND p.clientid = ? AND p.parent = 0 ORDER BY p.discussion',
        ).pluck().all(access.forum.id, user.id, params.clientid) as number[];
        if (stored.length) {
            return { discussionids: stored, warnings: [] };
        }
    }
    const info = accessInformation(access);
    if (!info.canstartdiscussion) {
        throw new WsError('nopostforum', 'Sorry, you are not allowed to post to this forum.', 'moodle_exception');
    }
    const options = params.options ?? {};
    if (options.discussionpinned && !info.canpindiscussions) {
        throw noPermission('Pin discussions');
    }
    const texts = checkedTexts(params.subject, params.message);
    const groups = discussionGroups(db, access, params.groupid, !!params.postToAllGroups);
    // Last of the checks, all of which run before the transaction, so a refused request leaves
    // nothing behind.
    const files = checkedDraftFiles(db, access.forum, user, options.attachmentsid) ?? [];
    // One transaction spans all groups: with three groups, either three complete discussions are
    // stored or none. The same drafts are copied once per group, which works because
    // replaceAttachments does not remove them.
    const discussionids = db.transaction(() => groups.map((groupid) => {
        // The discussion goes in first, as the post needs its id; the read mark and the
        // attachments in turn need the id of the post.
        const id = Number(db.prepare('INSERT INTO forum_discussions (forum, groupid, pinned, locked, timemodified) VALUES (?, ?, ?, 0, ?)')
            .run(access.forum.id, groupid, options.discussionpinned ? 1 : 0, now).lastInsertRowid);
        const postid = Number(db.prepare(
            'INSERT INTO forum_posts (discussion, parent, userid, created, modified, subject, message, clientid) VALUES (?, 0, ?, ?, ?, ?, ?, ?)',
        ).run(id, user.id, now, now, texts.subject, texts.message, params.clientid ?? null).lastInsertRowid);
        // The author's own post starts out as read, otherwise it would count in the author's
        // numunread.
        db.prepare('INSERT OR IGNORE INTO forum_read (userid, postid) VALUES (?, ?)').run(user.id, postid);
        replaceAttachments(db, access.forum, postid, files, user.id, now);
        // Leaving the option out subscribes the author.
        if (options.discussionsubscribe ?? true) {
            db.prepare('INSERT OR IGNORE INTO forum_subscriptions (userid, discussion) VALUES (?, ?)').run(user.id, id);
        }

        return id;
    }))();

    return { discussionids, warnings: [] };
});

const addPost = wsHandler(addonModForumAddDiscussionPost, (params, { db, user, now }) => {
    // The answered post must be visible to the caller, so nobody can reply to a private reply
    // hidden from them.
    const { access, discussion, post: parent } = requirePost(db, user, params.postid);
    if (params.clientid) {
        // The condition on parent keeps a clientid used for a discussion from matching a reply.
        // The search covers the user's replies in all discussions, so a client must not use one
        // clientid for two different replies.
        const stored = db.prepare('SELECT id FROM forum_posts WHERE userid = ? AND clientid = ? AND parent <> 0').pluck().get(user.id, params.clientid) as number | undefined;
        if (stored) {
            return { postid: stored, warnings: [] };
        }
    }
    if (!accessInformation(access).canreplypost || !canReply(access, discussion)) {
        // Moderators may reply despite a lock, so only plain users get to see the message about
        // it.
        throw new WsError('nopostforum', discussion.locked ? 'This discussion has been locked so you can no longer reply to it.'
            : 'Sorry, you are not allowed to post to this forum.', 'moodle_exception');
    }
    if (params.isprivatereply && !accessInformation(access).canpostprivatereply) {
        throw noPermission('Reply privately');
    }
    const texts = checkedTexts(params.subject, params.message);
    const files = checkedDraftFiles(db, access.forum, user, params.attachmentsid);
    const postid = db.transaction(() => {
        // A private reply stores the author of the answered post as its addressee, which seesPost
        // later compares with the reader.
        const id = Number(db.prepare(
            'INSERT INTO forum_posts (discussion, parent, userid, created, modified, subject, message, privatereplyto, clientid) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        ).run(discussion.id, parent.id, user.id, now, now, texts.subject, texts.message, params.isprivatereply ? parent.userid : 0,
            params.clientid ?? null).lastInsertRowid);
        // Moves the discussion in the sort orders that go by last post; a private reply does so
        // too.
        db.prepare('UPDATE forum_discussions SET timemodified = ? WHERE id = ?').run(now, discussion.id);
        db.prepare('INSERT OR IGNORE INTO forum_read (userid, postid) VALUES (?, ?)').run(user.id, id);
        replaceAttachments(db, access.forum, id, files ?? [], user.id, now);

        return id;
    })();

    return { postid, warnings: [] };
});

const updatePost = wsHandler(addonModForumUpdateDiscussionPost, (params, { db, user, now }) => {
    const { access, post } = requirePost(db, user, params.postid);
    if (!mayChange(access, post, now)) {
        throw noPermission('Edit post');
    }
    const texts = checkedTexts(params.subject, params.message);
    const files = checkedDraftFiles(db, access.forum, user, params.attachmentsid);
    db.transaction(() => {
        // created stays as it is, so an edit does not reopen the editing time, and the
        // discussion's timemodified is left alone, so an edit does not move it in the list.
        db.prepare('UPDATE forum_posts SET subject = ?, message = ?, modified = ? WHERE id = ?').run(texts.subject, texts.message, now, post.id);
        if (files) {
            // The attachments belong to the author of the post even when a moderator edits it,
            // though the drafts must be the moderator's own.
            replaceAttachments(db, access.forum, post.id, files, post.userid, now);
        }
    })();

    return { status: true, warnings: [] };
});

const deletePost = wsHandler(addonModForumDeletePost, (params, { db, user, now }) => {
    const { access, discussion, post } = requirePost(db, user, params.postid);
    if (!mayChange(access, post, now)) {
        throw noPermission('Delete post');
    }
    db.transaction(() => {
        // The first post stands for its discussion, so the discussion row is removed and there is
        // no timemodified left to correct.
        if (post.parent === 0) {
            db.prepare('DELETE FROM forum_discussions WHERE id = ?').run(discussion.id);

            return;
        }
        // The replies below the post go with it.
        const doomed = [post.id];
        // The list grows while it is walked, so its length must be read anew each round. If post 4
        // has the replies 5 and 6, and 7 answers 5, it goes from 4 to 4, 5, 6 and then to 4, 5, 6,
        // 7.
        for (let index = 0; index < doomed.length; index++) {
            doomed.push(...db.prepare('SELECT id FROM forum_posts WHERE parent = ?').pluck().all(doomed[index]) as number[]);
        }
        const remove = db.prepare('DELETE FROM forum_posts WHERE id = ?');
        doomed.forEach((id) => remove.run(id));
        // Only replies are deleted on this path, so the first post remains and there is a time to
        // find. The discussion can drop back in the list when its newest reply goes.
        const latest = db.prepare('SELECT MAX(modified) FROM forum_posts WHERE discussion = ?').pluck().get(discussion.id) as number;
        db.prepare('UPDATE forum_discussions SET timemodified = ? WHERE id = ?').run(latest, discussion.id);
    })();

    return { status: true, warnings: [] };
});

/**
 * Reads the row again after the write, so the answer shows what is stored. The discussion must
 * exist; the callers make sure of that through requireDiscussion.
 */
function stateOf(db: SiteDatabase, userid: number, discussionid: number) {
    const row = db.prepare('SELECT * FROM forum_discussions WHERE id = ?').get(discussionid) as DiscussionRow;
    const starred = db.prepare('SELECT 1 FROM forum_favourites WHERE userid = ? AND discussion = ?').get(userid, discussionid) !== undefined;

    return { discussion: row.id, locked: !!row.locked, pinned: !!row.pinned, starred, warnings: [] };
}

const setLockState = wsHandler(addonModForumSetLockState, (params, { db, user }) => {
    const { access, discussion } = requireDiscussion(db, user, params.discussionid);
    if (!access.moderator) {
        throw noPermission('Lock discussions');
    }
    // Sets the wanted state instead of flipping the stored one, so sending the same request twice
    // changes nothing more.
    db.prepare('UPDATE forum_discussions SET locked = ? WHERE id = ?').run(params.targetstate ? 1 : 0, discussion.id);

    return stateOf(db, user.id, discussion.id);
});

const setPinState = wsHandler(addonModForumSetPinState, (params, { db, user }) => {
    const { access, discussion } = requireDiscussion(db, user, params.discussionid);
    // Asks for the same right that getAccess reports, so the two cannot drift apart.
    if (!accessInformation(access).canpindiscussions) {
        throw noPermission('Pin discussions');
    }
    db.prepare('UPDATE forum_discussions SET pinned = ? WHERE id = ?').run(params.targetstate ? 1 : 0, discussion.id);

    return stateOf(db, user.id, discussion.id);
});

const toggleFavourite = wsHandler(addonModForumToggleFavouriteState, (params, { db, user }) => {
    const { discussion } = requireDiscussion(db, user, params.discussionid);
    // Stars belong to the single user, so seeing the discussion is enough and no moderator right
    // is asked. The target state is given, so a repeated request ends in the same state.
    if (params.targetstate) {
        db.prepare('INSERT OR IGNORE INTO forum_favourites (userid, discussion) VALUES (?, ?)').run(user.id, discussion.id);
    } else {
        db.prepare('DELETE FROM forum_favourites WHERE userid = ? AND discussion = ?').run(user.id, discussion.id);
    }

    return stateOf(db, user.id, discussion.id);
});

const viewForum = wsHandler(addonModForumViewForum, (params, { db, user }) => {
    // Called for its refusals alone: a missing forum or a closed course throws, and nothing is
    // stored on success.
    requireForum(db, user, params.forumid);

    return { status: true, warnings: [] };
});

/** Post attachments: whoever reads the post. */
const attachmentAccess: FileAccessRule = {
    component: FORUM_COMPONENT,
    filearea: FORUM_ATTACHMENT_FILEAREA,
    canRead(db, user, file) {
        try {
            // The itemid of an attachment is its post's id, as replaceAttachments stores it.
            // requirePost throws for a missing post, a closed course, a foreign group or a hidden
            // private reply, and the catch turns that into a plain no.
            return !!requirePost(db, user, Number(file.itemid));
        } catch {
            return false;
        }
    },
};

function forumOfModule(db: SiteDatabase, cmid: number): ForumRow | undefined {
    return db.prepare('SELECT * FROM forum WHERE cmid = ?').get(cmid) as ForumRow | undefined;
}

// Runs when the module is loaded, so importing it is what registers the ratings of posts. The
// callbacks get the forum's cmid, not its id, hence forumOfModule.
registerRatingArea({
    component: FORUM_COMPONENT,
    ratingarea: RATING_AREA,
    contextlevel: 'module',
    scaleOf: (db, cmid) => {
        const forum = forumOfModule(db, cmid);

        // undefined both for a missing forum and for one with ratings turned off.
        return forum?.assessed ? forum.scale : undefined;
    },
    // The joins up to the forum tie the post to the given cmid: for a post of another forum this
    // gives undefined instead of its author.
    authorOf: (db, cmid, itemid) => db.prepare('SELECT p.userid FROM forum_posts p JOIN forum_discussions d ON d.id = p.discussion JOIN forum f ON f.id = d.forum WHERE p.id = ? AND f.cmid = ?')
        .pluck().get(itemid, cmid) as number | undefined,
    takesPart: (db, user, cmid) => {
        const forum = forumOfModule(db, cmid);
        try {
            // forumAccess returns an object or throws, so getting one at all is the yes.
            return !!forum && !!forumAccess(db, user, forum);
        } catch {
            return false;
        }
    },
});

export const forumArea: SiteArea = {
    name: 'forum',
    handlers: [
        getForums, getDiscussions, getPosts, getAccess, canAddDiscussion, addDiscussion, addPost, updatePost, deletePost, setLockState, setPinState,
        toggleFavourite, viewForum,
    ],
    fileAccess: [attachmentAccess],
};
