import { Injectable, Injector, inject } from '@angular/core';

import type {
    AddonCalendarActionEventWSRecord,
    AddonCalendarDayWSRecord,
    AddonCalendarDeleteEventResult,
    AddonCalendarEventsResult,
    AddonCalendarEventWSRecord,
    AddonCalendarGetActionEventsByCoursesParams,
    AddonCalendarGetActionEventsByCoursesResult,
    AddonCalendarGetActionEventsByTimesortParams,
    AddonCalendarGetActionEventsByTimesortResult,
    AddonCalendarGetAllowedEventTypesResult,
    AddonCalendarGetEventResult,
    AddonCalendarGetMonthViewResult,
    AddonCalendarGetTimeFormatResult,
    AddonCalendarEventInput,
    AddonCalendarGetEventsParams,
    AddonCalendarSaveEventParams,
    AddonCalendarSaveEventResult,
} from '@ws/index';
import { addonCalendarInputDuration } from '@ws/calendar';
import type { CoreSite, CoreSiteSchemaRecord } from '@classes/site';
import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreLocalNotificationsProvider } from '@providers/local-notifications';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { AddonCalendarOfflineProvider, addonCalendarNewClientId, type AddonCalendarOfflineEventRecord } from './calendar-offline';

/** An event that asks something of the user, as the timeline lists it; `course` and `action` may be absent. */
export type AddonCalendarActionEventRecord = AddonCalendarActionEventWSRecord;

/** The calendar's types of event, as the filter switches them. */
export type AddonCalendarEventType = 'site' | 'category' | 'course' | 'group' | 'user';

/** A calendar event as the calendar's screens show it. */
export interface AddonCalendarEventRecord extends AddonCalendarEventWSRecord {
    /** The type for display and for the filter: its owner. */
    formattedType: string;
    /** The activity's icon, when the event belongs to one. */
    moduleIcon?: string;
    /** The icon of the event's type, shown when it has no activity icon. */
    eventIcon: string;
    contextLevel: string;
    contextInstanceId: number;
    /** The maps address that the location opens. */
    encodedLocation?: string;
    /** The event is over; set by the screen that shows it. */
    ispast?: boolean;
    /** The event lives in the offline store, not yet sent. */
    offline?: boolean;
    /** A deletion of the event waits offline. */
    deleted?: boolean;
    /** The event list's marks: a day heading goes before it; it ends on its start day. */
    showDate?: boolean;
    endsSameDay?: boolean;
}

/** What the calendar's screens show. */
export interface AddonCalendarFilterRecord extends Record<AddonCalendarEventType, boolean> {
    /** True when the filter restricts anything. */
    filtered: boolean;
    courseId?: number;
    categoryId?: number;
}

/** A reminder of an event: `time` -1 is the default reminder, that many minutes before the start. */
export interface AddonCalendarReminderRecord {
    id: number;
    time: number;
}

/** A day of the month grid, with the events that the filter lets through. */
export interface AddonCalendarDayRecord extends Omit<AddonCalendarDayWSRecord, 'events'> {
    events: AddonCalendarEventRecord[];
    filteredEvents: AddonCalendarEventRecord[];
}

export interface AddonCalendarWeekRecord {
    prepadding: number[];
    postpadding: number[];
    days: AddonCalendarDayRecord[];
}

/** A column of the month grid: translation keys of the weekday's names. */
export interface AddonCalendarWeekDayRecord {
    shortname: string;
    fullname: string;
}

export interface AddonCalendarMonthRecord {
    year: number;
    month: number;
    daynames: AddonCalendarWeekDayRecord[];
    weeks: AddonCalendarWeekRecord[];
}

/** A type of event the user may create: its translation key and type. */
export interface AddonCalendarAllowedTypeRecord {
    name: string;
    value: string;
}

/** The payload of the deletion announcements: the event concerned. */
export interface AddonCalendarDeletedPayload {
    eventId: number;
    /** The deletion waits on the device. */
    offline?: boolean;
    /** The whole series was deleted. */
    repeat?: boolean;
    repeatId?: number;
}

/** How a save ended: sent to the site, or kept on the device to be sent later. */
export type AddonCalendarSubmitResult =
    | { sent: true; event: AddonCalendarEventRecord }
    | { sent: false; offlineEvent: AddonCalendarOfflineEventRecord };

/** A new filter: every type on, nothing restricted. */
export function addonCalendarNewFilter(): AddonCalendarFilterRecord {
    return { filtered: false, courseId: undefined, categoryId: undefined, site: true, category: true, course: true, group: true, user: true };
}

/** Whether a filter restricts anything; derived from the record, never kept apart from it. */
export function addonCalendarIsFiltered(filter: AddonCalendarFilterRecord): boolean {
    return AddonCalendarProvider.ALL_TYPES.some((type) => !filter[type]) || !!filter.courseId || !!filter.categoryId;
}

/** An event is over once its end lies before the time given (seconds). */
export function addonCalendarIsEventPast(event: Pick<AddonCalendarEventRecord, 'timestart' | 'timeduration'>, now: number): boolean {
    return event.timestart + event.timeduration < now;
}

/** Orders events by start, then the shorter first; in place. */
export function addonCalendarSortEvents<T extends Pick<AddonCalendarEventRecord, 'timestart' | 'timeduration'>>(events: T[]): T[] {
    return events.sort((a, b) => a.timestart - b.timestart || a.timeduration - b.timeduration);
}

/**
 * When a reminder falls, in seconds: a default reminder `defaultTime` seconds before the start,
 * none while the default is 0 (off).
 */
export function addonCalendarReminderTime(reminder: AddonCalendarReminderRecord, timestart: number, defaultTime: number): number | undefined {
    if (reminder.time !== -1) {
        return reminder.time;
    }

    return defaultTime > 0 ? timestart - defaultTime : undefined;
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

const WEEKDAY_KEYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

/** The icon of each type of event, for its rows and the filter. */
export const ADDON_CALENDAR_TYPE_ICONS: Readonly<Record<AddonCalendarEventType, string>> = {
    site: 'globe',
    category: 'albums',
    course: 'school',
    group: 'people',
    user: 'person',
};

/** Where the location of an event opens: a fixed maps address, with the location as its query. */
const MAPS_URL = 'https://maps.google.com/?q=';

const REMINDERS_TABLE = 'addon_calendar_reminders';
/** The events whose reminders the device keeps, with what scheduling them needs. */
const REMINDED_EVENTS_TABLE = 'addon_calendar_reminded_events';
const REMINDERS_SCHEMA: CoreSiteSchemaRecord = {
    name: 'AddonCalendarProvider',
    version: 1,
    tables: [
        {
            name: REMINDERS_TABLE,
            columns: [
                { name: 'id', type: 'INTEGER', primaryKey: true, autoIncrement: true },
                { name: 'eventid', type: 'INTEGER', notNull: true },
                { name: 'time', type: 'INTEGER', notNull: true },
            ],
        },
        {
            name: REMINDED_EVENTS_TABLE,
            columns: [
                { name: 'id', type: 'INTEGER', primaryKey: true },
                { name: 'name', type: 'TEXT', notNull: true },
                { name: 'timestart', type: 'INTEGER', notNull: true },
            ],
        },
    ],
};

/** One piece of a list of events, and whether the list goes on after it. */
export interface AddonCalendarEventsPage {
    events: AddonCalendarActionEventRecord[];
    /** The piece came back full: the site may hold more. */
    canLoadMore: boolean;
}

/** A window of time, in seconds; an absent bound leaves that side open. */
export interface AddonCalendarTimeWindow {
    from?: number;
    to?: number;
}

/** Optional arguments of the reads. */
export interface AddonCalendarReadOptions {
    siteId?: string;
    /** Cancels the request once a newer load took over. */
    signal?: AbortSignal;
}

/** The user's calendar events, read through the site's cache so that they show offline. */
@Injectable({ providedIn: 'root' })
export class AddonCalendarProvider {
    static readonly ROOT_CACHE_KEY = 'mmaCalendar:';
    /** Events a load asks for. */
    static readonly LIMIT_EVENTS = 10;
    static readonly COMPONENT = 'AddonCalendarEvents';
    static readonly ALL_TYPES: readonly AddonCalendarEventType[] = ['site', 'category', 'course', 'group', 'user'];
    /** Days one load of the event list covers. */
    static readonly DAYS_INTERVAL = 30;
    /** Minutes before an event's start of its default reminder, when none was chosen. */
    static readonly DEFAULT_NOTIFICATION_TIME = 60;
    static readonly DEFAULT_NOTIFICATION_TIME_SETTING = 'mmaCalendarDefaultNotifTime';

    static readonly NEW_EVENT_EVENT = 'addon_calendar_new_event';
    static readonly NEW_EVENT_DISCARDED_EVENT = 'addon_calendar_new_event_discarded';
    static readonly EDIT_EVENT_EVENT = 'addon_calendar_edit_event';
    static readonly DELETED_EVENT_EVENT = 'addon_calendar_deleted_event';
    static readonly UNDELETED_EVENT_EVENT = 'addon_calendar_undeleted_event';
    static readonly FILTER_CHANGED_EVENT = 'addon_calendar_filter_changed';
    static readonly DEFAULT_NOTIFICATION_TIME_CHANGED = 'AddonCalendarDefaultNotificationTimeChangedEvent';

    protected readonly sitesProvider = inject(CoreSitesProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly appProvider = inject(CoreAppProvider);
    // Only a failed save needs it; the timeline's readers of this service go without.
    private readonly injector = inject(Injector);
    private readonly calendarOffline = inject(AddonCalendarOfflineProvider);
    private readonly localNotifications = inject(CoreLocalNotificationsProvider);
    private readonly logger = CoreLoggerProvider.getInstance('AddonCalendarProvider');

    constructor() {
        void CoreSitesProvider.registerSiteSchema(REMINDERS_SCHEMA);
    }

    /** The site lets events be edited at all. */
    canEditEventsInSite(siteId?: string): boolean {
        const site = this.sitesProvider.getCurrentSite();

        return !!site && (!siteId || siteId === site.getId()) && site.wsAvailable('core_calendar_save_event');
    }

    /** The site lets events be deleted at all. */
    canDeleteEventsInSite(siteId?: string): boolean {
        const site = this.sitesProvider.getCurrentSite();

        return !!site && (!siteId || siteId === site.getId()) && site.wsAvailable('core_calendar_delete_event');
    }

    /** The month grid of a month (1 to 12), its days holding their events. */
    async getMonthlyEvents(year: number, month: number, courseId?: number, categoryId?: number, siteId?: string): Promise<AddonCalendarMonthRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonCalendarGetMonthViewResult>('core_calendar_get_month_view', {
            year, month, ...(courseId ? { courseid: courseId } : {}), ...(categoryId ? { categoryid: categoryId } : {}),
        }, { cacheKey: this.getMonthlyEventsCacheKey(year, month, courseId, categoryId) });

        return {
            year: answer.year,
            month: answer.month,
            daynames: answer.daynames.map(({ dayno }) => ({
                shortname: `addon.calendar.${WEEKDAY_KEYS[dayno].slice(0, 3)}`,
                fullname: `addon.calendar.${WEEKDAY_KEYS[dayno]}`,
            })),
            weeks: answer.weeks.map((week) => ({
                ...week,
                days: week.days.map((day) => {
                    const events = day.events.map((event) => this.formatEventData(event, site));

                    return { ...day, events, filteredEvents: events };
                }),
            })),
        };
    }

    /** The events of one day (month 1 to 12), by start. */
    async getDayEvents(year: number, month: number, day: number, courseId?: number, categoryId?: number, siteId?: string): Promise<AddonCalendarEventRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonCalendarEventsResult>('core_calendar_get_day_view', {
            year, month, day, ...(courseId ? { courseid: courseId } : {}), ...(categoryId ? { categoryid: categoryId } : {}),
        }, { cacheKey: this.getDayEventsCacheKey(year, month, day, courseId, categoryId) });

        return answer.events.map((event) => this.formatEventData(event, site));
    }

    /** The events from now on. */
    async getUpcomingEvents(courseId?: number, categoryId?: number, siteId?: string): Promise<AddonCalendarEventRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonCalendarEventsResult>('core_calendar_get_upcoming_view', {
            ...(courseId ? { courseid: courseId } : {}), ...(categoryId ? { categoryid: categoryId } : {}),
        }, { cacheKey: this.getUpcomingEventsCacheKey(courseId, categoryId) });

        return answer.events.map((event) => this.formatEventData(event, site));
    }

    /**
     * One event. Its reminders follow it: the device keeps a default reminder for an event it meets
     * for the first time, and moves the default reminder when the event's start changed.
     */
    async getEventById(eventId: number, siteId?: string): Promise<AddonCalendarEventRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonCalendarGetEventResult>('core_calendar_get_event', { eventid: eventId }, {
            cacheKey: this.getEventCacheKey(eventId),
        });
        const event = this.formatEventData(answer.event, site);
        await this.storeEventForReminders(event, site).catch((error: unknown) => {
            this.logger.debug('The event\'s reminders could not be kept up to date.', error);
        });

        return event;
    }

    /** The types of event the user may create, within a course when one is given. */
    async getAllowedEventTypes(courseId?: number, siteId?: string): Promise<AddonCalendarAllowedTypeRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonCalendarGetAllowedEventTypesResult>('core_calendar_get_allowed_event_types',
            courseId ? { courseid: courseId } : {}, { cacheKey: this.getAllowedEventTypesCacheKey(courseId) });

        return answer.allowedeventtypes.map((type) => ({ name: `addon.calendar.type${type}`, value: type }));
    }

    /** The site's format of times of day, as a strftime format. */
    async getCalendarTimeFormat(siteId?: string): Promise<string> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonCalendarGetTimeFormatResult>('core_calendar_get_time_format', {}, {
            cacheKey: this.getTimeFormatCacheKey(),
        });

        return answer.timeformat || '%H:%M';
    }

    /** The events that overlap a stretch of time (seconds, both ends included), by start then length. */
    async getEventsList(from: number, to: number, courseId?: number, siteId?: string): Promise<AddonCalendarEventRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const params: AddonCalendarGetEventsParams = { timestart: Math.max(0, from), timeend: Math.max(0, to), ...(courseId ? { courseid: courseId } : {}) };
        const answer = await site.read<AddonCalendarEventsResult>('core_calendar_get_events', params, {
            cacheKey: this.getEventsListCacheKey(from, to, courseId),
        });

        return answer.events.map((event) => this.formatEventData(event, site));
    }

    /**
     * Saves an event: on the site while it can be reached, otherwise kept on the device under its id
     * (a new id below 0 for a new event) to be sent by the synchronisation. What the site refuses is
     * thrown, so that the form can show it. An event created offline is sent with its client id, so
     * that a copy the site already holds is not made twice.
     */
    async submitEvent(input: AddonCalendarEventInput, eventId?: number, repeatEditAll = false, siteId?: string): Promise<AddonCalendarSubmitResult> {
        const site = await this.sitesProvider.getSite(siteId);
        const kept = eventId ? await this.calendarOffline.getEvent(eventId, site.getId()) : undefined;
        // A new event has its client id before the first send: if that answer is lost, the copy
        // kept on the device is sent again under the same id.
        const clientid = !eventId || eventId < 0 ? kept?.clientid || addonCalendarNewClientId() : '';
        const keep = async (): Promise<AddonCalendarSubmitResult> => ({
            sent: false,
            offlineEvent: await this.storeEventOffline(input, eventId, repeatEditAll, clientid, kept, site.getId()),
        });
        if (!this.appProvider.isOnline()) {
            return keep();
        }
        try {
            const event = await this.submitEventOnline({ ...input, ...(clientid ? { clientid } : {}) }, eventId, repeatEditAll, site.getId());
            if (eventId && kept) {
                await this.calendarOffline.deleteEvent(eventId, site.getId());
                if (eventId < 0) {
                    await this.moveEventReminders(eventId, event, site.getId()).catch(() => undefined);
                }
            }

            return { sent: true, event };
        } catch (error) {
            if (this.injector.get(CoreUtilsProvider).isWebServiceError(error)) {
                throw error;
            }

            return keep();
        }
    }

    /** Sends an event to the site: a new one, or a change of the site's event `eventId` (above 0). */
    async submitEventOnline(input: AddonCalendarEventInput, eventId?: number, repeatEditAll = false, siteId?: string): Promise<AddonCalendarEventRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const params: AddonCalendarSaveEventParams = eventId && eventId > 0
            ? { event: { ...input, repeat: false, clientid: undefined }, eventid: eventId, repeateditall: repeatEditAll }
            : { event: input };
        const answer = await site.write<AddonCalendarSaveEventResult>('core_calendar_save_event', params);
        await Promise.all([
            site.invalidateWsCacheForKeyStartingWith(this.getEventsCacheKeyPrefix()),
            site.invalidateWsCacheForKey(this.getEventCacheKey(answer.event.id)),
        ]).catch(() => undefined);

        return this.formatEventData(answer.event, site);
    }

    /**
     * Deletes an event: on the site while it can be reached, otherwise the deletion is kept to be
     * sent later and the event marked. Both are announced. What the site refuses is thrown.
     *
     * @returns True when the site deleted it.
     */
    async deleteEvent(event: Pick<AddonCalendarEventRecord, 'id' | 'name' | 'repeatid'>, deleteAll = false, siteId?: string): Promise<boolean> {
        const site = await this.sitesProvider.getSite(siteId);
        const keep = async (): Promise<boolean> => {
            await this.calendarOffline.markDeleted(event.id, event.name, deleteAll, site.getId());
            const payload: AddonCalendarDeletedPayload = { eventId: event.id, repeat: deleteAll, repeatId: event.repeatid, offline: true };
            this.eventsProvider.trigger(AddonCalendarProvider.DELETED_EVENT_EVENT, payload, site.getId());

            return false;
        };
        if (!this.appProvider.isOnline()) {
            return keep();
        }
        try {
            await this.deleteEventOnline(event, deleteAll, site.getId());

            return true;
        } catch (error) {
            if (this.injector.get(CoreUtilsProvider).isWebServiceError(error)) {
                throw error;
            }

            return keep();
        }
    }

    /** Forgets a deletion kept on the device, and announces it. */
    async undoDeleteEvent(eventId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await this.calendarOffline.unmarkDeleted(eventId, site.getId());
        const payload: AddonCalendarDeletedPayload = { eventId };
        this.eventsProvider.trigger(AddonCalendarProvider.UNDELETED_EVENT_EVENT, payload, site.getId());
    }

    /**
     * Deletes an event on the site (its whole series with `deleteAll`), cancels its reminders and
     * announces it.
     */
    async deleteEventOnline(event: Pick<AddonCalendarEventRecord, 'id' | 'repeatid'>, deleteAll = false, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await this.deleteEventOnSite(event.id, deleteAll, site.getId());
        const payload: AddonCalendarDeletedPayload = { eventId: event.id, repeat: deleteAll, repeatId: event.repeatid };
        this.eventsProvider.trigger(AddonCalendarProvider.DELETED_EVENT_EVENT, payload, site.getId());
    }

    /** Deletes an event on the site and cancels its reminders, without announcing it (the synchronisation announces its run). */
    async deleteEventOnSite(eventId: number, deleteAll: boolean, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.write<AddonCalendarDeleteEventResult>('core_calendar_delete_event', { eventid: eventId, repeat: deleteAll });
        await this.deleteEventReminders(eventId, site.getId()).catch(() => undefined);
        await Promise.all([
            site.invalidateWsCacheForKeyStartingWith(this.getEventsCacheKeyPrefix()),
            site.invalidateWsCacheForKey(this.getEventCacheKey(eventId)),
        ]).catch(() => undefined);
    }

    /** The reminders of an event created offline follow it to the id the site gave it. */
    async moveEventReminders(oldId: number, event: Pick<AddonCalendarEventRecord, 'id' | 'name' | 'timestart'>, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        const db = await this.getRemindersDb(site.getId());
        const moved = await db.updateRecords(REMINDERS_TABLE, { eventid: event.id }, { eventid: oldId });
        await db.deleteRecords(REMINDED_EVENTS_TABLE, { id: oldId });
        if (!moved) {
            return;
        }
        await db.insertRecord(REMINDED_EVENTS_TABLE, { id: event.id, name: event.name, timestart: event.timestart });
        await this.scheduleReminders(event, await this.getEventReminders(event.id, site.getId()), site);
    }

    /** Keeps an event on the device: a new one under a new id below 0, an edit under the event's id. */
    private async storeEventOffline(
        input: AddonCalendarEventInput,
        eventId: number | undefined,
        repeatEditAll: boolean,
        clientid: string,
        kept: AddonCalendarOfflineEventRecord | undefined,
        siteId: string,
    ): Promise<AddonCalendarOfflineEventRecord> {
        const id = eventId ?? await this.calendarOffline.getNewEventId(siteId);
        const record: AddonCalendarOfflineEventRecord = {
            id,
            name: input.name.trim(),
            timestart: input.timestart,
            timeduration: addonCalendarInputDuration(input),
            eventtype: input.eventtype,
            categoryid: input.categoryid ?? 0,
            courseid: input.courseid ?? 0,
            groupid: input.groupid ?? 0,
            description: input.description ?? '',
            location: input.location ?? '',
            repeats: id < 0 && input.repeat ? input.repeats ?? 0 : 0,
            repeateditall: id > 0 && repeatEditAll,
            timecreated: kept?.timecreated ?? Date.now(),
            clientid: id < 0 ? clientid : '',
        };
        await this.calendarOffline.saveEvent(record, siteId);

        return record;
    }

    /** Gives an event record the fields the screens show. */
    formatEventData(event: AddonCalendarEventWSRecord, site: Pick<CoreSite, 'getSiteHomeId'>): AddonCalendarEventRecord {
        const type = (event.normalisedeventtype || event.eventtype) as AddonCalendarEventType;
        const context = this.eventContext(event, type, site.getSiteHomeId());

        return {
            ...event,
            formattedType: type,
            ...(event.iconurl ? { moduleIcon: event.iconurl } : {}),
            eventIcon: ADDON_CALENDAR_TYPE_ICONS[type] ?? 'calendar',
            contextLevel: context.level,
            contextInstanceId: context.instance,
            ...(event.location ? { encodedLocation: MAPS_URL + encodeURIComponent(event.location) } : {}),
        };
    }

    // Reminders.

    /** The default reminder time in minutes for the site; 0: no default reminder. */
    async getDefaultNotificationTime(siteId?: string): Promise<number> {
        const site = await this.sitesProvider.getSite(siteId);

        return Number(await site.getLocalSiteConfig<number>(
            AddonCalendarProvider.DEFAULT_NOTIFICATION_TIME_SETTING, AddonCalendarProvider.DEFAULT_NOTIFICATION_TIME,
        ));
    }

    /** Stores the default reminder time in minutes and moves every default reminder of the site to it. */
    async setDefaultNotificationTime(minutes: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.setLocalSiteConfig(AddonCalendarProvider.DEFAULT_NOTIFICATION_TIME_SETTING, minutes);
        await this.rescheduleDefaultReminders(site).catch((error: unknown) => {
            this.logger.debug('The default reminders could not be moved.', error);
        });
    }

    /** The event's reminders, in the order they were set. */
    async getEventReminders(eventId: number, siteId?: string): Promise<AddonCalendarReminderRecord[]> {
        const db = await this.getRemindersDb(siteId);
        const rows = await db.getRecords<AddonCalendarReminderRecord>(REMINDERS_TABLE, { eventid: eventId }, 'id');

        return rows.map((row) => ({ id: Number(row.id), time: Number(row.time) }));
    }

    /** Adds a reminder at a time in seconds (-1: the default) and schedules it. */
    async addEventReminder(event: Pick<AddonCalendarEventRecord, 'id' | 'name' | 'timestart'>, time: number, siteId?: string): Promise<AddonCalendarReminderRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const db = await this.getRemindersDb(site.getId());
        await db.insertRecord(REMINDED_EVENTS_TABLE, { id: event.id, name: event.name, timestart: event.timestart });
        const id = await db.insertRecord(REMINDERS_TABLE, { eventid: event.id, time });
        const reminder = { id, time };
        await this.scheduleReminders(event, [reminder], site);

        return reminder;
    }

    /** Removes one reminder and cancels its notification. */
    async deleteEventReminder(reminderId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await (await this.getRemindersDb(site.getId())).deleteRecords(REMINDERS_TABLE, { id: reminderId });
        await this.localNotifications.cancel([this.reminderNotificationId(site.getId(), reminderId)]);
    }

    /** Removes every reminder of an event, as when the event is deleted. */
    async deleteEventReminders(eventId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        const reminders = await this.getEventReminders(eventId, site.getId());
        const db = await this.getRemindersDb(site.getId());
        await db.deleteRecords(REMINDERS_TABLE, { eventid: eventId });
        await db.deleteRecords(REMINDED_EVENTS_TABLE, { id: eventId });
        await this.localNotifications.cancel(reminders.map((reminder) => this.reminderNotificationId(site.getId(), reminder.id)));
    }

    /**
     * Schedules the reminders of an event; one that falls before now, or a default reminder while
     * the default is off, is cancelled instead.
     */
    private async scheduleReminders(
        event: Pick<AddonCalendarEventRecord, 'id' | 'name' | 'timestart'>,
        reminders: AddonCalendarReminderRecord[],
        site: CoreSite,
    ): Promise<void> {
        if (!this.localNotifications.isAvailable() || !reminders.length) {
            return;
        }
        const defaultTime = (await this.getDefaultNotificationTime(site.getId())) * 60;
        const now = Date.now();
        const toCancel: number[] = [];
        const toSchedule = reminders.flatMap((reminder) => {
            const id = this.reminderNotificationId(site.getId(), reminder.id);
            const time = addonCalendarReminderTime(reminder, event.timestart, defaultTime);
            if (time === undefined || time * 1000 <= now) {
                toCancel.push(id);

                return [];
            }

            return [{
                id,
                title: event.name,
                text: new Date(event.timestart * 1000).toLocaleString(),
                at: time * 1000,
                extra: { eventId: event.id, reminderId: reminder.id, siteId: site.getId() },
            }];
        });
        await this.localNotifications.cancel(toCancel);
        await this.localNotifications.schedule(toSchedule);
    }

    /** Keeps the event's start for its reminders: a first meeting sets the default reminder, a moved start reschedules. */
    private async storeEventForReminders(event: AddonCalendarEventRecord, site: CoreSite): Promise<void> {
        if (!this.localNotifications.isAvailable()) {
            return;
        }
        const db = await this.getRemindersDb(site.getId());
        const stored = await db.getRecord<{ timestart: number; name: string }>(REMINDED_EVENTS_TABLE, { id: event.id });
        if (!stored) {
            await this.addEventReminder(event, -1, site.getId());

            return;
        }
        if (Number(stored.timestart) !== event.timestart || stored.name !== event.name) {
            await db.insertRecord(REMINDED_EVENTS_TABLE, { id: event.id, name: event.name, timestart: event.timestart });
            await this.scheduleReminders(event, await this.getEventReminders(event.id, site.getId()), site);
        }
    }

    private async rescheduleDefaultReminders(site: CoreSite): Promise<void> {
        const db = await this.getRemindersDb(site.getId());
        const rows = await db.getRecordsSql<{ reminderid: number; id: number; name: string; timestart: number }>(
            `SELECT r.id AS reminderid, e.id, e.name, e.timestart FROM ${REMINDERS_TABLE} r
             JOIN ${REMINDED_EVENTS_TABLE} e ON e.id = r.eventid WHERE r.time = ?`, [-1],
        );
        for (const row of rows) {
            await this.scheduleReminders({ id: Number(row.id), name: row.name, timestart: Number(row.timestart) },
                [{ id: Number(row.reminderid), time: -1 }], site);
        }
    }

    private reminderNotificationId(siteId: string, reminderId: number): number {
        return this.localNotifications.getUniqueNotificationId(AddonCalendarProvider.COMPONENT, siteId, reminderId);
    }

    private async getRemindersDb(siteId?: string): Promise<ReturnType<CoreSite['getDb']>> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.applySchema(REMINDERS_SCHEMA);

        return site.getDb();
    }

    private eventContext(event: AddonCalendarEventWSRecord, type: AddonCalendarEventType, siteHomeId: number): { level: string; instance: number } {
        switch (type) {
            case 'user':
                return { level: 'user', instance: event.userid };
            case 'category':
                return { level: 'coursecat', instance: event.categoryid };
            case 'course':
            case 'group':
                return { level: 'course', instance: event.courseid };
            default:
                return { level: 'course', instance: siteHomeId };
        }
    }

    // Invalidation.

    async invalidateAllowedEventTypes(courseId?: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await (courseId
            ? site.invalidateWsCacheForKey(this.getAllowedEventTypesCacheKey(courseId))
            : site.invalidateWsCacheForKeyStartingWith(`${AddonCalendarProvider.ROOT_CACHE_KEY}allowedeventtypes:`));
    }

    /** Drops every cached list of events: months, days, the upcoming list. */
    async invalidateEventsList(siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKeyStartingWith(this.getEventsCacheKeyPrefix());
    }

    async invalidateMonthlyEvents(year: number, month: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKeyStartingWith(`${this.getEventsCacheKeyPrefix()}month:${year}:${month}:`);
    }

    async invalidateDayEvents(year: number, month: number, day: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKeyStartingWith(`${this.getEventsCacheKeyPrefix()}day:${year}:${month}:${day}:`);
    }

    async invalidateUpcomingEvents(siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKeyStartingWith(`${this.getEventsCacheKeyPrefix()}upcoming:`);
    }

    async invalidateEvent(eventId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.getEventCacheKey(eventId));
    }

    async invalidateTimeFormat(siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.getTimeFormatCacheKey());
    }

    getEventsCacheKeyPrefix(): string {
        return `${AddonCalendarProvider.ROOT_CACHE_KEY}events:`;
    }

    getEventsListCacheKey(from: number, to: number, courseId = 0): string {
        return `${this.getEventsCacheKeyPrefix()}list:${from}:${to}:${courseId}`;
    }

    getMonthlyEventsCacheKey(year: number, month: number, courseId = 0, categoryId = 0): string {
        return `${this.getEventsCacheKeyPrefix()}month:${year}:${month}:${courseId}:${categoryId}`;
    }

    getDayEventsCacheKey(year: number, month: number, day: number, courseId = 0, categoryId = 0): string {
        return `${this.getEventsCacheKeyPrefix()}day:${year}:${month}:${day}:${courseId}:${categoryId}`;
    }

    getUpcomingEventsCacheKey(courseId = 0, categoryId = 0): string {
        return `${this.getEventsCacheKeyPrefix()}upcoming:${courseId}:${categoryId}`;
    }

    getEventCacheKey(eventId: number): string {
        return `${AddonCalendarProvider.ROOT_CACHE_KEY}event:${eventId}`;
    }

    getAllowedEventTypesCacheKey(courseId = 0): string {
        return `${AddonCalendarProvider.ROOT_CACHE_KEY}allowedeventtypes:${courseId}`;
    }

    getTimeFormatCacheKey(): string {
        return `${AddonCalendarProvider.ROOT_CACHE_KEY}timeformat`;
    }

    // The timeline's action events.

    /**
     * The user's events with an action within the window, by time; the next piece starts after the
     * last event of the one before.
     */
    async getActionEventsByTimesort(
        window: AddonCalendarTimeWindow,
        afterEventId = 0,
        options: AddonCalendarReadOptions = {},
    ): Promise<AddonCalendarEventsPage> {
        const site = await this.sitesProvider.getSite(options.siteId);
        const params: AddonCalendarGetActionEventsByTimesortParams = {
            ...this.windowParams(window),
            limitnum: AddonCalendarProvider.LIMIT_EVENTS,
            ...(afterEventId ? { aftereventid: afterEventId } : {}),
        };
        const answer = await site.read<AddonCalendarGetActionEventsByTimesortResult>('core_calendar_get_action_events_by_timesort', params, {
            cacheKey: this.getActionEventsByTimesortCacheKey(afterEventId),
            signal: options.signal,
        });

        return this.toPage(answer.events);
    }

    /** The first piece of each course's events within the window; a course the user is not in gets nothing. */
    async getActionEventsByCourses(
        courseIds: readonly number[],
        window: AddonCalendarTimeWindow,
        options: AddonCalendarReadOptions = {},
    ): Promise<Map<number, AddonCalendarEventsPage>> {
        const pages = new Map<number, AddonCalendarEventsPage>();
        if (!courseIds.length) {
            return pages;
        }
        const answer = await this.readByCourses([...courseIds], window, options);
        for (const group of answer.groupedbycourse) {
            pages.set(group.courseid, this.toPage(group.events));
        }

        return pages;
    }

    /**
     * The next piece of one course's events: the site continues from a time, so the events of that
     * same second that were already given are left out.
     */
    async getActionEventsByCourse(
        courseId: number,
        window: AddonCalendarTimeWindow,
        after?: Pick<AddonCalendarActionEventRecord, 'id' | 'timesort'>,
        options: AddonCalendarReadOptions = {},
    ): Promise<AddonCalendarEventsPage> {
        const from = after ? Math.max(after.timesort, window.from ?? 0) : window.from;
        const answer = await this.readByCourses([courseId], { from, to: window.to }, options);
        const events = answer.groupedbycourse.find((group) => group.courseid === courseId)?.events ?? [];
        const page = this.toPage(events);

        return after
            ? { ...page, events: page.events.filter((event) => event.timesort > after.timesort || event.id > after.id) }
            : page;
    }

    /** Drops every stored list of action events, so the next read asks the site. */
    async invalidateActionEvents(siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKeyStartingWith(this.getActionEventsCacheKeyPrefix());
    }

    getActionEventsCacheKeyPrefix(): string {
        return `${AddonCalendarProvider.ROOT_CACHE_KEY}actionevents:`;
    }

    getActionEventsByTimesortCacheKey(afterEventId = 0): string {
        return `${this.getActionEventsCacheKeyPrefix()}timesort:${afterEventId}`;
    }

    getActionEventsByCoursesCacheKey(courseIds: readonly number[]): string {
        return `${this.getActionEventsCacheKeyPrefix()}courses:${[...courseIds].sort((a, b) => a - b).join(',')}`;
    }

    private async readByCourses(
        courseIds: number[],
        window: AddonCalendarTimeWindow,
        options: AddonCalendarReadOptions,
    ): Promise<AddonCalendarGetActionEventsByCoursesResult> {
        const site = await this.sitesProvider.getSite(options.siteId);
        const params: AddonCalendarGetActionEventsByCoursesParams = {
            courseids: courseIds,
            ...this.windowParams(window),
            limitnum: AddonCalendarProvider.LIMIT_EVENTS,
        };

        return site.read<AddonCalendarGetActionEventsByCoursesResult>('core_calendar_get_action_events_by_courses', params, {
            cacheKey: this.getActionEventsByCoursesCacheKey(courseIds),
            signal: options.signal,
        });
    }

    /** The window as the site takes it: the end is inclusive there, open here. */
    private windowParams(window: AddonCalendarTimeWindow): Pick<AddonCalendarGetActionEventsByTimesortParams, 'timesortfrom' | 'timesortto'> {
        return {
            ...(window.from !== undefined ? { timesortfrom: Math.max(0, window.from) } : {}),
            ...(window.to !== undefined ? { timesortto: Math.max(0, window.to - 1) } : {}),
        };
    }

    private toPage(events: AddonCalendarActionEventRecord[] | undefined): AddonCalendarEventsPage {
        const list = events ?? [];

        return { events: list, canLoadMore: list.length >= AddonCalendarProvider.LIMIT_EVENTS };
    }
}
