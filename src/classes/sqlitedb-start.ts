/**
 * Starts the database worker. This file imports only the worker's dependency-free protocol: `main.ts` imports it
 * first, so the worker's script loads, and the worker fetches SQLite's wasm and opens its storage,
 * while the rest of the app is still being fetched and parsed. (Preloading or compiling the wasm on
 * the main thread was tried: it delayed the first paint more than it sped up the database.)
 */
import { SQLiteDBStorageFact, isSQLiteDBStorageNote, sqliteDBLookForStorage, sqliteDBStorageFactOf } from './sqlitedb-protocol';

let worker: Worker | undefined;
/** What the worker of this start said of its storage (see `sqliteDBStorageFact`). */
let storageFact: Promise<SQLiteDBStorageFact> | undefined;
/** What the page's own look at the storage found (see `sqliteDBStorageFact`). */
let pageStorageFact: Promise<SQLiteDBStorageFact> | undefined;
let storageFactTaken = false;

/**
 * A worker the production build's index page started before any of the app's code had loaded,
 * with what its first message said of the storage (see scripts/build-preloads.ts).
 */
type SQLiteDBEarlyWorker = Worker & { korvalisFailed?: boolean; korvalisStorage?: Promise<SQLiteDBStorageFact> };

interface SQLiteDBEarlyWorkerHolder {
    korvalisDbWorker?: SQLiteDBEarlyWorker;
    /** How that script's look for the pool's directory ended (see `sqliteDBLookForPool`). */
    korvalisPoolLook?: Promise<unknown>;
}

/**
 * The page's look at the storage: the one the index page's script started, when there is one, as it
 * started long before the app's code could; otherwise one of its own.
 */
function takePageLook(): Promise<SQLiteDBStorageFact> {
    const holder = globalThis as SQLiteDBEarlyWorkerHolder;
    const early = holder.korvalisPoolLook;
    delete holder.korvalisPoolLook;

    return early
        ? Promise.resolve(early).then(sqliteDBStorageFactOf, () => 'unknown' as const)
        : sqliteDBLookForStorage(globalThis.navigator?.storage);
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
    // The page looks too: the worker can only look once its script, SQLite's whole library, has
    // loaded and compiled, which on a slow phone comes after the splash has shown.
    pageStorageFact ??= takePageLook();
    worker ??= takeEarlyWorker() ?? startOwnWorker();

    return worker;
}

/**
 * What start-up may take of the two looks. The worker looks before it makes anything, so its word
 * stands; the page's look may come after this start's worker made the pool's directory, so only its
 * `absent` (nothing stored then, so nothing before this start) is taken without waiting for the worker.
 */
function combineLooks(page: Promise<SQLiteDBStorageFact>, worker: Promise<SQLiteDBStorageFact>): Promise<SQLiteDBStorageFact> {
    return new Promise((resolve) => {
        void page.then((fact) => fact === 'absent' && resolve('absent'));
        void worker.then((fact) => (fact === 'unknown' ? page.then((pageFact) => resolve(pageFact === 'absent' ? 'absent' : 'unknown')) : resolve(fact)));
    });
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
 * Whether the databases' storage existed when the database worker started, as the page's own look or
 * the worker's first message said (see `combineLooks`): `absent` on a first start, `unknown` without
 * a worker (unit tests) or when neither could tell. Given once, to start-up's first read: later on the
 * app may have stored something since.
 */
export function sqliteDBStorageFact(): Promise<SQLiteDBStorageFact> {
    if (storageFactTaken || typeof Worker === 'undefined') {
        return Promise.resolve('unknown');
    }
    storageFactTaken = true;
    if (!storageFact) {
        sqliteDBStartWorker();
    }

    return combineLooks(pageStorageFact ?? Promise.resolve('unknown'), storageFact ?? Promise.resolve('unknown'));
}
