import { hashPasswordSync } from '../auth/passwords';
import { storeFile } from '../files';
import { createConversation, insertMessage, markRead } from '../functions/messages';
import { CORE_MESSAGE_CONVERSATION_TYPE_INDIVIDUAL, CORE_MESSAGE_PRIVACY_SITE } from '../../../src/ws/messages';
import { insertUser } from '../users';
import { DEMO_USER_IDS, userPictureSvg } from './core';
import { DEMO_MESSAGE_USERS, DEMO_MESSAGE_USERS_PASSWORD } from './messages';
import type { SeedContext, SiteSeedModule } from './types';

/** More people for the learner's contacts and searches; several names hold "ann". */
export const DEMO_CONTACT_USERS = {
    anna: { id: 50, username: 'anna', firstname: 'Anna', lastname: 'Andrews' },
    hannah: { id: 51, username: 'hannah', firstname: 'Hannah', lastname: 'Hill' },
    joanne: { id: 52, username: 'joanne', firstname: 'Joanne', lastname: 'Jones' },
    ken: { id: 53, username: 'ken', firstname: 'Ken', lastname: 'Keller' },
    lia: { id: 54, username: 'lia', firstname: 'Lia', lastname: 'Lopez' },
    max: { id: 55, username: 'max', firstname: 'Max', lastname: 'Moore' },
    nora: { id: 56, username: 'nora', firstname: 'Nora', lastname: 'Nash' },
    /** No picture of their own. */
    omar: { id: 57, username: 'omar', firstname: 'Omar', lastname: 'Nopicture' },
    dannie: { id: 58, username: 'dannie', firstname: 'Dannie', lastname: 'Dawson' },
    annika: { id: 59, username: 'annika', firstname: 'Annika', lastname: 'Stranger' },
    suzanne: { id: 60, username: 'suzanne', firstname: 'Suzanne', lastname: 'Other' },
    /** Suspended: no search lists them. */
    annette: { id: 61, username: 'annette', firstname: 'Annette', lastname: 'Suspended' },
    leanne: { id: 63, username: 'leanne', firstname: 'Leanne', lastname: 'Lane' },
    marianne: { id: 64, username: 'marianne', firstname: 'Marianne', lastname: 'Marsh' },
    ivy: { id: 65, username: 'ivy', firstname: 'Ivy', lastname: 'Irwin' },
    /** Requests the learner as a contact. */
    vera: { id: 62, username: 'vera', firstname: 'Vera', lastname: 'Asking' },
} as const;

/** The learner's confirmed contacts (the blocked member among them). */
export const DEMO_LEARNER_CONTACTS = 12;
/** Requests waiting for the learner's answer (one from a contact). */
export const DEMO_LEARNER_REQUESTS = 3;

const DAY = 24 * 60 * 60;

// Each account its own digest (own salt), made once per process: hashing is slow on purpose.
const contactDigests = new Map<string, string>();

function digestOf(username: string): string {
    let digest = contactDigests.get(username);
    if (!digest) {
        digest = hashPasswordSync(DEMO_MESSAGE_USERS_PASSWORD);
        contactDigests.set(username, digest);
    }

    return digest;
}

function seedContacts({ db, now }: SeedContext): void {
    const { student, teacher } = DEMO_USER_IDS;
    for (const user of Object.values(DEMO_CONTACT_USERS)) {
        insertUser(db, {
            ...user, passwordhash: digestOf(user.username), email: `${user.username}@demo.korvalis.example`,
            suspended: user.id === DEMO_CONTACT_USERS.annette.id,
        }, now);
        if (user.id !== DEMO_CONTACT_USERS.omar.id) {
            storeFile(db, {
                contextlevel: 'user', instanceid: user.id, component: 'user', filearea: 'icon', filename: 'f1.svg',
                mimetype: 'image/svg+xml', content: userPictureSvg(user.firstname, user.lastname, user.id), userid: user.id,
            }, now);
        }
    }
    const { anna, hannah, joanne, ken, lia, max, nora, omar, ivy, dannie, annika, suzanne, leanne, marianne, vera } = DEMO_CONTACT_USERS;
    // Non-contacts the learner may find: anyone on the site may write to them.
    const privacy = db.prepare('INSERT INTO msg_privacy (userid, privacy) VALUES (?, ?)');
    for (const id of [dannie.id, annika.id, suzanne.id, leanne.id, marianne.id]) {
        privacy.run(id, CORE_MESSAGE_PRIVACY_SITE);
    }
    // Teacher and Carl are contacts already; ten more make twelve.
    const contact = db.prepare('INSERT INTO msg_contacts (userid, contactid) VALUES (?, ?)');
    for (const id of [DEMO_MESSAGE_USERS.blocked.id, anna.id, hannah.id, joanne.id, ken.id, lia.id, max.id, nora.id, omar.id, ivy.id]) {
        contact.run(student, id);
        contact.run(id, student);
    }
    // Two more requests besides Rita's: one from a contact who asked again.
    const request = db.prepare('INSERT INTO msg_contact_requests (userid, requesteduserid, timecreated) VALUES (?, ?, ?)');
    request.run(vera.id, student, now - DAY / 2);
    request.run(nora.id, student, now - DAY / 4);

    // Messages that hold "ann", and one in a talk the learner is not part of.
    const withAnna = createConversation(db, CORE_MESSAGE_CONVERSATION_TYPE_INDIVIDUAL, [student, anna.id], now - 2 * DAY);
    insertMessage(db, withAnna, anna.id, 'The annual report is ready.', now - DAY);
    insertMessage(db, withAnna, student, 'Thanks, I will read the annex too.', now - DAY + 60);
    const withDannie = createConversation(db, CORE_MESSAGE_CONVERSATION_TYPE_INDIVIDUAL, [student, dannie.id], now - 2 * DAY);
    insertMessage(db, withDannie, dannie.id, 'Planning the annual trip?', now - DAY + 120);
    // Read already: the unread counts of the conversation list stay those of the older seed.
    markRead(db, withAnna, student, now, now);
    markRead(db, withDannie, student, now, now);
    const others = createConversation(db, CORE_MESSAGE_CONVERSATION_TYPE_INDIVIDUAL, [teacher, hannah.id], now - 2 * DAY);
    insertMessage(db, others, hannah.id, 'A private annoyance, not for the learner.', now - DAY);
}

export const messagesContactsSeed: SiteSeedModule = {
    name: 'messages-contacts',
    seed: seedContacts,
};
