import type { SiteSchemaModule } from './types';

/** Columns every reading activity keeps: its course module, name, description and last change. */
export const ACTIVITY_COLUMNS = `
            id INTEGER PRIMARY KEY,
            course INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
            cmid INTEGER NOT NULL UNIQUE REFERENCES course_modules(id) ON DELETE CASCADE,
            name TEXT NOT NULL,
            intro TEXT NOT NULL DEFAULT '',
            printintro INTEGER NOT NULL DEFAULT 1,
            timemodified INTEGER NOT NULL DEFAULT 0`;

/**
 * The reading activities on their course modules: pages (their HTML, also kept as the module's
 * "index.html"), URLs (the address and how it is shown), files (how the module's file is shown)
 * and folders (their files, with folder paths, are the module's "content" files).
 */
export const resourcesSchema: SiteSchemaModule = {
    name: 'resources',
    sql: `
        CREATE TABLE IF NOT EXISTS page (${ACTIVITY_COLUMNS},
            content TEXT NOT NULL DEFAULT '',
            printlastmodified INTEGER NOT NULL DEFAULT 1
        );
        CREATE TABLE IF NOT EXISTS url (${ACTIVITY_COLUMNS},
            externalurl TEXT NOT NULL,
            display INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE IF NOT EXISTS resource (${ACTIVITY_COLUMNS},
            display INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE IF NOT EXISTS folder (${ACTIVITY_COLUMNS},
            showexpanded INTEGER NOT NULL DEFAULT 1
        );
    `,
};
