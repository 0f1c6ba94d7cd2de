import type { SiteSchemaModule } from './types';

/**
 * Wikis on the wiki modules of courses: their subwikis (one per group, or per user), the pages of
 * each subwiki with their version, the edit lock each page may carry, and the client ids of the
 * pages users created from a device, so that one sent again after a lost answer is made once.
 */
export const wikiSchema: SiteSchemaModule = {
    name: 'wiki',
    sql: `
        CREATE TABLE IF NOT EXISTS wiki (
            id INTEGER PRIMARY KEY,
            course INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
            cmid INTEGER NOT NULL UNIQUE REFERENCES course_modules(id) ON DELETE CASCADE,
            name TEXT NOT NULL,
            intro TEXT NOT NULL DEFAULT '',
            firstpagetitle TEXT NOT NULL,
            wikimode TEXT NOT NULL DEFAULT 'collaborative' CHECK (wikimode IN ('collaborative', 'individual'))
        );
        CREATE TABLE IF NOT EXISTS wiki_subwikis (
            id INTEGER PRIMARY KEY,
            wikiid INTEGER NOT NULL REFERENCES wiki(id) ON DELETE CASCADE,
            groupid INTEGER NOT NULL DEFAULT 0,
            userid INTEGER NOT NULL DEFAULT 0,
            UNIQUE (wikiid, groupid, userid)
        );
        CREATE TABLE IF NOT EXISTS wiki_pages (
            id INTEGER PRIMARY KEY,
            subwikiid INTEGER NOT NULL REFERENCES wiki_subwikis(id) ON DELETE CASCADE,
            title TEXT NOT NULL,
            content TEXT NOT NULL DEFAULT '',
            version INTEGER NOT NULL DEFAULT 1,
            -- The author; a page outlives its author's account.
            userid INTEGER NOT NULL,
            timecreated INTEGER NOT NULL,
            timemodified INTEGER NOT NULL,
            UNIQUE (subwikiid, title)
        );
        CREATE TABLE IF NOT EXISTS wiki_locks (
            pageid INTEGER PRIMARY KEY REFERENCES wiki_pages(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            -- Seconds; the lock is free once this has passed.
            expires INTEGER NOT NULL
        );
        CREATE TABLE IF NOT EXISTS wiki_clients (
            subwikiid INTEGER NOT NULL REFERENCES wiki_subwikis(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            clientid TEXT NOT NULL,
            pageid INTEGER NOT NULL REFERENCES wiki_pages(id) ON DELETE CASCADE,
            PRIMARY KEY (subwikiid, userid, clientid)
        );
    `,
};
