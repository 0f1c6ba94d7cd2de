// The database worker: every database of the app lives here, on the pool VFS of the private file
// system, so writes reach the disk page by page instead of a whole database at a time.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import {
    SQLITEDB_ALREADY_OPEN_ERROR,
    SQLITEDB_FILE_NAME_PATTERN,
    SQLITEDB_POOL_DIRECTORY,
    SQLiteDBExecResult,
    SQLiteDBStorageNote,
    SQLiteDBWorkerMessage,
    SQLiteDBWorkerReply,
    SQLiteDBWorkerRequest,
    SQLiteDBWorkerResponse,
    sqliteDBLookForStorage,
} from './sqlitedb-protocol';
import { sqliteDBErrorText, sqliteDBRunBatch, sqliteDBRunStatement } from './sqlitedb-statement';

interface SQLiteDBWorkerScope {
    location: { href: string };
    onmessage: ((event: MessageEvent<SQLiteDBWorkerMessage>) => void) | null;
    postMessage(message: SQLiteDBWorkerReply | SQLiteDBStorageNote): void;
}

interface SQLiteDBStorage {
    sqlite3: Sqlite3Static;
    pool: SAHPoolUtil;
}

/** sqlite-wasm's start-up takes Emscripten's `locateFile` option, which its typings leave out. */
type SQLiteDBInit = (options: { locateFile: (file: string) => string }) => Promise<Sqlite3Static>;

const scope = self as unknown as SQLiteDBWorkerScope;

/** Held for the worker's whole life: the pool's files can only be held by one tab. */
const TAB_LOCK_NAME = 'korvalis-sqlite-storage';
/**
 * How long a new worker waits for the storage: long enough for the worker of the page being
 * reloaded to go away, short enough that a second tab learns at once that it has to be closed.
 */
const STORAGE_WAIT_MS = 1500;
const STORAGE_RETRY_MS = 250;

const POOL_OPTIONS = {
    directory: SQLITEDB_POOL_DIRECTORY,
    // A failed start must leave the files alone: they may belong to a tab still using them.
    preserveOnInitFailure: true,
    // ...and must not be remembered, so the next try (once that tab let go) really tries again.
    forceReinitIfPreviouslyFailed: true,
    // Enough for the app database and its journal: every file is made on a first start, before the
    // first page can be chosen; `connection()` makes room for the rest as databases open.
    initialCapacity: 4,
};

let storage: Promise<SQLiteDBStorage> | undefined;
const open = new Map<string, Database>();
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event): void => {
    const message = event.data;
    // One request at a time, in arrival order: statements of a transaction must not overtake it.
    queue = queue.then(() => handleAll(message));
};

// The storage starts as soon as the worker runs, not on the app's first request: the lock, the wasm
// and the pool are ready sooner. A failure is given to every request.
start().catch(() => undefined);

/** Answers the requests of one message with one message: one thread hop back for all of them. */
async function handleAll(requests: SQLiteDBWorkerRequest[]): Promise<void> {
    const responses: SQLiteDBWorkerResponse[] = [];
    for (const request of requests) {
        responses.push(await handle(request));
    }
    scope.postMessage(responses);
}

async function handle(request: SQLiteDBWorkerRequest): Promise<SQLiteDBWorkerResponse> {
    try {
        const result = await run(request);

        return { id: request.id, ok: true, result };
    } catch (error) {
        return { id: request.id, ok: false, error: sqliteDBErrorText(error) };
    }
}

async function run(request: SQLiteDBWorkerRequest): Promise<SQLiteDBExecResult | SQLiteDBExecResult[] | undefined> {
    const { sqlite3, pool } = await start();
    if (request.op === 'init') {
        return undefined;
    }
    if (!SQLITEDB_FILE_NAME_PATTERN.test(request.db)) {
        throw 'Invalid database file name.';
    }
    switch (request.op) {
        case 'open':
            await connection(pool, request.db);

            return undefined;
        case 'exec':
            return sqliteDBRunStatement(sqlite3, await connection(pool, request.db), request.sql, request.params);
        case 'batch':
            return sqliteDBRunBatch(sqlite3, await connection(pool, request.db), request.statements);
        case 'close':
            open.get(request.db)?.close();
            open.delete(request.db);

            return undefined;
        case 'delete': {
            open.get(request.db)?.close();
            open.delete(request.db);
            const path = filePath(request.db);
            pool.unlink(path);
            pool.unlink(`${path}-journal`);

            return undefined;
        }
    }
}

function filePath(fileName: string): string {
    // The pool VFS only recognises absolute names.
    return `/${fileName}.sqlite3`;
}

async function connection(pool: SAHPoolUtil, fileName: string): Promise<Database> {
    let db = open.get(fileName);
    if (!db) {
        // Each slot of the pool is one file kept open; every open database needs room for its
        // journal too, and a spare slot covers spilled temporary data.
        await pool.reserveMinimumCapacity(pool.getFileCount() + open.size + 4);
        db = new pool.OpfsSAHPoolDb(filePath(fileName));
        // This worker is the file's only user (the pool serves one tab, held by the lock above), so
        // SQLite may keep its lock and page cache between statements: otherwise every statement
        // starts by taking the lock and checking the file again, milliseconds for a read by key.
        db.exec('PRAGMA locking_mode = EXCLUSIVE');
        open.set(fileName, db);
    }

    return db;
}

function start(): Promise<SQLiteDBStorage> {
    storage ??= startStorage();

    return storage;
}

async function startStorage(): Promise<SQLiteDBStorage> {
    // Told before SQLite loads: a first start can show its first page without waiting for the database.
    scope.postMessage({ storage: await sqliteDBLookForStorage(navigator.storage) });
    if (!navigator.storage?.getDirectory) {
        throw 'This browser has no private file system, so the app cannot keep its data.';
    }
    // The wasm compiles while the lock is awaited: only the pool's files need the lock.
    const [sqlite3] = await Promise.all([loadSQLite(), holdTabLock()]);

    return { sqlite3, pool: await installPool(sqlite3) };
}

async function loadSQLite(): Promise<Sqlite3Static> {
    try {
        return await (sqlite3InitModule as unknown as SQLiteDBInit)({
            // The app build copies sqlite-wasm's wasm file to lib/sqlite/, beside this worker's bundle.
            locateFile: (file) => new URL(`lib/sqlite/${file}`, scope.location.href).href,
        });
    } catch (error) {
        throw `The local database cannot start: ${sqliteDBErrorText(error)}`;
    }
}

/**
 * Takes the storage lock, waiting a little for a page that is being reloaded. A tab that does not
 * get it fails with the text the root component shows, instead of waiting forever for files it cannot open.
 */
async function holdTabLock(): Promise<void> {
    if (!navigator.locks) {
        // Without Web Locks the pool's own file locks still refuse a second tab, see installPool().
        return;
    }
    await new Promise<void>((resolve, reject) => {
        navigator.locks
            .request(TAB_LOCK_NAME, { signal: AbortSignal.timeout(STORAGE_WAIT_MS) }, () => {
                resolve();

                // Never settles: the lock goes only with the worker.
                return new Promise<never>(() => undefined);
            })
            .catch((error: unknown) => {
                const name = error instanceof DOMException ? error.name : '';
                reject(
                    name === 'TimeoutError' || name === 'AbortError'
                        ? SQLITEDB_ALREADY_OPEN_ERROR
                        : `The local database cannot start: ${sqliteDBErrorText(error)}`,
                );
            });
    });
}

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
    const deadline = Date.now() + STORAGE_WAIT_MS;
    for (;;) {
        try {
            return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
        } catch (error) {
            // A file still held elsewhere: the worker of a page being reloaded, or another tab.
            const held = error instanceof DOMException && error.name === 'NoModificationAllowedError';
            if (!held) {
                throw `The local database cannot start: ${sqliteDBErrorText(error)}`;
            }
            if (Date.now() >= deadline) {
                throw SQLITEDB_ALREADY_OPEN_ERROR;
            }
            await new Promise((resolve) => setTimeout(resolve, STORAGE_RETRY_MS));
        }
    }
}
