import type { SiteSchemaModule } from './types';

/**
 * Notifications: those delivered to the web list of their recipient, what the e-mail and push
 * processors would have sent (kept in an outbox: nothing leaves the demo site), and the devices
 * users registered for push.
 */
export const notificationsSchema: SiteSchemaModule = {
    name: 'notifications',
    sql: `
        CREATE TABLE IF NOT EXISTS notifications (
            id INTEGER PRIMARY KEY,
            useridfrom INTEGER NOT NULL,
            useridto INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            subject TEXT NOT NULL,
            fullmessage TEXT NOT NULL DEFAULT '',
            -- NULL when the sender gave no short text.
            smallmessage TEXT,
            component TEXT NOT NULL,
            eventtype TEXT NOT NULL,
            contexturl TEXT,
            contexturlname TEXT,
            courseid INTEGER,
            customdata TEXT,
            iconurl TEXT,
            timecreated INTEGER NOT NULL,
            timeread INTEGER
        );
        CREATE INDEX IF NOT EXISTS notifications_to ON notifications(useridto, timecreated, id);

        CREATE TABLE IF NOT EXISTS notification_outbox (
            id INTEGER PRIMARY KEY,
            processor TEXT NOT NULL CHECK (processor IN ('email', 'airnotifier')),
            useridto INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            -- The device a push went to.
            deviceid INTEGER,
            preferencekey TEXT NOT NULL,
            subject TEXT NOT NULL,
            timecreated INTEGER NOT NULL
        );

        CREATE TABLE IF NOT EXISTS push_devices (
            id INTEGER PRIMARY KEY,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            appid TEXT NOT NULL,
            name TEXT NOT NULL,
            model TEXT NOT NULL,
            platform TEXT NOT NULL,
            version TEXT NOT NULL,
            pushid TEXT NOT NULL,
            uuid TEXT NOT NULL,
            enable INTEGER NOT NULL DEFAULT 1 CHECK (enable IN (0, 1)),
            timecreated INTEGER NOT NULL,
            timemodified INTEGER NOT NULL,
            UNIQUE (userid, appid, pushid)
        );
    `,
};
