import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';

export const CoreBadgesWSEndorsementSchema = Type.Object({
    issuername: Type.String(),
    issueremail: Type.String(),
    issuerurl: Type.String(),
    /** Seconds. */
    dateissued: Type.Integer(),
    claimid: Type.String(),
    claimcomment: Type.String(),
});

export const CoreBadgesWSUserBadgeSchema = Type.Object({
    id: Type.Integer(),
    uniquehash: Type.String(),
    name: Type.String(),
    /** Plain text: shown as written. */
    description: Type.String(),
    badgeurl: Type.String(),
    /** 0 for a site badge. */
    courseid: Type.Integer(),
    /** The recipient. */
    userid: Type.Integer(),
    issuername: Type.String(),
    issuercontact: Type.String(),
    version: Type.String(),
    language: Type.String(),
    imageauthorname: Type.String(),
    imageauthoremail: Type.String(),
    imageauthorurl: Type.String(),
    imagecaption: Type.String(),
    /** Seconds. */
    dateissued: Type.Integer(),
    /** Seconds; 0 when it never expires. */
    dateexpire: Type.Integer(),
    endorsement: Type.Optional(CoreBadgesWSEndorsementSchema),
    relatedbadges: Type.Optional(Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() }))),
    alignment: Type.Optional(Type.Array(Type.Object({ id: Type.Integer(), targetname: Type.String(), targeturl: Type.String() }))),
});
export type CoreBadgesWSUserBadge = Static<typeof CoreBadgesWSUserBadgeSchema>;

/** A user's badges, of one course when given: all of the caller's own, only the public ones of another user. */
export const coreBadgesGetUserBadges = wsFunction({
    name: 'core_badges_get_user_badges',
    params: Type.Object({ userid: Type.Optional(Type.Integer({ minimum: 0 })), courseid: Type.Optional(Type.Integer({ minimum: 0 })) }),
    result: Type.Object({ badges: Type.Array(CoreBadgesWSUserBadgeSchema), warnings: CoreWSWarningsSchema }),
    login: true,
});
export type CoreBadgesGetUserBadgesResult = Static<typeof coreBadgesGetUserBadges.result>;

/** One issued badge by its hash, under the same reading rights. */
export const coreBadgesGetUserBadgeByHash = wsFunction({
    name: 'core_badges_get_user_badge_by_hash',
    params: Type.Object({ hash: Type.String({ minLength: 1, maxLength: 64 }) }),
    result: Type.Object({ badge: Type.Array(CoreBadgesWSUserBadgeSchema), warnings: CoreWSWarningsSchema }),
    login: true,
});
export type CoreBadgesGetUserBadgeByHashResult = Static<typeof coreBadgesGetUserBadgeByHash.result>;

export const CORE_BADGES_WS_FUNCTIONS = [coreBadgesGetUserBadges, coreBadgesGetUserBadgeByHash] as const;
