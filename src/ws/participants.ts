import { Type, type Static } from '@sinclair/typebox';

import { wsFunction } from './common';
import { CoreUserSchema } from './user';

export const CoreEnrolGetEnrolledUsersParamsSchema = Type.Object({
    courseid: Type.Integer({ minimum: 1 }),
    /** How many participants to skip, in the list's order. */
    limitfrom: Type.Optional(Type.Integer({ minimum: 0 })),
    /** How many to give at most; 0 for all. */
    limitnumber: Type.Optional(Type.Integer({ minimum: 0 })),
});
export type CoreEnrolGetEnrolledUsersParams = Static<typeof CoreEnrolGetEnrolledUsersParamsSchema>;

export const CoreEnrolGetEnrolledUsersResultSchema = Type.Array(CoreUserSchema);

/**
 * A course's participants, by last name, each as the caller may see their profile in the course.
 * Only the course's participants and administrators may list them.
 */
export const coreEnrolGetEnrolledUsers = wsFunction({
    name: 'core_enrol_get_enrolled_users',
    params: CoreEnrolGetEnrolledUsersParamsSchema,
    result: CoreEnrolGetEnrolledUsersResultSchema,
    login: true,
});

export const CoreEnrolSearchUsersParamsSchema = Type.Object({
    courseid: Type.Integer({ minimum: 1 }),
    search: Type.String(),
    /** Page number, from 0. */
    page: Type.Integer({ minimum: 0 }),
    /** Participants per page, 1 to 100. */
    perpage: Type.Integer(),
});
export type CoreEnrolSearchUsersParams = Static<typeof CoreEnrolSearchUsersParamsSchema>;

export const CoreEnrolSearchUsersResultSchema = Type.Array(CoreUserSchema);

/** The course's participants whose name holds the text, a page at a time, in the list's order. */
export const coreEnrolSearchUsers = wsFunction({
    name: 'core_enrol_search_users',
    params: CoreEnrolSearchUsersParamsSchema,
    result: CoreEnrolSearchUsersResultSchema,
    login: true,
});

export const CORE_PARTICIPANTS_WS_FUNCTIONS = [coreEnrolGetEnrolledUsers, coreEnrolSearchUsers] as const;
