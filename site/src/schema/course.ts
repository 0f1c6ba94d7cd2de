import type { SiteSchemaModule } from './types';

/**
 * The course catalogue: categories, what a course adds to the plugin area's `courses` row (its
 * category, summary and format), its sections, its modules in one generic table (each activity's
 * own tables come with that activity) and the users' completion of them. Module files are rows of
 * the core `files` table, in the "content" area of the module's component ("mod_resource"...),
 * with the module's id as instance.
 */
export const courseSchema: SiteSchemaModule = {
    name: 'course',
    sql: `
        CREATE TABLE IF NOT EXISTS course_categories (
            id INTEGER PRIMARY KEY,
            parent INTEGER NOT NULL DEFAULT 0,
            name TEXT NOT NULL,
            description TEXT NOT NULL DEFAULT '',
            sortorder INTEGER NOT NULL DEFAULT 0,
            visible INTEGER NOT NULL DEFAULT 1
        );

        CREATE TABLE IF NOT EXISTS course_settings (
            courseid INTEGER PRIMARY KEY REFERENCES courses(id) ON DELETE CASCADE,
            categoryid INTEGER NOT NULL DEFAULT 0,
            summary TEXT NOT NULL DEFAULT '',
            -- 'topics', 'weeks' or 'singleactivity'; a single-activity course names its type.
            format TEXT NOT NULL DEFAULT 'topics',
            activitytype TEXT,
            startdate INTEGER NOT NULL DEFAULT 0,
            enddate INTEGER NOT NULL DEFAULT 0,
            enablecompletion INTEGER NOT NULL DEFAULT 1 CHECK (enablecompletion IN (0, 1)),
            timemodified INTEGER NOT NULL DEFAULT 0
        );

        -- section is the number shown to users; a number beyond the course's numsections is kept
        -- but never drawn. available 0: restricted, and the restriction is not met.
        CREATE TABLE IF NOT EXISTS course_sections (
            id INTEGER PRIMARY KEY,
            courseid INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
            section INTEGER NOT NULL CHECK (section >= 0),
            name TEXT NOT NULL DEFAULT '',
            summary TEXT NOT NULL DEFAULT '',
            visible INTEGER NOT NULL DEFAULT 1 CHECK (visible IN (0, 1)),
            availabilityinfo TEXT,
            available INTEGER NOT NULL DEFAULT 1 CHECK (available IN (0, 1)),
            UNIQUE (courseid, section)
        );

        -- completion: 0 none, 1 manual, 2 automatic. visibleoncoursepage 0: reachable, not listed.
        CREATE TABLE IF NOT EXISTS course_modules (
            id INTEGER PRIMARY KEY,
            courseid INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
            sectionid INTEGER NOT NULL REFERENCES course_sections(id) ON DELETE CASCADE,
            position INTEGER NOT NULL DEFAULT 0,
            modname TEXT NOT NULL,
            instance INTEGER NOT NULL DEFAULT 0,
            name TEXT NOT NULL,
            description TEXT NOT NULL DEFAULT '',
            visible INTEGER NOT NULL DEFAULT 1 CHECK (visible IN (0, 1)),
            visibleoncoursepage INTEGER NOT NULL DEFAULT 1 CHECK (visibleoncoursepage IN (0, 1)),
            availabilityinfo TEXT,
            available INTEGER NOT NULL DEFAULT 1 CHECK (available IN (0, 1)),
            completion INTEGER NOT NULL DEFAULT 0 CHECK (completion IN (0, 1, 2)),
            -- The address a url module points to.
            externalurl TEXT,
            timemodified INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX IF NOT EXISTS course_modules_course ON course_modules(courseid, sectionid, position);

        -- state: 0 incomplete, 1 complete, 2 complete with pass, 3 complete with fail.
        CREATE TABLE IF NOT EXISTS course_module_completion (
            cmid INTEGER NOT NULL REFERENCES course_modules(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            state INTEGER NOT NULL CHECK (state BETWEEN 0 AND 3),
            timemodified INTEGER NOT NULL,
            overrideby INTEGER REFERENCES users(id) ON DELETE SET NULL,
            PRIMARY KEY (cmid, userid)
        );
    `,
};
