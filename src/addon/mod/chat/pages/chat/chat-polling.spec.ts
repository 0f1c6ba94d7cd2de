/*
 * Checks the live chat's poll timer and its user name look-up without a real clock or site. Fake
 * timers drive the ticks and stub functions take the place of requests. The pollers here have a
 * period of 4000 ms, so the advanced times count ticks: 12000 is three.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ADDON_MOD_CHAT_NO_SESSION } from '@ws/chat';
import { AddonModChatPolling, addonModChatUserFullname } from './chat-polling';

describe('the live chat\'s polling', () => {
    beforeEach(() => {
        vi.useFakeTimers();
    });
    afterEach(() => {
        vi.useRealTimers();
    });

    const make = (fetch: () => Promise<void>): { polling: AddonModChatPolling; stops: () => number } => {
        let stops = 0;
        const polling = new AddonModChatPolling(4000, fetch, () => stops++);

        // The count is handed out as a function, since a plain number would stay at the 0 it had
        // here.
        return { polling, stops: () => stops };
    };

    it('runs one timer over enter, leave and enter again', async () => {
        const fetch = vi.fn(async () => undefined);
        const { polling, stops } = make(fetch);
        expect(polling.start()).toBe(true);
        expect(polling.start()).toBe(false);
        // Starting fetches nothing by itself; the ticks at 4000 and 8000 make the two calls.
        await vi.advanceTimersByTimeAsync(8000);
        expect(fetch).toHaveBeenCalledTimes(2);
        polling.stop();
        // The second stop finds no handle and returns before the callback, so the count stays at
        // one.
        polling.stop();
        expect(stops()).toBe(1);
        await vi.advanceTimersByTimeAsync(8000);
        expect(fetch).toHaveBeenCalledTimes(2);
        polling.start();
        await vi.advanceTimersByTimeAsync(4000);
        expect(fetch).toHaveBeenCalledTimes(3);
        polling.stop();
    });

    it('does not start a fetch while the previous one still runs', async () => {
        let finish!: () => void;
        const fetch = vi.fn(() => new Promise<void>((resolve) => {
            // The fetch stays pending until the test calls this, so the ticks at 8000 and 12000
            // find it running and return.
            finish = resolve;
        }));
        const { polling } = make(fetch);
        polling.start();
        await vi.advanceTimersByTimeAsync(12000);
        expect(fetch).toHaveBeenCalledTimes(1);
        finish();
        await vi.advanceTimersByTimeAsync(4000);
        expect(fetch).toHaveBeenCalledTimes(2);
        polling.stop();
    });

    it.each([
        ['three failures in a row', [new Error('offline'), new Error('offline'), new Error('offline')], 3],
        ['an ended session at once', [{ errorcode: ADDON_MOD_CHAT_NO_SESSION }], 1],
    ])('stops after %s', async (_name, failures, ticks) => {
        const queue = [...failures];
        const { polling } = make(async () => {
            throw queue.shift() ?? new Error('offline');
        });
        polling.start();
        // Stops one tick short of the expected end: 8000 ms and two failures in the first case, 0
        // ms and no fetch yet in the second. The next tick must then end polling.
        await vi.advanceTimersByTimeAsync(4000 * (ticks - 1));
        expect(polling.handle()).toBeDefined();
        await vi.advanceTimersByTimeAsync(4000);
        expect(polling.handle()).toBeUndefined();
    });

    it('forgets failures once a fetch succeeds', async () => {
        // Over five ticks the failure count goes 1, 2, 0, 1, 2 and so never reaches the limit of
        // 3.
        const answers = [false, false, true, false, false];
        const { polling } = make(async () => {
            if (!answers.shift()) {
                throw new Error('offline');
            }
        });
        polling.start();
        await vi.advanceTimersByTimeAsync(20000);
        expect(polling.handle()).toBeDefined();
        polling.stop();
    });
});

describe('the name of a chat user', () => {
    const users = [{ id: 7, fullname: 'Tara Teacher' }];

    // 'all' and 'Sam' do not parse as numbers and come back unchanged; '7' and 7 both parse to 7
    // and match the known user.
    it.each<[string | number, string]>([['all', 'all'], ['7', 'Tara Teacher'], [7, 'Tara Teacher'], ['Sam', 'Sam']])('%s is %s without a request', async (value, name) => {
        const load = vi.fn(async () => users);
        expect(await addonModChatUserFullname(value, users, load)).toEqual({ name });
        expect(load).not.toHaveBeenCalled();
    });

    it('loads the users once for an id it does not know, and gives the id back when still missing', async () => {
        const load = vi.fn(async () => [...users, { id: 9, fullname: 'Sam Student' }]);
        expect((await addonModChatUserFullname('9', users, load)).name).toBe('Sam Student');
        expect((await addonModChatUserFullname('12', users, load))).toMatchObject({ name: '12', users: expect.any(Array) });
        // The look-up returns the loaded list and leaves the one passed in alone, so 12 causes a
        // second load. The next look-up uses a failing loader of its own and gives back the id
        // with no list.
        expect(load).toHaveBeenCalledTimes(2);
        expect(await addonModChatUserFullname('12', users, async () => {
            throw new Error('offline');
        })).toEqual({ name: '12' });
    });
});
