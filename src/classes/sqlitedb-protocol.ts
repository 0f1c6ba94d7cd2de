/**
 * What the database class, its engines and the database worker share. This file imports nothing, so
 * the worker bundle stays free of app code.
 */

/** A value SQLite stores and gives back. */
export type SQLiteDBValue = string | number | null | Uint8Array;

/**
 * What one statement run gives back. Rows travel as arrays beside one list of column names: smaller
 * to post between threads, and the column order survives (object keys that look like numbers would
 * be reordered).
 */
export interface SQLiteDBExecResult {
    columns: string[];
    rows: SQLiteDBValue[][];
    /** Rows the statement inserted, changed or deleted; 0 for a read. */
    changes: number;
    lastInsertRowId: number;
}

/**
 * The one text shown when another tab holds the database: the pool VFS serves a single tab, and a
 * second one has to be told plainly instead of waiting forever.
 */
export const SQLITEDB_ALREADY_OPEN_ERROR =
    'Korvalis is already open in another tab or window. Close it and reload this page.';

/** True when a rejection of the database layer is the "open in another tab" failure. */
export function isSQLiteDBAlreadyOpenError(error: unknown): boolean {
    return error === SQLITEDB_ALREADY_OPEN_ERROR;
}

/**
 * The file names a database may have on disk: whatever the caller's name held, it is encoded into
 * this alphabet first, so a name can never leave the database folder.
 */
export const SQLITEDB_FILE_NAME_PATTERN = /^[A-Za-z0-9_~-]{1,200}$/;

/** One statement with the values bound to its `?`s. */
export interface SQLiteDBBoundStatement {
    sql: string;
    params: SQLiteDBValue[];
}

/**
 * A request to the database worker; `id` pairs it with its answer, `db` names the database. A
 * `batch` runs its statements in one savepoint: all of them take effect, or none.
 */
export type SQLiteDBWorkerRequest =
    | { id: number; op: 'init' }
    | { id: number; op: 'open' | 'close' | 'delete'; db: string }
    | { id: number; op: 'exec'; db: string; sql: string; params: SQLiteDBValue[] }
    | { id: number; op: 'batch'; db: string; statements: SQLiteDBBoundStatement[] };

/** The worker's answer to one request. */
export type SQLiteDBWorkerResponse =
    | { id: number; ok: true; result?: SQLiteDBExecResult | SQLiteDBExecResult[] }
    | { id: number; ok: false; error: string };

/**
 * What the main thread posts: the requests that started together, in one message (one thread hop
 * for all of them).
 */
export type SQLiteDBWorkerMessage = SQLiteDBWorkerRequest[];

/** The worker's answers to one message of requests, in their order. */
export type SQLiteDBWorkerReply = SQLiteDBWorkerResponse[];

/**
 * Whether the databases' storage existed when it was looked for, before SQLite loads: `absent`
 * means nothing was ever stored (a first start), `unknown` that the look could not tell.
 */
export type SQLiteDBStorageFact = 'absent' | 'present' | 'unknown';

/** The worker's first message, unasked, ahead of every reply. */
export interface SQLiteDBStorageNote {
    storage: SQLiteDBStorageFact;
}

/**
 * The directory of the private file system that holds the pool's files (sqlite-wasm's own default
 * for the pool VFS, named here so that the first looks for it and the pool agree on it).
 */
export const SQLITEDB_POOL_DIRECTORY = '.opfs-sahpool';

/**
 * How a look for the pool's directory in `storage`'s private file system ended: `present`, or the
 * name of the error it failed with. The index page's start-up script looks the same way, before any
 * of the app has loaded (see scripts/build-preloads.ts).
 */
export function sqliteDBLookForPool(storage: StorageManager | undefined): Promise<string> {
    if (!storage?.getDirectory) {
        return Promise.resolve('unknown');
    }

    return storage.getDirectory()
        .then((root) => root.getDirectoryHandle(SQLITEDB_POOL_DIRECTORY))
        .then(() => 'present', (error: unknown) => (error instanceof DOMException ? error.name : 'unknown'));
}

/**
 * What a look's outcome says of the storage. Every database lives in the pool's directory, so
 * without it none is stored; any other failure says nothing either way.
 */
export function sqliteDBStorageFactOf(outcome: unknown): SQLiteDBStorageFact {
    if (outcome === 'present') {
        return 'present';
    }

    return outcome === 'NotFoundError' ? 'absent' : 'unknown';
}

/** Whether the pool's directory exists yet in `storage`'s private file system (see `sqliteDBStorageFactOf`). */
export async function sqliteDBLookForStorage(storage: StorageManager | undefined): Promise<SQLiteDBStorageFact> {
    return sqliteDBStorageFactOf(await sqliteDBLookForPool(storage));
}

/** True when a message of the worker is its storage note rather than a reply. */
export function isSQLiteDBStorageNote(message: unknown): message is SQLiteDBStorageNote {
    return !!message && typeof message === 'object' && !Array.isArray(message) && 'storage' in message;
}
