import { Injectable, inject } from '@angular/core';

import { SQLiteDB, SQLiteDBTableSchema } from '@classes/sqlitedb';
import { CoreDbProvider } from '@providers/db';
import { CoreLoggerProvider } from '@providers/logger';

/** The table of app-wide settings in the app database. */
export const CORE_CONFIG_TABLE = 'core_config';

const CONFIG_TABLE_SCHEMA: SQLiteDBTableSchema = {
    name: CORE_CONFIG_TABLE,
    columns: [
        { name: 'name', type: 'TEXT', primaryKey: true, notNull: true },
        { name: 'value', type: 'TEXT' },
    ],
};

interface CoreConfigRecord {
    name: string;
    value: string | null;
}

/**
 * App-wide settings, the same whatever site is current, kept in the app database. Values are stored
 * as JSON so that numbers, booleans and records come back as they went in.
 */
@Injectable({ providedIn: 'root' })
export class CoreConfigProvider {
    private readonly dbProvider = inject(CoreDbProvider);

    static instance?: CoreConfigProvider;

    private readonly logger = CoreLoggerProvider.getInstance('CoreConfigProvider');
    private tableReady?: Promise<SQLiteDB>;

    constructor() {
        CoreConfigProvider.instance = this;
    }

    /**
     * The value stored under the name, or the default when nothing is stored (undefined when no
     * default is given). A missing name is never a failure.
     */
    async get<T = unknown>(name: string, defaultValue?: T): Promise<T> {
        const db = await this.getDB();
        const record = await db.getRecord<CoreConfigRecord>(CORE_CONFIG_TABLE, { name });
        if (!record || record.value === null || record.value === undefined) {
            return defaultValue as T;
        }

        return this.decode(name, record.value) as T;
    }

    /** Stores a value under the name, replacing what was there. Storing undefined deletes it. */
    async set(name: string, value: unknown): Promise<void> {
        if (value === undefined) {
            return this.delete(name);
        }
        const db = await this.getDB();
        await db.insertRecord(CORE_CONFIG_TABLE, { name, value: JSON.stringify(value) });
    }

    /** Removes the value stored under the name; removing a missing name does nothing. */
    async delete(name: string): Promise<void> {
        const db = await this.getDB();
        await db.deleteRecords(CORE_CONFIG_TABLE, { name });
    }

    /** The app database once the settings table exists; the table is created on first use. */
    private getDB(): Promise<SQLiteDB> {
        if (!this.tableReady) {
            const ready = (async (): Promise<SQLiteDB> => {
                await this.dbProvider.ready();
                const db = this.dbProvider.getAppDB();
                await db.createTablesFromSchema([CONFIG_TABLE_SCHEMA]);

                return db;
            })();
            this.tableReady = ready;
            // A failure is not remembered: the next call tries again.
            ready.catch(() => {
                if (this.tableReady === ready) {
                    this.tableReady = undefined;
                }
            });
        }

        return this.tableReady;
    }

    private decode(name: string, value: string): unknown {
        try {
            return JSON.parse(value);
        } catch {
            // Written by something that stored plain text: give it as it stands.
            this.logger.debug(`Setting ${name} is not JSON; given as text.`);

            return value;
        }
    }
}
