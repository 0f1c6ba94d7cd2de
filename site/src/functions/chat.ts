/*
 * Serves the chat calls from the site's database, in two groups. Live calls start with a login,
 * which stores a session row and hands back its random id; each later live call passes that id,
 * and looking it up also ends idle sessions and marks the caller as active. Session and group
 * decide which messages a user reads and writes. The calls for past sessions need no live session:
 * they check the user's course role and cut the stored messages into sessions by the silences
 * between them.
 */
import { randomBytes } from 'node:crypto';

import {
    ADDON_MOD_CHAT_BEEP_ALL,
    ADDON_MOD_CHAT_MAX_MESSAGE_LENGTH,
    ADDON_MOD_CHAT_NO_SESSION,
    ADDON_MOD_CHAT_SESSION_GAP,
    ADDON_MOD_CHAT_SESSION_TIMEOUT,
    addonModChatGetChatLatestMessages,
    addonModChatGetChatsByCourses,
    addonModChatGetChatUsers,
    addonModChatGetSessionMessages,
    addonModChatGetSessions,
    addonModChatLoginUser,
    addonModChatSendChatMessage,
    addonModChatViewChat,
    type AddonModChatWSChat,
    type AddonModChatWSSession,
    type AddonModChatWSUser,
} from '../../../src/ws/chat';
import type { SiteDatabase } from '../db';
import { fileUrl } from '../files';
import type { SiteUser } from '../users';
import { WsError, invalidParameter } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import { requireCourseAccess } from './plugin';
import type { SiteArea } from './types';
import { userPicturePathOf } from './user';

/**
 * A chat as stored. Its cmid finds the group mode and goes out as coursemodule, while course is
 * what access and roles are checked against.
 */
export interface ChatRow {
    id: number;
    course: number;
    cmid: number;
    name: string;
    intro: string;
    chattime: number;
    schedule: number;
}

/**
 * One live session. Login looks for a row by chat, user and group, so a user can hold one session
 * in each group's chat. After the insert firstping stays fixed and lastping moves with each call.
 */
interface ChatUserRow {
    sid: string;
    chatid: number;
    userid: number;
    groupid: number;
    firstping: number;
    lastping: number;
}

/**
 * A message joined with its author's name. On system rows the message field holds the bare word
 * "enter" or "exit".
 */
interface MessageRow {
    id: number;
    chatid: number;
    userid: number;
    groupid: number;
    issystem: number;
    message: string;
    beep: string;
    timestamp: number;
    firstname: string;
    lastname: string;
}

/** Chat texts are kept as typed and given back escaped: the app shows them as site text. */
export function escapeChatText(text: string): string {
    // The ampersand has to go first. Replaced last, it would escape the other entities again: "<"
    // would become "&lt;" and then "&amp;lt;".
    return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/**
 * Unknown, ended and foreign session ids all get this same error, so a caller cannot tell whether
 * an id belongs to someone else.
 */
function noSession(): WsError {
    return new WsError(ADDON_MOD_CHAT_NO_SESSION, 'The chat session has ended or is not yours.', 'moodle_exception');
}

function noPermission(): WsError {
    return new WsError('nopermissions', 'Sorry, but you do not currently have permissions to do that.', 'required_capability_exception');
}

/**
 * Existence is checked before access because the course to check comes from the row itself.
 */
function requireChat(db: SiteDatabase, user: SiteUser, chatid: number): ChatRow {
    const chat = db.prepare('SELECT * FROM chat WHERE id = ?').get(chatid) as ChatRow | undefined;
    if (!chat) {
        throw new WsError('invalidrecord', 'Can\'t find data record in database table chat.', 'dml_missing_record_exception');
    }
    requireCourseAccess(db, user, chat.course);

    return chat;
}

/** Teachers of the course and administrators read the past sessions. */
function canViewSessions(db: SiteDatabase, user: SiteUser, courseid: number): boolean {
    if (user.siteadmin) {
        return true;
    }
    const role = db.prepare('SELECT role FROM course_enrolments WHERE courseid = ? AND userid = ?').pluck().get(courseid, user.id) as string | undefined;

    return role === 'editingteacher' || role === 'teacher';
}

/**
 * A course module without a stored mode counts as 0, which joinGroup reads as no groups at all.
 */
function groupModeOf(db: SiteDatabase, cmid: number): number {
    return (db.prepare('SELECT groupmode FROM activity_group_modes WHERE cmid = ?').pluck().get(cmid) as number | undefined) ?? 0;
}

function seesAllGroups(db: SiteDatabase, user: SiteUser, courseid: number): boolean {
    return !!user.siteadmin || db.prepare('SELECT 1 FROM course_group_viewers WHERE courseid = ? AND userid = ?').get(courseid, user.id) !== undefined;
}

/**
 * The group whose live chat the user joins: none without group mode; else the one asked for when
 * the user may be in it, or the user's first group. A learner of a separate-groups chat reaches
 * only their own groups' chats.
 */
function joinGroup(db: SiteDatabase, user: SiteUser, chat: ChatRow, asked: number | undefined): number {
    // Mode 0 ignores the asked group, so everybody shares the chat of group 0.
    const mode = groupModeOf(db, chat.cmid);
    if (!mode) {
        return 0;
    }
    // Ordering by name and then id keeps the default group, own[0], the same from one login to the
    // next.
    const own = db.prepare(
        `SELECT g.id FROM course_groups g JOIN course_group_members m ON m.groupid = g.id
         WHERE g.courseid = ? AND m.userid = ? ORDER BY g.name, g.id`,
    ).pluck().all(chat.course, user.id) as number[];
    // Only mode 1 ties a user to their own groups. In other modes, or with the right to see all
    // groups, any group of the course may be chosen.
    const mayChooseAny = mode !== 1 || seesAllGroups(db, user, chat.course);
    if (asked) {
        // The group must belong to this chat's course, even for users who may choose any group. An
        // asked value of 0 never gets here and takes the default below.
        const exists = db.prepare('SELECT 1 FROM course_groups WHERE id = ? AND courseid = ?').get(asked, chat.course) !== undefined;
        if (!exists || (!mayChooseAny && !own.includes(asked))) {
            throw noPermission();
        }

        return asked;
    }
    if (!own.length && !mayChooseAny) {
        throw noPermission();
    }

    // Without a group of their own, only users who may choose any get this far, and they join
    // group 0. In live chat that is a separate room matched exactly, not a view of every group.
    return own[0] ?? 0;
}

/**
 * Stores a fixed word and sets issystem to 1, which keeps the row out of the message counts in
 * chatSessionsOf. The group must be that of the session, or another group's chat would show the
 * event.
 */
function addSystemMessage(db: SiteDatabase, chatid: number, userid: number, groupid: number, text: 'enter' | 'exit', now: number): void {
    db.prepare('INSERT INTO chat_messages (chatid, userid, groupid, issystem, message, timestamp) VALUES (?, ?, ?, 1, ?, ?)')
        .run(chatid, userid, groupid, text, now);
}

/** Ends a user's live session: they leave the chat with an "exit" message. */
export function endChatSession(db: SiteDatabase, row: Pick<ChatUserRow, 'sid' | 'chatid' | 'userid' | 'groupid'>, now: number): void {
    db.prepare('DELETE FROM chat_users WHERE sid = ?').run(row.sid);
    addSystemMessage(db, row.chatid, row.userid, row.groupid, 'exit', now);
}

/** Sessions without a poll for too long end, as they would on a timer of the site's own. */
function endIdleSessions(db: SiteDatabase, now: number): void {
    // The sweep covers all chats, not just the caller's. The comparison is strict: a session whose
    // last ping is exactly the timeout ago still lives.
    const idle = db.prepare('SELECT * FROM chat_users WHERE lastping < ?').all(now - ADDON_MOD_CHAT_SESSION_TIMEOUT) as ChatUserRow[];
    // The exit is stamped with the time of the sweep, not of the last ping, so it can appear well
    // after the user went silent.
    idle.forEach((row) => endChatSession(db, row, now));
}

/** The caller's live session; a session id of another user is refused like an unknown one. */
function requireSession(db: SiteDatabase, user: SiteUser, sid: string, now: number): ChatUserRow {
    // Sweeping before the lookup means a caller who waited too long is refused, rather than having
    // the expired session revived by the update below.
    endIdleSessions(db, now);
    const row = db.prepare('SELECT * FROM chat_users WHERE sid = ?').get(sid) as ChatUserRow | undefined;
    if (!row || row.userid !== user.id) {
        throw noSession();
    }
    db.prepare('UPDATE chat_users SET lastping = ? WHERE sid = ?').run(now, sid);

    // The row was read before the update, so its lastping is the old value. Callers rely on
    // chatid, groupid and firstping, which the update leaves alone.
    return row;
}

function toWSChat(db: SiteDatabase, user: SiteUser, row: ChatRow): AddonModChatWSChat {
    return {
        id: row.id, coursemodule: row.cmid, course: row.course, name: row.name, intro: row.intro, chattime: row.chattime,
        schedule: row.schedule, cansessionsview: canViewSessions(db, user, row.course),
    };
}

/**
 * Any query using this list must alias chat_messages as m and users as u, and its result fills
 * MessageRow.
 */
const MESSAGE_COLUMNS = 'm.id, m.chatid, m.userid, m.groupid, m.issystem, m.message, m.beep, m.timestamp, u.firstname, u.lastname';

/**
 * The trim drops the stray space left when either name is empty.
 */
function author(db: SiteDatabase, siteUrl: string, row: MessageRow): { userfullname: string; profileimageurl: string } {
    return { userfullname: `${row.firstname} ${row.lastname}`.trim(), profileimageurl: fileUrl(siteUrl, userPicturePathOf(db, row.userid)) };
}

/**
 * Lists the holders of live sessions in exactly this group, by last name. It does not sweep by
 * itself, so idle users are gone only because requireSession ran first.
 */
function chatUsers(db: SiteDatabase, siteUrl: string, chatid: number, groupid: number): AddonModChatWSUser[] {
    const rows = db.prepare(
        `SELECT u.id, u.firstname, u.lastname FROM chat_users c JOIN users u ON u.id = c.userid
         WHERE c.chatid = ? AND c.groupid = ? ORDER BY u.lastname, u.firstname, u.id`,
    ).all(chatid, groupid) as { id: number; firstname: string; lastname: string }[];

    return rows.map((row) => ({
        id: row.id, fullname: `${row.firstname} ${row.lastname}`.trim(), profileimageurl: fileUrl(siteUrl, userPicturePathOf(db, row.id)),
    }));
}

const getChatsByCourses = wsHandler(addonModChatGetChatsByCourses, (params, { db, user }) => {
    const chats: AddonModChatWSChat[] = [];
    const warnings = [];
    for (const courseid of params.courseids) {
        try {
            requireCourseAccess(db, user, courseid);
        } catch {
            // A course the user cannot enter becomes a warning, and the remaining courses are
            // still answered.
            warnings.push({ item: 'course', itemid: courseid, warningcode: '1', message: 'No access rights in course context' });
            continue;
        }
        const rows = db.prepare('SELECT * FROM chat WHERE course = ? ORDER BY id').all(courseid) as ChatRow[];
        chats.push(...rows.map((row) => toWSChat(db, user, row)));
    }

    return { chats, warnings };
});

/**
 * Confirms that the chat exists and that the user can reach it; nothing is stored.
 */
const viewChat = wsHandler(addonModChatViewChat, (params, { db, user }) => {
    requireChat(db, user, params.chatid);

    return { status: true, warnings: [] };
});

const loginUser = wsHandler(addonModChatLoginUser, (params, { db, user, now }) => {
    const chat = requireChat(db, user, params.chatid);
    const groupid = joinGroup(db, user, chat, params.groupid);
    // Idle sessions must end before the lookup below. Otherwise an expired row would be found and
    // reused, with no exit and no new enter message.
    endIdleSessions(db, now);
    const current = db.prepare('SELECT sid FROM chat_users WHERE chatid = ? AND userid = ? AND groupid = ?')
        .pluck().get(chat.id, user.id, groupid) as string | undefined;
    // Logging in again returns the same id, adds no second enter message and keeps firstping, so
    // the start of the visible history does not move.
    if (current) {
        db.prepare('UPDATE chat_users SET lastping = ? WHERE sid = ?').run(now, current);

        return { chatsid: current, warnings: [] };
    }
    // 16 random bytes give an id of 32 hex characters.
    const sid = randomBytes(16).toString('hex');
    db.prepare('INSERT INTO chat_users (sid, chatid, userid, groupid, firstping, lastping) VALUES (?, ?, ?, ?, ?, ?)')
        .run(sid, chat.id, user.id, groupid, now, now);
    addSystemMessage(db, chat.id, user.id, groupid, 'enter', now);

    return { chatsid: sid, warnings: [] };
});

/**
 * Asking for the user list counts as a ping too, so it keeps the session alive.
 */
const getChatUsers = wsHandler(addonModChatGetChatUsers, (params, { db, siteUrl, user, now }) => {
    const session = requireSession(db, user, params.chatsid, now);

    return { users: chatUsers(db, siteUrl, session.chatid, session.groupid), warnings: [] };
});

const getLatestMessages = wsHandler(addonModChatGetChatLatestMessages, (params, { db, siteUrl, user, now }) => {
    const session = requireSession(db, user, params.chatsid, now);
    // A user who just joined sees the last minutes before they came, never older messages.
    const since = Math.max(params.chatlasttime ?? 0, session.firstping - ADDON_MOD_CHAT_SESSION_GAP);
    // The bound includes the last time seen. If one message at time 100 was fetched and another is
    // stored at 100 afterwards, asking from 100 returns both; a strict comparison would lose the
    // second. Callers therefore have to drop repeats by id.
    const rows = db.prepare(
        `SELECT ${MESSAGE_COLUMNS} FROM chat_messages m JOIN users u ON u.id = m.userid
         WHERE m.chatid = ? AND m.groupid = ? AND m.timestamp >= ? ORDER BY m.timestamp, m.id`,
    ).all(session.chatid, session.groupid, since) as MessageRow[];

    // With no rows the new last time is the lower bound just used, so the next poll starts from
    // the same point.
    return {
        messages: rows.map((row) => ({
            id: row.id, userid: row.userid, ...author(db, siteUrl, row), system: row.issystem === 1, message: escapeChatText(row.message),
            beep: row.beep, timestamp: row.timestamp,
        })),
        chatnewlasttime: rows.length ? rows[rows.length - 1].timestamp : since,
        warnings: [],
    };
});

const sendMessage = wsHandler(addonModChatSendChatMessage, (params, { db, user, now }) => {
    const session = requireSession(db, user, params.chatsid, now);
    const beep = params.beepid ?? '';
    const text = params.messagetext;
    // A beep may come without text; a plain message of spaces only is refused.
    if (!beep && !text.trim()) {
        throw invalidParameter('A message needs some text.');
    }
    // Spreading the string counts code points, so an emoji of two UTF-16 units counts as one
    // character where length would give 2.
    if ([...text].length > ADDON_MOD_CHAT_MAX_MESSAGE_LENGTH) {
        throw invalidParameter(`A message has at most ${ADDON_MOD_CHAT_MAX_MESSAGE_LENGTH} characters.`);
    }
    if (beep && beep !== ADDON_MOD_CHAT_BEEP_ALL) {
        // The digit test runs first, so Number only sees digits. The beeped user needs a live
        // session in the same chat and group, and requireSession has just removed the idle ones.
        const inChat = /^\d+$/.test(beep) && db.prepare('SELECT 1 FROM chat_users WHERE chatid = ? AND groupid = ? AND userid = ?')
            .get(session.chatid, session.groupid, Number(beep)) !== undefined;
        if (!inChat) {
            throw invalidParameter('The beeped user is not in the chat.');
        }
    }
    // A retry with the same client id returns the first message's id instead of storing a second
    // copy. The match is on chat, user and client id only: the new text is not compared.
    if (params.clientmsgid) {
        const sent = db.prepare('SELECT id FROM chat_messages WHERE chatid = ? AND userid = ? AND clientmsgid = ?')
            .pluck().get(session.chatid, user.id, params.clientmsgid) as number | undefined;
        if (sent) {
            return { messageid: sent, warnings: [] };
        }
    }
    // The text is stored as typed, neither trimmed nor escaped. A user's beep is normalised
    // through Number, so "007" is stored as "7", and a missing client id becomes null.
    const id = Number(db.prepare(
        'INSERT INTO chat_messages (chatid, userid, groupid, issystem, message, beep, timestamp, clientmsgid) VALUES (?, ?, ?, 0, ?, ?, ?, ?)',
    ).run(session.chatid, user.id, session.groupid, text, beep === ADDON_MOD_CHAT_BEEP_ALL ? beep : beep ? String(Number(beep)) : '', now, params.clientmsgid ?? null).lastInsertRowid);

    return { messageid: id, warnings: [] };
});

/**
 * Gate for the calls on past sessions: course access first, then the role. Being a learner in the
 * course is not enough.
 */
function requireReport(db: SiteDatabase, user: SiteUser, chatid: number): ChatRow {
    const chat = requireChat(db, user, chatid);
    if (!canViewSessions(db, user, chat.course)) {
        throw noPermission();
    }

    return chat;
}

/** Messages of a chat for a group, oldest first; group 0 is every group. */
function reportMessages(db: SiteDatabase, chatid: number, groupid: number, from = 0, to = Number.MAX_SAFE_INTEGER): MessageRow[] {
    // The group id is bound twice, once for the zero test and once for the match. BETWEEN includes
    // both ends, and the default bounds cover the whole history.
    return db.prepare(
        `SELECT ${MESSAGE_COLUMNS} FROM chat_messages m JOIN users u ON u.id = m.userid
         WHERE m.chatid = ? AND (? = 0 OR m.groupid = ?) AND m.timestamp BETWEEN ? AND ? ORDER BY m.timestamp, m.id`,
    ).all(chatid, groupid, groupid, from, to) as MessageRow[];
}

/** Runs of messages without a long silence; a session is complete once two users wrote in it. */
export function chatSessionsOf(rows: readonly MessageRow[]): AddonModChatWSSession[] {
    // Rows must arrive oldest first, as reportMessages orders them, because each is compared only
    // with the one before.
    const runs: MessageRow[][] = [];
    for (const row of rows) {
        const run = runs[runs.length - 1];
        // The gap is measured from the run's latest message, not its first, so a run can last far
        // longer than the gap. With a gap of 10, messages at 0, 10 and 21 give two runs: 0 and 10,
        // then 21 alone.
        if (run && row.timestamp - run[run.length - 1].timestamp <= ADDON_MOD_CHAT_SESSION_GAP) {
            run.push(row);
        } else {
            runs.push([row]);
        }
    }

    // A run holds at least one row, so its first and last always exist. The final reverse puts the
    // newest session first.
    return runs.map((run) => {
        const users = new Map<number, { userid: number; userfullname: string; messagecount: number }>();
        for (const row of run) {
            const entry = users.get(row.userid) ?? { userid: row.userid, userfullname: `${row.firstname} ${row.lastname}`.trim(), messagecount: 0 };
            // System messages list the user but add nothing to the count. Someone who only entered
            // and left shows up with 0 and does not help to complete the session.
            entry.messagecount += row.issystem ? 0 : 1;
            users.set(row.userid, entry);
        }
        const sessionusers = [...users.values()].sort((a, b) => b.messagecount - a.messagecount || a.userfullname.localeCompare(b.userfullname));

        return {
            sessionstart: run[0].timestamp,
            sessionend: run[run.length - 1].timestamp,
            sessionusers,
            iscomplete: sessionusers.filter((entry) => entry.messagecount > 0).length >= 2,
        };
    }).reverse();
}

const getSessions = wsHandler(addonModChatGetSessions, (params, { db, user }) => {
    const chat = requireReport(db, user, params.chatid);
    // The group filter applies before the cut into runs, so for group 0 messages of different
    // groups can fall into one session.
    const sessions = chatSessionsOf(reportMessages(db, chat.id, params.groupid ?? 0));

    return { sessions: params.showall ? sessions : sessions.filter((session) => session.iscomplete), warnings: [] };
});

const getSessionMessages = wsHandler(addonModChatGetSessionMessages, (params, { db, siteUrl, user }) => {
    const chat = requireReport(db, user, params.chatid);
    // Equal times are accepted, since a session of one message starts and ends at the same moment.
    if (params.sessionend < params.sessionstart) {
        throw invalidParameter('A session ends after it starts.');
    }
    const rows = reportMessages(db, chat.id, params.groupid ?? 0, params.sessionstart, params.sessionend);

    return {
        messages: rows.map((row) => ({
            id: row.id, userid: row.userid, ...author(db, siteUrl, row), groupid: row.groupid, issystem: row.issystem === 1,
            message: escapeChatText(row.message), beep: row.beep, timestamp: row.timestamp,
        })),
        warnings: [],
    };
});

/**
 * The handlers are private to the module and leave it only through this list.
 */
export const chatArea: SiteArea = {
    name: 'chat',
    handlers: [getChatsByCourses, viewChat, loginUser, getChatUsers, getLatestMessages, sendMessage, getSessions, getSessionMessages],
};
