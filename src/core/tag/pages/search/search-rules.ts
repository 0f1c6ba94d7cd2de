import type { CoreTagCloudRecord } from '../../providers/tag';

/** Size steps the page styles; a size off this range takes the nearest step. */
export const CORE_TAG_SIZE_STEPS = 10;

/** The style class of a tag of the cloud: "size" and the site's step, clamped to the steps styled. */
export function coreTagSizeClass(size: number): string {
    const step = Number.isFinite(size) ? Math.min(CORE_TAG_SIZE_STEPS, Math.max(1, Math.round(size))) : 1;

    return `size${step}`;
}

/** How many tags the "showing first" note names: the shown count when fewer than all matches show, else none. */
export function coreTagShownOfMore(cloud: CoreTagCloudRecord | undefined): number | undefined {
    return cloud && cloud.tags.length < cloud.totalcount ? cloud.tags.length : undefined;
}
