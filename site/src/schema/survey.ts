import type { SiteSchemaModule } from './types';

/**
 * Surveys on the survey modules of courses: their questionnaire in order (group headers, their
 * scale questions, stand-alone questions), each user's answers, and one submission row per user
 * with the client id it came with.
 */
export const surveySchema: SiteSchemaModule = {
    name: 'survey',
    sql: `
        CREATE TABLE IF NOT EXISTS survey (
            id INTEGER PRIMARY KEY,
            course INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
            cmid INTEGER NOT NULL UNIQUE REFERENCES course_modules(id) ON DELETE CASCADE,
            name TEXT NOT NULL,
            intro TEXT NOT NULL DEFAULT ''
        );
        -- parent: the header of a scale question, 0 otherwise. type: 0 text, above 0 a list, below 0 nothing to answer.
        CREATE TABLE IF NOT EXISTS survey_questions (
            id INTEGER PRIMARY KEY,
            surveyid INTEGER NOT NULL REFERENCES survey(id) ON DELETE CASCADE,
            position INTEGER NOT NULL,
            text TEXT NOT NULL,
            shorttext TEXT NOT NULL DEFAULT '',
            intro TEXT NOT NULL DEFAULT '',
            type INTEGER NOT NULL DEFAULT 0,
            options TEXT NOT NULL DEFAULT '',
            parent INTEGER NOT NULL DEFAULT 0,
            required INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX IF NOT EXISTS survey_questions_survey ON survey_questions(surveyid, position);
        CREATE TABLE IF NOT EXISTS survey_submissions (
            surveyid INTEGER NOT NULL REFERENCES survey(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            clientid TEXT,
            timecreated INTEGER NOT NULL,
            PRIMARY KEY (surveyid, userid)
        );
        CREATE TABLE IF NOT EXISTS survey_answers (
            surveyid INTEGER NOT NULL REFERENCES survey(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            questionid INTEGER NOT NULL REFERENCES survey_questions(id) ON DELETE CASCADE,
            answer TEXT NOT NULL,
            PRIMARY KEY (surveyid, userid, questionid)
        );
    `,
};
