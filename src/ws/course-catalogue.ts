import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';
import { CoreCourseWSCourseSchema } from './course';

/** A mark of a way into a course that a list draws for a user outside it. */
export const CoreCourseWSEnrolmentMarkSchema = Type.Object({
    /** Translation key of the way ("core.courses.selfenrolment"...): the mark's accessible label. */
    name: Type.String(),
    icon: Type.Optional(Type.String()),
    img: Type.Optional(Type.String()),
});
export type CoreCourseWSEnrolmentMark = Static<typeof CoreCourseWSEnrolmentMarkSchema>;

/** A course found by a search, with what the user has to do with it. */
export const CoreCourseWSSearchCourseSchema = Type.Object({
    ...CoreCourseWSCourseSchema.properties,
    isEnrolled: Type.Boolean(),
    /** The ways in that are open to the user, in the order the site offers them. */
    enrollment: Type.Array(CoreCourseWSEnrolmentMarkSchema),
    /** "Mandatory", "Optional", any other kind the organisation names, or absent. */
    coursetype: Type.Optional(Type.String()),
});
export type CoreCourseWSSearchCourse = Static<typeof CoreCourseWSSearchCourseSchema>;

export const CoreCourseSearchCoursesParamsSchema = Type.Object({
    search: Type.String({ maxLength: 255 }),
    /** From 0. */
    page: Type.Integer({ minimum: 0 }),
    perpage: Type.Integer(),
});
export type CoreCourseSearchCoursesParams = Static<typeof CoreCourseSearchCoursesParamsSchema>;

export const CoreCourseSearchCoursesResultSchema = Type.Object({
    /** Every match, over all pages. */
    total: Type.Integer({ minimum: 0 }),
    courses: Type.Array(CoreCourseWSSearchCourseSchema),
    warnings: CoreWSWarningsSchema,
});
export type CoreCourseSearchCoursesResult = Static<typeof CoreCourseSearchCoursesResultSchema>;

/** The courses whose names, short names or summary texts hold the text, a page at a time. */
export const coreCourseSearchCourses = wsFunction({
    name: 'core_course_search_courses',
    params: CoreCourseSearchCoursesParamsSchema,
    result: CoreCourseSearchCoursesResultSchema,
    login: true,
});

/** An active way into a course; whether it asks for a key, never the key. */
export const CoreEnrolWSMethodSchema = Type.Object({
    id: Type.Integer(),
    courseid: Type.Integer(),
    /** "self", "paypal", "guest"... */
    type: Type.String(),
    name: Type.String(),
    status: Type.Boolean(),
    /** A self-enrolment instance that asks for its enrolment key. */
    haspassword: Type.Optional(Type.Boolean()),
});
export type CoreEnrolWSMethod = Static<typeof CoreEnrolWSMethodSchema>;

export const CoreEnrolGetCourseEnrolmentMethodsParamsSchema = Type.Object({
    courseid: Type.Integer({ minimum: 1 }),
});

export const coreEnrolGetCourseEnrolmentMethods = wsFunction({
    name: 'core_enrol_get_course_enrolment_methods',
    params: CoreEnrolGetCourseEnrolmentMethodsParamsSchema,
    result: Type.Array(CoreEnrolWSMethodSchema),
    login: true,
});

export const CoreEnrolSelfEnrolUserParamsSchema = Type.Object({
    courseid: Type.Integer({ minimum: 1 }),
    instanceid: Type.Integer({ minimum: 1 }),
    password: Type.Optional(Type.String({ maxLength: 255 })),
});
export type CoreEnrolSelfEnrolUserParams = Static<typeof CoreEnrolSelfEnrolUserParamsSchema>;

export const CoreEnrolSelfEnrolUserResultSchema = Type.Object({
    status: Type.Boolean(),
    warnings: CoreWSWarningsSchema,
});
export type CoreEnrolSelfEnrolUserResult = Static<typeof CoreEnrolSelfEnrolUserResultSchema>;

/** Enrols the caller through a self-enrolment instance of the course. */
export const enrolSelfEnrolUser = wsFunction({
    name: 'enrol_self_enrol_user',
    params: CoreEnrolSelfEnrolUserParamsSchema,
    result: CoreEnrolSelfEnrolUserResultSchema,
    login: true,
});

export const CoreEnrolPaypalGetPaymentUrlParamsSchema = Type.Object({
    instanceid: Type.Integer({ minimum: 1 }),
});

export const CoreEnrolPaypalGetPaymentUrlResultSchema = Type.Object({
    /** A single-use, short-lived address of the payment for this user and course; no token in it. */
    url: Type.String(),
    cost: Type.String(),
    currency: Type.String(),
});
export type CoreEnrolPaypalGetPaymentUrlResult = Static<typeof CoreEnrolPaypalGetPaymentUrlResultSchema>;

export const enrolPaypalGetPaymentUrl = wsFunction({
    name: 'enrol_paypal_get_payment_url',
    params: CoreEnrolPaypalGetPaymentUrlParamsSchema,
    result: CoreEnrolPaypalGetPaymentUrlResultSchema,
    login: true,
});
