import type { SiteSchemaModule } from './types';

/**
 * The login road's own tables: the organisation's cost centres that learners register under, what
 * a self-registration recorded beside the account, and the password-reset requests.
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
    `,
};
