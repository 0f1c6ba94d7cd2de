/*
 * Answers the messaging calls of the web service: conversations, messages, blocks, contacts,
 * contact requests, searches and delivery preferences, all kept in the site database. Apart from
 * sending, handlers first pass checkCaller and then work with the signed-in user's id. Calls on a
 * given conversation go through memberConversation, which refuses outsiders, before
 * conversationRecord or memberRecord builds the answer as that user sees it. Sending finds or
 * makes the conversation, stores the message and notifies the other members in one transaction.
 * Read and delete marks are kept per user beside the message, so queries have to apply them for
 * the right person. The handlers are published in two areas, one in the middle and one at the end.
 */
import {
    CORE_MESSAGE_CONVERSATION_TYPE_GROUP,
    CORE_MESSAGE_CONVERSATION_TYPE_INDIVIDUAL,
    CORE_MESSAGE_CONVERSATION_TYPE_SELF,
    CORE_MESSAGE_MAX_LENGTH,
    CORE_MESSAGE_PRIVACY_COURSEMEMBER,
    CORE_MESSAGE_PRIVACY_ONLYCONTACTS,
    CORE_MESSAGE_PRIVACY_SITE,
    coreMessageBlockUser,
    coreMessageConfirmContactRequest,
    coreMessageCreateContactRequest,
    coreMessageDeclineContactRequest,
    coreMessageDeleteMessage,
    coreMessageGetContactRequestsCount,
    coreMessageGetConversation,
    coreMessageGetConversationBetweenUsers,
    coreMessageGetConversationCounts,
    coreMessageGetConversationMembers,
    coreMessageGetConversationMessages,
    coreMessageGetConversations,
    coreMessageGetMemberInfo,
    coreMessageMarkConversationAsRead,
    coreMessageSendMessage,
    coreMessageUnblockUser,
    coreMessageGetContactRequests,
    coreMessageGetUserContacts,
    coreMessageGetUserMessagePreferences,
    coreMessageSearchMessages,
    coreMessageSearchUsers,
    coreUserUpdateUserPreferences,
    CORE_MESSAGE_PREFERENCE_STATES,
    CORE_MESSAGE_PRIVACY_PREFERENCE,
    type CoreMessagePreferencesRecord,
    type CoreMessageSearchHitRecord,
    type CoreMessageContactRequestRecord,
    type CoreMessageConversationRecord,
    type CoreMessageMemberRecord,
    type CoreMessageRecord,
} from '../../../src/ws/messages';
import { getConfigInt, setConfig } from '../config';
import type { SiteDatabase } from '../db';
import { fileUrl } from '../files';
import { fullName, getUser, type SiteUser } from '../users';
import { WsError, invalidParameter } from '../ws/errors';
import { wsHandler, type SiteUserContext } from '../ws/handler';
import { userPicturePathOf } from './user';
import type { SiteArea } from './types';
import { LOCKED_SITE_NOTIFICATION_PREFERENCES, SITE_NOTIFICATION_KINDS } from './notification-kinds';
import { isDisableAllValue, notifyUser, notificationsDisabled } from './notifications';
import { CORE_NOTIFICATION_DISABLE_ALL_PREFERENCE } from '../../../src/ws/notifications';

/**
 * A stored conversation. Its imagepath is a site path that conversationRecord turns into a URL,
 * and the stored name is replaced there by the other person's name unless the conversation is a
 * group.
 */
interface ConversationRow {
    id: number;
    type: number;
    name: string;
    subname: string;
    imagepath: string;
    timecreated: number;
}

/**
 * A stored message. The text is kept as typed and has to be escaped on its way out; clientmsgid is
 * null when the message was inserted without one, as insertMessage does by default.
 */
export interface MessageRow {
    id: number;
    conversationid: number;
    useridfrom: number;
    text: string;
    timecreated: number;
    clientmsgid: string | null;
}

/**
 * Extras for memberRecord that cost further queries per member. When one is off, its fields are
 * left out of the record rather than set to false.
 */
interface MemberOptions {
    contactRequests?: boolean;
    privacy?: boolean;
}

/** The setting that says whether the site has conversations; 1 (on) when never set. */
const GROUP_MESSAGING_SETTING = 'groupmessaging';

/** Without conversations, messages go between two users only, through the older functions. */
export function isGroupMessagingEnabled(db: SiteDatabase): boolean {
    // A stored number other than 0 counts as on.
    return getConfigInt(db, GROUP_MESSAGING_SETTING, 1) !== 0;
}

export function setGroupMessagingEnabled(db: SiteDatabase, enabled: boolean): void {
    setConfig(db, GROUP_MESSAGING_SETTING, enabled ? 1 : 0);
}

/** Text kept as typed is given back as text: markup shows, it never runs. */
export function escapeMessageText(text: string): string {
    // The ampersand has to go first, or the entities made by the later steps would be escaped
    // again: "<" would end as "&amp;lt;". Line breaks go last so that the br tag stays real
    // markup. For example, "a<b", a line break and "c" give "a&lt;b<br>c".
    return text
        .replace(/&/g, '&amp;')
        .replace(/</g, '&lt;')
        .replace(/>/g, '&gt;')
        .replace(/"/g, '&quot;')
        .replace(/'/g, '&#39;')
        .replace(/\r?\n/g, '<br>');
}

/**
 * Escapes on reading, so the stored text stays as typed. The conversation id and clientmsgid are
 * left out; sendMessage adds them back to its own answer.
 */
export function toMessage(row: MessageRow): CoreMessageRecord {
    return { id: row.id, useridfrom: row.useridfrom, text: escapeMessageText(row.text), timecreated: row.timecreated };
}

/** A web service may name the caller, or leave the user out; naming anyone else is refused. */
export function checkCaller(user: SiteUser, userid: number | undefined): void {
    // An id of 0 is falsy and passes just like a missing one. Callers therefore go on with user.id
    // and not with the parameter.
    if (userid && userid !== user.id) {
        throw new WsError('accessdenied', 'You can only act as yourself in messaging.', 'moodle_exception');
    }
}

/**
 * Throws on an unknown id, so callers can use the result without a null check.
 */
export function requireUser(db: SiteDatabase, id: number): SiteUser {
    const user = getUser(db, id);
    if (!user) {
        throw new WsError('invaliduser', 'Invalid user.', 'moodle_exception');
    }

    return user;
}

/**
 * Looks at one direction, the list owned by userid. Confirming a request writes a row for both
 * people, so normally either order finds it.
 */
export function isContact(db: SiteDatabase, userid: number, contactid: number): boolean {
    return db.prepare('SELECT 1 FROM msg_contacts WHERE userid = ? AND contactid = ?').get(userid, contactid) !== undefined;
}

/**
 * The first id is the person who blocked, the second the one who was blocked. Swapping them asks a
 * different question.
 */
export function isBlocked(db: SiteDatabase, userid: number, blockeduserid: number): boolean {
    return db.prepare('SELECT 1 FROM msg_blocks WHERE userid = ? AND blockeduserid = ?').get(userid, blockeduserid) !== undefined;
}

function privacyOf(db: SiteDatabase, userid: number): number {
    const row = db.prepare('SELECT privacy FROM msg_privacy WHERE userid = ?').get(userid) as { privacy: number } | undefined;

    // A user without a row gets the course-member level. The fallback uses ?? because 0 is a level
    // that can be stored, and || would replace it.
    return row?.privacy ?? CORE_MESSAGE_PRIVACY_COURSEMEMBER;
}

/**
 * Joins the enrolments with themselves on the course: one row for each user in the same course is
 * enough.
 */
export function shareCourse(db: SiteDatabase, a: number, b: number): boolean {
    return db.prepare(
        'SELECT 1 FROM course_enrolments x JOIN course_enrolments y ON y.courseid = x.courseid WHERE x.userid = ? AND y.userid = ?',
    ).get(a, b) !== undefined;
}

/** Whether `from` may write a private message to `to`, as `to`'s privacy and blocks say. */
export function canMessageUser(db: SiteDatabase, from: SiteUser, to: SiteUser): boolean {
    if (from.id === to.id) {
        return true;
    }
    // The block is tested before the administrator and contact shortcuts, so it holds against both
    // of them.
    if (isBlocked(db, to.id, from.id)) {
        return false;
    }
    // It is the recipient's contact list that counts here, not the sender's.
    if (from.siteadmin || isContact(db, to.id, from.id)) {
        return true;
    }
    const privacy = privacyOf(db, to.id);
    if (privacy === CORE_MESSAGE_PRIVACY_SITE) {
        return true;
    }

    // Contacts were let through above, so a recipient who accepts contacts alone ends with false
    // here. With the course-member level, a sender enrolled in one of the recipient's courses gets
    // true, anyone else false.
    return privacy === CORE_MESSAGE_PRIVACY_COURSEMEMBER && shareCourse(db, from.id, to.id);
}

/**
 * Either of the two may have asked, so both directions are matched; that is why the ids are bound
 * as a, b, b, a.
 */
function contactRequestsBetween(db: SiteDatabase, a: number, b: number): CoreMessageContactRequestRecord[] {
    return db.prepare(
        `SELECT id, userid, requesteduserid, timecreated FROM msg_contact_requests
         WHERE (userid = ? AND requesteduserid = ?) OR (userid = ? AND requesteduserid = ?) ORDER BY id`,
    ).all(a, b, b, a) as CoreMessageContactRequestRecord[];
}

/**
 * Describes a member as seen by the viewer: isblocked and iscontact come from the viewer's own
 * lists, while canmessage follows the member's blocks and privacy. The online state is left
 * unknown here, and withOnlineStatus fills it in where it is wanted.
 */
function memberRecord(
    { db, siteUrl }: SiteUserContext,
    viewer: SiteUser,
    member: SiteUser,
    options: MemberOptions = {},
): CoreMessageMemberRecord {
    const picture = fileUrl(siteUrl, userPicturePathOf(db, member.id));
    const record: CoreMessageMemberRecord = {
        id: member.id,
        fullname: fullName(member),
        profileimageurl: picture,
        profileimageurlsmall: picture,
        isonline: null,
        showonlinestatus: false,
        isblocked: isBlocked(db, viewer.id, member.id),
        iscontact: isContact(db, viewer.id, member.id),
        isdeleted: false,
    };
    if (options.privacy) {
        record.canmessage = canMessageUser(db, viewer, member);
        // True when the member accepts contacts alone and the viewer is not linked to them; one's
        // own record stays false. It explains a refusal by privacy, not one by a block.
        record.requirescontact = member.id !== viewer.id && privacyOf(db, member.id) === CORE_MESSAGE_PRIVACY_ONLYCONTACTS
            && !record.iscontact;
    }
    if (options.contactRequests) {
        record.contactrequests = contactRequestsBetween(db, viewer.id, member.id);
    }

    return record;
}

/**
 * Does no membership check of its own; memberConversation adds it before a handler sees the row.
 */
function getConversationRow(db: SiteDatabase, id: number): ConversationRow | undefined {
    return db.prepare('SELECT id, type, name, subname, imagepath, timecreated FROM msg_conversations WHERE id = ?')
        .get(id) as ConversationRow | undefined;
}

function isMember(db: SiteDatabase, conversationid: number, userid: number): boolean {
    return db.prepare('SELECT 1 FROM msg_conversation_members WHERE conversationid = ? AND userid = ?')
        .get(conversationid, userid) !== undefined;
}

/** The conversation, for one of its members only. */
function memberConversation(db: SiteDatabase, user: SiteUser, conversationid: number): ConversationRow {
    const row = getConversationRow(db, conversationid);
    if (!row || !isMember(db, conversationid, user.id)) {
        // Outsiders learn nothing, not even that the conversation exists.
        throw new WsError('nopermissions', 'Sorry, but you do not have permission to see this conversation.', 'moodle_exception');
    }

    return row;
}

/**
 * The fixed order by user id keeps the pages of getConversationMembers steady between calls. With
 * pluck the query gives plain ids instead of row objects.
 */
function memberIds(db: SiteDatabase, conversationid: number): number[] {
    return db.prepare('SELECT userid FROM msg_conversation_members WHERE conversationid = ? ORDER BY userid')
        .pluck().all(conversationid) as number[];
}

/**
 * Gives undefined when the two have no conversation yet. The order of the ids does not matter,
 * since the two joins are alike. Equal ids mean the user's conversation with themselves, which has
 * its own type and is found by that type and its one member.
 */
export function privateConversationId(db: SiteDatabase, a: number, b: number): number | undefined {
    if (a === b) {
        return db.prepare(
            `SELECT c.id FROM msg_conversations c JOIN msg_conversation_members m ON m.conversationid = c.id
             WHERE c.type = ? AND m.userid = ?`,
        ).pluck().get(CORE_MESSAGE_CONVERSATION_TYPE_SELF, a) as number | undefined;
    }

    return db.prepare(
        `SELECT c.id FROM msg_conversations c
         JOIN msg_conversation_members x ON x.conversationid = c.id AND x.userid = ?
         JOIN msg_conversation_members y ON y.conversationid = c.id AND y.userid = ?
         WHERE c.type = ?`,
    ).pluck().get(a, b, CORE_MESSAGE_CONVERSATION_TYPE_INDIVIDUAL) as number | undefined;
}

/** Makes a conversation with its members; used by the seed and the test hooks too. */
export function createConversation(
    db: SiteDatabase,
    type: number,
    members: number[],
    now: number,
    details: { name?: string; subname?: string; imagepath?: string } = {},
): number {
    // The driver may give the new row id as a number or a bigint, so it is turned into a plain
    // number.
    const id = Number(db.prepare('INSERT INTO msg_conversations (type, name, subname, imagepath, timecreated) VALUES (?, ?, ?, ?, ?)')
        .run(type, details.name ?? '', details.subname ?? '', details.imagepath ?? '', now).lastInsertRowid);
    // A repeated member that meets a uniqueness rule is passed over instead of failing the insert.
    // This matters for a self conversation, where targetConversation hands over the same id twice,
    // such as [7, 7].
    const insert = db.prepare('INSERT OR IGNORE INTO msg_conversation_members (conversationid, userid) VALUES (?, ?)');
    for (const userid of members) {
        insert.run(id, userid);
    }

    return id;
}

/** Stores a message, read by its sender; the seed and the test hooks use it as the handler does. */
export function insertMessage(
    db: SiteDatabase,
    conversationid: number,
    useridfrom: number,
    text: string,
    timecreated: number,
    clientmsgid: string | null = null,
): number {
    // Two writes follow each other here without a transaction of their own; sendMessage supplies
    // one around the call. The text is stored unescaped, and no length or permission check is
    // made, so that is up to the caller.
    const id = Number(db.prepare(
        'INSERT INTO msg_messages (conversationid, useridfrom, text, timecreated, clientmsgid) VALUES (?, ?, ?, ?, ?)',
    ).run(conversationid, useridfrom, text, timecreated, clientmsgid).lastInsertRowid);
    // The sender gets a read mark at the time of sending.
    db.prepare('INSERT OR IGNORE INTO msg_message_reads (messageid, userid, timeread) VALUES (?, ?, ?)').run(id, useridfrom, timecreated);

    return id;
}

/** Marks every message of a conversation up to a time as read by a user. */
export function markRead(db: SiteDatabase, conversationid: number, userid: number, upTo: number, now: number): void {
    // The first two values bound are constants for the selected rows: the reader and the time of
    // reading. The limit is inclusive: with upTo 100, messages from 90 and 100 are marked and one
    // from 110 stays unread. A mark that exists already is kept with its first time.
    db.prepare(
        `INSERT OR IGNORE INTO msg_message_reads (messageid, userid, timeread)
         SELECT id, ?, ? FROM msg_messages WHERE conversationid = ? AND timecreated <= ?`,
    ).run(userid, now, conversationid, upTo);
}

/**
 * An SQL condition to paste into queries. The query must call the message table m, and one user id
 * must be bound at the place where the fragment stands. A deleted message is hidden for that user
 * alone, and the others still see it.
 */
export const VISIBLE_MESSAGE = 'NOT EXISTS (SELECT 1 FROM msg_message_deletes d WHERE d.messageid = m.id AND d.userid = ?)';

/**
 * Counts messages by others that the user has neither deleted nor read. The user id is bound three
 * times after the conversation: for the sender test, the delete marks and the read marks.
 */
export function unreadCount(db: SiteDatabase, conversationid: number, userid: number): number {
    return Number(db.prepare(
        `SELECT COUNT(*) FROM msg_messages m WHERE m.conversationid = ? AND m.useridfrom <> ? AND ${VISIBLE_MESSAGE}
         AND NOT EXISTS (SELECT 1 FROM msg_message_reads r WHERE r.messageid = m.id AND r.userid = ?)`,
    ).pluck().get(conversationid, userid, userid, userid));
}

/**
 * The newest message this user can still see, so two members may get different answers. Messages
 * with the same time are ordered by id, the later insert winning.
 */
export function lastMessage(db: SiteDatabase, conversationid: number, userid: number): MessageRow | undefined {
    return db.prepare(
        `SELECT m.* FROM msg_messages m WHERE m.conversationid = ? AND ${VISIBLE_MESSAGE}
         ORDER BY m.timecreated DESC, m.id DESC LIMIT 1`,
    ).get(conversationid, userid) as MessageRow | undefined;
}

function isFavourite(db: SiteDatabase, conversationid: number, userid: number): boolean {
    return db.prepare('SELECT 1 FROM msg_favourites WHERE conversationid = ? AND userid = ?').get(conversationid, userid) !== undefined;
}

/**
 * Named like the request parameters, so that handlers can pass their params straight in.
 */
interface ConversationReadOptions {
    includecontactrequests?: boolean;
    includeprivacyinfo?: boolean;
    memberlimit?: number;
    memberoffset?: number;
    messagelimit?: number;
    messageoffset?: number;
    newestmessagesfirst?: boolean;
}

/**
 * Builds the answer for the calling user: name, unread count, favourite mark and messages can
 * differ between members of one conversation. It does not check membership; the row must come from
 * memberConversation or listedConversations, which do.
 */
function conversationRecord(
    context: SiteUserContext,
    row: ConversationRow,
    options: ConversationReadOptions = {},
): CoreMessageConversationRecord {
    const { db, siteUrl, user } = context;
    const ids = memberIds(db, row.id);
    const memberOptions = { contactRequests: options.includecontactrequests, privacy: options.includeprivacyinfo };
    // Without a limit the record carries just the latest message. A limit of 0 or less gives an
    // empty list and skips the query.
    const messageLimit = options.messagelimit ?? 1;
    // Reads newest first, so that limit and offset count back from the latest message whatever
    // order the caller wants.
    const messageRows = messageLimit > 0
        ? db.prepare(
            `SELECT m.* FROM msg_messages m WHERE m.conversationid = ? AND ${VISIBLE_MESSAGE}
             ORDER BY m.timecreated DESC, m.id DESC LIMIT ? OFFSET ?`,
        ).all(row.id, user.id, messageLimit, options.messageoffset ?? 0) as MessageRow[]
        : [];
    // Turns the page round after it was cut. Of messages 1 to 5 with a limit of 2, the query gives
    // 5, 4 and the caller gets 4, 5. A missing option keeps newest first, so the test is for false
    // itself.
    if (options.newestmessagesfirst === false) {
        messageRows.reverse();
    }

    let members: CoreMessageMemberRecord[];
    let name = row.name;
    if (row.type === CORE_MESSAGE_CONVERSATION_TYPE_GROUP) {
        // A group's list shows the author of its last message; its members are read page by page.
        const last = lastMessage(db, row.id, user.id);
        // When the caller wrote the last message, or there is none, the member list of a group
        // stays empty.
        const author = last && last.useridfrom !== user.id ? getUser(db, last.useridfrom) : null;
        members = author ? [memberRecord(context, user, author, memberOptions)] : [];
    } else {
        // In a self conversation there is nobody else, so the caller stands in as the other person
        // and the conversation bears their own name.
        const otherId = ids.find((id) => id !== user.id) ?? user.id;
        const other = requireUser(db, otherId);
        members = [memberRecord(context, user, other, memberOptions)];
        name = fullName(other);
    }

    // The membercount comes from the full membership, while members holds one person at most, so
    // the two are not expected to agree.
    return {
        id: row.id,
        name,
        subname: row.subname,
        imageurl: row.imagepath ? fileUrl(siteUrl, row.imagepath) : '',
        type: row.type,
        membercount: ids.length,
        ismuted: false,
        isfavourite: isFavourite(db, row.id, user.id),
        isread: unreadCount(db, row.id, user.id) === 0,
        unreadcount: unreadCount(db, row.id, user.id),
        members,
        messages: messageRows.map(toMessage),
        candeletemessagesforallusers: false,
    };
}

/** The caller's conversations worth listing: groups and self always, private ones once they hold a message. */
function listedConversations(db: SiteDatabase, user: SiteUser): ConversationRow[] {
    // Values are bound in the order the question marks stand in the text: the user for lasttime,
    // the user for membership, the private type, and the user again for the last condition. Delete
    // marks count here too, so a private conversation drops out once the caller has deleted all
    // its messages. Groups without a visible message get lasttime 0 and sort to the end.
    return db.prepare(
        `SELECT c.*, COALESCE((SELECT MAX(m.timecreated) FROM msg_messages m WHERE m.conversationid = c.id
                                AND ${VISIBLE_MESSAGE}), 0) AS lasttime
         FROM msg_conversations c JOIN msg_conversation_members cm ON cm.conversationid = c.id AND cm.userid = ?
         WHERE c.type <> ? OR EXISTS (SELECT 1 FROM msg_messages m WHERE m.conversationid = c.id AND ${VISIBLE_MESSAGE})
         ORDER BY lasttime DESC, c.id DESC`,
    ).all(user.id, user.id, CORE_MESSAGE_CONVERSATION_TYPE_INDIVIDUAL, user.id) as ConversationRow[];
}

/**
 * A cast for the compiler without a check at run time: the counters in getConversationCounts exist
 * for these three keys alone.
 */
function typeKey(type: number): '1' | '2' | '3' {
    return String(type) as '1' | '2' | '3';
}

const getConversations = wsHandler(coreMessageGetConversations, (params, context) => {
    const { db, user } = context;
    checkCaller(user, params.userid);
    // Filtering comes before paging, so limitfrom and limitnum count matching conversations and a
    // page is not thinned out afterwards.
    const rows = listedConversations(db, user).filter((row) => {
        const favourite = isFavourite(db, row.id, user.id);
        // An undefined filter lets both kinds through, whereas false asks for the conversations
        // that are not favourites.
        if (params.favourites !== undefined && favourite !== params.favourites) {
            return false;
        }
        if (params.type === undefined) {
            return true;
        }

        // With mergeself, a request for private conversations also brings the self conversation; a
        // request for another type is not changed by it.
        return row.type === params.type || (params.mergeself === true && params.type === CORE_MESSAGE_CONVERSATION_TYPE_INDIVIDUAL
            && row.type === CORE_MESSAGE_CONVERSATION_TYPE_SELF);
    });
    const from = params.limitfrom ?? 0;
    // A limit of 0 or none runs to the end. From 20 with a limit of 10, rows 20 to 29 are taken.
    const page = params.limitnum ? rows.slice(from, from + params.limitnum) : rows.slice(from);

    // Records are built after the cut because each one costs several queries.
    return { conversations: page.map((row) => conversationRecord(context, row)) };
});

const getConversationCounts = wsHandler(coreMessageGetConversationCounts, (params, { db, user }) => {
    checkCaller(user, params.userid);
    // A favourite is counted under favourites and not under its type as well, so adding up
    // favourites and types counts no conversation twice.
    const counts = { favourites: 0, types: { '1': 0, '2': 0, '3': 0 }, unreadfavourites: 0, unreadtypes: { '1': 0, '2': 0, '3': 0 } };
    for (const row of listedConversations(db, user)) {
        // The unread figures count conversations, not messages: one conversation with five unread
        // messages adds 1.
        const unread = unreadCount(db, row.id, user.id) > 0;
        if (isFavourite(db, row.id, user.id)) {
            counts.favourites++;
            counts.unreadfavourites += unread ? 1 : 0;
        } else {
            counts.types[typeKey(row.type)]++;
            counts.unreadtypes[typeKey(row.type)] += unread ? 1 : 0;
        }
    }

    return counts;
});

const getConversation = wsHandler(coreMessageGetConversation, (params, context) => {
    checkCaller(context.user, params.userid);

    // The arguments are worked out first, so the membership check throws before anything is read
    // for the record.
    return conversationRecord(context, memberConversation(context.db, context.user, params.conversationid), params);
});

const getConversationBetweenUsers = wsHandler(coreMessageGetConversationBetweenUsers, (params, context) => {
    checkCaller(context.user, params.userid);
    requireUser(context.db, params.otheruserid);
    // Looks up without creating: two users who have not written to each other get an error, and
    // the first message makes their conversation. The caller's own id is allowed and finds the
    // self conversation.
    const id = privateConversationId(context.db, context.user.id, params.otheruserid);
    if (!id) {
        throw new WsError('conversationdoesntexist', 'Conversation does not exist', 'moodle_exception');
    }

    return conversationRecord(context, memberConversation(context.db, context.user, id), params);
});

const getConversationMessages = wsHandler(coreMessageGetConversationMessages, (params, context) => {
    const { db, user } = context;
    checkCaller(user, params.currentuserid);
    // Called for its refusal alone; the row it returns is not needed.
    memberConversation(db, user, params.convid);
    // Sort words cannot be bound as values, so the flag picks one of two fixed words and no
    // request text enters the query. A missing or zero limit becomes -1, which SQLite takes as no
    // limit. The timefrom bound is inclusive, and the id settles the order of messages with equal
    // times.
    const rows = db.prepare(
        `SELECT m.* FROM msg_messages m WHERE m.conversationid = ? AND ${VISIBLE_MESSAGE} AND m.timecreated >= ?
         ORDER BY m.timecreated ${params.newest ? 'DESC' : 'ASC'}, m.id ${params.newest ? 'DESC' : 'ASC'}
         LIMIT ? OFFSET ?`,
    ).all(params.convid, user.id, params.timefrom ?? 0, params.limitnum || -1, params.limitfrom ?? 0) as MessageRow[];
    // The members of this answer are the authors on this page, each once, not the whole
    // membership. Authors who can no longer be found are dropped below, while their messages stay.
    const authors = [...new Set(rows.map((row) => row.useridfrom))];

    return {
        id: params.convid,
        members: authors.map((id) => getUser(db, id)).filter((author): author is SiteUser => !!author)
            .map((author) => memberRecord(context, user, author)),
        messages: rows.map(toMessage),
    };
});

const getConversationMembers = wsHandler(coreMessageGetConversationMembers, (params, context) => {
    const { db, user } = context;
    checkCaller(user, params.userid);
    memberConversation(db, user, params.conversationid);
    const from = params.limitfrom ?? 0;
    const ids = memberIds(db, params.conversationid);
    // Cuts the ids before the records are built, so the member queries run for one page only.
    const page = params.limitnum ? ids.slice(from, from + params.limitnum) : ids.slice(from);

    return page.map((id) => memberRecord(context, user, requireUser(db, id), {
        contactRequests: params.includecontactrequests,
        privacy: params.includeprivacyinfo,
    }));
});

const getMemberInfo = wsHandler(coreMessageGetMemberInfo, (params, context) => {
    checkCaller(context.user, params.referenceuserid);

    // The answer follows the order of the ids asked for, repeats included. One unknown id fails
    // the whole call.
    return params.userids.map((id) => memberRecord(context, context.user, requireUser(context.db, id), {
        contactRequests: params.includecontactrequests,
        privacy: params.includeprivacyinfo,
    }));
});

/** The conversation a message goes to, made on the first private message; refuses whoever may not write to it. */
function targetConversation(db: SiteDatabase, user: SiteUser, conversationid: number | undefined, touserid: number | undefined, now: number): number {
    // Both sides are true when neither is given and false when both are, so equality catches the
    // two wrong cases in one test.
    if ((conversationid === undefined) === (touserid === undefined)) {
        throw invalidParameter('Give either a conversation or a user to send the message to, not both and not neither.');
    }
    if (conversationid !== undefined) {
        const row = memberConversation(db, user, conversationid);
        // Privacy and blocks are tested for a private conversation alone. In a group, being a
        // member is enough to write.
        if (row.type === CORE_MESSAGE_CONVERSATION_TYPE_INDIVIDUAL) {
            // Tested on each send, so a block or a stricter privacy set later also stops an
            // existing conversation. If no other member is found, null is passed on and there is
            // nobody to ask.
            const otherId = memberIds(db, row.id).find((id) => id !== user.id);
            checkCanWrite(db, user, otherId === undefined ? null : getUser(db, otherId));
        }

        return row.id;
    }
    // The cast holds because the first check leaves exactly one of the two ids defined, and the
    // conversation case has returned.
    const recipient = requireUser(db, touserid as number);
    // Permission comes before the lookup and the insert, so a refused sender leaves no new
    // conversation behind.
    checkCanWrite(db, user, recipient);
    const existing = privateConversationId(db, user.id, recipient.id);
    if (existing) {
        return existing;
    }
    const type = recipient.id === user.id ? CORE_MESSAGE_CONVERSATION_TYPE_SELF : CORE_MESSAGE_CONVERSATION_TYPE_INDIVIDUAL;

    return createConversation(db, type, [user.id, recipient.id], now);
}

/**
 * Turns the yes or no of canMessageUser into an error. A null recipient passes.
 */
function checkCanWrite(db: SiteDatabase, user: SiteUser, recipient: SiteUser | null): void {
    if (recipient && !canMessageUser(db, user, recipient)) {
        throw new WsError('usercantbemessaged', `You are unable to message ${fullName(recipient)}.`, 'moodle_exception');
    }
}

const sendMessage = wsHandler(coreMessageSendMessage, (params, { db, user, now }) => {
    // A repeat of a send whose answer was lost: the message is there already, so it is given back.
    const stored = db.prepare('SELECT * FROM msg_messages WHERE useridfrom = ? AND clientmsgid = ?')
        .get(user.id, params.clientmsgid) as MessageRow | undefined;
    // Answers with the stored id and text and neither inserts nor notifies again. It stands before
    // the text and permission checks, so a retry succeeds even if the recipient has blocked the
    // sender in the meantime. The lookup includes the sender, so equal client ids from two users
    // do not meet.
    if (stored) {
        return { ...toMessage(stored), conversationid: stored.conversationid, clientmsgid: params.clientmsgid };
    }
    // Trimming serves the test alone; the text is stored with its outer spaces.
    if (!params.text.trim()) {
        throw new WsError('emptymessage', 'The message is empty.', 'invalid_parameter_exception');
    }
    // Spreading the string counts code points, not UTF-16 units: an emoji held as a surrogate pair
    // counts 1, where length would give 2. The count is made on the typed text, before escaping
    // makes it longer.
    if ([...params.text].length > CORE_MESSAGE_MAX_LENGTH) {
        throw new WsError('messagetoolong', `The message is longer than ${CORE_MESSAGE_MAX_LENGTH} characters.`, 'invalid_parameter_exception');
    }

    // If a step throws, a conversation just made and its message are rolled back together, so the
    // client can send again with the same client id. The driver's transaction returns a function,
    // hence the call at the end.
    return db.transaction(() => {
        const conversationid = targetConversation(db, user, params.conversationid, params.touserid, now);
        const id = insertMessage(db, conversationid, user.id, params.text, now, params.clientmsgid);
        const row = db.prepare('SELECT * FROM msg_messages WHERE id = ?').get(id) as MessageRow;
        // Each member but the sender gets a notification, in groups as well. The full message is
        // escaped like the message itself, the small one is the text as typed, and the
        // conversation id travels along as JSON.
        for (const memberId of memberIds(db, conversationid).filter((memberId) => memberId !== user.id)) {
            notifyUser(db, {
                useridto: memberId, useridfrom: user.id, preferencekey: 'message_provider_moodle_instantmessage',
                component: 'moodle', eventtype: 'instantmessage', subject: `New message from ${fullName(user)}`,
                fullmessage: escapeMessageText(params.text), smallmessage: params.text,
                customdata: JSON.stringify({ conversationid }),
            }, now);
        }

        // The conversation id matters to a client that named a user, since the conversation may
        // have been made a moment ago.
        return { ...toMessage(row), conversationid, clientmsgid: params.clientmsgid };
    })();
});

const deleteMessage = wsHandler(coreMessageDeleteMessage, (params, { db, user }) => {
    checkCaller(user, params.userid);
    const row = db.prepare('SELECT * FROM msg_messages WHERE id = ?').get(params.messageid) as MessageRow | undefined;
    // An unknown message and one from a conversation the caller is not in give the same error, so
    // the answer does not tell them apart.
    if (!row || !isMember(db, row.conversationid, user.id)) {
        throw new WsError('nopermissions', 'Sorry, but you do not have permission to delete this message.', 'moodle_exception');
    }
    // Adds a mark for this user and leaves the message in place for the other members. Membership
    // is the condition, not authorship, so a member can hide what others wrote. A second delete
    // still answers with success.
    db.prepare('INSERT OR IGNORE INTO msg_message_deletes (messageid, userid) VALUES (?, ?)').run(row.id, user.id);

    return { status: true, warnings: [] };
});

const markConversationAsRead = wsHandler(coreMessageMarkConversationAsRead, (params, { db, user, now }) => {
    checkCaller(user, params.userid);
    memberConversation(db, user, params.conversationid);
    // Without a time, everything up to now is marked. The time given sets which messages are
    // covered, while the read marks themselves carry the present time.
    markRead(db, params.conversationid, user.id, params.timecreated ?? now, now);

    return { warnings: [] };
});

/**
 * Used by the block and contact calls, where a row linking a user to themselves would make no
 * sense. The test for oneself comes first, then the test that the other exists.
 */
export function otherUser(db: SiteDatabase, user: SiteUser, id: number): SiteUser {
    if (id === user.id) {
        throw invalidParameter('This cannot be done with yourself.');
    }

    return requireUser(db, id);
}

const blockUser = wsHandler(coreMessageBlockUser, (params, { db, user }) => {
    checkCaller(user, params.userid);
    const other = otherUser(db, user, params.blockeduserid);
    // Writes the block and does not touch contacts here. That is enough to stop messages, because
    // canMessageUser looks at blocks before contacts. Blocking twice is no error.
    db.prepare('INSERT OR IGNORE INTO msg_blocks (userid, blockeduserid) VALUES (?, ?)').run(user.id, other.id);

    return { warnings: [] };
});

const unblockUser = wsHandler(coreMessageUnblockUser, (params, { db, user }) => {
    checkCaller(user, params.userid);
    const other = otherUser(db, user, params.unblockeduserid);
    // Nothing checks how many rows went, so lifting a block that does not exist also succeeds.
    db.prepare('DELETE FROM msg_blocks WHERE userid = ? AND blockeduserid = ?').run(user.id, other.id);

    return { warnings: [] };
});

const createContactRequest = wsHandler(coreMessageCreateContactRequest, (params, { db, user, now }) => {
    checkCaller(user, params.userid);
    const other = otherUser(db, user, params.requesteduserid);
    // Existing contacts get a warning and not an error, and the answer then has no request in it.
    if (isContact(db, user.id, other.id)) {
        return { warnings: [{ warningcode: 'alreadycontacts', message: 'You are already contacts.', item: 'user', itemid: other.id }] };
    }
    // Asks whether the other person blocked the caller. A block the caller placed on the other is
    // not looked at here.
    if (isBlocked(db, other.id, user.id)) {
        throw new WsError('usercantbemessaged', `You are unable to contact ${fullName(other)}.`, 'moodle_exception');
    }
    db.prepare('INSERT OR IGNORE INTO msg_contact_requests (userid, requesteduserid, timecreated) VALUES (?, ?, ?)')
        .run(user.id, other.id, now);
    // Read back by the two user ids rather than by the last insert id, because an ignored insert
    // adds no row. A repeated request thus returns the earlier one with its first time.
    const request = db.prepare(
        'SELECT id, userid, requesteduserid, timecreated FROM msg_contact_requests WHERE userid = ? AND requesteduserid = ?',
    ).get(user.id, other.id) as CoreMessageContactRequestRecord;
    notifyUser(db, {
        useridto: other.id, useridfrom: user.id, preferencekey: 'message_provider_moodle_messagecontactrequests',
        component: 'moodle', eventtype: 'messagecontactrequests', subject: `${fullName(user)} wants to add you as a contact`,
        fullmessage: '', smallmessage: `${fullName(user)} wants to add you as a contact`,
    }, now);

    return { request, warnings: [] };
});

/**
 * Deletes the request addressed to the user and tells from the number of deleted rows whether
 * there was one, so no separate lookup is needed. The user is bound as the one asked, so people
 * cannot accept or decline requests they sent themselves.
 */
function takeRequestFrom(db: SiteDatabase, user: SiteUser, requesterId: number): void {
    const removed = db.prepare('DELETE FROM msg_contact_requests WHERE userid = ? AND requesteduserid = ?').run(requesterId, user.id);
    if (!removed.changes) {
        throw new WsError('contactrequestdoesntexist', 'There is no contact request from this user.', 'moodle_exception');
    }
}

const confirmContactRequest = wsHandler(coreMessageConfirmContactRequest, (params, { db, user }) => {
    checkCaller(user, params.userid);
    // Here requesteduserid carries the id of the person who sent the request: it is passed on as
    // the requester, and the caller is the one who was asked.
    const other = otherUser(db, user, params.requesteduserid);
    // Taking the request away and adding the contacts belong together: a failure in between would
    // lose the request or leave a link in one direction.
    db.transaction(() => {
        takeRequestFrom(db, user, other.id);
        const insert = db.prepare('INSERT OR IGNORE INTO msg_contacts (userid, contactid) VALUES (?, ?)');
        // One row for each direction, because isContact reads the list of one person at a time.
        insert.run(user.id, other.id);
        insert.run(other.id, user.id);
    })();

    return { warnings: [] };
});

const declineContactRequest = wsHandler(coreMessageDeclineContactRequest, (params, { db, user }) => {
    checkCaller(user, params.userid);
    // Removes the request without adding contacts. A missing request is an error here just as it
    // is when confirming.
    takeRequestFrom(db, user, otherUser(db, user, params.requesteduserid).id);

    return { warnings: [] };
});

const getContactRequestsCount = wsHandler(coreMessageGetContactRequestsCount, (params, { db, user }) => {
    checkCaller(user, params.userid);

    return Number(db.prepare('SELECT COUNT(*) FROM msg_contact_requests WHERE requesteduserid = ?').pluck().get(user.id));
});

/**
 * The handlers are not exported one by one, so a new one has to be listed in an area to be reached
 * from outside.
 */
export const messagesArea: SiteArea = {
    name: 'messages',
    handlers: [
        getConversations, getConversationCounts, getConversation, getConversationBetweenUsers, getConversationMessages,
        getConversationMembers, getMemberInfo, sendMessage, deleteMessage, markConversationAsRead, blockUser, unblockUser,
        createContactRequest, confirmContactRequest, declineContactRequest, getContactRequestsCount,
    ],
};

// Contacts, requests, searches and message preferences.

/** Message notification kinds with the processors that may deliver them. */
export const MESSAGE_NOTIFICATION_KINDS = [
    { preferencekey: 'message_provider_moodle_instantmessage', displayname: 'Personal messages between users' },
    { preferencekey: 'message_provider_moodle_messagecontactrequests', displayname: 'Contact requests' },
] as const;

/**
 * These names are what stored preferences contain and what checkPreference accepts; their order
 * here is the order in a preference answer.
 */
export const MESSAGE_PROCESSORS = [
    { name: 'popup', displayname: 'Web' },
    { name: 'email', displayname: 'Email' },
    { name: 'airnotifier', displayname: 'Mobile' },
] as const;

/** Deliveries the site's administrator fixed: users cannot change them. */
export const LOCKED_MESSAGE_PREFERENCES: readonly { preferencekey: string; processor: string; enabled: boolean }[] = [
    { preferencekey: 'message_provider_moodle_messagecontactrequests', processor: 'email', enabled: true },
];

/** What a kind gets until the user chose: popup and push, email only when logged off. */
function defaultDelivery(processor: string, state: string): boolean {
    // Popup for a logged-in user gives true, email for a logged-in user false, and email when
    // logged off true.
    return processor !== 'email' || state === 'loggedoff';
}

/**
 * A limit of 0 means the rest of the list, since slice with an undefined end runs through.
 * pageOf(rows, 5, 3) gives the rows at positions 5, 6 and 7, and a start past the end gives an
 * empty list.
 */
export function pageOf<T>(rows: T[], limitfrom = 0, limitnum = 0): T[] {
    return rows.slice(limitfrom, limitnum ? limitfrom + limitnum : undefined);
}

/** A LIKE pattern that matches the text as typed: its own % and _ are no wildcards. */
export function likeContaining(text: string): string {
    // The backslash is escaped too, being the escape character itself. The text 50%_a becomes
    // %50\%\_a%. This works only in a query that declares the backslash with ESCAPE, as the
    // searches here do.
    return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/**
 * Returns the trimmed text. An empty search is refused because its pattern would be two wildcards,
 * which match any text.
 */
export function requireSearch(search: string): string {
    const text = search.trim();
    if (!text) {
        throw invalidParameter('search: the text to look for is empty.');
    }

    return text;
}

/**
 * Keeps the order of the ids and drops users who are missing or suspended. Callers cut their page
 * afterwards, so dropped users leave no gaps in it.
 */
function activeUsersByIds(db: SiteDatabase, ids: number[]): SiteUser[] {
    return ids.map((id) => getUser(db, id)).filter((user): user is SiteUser => !!user && !user.suspended);
}

const getUserContacts = wsHandler(coreMessageGetUserContacts, (params, context) => {
    const { db, user } = context;
    checkCaller(user, params.userid);
    // The sort by name is made here and survives the later steps; the id settles equal names.
    const ids = db.prepare(
        `SELECT c.contactid FROM msg_contacts c JOIN users u ON u.id = c.contactid
         WHERE c.userid = ? AND u.suspended = 0 ORDER BY u.firstname, u.lastname, u.id`,
    ).pluck().all(user.id) as number[];

    return pageOf(activeUsersByIds(db, ids), params.limitfrom, params.limitnum)
        .map((contact) => withOnlineStatus(context, memberRecord(context, user, contact)));
});

const getContactRequests = wsHandler(coreMessageGetContactRequests, (params, context) => {
    const { db, user } = context;
    checkCaller(user, params.userid);
    // Finds the people who asked the caller, oldest request first.
    const ids = db.prepare('SELECT userid FROM msg_contact_requests WHERE requesteduserid = ? ORDER BY timecreated, id')
        .pluck().all(user.id) as number[];

    return pageOf(activeUsersByIds(db, ids), params.limitfrom, params.limitnum)
        .map((requester) => memberRecord(context, user, requester, { contactRequests: true }));
});

/** Online: a token of the user was used in the last 5 minutes. */
export function isOnline(db: SiteDatabase, userid: number, now: number): boolean {
    // Times are in seconds, so 300 is the five minutes. A token used exactly 300 seconds ago still
    // counts.
    return db.prepare('SELECT 1 FROM ws_tokens WHERE userid = ? AND lastaccess >= ?').get(userid, now - 300) !== undefined;
}

/**
 * Returns a copy with the two online fields replaced; the record passed in is not changed.
 */
function withOnlineStatus(context: SiteUserContext, record: ReturnType<typeof memberRecord>): ReturnType<typeof memberRecord> {
    return { ...record, showonlinestatus: true, isonline: isOnline(context.db, record.id, context.now) };
}

const searchUsers = wsHandler(coreMessageSearchUsers, (params, context) => {
    const { db, user } = context;
    checkCaller(user, params.userid);
    const pattern = likeContaining(requireSearch(params.search));
    // First and last name are joined with a space before matching, so a search such as "Ann Lee"
    // can run across both. SQLite's LIKE ignores case for ASCII letters only. The caller is left
    // out of the results.
    const found = db.prepare(
        `SELECT id FROM users WHERE id <> ? AND suspended = 0
         AND (firstname || ' ' || lastname) LIKE ? ESCAPE '\\' ORDER BY firstname, lastname, id`,
    ).pluck().all(user.id, pattern) as number[];
    const users = activeUsersByIds(db, found);
    const contacts = users.filter((other) => isContact(db, user.id, other.id));
    // Others show only when the caller shares a course with them or may write to them.
    const others = users.filter((other) => !isContact(db, user.id, other.id)
        && (shareCourse(db, user.id, other.id) || canMessageUser(db, user, other)));

    // Each list is paged by itself with the same limits, so a limit of 10 can bring up to 20
    // people.
    return {
        contacts: pageOf(contacts, params.limitfrom, params.limitnum).map((other) => memberRecord(context, user, other)),
        noncontacts: pageOf(others, params.limitfrom, params.limitnum).map((other) => memberRecord(context, user, other)),
    };
});

const searchMessages = wsHandler(coreMessageSearchMessages, (params, context) => {
    const { db, user } = context;
    checkCaller(user, params.userid);
    const pattern = likeContaining(requireSearch(params.search));
    // Only conversations the caller is in, and none of the messages they deleted; a site without
    // conversations has the private ones alone.
    const rows = db.prepare(
        `SELECT m.id, m.conversationid, m.useridfrom, m.text, m.timecreated FROM msg_messages m
         JOIN msg_conversation_members cm ON cm.conversationid = m.conversationid AND cm.userid = ?
         JOIN msg_conversations c ON c.id = m.conversationid
         WHERE m.text LIKE ? ESCAPE '\\' AND ${VISIBLE_MESSAGE} AND (? = 1 OR c.type = ?)
         ORDER BY m.timecreated DESC, m.id DESC`,
    ).all(user.id, pattern, user.id, isGroupMessagingEnabled(db) ? 1 : 0, CORE_MESSAGE_CONVERSATION_TYPE_INDIVIDUAL) as MessageRow[];
    const hits: CoreMessageSearchHitRecord[] = [];
    for (const row of rows) {
        // Picks the person a hit is shown under: the author of a message from someone else, or,
        // for the caller's own, the other member with the lowest id. In a self conversation that
        // falls back to the caller.
        const otherId = row.useridfrom !== user.id ? row.useridfrom
            : memberIds(db, row.conversationid).find((id) => id !== user.id) ?? user.id;
        const other = getUser(db, otherId);
        // Skipped hits do not enter the total, which is counted from the list built here.
        if (!other || other.suspended) {
            continue;
        }
        const member = memberRecord(context, user, other);
        hits.push({
            userid: other.id,
            fullname: member.fullname,
            profileimageurl: member.profileimageurl,
            profileimageurlsmall: member.profileimageurlsmall,
            showonlinestatus: member.showonlinestatus,
            isblocked: member.isblocked,
            conversationid: row.conversationid,
            messageid: row.id,
            text: escapeMessageText(row.text),
            timecreated: row.timecreated,
            sentfromcurrentuser: row.useridfrom === user.id,
        });
    }

    // The total covers the hits before paging, so a client can tell whether more pages follow.
    return { totalcount: hits.length, messages: pageOf(hits, params.limitfrom, params.limitnum) };
});

function storedDelivery(db: SiteDatabase, userid: number, preferencekey: string, state: string): string[] | undefined {
    const value = db.prepare('SELECT value FROM user_preferences WHERE userid = ? AND name = ?')
        .pluck().get(userid, `${preferencekey}_${state}`) as string | undefined;

    // Undefined means the user has not chosen and the default applies; an empty list means they
    // chose no delivery at all. The word none stands for the second case in storage.
    return value === undefined ? undefined : value === 'none' ? [] : value.split(',');
}

/** Deliveries fixed by the site, of every kind. */
const LOCKED_PREFERENCES = [...LOCKED_MESSAGE_PREFERENCES, ...LOCKED_SITE_NOTIFICATION_PREFERENCES];

/** One notification kind's delivery by each processor, as the user chose it or the site fixed it. */
export function kindPreferenceOf(db: SiteDatabase, userid: number, kind: { preferencekey: string; displayname: string }) {
    const processorState = (key: string, processor: string, state: string): { name: string; checked: boolean } => {
        const locked = LOCKED_PREFERENCES.find((entry) => entry.preferencekey === key && entry.processor === processor);
        const stored = storedDelivery(db, userid, key, state);
        // A lock wins over the user's choice, and a choice over the default. With "popup" stored
        // for the logged-off state, email is off there, although the default would have it on.
        // Without a stored value it is on.
        const checked = locked ? locked.enabled : stored ? stored.includes(processor) : defaultDelivery(processor, state);

        return { name: state, checked };
    };

    return {
        displayname: kind.displayname,
        preferencekey: kind.preferencekey,
        processors: MESSAGE_PROCESSORS.map((processor) => {
            // Locks are set per kind and processor, not per state, so the logged-in and logged-off
            // values of a locked entry are equal.
            const locked = LOCKED_PREFERENCES.some((entry) => entry.preferencekey === kind.preferencekey
                && entry.processor === processor.name);

            return {
                displayname: processor.displayname,
                name: processor.name,
                locked,
                lockedmessage: locked ? 'Locked by the site administrator' : '',
                loggedin: processorState(kind.preferencekey, processor.name, 'loggedin'),
                loggedoff: processorState(kind.preferencekey, processor.name, 'loggedoff'),
            };
        }),
    };
}

/** The message preferences of a user, as the app and the site's delivery read them. */
export function messagePreferencesOf(db: SiteDatabase, userid: number): CoreMessagePreferencesRecord {
    // Despite its name, blocknoncontacts carries the privacy level as a number, with the
    // course-member level for users who have not set one.
    return {
        userid,
        disableall: notificationsDisabled(db, userid),
        blocknoncontacts: privacyOf(db, userid),
        components: [{
            displayname: 'System',
            notifications: MESSAGE_NOTIFICATION_KINDS.map((kind) => kindPreferenceOf(db, userid, kind)),
        }],
    };
}

const getUserMessagePreferences = wsHandler(coreMessageGetUserMessagePreferences, (params, { db, user }) => {
    checkCaller(user, params.userid);

    return { preferences: messagePreferencesOf(db, user.id), warnings: [] };
});

/**
 * A checked write, whose kind decides the table: privacy goes to msg_privacy, delivery to
 * user_preferences. The switch that disables everything travels as a delivery because it is stored
 * in the same table.
 */
type PreferenceWrite = { kind: 'privacy'; value: number } | { kind: 'delivery'; name: string; value: string };

/**
 * Wider than the kinds that messagePreferencesOf lists: site notification settings are written
 * through the same call.
 */
const DELIVERY_KINDS = [...MESSAGE_NOTIFICATION_KINDS, ...SITE_NOTIFICATION_KINDS];

/** Checks one preference write; anything the site does not know is refused before anything is stored. */
function checkPreference(type: string, value: string | null): PreferenceWrite {
    if (type === CORE_MESSAGE_PRIVACY_PREFERENCE) {
        const privacy = Number(value);
        // The pattern is needed because Number is lenient: an empty string would become 0 and " 1
        // " would become 1, and both would pass the list test.
        if (value === null || !/^[0-2]$/.test(value) || ![0, 1, 2].includes(privacy)) {
            throw invalidParameter(`${type}: the value must be 0, 1 or 2.`);
        }

        return { kind: 'privacy', value: privacy };
    }
    if (type === CORE_NOTIFICATION_DISABLE_ALL_PREFERENCE) {
        if (!isDisableAllValue(value)) {
            throw invalidParameter(`${type}: the value must be 0 or 1.`);
        }

        return { kind: 'delivery', name: type, value };
    }
    // A preference name is the kind's key, an underscore and a state. The whole name has to match,
    // so a known kind with an unknown state is refused.
    const kind = DELIVERY_KINDS.find((entry) => CORE_MESSAGE_PREFERENCE_STATES
        .some((state) => type === `${entry.preferencekey}_${state}`));
    if (!kind) {
        throw invalidParameter(`${type}: unknown preference.`);
    }
    // Null, an empty string and none all mean no processor. Splitting an empty string would give a
    // list with one empty name, which the next test would refuse.
    const processors = value === null || value === '' || value === 'none' ? [] : value.split(',');
    if (processors.some((name) => !MESSAGE_PROCESSORS.some((processor) => processor.name === name))) {
        throw invalidParameter(`${type}: unknown processor in "${value}".`);
    }
    const locked = LOCKED_PREFERENCES.filter((entry) => entry.preferencekey === kind.preferencekey);
    // The value is refused when it disagrees with a lock, not merely for touching a locked kind.
    // Email is locked on for contact requests, so "popup" is refused and "popup,email" is
    // accepted. Clients therefore have to send locked processors along.
    if (locked.some((entry) => entry.enabled !== processors.includes(entry.processor))) {
        throw new WsError('nopermissions', 'A locked delivery cannot be changed.', 'moodle_exception');
    }

    // Repeated names are joined into one, and an empty choice is written as none, the form
    // storedDelivery reads back as an empty list.
    return { kind: 'delivery', name: type, value: processors.length ? [...new Set(processors)].join(',') : 'none' };
}

const updateUserPreferences = wsHandler(coreUserUpdateUserPreferences, (params, { db, user }) => {
    checkCaller(user, params.userid);
    // The whole list is checked before the transaction starts, so one bad entry means that none of
    // the preferences change.
    const writes = params.preferences.map((preference) => checkPreference(preference.type, preference.value));
    db.transaction(() => {
        for (const write of writes) {
            if (write.kind === 'privacy') {
                // Inserts the first time and overwrites later. When a request names the same
                // preference twice, the last value stays, since writes run in the order given.
                db.prepare('INSERT INTO msg_privacy (userid, privacy) VALUES (?, ?) ON CONFLICT(userid) DO UPDATE SET privacy = excluded.privacy')
                    .run(user.id, write.value);
            } else {
                db.prepare('INSERT INTO user_preferences (userid, name, value) VALUES (?, ?, ?) ON CONFLICT(userid, name) DO UPDATE SET value = excluded.value')
                    .run(user.id, write.name, write.value);
            }
        }
    })();

    return { warnings: [] };
});

/**
 * The second area, for contacts, searches and preferences; sending and reading conversations
 * belong to messagesArea.
 */
export const messagesContactsArea: SiteArea = {
    name: 'messages-contacts',
    handlers: [getUserContacts, getContactRequests, searchUsers, searchMessages, getUserMessagePreferences, updateUserPreferences],
};
