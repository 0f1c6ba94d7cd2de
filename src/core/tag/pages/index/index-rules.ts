import type { CoreTagWSIndexArea } from '@ws/tag';

/** One area of a tag's index as the index page lists it. */
export interface CoreTagAreaRecord {
    id: number;
    nameKey: string;
    badge?: string | number;
    component: string;
    itemType: string;
    /** The first page of items, as the area's component takes them. */
    items: unknown[];
    canLoadMore: boolean;
}

/** What the index page shows of the site's areas. */
export interface CoreTagIndexState {
    areas: CoreTagAreaRecord[];
    /** Some areas carry the tag that no handler can show: they are left out of `areas`. */
    hasUnsupportedAreas: boolean;
}

/**
 * The index's rows: each area a handler can show, with its items as its component takes them
 * (`parsed`: undefined when no handler takes the area), and whether any area was left out.
 */
export function coreTagIndexState(areas: CoreTagWSIndexArea[], parsed: (unknown[] | undefined)[]): CoreTagIndexState {
    const shown = areas.flatMap((area, index): CoreTagAreaRecord[] => {
        const items = parsed[index];

        return items ? [{
            id: area.ta,
            nameKey: area.namekey,
            badge: area.itemscount,
            component: area.component,
            itemType: area.itemtype,
            items,
            canLoadMore: area.canloadmore,
        }] : [];
    });

    return { areas: shown, hasUnsupportedAreas: shown.length < areas.length };
}
