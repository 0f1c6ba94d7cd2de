/*
 * Runs the edit page's `hasDataChanged` on a hand-made object instead of a built component, under
 * fake timers, to check when the loading overlay appears and goes. The helper's answer and its
 * delay are set per case, and counters record each overlay shown and dismissed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AddonModAssignEditPage } from './edit';

/** The page's change check over a helper that answers after `delay` ms, with `outcome`. */
function changeCheck(delay: number, outcome: boolean | Error): { run: () => Promise<boolean>; shown: () => number; dismissed: () => number } {
    let shown = 0;
    let dismissed = 0;
    // Holds just the members `hasDataChanged` reads through `this`, so the method can be borrowed
    // from the prototype without Angular injection.
    const page = {
        assign: () => ({ id: 1 }),
        userSubmission: () => ({ id: 2, plugins: [] }),
        getInputData: () => ({}),
        domUtils: { showModalLoading: () => (shown++, { dismiss: () => dismissed++ }) },
        helper: {
            hasSubmissionDataChanged: () => new Promise<boolean>((resolve, reject) => setTimeout(() =>
                outcome instanceof Error ? reject(outcome) : resolve(outcome), delay)),
        },
    };

    return {
        run: () => AddonModAssignEditPage.prototype.hasDataChanged.call(page as unknown as AddonModAssignEditPage),
        shown: () => shown,
        dismissed: () => dismissed,
    };
}

describe('the edit page\'s change check', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
        ['a quick answer shows no overlay', 50, true, 0],
        ['a slow answer shows the overlay until it ends', 300, false, 1],
    ] as const)('%s', async (_label, delay, changed, overlays) => {
        const check = changeCheck(delay, changed);
        const result = check.run();
        // Passing 400 ms covers both the 100 ms overlay timer and the slowest answer, so the timer
        // of the 50 ms case also fires and must do nothing.
        await vi.advanceTimersByTimeAsync(400);

        await expect(result).resolves.toBe(changed);
        expect([check.shown(), check.dismissed()]).toEqual([overlays, overlays]);
    });

    it('dismisses the overlay of a slow check that fails, and passes the failure on', async () => {
        const check = changeCheck(300, new Error('unreadable'));
        const result = check.run();
        // The expectation is attached before the clock moves; otherwise the rejection at 300 ms
        // would have no handler yet.
        const settled = expect(result).rejects.toThrow('unreadable');
        await vi.advanceTimersByTimeAsync(400);

        await settled;
        expect([check.shown(), check.dismissed()]).toEqual([1, 1]);
    });
});
