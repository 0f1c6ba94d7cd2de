import { Injectable, inject } from '@angular/core';

import type { CoreSiteWSPreSets } from '@classes/site';
import { CoreMathProvider } from '@directives/math';
import { CoreSitesProvider } from '@providers/sites';
import {
    ADDON_MOD_CHAT_BEEP_ALL,
    ADDON_MOD_CHAT_NO_SESSION,
    type AddonModChatGetChatLatestMessagesResult,
    type AddonModChatGetChatsByCoursesResult,
    type AddonModChatGetChatUsersResult,
    type AddonModChatGetSessionMessagesResult,
    type AddonModChatGetSessionsResult,
    type AddonModChatLoginUserResult,
    type AddonModChatSendChatMessageResult,
    type AddonModChatWSChat,
    type AddonModChatWSMessage,
    type AddonModChatWSSession,
    type AddonModChatWSSessionMessage,
} from '@ws/chat';

export type AddonModChatRecord = AddonModChatWSChat;
export type AddonModChatUsersRecord = AddonModChatGetChatUsersResult;
export type AddonModChatLatestMessagesRecord = AddonModChatGetChatLatestMessagesResult;

/** The result of the chat users modal; the chat page applies each field that is set. */
export interface AddonModChatUsersResultRecord {
    talkTo?: string;
    beepTo?: number;
    users?: AddonModChatUsersRecord['users'];
}

/** What the display rules read of a chat message, live or past. */
export interface AddonModChatShownMessage {
    id: number;
    userid: number;
    timestamp: number;
    message: string;
    beep: string;
    system: boolean;
}

/** How a message shows: as a notice or a bubble, with a date above, the sender, a tail. */
export interface AddonModChatDisplayFields {
    special: boolean;
    showDate: boolean;
    showUserData: boolean;
    showTail: boolean;
    /** The bubble continues the run of bubbles of the same kind above it: drawn joined to it. */
    joined: boolean;
    beepWho?: string;
}

/** One entry of the live chat. */
export type AddonModChatMessageRecord = AddonModChatWSMessage & AddonModChatDisplayFields;

/** One message of a past session, with the fields the display rules read. */
export type AddonModChatSessionMessageRecord = AddonModChatWSSessionMessage & AddonModChatDisplayFields & { system: boolean };

export type AddonModChatSessionUserRecord = AddonModChatWSSession['sessionusers'][number];

/** A past session as the sessions page shows it: `sessionusers` the users on its card. */
export interface AddonModChatSessionRecord {
    sessionstart: number;
    sessionend: number;
    duration: number;
    allsessionusers: AddonModChatSessionUserRecord[];
    sessionusers: AddonModChatSessionUserRecord[];
}

/** One line of a notice block. */
export interface AddonModChatNoticeLine {
    color: 'success' | 'danger' | 'primary' | 'light' | 'info';
    icon: string;
    /** Translation key, or empty for the line of a special message with its own text. */
    key: string;
    /** Which field gives the `$a` of the text. */
    name: 'userfullname' | 'beepWho';
}

/** The beep target of a beep to everyone. */
export const ADDON_MOD_CHAT_BEEP_ALL_VALUE = ADDON_MOD_CHAT_BEEP_ALL;

/** Users a session card shows before "core.showmore". */
export const ADDON_MOD_CHAT_SESSION_USERS_SHOWN = 2;

/** User ids compare by value: the text "5" is the id 5. */
export function addonModChatSameId(value: string | number | null | undefined, id: string | number | null | undefined): boolean {
    if (value === null || value === undefined || id === null || id === undefined || String(value).trim() === '' || String(id).trim() === '') {
        return false;
    }

    return Number(value) === Number(id);
}

/** The lines of a notice, each whose condition holds (they are tested one by one). */
export function addonModChatNoticeLines(message: Pick<AddonModChatShownMessage, 'system' | 'message' | 'beep' | 'userid'>, currentUserId: number): AddonModChatNoticeLine[] {
    const lines: AddonModChatNoticeLine[] = [];
    const mine = addonModChatSameId(message.userid, currentUserId);
    if (message.system && message.message === 'enter') {
        lines.push({ color: 'success', icon: 'fa-sign-in', key: 'addon.mod_chat.messageenter', name: 'userfullname' });
    }
    if (message.system && message.message === 'exit') {
        lines.push({ color: 'danger', icon: 'fa-sign-out', key: 'addon.mod_chat.messageexit', name: 'userfullname' });
    }
    if (message.beep === ADDON_MOD_CHAT_BEEP_ALL) {
        lines.push({ color: 'primary', icon: 'notifications', key: 'addon.mod_chat.messagebeepseveryone', name: 'userfullname' });
    }
    if (!mine && addonModChatSameId(message.beep, currentUserId)) {
        lines.push({ color: 'primary', icon: 'notifications', key: 'addon.mod_chat.messagebeepsyou', name: 'userfullname' });
    }
    if (mine && message.beep && message.beep !== ADDON_MOD_CHAT_BEEP_ALL) {
        lines.push({ color: 'light', icon: 'notifications', key: 'addon.mod_chat.messageyoubeep', name: 'beepWho' });
    }
    if (!message.system && !message.beep) {
        lines.push({ color: 'info', icon: 'fa-asterisk', key: '', name: 'userfullname' });
    }

    return lines;
}

function dayOf(timestamp: number): string {
    return new Date(timestamp * 1000).toDateString();
}

/**
 * The display fields of a message from its neighbours: entering, leaving and beeps are notices; a
 * date heading starts each day; another user's run of bubbles names its sender once and the last
 * bubble of a run has the tail.
 */
export function addonModChatDisplayFields(
    message: AddonModChatShownMessage,
    previous: AddonModChatShownMessage | undefined,
    next: AddonModChatShownMessage | undefined,
    currentUserId: number,
): Omit<AddonModChatDisplayFields, 'beepWho'> {
    const special = (m: AddonModChatShownMessage): boolean => m.system || !!m.beep;
    const showDate = !previous || dayOf(previous.timestamp) !== dayOf(message.timestamp);
    const isSpecial = special(message);
    const startsRun = showDate || !previous || special(previous) || previous.userid !== message.userid;
    const endsRun = !next || special(next) || next.userid !== message.userid || dayOf(next.timestamp) !== dayOf(message.timestamp);

    const mine = (m: AddonModChatShownMessage): boolean => addonModChatSameId(m.userid, currentUserId);
    const showUserData = !isSpecial && startsRun && !mine(message);

    return {
        special: isSpecial,
        showDate,
        showUserData,
        showTail: !isSpecial && endsRun,
        joined: !isSpecial && !showUserData && !showDate && !!previous && !special(previous) && mine(previous) === mine(message),
    };
}

/**
 * Adds new messages to those shown, each once (by id): a poll may bring again a message of the
 * second it started from. The entries already shown keep their records, so their rows are not drawn
 * again; only the one before the new ones may change (its tail).
 */
export function addonModChatMergeMessages<T extends AddonModChatShownMessage & AddonModChatDisplayFields>(
    shown: readonly T[],
    incoming: readonly Omit<T, keyof AddonModChatDisplayFields>[],
    currentUserId: number,
): T[] {
    const known = new Set(shown.map((message) => message.id));
    const added: Omit<T, keyof AddonModChatDisplayFields>[] = [];
    for (const message of incoming) {
        if (!known.has(message.id)) {
            known.add(message.id);
            added.push(message);
        }
    }
    if (!added.length) {
        return shown as T[];
    }
    const result = shown.slice();
    const base = result.length;
    const all = [...shown, ...added] as AddonModChatShownMessage[];
    const fields = (index: number): ReturnType<typeof addonModChatDisplayFields> =>
        addonModChatDisplayFields(all[index], all[index - 1], all[index + 1], currentUserId);
    if (base > 0) {
        const last = result[base - 1];
        const redone = fields(base - 1);
        if (redone.showTail !== last.showTail) {
            result[base - 1] = { ...last, showTail: redone.showTail };
        }
    }
    added.forEach((message, offset) => {
        result.push({ ...message, ...fields(base + offset) } as T);
    });

    return result;
}

/** A past session with its card's first users. */
export function addonModChatSessionOf(session: AddonModChatWSSession): AddonModChatSessionRecord {
    return {
        sessionstart: session.sessionstart,
        sessionend: session.sessionend,
        duration: session.sessionend - session.sessionstart,
        allsessionusers: session.sessionusers,
        sessionusers: session.sessionusers.slice(0, ADDON_MOD_CHAT_SESSION_USERS_SHOWN),
    };
}

/** A text without markup, entities or formulas: shown as it is, with nothing to sanitise. */
export function addonModChatIsPlainText(text: string | null | undefined): boolean {
    return !/[<&]/.test(text ?? '') && !CoreMathProvider.hasTex(text);
}

/** Whether a failure says the chat session is over: polling cannot bring anything more. */
export function addonModChatIsSessionEnded(error: unknown): boolean {
    return (error as { errorcode?: string } | null)?.errorcode === ADDON_MOD_CHAT_NO_SESSION;
}

/**
 * A chat's data as the site gives it: the chat of a course module, the live session (joining, its
 * users, its latest messages, sending), and the past sessions with their messages. The live
 * session's id is the user's credential there: it is never stored, logged or put in an address.
 */
@Injectable({ providedIn: 'root' })
export class AddonModChatProvider {
    static readonly COMPONENT = 'mmaModChat';
    static readonly ROOT_CACHE_KEY = 'mmaModChat:';
    /** Milliseconds between two polls of the live chat. */
    static readonly POLL_INTERVAL = 4000;
    readonly POLL_INTERVAL = AddonModChatProvider.POLL_INTERVAL;

    private readonly sitesProvider = inject(CoreSitesProvider);

    /** The chat of a course module. */
    async getChat(courseId: number, cmId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModChatRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModChatGetChatsByCoursesResult>('mod_chat_get_chats_by_courses', { courseids: [courseId] }, {
            cacheKey: this.chatsCacheKey(courseId),
            ...preSets,
        });
        const chat = answer.chats.find((candidate) => candidate.coursemodule === cmId);
        if (!chat) {
            throw new Error('addon.mod_chat.errorgetchat');
        }

        return chat;
    }

    async logView(chatId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.write('mod_chat_view_chat', { chatid: chatId });
    }

    /** Joins the live chat; resolves with the chat session id. */
    async loginUser(chatId: number, siteId?: string): Promise<string> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.write<AddonModChatLoginUserResult>('mod_chat_login_user', { chatid: chatId });

        return answer.chatsid;
    }

    async getChatUsers(sessionId: string, siteId?: string): Promise<AddonModChatUsersRecord> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.write<AddonModChatUsersRecord>('mod_chat_get_chat_users', { chatsid: sessionId });
    }

    /** The messages of the session from `lastTime` on (seconds; that second included). */
    async getLatestMessages(sessionId: string, lastTime: number, siteId?: string): Promise<AddonModChatLatestMessagesRecord> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.write<AddonModChatLatestMessagesRecord>('mod_chat_get_chat_latest_messages', { chatsid: sessionId, chatlasttime: lastTime });
    }

    /**
     * Sends a message, or a beep to `beepTo` ("all" or a user id). The client id makes a resend of the
     * same message (after an answer that was lost) post once.
     */
    async sendMessage(sessionId: string, message: string, beepTo: string | number | undefined, clientId: string, siteId?: string): Promise<number> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.write<AddonModChatSendChatMessageResult>('mod_chat_send_chat_message', {
            chatsid: sessionId, messagetext: message, ...(beepTo !== undefined && beepTo !== '' ? { beepid: String(beepTo) } : {}), clientmsgid: clientId,
        });

        return answer.messageid;
    }

    /** The past sessions of a chat for a group (0: all), newest first; `showAll` adds the incomplete ones. */
    async getSessions(chatId: number, groupId = 0, showAll = false, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModChatWSSession[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModChatGetSessionsResult>('mod_chat_get_sessions', { chatid: chatId, groupid: groupId, showall: showAll }, {
            cacheKey: this.sessionsCacheKey(chatId, groupId, showAll),
            ...preSets,
        });

        return answer.sessions;
    }

    async getSessionMessages(chatId: number, sessionStart: number, sessionEnd: number, groupId = 0, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModChatWSSessionMessage[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModChatGetSessionMessagesResult>('mod_chat_get_session_messages', {
            chatid: chatId, sessionstart: sessionStart, sessionend: sessionEnd, groupid: groupId,
        }, { cacheKey: this.sessionMessagesCacheKey(chatId, sessionStart, groupId), ...preSets });

        return answer.messages;
    }

    async invalidateChats(courseId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.chatsCacheKey(courseId));
    }

    async invalidateSessions(chatId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKeyStartingWith(`${AddonModChatProvider.ROOT_CACHE_KEY}sessions:${chatId}:`);
    }

    async invalidateSessionMessages(chatId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKeyStartingWith(`${AddonModChatProvider.ROOT_CACHE_KEY}sessionMessages:${chatId}:`);
    }

    private chatsCacheKey(courseId: number): string {
        return `${AddonModChatProvider.ROOT_CACHE_KEY}chats:${courseId}`;
    }

    private sessionsCacheKey(chatId: number, groupId: number, showAll: boolean): string {
        return `${AddonModChatProvider.ROOT_CACHE_KEY}sessions:${chatId}:${groupId}:${showAll ? 1 : 0}`;
    }

    private sessionMessagesCacheKey(chatId: number, sessionStart: number, groupId: number): string {
        return `${AddonModChatProvider.ROOT_CACHE_KEY}sessionMessages:${chatId}:${sessionStart}:${groupId}`;
    }
}
