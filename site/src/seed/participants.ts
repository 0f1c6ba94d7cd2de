import { storeFile } from '../files';
import { insertUser } from '../users';
import { userPictureSvg } from './core';
import { DEMO_COURSE_IDS } from './course';
import type { SeedContext, SiteSeedModule } from './types';

const FIRST_NAMES = ['Alice', 'Bruno', 'Chloe', 'Dmitri', 'Elena', 'Farid', 'Greta', 'Hugo', 'Ines', 'Jonas', 'Kira', 'Luis', 'Mira', 'Nils'];
const LAST_NAMES = ['Berg', 'Costa', 'Duval'];

/** The workshop's further learners, 42 of them, so that its participants fill more than two pages. */
export const DEMO_WORKSHOP_PARTICIPANTS: readonly { id: number; username: string; firstname: string; lastname: string }[] = LAST_NAMES
    .flatMap((lastname, row) => FIRST_NAMES.map((firstname, column) => ({
        id: 401 + row * FIRST_NAMES.length + column,
        username: `${firstname}.${lastname}`.toLowerCase(),
        firstname,
        lastname,
    })));

/**
 * Each third of them with a visit to the course, with only a visit to the site, and with neither,
 * so that every kind of last-access line shows.
 */
function seedParticipants({ db, now }: SeedContext): void {
    const hour = 60 * 60;
    const enrol = db.prepare("INSERT INTO course_enrolments (courseid, userid, role, timecreated) VALUES (?, ?, 'student', ?)");
    const visit = db.prepare('INSERT INTO course_views (userid, courseid, sectionnumber, timecreated) VALUES (?, ?, NULL, ?)');
    const touch = db.prepare('UPDATE users SET lastaccess = ? WHERE id = ?');
    DEMO_WORKSHOP_PARTICIPANTS.forEach((user, index) => {
        insertUser(db, { ...user, passwordhash: '', email: `${user.username}@demo.korvalis.example` }, now);
        storeFile(db, {
            contextlevel: 'user', instanceid: user.id, component: 'user', filearea: 'icon', filename: 'f1.svg',
            mimetype: 'image/svg+xml', content: userPictureSvg(user.firstname, user.lastname, user.id), userid: user.id,
        }, now);
        enrol.run(DEMO_COURSE_IDS.workshop, user.id, now - 10 * 24 * hour);
        if (index % 3 !== 2) {
            touch.run(now - (index + 1) * hour, user.id);
        }
        if (index % 3 === 0) {
            visit.run(user.id, DEMO_COURSE_IDS.workshop, now - (index + 2) * hour);
        }
    });
}

export const participantsSeed: SiteSeedModule = { name: 'participants', seed: seedParticipants };
