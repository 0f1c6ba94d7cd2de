import type { SiteSchemaModule } from './types';

/**
 * What the organisation's custom plugins read of the site: courses with their enrolments, blocks and
 * views, and evaluations with the users taking part. The course tables hold only what viewing a
 * course and listing its blocks need; the course area extends them with its own columns and tables.
 */
export const pluginSchema: SiteSchemaModule = {
    name: 'plugin',
    sql: `
        CREATE TABLE IF NOT EXISTS courses (
            id INTEGER PRIMARY KEY,
            fullname TEXT NOT NULL,
            shortname TEXT NOT NULL UNIQUE,
            visible INTEGER NOT NULL DEFAULT 1,
            numsections INTEGER NOT NULL DEFAULT 0 CHECK (numsections >= 0)
        );

        CREATE TABLE IF NOT EXISTS course_enrolments (
            courseid INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            -- 'student' or 'editingteacher': teachers open hidden courses and see hidden blocks.
            role TEXT NOT NULL DEFAULT 'student' CHECK (role IN ('student', 'editingteacher')),
            timecreated INTEGER NOT NULL,
            PRIMARY KEY (courseid, userid)
        );
        CREATE INDEX IF NOT EXISTS course_enrolments_userid ON course_enrolments(userid);

        -- One row per view; sectionnumber is NULL for a view of the whole course.
        CREATE TABLE IF NOT EXISTS course_views (
            id INTEGER PRIMARY KEY,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            courseid INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
            sectionnumber INTEGER,
            timecreated INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS course_views_user_course ON course_views(userid, courseid);

        -- The block's id is its instance id; title, content and footer are what the site renders.
        CREATE TABLE IF NOT EXISTS course_blocks (
            id INTEGER PRIMARY KEY,
            courseid INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
            name TEXT NOT NULL,
            visible INTEGER NOT NULL DEFAULT 1,
            region TEXT NOT NULL DEFAULT 'side-pre',
            weight INTEGER NOT NULL DEFAULT 0,
            title TEXT NOT NULL DEFAULT '',
            content TEXT NOT NULL DEFAULT '',
            footer TEXT NOT NULL DEFAULT ''
        );
        CREATE INDEX IF NOT EXISTS course_blocks_courseid ON course_blocks(courseid);

        -- type: 1 feedback, 2 survey. plugin: 'site' or 'classroom'.
        CREATE TABLE IF NOT EXISTS evaluations (
            id INTEGER PRIMARY KEY,
            name TEXT NOT NULL,
            plugin TEXT NOT NULL DEFAULT 'site',
            type INTEGER NOT NULL DEFAULT 1 CHECK (type IN (1, 2)),
            autonumbering INTEGER NOT NULL DEFAULT 0 CHECK (autonumbering IN (0, 1)),
            timeopen INTEGER NOT NULL DEFAULT 0,
            timeclose INTEGER NOT NULL DEFAULT 0,
            page_after_submit TEXT NOT NULL DEFAULT ''
        );

        CREATE TABLE IF NOT EXISTS evaluation_users (
            evaluationid INTEGER NOT NULL REFERENCES evaluations(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            joinedate INTEGER NOT NULL,
            completedon INTEGER NOT NULL DEFAULT 0,
            PRIMARY KEY (evaluationid, userid)
        );
        CREATE INDEX IF NOT EXISTS evaluation_users_userid ON evaluation_users(userid);
    `,
};
