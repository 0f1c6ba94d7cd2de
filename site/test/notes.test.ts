/*
 * Checks who may read, write and delete the notes kept about a learner in a course. The helpers
 * all work on one learner in one course, so a test gives only what differs: the caller, or the
 * fields of a note. Each test gets its own site, and the tests that expect a refusal of a write or
 * delete read the notes again afterwards to see that nothing changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { CoreNotesCreateNotesResult, CoreNotesGetCourseNotesResult } from '../../src/ws/notes';
import { DEMO_USER_IDS } from '../src/seed';
import { DEMO_COURSE_IDS } from '../src/seed/course';
import { makeSite, type TestSite } from './helpers';

type Answer = { errorcode?: string } & Record<string, unknown>;

const course = DEMO_COURSE_IDS.workshop;
const student = DEMO_USER_IDS.student;

describe('the notes area', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    // An accepted call gives three lists, by state; a refused one gives an errorcode. The
    // intersected type lets a test read either without a cast.
    const notes = (who = 'teacher'): Promise<CoreNotesGetCourseNotesResult & Answer> =>
        site.wsAs(who, 'core_notes_get_course_notes', { courseid: course, userid: student });
    // The given fields are spread last, so they replace the defaults: an empty object sends a
    // valid course note, and { userid: 99999 } spoils just the user.
    const create = (note: object, who = 'teacher'): Promise<CoreNotesCreateNotesResult & Answer> =>
        site.wsAs(who, 'core_notes_create_notes', { notes: [{ userid: student, courseid: course, publishstate: 'course', text: 'Good', ...note }] });
    // Counts as the administrator, since a learner is refused the list. The personal notes in this
    // total are the administrator's own, not those of other authors.
    const count = async (): Promise<number> => {
        const all = await notes('admin');

        return all.sitenotes.length + all.coursenotes.length + all.personalnotes.length;
    };

    it('gives the teacher the learner\'s notes of each state, personal notes only their own', async () => {
        const answer = await notes();
        // The order is site, course, personal, with two seeded notes of each state visible to the
        // teacher.
        expect([answer.sitenotes.length, answer.coursenotes.length, answer.personalnotes.length]).toEqual([2, 2, 2]);
        expect(answer.personalnotes.every((note) => note.usermodified === DEMO_USER_IDS.teacher)).toBe(true);
        // A list of exactly one author shows two things: the administrator has one personal note,
        // and the teacher's two are not shown to them.
        expect((await notes('admin')).personalnotes.map((note) => note.usermodified)).toEqual([DEMO_USER_IDS.admin]);
    });

    it('stores a note once per author and client id', async () => {
        const first = await create({ clientnoteid: 'device-1' });
        // Sends the same client id again, as a device would on a retry. The answer must carry the
        // first note's id, and the list must hold that note once.
        const again = await create({ clientnoteid: 'device-1' });
        expect(again[0].noteid).toBe(first[0].noteid);
        expect((await notes()).coursenotes.filter((note) => note.id === first[0].noteid)).toHaveLength(1);
        // The client id counts per author: the administrator sending 'device-1' gets a note of
        // their own and not the teacher's.
        const other = await create({ clientnoteid: 'device-1' }, 'admin');
        expect(other[0].noteid).not.toBe(first[0].noteid);
    });

    // Each row departs from a valid request in one respect. The learner's row leaves the note
    // untouched and changes only the caller; the blank text holds spaces and a line break, so
    // testing for an empty string alone would let it through.
    it.each([
        ['a learner', { }, 'student', 'nopermissions'],
        ['a blank text', { text: '  \n ' }, 'teacher', 'invalidparameter'],
        ['a bad state', { publishstate: 'public' }, 'teacher', 'invalidparameter'],
        ['an unknown user', { userid: 99999 }, 'teacher', 'invalidrecord'],
        ['an unknown course', { courseid: 99999 }, 'teacher', 'invalidrecord'],
    ])('refuses %s and stores nothing', async (_case, note, who, errorcode) => {
        const before = await count();
        expect((await create(note, who)).errorcode).toBe(errorcode);
        expect(await count()).toBe(before);
    });

    it('refuses the notes to a learner', async () => {
        expect((await notes('student')).errorcode).toBe('nopermissions');
    });

    it('deletes notes; another author\'s personal note is refused and an unknown one warned of', async () => {
        const answer = await notes();
        const course0 = answer.coursenotes[0].id;
        expect(await site.wsAs('teacher', 'core_notes_delete_notes', { notes: [course0] })).toEqual([]);
        // Deleting the same id again gives a warning in the list and not an error, whereas the
        // first delete gave an empty list.
        expect(await site.wsAs('teacher', 'core_notes_delete_notes', { notes: [course0] }))
            .toEqual([expect.objectContaining({ itemid: course0, warningcode: 'badid' })]);
        // The id has to be fetched as the administrator, because the teacher's list leaves this
        // note out.
        const adminPersonal = (await notes('admin')).personalnotes[0].id;
        expect((await site.wsAs<Answer>('teacher', 'core_notes_delete_notes', { notes: [adminPersonal] })).errorcode).toBe('nopermissions');
        // Read again as its author, to show that the refused call did not delete the note first.
        expect((await notes('admin')).personalnotes).toHaveLength(1);
    });
});
