import Database from 'better-sqlite3';

import { SITE_SCHEMAS } from './schema';

export type SiteDatabase = Database.Database;

/** Opens (creating when needed) the site database and makes sure every area's tables exist. */
export function openSiteDb(filename: string = ':memory:'): SiteDatabase {
    const db = new Database(filename);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    createSchema(db);

    return db;
}

export function createSchema(db: SiteDatabase): void {
    for (const schema of SITE_SCHEMAS) {
        db.exec(schema.sql);
    }
}

/**
 * Drops every table and creates the schema anew. Dropping rather than deleting rows means a data
 * folder made by an older build still comes back with today's columns.
 */
export function emptySiteDb(db: SiteDatabase): void {
    const tables = db.prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    ).pluck().all() as string[];

    // Foreign keys cannot be switched inside a transaction, and would make the drop order matter.
    db.pragma('foreign_keys = OFF');
    try {
        db.transaction(() => {
            for (const table of tables) {
                // Table names come from the database itself; quoting keeps odd names harmless.
                db.exec(`DROP TABLE IF EXISTS "${table.replace(/"/g, '""')}"`);
            }
        })();
    } finally {
        db.pragma('foreign_keys = ON');
    }
    createSchema(db);
}
