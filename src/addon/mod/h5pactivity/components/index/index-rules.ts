import type { CoreH5PDisplayOptions } from '@components/h5p/h5p-iframe';
import type { AddonModH5PActivityAccessInfoRecord, AddonModH5PActivityRecord } from '../../providers/h5pactivity';

/** "Review my attempts": a tracked activity, for a user known not to review everyone's attempts. */
export function addonModH5PActivityShowsReview(activity?: Pick<AddonModH5PActivityRecord, 'enabletracking'>, access?: AddonModH5PActivityAccessInfoRecord): boolean {
    return !!activity?.enabletracking && !!access && !access.canreviewattempts;
}

/** The preview-mode warning: once the access is known, when this user's attempt is not tracked. */
export function addonModH5PActivityShowsPreview(access: AddonModH5PActivityAccessInfoRecord | undefined, trackComponent: string): boolean {
    return !!access && !trackComponent;
}

/** The component attempts are tracked under: only in a tracked activity, for a user who may submit. */
export function addonModH5PActivityTrackComponent(
    component: string,
    activity?: Pick<AddonModH5PActivityRecord, 'enabletracking'>,
    access?: AddonModH5PActivityAccessInfoRecord,
): string {
    return activity?.enabletracking && access?.cansubmit ? component : '';
}

/** The download's progress bar: only for a known percentage of at most 100. */
export function addonModH5PActivityShowsProgressBar(percentage: number | undefined): boolean {
    return percentage !== undefined && Number.isFinite(percentage) && percentage <= 100;
}

/** Leaving asks first while the package plays, unless the component itself is opening a page. */
export function addonModH5PActivityMustConfirmLeave(playing: boolean, isOpeningPage: boolean): boolean {
    return playing && !isOpeningPage;
}

/** The player's options from the site's bits: 1 frame, 2 export, 4 embed, 8 copyright, 16 icon. */
export function addonModH5PActivityDisplayOptions(bits: number): CoreH5PDisplayOptions {
    return { frame: !!(bits & 1), export: !!(bits & 2), embed: !!(bits & 4), copyright: !!(bits & 8), icon: !!(bits & 16) };
}

/** Percent of a download that reports files and bytes; undefined while nothing says how much. */
export function addonModH5PActivityPercentage(progress: { done: number; total: number; bytes: number; totalBytes: number }): number | undefined {
    if (progress.totalBytes > 0) {
        return Math.round((progress.bytes / progress.totalBytes) * 100);
    }

    return progress.total > 0 ? Math.round((progress.done / progress.total) * 100) : undefined;
}

/** The texts of a sync's warnings, as the site gave them. */
export function addonModH5PActivityWarningTexts(warnings: readonly (string | { message: string })[]): string[] {
    return warnings.map((warning) => (typeof warning === 'string' ? warning : warning.message)).filter((text) => !!text);
}
