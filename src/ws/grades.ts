import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';

/** The user's grade in one of their courses. */
export const CoreGradesWSCourseGradeSchema = Type.Object({
    courseid: Type.Integer(),
    coursefullname: Type.String(),
    /** The course total as the site displays it ("85.00", "B+", "-"). */
    grade: Type.String(),
});
export type CoreGradesWSCourseGrade = Static<typeof CoreGradesWSCourseGradeSchema>;

export const CoreGradesGetCourseGradesParamsSchema = Type.Object({
    /** The user whose grades are read; the caller when 0 or left out. */
    userid: Type.Optional(Type.Integer({ minimum: 0 })),
});
export type CoreGradesGetCourseGradesParams = Static<typeof CoreGradesGetCourseGradesParamsSchema>;

export const CoreGradesGetCourseGradesResultSchema = Type.Object({
    grades: Type.Array(CoreGradesWSCourseGradeSchema),
    warnings: CoreWSWarningsSchema,
});
export type CoreGradesGetCourseGradesResult = Static<typeof CoreGradesGetCourseGradesResultSchema>;

/** The courses of a user, each with the user's course total. A user reads only their own. */
export const coreGradesGetCourseGrades = wsFunction({
    name: 'core_grades_get_course_grades',
    params: CoreGradesGetCourseGradesParamsSchema,
    result: CoreGradesGetCourseGradesResultSchema,
    login: true,
});

/** Names of the columns a grade report may hold, besides the item name. */
export const CORE_GRADES_WS_COLUMNS = [
    'weight', 'grade', 'range', 'percentage', 'lettergrade', 'rank', 'average', 'feedback', 'contributiontocoursetotal',
] as const;
export type CoreGradesWSColumnName = typeof CORE_GRADES_WS_COLUMNS[number];

/**
 * One row of a grade report, in the report's order. `depth` is 1 for the rows directly under the
 * course, one more per category that holds the row. Each column's value is HTML; a column the row
 * has no value for is left out.
 */
export const CoreGradesWSTableRowSchema = Type.Object({
    /** "category", "course" (the course total), "mod" (an activity) or "manual". */
    itemtype: Type.String(),
    /** Grade item id; the category's id for a category row. */
    id: Type.Integer(),
    depth: Type.Integer({ minimum: 1 }),
    itemname: Type.String(),
    icon: Type.Optional(Type.String()),
    image: Type.Optional(Type.String()),
    link: Type.Optional(Type.String()),
    /** The item is hidden from learners (only teachers receive such rows). */
    hidden: Type.Boolean(),
    weight: Type.Optional(Type.String()),
    grade: Type.Optional(Type.String()),
    range: Type.Optional(Type.String()),
    percentage: Type.Optional(Type.String()),
    lettergrade: Type.Optional(Type.String()),
    rank: Type.Optional(Type.String()),
    average: Type.Optional(Type.String()),
    feedback: Type.Optional(Type.String()),
    contributiontocoursetotal: Type.Optional(Type.String()),
});
export type CoreGradesWSTableRow = Static<typeof CoreGradesWSTableRowSchema>;

export const CoreGradesGetGradesTableParamsSchema = Type.Object({
    courseid: Type.Integer({ minimum: 1 }),
    /** The user whose report is read; the caller when 0 or left out. */
    userid: Type.Optional(Type.Integer({ minimum: 0 })),
});
export type CoreGradesGetGradesTableParams = Static<typeof CoreGradesGetGradesTableParamsSchema>;

export const CoreGradesGetGradesTableResultSchema = Type.Object({
    courseid: Type.Integer(),
    userid: Type.Integer(),
    /** The deepest `depth` of the rows. */
    maxdepth: Type.Integer(),
    /** The report's columns after the item name, in order. */
    columns: Type.Array(Type.String()),
    rows: Type.Array(CoreGradesWSTableRowSchema),
    warnings: CoreWSWarningsSchema,
});
export type CoreGradesGetGradesTableResult = Static<typeof CoreGradesGetGradesTableResultSchema>;

/**
 * A user's grade report of one course. A learner reads their own; a teacher of the course, or an
 * administrator, that of its learners, hidden items included and flagged.
 */
export const coreGradesGetGradesTable = wsFunction({
    name: 'core_grades_get_grades_table',
    params: CoreGradesGetGradesTableParamsSchema,
    result: CoreGradesGetGradesTableResultSchema,
    login: true,
});

export const CORE_GRADES_WS_FUNCTIONS = [coreGradesGetCourseGrades, coreGradesGetGradesTable] as const;
