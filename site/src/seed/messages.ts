/*
 * Seeds the demo site's messaging data: accounts with pictures, four conversations with messages
 * and read positions, a block, a favourite, contacts, contact requests and privacy choices. The
 * exported constants both feed the seeding and give the expected values, so a count changed here
 * changes the stored data with it. The accounts are inserted first, and the conversations are then
 * created in the order of their fixed ids. The results of those calls are not used: messages and
 * read marks go to the constants, so the tables must be empty of conversations when this seed
 * runs. The contacts seed builds on these rows and adds its own conversations, and so has to come
 * later.
 */
import { hashPasswordSync } from '../auth/passwords';
import { storeFile } from '../files';
import {
    CORE_MESSAGE_CONVERSATION_TYPE_GROUP,
    CORE_MESSAGE_CONVERSATION_TYPE_INDIVIDUAL,
    CORE_MESSAGE_CONVERSATION_TYPE_SELF,
    CORE_MESSAGE_PRIVACY_ONLYCONTACTS,
    CORE_MESSAGE_PRIVACY_SITE,
} from '../../../src/ws/messages';
import { createConversation, insertMessage, markRead } from '../functions/messages';
import { insertUser } from '../users';
import { DEMO_USER_IDS, userPictureSvg } from './core';
import type { SeedContext, SiteSeedModule } from './types';

/** The people the learner meets in messaging, besides the teacher. */
export const DEMO_MESSAGE_USERS = {
    blocked: { id: 41, username: 'bea', firstname: 'Bea', lastname: 'Blocked' },
    carl: { id: 42, username: 'carl', firstname: 'Carl', lastname: 'Favourite' },
    dina: { id: 43, username: 'dina', firstname: 'Dina', lastname: 'Member' },
    contactsOnly: { id: 44, username: 'olga', firstname: 'Olga', lastname: 'Onlycontacts' },
    requester: { id: 45, username: 'rita', firstname: 'Rita', lastname: 'Requester' },
    requested: { id: 46, username: 'paul', firstname: 'Paul', lastname: 'Pending' },
} as const;

/** Their shared password: they can log in, though the journeys only need learner and teacher. */
export const DEMO_MESSAGE_USERS_PASSWORD = 'Member-2026';

/** Conversation ids of the seed, fixed so tests can name them. */
export const DEMO_CONVERSATIONS = {
    learnerTeacher: 1,
    group: 2,
    favourite: 3,
    self: 4,
} as const;

export const DEMO_GROUP_CONVERSATION_NAME = 'Project team';
export const DEMO_LEARNER_TEACHER_MESSAGES = 120;
/**
 * Sets both who sends the last messages and where the learner's read mark stops, so the two stay
 * in step.
 */
export const DEMO_LEARNER_TEACHER_UNREAD = 4;
/**
 * Must stay below the number of group messages, and the last messages it covers must come from
 * others than the learner.
 */
export const DEMO_GROUP_UNREAD = 2;
export const DEMO_MARKUP_MESSAGE = '<b>Bold?</b> Tags & "quotes" stay as typed.';

/**
 * In seconds, so the seed's "now" has to be in seconds too.
 */
const DAY = 24 * 60 * 60;

// Each account its own digest (own salt), made once per process: hashing is slow on purpose.
const memberDigests = new Map<string, string>();

/**
 * Looks the digest up by username and hashes only on the first request, so seeding another
 * database in the same process reuses it.
 */
function digestOf(username: string): string {
    let digest = memberDigests.get(username);
    if (!digest) {
        digest = hashPasswordSync(DEMO_MESSAGE_USERS_PASSWORD);
        memberDigests.set(username, digest);
    }

    return digest;
}

function seedMessages({ db, now }: SeedContext): void {
    const { student, teacher } = DEMO_USER_IDS;
    for (const user of Object.values(DEMO_MESSAGE_USERS)) {
        insertUser(db, {
            ...user, passwordhash: digestOf(user.username), email: `${user.username}@demo.korvalis.example`,
        }, now);
        storeFile(db, {
            contextlevel: 'user', instanceid: user.id, component: 'user', filearea: 'icon', filename: 'f1.svg',
            mimetype: 'image/svg+xml', content: userPictureSvg(user.firstname, user.lastname, user.id), userid: user.id,
        }, now);
    }
    const { blocked, carl, dina, contactsOnly, requester, requested } = DEMO_MESSAGE_USERS;

    // Learner and teacher: three days of talk, the teacher's last four not read yet by the learner.
    createConversation(db, CORE_MESSAGE_CONVERSATION_TYPE_INDIVIDUAL, [student, teacher], now - 3 * DAY);
    const start = now - 3 * DAY;
    // The hour taken off keeps the whole talk in the past: (259200 - 3600) / 120 gives 2130
    // seconds between messages, and the last one falls 5730 seconds before now.
    const step = Math.floor((3 * DAY - 3600) / DEMO_LEARNER_TEACHER_MESSAGES);
    let lastRead = start;
    for (let i = 0; i < DEMO_LEARNER_TEACHER_MESSAGES; i++) {
        const unread = i >= DEMO_LEARNER_TEACHER_MESSAGES - DEMO_LEARNER_TEACHER_UNREAD;
        // Senders alternate, the learner first, until the unread tail, which is all the teacher's.
        // By parity alone, messages 117 and 119 would be the learner's own.
        const from = unread || i % 2 === 1 ? teacher : student;
        const time = start + i * step;
        insertMessage(db, DEMO_CONVERSATIONS.learnerTeacher, from, `Message ${i + 1} of our course talk.`, time);
        // Ends at the time of message 116 (i = 115), the newest one the learner has read.
        if (!unread) {
            lastRead = time;
        }
    }
    markRead(db, DEMO_CONVERSATIONS.learnerTeacher, student, lastRead, now);
    markRead(db, DEMO_CONVERSATIONS.learnerTeacher, teacher, now, now);

    // A group of five; the learner blocked one of its members, and two messages wait to be read.
    createConversation(db, CORE_MESSAGE_CONVERSATION_TYPE_GROUP, [student, teacher, blocked.id, carl.id, dina.id], now - 2 * DAY, {
        name: DEMO_GROUP_CONVERSATION_NAME, subname: 'Course group: Biology 101',
    });
    const groupMessages: [number, string][] = [
        [teacher, 'Welcome to the project team.'],
        [student, 'Hello everyone!'],
        [carl.id, DEMO_MARKUP_MESSAGE],
        [blocked.id, 'Anyone there?'],
        [dina.id, 'Meeting tomorrow at ten.'],
        [carl.id, 'See you there.'],
    ];
    groupMessages.forEach(([from, text], index) => {
        insertMessage(db, DEMO_CONVERSATIONS.group, from, text, now - DAY - 3600 + index * 600);
    });
    // The learner is left out here, because their read mark stops earlier.
    for (const member of [teacher, blocked.id, carl.id, dina.id]) {
        markRead(db, DEMO_CONVERSATIONS.group, member, now, now);
    }
    // Repeats the time formula of the messages above for the last read one: 6 - 2 - 1 = 3, so the
    // mark sits on "Anyone there?" and the messages from Dina and Carl stay unread. Change the
    // start or the 600-second spacing in both places.
    markRead(db, DEMO_CONVERSATIONS.group, student, now - DAY - 3600 + (groupMessages.length - DEMO_GROUP_UNREAD - 1) * 600, now);
    db.prepare('INSERT INTO msg_blocks (userid, blockeduserid) VALUES (?, ?)').run(student, blocked.id);

    // A favourite private conversation, and the learner's own notes to self.
    createConversation(db, CORE_MESSAGE_CONVERSATION_TYPE_INDIVIDUAL, [student, carl.id], now - 4 * DAY);
    insertMessage(db, DEMO_CONVERSATIONS.favourite, carl.id, 'Thanks for the notes!', now - 2 * DAY);
    insertMessage(db, DEMO_CONVERSATIONS.favourite, student, 'Any time.', now - 2 * DAY + 60);
    markRead(db, DEMO_CONVERSATIONS.favourite, student, now, now);
    db.prepare('INSERT INTO msg_favourites (conversationid, userid) VALUES (?, ?)').run(DEMO_CONVERSATIONS.favourite, student);
    // Created fourth, to match the id kept for the notes to self; it starts with no messages.
    createConversation(db, CORE_MESSAGE_CONVERSATION_TYPE_SELF, [student], now - 5 * DAY);

    const contact = db.prepare('INSERT INTO msg_contacts (userid, contactid) VALUES (?, ?)');
    // A contact is stored as two rows, one for each direction.
    for (const [a, b] of [[student, teacher], [student, carl.id]]) {
        contact.run(a, b);
        contact.run(b, a);
    }
    const request = db.prepare('INSERT INTO msg_contact_requests (userid, requesteduserid, timecreated) VALUES (?, ?, ?)');
    // Requests have one direction, sender first: Rita asks the learner, and the learner asks Paul.
    request.run(requester.id, student, now - DAY);
    request.run(student, requested.id, now - DAY);
    const privacy = db.prepare('INSERT INTO msg_privacy (userid, privacy) VALUES (?, ?)');
    privacy.run(contactsOnly.id, CORE_MESSAGE_PRIVACY_ONLYCONTACTS);
    // Anyone may write to the blocked member: only the learner's block stands between them.
    privacy.run(blocked.id, CORE_MESSAGE_PRIVACY_SITE);
}

export const messagesSeed: SiteSeedModule = {
    name: 'messages',
    seed: seedMessages,
};
