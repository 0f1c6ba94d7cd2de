import type { AddonBlogEntryRecord, AddonBlogFilter } from '../../providers/blog';

/** The context in which the entries' texts are rendered, following the filter. */
export function addonBlogContext(filter: AddonBlogFilter): { contextLevel: string; contextInstanceId: number } {
    if (filter.cmid) {
        return { contextLevel: 'module', contextInstanceId: filter.cmid };
    }
    if (filter.courseid) {
        return { contextLevel: 'course', contextInstanceId: filter.courseid };
    }
    if (filter.userid) {
        return { contextLevel: 'user', contextInstanceId: filter.userid };
    }

    return { contextLevel: 'system', contextInstanceId: 0 };
}

/** The cards shown: every loaded entry, or only the current user's while the switch is on. */
export function addonBlogVisibleEntries(entries: AddonBlogEntryRecord[] | undefined, onlyMine: boolean, currentUserId: number): AddonBlogEntryRecord[] {
    return (entries ?? []).filter((entry) => !onlyMine || entry.userid === currentUserId);
}

/** An entry changed after it was written shows the time since the change. */
export function addonBlogShowsModified(entry: Pick<AddonBlogEntryRecord, 'created' | 'lastmodified'>): boolean {
    return entry.lastmodified > entry.created;
}
