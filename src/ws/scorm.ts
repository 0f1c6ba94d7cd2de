import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';

/** Longest element name and value the site keeps for a track. */
export const ADDON_MOD_SCORM_ELEMENT_MAX = 255;
export const ADDON_MOD_SCORM_VALUE_MAX = 4096;

export const AddonModScormWSScormSchema = Type.Object({
    id: Type.Integer(),
    coursemodule: Type.Integer(),
    course: Type.Integer(),
    name: Type.String(),
    /** HTML. */
    intro: Type.String(),
    version: Type.String(),
    /** 0: unlimited. */
    maxattempt: Type.Integer(),
    /** 0 learning objects, 1 highest, 2 average, 3 sum. */
    grademethod: Type.Integer(),
    /** 0 highest attempt, 1 average, 2 first, 3 last. */
    whatgrade: Type.Integer(),
    maxgrade: Type.Number(),
    hidebrowse: Type.Integer(),
    /** 0 beside the content, 1 hidden, 2 in a menu, 3 none. */
    hidetoc: Type.Integer(),
    displayattemptstatus: Type.Integer(),
    displaycoursestructure: Type.Integer(),
    forcenewattempt: Type.Integer(),
    lastattemptlock: Type.Integer(),
    /** 0 never, 1 first time, 2 always. */
    skipview: Type.Integer(),
    popup: Type.Integer(),
    width: Type.Integer(),
    height: Type.Integer(),
    auto: Type.Integer(),
    autocommit: Type.Integer(),
    /** The SCO launched first. */
    launch: Type.Integer(),
    timeopen: Type.Integer(),
    timeclose: Type.Integer(),
    /** The package zip; readable by users of the course. */
    packageurl: Type.String(),
    packagesize: Type.Integer(),
    revision: Type.Integer(),
    timemodified: Type.Integer(),
});
export type AddonModScormWSScorm = Static<typeof AddonModScormWSScormSchema>;

const ScormIdParams = Type.Object({ scormid: Type.Integer({ minimum: 1 }) });
const StatusResult = Type.Object({ status: Type.Boolean(), warnings: CoreWSWarningsSchema });

export const AddonModScormGetScormsResultSchema = Type.Object({ scorms: Type.Array(AddonModScormWSScormSchema), warnings: CoreWSWarningsSchema });
export type AddonModScormGetScormsResult = Static<typeof AddonModScormGetScormsResultSchema>;

/** The packages of the given courses that the caller may see. */
export const addonModScormGetScormsByCourses = wsFunction({
    name: 'mod_scorm_get_scorms_by_courses',
    params: Type.Object({ courseids: Type.Array(Type.Integer({ minimum: 1 }), { maxItems: 100 }) }),
    result: AddonModScormGetScormsResultSchema,
    login: true,
});

export const AddonModScormAccessInfoSchema = Type.Object({
    canskipview: Type.Boolean(),
    cansavetrack: Type.Boolean(),
    canviewscores: Type.Boolean(),
    warnings: CoreWSWarningsSchema,
});
export type AddonModScormWSAccessInfo = Static<typeof AddonModScormAccessInfoSchema>;

export const addonModScormGetAccessInformation = wsFunction({
    name: 'mod_scorm_get_scorm_access_information',
    params: ScormIdParams,
    result: AddonModScormAccessInfoSchema,
    login: true,
});

export const AddonModScormAttemptCountResultSchema = Type.Object({ attemptscount: Type.Integer(), warnings: CoreWSWarningsSchema });
export type AddonModScormAttemptCountResult = Static<typeof AddonModScormAttemptCountResultSchema>;

/** The caller's attempts at a package. */
export const addonModScormGetAttemptCount = wsFunction({
    name: 'mod_scorm_get_scorm_attempt_count',
    params: Type.Object({ scormid: Type.Integer({ minimum: 1 }), userid: Type.Optional(Type.Integer({ minimum: 0 })) }),
    result: AddonModScormAttemptCountResultSchema,
    login: true,
});

export const AddonModScormWSScoSchema = Type.Object({
    id: Type.Integer(),
    scorm: Type.Integer(),
    organization: Type.String(),
    /** The identifier of the parent item, "/" for an organisation. */
    parent: Type.String(),
    identifier: Type.String(),
    /** The SCO's file inside the package; empty for an organisation or a chapter. */
    launch: Type.String(),
    scormtype: Type.String(),
    title: Type.String(),
    sortorder: Type.Integer(),
    /** A SCORM 1.2 prerequisites expression, empty when none. */
    prerequisites: Type.String(),
});
export type AddonModScormWSSco = Static<typeof AddonModScormWSScoSchema>;

export const AddonModScormGetScoesResultSchema = Type.Object({ scoes: Type.Array(AddonModScormWSScoSchema), warnings: CoreWSWarningsSchema });
export type AddonModScormGetScoesResult = Static<typeof AddonModScormGetScoesResultSchema>;

/** The items of a package (organisations, chapters, SCOs and assets) in their order. */
export const addonModScormGetScoes = wsFunction({
    name: 'mod_scorm_get_scorm_scoes',
    params: Type.Object({ scormid: Type.Integer({ minimum: 1 }), organization: Type.Optional(Type.String({ maxLength: 255 })) }),
    result: AddonModScormGetScoesResultSchema,
    login: true,
});

export const AddonModScormWSTrackSchema = Type.Object({
    element: Type.String({ minLength: 1, maxLength: ADDON_MOD_SCORM_ELEMENT_MAX }),
    value: Type.String({ maxLength: ADDON_MOD_SCORM_VALUE_MAX }),
});
export type AddonModScormWSTrack = Static<typeof AddonModScormWSTrackSchema>;

export const AddonModScormWSScoDataSchema = Type.Object({
    scoid: Type.Integer(),
    userdata: Type.Array(AddonModScormWSTrackSchema),
    defaultdata: Type.Array(AddonModScormWSTrackSchema),
});

export const AddonModScormGetUserDataResultSchema = Type.Object({ data: Type.Array(AddonModScormWSScoDataSchema), warnings: CoreWSWarningsSchema });
export type AddonModScormGetUserDataResult = Static<typeof AddonModScormGetUserDataResultSchema>;

/** Per SCO of an attempt: the caller's stored values and the runtime's starting values. */
export const addonModScormGetUserData = wsFunction({
    name: 'mod_scorm_get_scorm_user_data',
    params: Type.Object({ scormid: Type.Integer({ minimum: 1 }), attempt: Type.Integer({ minimum: 1 }) }),
    result: AddonModScormGetUserDataResultSchema,
    login: true,
});

export const AddonModScormInsertTracksResultSchema = Type.Object({ trackids: Type.Array(Type.Integer()), warnings: CoreWSWarningsSchema });
export type AddonModScormInsertTracksResult = Static<typeof AddonModScormInsertTracksResultSchema>;

/**
 * Stores the caller's values of one SCO in an attempt, all or none; a value sent again replaces
 * the stored one, so a resend stores each track once.
 */
export const addonModScormInsertTracks = wsFunction({
    name: 'mod_scorm_insert_scorm_tracks',
    params: Type.Object({
        scoid: Type.Integer({ minimum: 1 }),
        attempt: Type.Integer({ minimum: 1 }),
        tracks: Type.Array(AddonModScormWSTrackSchema, { maxItems: 5000 }),
    }),
    result: AddonModScormInsertTracksResultSchema,
    login: true,
});

export const AddonModScormGetScoTracksResultSchema = Type.Object({
    data: Type.Object({ attempt: Type.Integer(), tracks: Type.Array(AddonModScormWSTrackSchema) }),
    warnings: CoreWSWarningsSchema,
});
export type AddonModScormGetScoTracksResult = Static<typeof AddonModScormGetScoTracksResultSchema>;

/** A user's values of one SCO in an attempt (the last attempt when none is given); learners read only their own. */
export const addonModScormGetScoTracks = wsFunction({
    name: 'mod_scorm_get_scorm_sco_tracks',
    params: Type.Object({ scoid: Type.Integer({ minimum: 1 }), userid: Type.Integer({ minimum: 1 }), attempt: Type.Optional(Type.Integer({ minimum: 0 })) }),
    result: AddonModScormGetScoTracksResultSchema,
    login: true,
});

export const AddonModScormAttemptGradesResultSchema = Type.Object({
    attempts: Type.Array(Type.Object({ attempt: Type.Integer(), grade: Type.Number() })),
    /** The grade reported for the package; -1 when it cannot be calculated. */
    grade: Type.Number(),
    warnings: CoreWSWarningsSchema,
});
export type AddonModScormAttemptGradesResult = Static<typeof AddonModScormAttemptGradesResultSchema>;

/** The caller's grade of each attempt; -1 for one that cannot be calculated. */
export const addonModScormGetAttemptGrades = wsFunction({
    name: 'mod_scorm_get_scorm_attempt_grades',
    params: ScormIdParams,
    result: AddonModScormAttemptGradesResultSchema,
    login: true,
});

export const addonModScormLaunchSco = wsFunction({
    name: 'mod_scorm_launch_sco',
    params: Type.Object({ scormid: Type.Integer({ minimum: 1 }), scoid: Type.Optional(Type.Integer({ minimum: 0 })) }),
    result: StatusResult,
    login: true,
});

export const addonModScormViewScorm = wsFunction({
    name: 'mod_scorm_view_scorm',
    params: ScormIdParams,
    result: StatusResult,
    login: true,
});

export const ADDON_MOD_SCORM_WS_FUNCTIONS = [
    addonModScormGetScormsByCourses, addonModScormGetAccessInformation, addonModScormGetAttemptCount, addonModScormGetScoes,
    addonModScormGetUserData, addonModScormInsertTracks, addonModScormGetScoTracks, addonModScormGetAttemptGrades,
    addonModScormLaunchSco, addonModScormViewScorm,
] as const;

/**
 * The elements the site keeps, each index written "n" (cmi.interactions.n.id): those of the SCORM
 * 1.2 runtime and the start time of an attempt. Anything else is refused, and nothing of that call stored.
 */
export const ADDON_MOD_SCORM_TRACK_ELEMENTS: ReadonlySet<string> = new Set([
    'cmi.core.lesson_location', 'cmi.core.lesson_status', 'cmi.core.score.raw', 'cmi.core.score.max', 'cmi.core.score.min',
    'cmi.core.total_time', 'cmi.core.exit', 'cmi.core.session_time', 'cmi.suspend_data', 'cmi.comments',
    'cmi.evaluation.comments.n.content', 'cmi.evaluation.comments.n.location', 'cmi.evaluation.comments.n.time',
    'cmi.objectives.n.id', 'cmi.objectives.n.score.raw', 'cmi.objectives.n.score.min', 'cmi.objectives.n.score.max', 'cmi.objectives.n.status',
    'cmi.student_preference.audio', 'cmi.student_preference.language', 'cmi.student_preference.speed', 'cmi.student_preference.text',
    'cmi.interactions.n.id', 'cmi.interactions.n.objectives.n.id', 'cmi.interactions.n.time', 'cmi.interactions.n.type',
    'cmi.interactions.n.correct_responses.n.pattern', 'cmi.interactions.n.weighting', 'cmi.interactions.n.student_response',
    'cmi.interactions.n.result', 'cmi.interactions.n.latency', 'x.start.time',
]);

/** An element's name as `ADDON_MOD_SCORM_TRACK_ELEMENTS` lists it: every index (after a point or an underscore) as "n". */
export function addonModScormGeneralElement(element: string): string {
    return element.replace(/[._](\d+)\./g, '.n.');
}
