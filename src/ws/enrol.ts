import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';
import { CoreCourseWSCourseSchema } from './course';

/** One of the user's courses, with the user's own view of it. */
export const CoreEnrolWSUserCourseSchema = Type.Object({
    ...CoreCourseWSCourseSchema.properties,
    category: Type.Optional(Type.Integer()),
    /** Completion percentage, 0 to 100; null when nothing of the course is tracked for the user. */
    progress: Type.Optional(Type.Union([Type.Number({ minimum: 0, maximum: 100 }), Type.Null()])),
    completed: Type.Optional(Type.Boolean()),
    /** False when completion is not tracked for the user. */
    completionusertracked: Type.Optional(Type.Boolean()),
    isfavourite: Type.Optional(Type.Boolean()),
    /** The user hid the course from their own lists. */
    hidden: Type.Optional(Type.Boolean()),
    /** Last visit in seconds; null when never visited. */
    lastaccess: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
    /** Address of the course image, when it has one. */
    courseimage: Type.Optional(Type.String()),
});
export type CoreEnrolWSUserCourse = Static<typeof CoreEnrolWSUserCourseSchema>;

export const CoreEnrolGetUsersCoursesParamsSchema = Type.Object({
    userid: Type.Integer({ minimum: 1 }),
});
export type CoreEnrolGetUsersCoursesParams = Static<typeof CoreEnrolGetUsersCoursesParamsSchema>;

/** The courses a user is enrolled in; another user's only for a site administrator. */
export const coreEnrolGetUsersCourses = wsFunction({
    name: 'core_enrol_get_users_courses',
    params: CoreEnrolGetUsersCoursesParamsSchema,
    result: Type.Array(CoreEnrolWSUserCourseSchema),
    login: true,
});

export const CoreCourseSetFavouriteCoursesParamsSchema = Type.Object({
    courses: Type.Array(Type.Object({ id: Type.Integer({ minimum: 1 }), favourite: Type.Boolean() }), { minItems: 1, maxItems: 100 }),
});
export type CoreCourseSetFavouriteCoursesParams = Static<typeof CoreCourseSetFavouriteCoursesParamsSchema>;

export const CoreCourseSetHiddenCoursesParamsSchema = Type.Object({
    courses: Type.Array(Type.Object({ id: Type.Integer({ minimum: 1 }), hidden: Type.Boolean() }), { minItems: 1, maxItems: 100 }),
});
export type CoreCourseSetHiddenCoursesParams = Static<typeof CoreCourseSetHiddenCoursesParamsSchema>;

/** The answer of both marks: a course the user is not in is a warning, not a change. */
export const CoreCourseSetCourseMarksResultSchema = Type.Object({
    warnings: CoreWSWarningsSchema,
});
export type CoreCourseSetCourseMarksResult = Static<typeof CoreCourseSetCourseMarksResultSchema>;

/** Marks or unmarks courses as the caller's favourites. */
export const coreCourseSetFavouriteCourses = wsFunction({
    name: 'core_course_set_favourite_courses',
    params: CoreCourseSetFavouriteCoursesParamsSchema,
    result: CoreCourseSetCourseMarksResultSchema,
    login: true,
});

/** Hides courses from, or shows them again in, the caller's own lists. */
export const coreCourseSetHiddenCourses = wsFunction({
    name: 'core_course_set_hidden_courses',
    params: CoreCourseSetHiddenCoursesParamsSchema,
    result: CoreCourseSetCourseMarksResultSchema,
    login: true,
});
