import type { SiteSchemaModule } from './types';

/** The organisation's online tests and sales lists. */
export const pluginModulesSchema: SiteSchemaModule = {
    name: 'plugin-modules',
    sql: `
        CREATE TABLE IF NOT EXISTS onlinetests (
            id INTEGER PRIMARY KEY,
            name TEXT NOT NULL,
            -- A path on this site (starting "/") or a whole address elsewhere; may hold HTML entities.
            url TEXT NOT NULL,
            maxgrade REAL NOT NULL DEFAULT 10,
            passgrade REAL NOT NULL DEFAULT 5,
            timeopen INTEGER NOT NULL DEFAULT 0,
            timeclose INTEGER NOT NULL DEFAULT 0
        );

        -- A user's place in a test; status is the site's own word ("Completed", "Incomplete"...).
        CREATE TABLE IF NOT EXISTS onlinetest_users (
            testid INTEGER NOT NULL REFERENCES onlinetests(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            status TEXT NOT NULL,
            mygrade TEXT NOT NULL DEFAULT '-',
            attempts INTEGER NOT NULL DEFAULT 0,
            enrolledon INTEGER NOT NULL,
            completedon TEXT NOT NULL DEFAULT '-',
            PRIMARY KEY (testid, userid)
        );

        -- The courses a user sells, by how far their buyers are.
        CREATE TABLE IF NOT EXISTS sales_courses (
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            courseid INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
            status TEXT NOT NULL CHECK (status IN ('inprogress', 'completed')),
            PRIMARY KEY (userid, courseid, status)
        );
    `,
};
