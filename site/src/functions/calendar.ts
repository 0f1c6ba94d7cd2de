/*
 * Serves the calendar from two separate tables: one of dated tasks per user, and one of ordinary
 * events owned by a site, category, course, group or user. Tasks pass through findActionEvents and
 * toRecord. Ordinary events are read through EVENT_SELECT together with VISIBLE_EVENTS, and
 * toEventRecord adds the display texts, links and the caller's right to change them. Deleting and
 * editing load the event by that same path and rely on its candelete and canedit flags. Saving
 * also runs checkOwner on the owner asked for and reads the stored event back for its answer.
 */
import {
    addonCalendarDeleteEvent,
    addonCalendarGetActionEventsByCourses,
    addonCalendarGetActionEventsByTimesort,
    addonCalendarGetAllowedEventTypes,
    addonCalendarGetDayView,
    addonCalendarGetEvent,
    addonCalendarGetMonthView,
    addonCalendarGetTimeFormat,
    addonCalendarGetUpcomingView,
    addonCalendarEventInputErrors,
    addonCalendarGetEvents,
    addonCalendarInputDuration,
    addonCalendarSaveEvent,
    type AddonCalendarActionEventWSRecord,
    type AddonCalendarEventInput,
    type AddonCalendarEventInputError,
    type AddonCalendarDayWSRecord,
    type AddonCalendarEventWSRecord,
} from '../../../src/ws/calendar';
import type { SiteDatabase } from '../db';
import { fileUrl, filePath } from '../files';
import { invalidParameter, WsError } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import type { SiteUser } from '../users';
import { cleanEventDescription } from './calendar-text';
import type { SiteArea } from './types';

/**
 * The fields of the course and the module come from left joins, so they are null when the event
 * has none or the row is gone. The flags are stored as 0 or 1.
 */
interface ActionEventRow {
    id: number;
    courseid: number | null;
    moduleid: number | null;
    name: string;
    eventtype: string;
    timesort: number;
    path: string;
    actionname: string | null;
    actionpath: string | null;
    itemcount: number;
    actionable: number;
    showitemcount: number;
    coursename: string | null;
    courseshortname: string | null;
    modname: string | null;
    instance: number | null;
}

/** What both functions narrow the list by. */
interface ActionEventsQuery {
    userid: number;
    from: number;
    to?: number;
    courseId?: number;
    /** Only the events after this one, in the list's order. */
    after?: { timesort: number; id: number };
    limit: number;
}

/** The window must not end before it starts. */
function checkWindow(from: number, to: number | undefined): void {
    // Both ends of the window are inclusive, so equal times are a valid window of a single moment.
    // Without an end the window stays open.
    if (to !== undefined && to < from) {
        throw invalidParameter('Invalid parameter value detected (timesortto: the end of the window is before its start)');
    }
}

/**
 * The user's own events within the window, by time then id; an event of a course the user is no
 * longer in is left out. Every value is bound, never spliced into the statement.
 */
function findActionEvents(db: SiteDatabase, query: ActionEventsQuery): ActionEventRow[] {
    const where = [
        'e.userid = ?',
        'e.timesort >= ?',
        '(e.courseid IS NULL OR EXISTS (SELECT 1 FROM course_enrolments en WHERE en.courseid = e.courseid AND en.userid = e.userid))',
    ];
    // Values are matched to placeholders by position, so each condition pushed below must push its
    // values at the same time, and the limit must come last.
    const values: (number | string)[] = [query.userid, query.from];
    if (query.to !== undefined) {
        where.push('e.timesort <= ?');
        values.push(query.to);
    }
    if (query.courseId !== undefined) {
        where.push('e.courseid = ?');
        values.push(query.courseId);
    }
    if (query.after) {
        // Follows the ORDER BY of time, then id. After the event with time 100 and id 7, the one
        // with time 100 and id 8 still comes, and so does any with time 101, but not id 7 itself.
        // Comparing times alone would lose or repeat events that share one.
        where.push('(e.timesort > ? OR (e.timesort = ? AND e.id > ?))');
        values.push(query.after.timesort, query.after.timesort, query.after.id);
    }
    values.push(query.limit);

    return db.prepare(
        `SELECT e.id, e.courseid, e.moduleid, e.name, e.eventtype, e.timesort, e.path, e.actionname, e.actionpath,
                e.itemcount, e.actionable, e.showitemcount, c.fullname AS coursename, c.shortname AS courseshortname,
                m.modname, m.instance
         FROM calendar_action_events e
         LEFT JOIN courses c ON c.id = e.courseid
         LEFT JOIN course_modules m ON m.id = e.moduleid
         WHERE ${where.join(' AND ')}
         ORDER BY e.timesort, e.id
         LIMIT ?`,
    ).all(...values) as ActionEventRow[];
}

/**
 * Keys for the module, the course and the action are left out when the event has none. An action
 * without a path of its own links to the event's path.
 */
function toRecord(row: ActionEventRow, siteUrl: string): AddonCalendarActionEventWSRecord {
    const iconUrl = row.modname
        ? fileUrl(siteUrl, filePath({ component: 'core', filearea: 'modicon', instanceid: 0, itemid: 0, filename: `${row.modname}.svg` }))
        : '';

    return {
        id: row.id,
        name: row.name,
        url: `${siteUrl}${row.path}`,
        iconUrl,
        timesort: row.timesort,
        eventtype: row.eventtype,
        ...(row.modname ? { modulename: row.modname, instance: row.instance ?? 0 } : {}),
        ...(row.courseid !== null ? {
            course: {
                id: row.courseid,
                fullname: row.coursename ?? '',
                shortname: row.courseshortname ?? '',
                fullnamedisplay: row.coursename ?? '',
            },
        } : {}),
        ...(row.actionname !== null ? {
            action: {
                name: row.actionname,
                url: `${siteUrl}${row.actionpath ?? row.path}`,
                itemcount: row.itemcount,
                actionable: row.actionable === 1,
                showitemcount: row.showitemcount === 1,
            },
        } : {}),
    };
}

const getActionEventsByTimesort = wsHandler(addonCalendarGetActionEventsByTimesort, (params, { db, user, siteUrl }) => {
    const from = params.timesortfrom ?? 0;
    checkWindow(from, params.timesortto);
    let after: ActionEventsQuery['after'];
    if (params.aftereventid) {
        // Another user's event gives no position: its time is not the caller's to learn.
        const row = db.prepare('SELECT timesort, id FROM calendar_action_events WHERE id = ? AND userid = ?')
            .get(params.aftereventid, user.id) as { timesort: number; id: number } | undefined;
        // When the event is unknown or another user's, a position past any ordinary time gives an
        // empty list; leaving it unset would start again from the first event.
        after = row ?? { timesort: Number.MAX_SAFE_INTEGER, id: 0 };
    }
    const rows = findActionEvents(db, { userid: user.id, from, to: params.timesortto, after, limit: params.limitnum ?? 20 });
    const events = rows.map((row) => toRecord(row, siteUrl));

    // lastid can be sent back as aftereventid to get the next stretch. Both ids are 0 for an empty
    // list.
    return { events, firstid: events[0]?.id ?? 0, lastid: events.at(-1)?.id ?? 0 };
});

const getActionEventsByCourses = wsHandler(addonCalendarGetActionEventsByCourses, (params, { db, user, siteUrl }) => {
    const from = params.timesortfrom ?? 0;
    checkWindow(from, params.timesortto);
    const enrolled = db.prepare('SELECT 1 FROM course_enrolments WHERE courseid = ? AND userid = ?');
    // Drops repeated ids and, without an error, courses the caller isn't enrolled in: [4, 4, 9]
    // with enrolment in 4 only becomes [4].
    const courseIds = [...new Set(params.courseids)].filter((courseId) => enrolled.get(courseId, user.id) !== undefined);

    // The limit counts for each course on its own. An enrolled course without events still gets a
    // group, with an empty list.
    return {
        groupedbycourse: courseIds.map((courseId) => ({
            courseid: courseId,
            events: findActionEvents(db, { userid: user.id, from, to: params.timesortto, courseId, limit: params.limitnum ?? 10 })
                .map((row) => toRecord(row, siteUrl)),
        })),
    };
});

/** How far ahead the upcoming view looks, in days. */
const UPCOMING_LOOKAHEAD_DAYS = 30;
const SECONDS_DAY = 24 * 60 * 60;
/** The site writes times of day in 24 hours. */
const TIME_FORMAT = '%H:%M';
/** Event types an activity's own dates carry: they belong to the activity's course. */
const MODULE_EVENT_TYPES = new Set(['due', 'open', 'close', 'expectcompletionon']);

/**
 * An id of 0 means the event has no such owner or module. In a series every event carries the same
 * repeatid, which is the id of one of them; a single event has null.
 */
interface CalendarEventRow {
    id: number;
    name: string;
    description: string;
    location: string;
    eventtype: string;
    categoryid: number;
    courseid: number;
    groupid: number;
    userid: number;
    moduleid: number;
    timestart: number;
    timeduration: number;
    repeatid: number | null;
    coursename: string | null;
    groupname: string | null;
    categoryname: string | null;
    categoryparentname: string | null;
    modname: string | null;
    instance: number | null;
    eventcount: number;
    /** The caller teaches the event's course. */
    teaches: number;
}

/** What the caller may see: every value is bound, never spliced into the statement. */
const VISIBLE_EVENTS = `
    (e.eventtype = 'site'
     OR (e.eventtype = 'user' AND e.userid = :userid)
     OR (e.eventtype = 'category' AND EXISTS (
            SELECT 1 FROM course_enrolments en JOIN course_settings cs ON cs.courseid = en.courseid
            LEFT JOIN course_categories cc ON cc.id = cs.categoryid
            WHERE en.userid = :userid AND (cs.categoryid = e.categoryid OR cc.parent = e.categoryid)))
     OR (e.eventtype = 'group' AND EXISTS (SELECT 1 FROM course_group_members gm WHERE gm.groupid = e.groupid AND gm.userid = :userid)
            AND EXISTS (SELECT 1 FROM course_enrolments en WHERE en.courseid = e.courseid AND en.userid = :userid))
     OR (e.eventtype NOT IN ('site', 'user', 'category', 'group')
            AND EXISTS (SELECT 1 FROM course_enrolments en WHERE en.courseid = e.courseid AND en.userid = :userid)))`;

/**
 * The joins ask for ids above 0, so an event without a course, group, category or module gets null
 * names. The :userid parameter must be bound even where VISIBLE_EVENTS isn't used, since teaches
 * depends on it. eventcount is the size of the series and 0 for a single event.
 */
const EVENT_SELECT = `
    SELECT e.*, c.fullname AS coursename, g.name AS groupname, cat.name AS categoryname, parent.name AS categoryparentname,
           m.modname, m.instance,
           (SELECT COUNT(*) FROM calendar_events s WHERE e.repeatid IS NOT NULL AND s.repeatid = e.repeatid) AS eventcount,
           EXISTS (SELECT 1 FROM course_enrolments en WHERE en.courseid = e.courseid AND en.userid = :userid
                   AND en.role = 'editingteacher') AS teaches
    FROM calendar_events e
    LEFT JOIN courses c ON c.id = e.courseid AND e.courseid > 0
    LEFT JOIN course_groups g ON g.id = e.groupid AND e.groupid > 0
    LEFT JOIN course_categories cat ON cat.id = e.categoryid AND e.categoryid > 0
    LEFT JOIN course_categories parent ON parent.id = cat.parent AND cat.parent > 0
    LEFT JOIN course_modules m ON m.id = e.moduleid AND e.moduleid > 0`;

interface CalendarQuery {
    userid: number;
    isAdmin: boolean;
    siteUrl: string;
    /** Events that overlap [from, to). */
    from: number;
    to: number;
    courseId?: number;
    categoryId?: number;
}

/** The caller's events that overlap the window, by start then length. */
function findCalendarEvents(db: SiteDatabase, query: CalendarQuery): AddonCalendarEventWSRecord[] {
    // For a window of 1000 to 2000, an event at 900 lasting 200 is in, as it ends at 1100. One at
    // 900 lasting 100 is out, as it ends exactly at 1000, and one starting at 2000 is out too. The
    // first half of the last condition is what keeps an event without length that starts at 1000.
    const where = [
        VISIBLE_EVENTS,
        'e.timestart < :to',
        '(e.timestart >= :from OR e.timestart + e.timeduration > :from)',
    ];
    const values: Record<string, number> = { userid: query.userid, from: query.from, to: query.to };
    // A course or a category narrows what belongs to one; events of the site and the user's own stay.
    if (query.courseId && query.courseId !== 1) {
        // Reached for ids other than 0 and 1; those two narrow nothing.
        where.push("(e.courseid = :courseid OR e.eventtype IN ('site', 'user'))");
        values.courseid = query.courseId;
    }
    if (query.categoryId) {
        // When both filters are set, an event that is neither the site's nor a user's must match
        // both ids.
        where.push("(e.categoryid = :categoryid OR e.eventtype IN ('site', 'user'))");
        values.categoryid = query.categoryId;
    }
    const rows = db.prepare(`${EVENT_SELECT} WHERE ${where.join(' AND ')} ORDER BY e.timestart, e.timeduration, e.id`)
        .all(values) as CalendarEventRow[];

    return rows.map((row) => toEventRecord(row, query));
}

/** One event the caller may see, or nothing. */
function findCalendarEvent(db: SiteDatabase, eventId: number, query: Pick<CalendarQuery, 'userid' | 'isAdmin' | 'siteUrl'>): AddonCalendarEventWSRecord | undefined {
    // An event hidden from the caller and one that doesn't exist both give no row, so callers
    // answer them alike.
    const row = db.prepare(`${EVENT_SELECT} WHERE e.id = :eventid AND ${VISIBLE_EVENTS}`)
        .get({ eventid: eventId, userid: query.userid }) as CalendarEventRow | undefined;

    return row ? toEventRecord(row, query) : undefined;
}

/** The filter's type of an event: its owner. */
function normalisedType(eventtype: string): string {
    // 'due' becomes 'course', while 'group', 'user' and the others stay as they are.
    return MODULE_EVENT_TYPES.has(eventtype) ? 'course' : eventtype;
}

/** The caller may change an event: their own, a course they teach, or anything for an administrator. */
function mayManage(row: CalendarEventRow, query: Pick<CalendarQuery, 'userid' | 'isAdmin'>): boolean {
    // Comes before the administrator's test so that it holds for them as well.
    if (row.moduleid) {
        // An activity's dates change with the activity, never from the calendar.
        return false;
    }
    if (query.isAdmin) {
        return true;
    }
    if (row.eventtype === 'user') {
        return row.userid === query.userid;
    }

    // For anyone else, site and category events end up here and give false. Teaching the course is
    // enough for its group events, whether or not the caller is in the group.
    return (row.eventtype === 'course' || row.eventtype === 'group') && row.teaches === 1;
}

/**
 * A repeatid of null is left out of the record, which is why deleteEvent and saveEvent compare it
 * with undefined.
 */
function toEventRecord(row: CalendarEventRow, query: Pick<CalendarQuery, 'userid' | 'isAdmin' | 'siteUrl'>): AddonCalendarEventWSRecord {
    const siteUrl = query.siteUrl;
    const iconurl = row.modname
        ? fileUrl(siteUrl, filePath({ component: 'core', filearea: 'modicon', instanceid: 0, itemid: 0, filename: `${row.modname}.svg` }))
        : '';
    // Sets both canedit and candelete, the flags that saveEvent and deleteEvent act on, so a
    // change in mayManage alters what those calls allow and not just what the client shows.
    const manage = mayManage(row, query);

    return {
        id: row.id,
        name: row.name,
        description: row.description,
        location: row.location,
        eventtype: row.eventtype,
        normalisedeventtype: normalisedType(row.eventtype),
        timestart: row.timestart,
        timeduration: row.timeduration,
        formattedtime: formatEventTime(row.timestart, row.timeduration),
        userid: row.userid,
        courseid: row.courseid,
        categoryid: row.categoryid,
        groupid: row.groupid,
        ...(row.repeatid !== null ? { repeatid: row.repeatid } : {}),
        eventcount: row.repeatid !== null ? row.eventcount : 0,
        ...(row.modname ? { modulename: row.modname, instance: row.instance ?? 0 } : {}),
        cmid: row.moduleid,
        iconurl,
        ...(row.coursename !== null ? {
            course: { id: row.courseid, fullname: row.coursename, viewurl: `${siteUrl}/course/view.php?id=${row.courseid}` },
        } : {}),
        ...(row.groupname !== null ? { groupname: row.groupname } : {}),
        ...(row.categoryname !== null ? {
            category: {
                id: row.categoryid,
                name: row.categoryname,
                nestedname: row.categoryparentname ? `${row.categoryparentname} / ${row.categoryname}` : row.categoryname,
            },
        } : {}),
        url: row.modname ? `${siteUrl}/mod/${row.modname}/view.php?id=${row.moduleid}` : `${siteUrl}/calendar/event.php?id=${row.id}`,
        canedit: manage,
        candelete: manage,
    };
}

/**
 * No time zone is given, so both formatters use the one the process runs in, the same as the Date
 * calls in the rest of the code.
 */
const DATE_FORMAT = new Intl.DateTimeFormat('en-GB', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
const TIME_OF_DAY = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hour12: false });

/** The event's day and time span as the site writes it, in the site's local time. */
export function formatEventTime(timestart: number, timeduration: number): string {
    // Stored times are in seconds, while Date takes milliseconds.
    const start = new Date(timestart * 1000);
    const startText = `${DATE_FORMAT.format(start)}, ${TIME_OF_DAY.format(start)}`;
    if (!timeduration) {
        return `<span class="calendar-time">${startText}</span>`;
    }
    const end = new Date((timestart + timeduration) * 1000);
    // The end repeats the date only when it falls on another day. A start at 09:00 lasting 5400
    // seconds ends with just "10:30"; a start at 23:00 lasting 7200 seconds ends with the next
    // day's date and its time.
    const endText = start.toDateString() === end.toDateString()
        ? TIME_OF_DAY.format(end)
        : `${DATE_FORMAT.format(end)}, ${TIME_OF_DAY.format(end)}`;

    return `<span class="calendar-time">${startText}</span> &raquo; <span class="calendar-time">${endText}</span>`;
}

/** A month outside 1-12 or a day its month does not have is refused. */
function checkDate(year: number, month: number, day = 1): void {
    if (month < 1 || month > 12) {
        throw invalidParameter('Invalid parameter value detected (month: it must lie between 1 and 12)');
    }
    // Date counts months from 0, so month here is the following one and day 0 steps back to the
    // last day of the month meant. For 2024 and 2 that gives 29.
    if (day < 1 || day > new Date(year, month, 0).getDate()) {
        throw invalidParameter('Invalid parameter value detected (day: the month has no such day)');
    }
}

function localDayStart(year: number, month: number, day: number): number {
    // Date carries days and months that run over, and callers depend on it: 32 January is 1
    // February, and month 13 is January of the next year. Asking for the next day's start this way
    // stays right on days of 23 or 25 hours, where adding 24 hours would not.
    return Math.floor(new Date(year, month - 1, day).getTime() / 1000);
}

/**
 * The part of a query that describes the caller; the window and filters are added by each view.
 */
function queryOf(user: SiteUser, siteUrl: string): Pick<CalendarQuery, 'userid' | 'isAdmin' | 'siteUrl'> {
    return { userid: user.id, isAdmin: user.siteadmin, siteUrl };
}

const getMonthView = wsHandler(addonCalendarGetMonthView, (params, { db, user, siteUrl, now }) => {
    checkDate(params.year, params.month);
    const daysInMonth = new Date(params.year, params.month, 0).getDate();
    const monthStart = localDayStart(params.year, params.month, 1);
    // The start of the next month is the exclusive end of the window; in December it runs over
    // into January.
    const monthEnd = localDayStart(params.year, params.month + 1, 1);
    // One query covers the month, and the loop below hands its events out to the days.
    const events = findCalendarEvents(db, {
        ...queryOf(user, siteUrl), from: monthStart, to: monthEnd, courseId: params.courseid, categoryId: params.categoryid,
    });
    // Weeks start on Monday.
    const columnOf = (wday: number): number => (wday + 6) % 7;
    const weeks: { prepadding: number[]; postpadding: number[]; days: AddonCalendarDayWSRecord[] }[] = [];
    let week: AddonCalendarDayWSRecord[] = [];
    for (let mday = 1; mday <= daysInMonth; mday++) {
        const date = new Date(params.year, params.month - 1, mday);
        const start = Math.floor(date.getTime() / 1000);
        const end = localDayStart(params.year, params.month, mday + 1);
        // The same overlap test as in findCalendarEvents, now for one day, so a longer event
        // appears on each day it touches. One from 22:00 on the 3rd lasting four hours is listed
        // on the 3rd and the 4th.
        const dayEvents = events.filter((event) => event.timestart < end
            && (event.timestart >= start || event.timestart + event.timeduration > start));
        const wday = date.getDay();
        // haslastdayofevent marks the day on which an event begun on an earlier day ends. In the
        // case of 22:00 on the 3rd plus four hours, that is the 4th and not the 3rd. An event that
        // starts and ends within one day never sets it.
        week.push({
            mday,
            wday,
            timestamp: start,
            istoday: now >= start && now < end,
            isweekend: wday === 0 || wday === 6,
            ispast: end <= now,
            hasevents: dayEvents.length > 0,
            haslastdayofevent: dayEvents.some((event) => event.timeduration > 0 && event.timestart + event.timeduration >= start
                && event.timestart + event.timeduration < end && event.timestart < start),
            calendareventtypes: [...new Set(dayEvents.map((event) => event.normalisedeventtype))],
            events: dayEvents,
        });
        // Column 6 is Sunday. The last day of the month also closes the week, or a final week that
        // stops before Sunday would be lost.
        if (columnOf(wday) === 6 || mday === daysInMonth) {
            // Padding fills the cells outside the month. A first day on a Wednesday has wday 3, so
            // column (3 + 6) % 7 = 2 and padding [0, 1]. A last day on a Friday is column 4 and
            // leaves 6 - 4 = 2 cells after it.
            const pre = columnOf(week[0].wday);
            const post = 6 - columnOf(week.at(-1)!.wday);
            weeks.push({ prepadding: Array.from({ length: pre }, (_, i) => i), postpadding: Array.from({ length: post }, (_, i) => i), days: week });
            week = [];
        }
    }

    // The day names run from Monday to Sunday to match the columns from columnOf.
    return { year: params.year, month: params.month, daynames: [1, 2, 3, 4, 5, 6, 0].map((dayno) => ({ dayno })), weeks };
});

const getDayView = wsHandler(addonCalendarGetDayView, (params, { db, user, siteUrl }) => {
    checkDate(params.year, params.month, params.day);
    // The date has passed checkDate, so only the day + 1 used for the end of the window can run
    // over into the next month.
    const from = localDayStart(params.year, params.month, params.day);

    return {
        events: findCalendarEvents(db, {
            ...queryOf(user, siteUrl), from, to: localDayStart(params.year, params.month, params.day + 1),
            courseId: params.courseid, categoryId: params.categoryid,
        }),
    };
});

/**
 * The search also returns events that began earlier and are still running; the filter takes those
 * out, so only events yet to start remain.
 */
const getUpcomingView = wsHandler(addonCalendarGetUpcomingView, (params, { db, user, siteUrl, now }) => ({
    events: findCalendarEvents(db, {
        ...queryOf(user, siteUrl), from: now, to: now + UPCOMING_LOOKAHEAD_DAYS * SECONDS_DAY,
        courseId: params.courseid, categoryId: params.categoryid,
    }).filter((event) => event.timestart >= now),
}));

function nopermissions(): WsError {
    return new WsError('nopermissions', 'Sorry, but you do not currently have permissions to do that (view this event).',
        'required_capability_exception');
}

const getEvent = wsHandler(addonCalendarGetEvent, (params, { db, user, siteUrl }) => {
    const event = findCalendarEvent(db, params.eventid, queryOf(user, siteUrl));
    // The same refusal for an unknown event and for one the caller may not see.
    if (!event) {
        throw nopermissions();
    }

    return { event };
});

/**
 * Tells the client which types to offer; checkOwner decides again on saving. With a course given,
 * the caller must teach that course; without one, teaching any course is enough.
 */
const getAllowedEventTypes = wsHandler(addonCalendarGetAllowedEventTypes, (params, { db, user }) => {
    const types = ['user'];
    if (user.siteadmin) {
        types.push('site', 'category', 'course', 'group');
    } else {
        const teaches = params.courseid
            ? db.prepare("SELECT 1 FROM course_enrolments WHERE courseid = ? AND userid = ? AND role = 'editingteacher'").get(params.courseid, user.id)
            : db.prepare("SELECT 1 FROM course_enrolments WHERE userid = ? AND role = 'editingteacher'").get(user.id);
        if (teaches) {
            types.push('course', 'group');
        }
    }

    return { allowedeventtypes: types };
});

const getTimeFormat = wsHandler(addonCalendarGetTimeFormat, () => ({ timeformat: TIME_FORMAT }));

const deleteEvent = wsHandler(addonCalendarDeleteEvent, (params, { db, user, siteUrl }) => {
    const query = queryOf(user, siteUrl);
    const event = findCalendarEvent(db, params.eventid, query);
    // The event must be visible as well as deletable, and each failure gets the same answer.
    if (!event || !event.candelete) {
        throw new WsError('nopermissions', 'Sorry, but you do not currently have permissions to do that (delete this event).',
            'required_capability_exception');
    }
    // Removes every event of the series, including those before the chosen one. A single event
    // falls to the other branch even when repeat is set.
    if (params.repeat && event.repeatid !== undefined) {
        db.prepare('DELETE FROM calendar_events WHERE repeatid = ?').run(event.repeatid);
    } else {
        db.prepare('DELETE FROM calendar_events WHERE id = ?').run(event.id);
        // The series is known by the id of one of its own events. With events 10, 11 and 12 under
        // repeatid 10, deleting 10 moves 11 and 12 to repeatid 11, while deleting 11 needs no
        // change.
        if (event.repeatid === event.id) {
            // The series lives on under its next event.
            const next = db.prepare('SELECT MIN(id) AS id FROM calendar_events WHERE repeatid = ?').get(event.id) as { id: number | null };
            // MIN over no rows still returns a row, with null in it, which happens when the
            // deleted event was the last of its series.
            if (next.id !== null) {
                db.prepare('UPDATE calendar_events SET repeatid = ? WHERE repeatid = ?').run(next.id, event.id);
            }
        }
    }

    return { warnings: [] };
});

const getEvents = wsHandler(addonCalendarGetEvents, (params, { db, user, siteUrl }) => {
    if (params.timeend < params.timestart) {
        throw invalidParameter('Invalid parameter value detected (timeend: the end of the stretch is before its start)');
    }

    // The window's end is exclusive in findCalendarEvents, so one second is added to include
    // events that start exactly at timeend.
    return {
        events: findCalendarEvents(db, { ...queryOf(user, siteUrl), from: params.timestart, to: params.timeend + 1, courseId: params.courseid }),
    };
});

const SECONDS_WEEK = 7 * SECONDS_DAY;

/**
 * Being typed by kind, the table must hold a text for every kind of error the input check can
 * report.
 */
const INPUT_ERROR_TEXTS: Readonly<Record<AddonCalendarEventInputError['kind'], string>> = {
    required: 'a value is required',
    maxlength: 'it is longer than 255 characters',
    min: 'it is below the least value allowed',
    max: 'it is above the greatest value allowed',
    after: 'the end must come after the start',
};

/** A refused field, named in the message so that the form can show it there. */
function refuseField(field: string, reason: string): WsError {
    return invalidParameter(`Invalid parameter value detected (${field}: ${reason})`);
}

function mayNotCreate(what: string): WsError {
    return new WsError('nopermissions', `Sorry, but you do not currently have permissions to do that (${what}).`, 'required_capability_exception');
}

/** Who owns an event as stored: its type and the course, group or category it belongs to. */
interface EventOwner {
    eventtype: string;
    courseid: number;
    groupid: number;
    categoryid: number;
}

/**
 * The same test getAllowedEventTypes makes when it is given a course.
 */
function teachesCourse(db: SiteDatabase, courseId: number, userId: number): boolean {
    return db.prepare("SELECT 1 FROM course_enrolments WHERE courseid = ? AND userid = ? AND role = 'editingteacher'").get(courseId, userId) !== undefined;
}

/**
 * The owner of an event the caller writes, once the caller's rights allow it: their own events
 * always; course events in a course they teach; group events of a group of such a course that they
 * belong to; site and category events for an administrator only. Unknown courses, groups and
 * categories are refused by name.
 */
function checkOwner(db: SiteDatabase, user: SiteUser, input: AddonCalendarEventInput): EventOwner {
    const courseid = input.courseid ?? 0;
    const groupid = input.groupid ?? 0;
    const categoryid = input.categoryid ?? 0;
    // A function rather than a value, so that the query runs only for course and group events.
    const courseExists = (): boolean => courseid > 0 && db.prepare('SELECT 1 FROM courses WHERE id = ?').get(courseid) !== undefined;
    switch (input.eventtype) {
        case 'user':
            // Ids sent along with the input are dropped, so a personal event can't end up tied to
            // a course, group or category.
            return { eventtype: 'user', courseid: 0, groupid: 0, categoryid: 0 };
        case 'site':
            if (!user.siteadmin) {
                throw mayNotCreate('create site events');
            }

            return { eventtype: 'site', courseid: 0, groupid: 0, categoryid: 0 };
        case 'category':
            // Existence is checked before the right to create, so a wrong id is reported against
            // its field to everyone.
            if (!categoryid || db.prepare('SELECT 1 FROM course_categories WHERE id = ?').get(categoryid) === undefined) {
                throw refuseField('categoryid', 'no category has this id');
            }
            if (!user.siteadmin) {
                throw mayNotCreate('create category events');
            }

            return { eventtype: 'category', courseid: 0, groupid: 0, categoryid };
        case 'course':
        case 'group': {
            if (!courseExists()) {
                throw refuseField('courseid', 'no course has this id');
            }
            const isGroup = input.eventtype === 'group';
            // The group must belong to the course named in the input; a group of another course is
            // refused as unknown.
            if (isGroup && (!groupid || db.prepare('SELECT 1 FROM course_groups WHERE id = ? AND courseid = ?').get(groupid, courseid) === undefined)) {
                throw refuseField('groupid', 'the course has no group with this id');
            }
            // Administrators skip both the teaching and the membership check, but not the checks
            // that the course and group exist.
            if (!user.siteadmin) {
                if (!teachesCourse(db, courseid, user.id)) {
                    throw mayNotCreate(`create ${input.eventtype} events in this course`);
                }
                if (isGroup && db.prepare('SELECT 1 FROM course_group_members WHERE groupid = ? AND userid = ?').get(groupid, user.id) === undefined) {
                    throw mayNotCreate('create events for a group you are not in');
                }
            }

            return { eventtype: input.eventtype, courseid, groupid: isGroup ? groupid : 0, categoryid: 0 };
        }
        default:
            throw refuseField('eventtype', 'unknown type of event');
    }
}

/**
 * Creates an event (a weekly series with `repeats`), or changes one the caller may change. Each
 * rule and right is checked again on every call, so work sent late from a device meets the rights
 * of that moment. A new event with a client id already stored for the caller is answered with the
 * stored event and nothing is added.
 */
const saveEvent = wsHandler(addonCalendarSaveEvent, (params, { db, user, siteUrl }) => {
    const input = params.event;
    // Only the first error is reported, even when several fields are wrong.
    const [error] = addonCalendarEventInputErrors(input);
    if (error) {
        throw refuseField(error.field, INPUT_ERROR_TEXTS[error.kind]);
    }
    const query = queryOf(user, siteUrl);
    // Runs for edits as well as new events. The canedit test further down covers the event as it
    // stands, and this one covers the owner it is to get; without it an event could be moved into
    // a course the caller doesn't teach.
    const owner = checkOwner(db, user, input);
    const name = input.name.trim();
    // Cleaned before it is stored, since toEventRecord hands the description out unchanged.
    const description = cleanEventDescription(input.description ?? '');
    const location = (input.location ?? '').trim();
    const timeduration = addonCalendarInputDuration(input);
    // Reads the event back through the normal path, so the answer has the computed fields and
    // obeys the same visibility rule as any other read.
    const stored = (id: number): { event: AddonCalendarEventWSRecord } => {
        const event = findCalendarEvent(db, id, query);
        if (!event) {
            throw nopermissions();
        }

        return { event };
    };

    if (params.eventid) {
        const existing = findCalendarEvent(db, params.eventid, query);
        if (!existing || !existing.canedit) {
            throw new WsError('nopermissions', 'Sorry, but you do not currently have permissions to do that (edit this event).',
                'required_capability_exception');
        }
        const set = `name = :name, description = :description, location = :location, eventtype = :eventtype, courseid = :courseid,
            groupid = :groupid, categoryid = :categoryid, timeduration = :timeduration`;
        // The owner's type and three ids overwrite the old ones together, so none is left over
        // when the type changes. userid isn't among the updated columns, so the event stays with
        // whoever created it.
        const values = { name, description, location, timeduration, ...owner };
        // Moving an event from 1000 to 4600 gives a shift of 3600, so its neighbour a week on goes
        // from 605800 to 609400. Without repeateditall only this event changes, and it keeps its
        // place in the series.
        if (params.repeateditall && existing.repeatid !== undefined) {
            // The whole series moves by as much as this event did.
            db.prepare(`UPDATE calendar_events SET ${set}, timestart = timestart + :shift WHERE repeatid = :repeatid`)
                .run({ ...values, shift: input.timestart - existing.timestart, repeatid: existing.repeatid });
        } else {
            db.prepare(`UPDATE calendar_events SET ${set}, timestart = :timestart WHERE id = :id`)
                .run({ ...values, timestart: input.timestart, id: existing.id });
        }

        return stored(existing.id);
    }

    // The lookup below comes after the input and owner checks, so a repeated request can still be
    // refused if the caller's rights have changed since the first.
    const clientid = input.clientid || null;
    if (clientid) {
        // Client ids are matched within the caller's own events only, so two users may use the
        // same one.
        const known = db.prepare('SELECT id FROM calendar_events WHERE userid = ? AND clientid = ?').pluck().get(user.id, clientid) as number | undefined;
        if (known !== undefined) {
            return stored(known);
        }
    }
    // repeats is the total number of events, the first included, and counts only when repeat is
    // set.
    const count = input.repeat ? input.repeats ?? 1 : 1;
    const insert = db.prepare(
        `INSERT INTO calendar_events (name, description, location, eventtype, categoryid, courseid, groupid, userid, timestart, timeduration,
             repeatid, clientid)
         VALUES (:name, :description, :location, :eventtype, :categoryid, :courseid, :groupid, :userid, :timestart, :timeduration,
             :repeatid, :clientid)`,
    );
    // Run as one transaction, so a failure partway leaves no partial series behind. The call at
    // the end starts it at once and returns the first event's id.
    const firstId = db.transaction(() => {
        const values = { name, description, location, ...owner, userid: user.id, timeduration };
        // The series id is this row's own id, which isn't known until it is inserted, so repeatid
        // starts as null and is filled in just below. Only this row carries the client id, so the
        // lookup for a repeated request leads to the first event.
        const first = Number(insert.run({ ...values, timestart: input.timestart, repeatid: null, clientid }).lastInsertRowid);
        if (count > 1) {
            db.prepare('UPDATE calendar_events SET repeatid = ? WHERE id = ?').run(first, first);
            for (let week = 1; week < count; week++) {
                // With a start of 1000 and repeats of 3, the later events fall at 605800 and
                // 1210600.
                insert.run({ ...values, timestart: input.timestart + week * SECONDS_WEEK, repeatid: first, clientid: null });
            }
        }

        return first;
    })();

    return stored(firstId);
});

export const calendarArea: SiteArea = {
    name: 'calendar',
    handlers: [
        getActionEventsByTimesort, getActionEventsByCourses, getMonthView, getDayView, getUpcomingView, getEvent, getAllowedEventTypes,
        getTimeFormat, deleteEvent, getEvents, saveEvent,
    ],
};
