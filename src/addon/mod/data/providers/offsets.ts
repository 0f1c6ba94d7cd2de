/**
 * Offsets number the entries the entry page walks: the entries kept on the device at −n … −1
 * (all on page 0), then the site's entries from 0, `perPage` to a page, in the default order.
 */

/** The page that holds an offset; no offset, or a negative one, is page 0. */
export function addonModDataPageOfOffset(offset: number | undefined, perPage: number): number {
    return offset !== undefined && offset >= 0 ? Math.floor(offset / perPage) : 0;
}

/** The position of an offset in its page's list (the n kept entries, then the page's site entries). */
export function addonModDataPositionOfOffset(offset: number | undefined, keptCount: number, perPage: number): number {
    if (offset === undefined) {
        return 0;
    }

    return offset > 0 ? (offset % perPage) + keptCount : offset + keptCount;
}

/** The offset of the first entry of page 0: the first kept entry, or the first site entry. */
export function addonModDataFirstOffset(keptCount: number): number {
    return keptCount ? -keptCount : 0;
}

/** Where the walk can go from an entry: `nextOffset` "ask" means the next page must be asked for. */
export function addonModDataNeighbours(offset: number, page: number, position: number, listLength: number, perPage: number): {
    previousOffset?: number;
    nextOffset?: number | 'ask';
} {
    const previousOffset = page > 0 || position > 0 ? offset - 1 : undefined;
    let nextOffset: number | 'ask' | undefined;
    if (position < listLength - 1) {
        nextOffset = offset + 1;
    } else if (listLength >= perPage) {
        nextOffset = 'ask';
    }

    return { previousOffset, nextOffset };
}
