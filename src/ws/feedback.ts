import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';

/** Longest client id the site keeps for a response answered on a device. */
export const ADDON_MOD_FEEDBACK_CLIENT_ID_MAX = 64;
/** Largest page of the respondents and non-respondents lists. */
export const ADDON_MOD_FEEDBACK_PER_PAGE_MAX = 100;

/**
 * The item kinds the site knows: "label" (a text, `presentation`), "textfield" (`maxlength`, 0 for
 * none), "numeric" (`rangefrom` and `rangeto`, either null for no bound), "textarea", "multichoice"
 * (`display` "radio", "check" or "dropdown" and its `choices`; a choice's value is its position from
 * 1, several checked boxes are joined by "|"), "captcha" (`presentation` is the public key of the
 * site's security question) and "pagebreak".
 */
export const ADDON_MOD_FEEDBACK_ITEM_KINDS = ['label', 'textfield', 'numeric', 'textarea', 'multichoice', 'captcha', 'pagebreak'] as const;

export const AddonModFeedbackWSFeedbackSchema = Type.Object({
    id: Type.Integer(),
    course: Type.Integer(),
    coursemodule: Type.Integer(),
    name: Type.String(),
    /** HTML. */
    intro: Type.String(),
    anonymous: Type.Boolean(),
    autonumbering: Type.Boolean(),
    /** HTML shown after a completed response. */
    page_after_submit: Type.String(),
    /** Where the site sends users after a completed response; empty for none. */
    site_after_submit: Type.String(),
    /** Seconds; 0 for none. */
    timeopen: Type.Integer(),
    timeclose: Type.Integer(),
});
export type AddonModFeedbackWSFeedback = Static<typeof AddonModFeedbackWSFeedbackSchema>;

const FeedbackIdSchema = Type.Integer({ minimum: 1 });
const GroupIdSchema = Type.Integer({ minimum: 0 });

export const addonModFeedbackGetFeedback = wsFunction({
    name: 'mod_feedback_get_feedback',
    params: Type.Object({ cmid: Type.Integer({ minimum: 1 }) }),
    result: Type.Object({ feedback: AddonModFeedbackWSFeedbackSchema, warnings: CoreWSWarningsSchema }),
    login: true,
});
export type AddonModFeedbackGetFeedbackResult = Static<typeof addonModFeedbackGetFeedback.result>;

export const AddonModFeedbackWSAccessSchema = Type.Object({
    canviewanalysis: Type.Boolean(),
    canviewreports: Type.Boolean(),
    canedititems: Type.Boolean(),
    cancomplete: Type.Boolean(),
    cansubmit: Type.Boolean(),
    isopen: Type.Boolean(),
    isempty: Type.Boolean(),
    isanonymous: Type.Boolean(),
    warnings: CoreWSWarningsSchema,
});
export type AddonModFeedbackWSAccess = Static<typeof AddonModFeedbackWSAccessSchema>;

const FeedbackParamsSchema = Type.Object({ feedbackid: FeedbackIdSchema });

export const addonModFeedbackGetAccess = wsFunction({
    name: 'mod_feedback_get_access',
    params: FeedbackParamsSchema,
    result: AddonModFeedbackWSAccessSchema,
    login: true,
});

export const addonModFeedbackGetResumePage = wsFunction({
    name: 'mod_feedback_get_resume_page',
    params: FeedbackParamsSchema,
    /** The page, from 0, at which the caller's started response goes on; null when none is started. */
    result: Type.Object({ page: Type.Union([Type.Integer({ minimum: 0 }), Type.Null()]), warnings: CoreWSWarningsSchema }),
    login: true,
});
export type AddonModFeedbackGetResumePageResult = Static<typeof addonModFeedbackGetResumePage.result>;

export const AddonModFeedbackWSItemSchema = Type.Object({
    id: Type.Integer(),
    typ: Type.String(),
    /** HTML; empty for an item without a question. */
    name: Type.String(),
    label: Type.String(),
    presentation: Type.String(),
    required: Type.Boolean(),
    /** The question's number among the items that take an answer; null for the others. */
    itemnumber: Type.Union([Type.Integer(), Type.Null()]),
    /** The item whose answer decides whether this one is asked; 0 for none. */
    dependitem: Type.Integer(),
    /** The answer of `dependitem` for which this item is asked. */
    dependvalue: Type.String(),
    maxlength: Type.Integer({ minimum: 0 }),
    rangefrom: Type.Union([Type.Number(), Type.Null()]),
    rangeto: Type.Union([Type.Number(), Type.Null()]),
    display: Type.String(),
    /** HTML labels of a multiple choice. */
    choices: Type.Array(Type.String()),
    /** The caller's saved answer of a started response; only on the items of a page. */
    value: Type.Optional(Type.String()),
});
export type AddonModFeedbackWSItem = Static<typeof AddonModFeedbackWSItemSchema>;

export const addonModFeedbackGetItems = wsFunction({
    name: 'mod_feedback_get_items',
    params: FeedbackParamsSchema,
    result: Type.Object({ items: Type.Array(AddonModFeedbackWSItemSchema), warnings: CoreWSWarningsSchema }),
    login: true,
});
export type AddonModFeedbackGetItemsResult = Static<typeof addonModFeedbackGetItems.result>;

export const addonModFeedbackGetPageItems = wsFunction({
    name: 'mod_feedback_get_page_items',
    params: Type.Object({ feedbackid: FeedbackIdSchema, page: Type.Integer({ minimum: 0 }) }),
    /** The items asked on the page (those whose dependency is not met are left out), with the saved answers. */
    result: Type.Object({
        items: Type.Array(AddonModFeedbackWSItemSchema),
        hasprevpage: Type.Boolean(),
        hasnextpage: Type.Boolean(),
        warnings: CoreWSWarningsSchema,
    }),
    login: true,
});
export type AddonModFeedbackGetPageItemsResult = Static<typeof addonModFeedbackGetPageItems.result>;

/** One answer: the item and its value as text. */
export const AddonModFeedbackWSResponseSchema = Type.Object({
    itemid: Type.Integer({ minimum: 1 }),
    value: Type.String({ maxLength: 10000 }),
});
export type AddonModFeedbackWSResponse = Static<typeof AddonModFeedbackWSResponseSchema>;

export const AddonModFeedbackProcessPageParamsSchema = Type.Object({
    feedbackid: FeedbackIdSchema,
    page: Type.Integer({ minimum: 0 }),
    responses: Type.Array(AddonModFeedbackWSResponseSchema, { maxItems: 500 }),
    goprevious: Type.Boolean(),
    /** The device's id of this response: a page sent again after its response was completed is answered as stored. */
    clientid: Type.Optional(Type.String({ minLength: 1, maxLength: ADDON_MOD_FEEDBACK_CLIENT_ID_MAX })),
});
export type AddonModFeedbackProcessPageParams = Static<typeof AddonModFeedbackProcessPageParamsSchema>;

export const addonModFeedbackProcessPage = wsFunction({
    name: 'mod_feedback_process_page',
    params: AddonModFeedbackProcessPageParamsSchema,
    result: Type.Object({
        /** The page to show next: the same page when an answer was not accepted. */
        jumpto: Type.Integer(),
        completed: Type.Boolean(),
        completionpagecontents: Type.String(),
        siteaftersubmit: Type.String(),
        warnings: CoreWSWarningsSchema,
    }),
    login: true,
});
export type AddonModFeedbackProcessPageResult = Static<typeof addonModFeedbackProcessPage.result>;

/** One analysed item with every answer given to it. */
export const AddonModFeedbackWSAnalysisItemSchema = Type.Object({
    item: AddonModFeedbackWSItemSchema,
    data: Type.Array(Type.String()),
});
export type AddonModFeedbackWSAnalysisItem = Static<typeof AddonModFeedbackWSAnalysisItemSchema>;

export const addonModFeedbackGetAnalysis = wsFunction({
    name: 'mod_feedback_get_analysis',
    params: Type.Object({ feedbackid: FeedbackIdSchema, groupid: GroupIdSchema }),
    result: Type.Object({
        completedcount: Type.Integer({ minimum: 0 }),
        itemscount: Type.Integer({ minimum: 0 }),
        itemsdata: Type.Array(AddonModFeedbackWSAnalysisItemSchema),
        /** A notice about the analysis; empty for none. */
        warning: Type.String(),
        warnings: CoreWSWarningsSchema,
    }),
    login: true,
});
export type AddonModFeedbackGetAnalysisResult = Static<typeof addonModFeedbackGetAnalysis.result>;

export const AddonModFeedbackWSAttemptSchema = Type.Object({
    id: Type.Integer(),
    /** 0 and empty texts on an anonymous response. */
    userid: Type.Integer(),
    courseid: Type.Integer(),
    fullname: Type.String(),
    profileimageurl: Type.String(),
    /** The response's number among the anonymous ones; 0 on a named response. */
    number: Type.Integer(),
    timemodified: Type.Integer(),
});
export type AddonModFeedbackWSAttempt = Static<typeof AddonModFeedbackWSAttemptSchema>;

const ListParamsSchema = Type.Object({
    feedbackid: FeedbackIdSchema,
    groupid: GroupIdSchema,
    page: Type.Integer({ minimum: 0 }),
    perpage: Type.Integer({ minimum: 1, maximum: ADDON_MOD_FEEDBACK_PER_PAGE_MAX }),
});

export const addonModFeedbackGetResponses = wsFunction({
    name: 'mod_feedback_get_responses',
    params: ListParamsSchema,
    result: Type.Object({
        attempts: Type.Array(AddonModFeedbackWSAttemptSchema),
        totalattempts: Type.Integer({ minimum: 0 }),
        anonattempts: Type.Array(AddonModFeedbackWSAttemptSchema),
        totalanonattempts: Type.Integer({ minimum: 0 }),
        warnings: CoreWSWarningsSchema,
    }),
    login: true,
});
export type AddonModFeedbackGetResponsesResult = Static<typeof addonModFeedbackGetResponses.result>;

export const AddonModFeedbackWSNonRespondentSchema = Type.Object({
    userid: Type.Integer(),
    fullname: Type.String(),
    profileimageurl: Type.String(),
    /** The user has a response started and not submitted. */
    started: Type.Boolean(),
});
export type AddonModFeedbackWSNonRespondent = Static<typeof AddonModFeedbackWSNonRespondentSchema>;

export const addonModFeedbackGetNonRespondents = wsFunction({
    name: 'mod_feedback_get_non_respondents',
    params: ListParamsSchema,
    result: Type.Object({ users: Type.Array(AddonModFeedbackWSNonRespondentSchema), total: Type.Integer({ minimum: 0 }), warnings: CoreWSWarningsSchema }),
    login: true,
});
export type AddonModFeedbackGetNonRespondentsResult = Static<typeof addonModFeedbackGetNonRespondents.result>;

export const addonModFeedbackGetResponse = wsFunction({
    name: 'mod_feedback_get_response',
    params: Type.Object({ feedbackid: FeedbackIdSchema, responseid: Type.Integer({ minimum: 1 }) }),
    /** The answers as stored, one per item answered. */
    result: Type.Object({ attempt: AddonModFeedbackWSAttemptSchema, values: Type.Array(AddonModFeedbackWSResponseSchema), warnings: CoreWSWarningsSchema }),
    login: true,
});
export type AddonModFeedbackGetResponseResult = Static<typeof addonModFeedbackGetResponse.result>;

export const ADDON_MOD_FEEDBACK_WS_FUNCTIONS = [
    addonModFeedbackGetFeedback,
    addonModFeedbackGetAccess,
    addonModFeedbackGetResumePage,
    addonModFeedbackGetItems,
    addonModFeedbackGetPageItems,
    addonModFeedbackProcessPage,
    addonModFeedbackGetAnalysis,
    addonModFeedbackGetResponses,
    addonModFeedbackGetNonRespondents,
    addonModFeedbackGetResponse,
] as const;
