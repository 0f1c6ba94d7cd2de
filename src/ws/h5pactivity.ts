import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';
import { ActivityFields, activityFunctions } from './resources';

/**
 * The address that names an H5P activity, and one of its parts, in the statements the app sends:
 * `{site}/mod/h5pactivity/view.php?id={course module}`, with `&subContentId={id}` for a part.
 */
export function addonModH5PActivityObjectId(siteUrl: string, cmId: number, subContentId?: string): string {
    const url = new URL(`${siteUrl.replace(/\/+$/, '')}/mod/h5pactivity/view.php`);
    url.searchParams.set('id', String(cmId));
    if (subContentId) {
        url.searchParams.set('subContentId', subContentId);
    }

    return url.href;
}

/** The verbs a statement may carry; a statement with any other is refused. */
export const ADDON_MOD_H5PACTIVITY_VERBS = ['answered', 'completed', 'attempted', 'interacted', 'passed', 'failed'] as const;
export const ADDON_MOD_H5PACTIVITY_VERB_IRI = 'http://adlnet.gov/expapi/verbs/';

const DeployedFileSchema = Type.Object({
    filename: Type.String(),
    filepath: Type.String(),
    filesize: Type.Integer(),
    fileurl: Type.String(),
    timemodified: Type.Integer(),
    mimetype: Type.String(),
});
export type AddonModH5PActivityWSDeployedFile = Static<typeof DeployedFileSchema>;

export const AddonModH5PActivityWSActivitySchema = Type.Object({
    ...ActivityFields,
    /** The activity's context id. */
    context: Type.Integer(),
    /** 1: the site records the users' attempts. */
    enabletracking: Type.Integer(),
    /** The H5P player's options as bits: 1 frame, 2 export, 4 embed, 8 copyright, 16 icon. */
    displayoptions: Type.Integer(),
    deployedfile: Type.Optional(DeployedFileSchema),
});
export type AddonModH5PActivityWSActivity = Static<typeof AddonModH5PActivityWSActivitySchema>;

const h5pFunctions = activityFunctions(
    'mod_h5pactivity_get_h5pactivities_by_courses', 'h5pactivities', AddonModH5PActivityWSActivitySchema, 'mod_h5pactivity_view_h5pactivity', 'h5pactivityid',
);
export const addonModH5PActivityGetByCourses = h5pFunctions.list;
export const addonModH5PActivityView = h5pFunctions.view;

const ActivityIdParam = { h5pactivityid: Type.Integer({ minimum: 1 }) };

export const addonModH5PActivityGetAccessInformation = wsFunction({
    name: 'mod_h5pactivity_get_h5pactivity_access_information',
    params: Type.Object(ActivityIdParam),
    result: Type.Object({
        canview: Type.Boolean(),
        canreviewattempts: Type.Boolean(),
        cansubmit: Type.Boolean(),
        warnings: CoreWSWarningsSchema,
    }),
    login: true,
});

const AttemptSchema = Type.Object({
    id: Type.Integer(),
    h5pactivityid: Type.Integer(),
    userid: Type.Integer(),
    /** Seconds. */
    timecreated: Type.Integer(),
    timemodified: Type.Integer(),
    attempt: Type.Integer(),
    rawscore: Type.Number(),
    maxscore: Type.Number(),
    /** Seconds. */
    duration: Type.Integer(),
    completion: Type.Union([Type.Integer(), Type.Null()]),
    success: Type.Union([Type.Integer(), Type.Null()]),
    scaled: Type.Number(),
});
export type AddonModH5PActivityWSAttempt = Static<typeof AttemptSchema>;

const AnswerSchema = Type.Object({
    answer: Type.String(),
    correct: Type.Optional(Type.Boolean()),
    incorrect: Type.Optional(Type.Boolean()),
    text: Type.Optional(Type.Boolean()),
    checked: Type.Optional(Type.Boolean()),
    pass: Type.Optional(Type.Boolean()),
    fail: Type.Optional(Type.Boolean()),
});
export type AddonModH5PActivityWSAnswer = Static<typeof AnswerSchema>;

const ResultSchema = Type.Object({
    id: Type.Integer(),
    attemptid: Type.Integer(),
    subcontent: Type.String(),
    timecreated: Type.Integer(),
    interactiontype: Type.String(),
    description: Type.String(),
    content: Type.Optional(Type.String()),
    rawscore: Type.Number(),
    maxscore: Type.Number(),
    duration: Type.Integer(),
    completion: Type.Union([Type.Integer(), Type.Null()]),
    success: Type.Union([Type.Integer(), Type.Null()]),
    optionslabel: Type.Optional(Type.String()),
    correctlabel: Type.Optional(Type.String()),
    answerlabel: Type.Optional(Type.String()),
    /** False when the site cannot show this kind of interaction. */
    track: Type.Boolean(),
    options: Type.Optional(Type.Array(Type.Object({
        id: Type.String(),
        description: Type.String(),
        correctanswer: Type.Optional(AnswerSchema),
        useranswer: Type.Optional(AnswerSchema),
    }))),
});
export type AddonModH5PActivityWSResult = Static<typeof ResultSchema>;

export const addonModH5PActivityGetAttempts = wsFunction({
    name: 'mod_h5pactivity_get_attempts',
    params: Type.Object({ ...ActivityIdParam, userids: Type.Optional(Type.Array(Type.Integer({ minimum: 1 }), { maxItems: 100 })) }),
    result: Type.Object({
        activityid: Type.Integer(),
        usersattempts: Type.Array(Type.Object({
            userid: Type.Integer(),
            attempts: Type.Array(AttemptSchema),
            scored: Type.Optional(Type.Object({ title: Type.String(), grademethod: Type.String(), attempts: Type.Array(AttemptSchema) })),
        })),
        warnings: CoreWSWarningsSchema,
    }),
    login: true,
});
export type AddonModH5PActivityGetAttemptsResult = Static<typeof addonModH5PActivityGetAttempts.result>;

export const addonModH5PActivityGetResults = wsFunction({
    name: 'mod_h5pactivity_get_results',
    params: Type.Object({ ...ActivityIdParam, attemptids: Type.Optional(Type.Array(Type.Integer({ minimum: 1 }), { maxItems: 100 })) }),
    result: Type.Object({
        activityid: Type.Integer(),
        attempts: Type.Array(Type.Composite([AttemptSchema, Type.Object({ results: Type.Array(ResultSchema) })])),
        warnings: CoreWSWarningsSchema,
    }),
    login: true,
});
export type AddonModH5PActivityGetResultsResult = Static<typeof addonModH5PActivityGetResults.result>;

/** One statement of a finished attempt, as the app reads it from the player's xAPI statement. */
export const AddonModH5PActivityWSStatementSchema = Type.Object({
    /** The verb's IRI. */
    verb: Type.String({ maxLength: 255 }),
    /** `addonModH5PActivityObjectId` of the activity or of one of its parts. */
    object: Type.String({ maxLength: 1024 }),
    interactiontype: Type.Optional(Type.String({ maxLength: 64 })),
    description: Type.Optional(Type.String({ maxLength: 4096 })),
    /** The correct response, as the xAPI pattern says it ("true", "false", a choice id...). */
    correctresponse: Type.Optional(Type.String({ maxLength: 1024 })),
    response: Type.Optional(Type.String({ maxLength: 4096 })),
    rawscore: Type.Optional(Type.Number({ minimum: 0 })),
    maxscore: Type.Optional(Type.Number({ minimum: 0 })),
    success: Type.Optional(Type.Boolean()),
    completion: Type.Optional(Type.Boolean()),
    /** Seconds. */
    duration: Type.Optional(Type.Integer({ minimum: 0 })),
});
export type AddonModH5PActivityWSStatement = Static<typeof AddonModH5PActivityWSStatementSchema>;

/**
 * Records one finished attempt. `clientattemptid` is the app's id of the attempt: the site keeps
 * one attempt per user and client id, so a send repeated after a lost answer gets the stored one.
 */
export const addonModH5PActivitySubmitAttempt = wsFunction({
    name: 'mod_h5pactivity_submit_attempt',
    params: Type.Object({
        ...ActivityIdParam,
        clientattemptid: Type.String({ minLength: 1, maxLength: 64 }),
        statements: Type.Array(AddonModH5PActivityWSStatementSchema, { minItems: 1, maxItems: 200 }),
    }),
    result: Type.Object({ attemptid: Type.Integer(), warnings: CoreWSWarningsSchema }),
    login: true,
});

export const ADDON_MOD_H5PACTIVITY_WS_FUNCTIONS = [
    addonModH5PActivityGetByCourses, addonModH5PActivityView, addonModH5PActivityGetAccessInformation,
    addonModH5PActivityGetAttempts, addonModH5PActivityGetResults, addonModH5PActivitySubmitAttempt,
] as const;
