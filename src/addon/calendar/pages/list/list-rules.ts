import dayjs from 'dayjs';

import { CoreConstants } from '@providers/constants';
import { AddonCalendarProvider, addonCalendarSortEvents, type AddonCalendarEventRecord } from '../../providers/calendar';

/** The stretch one load covers, in seconds, both ends included. */
export interface AddonCalendarListWindow {
    start: number;
    end: number;
}

/** The window after `daysLoaded` whole days from `initialTime`. */
export function addonCalendarListWindow(initialTime: number, daysLoaded: number): AddonCalendarListWindow {
    const start = initialTime + CoreConstants.SECONDS_DAY * daysLoaded;

    return { start, end: start + CoreConstants.SECONDS_DAY * AddonCalendarProvider.DAYS_INTERVAL - 1 };
}

/** What the list lays over the site's events of a window. */
export interface AddonCalendarListOffline {
    /** Events created or edited offline: they replace their site copy everywhere. */
    events: readonly AddonCalendarEventRecord[];
    /** Site events deleted offline. */
    deletedIds: readonly number[];
    /** Offline events already listed by an earlier window: an event across two windows shows once. */
    listedIds: ReadonlySet<number>;
}

/**
 * One window's events with the offline work laid over them. Without offline work the site's list
 * is kept as it came. Otherwise deletions are marked, site events with an offline copy dropped
 * from every window, and the offline events of the window added (the first window takes every one
 * that starts before its end, however old) before the whole is sorted by start, then length.
 */
export function addonCalendarMergeWindow(
    online: readonly AddonCalendarEventRecord[],
    offline: AddonCalendarListOffline,
    window: AddonCalendarListWindow,
    firstWindow: boolean,
): AddonCalendarEventRecord[] {
    if (!offline.events.length && !offline.deletedIds.length) {
        return [...online];
    }
    let events = [...online];
    if (offline.deletedIds.length) {
        const deleted = new Set(offline.deletedIds);
        events = events.map((event) => ({ ...event, deleted: deleted.has(event.id) }));
    }
    if (!offline.events.length) {
        return events;
    }
    const offlineIds = new Set(offline.events.map((event) => event.id));
    const kept = events.filter((event) => !offlineIds.has(event.id));
    const taken = offline.events.filter((event) => !offline.listedIds.has(event.id) && (
        (firstWindow && event.timestart < window.start)
        || (event.timestart + event.timeduration >= window.start && event.timestart <= window.end)
    ));

    return addonCalendarSortEvents([...kept, ...taken]);
}

/** A day heading goes before an event that starts on another local day than the one before it. */
export function addonCalendarShowDate(event: Pick<AddonCalendarEventRecord, 'timestart'>, previous?: Pick<AddonCalendarEventRecord, 'timestart'>): boolean {
    return !previous || !dayjs(event.timestart * 1000).isSame(previous.timestart * 1000, 'day');
}

/** Whether the event ends on the local day it starts (an event without length does). */
export function addonCalendarEndsSameDay(event: Pick<AddonCalendarEventRecord, 'timestart' | 'timeduration'>): boolean {
    return !event.timeduration || dayjs(event.timestart * 1000).isSame((event.timestart + event.timeduration) * 1000, 'day');
}

/** The shown events with their day headings and end formats. */
export function addonCalendarListMarks(events: readonly AddonCalendarEventRecord[]): AddonCalendarEventRecord[] {
    return events.map((event, index) => ({ ...event, showDate: addonCalendarShowDate(event, events[index - 1]), endsSameDay: addonCalendarEndsSameDay(event) }));
}

/**
 * Whether the list needs the course categories: once some loaded event has a category it always
 * does, until the page goes away.
 */
export function addonCalendarShouldLoadCategories(
    events: readonly Pick<AddonCalendarEventRecord, 'categoryid'>[],
    state: { categoriesRetrieved: boolean; getCategories: boolean },
): boolean {
    if (state.categoriesRetrieved || state.getCategories) {
        return state.getCategories;
    }

    return events.some((event) => Number(event.categoryid) > 0);
}
