import type { SiteSchemaModule } from './types';

/**
 * What the site knows about its users beyond their account: the profile the user fills in, the
 * site's own profile fields with each user's values, and the deletion mark (a deleted user's row
 * stays, so that what they wrote keeps its author).
 */
export const userSchema: SiteSchemaModule = {
    name: 'user',
    sql: `
        CREATE TABLE IF NOT EXISTS user_profiles (
            userid INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
            city TEXT NOT NULL DEFAULT '',
            -- Two-letter code.
            country TEXT NOT NULL DEFAULT '',
            address TEXT NOT NULL DEFAULT '',
            phone1 TEXT NOT NULL DEFAULT '',
            phone2 TEXT NOT NULL DEFAULT '',
            department TEXT NOT NULL DEFAULT '',
            institution TEXT NOT NULL DEFAULT '',
            idnumber TEXT NOT NULL DEFAULT '',
            url TEXT NOT NULL DEFAULT '',
            -- Comma-separated.
            interests TEXT NOT NULL DEFAULT '',
            -- Site text as the user wrote it; sanitised where it is shown.
            description TEXT NOT NULL DEFAULT '',
            -- Who sees the e-mail address: 0 nobody else, 1 everyone, 2 people in the same courses.
            maildisplay INTEGER NOT NULL DEFAULT 2 CHECK (maildisplay IN (0, 1, 2)),
            -- Path of the current picture among the stored files; the first one when empty.
            picturepath TEXT NOT NULL DEFAULT '',
            deleted INTEGER NOT NULL DEFAULT 0 CHECK (deleted IN (0, 1)),
            firstaccess INTEGER NOT NULL DEFAULT 0
        );

        -- visible: 0 only administrators, 1 the user and administrators, 2 everyone.
        CREATE TABLE IF NOT EXISTS user_info_fields (
            id INTEGER PRIMARY KEY,
            shortname TEXT NOT NULL UNIQUE,
            name TEXT NOT NULL,
            datatype TEXT NOT NULL CHECK (datatype IN ('text', 'menu', 'checkbox', 'datetime', 'textarea')),
            visible INTEGER NOT NULL DEFAULT 2 CHECK (visible IN (0, 1, 2)),
            sortorder INTEGER NOT NULL DEFAULT 0
        );

        CREATE TABLE IF NOT EXISTS user_info_data (
            fieldid INTEGER NOT NULL REFERENCES user_info_fields(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            data TEXT NOT NULL,
            PRIMARY KEY (fieldid, userid)
        );

        CREATE TABLE IF NOT EXISTS user_preferences (
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            name TEXT NOT NULL,
            value TEXT NOT NULL,
            PRIMARY KEY (userid, name)
        );
    `,
};
