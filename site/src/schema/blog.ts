import type { SiteSchemaModule } from './types';

/**
 * Blog entries, each written by one user and optionally about a course or one of its activities;
 * an entry with a unique hash was brought in from an outside blog at that address.
 */
export const blogSchema: SiteSchemaModule = {
    name: 'blog',
    sql: `
        CREATE TABLE IF NOT EXISTS blog_entries (
            id INTEGER PRIMARY KEY,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            courseid INTEGER NOT NULL DEFAULT 0,
            moduleid INTEGER NOT NULL DEFAULT 0,
            groupid INTEGER NOT NULL DEFAULT 0,
            subject TEXT NOT NULL,
            summary TEXT NOT NULL DEFAULT '',
            publishstate TEXT NOT NULL CHECK (publishstate IN ('draft', 'site', 'public')),
            uniquehash TEXT NOT NULL DEFAULT '',
            created INTEGER NOT NULL,
            lastmodified INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS blog_entries_user ON blog_entries(userid);
    `,
};
