import type {
    AddonMessagesConversationMemberRecord,
    AddonMessagesConversationMessageRecord,
} from '../../providers/messages';

/** What the unread label's rule reads of the page. */
export interface AddonMessagesUnreadLabelState {
    groupMessagingEnabled: boolean;
    currentUserId: number;
    /** The conversation's unread count (group messaging). */
    unreadCount?: number | null;
    messages: readonly AddonMessagesConversationMessageRecord[];
}

/**
 * Where the unread label goes: the id of the message it stands before, or -1 for none.
 *
 * With conversations, the walk goes from the newest message back, counting the others' delivered
 * messages, and stops where the count reaches the conversation's unread count. Without them (legacy
 * messaging), the label goes to the first unread message of the others that follows a read one.
 */
export function addonMessagesUnreadMessageFrom(state: AddonMessagesUnreadLabelState): number {
    const { messages, currentUserId } = state;
    if (state.groupMessagingEnabled) {
        const unread = Number(state.unreadCount) || 0;
        if (unread > 0) {
            let count = 0;
            for (let index = messages.length - 1; index >= 0; index--) {
                const message = messages[index];
                if (!message.pending && message.useridfrom !== currentUserId && ++count === unread) {
                    return Number(message.id);
                }
            }
        }

        return -1;
    }
    let previousRead = false;
    for (const message of messages) {
        if (message.useridfrom === currentUserId) {
            continue;
        }
        const read = Number(message.read) !== 0;
        if (!read && previousRead) {
            return Number(message.id);
        }
        previousRead = read;
    }

    return -1;
}

/** True when a message starts a new day (in the device's time zone), or is the first one. */
export function addonMessagesShowDate(message: AddonMessagesConversationMessageRecord, previous?: AddonMessagesConversationMessageRecord): boolean {
    if (!previous) {
        return true;
    }
    const day = new Date(message.timecreated);
    const previousDay = new Date(previous.timecreated);

    return day.getFullYear() !== previousDay.getFullYear() || day.getMonth() !== previousDay.getMonth()
        || day.getDate() !== previousDay.getDate();
}

/** What the author line reads of the page. */
export interface AddonMessagesAuthorState {
    isGroup: boolean;
    currentUserId: number;
    members: ReadonlyMap<number, AddonMessagesConversationMemberRecord>;
}

/** True when the author line shows: a group, someone else's message, a known author starting a run. */
export function addonMessagesShowUserData(
    state: AddonMessagesAuthorState,
    message: AddonMessagesConversationMessageRecord,
    previous?: AddonMessagesConversationMessageRecord,
): boolean {
    return state.isGroup && message.useridfrom !== state.currentUserId && state.members.has(message.useridfrom)
        && (!previous || previous.useridfrom !== message.useridfrom || !!message.showDate);
}

/** True for the last message of a run of one author within a day. */
export function addonMessagesShowTail(message: AddonMessagesConversationMessageRecord, next?: AddonMessagesConversationMessageRecord): boolean {
    return !next || next.useridfrom !== message.useridfrom || !!next.showDate;
}

/** The messages of one day, drawn together. */
export interface AddonMessagesDayBlock {
    /** The day, in the device's time zone: a block keeps its key as older messages of its day arrive above. */
    key: string;
    messages: AddonMessagesConversationMessageRecord[];
}

/**
 * The shown messages cut into days, at each message that starts one. The browser then skips a whole
 * day out of view, where skipping each message on its own costs more bookkeeping on every frame
 * than it saves once a discussion holds thousands.
 */
export function addonMessagesDayBlocks(shown: readonly AddonMessagesConversationMessageRecord[]): AddonMessagesDayBlock[] {
    const blocks: AddonMessagesDayBlock[] = [];
    for (const message of shown) {
        const current = blocks[blocks.length - 1];
        if (!current || message.showDate) {
            const day = new Date(message.timecreated);
            blocks.push({ key: `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`, messages: [message] });
        } else {
            current.messages.push(message);
        }
    }

    return blocks;
}

/**
 * The messages with their `showDate`, `showUserData` and `showTail` set: each message's date before
 * its author line and before the tail of the message before it.
 */
export function addonMessagesWithFlags(
    messages: readonly AddonMessagesConversationMessageRecord[],
    state: AddonMessagesAuthorState,
    previousResult: readonly AddonMessagesConversationMessageRecord[] = [],
): AddonMessagesConversationMessageRecord[] {
    const result = messages.map((message) => ({ ...message }));
    result.forEach((message, index) => {
        const previous = result[index - 1];
        message.showDate = addonMessagesShowDate(message, previous);
        message.showUserData = addonMessagesShowUserData(state, message, previous);
        if (previous) {
            previous.showTail = addonMessagesShowTail(previous, message);
        }
    });
    const last = result[result.length - 1];
    if (last) {
        last.showTail = addonMessagesShowTail(last);
    }

    // A row whose message and flags did not change keeps its record, so that a long list redraws only what changed.
    const kept = new Map(previousResult.map((message) => [message.id, message]));

    return result.map((message) => {
        const before = kept.get(message.id);

        return before && sameShownMessage(before, message) ? before : message;
    });
}

const SHOWN_FIELDS: readonly (keyof AddonMessagesConversationMessageRecord)[] = [
    'id', 'useridfrom', 'text', 'timecreated', 'pending', 'sending', 'error', 'showDate', 'showUserData', 'showTail',
];

function sameShownMessage(a: AddonMessagesConversationMessageRecord, b: AddonMessagesConversationMessageRecord): boolean {
    return SHOWN_FIELDS.every((field) => a[field] === b[field]);
}

/**
 * The list after a poll: the site's messages shown so far with the newer ones added (by id, in time
 * order), then the messages that still wait on the device. A pending message that went out is no
 * longer on the device, and its sent copy comes with the site's messages.
 */
export function addonMessagesMergeMessages(
    current: readonly AddonMessagesConversationMessageRecord[],
    incoming: readonly AddonMessagesConversationMessageRecord[],
): AddonMessagesConversationMessageRecord[] {
    const byId = new Map<string, AddonMessagesConversationMessageRecord>();
    for (const message of [...current, ...incoming]) {
        if (!message.pending && !message.sending) {
            byId.set(String(message.id), message);
        }
    }
    const sent = [...byId.values()].sort((a, b) => a.timecreated - b.timecreated || Number(a.id) - Number(b.id));
    const pending = incoming.filter((message) => message.pending);
    const sending = current.filter((message) => message.sending);

    return [...sent, ...pending, ...sending];
}

/** The contact banner a private conversation shows, if any. */
export type AddonMessagesContactBanner = 'blocked' | 'requestReceived' | 'requestSent' | 'notContact' | 'cannotWrite' | undefined;

/** Which banner shows for the other user of a private conversation, as their member record says. */
export function addonMessagesContactBanner(
    otherMember: AddonMessagesConversationMemberRecord | undefined,
    currentUserId: number,
): AddonMessagesContactBanner {
    if (!otherMember || otherMember.id === currentUserId) {
        return undefined;
    }
    if (otherMember.isblocked) {
        return 'blocked';
    }
    const requests = otherMember.contactrequests ?? [];
    if (requests.some((request) => request.userid === otherMember.id && request.requesteduserid === currentUserId)) {
        return 'requestReceived';
    }
    if (requests.some((request) => request.userid === currentUserId && request.requesteduserid === otherMember.id)) {
        return 'requestSent';
    }
    if (otherMember.requirescontact && !otherMember.iscontact) {
        return 'notContact';
    }
    if (otherMember.canmessage === false) {
        return 'cannotWrite';
    }

    return undefined;
}
