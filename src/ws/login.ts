import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningSchema, wsFunction } from './common';

/**
 * The login road's public functions: called before anyone logs in, through the ajax address, with
 * the site address only.
 */

/** Statuses of a password-reset answer that are not a success. */
export const CORE_PASSWORD_RESET_DATA_ERROR = 'dataerror';
export const CORE_PASSWORD_RESET_NOT_SENT = 'emailpasswordconfirmnotsent';
export const CORE_PASSWORD_RESET_NO_EMAIL = 'emailpasswordconfirmnoemail';
/** The status of a request that was accepted (whether or not the account exists). */
export const CORE_PASSWORD_RESET_SENT = 'emailresetconfirmsent';

export const CoreAuthRequestPasswordResetParamsSchema = Type.Object({
    /** The account's user name; give it or `email`, not both. */
    username: Type.Optional(Type.String({ maxLength: 255 })),
    email: Type.Optional(Type.String({ maxLength: 255 })),
});
export type CoreAuthRequestPasswordResetParams = Static<typeof CoreAuthRequestPasswordResetParamsSchema>;

export const CoreAuthRequestPasswordResetResultSchema = Type.Object({
    /** "dataerror", "emailpasswordconfirmnotsent", "emailpasswordconfirmnoemail" or a success. */
    status: Type.String(),
    /** Text for the user. */
    notice: Type.String(),
    /** With "dataerror": which field is wrong (`item` "username" or "email") and why. */
    warnings: Type.Array(CoreWSWarningSchema),
});
export type CoreAuthRequestPasswordResetResult = Static<typeof CoreAuthRequestPasswordResetResultSchema>;

export const coreAuthRequestPasswordReset = wsFunction({
    name: 'core_auth_request_password_reset',
    params: CoreAuthRequestPasswordResetParamsSchema,
    result: CoreAuthRequestPasswordResetResultSchema,
    login: false,
});

/** One unit of the organisation's tree of cost centres. */
export const CoreLoginCostcenterSchema = Type.Object({
    id: Type.Integer(),
    shortname: Type.String(),
    fullname: Type.String(),
    /** 0 for the roots. */
    parentid: Type.Integer(),
    /** 1 for the roots, 2 for their children, and so on. */
    depth: Type.Integer(),
});
export type CoreLoginCostcenterRecord = Static<typeof CoreLoginCostcenterSchema>;

export const LocalUsersGetCompaniesResultSchema = Type.Object({
    /** Every cost centre open to self-registration, parents before their children. */
    costcenters: Type.Array(CoreLoginCostcenterSchema),
});
export type LocalUsersGetCompaniesResult = Static<typeof LocalUsersGetCompaniesResultSchema>;

export const localUsersGetCompanies = wsFunction({
    name: 'local_users_get_companies',
    params: Type.Object({}),
    result: LocalUsersGetCompaniesResultSchema,
    login: false,
});

/** Error codes of `local_users_create_user` whose message is meant for the person registering. */
export const CORE_CREATE_USER_SHOWN_ERRORS = [
    'phonenumvalidate',
    'checkpasswordpolicy',
    'errorconfirmpassword',
    'emailexists',
    'invalidemail',
    'usernamelowercase',
    'invalidusernameblank',
] as const;

export const LocalUsersCreateUserParamsSchema = Type.Object({
    /**
     * The registration values in URL query form ("open_costcenterid=1&open_departmentid=2&..."),
     * that query then encoded as a JSON string.
     */
    jsonformdata: Type.String({ minLength: 1, maxLength: 20000 }),
});
export type LocalUsersCreateUserParams = Static<typeof LocalUsersCreateUserParamsSchema>;

export const LocalUsersCreateUserResultSchema = Type.Object({
    /** True when the account was created. */
    success: Type.Boolean(),
    /** Why it was not, when `success` is false. */
    warnings: Type.Array(CoreWSWarningSchema),
});
export type LocalUsersCreateUserResult = Static<typeof LocalUsersCreateUserResultSchema>;

export const localUsersCreateUser = wsFunction({
    name: 'local_users_create_user',
    params: LocalUsersCreateUserParamsSchema,
    result: LocalUsersCreateUserResultSchema,
    login: false,
});
