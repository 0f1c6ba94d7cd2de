import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';
import { AddonPluginEvaluationSchema } from './plugin';
import { AddonPluginStatusSchema } from './plugin-courses';

/** The page size of the user's evaluation lists. */
export const ADDON_PLUGIN_EVALUATION_PER_PAGE = 15;
/** The page size of the report lists (responses, non-respondents). */
export const ADDON_PLUGIN_EVALUATION_REPORT_PER_PAGE = 10;

/**
 * The item kinds the site knows. The `presentation` of each kind is written as follows, so that the
 * app and the site read it alike:
 * - "label": the text to show (HTML);
 * - "textfield": the greatest length as digits, "0" or "" for none;
 * - "numeric": "FROM|TO", either bound may be left empty ("1|10", "|10");
 * - "multichoice": "r:", "c:" or "d:" (radio, check boxes, drop-down) and the choice labels split by
 *   "|"; the value of a choice is its position from 1;
 * - "captcha": the site's public key of its security question;
 * - "textarea", "pagebreak": nothing.
 */
export const ADDON_PLUGIN_EVALUATION_ITEM_TYPES = ['label', 'textfield', 'numeric', 'textarea', 'multichoice', 'captcha', 'pagebreak'] as const;

export const AddonPluginEvaluationItemFileSchema = Type.Object({
    filename: Type.String(),
    fileurl: Type.String(),
});

/** One item of an evaluation, as the site sends it. */
export const AddonPluginEvaluationWSItemSchema = Type.Object({
    id: Type.Integer(),
    typ: Type.String(),
    /** The question (formatted text); empty for an item without one. */
    name: Type.String(),
    label: Type.String(),
    presentation: Type.String(),
    required: Type.Boolean(),
    /** Number of the question among those that take an answer; null for the others. */
    itemnumber: Type.Union([Type.Integer(), Type.Null()]),
    /** The item this one depends on; 0 for none. */
    dependitem: Type.Integer(),
    itemfiles: Type.Array(AddonPluginEvaluationItemFileSchema),
    /** The user's saved answer; only on the items of a page read with values. */
    value: Type.Optional(Type.String()),
});
export type AddonPluginEvaluationWSItemRecord = Static<typeof AddonPluginEvaluationWSItemSchema>;

const EvaluationIdSchema = Type.Integer({ minimum: 1 });
const GroupIdSchema = Type.Integer({ minimum: 0 });

export const LocalEvaluationGetUserEvaluationsParamsSchema = Type.Object({
    status: AddonPluginStatusSchema,
    search: Type.String({ maxLength: 255 }),
    page: Type.Integer({ minimum: 0 }),
    perpage: Type.Integer({ minimum: 1, maximum: 100 }),
});
export type LocalEvaluationGetUserEvaluationsParams = Static<typeof LocalEvaluationGetUserEvaluationsParamsSchema>;

export const LocalEvaluationGetUserEvaluationsResultSchema = Type.Object({
    evaluations: Type.Array(AddonPluginEvaluationSchema),
    total: Type.Integer({ minimum: 0 }),
});
export type LocalEvaluationGetUserEvaluationsResult = Static<typeof LocalEvaluationGetUserEvaluationsResultSchema>;

export const localEvaluationGetUserEvaluations = wsFunction({
    name: 'local_evaluation_get_user_evaluations',
    params: LocalEvaluationGetUserEvaluationsParamsSchema,
    result: LocalEvaluationGetUserEvaluationsResultSchema,
    login: true,
});

export const LocalEvaluationIdParamsSchema = Type.Object({ evaluationid: EvaluationIdSchema });
export type LocalEvaluationIdParams = Static<typeof LocalEvaluationIdParamsSchema>;

export const AddonPluginEvaluationAccessSchema = Type.Object({
    canviewanalysis: Type.Boolean(),
    isempty: Type.Boolean(),
    canedititems: Type.Boolean(),
    canviewreports: Type.Boolean(),
    isanonymous: Type.Boolean(),
    cancomplete: Type.Boolean(),
    isopen: Type.Boolean(),
    cansubmit: Type.Boolean(),
    warnings: CoreWSWarningsSchema,
});
export type AddonPluginEvaluationAccessRecord = Static<typeof AddonPluginEvaluationAccessSchema>;

export const localEvaluationGetAccessInformation = wsFunction({
    name: 'local_evaluation_get_access_information',
    params: LocalEvaluationIdParamsSchema,
    result: AddonPluginEvaluationAccessSchema,
    login: true,
});

export const LocalEvaluationGetResumePageResultSchema = Type.Object({
    /** The page, from 0, at which the user's unfinished response goes on; null when there is none. */
    page: Type.Union([Type.Integer({ minimum: 0 }), Type.Null()]),
    warnings: CoreWSWarningsSchema,
});
export type LocalEvaluationGetResumePageResult = Static<typeof LocalEvaluationGetResumePageResultSchema>;

export const localEvaluationGetResumePage = wsFunction({
    name: 'local_evaluation_get_resume_page',
    params: LocalEvaluationIdParamsSchema,
    result: LocalEvaluationGetResumePageResultSchema,
    login: true,
});

export const LocalEvaluationGetPageItemsParamsSchema = Type.Object({
    evaluationid: EvaluationIdSchema,
    page: Type.Integer({ minimum: 0 }),
});
export type LocalEvaluationGetPageItemsParams = Static<typeof LocalEvaluationGetPageItemsParamsSchema>;

export const LocalEvaluationGetPageItemsResultSchema = Type.Object({
    items: Type.Array(AddonPluginEvaluationWSItemSchema),
    hasprevpage: Type.Boolean(),
    hasnextpage: Type.Boolean(),
    warnings: CoreWSWarningsSchema,
});
export type LocalEvaluationGetPageItemsResult = Static<typeof LocalEvaluationGetPageItemsResultSchema>;

export const localEvaluationGetPageItems = wsFunction({
    name: 'local_evaluation_get_page_items',
    params: LocalEvaluationGetPageItemsParamsSchema,
    result: LocalEvaluationGetPageItemsResultSchema,
    login: true,
});

export const LocalEvaluationGetItemsResultSchema = Type.Object({
    items: Type.Array(AddonPluginEvaluationWSItemSchema),
    warnings: CoreWSWarningsSchema,
});
export type LocalEvaluationGetItemsResult = Static<typeof LocalEvaluationGetItemsResultSchema>;

export const localEvaluationGetItems = wsFunction({
    name: 'local_evaluation_get_items',
    params: LocalEvaluationIdParamsSchema,
    result: LocalEvaluationGetItemsResultSchema,
    login: true,
});

/** One answer of a page: the item's id and the answer as text (check boxes: the chosen values joined by "|"). */
export const AddonPluginEvaluationWSResponseSchema = Type.Object({
    itemid: Type.Integer({ minimum: 1 }),
    value: Type.String({ maxLength: 10000 }),
});
export type AddonPluginEvaluationWSResponse = Static<typeof AddonPluginEvaluationWSResponseSchema>;

export const LocalEvaluationProcessPageParamsSchema = Type.Object({
    evaluationid: EvaluationIdSchema,
    page: Type.Integer({ minimum: 0 }),
    responses: Type.Array(AddonPluginEvaluationWSResponseSchema, { maxItems: 500 }),
    goprevious: Type.Boolean(),
});
export type LocalEvaluationProcessPageParams = Static<typeof LocalEvaluationProcessPageParamsSchema>;

export const LocalEvaluationProcessPageResultSchema = Type.Object({
    /** The page to show next; the same page when its answers were not accepted. */
    jumpto: Type.Integer(),
    completed: Type.Boolean(),
    completionpagecontents: Type.String(),
    siteaftersubmit: Type.String(),
    warnings: CoreWSWarningsSchema,
});
export type LocalEvaluationProcessPageResult = Static<typeof LocalEvaluationProcessPageResultSchema>;

export const localEvaluationProcessPage = wsFunction({
    name: 'local_evaluation_process_page',
    params: LocalEvaluationProcessPageParamsSchema,
    result: LocalEvaluationProcessPageResultSchema,
    login: true,
});

export const LocalEvaluationGroupParamsSchema = Type.Object({
    evaluationid: EvaluationIdSchema,
    groupid: GroupIdSchema,
});
export type LocalEvaluationGroupParams = Static<typeof LocalEvaluationGroupParamsSchema>;

/** One answered item of the analysis, with every answer given to it (as stored). */
export const AddonPluginEvaluationWSAnalysisItemSchema = Type.Object({
    item: AddonPluginEvaluationWSItemSchema,
    data: Type.Array(Type.String()),
});
export type AddonPluginEvaluationWSAnalysisItem = Static<typeof AddonPluginEvaluationWSAnalysisItemSchema>;

export const LocalEvaluationGetAnalysisResultSchema = Type.Object({
    completedcount: Type.Integer({ minimum: 0 }),
    itemscount: Type.Integer({ minimum: 0 }),
    itemsdata: Type.Array(AddonPluginEvaluationWSAnalysisItemSchema),
    /** Why nothing is shown, when too few answered to keep the analysis anonymous. */
    warning: Type.String(),
    warnings: CoreWSWarningsSchema,
});
export type LocalEvaluationGetAnalysisResult = Static<typeof LocalEvaluationGetAnalysisResultSchema>;

export const localEvaluationGetAnalysis = wsFunction({
    name: 'local_evaluation_get_analysis',
    params: LocalEvaluationGroupParamsSchema,
    result: LocalEvaluationGetAnalysisResultSchema,
    login: true,
});

export const LocalEvaluationGroupPageParamsSchema = Type.Object({
    evaluationid: EvaluationIdSchema,
    groupid: GroupIdSchema,
    page: Type.Integer({ minimum: 0 }),
    perpage: Type.Integer({ minimum: 1, maximum: 100 }),
});
export type LocalEvaluationGroupPageParams = Static<typeof LocalEvaluationGroupPageParamsSchema>;

/** One submitted answer of a response, as the site prints it. */
export const AddonPluginEvaluationWSResponseValueSchema = Type.Object({
    id: Type.Union([Type.Integer(), Type.String()]),
    name: Type.String(),
    printval: Type.String(),
});

/** One submitted response. An anonymous one carries no name, id or picture of its respondent. */
export const AddonPluginEvaluationAttemptSchema = Type.Object({
    id: Type.Integer(),
    /** 0 for an anonymous response. */
    userid: Type.Integer(),
    courseid: Type.Integer(),
    fullname: Type.String(),
    profileimageurl: Type.String(),
    timemodified: Type.Integer(),
    /** The number an anonymous response is shown under; 0 for a named one. */
    number: Type.Integer(),
    responses: Type.Array(AddonPluginEvaluationWSResponseValueSchema),
});
export type AddonPluginEvaluationAttemptRecord = Static<typeof AddonPluginEvaluationAttemptSchema>;

export const LocalEvaluationGetResponsesAnalysisResultSchema = Type.Object({
    attempts: Type.Array(AddonPluginEvaluationAttemptSchema),
    totalattempts: Type.Integer({ minimum: 0 }),
    anonattempts: Type.Array(AddonPluginEvaluationAttemptSchema),
    totalanonattempts: Type.Integer({ minimum: 0 }),
    warnings: CoreWSWarningsSchema,
});
export type LocalEvaluationGetResponsesAnalysisResult = Static<typeof LocalEvaluationGetResponsesAnalysisResultSchema>;

export const localEvaluationGetResponsesAnalysis = wsFunction({
    name: 'local_evaluation_get_responses_analysis',
    params: LocalEvaluationGroupPageParamsSchema,
    result: LocalEvaluationGetResponsesAnalysisResultSchema,
    login: true,
});

export const AddonPluginEvaluationNonRespondentSchema = Type.Object({
    userid: Type.Integer(),
    fullname: Type.String(),
    profileimageurl: Type.String(),
    /** The user has begun the evaluation without submitting it. */
    started: Type.Boolean(),
});
export type AddonPluginEvaluationNonRespondentRecord = Static<typeof AddonPluginEvaluationNonRespondentSchema>;

export const LocalEvaluationGetNonRespondentsResultSchema = Type.Object({
    users: Type.Array(AddonPluginEvaluationNonRespondentSchema),
    total: Type.Integer({ minimum: 0 }),
    warnings: CoreWSWarningsSchema,
});
export type LocalEvaluationGetNonRespondentsResult = Static<typeof LocalEvaluationGetNonRespondentsResultSchema>;

export const localEvaluationGetNonRespondents = wsFunction({
    name: 'local_evaluation_get_non_respondents',
    params: LocalEvaluationGroupPageParamsSchema,
    result: LocalEvaluationGetNonRespondentsResultSchema,
    login: true,
});

export const ADDON_PLUGIN_EVALUATION_WS_FUNCTIONS = [
    localEvaluationGetUserEvaluations,
    localEvaluationGetAccessInformation,
    localEvaluationGetResumePage,
    localEvaluationGetPageItems,
    localEvaluationGetItems,
    localEvaluationProcessPage,
    localEvaluationGetAnalysis,
    localEvaluationGetResponsesAnalysis,
    localEvaluationGetNonRespondents,
] as const;

/** The bounds of a "numeric" item; nothing when its presentation is malformed. */
export function addonPluginEvaluationNumericRange(presentation: string): { rangefrom?: number; rangeto?: number } | undefined {
    const match = /^\s*(-?\d+(?:\.\d+)?)?\s*\|\s*(-?\d+(?:\.\d+)?)?\s*$/.exec(presentation);
    if (!match) {
        return undefined;
    }

    return {
        ...(match[1] !== undefined ? { rangefrom: Number(match[1]) } : {}),
        ...(match[2] !== undefined ? { rangeto: Number(match[2]) } : {}),
    };
}

/** The greatest length of a "textfield" item (0 for none); nothing when its presentation is malformed. */
export function addonPluginEvaluationTextLength(presentation: string): number | undefined {
    const text = presentation.trim();
    if (!text) {
        return 0;
    }

    return /^\d+$/.test(text) ? Number(text) : undefined;
}

export type AddonPluginEvaluationChoiceKind = 'r' | 'c' | 'd';

/** The kind and labels of a "multichoice" item; nothing when its presentation is malformed. */
export function addonPluginEvaluationChoices(presentation: string): { kind: AddonPluginEvaluationChoiceKind; labels: string[] } | undefined {
    const match = /^([rcd]):(.+)$/s.exec(presentation);
    if (!match) {
        return undefined;
    }
    const labels = match[2].split('|');
    if (labels.some((label) => !label.trim())) {
        return undefined;
    }

    return { kind: match[1] as AddonPluginEvaluationChoiceKind, labels };
}
