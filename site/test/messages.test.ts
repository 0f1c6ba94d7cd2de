/*
 * Tests the conversation functions: counting, sending, blocking, deleting, contact requests and
 * marking as read. Many tests act as one person and then look as another, so that an effect is
 * seen from both sides of a conversation. The learner and the teacher use demo logins, while the
 * other seeded people log in with a shared password. Direct database access serves to count
 * messages, to read a stored text and to set a privacy value. Each test has a new site, since
 * almost all of them change or count stored data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DEMO_USER_IDS } from '../src/seed';
import {
    DEMO_CONVERSATIONS, DEMO_GROUP_UNREAD, DEMO_LEARNER_TEACHER_UNREAD, DEMO_MESSAGE_USERS, DEMO_MESSAGE_USERS_PASSWORD,
} from '../src/seed/messages';
import { makeSite, type TestSite } from './helpers';

/**
 * The index signature lets a test read a field such as unreadcount without a type for each answer;
 * the value is then unknown. An errorcode marks a refusal.
 */
interface Answer {
    errorcode?: string;
    message?: string;
    [key: string]: unknown;
}

interface MessagesAnswer extends Answer {
    messages: { id: number; text: string; useridfrom: number }[];
}

describe('messaging', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    const call = <T = Answer>(who: string, name: string, params: object): Promise<T> => site.wsAs<T>(who, name, params);

    // Asks for a new token with the message seed's shared password on each call. Use call for the
    // demo logins.
    async function callAsMember<T = Answer>(username: string, name: string, params: object): Promise<T> {
        const token = await site.token(username, DEMO_MESSAGE_USERS_PASSWORD);

        return (await site.ws(name, params, token)).json() as T;
    }

    // Counts the messages of the whole site, so a refused send that left a message in some other
    // conversation would show as well.
    const messageCount = (): number => Number(site.db.prepare('SELECT COUNT(*) FROM msg_messages').pluck().get());

    it('counts the seeded conversations and their unread ones', async () => {
        // The unread figures count conversations, not messages: the talk with the teacher adds 1
        // to type '1' however many messages in it are unread. The number per message is checked
        // below, on the conversations themselves.
        expect(await call('student', 'core_message_get_conversation_counts', {})).toEqual({
            favourites: 1,
            // Two private talks of the contacts seed besides the teacher's.
            types: { '1': 3, '2': 1, '3': 1 },
            unreadfavourites: 0,
            unreadtypes: { '1': 1, '2': 1, '3': 0 },
        });
        const conversation = await call('student', 'core_message_get_conversation', { conversationid: DEMO_CONVERSATIONS.learnerTeacher });
        expect(conversation['unreadcount']).toBe(DEMO_LEARNER_TEACHER_UNREAD);
        const group = await call('student', 'core_message_get_conversation', { conversationid: DEMO_CONVERSATIONS.group });
        expect(group).toMatchObject({ unreadcount: DEMO_GROUP_UNREAD, membercount: 5 });
    });

    // A text of spaces, line breaks and tabs counts as empty, and 4097 characters is one over the
    // limit. Exactly one target must be given: a conversation or a user, so both and neither are
    // refused alike.
    it.each([
        ['empty text', { conversationid: DEMO_CONVERSATIONS.learnerTeacher, text: '' }, 'emptymessage'],
        ['blank text', { conversationid: DEMO_CONVERSATIONS.learnerTeacher, text: ' \n\t ' }, 'emptymessage'],
        ['over 4096 characters', { conversationid: DEMO_CONVERSATIONS.learnerTeacher, text: 'x'.repeat(4097) }, 'messagetoolong'],
        ['both targets', { conversationid: DEMO_CONVERSATIONS.learnerTeacher, touserid: DEMO_USER_IDS.teacher, text: 'Hi' }, 'invalidparameter'],
        ['neither target', { text: 'Hi' }, 'invalidparameter'],
        ['a conversation of others', { conversationid: 999, text: 'Hi' }, 'nopermissions'],
        ['a contacts-only user', { touserid: DEMO_MESSAGE_USERS.contactsOnly.id, text: 'Hi' }, 'usercantbemessaged'],
    ])('refuses %s and stores nothing', async (_label, params, errorcode) => {
        const before = messageCount();
        // The row's fields are spread last, so a row could bring its own client id in place of
        // 'c1'.
        const answer = await call('student', 'core_message_send_message', { clientmsgid: 'c1', ...params });
        expect(answer.errorcode).toBe(errorcode);
        expect(answer.message).toBeTruthy();
        expect(messageCount()).toBe(before);
    });

    it('keeps one message per sender and client id, and gives the text back escaped', async () => {
        const text = '<img src=x onerror="window.__x=1">\nnext';
        const params = { touserid: DEMO_USER_IDS.teacher, text, clientmsgid: 'lost-answer' };
        const first = await call('student', 'core_message_send_message', params);
        const again = await call('student', 'core_message_send_message', params);
        // The repeat returns the first answer, id included, so a client that never received it can
        // send again without writing twice.
        expect(again).toEqual(first);
        expect(first['conversationid']).toBe(DEMO_CONVERSATIONS.learnerTeacher);
        // Escaping has to come before the line break is turned into a tag, or the <br> would be
        // escaped too.
        expect(first['text']).toBe('&lt;img src=x onerror=&quot;window.__x=1&quot;&gt;<br>next');
        // The table keeps the text as typed; escaping is applied only on the way out. The
        // one-element list also proves that the repeat added no second row.
        expect(site.db.prepare('SELECT text FROM msg_messages WHERE clientmsgid = ?').pluck().all('lost-answer')).toEqual([text]);

        const seen = await call<MessagesAnswer>('teacher', 'core_message_get_conversation_messages', {
            convid: DEMO_CONVERSATIONS.learnerTeacher, newest: true, limitnum: 1,
        });
        // The teacher's newest message is the one just sent, under the same id that the sender
        // got.
        expect(seen.messages.map((message) => message.id)).toEqual([first['id']]);
    });

    it('lets a blocked user not write to the blocker, until unblocked', async () => {
        const blocked = DEMO_MESSAGE_USERS.blocked;
        // Anyone on the site may write to the learner: only the block stands in the way.
        site.db.prepare('INSERT INTO msg_privacy (userid, privacy) VALUES (?, 2)').run(DEMO_USER_IDS.student);
        const refused = await callAsMember(blocked.username, 'core_message_send_message', {
            touserid: DEMO_USER_IDS.student, text: 'Hi', clientmsgid: 'b1',
        });
        // This is the same code that a contacts-only user gives, so the refused sender is not told
        // about the block.
        expect(refused.errorcode).toBe('usercantbemessaged');
        const info = await call<{ isblocked: boolean }[]>('student', 'core_message_get_member_info', {
            userids: [blocked.id], includeprivacyinfo: true,
        });
        expect(info[0].isblocked).toBe(true);

        await call('student', 'core_message_unblock_user', { unblockeduserid: blocked.id });
        // The learner's privacy value is unchanged since the refusal, so lifting the block is the
        // only difference between the two attempts.
        const sent = await callAsMember(blocked.username, 'core_message_send_message', {
            touserid: DEMO_USER_IDS.student, text: 'Hi', clientmsgid: 'b2',
        });
        expect(sent.errorcode).toBeUndefined();
    });

    it('deletes a message for the deleter only, and keeps outsiders out of a conversation', async () => {
        const { messages } = await call<MessagesAnswer>('student', 'core_message_get_conversation_messages', {
            convid: DEMO_CONVERSATIONS.learnerTeacher, newest: true, limitnum: 1,
        });
        await call('student', 'core_message_delete_message', { messageid: messages[0].id });
        // Both members read the conversation again after the deletion: the message is gone for the
        // learner and still there for the teacher.
        const own = await call<MessagesAnswer>('student', 'core_message_get_conversation_messages', { convid: DEMO_CONVERSATIONS.learnerTeacher });
        const other = await call<MessagesAnswer>('teacher', 'core_message_get_conversation_messages', { convid: DEMO_CONVERSATIONS.learnerTeacher });
        expect(own.messages.map((message) => message.id)).not.toContain(messages[0].id);
        expect(other.messages.map((message) => message.id)).toContain(messages[0].id);

        // Dina is not a member of this conversation, and knowing its id does not help her.
        const outsider = await callAsMember(DEMO_MESSAGE_USERS.dina.username, 'core_message_get_conversation_messages', {
            convid: DEMO_CONVERSATIONS.learnerTeacher,
        });
        expect(outsider.errorcode).toBe('nopermissions');
        // The learner belongs to this conversation but asks in the teacher's name. That is a
        // separate refusal with its own code, not the one for outsiders.
        const otherUser = await call('student', 'core_message_get_conversation_messages', {
            convid: DEMO_CONVERSATIONS.learnerTeacher, currentuserid: DEMO_USER_IDS.teacher,
        });
        expect(otherUser.errorcode).toBe('accessdenied');
    });

    it('turns an accepted contact request into a contact that may write', async () => {
        const requester = DEMO_MESSAGE_USERS.requester;
        expect(await call('student', 'core_message_get_contact_requests_count', {})).toBe(3);
        await call('student', 'core_message_confirm_contact_request', { requesteduserid: requester.id });
        // Confirming uses up the request, so the count falls from 3 to 2.
        expect(await call('student', 'core_message_get_contact_requests_count', {})).toBe(2);
        const [member] = await call<{ iscontact: boolean; canmessage: boolean }[]>('student', 'core_message_get_member_info', {
            userids: [requester.id], includeprivacyinfo: true,
        });
        expect(member).toMatchObject({ iscontact: true, canmessage: true });
        // A second confirmation finds no pending request and is refused, rather than passing
        // silently because the two are already contacts.
        const again = await call('student', 'core_message_confirm_contact_request', { requesteduserid: requester.id });
        expect(again.errorcode).toBe('contactrequestdoesntexist');
    });

    it('marks a conversation read', async () => {
        await call('student', 'core_message_mark_conversation_as_read', { conversationid: DEMO_CONVERSATIONS.learnerTeacher });
        // The conversation is fetched again, because the new count must come from what the site
        // stored and not from the answer to the marking call.
        const conversation = await call('student', 'core_message_get_conversation', { conversationid: DEMO_CONVERSATIONS.learnerTeacher });
        expect(conversation['unreadcount']).toBe(0);
    });
});
