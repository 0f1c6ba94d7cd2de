import { CoreConstants } from '@providers/constants';

/** One course of the courses storage page. */
export interface AddonStorageManagerCourseEntry {
    id: number;
    displayname: string;
    /** Put into the accessible label of the entry's delete button. */
    name: string;
    /** Bytes of the course's downloaded content. */
    totalSize: number;
    isDownloading: boolean;
    /** The course's download status. */
    status: string;
}

/** Biggest first; equal sizes keep their order. */
export function addonStorageManagerSortEntries(entries: readonly AddonStorageManagerCourseEntry[]): AddonStorageManagerCourseEntry[] {
    return entries.map((entry, index) => ({ entry, index }))
        .sort((a, b) => b.entry.totalSize - a.entry.totalSize || a.index - b.index)
        .map(({ entry }) => entry);
}

/** An entry is listed while it stores something or downloads. */
export function addonStorageManagerIsListed(entry: AddonStorageManagerCourseEntry): boolean {
    return entry.isDownloading || entry.totalSize > 0;
}

/** The courses completely downloaded: the ones the delete-all action removes. */
export function addonStorageManagerCompletelyDownloaded(entries: readonly AddonStorageManagerCourseEntry[]): AddonStorageManagerCourseEntry[] {
    return entries.filter((entry) => entry.status === CoreConstants.DOWNLOADED);
}

export function addonStorageManagerTotalSize(entries: readonly AddonStorageManagerCourseEntry[]): number {
    return entries.reduce((sum, entry) => sum + entry.totalSize, 0);
}

/** A module's size as it counts: anything that is not a number counts as 0. */
export function addonStorageManagerBytes(size: unknown): number {
    return typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : 0;
}

/** What several deletions left: the entries of the courses whose deletion failed stay, in their place. */
export interface AddonStorageManagerDeletionOutcome {
    entries: AddonStorageManagerCourseEntry[];
    /** The first failure, shown once for all. */
    failure?: unknown;
    failed: number;
}

/**
 * The list after deleting some courses side by side: the ones that succeeded leave it, every other
 * entry stays where it was.
 */
export function addonStorageManagerAfterDeletion(
    entries: readonly AddonStorageManagerCourseEntry[],
    ids: readonly number[],
    results: readonly PromiseSettledResult<unknown>[],
): AddonStorageManagerDeletionOutcome {
    const deleted = new Set(ids.filter((_id, index) => results[index]?.status === 'fulfilled'));
    const failures = results.filter((result): result is PromiseRejectedResult => result.status === 'rejected');

    return {
        entries: entries.filter((entry) => !deleted.has(entry.id)),
        failure: failures[0]?.reason,
        failed: failures.length,
    };
}
