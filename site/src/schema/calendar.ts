import type { SiteSchemaModule } from './types';

/**
 * Calendar events that ask something of one user (a due date, an attempt to make), each with the
 * button its owner sees. An event of a course is only listed while its owner is in that course.
 */
export const calendarSchema: SiteSchemaModule = {
    name: 'calendar',
    sql: `
        CREATE TABLE IF NOT EXISTS calendar_action_events (
            id INTEGER PRIMARY KEY,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            courseid INTEGER REFERENCES courses(id) ON DELETE CASCADE,
            moduleid INTEGER REFERENCES course_modules(id) ON DELETE CASCADE,
            name TEXT NOT NULL,
            eventtype TEXT NOT NULL,
            timesort INTEGER NOT NULL,
            -- Site path of the event's page ("/mod/quiz/view.php?id=5").
            path TEXT NOT NULL,
            -- No action: the event only informs.
            actionname TEXT,
            actionpath TEXT,
            itemcount INTEGER NOT NULL DEFAULT 0,
            actionable INTEGER NOT NULL DEFAULT 1 CHECK (actionable IN (0, 1)),
            showitemcount INTEGER NOT NULL DEFAULT 0 CHECK (showitemcount IN (0, 1))
        );
        CREATE INDEX IF NOT EXISTS calendar_action_events_user ON calendar_action_events(userid, timesort, id);
    `,
};

/**
 * The calendar's own events, by owner: the whole site, a category, a course (with the dates of its
 * activities), a group of a course, or one user. A repeated series shares the id of its first event.
 */
export const calendarEventsSchema: SiteSchemaModule = {
    name: 'calendar-events',
    sql: `
        CREATE TABLE IF NOT EXISTS calendar_events (
            id INTEGER PRIMARY KEY,
            name TEXT NOT NULL,
            description TEXT NOT NULL DEFAULT '',
            location TEXT NOT NULL DEFAULT '',
            -- 'site', 'category', 'course', 'group', 'user', or an activity's date ('due', 'open', 'close').
            eventtype TEXT NOT NULL,
            categoryid INTEGER NOT NULL DEFAULT 0,
            courseid INTEGER NOT NULL DEFAULT 0,
            groupid INTEGER NOT NULL DEFAULT 0,
            -- The author; for a user event also the only one who sees it.
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            moduleid INTEGER NOT NULL DEFAULT 0,
            timestart INTEGER NOT NULL,
            timeduration INTEGER NOT NULL DEFAULT 0 CHECK (timeduration >= 0),
            repeatid INTEGER,
            -- The creating device's own id of the event: one event per author and client id.
            clientid TEXT
        );
        CREATE INDEX IF NOT EXISTS calendar_events_time ON calendar_events(timestart);
        CREATE UNIQUE INDEX IF NOT EXISTS calendar_events_client ON calendar_events(userid, clientid) WHERE clientid IS NOT NULL;
    `,
};
