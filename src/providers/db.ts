import { Injectable } from '@angular/core';

import { SQLiteDB, SQLITEDB_ALREADY_OPEN_ERROR } from '@classes/sqlitedb';
import { SQLiteDBEngine, sqliteDBCreateEngine } from '@classes/sqlitedb-engine';
import { CoreLoggerProvider } from '@providers/logger';

/**
 * The app's local databases: the app database and one per site, each opened on its first statement.
 * In the browser they all live in one database worker; a second tab is refused with
 * `CoreDbProvider.ALREADY_OPEN_ERROR`, which `ready()` rejects with for the shell to show.
 */
@Injectable({ providedIn: 'root' })
export class CoreDbProvider {
    /** Name of the app database, the one that is not any site's. */
    static readonly APP_DB_NAME = 'korvalis';
    /** The text `ready()` and every statement reject with while another tab holds the databases. */
    static readonly ALREADY_OPEN_ERROR = SQLITEDB_ALREADY_OPEN_ERROR;

    private readonly logger = CoreLoggerProvider.getInstance('CoreDbProvider');
    private readonly engine: SQLiteDBEngine = sqliteDBCreateEngine();
    private readonly databases = new Map<string, SQLiteDB>();
    /** Deletions still running, by name: a database of that name opens only once they are done. */
    private readonly deletions = new Map<string, Promise<void>>();

    /** Resolves once databases can be used; rejects with the text to show when they never can. */
    async ready(): Promise<void> {
        try {
            await this.engine.ready();
        } catch (error) {
            this.logger.error('The local database cannot be used:', error);
            throw error;
        }
    }

    /** The database of that name, the same instance on every call. Names are encoded for the file system. */
    getDB(name: string): SQLiteDB {
        let db = this.databases.get(name);
        if (!db) {
            db = new SQLiteDB(name, this.engine, { openAfter: this.deletions.get(name) });
            this.databases.set(name, db);
        }

        return db;
    }

    getAppDB(): SQLiteDB {
        return this.getDB(CoreDbProvider.APP_DB_NAME);
    }

    /** Closes the database and removes its files; the next `getDB()` of the name starts an empty one. */
    async deleteDB(name: string): Promise<void> {
        const db = this.databases.get(name) ?? new SQLiteDB(name, this.engine, { openAfter: this.deletions.get(name) });
        this.databases.delete(name);
        const deletion = db.deleteDatabase();
        const settled = deletion.catch(() => undefined);
        this.deletions.set(name, settled);
        try {
            await deletion;
        } finally {
            if (this.deletions.get(name) === settled) {
                this.deletions.delete(name);
            }
        }
    }
}
