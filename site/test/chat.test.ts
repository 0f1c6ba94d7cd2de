/*
 * Checks the chat web services with a student and a teacher talking in one seeded chat. A login
 * gives a session id, which the other helpers need for polling and sending, so each live test logs
 * in first. Polling both fetches messages and keeps a session alive, and the tests move the site
 * clock by hand to let sessions run out. Since they write messages and change the time, each test
 * gets a new site.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type {
    AddonModChatGetChatLatestMessagesResult, AddonModChatGetSessionMessagesResult, AddonModChatGetSessionsResult,
} from '../../src/ws/chat';
import { DEMO_USER_IDS } from '../src/seed';
import { DEMO_CHAT_ID } from '../src/seed/chat';
import { DEMO_WORKSHOP_PARTICIPANTS } from '../src/seed/participants';
import { makeSite, type TestSite } from './helpers';

/**
 * Combined with a result type, this lets a test read the fields of a success or the errorcode of a
 * refusal from the same value.
 */
type Answer = { errorcode?: string } & Record<string, unknown>;

describe('the chat area', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    const login = async (who: string): Promise<string> =>
        (await site.wsAs<{ chatsid: string }>(who, 'mod_chat_login_user', { chatid: DEMO_CHAT_ID })).chatsid;
    // With the default time of 0, the poll asks for everything the session may see.
    const latest = (who: string, chatsid: string, chatlasttime = 0): Promise<AddonModChatGetChatLatestMessagesResult & Answer> =>
        site.wsAs(who, 'mod_chat_get_chat_latest_messages', { chatsid, chatlasttime });
    const send = (who: string, chatsid: string, messagetext: string, extra: object = {}): Promise<Answer> =>
        site.wsAs(who, 'mod_chat_send_chat_message', { chatsid, messagetext, ...extra });

    it('joins both users to their group\'s chat once, and delivers messages and beeps escaped', async () => {
        const learner = await login('student');
        const teacher = await login('teacher');
        // A second login while the session is running returns the same id. It adds no second
        // "enter" message either, as the list below shows.
        expect(await login('student')).toBe(learner);
        await send('student', learner, '<img src=x onerror="window.__x=1"> hi', { clientmsgid: 'c1' });
        // A resend after a lost answer stores nothing more.
        await send('student', learner, '<img src=x onerror="window.__x=1"> hi', { clientmsgid: 'c1' });
        // A beep is a message with empty text that names its target by user id, sent as a string.
        await send('teacher', teacher, '', { beepid: String(DEMO_USER_IDS.student) });

        const seen = (await latest('teacher', teacher)).messages;
        // Four rows remain from two joins, two sends with the same client id and one beep. The
        // markup comes back escaped, so it shows as text, and the beep keeps its target in a field
        // of its own.
        expect(seen.map((message) => [message.userid, message.system, message.message, message.beep])).toEqual([
            [DEMO_USER_IDS.student, true, 'enter', ''],
            [DEMO_USER_IDS.teacher, true, 'enter', ''],
            [DEMO_USER_IDS.student, false, '&lt;img src=x onerror=&quot;window.__x=1&quot;&gt; hi', ''],
            [DEMO_USER_IDS.teacher, false, '', String(DEMO_USER_IDS.student)],
        ]);
        const users = await site.wsAs<{ users: { fullname: string }[] }>('student', 'mod_chat_get_chat_users', { chatsid: learner });
        expect(users.users.map((user) => user.fullname)).toEqual(['Sam Student', 'Tara Teacher']);
    });

    it('refuses bad messages and storing nothing, and a session id of someone else', async () => {
        const learner = await login('student');
        // Blank text, one character over the limit, a beep to an unknown id, and a beep to the
        // teacher, who exists but has not joined in this test.
        const cases: [string, object][] = [
            ['   ', {}],
            ['x'.repeat(4097), {}],
            ['', { beepid: '999' }],
            ['', { beepid: String(DEMO_USER_IDS.teacher) }],
        ];
        for (const [text, extra] of cases) {
            expect(await send('student', learner, text, extra)).toMatchObject({ errorcode: 'invalidparameter' });
        }
        // Exactly 4096 characters are still accepted, which together with the refused 4097 pins
        // the limit.
        expect(await send('student', learner, 'x'.repeat(4096))).toMatchObject({ messageid: expect.any(Number) });
        // Two messages are the "enter" and the long text, so the four refused sends left nothing
        // behind.
        expect((await latest('student', learner)).messages).toHaveLength(2);
        // A session id works only for the user it was given to; for the teacher it counts as not
        // logged in.
        expect(await latest('teacher', learner)).toMatchObject({ errorcode: 'notlogged' });
    });

    it('ends a session after five minutes without a poll, with an exit message', async () => {
        const learner = await login('student');
        const teacher = await login('teacher');
        site.clock.now += 200;
        // Only the teacher polls halfway. After the second step the student has been silent for
        // 400 seconds, over the limit of 300, but the teacher for just 200.
        await latest('teacher', teacher);
        site.clock.now += 200;
        // A late poll does not revive the session. The student has to log in again and then gets a
        // different id, as the last check shows.
        expect(await latest('student', learner)).toMatchObject({ errorcode: 'notlogged' });
        const last = (await latest('teacher', teacher)).messages.at(-1)!;
        expect(last).toMatchObject({ userid: DEMO_USER_IDS.student, system: true, message: 'exit' });
        expect(await login('student')).not.toBe(learner);
    });

    it('shows a user who joins the last minutes before they came, and nothing older', async () => {
        const learner = await login('student');
        await send('student', learner, 'Long ago');
        site.clock.now += 200;
        // Polling at 200 seconds keeps the student's session running when the teacher joins at
        // 400, so no "exit" message gets into the list.
        await latest('student', learner);
        await send('student', learner, 'Just now');
        site.clock.now += 200;
        const teacher = await login('teacher');
        // Asking from time 1 would reach back to the start, so the cut must come from the time of
        // joining. "Long ago" is 400 seconds old by then and is left out; "Just now" is 200
        // seconds old and stays.
        const seen = (await latest('teacher', teacher, 1)).messages.map((message) => message.message);
        expect(seen).toEqual(['Just now', 'enter']);
    });

    it('lists past sessions and their messages to the teacher only', async () => {
        const sessions = (showall: boolean): Promise<AddonModChatGetSessionsResult & Answer> =>
            site.wsAs('teacher', 'mod_chat_get_sessions', { chatid: DEMO_CHAT_ID, groupid: 0, showall });
        // Without showall the answer holds complete sessions only. With it, the incomplete one is
        // listed too, ahead of the complete one.
        const complete = (await sessions(false)).sessions;
        expect(complete).toHaveLength(1);
        // Users come with the highest message count first. The counts add up to 6 although the
        // session holds 10 messages, so not every message is counted for a user.
        expect(complete[0].sessionusers).toEqual([
            { userid: DEMO_USER_IDS.teacher, userfullname: 'Tara Teacher', messagecount: 3 },
            { userid: DEMO_USER_IDS.student, userfullname: 'Sam Student', messagecount: 2 },
            { userid: DEMO_WORKSHOP_PARTICIPANTS[0].id, userfullname: expect.any(String), messagecount: 1 },
        ]);
        expect((await sessions(true)).sessions.map((session) => session.iscomplete)).toEqual([false, true]);
        // A session is not looked up by an id: its start and end times from the list select the
        // messages.
        const messages = await site.wsAs<AddonModChatGetSessionMessagesResult>('teacher', 'mod_chat_get_session_messages', {
            chatid: DEMO_CHAT_ID, sessionstart: complete[0].sessionstart, sessionend: complete[0].sessionend, groupid: 0,
        });
        expect(messages.messages).toHaveLength(10);
        expect(messages.messages[3].message).toBe('Thanks! I liked the &lt;b&gt;warm-up&lt;/b&gt;.');
        // The student may neither list past sessions nor enter the chat of group 2.
        expect(await site.wsAs('student', 'mod_chat_get_sessions', { chatid: DEMO_CHAT_ID })).toMatchObject({ errorcode: 'nopermissions' });
        expect(await site.wsAs('student', 'mod_chat_login_user', { chatid: DEMO_CHAT_ID, groupid: 2 })).toMatchObject({ errorcode: 'nopermissions' });
    });
});
