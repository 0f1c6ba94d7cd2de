/*
 * Serves the older one-to-one messaging functions on top of the same conversation tables the newer
 * functions use. Each handler checks the user id in the parameters against the caller, finds the
 * private conversation or the people concerned, and reshapes the rows into the older records. A
 * site setting decides which of the two families is offered. Message text is escaped on its way
 * out, and people are described through one shared record builder.
 */
import {
    CORE_MESSAGE_CONVERSATION_TYPE_INDIVIDUAL,
    CORE_MESSAGE_CONVERSATION_WS_FUNCTIONS,
    CORE_MESSAGE_LEGACY_WS_FUNCTIONS,
    coreMessageGetContactsByType,
    coreMessageGetDiscussions,
    coreMessageGetMessages,
    coreMessageMarkAllMessagesAsRead,
    coreMessageSearchContacts,
    type CoreMessageDiscussionRecord,
    type CoreMessageUserRecord,
} from '../../../src/ws/messages';
import type { SiteDatabase } from '../db';
import { fileUrl, findFile } from '../files';
import { fullName, getUser, type SiteUser } from '../users';
import { wsHandler, type SiteUserContext } from '../ws/handler';
import {
    canMessageUser, checkCaller, escapeMessageText, isContact, isGroupMessagingEnabled, isOnline, lastMessage, likeContaining, markRead,
    type MessageRow, otherUser, pageOf, privateConversationId, requireSearch, shareCourse, unreadCount, VISIBLE_MESSAGE,
} from './messages';
import { userPicturePathOf } from './user';
import type { SiteArea } from './types';

const CONVERSATION_FUNCTIONS = new Set<string>(CORE_MESSAGE_CONVERSATION_WS_FUNCTIONS.map((fn) => fn.name));
const LEGACY_FUNCTIONS = new Set<string>(CORE_MESSAGE_LEGACY_WS_FUNCTIONS.map((fn) => fn.name));

/**
 * Whether the site offers a function now: a site with conversations answers the conversation
 * functions, one without them the older one-to-one functions, never both.
 */
export function isFunctionOffered(db: SiteDatabase, name: string): boolean {
    // A function found in neither set is unrelated to this choice and is offered in both modes.
    return isGroupMessagingEnabled(db) ? !LEGACY_FUNCTIONS.has(name) : !CONVERSATION_FUNCTIONS.has(name);
}

/** A user with their picture; no picture address when they have none, so the app draws its own. */
function userRecord({ db, siteUrl, now }: SiteUserContext, user: SiteUser): CoreMessageUserRecord {
    // The path is worked out for any user, so the file is looked up before an address is given.
    // Both picture sizes share that one address.
    const path = userPicturePathOf(db, user.id);
    const picture = findFile(db, path) ? fileUrl(siteUrl, path) : '';

    return {
        id: user.id,
        fullname: fullName(user),
        profileimageurl: picture,
        profileimageurlsmall: picture,
        showonlinestatus: true,
        isonline: isOnline(db, user.id, now),
    };
}

/**
 * Keeps the order of the ids, so a list sorted by the query stays sorted, and leaves out users who
 * are suspended or no longer found.
 */
function activeUsers(db: SiteDatabase, ids: number[]): SiteUser[] {
    return ids.map((id) => getUser(db, id)).filter((user): user is SiteUser => !!user && !user.suspended);
}

function isReadBy(db: SiteDatabase, messageid: number, userid: number): boolean {
    return db.prepare('SELECT 1 FROM msg_message_reads WHERE messageid = ? AND userid = ?').get(messageid, userid) !== undefined;
}

const getDiscussions = wsHandler(coreMessageGetDiscussions, (params, context) => {
    const { db, user } = context;
    checkCaller(user, params.userid);
    // The inner query picks the member who is not the caller and gives null when there is none, as
    // in a conversation with oneself; such rows are skipped below.
    const rows = db.prepare(
        `SELECT c.id, (SELECT m.userid FROM msg_conversation_members m WHERE m.conversationid = c.id AND m.userid <> ?) AS otherid
         FROM msg_conversations c JOIN msg_conversation_members cm ON cm.conversationid = c.id AND cm.userid = ?
         WHERE c.type = ?`,
    ).all(user.id, user.id, CORE_MESSAGE_CONVERSATION_TYPE_INDIVIDUAL) as { id: number; otherid: number | null }[];
    const discussions: (CoreMessageDiscussionRecord & { sortid: number })[] = [];
    for (const row of rows) {
        const last = lastMessage(db, row.id, user.id);
        const other = row.otherid === null ? null : getUser(db, row.otherid);
        if (!last || !other || other.suspended) {
            continue;
        }
        // Here "user" is the other person whoever wrote the message, while "useridfrom" is the
        // real sender, which may be the caller.
        discussions.push({
            ...userRecord(context, other),
            unread: unreadCount(db, row.id, user.id) > 0,
            message: {
                id: last.id, user: other.id, useridfrom: last.useridfrom, text: escapeMessageText(last.text), timecreated: last.timecreated,
            },
            sortid: last.id,
        });
    }
    // Newest first, with the higher message id winning a tie: of messages 7 and 9 sent in the same
    // second, 9 comes first.
    discussions.sort((a, b) => b.message.timecreated - a.message.timecreated || b.sortid - a.sortid);

    // Pages are cut after sorting, since the order depends on the last messages gathered above.
    // The helper field sortid is removed before the reply.
    return { discussions: pageOf(discussions, params.limitfrom, params.limitnum).map(({ sortid: _sortid, ...discussion }) => discussion) };
});

const getMessages = wsHandler(coreMessageGetMessages, (params, { db, user }) => {
    checkCaller(user, params.userid);
    const other = otherUser(db, user, params.otheruserid);
    const conversationid = privateConversationId(db, user.id, other.id);
    // Two people who have not written to each other have no conversation yet; that is an empty
    // list, not an error.
    if (!conversationid) {
        return { messages: [] };
    }
    // The id follows the same direction as the time, so messages of the same second keep a fixed
    // order and do not shift between pages.
    const order = params.newest ? 'DESC' : 'ASC';
    // The values are bound by position: the caller's id fills the placeholder inside the shared
    // visibility condition, so it must stay second. A limit of 0 or none becomes -1, which SQLite
    // takes as no limit.
    const rows = db.prepare(
        `SELECT m.* FROM msg_messages m WHERE m.conversationid = ? AND ${VISIBLE_MESSAGE} AND m.timecreated >= ?
         ORDER BY m.timecreated ${order}, m.id ${order} LIMIT ? OFFSET ?`,
    ).all(conversationid, user.id, params.timefrom ?? 0, params.limitnum || -1, params.limitfrom ?? 0) as MessageRow[];

    return {
        messages: rows.map((row) => {
            // A private conversation has two sides, so the recipient is whoever did not send the
            // message. The read flag is theirs: on the caller's own message it tells whether the
            // other person has read it.
            const recipient = row.useridfrom === user.id ? other.id : user.id;

            return {
                id: row.id,
                useridfrom: row.useridfrom,
                useridto: recipient,
                text: escapeMessageText(row.text),
                timecreated: row.timecreated,
                read: isReadBy(db, row.id, recipient) ? 1 : 0,
            };
        }),
    };
});

const markAllMessagesAsRead = wsHandler(coreMessageMarkAllMessagesAsRead, (params, { db, user, now }) => {
    checkCaller(user, params.useridto);
    const conversationid = privateConversationId(db, user.id, otherUser(db, user, params.useridfrom).id);
    // With no conversation there is nothing to mark, and the call still succeeds.
    if (conversationid) {
        markRead(db, conversationid, user.id, now, now);
    }

    return { warnings: [] };
});

/** Sorted by name, as the lists show them. */
const BY_NAME = 'ORDER BY u.firstname, u.lastname, u.id';

const getContactsByType = wsHandler(coreMessageGetContactsByType, (params, context) => {
    const { db, user, now } = context;
    checkCaller(user, params.userid);
    // Blocked contacts are left out here, so a person who is both a contact and blocked appears in
    // the blocked list alone.
    const contacts = activeUsers(db, db.prepare(
        `SELECT c.contactid FROM msg_contacts c JOIN users u ON u.id = c.contactid WHERE c.userid = ?
         AND NOT EXISTS (SELECT 1 FROM msg_blocks b WHERE b.userid = c.userid AND b.blockeduserid = c.contactid) ${BY_NAME}`,
    ).pluck().all(user.id) as number[]).map((contact) => userRecord(context, contact));
    const blocked = activeUsers(db, db.prepare(
        `SELECT b.blockeduserid FROM msg_blocks b JOIN users u ON u.id = b.blockeduserid WHERE b.userid = ? ${BY_NAME}`,
    ).pluck().all(user.id) as number[]);

    // Both filters use the same clock value, so a contact is not judged at two different moments
    // and listed twice or dropped.
    return {
        online: contacts.filter((contact) => isOnline(db, contact.id, now)),
        offline: contacts.filter((contact) => !isOnline(db, contact.id, now)),
        blocked: blocked.map((other) => userRecord(context, other)),
    };
});

const searchContacts = wsHandler(coreMessageSearchContacts, (params, context) => {
    const { db, user } = context;
    checkCaller(user, params.userid);
    // The search runs over first name, space and last name joined together, so "ann le" finds Ann
    // Lee although the text spans both fields.
    const found = activeUsers(db, db.prepare(
        `SELECT u.id FROM users u WHERE u.id <> ? AND u.suspended = 0 AND (u.firstname || ' ' || u.lastname) LIKE ? ESCAPE '\\' ${BY_NAME}`,
    ).pluck().all(user.id, likeContaining(requireSearch(params.searchtext))) as number[]);
    // Only people the caller knows or may reach: a search is no list of everyone on the site.
    const visible = found.filter((other) => isContact(db, user.id, other.id) || shareCourse(db, user.id, other.id)
        || canMessageUser(db, user, other));

    // Paging comes after the visibility filter, so offsets count the people the caller may see and
    // a page is not cut short by hidden matches.
    return pageOf(visible, params.limitfrom, params.limitnum).map((other) => userRecord(context, other));
});

export const messagesLegacyArea: SiteArea = {
    name: 'messages-legacy',
    handlers: [getDiscussions, getMessages, markAllMessagesAsRead, getContactsByType, searchContacts],
};
