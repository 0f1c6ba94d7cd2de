/*
 * Lists a course's participants, either all of them or those whose name matches a search, page by
 * page. Both handlers check the caller's access first, then share one query and one conversion to
 * the record the app gets, so they agree on who is listed and in what order. They differ in
 * paging: the list takes an offset and an optional limit, the search a page number and a bounded
 * page size.
 */
import { coreEnrolGetEnrolledUsers, coreEnrolSearchUsers } from '../../../src/ws/participants';
import type { CoreUserRecord } from '../../../src/ws/user';
import type { SiteDatabase } from '../db';
import type { SiteUser } from '../users';
import { WsError, invalidParameter } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import { requireCourseAccess } from './plugin';
import type { SiteArea } from './types';
import { userRecord, type UserRow } from './user';

/**
 * The role comes from the enrolment in the course asked for, so the same user can have another one
 * elsewhere.
 */
interface ParticipantRow extends UserRow {
    role: string;
}

/** A course's people are listed to its own participants and to administrators, nobody else. */
function requireParticipantsAccess(db: SiteDatabase, caller: SiteUser, courseid: number): void {
    // Course access is checked for administrators too; only the enrolment test below is waived for
    // them.
    requireCourseAccess(db, caller, courseid);
    if (caller.siteadmin) {
        return;
    }
    if (db.prepare('SELECT 1 FROM course_enrolments WHERE courseid = ? AND userid = ?').get(courseid, caller.id) === undefined) {
        throw new WsError('requireloginerror', 'Course or activity not accessible. (Not enrolled)', 'require_login_exception');
    }
}

/** `%` and `_` typed by the user are looked for as themselves. */
function likePattern(text: string): string {
    // The backslash is escaped as well, being the escape character itself. For example 50%_a
    // becomes %50\%\_a%.
    return `%${text.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

function participantRows(db: SiteDatabase, courseid: number, search: string | undefined, offset: number, limit: number): ParticipantRow[] {
    // Undefined means no name filter, while an empty search becomes %%, which matches any name.
    // Matching against first name, space and last name lets "ann le" find Ann Lee.
    const where = search === undefined ? '' : `AND (u.firstname || ' ' || u.lastname) LIKE ? ESCAPE '\\'`;
    const params: unknown[] = [courseid];
    if (search !== undefined) {
        params.push(likePattern(search));
    }
    // Values are pushed in the order of the placeholders: course, search if there is one, limit,
    // offset. A limit of 0 becomes -1, which SQLite reads as unlimited.
    params.push(limit > 0 ? limit : -1, offset);

    // The left join with COALESCE keeps users who have no profile row; the id ends the sort so
    // that people with equal names don't shift between pages.
    return db.prepare(
        `SELECT u.id, u.username, u.firstname, u.lastname, u.email, u.lang, u.lastaccess, e.role
         FROM course_enrolments e JOIN users u ON u.id = e.userid
         LEFT JOIN user_profiles p ON p.userid = u.id
         WHERE e.courseid = ? AND COALESCE(p.deleted, 0) = 0 ${where}
         ORDER BY u.lastname COLLATE NOCASE, u.firstname COLLATE NOCASE, u.id
         LIMIT ? OFFSET ?`,
    ).all(...params) as ParticipantRow[];
}

/** A participant as the caller may see them; one who never opened the course has no course access time. */
function participantRecord(db: SiteDatabase, siteUrl: string, caller: SiteUser, courseid: number, row: ParticipantRow): CoreUserRecord {
    const record = userRecord(db, siteUrl, caller, row, { id: courseid, role: row.role });
    if (!record.lastcourseaccess) {
        delete record.lastcourseaccess;
    }

    return record;
}

const getEnrolledUsers = wsHandler(coreEnrolGetEnrolledUsers, (params, { db, siteUrl, user }) => {
    requireParticipantsAccess(db, user, params.courseid);

    return participantRows(db, params.courseid, undefined, params.limitfrom ?? 0, params.limitnumber ?? 0)
        .map((row) => participantRecord(db, siteUrl, user, params.courseid, row));
});

const searchUsers = wsHandler(coreEnrolSearchUsers, (params, { db, siteUrl, user }) => {
    // The lower bound matters because participantRows would take 0 as no limit and return
    // everyone.
    if (params.perpage < 1 || params.perpage > 100) {
        throw invalidParameter('perpage must be between 1 and 100.');
    }
    requireParticipantsAccess(db, user, params.courseid);
    const search = params.search.trim();

    // Pages count from 0: page 2 with 20 per page skips 40 rows.
    return participantRows(db, params.courseid, search, params.page * params.perpage, params.perpage)
        .map((row) => participantRecord(db, siteUrl, user, params.courseid, row));
});

export const participantsArea: SiteArea = {
    name: 'participants',
    handlers: [getEnrolledUsers, searchUsers],
};
