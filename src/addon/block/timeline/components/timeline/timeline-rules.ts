import type { AddonCalendarActionEventRecord, AddonCalendarTimeWindow } from '@addon/calendar/providers/calendar';

/** The two layouts: one list grouped by day, or one list per course. */
export type AddonBlockTimelineSort = 'sortbydates' | 'sortbycourses';

/** The time-window values, in the selector's order. "disabled" is a heading, never a choice. */
export const ADDON_BLOCK_TIMELINE_FILTERS = [
    { value: 'all', label: 'core.all' },
    { value: 'overdue', label: 'addon.block_timeline.overdue' },
    { value: 'disabled', label: 'addon.block_timeline.duedate', disabled: true },
    { value: 'next7days', label: 'addon.block_timeline.next7days' },
    { value: 'next30days', label: 'addon.block_timeline.next30days' },
    { value: 'next3months', label: 'addon.block_timeline.next3months' },
    { value: 'next6months', label: 'addon.block_timeline.next6months' },
] as const;
export type AddonBlockTimelineFilter = Exclude<typeof ADDON_BLOCK_TIMELINE_FILTERS[number]['value'], 'disabled'>;

/** A window in days from the start of today; an absent bound leaves that side open. */
export interface AddonBlockTimelineDays {
    from?: number;
    to?: number;
}

const WINDOW_DAYS: Record<AddonBlockTimelineFilter, AddonBlockTimelineDays> = {
    // Everything still asking something of the user: the overdue and every upcoming event.
    all: {},
    overdue: { to: 0 },
    next7days: { from: 0, to: 7 },
    next30days: { from: 0, to: 30 },
    next3months: { from: 0, to: 90 },
    next6months: { from: 0, to: 180 },
};

export const ADDON_BLOCK_TIMELINE_DEFAULT_FILTER: AddonBlockTimelineFilter = 'next30days';
export const ADDON_BLOCK_TIMELINE_DEFAULT_SORT: AddonBlockTimelineSort = 'sortbydates';

/** A kept filter that is still a window, else the default. */
export function addonBlockTimelineFilter(value: unknown): AddonBlockTimelineFilter {
    return typeof value === 'string' && value in WINDOW_DAYS ? value as AddonBlockTimelineFilter : ADDON_BLOCK_TIMELINE_DEFAULT_FILTER;
}

/** A kept sort that is still a layout, else the default. */
export function addonBlockTimelineSort(value: unknown): AddonBlockTimelineSort {
    return value === 'sortbycourses' || value === 'sortbydates' ? value : ADDON_BLOCK_TIMELINE_DEFAULT_SORT;
}

/** The days of a window (`dataFrom`, `dataTo`). */
export function addonBlockTimelineDays(filter: AddonBlockTimelineFilter): AddonBlockTimelineDays {
    return { ...WINDOW_DAYS[filter] };
}

/**
 * The start of the local day that lies a number of days from the one holding `now`, in seconds.
 * Built from the calendar date, so a day that gains or loses an hour to daylight saving still
 * starts at midnight.
 */
export function addonBlockTimelineDayStart(now: number, days = 0): number {
    const date = new Date(now * 1000);

    return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days).getTime() / 1000;
}

/** The window in seconds: from the start of its first day to the start of the day after its last. */
export function addonBlockTimelineWindow(days: AddonBlockTimelineDays, now: number): AddonCalendarTimeWindow {
    return {
        ...(days.from !== undefined ? { from: addonBlockTimelineDayStart(now, days.from) } : {}),
        ...(days.to !== undefined ? { to: addonBlockTimelineDayStart(now, days.to) } : {}),
    };
}

/** The events of one day, as the events list shows them under the day's header row. */
export interface AddonBlockTimelineDayGroup {
    /** The start of the local day, in seconds. */
    dayTimestamp: number;
    /** "danger" for a day gone by, "primary" for today, empty for the days to come. */
    color: string;
    events: AddonCalendarActionEventRecord[];
}

/** The events within the window, by time then id, grouped by their local day. */
export function addonBlockTimelineDayGroups(
    events: readonly AddonCalendarActionEventRecord[],
    window: AddonCalendarTimeWindow,
    now: number,
): AddonBlockTimelineDayGroup[] {
    const today = addonBlockTimelineDayStart(now);
    const shown = events
        .filter((event) => (window.from === undefined || event.timesort >= window.from) && (window.to === undefined || event.timesort < window.to))
        .sort((a, b) => a.timesort - b.timesort || a.id - b.id);
    const groups: AddonBlockTimelineDayGroup[] = [];
    for (const event of shown) {
        const day = addonBlockTimelineDayStart(event.timesort);
        let group = groups.at(-1);
        if (group?.dayTimestamp !== day) {
            group = { dayTimestamp: day, color: day < today ? 'danger' : day === today ? 'primary' : '', events: [] };
            groups.push(group);
        }
        group.events.push(event);
    }

    return groups;
}

/** A list with the next piece added; an event both hold (the site moved on under us) shows once. */
export function addonBlockTimelineAppend(
    events: readonly AddonCalendarActionEventRecord[],
    next: readonly AddonCalendarActionEventRecord[],
): AddonCalendarActionEventRecord[] {
    const known = new Set(events.map((event) => event.id));

    return [...events, ...next.filter((event) => !known.has(event.id))];
}
