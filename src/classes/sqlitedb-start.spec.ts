/*
 * Checks, against a fake Worker class, who gets the database worker and what start-up hears of its
 * storage. The early worker is planted on globalThis, where the module looks for it, and an own
 * worker is caught as the last fake constructed. The hand-over cases share one imported module, so
 * each must end with its worker taken. The storage cases import a fresh copy each time, and ask
 * for the fact before the fake speaks.
 */
import { sqliteDBStartWorker, sqliteDBTakeWorker } from './sqlitedb-start';

/** A worker that records how it was made and whether it was stopped. */
class FakeWorker extends EventTarget {
    /**
     * Counts hand-built fakes too, so tests set it back to 0 after planting an early worker; what
     * remains is what the module constructed.
     */
    static made = 0;
    static last?: FakeWorker;
    terminated = false;
    korvalisFailed?: boolean;
    korvalisStorage?: Promise<string>;

    constructor() {
        super();
        FakeWorker.made++;
        FakeWorker.last = this;
    }

    /** What the worker posts. */
    post(data: unknown): void {
        // Dispatch is synchronous and nothing is queued: a message posted before the module has
        // added its listener is lost.
        this.dispatchEvent(Object.assign(new Event('message'), { data }));
    }

    terminate(): void {
        this.terminated = true;
    }
}

describe('the database worker start', () => {
    const holder = globalThis as { korvalisDbWorker?: unknown };

    beforeEach(() => {
        FakeWorker.made = 0;
        // The module looks up Worker when it starts one, so the stub works even for the copy
        // imported at the top. Without a Worker global the storage fact would be 'unknown' at
        // once.
        vi.stubGlobal('Worker', FakeWorker);
    });

    afterEach(() => {
        // A worker left here would be adopted by the next test's start.
        delete holder.korvalisDbWorker;
        vi.unstubAllGlobals();
    });

    it.each([
        ['none from the index page', undefined, 'own'],
        ['one from the index page, loading', false, 'early'],
        ['one from the index page that failed before it was started', true, 'own'],
    ] as const)('with %s, the owner gets the %s worker, once', (_case, failed: boolean | undefined, expected) => {
        // The undefined case plants nothing, which differs from false: a planted worker that has
        // not failed.
        const earlyWorker = failed === undefined ? undefined : Object.assign(new FakeWorker(), { korvalisFailed: failed });
        FakeWorker.made = 0;
        holder.korvalisDbWorker = earlyWorker;

        const started = sqliteDBStartWorker();
        // The module keeps the started worker until it is taken, so starting again must not
        // construct a second one.
        expect(sqliteDBStartWorker()).toBe(started);
        const taken = sqliteDBTakeWorker();

        expect(taken).toBe(started);
        expect(taken === (earlyWorker as unknown)).toBe(expected === 'early');
        expect(FakeWorker.made).toBe(expected === 'own' ? 1 : 0);
        expect(earlyWorker?.terminated ?? false).toBe(!!failed);
        expect(holder.korvalisDbWorker).toBeUndefined();
    });

    it('replaces the index page\'s worker that fails after it was started but before its owner took it', () => {
        const earlyWorker = new FakeWorker();
        holder.korvalisDbWorker = earlyWorker;
        FakeWorker.made = 0;
        sqliteDBStartWorker();
        // Set only after the start has adopted the worker, so the check while taking it has to
        // notice the failure.
        earlyWorker.korvalisFailed = true;

        const taken = sqliteDBTakeWorker();

        expect(taken).not.toBe(earlyWorker as unknown);
        expect(earlyWorker.terminated).toBe(true);
        expect(FakeWorker.made).toBe(1);
        // Taken means handed over: the next start makes a new one.
        expect(sqliteDBTakeWorker()).not.toBe(taken);
    });

    describe('what the worker said of its storage', () => {
        /** A fresh copy of the module: what it was told is kept for the whole start. */
        const freshStart = async (): Promise<typeof import('./sqlitedb-start')> => {
            // Without the reset, the import would return the cached module, whose fact is already
            // taken, and later cases would get 'unknown'.
            vi.resetModules();

            return import('./sqlitedb-start');
        };

        it.each([
            ['a first start', [{ storage: 'absent' }], 'absent'],
            ['an install with databases, after an early reply', [[{ id: 1, ok: true }], { storage: 'present' }], 'present'],
            ['a worker that could not look', [{ storage: 'unknown' }], 'unknown'],
        ] as const)('of its own worker, on %s: %s', async (_case, messages, expected) => {
            const start = await freshStart();
            const fact = start.sqliteDBStorageFact();
            // Asking for the fact has already constructed the worker and added its listener, so
            // the last fake is the right one and hears these messages.
            messages.forEach((data) => FakeWorker.last!.post(data));

            await expect(fact).resolves.toBe(expected);
            expect(FakeWorker.made).toBe(1);
        });

        describe('with the page\'s own look', () => {
            /** A private file system whose pool directory lookup ends as given. */
            const storageWhere = (pool: 'present' | 'NotFoundError' | 'SecurityError'): StorageManager => ({
                getDirectory: async () => ({
                    getDirectoryHandle: async () => {
                        if (pool !== 'present') {
                            // The second argument becomes the exception's name, which tells a
                            // missing directory from a refused look.
                            throw new DOMException('no', pool);
                        }

                        return {};
                    },
                }),
            }) as unknown as StorageManager;
            // One case never settles, so the fact races a 20 ms timer; 'pending' is no storage
            // fact and can only mean that no answer came.
            const settledWithin = async (fact: Promise<string>): Promise<string> =>
                Promise.race([fact, new Promise<string>((resolve) => setTimeout(() => resolve('pending'), 20))]);

            // Traced for the last row: the worker's 'unknown' defers to the page, but of the
            // page's answers only 'absent' counts, so 'present' ends as 'unknown'.
            it.each([
                // The page's "absent" is a first start, whatever the worker says later or never.
                ['the page finds nothing, the worker stays silent', 'NotFoundError', undefined, 'absent'],
                // A pool found by the page may be this start's own: the worker, who looked first, decides.
                ['the page finds a pool, the worker stays silent', 'present', undefined, 'pending'],
                ['the page finds a pool the worker had not seen', 'present', 'absent', 'absent'],
                ['both find a pool', 'present', 'present', 'present'],
                ['the page cannot look, the worker finds nothing', 'SecurityError', 'absent', 'absent'],
                ['neither can tell', 'SecurityError', 'unknown', 'unknown'],
                ['only the page can tell, and finds a pool', 'present', 'unknown', 'unknown'],
            ] as const)('when %s: %s', async (_case, pool, note, expected) => {
                vi.stubGlobal('navigator', { storage: storageWhere(pool) });
                const start = await freshStart();
                const fact = start.sqliteDBStorageFact();
                if (note) {
                    FakeWorker.last!.post({ storage: note });
                }

                expect(await settledWithin(fact)).toBe(expected);
            });

            it('takes the look of the index page\'s script, which started first, over one of its own', async () => {
                const getDirectory = vi.fn();
                vi.stubGlobal('navigator', { storage: { getDirectory } });
                const holderWithLook = holder as { korvalisPoolLook?: Promise<unknown> };
                // The look resolves with the error's name instead of rejecting; a rejection would
                // count as 'unknown'.
                holderWithLook.korvalisPoolLook = Promise.resolve('NotFoundError');
                const start = await freshStart();

                await expect(start.sqliteDBStorageFact()).resolves.toBe('absent');
                expect(getDirectory).not.toHaveBeenCalled();
                expect(holderWithLook.korvalisPoolLook).toBeUndefined();
            });
        });

        it('adopts the note the index page\'s worker kept, and tells nothing to a second ask or after a failed load', async () => {
            // The early worker's note travels as a promise, because its message may have passed
            // before the module could listen.
            holder.korvalisDbWorker = Object.assign(new FakeWorker(), { korvalisStorage: Promise.resolve('absent') });
            let start = await freshStart();
            start.sqliteDBStartWorker();

            await expect(start.sqliteDBStorageFact()).resolves.toBe('absent');
            // Later the app may have stored something: only the first read hears it.
            await expect(start.sqliteDBStorageFact()).resolves.toBe('unknown');

            // The first start emptied the holder, so this copy constructs its own worker, and the
            // error below reaches that one.
            start = await freshStart();
            const fact = start.sqliteDBStorageFact();
            FakeWorker.last!.dispatchEvent(new Event('error'));
            await expect(fact).resolves.toBe('unknown');
        });
    });
});
