import type { SiteSchemaModule } from './types';

/**
 * Choices on the choice modules of courses: their options in order, one row per option a user
 * holds, and the client ids of the answers and removals each user sent, so that one sent again
 * after a lost answer changes nothing.
 */
export const choiceSchema: SiteSchemaModule = {
    name: 'choice',
    sql: `
        CREATE TABLE IF NOT EXISTS choice (
            id INTEGER PRIMARY KEY,
            course INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
            cmid INTEGER NOT NULL UNIQUE REFERENCES course_modules(id) ON DELETE CASCADE,
            name TEXT NOT NULL,
            intro TEXT NOT NULL DEFAULT '',
            allowupdate INTEGER NOT NULL DEFAULT 1,
            allowmultiple INTEGER NOT NULL DEFAULT 0,
            limitanswers INTEGER NOT NULL DEFAULT 0,
            -- 0 never, 1 after answering, 2 after closing, 3 always.
            showresults INTEGER NOT NULL DEFAULT 3 CHECK (showresults IN (0, 1, 2, 3)),
            publish INTEGER NOT NULL DEFAULT 0,
            showpreview INTEGER NOT NULL DEFAULT 0,
            timeopen INTEGER NOT NULL DEFAULT 0,
            timeclose INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE IF NOT EXISTS choice_options (
            id INTEGER PRIMARY KEY,
            choiceid INTEGER NOT NULL REFERENCES choice(id) ON DELETE CASCADE,
            position INTEGER NOT NULL,
            text TEXT NOT NULL,
            maxanswers INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX IF NOT EXISTS choice_options_choice ON choice_options(choiceid, position);
        CREATE TABLE IF NOT EXISTS choice_answers (
            choiceid INTEGER NOT NULL REFERENCES choice(id) ON DELETE CASCADE,
            optionid INTEGER NOT NULL REFERENCES choice_options(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            timemodified INTEGER NOT NULL,
            PRIMARY KEY (choiceid, userid, optionid)
        );
        CREATE TABLE IF NOT EXISTS choice_clients (
            choiceid INTEGER NOT NULL REFERENCES choice(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            clientid TEXT NOT NULL,
            PRIMARY KEY (choiceid, userid, clientid)
        );
    `,
};
