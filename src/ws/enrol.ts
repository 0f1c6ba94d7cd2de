import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';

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
