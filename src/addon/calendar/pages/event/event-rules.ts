import { addonCalendarReminderTime, type AddonCalendarReminderRecord } from '../../providers/calendar';

/** A reminder row as the event page lists it. */
export interface AddonCalendarReminderRow {
    id: number;
    /** When it falls, in seconds. */
    time: number;
    /** The default reminder: shown as "core.defaultvalue" with its time. */
    isDefault: boolean;
    /** It has fallen: dimmed, and it can no longer be cancelled. */
    past: boolean;
}

/**
 * The rows of the event's reminders, in the order given. A default reminder shows only while the
 * default time (seconds) is above 0, at that distance before the start.
 */
export function addonCalendarReminderRows(
    reminders: readonly AddonCalendarReminderRecord[],
    timestart: number,
    defaultTime: number,
    currentTime: number,
): AddonCalendarReminderRow[] {
    return reminders.flatMap((reminder) => {
        const time = addonCalendarReminderTime(reminder, timestart, defaultTime);
        if (time === undefined || (reminder.time !== -1 && reminder.time <= 0)) {
            return [];
        }

        return [{ id: reminder.id, time, isDefault: reminder.time === -1, past: time <= currentTime }];
    });
}

/** A picked local date and time ("2025-03-04T10:30") in seconds; nothing for an empty or bad value. */
export function addonCalendarPickedTime(value: string | null | undefined): number | undefined {
    if (!value) {
        return undefined;
    }
    const time = new Date(value).getTime();

    return Number.isFinite(time) ? Math.floor(time / 1000) : undefined;
}

/** A time in seconds as the picker's local value ("YYYY-MM-DDTHH:mm"). */
export function addonCalendarPickerValue(seconds: number): string {
    const date = new Date(seconds * 1000);
    const pad = (value: number): string => String(value).padStart(2, '0');

    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
