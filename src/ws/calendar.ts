import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';

/** The most events one call gives. */
export const ADDON_CALENDAR_ACTION_EVENTS_MAX_LIMIT = 50;

const LimitSchema = Type.Integer({ minimum: 1, maximum: ADDON_CALENDAR_ACTION_EVENTS_MAX_LIMIT });
const TimeSchema = Type.Integer({ minimum: 0 });

/** What the user can do about an event: the button of the event in the timeline. */
export const AddonCalendarEventActionSchema = Type.Object({
    name: Type.String(),
    url: Type.String(),
    itemcount: Type.Integer(),
    /** False while the action cannot be taken yet (or any more). */
    actionable: Type.Boolean(),
    showitemcount: Type.Boolean(),
});

/** One event that asks something of the user, as the action-event functions list it. */
export const AddonCalendarActionEventSchema = Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    /** The page of the event's activity, or of the event. */
    url: Type.String(),
    /** The activity's icon; empty for an event without one. */
    iconUrl: Type.String(),
    /** When the event falls, in seconds: the order of every list. */
    timesort: Type.Integer(),
    eventtype: Type.String(),
    modulename: Type.Optional(Type.String()),
    instance: Type.Optional(Type.Integer()),
    course: Type.Optional(Type.Object({
        id: Type.Integer(),
        fullname: Type.String(),
        shortname: Type.String(),
        fullnamedisplay: Type.String(),
    })),
    action: Type.Optional(AddonCalendarEventActionSchema),
});
export type AddonCalendarActionEventWSRecord = Static<typeof AddonCalendarActionEventSchema>;

export const AddonCalendarGetActionEventsByTimesortParamsSchema = Type.Object({
    /** From this time on; 0 when left out. */
    timesortfrom: Type.Optional(TimeSchema),
    /** Up to this time (inclusive); no end when left out. */
    timesortto: Type.Optional(TimeSchema),
    /** The events that come after this one in the list's order: the next piece. */
    aftereventid: Type.Optional(Type.Integer({ minimum: 0 })),
    /** 20 when left out. */
    limitnum: Type.Optional(LimitSchema),
});
export type AddonCalendarGetActionEventsByTimesortParams = Static<typeof AddonCalendarGetActionEventsByTimesortParamsSchema>;

export const AddonCalendarGetActionEventsByTimesortResultSchema = Type.Object({
    events: Type.Array(AddonCalendarActionEventSchema),
    /** Ids of the first and the last event given; 0 when none. */
    firstid: Type.Integer(),
    lastid: Type.Integer(),
});
export type AddonCalendarGetActionEventsByTimesortResult = Static<typeof AddonCalendarGetActionEventsByTimesortResultSchema>;

/** The caller's action events within a time window, by time then id. */
export const addonCalendarGetActionEventsByTimesort = wsFunction({
    name: 'core_calendar_get_action_events_by_timesort',
    params: AddonCalendarGetActionEventsByTimesortParamsSchema,
    result: AddonCalendarGetActionEventsByTimesortResultSchema,
    login: true,
});

export const AddonCalendarGetActionEventsByCoursesParamsSchema = Type.Object({
    courseids: Type.Array(Type.Integer({ minimum: 1 }), { maxItems: 100 }),
    timesortfrom: Type.Optional(TimeSchema),
    timesortto: Type.Optional(TimeSchema),
    /** At most this many events per course; 10 when left out. */
    limitnum: Type.Optional(LimitSchema),
});
export type AddonCalendarGetActionEventsByCoursesParams = Static<typeof AddonCalendarGetActionEventsByCoursesParamsSchema>;

export const AddonCalendarGetActionEventsByCoursesResultSchema = Type.Object({
    /** One entry per asked course the caller is in, in the order asked. */
    groupedbycourse: Type.Array(Type.Object({
        courseid: Type.Integer(),
        events: Type.Array(AddonCalendarActionEventSchema),
    })),
});
export type AddonCalendarGetActionEventsByCoursesResult = Static<typeof AddonCalendarGetActionEventsByCoursesResultSchema>;

/** The caller's action events of each of their courses within a time window, by time then id. */
export const addonCalendarGetActionEventsByCourses = wsFunction({
    name: 'core_calendar_get_action_events_by_courses',
    params: AddonCalendarGetActionEventsByCoursesParamsSchema,
    result: AddonCalendarGetActionEventsByCoursesResultSchema,
    login: true,
});

const YearSchema = Type.Integer({ minimum: 1970, maximum: 9999 });
/** Months count from 1 (January) to 12. */
const MonthSchema = Type.Integer();
const DaySchema = Type.Integer();
/** Narrows a view to one course (the site home course or none: every course of the caller). */
const CourseIdSchema = Type.Optional(Type.Integer({ minimum: 0 }));
const CategoryIdSchema = Type.Optional(Type.Integer({ minimum: 0 }));

/** One calendar event as the calendar's views give it. */
export const AddonCalendarEventSchema = Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    description: Type.String(),
    location: Type.String(),
    /** "site", "category", "course", "group", "user", or "due"/"open"/"close" for an activity's own dates. */
    eventtype: Type.String(),
    /** The filter's type of the event: its owner ("site", "category", "course", "group", "user"). */
    normalisedeventtype: Type.String(),
    timestart: Type.Integer(),
    timeduration: Type.Integer({ minimum: 0 }),
    /** The time and its span, ready to show (markup). */
    formattedtime: Type.String(),
    userid: Type.Integer(),
    courseid: Type.Integer(),
    categoryid: Type.Integer(),
    groupid: Type.Integer(),
    /** Set on the events of a repeated series: the id of its first event. */
    repeatid: Type.Optional(Type.Integer()),
    /** How many events the series holds; 0 outside a series. */
    eventcount: Type.Integer(),
    modulename: Type.Optional(Type.String()),
    instance: Type.Optional(Type.Integer()),
    /** The course module the event belongs to; 0 for none. */
    cmid: Type.Integer(),
    /** The activity's icon; empty for an event without activity. */
    iconurl: Type.String(),
    course: Type.Optional(Type.Object({ id: Type.Integer(), fullname: Type.String(), viewurl: Type.String() })),
    groupname: Type.Optional(Type.String()),
    category: Type.Optional(Type.Object({ id: Type.Integer(), name: Type.String(), nestedname: Type.String() })),
    /** The activity's page, or the event's own page on the site. */
    url: Type.String(),
    canedit: Type.Boolean(),
    candelete: Type.Boolean(),
});
export type AddonCalendarEventWSRecord = Static<typeof AddonCalendarEventSchema>;

export const AddonCalendarDaySchema = Type.Object({
    mday: Type.Integer(),
    /** 0 for Sunday to 6 for Saturday. */
    wday: Type.Integer(),
    /** Start of the day, in seconds. */
    timestamp: Type.Integer(),
    istoday: Type.Boolean(),
    isweekend: Type.Boolean(),
    ispast: Type.Boolean(),
    hasevents: Type.Boolean(),
    haslastdayofevent: Type.Boolean(),
    calendareventtypes: Type.Array(Type.String()),
    events: Type.Array(AddonCalendarEventSchema),
});
export type AddonCalendarDayWSRecord = Static<typeof AddonCalendarDaySchema>;

export const AddonCalendarGetMonthViewParamsSchema = Type.Object({
    year: YearSchema,
    month: MonthSchema,
    courseid: CourseIdSchema,
    categoryid: CategoryIdSchema,
});
export type AddonCalendarGetMonthViewParams = Static<typeof AddonCalendarGetMonthViewParamsSchema>;

export const AddonCalendarGetMonthViewResultSchema = Type.Object({
    year: Type.Integer(),
    month: Type.Integer(),
    /** The columns of the grid, from the site's first day of the week. */
    daynames: Type.Array(Type.Object({ dayno: Type.Integer() })),
    weeks: Type.Array(Type.Object({
        /** One entry per blank cell before the month's first day and after its last in that row. */
        prepadding: Type.Array(Type.Integer()),
        postpadding: Type.Array(Type.Integer()),
        days: Type.Array(AddonCalendarDaySchema),
    })),
});
export type AddonCalendarGetMonthViewResult = Static<typeof AddonCalendarGetMonthViewResultSchema>;

/** One month of the caller's calendar as weeks of days with their events. */
export const addonCalendarGetMonthView = wsFunction({
    name: 'core_calendar_get_month_view',
    params: AddonCalendarGetMonthViewParamsSchema,
    result: AddonCalendarGetMonthViewResultSchema,
    login: true,
});

export const AddonCalendarGetDayViewParamsSchema = Type.Object({
    year: YearSchema,
    month: MonthSchema,
    day: DaySchema,
    courseid: CourseIdSchema,
    categoryid: CategoryIdSchema,
});
export type AddonCalendarGetDayViewParams = Static<typeof AddonCalendarGetDayViewParamsSchema>;

export const AddonCalendarEventsResultSchema = Type.Object({
    events: Type.Array(AddonCalendarEventSchema),
});
export type AddonCalendarEventsResult = Static<typeof AddonCalendarEventsResultSchema>;

/** The caller's events of one day, by start. */
export const addonCalendarGetDayView = wsFunction({
    name: 'core_calendar_get_day_view',
    params: AddonCalendarGetDayViewParamsSchema,
    result: AddonCalendarEventsResultSchema,
    login: true,
});

export const AddonCalendarGetUpcomingViewParamsSchema = Type.Object({
    courseid: CourseIdSchema,
    categoryid: CategoryIdSchema,
});
export type AddonCalendarGetUpcomingViewParams = Static<typeof AddonCalendarGetUpcomingViewParamsSchema>;

/** The caller's events from now on, over the site's look-ahead. */
export const addonCalendarGetUpcomingView = wsFunction({
    name: 'core_calendar_get_upcoming_view',
    params: AddonCalendarGetUpcomingViewParamsSchema,
    result: AddonCalendarEventsResultSchema,
    login: true,
});

export const AddonCalendarGetEventParamsSchema = Type.Object({ eventid: Type.Integer({ minimum: 1 }) });
export type AddonCalendarGetEventParams = Static<typeof AddonCalendarGetEventParamsSchema>;
export const AddonCalendarGetEventResultSchema = Type.Object({ event: AddonCalendarEventSchema });
export type AddonCalendarGetEventResult = Static<typeof AddonCalendarGetEventResultSchema>;

/** One event the caller may see. */
export const addonCalendarGetEvent = wsFunction({
    name: 'core_calendar_get_event',
    params: AddonCalendarGetEventParamsSchema,
    result: AddonCalendarGetEventResultSchema,
    login: true,
});

export const AddonCalendarGetAllowedEventTypesParamsSchema = Type.Object({ courseid: CourseIdSchema });
export type AddonCalendarGetAllowedEventTypesParams = Static<typeof AddonCalendarGetAllowedEventTypesParamsSchema>;
export const AddonCalendarGetAllowedEventTypesResultSchema = Type.Object({ allowedeventtypes: Type.Array(Type.String()) });
export type AddonCalendarGetAllowedEventTypesResult = Static<typeof AddonCalendarGetAllowedEventTypesResultSchema>;

/** The types of event the caller may create, within a course when one is given. */
export const addonCalendarGetAllowedEventTypes = wsFunction({
    name: 'core_calendar_get_allowed_event_types',
    params: AddonCalendarGetAllowedEventTypesParamsSchema,
    result: AddonCalendarGetAllowedEventTypesResultSchema,
    login: true,
});

export const AddonCalendarGetTimeFormatResultSchema = Type.Object({
    /** A strftime format. */
    timeformat: Type.String(),
});
export type AddonCalendarGetTimeFormatResult = Static<typeof AddonCalendarGetTimeFormatResultSchema>;

/** The format in which the site writes times of day. */
export const addonCalendarGetTimeFormat = wsFunction({
    name: 'core_calendar_get_time_format',
    params: Type.Object({}),
    result: AddonCalendarGetTimeFormatResultSchema,
    login: true,
});

export const AddonCalendarDeleteEventParamsSchema = Type.Object({
    eventid: Type.Integer({ minimum: 1 }),
    /** Deletes the whole series the event belongs to. */
    repeat: Type.Boolean(),
});
export type AddonCalendarDeleteEventParams = Static<typeof AddonCalendarDeleteEventParamsSchema>;
export const AddonCalendarDeleteEventResultSchema = Type.Object({ warnings: CoreWSWarningsSchema });
export type AddonCalendarDeleteEventResult = Static<typeof AddonCalendarDeleteEventResultSchema>;

/** Deletes one event the caller may delete, or its whole series. */
export const addonCalendarDeleteEvent = wsFunction({
    name: 'core_calendar_delete_event',
    params: AddonCalendarDeleteEventParamsSchema,
    result: AddonCalendarDeleteEventResultSchema,
    login: true,
});

/** How an event's length is given: none, an end time, or a number of minutes. */
export const ADDON_CALENDAR_DURATION_NONE = 0;
export const ADDON_CALENDAR_DURATION_UNTIL = 1;
export const ADDON_CALENDAR_DURATION_MINUTES = 2;
/** Most events a repeated series holds, one a week. */
export const ADDON_CALENDAR_MAX_REPEATS = 52;
export const ADDON_CALENDAR_NAME_MAX_LENGTH = 255;

/** An event as the user writes it, to create or to change. */
export const AddonCalendarEventInputSchema = Type.Object({
    name: Type.String(),
    eventtype: Type.String(),
    timestart: Type.Integer(),
    /** 0: no length; 1: until `timedurationuntil`; 2: `timedurationminutes` long. */
    duration: Type.Integer({ minimum: 0, maximum: 2 }),
    timedurationuntil: Type.Optional(Type.Integer()),
    timedurationminutes: Type.Optional(Type.Integer()),
    /** Only for a new event: how many weekly events the series holds (`repeat` on). */
    repeat: Type.Optional(Type.Boolean()),
    repeats: Type.Optional(Type.Integer()),
    courseid: Type.Optional(Type.Integer({ minimum: 0 })),
    groupid: Type.Optional(Type.Integer({ minimum: 0 })),
    categoryid: Type.Optional(Type.Integer({ minimum: 0 })),
    description: Type.Optional(Type.String()),
    location: Type.Optional(Type.String()),
    /**
     * Only for a new event: the device's own id for it. The site keeps one event per user and
     * client id, and answers a repeat with the event it stored, so an answer lost on the way makes
     * no second event when the device sends again.
     */
    clientid: Type.Optional(Type.String({ maxLength: 100 })),
});
export type AddonCalendarEventInput = Static<typeof AddonCalendarEventInputSchema>;

/** A field of the event input that a rule can refuse, and why. */
export interface AddonCalendarEventInputError {
    field: 'name' | 'timestart' | 'timedurationuntil' | 'timedurationminutes' | 'repeats';
    kind: 'required' | 'maxlength' | 'min' | 'max' | 'after';
}

/**
 * The rules every event obeys, on the device before it is kept or sent and on the site before it
 * is stored: a name of 1 to 255 characters, an end after the start, at least one minute, 1 to 52
 * weekly repeats.
 */
export function addonCalendarEventInputErrors(event: AddonCalendarEventInput): AddonCalendarEventInputError[] {
    const errors: AddonCalendarEventInputError[] = [];
    const name = event.name.trim();
    if (!name) {
        errors.push({ field: 'name', kind: 'required' });
    } else if (name.length > ADDON_CALENDAR_NAME_MAX_LENGTH) {
        errors.push({ field: 'name', kind: 'maxlength' });
    }
    if (!Number.isFinite(event.timestart) || event.timestart <= 0) {
        errors.push({ field: 'timestart', kind: 'required' });
    }
    if (event.duration === ADDON_CALENDAR_DURATION_UNTIL) {
        if (!event.timedurationuntil) {
            errors.push({ field: 'timedurationuntil', kind: 'required' });
        } else if (event.timedurationuntil <= event.timestart) {
            errors.push({ field: 'timedurationuntil', kind: 'after' });
        }
    }
    if (event.duration === ADDON_CALENDAR_DURATION_MINUTES) {
        if (event.timedurationminutes === undefined || !Number.isInteger(event.timedurationminutes)) {
            errors.push({ field: 'timedurationminutes', kind: 'required' });
        } else if (event.timedurationminutes < 1) {
            errors.push({ field: 'timedurationminutes', kind: 'min' });
        }
    }
    if (event.repeat) {
        const repeats = event.repeats;
        if (repeats === undefined || !Number.isInteger(repeats)) {
            errors.push({ field: 'repeats', kind: 'required' });
        } else if (repeats < 1) {
            errors.push({ field: 'repeats', kind: 'min' });
        } else if (repeats > ADDON_CALENDAR_MAX_REPEATS) {
            errors.push({ field: 'repeats', kind: 'max' });
        }
    }

    return errors;
}

/** The event's length in seconds, once its input passed the rules. */
export function addonCalendarInputDuration(event: AddonCalendarEventInput): number {
    if (event.duration === ADDON_CALENDAR_DURATION_UNTIL) {
        return Math.max(0, (event.timedurationuntil ?? event.timestart) - event.timestart);
    }
    if (event.duration === ADDON_CALENDAR_DURATION_MINUTES) {
        return Math.max(0, (event.timedurationminutes ?? 0) * 60);
    }

    return 0;
}

export const AddonCalendarSaveEventParamsSchema = Type.Object({
    event: AddonCalendarEventInputSchema,
    /** The event to change; a new event when left out. */
    eventid: Type.Optional(Type.Integer({ minimum: 1 })),
    /** For a change of a series: change every event of it, the times moved by as much. */
    repeateditall: Type.Optional(Type.Boolean()),
});
export type AddonCalendarSaveEventParams = Static<typeof AddonCalendarSaveEventParamsSchema>;
export const AddonCalendarSaveEventResultSchema = Type.Object({
    /** The event stored: the first of a new series. */
    event: AddonCalendarEventSchema,
});
export type AddonCalendarSaveEventResult = Static<typeof AddonCalendarSaveEventResultSchema>;

/**
 * Creates an event, or changes one the caller may change. A refused field is answered as the
 * error "invalidparameter" whose message names it: "Invalid parameter value detected (name: ...)".
 */
export const addonCalendarSaveEvent = wsFunction({
    name: 'core_calendar_save_event',
    params: AddonCalendarSaveEventParamsSchema,
    result: AddonCalendarSaveEventResultSchema,
    login: true,
});

export const AddonCalendarGetEventsParamsSchema = Type.Object({
    /** The events that overlap [timestart, timeend], in seconds. */
    timestart: TimeSchema,
    timeend: TimeSchema,
    courseid: CourseIdSchema,
});
export type AddonCalendarGetEventsParams = Static<typeof AddonCalendarGetEventsParamsSchema>;

/** The caller's events that overlap a stretch of time, by start then length. */
export const addonCalendarGetEvents = wsFunction({
    name: 'core_calendar_get_events',
    params: AddonCalendarGetEventsParamsSchema,
    result: AddonCalendarEventsResultSchema,
    login: true,
});

/** The calendar views' functions, listed at once. */
export const ADDON_CALENDAR_WS_FUNCTIONS = [
    addonCalendarGetMonthView, addonCalendarGetDayView, addonCalendarGetUpcomingView, addonCalendarGetEvent,
    addonCalendarGetAllowedEventTypes, addonCalendarGetTimeFormat, addonCalendarDeleteEvent, addonCalendarSaveEvent,
    addonCalendarGetEvents,
] as const;
