import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';

/** Conversation types, as the site numbers them. */
export const CORE_MESSAGE_CONVERSATION_TYPE_INDIVIDUAL = 1;
export const CORE_MESSAGE_CONVERSATION_TYPE_GROUP = 2;
export const CORE_MESSAGE_CONVERSATION_TYPE_SELF = 3;

/** Who may write to a user. */
export const CORE_MESSAGE_PRIVACY_ONLYCONTACTS = 0;
export const CORE_MESSAGE_PRIVACY_COURSEMEMBER = 1;
export const CORE_MESSAGE_PRIVACY_SITE = 2;

/** The longest text a message may hold. */
export const CORE_MESSAGE_MAX_LENGTH = 4096;

/** A pending contact request between two users. */
export const CoreMessageContactRequestSchema = Type.Object({
    id: Type.Integer(),
    userid: Type.Integer(),
    requesteduserid: Type.Integer(),
    /** Seconds. */
    timecreated: Type.Integer(),
});
export type CoreMessageContactRequestRecord = Static<typeof CoreMessageContactRequestSchema>;

/** A user as seen by another in messaging: member, contact or request. */
export const CoreMessageMemberSchema = Type.Object({
    id: Type.Integer(),
    fullname: Type.String(),
    profileimageurl: Type.String(),
    profileimageurlsmall: Type.String(),
    /** Null when the user does not show their online state. */
    isonline: Type.Union([Type.Boolean(), Type.Null()]),
    showonlinestatus: Type.Boolean(),
    /** The caller blocked this user. */
    isblocked: Type.Boolean(),
    iscontact: Type.Boolean(),
    isdeleted: Type.Boolean(),
    /** The caller may write to this user now. */
    canmessage: Type.Optional(Type.Boolean()),
    /** This user only takes messages from contacts, and the caller is not one. */
    requirescontact: Type.Optional(Type.Boolean()),
    /** Pending requests between the caller and this user, either way. */
    contactrequests: Type.Optional(Type.Array(CoreMessageContactRequestSchema)),
});
export type CoreMessageMemberRecord = Static<typeof CoreMessageMemberSchema>;

/** One message of a conversation. */
export const CoreMessageSchema = Type.Object({
    id: Type.Integer(),
    useridfrom: Type.Integer(),
    /** The text as the sender typed it, escaped for HTML, new lines as "<br>". */
    text: Type.String(),
    /** Seconds. */
    timecreated: Type.Integer(),
});
export type CoreMessageRecord = Static<typeof CoreMessageSchema>;

/** A conversation the caller is a member of. */
export const CoreMessageConversationSchema = Type.Object({
    id: Type.Integer(),
    /** The group's name; empty for a private conversation (the app names it after the other user). */
    name: Type.String(),
    subname: Type.String(),
    imageurl: Type.String(),
    type: Type.Integer(),
    membercount: Type.Integer(),
    ismuted: Type.Boolean(),
    isfavourite: Type.Boolean(),
    isread: Type.Boolean(),
    unreadcount: Type.Union([Type.Integer(), Type.Null()]),
    /** Private conversations: the other user; groups: the author of the last message. */
    members: Type.Array(CoreMessageMemberSchema),
    /** Newest first unless asked otherwise. */
    messages: Type.Array(CoreMessageSchema),
    candeletemessagesforallusers: Type.Boolean(),
});
export type CoreMessageConversationRecord = Static<typeof CoreMessageConversationSchema>;

const UserIdParam = Type.Optional(Type.Integer({ minimum: 0, description: 'The caller; 0 or absent for the caller.' }));

const ConversationReadOptions = {
    includecontactrequests: Type.Optional(Type.Boolean()),
    includeprivacyinfo: Type.Optional(Type.Boolean()),
    memberlimit: Type.Optional(Type.Integer({ minimum: 0, maximum: 100 })),
    memberoffset: Type.Optional(Type.Integer({ minimum: 0 })),
    messagelimit: Type.Optional(Type.Integer({ minimum: 0, maximum: 100 })),
    messageoffset: Type.Optional(Type.Integer({ minimum: 0 })),
    newestmessagesfirst: Type.Optional(Type.Boolean()),
};

export const CoreMessageGetConversationsParamsSchema = Type.Object({
    userid: UserIdParam,
    limitfrom: Type.Optional(Type.Integer({ minimum: 0 })),
    limitnum: Type.Optional(Type.Integer({ minimum: 0, maximum: 1000 })),
    /** 1 private (with self-conversations when `mergeself`), 2 group; every type when absent. */
    type: Type.Optional(Type.Integer({ minimum: 1, maximum: 3 })),
    /** True: only favourites; false: none of them; absent: both. */
    favourites: Type.Optional(Type.Boolean()),
    mergeself: Type.Optional(Type.Boolean()),
});
export type CoreMessageGetConversationsParams = Static<typeof CoreMessageGetConversationsParamsSchema>;

export const CoreMessageGetConversationsResultSchema = Type.Object({
    /** Most recent activity first. */
    conversations: Type.Array(CoreMessageConversationSchema),
});
export type CoreMessageGetConversationsResult = Static<typeof CoreMessageGetConversationsResultSchema>;

export const coreMessageGetConversations = wsFunction({
    name: 'core_message_get_conversations',
    params: CoreMessageGetConversationsParamsSchema,
    result: CoreMessageGetConversationsResultSchema,
    login: true,
});

const CountsByTypeSchema = Type.Object({
    '1': Type.Integer(),
    '2': Type.Integer(),
    '3': Type.Integer(),
});

export const CoreMessageGetConversationCountsResultSchema = Type.Object({
    favourites: Type.Integer(),
    types: CountsByTypeSchema,
    /** Conversations with unread messages, counted the same way. */
    unreadfavourites: Type.Integer(),
    unreadtypes: CountsByTypeSchema,
});
export type CoreMessageGetConversationCountsResult = Static<typeof CoreMessageGetConversationCountsResultSchema>;

/** How many conversations (and unread ones) the caller has: favourites, then the others by type. */
export const coreMessageGetConversationCounts = wsFunction({
    name: 'core_message_get_conversation_counts',
    params: Type.Object({ userid: UserIdParam }),
    result: CoreMessageGetConversationCountsResultSchema,
    login: true,
});

export const coreMessageGetConversation = wsFunction({
    name: 'core_message_get_conversation',
    params: Type.Object({ userid: UserIdParam, conversationid: Type.Integer({ minimum: 1 }), ...ConversationReadOptions }),
    result: CoreMessageConversationSchema,
    login: true,
});

/** The private conversation of the caller with another user; "conversationdoesntexist" when there is none yet. */
export const coreMessageGetConversationBetweenUsers = wsFunction({
    name: 'core_message_get_conversation_between_users',
    params: Type.Object({ userid: UserIdParam, otheruserid: Type.Integer({ minimum: 1 }), ...ConversationReadOptions }),
    result: CoreMessageConversationSchema,
    login: true,
});

export const CoreMessageGetConversationMessagesParamsSchema = Type.Object({
    currentuserid: UserIdParam,
    convid: Type.Integer({ minimum: 1 }),
    limitfrom: Type.Optional(Type.Integer({ minimum: 0 })),
    limitnum: Type.Optional(Type.Integer({ minimum: 0, maximum: 1000 })),
    /** True: newest first (the way pages of older messages are asked). */
    newest: Type.Optional(Type.Boolean()),
    /** Seconds: only messages created at that time or later. */
    timefrom: Type.Optional(Type.Integer({ minimum: 0 })),
});
export type CoreMessageGetConversationMessagesParams = Static<typeof CoreMessageGetConversationMessagesParamsSchema>;

export const CoreMessageGetConversationMessagesResultSchema = Type.Object({
    id: Type.Integer(),
    /** The authors of the messages given. */
    members: Type.Array(CoreMessageMemberSchema),
    messages: Type.Array(CoreMessageSchema),
});
export type CoreMessageGetConversationMessagesResult = Static<typeof CoreMessageGetConversationMessagesResultSchema>;

export const coreMessageGetConversationMessages = wsFunction({
    name: 'core_message_get_conversation_messages',
    params: CoreMessageGetConversationMessagesParamsSchema,
    result: CoreMessageGetConversationMessagesResultSchema,
    login: true,
});

export const coreMessageGetConversationMembers = wsFunction({
    name: 'core_message_get_conversation_members',
    params: Type.Object({
        userid: UserIdParam,
        conversationid: Type.Integer({ minimum: 1 }),
        includecontactrequests: Type.Optional(Type.Boolean()),
        includeprivacyinfo: Type.Optional(Type.Boolean()),
        limitfrom: Type.Optional(Type.Integer({ minimum: 0 })),
        limitnum: Type.Optional(Type.Integer({ minimum: 0, maximum: 1000 })),
    }),
    result: Type.Array(CoreMessageMemberSchema),
    login: true,
});

export const coreMessageGetMemberInfo = wsFunction({
    name: 'core_message_get_member_info',
    params: Type.Object({
        referenceuserid: UserIdParam,
        userids: Type.Array(Type.Integer({ minimum: 1 }), { minItems: 1, maxItems: 100 }),
        includecontactrequests: Type.Optional(Type.Boolean()),
        includeprivacyinfo: Type.Optional(Type.Boolean()),
    }),
    result: Type.Array(CoreMessageMemberSchema),
    login: true,
});

export const CoreMessageSendMessageParamsSchema = Type.Object({
    /** Exactly one of `conversationid` and `touserid`. */
    conversationid: Type.Optional(Type.Integer({ minimum: 1 })),
    touserid: Type.Optional(Type.Integer({ minimum: 1 })),
    text: Type.String(),
    /** The sender's own id for this message: a repeat with the same id gets the stored message back. */
    clientmsgid: Type.String({ minLength: 1, maxLength: 64 }),
});
export type CoreMessageSendMessageParams = Static<typeof CoreMessageSendMessageParamsSchema>;

export const CoreMessageSendMessageResultSchema = Type.Object({
    id: Type.Integer(),
    conversationid: Type.Integer(),
    useridfrom: Type.Integer(),
    text: Type.String(),
    timecreated: Type.Integer(),
    clientmsgid: Type.String(),
});
export type CoreMessageSendMessageResult = Static<typeof CoreMessageSendMessageResultSchema>;

/** Sends one message to a conversation, or to a user (making their private conversation on the first one). */
export const coreMessageSendMessage = wsFunction({
    name: 'core_message_send_message',
    params: CoreMessageSendMessageParamsSchema,
    result: CoreMessageSendMessageResultSchema,
    login: true,
});

const StatusResultSchema = Type.Object({ status: Type.Boolean(), warnings: CoreWSWarningsSchema });
const WarningsResultSchema = Type.Object({ warnings: CoreWSWarningsSchema });

/** Deletes a message for the caller only: the other members still see it. */
export const coreMessageDeleteMessage = wsFunction({
    name: 'core_message_delete_message',
    params: Type.Object({ messageid: Type.Integer({ minimum: 1 }), userid: UserIdParam }),
    result: StatusResultSchema,
    login: true,
});

export const coreMessageMarkConversationAsRead = wsFunction({
    name: 'core_message_mark_conversation_as_read',
    params: Type.Object({
        userid: UserIdParam,
        conversationid: Type.Integer({ minimum: 1 }),
        /** Seconds: messages up to that time; all when absent. */
        timecreated: Type.Optional(Type.Integer({ minimum: 0 })),
    }),
    result: WarningsResultSchema,
    login: true,
});

export const coreMessageBlockUser = wsFunction({
    name: 'core_message_block_user',
    params: Type.Object({ userid: UserIdParam, blockeduserid: Type.Integer({ minimum: 1 }) }),
    result: WarningsResultSchema,
    login: true,
});

export const coreMessageUnblockUser = wsFunction({
    name: 'core_message_unblock_user',
    params: Type.Object({ userid: UserIdParam, unblockeduserid: Type.Integer({ minimum: 1 }) }),
    result: WarningsResultSchema,
    login: true,
});

const ContactRequestParamsSchema = Type.Object({ userid: UserIdParam, requesteduserid: Type.Integer({ minimum: 1 }) });

export const coreMessageCreateContactRequest = wsFunction({
    name: 'core_message_create_contact_request',
    params: ContactRequestParamsSchema,
    result: Type.Object({ request: Type.Optional(CoreMessageContactRequestSchema), warnings: CoreWSWarningsSchema }),
    login: true,
});

/** The caller accepts the request `requesteduserid` sent them. */
export const coreMessageConfirmContactRequest = wsFunction({
    name: 'core_message_confirm_contact_request',
    params: ContactRequestParamsSchema,
    result: WarningsResultSchema,
    login: true,
});

export const coreMessageDeclineContactRequest = wsFunction({
    name: 'core_message_decline_contact_request',
    params: ContactRequestParamsSchema,
    result: WarningsResultSchema,
    login: true,
});

/** Requests waiting for the caller's answer. */
export const coreMessageGetContactRequestsCount = wsFunction({
    name: 'core_message_get_contact_requests_count',
    params: Type.Object({ userid: UserIdParam }),
    result: Type.Integer({ minimum: 0 }),
    login: true,
});

export const CORE_MESSAGE_WS_FUNCTIONS = [
    coreMessageGetConversations, coreMessageGetConversationCounts, coreMessageGetConversation,
    coreMessageGetConversationBetweenUsers, coreMessageGetConversationMessages, coreMessageGetConversationMembers,
    coreMessageGetMemberInfo, coreMessageSendMessage, coreMessageDeleteMessage, coreMessageMarkConversationAsRead,
    coreMessageBlockUser, coreMessageUnblockUser, coreMessageCreateContactRequest, coreMessageConfirmContactRequest,
    coreMessageDeclineContactRequest, coreMessageGetContactRequestsCount,
] as const;

/** Page sizes the site allows for contact lists and searches. */
const PageParams = {
    limitfrom: Type.Optional(Type.Integer({ minimum: 0 })),
    limitnum: Type.Optional(Type.Integer({ minimum: 0, maximum: 100 })),
};

/** The caller's confirmed contacts, one page at a time, by name. */
export const coreMessageGetUserContacts = wsFunction({
    name: 'core_message_get_user_contacts',
    params: Type.Object({ userid: UserIdParam, ...PageParams }),
    result: Type.Array(CoreMessageMemberSchema),
    login: true,
});

/** Requests other users sent the caller and that wait for an answer, oldest first. */
export const coreMessageGetContactRequests = wsFunction({
    name: 'core_message_get_contact_requests',
    params: Type.Object({ userid: UserIdParam, ...PageParams }),
    result: Type.Array(CoreMessageMemberSchema),
    login: true,
});

export const CoreMessageSearchUsersResultSchema = Type.Object({
    contacts: Type.Array(CoreMessageMemberSchema),
    noncontacts: Type.Array(CoreMessageMemberSchema),
});
export type CoreMessageSearchUsersResult = Static<typeof CoreMessageSearchUsersResultSchema>;

/** Users whose full name holds the text: the caller's contacts apart from the others they may see. */
export const coreMessageSearchUsers = wsFunction({
    name: 'core_message_search_users',
    params: Type.Object({ userid: UserIdParam, search: Type.String({ minLength: 1, maxLength: 255 }), ...PageParams }),
    result: CoreMessageSearchUsersResultSchema,
    login: true,
});

/** One message found: the conversation it belongs to, named after the other user. */
export const CoreMessageSearchHitSchema = Type.Object({
    /** The other user of the conversation (the author when it is not the caller). */
    userid: Type.Integer(),
    fullname: Type.String(),
    profileimageurl: Type.String(),
    profileimageurlsmall: Type.String(),
    showonlinestatus: Type.Boolean(),
    isblocked: Type.Boolean(),
    conversationid: Type.Integer(),
    messageid: Type.Integer(),
    /** The message's text, escaped for HTML. */
    text: Type.String(),
    /** Seconds. */
    timecreated: Type.Integer(),
    sentfromcurrentuser: Type.Boolean(),
});
export type CoreMessageSearchHitRecord = Static<typeof CoreMessageSearchHitSchema>;

/** Messages of the caller's own conversations whose text holds the search, newest first. */
export const coreMessageSearchMessages = wsFunction({
    name: 'core_message_search_messages',
    params: Type.Object({ userid: UserIdParam, search: Type.String({ minLength: 1, maxLength: 255 }), ...PageParams }),
    result: Type.Object({ totalcount: Type.Integer(), messages: Type.Array(CoreMessageSearchHitSchema) }),
    login: true,
});

/** States in which a message notification is delivered. */
export const CORE_MESSAGE_PREFERENCE_STATES = ['loggedin', 'loggedoff'] as const;
export type CoreMessagePreferenceState = (typeof CORE_MESSAGE_PREFERENCE_STATES)[number];

const PreferenceStateSchema = Type.Object({ name: Type.String(), checked: Type.Boolean() });

export const CoreMessagePreferenceProcessorSchema = Type.Object({
    displayname: Type.String(),
    name: Type.String(),
    locked: Type.Boolean(),
    lockedmessage: Type.String(),
    loggedin: PreferenceStateSchema,
    loggedoff: PreferenceStateSchema,
});
export type CoreMessagePreferenceProcessorRecord = Static<typeof CoreMessagePreferenceProcessorSchema>;

export const CoreMessagePreferenceNotificationSchema = Type.Object({
    displayname: Type.String(),
    preferencekey: Type.String(),
    processors: Type.Array(CoreMessagePreferenceProcessorSchema),
});

export const CoreMessagePreferencesSchema = Type.Object({
    userid: Type.Integer(),
    disableall: Type.Boolean(),
    /** One of the three privacy values. */
    blocknoncontacts: Type.Integer(),
    components: Type.Array(Type.Object({
        displayname: Type.String(),
        notifications: Type.Array(CoreMessagePreferenceNotificationSchema),
    })),
});
export type CoreMessagePreferencesRecord = Static<typeof CoreMessagePreferencesSchema>;

/** Who may message the caller and how message notifications reach them. */
export const coreMessageGetUserMessagePreferences = wsFunction({
    name: 'core_message_get_user_message_preferences',
    params: Type.Object({ userid: UserIdParam }),
    result: Type.Object({ preferences: CoreMessagePreferencesSchema, warnings: CoreWSWarningsSchema }),
    login: true,
});

/** The preference holding who may message a user. */
export const CORE_MESSAGE_PRIVACY_PREFERENCE = 'message_blocknoncontacts';

/** Saves preferences of the caller; names and values the site does not know are refused, nothing stored. */
export const coreUserUpdateUserPreferences = wsFunction({
    name: 'core_user_update_user_preferences',
    params: Type.Object({
        userid: UserIdParam,
        preferences: Type.Array(Type.Object({
            type: Type.String({ minLength: 1, maxLength: 255 }),
            value: Type.Union([Type.String({ maxLength: 1333 }), Type.Null()]),
        }), { minItems: 1, maxItems: 50 }),
    }),
    result: WarningsResultSchema,
    login: true,
});

export const CORE_MESSAGE_CONTACTS_WS_FUNCTIONS = [
    coreMessageGetUserContacts, coreMessageGetContactRequests, coreMessageSearchUsers, coreMessageSearchMessages,
    coreMessageGetUserMessagePreferences, coreUserUpdateUserPreferences,
] as const;

// Sites without conversations: messages are exchanged with one user at a time.

/** A user as the older messaging lists name them. */
export const CoreMessageUserSchema = Type.Object({
    id: Type.Integer(),
    fullname: Type.String(),
    profileimageurl: Type.String(),
    profileimageurlsmall: Type.String(),
    showonlinestatus: Type.Boolean(),
    /** Null when the user does not show their online state. */
    isonline: Type.Union([Type.Boolean(), Type.Null()]),
});
export type CoreMessageUserRecord = Static<typeof CoreMessageUserSchema>;

/** One message between the caller and another user. */
export const CoreMessageUserMessageSchema = Type.Object({
    id: Type.Integer(),
    useridfrom: Type.Integer(),
    useridto: Type.Integer(),
    /** Escaped for HTML, new lines as "<br>". */
    text: Type.String(),
    /** Seconds. */
    timecreated: Type.Integer(),
    /** 0 while its recipient has not read it. */
    read: Type.Integer({ minimum: 0, maximum: 1 }),
});
export type CoreMessageUserMessageRecord = Static<typeof CoreMessageUserMessageSchema>;

export const CoreMessageDiscussionSchema = Type.Object({
    ...CoreMessageUserSchema.properties,
    /** The caller has messages of this user that they have not read. */
    unread: Type.Boolean(),
    /** The newest message between the two. */
    message: Type.Object({
        id: Type.Integer(),
        /** The other user. */
        user: Type.Integer(),
        useridfrom: Type.Integer(),
        text: Type.String(),
        /** Seconds. */
        timecreated: Type.Integer(),
    }),
});
export type CoreMessageDiscussionRecord = Static<typeof CoreMessageDiscussionSchema>;

/** The caller's discussions with other users, the newest message first; one per user. */
export const coreMessageGetDiscussions = wsFunction({
    name: 'core_message_get_discussions',
    params: Type.Object({ userid: UserIdParam, ...PageParams }),
    result: Type.Object({ discussions: Type.Array(CoreMessageDiscussionSchema) }),
    login: true,
});

/** Messages between the caller and one user; `newest` pages count from the newest. */
export const coreMessageGetMessages = wsFunction({
    name: 'core_message_get_messages',
    params: Type.Object({
        userid: UserIdParam,
        otheruserid: Type.Integer({ minimum: 1 }),
        limitfrom: Type.Optional(Type.Integer({ minimum: 0 })),
        limitnum: Type.Optional(Type.Integer({ minimum: 0, maximum: 1000 })),
        newest: Type.Optional(Type.Boolean()),
        /** Seconds: only messages created at that time or later. */
        timefrom: Type.Optional(Type.Integer({ minimum: 0 })),
    }),
    result: Type.Object({ messages: Type.Array(CoreMessageUserMessageSchema) }),
    login: true,
});

/** The caller has read every message another user sent them. */
export const coreMessageMarkAllMessagesAsRead = wsFunction({
    name: 'core_message_mark_all_messages_as_read',
    params: Type.Object({ useridto: UserIdParam, useridfrom: Type.Integer({ minimum: 1 }) }),
    result: WarningsResultSchema,
    login: true,
});

/** The caller's contacts by type: online and offline ones, and the users the caller blocked. */
export const coreMessageGetContactsByType = wsFunction({
    name: 'core_message_get_contacts_by_type',
    params: Type.Object({ userid: UserIdParam }),
    result: Type.Object({
        online: Type.Array(CoreMessageUserSchema),
        offline: Type.Array(CoreMessageUserSchema),
        blocked: Type.Array(CoreMessageUserSchema),
    }),
    login: true,
});

/** Users whose full name holds the text, among those the caller may write to or shares a course with. */
export const coreMessageSearchContacts = wsFunction({
    name: 'core_message_search_contacts',
    params: Type.Object({ userid: UserIdParam, searchtext: Type.String({ minLength: 1, maxLength: 255 }), ...PageParams }),
    result: Type.Array(CoreMessageUserSchema),
    login: true,
});

export const CORE_MESSAGE_LEGACY_WS_FUNCTIONS = [
    coreMessageGetDiscussions, coreMessageGetMessages, coreMessageMarkAllMessagesAsRead, coreMessageGetContactsByType,
    coreMessageSearchContacts,
] as const;

/** What a site without conversations leaves out. */
export const CORE_MESSAGE_CONVERSATION_WS_FUNCTIONS = [
    coreMessageGetConversations, coreMessageGetConversationCounts, coreMessageGetConversation, coreMessageGetConversationBetweenUsers,
    coreMessageGetConversationMessages, coreMessageGetConversationMembers, coreMessageMarkConversationAsRead,
] as const;
