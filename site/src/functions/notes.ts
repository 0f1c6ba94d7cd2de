/*
 * Serves the reading, creating and deleting of notes that are kept about a user within a course.
 * Access goes through one gate, which wants an existing course and then an administrator or a
 * teaching role in it; personal notes are further kept to their author. Creating and deleting work
 * in two passes: the whole request is checked first, then a single transaction writes, so a
 * refusal halfway leaves the table untouched. A note sent again with the same client id is
 * answered with the id it already has.
 */
import {
    CORE_NOTES_PUBLISH_STATES,
    coreNotesCreateNotes,
    coreNotesDeleteNotes,
    coreNotesGetCourseNotes,
    type CoreNotesWSNote,
} from '../../../src/ws/notes';
import type { CoreWSWarning } from '../../../src/ws/common';
import type { SiteDatabase } from '../db';
import { getUser, type SiteUser } from '../users';
import { WsError } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import type { SiteArea } from './types';

interface NoteRow extends CoreNotesWSNote {
    clientnoteid: string | null;
}

function noPermission(): WsError {
    return new WsError('nopermissions', 'Sorry, but you do not currently have permissions to do that (Manage notes).', 'required_capability_exception');
}

function invalidRecord(table: string): WsError {
    return new WsError('invalidrecord', `Can't find data record in database table ${table}.`, 'dml_missing_record_exception');
}

function invalidParameter(message: string): WsError {
    return new WsError('invalidparameter', `Invalid parameter value detected (${message})`, 'invalid_parameter_exception');
}

/** Notes are for the course's teachers and the administrators; a learner may neither read nor write them. */
function requireNotesAccess(db: SiteDatabase, caller: SiteUser, courseid: number): void {
    // The course is looked up before the role, so an unknown course answers invalidrecord even to
    // an administrator.
    if (db.prepare('SELECT 1 FROM courses WHERE id = ?').get(courseid) === undefined) {
        throw invalidRecord('course');
    }
    if (caller.siteadmin) {
        return;
    }
    // A caller without an enrolment gives undefined here, which fails the role test below just as
    // a learner's role does.
    const role = db.prepare('SELECT role FROM course_enrolments WHERE courseid = ? AND userid = ?').pluck().get(courseid, caller.id) as string | undefined;
    if (role !== 'editingteacher' && role !== 'teacher') {
        throw noPermission();
    }
}

function requireUser(db: SiteDatabase, userid: number): void {
    if (!getUser(db, userid)) {
        throw invalidRecord('user');
    }
}

const NOTE_COLUMNS = 'id, courseid, userid, content, created, lastmodified, usermodified, publishstate';

const getCourseNotes = wsHandler(coreNotesGetCourseNotes, (params, { db, user }) => {
    requireNotesAccess(db, user, params.courseid);
    // An absent user id becomes 0, which the query below takes as "about anyone"; only a real id
    // is looked up.
    const userid = params.userid || 0;
    if (userid) {
        requireUser(db, userid);
    }
    // The first placeholder of each pair can switch its filter off. With userid 0 the test 0 = 0
    // holds for every row; with 7 only notes about user 7 pass. authorOnly works the same way, 1
    // demanding that the caller wrote the note. The values must stay in placeholder order.
    const read = (state: string, authorOnly: boolean): CoreNotesWSNote[] => db.prepare(
        `SELECT ${NOTE_COLUMNS} FROM notes WHERE courseid = ? AND publishstate = ? AND (? = 0 OR userid = ?)
         AND (? = 0 OR usermodified = ?) ORDER BY lastmodified DESC, id DESC`,
    ).all(params.courseid, state, userid, userid, authorOnly ? 1 : 0, user.id) as CoreNotesWSNote[];

    // Personal notes are read with authorOnly, so even an administrator gets just their own. The
    // manage flags can be constant because whoever fails requireNotesAccess never gets this far.
    return {
        sitenotes: read('site', false),
        coursenotes: read('course', false),
        personalnotes: read('personal', true),
        canmanagesystemnotes: true,
        canmanagecoursenotes: true,
        warnings: [],
    };
});

const createNotes = wsHandler(coreNotesCreateNotes, (params, { db, user, now }) => {
    // Everything is checked before anything is stored: a refused call leaves the site as it was.
    for (const note of params.notes) {
        if (!(CORE_NOTES_PUBLISH_STATES as readonly string[]).includes(note.publishstate)) {
            throw invalidParameter('publishstate');
        }
        if (!note.text.trim()) {
            throw invalidParameter('text');
        }
        requireNotesAccess(db, user, note.courseid);
        requireUser(db, note.userid);
    }
    // Client ids are matched per author, so two users may use the same one without meeting each
    // other's notes.
    const findByClientId = db.prepare('SELECT id FROM notes WHERE usermodified = ? AND clientnoteid = ?').pluck();
    const insert = db.prepare(
        `INSERT INTO notes (courseid, userid, content, publishstate, usermodified, clientnoteid, created, lastmodified)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );

    return db.transaction(() => params.notes.map((note) => {
        const clientnoteid = note.clientnoteid || null;
        // Looking up inside the transaction also finds rows inserted a moment earlier: two entries
        // with one client id in the same call give one row and the same noteid twice. A known note
        // is left as stored, whatever text came with the repeat.
        const known = clientnoteid ? findByClientId.get(user.id, clientnoteid) as number | undefined : undefined;
        const noteid = known ?? Number(insert.run(note.courseid, note.userid, note.text, note.publishstate, user.id, clientnoteid, now, now)
            .lastInsertRowid);

        return clientnoteid ? { clientnoteid, noteid } : { noteid };
    }))();
});

const deleteNotes = wsHandler(coreNotesDeleteNotes, (params, { db, user }) => {
    const warnings: CoreWSWarning[] = [];
    // The loop only gathers notes, so a throw for a later id deletes nothing, while an unknown id
    // merely adds a warning.
    const found: NoteRow[] = [];
    for (const id of params.notes) {
        const note = db.prepare('SELECT * FROM notes WHERE id = ?').get(id) as NoteRow | undefined;
        if (!note) {
            warnings.push({ item: 'note', itemid: id, warningcode: 'badid', message: 'Note does not exist' });
            continue;
        }
        requireNotesAccess(db, user, note.courseid);
        // A personal note is its author's alone, whoever else teaches the course.
        if (note.publishstate === 'personal' && note.usermodified !== user.id) {
            throw noPermission();
        }
        found.push(note);
    }
    const remove = db.prepare('DELETE FROM notes WHERE id = ?');
    db.transaction(() => found.forEach((note) => remove.run(note.id)))();

    return warnings;
});

export const notesArea: SiteArea = {
    name: 'notes',
    handlers: [getCourseNotes, createNotes, deleteNotes],
};
