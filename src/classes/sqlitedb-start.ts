/**
 * Starts the database worker. This file imports nothing: `main.ts` imports it first, so the worker's
 * script loads, and the worker fetches SQLite's wasm and opens its storage, while the rest of the app
 * is still being fetched and parsed. (Preloading or compiling the wasm on the main thread was tried:
 * it delayed the first paint more than it sped up the database.)
 */

let worker: Worker | undefined;

/** Starts the database worker unless one is waiting for its owner. */
export function sqliteDBStartWorker(): Worker {
    // Kept literally in this form: the app builder finds the worker through it and bundles it.
    worker ??= new Worker(new URL('./sqlitedb.worker', import.meta.url), { type: 'module' });

    return worker;
}

/** Hands the started worker (starting it when nothing did) to its one owner, the worker engine. */
export function sqliteDBTakeWorker(): Worker {
    const taken = sqliteDBStartWorker();
    worker = undefined;

    return taken;
}
