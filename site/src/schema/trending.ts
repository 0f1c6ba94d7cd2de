import type { SiteSchemaModule } from './types';

/**
 * The organisation's classrooms and learning plans, who is in them, the enrolment requests users
 * send for courses, classrooms and plans, and which items the trending list shows.
 */
export const trendingSchema: SiteSchemaModule = {
    name: 'trending',
    sql: `
        -- selfenrol 1: users enrol themselves while seats remain; 0: they ask. textstatus 1: the site's
        -- older plugin sends this classroom's state as a numeric text.
        CREATE TABLE IF NOT EXISTS classrooms (
            id INTEGER PRIMARY KEY,
            name TEXT NOT NULL,
            description TEXT NOT NULL DEFAULT '',
            seats INTEGER NOT NULL DEFAULT 0 CHECK (seats >= 0),
            selfenrol INTEGER NOT NULL DEFAULT 0 CHECK (selfenrol IN (0, 1)),
            textstatus INTEGER NOT NULL DEFAULT 0 CHECK (textstatus IN (0, 1))
        );

        -- status 'processing': the managers are still handling the enrolment.
        CREATE TABLE IF NOT EXISTS classroom_enrolments (
            classroomid INTEGER NOT NULL REFERENCES classrooms(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            status TEXT NOT NULL DEFAULT 'enrolled' CHECK (status IN ('enrolled', 'processing')),
            timecreated INTEGER NOT NULL,
            PRIMARY KEY (classroomid, userid)
        );

        CREATE TABLE IF NOT EXISTS learningplans (
            id INTEGER PRIMARY KEY,
            name TEXT NOT NULL,
            description TEXT NOT NULL DEFAULT '',
            selfenrol INTEGER NOT NULL DEFAULT 0 CHECK (selfenrol IN (0, 1))
        );

        CREATE TABLE IF NOT EXISTS learningplan_enrolments (
            planid INTEGER NOT NULL REFERENCES learningplans(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            timecreated INTEGER NOT NULL,
            PRIMARY KEY (planid, userid)
        );

        -- component: 'elearning' (a course), 'classroom' or 'learningplan'. One open request per user and item.
        CREATE TABLE IF NOT EXISTS enrol_requests (
            id INTEGER PRIMARY KEY,
            component TEXT NOT NULL CHECK (component IN ('elearning', 'classroom', 'learningplan')),
            componentid INTEGER NOT NULL,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            timecreated INTEGER NOT NULL,
            UNIQUE (component, componentid, userid)
        );

        -- The items the trending list shows, by kind ('local_courses'...), in sortorder.
        CREATE TABLE IF NOT EXISTS trending_items (
            component TEXT NOT NULL CHECK (component IN ('local_courses', 'local_classroom', 'local_learningplan')),
            itemid INTEGER NOT NULL,
            sortorder INTEGER NOT NULL DEFAULT 0,
            PRIMARY KEY (component, itemid)
        );

        -- A user's activities with a start time; the module gives the address and the course.
        CREATE TABLE IF NOT EXISTS pending_activities (
            id INTEGER PRIMARY KEY,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            cmid INTEGER NOT NULL REFERENCES course_modules(id) ON DELETE CASCADE,
            name TEXT NOT NULL,
            timestart INTEGER NOT NULL,
            -- Path of the module's icon among the site's files; empty for none.
            moduleicon TEXT NOT NULL DEFAULT '',
            icon TEXT NOT NULL DEFAULT ''
        );
        CREATE INDEX IF NOT EXISTS pending_activities_user ON pending_activities(userid, timestart);
    `,
};
