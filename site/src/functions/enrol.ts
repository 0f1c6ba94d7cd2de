import {
    coreCourseSetFavouriteCourses,
    coreCourseSetHiddenCourses,
    coreEnrolGetUsersCourses,
    type CoreEnrolWSUserCourse,
} from '../../../src/ws/enrol';
import type { CoreWSWarning } from '../../../src/ws/common';
import type { SiteDatabase } from '../db';
import { WsError } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import { courseCompletionStatus } from './completion';
import type { SiteArea } from './types';

interface UserCourseRow {
    id: number;
    fullname: string;
    shortname: string;
    visible: number;
    categoryid: number | null;
    summary: string | null;
    format: string | null;
    startdate: number | null;
    enddate: number | null;
    enablecompletion: number | null;
    timemodified: number | null;
    favourite: number | null;
    hidden: number | null;
    lastaccess: number | null;
}

/** Percentage of the course's tracked activities the user completed (a failing grade does not count); null without any. */
function progressOf(db: SiteDatabase, courseid: number, userid: number): number | null {
    const row = db.prepare(
        `SELECT COUNT(*) AS total, SUM(CASE WHEN c.state IN (1, 2) THEN 1 ELSE 0 END) AS done
         FROM course_modules m LEFT JOIN course_module_completion c ON c.cmid = m.id AND c.userid = ?
         WHERE m.courseid = ? AND m.completion > 0 AND m.visible = 1`,
    ).get(userid, courseid) as { total: number; done: number | null };

    return row.total ? Math.round((100 * (row.done ?? 0)) / row.total) : null;
}

function toUserCourse(db: SiteDatabase, row: UserCourseRow, userid: number): CoreEnrolWSUserCourse {
    const tracked = !!row.enablecompletion;

    return {
        id: row.id,
        fullname: row.fullname,
        displayname: row.fullname,
        shortname: row.shortname,
        category: row.categoryid ?? 0,
        summary: row.summary ?? '',
        summaryformat: 1,
        format: row.format ?? 'topics',
        startdate: row.startdate ?? 0,
        enddate: row.enddate ?? 0,
        visible: row.visible,
        enablecompletion: tracked ? 1 : 0,
        showgrades: 1,
        lang: '',
        timemodified: row.timemodified ?? 0,
        overviewfiles: [],
        progress: tracked ? progressOf(db, row.id, userid) : null,
        completed: tracked ? !!courseCompletionStatus(db, row.id, userid)?.completed : false,
        completionusertracked: tracked,
        isfavourite: !!row.favourite,
        hidden: !!row.hidden,
        lastaccess: row.lastaccess,
    };
}

const getUsersCourses = wsHandler(coreEnrolGetUsersCourses, (params, { db, user }) => {
    if (params.userid !== user.id && !user.siteadmin) {
        throw new WsError('nopermissions', 'Sorry, but you do not currently have permissions to do that (View participants).', 'required_capability_exception');
    }
    const rows = db.prepare(
        `SELECT c.id, c.fullname, c.shortname, c.visible, s.categoryid, s.summary, s.format, s.startdate, s.enddate, s.enablecompletion,
             s.timemodified, k.favourite, k.hidden,
             (SELECT MAX(v.timecreated) FROM course_views v WHERE v.courseid = c.id AND v.userid = e.userid) AS lastaccess
         FROM course_enrolments e JOIN courses c ON c.id = e.courseid LEFT JOIN course_settings s ON s.courseid = c.id
         LEFT JOIN user_course_marks k ON k.courseid = c.id AND k.userid = e.userid
         WHERE e.userid = ? ORDER BY c.id`,
    ).all(params.userid) as UserCourseRow[];

    return rows.map((row) => toUserCourse(db, row, params.userid));
});

/** Sets one mark on the caller's courses; a course they are not enrolled in gets a warning and no change. */
function setMarks(db: SiteDatabase, userid: number, column: 'favourite' | 'hidden', courses: { id: number; value: boolean }[]): CoreWSWarning[] {
    const warnings: CoreWSWarning[] = [];
    const enrolled = db.prepare('SELECT 1 FROM course_enrolments WHERE courseid = ? AND userid = ?');
    // The column name comes from the two callers below, never from the request.
    const save = db.prepare(
        `INSERT INTO user_course_marks (userid, courseid, ${column}) VALUES (?, ?, ?)
         ON CONFLICT (userid, courseid) DO UPDATE SET ${column} = excluded.${column}`,
    );
    for (const course of courses) {
        if (enrolled.get(course.id, userid) === undefined) {
            warnings.push({ warningcode: 'coursenotenrolled', message: 'The user is not enrolled in this course.', item: 'course', itemid: course.id });
            continue;
        }
        save.run(userid, course.id, course.value ? 1 : 0);
    }

    return warnings;
}

const setFavouriteCourses = wsHandler(coreCourseSetFavouriteCourses, (params, { db, user }) => ({
    warnings: setMarks(db, user.id, 'favourite', params.courses.map((course) => ({ id: course.id, value: course.favourite }))),
}));

const setHiddenCourses = wsHandler(coreCourseSetHiddenCourses, (params, { db, user }) => ({
    warnings: setMarks(db, user.id, 'hidden', params.courses.map((course) => ({ id: course.id, value: course.hidden }))),
}));

export const enrolArea: SiteArea = {
    name: 'enrol',
    handlers: [getUsersCourses, setFavouriteCourses, setHiddenCourses],
};
