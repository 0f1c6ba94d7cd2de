/**
 * Starts the database worker. This file imports only the worker's dependency-free protocol: `main.ts` imports it
 * first, so the worker's script loads, and the worker fetches SQLite's wasm and opens its storage,
 * while the rest of the app is still being fetched and parsed. (Preloading or compiling the wasm on
 * the main thread was tried: it delayed the first paint more than it sped up the database.)
 */
import { SQLiteDBStorageFact, isSQLiteDBStorageNote } from './sqlitedb-protocol';

let worker: Worker | undefined;
/** What the worker of this start said of its storage (see `sqliteDBStorageFact`). */
let storageFact: Promise<SQLiteDBStorageFact> | undefined;
let storageFactTaken = false;

/**
 * A worker the production build's index page started before any of the app's code had loaded,
 * with what its first message said of the storage (see scripts/build-preloads.ts).
 */
type SQLiteDBEarlyWorker = Worker & { korvalisFailed?: boolean; korvalisStorage?: Promise<SQLiteDBStorageFact> };

interface SQLiteDBEarlyWorkerHolder {
    korvalisDbWorker?: SQLiteDBEarlyWorker;
}

/**
 * The database worker the index page's own start-up script started, taken once; none when there
 * was no such script or its worker failed to load.
 */
function takeEarlyWorker(): Worker | undefined {
    const holder = globalThis as SQLiteDBEarlyWorkerHolder;
    const early = holder.korvalisDbWorker;
    delete holder.korvalisDbWorker;
    if (!early) {
        return undefined;
    }
    if (early.korvalisFailed) {
        early.terminate();

        return undefined;
    }
    storageFact = early.korvalisStorage ?? Promise.resolve('unknown');

    return early;
}

/**
 * What the worker's first message says of its storage. Listened for from its start: a worker's
 * messages are not kept for a listener that comes later. A worker that fails first tells nothing.
 */
function listenForStorage(started: Worker): Promise<SQLiteDBStorageFact> {
    return new Promise((resolve) => {
        started.addEventListener('message', (event: MessageEvent<unknown>) => {
            if (isSQLiteDBStorageNote(event.data)) {
                resolve(event.data.storage);
            }
        });
        started.addEventListener('error', () => resolve('unknown'));
    });
}

function startOwnWorker(): Worker {
    // Kept literally in this form: the app builder finds the worker through it and bundles it.
    const own = new Worker(new URL('./sqlitedb.worker', import.meta.url), { type: 'module' });
    storageFact = listenForStorage(own);

    return own;
}

/** Starts the database worker unless one is waiting for its owner. */
export function sqliteDBStartWorker(): Worker {
    worker ??= takeEarlyWorker() ?? startOwnWorker();

    return worker;
}

/** Hands the started worker (starting it when nothing did) to its one owner, the worker engine. */
export function sqliteDBTakeWorker(): Worker {
    let taken: SQLiteDBEarlyWorker = sqliteDBStartWorker();
    worker = undefined;
    if (taken.korvalisFailed) {
        // The index page's worker failed to load before its owner could hear it: one of the app's own replaces it.
        taken.terminate();
        taken = sqliteDBStartWorker();
        worker = undefined;
    }

    return taken;
}

/**
 * Whether the databases' storage existed when the database worker started, as its first message
 * said: `absent` on a first start, `unknown` without a worker (unit tests) or when it could not tell.
 * Given once, to start-up's first read: later on the app may have stored something since.
 */
export function sqliteDBStorageFact(): Promise<SQLiteDBStorageFact> {
    if (storageFactTaken || typeof Worker === 'undefined') {
        return Promise.resolve('unknown');
    }
    storageFactTaken = true;
    if (!storageFact) {
        sqliteDBStartWorker();
    }

    return storageFact ?? Promise.resolve('unknown');
}
