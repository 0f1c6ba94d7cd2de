import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';

/** Longest text one chat message may carry, in characters. */
export const ADDON_MOD_CHAT_MAX_MESSAGE_LENGTH = 4096;
/** Seconds without a poll after which the site ends a user's chat session. */
export const ADDON_MOD_CHAT_SESSION_TIMEOUT = 5 * 60;
/** Seconds of silence that separate two past sessions of a chat. */
export const ADDON_MOD_CHAT_SESSION_GAP = 5 * 60;
/** The error code of a call with a chat session id that has ended or is not the caller's. */
export const ADDON_MOD_CHAT_NO_SESSION = 'notlogged';
/** The beep target of a beep to everyone in the chat. */
export const ADDON_MOD_CHAT_BEEP_ALL = 'all';

const ChatIdParam = Type.Integer({ minimum: 1 });
/** A chat session id: the caller's credential for the live chat, never shown or stored. */
const ChatSessionIdParam = Type.String({ minLength: 1, maxLength: 64 });

export const AddonModChatWSChatSchema = Type.Object({
    id: Type.Integer(),
    coursemodule: Type.Integer(),
    course: Type.Integer(),
    name: Type.String(),
    intro: Type.String(),
    /** Start of the next session, seconds; 0 when none is planned. */
    chattime: Type.Integer(),
    /** 0 no repeat, 1 no repeat but shown, 2 daily, 3 weekly. */
    schedule: Type.Integer(),
    /** The caller may read the past sessions. */
    cansessionsview: Type.Boolean(),
});
export type AddonModChatWSChat = Static<typeof AddonModChatWSChatSchema>;

export const AddonModChatWSUserSchema = Type.Object({
    id: Type.Integer(),
    fullname: Type.String(),
    profileimageurl: Type.String(),
});
export type AddonModChatWSUser = Static<typeof AddonModChatWSUserSchema>;

/** One message of a live session; texts come back escaped. */
export const AddonModChatWSMessageSchema = Type.Object({
    id: Type.Integer(),
    userid: Type.Integer(),
    userfullname: Type.String(),
    profileimageurl: Type.String(),
    /** True for a user entering ("enter") or leaving ("exit"). */
    system: Type.Boolean(),
    message: Type.String(),
    /** Empty; "all"; or the beeped user's id. */
    beep: Type.String(),
    timestamp: Type.Integer(),
});
export type AddonModChatWSMessage = Static<typeof AddonModChatWSMessageSchema>;

export const AddonModChatWSSessionSchema = Type.Object({
    sessionstart: Type.Integer(),
    sessionend: Type.Integer(),
    sessionusers: Type.Array(Type.Object({ userid: Type.Integer(), userfullname: Type.String(), messagecount: Type.Integer() })),
    /** False when fewer than two users wrote in it. */
    iscomplete: Type.Boolean(),
});
export type AddonModChatWSSession = Static<typeof AddonModChatWSSessionSchema>;

/** One message of a past session; texts come back escaped. */
export const AddonModChatWSSessionMessageSchema = Type.Object({
    id: Type.Integer(),
    userid: Type.Integer(),
    userfullname: Type.String(),
    profileimageurl: Type.String(),
    groupid: Type.Integer(),
    issystem: Type.Boolean(),
    message: Type.String(),
    beep: Type.String(),
    timestamp: Type.Integer(),
});
export type AddonModChatWSSessionMessage = Static<typeof AddonModChatWSSessionMessageSchema>;

const StatusResultSchema = Type.Object({ status: Type.Boolean(), warnings: CoreWSWarningsSchema });

/** The chats of the given courses that the caller may see. */
export const addonModChatGetChatsByCourses = wsFunction({
    name: 'mod_chat_get_chats_by_courses',
    params: Type.Object({ courseids: Type.Array(Type.Integer({ minimum: 1 })) }),
    result: Type.Object({ chats: Type.Array(AddonModChatWSChatSchema), warnings: CoreWSWarningsSchema }),
    login: true,
});
export type AddonModChatGetChatsByCoursesResult = Static<typeof addonModChatGetChatsByCourses.result>;

export const addonModChatViewChat = wsFunction({
    name: 'mod_chat_view_chat',
    params: Type.Object({ chatid: ChatIdParam }),
    result: StatusResultSchema,
    login: true,
});

/**
 * Joins the caller to the live chat (of their group in a chat by groups) and gives the session id
 * the other live calls take; joining again while the session lasts gives the same id.
 */
export const addonModChatLoginUser = wsFunction({
    name: 'mod_chat_login_user',
    params: Type.Object({ chatid: ChatIdParam, groupid: Type.Optional(Type.Integer({ minimum: 0 })) }),
    result: Type.Object({ chatsid: Type.String(), warnings: CoreWSWarningsSchema }),
    login: true,
});
export type AddonModChatLoginUserResult = Static<typeof addonModChatLoginUser.result>;

export const addonModChatGetChatUsers = wsFunction({
    name: 'mod_chat_get_chat_users',
    params: Type.Object({ chatsid: ChatSessionIdParam }),
    result: Type.Object({ users: Type.Array(AddonModChatWSUserSchema), warnings: CoreWSWarningsSchema }),
    login: true,
});
export type AddonModChatGetChatUsersResult = Static<typeof addonModChatGetChatUsers.result>;

/**
 * The messages of the caller's session from `chatlasttime` on (that second included, so a message
 * of the same second is never lost; the caller merges by id), and at most from a few minutes before
 * the caller joined; it also counts as the caller's poll.
 */
export const addonModChatGetChatLatestMessages = wsFunction({
    name: 'mod_chat_get_chat_latest_messages',
    params: Type.Object({ chatsid: ChatSessionIdParam, chatlasttime: Type.Optional(Type.Integer({ minimum: 0 })) }),
    result: Type.Object({ messages: Type.Array(AddonModChatWSMessageSchema), chatnewlasttime: Type.Integer(), warnings: CoreWSWarningsSchema }),
    login: true,
});
export type AddonModChatGetChatLatestMessagesResult = Static<typeof addonModChatGetChatLatestMessages.result>;

/**
 * Sends a message, or with `beepid` a beep ("all" or a user in the chat). A `clientmsgid` already
 * used by the caller gives back the first message's id and stores nothing: a resend posts once.
 */
export const addonModChatSendChatMessage = wsFunction({
    name: 'mod_chat_send_chat_message',
    params: Type.Object({
        chatsid: ChatSessionIdParam,
        messagetext: Type.String(),
        beepid: Type.Optional(Type.String({ maxLength: 20 })),
        clientmsgid: Type.Optional(Type.String({ minLength: 1, maxLength: 64 })),
    }),
    result: Type.Object({ messageid: Type.Integer(), warnings: CoreWSWarningsSchema }),
    login: true,
});
export type AddonModChatSendChatMessageResult = Static<typeof addonModChatSendChatMessage.result>;

/** The past sessions of a chat for a group (0: all), newest first; for users with the report right. */
export const addonModChatGetSessions = wsFunction({
    name: 'mod_chat_get_sessions',
    params: Type.Object({ chatid: ChatIdParam, groupid: Type.Optional(Type.Integer({ minimum: 0 })), showall: Type.Optional(Type.Boolean()) }),
    result: Type.Object({ sessions: Type.Array(AddonModChatWSSessionSchema), warnings: CoreWSWarningsSchema }),
    login: true,
});
export type AddonModChatGetSessionsResult = Static<typeof addonModChatGetSessions.result>;

/** The messages of one past session, oldest first; for users with the report right. */
export const addonModChatGetSessionMessages = wsFunction({
    name: 'mod_chat_get_session_messages',
    params: Type.Object({
        chatid: ChatIdParam,
        sessionstart: Type.Integer({ minimum: 0 }),
        sessionend: Type.Integer({ minimum: 0 }),
        groupid: Type.Optional(Type.Integer({ minimum: 0 })),
    }),
    result: Type.Object({ messages: Type.Array(AddonModChatWSSessionMessageSchema), warnings: CoreWSWarningsSchema }),
    login: true,
});
export type AddonModChatGetSessionMessagesResult = Static<typeof addonModChatGetSessionMessages.result>;

export const ADDON_MOD_CHAT_WS_FUNCTIONS = [
    addonModChatGetChatsByCourses,
    addonModChatViewChat,
    addonModChatLoginUser,
    addonModChatGetChatUsers,
    addonModChatGetChatLatestMessages,
    addonModChatSendChatMessage,
    addonModChatGetSessions,
    addonModChatGetSessionMessages,
] as const;
