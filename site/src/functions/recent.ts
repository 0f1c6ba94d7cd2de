import {
    CORE_RECENT_LIMIT_MAX,
    coreCourseGetRecentCourses,
    coreCourseGetRecentItems,
    type CoreRecentCourseWSRecord,
    type CoreRecentItemWSRecord,
} from '../../../src/ws/recent';
import { getConfigInt } from '../config';
import type { SiteDatabase } from '../db';
import type { SiteUser } from '../users';
import { invalidParameter } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import { COURSE_COLUMNS, COURSE_FROM, courseProgress, moduleIconUrl, moduleRow, moduleUserVisible, type CourseCatalogueRow } from './course';
import { courseOverviewFiles } from './enrol-methods';
import { userCourseView } from './enrol';
import { requireCourseAccess, type CourseAccess } from './plugin';
import type { SiteArea } from './types';

/** The lists are short: a dashboard row, not a history. */
const DEFAULT_LIMIT = 10;

function checkedLimit(limit: number | undefined): number {
    const value = limit ?? DEFAULT_LIMIT;
    if (value < 1 || value > CORE_RECENT_LIMIT_MAX) {
        throw invalidParameter(`limit: must be between 1 and ${CORE_RECENT_LIMIT_MAX}`);
    }

    return value;
}

/** The user's access to a course, or nothing once they may no longer open it. */
function accessOf(db: SiteDatabase, user: SiteUser, courseid: number): CourseAccess | undefined {
    try {
        return requireCourseAccess(db, user, courseid);
    } catch {
        return undefined;
    }
}

/**
 * Records that a user opened an activity. The activities' own view functions call it; the seed
 * calls it for the visits the demo learner made before.
 */
export function recordModuleView(db: SiteDatabase, userid: number, cmid: number, now: number): void {
    db.prepare('INSERT INTO course_module_views (userid, cmid, timecreated) VALUES (?, ?, ?)').run(userid, cmid, now);
}

/**
 * The courses the caller opened (`core_course_view_course`), the latest visit first; a course they
 * can no longer open, and the site home, are left out.
 */
const getRecentCourses = wsHandler(coreCourseGetRecentCourses, (params, { db, user, siteUrl }) => {
    const limit = checkedLimit(params.limit);
    const siteHome = getConfigInt(db, 'siteid', 1);
    const visits = db.prepare(
        `SELECT courseid, MAX(timecreated) AS timeaccess, MAX(id) AS lastid FROM course_views WHERE userid = ? AND courseid <> ?
         GROUP BY courseid ORDER BY timeaccess DESC, lastid DESC`,
    ).all(user.id, siteHome) as { courseid: number; timeaccess: number }[];
    const courseOf = db.prepare(`SELECT ${COURSE_COLUMNS} FROM ${COURSE_FROM} WHERE c.id = ?`);
    const roleOf = db.prepare('SELECT role FROM course_enrolments WHERE courseid = ? AND userid = ?').pluck();
    const courses: CoreRecentCourseWSRecord[] = [];
    for (const visit of visits) {
        if (courses.length >= limit) {
            break;
        }
        const row = courseOf.get(visit.courseid) as CourseCatalogueRow | undefined;
        if (!row || !accessOf(db, user, row.id)) {
            continue;
        }
        const tracked = !!row.enablecompletion && roleOf.get(row.id, user.id) === 'student';
        const marks = userCourseView(db, row.id, user.id);
        const image = courseOverviewFiles(db, siteUrl, row.id).find((file) => !file.mimetype || file.mimetype.startsWith('image/'));
        courses.push({
            id: row.id,
            fullname: row.fullname,
            shortname: row.shortname,
            summary: row.summary ?? '',
            summaryformat: 1,
            startdate: row.startdate ?? 0,
            enddate: row.enddate ?? 0,
            visible: row.visible,
            progress: tracked ? courseProgress(db, row.id, user.id) : null,
            isfavourite: marks.isfavourite,
            hidden: marks.hidden,
            courseimage: image?.fileurl ?? '',
            timeaccess: visit.timeaccess,
        });
    }

    return courses;
});

/**
 * The activities the caller opened, each once, the latest visit first; one they may no longer open
 * (hidden, closed, or in a course they left) is left out.
 */
const getRecentItems = wsHandler(coreCourseGetRecentItems, (params, { db, user, siteUrl }) => {
    const limit = checkedLimit(params.limit);
    const visits = db.prepare(
        `SELECT cmid, MAX(timecreated) AS timeaccess, MAX(id) AS lastid FROM course_module_views WHERE userid = ?
         GROUP BY cmid ORDER BY timeaccess DESC, lastid DESC`,
    ).all(user.id) as { cmid: number; timeaccess: number }[];
    const courseName = db.prepare('SELECT fullname FROM courses WHERE id = ?').pluck();
    const items: CoreRecentItemWSRecord[] = [];
    for (const visit of visits) {
        if (items.length >= limit) {
            break;
        }
        const row = moduleRow(db, visit.cmid);
        const access = row && accessOf(db, user, row.courseid);
        if (!row || !access || !moduleUserVisible(row, access)) {
            continue;
        }
        items.push({
            cmid: row.id,
            courseid: row.courseid,
            coursename: courseName.get(row.courseid) as string,
            name: row.name,
            modname: row.modname,
            iconUrl: moduleIconUrl(siteUrl, row.modname),
            timeaccess: visit.timeaccess,
        });
    }

    return items;
});

export const recentArea: SiteArea = {
    name: 'recent',
    handlers: [getRecentCourses, getRecentItems],
};
