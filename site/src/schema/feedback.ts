import type { SiteSchemaModule } from './types';

/**
 * Feedbacks on the feedback modules of courses: their items in order, each user's started response
 * (the page reached and the answers so far), the completed responses with their answers, and apart
 * from them the record of who has answered (with the client id the completion came with), so that
 * an anonymous response carries no user at all.
 */
export const feedbackSchema: SiteSchemaModule = {
    name: 'feedback',
    sql: `
        CREATE TABLE IF NOT EXISTS feedback (
            id INTEGER PRIMARY KEY,
            course INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
            cmid INTEGER NOT NULL UNIQUE REFERENCES course_modules(id) ON DELETE CASCADE,
            name TEXT NOT NULL,
            intro TEXT NOT NULL DEFAULT '',
            anonymous INTEGER NOT NULL DEFAULT 0,
            autonumbering INTEGER NOT NULL DEFAULT 1,
            -- Learners who have answered may see the analysis.
            publish_stats INTEGER NOT NULL DEFAULT 0,
            page_after_submit TEXT NOT NULL DEFAULT '',
            site_after_submit TEXT NOT NULL DEFAULT '',
            timeopen INTEGER NOT NULL DEFAULT 0,
            timeclose INTEGER NOT NULL DEFAULT 0
        );
        -- choices: a JSON list of HTML labels. rangefrom/rangeto NULL: no bound.
        CREATE TABLE IF NOT EXISTS feedback_items (
            id INTEGER PRIMARY KEY,
            feedbackid INTEGER NOT NULL REFERENCES feedback(id) ON DELETE CASCADE,
            position INTEGER NOT NULL,
            typ TEXT NOT NULL,
            name TEXT NOT NULL DEFAULT '',
            label TEXT NOT NULL DEFAULT '',
            presentation TEXT NOT NULL DEFAULT '',
            required INTEGER NOT NULL DEFAULT 0,
            dependitem INTEGER NOT NULL DEFAULT 0,
            dependvalue TEXT NOT NULL DEFAULT '',
            maxlength INTEGER NOT NULL DEFAULT 0,
            rangefrom REAL,
            rangeto REAL,
            display TEXT NOT NULL DEFAULT '',
            choices TEXT NOT NULL DEFAULT '[]'
        );
        CREATE INDEX IF NOT EXISTS feedback_items_feedback ON feedback_items(feedbackid, position);
        CREATE TABLE IF NOT EXISTS feedback_started (
            feedbackid INTEGER NOT NULL REFERENCES feedback(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            page INTEGER NOT NULL,
            timemodified INTEGER NOT NULL,
            PRIMARY KEY (feedbackid, userid)
        );
        CREATE TABLE IF NOT EXISTS feedback_started_values (
            feedbackid INTEGER NOT NULL REFERENCES feedback(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            itemid INTEGER NOT NULL REFERENCES feedback_items(id) ON DELETE CASCADE,
            value TEXT NOT NULL,
            PRIMARY KEY (feedbackid, userid, itemid)
        );
        -- userid is NULL on an anonymous response; number counts the anonymous responses.
        CREATE TABLE IF NOT EXISTS feedback_completed (
            id INTEGER PRIMARY KEY,
            feedbackid INTEGER NOT NULL REFERENCES feedback(id) ON DELETE CASCADE,
            userid INTEGER REFERENCES users(id) ON DELETE CASCADE,
            number INTEGER NOT NULL DEFAULT 0,
            timemodified INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS feedback_completed_feedback ON feedback_completed(feedbackid);
        CREATE TABLE IF NOT EXISTS feedback_values (
            completedid INTEGER NOT NULL REFERENCES feedback_completed(id) ON DELETE CASCADE,
            itemid INTEGER NOT NULL REFERENCES feedback_items(id) ON DELETE CASCADE,
            value TEXT NOT NULL,
            PRIMARY KEY (completedid, itemid)
        );
        CREATE TABLE IF NOT EXISTS feedback_respondents (
            feedbackid INTEGER NOT NULL REFERENCES feedback(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            clientid TEXT,
            timecompleted INTEGER NOT NULL,
            PRIMARY KEY (feedbackid, userid)
        );
    `,
};
