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

/** What a synchronisation means for the event shown: it was deleted, it changed, or nothing. */
export type AddonCalendarSyncOutcome = 'deleted' | 'reload' | 'none';

/**
 * How the event page takes a synchronisation result. Ids are compared as numbers, whatever form
 * they came in. A run the page announced itself (manual, source "event") does not reload it again.
 */
export function addonCalendarEventSyncOutcome(
    eventId: number,
    manual: boolean,
    result: { deleted?: readonly (number | string)[]; events?: readonly { id: number | string }[]; source?: string } | undefined,
): AddonCalendarSyncOutcome {
    if (!result) {
        return 'none';
    }
    if (result.deleted?.some((id) => Number(id) === eventId)) {
        return 'deleted';
    }
    if (result.events && (!manual || result.source !== 'event') && result.events.some((event) => Number(event.id) === eventId)) {
        return 'reload';
    }

    return 'none';
}
