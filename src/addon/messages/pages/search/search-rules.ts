import type { AddonMessagesSearchResultRecord } from '../../providers/messages';

/** The three sections of the results, in the order they show and open by themselves. */
export type AddonMessagesSearchSectionType = 'contacts' | 'noncontacts' | 'messages';

export interface AddonMessagesSearchSection {
    type: AddonMessagesSearchSectionType;
    titleString: string;
    results: AddonMessagesSearchResultRecord[];
    canLoadMore: boolean;
    loadingMore: boolean;
    loadMoreError: boolean;
}

export function addonMessagesEmptySearchSection(type: AddonMessagesSearchSectionType): AddonMessagesSearchSection {
    const titles: Record<AddonMessagesSearchSectionType, string> = {
        contacts: 'addon.messages.contacts',
        noncontacts: 'addon.messages.noncontacts',
        messages: 'addon.messages.messages',
    };

    return { type, titleString: titles[type], results: [], canLoadMore: false, loadingMore: false, loadMoreError: false };
}

/** Entries with the searched text marked in their name (users) or in their message (messages). */
export function addonMessagesHighlight(
    entries: AddonMessagesSearchResultRecord[],
    query: string,
    isUser: boolean,
): AddonMessagesSearchResultRecord[] {
    return entries.map((entry) => ({
        ...entry,
        highlightName: isUser ? query : undefined,
        highlightMessage: isUser ? undefined : query,
    }));
}

/** What a new search opens by itself: the first contact, else the first other user, else the first message. */
export function addonMessagesFirstResult(
    contacts: AddonMessagesSearchResultRecord[],
    nonContacts: AddonMessagesSearchResultRecord[],
    messages: AddonMessagesSearchResultRecord[],
): AddonMessagesSearchResultRecord | undefined {
    return contacts[0] ?? nonContacts[0] ?? messages[0];
}

/**
 * The sections after a block or unblock of `userId`: the first matching contact (else the first
 * matching other user) and every message with that user follow it.
 */
export function addonMessagesApplyBlock(
    sections: { contacts: AddonMessagesSearchSection; nonContacts: AddonMessagesSearchSection; messages: AddonMessagesSearchSection },
    userId: number,
    isblocked: boolean,
): typeof sections {
    const markFirst = (section: AddonMessagesSearchSection): AddonMessagesSearchSection | undefined => {
        const index = section.results.findIndex((entry) => entry.id === userId);
        if (index < 0) {
            return undefined;
        }
        const results = [...section.results];
        results[index] = { ...results[index], isblocked };

        return { ...section, results };
    };
    const contacts = markFirst(sections.contacts);
    const nonContacts = contacts ? sections.nonContacts : markFirst(sections.nonContacts) ?? sections.nonContacts;

    return {
        contacts: contacts ?? sections.contacts,
        nonContacts,
        messages: {
            ...sections.messages,
            results: sections.messages.results.map((entry) => entry.userid === userId ? { ...entry, isblocked } : entry),
        },
    };
}
