/*
 * Covers sharing one load among several callers, and starting afresh after a failure.
 */
import { coreLoadOnce } from './load-once';

describe('coreLoadOnce', () => {
    it('loads once and gives every caller the same value', async () => {
        let calls = 0;
        const load = coreLoadOnce(async () => ({ made: ++calls }));

        // Both calls come before the load settles, so the second receives the pending promise and
        // the counter stays at 1.
        const [first, second] = await Promise.all([load(), load()]);
        const third = await load();

        expect(calls).toBe(1);
        expect(second).toBe(first);
        expect(third).toBe(first);
    });

    it('tries again after a failed load instead of keeping the failure', async () => {
        let calls = 0;
        const load = coreLoadOnce(async () => {
            calls++;
            if (calls === 1) {
                throw new Error('chunk not fetched');
            }

            return 'module';
        });

        await expect(load()).rejects.toThrow('chunk not fetched');
        // The rejection cleared the stored promise, so this call loads again; the third reuses its
        // result, which leaves calls at 2.
        await expect(load()).resolves.toBe('module');
        await expect(load()).resolves.toBe('module');
        expect(calls).toBe(2);
    });
});
