/*
 * Calls the messaging functions for contacts, searches and preferences as the demo learner and
 * compares the answers with the seed's constants. Most expectations depend on exact seeded names,
 * texts and counts, so a change to the seed can break them. The site is rebuilt for each test,
 * because the last one saves preferences that the refusal tests expect to be absent. Where an
 * answer is not enough, the privacy table is read directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DEMO_USER_IDS } from '../src/seed';
import { DEMO_CONTACT_USERS, DEMO_LEARNER_CONTACTS, DEMO_LEARNER_REQUESTS } from '../src/seed/messages-contacts';
import { DEMO_MESSAGE_USERS } from '../src/seed/messages';
import { likeContaining } from '../src/functions/messages';
import { makeSite, type TestSite } from './helpers';

type Answer = Record<string, unknown> & { errorcode?: string };
type Member = { id: number; fullname: string; isblocked: boolean; iscontact: boolean };

describe('messaging contacts, searches and preferences', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    // Runs as the learner; the one call by the teacher below uses site.wsAs itself. T describes
    // the expected answer to the compiler and checks nothing at run time.
    const call = <T = Answer>(name: string, params: object): Promise<T> => site.wsAs<T>('student', name, params);

    it('lists the contacts page by page, the blocked one among them, and the requests received', async () => {
        const contacts = await call<Member[]>('core_message_get_user_contacts', { limitfrom: 0, limitnum: 50 });
        expect(contacts).toHaveLength(DEMO_LEARNER_CONTACTS);
        // Blocking does not take a contact off the list; it only sets the flag.
        expect(contacts.find((contact) => contact.id === DEMO_MESSAGE_USERS.blocked.id)?.isblocked).toBe(true);
        const second = await call<Member[]>('core_message_get_user_contacts', { limitfrom: 10, limitnum: 10 });
        // The second page must equal everything after the first ten, in the same order. Since
        // slice(10) has no end, this holds only while the seed has at most 20 contacts.
        expect(second.map((contact) => contact.id)).toEqual(contacts.slice(10).map((contact) => contact.id));

        const requests = await call<Member[]>('core_message_get_contact_requests', {});
        expect(requests).toHaveLength(DEMO_LEARNER_REQUESTS);
        // A request may still be pending although its sender is already a contact, and it is
        // listed all the same.
        expect(requests.find((request) => request.id === DEMO_CONTACT_USERS.nora.id)?.iscontact).toBe(true);
    });

    it('searches users apart as contacts and others, never suspended ones, with wildcards taken as text', async () => {
        const found = await call<{ contacts: Member[]; noncontacts: Member[] }>('core_message_search_users', { search: 'ann', limitnum: 50 });
        // The text matches anywhere in a name and in either case: Anna, Hannah and Joanne all
        // contain it. The order is part of the expectation.
        expect(found.contacts.map((user) => user.fullname)).toEqual(['Anna Andrews', 'Hannah Hill', 'Joanne Jones']);
        expect(found.noncontacts.length).toBeGreaterThan(3);
        expect([...found.contacts, ...found.noncontacts].some((user) => user.id === DEMO_CONTACT_USERS.annette.id)).toBe(false);
        // Used unescaped in a LIKE pattern, a lone percent sign would match every name. Empty
        // lists show that it is searched for as a character.
        const wildcard = await call<{ contacts: Member[]; noncontacts: Member[] }>('core_message_search_users', { search: '%' });
        expect(wildcard).toEqual({ contacts: [], noncontacts: [] });
        // Percent, underscore and backslash each get a backslash in front, and the whole is
        // wrapped in percent signs. Without the doubling of string literals, 50%_a\ becomes
        // %50\%\_a\\%.
        expect(likeContaining('50%_a\\')).toBe('%50\\%\\_a\\\\%');
    });

    it('finds messages only in the learner\'s own conversations', async () => {
        const found = await call<{ messages: { text: string; userid: number; sentfromcurrentuser: boolean }[] }>(
            'core_message_search_messages', { search: 'ann' },
        );
        // The hits are 'annual' and 'annex'. The list is exact, so a match from a conversation of
        // other users would fail the test.
        expect(found.messages.map((hit) => hit.text)).toEqual([
            'Planning the annual trip?', 'Thanks, I will read the annex too.', 'The annual report is ready.',
        ]);
        // The learner wrote this message, yet userid is Anna's: it names the other person of the
        // talk, not the sender.
        expect(found.messages[1]).toMatchObject({ userid: DEMO_CONTACT_USERS.anna.id, sentfromcurrentuser: true });
    });

    // The last row puts a valid privacy change before a bad processor. The list has to be refused
    // as a whole, or the value 2 would be stored before the error is found.
    it.each([
        ['an empty search', 'core_message_search_users', { search: '   ' }],
        ['a limit over 100', 'core_message_get_user_contacts', { limitnum: 101 }],
        ['a fourth privacy value', 'core_user_update_user_preferences', { preferences: [{ type: 'message_blocknoncontacts', value: '3' }] }],
        ['an unknown preference', 'core_user_update_user_preferences', { preferences: [{ type: 'message_provider_x_loggedin', value: 'popup' }] }],
        ['an unknown processor', 'core_user_update_user_preferences', {
            preferences: [{ type: 'message_blocknoncontacts', value: '2' }, { type: 'message_provider_moodle_instantmessage_loggedin', value: 'fax' }],
        }],
    ])('refuses %s and stores nothing', async (_label, name, params) => {
        const answer = await call(name, params);
        expect(answer.errorcode).toBeTruthy();
        const privacy = site.db.prepare('SELECT privacy FROM msg_privacy WHERE userid = ?').pluck().get(DEMO_USER_IDS.student);
        // No row at all is expected, because the seed stores no privacy for the learner. Even a
        // row with a default value would fail here.
        expect(privacy).toBeUndefined();
    });

    it('saves the privacy and the deliveries, which the preferences and the messaging rules then follow', async () => {
        await call('core_user_update_user_preferences', {
            preferences: [
                { type: 'message_blocknoncontacts', value: '0' },
                { type: 'message_provider_moodle_instantmessage_loggedin', value: 'email' },
            ],
        });
        const { preferences } = await call<{ preferences: { blocknoncontacts: number; components: { notifications: {
            preferencekey: string; processors: { name: string; locked: boolean; loggedin: { checked: boolean } }[];
        }[] }[] } }>('core_message_get_user_message_preferences', {});
        expect(preferences.blocknoncontacts).toBe(0);
        const instant = preferences.components[0].notifications.find((kind) => kind.preferencekey.endsWith('instantmessage'))!;
        // The saved value names the full set of processors that are on, so with 'email' alone the
        // other two come out unchecked.
        expect(instant.processors.map((processor) => [processor.name, processor.loggedin.checked]))
            .toEqual([['popup', false], ['email', true], ['airnotifier', false]]);
        const requests = preferences.components[0].notifications.find((kind) => kind.preferencekey.endsWith('contactrequests'))!;
        expect(requests.processors.find((processor) => processor.name === 'email')?.locked).toBe(true);

        // The teacher asks, because canmessage tells what the caller may do towards the listed
        // user.
        const member = await site.wsAs<Member[]>('teacher', 'core_message_get_member_info', {
            userids: [DEMO_USER_IDS.student], includeprivacyinfo: true,
        });
        // The teacher is a contact: still reachable.
        expect(member[0]).toMatchObject({ canmessage: true });
    });
});
