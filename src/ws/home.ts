import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';

/** One user as the organisation's home card shows them. */
export const CoreHomeUserInfoSchema = Type.Object({
    id: Type.Integer(),
    fullname: Type.String(),
    /** Empty when the user has none the caller may see. */
    email: Type.String(),
    /** Short name of the user's organisation; one organisation shows levels on its home. */
    organizationshortname: Type.String(),
    profileimageurl: Type.String(),
});
export type CoreHomeUserInfoRecord = Static<typeof CoreHomeUserInfoSchema>;

export const LocalUsersGetUserinfoParamsSchema = Type.Object({
    userid: Type.Integer({ minimum: 1 }),
});
export type LocalUsersGetUserinfoParams = Static<typeof LocalUsersGetUserinfoParamsSchema>;

export const LocalUsersGetUserinfoResultSchema = Type.Object({
    users: Type.Array(CoreHomeUserInfoSchema),
    warnings: Type.Optional(CoreWSWarningsSchema),
});
export type LocalUsersGetUserinfoResult = Static<typeof LocalUsersGetUserinfoResultSchema>;

/** The caller's own card (a site administrator may ask for anyone's). */
export const localUsersGetUserinfo = wsFunction({
    name: 'local_users_get_userinfo',
    params: LocalUsersGetUserinfoParamsSchema,
    result: LocalUsersGetUserinfoResultSchema,
    login: true,
});

/** A user's standing: points earned ever, place among all users, and level name. */
export const CoreHomeLeaderboardDataSchema = Type.Object({
    points: Type.Integer(),
    rank: Type.Integer(),
    level: Type.String(),
});
export type CoreHomeLeaderboardDataRecord = Static<typeof CoreHomeLeaderboardDataSchema>;

export const LocalUsersGetPointsParamsSchema = Type.Object({
    userid: Type.Integer({ minimum: 1 }),
});
export type LocalUsersGetPointsParams = Static<typeof LocalUsersGetPointsParamsSchema>;

/** The caller's own standing (a site administrator may ask for anyone's). */
export const localUsersGetPoints = wsFunction({
    name: 'local_users_get_points',
    params: LocalUsersGetPointsParamsSchema,
    result: CoreHomeLeaderboardDataSchema,
    login: true,
});

/** The periods a leaderboard ranks: the last 7 days, the last 30 days, or ever. */
export const CORE_HOME_LEADERBOARD_PERIODS = ['weekly', 'monthly', 'overall'] as const;
export type CoreHomeLeaderboardPeriod = (typeof CORE_HOME_LEADERBOARD_PERIODS)[number];

/** One ranked user. */
export const CoreHomeLeaderboardRowSchema = Type.Object({
    id: Type.Integer(),
    firstname: Type.String(),
    lastname: Type.String(),
    /** Address of the user's picture. */
    userpicture: Type.String(),
    points: Type.Integer(),
    rank: Type.Integer(),
});
export type CoreHomeLeaderboardRowRecord = Static<typeof CoreHomeLeaderboardRowSchema>;

export const LocalUsersGetLeaderboardParamsSchema = Type.Object({
    period: Type.Union(CORE_HOME_LEADERBOARD_PERIODS.map((period) => Type.Literal(period))),
});
export type LocalUsersGetLeaderboardParams = Static<typeof LocalUsersGetLeaderboardParamsSchema>;

export const LocalUsersGetLeaderboardResultSchema = Type.Object({
    /** First place first. */
    leaderboard: Type.Array(CoreHomeLeaderboardRowSchema),
    warnings: Type.Optional(CoreWSWarningsSchema),
});
export type LocalUsersGetLeaderboardResult = Static<typeof LocalUsersGetLeaderboardResultSchema>;

/** The users who earned points in the period, ranked by those points. */
export const localUsersGetLeaderboard = wsFunction({
    name: 'local_users_get_leaderboard',
    params: LocalUsersGetLeaderboardParamsSchema,
    result: LocalUsersGetLeaderboardResultSchema,
    login: true,
});

/** One target of the caller's next level: the score reached and the range it must fall in. */
export const CoreHomeTargetSchema = Type.Object({
    type: Type.String(),
    userscore: Type.Number(),
    lowerrange: Type.Number(),
    upperrange: Type.Number(),
});
export type CoreHomeTargetRecord = Static<typeof CoreHomeTargetSchema>;

export const CoreHomeTargetDataSchema = Type.Object({
    currentlevel: Type.String(),
    /** Empty at the highest level. */
    nextlevel: Type.String(),
    targets: Type.Array(CoreHomeTargetSchema),
});
export type CoreHomeTargetDataRecord = Static<typeof CoreHomeTargetDataSchema>;

/** The caller's current and next level, and the targets of the next one. */
export const localUsersGetLevelTargets = wsFunction({
    name: 'local_users_get_level_targets',
    params: Type.Object({}),
    result: CoreHomeTargetDataSchema,
    login: true,
});
