/*
 * Drives the worker engine against a fake put in place of the global `Worker`, so the message
 * protocol is tested without a real thread or database. A test calls the engine, or a `SQLiteDB`
 * on top of it, waits for the fake to be constructed, takes the recorded requests out by operation
 * and answers them by id. Promises stay unawaited until their answer is given, as awaiting one
 * earlier would hang.
 */
import { SQLiteDB } from './sqlitedb';
import { SQLiteDBWorkerEngine } from './sqlitedb-engine';
import {
    SQLITEDB_ALREADY_OPEN_ERROR,
    SQLiteDBStorageNote,
    SQLiteDBWorkerMessage,
    SQLiteDBWorkerRequest,
    SQLiteDBWorkerResponse,
} from './sqlitedb-protocol';

/** Stands in for the database worker: records requests and lets the test answer them in any order. */
class FakeWorker extends EventTarget {
    /**
     * The worker is constructed behind the engine, so this is how a test gets hold of the
     * instance.
     */
    static last?: FakeWorker;
    readonly requests: SQLiteDBWorkerRequest[] = [];
    /** How many messages carried requests: requests made together travel in one. */
    requestMessages = 0;
    terminated = false;
    onmessage: ((event: { data: SQLiteDBWorkerResponse[] | SQLiteDBStorageNote }) => void) | null = null;
    onerror: ((event: { message: string; preventDefault: () => void }) => void) | null = null;
    onmessageerror: (() => void) | null = null;

    constructor(
        readonly url: URL,
        readonly options: WorkerOptions,
    ) {
        super();
        FakeWorker.last = this;
    }

    postMessage(message: SQLiteDBWorkerMessage): void {
        if (Array.isArray(message)) {
            this.requestMessages++;
            this.requests.push(...message);
        }
    }

    terminate(): void {
        this.terminated = true;
    }

    answer(...responses: SQLiteDBWorkerResponse[]): void {
        // Without a handler the answer is lost silently, so a test answers only after the engine
        // has taken the worker.
        this.onmessage?.({ data: responses });
    }

    async nextRequest(op: SQLiteDBWorkerRequest['op']): Promise<SQLiteDBWorkerRequest> {
        for (let i = 0; i < 20; i++) {
            const found = this.requests.find((request) => request.op === op);
            if (found) {
                // Taken out so that a second call for the same operation finds the next request,
                // in posting order.
                this.requests.splice(this.requests.indexOf(found), 1);

                return found;
            }
            // A zero timer lets pending microtasks run first, among them the one in which the
            // engine posts its outbox.
            await new Promise((resolve) => setTimeout(resolve, 0));
        }
        throw new Error(`no ${op} request`);
    }
}

/**
 * Polls for up to 20 timer turns. When no worker appears it gives back undefined in spite of its
 * type, and the test fails on first use.
 */
async function startedWorker(): Promise<FakeWorker> {
    for (let i = 0; i < 20 && !FakeWorker.last; i++) {
        await new Promise((resolve) => setTimeout(resolve, 0));
    }

    return FakeWorker.last!;
}

describe('SQLiteDBWorkerEngine', () => {
    beforeEach(() => {
        // Otherwise `startedWorker` would hand back the previous test's worker at once.
        FakeWorker.last = undefined;
        vi.stubGlobal('Worker', FakeWorker);
    });

    afterEach(() => {
        vi.unstubAllGlobals();
    });

    it('starts one module worker and routes each answer to its request by id', async () => {
        const engine = new SQLiteDBWorkerEngine();
        const ready = engine.ready();
        const worker = await startedWorker();
        expect(worker.options).toEqual({ type: 'module' });
        // The worker's first word, on its storage, is for start-up: no answer to any request.
        worker.onmessage?.({ data: { storage: 'absent' } });
        worker.answer({ id: (await worker.nextRequest('init')).id, ok: true });
        await ready;

        const first = engine.exec('site-a', 'SELECT ?', [1]);
        const second = engine.exec('site-b', 'SELECT ?', [2]);
        const firstRequest = await worker.nextRequest('exec');
        const secondRequest = await worker.nextRequest('exec');
        expect(firstRequest).toMatchObject({ db: 'site-a', sql: 'SELECT ?', params: [1] });
        expect(secondRequest).toMatchObject({ db: 'site-b', params: [2] });

        // Answered in reverse: the start-up has id 1 and the statements 2 and 3, so 3 is rejected
        // before 2 resolves. Pairing by arrival would swap the outcomes.
        worker.answer({ id: secondRequest.id, ok: false, error: 'no such table: t' });
        worker.answer({ id: firstRequest.id, ok: true, result: { columns: ['v'], rows: [[1]], changes: 0, lastInsertRowId: 0 } });
        await expect(first).resolves.toMatchObject({ rows: [[1]] });
        await expect(second).rejects.toBe('no such table: t');
    });

    it('posts what starts together in one message, behind the start-up, without waiting for it', async () => {
        const engine = new SQLiteDBWorkerEngine();
        const db = new SQLiteDB('site-a', engine);
        const tables = db.createTablesFromSchema([
            { name: 'one', columns: [{ name: 'id', type: 'INTEGER', primaryKey: true }] },
            { name: 'two', columns: [{ name: 'id', type: 'TEXT', primaryKey: true }] },
        ]);
        const read = db.getRecord('one', { id: 1 });
        const worker = await startedWorker();
        const batch = await worker.nextRequest('batch');

        // The start-up, the open, the two tables in one savepoint and the read: one message, in order.
        expect(worker.requestMessages).toBe(1);
        const [init, open, exec] = [await worker.nextRequest('init'), await worker.nextRequest('open'), await worker.nextRequest('exec')];
        // Picking requests by operation loses their order, so the ids stand in for it: the engine
        // numbers requests as it queues them.
        expect([init.id, open.id, batch.id, exec.id]).toEqual([...[init.id, open.id, batch.id, exec.id]].sort((a, b) => a - b));
        expect(batch).toMatchObject({ db: 'site-a', statements: [{ params: [] }, { params: [] }] });

        // Used twice for the batch, as the engine rejects a batch answer whose length differs from
        // its number of statements.
        const empty = { columns: [], rows: [], changes: 0, lastInsertRowId: 0 };
        worker.answer(
            { id: init.id, ok: true },
            { id: open.id, ok: true },
            { id: batch.id, ok: true, result: [empty, empty] },
            { id: exec.id, ok: true, result: { ...empty, columns: ['id'], rows: [[1]] } },
        );
        await expect(tables).resolves.toBeUndefined();
        await expect(read).resolves.toEqual({ id: 1 });
    });

    it('passes on the "open in another tab" text as it stands, and stops for good', async () => {
        const engine = new SQLiteDBWorkerEngine();
        const db = new SQLiteDB('korvalis', engine);
        const statement = db.getRecords('notes');
        const worker = await startedWorker();
        // Only the start-up is answered. Its rejection makes the engine stop, which rejects the
        // waiting statement with the same text.
        worker.answer({ id: (await worker.nextRequest('init')).id, ok: false, error: SQLITEDB_ALREADY_OPEN_ERROR });

        await expect(statement).rejects.toBe(SQLITEDB_ALREADY_OPEN_ERROR);
        await expect(engine.ready()).rejects.toBe(SQLITEDB_ALREADY_OPEN_ERROR);
        await expect(db.countRecords('notes')).rejects.toBe(SQLITEDB_ALREADY_OPEN_ERROR);
        expect(worker.terminated).toBe(true);
    });

    it('fails the waiting requests when the worker itself fails', async () => {
        const engine = new SQLiteDBWorkerEngine();
        const ready = engine.ready();
        const worker = await startedWorker();
        const preventDefault = vi.fn();
        // An empty message selects the engine's fallback wording, which the pattern below looks
        // for.
        worker.onerror?.({ message: '', preventDefault });

        await expect(ready).rejects.toMatch(/could not be loaded/);
        expect(preventDefault).toHaveBeenCalled();
    });
});
