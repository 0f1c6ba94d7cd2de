import { sqliteDBStartWorker, sqliteDBTakeWorker } from './sqlitedb-start';

/** A worker that records how it was made and whether it was stopped. */
class FakeWorker {
    static made = 0;
    terminated = false;
    korvalisFailed?: boolean;

    constructor() {
        FakeWorker.made++;
    }

    terminate(): void {
        this.terminated = true;
    }
}

describe('the database worker start', () => {
    const holder = globalThis as { korvalisDbWorker?: unknown };

    beforeEach(() => {
        FakeWorker.made = 0;
        vi.stubGlobal('Worker', FakeWorker);
    });

    afterEach(() => {
        delete holder.korvalisDbWorker;
        vi.unstubAllGlobals();
    });

    it.each([
        ['none from the index page', undefined, 'own'],
        ['one from the index page, loading', false, 'early'],
        ['one from the index page that failed before it was started', true, 'own'],
    ] as const)('with %s, the owner gets the %s worker, once', (_case, failed: boolean | undefined, expected) => {
        const earlyWorker = failed === undefined ? undefined : Object.assign(new FakeWorker(), { korvalisFailed: failed });
        FakeWorker.made = 0;
        holder.korvalisDbWorker = earlyWorker;

        const started = sqliteDBStartWorker();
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
        earlyWorker.korvalisFailed = true;

        const taken = sqliteDBTakeWorker();

        expect(taken).not.toBe(earlyWorker as unknown);
        expect(earlyWorker.terminated).toBe(true);
        expect(FakeWorker.made).toBe(1);
        // Taken means handed over: the next start makes a new one.
        expect(sqliteDBTakeWorker()).not.toBe(taken);
    });
});
