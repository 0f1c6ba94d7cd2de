/*
 * Checks the pure rules that decide how a discussion's messages are flagged, grouped and merged,
 * and which contact banner shows. Small helpers build plain records, which go straight into the
 * rule functions, so no component, provider or site is involved. Message order matters throughout:
 * the lists run oldest first, as the rules compare each message with its neighbours. The block
 * cases also chain results, feeding one call's records and blocks into the next, because identity
 * between the two calls is what they test.
 */
import { describe, expect, it } from 'vitest';

import type { AddonMessagesConversationMemberRecord, AddonMessagesConversationMessageRecord } from '../../providers/messages';
import {
    addonMessagesContactBanner,
    addonMessagesMergeMessages,
    addonMessagesTimeBlocks,
    addonMessagesUnreadMessageFrom,
    addonMessagesWithFlags,
} from './discussion-rules';

const ME = 1;

function message(id: number | string, from: number, extra: Partial<AddonMessagesConversationMessageRecord> = {}): AddonMessagesConversationMessageRecord {
    // The time follows the digits of the id, one second per unit, so ascending ids are also in
    // time order: id 3 gives 1_700_000_003_000. An id without digits, such as 'pending-a', falls
    // back to the base time. `extra` is spread last and can override any of it.
    return { id, useridfrom: from, text: `m${id}`, timecreated: 1_700_000_000_000 + Number(String(id).replace(/\D/g, '') || 0) * 1000, ...extra };
}

/**
 * Leaves `canmessage`, `requirescontact` and `contactrequests` unset, so a case that depends on
 * one of them has to pass it.
 */
function member(id: number, extra: Partial<AddonMessagesConversationMemberRecord> = {}): AddonMessagesConversationMemberRecord {
    return {
        id, fullname: `User ${id}`, profileimageurl: '', profileimageurlsmall: '', isonline: null, showonlinestatus: false,
        isblocked: false, iscontact: false, isdeleted: false, ...extra,
    };
}

describe('the unread label', () => {
    // A from another user, B own, C another, D pending from another, E another (oldest first).
    const walk = [message(1, 2), message(2, ME), message(3, 2), message(4, 2, { pending: true }), message(5, 3)];

    // In the second row the walk finds only messages 5, 3 and 1 to count, never reaches 5, and
    // ends at -1. The legacy rows pass an unread count of 0 because that branch reads each
    // message's `read` instead. In the last row, own message 2 is skipped without resetting the
    // "previous was read" state, so 3 still follows the read message 1.
    it.each([
        ['group messaging, 2 unread: counts E, skips pending D, stops at C', true, 2, walk, 3],
        ['group messaging, 5 unread but only three of others loaded', true, 5, walk, -1],
        ['group messaging, nothing unread', true, 0, walk, -1],
        ['legacy: read, unread, unread labels the first unread', false, 0,
            [message(1, 2, { read: 1 }), message(2, 2, { read: 0 }), message(3, 2, { read: 0 })], 2],
        ['legacy: unread from the start is not labelled', false, 0, [message(1, 2, { read: 0 }), message(2, 2, { read: 0 })], -1],
        ['legacy: own messages in between are skipped', false, 0,
            [message(1, 2, { read: 1 }), message(2, ME, { read: 0 }), message(3, 2, { read: 0 })], 3],
    ])('%s', (_label, groupMessagingEnabled, unreadCount, messages, expected) => {
        expect(addonMessagesUnreadMessageFrom({ groupMessagingEnabled, unreadCount, currentUserId: ME, messages })).toBe(expected);
    });
});

describe('the per-message flags', () => {
    // User 9 is left out on purpose: a message from an author without a member record gets no
    // author line.
    const members = new Map([[2, member(2)], [3, member(3)]]);
    // Built from local date parts, as the rules read them, so the expected days hold whatever time
    // zone the tests run in. Month 2 is March.
    const at = (hours: number, minutes: number, day = 10): number => new Date(2026, 2, day, hours, minutes).getTime();

    it('starts a day at 00:01 after 23:59, and always shows the first date', () => {
        const flagged = addonMessagesWithFlags([
            message(1, 2, { timecreated: at(23, 59) }),
            message(2, 2, { timecreated: at(0, 1, 11) }),
            message(3, 2, { timecreated: at(0, 2, 11) }),
        ], { isGroup: false, currentUserId: ME, members });

        expect(flagged.map((entry) => entry.showDate)).toEqual([true, true, false]);
        // A new day ends the run before it.
        expect(flagged.map((entry) => entry.showTail)).toEqual([true, false, true]);
    });

    it('names the author on the first of a run and puts the tail on its last, in groups only', () => {
        const run = [
            message(1, 3, { timecreated: at(9, 0) }),
            message(2, 2, { timecreated: at(9, 1) }),
            message(3, 2, { timecreated: at(9, 2) }),
            message(4, 2, { timecreated: at(9, 3) }),
            message(5, ME, { timecreated: at(9, 4) }),
            message(6, 9, { timecreated: at(9, 5) }),
        ];
        const group = addonMessagesWithFlags(run, { isGroup: true, currentUserId: ME, members });
        // Message 2 starts the run of user 2, while 3 and 4 continue it. Message 5 is one's own,
        // and 6 comes from an author missing from `members`.
        expect(group.map((entry) => entry.showUserData)).toEqual([true, true, false, false, false, false]);
        expect(group.map((entry) => entry.showTail)).toEqual([true, false, false, true, true, true]);

        // The tail rule does not read `isGroup`, so only the author line differs here.
        const privateConversation = addonMessagesWithFlags(run, { isGroup: false, currentUserId: ME, members });
        expect(privateConversation.some((entry) => entry.showUserData)).toBe(false);
    });
});

describe('the blocks of a discussion', () => {
    const at = (hours: number, day: number, minutes = 0): number => new Date(2026, 2, day, hours, minutes).getTime();
    const flagged = (times: number[], firstId = 1): AddonMessagesConversationMessageRecord[] =>
        addonMessagesWithFlags(times.map((time, index) => message(index + firstId, 2, { timecreated: time })), { isGroup: false, currentUserId: ME, members: new Map() });

    it('cuts at each new hour of each day, and an hour keeps its key when older messages of it come above', () => {
        // 9:00 and 9:59 share a block; the three nine o'clocks stay apart because the key holds
        // the day as well as the hour.
        const blocks = addonMessagesTimeBlocks(flagged([at(9, 10), at(9, 10, 59), at(23, 10), at(9, 11), at(9, 12)]));
        expect(blocks.map((block) => [block.key, block.messages.map((entry) => entry.id)])).toEqual([
            ['2026-3-10-9', [1, 2]], ['2026-3-10-23', [3]], ['2026-3-11-9', [4]], ['2026-3-12-9', [5]],
        ]);

        // The key comes from the hour, not from the first message's time, so a block that now
        // begins at 9:01 is still '2026-3-10-9'.
        const withOlder = addonMessagesTimeBlocks(flagged([at(9, 10, 1), at(9, 10, 30), at(23, 10)]));
        expect(withOlder.map((block) => block.key)).toEqual(['2026-3-10-9', '2026-3-10-23']);
        expect(addonMessagesTimeBlocks([])).toEqual([]);
    });

    it('gives back the blocks whose rows did not change, and new ones where they did', () => {
        const shown = flagged([at(8, 10, 30), at(9, 10), at(9, 10, 5), at(10, 10)], 10);
        const first = addonMessagesTimeBlocks(shown);
        // An older message of the first hour, as a page of older messages brings it.
        const older = addonMessagesWithFlags([message(9, 2, { timecreated: at(8, 10, 10) }), ...shown], { isGroup: false, currentUserId: ME, members: new Map() }, shown);
        // Message 10 is no longer the first of its day, so its `showDate` turns false and it gets
        // a new record. Messages 11 to 13 keep theirs only because `shown` was passed as the
        // previous result; fresh copies would make every block new.
        const second = addonMessagesTimeBlocks(older, first);

        expect(second.map((block) => block.messages.length)).toEqual([2, 2, 1]);
        // Compared with `===`, since `toEqual` would also accept a rebuilt block with equal
        // content.
        expect(second.map((block, index) => block === first[index])).toEqual([false, true, true]);
        // A row's record changed (its text): its block is a new one.
        const edited = older.map((entry) => entry.id === 12 ? { ...entry, text: 'edited' } : entry);
        expect(addonMessagesTimeBlocks(edited, second).map((block, index) => block === second[index])).toEqual([true, false, true]);
    });
});

describe('merging a poll', () => {
    it('adds newer messages by id, and a pending message gives way to its sent copy', () => {
        const current = [message(1, 2), message(2, ME), message('pending-a', ME, { pending: true, clientmsgid: 'a' })];
        const polled = [message(2, ME), message(3, ME), message(4, 2)];

        // Message 2 is in both lists and appears once. Pending messages are taken from the poll
        // alone, so 'pending-a' goes because the poll no longer has it; `clientmsgid` is not
        // compared.
        const merged = addonMessagesMergeMessages(current, polled);

        expect(merged.map((entry) => entry.id)).toEqual([1, 2, 3, 4]);
    });

    it('keeps what still waits on the device, after the sent ones, and what is being sent last', () => {
        const sending = message('sending-1', ME, { sending: true });
        // The groups are joined in a fixed order, not sorted together: 'pending-b' has an earlier
        // time than message 1 and still follows it. Message 1 stays although the poll lacks it.
        const merged = addonMessagesMergeMessages([message(1, 2), sending], [message('pending-b', ME, { pending: true })]);

        expect(merged.map((entry) => entry.id)).toEqual([1, 'pending-b', 'sending-1']);
    });
});

describe('the contact banner', () => {
    // Several rows match more than one banner, which pins the order of the checks: the blocked
    // user also has `canmessage: false`, and the request sent would otherwise read as
    // 'notContact'.
    it.each([
        ['blocked', member(2, { isblocked: true, canmessage: false }), 'blocked'],
        ['a request received', member(2, { contactrequests: [{ id: 1, userid: 2, requesteduserid: ME, timecreated: 0 }] }), 'requestReceived'],
        ['a request sent', member(2, { canmessage: false, requirescontact: true, contactrequests: [{ id: 1, userid: ME, requesteduserid: 2, timecreated: 0 }] }), 'requestSent'],
        ['a contacts-only user', member(2, { canmessage: false, requirescontact: true }), 'notContact'],
        ['a user who takes no messages', member(2, { canmessage: false }), 'cannotWrite'],
        ['a contact', member(2, { iscontact: true, canmessage: true }), undefined],
        ['oneself', member(ME), undefined],
    ])('%s', (_label, other, expected) => {
        expect(addonMessagesContactBanner(other, ME)).toBe(expected);
    });
});
