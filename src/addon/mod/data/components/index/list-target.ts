import { ADDON_MOD_DATA_SORT_TIME } from '@ws/data';
import type { AddonModDataSearchStateRecord } from '../../providers/data';
import type { AddonModDataEntryTarget } from '../action/action';

/**
 * How the list opens its entry at `index` (kept entries first, then the page's site entries): by
 * offset while the list is in the entry page's own order (time added, newest first, no search),
 * by id otherwise, since an offset there would name another entry.
 */
export function addonModDataListTarget(
    search: Pick<AddonModDataSearchStateRecord, 'searching' | 'sortBy' | 'sortDirection' | 'page'>,
    entryId: number, index: number, keptCount: number, perPage: number,
): AddonModDataEntryTarget {
    const defaultOrder = !search.searching && search.sortBy === ADDON_MOD_DATA_SORT_TIME && search.sortDirection === 'DESC';
    if (!defaultOrder) {
        return { entryId };
    }

    return { offset: index < keptCount ? index - keptCount : search.page * perPage + index - keptCount };
}

/** A fresh search state: no search, the default order, page 0. */
export function addonModDataNewSearch(): AddonModDataSearchStateRecord {
    return { page: 0, searching: false, searchingAdvanced: false, text: '', advanced: [], sortBy: ADDON_MOD_DATA_SORT_TIME, sortDirection: 'DESC' };
}
