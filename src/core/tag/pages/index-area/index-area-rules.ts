/** The paging state of an area page. */
export interface CoreTagAreaPaging {
    items: unknown[];
    canLoadMore: boolean;
    /** The page to ask for next. */
    nextPage: number;
}

/**
 * The state after a fetched page: a refresh (which asked page 0) replaces the items, a further page
 * is added after them; only a page that arrived moves `nextPage`.
 */
export function coreTagAreaAfterFetch(current: CoreTagAreaPaging, fetched: { items: unknown[]; canLoadMore: boolean }, refresh: boolean): CoreTagAreaPaging {
    return {
        items: refresh ? [...fetched.items] : [...current.items, ...fetched.items],
        canLoadMore: fetched.canLoadMore,
        nextPage: (refresh ? 0 : current.nextPage) + 1,
    };
}
