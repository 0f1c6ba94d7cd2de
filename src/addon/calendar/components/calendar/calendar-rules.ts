import type { AddonCalendarEventRecord, AddonCalendarFilterRecord, AddonCalendarWeekRecord } from '../../providers/calendar';
import { addonCalendarIsEventPast } from '../../providers/calendar';
import { addonCalendarMergeEvents, type AddonCalendarCategories } from '../../providers/calendar-helper';
import type { AddonCalendarOfflineDays } from '../../providers/calendar-offline';

/** Lines a wide day cell shows: one to four events all, five or more three and a count of the rest. */
export interface AddonCalendarDayLines {
    events: AddonCalendarEventRecord[];
    /** Events left out; 0 for none. */
    more: number;
}

export function addonCalendarDayLines(events: readonly AddonCalendarEventRecord[]): AddonCalendarDayLines {
    return events.length > 4 ? { events: events.slice(0, 3), more: events.length - 3 } : { events: [...events], more: 0 };
}

/** What the grid lays over the site's month: the work that waits offline. */
export interface AddonCalendarMonthOfflineWork {
    /** The month's offline events, by day of the month. */
    days: AddonCalendarOfflineDays;
    deletedIds: readonly number[];
    editedIds: readonly number[];
}

/**
 * The site's weeks with the offline work laid over them and the past marked, grouped by day once:
 * a site event with an offline edit gives way to its offline version, an offline deletion is marked.
 */
export function addonCalendarPrepareWeeks(
    weeks: readonly AddonCalendarWeekRecord[],
    offline: AddonCalendarMonthOfflineWork,
    toEvent: (offlineEvent: AddonCalendarOfflineDays[number][number]) => AddonCalendarEventRecord,
    now: number,
): AddonCalendarWeekRecord[] {
    return weeks.map((week) => ({
        ...week,
        days: week.days.map((day) => {
            const merged = addonCalendarMergeEvents(day.events, (offline.days[day.mday] ?? []).map(toEvent), offline.deletedIds, offline.editedIds);
            const events = merged.events.map((event) => ({ ...event, ispast: addonCalendarIsEventPast(event, now) }));

            return {
                ...day,
                events,
                hasevents: events.length > 0,
                calendareventtypes: [...new Set(events.map((event) => event.formattedType))],
                filteredEvents: events,
            };
        }),
    }));
}

/** The weeks with each day's events filtered again, and its dots of the types left; the days keep their grouping. */
export function addonCalendarFilterWeeks(
    weeks: readonly AddonCalendarWeekRecord[],
    filter: AddonCalendarFilterRecord,
    categories: AddonCalendarCategories,
    getFilteredEvents: (events: AddonCalendarEventRecord[], filter: AddonCalendarFilterRecord, categories: AddonCalendarCategories) => AddonCalendarEventRecord[],
): AddonCalendarWeekRecord[] {
    return weeks.map((week) => ({
        ...week,
        days: week.days.map((day) => {
            const filteredEvents = getFilteredEvents(day.events, filter, categories);

            return { ...day, filteredEvents, calendareventtypes: [...new Set(filteredEvents.map((event) => event.formattedType))] };
        }),
    }));
}

/** The month before or after (month 1 to 12). */
export function addonCalendarStepMonth(year: number, month: number, step: 1 | -1): { year: number; month: number } {
    const index = year * 12 + (month - 1) + step;

    return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}
