/**
 * Rules about site releases: which releases the app works with, and whether a release reaches a
 * minimum. Releases are texts such as "4.1" or "3.5.3 (Build: 20180910)"; only their leading numbers
 * count.
 */

/** The oldest site release the app works with. */
export const CORE_MINIMUM_SITE_RELEASE = '3.5';

/** The numbers a release text starts with: "3.5.3 (Build: 2018)" gives [3, 5, 3], a text without any []. */
export function coreParseRelease(text: string): number[] {
    const match = text.trim().match(/^\d+(\.\d+)*/);

    return match ? match[0].split('.').map(Number) : [];
}

/** Orders two parsed releases; a missing number counts as 0, so [3, 5] equals [3, 5, 0]. */
export function coreCompareReleases(a: readonly number[], b: readonly number[]): number {
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
        const diff = (a[i] ?? 0) - (b[i] ?? 0);
        if (diff) {
            return diff;
        }
    }

    return 0;
}

/**
 * Whether a release reaches the given one. A list gives one minimum per branch (first two numbers):
 * the release must reach the entry of its own branch, and branches later than every entry pass. A
 * release or minimum without numbers reaches nothing.
 */
export function coreReleaseReaches(release: string, versions: string | readonly string[]): boolean {
    const parsed = coreParseRelease(release);
    if (!parsed.length) {
        return false;
    }
    const list = (typeof versions === 'string' ? [versions] : [...versions])
        .map(coreParseRelease)
        .filter((version) => version.length)
        .sort(coreCompareReleases);
    if (!list.length) {
        return false;
    }
    if (typeof versions === 'string') {
        return coreCompareReleases(parsed, list[0]) >= 0;
    }
    const branch = parsed.slice(0, 2);
    const applicable = list.filter((version) => coreCompareReleases(version.slice(0, 2), branch) <= 0).pop();
    if (!applicable) {
        return false;
    }
    if (coreCompareReleases(applicable.slice(0, 2), branch) < 0) {
        return true;
    }

    return coreCompareReleases(parsed, applicable) >= 0;
}

/** Whether the app works with a site of that release. A site that names no release is not refused for it. */
export function coreIsSupportedRelease(release: string | number | undefined | null): boolean {
    return !release || coreReleaseReaches(String(release), CORE_MINIMUM_SITE_RELEASE);
}
