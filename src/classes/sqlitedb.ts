import { CoreLoggerProvider } from '@providers/logger';

import type { SQLiteDBEngine } from './sqlitedb-engine';
import { SQLITEDB_ALREADY_OPEN_ERROR, SQLiteDBExecResult, SQLiteDBValue } from './sqlitedb-protocol';

export type { SQLiteDBEngine } from './sqlitedb-engine';
export { isSQLiteDBAlreadyOpenError, SQLITEDB_ALREADY_OPEN_ERROR } from './sqlitedb-protocol';
export type { SQLiteDBValue } from './sqlitedb-protocol';

/** Values of a row or of conditions, by column: booleans are stored as 0/1, undefined ones are left out. */
export type SQLiteDBRecordValues = Record<string, SQLiteDBValue | boolean | undefined>;

export interface SQLiteDBColumnSchema {
    name: string;
    type?: 'INTEGER' | 'REAL' | 'TEXT' | 'BLOB';
    primaryKey?: boolean;
    autoIncrement?: boolean;
    notNull?: boolean;
    unique?: boolean;
    /** A literal default value (a text is stored as that text, never run as SQL). */
    default?: string | number;
}

export interface SQLiteDBTableSchema {
    name: string;
    columns: SQLiteDBColumnSchema[];
    /** A primary key over several columns. */
    primaryKeys?: string[];
    /** Sets of columns whose values together must be unique. */
    uniqueKeys?: string[][];
}

/**
 * Table and column names are written into SQL, so only plain identifiers pass; everything else
 * (values, limits) is bound. This is what keeps outside input from changing a statement.
 */
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]{0,127}$/;
const SORT_TERM = /^([A-Za-z_][A-Za-z0-9_]{0,127})(?:\s+(ASC|DESC))?$/i;
const COLUMN_TYPES = ['INTEGER', 'REAL', 'TEXT', 'BLOB'];

/**
 * Encodes a database name into a file name that stays in the database folder: letters, digits,
 * "_" and "-" are kept, any other character becomes "~" and its four hex digits, so two names can
 * never share a file.
 */
export function sqliteDBFileName(name: string): string {
    let fileName = '';
    for (let i = 0; i < name.length; i++) {
        const char = name[i];
        fileName += /[A-Za-z0-9_-]/.test(char) ? char : '~' + name.charCodeAt(i).toString(16).padStart(4, '0');
    }

    return fileName;
}

/** Runs tasks one after the other; a failed task does not stop the ones queued behind it. */
class SQLiteDBQueue {
    private tail: Promise<unknown> = Promise.resolve();

    run<T>(task: () => Promise<T>): Promise<T> {
        const result = this.tail.then(task);
        this.tail = result.catch(() => undefined);

        return result;
    }

    /** Resolves once everything queued so far has finished. */
    idle(): Promise<void> {
        return this.run(() => Promise.resolve());
    }
}

/** One database of the engine, opened on its first statement and shared by a handle and its transactions. */
export class SQLiteDBConnection {
    private opening?: Promise<void>;
    private deleted = false;
    private readonly nameError?: string;

    readonly fileName: string;

    constructor(
        readonly engine: SQLiteDBEngine,
        name: string,
        private readonly openAfter?: Promise<unknown>,
    ) {
        this.fileName = sqliteDBFileName(name);
        if (!name) {
            this.nameError = 'A database needs a name.';
        } else if (this.fileName.length > 200) {
            this.nameError = 'The database name is too long.';
        }
    }

    async run(sql: string, params: SQLiteDBValue[]): Promise<SQLiteDBExecResult> {
        await this.open();

        return this.engine.exec(this.fileName, sql, params);
    }

    async close(): Promise<void> {
        if (!this.opening) {
            return;
        }
        this.opening = undefined;
        await this.engine.close(this.fileName);
    }

    /** Removes the database's files; this handle refuses any statement afterwards. */
    async delete(): Promise<void> {
        if (this.nameError) {
            throw this.nameError;
        }
        this.deleted = true;
        this.opening = undefined;
        await this.engine.delete(this.fileName);
    }

    private open(): Promise<void> {
        if (this.nameError) {
            return Promise.reject(this.nameError);
        }
        if (this.deleted) {
            return Promise.reject('The database was deleted.');
        }
        this.opening ??= (this.openAfter ?? Promise.resolve())
            .then(() => this.engine.open(this.fileName))
            .catch((error: unknown) => {
                this.opening = undefined;
                throw error;
            });

        return this.opening;
    }
}

export interface SQLiteDBOptions {
    /** Set by a transaction on the handle it gives its work: the shared connection and its depth. */
    transaction?: { connection: SQLiteDBConnection; depth: number };
    /** The first open waits for this to settle: a deletion of the same database still running. */
    openAfter?: Promise<unknown>;
}

/**
 * One local database. Every call is one statement, run after the calls made before it; a
 * transaction holds the database until it ends, and its work must use the handle it is given
 * (calls on the outer handle wait for the transaction, so awaiting one inside it never ends).
 *
 * Obtain instances from `CoreDbProvider.getDB()`, which keeps one per name.
 */
export class SQLiteDB {
    private readonly logger = CoreLoggerProvider.getInstance('SQLiteDB');
    private readonly connection: SQLiteDBConnection;
    private readonly depth: number;
    private readonly queue = new SQLiteDBQueue();
    /** False once the transaction this handle was given to has ended. */
    private active = true;

    constructor(
        readonly name: string,
        engine: SQLiteDBEngine,
        options: SQLiteDBOptions = {},
    ) {
        this.connection = options.transaction?.connection ?? new SQLiteDBConnection(engine, name, options.openAfter);
        this.depth = options.transaction?.depth ?? 0;
    }

    /** Creates the table unless it exists. */
    async createTableFromSchema(table: SQLiteDBTableSchema): Promise<void> {
        const statement = `createTableFromSchema(${table.name})`;
        const sql = this.guard(statement, () => this.buildCreateTable(table));
        await this.run(statement, sql, []);
    }

    /** Creates every table missing, all or none. */
    async createTablesFromSchema(tables: SQLiteDBTableSchema[]): Promise<void> {
        await this.transaction(async (db) => {
            for (const table of tables) {
                await db.createTableFromSchema(table);
            }
        });
    }

    /** The first row matching the conditions, or undefined. */
    async getRecord<T = Record<string, unknown>>(
        table: string,
        conditions?: SQLiteDBRecordValues,
        fields = '*',
    ): Promise<T | undefined> {
        const statement = `getRecord(${table})`;
        const { sql, params } = this.guard(statement, () => {
            const where = this.buildWhere(conditions);

            return {
                sql: `SELECT ${this.fieldList(fields)} FROM ${this.identifier(table, 'table')}${where.sql} LIMIT 1`,
                params: where.params,
            };
        });
        const rows = await this.select<T>(statement, sql, params);

        return rows[0];
    }

    /**
     * The rows matching the conditions. `sort` is a list of columns, each optionally followed by ASC
     * or DESC; `limitNum` 0 means no limit.
     */
    async getRecords<T = Record<string, unknown>>(
        table: string,
        conditions?: SQLiteDBRecordValues,
        sort?: string,
        fields = '*',
        limitFrom = 0,
        limitNum = 0,
    ): Promise<T[]> {
        const statement = `getRecords(${table})`;
        const { sql, params } = this.guard(statement, () => {
            const where = this.buildWhere(conditions);
            let sql = `SELECT ${this.fieldList(fields)} FROM ${this.identifier(table, 'table')}${where.sql}`;
            if (sort?.trim()) {
                sql += ` ORDER BY ${this.sortList(sort)}`;
            }
            const from = this.limit(limitFrom, 'limitFrom');
            const count = this.limit(limitNum, 'limitNum');
            if (count > 0 || from > 0) {
                // -1 is SQLite's "no limit", for an offset alone.
                sql += ' LIMIT ? OFFSET ?';
                where.params.push(count > 0 ? count : -1, from);
            }

            return { sql, params: where.params };
        });

        return this.select<T>(statement, sql, params);
    }

    /** The rows of a query written by the caller; every value in it must be a `?` bound from `params`. */
    getRecordsSql<T = Record<string, unknown>>(sql: string, params: SQLiteDBValue[] = []): Promise<T[]> {
        return this.select<T>(`getRecordsSql(${this.verb(sql)})`, sql, this.checkParams(params));
    }

    /** The first column of the first row of a query, or undefined when it gives no row. */
    async getFieldSql(sql: string, params: SQLiteDBValue[] = []): Promise<SQLiteDBValue | undefined> {
        const result = await this.run(`getFieldSql(${this.verb(sql)})`, sql, this.checkParams(params));

        return result.rows[0]?.[0];
    }

    /** Stores the row, replacing the row with the same primary key; gives its row id. */
    async insertRecord(table: string, data: SQLiteDBRecordValues): Promise<number> {
        const statement = `insertRecord(${table})`;
        const { sql, params } = this.guard(statement, () => this.buildInsert(table, data));
        const result = await this.run(statement, sql, params);

        return result.lastInsertRowId;
    }

    /** Stores all the rows, or none of them. */
    async insertRecords(table: string, rows: SQLiteDBRecordValues[]): Promise<void> {
        if (!rows.length) {
            return;
        }
        await this.transaction(async (db) => {
            for (const row of rows) {
                await db.insertRecord(table, row);
            }
        });
    }

    /** Changes the rows matching the conditions (all rows without conditions); gives how many changed. */
    async updateRecords(table: string, data: SQLiteDBRecordValues, conditions?: SQLiteDBRecordValues): Promise<number> {
        const statement = `updateRecords(${table})`;
        const { sql, params } = this.guard(statement, () => {
            const set = this.buildSet(data);
            const where = this.buildWhere(conditions);

            return {
                sql: `UPDATE ${this.identifier(table, 'table')} SET ${set.sql}${where.sql}`,
                params: [...set.params, ...where.params],
            };
        });

        return (await this.run(statement, sql, params)).changes;
    }

    /**
     * Changes the rows a WHERE clause written by the caller selects; every value in it must be a `?`
     * bound from `whereParams`. A blank clause changes all rows.
     */
    async updateRecordsWhere(
        table: string,
        data: SQLiteDBRecordValues,
        where: string,
        whereParams: SQLiteDBValue[] = [],
    ): Promise<number> {
        const statement = `updateRecordsWhere(${table})`;
        const { sql, params } = this.guard(statement, () => {
            const set = this.buildSet(data);
            const clause = where.trim() ? ` WHERE ${where}` : '';

            return {
                sql: `UPDATE ${this.identifier(table, 'table')} SET ${set.sql}${clause}`,
                params: [...set.params, ...this.checkParams(whereParams)],
            };
        });

        return (await this.run(statement, sql, params)).changes;
    }

    /** Deletes the rows matching the conditions (all rows without conditions); gives how many went. */
    async deleteRecords(table: string, conditions?: SQLiteDBRecordValues): Promise<number> {
        const statement = `deleteRecords(${table})`;
        const { sql, params } = this.guard(statement, () => {
            const where = this.buildWhere(conditions);

            return { sql: `DELETE FROM ${this.identifier(table, 'table')}${where.sql}`, params: where.params };
        });

        return (await this.run(statement, sql, params)).changes;
    }

    async countRecords(table: string, conditions?: SQLiteDBRecordValues): Promise<number> {
        const statement = `countRecords(${table})`;
        const { sql, params } = this.guard(statement, () => {
            const where = this.buildWhere(conditions);

            return { sql: `SELECT COUNT(*) FROM ${this.identifier(table, 'table')}${where.sql}`, params: where.params };
        });
        const result = await this.run(statement, sql, params);

        return Number(result.rows[0]?.[0] ?? 0);
    }

    async recordExists(table: string, conditions: SQLiteDBRecordValues): Promise<boolean> {
        const statement = `recordExists(${table})`;
        const { sql, params } = this.guard(statement, () => {
            const where = this.buildWhere(conditions);

            return { sql: `SELECT 1 FROM ${this.identifier(table, 'table')}${where.sql} LIMIT 1`, params: where.params };
        });
        const result = await this.run(statement, sql, params);

        return result.rows.length > 0;
    }

    /** Runs a statement written by the caller; every value in it must be a `?` bound from `params`. */
    async execute(sql: string, params: SQLiteDBValue[] = []): Promise<{ changes: number; lastInsertRowId: number }> {
        const result = await this.run(`execute(${this.verb(sql)})`, sql, this.checkParams(params));

        return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    }

    /**
     * Runs the work in a transaction: committed when it resolves, rolled back when it rejects (and
     * the rejection passed on). The work must use the handle it is given; everyone else's statements
     * wait until it ends. Transactions nest through savepoints.
     */
    async transaction<T>(work: (db: SQLiteDB) => Promise<T>): Promise<T> {
        const depth = this.depth;
        const savepoint = `korvalis_sp${depth}`;
        const begin = depth === 0 ? 'BEGIN IMMEDIATE' : `SAVEPOINT ${savepoint}`;
        const commit = depth === 0 ? 'COMMIT' : `RELEASE ${savepoint}`;
        const rollback = depth === 0 ? 'ROLLBACK' : `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`;

        return this.exclusive(async () => {
            const inner = new SQLiteDB(this.name, this.connection.engine, {
                transaction: { connection: this.connection, depth: depth + 1 },
            });
            await this.runNow('transaction', begin, []);
            try {
                const result = await work(inner);
                // Statements the work started without waiting for still belong to it.
                await inner.queue.idle();
                inner.active = false;
                await this.runNow('transaction', commit, []);

                return result;
            } catch (error) {
                inner.active = false;
                try {
                    await this.runNow('transaction', rollback, []);
                } catch {
                    // SQLite already rolled back on some failures (a full disk); the work's error is
                    // the one worth passing on.
                }
                throw error;
            }
        });
    }

    /** Closes the database once the statements queued before have run; a later statement opens it again. */
    async close(): Promise<void> {
        if (this.depth > 0) {
            throw `SQLiteDB(${this.name}): a transaction cannot close its database.`;
        }
        await this.queue.run(() => this.connection.close());
    }

    /**
     * Closes the database and removes its files, once the statements queued before have run. This
     * handle refuses statements afterwards; `CoreDbProvider.deleteDB()` is the way in for callers.
     */
    async deleteDatabase(): Promise<void> {
        if (this.depth > 0) {
            throw `SQLiteDB(${this.name}): a transaction cannot delete its database.`;
        }
        await this.queue.run(async () => {
            try {
                await this.connection.delete();
            } catch (error) {
                throw this.failureText('deleteDatabase', error);
            }
        });
    }

    private async select<T>(statement: string, sql: string, params: SQLiteDBValue[]): Promise<T[]> {
        const result = await this.run(statement, sql, params);

        return result.rows.map((row) => {
            const record: Record<string, SQLiteDBValue> = {};
            result.columns.forEach((column, index) => {
                record[column] = row[index];
            });

            return record as T;
        });
    }

    /** Runs a statement in turn. */
    private run(statement: string, sql: string, params: SQLiteDBValue[]): Promise<SQLiteDBExecResult> {
        return this.exclusive(() => this.runNow(statement, sql, params));
    }

    /** Runs a task once every task queued on this handle before it has ended. */
    private exclusive<T>(task: () => Promise<T>): Promise<T> {
        if (!this.active) {
            return Promise.reject(`SQLiteDB(${this.name}): the transaction has already ended.`);
        }

        return this.queue.run(() => {
            if (!this.active) {
                return Promise.reject(`SQLiteDB(${this.name}): the transaction has already ended.`);
            }

            return task();
        });
    }

    private async runNow(statement: string, sql: string, params: SQLiteDBValue[]): Promise<SQLiteDBExecResult> {
        try {
            return await this.connection.run(sql, params);
        } catch (error) {
            throw this.failureText(statement, error);
        }
    }

    private failureText(statement: string, error: unknown): string {
        const message = typeof error === 'string' ? error : error instanceof Error ? error.message : String(error);
        if (message === SQLITEDB_ALREADY_OPEN_ERROR) {
            // The shell compares this text as it stands.
            return message;
        }
        const text = `SQLiteDB(${this.name}) ${statement}: ${message}`;
        this.logger.debug(text);

        return text;
    }

    /** Builds SQL, turning a refused name or value into the statement's failure text. */
    private guard<T>(statement: string, build: () => T): T {
        try {
            return build();
        } catch (error) {
            throw this.failureText(statement, error);
        }
    }

    private identifier(name: string, what: string): string {
        if (typeof name !== 'string' || !IDENTIFIER.test(name)) {
            throw `invalid ${what} name ${JSON.stringify(String(name).slice(0, 60))}.`;
        }

        // Quoted as well, so a column may be called like an SQL word ("order", "group").
        return `"${name}"`;
    }

    private fieldList(fields: string): string {
        if (fields.trim() === '*') {
            return '*';
        }

        return fields.split(',').map((field) => this.identifier(field.trim(), 'field')).join(', ');
    }

    private sortList(sort: string): string {
        return sort
            .split(',')
            .map((term) => {
                const match = SORT_TERM.exec(term.trim());
                if (!match) {
                    throw `invalid sort ${JSON.stringify(term.trim().slice(0, 60))}.`;
                }

                return `"${match[1]}"${match[2] ? ' ' + match[2].toUpperCase() : ''}`;
            })
            .join(', ');
    }

    private limit(value: number, what: string): number {
        if (!Number.isSafeInteger(value) || value < 0) {
            throw `invalid ${what}: it must be a whole number of at least 0.`;
        }

        return value;
    }

    /** The defined entries of a record, as quoted columns and storable values. */
    private entries(values: SQLiteDBRecordValues | undefined): [string, SQLiteDBValue][] {
        return Object.entries(values ?? {})
            .filter(([, value]) => value !== undefined)
            .map(([column, value]) => [this.identifier(column, 'column'), this.storable(value as SQLiteDBValue | boolean, column)]);
    }

    private storable(value: SQLiteDBValue | boolean, column: string): SQLiteDBValue {
        if (typeof value === 'boolean') {
            return value ? 1 : 0;
        }
        if (value === null || typeof value === 'string' || typeof value === 'number' || value instanceof Uint8Array) {
            return value;
        }

        throw `cannot store a value of type ${typeof value} in "${column}".`;
    }

    private checkParams(params: SQLiteDBValue[]): SQLiteDBValue[] {
        return params.map((value, index) => this.storable(value, `parameter ${index + 1}`));
    }

    private buildWhere(conditions: SQLiteDBRecordValues | undefined): { sql: string; params: SQLiteDBValue[] } {
        const params: SQLiteDBValue[] = [];
        const terms = this.entries(conditions).map(([column, value]) => {
            if (value === null) {
                return `${column} IS NULL`;
            }
            params.push(value);

            return `${column} = ?`;
        });

        return { sql: terms.length ? ` WHERE ${terms.join(' AND ')}` : '', params };
    }

    private buildSet(data: SQLiteDBRecordValues): { sql: string; params: SQLiteDBValue[] } {
        const entries = this.entries(data);
        if (!entries.length) {
            throw 'there is no value to set.';
        }

        return { sql: entries.map(([column]) => `${column} = ?`).join(', '), params: entries.map(([, value]) => value) };
    }

    private buildInsert(table: string, data: SQLiteDBRecordValues): { sql: string; params: SQLiteDBValue[] } {
        const target = this.identifier(table, 'table');
        const entries = this.entries(data);
        if (!entries.length) {
            return { sql: `INSERT OR REPLACE INTO ${target} DEFAULT VALUES`, params: [] };
        }

        return {
            sql:
                `INSERT OR REPLACE INTO ${target} (${entries.map(([column]) => column).join(', ')}) ` +
                `VALUES (${entries.map(() => '?').join(', ')})`,
            params: entries.map(([, value]) => value),
        };
    }

    private buildCreateTable(table: SQLiteDBTableSchema): string {
        const name = this.identifier(table.name, 'table');
        if (!table.columns?.length) {
            throw 'a table needs at least one column.';
        }
        const definitions = table.columns.map((column) => this.columnDefinition(column));
        if (table.primaryKeys?.length) {
            definitions.push(`PRIMARY KEY (${this.columnList(table.primaryKeys)})`);
        }
        for (const unique of table.uniqueKeys ?? []) {
            if (unique.length) {
                definitions.push(`UNIQUE (${this.columnList(unique)})`);
            }
        }

        return `CREATE TABLE IF NOT EXISTS ${name} (${definitions.join(', ')})`;
    }

    private columnDefinition(column: SQLiteDBColumnSchema): string {
        let definition = this.identifier(column.name, 'column');
        if (column.type !== undefined) {
            if (!COLUMN_TYPES.includes(column.type)) {
                throw `invalid type for column "${column.name}".`;
            }
            definition += ` ${column.type}`;
        }
        if (column.autoIncrement && !column.primaryKey) {
            throw `column "${column.name}" can only increment automatically as the primary key.`;
        }
        if (column.primaryKey) {
            definition += column.autoIncrement ? ' PRIMARY KEY AUTOINCREMENT' : ' PRIMARY KEY';
        }
        if (column.notNull) {
            definition += ' NOT NULL';
        }
        if (column.unique) {
            definition += ' UNIQUE';
        }
        if (column.default !== undefined) {
            definition += ` DEFAULT ${this.literal(column.default, column.name)}`;
        }

        return definition;
    }

    private columnList(columns: string[]): string {
        return columns.map((column) => this.identifier(column, 'column')).join(', ');
    }

    /** A default value as an SQL literal: DDL takes no bound values, so texts are quoted and escaped. */
    private literal(value: string | number, column: string): string {
        if (typeof value === 'number') {
            if (!Number.isFinite(value)) {
                throw `invalid default for column "${column}".`;
            }

            return String(value);
        }
        if (typeof value !== 'string' || value.includes('\0')) {
            throw `invalid default for column "${column}".`;
        }

        return `'${value.replace(/'/g, "''")}'`;
    }

    /** The first word of a caller's SQL, to name the statement in a failure without its values. */
    private verb(sql: string): string {
        return /^\s*([A-Za-z]+)/.exec(sql)?.[1]?.toUpperCase() ?? 'SQL';
    }
}
