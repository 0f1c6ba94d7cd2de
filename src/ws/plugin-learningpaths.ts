import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';
import { ADDON_PLUGIN_MAX_PER_PAGE, AddonPluginStatusSchema } from './plugin-courses';
import { AddonPluginOpinionCountsSchema } from './plugin-opinion';

/** One learning path of the user, with its opinion counts. */
export const AddonPluginLearningpathSchema = Type.Composite([
    Type.Object({
        id: Type.Integer(),
        name: Type.String(),
        /** The path's code; empty for none. */
        shortname: Type.String(),
        credits: Type.Number(),
        /** How many of its items are mandatory and optional. */
        mandatory: Type.Number(),
        optional: Type.Number(),
    }),
    AddonPluginOpinionCountsSchema,
]);
export type AddonPluginLearningpathRecord = Static<typeof AddonPluginLearningpathSchema>;

export const LocalLearningplanUserLearningplansParamsSchema = Type.Object({
    status: AddonPluginStatusSchema,
    search: Type.String({ maxLength: 255 }),
    page: Type.Integer({ minimum: 0 }),
    perpage: Type.Integer({ minimum: 1, maximum: ADDON_PLUGIN_MAX_PER_PAGE }),
});
export type LocalLearningplanUserLearningplansParams = Static<typeof LocalLearningplanUserLearningplansParamsSchema>;

export const LocalLearningplanUserLearningplansResultSchema = Type.Object({
    lps: Type.Array(AddonPluginLearningpathSchema),
    total: Type.Integer({ minimum: 0 }),
});
export type LocalLearningplanUserLearningplansResult = Static<typeof LocalLearningplanUserLearningplansResultSchema>;

/** One page of the user's learning paths of a status whose name holds the search text. */
export const localLearningplanUserLearningplans = wsFunction({
    name: 'local_learningplan_user_learningplans',
    params: LocalLearningplanUserLearningplansParamsSchema,
    result: LocalLearningplanUserLearningplansResultSchema,
    login: true,
});

/** A way into an item the user is not in, as its card draws it. */
export const AddonPluginLearningpathEnrolmentSchema = Type.Object({
    /** Translation key. */
    name: Type.String(),
    icon: Type.Optional(Type.String()),
    img: Type.Optional(Type.String()),
});

/** One item of a learning path: a course or a program. */
export const AddonPluginLearningpathItemSchema = Type.Composite([
    Type.Object({
        id: Type.Integer(),
        fullname: Type.String(),
        displayname: Type.String(),
        shortname: Type.String(),
        summary: Type.String(),
        visible: Type.Integer(),
        /** "local_courses" or "local_program". */
        moduletype: Type.String(),
        /** "Mandatory", "Optional" or empty. */
        coursetype: Type.String(),
        progress: Type.Optional(Type.Number()),
        showremainingdays: Type.Boolean(),
        remainingdays: Type.Optional(Type.Number()),
        isEnrolled: Type.Boolean(),
        enrollment: Type.Array(AddonPluginLearningpathEnrolmentSchema),
        /** The path's enrolment into this course, sent back when the user enrols. */
        instanceid: Type.Optional(Type.Integer()),
    }),
    AddonPluginOpinionCountsSchema,
]);
export type AddonPluginLearningpathItemRecord = Static<typeof AddonPluginLearningpathItemSchema>;

export const LocalLearningplanUserLearningplancoursesParamsSchema = Type.Object({
    lpid: Type.Integer({ minimum: 1 }),
    search: Type.String({ maxLength: 255 }),
    page: Type.Integer({ minimum: 0 }),
    perpage: Type.Integer({ minimum: 1, maximum: ADDON_PLUGIN_MAX_PER_PAGE }),
});
export type LocalLearningplanUserLearningplancoursesParams = Static<typeof LocalLearningplanUserLearningplancoursesParamsSchema>;

export const LocalLearningplanUserLearningplancoursesResultSchema = Type.Object({
    lpcourses: Type.Array(AddonPluginLearningpathItemSchema),
    lpname: Type.String(),
    total: Type.Integer({ minimum: 0 }),
});
export type LocalLearningplanUserLearningplancoursesResult = Static<typeof LocalLearningplanUserLearningplancoursesResultSchema>;

/** One page of the items of one of the user's learning paths. */
export const localLearningplanUserLearningplancourses = wsFunction({
    name: 'local_learningplan_user_learningplancourses',
    params: LocalLearningplanUserLearningplancoursesParamsSchema,
    result: LocalLearningplanUserLearningplancoursesResultSchema,
    login: true,
});

export const LocalLearningplanGetUpcominglpsResultSchema = Type.Object({
    lps: Type.Array(AddonPluginLearningpathSchema),
});
export type LocalLearningplanGetUpcominglpsResult = Static<typeof LocalLearningplanGetUpcominglpsResultSchema>;

/** The user's learning paths in progress. */
export const localLearningplanGetUpcominglps = wsFunction({
    name: 'local_learningplan_get_upcominglps',
    params: Type.Object({}),
    result: LocalLearningplanGetUpcominglpsResultSchema,
    login: true,
});

/** What an enrolment answers: a true status, or the reasons in the warnings. */
export const AddonPluginLearningpathEnrolResultSchema = Type.Object({
    status: Type.Boolean(),
    warnings: CoreWSWarningsSchema,
});
export type AddonPluginLearningpathEnrolResult = Static<typeof AddonPluginLearningpathEnrolResultSchema>;

/** Warning codes of a refused enrolment: 1 closed; 2, 3, 4 a wrong, missing or expired key. */
export const ADDON_PLUGIN_LEARNINGPATH_ENROL_WARNINGS = { closed: '1', wrongKey: '2', missingKey: '3', expiredKey: '4' } as const;

export const EnrolLearningplanEnrolUserParamsSchema = Type.Object({
    courseid: Type.Integer({ minimum: 1 }),
    password: Type.String({ maxLength: 255 }),
    instanceid: Type.Optional(Type.Integer({ minimum: 1 })),
});
export type EnrolLearningplanEnrolUserParams = Static<typeof EnrolLearningplanEnrolUserParamsSchema>;

/** Enrols the user in a course of one of their learning paths, with the path's key for it. */
export const enrolLearningplanEnrolUser = wsFunction({
    name: 'enrol_learningplan_enrol_user',
    params: EnrolLearningplanEnrolUserParamsSchema,
    result: AddonPluginLearningpathEnrolResultSchema,
    login: true,
});

export const LocalLearningplanEnrolProgramParamsSchema = Type.Object({
    programid: Type.Integer({ minimum: 1 }),
});
export type LocalLearningplanEnrolProgramParams = Static<typeof LocalLearningplanEnrolProgramParamsSchema>;

/** Enrols the user in a program of one of their learning paths. */
export const localLearningplanEnrolProgram = wsFunction({
    name: 'local_learningplan_enrol_program',
    params: LocalLearningplanEnrolProgramParamsSchema,
    result: AddonPluginLearningpathEnrolResultSchema,
    login: true,
});

export const ADDON_PLUGIN_LEARNINGPATHS_WS_FUNCTIONS = [
    localLearningplanUserLearningplans, localLearningplanUserLearningplancourses, localLearningplanGetUpcominglps,
    enrolLearningplanEnrolUser, localLearningplanEnrolProgram,
] as const;
