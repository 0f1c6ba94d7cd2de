import {
    ADDON_CALENDAR_DURATION_MINUTES,
    ADDON_CALENDAR_DURATION_NONE,
    ADDON_CALENDAR_DURATION_UNTIL,
    addonCalendarEventInputErrors,
    type AddonCalendarEventInput,
    type AddonCalendarEventInputError,
} from '@ws/calendar';
import { addonCalendarPickedTime, addonCalendarPickerValue } from '../../providers/calendar';

/** The values of the edit form, as its controls hold them (the pickers hold local "YYYY-MM-DDTHH:mm" texts). */
export interface AddonCalendarEditFormValue {
    name: string;
    timestart: string;
    eventtype: string;
    categoryid: number | null;
    courseid: number | null;
    groupcourseid: number | null;
    groupid: number | null;
    location: string;
    duration: number;
    timedurationuntil: string;
    timedurationminutes: number | null;
    repeat: boolean;
    repeats: number | null;
    /** 1: the whole series; 0: this event alone. */
    repeateditall: number;
}

/** The controls the form can refuse, with why. */
export type AddonCalendarEditField = AddonCalendarEventInputError['field'] | 'categoryid' | 'courseid' | 'groupcourseid' | 'groupid';
export type AddonCalendarEditErrors = Partial<Record<AddonCalendarEditField, AddonCalendarEventInputError['kind']>>;

/** The control that holds the owner of each type of event, and which must then be chosen. */
const OWNER_CONTROLS: Readonly<Record<string, readonly AddonCalendarEditField[]>> = {
    category: ['categoryid'],
    course: ['courseid'],
    group: ['groupcourseid', 'groupid'],
};

/** The event's fields as the site takes them, from the form and the editor's text. */
export function addonCalendarFormToInput(value: AddonCalendarEditFormValue, description: string): AddonCalendarEventInput {
    const timestart = addonCalendarPickedTime(value.timestart) ?? 0;
    const type = value.eventtype;
    const input: AddonCalendarEventInput = {
        name: value.name ?? '',
        eventtype: type,
        timestart,
        duration: Number(value.duration) || ADDON_CALENDAR_DURATION_NONE,
        description: description ?? '',
        location: (value.location ?? '').trim(),
    };
    if (type === 'category') {
        input.categoryid = Number(value.categoryid) || 0;
    } else if (type === 'course') {
        input.courseid = Number(value.courseid) || 0;
    } else if (type === 'group') {
        input.courseid = Number(value.groupcourseid) || 0;
        input.groupid = Number(value.groupid) || 0;
    }
    if (input.duration === ADDON_CALENDAR_DURATION_UNTIL) {
        input.timedurationuntil = addonCalendarPickedTime(value.timedurationuntil) ?? 0;
    } else if (input.duration === ADDON_CALENDAR_DURATION_MINUTES) {
        input.timedurationminutes = value.timedurationminutes === null || value.timedurationminutes === undefined
            ? undefined : Number(value.timedurationminutes);
    }
    if (value.repeat) {
        input.repeat = true;
        input.repeats = value.repeats === null || value.repeats === undefined ? undefined : Number(value.repeats);
    }

    return input;
}

/**
 * What the form refuses, by control: the rules the site applies too, and the owner (category,
 * course, group) that the chosen type needs.
 */
export function addonCalendarEditFormErrors(value: AddonCalendarEditFormValue): AddonCalendarEditErrors {
    const errors: AddonCalendarEditErrors = {};
    for (const error of addonCalendarEventInputErrors(addonCalendarFormToInput(value, ''))) {
        errors[error.field] ??= error.kind;
    }
    for (const control of OWNER_CONTROLS[value.eventtype] ?? []) {
        if (!Number(value[control as keyof AddonCalendarEditFormValue])) {
            errors[control] = 'required';
        }
    }

    return errors;
}

/** The control that a refusal of the site names ("Invalid parameter value detected (repeats: ...)"), if the form has it. */
export function addonCalendarSiteErrorField(error: unknown, eventtype: string): AddonCalendarEditField | undefined {
    const record = error as { errorcode?: string; message?: string } | undefined;
    const field = record?.errorcode === 'invalidparameter' ? /\((\w+):/.exec(record.message ?? '')?.[1] : undefined;
    switch (field) {
        case 'name':
        case 'timestart':
        case 'timedurationuntil':
        case 'timedurationminutes':
        case 'repeats':
        case 'categoryid':
        case 'groupid':
            return field;
        case 'courseid':
            return eventtype === 'group' ? 'groupcourseid' : 'courseid';
        default:
            return undefined;
    }
}

/** What an event brings to the form: a site event, or one kept offline. */
export interface AddonCalendarEditSource {
    name: string;
    timestart: number;
    timeduration: number;
    eventtype: string;
    categoryid?: number;
    courseid?: number;
    groupid?: number;
    location?: string;
    /** Weekly events of a new series kept offline. */
    repeats?: number;
    repeateditall?: boolean;
}

/** The form filled from an event: a length becomes an end time, which keeps it to the second. */
export function addonCalendarEventFormValue(event: AddonCalendarEditSource): AddonCalendarEditFormValue {
    const type = event.eventtype;
    const duration = event.timeduration > 0 ? ADDON_CALENDAR_DURATION_UNTIL : ADDON_CALENDAR_DURATION_NONE;

    return {
        name: event.name,
        timestart: addonCalendarPickerValue(event.timestart),
        eventtype: type,
        categoryid: type === 'category' ? event.categoryid || null : null,
        courseid: type === 'course' ? event.courseid || null : null,
        groupcourseid: type === 'group' ? event.courseid || null : null,
        groupid: type === 'group' ? event.groupid || null : null,
        location: event.location ?? '',
        duration,
        timedurationuntil: duration === ADDON_CALENDAR_DURATION_UNTIL ? addonCalendarPickerValue(event.timestart + event.timeduration) : '',
        timedurationminutes: null,
        repeat: (event.repeats ?? 0) > 0,
        repeats: (event.repeats ?? 0) > 0 ? event.repeats! : 1,
        repeateditall: event.repeateditall === false ? 0 : 1,
    };
}

/**
 * The form of a new event: it starts at the time given (milliseconds; now when none), as the
 * first type the user may create, or as a course event of the course given when that is allowed.
 */
export function addonCalendarNewFormValue(types: readonly string[], timestamp?: number, courseId?: number): AddonCalendarEditFormValue {
    const asCourse = !!courseId && types.includes('course');

    return {
        ...addonCalendarEventFormValue({
            name: '',
            timestart: Math.floor((timestamp || Date.now()) / 1000),
            timeduration: 0,
            eventtype: asCourse ? 'course' : types[0] ?? 'user',
            courseid: courseId,
        }),
        groupcourseid: null,
    };
}
