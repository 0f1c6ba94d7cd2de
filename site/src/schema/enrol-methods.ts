import type { SiteSchemaModule } from './types';

/**
 * The ways into courses (self-enrolment instances, with or without a key, and PayPal payments),
 * the payment addresses handed out, the organisation's kind of each course and the courses'
 * custom fields. Keys are kept as the site's own settings are: they never leave the site.
 */
export const enrolMethodsSchema: SiteSchemaModule = {
    name: 'enrol-methods',
    sql: `
        -- type 'self' or 'paypal'; status 1 active. password: the enrolment key of a self instance, NULL for none.
        CREATE TABLE IF NOT EXISTS enrol_instances (
            id INTEGER PRIMARY KEY,
            courseid INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
            type TEXT NOT NULL CHECK (type IN ('self', 'paypal')),
            name TEXT NOT NULL,
            status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
            password TEXT,
            cost TEXT NOT NULL DEFAULT '',
            currency TEXT NOT NULL DEFAULT '',
            sortorder INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX IF NOT EXISTS enrol_instances_course ON enrol_instances(courseid, sortorder);

        -- One row per payment address: for one user and instance, usable once, until expires.
        CREATE TABLE IF NOT EXISTS enrol_paypal_payments (
            token TEXT PRIMARY KEY,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            instanceid INTEGER NOT NULL REFERENCES enrol_instances(id) ON DELETE CASCADE,
            timecreated INTEGER NOT NULL,
            expires INTEGER NOT NULL,
            timepaid INTEGER
        );

        CREATE TABLE IF NOT EXISTS course_types (
            courseid INTEGER PRIMARY KEY REFERENCES courses(id) ON DELETE CASCADE,
            coursetype TEXT NOT NULL
        );

        CREATE TABLE IF NOT EXISTS course_customfields (
            courseid INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
            shortname TEXT NOT NULL,
            name TEXT NOT NULL,
            type TEXT NOT NULL DEFAULT 'text',
            value TEXT NOT NULL DEFAULT '',
            sortorder INTEGER NOT NULL DEFAULT 0,
            PRIMARY KEY (courseid, shortname)
        );
    `,
};
