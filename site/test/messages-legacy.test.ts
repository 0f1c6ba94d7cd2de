/*
 * Tests the older messaging functions, which work per user instead of per conversation and are
 * offered once conversations are switched off. Each test starts with conversations on and, where
 * needed, flips the setting through a test route, so the order of the switch and the calls
 * matters. Calls go out as the learner by default or as another seeded person, which lets a test
 * look at the same talk from both sides. The site's clock is moved by hand where an answer depends
 * on time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DEMO_USER_IDS } from '../src/seed';
import { DEMO_CONTACT_USERS, DEMO_LEARNER_CONTACTS } from '../src/seed/messages-contacts';
import { DEMO_MESSAGE_USERS, DEMO_MESSAGE_USERS_PASSWORD } from '../src/seed/messages';
import { makeSite, type TestSite } from './helpers';

type Answer = Record<string, unknown> & { errorcode?: string };
type User = { id: number; fullname: string; profileimageurl: string; isonline: boolean | null };
/**
 * The id and name are those of the other user, and message.user is that user too, even when the
 * learner wrote the text.
 */
type Discussion = User & { unread: boolean; message: { user: number; text: string; timecreated: number } };
/**
 * The read field is 1 or 0 and tells whether the addressee has read the message, so both sides see
 * the same value.
 */
type Message = { id: number; useridfrom: number; useridto: number; text: string; read: number };

describe('messaging without conversations', () => {
    let site: TestSite;

    beforeEach(async () => {
        // The route that turns conversations on and off needs the test hooks.
        site = await makeSite({ testHooks: true });
    });
    afterEach(() => site.close());

    const call = async <T = Answer>(name: string, params: object = {}, username = 'student'): Promise<T> => {
        if (username === 'student') {
            return site.wsAs<T>(username, name, params);
        }
        // The other people of the seed share one password and are no demo logins.
        return (await site.ws(name, params, await site.token(username, DEMO_MESSAGE_USERS_PASSWORD))).json() as T;
    };
    // Changes the running site, so one test can compare calls before and after the switch.
    const turnConversations = async (on: boolean): Promise<void> => {
        const response = await site.app.inject({ method: 'POST', url: '/api/test/messages', payload: { groupmessaging: on } });
        expect(response.statusCode).toBe(200);
    };
    const functionNames = async (): Promise<string[]> =>
        (await call<{ functions: { name: string }[] }>('core_webservice_get_site_info')).functions.map((fn) => fn.name);

    it('offers either the conversation functions or the older ones, as the setting says', async () => {
        const names = await functionNames();
        expect(names).toContain('core_message_get_conversations');
        expect(names).not.toContain('core_message_get_discussions');
        // A function left out of the site info must be refused when called as well, not merely
        // hidden.
        expect((await call('core_message_get_discussions')).errorcode).toBe('invalidfunction');

        await turnConversations(false);
        const older = await functionNames();
        expect(older).not.toContain('core_message_get_conversations');
        expect(older).not.toContain('core_message_mark_conversation_as_read');
        // Some functions belong to both modes: sending, member info and message search also work
        // while conversations are on.
        expect(older).toEqual(expect.arrayContaining(['core_message_get_discussions', 'core_message_get_messages', 'core_message_send_message',
            'core_message_get_member_info', 'core_message_search_messages']));
        expect((await call('core_message_get_conversations')).errorcode).toBe('invalidfunction');
        // The seeded talks remain readable through the older function after the switch.
        expect((await call<{ discussions: unknown[] }>('core_message_get_discussions')).discussions.length).toBeGreaterThan(0);

        // The setting takes a real boolean; the text 'no' is refused rather than converted.
        const bad = await site.app.inject({ method: 'POST', url: '/api/test/messages', payload: { groupmessaging: 'no' } });
        expect((bad.json() as Answer).errorcode).toBe('invalidparameter');
    });

    it('lists one discussion per user, newest first, and gives the messages with one user with their read state', async () => {
        await turnConversations(false);
        const { discussions } = await call<{ discussions: Discussion[] }>('core_message_get_discussions');
        const times = discussions.map((discussion) => discussion.message.timecreated);
        // The copy matters because sort works in place. Sorting times itself would compare the
        // array with itself and pass for any order.
        expect(times).toEqual([...times].sort((a, b) => b - a));
        expect(new Set(discussions.map((discussion) => discussion.id)).size).toBe(discussions.length);
        // A talk of two other users never shows.
        expect(discussions.some((discussion) => discussion.id === DEMO_CONTACT_USERS.hannah.id)).toBe(false);
        const anna = discussions.find((discussion) => discussion.id === DEMO_CONTACT_USERS.anna.id)!;
        // The learner sent the last text, so the talk is not unread for the learner, although Anna
        // has not read it yet, as her list below shows.
        expect(anna).toMatchObject({ unread: false, message: { user: DEMO_CONTACT_USERS.anna.id, text: 'Thanks, I will read the annex too.' } });

        const sent = await call<{ conversationid: number }>('core_message_send_message', {
            touserid: DEMO_CONTACT_USERS.anna.id, text: 'Hello <b>Anna</b>', clientmsgid: 'legacy-1',
        });
        // Sending still reports a conversation id while the conversation functions are off.
        expect(sent.conversationid).toBeGreaterThan(0);
        const { messages } = await call<{ messages: Message[] }>('core_message_get_messages', { otheruserid: DEMO_USER_IDS.student }, 'anna');
        // Anna has read only the first message. The two with 0 are waiting for her, and the new
        // one comes back with its tags escaped.
        expect(messages.map((message) => [message.text, message.read])).toEqual([
            ['The annual report is ready.', 1], ['Thanks, I will read the annex too.', 0], ['Hello &lt;b&gt;Anna&lt;/b&gt;', 0],
        ]);
        expect(messages[2]).toMatchObject({ useridfrom: DEMO_USER_IDS.student, useridto: DEMO_CONTACT_USERS.anna.id });
        const annaSees = await call<{ discussions: Discussion[] }>('core_message_get_discussions', {}, 'anna');
        // Anna has just fetched these messages and the talk is still unread: fetching alone marks
        // nothing.
        expect(annaSees.discussions[0]).toMatchObject({ id: DEMO_USER_IDS.student, unread: true });

        // Anna is the reader here, so useridfrom names the sender whose messages become read. The
        // learner then sees the change from the other side.
        await call('core_message_mark_all_messages_as_read', { useridfrom: DEMO_USER_IDS.student }, 'anna');
        const after = await call<{ messages: Message[] }>('core_message_get_messages', { otheruserid: DEMO_CONTACT_USERS.anna.id });
        expect(after.messages.map((message) => message.read)).toEqual([1, 1, 1]);
        // With newest set, the limit counts from the latest message, so one entry is the third of
        // the three and not the first.
        const newest = await call<{ messages: Message[] }>('core_message_get_messages', {
            otheruserid: DEMO_CONTACT_USERS.anna.id, newest: true, limitnum: 1,
        });
        expect(newest.messages.map((message) => message.text)).toEqual(['Hello &lt;b&gt;Anna&lt;/b&gt;']);
        // Nobody between the two yet: nothing, and no conversation made by reading.
        expect((await call<{ messages: Message[] }>('core_message_get_messages', { otheruserid: DEMO_CONTACT_USERS.ivy.id })).messages).toEqual([]);
    });

    it('sorts the contacts by type: online by recent use of a token, blocked apart, a missing picture left empty', async () => {
        await turnConversations(false);
        // The answer is not needed. The call uses Anna's token, and that recent use is what puts
        // her among the online contacts.
        await call('core_message_get_discussions', {}, 'anna');
        const types = await call<Record<'online' | 'offline' | 'blocked', User[]>>('core_message_get_contacts_by_type');
        expect(types.online.map((user) => user.id)).toEqual([DEMO_CONTACT_USERS.anna.id]);
        expect(types.blocked.map((user) => user.id)).toEqual([DEMO_MESSAGE_USERS.blocked.id]);
        // The three groups must add up to the full number of contacts, so nobody is dropped or
        // listed twice without the sum changing.
        expect(types.online.length + types.offline.length + types.blocked.length).toBe(DEMO_LEARNER_CONTACTS);
        expect(types.offline.find((user) => user.id === DEMO_CONTACT_USERS.omar.id)?.profileimageurl).toBe('');
        expect(types.offline.find((user) => user.id === DEMO_CONTACT_USERS.ken.id)?.profileimageurl).toMatch(/f1\.svg/);

        // Moving the site's clock by 301 makes Anna's last use too old without any waiting. The
        // call that follows uses only the learner's token, so it does not bring her back online.
        site.clock.now += 301;
        const later = await call<Record<'online' | 'offline' | 'blocked', User[]>>('core_message_get_contacts_by_type');
        expect(later.online).toEqual([]);
    });

    it('searches people the learner may reach, never suspended ones, with wildcards taken as text', async () => {
        await turnConversations(false);
        const found = await call<User[]>('core_message_search_contacts', { searchtext: 'ann' });
        const names = found.map((user) => user.fullname);
        // Contacts and strangers come in one list here. Further matches are allowed, since only
        // these three names are required.
        expect(names).toEqual(expect.arrayContaining(['Anna Andrews', 'Hannah Hill', 'Annika Stranger']));
        expect(found.some((user) => user.id === DEMO_CONTACT_USERS.annette.id)).toBe(false);
        expect(await call('core_message_search_contacts', { searchtext: '%' })).toEqual([]);
        // An offset of 1 and a limit of 1 must give the second entry of the full list, so the
        // order has to be the same from call to call.
        expect(await call<User[]>('core_message_search_contacts', { searchtext: 'ann', limitfrom: 1, limitnum: 1 }))
            .toEqual([found[1]]);
    });

    it('searches the private messages alone once the site has no conversations', async () => {
        const texts = async (): Promise<string[]> =>
            (await call<{ messages: { text: string }[] }>('core_message_search_messages', { search: 'there' })).messages.map((hit) => hit.text);
        // Finding the texts first proves that they exist, so the empty result after the switch can
        // only come from the setting.
        expect(await texts()).toEqual(expect.arrayContaining(['See you there.', 'Anyone there?']));
        await turnConversations(false);
        expect(await texts()).toEqual([]);
    });

    // Where a row names the teacher, the learner passes someone else's id as the owner of the
    // messages. That must be refused, not quietly replaced by the learner's own id.
    it.each([
        ['an empty search', 'core_message_search_contacts', { searchtext: '  ' }],
        ['a limit over 100', 'core_message_get_discussions', { limitnum: 101 }],
        ['another user\'s discussions', 'core_message_get_discussions', { userid: DEMO_USER_IDS.teacher }],
        ['another user\'s messages', 'core_message_get_messages', { userid: DEMO_USER_IDS.teacher, otheruserid: DEMO_CONTACT_USERS.hannah.id }],
        ['an unknown user', 'core_message_get_messages', { otheruserid: 9999 }],
        ['marking another user\'s messages', 'core_message_mark_all_messages_as_read', {
            useridto: DEMO_USER_IDS.teacher, useridfrom: DEMO_CONTACT_USERS.hannah.id,
        }],
    ])('refuses %s', async (_label, name, params) => {
        // The switch has to come first. With conversations on, a call such as
        // core_message_get_discussions is refused as invalidfunction, and its row would pass for
        // the wrong reason.
        await turnConversations(false);
        expect((await call(name, params)).errorcode).toBeTruthy();
    });
});
