import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';

/** A role the user holds in the course the profile is read for. */
export const CoreUserRoleSchema = Type.Object({
    roleid: Type.Integer(),
    name: Type.String(),
    shortname: Type.String(),
    sortorder: Type.Integer(),
});
export type CoreUserRoleRecord = Static<typeof CoreUserRoleSchema>;

/** One of the site's own profile fields, with this user's value. */
export const CoreUserCustomFieldSchema = Type.Object({
    /** The field's kind: "text", "menu", "checkbox", "datetime", "textarea". */
    type: Type.String(),
    /** The value as stored (site text for text areas; 1 or 0 for checkboxes; seconds for dates). */
    value: Type.String(),
    name: Type.String(),
    shortname: Type.String(),
});
export type CoreUserCustomFieldRecord = Static<typeof CoreUserCustomFieldSchema>;

/** A course the user is enrolled in, among those the viewer may know about. */
export const CoreUserEnrolledCourseSchema = Type.Object({
    id: Type.Integer(),
    fullname: Type.String(),
    shortname: Type.String(),
});
export type CoreUserEnrolledCourseRecord = Static<typeof CoreUserEnrolledCourseSchema>;

/**
 * A user as another user (or they themself) may see them. Fields the viewer may not see are left
 * out, not emptied: an absent `email` means "not shown to you", not "has none".
 */
export const CoreUserSchema = Type.Object({
    id: Type.Integer(),
    username: Type.Optional(Type.String()),
    firstname: Type.Optional(Type.String()),
    lastname: Type.Optional(Type.String()),
    fullname: Type.String(),
    email: Type.Optional(Type.String()),
    address: Type.Optional(Type.String()),
    phone1: Type.Optional(Type.String()),
    phone2: Type.Optional(Type.String()),
    department: Type.Optional(Type.String()),
    institution: Type.Optional(Type.String()),
    idnumber: Type.Optional(Type.String()),
    /** Comma-separated interests. */
    interests: Type.Optional(Type.String()),
    /** Seconds since the epoch; 0 when never. */
    firstaccess: Type.Optional(Type.Integer()),
    lastaccess: Type.Optional(Type.Integer()),
    /** Last access to the course the profile is read for; absent in the site context. */
    lastcourseaccess: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
    lang: Type.Optional(Type.String()),
    /** Site text: markup the user wrote, to be sanitised before it is shown. */
    description: Type.Optional(Type.String()),
    /** 1 for HTML. */
    descriptionformat: Type.Optional(Type.Integer()),
    city: Type.Optional(Type.String()),
    /** Two-letter country code. */
    country: Type.Optional(Type.String()),
    url: Type.Optional(Type.String()),
    profileimageurlsmall: Type.String(),
    profileimageurl: Type.String(),
    customfields: Type.Optional(Type.Array(CoreUserCustomFieldSchema)),
    /** Roles in the course the profile is read for. */
    roles: Type.Optional(Type.Array(CoreUserRoleSchema)),
    enrolledcourses: Type.Optional(Type.Array(CoreUserEnrolledCourseSchema)),
});
export type CoreUserRecord = Static<typeof CoreUserSchema>;

export const CoreUserGetUsersByFieldParamsSchema = Type.Object({
    field: Type.Union([Type.Literal('id'), Type.Literal('username'), Type.Literal('email'), Type.Literal('idnumber')]),
    values: Type.Array(Type.String({ maxLength: 255 }), { minItems: 1, maxItems: 100 }),
});
export type CoreUserGetUsersByFieldParams = Static<typeof CoreUserGetUsersByFieldParamsSchema>;

/** The users that match, among those the caller may see; deleted users never match. */
export const coreUserGetUsersByField = wsFunction({
    name: 'core_user_get_users_by_field',
    params: CoreUserGetUsersByFieldParamsSchema,
    result: Type.Array(CoreUserSchema),
    login: true,
});

export const CoreUserGetCourseUserProfilesParamsSchema = Type.Object({
    userlist: Type.Array(
        Type.Object({
            userid: Type.Integer({ minimum: 1 }),
            /** The course whose context the profile is read in; the site-home course for the site. */
            courseid: Type.Integer({ minimum: 1 }),
        }),
        { minItems: 1, maxItems: 100 },
    ),
});
export type CoreUserGetCourseUserProfilesParams = Static<typeof CoreUserGetCourseUserProfilesParamsSchema>;

/**
 * Users as seen within a course (with their roles and last access to it). A user the caller may
 * not see is left out. A deleted user fails the call with "userdeleted", a user not enrolled in the
 * course with "notenrolledprofile": a list of one is how a profile is read.
 */
export const coreUserGetCourseUserProfiles = wsFunction({
    name: 'core_user_get_course_user_profiles',
    params: CoreUserGetCourseUserProfilesParamsSchema,
    result: Type.Array(CoreUserSchema),
    login: true,
});

export const CoreUserUpdatePictureParamsSchema = Type.Object({
    /** The draft area that holds the new picture (its first image); 0 when deleting. */
    draftitemid: Type.Integer({ minimum: 0 }),
    /** True: remove the picture, the default one shows again. */
    delete: Type.Optional(Type.Boolean()),
    /** Whose picture; the caller's own when 0 or absent. */
    userid: Type.Optional(Type.Integer({ minimum: 0 })),
});
export type CoreUserUpdatePictureParams = Static<typeof CoreUserUpdatePictureParamsSchema>;

export const CoreUserUpdatePictureResultSchema = Type.Object({
    success: Type.Boolean(),
    /** Address of the new picture. */
    profileimageurl: Type.Optional(Type.String()),
    warnings: CoreWSWarningsSchema,
});
export type CoreUserUpdatePictureResult = Static<typeof CoreUserUpdatePictureResultSchema>;

/** Replaces (or removes) a user's picture: the user's own, or anyone's for a site administrator. */
export const coreUserUpdatePicture = wsFunction({
    name: 'core_user_update_picture',
    params: CoreUserUpdatePictureParamsSchema,
    result: CoreUserUpdatePictureResultSchema,
    login: true,
});

export const CoreUserPreferenceSchema = Type.Object({
    name: Type.String(),
    value: Type.String(),
});
export type CoreUserPreferenceRecord = Static<typeof CoreUserPreferenceSchema>;

export const CoreUserGetUserPreferencesParamsSchema = Type.Object({
    /** One preference; every preference of the user when absent or empty. */
    name: Type.Optional(Type.String({ maxLength: 255 })),
    /** Whose preferences; the caller's own when 0 or absent. Another user's need a site administrator. */
    userid: Type.Optional(Type.Integer({ minimum: 0 })),
});
export type CoreUserGetUserPreferencesParams = Static<typeof CoreUserGetUserPreferencesParamsSchema>;

export const CoreUserGetUserPreferencesResultSchema = Type.Object({
    /** The stored preferences; a name never set is not listed. */
    preferences: Type.Array(CoreUserPreferenceSchema),
    warnings: CoreWSWarningsSchema,
});
export type CoreUserGetUserPreferencesResult = Static<typeof CoreUserGetUserPreferencesResultSchema>;

export const coreUserGetUserPreferences = wsFunction({
    name: 'core_user_get_user_preferences',
    params: CoreUserGetUserPreferencesParamsSchema,
    result: CoreUserGetUserPreferencesResultSchema,
    login: true,
});
