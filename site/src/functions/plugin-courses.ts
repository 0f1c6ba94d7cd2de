/*
 * Answers the app's calls about a user's courses and the figures on the dashboard: activities that
 * start within a window, counts per module and status, courses by status, the latest enrolments
 * and the courses the user sells. A course's status is worked out from its completion and its
 * dates at the time of the call. Lists and counts by status therefore load all the user's enrolled
 * courses and filter them in memory, and both go through the same function so that they agree. The
 * counts of the other modules come from those modules' own count functions.
 */
import type { CoreEnrolledCourseWSRecord } from '../../../src/ws/course';
import {
    ADDON_PLUGIN_STATUSES,
    localCoursesGetRecentlyEnrolledCourses,
    localCoursesGetSalesCourseStatusInformation,
    localCoursesGetUsersCourseStatusInformation,
    localUsersDashboardStats,
    localUsersPendingActivities,
    type AddonPluginPendingActivityRecord,
    type AddonPluginStatsRecord,
    type AddonPluginStatus,
} from '../../../src/ws/plugin-courses';
import type { SiteDatabase } from '../db';
import { fileUrl } from '../files';
import { WsError, invalidParameter } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import { COURSE_COLUMNS, COURSE_FROM, userCourseRecord, type CourseCatalogueRow } from './course';
import { countOnlinetests } from './plugin-onlinetests';
import { countLearningpaths } from './plugin-learningpaths';
import { countClassrooms } from './plugin-classrooms';
import { opinionCounts } from './plugin-opinion';
import { countUserEvaluations } from './plugin-evaluation';
import { countPrograms } from './plugin-program';
import type { SiteArea } from './types';

interface PendingActivityRow {
    name: string;
    timestart: number;
    moduleicon: string;
    icon: string;
    cmid: number;
    modname: string;
    coursename: string;
}

/** The caller's activities that start within the window, soonest first. */
const pendingActivities = wsHandler(localUsersPendingActivities, ({ options }, { db, user, siteUrl }) => {
    // Equal ends are allowed and make a window of a single second.
    if (options.timeend < options.timestart) {
        throw invalidParameter('The window ends before it starts.');
    }
    // Both ends of the window are included. The joins are inner, so an entry whose course module
    // or course no longer exists is left out.
    const rows = db.prepare(`
        SELECT p.name, p.timestart, p.moduleicon, p.icon, m.id AS cmid, m.modname, c.fullname AS coursename
        FROM pending_activities p
        JOIN course_modules m ON m.id = p.cmid
        JOIN courses c ON c.id = m.courseid
        WHERE p.userid = ? AND p.timestart >= ? AND p.timestart <= ?
        ORDER BY p.timestart, p.id
    `).all(user.id, options.timestart, options.timeend) as PendingActivityRow[];

    // The link is put together from the module's kind and id: `quiz` and 12 give
    // `/mod/quiz/view.php?id=12` on this site. An activity without a module icon gets an empty
    // string instead of an address that leads to no file.
    return {
        pendingactivities: rows.map((row): AddonPluginPendingActivityRecord => ({
            activity: row.name,
            moduleIcon: row.moduleicon ? fileUrl(siteUrl, row.moduleicon) : '',
            icon: row.icon,
            timestart: row.timestart,
            eventdata: {
                url: `${siteUrl}/mod/${row.modname}/view.php?id=${row.cmid}`,
                course: { fullname: row.coursename },
            },
        })),
    };
});

type UserCourseRow = CourseCatalogueRow & { role: string; timecreated: number };

/** The user's courses, the latest enrolment first. */
function userCourses(db: SiteDatabase, userId: number): CoreEnrolledCourseWSRecord[] {
    // The course id settles enrolments made in the same second, so the order stays the same
    // between calls, which the paging of the status list relies on.
    const rows = db.prepare(
        `SELECT ${COURSE_COLUMNS}, e.role, e.timecreated FROM ${COURSE_FROM} JOIN course_enrolments e ON e.courseid = c.id
         WHERE e.userid = ? ORDER BY e.timecreated DESC, c.id DESC`,
    ).all(userId) as UserCourseRow[];

    return rows.map((row) => userCourseRecord(db, row, userId));
}

/** A course is finished for the user once they completed it or it has ended; under way once it has started. */
function courseStatusOf(course: CoreEnrolledCourseWSRecord, now: number): 'notstarted' | 'inprogress' | 'completed' {
    // Completion is tested first and wins over the dates. An end date that is 0 or absent means no
    // end, and a course ending exactly now is not finished yet.
    if (course.completed || (course.enddate && course.enddate < now)) {
        return 'completed';
    }

    // A course without a start date counts as started. With now at 1000, a start of 500 and no end
    // is `inprogress`, an end of 900 makes it `completed`, and a start of 1500 with no end is
    // `notstarted`.
    return (course.startdate ?? 0) <= now ? 'inprogress' : 'notstarted';
}

/** The user's courses of a status whose name holds the search text, taken literally and ignoring case. */
function coursesOnStatus(db: SiteDatabase, userId: number, status: AddonPluginStatus, search: string, now: number): CoreEnrolledCourseWSRecord[] {
    // Both sides are lowered and compared as plain text, so % and _ have no special meaning here,
    // unlike in an SQL LIKE.
    const needle = search.toLocaleLowerCase();

    // `enrolled` takes courses not yet started as well, so its count can exceed that of
    // `inprogress` and `completed` together.
    return userCourses(db, userId)
        .filter((course) => status === 'enrolled' || courseStatusOf(course, now) === status)
        .filter((course) => !needle || course.fullname.toLocaleLowerCase().includes(needle));
}

/** Counts of one module's items by status: the totals its lists give. */
const STATS_OF_MODULE: Record<string, (db: SiteDatabase, userId: number, status: AddonPluginStatus, now: number) => number> = {
    // Needs `now`, and builds the full records just to count them, because the status is computed
    // in code and not held in a column.
    courses: (db, userId, status, now) => coursesOnStatus(db, userId, status, '', now).length,
    onlinetests: (db, userId, status) => countOnlinetests(db, userId, status),
    learningpaths: (db, userId, status) => countLearningpaths(db, userId, status),
    classrooms: (db, userId, status) => countClassrooms(db, userId, status),
    evaluation: (db, userId, status) => countUserEvaluations(db, userId, status),
    program: (db, userId, status) => countPrograms(db, userId, status),
};

const dashboardStats = wsHandler(localUsersDashboardStats, ({ userid, module }, { db, user, now }) => {
    if (userid !== user.id) {
        throw new WsError('nopermissions', 'Sorry, but you do not currently have permissions to do that (view the counts of another user).',
            'required_capability_exception');
    }
    const count = STATS_OF_MODULE[module];
    // The own-key test keeps out names that every object inherits: `toString` would otherwise find
    // a function and be called as a counter.
    if (!Object.hasOwn(STATS_OF_MODULE, module) || !count) {
        throw invalidParameter('Invalid parameter value detected (module: no such module)');
    }
    // Runs the module's counter once for each status and keys the results by status word.
    const stats = Object.fromEntries(ADDON_PLUGIN_STATUSES.map((status) => [status, count(db, user.id, status, now)]));

    return stats as AddonPluginStatsRecord;
});

const courseStatusInformation = wsHandler(localCoursesGetUsersCourseStatusInformation, ({ status, searchterm, page, perpage }, { db, user, now }) => {
    const courses = coursesOnStatus(db, user.id, status, searchterm, now);

    // Page 1 at 20 a page takes indexes 20 to 39, and a page past the end is empty. Opinions are
    // counted after the cut, so their queries run for the page's courses alone.
    const mycourses = courses.slice(page * perpage, (page + 1) * perpage)
        .map((course) => ({ ...course, ...opinionCounts(db, 'local_courses', course.id, user.id) }));

    return { mycourses, total: courses.length };
});

const recentlyEnrolledCourses = wsHandler(localCoursesGetRecentlyEnrolledCourses, (_params, { db, user }) => ({
    courses: userCourses(db, user.id),
}));

const salesCourseStatus = wsHandler(localCoursesGetSalesCourseStatusInformation, ({ status }, { db, user }) => {
    // The role is a constant because no enrolment is joined: the user sells these courses and need
    // not be enrolled in them.
    const rows = db.prepare(
        `SELECT ${COURSE_COLUMNS}, 'seller' AS role FROM ${COURSE_FROM} JOIN sales_courses sc ON sc.courseid = c.id
         WHERE sc.userid = ? AND sc.status = ? ORDER BY c.id`,
    ).all(user.id, status) as (CourseCatalogueRow & { role: string })[];
    const courses = rows.map((row) => userCourseRecord(db, row, user.id));

    return { courses, total: courses.length };
});

export const pluginCoursesArea: SiteArea = {
    name: 'plugin-courses',
    handlers: [pendingActivities, dashboardStats, courseStatusInformation, recentlyEnrolledCourses, salesCourseStatus],
};
