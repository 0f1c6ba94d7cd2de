import type { Database, Sqlite3Static, SqlValue } from '@sqlite.org/sqlite-wasm';

import type { SQLiteDBBoundStatement, SQLiteDBExecResult, SQLiteDBValue } from './sqlitedb-protocol';

/**
 * Runs one SQL text on an open connection of the sqlite-wasm library: the one code path of both the
 * worker and the in-process engine, so the two can never answer differently.
 */
export function sqliteDBRunStatement(
    sqlite3: Sqlite3Static,
    db: Database,
    sql: string,
    params: SQLiteDBValue[],
): SQLiteDBExecResult {
    const totalBefore = sqlite3.capi.sqlite3_total_changes(db);
    const columns: string[] = [];
    const rows: SqlValue[][] = [];
    db.exec({ sql, bind: params.length ? params : undefined, rowMode: 'array', resultRows: rows, columnNames: columns });
    // sqlite3_changes() keeps the count of the last write, even after a read: only trust it when
    // this run changed something.
    const changed = sqlite3.capi.sqlite3_total_changes(db) !== totalBefore;

    return {
        columns,
        rows: rows.map((row) => row.map(sqliteDBPlainValue)),
        changes: changed ? Number(db.changes()) : 0,
        lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
    };
}

/**
 * Runs the statements in one savepoint, so that all take effect or none; it nests inside a
 * transaction already open on the connection. One call, so one thread hop, for the lot.
 */
export function sqliteDBRunBatch(
    sqlite3: Sqlite3Static,
    db: Database,
    statements: SQLiteDBBoundStatement[],
): SQLiteDBExecResult[] {
    db.exec('SAVEPOINT korvalis_batch');
    try {
        const results = statements.map((statement) => sqliteDBRunStatement(sqlite3, db, statement.sql, statement.params));
        db.exec('RELEASE korvalis_batch');

        return results;
    } catch (error) {
        try {
            db.exec('ROLLBACK TO korvalis_batch; RELEASE korvalis_batch');
        } catch {
            // SQLite already rolled back on some failures (a full disk); the statement's error is
            // the one worth passing on.
        }
        throw error;
    }
}

/** sqlite-wasm's values as the app's: big integers as numbers while exact, otherwise as text. */
function sqliteDBPlainValue(value: SqlValue): SQLiteDBValue {
    if (typeof value === 'bigint') {
        return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
            ? Number(value)
            : value.toString();
    }
    if (value instanceof Int8Array) {
        return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    }
    if (value instanceof ArrayBuffer) {
        return new Uint8Array(value);
    }

    return value;
}

/**
 * The text of a sqlite-wasm failure, without its "SQLITE_X: sqlite3 result code N:" preamble. SQLite's
 * own messages name tables, columns and constraints, never the values bound to a statement.
 */
export function sqliteDBErrorText(error: unknown): string {
    if (typeof error === 'string') {
        return error;
    }
    const message = error instanceof Error ? error.message : String(error);

    return message.replace(/^SQLITE_[A-Z_]+: sqlite3 result code \d+: /, '');
}
