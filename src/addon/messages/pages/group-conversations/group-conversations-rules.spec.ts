/*
 * Pins down the pure rules behind the conversation list: which section opens, where a row belongs,
 * how it is identified and highlighted, and how an offline message overlays it. Each case passes
 * plain objects straight to a rule and checks the result, so no site, storage or setup is shared
 * between cases.
 */
import { describe, expect, it } from 'vitest';

import { AddonMessagesProvider, type AddonMessagesConversationRecord } from '../../providers/messages';
import {
    addonMessagesConversationRowId,
    addonMessagesExpandedSection,
    addonMessagesIsSelected,
    addonMessagesSectionOf,
    addonMessagesWithLastOfflineMessage,
} from './group-conversations-rules';

/**
 * Both fields are optional because a missing count differs from zero: only an explicit 0 rules a
 * section out, while a missing unread is treated like 0.
 */
type Counts = { count?: number; unread?: number };

describe('the expansion rule', () => {
    // Columns are label, favourites, group, individual, expected. In the last row favourites count
    // 0 fails the first test, then group count 0 fails the second despite 4 unread, leaving
    // 'individual'.
    it.each<[string, Counts, Counts, Counts, string]>([
        ['favourites with their own unread only', { count: 3, unread: 1 }, { count: 2, unread: 0 }, { count: 5, unread: 0 }, 'favourites'],
        ['unread groups', { count: 3, unread: 1 }, { count: 2, unread: 2 }, { count: 5, unread: 0 }, 'group'],
        ['unread private beats unread groups', { count: 3, unread: 1 }, { count: 2, unread: 2 }, { count: 5, unread: 1 }, 'individual'],
        ['no favourites, no groups, nothing unread', { count: 0 }, { count: 0 }, { count: 0 }, 'individual'],
        ['favourites count not known yet', {}, { count: 0 }, { count: 0 }, 'favourites'],
        ['unread groups without a group count', { count: 0 }, { count: 0, unread: 4 }, { count: 0, unread: 0 }, 'individual'],
    ])('%s', (_label, favourites, group, individual, expected) => {
        expect(addonMessagesExpandedSection(favourites, group, individual)).toBe(expected);
    });
});

describe('conversation rows', () => {
    const base = { isfavourite: false, type: AddonMessagesProvider.MESSAGE_CONVERSATION_TYPE_GROUP };

    it('puts a favourite group among the favourites, and others by type', () => {
        expect(addonMessagesSectionOf({ ...base, isfavourite: true })).toBe('favourites');
        expect(addonMessagesSectionOf(base)).toBe('group');
        // Anything that is neither a favourite nor of the group type falls through to
        // 'individual', self conversations included.
        expect(addonMessagesSectionOf({ ...base, type: AddonMessagesProvider.MESSAGE_CONVERSATION_TYPE_SELF })).toBe('individual');
    });

    it('names a row by its conversation, or by its user when it exists only on the device, and highlights it', () => {
        expect(addonMessagesConversationRowId({ id: 12 })).toBe('addon-message-conversation-12');
        expect(addonMessagesConversationRowId({ userid: 7 })).toBe('addon-message-conversation-user-7');
        expect(addonMessagesIsSelected({ userid: 7 }, undefined, 7)).toBe(true);
        // Id 12 differs from 13, and user 7 is compared with undefined, so neither alternative
        // matches.
        expect(addonMessagesIsSelected({ id: 12, userid: 7 }, 13, undefined)).toBe(false);
    });

    it('shows a message of the device as the user\'s own, pending, with its time in seconds', () => {
        const conversation = { id: 3, lastmessage: 'old', lastmessagedate: 5, sentfromcurrentuser: false } as AddonMessagesConversationRecord;

        // Milliseconds are divided by 1000 without rounding, so the half second survives as .5;
        // the old text, date and sender flag are all overridden.
        expect(addonMessagesWithLastOfflineMessage(conversation, { text: 'typed offline', timecreated: 1_700_000_000_500 })).toMatchObject({
            lastmessage: 'typed offline',
            lastmessagedate: 1_700_000_000.5,
            lastmessagepending: true,
            sentfromcurrentuser: true,
        });
    });
});
