import { Type, type Static } from '@sinclair/typebox';

import { wsFunction } from './common';

/** How many records one call of the recent lists may ask for. */
export const CORE_RECENT_LIMIT_MAX = 50;

/** Both recent lists take a length of 1 to 50; the site answers "invalidparameter" outside it. */
export const CoreRecentListParamsSchema = Type.Object({
    limit: Type.Optional(Type.Integer()),
});
export type CoreRecentListParams = Static<typeof CoreRecentListParamsSchema>;

/** A course the user opened, as the recent list gives it. */
export const CoreRecentCourseSchema = Type.Object({
    id: Type.Integer(),
    fullname: Type.String(),
    shortname: Type.String(),
    summary: Type.String(),
    summaryformat: Type.Integer(),
    startdate: Type.Integer(),
    enddate: Type.Integer(),
    visible: Type.Integer(),
    /** Completion percentage; null when the user's completion is not tracked. */
    progress: Type.Union([Type.Integer(), Type.Null()]),
    isfavourite: Type.Boolean(),
    hidden: Type.Boolean(),
    /** Address of the course image; empty without one. */
    courseimage: Type.String(),
    /** When the user last opened it. */
    timeaccess: Type.Integer(),
});
export type CoreRecentCourseWSRecord = Static<typeof CoreRecentCourseSchema>;

/** The courses the caller opened, the latest first. */
export const coreCourseGetRecentCourses = wsFunction({
    name: 'core_course_get_recent_courses',
    params: CoreRecentListParamsSchema,
    result: Type.Array(CoreRecentCourseSchema),
    login: true,
});

/** An activity the user opened, as the recent list gives it. */
export const CoreRecentItemSchema = Type.Object({
    /** The course module's id. */
    cmid: Type.Integer(),
    courseid: Type.Integer(),
    coursename: Type.String(),
    name: Type.String(),
    modname: Type.String(),
    /** The activity type's icon; empty without one. */
    iconUrl: Type.String(),
    timeaccess: Type.Integer(),
});
export type CoreRecentItemWSRecord = Static<typeof CoreRecentItemSchema>;

/** The activities the caller opened, the latest first, each once. */
export const coreCourseGetRecentItems = wsFunction({
    name: 'core_course_get_recent_items',
    params: CoreRecentListParamsSchema,
    result: Type.Array(CoreRecentItemSchema),
    login: true,
});
