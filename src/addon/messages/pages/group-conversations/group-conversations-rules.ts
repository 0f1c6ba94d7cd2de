import {
    AddonMessagesProvider,
    type AddonMessagesConversationRecord,
} from '../../providers/messages';
import type { AddonMessagesOfflineMessageRecord } from '../../providers/messages-offline';

/** The three sections of the list, in the order shown. */
export type AddonMessagesSectionName = 'favourites' | 'group' | 'individual';

export const ADDON_MESSAGES_SECTIONS: readonly AddonMessagesSectionName[] = ['favourites', 'group', 'individual'];

/** One section of the list. */
export interface AddonMessagesSection {
    name: AddonMessagesSectionName;
    expanded: boolean;
    /** Conversations of the section; not set until the counts are known. */
    count?: number;
    unread?: number;
    loading: boolean;
    conversations: AddonMessagesConversationRecord[];
    canLoadMore: boolean;
    loadMoreError: boolean;
}

/** What the site is asked for to fill each section. */
export const ADDON_MESSAGES_SECTION_QUERY: Readonly<Record<AddonMessagesSectionName, { type?: number; favourites: boolean }>> = {
    favourites: { favourites: true },
    group: { type: AddonMessagesProvider.MESSAGE_CONVERSATION_TYPE_GROUP, favourites: false },
    individual: { type: AddonMessagesProvider.MESSAGE_CONVERSATION_TYPE_INDIVIDUAL, favourites: false },
};

export function addonMessagesEmptySection(name: AddonMessagesSectionName): AddonMessagesSection {
    return { name, expanded: false, loading: false, conversations: [], canLoadMore: false, loadMoreError: false };
}

const isZero = (value: number | undefined): boolean => value !== undefined && value === 0;
const noneOrZero = (value: number | undefined): boolean => !value;

/**
 * The section the expansion rule opens: unread private conversations open the private section;
 * else unread groups open the group section (when it has conversations); else the favourites,
 * when there are any; else the private section. The favourites' own unread count plays no part.
 */
export function addonMessagesExpandedSection(
    favourites: Pick<AddonMessagesSection, 'count' | 'unread'>,
    group: Pick<AddonMessagesSection, 'count' | 'unread'>,
    individual: Pick<AddonMessagesSection, 'count' | 'unread'>,
): AddonMessagesSectionName {
    if (!isZero(favourites.count) && noneOrZero(group.unread) && noneOrZero(individual.unread)) {
        return 'favourites';
    }
    if (!isZero(group.count) && noneOrZero(individual.unread)) {
        return 'group';
    }

    return 'individual';
}

/** The section a conversation belongs to: favourites whatever its type, else by type. */
export function addonMessagesSectionOf(conversation: Pick<AddonMessagesConversationRecord, 'isfavourite' | 'type'>): AddonMessagesSectionName {
    if (conversation.isfavourite) {
        return 'favourites';
    }

    return conversation.type === AddonMessagesProvider.MESSAGE_CONVERSATION_TYPE_GROUP ? 'group' : 'individual';
}

/** A row's element id: by conversation, or by user for a conversation that exists only on the device. */
export function addonMessagesConversationRowId(conversation: Pick<AddonMessagesConversationRecord, 'id' | 'userid'>): string {
    return conversation.id ? `addon-message-conversation-${conversation.id}` : `addon-message-conversation-user-${conversation.userid}`;
}

/** The conversation with a message of the device as its last one, shown as the user's own and pending. */
export function addonMessagesWithLastOfflineMessage(
    conversation: AddonMessagesConversationRecord,
    message: Pick<AddonMessagesOfflineMessageRecord, 'text' | 'timecreated'>,
): AddonMessagesConversationRecord {
    return {
        ...conversation,
        lastmessage: message.text,
        lastmessagedate: message.timecreated / 1000,
        lastmessagepending: true,
        sentfromcurrentuser: true,
    };
}

/** Whether a row is the one open in the detail pane. */
export function addonMessagesIsSelected(
    conversation: Pick<AddonMessagesConversationRecord, 'id' | 'userid'>,
    selectedConversationId?: number,
    selectedUserId?: number,
): boolean {
    return (!!conversation.id && conversation.id === selectedConversationId)
        || (!!conversation.userid && conversation.userid === selectedUserId);
}
