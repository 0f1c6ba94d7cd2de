import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import {
    SQLITEDB_FILE_NAME_PATTERN,
    SQLiteDBBoundStatement,
    SQLiteDBExecResult,
    SQLiteDBValue,
    SQLiteDBStorageNote,
    SQLiteDBWorkerReply,
    SQLiteDBWorkerRequest,
    isSQLiteDBStorageNote,
} from './sqlitedb-protocol';
import { sqliteDBTakeWorker } from './sqlitedb-start';
import { sqliteDBErrorText, sqliteDBRunBatch, sqliteDBRunStatement } from './sqlitedb-statement';

/**
 * Where SQL runs. Databases are named by their file name (already encoded, see `sqliteDBFileName`);
 * every failure rejects with a text.
 */
export interface SQLiteDBEngine {
    /** Resolves once the engine can run statements; rejects with the reason it never will. */
    ready(): Promise<void>;
    open(fileName: string): Promise<void>;
    exec(fileName: string, sql: string, params: SQLiteDBValue[]): Promise<SQLiteDBExecResult>;
    /** Runs the statements in one savepoint (all or none), in one request. */
    execBatch(fileName: string, statements: SQLiteDBBoundStatement[]): Promise<SQLiteDBExecResult[]>;
    close(fileName: string): Promise<void>;
    /** Closes the database when open and removes its files. */
    delete(fileName: string): Promise<void>;
}

let sharedWorkerEngine: SQLiteDBWorkerEngine | undefined;

/**
 * The one place that picks the engine. A browser runs sqlite-wasm in the database worker on the
 * Origin Private File System ("opfs-sahpool" VFS); a platform without workers (unit tests under
 * jsdom, Node) runs sqlite-wasm in memory in-process. There is one worker for the whole app, as its storage serves a single owner.
 */
export function sqliteDBCreateEngine(): SQLiteDBEngine {
    if (typeof Worker === 'undefined') {
        return new SQLiteDBMemoryEngine();
    }
    sharedWorkerEngine ??= new SQLiteDBWorkerEngine();

    return sharedWorkerEngine;
}

function sqliteDBCheckFileName(fileName: string): void {
    if (!SQLITEDB_FILE_NAME_PATTERN.test(fileName)) {
        throw `Invalid database file name "${fileName.slice(0, 60)}".`;
    }
}

/**
 * sqlite-wasm in memory in the calling thread. A closed database keeps its data, as a file would,
 * until it is deleted.
 */
export class SQLiteDBMemoryEngine implements SQLiteDBEngine {
    private library?: Promise<Sqlite3Static>;
    private readonly files = new Map<string, Database>();

    ready(): Promise<void> {
        return this.load().then(() => undefined);
    }

    async open(fileName: string): Promise<void> {
        await this.connection(fileName);
    }

    async exec(fileName: string, sql: string, params: SQLiteDBValue[]): Promise<SQLiteDBExecResult> {
        const db = await this.connection(fileName);
        try {
            return sqliteDBRunStatement(await this.load(), db, sql, params);
        } catch (error) {
            throw sqliteDBErrorText(error);
        }
    }

    async execBatch(fileName: string, statements: SQLiteDBBoundStatement[]): Promise<SQLiteDBExecResult[]> {
        const db = await this.connection(fileName);
        try {
            return sqliteDBRunBatch(await this.load(), db, statements);
        } catch (error) {
            throw sqliteDBErrorText(error);
        }
    }

    async close(fileName: string): Promise<void> {
        sqliteDBCheckFileName(fileName);
    }

    async delete(fileName: string): Promise<void> {
        sqliteDBCheckFileName(fileName);
        this.files.get(fileName)?.close();
        this.files.delete(fileName);
    }

    private load(): Promise<Sqlite3Static> {
        // Imported on demand so the browser build never ships sqlite-wasm in the main bundle.
        this.library ??= import('@sqlite.org/sqlite-wasm')
            .then((module) => module.default())
            .catch((error: unknown) => {
                this.library = undefined;
                throw `The local database cannot start: ${sqliteDBErrorText(error)}`;
            });

        return this.library;
    }

    private async connection(fileName: string): Promise<Database> {
        sqliteDBCheckFileName(fileName);
        const sqlite3 = await this.load();
        let db = this.files.get(fileName);
        if (!db) {
            db = new sqlite3.oo1.DB(':memory:');
            this.files.set(fileName, db);
        }

        return db;
    }
}

interface SQLiteDBPendingRequest {
    resolve: (result: SQLiteDBExecResult | SQLiteDBExecResult[] | undefined) => void;
    reject: (error: string) => void;
}

/** Distributes a request without its id, so callers never have to invent one. */
type SQLiteDBRequestBody = SQLiteDBWorkerRequest extends infer R
    ? R extends SQLiteDBWorkerRequest
        ? Omit<R, 'id'>
        : never
    : never;

/**
 * The main thread's side of the database worker. Requests carry an id and the database name; the
 * ones made in the same turn of the event loop travel in one message, and the worker answers them,
 * in order, in one message. Requests are posted at once, without waiting for the worker to have
 * started: it handles them once it has, or fails each with the reason it could not.
 *
 * An answer only settles the promise of its request: the app runs without zone.js, so a reply
 * starts no change detection, and what a view shows of it reaches the view through the signal its
 * caller sets.
 */
export class SQLiteDBWorkerEngine implements SQLiteDBEngine {
    private worker?: Worker;
    private nextId = 1;
    private readonly pending = new Map<number, SQLiteDBPendingRequest>();
    private outbox: SQLiteDBWorkerRequest[] = [];
    private starting?: Promise<void>;
    /** Set once the worker is unusable; every later request rejects with it. */
    private failure?: string;

    ready(): Promise<void> {
        this.starting ??= this.request({ op: 'init' }).then(
            () => undefined,
            (error: string) => {
                // Nothing recovers a worker that could not start (another tab holds the storage,
                // sqlite-wasm did not load): release it, and give every later caller the reason.
                this.stop(error);
                throw error;
            },
        );

        return this.starting;
    }

    async open(fileName: string): Promise<void> {
        sqliteDBCheckFileName(fileName);
        await this.send({ op: 'open', db: fileName });
    }

    async exec(fileName: string, sql: string, params: SQLiteDBValue[]): Promise<SQLiteDBExecResult> {
        sqliteDBCheckFileName(fileName);
        const result = await this.send({ op: 'exec', db: fileName, sql, params });
        if (!result || Array.isArray(result)) {
            throw 'The database worker gave no result.';
        }

        return result;
    }

    async execBatch(fileName: string, statements: SQLiteDBBoundStatement[]): Promise<SQLiteDBExecResult[]> {
        sqliteDBCheckFileName(fileName);
        const results = await this.send({ op: 'batch', db: fileName, statements });
        if (!Array.isArray(results) || results.length !== statements.length) {
            throw 'The database worker gave no result.';
        }

        return results;
    }

    async close(fileName: string): Promise<void> {
        sqliteDBCheckFileName(fileName);
        await this.send({ op: 'close', db: fileName });
    }

    async delete(fileName: string): Promise<void> {
        sqliteDBCheckFileName(fileName);
        await this.send({ op: 'delete', db: fileName });
    }

    /** Posts a request behind the start-up one; a failed start rejects it with the start's reason. */
    private send(body: SQLiteDBRequestBody): Promise<SQLiteDBExecResult | SQLiteDBExecResult[] | undefined> {
        const started = this.ready();
        if (this.failure) {
            return Promise.reject(this.failure);
        }
        const answer = this.request(body);
        // The start's reason is the one worth giving; the worker fails the request with it anyway.
        started.catch(() => undefined);

        return answer;
    }

    private request(body: SQLiteDBRequestBody): Promise<SQLiteDBExecResult | SQLiteDBExecResult[] | undefined> {
        if (this.failure) {
            return Promise.reject(this.failure);
        }
        const worker = this.getWorker();
        const id = this.nextId++;

        return new Promise((resolve, reject) => {
            this.pending.set(id, { resolve, reject });
            this.outbox.push({ ...body, id } as SQLiteDBWorkerRequest);
            if (this.outbox.length === 1) {
                // Whatever else starts in this turn goes in the same message.
                queueMicrotask(() => this.flush(worker));
            }
        });
    }

    private flush(worker: Worker): void {
        const requests = this.outbox;
        this.outbox = [];
        if (requests.length && worker === this.worker) {
            worker.postMessage(requests);
        }
    }

    private getWorker(): Worker {
        if (!this.worker) {
            // Usually already started by main.ts, before the app's code had loaded.
            const worker = sqliteDBTakeWorker();
            worker.onmessage = (event: MessageEvent<SQLiteDBWorkerReply | SQLiteDBStorageNote>): void => {
                // The storage note is for start-up (see `sqliteDBStorageFact`), not an answer.
                if (!isSQLiteDBStorageNote(event.data)) {
                    this.answer(event.data);
                }
            };
            worker.onerror = (event: ErrorEvent): void => {
                event.preventDefault();
                this.stop(`The local database stopped: ${event.message || 'its worker could not be loaded'}.`);
            };
            worker.onmessageerror = (): void => this.stop('The local database sent an unreadable answer.');
            this.worker = worker;
        }

        return this.worker;
    }

    private answer(responses: SQLiteDBWorkerReply): void {
        for (const response of responses) {
            const request = this.pending.get(response.id);
            if (!request) {
                continue;
            }
            this.pending.delete(response.id);
            if (response.ok) {
                request.resolve(response.result);
            } else {
                request.reject(response.error);
            }
        }
    }

    private stop(reason: string): void {
        this.failure ??= reason;
        this.worker?.terminate();
        this.worker = undefined;
        this.outbox = [];
        for (const request of this.pending.values()) {
            request.reject(this.failure);
        }
        this.pending.clear();
    }
}
