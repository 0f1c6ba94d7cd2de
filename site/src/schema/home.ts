import type { SiteSchemaModule } from './types';

/**
 * The organisation's home: which organisation each user belongs to, the points users earn over time,
 * the levels those points reach with the targets of each level, and the blocks of the dashboard.
 */
export const homeSchema: SiteSchemaModule = {
    name: 'home',
    sql: `
        -- Users without a row belong to the site's own organisation (the organizationshortname setting).
        CREATE TABLE IF NOT EXISTS user_organisations (
            userid INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
            organizationshortname TEXT NOT NULL
        );

        -- One row per award; the leaderboards add up the awards of their period.
        CREATE TABLE IF NOT EXISTS user_points (
            id INTEGER PRIMARY KEY,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            points INTEGER NOT NULL CHECK (points > 0),
            reason TEXT NOT NULL DEFAULT '',
            timeearned INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS user_points_userid ON user_points(userid);
        CREATE INDEX IF NOT EXISTS user_points_timeearned ON user_points(timeearned);

        -- A user stands at the highest level whose minimum their points reach.
        CREATE TABLE IF NOT EXISTS levels (
            name TEXT PRIMARY KEY,
            minpoints INTEGER NOT NULL UNIQUE CHECK (minpoints >= 0)
        );

        -- What a level asks besides points, each with the range a score must fall in.
        CREATE TABLE IF NOT EXISTS level_targets (
            id INTEGER PRIMARY KEY,
            level TEXT NOT NULL REFERENCES levels(name) ON DELETE CASCADE,
            type TEXT NOT NULL,
            lowerrange REAL NOT NULL,
            upperrange REAL NOT NULL,
            sortorder INTEGER NOT NULL DEFAULT 0,
            UNIQUE (level, type)
        );

        CREATE TABLE IF NOT EXISTS user_target_scores (
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            type TEXT NOT NULL,
            score REAL NOT NULL,
            PRIMARY KEY (userid, type)
        );

        -- userid NULL: the default dashboard, for every user without blocks of their own.
        CREATE TABLE IF NOT EXISTS dashboard_blocks (
            id INTEGER PRIMARY KEY,
            userid INTEGER REFERENCES users(id) ON DELETE CASCADE,
            name TEXT NOT NULL,
            visible INTEGER NOT NULL DEFAULT 1 CHECK (visible IN (0, 1)),
            region TEXT NOT NULL DEFAULT 'content',
            weight INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX IF NOT EXISTS dashboard_blocks_userid ON dashboard_blocks(userid);

        CREATE TABLE IF NOT EXISTS dashboard_block_configs (
            blockid INTEGER NOT NULL REFERENCES dashboard_blocks(id) ON DELETE CASCADE,
            name TEXT NOT NULL,
            value TEXT NOT NULL,
            type TEXT NOT NULL DEFAULT 'block' CHECK (type IN ('block', 'plugin')),
            PRIMARY KEY (blockid, name, type)
        );
    `,
};
