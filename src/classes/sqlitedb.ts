import { CoreLoggerProvider } from '@providers/logger';

import type { SQLiteDBEngine } from './sqlitedb-engine';
import { SQLITEDB_ALREADY_OPEN_ERROR, SQLiteDBExecResult, SQLiteDBValue } from './sqlitedb-protocol';
import {
    SQLiteDBRecordValues,
    SQLiteDBStatement,
    SQLiteDBTableSchema,
    sqliteDBCheckParams,
    sqliteDBCount,
    sqliteDBCreateTable,
    sqliteDBDelete,
    sqliteDBExists,
    sqliteDBInsert,
    sqliteDBSelect,
    sqliteDBTransactionSql,
    sqliteDBUpdate,
    sqliteDBUpdateWhere,
    sqliteDBVerb,
} from './sqlitedb-sql';

export type { SQLiteDBEngine } from './sqlitedb-engine';
export { isSQLiteDBAlreadyOpenError, SQLITEDB_ALREADY_OPEN_ERROR } from './sqlitedb-protocol';
export type { SQLiteDBValue } from './sqlitedb-protocol';
export type { SQLiteDBColumnSchema, SQLiteDBRecordValues, SQLiteDBTableSchema } from './sqlitedb-sql';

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

/**
 * Orders a handle's work. Plain statements are posted at once while nothing exclusive waits (the
 * engine runs them in the order posted), so statements that start together share one trip to the
 * database worker; exclusive work (a transaction, a close) runs alone, after everything posted before
 * it has finished, and whatever comes while it waits or runs is queued behind it. A failed task does
 * not stop the ones queued behind it.
 */
class SQLiteDBQueue {
    private tail: Promise<unknown> = Promise.resolve();
    /** Exclusive tasks and the statements queued behind them, not settled yet. */
    private queued = 0;
    /** Statements posted at once, not answered yet. */
    private readonly posted = new Set<Promise<unknown>>();

    /** Runs a statement: now when nothing exclusive waits, otherwise in turn. */
    statement<T>(task: () => Promise<T>): Promise<T> {
        if (this.queued) {
            return this.enqueue(task);
        }
        const result = task();
        const settled = result.then(() => undefined, () => undefined);
        this.posted.add(settled);
        void settled.then(() => this.posted.delete(settled));

        return result;
    }

    /** Runs a task alone, once everything started before it has finished. */
    exclusive<T>(task: () => Promise<T>): Promise<T> {
        return this.enqueue(task);
    }

    /** Resolves once everything started so far has finished. */
    idle(): Promise<void> {
        return this.enqueue(() => Promise.resolve());
    }

    private enqueue<T>(task: () => Promise<T>): Promise<T> {
        const before = [...this.posted];
        this.queued++;
        const result = this.tail.then(() => Promise.all(before)).then(task);
        const settled = result.then(() => undefined, () => undefined);
        this.tail = settled;
        void settled.then(() => {
            this.queued--;
        });

        return result;
    }
}

/** One database of the engine, opened on its first statement and shared by a handle and its transactions. */
export class SQLiteDBConnection {
    private opening?: Promise<void>;
    private deleted = false;
    private readonly nameError?: string;
    /** True while a deletion of the same database still runs: nothing may reach it before it ends. */
    private waiting: boolean;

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
        this.waiting = !!openAfter;
        void openAfter?.then(
            () => {
                this.waiting = false;
            },
            () => {
                this.waiting = false;
            },
        );
    }

    run(sql: string, params: SQLiteDBValue[]): Promise<SQLiteDBExecResult> {
        return this.whenOpen(() => this.engine.exec(this.fileName, sql, params));
    }

    runBatch(statements: SQLiteDBStatement[]): Promise<SQLiteDBExecResult[]> {
        return this.whenOpen(() => this.engine.execBatch(this.fileName, statements));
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

    /**
     * Runs the request once the database is open. The open is posted first and the request right
     * behind it, without waiting for its answer: the engine runs them in order, and a failed open
     * fails the request as well.
     */
    private whenOpen<T>(request: () => Promise<T>): Promise<T> {
        const opened = this.open();
        if (this.waiting || this.nameError || this.deleted) {
            return opened.then(request);
        }
        opened.catch(() => undefined);

        return request();
    }

    private open(): Promise<void> {
        if (this.nameError) {
            return Promise.reject(this.nameError);
        }
        if (this.deleted) {
            return Promise.reject('The database was deleted.');
        }
        this.opening ??= (this.waiting ? this.openAfter!.then(() => this.engine.open(this.fileName)) : this.engine.open(this.fileName))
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
        await this.runBuilt(`createTableFromSchema(${table.name})`, () => ({ sql: sqliteDBCreateTable(table), params: [] }));
    }

    /** Creates every table missing, all or none, in one request to the engine. */
    async createTablesFromSchema(tables: SQLiteDBTableSchema[]): Promise<void> {
        const statement = `createTablesFromSchema(${tables.map((table) => table.name).join(', ')})`;
        let statements: SQLiteDBStatement[];
        try {
            statements = tables.map((table) => ({ sql: sqliteDBCreateTable(table), params: [] }));
        } catch (error) {
            throw this.failureText(statement, error);
        }
        if (!statements.length) {
            return;
        }
        await this.inTurn(async () => {
            try {
                return await this.connection.runBatch(statements);
            } catch (error) {
                throw this.failureText(statement, error);
            }
        });
    }

    /** The first row matching the conditions, or undefined. */
    async getRecord<T = Record<string, unknown>>(
        table: string,
        conditions?: SQLiteDBRecordValues,
        fields = '*',
    ): Promise<T | undefined> {
        const rows = await this.select<T>(`getRecord(${table})`, () => sqliteDBSelect(table, { conditions, fields, limitNum: 1 }));

        return rows[0];
    }

    /**
     * The rows matching the conditions. `sort` is a list of columns, each optionally followed by ASC
     * or DESC; `limitNum` 0 means no limit.
     */
    getRecords<T = Record<string, unknown>>(
        table: string,
        conditions?: SQLiteDBRecordValues,
        sort?: string,
        fields = '*',
        limitFrom = 0,
        limitNum = 0,
    ): Promise<T[]> {
        return this.select<T>(`getRecords(${table})`, () => sqliteDBSelect(table, { conditions, sort, fields, limitFrom, limitNum }));
    }

    /** The rows of a query written by the caller; every value in it must be a `?` bound from `params`. */
    getRecordsSql<T = Record<string, unknown>>(sql: string, params: SQLiteDBValue[] = []): Promise<T[]> {
        return this.select<T>(`getRecordsSql(${sqliteDBVerb(sql)})`, () => ({ sql, params: sqliteDBCheckParams(params) }));
    }

    /** The first column of the first row of a query, or undefined when it gives no row. */
    async getFieldSql(sql: string, params: SQLiteDBValue[] = []): Promise<SQLiteDBValue | undefined> {
        const result = await this.runBuilt(`getFieldSql(${sqliteDBVerb(sql)})`, () => ({ sql, params: sqliteDBCheckParams(params) }));

        return result.rows[0]?.[0];
    }

    /** Stores the row, replacing the row with the same primary key; gives its row id. */
    async insertRecord(table: string, data: SQLiteDBRecordValues): Promise<number> {
        const result = await this.runBuilt(`insertRecord(${table})`, () => sqliteDBInsert(table, data));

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
        return (await this.runBuilt(`updateRecords(${table})`, () => sqliteDBUpdate(table, data, conditions))).changes;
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

        return (await this.runBuilt(statement, () => sqliteDBUpdateWhere(table, data, where, whereParams))).changes;
    }

    /** Deletes the rows matching the conditions (all rows without conditions); gives how many went. */
    async deleteRecords(table: string, conditions?: SQLiteDBRecordValues): Promise<number> {
        return (await this.runBuilt(`deleteRecords(${table})`, () => sqliteDBDelete(table, conditions))).changes;
    }

    async countRecords(table: string, conditions?: SQLiteDBRecordValues): Promise<number> {
        const result = await this.runBuilt(`countRecords(${table})`, () => sqliteDBCount(table, conditions));

        return Number(result.rows[0]?.[0] ?? 0);
    }

    async recordExists(table: string, conditions: SQLiteDBRecordValues): Promise<boolean> {
        const result = await this.runBuilt(`recordExists(${table})`, () => sqliteDBExists(table, conditions));

        return result.rows.length > 0;
    }

    /** Runs a statement written by the caller; every value in it must be a `?` bound from `params`. */
    async execute(sql: string, params: SQLiteDBValue[] = []): Promise<{ changes: number; lastInsertRowId: number }> {
        const result = await this.runBuilt(`execute(${sqliteDBVerb(sql)})`, () => ({ sql, params: sqliteDBCheckParams(params) }));

        return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    }

    /**
     * Runs the work in a transaction: committed when it resolves, rolled back when it rejects (and
     * the rejection passed on). The work must use the handle it is given; everyone else's statements
     * wait until it ends. Transactions nest through savepoints.
     */
    async transaction<T>(work: (db: SQLiteDB) => Promise<T>): Promise<T> {
        const depth = this.depth;
        const { begin, commit, rollback } = sqliteDBTransactionSql(depth);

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
        await this.exclusive(() => this.connection.close());
    }

    /**
     * Closes the database and removes its files, once the statements queued before have run. This
     * handle refuses statements afterwards; `CoreDbProvider.deleteDB()` is the way in for callers.
     */
    async deleteDatabase(): Promise<void> {
        if (this.depth > 0) {
            throw `SQLiteDB(${this.name}): a transaction cannot delete its database.`;
        }
        await this.exclusive(async () => {
            try {
                await this.connection.delete();
            } catch (error) {
                throw this.failureText('deleteDatabase', error);
            }
        });
    }

    private async select<T>(statement: string, build: () => SQLiteDBStatement): Promise<T[]> {
        const result = await this.runBuilt(statement, build);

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
        return this.inTurn(() => this.runNow(statement, sql, params));
    }

    /** Runs one request in turn: posted at once unless exclusive work waits on this handle. */
    private inTurn<T>(task: () => Promise<T>): Promise<T> {
        return this.guarded((guardedTask) => this.queue.statement(guardedTask), task);
    }

    /** Runs a task alone, once every task started on this handle before it has ended. */
    private exclusive<T>(task: () => Promise<T>): Promise<T> {
        return this.guarded((guardedTask) => this.queue.exclusive(guardedTask), task);
    }

    /** Refuses work on the handle of a transaction that has ended, when it is given and when it runs. */
    private guarded<T>(schedule: (task: () => Promise<T>) => Promise<T>, task: () => Promise<T>): Promise<T> {
        if (!this.active) {
            return Promise.reject(`SQLiteDB(${this.name}): the transaction has already ended.`);
        }

        return schedule(() => {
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
            // The root component compares this text as it stands (`isSQLiteDBAlreadyOpenError`).
            return message;
        }
        const text = `SQLiteDB(${this.name}) ${statement}: ${message}`;
        this.logger.debug(text);

        return text;
    }

    /**
     * Builds a statement and runs it in turn. A name or value the builder refuses fails like the
     * statement would, named after the method; nothing reaches SQLite then.
     */
    private async runBuilt(statement: string, build: () => SQLiteDBStatement): Promise<SQLiteDBExecResult> {
        let built: SQLiteDBStatement;
        try {
            built = build();
        } catch (error) {
            throw this.failureText(statement, error);
        }

        return this.run(statement, built.sql, built.params);
    }
}
