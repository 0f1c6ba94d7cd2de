import type { SiteSchemaModule } from './types';

/** Views that users' apps report for the site's own statistics; nothing leaves the site. */
export const analyticsSchema: SiteSchemaModule = {
    name: 'analytics',
    sql: `
        CREATE TABLE IF NOT EXISTS analytics_views (
            id INTEGER PRIMARY KEY,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            itemid INTEGER NOT NULL,
            name TEXT NOT NULL,
            category TEXT NOT NULL,
            wsname TEXT NOT NULL,
            data TEXT NOT NULL,
            timecreated INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS analytics_views_userid ON analytics_views(userid);
    `,
};
