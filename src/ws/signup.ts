import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningSchema, wsFunction } from './common';

/**
 * Signing up by email, the digital-minor check before it, and the site policy a user agrees to. The
 * first three are public: a visitor calls them before having an account.
 */

/** Profile field types the site defines and the app knows. */
export const CORE_PROFILE_FIELD_TYPES = ['checkbox', 'datetime', 'menu', 'text', 'textarea'] as const;

/** One custom profile field as the signup settings describe it. */
export const CoreAuthSignupProfileFieldSchema = Type.Object({
    id: Type.Integer(),
    shortname: Type.String(),
    name: Type.String(),
    /** "checkbox", "datetime", "menu", "text", "textarea", or a type of a site plugin. */
    datatype: Type.String(),
    categoryid: Type.Integer(),
    categoryname: Type.String(),
    sortorder: Type.Integer(),
    required: Type.Boolean(),
    defaultdata: Type.String(),
    /**
     * By type: the options one per line (menu); the first year (datetime); the field's length on
     * screen (text). `param2`: the last year (datetime); the longest value (text). `param3`: 1 when a
     * datetime also asks the time.
     */
    param1: Type.String(),
    param2: Type.String(),
    param3: Type.String(),
});
export type CoreAuthSignupProfileField = Static<typeof CoreAuthSignupProfileFieldSchema>;

export const CoreAuthGetSignupSettingsResultSchema = Type.Object({
    /** Name fields that a new account must give, besides the user name and password ("firstname"...). */
    namefields: Type.Array(Type.String()),
    /** The password rules, in words; empty when the site has none. */
    passwordpolicy: Type.String(),
    /** Address of the site policy a new user must agree to; empty when there is none. */
    sitepolicy: Type.String(),
    defaultcity: Type.String(),
    /** Country code chosen at first. */
    country: Type.String(),
    /** The reCAPTCHA key; empty when signing up asks none. */
    recaptchapublickey: Type.String(),
    profilefields: Type.Array(CoreAuthSignupProfileFieldSchema),
    /** True when visitors must give their age and country before signing up. */
    agedigitalconsentverification: Type.Boolean(),
    /** Whom a digital minor asks for an account. */
    supportname: Type.String(),
    supportemail: Type.String(),
    warnings: Type.Array(CoreWSWarningSchema),
});
export type CoreAuthGetSignupSettingsResult = Static<typeof CoreAuthGetSignupSettingsResultSchema>;

export const coreAuthGetSignupSettings = wsFunction({
    name: 'core_auth_get_signup_settings',
    params: Type.Object({}),
    result: CoreAuthGetSignupSettingsResultSchema,
    login: false,
});

/** One filled-in custom profile field of a new account. */
export const CoreAuthCustomProfileFieldValueSchema = Type.Object({
    /** The field's type, as the settings give it. */
    type: Type.String({ maxLength: 100 }),
    /** "profile_field_" followed by the field's short name. */
    name: Type.String({ maxLength: 255 }),
    value: Type.String({ maxLength: 10000 }),
});
export type CoreAuthCustomProfileFieldValue = Static<typeof CoreAuthCustomProfileFieldValueSchema>;

export const CoreAuthCreateAccountParamsSchema = Type.Object({
    username: Type.String({ maxLength: 100 }),
    password: Type.String({ maxLength: 1024 }),
    firstname: Type.String({ maxLength: 100 }),
    lastname: Type.String({ maxLength: 100 }),
    email: Type.String({ maxLength: 100 }),
    /** The email address typed a second time: it must be the same text. */
    email2: Type.String({ maxLength: 100 }),
    city: Type.Optional(Type.String({ maxLength: 120 })),
    country: Type.Optional(Type.String({ maxLength: 2 })),
    /** True once the visitor ticked the site policy; needed when the site has one. */
    policyagreed: Type.Optional(Type.Boolean()),
    recaptcharesponse: Type.Optional(Type.String({ maxLength: 2000 })),
    customprofilefields: Type.Optional(Type.Array(CoreAuthCustomProfileFieldValueSchema, { maxItems: 100 })),
});
export type CoreAuthCreateAccountParams = Static<typeof CoreAuthCreateAccountParamsSchema>;

export const CoreAuthCreateAccountResultSchema = Type.Object({
    success: Type.Boolean(),
    /** What the site says to the new user (how to go on), or why the account was not made. */
    message: Type.String(),
    warnings: Type.Array(CoreWSWarningSchema),
});
export type CoreAuthCreateAccountResult = Static<typeof CoreAuthCreateAccountResultSchema>;

export const coreAuthCreateAccount = wsFunction({
    name: 'core_auth_create_account',
    params: CoreAuthCreateAccountParamsSchema,
    result: CoreAuthCreateAccountResultSchema,
    login: false,
});

export const CoreAuthIsMinorParamsSchema = Type.Object({
    age: Type.Integer({ minimum: -1000, maximum: 1000 }),
    /** Country code ("ES"). */
    country: Type.String({ maxLength: 2 }),
});
export type CoreAuthIsMinorParams = Static<typeof CoreAuthIsMinorParamsSchema>;

export const CoreAuthIsMinorResultSchema = Type.Object({
    /** True when the visitor counts as a digital minor and may not sign up alone. */
    status: Type.Boolean(),
});
export type CoreAuthIsMinorResult = Static<typeof CoreAuthIsMinorResultSchema>;

export const coreAuthIsMinor = wsFunction({
    name: 'core_auth_is_minor',
    params: CoreAuthIsMinorParamsSchema,
    result: CoreAuthIsMinorResultSchema,
    login: false,
});

export const CoreAuthAcceptSitePolicyResultSchema = Type.Object({
    status: Type.Boolean(),
    warnings: Type.Array(CoreWSWarningSchema),
});
export type CoreAuthAcceptSitePolicyResult = Static<typeof CoreAuthAcceptSitePolicyResultSchema>;

export const coreAuthAcceptSitePolicy = wsFunction({
    name: 'core_auth_accept_site_policy',
    params: Type.Object({}),
    result: CoreAuthAcceptSitePolicyResultSchema,
    login: true,
});
