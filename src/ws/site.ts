import { Type, type Static } from '@sinclair/typebox';

import { wsFunction } from './common';

/** One function the site offers, as listed in the site information. */
export const CoreSiteInfoFunctionSchema = Type.Object({
    name: Type.String(),
    version: Type.String(),
});
export type CoreSiteInfoFunction = Static<typeof CoreSiteInfoFunctionSchema>;

/** A site-wide feature switch: value 1 when the feature is on. */
export const CoreSiteInfoAdvancedFeatureSchema = Type.Object({
    name: Type.String(),
    value: Type.Integer(),
});
export type CoreSiteInfoAdvancedFeature = Static<typeof CoreSiteInfoAdvancedFeatureSchema>;

/** What a logged-in user learns about the site and about themself right after login. */
export const CoreSiteInfoSchema = Type.Object({
    sitename: Type.String(),
    siteurl: Type.String(),
    /** Id of the site-home course. */
    siteid: Type.Integer(),
    release: Type.String(),
    version: Type.String(),
    organizationshortname: Type.String(),
    userid: Type.Integer(),
    username: Type.String(),
    firstname: Type.String(),
    lastname: Type.String(),
    fullname: Type.String(),
    email: Type.String(),
    lang: Type.String(),
    userpictureurl: Type.String(),
    userissiteadmin: Type.Boolean(),
    /** Private files quota in bytes; 0 means no limit. */
    userquota: Type.Integer(),
    usercanmanageownfiles: Type.Boolean(),
    /** Largest upload in bytes; 0 means no limit. */
    usermaxuploadfilesize: Type.Integer(),
    /** 1 when the user may download files through the web services. */
    downloadfiles: Type.Integer(),
    /** 1 when the user may upload files through the web services. */
    uploadfiles: Type.Integer(),
    functions: Type.Array(CoreSiteInfoFunctionSchema),
    advancedfeatures: Type.Array(CoreSiteInfoAdvancedFeatureSchema),
    /** 0 while the user has still to agree to the site policy. */
    policyagreed: Type.Optional(Type.Integer()),
    /** 1 while the site obliges the user to change the password before going on. */
    forcepasswordchange: Type.Optional(Type.Integer()),
});
export type CoreSiteInfoRecord = Static<typeof CoreSiteInfoSchema>;

export const coreWebserviceGetSiteInfo = wsFunction({
    name: 'core_webservice_get_site_info',
    params: Type.Object({}),
    result: CoreSiteInfoSchema,
    login: true,
});

/** A third-party login the site offers next to its own form. */
export const CoreSiteIdentityProviderSchema = Type.Object({
    name: Type.String(),
    iconurl: Type.String(),
    url: Type.String(),
});
export type CoreSiteIdentityProvider = Static<typeof CoreSiteIdentityProviderSchema>;

/** The site's public configuration, read before anyone logs in. */
export const CoreSiteConfigSchema = Type.Object({
    wwwroot: Type.String(),
    httpswwwroot: Type.String(),
    sitename: Type.String(),
    /** Address the browser opens for single sign-on. */
    launchurl: Type.String(),
    /** Text shown next to the login form; may hold markup. */
    authinstructions: Type.String(),
    /** "email" when email signup is on, empty otherwise. */
    registerauth: Type.String(),
    logourl: Type.String(),
    compactlogourl: Type.String(),
    /** 1 while the site is in maintenance mode. */
    maintenanceenabled: Type.Integer(),
    maintenancemessage: Type.String(),
    identityproviders: Type.Array(CoreSiteIdentityProviderSchema),
    /** 1 app login, 2 browser login, 3 embedded browser login. */
    typeoflogin: Type.Integer(),
    /** 0 never, 1 remember the user name, 2 optional. */
    rememberusername: Type.Integer(),
    /** Comma-separated names of app features the site switches off. */
    tool_mobile_disabledfeatures: Type.String(),
    release: Type.String(),
    version: Type.String(),
    supportemail: Type.String(),
    /** Address of the site policy that users must agree to; empty when there is none. */
    sitepolicy: Type.Optional(Type.String()),
    /** The site's policy of the app: what the app keeps and sends. */
    tool_mobile_apppolicy: Type.Optional(Type.String()),
    /** Address of the site's own page for changing a password. */
    changepasswordurl: Type.Optional(Type.String()),
});
export type CoreSiteConfigRecord = Static<typeof CoreSiteConfigSchema>;

export const toolMobileGetPublicConfig = wsFunction({
    name: 'tool_mobile_get_public_config',
    params: Type.Object({}),
    result: CoreSiteConfigSchema,
    login: false,
});
