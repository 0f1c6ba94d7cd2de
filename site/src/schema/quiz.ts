import type { SiteSchemaModule } from './types';

/**
 * Quizzes on the quiz modules of courses: their settings, question slots, access rules, grade
 * feedback bands and the users' attempts.
 */
export const quizSchema: SiteSchemaModule = {
    name: 'quiz',
    sql: `
        -- review*: bit fields of the moments at which that part of an attempt may be reviewed.
        -- grademethod: 1 highest, 2 average, 3 first, 4 last attempt. attempts: 0 no limit.
        CREATE TABLE IF NOT EXISTS quiz (
            id INTEGER PRIMARY KEY,
            course INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
            coursemodule INTEGER NOT NULL UNIQUE REFERENCES course_modules(id) ON DELETE CASCADE,
            name TEXT NOT NULL,
            intro TEXT NOT NULL DEFAULT '',
            timeopen INTEGER NOT NULL DEFAULT 0,
            timeclose INTEGER NOT NULL DEFAULT 0,
            timelimit INTEGER NOT NULL DEFAULT 0,
            preferredbehaviour TEXT NOT NULL DEFAULT 'deferredfeedback',
            attempts INTEGER NOT NULL DEFAULT 0,
            grademethod INTEGER NOT NULL DEFAULT 1 CHECK (grademethod BETWEEN 1 AND 4),
            decimalpoints INTEGER NOT NULL DEFAULT 2,
            reviewattempt INTEGER NOT NULL DEFAULT 69904,
            reviewcorrectness INTEGER NOT NULL DEFAULT 4368,
            reviewmarks INTEGER NOT NULL DEFAULT 4368,
            reviewoverallfeedback INTEGER NOT NULL DEFAULT 4368,
            reviewspecificfeedback INTEGER NOT NULL DEFAULT 4368,
            reviewgeneralfeedback INTEGER NOT NULL DEFAULT 4368,
            reviewrightanswer INTEGER NOT NULL DEFAULT 4368,
            navmethod TEXT NOT NULL DEFAULT 'free' CHECK (navmethod IN ('free', 'sequential')),
            grade REAL NOT NULL DEFAULT 10,
            password TEXT NOT NULL DEFAULT '',
            autosaveperiod INTEGER NOT NULL DEFAULT 0,
            -- An attempt may be taken on a device without the network: never on a timed quiz, whose clock is the site's.
            allowofflineattempts INTEGER NOT NULL DEFAULT 0 CHECK (allowofflineattempts IN (0, 1) AND (allowofflineattempts = 0 OR timelimit = 0))
        );

        CREATE TABLE IF NOT EXISTS quiz_slots (
            id INTEGER PRIMARY KEY,
            quizid INTEGER NOT NULL REFERENCES quiz(id) ON DELETE CASCADE,
            slot INTEGER NOT NULL,
            page INTEGER NOT NULL DEFAULT 1,
            qtype TEXT NOT NULL,
            maxmark REAL NOT NULL DEFAULT 1,
            UNIQUE (quizid, slot)
        );

        -- rule: the access rule plugin ("password", "timelimit", "browsersecurity"...).
        CREATE TABLE IF NOT EXISTS quiz_access_rules (
            quizid INTEGER NOT NULL REFERENCES quiz(id) ON DELETE CASCADE,
            rule TEXT NOT NULL,
            PRIMARY KEY (quizid, rule)
        );

        -- A grade in [mingrade, maxgrade) gets the band's feedback.
        CREATE TABLE IF NOT EXISTS quiz_feedback (
            id INTEGER PRIMARY KEY,
            quizid INTEGER NOT NULL REFERENCES quiz(id) ON DELETE CASCADE,
            feedbacktext TEXT NOT NULL,
            mingrade REAL NOT NULL,
            maxgrade REAL NOT NULL
        );

        CREATE TABLE IF NOT EXISTS quiz_attempts (
            id INTEGER PRIMARY KEY,
            quiz INTEGER NOT NULL REFERENCES quiz(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            attempt INTEGER NOT NULL,
            uniqueid INTEGER NOT NULL,
            state TEXT NOT NULL CHECK (state IN ('inprogress', 'overdue', 'finished', 'abandoned')),
            timestart INTEGER NOT NULL,
            timefinish INTEGER NOT NULL DEFAULT 0,
            timemodified INTEGER NOT NULL,
            sumgrades REAL,
            preview INTEGER NOT NULL DEFAULT 0 CHECK (preview IN (0, 1)),
            currentpage INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE IF NOT EXISTS quiz_views (
            id INTEGER PRIMARY KEY,
            quizid INTEGER NOT NULL REFERENCES quiz(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            timecreated INTEGER NOT NULL
        );

        -- The question of a slot: its text and its type's definition (choices, answers, units, zones) as JSON.
        CREATE TABLE IF NOT EXISTS quiz_slot_questions (
            quizid INTEGER NOT NULL REFERENCES quiz(id) ON DELETE CASCADE,
            slot INTEGER NOT NULL,
            questiontext TEXT NOT NULL,
            generalfeedback TEXT NOT NULL DEFAULT '',
            definition TEXT NOT NULL,
            PRIMARY KEY (quizid, slot)
        );

        -- What the user answered in a slot (JSON, by field name without the question's prefix) and
        -- how right it was graded: 0..1, NULL while it waits for a teacher.
        CREATE TABLE IF NOT EXISTS quiz_attempt_responses (
            attemptid INTEGER NOT NULL REFERENCES quiz_attempts(id) ON DELETE CASCADE,
            slot INTEGER NOT NULL,
            response TEXT NOT NULL DEFAULT '{}',
            fraction REAL,
            comment TEXT NOT NULL DEFAULT '',
            PRIMARY KEY (attemptid, slot)
        );

        -- The first answer to a call made with a client id, given again when the call is repeated.
        CREATE TABLE IF NOT EXISTS quiz_attempt_calls (
            attemptid INTEGER NOT NULL REFERENCES quiz_attempts(id) ON DELETE CASCADE,
            clientid TEXT NOT NULL,
            result TEXT NOT NULL,
            PRIMARY KEY (attemptid, clientid)
        );

        CREATE INDEX IF NOT EXISTS quiz_attempts_user ON quiz_attempts(quiz, userid, attempt);
    `,
};
