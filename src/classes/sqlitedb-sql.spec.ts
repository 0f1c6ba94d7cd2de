/*
 * Pins down the exact SQL text and bound values that the statement builders produce, without
 * running any of it on a database. Values are expected as `?` parameters, while names, sort orders
 * and column defaults, which SQLite cannot bind, have to be checked or escaped into the text. The
 * tables of cases therefore come in two kinds: accepted input with its full output, and refused
 * input with a piece of its error message. Transaction statements and the naming of a statement by
 * its verb are covered at the end.
 */
import type { SQLiteDBValue } from './sqlitedb-protocol';
import {
    SQLiteDBStatement,
    sqliteDBCount,
    sqliteDBCreateTable,
    sqliteDBDelete,
    sqliteDBExists,
    sqliteDBInsert,
    sqliteDBSelect,
    sqliteDBTransactionSql,
    sqliteDBUpdate,
    sqliteDBUpdateWhere,
    sqliteDBVerb,
} from './sqlitedb-sql';

describe('SQLite statement builders', () => {
    // Each case holds a title, a builder call, the SQL and its values in the order of the `?`s. A
    // null condition becomes IS NULL and binds nothing, and an undefined one disappears, so four
    // conditions give just [10, 1]. The limit is bound before the offset: `limitFrom` 2 with
    // `limitNum` 5 gives [5, 2]. An offset alone still needs a LIMIT in SQLite, where a negative
    // one means no limit, hence [-1, 3]. An insert left with no values falls back to DEFAULT
    // VALUES, as an empty column list is not valid SQL.
    it.each<[string, () => SQLiteDBStatement, string, SQLiteDBValue[]]>([
        ['a select of everything', () => sqliteDBSelect('items'), 'SELECT * FROM "items"', []],
        [
            'a select whose null condition is IS NULL, booleans 0/1 and undefined left out',
            () => sqliteDBSelect('items', { conditions: { course: 10, note: null, done: true, gone: undefined } }),
            'SELECT * FROM "items" WHERE "course" = ? AND "note" IS NULL AND "done" = ?',
            [10, 1],
        ],
        [
            'a select with fields, sort and bound limits',
            () => sqliteDBSelect('items', { fields: ' id , order ', sort: 'course, name desc', limitFrom: 2, limitNum: 5 }),
            'SELECT "id", "order" FROM "items" ORDER BY "course", "name" DESC LIMIT ? OFFSET ?',
            [5, 2],
        ],
        ['an offset without a limit', () => sqliteDBSelect('items', { limitFrom: 3 }), 'SELECT * FROM "items" LIMIT ? OFFSET ?', [-1, 3]],
        ['a count', () => sqliteDBCount('items', { course: 4 }), 'SELECT COUNT(*) FROM "items" WHERE "course" = ?', [4]],
        ['an existence check', () => sqliteDBExists('items', { id: 'x' }), 'SELECT 1 FROM "items" WHERE "id" = ? LIMIT 1', ['x']],
        [
            'an insert that binds every value, a quote in a text included',
            () => sqliteDBInsert('items', { id: 1, name: "it's", note: undefined, done: false }),
            'INSERT OR REPLACE INTO "items" ("id", "name", "done") VALUES (?, ?, ?)',
            [1, "it's", 0],
        ],
        ['an insert of defaults only', () => sqliteDBInsert('items', { note: undefined }), 'INSERT OR REPLACE INTO "items" DEFAULT VALUES', []],
        [
            'an update with its set values before its condition values',
            () => sqliteDBUpdate('items', { name: 'b', done: true }, { id: 3 }),
            'UPDATE "items" SET "name" = ?, "done" = ? WHERE "id" = ?',
            ['b', 1, 3],
        ],
        [
            'an update under a caller WHERE clause',
            () => sqliteDBUpdateWhere('wscache', { expirationTime: 0 }, '"key" LIKE ? ESCAPE ?', ['a%', '\\']),
            'UPDATE "wscache" SET "expirationTime" = ? WHERE "key" LIKE ? ESCAPE ?',
            [0, 'a%', '\\'],
        ],
        ['an update under a blank clause', () => sqliteDBUpdateWhere('items', { done: 1 }, '  '), 'UPDATE "items" SET "done" = ?', [1]],
        ['a delete of every row', () => sqliteDBDelete('items'), 'DELETE FROM "items"', []],
    ])('builds %s', (_what, build, sql, params) => {
        // The builder is called here and not in the table, so one that throws fails its own case
        // alone.
        expect(build()).toEqual({ sql, params });
    });

    // SQLite takes no bound parameters in a CREATE TABLE, so a default has to be written into the
    // text. Doubling its quote, `x')` to `x'')`, keeps the rest of the value inside the string
    // literal.
    it('creates a table with types, keys and defaults written as escaped literals', () => {
        // The empty `primaryKeys` and the empty second entry of `uniqueKeys` must add no clause:
        // `UNIQUE ()` would be a syntax error.
        expect(
            sqliteDBCreateTable({
                name: 'grades',
                columns: [
                    { name: 'id', type: 'INTEGER', primaryKey: true, autoIncrement: true },
                    { name: 'userid', type: 'INTEGER', notNull: true },
                    { name: 'code', type: 'TEXT', unique: true, default: "x'); DROP TABLE grades; --" },
                    { name: 'score', default: -1.5 },
                ],
                primaryKeys: [],
                uniqueKeys: [['userid', 'code'], []],
            }),
        ).toBe(
            'CREATE TABLE IF NOT EXISTS "grades" ("id" INTEGER PRIMARY KEY AUTOINCREMENT, "userid" INTEGER NOT NULL, ' +
                `"code" TEXT UNIQUE DEFAULT 'x''); DROP TABLE grades; --', "score" DEFAULT -1.5, UNIQUE ("userid", "code"))`,
        );
        // A key over several columns can only be written as a clause of the table, since SQLite
        // accepts a single PRIMARY KEY among the column definitions.
        expect(sqliteDBCreateTable({ name: 't', columns: [{ name: 'a' }, { name: 'b' }], primaryKeys: ['a', 'b'] })).toBe(
            'CREATE TABLE IF NOT EXISTS "t" ("a", "b", PRIMARY KEY ("a", "b"))',
        );
        // A key given through `primaryKeys` is enough for a table without row ids; no column has
        // to be marked as well.
        expect(sqliteDBCreateTable({ name: 't', columns: [{ name: 'a' }, { name: 'b' }], primaryKeys: ['a'], withoutRowId: true })).toBe(
            'CREATE TABLE IF NOT EXISTS "t" ("a", "b", PRIMARY KEY ("a")) WITHOUT ROWID',
        );
    });

    // Names end up inside the SQL, so they are refused rather than repaired, even one that already
    // carries quotes. The length case sits just past the limit, at 129 characters. The `as never`
    // casts let values through that the compiler would reject, to test the checks made at run
    // time.
    it.each<[string, () => unknown, RegExp]>([
        ['a table name with SQL in it', () => sqliteDBSelect('items; DROP TABLE victims'), /invalid table name "items; DROP TABLE victims"/],
        ['a name longer than 128 characters', () => sqliteDBCount('a'.repeat(129)), /invalid table name/],
        ['a quoted name', () => sqliteDBDelete('"items"'), /invalid table name/],
        ['a table without row ids nor a key', () => sqliteDBCreateTable({ name: 't', columns: [{ name: 'a' }], withoutRowId: true }), /needs a primary key/],
        [
            'a table without row ids with a counter',
            () => sqliteDBCreateTable({ name: 't', columns: [{ name: 'a', type: 'INTEGER', primaryKey: true, autoIncrement: true }], withoutRowId: true }),
            /no autoincrement/,
        ],
        ['a condition key', () => sqliteDBSelect('items', { conditions: { 'a OR 1=1': 1 } }), /invalid column name "a OR 1=1"/],
        ['a field expression', () => sqliteDBSelect('items', { fields: 'id, (SELECT secret FROM victims)' }), /invalid field name/],
        ['a sort with a second statement', () => sqliteDBSelect('items', { sort: 'id; DROP TABLE victims' }), /invalid sort/],
        ['a sort direction that is not one', () => sqliteDBSelect('items', { sort: 'id SIDEWAYS' }), /invalid sort/],
        ['a fractional limit', () => sqliteDBSelect('items', { limitNum: 1.5 }), /invalid limitNum/],
        ['a negative offset', () => sqliteDBSelect('items', { limitFrom: -1 }), /invalid limitFrom/],
        ['an update with nothing to set', () => sqliteDBUpdate('items', { note: undefined }), /no value to set/],
        ['an object as a value', () => sqliteDBInsert('items', { note: {} as never }), /cannot store a value of type object in "note"/],
        ['an undefined bound value', () => sqliteDBUpdateWhere('items', { a: 1 }, 'id = ?', [undefined as never]), /parameter 1/],
        ['a table without columns', () => sqliteDBCreateTable({ name: 't', columns: [] }), /at least one column/],
        ['a column type of its own', () => sqliteDBCreateTable({ name: 't', columns: [{ name: 'a', type: 'TEXT; --' as never }] }), /invalid type/],
        [
            'an autoincrement column that is not the primary key',
            () => sqliteDBCreateTable({ name: 't', columns: [{ name: 'id', autoIncrement: true }] }),
            /primary key/,
        ],
        ['a default that is not a number', () => sqliteDBCreateTable({ name: 't', columns: [{ name: 'a', default: NaN }] }), /invalid default/],
        ['a default with a NUL', () => sqliteDBCreateTable({ name: 't', columns: [{ name: 'a', default: 'a\0b' }] }), /invalid default/],
        [
            'a key over a column with SQL in its name',
            () => sqliteDBCreateTable({ name: 't', columns: [{ name: 'a' }], uniqueKeys: [['a) ON CONFLICT REPLACE --']] }),
            /invalid column name/,
        ],
    ])('refuses %s', (_what, build, failure) => {
        // The function is passed uncalled, because `toThrow` has to call it itself to catch the
        // error.
        expect(build).toThrow(failure);
    });

    // SQLite does not allow BEGIN inside a transaction, so deeper levels use savepoints named by
    // their depth. ROLLBACK TO undoes the work but leaves the savepoint open, which is why RELEASE
    // follows it.
    it.each([
        [0, { begin: 'BEGIN IMMEDIATE', commit: 'COMMIT', rollback: 'ROLLBACK' }],
        [2, { begin: 'SAVEPOINT korvalis_sp2', commit: 'RELEASE korvalis_sp2', rollback: 'ROLLBACK TO korvalis_sp2; RELEASE korvalis_sp2' }],
    ])('opens and ends a transaction at depth %s', (depth, sql) => {
        expect(sqliteDBTransactionSql(depth)).toEqual(sql);
    });

    // The depth becomes part of an unquoted name, and 0.5 would give `korvalis_sp0.5`, which is no
    // valid identifier.
    it('refuses a transaction depth that would not name a savepoint', () => {
        expect(() => sqliteDBTransactionSql(0.5)).toThrow(/depth/);
    });

    // Leading spaces and letter case do not matter; text that starts with no word, such as an
    // opening bracket, gets the general name `SQL`.
    it.each([
        ['  insert into x values (?)', 'INSERT'],
        ['SELECT 1', 'SELECT'],
        ['(SELECT 1)', 'SQL'],
    ])('names the statement %s by its verb %s', (sql, verb) => {
        expect(sqliteDBVerb(sql)).toBe(verb);
    });
});
