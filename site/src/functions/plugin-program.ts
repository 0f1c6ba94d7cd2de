/*
 * Serves a learner's programs, their levels, courses and sessions, and takes session bookings, all
 * read from and written to the site database. Handlers that name a program check membership first,
 * then that the level belongs to the program and the course placement to the level, so an id from
 * elsewhere ends as a missing record. A sign-up row is never deleted here: its state changes, and
 * seat counts, progress and the booking rules are worked out from those states. Reads answer
 * directly, while a booking passes its checks and writes inside one transaction.
 */
import type { AddonPluginStatus } from '../../../src/ws/plugin-courses';
import {
    ADDON_PLUGIN_PROGRAM_ENROL as ENROL,
    localLocationLocations,
    localLocationRooms,
    localProgramAppStreams,
    localProgramCoursesessions,
    localProgramGetUpcominglps,
    localProgramLevelcourses,
    localProgramMyprograms,
    localProgramMyprogramstatus,
    localProgramProgramlevels,
    localProgramProgramsyllabus,
    localProgramSessionEnrolments,
    type AddonPluginProgramCourseStatusRecord,
    type AddonPluginProgramSessionWSRecord,
    type AddonPluginProgramWSRecord,
} from '../../../src/ws/plugin-program';
import type { SiteDatabase } from '../db';
import { fileUrl } from '../files';
import { WsError } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import { opinionCounts } from './plugin-opinion';
import { userPicturePathOf } from './user';
import type { SiteArea } from './types';

/**
 * Seconds in a day, because session times and the clock are compared in seconds.
 */
const DAY = 86400;

/**
 * The table name only fills the message, so it need not match the table queried: callers pass
 * local_program after looking in program_enrolments.
 */
function missing(table: string): WsError {
    return new WsError('invalidrecord', `Can't find data record in database table ${table}.`, 'dml_missing_record_exception');
}

/** A booking the site will not make, in words the learner can act on. */
function refused(message: string): WsError {
    // Each refusal shares this one code, so only the message tells one reason from another.
    return new WsError('bookingrefused', message, 'tavelo_exception');
}

/**
 * Conditions on the completion row that programsFrom joins as pc. That join is a LEFT JOIN, so a
 * NULL programid means no completion was recorded. The always-true entry keeps the SQL valid,
 * since another AND follows it.
 */
const STATUS_WHERE: Record<AddonPluginStatus, string> = {
    enrolled: '1 = 1',
    inprogress: 'pc.programid IS NULL',
    completed: 'pc.programid IS NOT NULL',
};

function likeText(search: string): string {
    // Backslash, % and _ typed by the user are escaped to match literally, so 50%_a becomes
    // %50\%\_a%. An empty search gives %%, which matches any text. Queries using this need the
    // matching ESCAPE clause, or the added backslashes would be searched for as text.
    return `%${search.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/**
 * Shared tail of the list and count queries, so that both select the same programs. It holds two
 * placeholders, which callers must bind in this order: the user id, then the LIKE pattern.
 */
function programsFrom(status: AddonPluginStatus): string {
    return `FROM programs p JOIN program_enrolments pe ON pe.programid = p.id AND pe.userid = ?
        LEFT JOIN program_completions pc ON pc.programid = p.id AND pc.userid = pe.userid
        LEFT JOIN program_details d ON d.programid = p.id
        WHERE ${STATUS_WHERE[status]} AND p.fullname LIKE ? ESCAPE '\\'`;
}

export function countPrograms(db: SiteDatabase, userId: number, status: AddonPluginStatus): number {
    // The bare % stands for no search, filling the pattern placeholder that the shared query still
    // expects.
    return db.prepare(`SELECT COUNT(*) ${programsFrom(status)}`).pluck().get(userId, '%') as number;
}

/** Per cent of the program's placed courses the user has completed. */
function programProgress(db: SiteDatabase, programId: number, userId: number): number {
    // COUNT(cc.bclcid) skips the NULLs of the LEFT JOIN, so it counts completed placements while
    // COUNT(*) counts them all. The user id is bound first because its placeholder sits in the
    // join, ahead of the WHERE.
    const { total, done } = db.prepare(`SELECT COUNT(*) AS total, COUNT(cc.bclcid) AS done FROM program_level_courses plc
        JOIN program_levels l ON l.id = plc.levelid
        LEFT JOIN program_course_completions cc ON cc.bclcid = plc.id AND cc.userid = ?
        WHERE l.programid = ?`).get(userId, programId) as { total: number; done: number };

    // Two of three courses give 67. A program without placed courses gives 0 instead of dividing
    // by zero.
    return total ? Math.round((done / total) * 100) : 0;
}

/**
 * The default limit of -1 means no limit in SQLite, so callers that do not page get the whole
 * list.
 */
function programs(db: SiteDatabase, userId: number, status: AddonPluginStatus, search: string, limit = -1, offset = 0): AddonPluginProgramWSRecord[] {
    // Ordering by id keeps the pages steady: without a fixed order, LIMIT and OFFSET could repeat
    // or drop programs between calls. A program without a details row reports stream 0.
    const rows = db.prepare(`SELECT p.id, p.fullname, COALESCE(d.streamid, 0) AS stream ${programsFrom(status)} ORDER BY p.id LIMIT ? OFFSET ?`)
        .all(userId, likeText(search), limit, offset) as { id: number; fullname: string; stream: number }[];

    return rows.map((row) => ({
        ...row,
        programprogress: programProgress(db, row.id, userId),
        ...opinionCounts(db, 'local_program', row.id, userId),
    }));
}

/** The caller's program; one they are not in answers as one that does not exist. */
function requireMember(db: SiteDatabase, programId: number, userId: number): void {
    if (!db.prepare('SELECT 1 FROM program_enrolments WHERE programid = ? AND userid = ?').get(programId, userId)) {
        throw missing('local_program');
    }
}

/**
 * Asks for the level and the program together, so a real level of another program fails too. It
 * says nothing about membership, which requireMember must settle first.
 */
function requireLevel(db: SiteDatabase, programId: number, levelId: number): void {
    if (!db.prepare('SELECT 1 FROM program_levels WHERE id = ? AND programid = ?').get(levelId, programId)) {
        throw missing('local_program_levels');
    }
}

/**
 * Here bclcid is the id of the row that places a course in a level, not the id of the course
 * itself.
 */
function requireLevelCourse(db: SiteDatabase, levelId: number, bclcid: number): void {
    if (!db.prepare('SELECT 1 FROM program_level_courses WHERE id = ? AND levelid = ?').get(bclcid, levelId)) {
        throw missing('local_program_level_courses');
    }
}

/**
 * Pages count from 0: page 2 with 10 per page skips 20 programs. The total uses the same status
 * and search but no limit, so it counts matches across all pages.
 */
const myPrograms = wsHandler(localProgramMyprograms, ({ status, search, page, perpage }, { db, user }) => ({
    programs: programs(db, user.id, status, search, perpage, page * perpage),
    total: db.prepare(`SELECT COUNT(*) ${programsFrom(status)}`).pluck().get(user.id, likeText(search)) as number,
}));

/**
 * Lists each program the caller is enrolled in that has no completion row, without paging; the
 * empty search filters nothing out.
 */
const upcoming = wsHandler(localProgramGetUpcominglps, (_params, { db, user }) => ({
    programs: programs(db, user.id, 'inprogress', ''),
}));

const streams = wsHandler(localProgramAppStreams, (_params, { db }) => ({
    streams: db.prepare('SELECT id, stream FROM program_streams ORDER BY id').all() as { id: number; stream: string }[],
}));

const levels = wsHandler(localProgramProgramlevels, ({ programid }, { db, user }) => {
    requireMember(db, programid, user.id);

    return {
        levels: db.prepare('SELECT id, level, totalcourses FROM program_levels WHERE programid = ? ORDER BY sortorder, id')
            .all(programid) as { id: number; level: string; totalcourses: number }[],
    };
});

const levelCourses = wsHandler(localProgramLevelcourses, ({ programid, levelid }, { db, user }) => {
    requireMember(db, programid, user.id);
    // Compared with undefined, not tested for truth, so that a level id of 0 is still checked and
    // does not turn into a request for all levels.
    if (levelid !== undefined) {
        requireLevel(db, programid, levelid);
    }
    // The level id is bound twice: null makes the first test true and lets every level through,
    // otherwise the second test picks one. A course shows as visible only when both the course and
    // its placement are. The bclevelcourseid returned is the placement id that the session calls
    // expect.
    const courses = db.prepare(`SELECT c.id, c.fullname, c.shortname, c.fullname AS displayname, (c.visible AND plc.visible) AS visible,
            EXISTS (SELECT 1 FROM course_enrolments e WHERE e.courseid = c.id AND e.userid = ?) AS enrolled,
            l.id AS levelid, plc.id AS bclevelcourseid
        FROM program_level_courses plc JOIN program_levels l ON l.id = plc.levelid JOIN courses c ON c.id = plc.courseid
        WHERE l.programid = ? AND (? IS NULL OR l.id = ?) ORDER BY l.sortorder, plc.sortorder, plc.id`)
        .all(user.id, programid, levelid ?? null, levelid ?? null) as {
        id: number; fullname: string; shortname: string; displayname: string; visible: number; enrolled: number; levelid: number; bclevelcourseid: number;
    }[];

    return { courses };
});

interface SignupRow {
    id: number;
    sessionid: number;
    state: string;
    timestart: number;
    timefinish: number;
    room: string;
    location: string;
}

function formatSessionDate(timestart: number, timefinish: number): string {
    // Cuts the ISO text to minutes, in UTC. The end then drops its first 11 characters, the day
    // and the space, so times 3600 and 9000 show the day once, followed by 01:00 - 02:30.
    const at = (time: number): string => new Date(time * 1000).toISOString().slice(0, 16).replace('T', ' ');

    return `${at(timestart)} - ${at(timefinish).slice(11)} UTC`;
}

/** The user's standing in one course of a level: completion, attended sessions and seats by state. */
function courseStatus(db: SiteDatabase, bclcid: number, courseId: number, userId: number): AddonPluginProgramCourseStatusRecord {
    // Ordered by id so that the newest sign-up comes last, which the search for the session to
    // show relies on.
    const signups = db.prepare(`SELECT su.id, su.sessionid, su.state, s.timestart, s.timefinish, r.name AS room, loc.name AS location
        FROM program_signups su JOIN program_sessions s ON s.id = su.sessionid
        JOIN location_rooms r ON r.id = s.roomid JOIN location_locations loc ON loc.id = r.locationid
        WHERE su.bclcid = ? AND su.userid = ? ORDER BY su.id`).all(bclcid, userId) as SignupRow[];
    const count = (state: string): number => signups.filter((row) => row.state === state).length;
    // Takes the newest sign-up that is active or present. With moved, active and cancelled in that
    // order, the active one is shown. The list is copied first because reverse works in place and
    // the attended sessions below keep the original order.
    const shown = [...signups].reverse().find((row) => row.state === 'active' || row.state === 'present');
    const completed = db.prepare('SELECT 1 FROM program_course_completions WHERE bclcid = ? AND userid = ?').get(bclcid, userId);

    // The sessioninfo field is left out altogether when no sign-up qualifies. Attended sessions
    // include those marked absent, so their number is presentsessions plus absentsessions.
    return {
        id: courseId,
        bclevelcourseid: bclcid,
        completionstatus: completed ? 1 : 0,
        ...(shown ? { sessioninfo: { date: formatSessionDate(shown.timestart, shown.timefinish), location: `${shown.room}, ${shown.location}` } } : {}),
        attendedsessions: signups.filter((row) => row.state === 'present' || row.state === 'absent')
            .map((row) => ({ id: row.sessionid, timefinish: row.timefinish })),
        presentsessions: count('present'),
        activesessions: count('active'),
        absentsessions: count('absent'),
    };
}

const programStatus = wsHandler(localProgramMyprogramstatus, ({ programid }, { db, user }) => {
    requireMember(db, programid, user.id);
    const levelRows = db.prepare(`SELECT l.id, EXISTS (SELECT 1 FROM program_level_completions lc WHERE lc.levelid = l.id AND lc.userid = ?) AS completed
        FROM program_levels l WHERE l.programid = ? ORDER BY l.sortorder, l.id`).all(user.id, programid) as { id: number; completed: number }[];
    // Prepared once and run again for each level in the loop below.
    const placed = db.prepare('SELECT id, courseid FROM program_level_courses WHERE levelid = ? ORDER BY sortorder, id');
    const statusLevels = levelRows.map((level) => ({
        id: level.id,
        completed: level.completed,
        courses: (placed.all(level.id) as { id: number; courseid: number }[]).map((row) => courseStatus(db, row.id, row.courseid, user.id)),
    }));
    // Counts across all levels, so three completed courses out of five read 3/5, and a program
    // with no courses reads 0/0.
    const done = statusLevels.flatMap((level) => level.courses).filter((course) => course.completionstatus).length;
    const total = statusLevels.flatMap((level) => level.courses).length;

    // Program, level and course completion each come from a table of their own. None is derived
    // from another, so a full course count does not by itself mark the program complete.
    return {
        completion_status: db.prepare('SELECT 1 FROM program_completions WHERE programid = ? AND userid = ?').get(programid, user.id) ? 1 : 0,
        completedlevels: levelRows.filter((level) => level.completed).length,
        levelcoursestatus: `${done}/${total}`,
        levels: statusLevels,
    };
});

interface SessionRow {
    id: number;
    name: string;
    timestart: number;
    timefinish: number;
    roomid: number;
    maxcapacity: number;
    sessiondays: number;
    attendance: number;
    trainerid: number | null;
    trainerpicture: number;
    firstname: string;
    lastname: string;
}

/**
 * States that occupy a seat. Moved and cancelled sign-ups are absent from the list, which is how
 * they free their place; attended sessions keep counting. The text goes straight into SQL, so it
 * must stay a fixed literal.
 */
const SEATED = "('active', 'present', 'absent')";

function seatsTaken(db: SiteDatabase, sessionId: number): number {
    return db.prepare(`SELECT COUNT(*) FROM program_signups WHERE sessionid = ? AND state IN ${SEATED}`).pluck().get(sessionId) as number;
}

/**
 * The courseid parameter is a placement id, as the check against program_level_courses shows, and
 * is matched with bclcid in the queries.
 */
const courseSessions = wsHandler(localProgramCoursesessions, ({ programid, levelid, courseid, search }, { db, user, siteUrl }) => {
    requireMember(db, programid, user.id);
    requireLevel(db, programid, levelid);
    requireLevelCourse(db, levelid, courseid);
    // The LEFT JOIN keeps sessions that have no trainer, with empty names in place of NULL.
    const rows = db.prepare(`SELECT s.*, COALESCE(u.firstname, '') AS firstname, COALESCE(u.lastname, '') AS lastname
        FROM program_sessions s LEFT JOIN users u ON u.id = s.trainerid
        WHERE s.bclcid = ? AND s.name LIKE ? ESCAPE '\\' ORDER BY s.timestart, s.id`).all(courseid, likeText(search)) as SessionRow[];
    // A user may have several sign-ups for one session, for example after cancelling and booking
    // again; the newest one that holds a seat counts.
    const mine = db.prepare(`SELECT id, state FROM program_signups WHERE sessionid = ? AND userid = ? AND state IN ${SEATED} ORDER BY id DESC LIMIT 1`);
    // Counted over the whole course, so every session in the answer carries the same
    // mysignupstatus, even those the caller has no seat in.
    const activeInCourse = db.prepare("SELECT COUNT(*) FROM program_signups WHERE bclcid = ? AND userid = ? AND state = 'active'").pluck()
        .get(courseid, user.id) as number;
    const sessions = rows.map((row): AddonPluginProgramSessionWSRecord => {
        const signup = mine.get(row.id, user.id) as { id: number; state: string } | undefined;

        // A signupid of 0 means no seat here. Completion is 1 for present, 2 for absent and 0 for
        // anything else, including a seat still active.
        return {
            id: row.id,
            name: row.name,
            timestart: row.timestart,
            timefinish: row.timefinish,
            roomid: row.roomid,
            signups: seatsTaken(db, row.id),
            maxcapacity: row.maxcapacity,
            signupid: signup?.id ?? 0,
            mysignupstatus: activeInCourse,
            completion_status: signup?.state === 'present' ? 1 : signup?.state === 'absent' ? 2 : 0,
            attendance_status: row.attendance,
            sessiondays: row.sessiondays,
            trainer: {
                firstname: row.firstname,
                lastname: row.lastname,
                trainerprofile: row.trainerpicture && row.trainerid ? fileUrl(siteUrl, userPicturePathOf(db, row.trainerid)) : '',
            },
        };
    });

    return { sessions, total: sessions.length };
});

const syllabus = wsHandler(localProgramProgramsyllabus, ({ programid, curriculumid }, { db, user }) => {
    requireMember(db, programid, user.id);
    // The curriculum must be the one in the program's own details; a different id finds no row and
    // ends as a missing record.
    const program = db.prepare(`SELECT p.fullname FROM programs p JOIN program_details d ON d.programid = p.id
        WHERE p.id = ? AND d.curriculumid = ?`).get(programid, curriculumid) as { fullname: string } | undefined;
    if (!program) {
        throw missing('local_program_curriculum');
    }
    const levelRows = db.prepare('SELECT id, level FROM program_levels WHERE programid = ? ORDER BY sortorder, id').all(programid) as
        { id: number; level: string }[];
    const courses = db.prepare(`SELECT c.id, c.fullname FROM program_level_courses plc JOIN courses c ON c.id = plc.courseid
        WHERE plc.levelid = ? ORDER BY plc.sortorder, plc.id`);

    return {
        programid, curriculumid, fullname: program.fullname,
        levels: levelRows.map((level) => ({ ...level, courses: courses.all(level.id) as { id: number; fullname: string }[] })),
    };
});

const rooms = wsHandler(localLocationRooms, (_params, { db }) => ({
    rooms: db.prepare('SELECT id, name FROM location_rooms ORDER BY id').all() as { id: number; name: string }[],
}));

const locations = wsHandler(localLocationLocations, (_params, { db }) => ({
    locations: db.prepare('SELECT id, name FROM location_locations ORDER BY id').all() as { id: number; name: string }[],
}));

/** Whether a session can still be booked, moved to or cancelled: its last days before the start are closed. */
export function programSessionWindowOpen(session: { timestart: number; sessiondays: number }, now: number): boolean {
    // With sessiondays at 2, booking is open exactly 172800 seconds before the start and closed
    // one second later. Zero or less never closes the window, not even after the start, so callers
    // test the start or finish themselves.
    return session.sessiondays <= 0 || (session.timestart - now) / DAY >= session.sessiondays;
}

/** Whether an earlier unfinished course of the level comes before this one. */
function isPending(db: SiteDatabase, levelId: number, bclcid: number, userId: number): boolean {
    // Finds the first course of the level, in its order, that the user has not completed. With A
    // done out of A, B and C, that is B: C is pending and B is not. An already completed course is
    // never pending, whatever comes before it.
    const first = db.prepare(`SELECT plc.id FROM program_level_courses plc
        WHERE plc.levelid = ? AND NOT EXISTS (SELECT 1 FROM program_course_completions cc WHERE cc.bclcid = plc.id AND cc.userid = ?)
        ORDER BY plc.sortorder, plc.id LIMIT 1`).pluck().get(levelId, userId) as number | undefined;
    const completed = db.prepare('SELECT 1 FROM program_course_completions WHERE bclcid = ? AND userid = ?').get(bclcid, userId);

    return !completed && first !== undefined && first !== bclcid;
}

interface BookedSession {
    id: number;
    timestart: number;
    timefinish: number;
    maxcapacity: number;
    sessiondays: number;
}

/** What every seat taken anew needs: the window open, not finished, a free seat. */
function checkSeat(db: SiteDatabase, session: BookedSession, now: number): void {
    // The order of the checks decides which message the learner sees when several apply.
    if (session.timefinish <= now) {
        throw refused('This session has finished.');
    }
    if (!programSessionWindowOpen(session, now)) {
        throw refused('Booking for this session has closed.');
    }
    // Reaching the capacity already refuses: with 20 places, 19 taken lets one more in and 20 does
    // not.
    if (seatsTaken(db, session.id) >= session.maxcapacity) {
        throw refused('This session is full.');
    }
}

/**
 * Books, moves or cancels the caller's seat. Nothing the app sends is taken on trust: the session must
 * belong to the program, level and course named, and the caller's own sign-ups decide what may change.
 */
const sessionEnrolments = wsHandler(localProgramSessionEnrolments, ({ programid, levelid, bclcid, sessionid, signupid, enrol }, { db, user, now }) => {
    requireMember(db, programid, user.id);
    requireLevel(db, programid, levelid);
    requireLevelCourse(db, levelid, bclcid);
    const session = db.prepare('SELECT id, timestart, timefinish, maxcapacity, sessiondays FROM program_sessions WHERE id = ? AND bclcid = ?')
        .get(sessionid, bclcid) as BookedSession | undefined;
    if (!session) {
        throw missing('local_program_sessions');
    }
    // Applies to cancelling and moving as well as to booking.
    if (db.prepare('SELECT 1 FROM program_completions WHERE programid = ? AND userid = ?').get(programid, user.id)) {
        throw refused('This program is already complete.');
    }
    // The seat is looked up across the whole course, not just the named session, because moving
    // starts from a different session.
    const active = db.prepare("SELECT id, sessionid FROM program_signups WHERE bclcid = ? AND userid = ? AND state = 'active'")
        .get(bclcid, user.id) as { id: number; sessionid: number } | undefined;

    // An error thrown inside rolls everything back, so a move cannot give up the old seat without
    // gaining the new one.
    db.transaction(() => {
        if (enrol === ENROL.cancel) {
            // The sign-up id sent must match the seat found here. Only cancelling looks at it; a
            // move uses the seat found by the query.
            if (!active || active.id !== signupid || active.sessionid !== sessionid) {
                throw refused('You hold no seat in this session to cancel.');
            }
            // Needed beside the window check, which stays open past the start when sessiondays is
            // 0 or less.
            if (session.timestart <= now) {
                throw refused('This session has already started.');
            }
            if (!programSessionWindowOpen(session, now)) {
                throw refused('Booking for this session has closed.');
            }
            db.prepare("UPDATE program_signups SET state = 'cancelled' WHERE id = ?").run(active.id);

            return;
        }
        // Placed after the cancel branch, so a seat can be given up even while earlier courses are
        // unfinished.
        if (isPending(db, levelid, bclcid, user.id)) {
            throw refused('Enrolment opens once the earlier courses of this level are completed.');
        }
        if (enrol === ENROL.reschedule) {
            if (!active) {
                throw refused('You hold no seat in this course to move.');
            }
            if (active.sessionid === sessionid) {
                throw refused('You are already signed up for this session.');
            }
            checkSeat(db, session, now);
            // The old seat is released only once the new session has passed its checks. Its row
            // stays, marked as moved, and the insert below adds the new one.
            db.prepare("UPDATE program_signups SET state = 'moved' WHERE id = ?").run(active.id);
        } else {
            // Keeps one active seat per course. Only an active sign-up blocks here, so someone
            // marked absent can book again.
            if (active) {
                throw refused('You already hold a seat in a session of this course.');
            }
            checkSeat(db, session, now);
        }
        // Shared by booking and moving; the cancel branch has returned before this point.
        db.prepare("INSERT INTO program_signups (sessionid, bclcid, userid, state, timecreated) VALUES (?, ?, ?, 'active', ?)")
            .run(sessionid, bclcid, user.id, now);
    })();

    // Refusals are thrown, so reaching this line means the change was stored.
    return { status: true, warnings: [] };
});

export const pluginProgramArea: SiteArea = {
    name: 'plugin-program',
    handlers: [myPrograms, upcoming, streams, levels, levelCourses, programStatus, courseSessions, syllabus, rooms, locations, sessionEnrolments],
};
