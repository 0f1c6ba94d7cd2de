/**
 * Starts the database worker. This file imports nothing: `main.ts` imports it first, so the worker's
 * script loads, and the worker fetches SQLite's wasm and opens its storage, while the rest of the app
 * is still being fetched and parsed. (Preloading or compiling the wasm on the main thread was tried:
 * it delayed the first paint more than it sped up the database.)
 */

let worker: Worker | undefined;

/** A worker the production build's index page started before any of the app's code had loaded. */
type SQLiteDBEarlyWorker = Worker & { korvalisFailed?: boolean };

interface SQLiteDBEarlyWorkerHolder {
    korvalisDbWorker?: SQLiteDBEarlyWorker;
}

/**
 * The database worker the index page's own start-up script started (see scripts/build-preloads.ts),
 * taken once; none when there was no such script or its worker failed to load.
 */
function takeEarlyWorker(): Worker | undefined {
    const holder = globalThis as SQLiteDBEarlyWorkerHolder;
    const early = holder.korvalisDbWorker;
    delete holder.korvalisDbWorker;
    if (early?.korvalisFailed) {
        early.terminate();

        return undefined;
    }

    return early;
}

/** Starts the database worker unless one is waiting for its owner. */
export function sqliteDBStartWorker(): Worker {
    // Kept literally in this form: the app builder finds the worker through it and bundles it.
    worker ??= takeEarlyWorker() ?? new Worker(new URL('./sqlitedb.worker', import.meta.url), { type: 'module' });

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
