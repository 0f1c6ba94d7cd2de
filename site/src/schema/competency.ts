import type { SiteSchemaModule } from './types';

/**
 * Competency frameworks, learning plans and the ratings of users in them. A user's general rating
 * lives in `competency_usercomp`; a completed plan keeps its own copy (`competency_usercompplan`), and
 * a course its own (`competency_usercompcourse`). A rating is a ready text, empty when not rated.
 */
export const competencySchema: SiteSchemaModule = {
    name: 'competency',
    sql: `
        CREATE TABLE IF NOT EXISTS competency_frameworks (
            id INTEGER PRIMARY KEY,
            name TEXT NOT NULL,
            contextid INTEGER NOT NULL DEFAULT 1
        );
        CREATE TABLE IF NOT EXISTS competencies (
            id INTEGER PRIMARY KEY,
            frameworkid INTEGER NOT NULL REFERENCES competency_frameworks(id) ON DELETE CASCADE,
            parentid INTEGER REFERENCES competencies(id) ON DELETE CASCADE,
            shortname TEXT NOT NULL,
            idnumber TEXT NOT NULL,
            description TEXT NOT NULL DEFAULT ''
        );
        CREATE TABLE IF NOT EXISTS competency_related (
            competencyid INTEGER NOT NULL REFERENCES competencies(id) ON DELETE CASCADE,
            relatedid INTEGER NOT NULL REFERENCES competencies(id) ON DELETE CASCADE,
            PRIMARY KEY (competencyid, relatedid)
        );
        CREATE TABLE IF NOT EXISTS competency_templates (
            id INTEGER PRIMARY KEY,
            shortname TEXT NOT NULL
        );
        -- status: 0 draft, 1 active, 2 complete.
        CREATE TABLE IF NOT EXISTS competency_plans (
            id INTEGER PRIMARY KEY,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            name TEXT NOT NULL,
            description TEXT NOT NULL DEFAULT '',
            duedate INTEGER NOT NULL DEFAULT 0,
            status INTEGER NOT NULL CHECK (status IN (0, 1, 2)),
            templateid INTEGER REFERENCES competency_templates(id) ON DELETE SET NULL
        );
        CREATE INDEX IF NOT EXISTS competency_plans_user ON competency_plans(userid);
        CREATE TABLE IF NOT EXISTS competency_plancomps (
            planid INTEGER NOT NULL REFERENCES competency_plans(id) ON DELETE CASCADE,
            competencyid INTEGER NOT NULL REFERENCES competencies(id) ON DELETE CASCADE,
            sortorder INTEGER NOT NULL DEFAULT 0,
            PRIMARY KEY (planid, competencyid)
        );
        -- status: 0 idle, 1 waiting for review, 2 in review.
        CREATE TABLE IF NOT EXISTS competency_usercomp (
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            competencyid INTEGER NOT NULL REFERENCES competencies(id) ON DELETE CASCADE,
            status INTEGER NOT NULL DEFAULT 0,
            proficiency INTEGER NOT NULL DEFAULT 0,
            gradename TEXT NOT NULL DEFAULT '',
            PRIMARY KEY (userid, competencyid)
        );
        CREATE TABLE IF NOT EXISTS competency_usercompplan (
            planid INTEGER NOT NULL REFERENCES competency_plans(id) ON DELETE CASCADE,
            competencyid INTEGER NOT NULL REFERENCES competencies(id) ON DELETE CASCADE,
            proficiency INTEGER NOT NULL DEFAULT 0,
            gradename TEXT NOT NULL DEFAULT '',
            PRIMARY KEY (planid, competencyid)
        );
        CREATE TABLE IF NOT EXISTS competency_usercompcourse (
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            courseid INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
            competencyid INTEGER NOT NULL REFERENCES competencies(id) ON DELETE CASCADE,
            proficiency INTEGER NOT NULL DEFAULT 0,
            gradename TEXT NOT NULL DEFAULT '',
            PRIMARY KEY (userid, courseid, competencyid)
        );
        -- ruleoutcome: 0 nothing, 1 attach evidence, 2 send for review, 3 complete the competency.
        CREATE TABLE IF NOT EXISTS competency_coursecomps (
            courseid INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
            competencyid INTEGER NOT NULL REFERENCES competencies(id) ON DELETE CASCADE,
            ruleoutcome INTEGER NOT NULL DEFAULT 0 CHECK (ruleoutcome BETWEEN 0 AND 3),
            sortorder INTEGER NOT NULL DEFAULT 0,
            PRIMARY KEY (courseid, competencyid)
        );
        CREATE TABLE IF NOT EXISTS competency_coursesettings (
            courseid INTEGER PRIMARY KEY REFERENCES courses(id) ON DELETE CASCADE,
            pushratingstouserplans INTEGER NOT NULL DEFAULT 1
        );
        CREATE TABLE IF NOT EXISTS competency_modulecomps (
            cmid INTEGER NOT NULL REFERENCES course_modules(id) ON DELETE CASCADE,
            competencyid INTEGER NOT NULL REFERENCES competencies(id) ON DELETE CASCADE,
            PRIMARY KEY (cmid, competencyid)
        );
        CREATE TABLE IF NOT EXISTS competency_evidence (
            id INTEGER PRIMARY KEY,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            competencyid INTEGER NOT NULL REFERENCES competencies(id) ON DELETE CASCADE,
            actionuserid INTEGER REFERENCES users(id) ON DELETE SET NULL,
            timemodified INTEGER NOT NULL,
            gradename TEXT NOT NULL DEFAULT '',
            description TEXT NOT NULL DEFAULT '',
            note TEXT NOT NULL DEFAULT ''
        );
        CREATE INDEX IF NOT EXISTS competency_evidence_user ON competency_evidence(userid, competencyid);
    `,
};

/**
 * Badges and their issues. The endorsement, related badges and alignments are JSON as the site sends
 * them: NULL when the badge has none of that group, so "none" and "an empty list" stay apart.
 */
export const badgesSchema: SiteSchemaModule = {
    name: 'badges',
    sql: `
        CREATE TABLE IF NOT EXISTS badges (
            id INTEGER PRIMARY KEY,
            name TEXT NOT NULL,
            description TEXT NOT NULL DEFAULT '',
            courseid INTEGER REFERENCES courses(id) ON DELETE CASCADE,
            issuername TEXT NOT NULL DEFAULT '',
            issuercontact TEXT NOT NULL DEFAULT '',
            version TEXT NOT NULL DEFAULT '',
            language TEXT NOT NULL DEFAULT '',
            imageauthorname TEXT NOT NULL DEFAULT '',
            imageauthoremail TEXT NOT NULL DEFAULT '',
            imageauthorurl TEXT NOT NULL DEFAULT '',
            imagecaption TEXT NOT NULL DEFAULT '',
            endorsement TEXT,
            relatedbadges TEXT,
            alignment TEXT
        );
        -- visible: 1 when the recipient made it public.
        CREATE TABLE IF NOT EXISTS badge_issued (
            id INTEGER PRIMARY KEY,
            badgeid INTEGER NOT NULL REFERENCES badges(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            uniquehash TEXT NOT NULL UNIQUE,
            dateissued INTEGER NOT NULL,
            dateexpire INTEGER NOT NULL DEFAULT 0,
            visible INTEGER NOT NULL DEFAULT 0 CHECK (visible IN (0, 1))
        );
        CREATE INDEX IF NOT EXISTS badge_issued_user ON badge_issued(userid);
    `,
};
