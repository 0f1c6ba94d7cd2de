import dayjs, { type Dayjs } from 'dayjs';

/** A day of the calendar; month counts from 1. */
export interface AddonCalendarDayDate {
    year: number;
    month: number;
    day: number;
}

/**
 * The day as a date at the current local time of day. Year, month and day are set in that order:
 * each step keeps the day within its month, and the last sets the day asked for, so 29 February
 * comes out right even from a day the month does not have (31 January).
 */
export function addonCalendarDayMoment(date: AddonCalendarDayDate, now: Dayjs = dayjs()): Dayjs {
    return now.year(date.year).month(date.month - 1).date(date.day);
}

/** The calendar day before or after, across month and year ends, at the same local time of day. */
export function addonCalendarStepDay(moment: Dayjs, step: 1 | -1): { moment: Dayjs; date: AddonCalendarDayDate } {
    const next = moment.add(step, 'day');

    return { moment: next, date: { year: next.year(), month: next.month() + 1, day: next.date() } };
}

/** Whether the date shown is today, in local time. */
export function addonCalendarIsToday(moment: Dayjs, now: Dayjs = dayjs()): boolean {
    return moment.isSame(now, 'day');
}

/**
 * Whether a day page passes over a `MANUAL_SYNCED`: only its own announcement, of source "day" for
 * the very day it shows. A run announced by the page of another day still changes this one.
 */
export function addonCalendarDayIgnoresSync(
    data: { source?: string; year?: number; month?: number; day?: number } | undefined,
    shown: AddonCalendarDayDate,
): boolean {
    return data?.source === 'day' && Number(data.year) === shown.year && Number(data.month) === shown.month && Number(data.day) === shown.day;
}
