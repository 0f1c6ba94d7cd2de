import type { SiteSchemaModule } from './types';

/**
 * What answering and reporting evaluations needs beside the evaluations and their users: the
 * evaluation's own settings, its items in order, the answers of a response still being written,
 * the submitted responses with their answers, and who may read the reports.
 */
export const pluginEvaluationSchema: SiteSchemaModule = {
    name: 'plugin-evaluation',
    sql: `
        CREATE TABLE IF NOT EXISTS evaluation_settings (
            evaluationid INTEGER PRIMARY KEY REFERENCES evaluations(id) ON DELETE CASCADE,
            anonymous INTEGER NOT NULL DEFAULT 0 CHECK (anonymous IN (0, 1)),
            -- Learners who submitted may read the analysis.
            publishstats INTEGER NOT NULL DEFAULT 0 CHECK (publishstats IN (0, 1)),
            -- The course module that holds it, for its groups; NULL outside a course.
            cmid INTEGER,
            siteaftersubmit TEXT NOT NULL DEFAULT ''
        );

        -- position orders the items; a 'pagebreak' item ends a page.
        CREATE TABLE IF NOT EXISTS evaluation_items (
            id INTEGER PRIMARY KEY,
            evaluationid INTEGER NOT NULL REFERENCES evaluations(id) ON DELETE CASCADE,
            position INTEGER NOT NULL,
            typ TEXT NOT NULL,
            name TEXT NOT NULL DEFAULT '',
            label TEXT NOT NULL DEFAULT '',
            presentation TEXT NOT NULL DEFAULT '',
            required INTEGER NOT NULL DEFAULT 0 CHECK (required IN (0, 1)),
            dependitem INTEGER NOT NULL DEFAULT 0,
            UNIQUE (evaluationid, position)
        );

        CREATE TABLE IF NOT EXISTS evaluation_item_files (
            itemid INTEGER NOT NULL REFERENCES evaluation_items(id) ON DELETE CASCADE,
            filename TEXT NOT NULL,
            path TEXT NOT NULL,
            PRIMARY KEY (itemid, filename)
        );

        -- A response being written: the first page not yet saved, and the answers saved so far.
        CREATE TABLE IF NOT EXISTS evaluation_started (
            evaluationid INTEGER NOT NULL REFERENCES evaluations(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            page INTEGER NOT NULL DEFAULT 0,
            timemodified INTEGER NOT NULL,
            PRIMARY KEY (evaluationid, userid)
        );
        CREATE TABLE IF NOT EXISTS evaluation_started_values (
            evaluationid INTEGER NOT NULL,
            userid INTEGER NOT NULL,
            itemid INTEGER NOT NULL REFERENCES evaluation_items(id) ON DELETE CASCADE,
            value TEXT NOT NULL,
            PRIMARY KEY (evaluationid, userid, itemid),
            FOREIGN KEY (evaluationid, userid) REFERENCES evaluation_started(evaluationid, userid) ON DELETE CASCADE
        );

        -- A submitted response; an anonymous one keeps its user only to stop a second submission.
        CREATE TABLE IF NOT EXISTS evaluation_completed (
            id INTEGER PRIMARY KEY,
            evaluationid INTEGER NOT NULL REFERENCES evaluations(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            anonymous INTEGER NOT NULL DEFAULT 0 CHECK (anonymous IN (0, 1)),
            -- The number an anonymous response is shown under, 1 upwards per evaluation.
            anonnumber INTEGER NOT NULL DEFAULT 0,
            timemodified INTEGER NOT NULL,
            UNIQUE (evaluationid, userid)
        );
        CREATE TABLE IF NOT EXISTS evaluation_values (
            completedid INTEGER NOT NULL REFERENCES evaluation_completed(id) ON DELETE CASCADE,
            itemid INTEGER NOT NULL REFERENCES evaluation_items(id) ON DELETE CASCADE,
            value TEXT NOT NULL,
            PRIMARY KEY (completedid, itemid)
        );

        -- Users who may read an evaluation's reports and analysis and edit its items.
        CREATE TABLE IF NOT EXISTS evaluation_reporters (
            evaluationid INTEGER NOT NULL REFERENCES evaluations(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            PRIMARY KEY (evaluationid, userid)
        );
    `,
};
