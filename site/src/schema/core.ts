import type { SiteSchemaModule } from './types';

/** Site settings, accounts, identity providers, the mobile service with its tokens, and stored files. */
export const coreSchema: SiteSchemaModule = {
    name: 'core',
    sql: `
        CREATE TABLE IF NOT EXISTS config (
            name TEXT PRIMARY KEY,
            value TEXT NOT NULL
        );

        CREATE TABLE IF NOT EXISTS users (
            id INTEGER PRIMARY KEY,
            username TEXT NOT NULL UNIQUE,
            passwordhash TEXT NOT NULL,
            firstname TEXT NOT NULL,
            lastname TEXT NOT NULL,
            email TEXT NOT NULL,
            lang TEXT NOT NULL DEFAULT 'en',
            siteadmin INTEGER NOT NULL DEFAULT 0,
            suspended INTEGER NOT NULL DEFAULT 0,
            forcepasswordchange INTEGER NOT NULL DEFAULT 0,
            timecreated INTEGER NOT NULL,
            lastaccess INTEGER NOT NULL DEFAULT 0
        );

        -- Third-party logins offered beside the site's own form.
        CREATE TABLE IF NOT EXISTS auth_identity_providers (
            id INTEGER PRIMARY KEY,
            name TEXT NOT NULL,
            iconurl TEXT NOT NULL,
            url TEXT NOT NULL,
            enabled INTEGER NOT NULL DEFAULT 1,
            sortorder INTEGER NOT NULL DEFAULT 0
        );

        CREATE TABLE IF NOT EXISTS ws_services (
            id INTEGER PRIMARY KEY,
            shortname TEXT NOT NULL UNIQUE,
            enabled INTEGER NOT NULL DEFAULT 1
        );

        -- Only digests of the tokens are kept: a copy of this file gives nobody a working session.
        CREATE TABLE IF NOT EXISTS ws_tokens (
            id INTEGER PRIMARY KEY,
            tokenhash TEXT NOT NULL UNIQUE,
            privatetokenhash TEXT NOT NULL UNIQUE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            serviceid INTEGER NOT NULL REFERENCES ws_services(id) ON DELETE CASCADE,
            timecreated INTEGER NOT NULL,
            validuntil INTEGER NOT NULL,
            lastaccess INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX IF NOT EXISTS ws_tokens_userid ON ws_tokens(userid);

        -- Files live in the database, addressed by their path: no request ever reaches the disk.
        CREATE TABLE IF NOT EXISTS files (
            id INTEGER PRIMARY KEY,
            path TEXT NOT NULL UNIQUE,
            contextlevel TEXT NOT NULL,
            instanceid INTEGER NOT NULL,
            component TEXT NOT NULL,
            filearea TEXT NOT NULL,
            itemid INTEGER NOT NULL DEFAULT 0,
            filename TEXT NOT NULL,
            mimetype TEXT NOT NULL,
            filesize INTEGER NOT NULL,
            content BLOB NOT NULL,
            userid INTEGER REFERENCES users(id) ON DELETE SET NULL,
            public INTEGER NOT NULL DEFAULT 0,
            timecreated INTEGER NOT NULL,
            timemodified INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS files_area ON files(component, filearea, instanceid, itemid);
        -- The folder of a file that is not at the root of its area; a table apart, so stored sites keep working.
        CREATE TABLE IF NOT EXISTS file_paths (
            fileid INTEGER PRIMARY KEY REFERENCES files(id) ON DELETE CASCADE,
            filepath TEXT NOT NULL
        );
    `,
};
