/*
 * Drives `CoreTaskSlots` with two slots and four hand-settled promises, so the test decides when
 * each task ends. `started` records the order in which tasks begin and is compared after every
 * settlement.
 */
import { describe, expect, it } from 'vitest';

import { deferred } from '@testing/deferred';
import { CoreTaskSlots } from './task-slots';

describe('CoreTaskSlots', () => {
    it('starts no more tasks than its slots, and the waiting ones in their order as slots free up', async () => {
        const slots = new CoreTaskSlots(2);
        const held = Array.from({ length: 4 }, () => deferred<number>());
        const started: number[] = [];
        const results = held.map((entry, index) => slots.run(() => {
            started.push(index);

            return entry.promise;
        }));
        await Promise.resolve();
        expect(started).toEqual([0, 1]);

        // Ending task 1 with a failure first shows that a rejection passes its slot on: `run()`
        // wakes task 2 in its `finally`, while task 3 keeps waiting because task 0 still runs. The
        // woken task starts a microtask later, hence the extra `await`.
        held[1].reject(new Error('refused'));
        await expect(results[1]).rejects.toThrow('refused');
        await Promise.resolve();
        expect(started).toEqual([0, 1, 2]);

        held[0].resolve(0);
        held[2].resolve(2);
        await Promise.all([results[0], results[2]]);
        await Promise.resolve();
        expect(started).toEqual([0, 1, 2, 3]);
        held[3].resolve(3);
        await expect(results[3]).resolves.toBe(3);

        // Every slot is free again: two new tasks start at once.
        const again: number[] = [];
        const pending = [slots.run(async () => again.push(1)), slots.run(async () => again.push(2))];
        await Promise.resolve();
        expect(again).toEqual([1, 2]);
        await Promise.all(pending);
    });
});
