import type { SiteSchemaModule } from './types';

/**
 * SCORM packages on the scorm modules of courses: their settings, their items (organisations,
 * chapters, SCOs and assets, in order) and each user's values per SCO and attempt, one row per
 * element, so a value sent again replaces the stored one.
 */
export const scormSchema: SiteSchemaModule = {
    name: 'scorm',
    sql: `
        CREATE TABLE IF NOT EXISTS scorm (
            id INTEGER PRIMARY KEY,
            course INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
            cmid INTEGER NOT NULL UNIQUE REFERENCES course_modules(id) ON DELETE CASCADE,
            name TEXT NOT NULL,
            intro TEXT NOT NULL DEFAULT '',
            maxattempt INTEGER NOT NULL DEFAULT 0,
            grademethod INTEGER NOT NULL DEFAULT 1,
            whatgrade INTEGER NOT NULL DEFAULT 0,
            maxgrade REAL NOT NULL DEFAULT 100,
            hidebrowse INTEGER NOT NULL DEFAULT 0,
            hidetoc INTEGER NOT NULL DEFAULT 0,
            displayattemptstatus INTEGER NOT NULL DEFAULT 1,
            displaycoursestructure INTEGER NOT NULL DEFAULT 1,
            forcenewattempt INTEGER NOT NULL DEFAULT 0,
            lastattemptlock INTEGER NOT NULL DEFAULT 0,
            skipview INTEGER NOT NULL DEFAULT 0,
            popup INTEGER NOT NULL DEFAULT 0,
            width INTEGER NOT NULL DEFAULT 100,
            height INTEGER NOT NULL DEFAULT 500,
            auto INTEGER NOT NULL DEFAULT 0,
            autocommit INTEGER NOT NULL DEFAULT 0,
            timeopen INTEGER NOT NULL DEFAULT 0,
            timeclose INTEGER NOT NULL DEFAULT 0,
            revision INTEGER NOT NULL DEFAULT 1,
            timemodified INTEGER NOT NULL DEFAULT 0
        );
        -- parent: the identifier of the item it sits in, "/" for an organisation. launch: the file, empty for a chapter.
        CREATE TABLE IF NOT EXISTS scorm_scoes (
            id INTEGER PRIMARY KEY,
            scorm INTEGER NOT NULL REFERENCES scorm(id) ON DELETE CASCADE,
            organization TEXT NOT NULL DEFAULT '',
            parent TEXT NOT NULL,
            identifier TEXT NOT NULL,
            launch TEXT NOT NULL DEFAULT '',
            scormtype TEXT NOT NULL DEFAULT '',
            title TEXT NOT NULL,
            sortorder INTEGER NOT NULL,
            prerequisites TEXT NOT NULL DEFAULT '',
            masteryscore TEXT NOT NULL DEFAULT '',
            UNIQUE (scorm, identifier)
        );
        CREATE TABLE IF NOT EXISTS scorm_tracks (
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            scormid INTEGER NOT NULL REFERENCES scorm(id) ON DELETE CASCADE,
            scoid INTEGER NOT NULL REFERENCES scorm_scoes(id) ON DELETE CASCADE,
            attempt INTEGER NOT NULL CHECK (attempt >= 1),
            element TEXT NOT NULL,
            value TEXT NOT NULL,
            timemodified INTEGER NOT NULL,
            PRIMARY KEY (userid, scoid, attempt, element)
        );
        CREATE INDEX IF NOT EXISTS scorm_tracks_attempts ON scorm_tracks(scormid, userid, attempt);
    `,
};
