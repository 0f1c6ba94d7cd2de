import { ACTIVITY_COLUMNS } from '../schema/resources';
import type { SiteSchemaModule } from '../schema/types';

/**
 * H5P activities on their course modules (the package is a core_h5p file of the module), the
 * users' attempts, one per user and client attempt id, and each attempt's statements.
 */
export const h5pActivitySchema: SiteSchemaModule = {
    name: 'h5pactivity',
    sql: `
        CREATE TABLE IF NOT EXISTS h5pactivity (${ACTIVITY_COLUMNS},
            contextid INTEGER NOT NULL,
            enabletracking INTEGER NOT NULL DEFAULT 1,
            displayoptions INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE IF NOT EXISTS h5pactivity_attempts (
            id INTEGER PRIMARY KEY,
            h5pactivityid INTEGER NOT NULL REFERENCES h5pactivity(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL,
            clientattemptid TEXT NOT NULL,
            attempt INTEGER NOT NULL,
            timecreated INTEGER NOT NULL,
            rawscore REAL NOT NULL DEFAULT 0,
            maxscore REAL NOT NULL DEFAULT 0,
            duration INTEGER NOT NULL DEFAULT 0,
            completion INTEGER,
            success INTEGER,
            UNIQUE (h5pactivityid, userid, clientattemptid)
        );
        CREATE TABLE IF NOT EXISTS h5pactivity_results (
            id INTEGER PRIMARY KEY,
            attemptid INTEGER NOT NULL REFERENCES h5pactivity_attempts(id) ON DELETE CASCADE,
            subcontent TEXT NOT NULL,
            interactiontype TEXT NOT NULL,
            description TEXT NOT NULL DEFAULT '',
            correctpattern TEXT NOT NULL DEFAULT '',
            response TEXT NOT NULL DEFAULT '',
            rawscore REAL NOT NULL DEFAULT 0,
            maxscore REAL NOT NULL DEFAULT 0,
            duration INTEGER NOT NULL DEFAULT 0,
            completion INTEGER,
            success INTEGER
        );
    `,
};
