import type { SiteSchemaModule } from './types';

/**
 * What users mark on their own courses (favourite, hidden from their lists) and the completion of
 * whole courses: each course's criteria, how they combine, and the users' manual self-completions.
 */
export const enrolSchema: SiteSchemaModule = {
    name: 'enrol',
    sql: `
        CREATE TABLE IF NOT EXISTS user_course_marks (
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            courseid INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
            favourite INTEGER NOT NULL DEFAULT 0 CHECK (favourite IN (0, 1)),
            hidden INTEGER NOT NULL DEFAULT 0 CHECK (hidden IN (0, 1)),
            PRIMARY KEY (userid, courseid)
        );

        -- aggregation: 1 all criteria are required, 2 any one of them is enough.
        CREATE TABLE IF NOT EXISTS course_completion_aggregation (
            courseid INTEGER PRIMARY KEY REFERENCES courses(id) ON DELETE CASCADE,
            aggregation INTEGER NOT NULL CHECK (aggregation IN (1, 2))
        );

        -- criteriatype: 1 self completion, 4 completion of the activity moduleinstance.
        CREATE TABLE IF NOT EXISTS course_completion_criteria (
            id INTEGER PRIMARY KEY,
            courseid INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
            criteriatype INTEGER NOT NULL CHECK (criteriatype IN (1, 4)),
            moduleinstance INTEGER REFERENCES course_modules(id) ON DELETE CASCADE
        );
        CREATE INDEX IF NOT EXISTS course_completion_criteria_course ON course_completion_criteria(courseid);

        CREATE TABLE IF NOT EXISTS course_completion_self (
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            courseid INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
            timecompleted INTEGER NOT NULL,
            PRIMARY KEY (userid, courseid)
        );
    `,
};
