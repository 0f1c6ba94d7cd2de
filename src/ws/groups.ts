import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';

/** Group modes of an activity. */
export const CORE_GROUPS_NOGROUPS = 0;
export const CORE_GROUPS_SEPARATEGROUPS = 1;
export const CORE_GROUPS_VISIBLEGROUPS = 2;

/** One group of a course. */
export const CoreGroupSchema = Type.Object({
    id: Type.Integer(),
    courseid: Type.Integer(),
    name: Type.String(),
    description: Type.String(),
});
export type CoreGroupRecord = Static<typeof CoreGroupSchema>;

export const CoreGroupGetActivityGroupmodeParamsSchema = Type.Object({
    /** Course module id of the activity. */
    cmid: Type.Integer({ minimum: 1 }),
});
export type CoreGroupGetActivityGroupmodeParams = Static<typeof CoreGroupGetActivityGroupmodeParamsSchema>;

export const CoreGroupGetActivityGroupmodeResultSchema = Type.Object({
    /** 0 no groups, 1 separate groups, 2 visible groups. */
    groupmode: Type.Integer({ minimum: 0, maximum: 2 }),
    warnings: CoreWSWarningsSchema,
});
export type CoreGroupGetActivityGroupmodeResult = Static<typeof CoreGroupGetActivityGroupmodeResultSchema>;

export const coreGroupGetActivityGroupmode = wsFunction({
    name: 'core_group_get_activity_groupmode',
    params: CoreGroupGetActivityGroupmodeParamsSchema,
    result: CoreGroupGetActivityGroupmodeResultSchema,
    login: true,
});

export const CoreGroupGetActivityAllowedGroupsParamsSchema = Type.Object({
    cmid: Type.Integer({ minimum: 1 }),
    /** Whose groups; the caller's own when 0 or absent. Another user's need access to all groups. */
    userid: Type.Optional(Type.Integer({ minimum: 0 })),
});
export type CoreGroupGetActivityAllowedGroupsParams = Static<typeof CoreGroupGetActivityAllowedGroupsParamsSchema>;

export const CoreGroupGetActivityAllowedGroupsResultSchema = Type.Object({
    /** The groups the user may work in; empty when the activity does not use groups. */
    groups: Type.Array(CoreGroupSchema),
    /** The user sees every group of the course, and all participants together. */
    canaccessallgroups: Type.Boolean(),
    warnings: CoreWSWarningsSchema,
});
export type CoreGroupGetActivityAllowedGroupsResult = Static<typeof CoreGroupGetActivityAllowedGroupsResultSchema>;

export const coreGroupGetActivityAllowedGroups = wsFunction({
    name: 'core_group_get_activity_allowed_groups',
    params: CoreGroupGetActivityAllowedGroupsParamsSchema,
    result: CoreGroupGetActivityAllowedGroupsResultSchema,
    login: true,
});

export const CoreGroupGetCourseUserGroupsParamsSchema = Type.Object({
    courseid: Type.Integer({ minimum: 1 }),
    /** Whose groups; the caller's own when 0 or absent. */
    userid: Type.Optional(Type.Integer({ minimum: 0 })),
});
export type CoreGroupGetCourseUserGroupsParams = Static<typeof CoreGroupGetCourseUserGroupsParamsSchema>;

export const CoreGroupGetCourseUserGroupsResultSchema = Type.Object({
    groups: Type.Array(CoreGroupSchema),
    warnings: CoreWSWarningsSchema,
});
export type CoreGroupGetCourseUserGroupsResult = Static<typeof CoreGroupGetCourseUserGroupsResultSchema>;

/** The groups of one course that a user belongs to. */
export const coreGroupGetCourseUserGroups = wsFunction({
    name: 'core_group_get_course_user_groups',
    params: CoreGroupGetCourseUserGroupsParamsSchema,
    result: CoreGroupGetCourseUserGroupsResultSchema,
    login: true,
});
