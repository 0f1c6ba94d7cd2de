/*
 * Checks the totals on three fixed sites, one of them without a space figure, against different
 * sets of known ids.
 */
import { describe, expect, it } from 'vitest';

import type { CoreSiteAccountRecord } from '@providers/sites';
import { coreSettingsSpaceTotals } from './space-usage-rules';

function site(id: string, spaceUsage?: number, cacheEntries?: number): CoreSiteAccountRecord {
    return { id, siteUrl: '', siteName: id, fullName: '', avatar: '', badge: 0, spaceUsage, cacheEntries };
}

describe('space usage totals', () => {
    const sites = [site('a', 100, 3), site('b', undefined, 4), site('c', 0, 0)];

    it('waits until every site\'s figures are known', () => {
        // Site c already carries figures of 0, yet it holds the totals back: the set of ids
        // decides, not the figures.
        expect(coreSettingsSpaceTotals(sites, new Set(['a', 'b']))).toBeUndefined();
    });

    it('sums what is known, a figure that could not be computed counting as nothing', () => {
        // Space is 100 + 0 + 0, with b's missing figure as 0; entries are 3 + 4 + 0.
        expect(coreSettingsSpaceTotals(sites, new Set(['a', 'b', 'c']))).toEqual({ spaceUsage: 100, cacheEntries: 7 });
    });

    it('gives 0 totals without sites', () => {
        expect(coreSettingsSpaceTotals([], new Set())).toEqual({ spaceUsage: 0, cacheEntries: 0 });
    });
});
