import type { SiteSchemaModule } from './types';

/**
 * Assignments on the assign modules of courses: their settings, the settings of their submission
 * plugins, the teams they count, each user's (or team's) submissions one row per attempt with the
 * online text, and per-user flags (locked, extension). Submission files live in the files table
 * under "assignsubmission_file/submission_files", item id the submission's id; feedback files under
 * "assignfeedback_file/feedback_files", item id the grade's id.
 */
export const assignSchema: SiteSchemaModule = {
    name: 'assign',
    sql: `
        CREATE TABLE IF NOT EXISTS assign (
            id INTEGER PRIMARY KEY,
            course INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
            cmid INTEGER NOT NULL UNIQUE REFERENCES course_modules(id) ON DELETE CASCADE,
            name TEXT NOT NULL,
            intro TEXT NOT NULL DEFAULT '',
            allowsubmissionsfromdate INTEGER NOT NULL DEFAULT 0,
            duedate INTEGER NOT NULL DEFAULT 0,
            cutoffdate INTEGER NOT NULL DEFAULT 0,
            maxattempts INTEGER NOT NULL DEFAULT -1,
            attemptreopenmethod TEXT NOT NULL DEFAULT 'none' CHECK (attemptreopenmethod IN ('none', 'manual', 'untilpass')),
            teamsubmission INTEGER NOT NULL DEFAULT 0,
            submissiondrafts INTEGER NOT NULL DEFAULT 1,
            preventsubmissionnotingroup INTEGER NOT NULL DEFAULT 0,
            requiresubmissionstatement INTEGER NOT NULL DEFAULT 0,
            submissionstatement TEXT NOT NULL DEFAULT '',
            -- The maximum grade in points; with a scale, the scale's items (lowest first) joined by commas.
            grade INTEGER NOT NULL DEFAULT 100,
            scale TEXT,
            gradingmethod TEXT NOT NULL DEFAULT 'simple',
            blindmarking INTEGER NOT NULL DEFAULT 0,
            revealidentities INTEGER NOT NULL DEFAULT 0,
            markingworkflow INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE IF NOT EXISTS assign_plugin_config (
            assignment INTEGER NOT NULL REFERENCES assign(id) ON DELETE CASCADE,
            plugin TEXT NOT NULL,
            subtype TEXT NOT NULL,
            name TEXT NOT NULL,
            value TEXT NOT NULL,
            PRIMARY KEY (assignment, plugin, subtype, name)
        );
        -- The course groups that are teams of a team assignment.
        CREATE TABLE IF NOT EXISTS assign_teams (
            assignment INTEGER NOT NULL REFERENCES assign(id) ON DELETE CASCADE,
            groupid INTEGER NOT NULL REFERENCES course_groups(id) ON DELETE CASCADE,
            PRIMARY KEY (assignment, groupid)
        );
        -- userid 0 with a groupid: a team's submission. latest 1: the attempt in force.
        CREATE TABLE IF NOT EXISTS assign_submission (
            id INTEGER PRIMARY KEY,
            assignment INTEGER NOT NULL REFERENCES assign(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL DEFAULT 0,
            groupid INTEGER NOT NULL DEFAULT 0,
            attemptnumber INTEGER NOT NULL DEFAULT 0,
            status TEXT NOT NULL CHECK (status IN ('new', 'reopened', 'draft', 'submitted')),
            latest INTEGER NOT NULL DEFAULT 1,
            graded INTEGER NOT NULL DEFAULT 0,
            timecreated INTEGER NOT NULL,
            timemodified INTEGER NOT NULL,
            UNIQUE (assignment, userid, groupid, attemptnumber)
        );
        CREATE INDEX IF NOT EXISTS assign_submission_owner ON assign_submission(assignment, userid, groupid, latest);
        CREATE TABLE IF NOT EXISTS assign_onlinetext (
            submission INTEGER PRIMARY KEY REFERENCES assign_submission(id) ON DELETE CASCADE,
            onlinetext TEXT NOT NULL
        );
        CREATE TABLE IF NOT EXISTS assign_user_flags (
            assignment INTEGER NOT NULL REFERENCES assign(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            locked INTEGER NOT NULL DEFAULT 0,
            extensionduedate INTEGER NOT NULL DEFAULT 0,
            PRIMARY KEY (assignment, userid)
        );
        -- One grade per user and attempt: points, or the 1-based position in the scale; null: no grade.
        CREATE TABLE IF NOT EXISTS assign_grades (
            id INTEGER PRIMARY KEY,
            assignment INTEGER NOT NULL REFERENCES assign(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            attemptnumber INTEGER NOT NULL DEFAULT 0,
            grade REAL,
            -- Kept when the grader's account goes: the grade stays, without its grader.
            grader INTEGER NOT NULL,
            workflowstate TEXT NOT NULL DEFAULT '',
            -- HTML of an advanced method's grading (a rubric's levels).
            advancedgrade TEXT,
            timecreated INTEGER NOT NULL,
            timemodified INTEGER NOT NULL,
            UNIQUE (assignment, userid, attemptnumber)
        );
        CREATE TABLE IF NOT EXISTS assign_feedback_comments (
            grade INTEGER PRIMARY KEY REFERENCES assign_grades(id) ON DELETE CASCADE,
            commenttext TEXT NOT NULL
        );
        -- An outcome's options, lowest first, joined by commas.
        CREATE TABLE IF NOT EXISTS assign_outcomes (
            id INTEGER PRIMARY KEY,
            assignment INTEGER NOT NULL REFERENCES assign(id) ON DELETE CASCADE,
            name TEXT NOT NULL,
            itemnumber INTEGER,
            options TEXT NOT NULL
        );
        CREATE TABLE IF NOT EXISTS assign_outcome_grades (
            outcome INTEGER NOT NULL REFERENCES assign_outcomes(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            value INTEGER NOT NULL,
            PRIMARY KEY (outcome, userid)
        );
        -- The blind-marking identifiers: the row id stands for the user while identities are hidden.
        CREATE TABLE IF NOT EXISTS assign_user_mapping (
            id INTEGER PRIMARY KEY,
            assignment INTEGER NOT NULL REFERENCES assign(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            UNIQUE (assignment, userid)
        );
    `,
};
