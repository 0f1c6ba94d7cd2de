import type { SiteSchemaModule } from './types';

/**
 * Likes, star ratings and reviews of the organisation's items (courses, programs, learning plans,
 * classrooms), and what learning plans hold: their codes, the user's progress through them, their
 * courses and programs.
 */
export const pluginPathsSchema: SiteSchemaModule = {
    name: 'plugin-paths',
    sql: `
        -- component: the item's kind ('local_courses', 'local_program', 'local_learningplan', 'local_classroom').
        CREATE TABLE IF NOT EXISTS opinion_likes (
            component TEXT NOT NULL,
            itemid INTEGER NOT NULL,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            likestatus INTEGER NOT NULL CHECK (likestatus IN (1, 2)),
            PRIMARY KEY (component, itemid, userid)
        );

        CREATE TABLE IF NOT EXISTS opinion_ratings (
            component TEXT NOT NULL,
            itemid INTEGER NOT NULL,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
            PRIMARY KEY (component, itemid, userid)
        );

        -- clientid: the device's id of the review; a review sent again with it is kept once.
        CREATE TABLE IF NOT EXISTS opinion_reviews (
            id INTEGER PRIMARY KEY,
            component TEXT NOT NULL,
            itemid INTEGER NOT NULL,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            comment TEXT NOT NULL,
            timecreated INTEGER NOT NULL,
            clientid TEXT,
            UNIQUE (userid, clientid)
        );
        CREATE INDEX IF NOT EXISTS opinion_reviews_item ON opinion_reviews(component, itemid, timecreated);

        CREATE TABLE IF NOT EXISTS programs (
            id INTEGER PRIMARY KEY,
            fullname TEXT NOT NULL,
            shortname TEXT NOT NULL DEFAULT '',
            visible INTEGER NOT NULL DEFAULT 1 CHECK (visible IN (0, 1))
        );

        CREATE TABLE IF NOT EXISTS program_enrolments (
            programid INTEGER NOT NULL REFERENCES programs(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            timecreated INTEGER NOT NULL,
            PRIMARY KEY (programid, userid)
        );

        CREATE TABLE IF NOT EXISTS learningplan_details (
            planid INTEGER PRIMARY KEY REFERENCES learningplans(id) ON DELETE CASCADE,
            shortname TEXT NOT NULL DEFAULT '',
            credits REAL NOT NULL DEFAULT 0
        );

        -- A user's plan without a row here is in progress.
        CREATE TABLE IF NOT EXISTS learningplan_completions (
            planid INTEGER NOT NULL REFERENCES learningplans(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            timecompleted INTEGER NOT NULL,
            PRIMARY KEY (planid, userid)
        );

        -- An item of a plan: a course or a program, with how the plan lets its users in. enrolkey NULL:
        -- no key; keyexpires 0: never; remainingdays NULL: not shown.
        CREATE TABLE IF NOT EXISTS learningplan_items (
            id INTEGER PRIMARY KEY,
            planid INTEGER NOT NULL REFERENCES learningplans(id) ON DELETE CASCADE,
            sortorder INTEGER NOT NULL,
            moduletype TEXT NOT NULL CHECK (moduletype IN ('local_courses', 'local_program')),
            itemid INTEGER NOT NULL,
            coursetype TEXT NOT NULL DEFAULT '',
            summary TEXT NOT NULL DEFAULT '',
            visible INTEGER NOT NULL DEFAULT 1 CHECK (visible IN (0, 1)),
            remainingdays INTEGER,
            enrolopen INTEGER NOT NULL DEFAULT 1 CHECK (enrolopen IN (0, 1)),
            enrolkey TEXT,
            keyexpires INTEGER NOT NULL DEFAULT 0,
            UNIQUE (planid, moduletype, itemid)
        );
        CREATE INDEX IF NOT EXISTS learningplan_items_plan ON learningplan_items(planid, sortorder);
    `,
};
