/*
 * Answers the app's classroom calls out of the site's database: the user's classrooms, one
 * classroom's sessions, courses, trainers, completion criteria and feedbacks, and sessions within
 * a span of days. A handler that receives a user id first checks that it is the caller's own, and
 * one that receives a classroom id then checks the caller's enrolment, before any of the
 * classroom's data is read. The paged lists build one piece of SQL and use it for both the rows
 * and the total, so the two agree on what matches. The session lists share one base query and one
 * formatter, which writes stored seconds as text in the configured time zone.
 */
import {
    localClassroomGetClassroomCompletions,
    localClassroomGetClassroomCourses,
    localClassroomGetClassroomFeedbacks,
    localClassroomGetClassroomSessions,
    localClassroomGetClassroomTrainers,
    localClassroomGetMobileClassrooms,
    localClassroomGetSessionsByDaytype,
    localClassroomGetTodaySessions,
    localClassroomGetWeeklySessions,
    type AddonPluginClassroomRecord,
    type AddonPluginClassroomSessionRecord,
    type LocalClassroomSessionsResult,
} from '../../../src/ws/plugin-classrooms';
import type { AddonPluginStatus } from '../../../src/ws/plugin-courses';
import { getConfig } from '../config';
import type { SiteDatabase } from '../db';
import { fileUrl } from '../files';
import type { SiteUser } from '../users';
import { WsError } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import { COURSE_COLUMNS, COURSE_FROM, userCourseRecord, type CourseCatalogueRow } from './course';
import { opinionCounts } from './plugin-opinion';
import { userPicturePath } from './site';
import type { SiteArea } from './types';

/**
 * Seconds in a day of 24 hours. A day on which the clocks change has 23 or 25, so the date windows
 * below add an hour to this and cut back to midnight instead of relying on it alone.
 */
const DAY = 24 * 60 * 60;
/** How many trainers the site gives a page: its own size, the app sends none. */
export const CLASSROOM_TRAINERS_PER_PAGE = 10;
/** Days the weekly and by-day reads look ahead, from tomorrow. */
const DAYS_AHEAD = 7;

/** Which of the user's classrooms a status code takes. */
const STATE_WHERE: Record<number, string> = {
    10: "d.state <> 'cancelled'",
    1: "d.state = 'inprogress'",
    2: "d.state = 'cancelled'",
    8: "d.state = 'completed'",
};

/** The status codes the dashboard counts stand for. */
const STATS_STATUS: Record<AddonPluginStatus, number> = { enrolled: 10, inprogress: 1, completed: 8 };

/** The app chooses whose data it asks for; the site answers the token's user only. */
function requireOwnUser(userid: number, user: SiteUser): void {
    // Runs before any query in the handlers that take a user id, so a foreign id is refused
    // whatever else the request holds.
    if (userid !== user.id) {
        throw new WsError('nopermissions', 'Sorry, but you do not currently have permissions to do that (view the classrooms of another user).',
            'required_capability_exception');
    }
}

/**
 * Builds the error without throwing it; the `throw` stays with the caller, which lets the compiler
 * see that the name is defined afterwards.
 */
function missingClassroom(): WsError {
    return new WsError('invalidrecord', "Can't find data record in database table local_classroom.", 'dml_missing_record_exception');
}

/** The classroom's name when the user is in it; another's classroom answers as one that does not exist. */
function requireUsersClassroom(db: SiteDatabase, classroomid: number, user: SiteUser): string {
    // The enrolment is part of the join, so an unknown id, a classroom of others and an enrolment
    // with another status all give no row and end in the same error.
    const name = db.prepare(`SELECT c.name FROM classrooms c JOIN classroom_enrolments e ON e.classroomid = c.id AND e.userid = ?
        AND e.status = 'enrolled' WHERE c.id = ?`).pluck().get(user.id, classroomid) as string | undefined;
    // Compared with undefined rather than tested for truth, so that a classroom with an empty name
    // still counts as found.
    if (name === undefined) {
        throw missingClassroom();
    }

    return name;
}

/**
 * Makes a LIKE pattern that finds the text anywhere in a value. Backslash, % and _ get a backslash
 * in front, so `50%` becomes `%50\%%`; this works only in a query that says ESCAPE '\'. An empty
 * search gives `%%`, which matches every value that is not null.
 */
function likeText(search: string): string {
    return `%${search.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

function timeZone(db: SiteDatabase): string {
    // The setting has to be a zone name that Intl knows, because the date functions below throw a
    // RangeError for any other.
    return getConfig(db, 'timezone', 'UTC');
}

function dateText(seconds: number, zone: string): string {
    // Stored times are in seconds and Date wants milliseconds. Second 0 in UTC reads `01 Jan
    // 1970`.
    return new Date(seconds * 1000).toLocaleDateString('en-GB', { timeZone: zone, day: '2-digit', month: 'short', year: 'numeric' });
}

function timeText(seconds: number, zone: string): string {
    // The British locale writes a 24-hour clock: second 3600 in UTC reads `01:00`.
    return new Date(seconds * 1000).toLocaleTimeString('en-GB', { timeZone: zone, hour: '2-digit', minute: '2-digit' });
}

/** Seconds of the midnight that starts the day of `seconds` in the zone. */
export function startOfDayIn(seconds: number, zone: string): number {
    // Reads the wall clock of the zone as named numbers. The h23 cycle makes midnight hour 0 and
    // not 24, which would move the result by a whole day. The separators between the parts become
    // NaN under the key `literal`, which is not read.
    const parts = Object.fromEntries(new Intl.DateTimeFormat('en-US', {
        timeZone: zone, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit',
    }).formatToParts(new Date(seconds * 1000)).map((part) => [part.type, Number(part.value)]));
    // In UTC, 90000 is 01:00:00 on 2 January 1970: 3600 seconds since midnight, so the result is
    // 86400.
    const sinceMidnight = parts.hour * 3600 + parts.minute * 60 + parts.second;

    return seconds - sinceMidnight;
}

function classroomsFrom(status: number): string {
    // The placeholders are, in order, the user id and the LIKE pattern, and callers bind them so.
    // The status must be a key of STATE_WHERE, as its condition is put into the SQL as text. Both
    // joins are inner: a classroom without a details row is neither listed nor counted.
    return `FROM classrooms c JOIN classroom_enrolments e ON e.classroomid = c.id AND e.userid = ? AND e.status = 'enrolled'
        JOIN classroom_details d ON d.classroomid = c.id
        WHERE ${STATE_WHERE[status]} AND c.name LIKE ? ESCAPE '\\'`;
}

/**
 * Counts with the same SQL as the classroom list, so the dashboard number equals the list's total
 * for the matching code without a search. `enrolled` maps to 10, which leaves cancelled classrooms
 * out.
 */
export function countClassrooms(db: SiteDatabase, userId: number, status: AddonPluginStatus): number {
    return db.prepare(`SELECT COUNT(*) ${classroomsFrom(STATS_STATUS[status])}`).pluck().get(userId, likeText('')) as number;
}

interface ClassroomRow {
    id: number;
    name: string;
    description: string;
    location: string;
    startdate: number;
    enddate: number;
}

const mobileClassrooms = wsHandler(localClassroomGetMobileClassrooms, ({ userid, status, searchterm, page, perpage }, { db, user }) => {
    requireOwnUser(userid, user);
    // The condition table is keyed by number, so the code is converted before the lookup.
    const from = classroomsFrom(Number(status));
    const like = likeText(searchterm);
    const zone = timeZone(db);
    // Pages count from 0: page 2 at 10 a page skips 20 rows. The id settles equal start dates,
    // which keeps a classroom from appearing on two pages.
    const rows = db.prepare(`SELECT c.id, c.name, c.description, d.location, d.startdate, d.enddate ${from} ORDER BY d.startdate, c.id LIMIT ? OFFSET ?`)
        .all(user.id, like, perpage, page * perpage) as ClassroomRow[];
    const myclassrooms = rows.map((row): AddonPluginClassroomRecord => ({
        id: row.id,
        name: row.name,
        summary: row.description,
        location: row.location,
        startdate: dateText(row.startdate, zone),
        enddate: dateText(row.enddate, zone),
        ...opinionCounts(db, 'local_classroom', row.id, user.id),
    }));

    // Counted without LIMIT, so the app learns how many classrooms match beyond this page.
    return { myclassrooms, total: db.prepare(`SELECT COUNT(*) ${from}`).pluck().get(user.id, like) as number };
});

interface SessionRow {
    id: number;
    classroomid: number;
    name: string;
    type: string;
    timestart: number;
    duration: number;
    room: string;
    classname: string;
    /**
     * Null when the session has no trainer, because the user is left-joined.
     */
    trainername: string | null;
    trainerid: number | null;
    /**
     * Also null when the session's trainer is not among the classroom's trainers, since the
     * picture state is kept per classroom and trainer.
     */
    picture: string | null;
}

/**
 * Callers append their own joins, WHERE and ORDER BY to this. The left joins keep sessions without
 * a trainer in the list. The classroom's name needs its alias, since `s.*` already brings a column
 * called `name`.
 */
const SESSIONS_SQL = `SELECT s.*, c.name AS classname, TRIM(u.firstname || ' ' || u.lastname) AS trainername, t.picture
    FROM classroom_sessions s JOIN classrooms c ON c.id = s.classroomid
    LEFT JOIN users u ON u.id = s.trainerid
    LEFT JOIN classroom_trainers t ON t.classroomid = s.classroomid AND t.userid = s.trainerid`;

/** The address of a trainer's picture as their classroom shows it: empty for none, a dead address for a broken one. */
function trainerPicture(siteUrl: string, userid: number | null, picture: string | null): string {
    // A trainer whose picture state is null, as the left join can give, passes this test and gets
    // the user's ordinary picture.
    if (userid === null || picture === 'none') {
        return '';
    }

    return fileUrl(siteUrl, picture === 'broken' ? `user/icon/${userid}/0/missing.svg` : userPicturePath(userid));
}

/** A session's date, time span, room and trainer as the site writes them. */
function sessionTexts(row: SessionRow, zone: string, siteUrl: string): { date: string; time: string; room: string; trainer: string; trainerprofile: string } {
    // The end is start plus duration. In UTC, a start at 32400 with a duration of 5400 gives
    // `09:00 - 10:30`. The date is that of the start, also when the session runs past midnight.
    return {
        date: dateText(row.timestart, zone),
        time: `${timeText(row.timestart, zone)} - ${timeText(row.timestart + row.duration, zone)}`,
        room: row.room,
        trainer: row.trainername ?? '',
        trainerprofile: trainerPicture(siteUrl, row.trainerid, row.picture),
    };
}

const classroomSessions = wsHandler(localClassroomGetClassroomSessions, ({ userid, classroomid, searchterm, page, perpage }, { db, user, siteUrl }) => {
    requireOwnUser(userid, user);
    // Serves as the enrolment check and also supplies the name for the reply.
    const classroomname = requireUsersClassroom(db, classroomid, user);
    // Used by the row query and the count alike, so both have to call the sessions table `s`.
    const where = "WHERE s.classroomid = ? AND s.name LIKE ? ESCAPE '\\'";
    const like = likeText(searchterm);
    const zone = timeZone(db);
    const rows = db.prepare(`${SESSIONS_SQL} ${where} ORDER BY s.timestart, s.id LIMIT ? OFFSET ?`)
        .all(classroomid, like, perpage, page * perpage) as SessionRow[];

    return {
        mysessions: rows.map((row) => {
            // The keys of these texts go into the reply as they are, so renaming one in
            // sessionTexts changes what the app receives.
            const texts = sessionTexts(row, zone, siteUrl);

            return { id: row.id, name: row.name, type: row.type, ...texts };
        }),
        classroomname,
        total: db.prepare(`SELECT COUNT(*) FROM classroom_sessions s ${where}`).pluck().get(classroomid, like) as number,
    };
});

const classroomCourses = wsHandler(localClassroomGetClassroomCourses, ({ userid, classroomid, searchterm, page, perpage }, { db, user }) => {
    requireOwnUser(userid, user);
    requireUsersClassroom(db, classroomid, user);
    // The enrolment is left-joined, so courses of the classroom that the user is not enrolled in
    // are listed too, with an empty role. Its placeholder stands in the join and thus comes first:
    // user id, classroom id, pattern.
    const from = `FROM ${COURSE_FROM} JOIN classroom_courses cc ON cc.courseid = c.id
        LEFT JOIN course_enrolments ce ON ce.courseid = c.id AND ce.userid = ?
        WHERE cc.classroomid = ? AND c.fullname LIKE ? ESCAPE '\\'`;
    const like = likeText(searchterm);
    const rows = db.prepare(`SELECT ${COURSE_COLUMNS}, COALESCE(ce.role, '') AS role ${from} ORDER BY cc.sortorder LIMIT ? OFFSET ?`)
        .all(user.id, classroomid, like, perpage, page * perpage) as (CourseCatalogueRow & { role: string })[];

    return {
        classroomcourses: rows.map((row) => ({ ...userCourseRecord(db, row, user.id), ...opinionCounts(db, 'local_courses', row.id, user.id) })),
        total: db.prepare(`SELECT COUNT(*) ${from}`).pluck().get(user.id, classroomid, like) as number,
    };
});

interface TrainerRow {
    userid: number;
    name: string;
    email: string;
    picture: string;
}

const classroomTrainers = wsHandler(localClassroomGetClassroomTrainers, ({ userid, classroomid, searchterm, page }, { db, user, siteUrl }) => {
    requireOwnUser(userid, user);
    requireUsersClassroom(db, classroomid, user);
    // Searches the same trimmed full name that is sent as the profile name, so a search for first
    // and last name together also matches.
    const from = `FROM classroom_trainers t JOIN users u ON u.id = t.userid
        WHERE t.classroomid = ? AND TRIM(u.firstname || ' ' || u.lastname) LIKE ? ESCAPE '\\'`;
    const like = likeText(searchterm);
    // With the fixed size of 10, page 1 starts at the eleventh trainer. The user id settles equal
    // sort orders.
    const rows = db.prepare(`SELECT t.userid, TRIM(u.firstname || ' ' || u.lastname) AS name, u.email, t.picture ${from}
        ORDER BY t.sortorder, t.userid LIMIT ? OFFSET ?`).all(classroomid, like, CLASSROOM_TRAINERS_PER_PAGE, page * CLASSROOM_TRAINERS_PER_PAGE) as TrainerRow[];

    return {
        classroomtrainers: rows.map((row) => ({
            id: row.userid, profile: trainerPicture(siteUrl, row.userid, row.picture), profilename: row.name, email: row.email,
        })),
        total: db.prepare(`SELECT COUNT(*) ${from}`).pluck().get(classroomid, like) as number,
    };
});

const classroomCompletions = wsHandler(localClassroomGetClassroomCompletions, ({ userid, classroomid }, { db, user }) => {
    requireOwnUser(userid, user);
    requireUsersClassroom(db, classroomid, user);
    const row = db.prepare('SELECT tracking, sessionscriterion, coursescriterion FROM classroom_details WHERE classroomid = ?')
        .get(classroomid) as { tracking: string; sessionscriterion: string; coursescriterion: string } | undefined;

    // A list of one entry, or an empty one when the classroom has no details row; that case is not
    // an error.
    return { completions: row ? [{ tracking: row.tracking, sessions: row.sessionscriterion, courses: row.coursescriterion }] : [] };
});

interface FeedbackRow {
    id: number;
    name: string;
    type: number;
    evaluationtype: number;
    /**
     * Not sent itself: any value but 0 makes evaluationtype go out as a string instead of a
     * number.
     */
    typeastext: number;
    trainer: string | null;
}

const classroomFeedbacks = wsHandler(localClassroomGetClassroomFeedbacks, ({ userid, classroomid, page, perpage }, { db, user }) => {
    requireOwnUser(userid, user);
    requireUsersClassroom(db, classroomid, user);
    // The inner join on evaluation_users limits the list to evaluations the user is assigned to,
    // so two members of a classroom can get different lists. The trainer is left-joined because a
    // feedback need not concern one.
    const from = `FROM classroom_evaluations ce JOIN evaluations e ON e.id = ce.evaluationid
        JOIN evaluation_users eu ON eu.evaluationid = e.id AND eu.userid = ?
        LEFT JOIN users u ON u.id = ce.trainerid
        WHERE ce.classroomid = ? AND e.plugin = 'classroom'`;
    const rows = db.prepare(`SELECT e.id, e.name, e.type, ce.evaluationtype, ce.typeastext, TRIM(u.firstname || ' ' || u.lastname) AS trainer ${from}
        ORDER BY e.id LIMIT ? OFFSET ?`).all(user.id, classroomid, perpage, page * perpage) as FeedbackRow[];

    // An evaluationtype of 3 goes out as `'3'` when typeastext is set and as `3` when it is 0.
    return {
        classroomfeedbacks: rows.map((row) => ({
            id: row.id,
            name: row.name,
            evaluationtype: row.typeastext ? String(row.evaluationtype) : row.evaluationtype,
            trainer: row.trainer ?? '',
            feedbacktype: row.type === 2 ? 'Survey' : 'Feedback',
        })),
        total: db.prepare(`SELECT COUNT(*) ${from}`).pluck().get(user.id, classroomid) as number,
    };
});

/** The user's sessions of their classrooms not cancelled, starting from `from` (seconds) and before `to`. */
function sessionsBetween(db: SiteDatabase, user: SiteUser, siteUrl: string, from: number, to: number): LocalClassroomSessionsResult {
    const zone = timeZone(db);
    // The start is included and the end is not, so a session at exactly midnight falls into one of
    // two adjoining windows and not into both. The enrolment and state joins here take the place
    // of the per-classroom check of the other handlers.
    const rows = db.prepare(`${SESSIONS_SQL}
        JOIN classroom_enrolments e ON e.classroomid = s.classroomid AND e.userid = ? AND e.status = 'enrolled'
        JOIN classroom_details d ON d.classroomid = s.classroomid AND d.state <> 'cancelled'
        WHERE s.timestart >= ? AND s.timestart < ? ORDER BY s.timestart, s.id`).all(user.id, from, to) as SessionRow[];

    return {
        sessions: rows.map((row): AddonPluginClassroomSessionRecord => {
            const texts = sessionTexts(row, zone, siteUrl);

            // The same texts as in the classroom's own session list, but under the longer field
            // names this reply uses.
            return {
                id: row.id, name: row.name, sessiontype: row.type, classname: row.classname, sessiondate: texts.date, sessiontime: texts.time,
                sessionroom: texts.room, sessiontrainer: texts.trainer, sessiontrainerprofile: texts.trainerprofile,
            };
        }),
    };
}

const todaySessions = wsHandler(localClassroomGetTodaySessions, (_params, { db, user, siteUrl, now }) => {
    const today = startOfDayIn(now, timeZone(db));

    // From a midnight, 25 hours on lies within the next day whether today has 23, 24 or 25 hours;
    // cutting back to the start of that day gives the end of today.
    return sessionsBetween(db, user, siteUrl, today, startOfDayIn(today + DAY + 3600, timeZone(db)));
});

/** The coming days' sessions, from tomorrow. */
function sessionsAhead(db: SiteDatabase, user: SiteUser, siteUrl: string, now: number): LocalClassroomSessionsResult {
    const zone = timeZone(db);
    // Cuts to today's midnight first, then steps into the next day and cuts again, so the time of
    // day of `now` does not matter.
    const tomorrow = startOfDayIn(startOfDayIn(now, zone) + DAY + 3600, zone);

    // Seven days from tomorrow: asked on a Monday, it covers Tuesday up to, but not including, the
    // next Tuesday. Without the extra hour, a week with a 25-hour day would land at 23:00 on the
    // last day and lose that day.
    return sessionsBetween(db, user, siteUrl, tomorrow, startOfDayIn(tomorrow + DAYS_AHEAD * DAY + 3600, zone));
}

/**
 * This read and the by-day read below ignore their parameters and give the same sessions.
 */
const weeklySessions = wsHandler(localClassroomGetWeeklySessions, (_params, { db, user, siteUrl, now }) => sessionsAhead(db, user, siteUrl, now));

const sessionsByDaytype = wsHandler(localClassroomGetSessionsByDaytype, (_params, { db, user, siteUrl, now }) => sessionsAhead(db, user, siteUrl, now));

export const pluginClassroomsArea: SiteArea = {
    name: 'plugin-classrooms',
    handlers: [
        mobileClassrooms, classroomSessions, classroomCourses, classroomTrainers, classroomCompletions, classroomFeedbacks,
        todaySessions, weeklySessions, sessionsByDaytype,
    ],
};
