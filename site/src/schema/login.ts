import type { SiteSchemaModule } from './types';

/**
 * The login road's own tables: the organisation's cost centres that learners register under, what
 * a self-registration recorded beside the account, the password-reset requests, the email signup's
 * profile fields and digital ages, and who has still to agree to the site policy.
 */
export const loginSchema: SiteSchemaModule = {
    name: 'login',
    sql: `
        CREATE TABLE IF NOT EXISTS local_costcenter (
            id INTEGER PRIMARY KEY,
            shortname TEXT NOT NULL,
            fullname TEXT NOT NULL,
            -- 0 for a root.
            parentid INTEGER NOT NULL DEFAULT 0,
            depth INTEGER NOT NULL,
            -- Hidden units are not offered to people registering.
            visible INTEGER NOT NULL DEFAULT 1,
            sortorder INTEGER NOT NULL DEFAULT 0
        );

        CREATE TABLE IF NOT EXISTS local_users_registration (
            userid INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
            costcenterid INTEGER NOT NULL REFERENCES local_costcenter(id),
            departmentid INTEGER NOT NULL REFERENCES local_costcenter(id),
            subdepartmentid INTEGER REFERENCES local_costcenter(id),
            distributortype INTEGER,
            organisation TEXT NOT NULL DEFAULT '',
            phone TEXT NOT NULL DEFAULT '',
            district TEXT NOT NULL DEFAULT '',
            country TEXT NOT NULL DEFAULT '',
            college TEXT NOT NULL DEFAULT '',
            collegelocation TEXT NOT NULL DEFAULT '',
            timecreated INTEGER NOT NULL
        );

        -- Only a digest of the emailed reset key is kept, like the tokens.
        CREATE TABLE IF NOT EXISTS user_password_resets (
            id INTEGER PRIMARY KEY,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            tokenhash TEXT NOT NULL UNIQUE,
            timerequested INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS user_password_resets_userid ON user_password_resets(userid);

        -- The headings that the signup form groups the profile fields under.
        CREATE TABLE IF NOT EXISTS user_info_category (
            id INTEGER PRIMARY KEY,
            name TEXT NOT NULL,
            sortorder INTEGER NOT NULL DEFAULT 0
        );

        -- Profile fields that a visitor fills in when signing up by email, and how.
        CREATE TABLE IF NOT EXISTS user_info_signup (
            fieldid INTEGER PRIMARY KEY REFERENCES user_info_fields(id) ON DELETE CASCADE,
            categoryid INTEGER NOT NULL REFERENCES user_info_category(id),
            required INTEGER NOT NULL DEFAULT 0 CHECK (required IN (0, 1)),
            defaultdata TEXT NOT NULL DEFAULT '',
            param1 TEXT NOT NULL DEFAULT '',
            param2 TEXT NOT NULL DEFAULT '',
            param3 TEXT NOT NULL DEFAULT ''
        );

        -- The age under which a visitor counts as a digital minor, where a country sets its own.
        CREATE TABLE IF NOT EXISTS auth_digital_age (
            country TEXT PRIMARY KEY,
            age INTEGER NOT NULL
        );

        -- Users who have still to agree to the site policy; everybody else has.
        CREATE TABLE IF NOT EXISTS auth_policy_pending (
            userid INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE
        );
    `,
};
