import type { CoreSiteAccountRecord } from '@providers/sites';
import type { CoreSiteSpaceUsageRecord } from '../../providers/helper';

/**
 * The sums over the sites, once every site's figures are known (each of them tried: a figure that
 * could not be computed counts as nothing); nothing while one is still being computed.
 */
export function coreSettingsSpaceTotals(
    sites: readonly CoreSiteAccountRecord[],
    known: ReadonlySet<string>,
): CoreSiteSpaceUsageRecord | undefined {
    if (sites.some((site) => !known.has(site.id))) {
        return undefined;
    }

    return sites.reduce<Required<CoreSiteSpaceUsageRecord>>((totals, site) => ({
        spaceUsage: totals.spaceUsage + (site.spaceUsage ?? 0),
        cacheEntries: totals.cacheEntries + (site.cacheEntries ?? 0),
    }), { spaceUsage: 0, cacheEntries: 0 });
}
