import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';

/** One completion criterion of a course, with the user's standing in it. */
export const AddonCourseCompletionWSCriterionSchema = Type.Object({
    /** The criterion's kind: 1 self completion, 4 an activity. */
    type: Type.Integer(),
    /** Text of the criterion's group. */
    title: Type.String(),
    /** Whether the criterion is complete, as a text ("Yes", "No"). */
    status: Type.String(),
    complete: Type.Boolean(),
    /** Seconds; null or 0 while not complete. */
    timecompleted: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
    details: Type.Object({
        type: Type.String(),
        criteria: Type.String(),
        requirement: Type.String(),
        status: Type.String(),
    }),
});
export type AddonCourseCompletionWSCriterion = Static<typeof AddonCourseCompletionWSCriterionSchema>;

export const AddonCourseCompletionWSStatusSchema = Type.Object({
    completed: Type.Boolean(),
    /** 1: all criteria are required; 2: any one is enough. */
    aggregation: Type.Integer(),
    completions: Type.Array(AddonCourseCompletionWSCriterionSchema),
});
export type AddonCourseCompletionWSStatus = Static<typeof AddonCourseCompletionWSStatusSchema>;

export const CoreCompletionGetCourseCompletionStatusParamsSchema = Type.Object({
    courseid: Type.Integer({ minimum: 1 }),
    userid: Type.Integer({ minimum: 1 }),
});
export type CoreCompletionGetCourseCompletionStatusParams = Static<typeof CoreCompletionGetCourseCompletionStatusParamsSchema>;

export const CoreCompletionGetCourseCompletionStatusResultSchema = Type.Object({
    completionstatus: AddonCourseCompletionWSStatusSchema,
    warnings: CoreWSWarningsSchema,
});
export type CoreCompletionGetCourseCompletionStatusResult = Static<typeof CoreCompletionGetCourseCompletionStatusResultSchema>;

/**
 * Where a user stands in completing a course. A course without criteria is refused with
 * "nocriteriaset"; a learner may ask only about themself, a teacher of the course about its learners.
 */
export const coreCompletionGetCourseCompletionStatus = wsFunction({
    name: 'core_completion_get_course_completion_status',
    params: CoreCompletionGetCourseCompletionStatusParamsSchema,
    result: CoreCompletionGetCourseCompletionStatusResultSchema,
    login: true,
});

export const CoreCompletionMarkCourseSelfCompletedParamsSchema = Type.Object({
    courseid: Type.Integer({ minimum: 1 }),
});
export type CoreCompletionMarkCourseSelfCompletedParams = Static<typeof CoreCompletionMarkCourseSelfCompletedParamsSchema>;

export const CoreCompletionMarkCourseSelfCompletedResultSchema = Type.Object({
    status: Type.Boolean(),
    warnings: CoreWSWarningsSchema,
});
export type CoreCompletionMarkCourseSelfCompletedResult = Static<typeof CoreCompletionMarkCourseSelfCompletedResultSchema>;

/** The caller completes a course by hand; refused when the course has no self-completion criterion. */
export const coreCompletionMarkCourseSelfCompleted = wsFunction({
    name: 'core_completion_mark_course_self_completed',
    params: CoreCompletionMarkCourseSelfCompletedParamsSchema,
    result: CoreCompletionMarkCourseSelfCompletedResultSchema,
    login: true,
});
