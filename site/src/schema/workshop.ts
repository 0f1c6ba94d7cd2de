import type { SiteSchemaModule } from './types';

/**
 * Workshops on the workshop modules of courses: their phase and limits, one submission per author
 * (with the client id it was made or last changed with), the deletions made by client id (so a
 * resent deletion is known), the allocations of reviewers with their assessments, and each
 * participant's grade for assessment once it is worked out; the strategies' forms (dimensions,
 * rubric levels) and the values each assessment gives them.
 */
export const workshopSchema: SiteSchemaModule = {
    name: 'workshop',
    sql: `
        CREATE TABLE IF NOT EXISTS workshop (
            id INTEGER PRIMARY KEY,
            course INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
            cmid INTEGER NOT NULL UNIQUE REFERENCES course_modules(id) ON DELETE CASCADE,
            name TEXT NOT NULL,
            intro TEXT NOT NULL DEFAULT '',
            phase INTEGER NOT NULL DEFAULT 10,
            grade REAL NOT NULL DEFAULT 80,
            gradinggrade REAL NOT NULL DEFAULT 20,
            instructauthors TEXT NOT NULL DEFAULT '',
            instructreviewers TEXT NOT NULL DEFAULT '',
            conclusion TEXT NOT NULL DEFAULT '',
            submissiontypetext INTEGER NOT NULL DEFAULT 1,
            submissiontypefile INTEGER NOT NULL DEFAULT 1,
            nattachments INTEGER NOT NULL DEFAULT 1,
            maxbytes INTEGER NOT NULL DEFAULT 0,
            submissionfiletypes TEXT NOT NULL DEFAULT '',
            overallfeedbackfiles INTEGER NOT NULL DEFAULT 0,
            overallfeedbackmaxbytes INTEGER NOT NULL DEFAULT 0,
            strategy TEXT NOT NULL DEFAULT 'accumulative',
            overallfeedbackmode INTEGER NOT NULL DEFAULT 1
        );
        CREATE TABLE IF NOT EXISTS workshop_dimensions (
            id INTEGER PRIMARY KEY,
            workshopid INTEGER NOT NULL REFERENCES workshop(id) ON DELETE CASCADE,
            sort INTEGER NOT NULL,
            title TEXT NOT NULL,
            description TEXT NOT NULL DEFAULT '',
            maxgrade INTEGER NOT NULL DEFAULT 10,
            weight INTEGER NOT NULL DEFAULT 1,
            grade0 TEXT NOT NULL DEFAULT 'No',
            grade1 TEXT NOT NULL DEFAULT 'Yes'
        );
        CREATE TABLE IF NOT EXISTS workshop_levels (
            id INTEGER PRIMARY KEY,
            dimensionid INTEGER NOT NULL REFERENCES workshop_dimensions(id) ON DELETE CASCADE,
            grade INTEGER NOT NULL,
            definition TEXT NOT NULL
        );
        CREATE TABLE IF NOT EXISTS workshop_dimension_values (
            assessmentid INTEGER NOT NULL REFERENCES workshop_assessments(id) ON DELETE CASCADE,
            dimensionid INTEGER NOT NULL REFERENCES workshop_dimensions(id) ON DELETE CASCADE,
            grade REAL,
            peercomment TEXT NOT NULL DEFAULT '',
            chosenlevelid INTEGER,
            PRIMARY KEY (assessmentid, dimensionid)
        );
        CREATE TABLE IF NOT EXISTS workshop_submissions (
            id INTEGER PRIMARY KEY,
            workshopid INTEGER NOT NULL REFERENCES workshop(id) ON DELETE CASCADE,
            authorid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            title TEXT NOT NULL,
            content TEXT NOT NULL DEFAULT '',
            timecreated INTEGER NOT NULL,
            timemodified INTEGER NOT NULL,
            grade REAL,
            gradeover REAL,
            feedbackauthor TEXT NOT NULL DEFAULT '',
            published INTEGER NOT NULL DEFAULT 0,
            gradeoverby INTEGER,
            clientid TEXT,
            UNIQUE (workshopid, authorid)
        );
        CREATE TABLE IF NOT EXISTS workshop_deletions (
            clientid TEXT PRIMARY KEY,
            workshopid INTEGER NOT NULL REFERENCES workshop(id) ON DELETE CASCADE,
            authorid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE
        );
        CREATE TABLE IF NOT EXISTS workshop_assessments (
            id INTEGER PRIMARY KEY,
            submissionid INTEGER NOT NULL REFERENCES workshop_submissions(id) ON DELETE CASCADE,
            reviewerid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            weight INTEGER NOT NULL DEFAULT 1,
            grade REAL,
            gradinggrade REAL,
            gradinggradeover REAL,
            feedbackauthor TEXT NOT NULL DEFAULT '',
            feedbackreviewer TEXT NOT NULL DEFAULT '',
            gradinggradeoverby INTEGER,
            timemodified INTEGER NOT NULL DEFAULT 0,
            clientid TEXT,
            evaluationclientid TEXT,
            UNIQUE (submissionid, reviewerid)
        );
        CREATE TABLE IF NOT EXISTS workshop_aggregations (
            workshopid INTEGER NOT NULL REFERENCES workshop(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            gradinggrade REAL,
            PRIMARY KEY (workshopid, userid)
        );
    `,
};
