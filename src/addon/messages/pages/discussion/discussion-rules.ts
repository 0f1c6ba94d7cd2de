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

/** True when the author line shows: a group, someone else's message, a known author starting a run (`startsDay`: the message starts a day). */
export function addonMessagesShowUserData(
    state: AddonMessagesAuthorState,
    message: AddonMessagesConversationMessageRecord,
    previous: AddonMessagesConversationMessageRecord | undefined,
    startsDay: boolean,
): boolean {
    return state.isGroup && message.useridfrom !== state.currentUserId && state.members.has(message.useridfrom)
        && (!previous || previous.useridfrom !== message.useridfrom || startsDay);
}

/** True for the last message of a run of one author within a day (`nextStartsDay`: the next message starts one). */
export function addonMessagesShowTail(
    message: AddonMessagesConversationMessageRecord,
    next: AddonMessagesConversationMessageRecord | undefined,
    nextStartsDay: boolean,
): boolean {
    return !next || next.useridfrom !== message.useridfrom || nextStartsDay;
}

/** The messages of one hour of one day, drawn together. */
export interface AddonMessagesTimeBlock {
    /** The hour, in the device's time zone: a block keeps its key as older messages of its hour arrive above. */
    key: string;
    messages: AddonMessagesConversationMessageRecord[];
}

function hourKey(time: number): string {
    const date = new Date(time);

    return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}-${date.getHours()}`;
}

/**
 * The shown messages cut into hours. The browser then skips a whole block out of view, where
 * skipping each message on its own costs more bookkeeping on every frame than it saves once a
 * discussion holds thousands; and a block of `previous` whose rows are all the same records is
 * given back as it was, so that adding older messages redraws only the blocks they go into.
 */
export function addonMessagesTimeBlocks(
    shown: readonly AddonMessagesConversationMessageRecord[],
    previous: readonly AddonMessagesTimeBlock[] = [],
): AddonMessagesTimeBlock[] {
    const blocks: AddonMessagesTimeBlock[] = [];
    for (const message of shown) {
        const current = blocks[blocks.length - 1];
        const key = hourKey(message.timecreated);
        if (current?.key === key) {
            current.messages.push(message);
        } else {
            blocks.push({ key, messages: [message] });
        }
    }
    const before = new Map(previous.map((block) => [block.key, block]));

    return blocks.map((block) => {
        const kept = before.get(block.key);

        return kept && kept.messages.length === block.messages.length && kept.messages.every((message, index) => message === block.messages[index])
            ? kept
            : block;
    });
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
    // The flags are worked out on plain values first: a long list then makes a record only for a row that changed.
    const startsDay = messages.map((message, index) => addonMessagesShowDate(message, messages[index - 1]));
    const flags = messages.map((message, index) => ({
        showDate: startsDay[index],
        showUserData: addonMessagesShowUserData(state, message, messages[index - 1], startsDay[index]),
        showTail: addonMessagesShowTail(message, messages[index + 1], !!startsDay[index + 1]),
    }));

    // A row whose message and flags did not change keeps its record, so that a long list redraws only what changed.
    const kept = new Map(previousResult.map((message) => [message.id, message]));

    return messages.map((message, index) => {
        const before = kept.get(message.id);
        const flag = flags[index];

        return before && sameShownMessage(before, message, flag) ? before : { ...message, ...flag };
    });
}

/** What a row shows of its message, besides the flags. */
const SHOWN_FIELDS: readonly (keyof AddonMessagesConversationMessageRecord)[] = ['id', 'useridfrom', 'text', 'timecreated', 'pending', 'sending', 'error'];

/** Whether a record drawn before shows `message` with `flags` as it is. */
function sameShownMessage(
    before: AddonMessagesConversationMessageRecord,
    message: AddonMessagesConversationMessageRecord,
    flags: Pick<AddonMessagesConversationMessageRecord, 'showDate' | 'showUserData' | 'showTail'>,
): boolean {
    return before.showDate === flags.showDate && before.showUserData === flags.showUserData && before.showTail === flags.showTail
        && SHOWN_FIELDS.every((field) => before[field] === message[field]);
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
