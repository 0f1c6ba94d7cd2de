import { coreCourseSetFavouriteCourses, coreCourseSetHiddenCourses } from '../../../src/ws/enrol';
import type { CoreWSWarning } from '../../../src/ws/common';
import type { SiteDatabase } from '../db';
import { wsHandler } from '../ws/handler';
import { courseCompletionStatus } from './completion';
import type { SiteArea } from './types';

/** What the user adds to one of their courses: their marks, their last visit and the course's completion. */
export interface UserCourseView {
    isfavourite: boolean;
    hidden: boolean;
    lastaccess: number | null;
    completionhascriteria: boolean;
    /** Set only for a course whose completion criteria say so. */
    completed?: boolean;
}

export function userCourseView(db: SiteDatabase, courseid: number, userid: number): UserCourseView {
    const marks = db.prepare('SELECT favourite, hidden FROM user_course_marks WHERE userid = ? AND courseid = ?')
        .get(userid, courseid) as { favourite: number; hidden: number } | undefined;
    const lastaccess = db.prepare('SELECT MAX(timecreated) FROM course_views WHERE courseid = ? AND userid = ?')
        .pluck().get(courseid, userid) as number | null;
    const completion = courseCompletionStatus(db, courseid, userid);

    return {
        isfavourite: !!marks?.favourite,
        hidden: !!marks?.hidden,
        lastaccess: lastaccess ?? null,
        completionhascriteria: !!completion,
        ...(completion ? { completed: completion.completed } : {}),
    };
}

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
    handlers: [setFavouriteCourses, setHiddenCourses],
};
