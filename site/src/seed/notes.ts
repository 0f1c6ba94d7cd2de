/*
 * Puts a fixed set of notes about the learner into the notes table, all filed under the workshop
 * course and written by the teacher or the administrator. The list is exported beside the seed, so
 * other code can refer to the same ids and texts that the rows get.
 */
import { DEMO_USER_IDS } from './core';
import { DEMO_COURSE_IDS } from './course';
import type { SeedContext, SiteSeedModule } from './types';

/** The learner's notes in the workshop, two of each state, and the administrator's personal one. */
export const DEMO_NOTES = [
    { id: 1, publishstate: 'site', author: DEMO_USER_IDS.teacher, content: 'Presented the <strong>team plan</strong> at the open day.' },
    { id: 2, publishstate: 'site', author: DEMO_USER_IDS.admin, content: 'Mentor for the spring intake.' },
    { id: 3, publishstate: 'course', author: DEMO_USER_IDS.teacher, content: 'Asks good questions in the warm-up.' },
    { id: 4, publishstate: 'course', author: DEMO_USER_IDS.teacher, content: 'Missed the second peer review; agreed a new date.' },
    { id: 5, publishstate: 'personal', author: DEMO_USER_IDS.teacher, content: 'Suggest the facilitation course next term.' },
    { id: 6, publishstate: 'personal', author: DEMO_USER_IDS.teacher, content: 'Prefers written feedback.' },
    { id: 7, publishstate: 'personal', author: DEMO_USER_IDS.admin, content: 'Check the enrolment dates with the office.' },
] as const;

function seedNotes({ db, now }: SeedContext): void {
    const day = 24 * 60 * 60;
    const insert = db.prepare(
        `INSERT INTO notes (id, courseid, userid, content, publishstate, usermodified, created, lastmodified)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    DEMO_NOTES.forEach((note, index) => {
        // The notes lie one day apart in list order: the first is one day old, the seventh seven
        // days. Moving an entry therefore changes its age. Both timestamps are equal, as for a
        // note that was not edited.
        const time = now - (index + 1) * day;
        insert.run(note.id, DEMO_COURSE_IDS.workshop, DEMO_USER_IDS.student, note.content, note.publishstate, note.author, time, time);
    });
}

export const notesSeed: SiteSeedModule = { name: 'notes', seed: seedNotes };
