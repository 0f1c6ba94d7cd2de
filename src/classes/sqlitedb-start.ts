/**
 * Starts the database worker. This file imports nothing: `main.ts` imports it first, so the worker's
 * script and SQLite's wasm load while the rest of the app is still being fetched and parsed.
 */

/** Where the app build puts sqlite-wasm's wasm file (index.html preloads it from there). */
const SQLITEDB_WASM_PATH = 'lib/sqlite/sqlite3.wasm';

let worker: Worker | undefined;

/**
 * Starts the database worker unless one is waiting for its owner. The wasm, already being downloaded by
 * the start page's preload, is compiled here while the worker's own script loads, and handed to it;
 * when it cannot be (no streaming compilation, an unusual scheme), the worker fetches it itself.
 */
export function sqliteDBStartWorker(): Worker {
    if (!worker) {
        // Kept literally in this form: the app builder finds the worker through it and bundles it.
        const started = new Worker(new URL('./sqlitedb.worker', import.meta.url), { type: 'module' });
        worker = started;
        sqliteDBCompileWasm().then(
            (module) => started.postMessage({ wasm: module }),
            () => started.postMessage({ wasm: null }),
        );
    }

    return worker;
}

/** Hands the started worker (starting it when nothing did) to its one owner, the worker engine. */
export function sqliteDBTakeWorker(): Worker {
    const taken = sqliteDBStartWorker();
    worker = undefined;

    return taken;
}

async function sqliteDBCompileWasm(): Promise<WebAssembly.Module> {
    const url = new URL(SQLITEDB_WASM_PATH, document.baseURI).href;
    if (!/^https?:/.test(url) || typeof WebAssembly.compileStreaming !== 'function') {
        throw new Error('No streaming compilation here.');
    }

    // Same mode and credentials as the start page's preload, so the download already running is used.
    return WebAssembly.compileStreaming(fetch(url, { credentials: 'same-origin' }));
}
