import type { CoreRatingInfoRecord, CoreRatingItemRecord, CoreRatingScaleRecord } from '../providers/rating';

/** The label key of each aggregation method; a method without one (0, "no ratings") hides the aggregate. */
const LABEL_KEYS: Readonly<Record<number, string>> = {
    1: 'core.rating.aggregateavg',
    2: 'core.rating.aggregatecount',
    3: 'core.rating.aggregatemax',
    4: 'core.rating.aggregatemin',
    5: 'core.rating.aggregatesum',
};

/** What the aggregate widget shows for an item under an aggregation method. */
export interface CoreRatingAggregateDisplay {
    /** None: the widget shows nothing. */
    labelKey?: string;
    /** The combined rating, "-" when there is none. */
    aggregate: string;
    /** "(3)" after the aggregate, or empty. */
    countText: string;
    /** Whether the row offers the individual ratings. */
    showArrow: boolean;
}

export function coreRatingAggregateDisplay(method: number, aggregatestr: string | undefined, count: number, canViewAll: boolean | undefined): CoreRatingAggregateDisplay {
    // The count method's aggregate is the count itself: it is not said twice.
    const showCount = method !== 2;

    return {
        labelKey: LABEL_KEYS[method],
        aggregate: aggregatestr || '-',
        countText: showCount && count > 0 ? `(${count})` : '',
        showArrow: !!canViewAll && count !== 0,
    };
}

export function coreRatingFindItem(info: CoreRatingInfoRecord | null | undefined, itemId: number): CoreRatingItemRecord | undefined {
    return info?.ratings?.find((item) => Number(item.itemid) === itemId);
}

export function coreRatingFindScale(info: CoreRatingInfoRecord | null | undefined, scaleId: number): CoreRatingScaleRecord | undefined {
    return info?.scales?.find((scale) => Number(scale.id) === scaleId);
}

/** Whether the rate widget shows: the user may rate, or has a rating the widget shows disabled. */
export function coreRatingShowsRate(item: CoreRatingItemRecord | undefined, disabled: boolean): boolean {
    return !!item && !disabled && (!!item.canrate || (item.rating !== null && item.rating !== undefined));
}

/**
 * The user's choice of a rating while it is being saved: shown at once, and put back as it was when
 * the save fails, so the selection never claims a rating the site does not have.
 */
export class CoreRatingChoice {
    constructor(public value: number | null) {}

    async change(next: number, save: (value: number) => Promise<unknown>): Promise<void> {
        const previous = this.value;
        this.value = next;
        try {
            await save(next);
        } catch (error) {
            this.value = previous;
            throw error;
        }
    }
}
