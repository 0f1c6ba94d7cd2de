import { Type, type Static } from '@sinclair/typebox';

import { wsFunction } from './common';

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
