/*
 * Drives the database handle through its public methods and checks stored rows, returned counts
 * and failure texts against real SQL. Each test that needs a database builds a new engine, so no
 * rows carry over from one test to another. Most tests start from a small shared table, filled
 * through the same insert path they go on to check. Failures raised by the handle are plain
 * strings, so they are matched with toMatch, while an Error thrown by a transaction's own work
 * comes through unchanged and is matched with toThrow.
 */
import { SQLiteDB, SQLiteDBTableSchema, sqliteDBFileName } from './sqlitedb';
import { SQLiteDBMemoryEngine } from './sqlitedb-engine';

/**
 * The tests lean on these details: a null name breaks NOT NULL and gives a statement that fails on
 * demand, course and note may be null, and done falls back to 0 when a row leaves it out.
 */
const ITEMS: SQLiteDBTableSchema = {
    name: 'items',
    columns: [
        { name: 'id', type: 'INTEGER', primaryKey: true },
        { name: 'name', type: 'TEXT', notNull: true },
        { name: 'course', type: 'INTEGER' },
        { name: 'note', type: 'TEXT' },
        { name: 'done', type: 'INTEGER', default: 0 },
    ],
};

/**
 * A row as it is read back, not as it is written: done is a number because a boolean is stored as
 * 0 or 1, and an unset column is null, never undefined.
 */
interface Item {
    id: number;
    name: string;
    course: number | null;
    note: string | null;
    done: number;
}

/**
 * Creates the table before the rows go in. insertRecords returns at once for an empty list and
 * otherwise stores the rows in one transaction, so a bad row rejects here and the test never gets
 * a half-filled database.
 */
async function itemsDb(rows: Partial<Item>[] = []): Promise<SQLiteDB> {
    const db = new SQLiteDB('test', new SQLiteDBMemoryEngine());
    await db.createTableFromSchema(ITEMS);
    await db.insertRecords('items', rows);

    return db;
}

describe('SQLiteDB', () => {
    describe('schema', () => {
        it('creates tables with types, keys and defaults, and leaves an existing table as it is', async () => {
            const db = new SQLiteDB('schema', new SQLiteDBMemoryEngine());
            // The second table gathers the harder cases: a two-column primary key, a unique pair,
            // a column named after the SQL keyword ORDER, and a default holding a quote that must
            // be escaped.
            const tables: SQLiteDBTableSchema[] = [
                ITEMS,
                {
                    name: 'grades',
                    columns: [
                        { name: 'userid', type: 'INTEGER', notNull: true },
                        { name: 'itemid', type: 'INTEGER', notNull: true },
                        { name: 'order', type: 'TEXT', default: "it's" },
                        { name: 'code', type: 'TEXT' },
                        { name: 'score', type: 'REAL' },
                    ],
                    primaryKeys: ['userid', 'itemid'],
                    uniqueKeys: [['code', 'score']],
                },
            ];
            await db.createTablesFromSchema(tables);
            await db.insertRecord('grades', { userid: 1, itemid: 2, code: 'a', score: 1.5 });
            // The row stored just before is what gives this repeat its meaning: had the tables
            // been created anew, the read further down would find no row.
            await db.createTablesFromSchema(tables);

            // The column notnull is quoted because NOTNULL is a keyword in SQLite. pk is the
            // column's place in the primary key counted from 1, with 0 for a column outside it,
            // and dflt_value is the default as SQL text, hence the doubled quote.
            const columns = await db.getRecordsSql<{ name: string; type: string; notnull: number; pk: number; dflt_value: string | null }>(
                "SELECT name, type, \"notnull\", pk, dflt_value FROM pragma_table_info('grades') ORDER BY cid",
            );
            expect(columns).toEqual([
                { name: 'userid', type: 'INTEGER', notnull: 1, pk: 1, dflt_value: null },
                { name: 'itemid', type: 'INTEGER', notnull: 1, pk: 2, dflt_value: null },
                { name: 'order', type: 'TEXT', notnull: 0, pk: 0, dflt_value: "'it''s'" },
                { name: 'code', type: 'TEXT', notnull: 0, pk: 0, dflt_value: null },
                { name: 'score', type: 'REAL', notnull: 0, pk: 0, dflt_value: null },
            ]);
            // The insert left out order, so the value comes from the default: the escaped text
            // 'it''s' in the schema is stored as it's.
            expect(await db.getRecord('grades')).toEqual({ userid: 1, itemid: 2, order: "it's", code: 'a', score: 1.5 });
            // The primary key (9, 9) is new, so only the pair ('a', 1.5), already held by the
            // first row, can cause this failure.
            await expect(db.execute('INSERT INTO grades (userid, itemid, code, score) VALUES (9, 9, ?, ?)', ['a', 1.5])).rejects.toMatch(
                /UNIQUE constraint failed: grades.code, grades.score/,
            );
        });

        it('creates all the tables or none', async () => {
            const db = new SQLiteDB('schema', new SQLiteDBMemoryEngine());
            // The space in the second name is refused while the SQL texts are built, before the
            // batch is handed to the connection, so the valid first table is not created either.
            await expect(
                db.createTablesFromSchema([ITEMS, { name: 'bad table', columns: [{ name: 'id' }] }]),
            ).rejects.toMatch(/invalid table name "bad table"/);
            // COUNT(*) gives a row even when nothing matches, so the answer is 0 and not
            // undefined.
            expect(await db.getFieldSql("SELECT COUNT(*) FROM sqlite_master WHERE name = 'items'")).toBe(0);
        });

        it('refuses an autoincrement column that is not the primary key', async () => {
            const db = new SQLiteDB('schema', new SQLiteDBMemoryEngine());
            await expect(
                db.createTableFromSchema({ name: 't', columns: [{ name: 'id', type: 'INTEGER', autoIncrement: true }] }),
            ).rejects.toMatch(/primary key/);
        });
    });

    describe('records', () => {
        it('replaces the row with the same primary key on insert and gives the row id', async () => {
            const db = await itemsDb();
            expect(await db.insertRecord('items', { id: 7, name: 'first', note: 'old' })).toBe(7);
            // The second row has no note, and the read below expects null instead of 'old': the
            // insert replaces the whole row and does not merge into it.
            expect(await db.insertRecord('items', { id: 7, name: 'second' })).toBe(7);

            expect(await db.getRecords('items')).toEqual([{ id: 7, name: 'second', course: null, note: null, done: 0 }]);
            // Without an id SQLite takes the highest row id plus one, here 7 + 1 = 8.
            expect(await db.insertRecord('items', { name: 'auto' })).toBe(8);
        });

        it('stores booleans as 0/1, leaves undefined out and keeps texts and blobs as they are', async () => {
            const db = await itemsDb();
            const tricky = "Robert'); DROP TABLE items;--";
            // The quote and semicolon in the name must come back unchanged, which holds because
            // the text is bound as a value and is not part of the SQL. The undefined note counts
            // as absent, so the column ends up null.
            await db.insertRecord('items', { id: 1, name: tricky, done: true, note: undefined });
            await db.insertRecord('items', { id: 2, name: 'b', done: false });

            expect(await db.getRecord<Item>('items', { id: 1 })).toEqual({ id: 1, name: tricky, course: null, note: null, done: 1 });
            expect((await db.getRecord<Item>('items', { id: 2 }))?.done).toBe(0);
            // A boolean in a condition has to be converted as one in the data is: true must become
            // 1 to find the stored row.
            expect(await db.getRecord('items', { done: true }, 'id')).toEqual({ id: 1 });

            await db.execute('CREATE TABLE files (id INTEGER PRIMARY KEY, data BLOB)');
            // Zero and the bytes above 127 are the ones that would be cut off or altered if the
            // blob passed through text on its way.
            const bytes = new Uint8Array([0, 1, 254, 255]);
            await db.insertRecord('files', { id: 1, data: bytes });
            expect(await db.getFieldSql('SELECT data FROM files WHERE id = ?', [1])).toEqual(bytes);
        });

        it('matches conditions, a null one as IS NULL, and gives nothing when no row matches', async () => {
            const db = await itemsDb([
                { id: 1, name: 'a', course: 10 },
                { id: 2, name: 'b', course: null },
                { id: 3, name: 'c', course: 10, note: 'x' },
            ]);

            // In SQL, course = NULL is true for no row, so a null condition needs IS NULL to find
            // row 2.
            expect((await db.getRecords<Item>('items', { course: null })).map((row) => row.id)).toEqual([2]);
            expect((await db.getRecords<Item>('items', { course: 10, note: null })).map((row) => row.id)).toEqual([1]);
            // An undefined condition is dropped, unlike a null one: only course = 10 remains, so
            // row 3 with its note 'x' matches again beside row 1.
            expect((await db.getRecords<Item>('items', { course: 10, note: undefined })).map((row) => row.id)).toEqual([1, 3]);
            expect(await db.getRecord('items', { id: 99 })).toBeUndefined();
            expect(await db.getRecords('items', { id: 99 })).toEqual([]);
            expect(await db.getFieldSql('SELECT name FROM items WHERE id = ?', [99])).toBeUndefined();
        });

        it.each([
            { sort: 'name DESC', from: 0, num: 0, ids: [3, 4, 1, 2] },
            { sort: 'course, name desc', from: 0, num: 0, ids: [4, 3, 1, 2] },
            { sort: 'id', from: 1, num: 2, ids: [2, 3] },
            { sort: 'id', from: 2, num: 0, ids: [3, 4] },
            { sort: 'id', from: 0, num: 1, ids: [1] },
            { sort: '', from: 10, num: 5, ids: [] },
        ])('sorts by $sort from $from taking $num', async ({ sort, from, num, ids }) => {
            // With these rows, 'course, name desc' puts id 4 first (course 1), then the two of
            // course 2 by falling name, 3 ('d') before 1 ('b'), and last id 2 (course 3).
            const db = await itemsDb([
                { id: 1, name: 'b', course: 2 },
                { id: 2, name: 'a', course: 3 },
                { id: 3, name: 'd', course: 2 },
                { id: 4, name: 'c', course: 1 },
            ]);
            // A num of 0 means no limit, also when rows are skipped: from 2 with num 0 passes over
            // ids 1 and 2 and gives 3 and 4.
            const rows = await db.getRecords<{ id: number }>('items', undefined, sort, 'id', from, num);
            expect(rows.map((row) => row.id)).toEqual(ids);
        });

        it('keeps the column order of a query, even for names that look like numbers', async () => {
            const db = await itemsDb([{ id: 5, name: 'a' }]);
            // A JavaScript object lists integer-like keys first, so taking the first value of a
            // record would give 1. getFieldSql reads the row array by position and gives 'a'.
            expect(await db.getFieldSql('SELECT name, 1 AS "1" FROM items')).toBe('a');
        });

        it('counts changed, deleted and matching rows', async () => {
            const db = await itemsDb([
                { id: 1, name: 'a', course: 10 },
                { id: 2, name: 'b', course: 10 },
                { id: 3, name: 'c', course: 20 },
            ]);

            expect(await db.updateRecords('items', { note: 'n', done: true }, { course: 10 })).toBe(2);
            expect(await db.updateRecords('items', { note: 'm' }, { course: 99 })).toBe(0);
            // Row 1 fails id > 1 and row 2 got the note 'n' above, so only row 3 changes, moving
            // from course 20 to 30. The two existence checks below depend on that move.
            expect(await db.updateRecordsWhere('items', { course: 30 }, 'id > ? AND note IS NULL', [1])).toBe(1);
            expect(await db.countRecords('items', { note: 'n' })).toBe(2);
            expect(await db.countRecords('items')).toBe(3);
            expect(await db.recordExists('items', { course: 30 })).toBe(true);
            expect(await db.recordExists('items', { course: 20 })).toBe(false);
            expect(await db.deleteRecords('items', { course: 10 })).toBe(2);
            // The delete just before counted 2, and SQLite keeps that count after a read. The
            // total of changes did not move during this SELECT, so 0 is reported, while the last
            // row id stays 3 from the initial inserts.
            expect(await db.execute('SELECT * FROM items')).toEqual({ changes: 0, lastInsertRowId: 3 });
            expect(await db.deleteRecords('items')).toBe(1);
            expect(await db.countRecords('items')).toBe(0);
        });

        it('refuses an update with nothing to set', async () => {
            const db = await itemsDb([{ id: 1, name: 'a' }]);
            // An undefined value is left out, which leaves the SET list empty, so the update is
            // refused instead of being sent.
            await expect(db.updateRecords('items', { note: undefined }, { id: 1 })).rejects.toMatch(/no value to set/);
        });
    });

    describe('outside input', () => {
        // Each row puts unsuitable input into a different argument that becomes part of the SQL
        // text and cannot be bound as a value. The first element only completes the test's title;
        // the function makes the call on the database the test prepares.
        it.each([
            ['a table name', (db: SQLiteDB) => db.getRecords('items; DROP TABLE victims')],
            ['an insert table name', (db: SQLiteDB) => db.insertRecord('x; DROP TABLE victims', { id: 1 })],
            ['a condition key', (db: SQLiteDB) => db.getRecords('items', { 'a OR 1=1': 1 })],
            ['a delete condition key', (db: SQLiteDB) => db.deleteRecords('items', { '1=1 OR id': 1 })],
            ['a data key', (db: SQLiteDB) => db.updateRecords('items', { 'name = name; DROP TABLE victims; --': 'x' })],
            ['a sort', (db: SQLiteDB) => db.getRecords('items', {}, 'id; DROP TABLE victims')],
            ['a sort expression', (db: SQLiteDB) => db.getRecords('items', {}, '(SELECT 1)')],
            ['a field list', (db: SQLiteDB) => db.getRecords('items', {}, '', 'id, (SELECT secret FROM victims)')],
            ['a limit', (db: SQLiteDB) => db.getRecords('items', {}, '', '*', 0, 1.5)],
            ['a column name', (db: SQLiteDB) => db.createTableFromSchema({ name: 't', columns: [{ name: 'a TEXT); DROP TABLE victims; --' }] })],
        ])('refuses %s that is not a plain identifier and leaves the data alone', async (_what, attack) => {
            const db = await itemsDb([{ id: 1, name: 'a' }]);
            await db.execute('CREATE TABLE victims (secret TEXT)');
            await db.execute('INSERT INTO victims VALUES (?)', ['kept']);

            // A rejection alone would not prove that nothing ran first, so the two reads after it
            // check that the other table still has its row and that no item was added or deleted.
            await expect(attack(db)).rejects.toMatch(/invalid/);
            expect(await db.getFieldSql('SELECT secret FROM victims')).toBe('kept');
            expect(await db.countRecords('items')).toBe(1);
        });

        it('names the statement in a failure but never the values bound to it', async () => {
            const db = await itemsDb([{ id: 1, name: 'a' }]);
            const secret = 'hunter2-private-token';

            // The catch turns the rejection into a value, so the whole text can be compared
            // exactly and any added detail, such as the bound note, would fail the test. Had the
            // insert worked, the value would be a row id and fail as well.
            const failure = await db.insertRecord('items', { id: 2, name: null, note: secret }).catch((error: unknown) => error);
            expect(failure).toBe('SQLiteDB(test) insertRecord(items): NOT NULL constraint failed: items.name');
            // For SQL written by the caller, the failure names only the verb, here INSERT, and not
            // the statement's text.
            const raw = await db.execute('INSERT INTO missing VALUES (?)', [secret]).catch((error: unknown) => error);
            expect(raw).toBe('SQLiteDB(test) execute(INSERT): no such table: missing');
        });
    });

    describe('transactions', () => {
        it('commits the work and gives its result', async () => {
            const db = await itemsDb();
            // The work must call tx and not db: a statement on db queues behind the transaction,
            // which in turn waits for the work, so awaiting it here would never end.
            const result = await db.transaction(async (tx) => {
                await tx.insertRecord('items', { id: 1, name: 'a' });
                await tx.insertRecord('items', { id: 2, name: 'b' });

                // Read before the commit, on the same connection, so it already counts both new
                // rows.
                return tx.countRecords('items');
            });

            expect(result).toBe(2);
            expect(await db.countRecords('items')).toBe(2);
        });

        it('rolls back and passes on the failure of the work', async () => {
            const db = await itemsDb([{ id: 1, name: 'kept' }]);
            await expect(
                db.transaction(async (tx) => {
                    await tx.updateRecords('items', { name: 'changed' }, { id: 1 });
                    await tx.insertRecord('items', { id: 2, name: 'b' });
                    throw new Error('work failed');
                }),
            ).rejects.toThrow('work failed');

            expect(await db.getRecords('items', {}, '', 'id, name')).toEqual([{ id: 1, name: 'kept' }]);
        });

        it('stores a batch of rows all or none', async () => {
            const db = await itemsDb([{ id: 1, name: 'kept' }]);
            // Row 2 is valid and goes in first; the null name of row 3 then fails and the rollback
            // takes row 2 away again, leaving the one row from the setup.
            await expect(
                db.insertRecords('items', [{ id: 2, name: 'b' }, { id: 3, name: null }]),
            ).rejects.toMatch(/NOT NULL constraint failed/);

            expect(await db.countRecords('items')).toBe(1);
        });

        it('makes a statement of another caller wait until the transaction ends', async () => {
            const db = await itemsDb([{ id: 1, name: 'a' }]);
            let release!: () => void;
            // A promise runs its executor at once, so release is set before anything uses it. The
            // gate holds the transaction open for as long as the test needs.
            const gate = new Promise<void>((resolve) => (release = resolve));
            const seen: string[] = [];

            // Not awaited, since it cannot end before the gate opens.
            const transaction = db.transaction(async (tx) => {
                await tx.updateRecords('items', { name: 'inside' }, { id: 1 });
                await gate;
                seen.push('transaction done');
                throw new Error('undo');
            });
            // Gives the transaction time to begin and make its update, so a read that slipped in
            // now would see 'inside'.
            await new Promise((resolve) => setTimeout(resolve, 10));
            const outside = db.getRecord<Item>('items', { id: 1 }).then((row) => {
                seen.push(`outside read ${row?.name}`);
            });
            // Gives the read time to finish if it were not held back; an empty list then shows
            // that it is still queued.
            await new Promise((resolve) => setTimeout(resolve, 10));
            expect(seen).toEqual([]);

            release();
            await expect(transaction).rejects.toThrow('undo');
            await outside;
            // The outside read neither slipped in nor saw the rolled-back change.
            expect(seen).toEqual(['transaction done', 'outside read a']);
        });

        it('nests through savepoints: an inner failure undoes only the inner work', async () => {
            const db = await itemsDb();
            await db.transaction(async (tx) => {
                await tx.insertRecord('items', { id: 1, name: 'outer' });
                // The inner rejection is consumed by this expectation, so the outer work still
                // resolves and commits. Left unhandled, it would roll back row 1 too.
                await expect(
                    tx.transaction(async (inner) => {
                        await inner.insertRecord('items', { id: 2, name: 'inner' });
                        throw new Error('inner failed');
                    }),
                ).rejects.toThrow('inner failed');
                // Shows that the outer handle still works after the inner rollback; only the inner
                // handle has ended.
                await tx.insertRecord('items', { id: 3, name: 'after' });
            });

            expect((await db.getRecords<Item>('items', {}, 'id')).map((row) => row.id)).toEqual([1, 3]);
        });

        it('refuses a handle used after its transaction ended', async () => {
            const db = await itemsDb();
            let leaked!: SQLiteDB;
            await db.transaction(async (tx) => {
                leaked = tx;
            });

            // The handle was marked inactive before the commit, so the call is rejected at once
            // and never reaches the connection.
            await expect(leaked.insertRecord('items', { id: 1, name: 'late' })).rejects.toMatch(/already ended/);
            expect(await db.countRecords('items')).toBe(0);
        });
    });

    describe('databases', () => {
        it('keeps two databases of one engine apart, and keeps the data of a closed one', async () => {
            const engine = new SQLiteDBMemoryEngine();
            const first = new SQLiteDB('site-a', engine);
            const second = new SQLiteDB('site-b', engine);
            await first.createTableFromSchema(ITEMS);
            await second.createTableFromSchema(ITEMS);
            await first.insertRecord('items', { id: 1, name: 'only in a' });

            expect(await second.countRecords('items')).toBe(0);
            // Closing only forgets that the database was opened, so the read on the next line
            // opens it again under the same file name and finds the row in the engine.
            await first.close();
            expect(await first.getRecord('items', { id: 1 }, 'name')).toEqual({ name: 'only in a' });
        });

        // Every replaced character takes a tilde and exactly four hex digits: '.' is 2e and gives
        // ~002e, '/' is 2f and gives ~002f. A tilde in a name is encoded too, so it cannot be
        // mistaken for the start of a code.
        it.each([
            ['korvalis', 'korvalis'],
            ['0f3a-b_c', '0f3a-b_c'],
            ['../x/y', '~002e~002e~002fx~002fy'],
            ['a b', 'a~0020b'],
        ])('encodes the name %s as the file name %s', (name, fileName) => {
            expect(sqliteDBFileName(name)).toBe(fileName);
        });

        it('refuses a database without a name', async () => {
            // The constructor does not throw for an empty name; the connection keeps the error and
            // rejects the first statement with it, which is why a count is needed here.
            await expect(new SQLiteDB('', new SQLiteDBMemoryEngine()).countRecords('items')).rejects.toMatch(/needs a name/);
        });
    });
});
