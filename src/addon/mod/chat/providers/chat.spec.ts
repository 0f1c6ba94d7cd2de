/*
 * Pins down the chat's display rules on plain records, without Angular or a site. The first table
 * covers the notice lines, the next two tests cover how merged messages are grouped and marked,
 * and the last covers the session cards. The viewer is the same user throughout, so expectations
 * differ only by sender, time and content.
 */
import { describe, expect, it } from 'vitest';

import {
    addonModChatMergeMessages,
    addonModChatNoticeLines,
    addonModChatSessionOf,
    type AddonModChatMessageRecord,
    type AddonModChatShownMessage,
} from './chat';

const ME = 5;
const OTHER = 7;
const THIRD = 9;

describe('the chat\'s display rules', () => {
    // Fills in an ordinary message from another user, so a case states only what differs. A line
    // without a key is reported by its colour, which is why the plain message expects 'info'.
    const notice = (message: Partial<AddonModChatShownMessage>): string[] =>
        addonModChatNoticeLines({ system: false, message: '', beep: '', userid: OTHER, ...message }, ME).map((line) => line.key || line.color);

    // An empty expected list means that no notice is shown, as for an unknown system text or a
    // beep between two others.
    it.each<[string, Partial<AddonModChatShownMessage>, string[]]>([
        ['someone entering', { system: true, message: 'enter' }, ['addon.mod_chat.messageenter']],
        ['someone leaving', { system: true, message: 'exit' }, ['addon.mod_chat.messageexit']],
        ['an unknown system text', { system: true, message: 'kicked' }, []],
        ['a beep to all by another', { beep: 'all' }, ['addon.mod_chat.messagebeepseveryone']],
        ['a beep to all by the user', { beep: 'all', userid: ME }, ['addon.mod_chat.messagebeepseveryone']],
        ['a beep to the user', { beep: String(ME) }, ['addon.mod_chat.messagebeepsyou']],
        ['a beep by the user', { beep: String(OTHER), userid: ME }, ['addon.mod_chat.messageyoubeep']],
        ['a beep between two others', { beep: String(THIRD) }, []],
        ['a sender id given as text', { beep: String(OTHER), userid: String(ME) as unknown as number }, ['addon.mod_chat.messageyoubeep']],
        ['a plain message shown as a notice', { message: 'hi' }, ['info']],
    ])('%s', (_name, message, expected) => {
        expect(notice(message)).toEqual(expected);
    });

    // Derives text and name from the ids, so raw(3, OTHER, t0) has message 'm3' and name 'U7'.
    const raw = (id: number, userid: number, timestamp: number, extra: Partial<AddonModChatMessageRecord> = {}): AddonModChatMessageRecord => ({
        id, userid, timestamp, message: `m${id}`, beep: '', system: false, userfullname: `U${userid}`, profileimageurl: '', ...extra,
    } as AddonModChatMessageRecord);
    const day = 24 * 3600;
    // This falls at 08:00 UTC, so the few seconds added in the tests do not cross a UTC midnight.
    const t0 = 1_800_000_000;

    it('merges by id, keeps the shown records and moves the tail to the newest bubble of a run', () => {
        // Two messages from one sender form a run: the first carries the date and name, the second
        // is joined and holds the tail.
        const first = addonModChatMergeMessages<AddonModChatMessageRecord>([], [raw(1, OTHER, t0), raw(2, OTHER, t0 + 1)], ME);
        expect(first.map((m) => [m.showDate, m.showUserData, m.showTail, m.joined])).toEqual([
            [true, true, false, false],
            [false, false, true, true],
        ]);
        // The batch repeats id 2, which is already shown, and holds id 3 twice; only one new row
        // may result.
        const second = addonModChatMergeMessages(first, [raw(2, OTHER, t0 + 1), raw(3, OTHER, t0 + 2), raw(3, OTHER, t0 + 2)], ME);
        expect(second.map((m) => m.id)).toEqual([1, 2, 3]);
        // toBe checks identity: a record whose flags did not change must be the same object.
        expect(second[0]).toBe(first[0]);
        expect(second[1].showTail).toBe(false);
        expect(second[2].showTail).toBe(true);
        // With nothing new to add, the very same array comes back.
        expect(addonModChatMergeMessages(second, [raw(1, OTHER, t0)], ME)).toBe(second);
    });

    it('names another user again after a notice, another sender or a new day, and never the user', () => {
        const shown = addonModChatMergeMessages<AddonModChatMessageRecord>([], [
            raw(1, OTHER, t0),
            raw(2, OTHER, t0 + 1, { system: true, message: 'enter' }),
            raw(3, OTHER, t0 + 2),
            raw(4, ME, t0 + 3),
            raw(5, ME, t0 + 4),
            raw(6, OTHER, t0 + day),
        ], ME);
        // Row three has the same sender as row one but is named again, because the notice between
        // them ends the run. The user's own rows four and five stay unnamed, though the second
        // still joins the first.
        expect(shown.map((m) => [m.special, m.showUserData, m.joined])).toEqual([
            [false, true, false],
            [true, false, false],
            [false, true, false],
            [false, false, false],
            [false, false, true],
            [false, true, false],
        ]);
        expect(shown[5].showDate).toBe(true);
    });

    it('shows two users on a session card until it is expanded, and its length', () => {
        const users = [1, 2, 3].map((n) => ({ userid: n, userfullname: `U${n}`, messagecount: n }));
        const session = addonModChatSessionOf({ sessionstart: 100, sessionend: 160, sessionusers: users, iscomplete: true });
        // The duration is 160 - 100 = 60, and the card shows the first two of three users while
        // allsessionusers keeps all three for expanding.
        expect(session).toMatchObject({ duration: 60, sessionusers: users.slice(0, 2), allsessionusers: users });
    });
});
