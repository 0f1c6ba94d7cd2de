import { sqliteDBStartWorker } from '@classes/sqlitedb-start';

// Imported first by main.ts: the database worker's script and SQLite's wasm load, and its storage
// starts, while Angular and the start page are still being evaluated.
if (typeof Worker !== 'undefined') {
    sqliteDBStartWorker();
}
