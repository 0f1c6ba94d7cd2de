import type { CoreSiteSpaceUsageRecord } from '../../providers/helper';

/** The delete button shows while there is something to delete: a figure above 0. */
export function coreSettingsShowDeleteButton(usage: CoreSiteSpaceUsageRecord | undefined): boolean {
    return !!usage && ((usage.spaceUsage ?? 0) > 0 || (usage.cacheEntries ?? 0) > 0);
}
