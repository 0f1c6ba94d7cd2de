/*
 * Checks the order of steps in `refreshActivityData`: cache drops, then the read, then the end of
 * the refresher. The fake site's drops, the `fetch` callback and the refresher all write to one
 * `events` list, so a single array shows what ran and when, also when a drop or the read fails.
 */
import { describe, expect, it } from 'vitest';

import { CoreSitesProvider } from '@providers/sites';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { AddonModH5PActivityProvider } from './h5pactivity';

const COURSE = 2;
const ACTIVITY = 4;

/** The provider over a site that records what is dropped from its cache, and may fail to drop it. */
function setup(dropFails: boolean): { h5p: AddonModH5PActivityProvider; events: string[] } {
    const events: string[] = [];
    // Notes the key before failing, so the list holds a drop even when it is rejected.
    const drop = (key: string): Promise<void> => {
        events.push(`drop ${key}`);

        return dropFails ? Promise.reject(new Error('The database is busy.')) : Promise.resolve();
    };
    const site = fakeSite({
        invalidateWsCacheForKey: drop as never,
        invalidateWsCacheForKeyStartingWith: drop as never,
    });
    const h5p = testInstance(
        AddonModH5PActivityProvider,
        [CoreSitesProvider, fakeSites({ currentSite: site })],
        [CoreTimeUtilsProvider, { formatTime: (seconds: number) => `${seconds} secs` }],
    );

    return { h5p, events };
}

describe('AddonModH5PActivityProvider.refreshActivityData', () => {
    it.each([
        { name: 'drops the course\'s activities and the activity\'s data, then reads', dropFails: false, readFails: false },
        { name: 'still reads when a drop fails', dropFails: true, readFails: false },
        { name: 'rejects with a failed read', dropFails: false, readFails: true },
    ])('$name, and ends the refresher', async ({ dropFails, readFails }) => {
        const { h5p, events } = setup(dropFails);
        const fetch = async (): Promise<void> => {
            events.push('read');
            if (readFails) {
                throw new Error('offline');
            }
        };
        const refresher = { complete: () => events.push('complete') };

        const refreshed = h5p.refreshActivityData(COURSE, ACTIVITY, fetch, refresher);
        // The refresher's end is checked after this for a failed read too, since the rejection is
        // awaited here first.
        if (readFails) {
            await expect(refreshed).rejects.toThrow('offline');
        } else {
            await refreshed;
        }

        // The two drops are started together, so their order is not part of the contract. Sorting
        // puts the key with `4` before the one with `list`.
        expect(events.slice(0, 2).sort()).toEqual([`drop mmaModH5PActivity:${ACTIVITY}:`, `drop mmaModH5PActivity:list:${COURSE}`]);
        expect(events.slice(2)).toEqual(['read', 'complete']);
    });
});
