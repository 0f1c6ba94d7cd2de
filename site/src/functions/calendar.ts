import {
    addonCalendarGetActionEventsByCourses,
    addonCalendarGetActionEventsByTimesort,
    type AddonCalendarActionEventWSRecord,
} from '../../../src/ws/calendar';
import type { SiteDatabase } from '../db';
import { fileUrl, filePath } from '../files';
import { invalidParameter } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import type { SiteArea } from './types';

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
        after = row ?? { timesort: Number.MAX_SAFE_INTEGER, id: 0 };
    }
    const rows = findActionEvents(db, { userid: user.id, from, to: params.timesortto, after, limit: params.limitnum ?? 20 });
    const events = rows.map((row) => toRecord(row, siteUrl));

    return { events, firstid: events[0]?.id ?? 0, lastid: events.at(-1)?.id ?? 0 };
});

const getActionEventsByCourses = wsHandler(addonCalendarGetActionEventsByCourses, (params, { db, user, siteUrl }) => {
    const from = params.timesortfrom ?? 0;
    checkWindow(from, params.timesortto);
    const enrolled = db.prepare('SELECT 1 FROM course_enrolments WHERE courseid = ? AND userid = ?');
    const courseIds = [...new Set(params.courseids)].filter((courseId) => enrolled.get(courseId, user.id) !== undefined);

    return {
        groupedbycourse: courseIds.map((courseId) => ({
            courseid: courseId,
            events: findActionEvents(db, { userid: user.id, from, to: params.timesortto, courseId, limit: params.limitnum ?? 10 })
                .map((row) => toRecord(row, siteUrl)),
        })),
    };
});

export const calendarArea: SiteArea = {
    name: 'calendar',
    handlers: [getActionEventsByTimesort, getActionEventsByCourses],
};
