import type { SiteSchemaModule } from './types';

/** The notice board plugin: its notices, for the whole site or for one course. */
export const sitePluginsSchema: SiteSchemaModule = {
    name: 'siteplugins',
    sql: `
        CREATE TABLE IF NOT EXISTS noticeboard_notices (
            id INTEGER PRIMARY KEY,
            -- NULL for a notice of the whole site's board.
            courseid INTEGER REFERENCES courses(id) ON DELETE CASCADE,
            -- Plain text; escaped wherever the site puts it into markup.
            title TEXT NOT NULL,
            body TEXT NOT NULL DEFAULT '',
            timecreated INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS noticeboard_notices_courseid ON noticeboard_notices(courseid);
    `,
};
