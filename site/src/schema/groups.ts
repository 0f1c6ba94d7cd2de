import type { SiteSchemaModule } from './types';

/**
 * Groups of courses, their members, the group mode of activities, and who sees every group of a
 * course (its teachers). Courses and activities are referred to by id only, so this area stands on
 * its own whatever area holds the courses themselves.
 */
export const groupsSchema: SiteSchemaModule = {
    name: 'groups',
    sql: `
        CREATE TABLE IF NOT EXISTS course_groups (
            id INTEGER PRIMARY KEY,
            courseid INTEGER NOT NULL,
            name TEXT NOT NULL,
            description TEXT NOT NULL DEFAULT ''
        );
        CREATE INDEX IF NOT EXISTS course_groups_courseid ON course_groups(courseid);

        CREATE TABLE IF NOT EXISTS course_group_members (
            groupid INTEGER NOT NULL REFERENCES course_groups(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            PRIMARY KEY (groupid, userid)
        );
        CREATE INDEX IF NOT EXISTS course_group_members_userid ON course_group_members(userid);

        -- 0 no groups, 1 separate groups, 2 visible groups.
        CREATE TABLE IF NOT EXISTS activity_group_modes (
            cmid INTEGER PRIMARY KEY,
            courseid INTEGER NOT NULL,
            groupmode INTEGER NOT NULL DEFAULT 0 CHECK (groupmode IN (0, 1, 2))
        );

        CREATE TABLE IF NOT EXISTS course_group_viewers (
            courseid INTEGER NOT NULL,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            PRIMARY KEY (courseid, userid)
        );
    `,
};
