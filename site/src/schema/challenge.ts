import type { SiteSchemaModule } from './types';

/**
 * The security questions the site has asked, and the answers it has handed out. An answer is a
 * random text only the site knows; it is taken once (`used`) and only until `validuntil`.
 */
export const challengeSchema: SiteSchemaModule = {
    name: 'challenge',
    sql: `
        CREATE TABLE IF NOT EXISTS challenge_questions (
            id TEXT PRIMARY KEY,
            solution TEXT NOT NULL,
            validuntil INTEGER NOT NULL
        );
        CREATE TABLE IF NOT EXISTS challenge_answers (
            response TEXT PRIMARY KEY,
            validuntil INTEGER NOT NULL,
            used INTEGER NOT NULL DEFAULT 0
        );
    `,
};
