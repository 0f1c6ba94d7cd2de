import type { SiteSchemaModule } from './types';

/** The user's visits to activities, one row per visit, from which the recent items are read. */
export const recentSchema: SiteSchemaModule = {
    name: 'recent',
    sql: `
        CREATE TABLE IF NOT EXISTS course_module_views (
            id INTEGER PRIMARY KEY,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            cmid INTEGER NOT NULL REFERENCES course_modules(id) ON DELETE CASCADE,
            timecreated INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS course_module_views_user ON course_module_views(userid, timecreated);
    `,
};
