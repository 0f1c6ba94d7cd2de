import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';

/** Sort orders of a forum's discussion list, as the site numbers them; pinned discussions always come first. */
export const ADDON_MOD_FORUM_SORT_ORDERS = {
    lastPostDesc: 1,
    lastPostAsc: 2,
    createdDesc: 3,
    createdAsc: 4,
    repliesDesc: 5,
    repliesAsc: 6,
} as const;

/** Longest subject or message the site takes, in characters. */
export const ADDON_MOD_FORUM_MAX_TEXT = 100000;
/** Seconds after posting within which an author may still edit or delete their post. */
export const ADDON_MOD_FORUM_MAX_EDITING_TIME = 30 * 60;

export const AddonModForumWSFileSchema = Type.Object({
    filename: Type.String(),
    filepath: Type.Optional(Type.String()),
    filesize: Type.Integer(),
    fileurl: Type.String(),
    mimetype: Type.Optional(Type.String()),
    timemodified: Type.Integer(),
});

export const AddonModForumWSTagSchema = Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    rawname: Type.String(),
    tagcollid: Type.Integer(),
});

export const AddonModForumWSForumSchema = Type.Object({
    id: Type.Integer(),
    course: Type.Integer(),
    cmid: Type.Integer(),
    name: Type.String(),
    /** HTML. */
    intro: Type.String(),
    /** "general", "single" (one discussion, started by the teacher)... */
    type: Type.String(),
    /** Bytes per attachment; 0 for the site's limit. */
    maxbytes: Type.Integer(),
    maxattachments: Type.Integer(),
    /** Aggregation of the post ratings (1 average...); 0 when posts are not rated. */
    assessed: Type.Integer(),
    /** The rating scale: a positive number of points. */
    scale: Type.Integer(),
    /** Unread posts are marked for this user. */
    istracked: Type.Boolean(),
});
export type AddonModForumWSForum = Static<typeof AddonModForumWSForumSchema>;

/** The fields a discussion's first post and every reply share. */
const PostFields = {
    /** The post's id (a discussion's: its first post). */
    id: Type.Integer(),
    /** 0 for a discussion's first post. */
    parent: Type.Integer(),
    subject: Type.String(),
    /** HTML. */
    message: Type.String(),
    userid: Type.Integer(),
    userfullname: Type.String(),
    userpictureurl: Type.String(),
    groupname: Type.Optional(Type.String()),
    /** Seconds. */
    created: Type.Integer(),
    modified: Type.Integer(),
    postread: Type.Boolean(),
    isprivatereply: Type.Boolean(),
    attachments: Type.Array(AddonModForumWSFileSchema),
    tags: Type.Array(AddonModForumWSTagSchema),
    canreply: Type.Boolean(),
};

export const AddonModForumWSDiscussionSchema = Type.Object({
    ...PostFields,
    /** The discussion's id. */
    discussion: Type.Integer(),
    groupid: Type.Integer(),
    /** Seconds: the latest post. */
    timemodified: Type.Integer(),
    pinned: Type.Boolean(),
    starred: Type.Boolean(),
    locked: Type.Boolean(),
    canlock: Type.Boolean(),
    canfavourite: Type.Boolean(),
    numreplies: Type.Integer(),
    numunread: Type.Integer(),
});
export type AddonModForumWSDiscussion = Static<typeof AddonModForumWSDiscussionSchema>;

export const AddonModForumWSPostSchema = Type.Object({
    ...PostFields,
    discussion: Type.Integer(),
    canedit: Type.Boolean(),
    candelete: Type.Boolean(),
    wordcount: Type.Integer(),
    /** The post on the site's own pages. */
    url: Type.String(),
});
export type AddonModForumWSPost = Static<typeof AddonModForumWSPostSchema>;

const ForumIdParamsSchema = Type.Object({ forumid: Type.Integer({ minimum: 1 }) });
const StatusResultSchema = Type.Object({ status: Type.Boolean(), warnings: CoreWSWarningsSchema });
export type AddonModForumStatusResult = Static<typeof StatusResultSchema>;

export const AddonModForumGetForumsResultSchema = Type.Array(AddonModForumWSForumSchema);

/** The forums of the courses the caller may enter. */
export const addonModForumGetForumsByCourses = wsFunction({
    name: 'mod_forum_get_forums_by_courses',
    params: Type.Object({ courseids: Type.Array(Type.Integer({ minimum: 1 })) }),
    result: AddonModForumGetForumsResultSchema,
    login: true,
});

export const AddonModForumGetDiscussionsParamsSchema = Type.Object({
    forumid: Type.Integer({ minimum: 1 }),
    /** One of `ADDON_MOD_FORUM_SORT_ORDERS`. */
    sortorder: Type.Integer({ minimum: 1, maximum: 6 }),
    /** From 0. */
    page: Type.Integer({ minimum: 0 }),
    perpage: Type.Integer({ minimum: 1, maximum: 100 }),
});
export type AddonModForumGetDiscussionsParams = Static<typeof AddonModForumGetDiscussionsParamsSchema>;
export const AddonModForumGetDiscussionsResultSchema = Type.Object({
    discussions: Type.Array(AddonModForumWSDiscussionSchema),
    /** Discussions the caller may see, all pages together. */
    total: Type.Integer(),
    warnings: CoreWSWarningsSchema,
});
export type AddonModForumGetDiscussionsResult = Static<typeof AddonModForumGetDiscussionsResultSchema>;

/** One page of the discussions the caller may see, pinned first, then in the sort order. */
export const addonModForumGetForumDiscussions = wsFunction({
    name: 'mod_forum_get_forum_discussions',
    params: AddonModForumGetDiscussionsParamsSchema,
    result: AddonModForumGetDiscussionsResultSchema,
    login: true,
});

export const AddonModForumGetPostsParamsSchema = Type.Object({
    discussionid: Type.Integer({ minimum: 1 }),
    /** Order by creation time. */
    sortdirection: Type.Optional(Type.Union([Type.Literal('ASC'), Type.Literal('DESC')])),
});
export const AddonModForumGetPostsResultSchema = Type.Object({
    posts: Type.Array(AddonModForumWSPostSchema),
    /** Only in a rated forum. */
    ratinginfo: Type.Optional(Type.Unknown()),
    warnings: CoreWSWarningsSchema,
});
export type AddonModForumGetPostsResult = Static<typeof AddonModForumGetPostsResultSchema>;

/** Every post of a discussion the caller may see (private replies only to their two users); marks them read. */
export const addonModForumGetDiscussionPosts = wsFunction({
    name: 'mod_forum_get_discussion_posts',
    params: AddonModForumGetPostsParamsSchema,
    result: AddonModForumGetPostsResultSchema,
    login: true,
});

export const AddonModForumAccessInformationSchema = Type.Object({
    canstartdiscussion: Type.Boolean(),
    canreplypost: Type.Boolean(),
    canpostprivatereply: Type.Boolean(),
    cancanposttomygroups: Type.Boolean(),
    canpindiscussions: Type.Boolean(),
    canrate: Type.Boolean(),
    warnings: CoreWSWarningsSchema,
});
export type AddonModForumAccessInformation = Static<typeof AddonModForumAccessInformationSchema>;

/** The caller's rights in a forum. */
export const addonModForumGetForumAccessInformation = wsFunction({
    name: 'mod_forum_get_forum_access_information',
    params: ForumIdParamsSchema,
    result: AddonModForumAccessInformationSchema,
    login: true,
});

export const AddonModForumCanAddDiscussionResultSchema = Type.Object({
    status: Type.Boolean(),
    canpindiscussions: Type.Boolean(),
    cancreateattachment: Type.Boolean(),
    warnings: CoreWSWarningsSchema,
});
export type AddonModForumCanAddDiscussionResult = Static<typeof AddonModForumCanAddDiscussionResultSchema>;

/** Whether the caller may start a discussion, for a group (-1: all participants). */
export const addonModForumCanAddDiscussion = wsFunction({
    name: 'mod_forum_can_add_discussion',
    params: Type.Object({ forumid: Type.Integer({ minimum: 1 }), groupid: Type.Optional(Type.Integer()) }),
    result: AddonModForumCanAddDiscussionResultSchema,
    login: true,
});

/** An id the app gives work it keeps on the device, so that a resend is told from a new post. */
export const AddonModForumClientIdSchema = Type.String({ minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' });

export const AddonModForumAddDiscussionParamsSchema = Type.Object({
    forumid: Type.Integer({ minimum: 1 }),
    subject: Type.String(),
    message: Type.String(),
    /** The group it goes to; -1 (all participants) by default. */
    groupid: Type.Optional(Type.Integer()),
    /** One discussion in each of the caller's groups: a right of moderators. */
    postToAllGroups: Type.Optional(Type.Boolean()),
    options: Type.Optional(Type.Object({
        discussionsubscribe: Type.Optional(Type.Boolean()),
        /** Moderators only. */
        discussionpinned: Type.Optional(Type.Boolean()),
        /** A draft area of the caller; 0 for none. */
        attachmentsid: Type.Optional(Type.Integer({ minimum: 0 })),
    })),
    /** The app's own id of the discussion: a repeat of the same author and id answers the discussions already stored. */
    clientid: Type.Optional(AddonModForumClientIdSchema),
});
export type AddonModForumAddDiscussionParams = Static<typeof AddonModForumAddDiscussionParamsSchema>;
export const AddonModForumAddDiscussionResultSchema = Type.Object({
    /** One per group when posted to all groups. */
    discussionids: Type.Array(Type.Integer()),
    warnings: CoreWSWarningsSchema,
});
export type AddonModForumAddDiscussionResult = Static<typeof AddonModForumAddDiscussionResultSchema>;

/** Starts a discussion (or one per group of the caller); refused without the right, for blank or too long texts. */
export const addonModForumAddDiscussion = wsFunction({
    name: 'mod_forum_add_discussion',
    params: AddonModForumAddDiscussionParamsSchema,
    result: AddonModForumAddDiscussionResultSchema,
    login: true,
});

export const AddonModForumAddPostParamsSchema = Type.Object({
    /** The post answered. */
    postid: Type.Integer({ minimum: 1 }),
    subject: Type.String(),
    message: Type.String(),
    /** Only the author of the answered post reads it. */
    isprivatereply: Type.Optional(Type.Boolean()),
    /** A draft area of the caller; 0 for none. */
    attachmentsid: Type.Optional(Type.Integer({ minimum: 0 })),
    /** The app's own id of the reply: a repeat of the same author and id answers the post already stored. */
    clientid: Type.Optional(AddonModForumClientIdSchema),
});
export type AddonModForumAddPostParams = Static<typeof AddonModForumAddPostParamsSchema>;

/** Posts a reply; refused in a locked discussion, and for blank or too long texts. */
export const addonModForumAddDiscussionPost = wsFunction({
    name: 'mod_forum_add_discussion_post',
    params: AddonModForumAddPostParamsSchema,
    result: Type.Object({ postid: Type.Integer(), warnings: CoreWSWarningsSchema }),
    login: true,
});

export const AddonModForumUpdatePostParamsSchema = Type.Object({
    postid: Type.Integer({ minimum: 1 }),
    subject: Type.String(),
    message: Type.String(),
    /** A draft area of the caller whose files replace the post's; absent keeps them. */
    attachmentsid: Type.Optional(Type.Integer({ minimum: 0 })),
});
export type AddonModForumUpdatePostParams = Static<typeof AddonModForumUpdatePostParamsSchema>;

/** Changes a post: its author within the editing time, or a moderator. */
export const addonModForumUpdateDiscussionPost = wsFunction({
    name: 'mod_forum_update_discussion_post',
    params: AddonModForumUpdatePostParamsSchema,
    result: StatusResultSchema,
    login: true,
});

/** Deletes a post and its replies (a first post: its discussion); its author within the editing time, or a moderator. */
export const addonModForumDeletePost = wsFunction({
    name: 'mod_forum_delete_post',
    params: Type.Object({ postid: Type.Integer({ minimum: 1 }) }),
    result: StatusResultSchema,
    login: true,
});

const TargetStateParamsSchema = Type.Object({ discussionid: Type.Integer({ minimum: 1 }), targetstate: Type.Boolean() });
const DiscussionStateResultSchema = Type.Object({
    discussion: Type.Integer(),
    locked: Type.Boolean(),
    pinned: Type.Boolean(),
    starred: Type.Boolean(),
    warnings: CoreWSWarningsSchema,
});
export type AddonModForumDiscussionStateResult = Static<typeof DiscussionStateResultSchema>;

/** Locks or unlocks a discussion: moderators only. */
export const addonModForumSetLockState = wsFunction({
    name: 'mod_forum_set_lock_state',
    params: TargetStateParamsSchema,
    result: DiscussionStateResultSchema,
    login: true,
});

/** Pins or unpins a discussion: moderators only. */
export const addonModForumSetPinState = wsFunction({
    name: 'mod_forum_set_pin_state',
    params: TargetStateParamsSchema,
    result: DiscussionStateResultSchema,
    login: true,
});

/** Stars or unstars a discussion for the caller. */
export const addonModForumToggleFavouriteState = wsFunction({
    name: 'mod_forum_toggle_favourite_state',
    params: TargetStateParamsSchema,
    result: DiscussionStateResultSchema,
    login: true,
});

/** Records that the caller viewed the forum. */
export const addonModForumViewForum = wsFunction({
    name: 'mod_forum_view_forum',
    params: ForumIdParamsSchema,
    result: StatusResultSchema,
    login: true,
});

export const ADDON_MOD_FORUM_WS_FUNCTIONS = [
    addonModForumGetForumsByCourses,
    addonModForumGetForumDiscussions,
    addonModForumGetDiscussionPosts,
    addonModForumGetForumAccessInformation,
    addonModForumCanAddDiscussion,
    addonModForumAddDiscussion,
    addonModForumAddDiscussionPost,
    addonModForumUpdateDiscussionPost,
    addonModForumDeletePost,
    addonModForumSetLockState,
    addonModForumSetPinState,
    addonModForumToggleFavouriteState,
    addonModForumViewForum,
] as const;
