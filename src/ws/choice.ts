import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';

/** When a choice shows its results: never, once the user answered, once it closed, always. */
export const ADDON_MOD_CHOICE_SHOW_RESULTS = { never: 0, afterAnswer: 1, afterClose: 2, always: 3 } as const;

/** Longest client id the site keeps for a sent answer. */
export const ADDON_MOD_CHOICE_CLIENT_ID_MAX = 64;

export const AddonModChoiceWSChoiceSchema = Type.Object({
    id: Type.Integer(),
    coursemodule: Type.Integer(),
    course: Type.Integer(),
    name: Type.String(),
    /** HTML. */
    intro: Type.String(),
    /** 1: a user may change or remove the answer while the choice is open. */
    allowupdate: Type.Integer(),
    allowmultiple: Type.Integer(),
    limitanswers: Type.Integer(),
    /** One of `ADDON_MOD_CHOICE_SHOW_RESULTS`. */
    showresults: Type.Integer(),
    /** 1: results name the users who chose each option. */
    publish: Type.Integer(),
    /** 1: the options can be seen before the choice opens. */
    showpreview: Type.Integer(),
    /** Seconds; 0 when not set. */
    timeopen: Type.Integer(),
    timeclose: Type.Integer(),
});
export type AddonModChoiceWSChoice = Static<typeof AddonModChoiceWSChoiceSchema>;

export const AddonModChoiceGetChoiceResultSchema = Type.Object({ choice: AddonModChoiceWSChoiceSchema, warnings: CoreWSWarningsSchema });
export type AddonModChoiceGetChoiceResult = Static<typeof AddonModChoiceGetChoiceResultSchema>;

/** The choice of a course module; only for users of its course. */
export const addonModChoiceGetChoice = wsFunction({
    name: 'mod_choice_get_choice',
    params: Type.Object({ cmid: Type.Integer({ minimum: 1 }) }),
    result: AddonModChoiceGetChoiceResultSchema,
    login: true,
});

export const AddonModChoiceWSOptionSchema = Type.Object({
    id: Type.Integer(),
    text: Type.String(),
    maxanswers: Type.Integer(),
    countanswers: Type.Integer(),
    /** The caller chose it. */
    checked: Type.Boolean(),
    /** It cannot be chosen now: the choice is not open, or the option is full and not the caller's. */
    disabled: Type.Boolean(),
});
export type AddonModChoiceWSOption = Static<typeof AddonModChoiceWSOptionSchema>;

export const AddonModChoiceGetOptionsResultSchema = Type.Object({ options: Type.Array(AddonModChoiceWSOptionSchema), warnings: CoreWSWarningsSchema });
export type AddonModChoiceGetOptionsResult = Static<typeof AddonModChoiceGetOptionsResultSchema>;

/** A choice's options with the caller's answer; none before it opens unless it shows a preview. */
export const addonModChoiceGetOptions = wsFunction({
    name: 'mod_choice_get_options',
    params: Type.Object({ choiceid: Type.Integer({ minimum: 1 }) }),
    result: AddonModChoiceGetOptionsResultSchema,
    login: true,
});

export const AddonModChoiceWSUserResponseSchema = Type.Object({
    userid: Type.Integer(),
    fullname: Type.String(),
    profileimageurl: Type.String(),
    answerid: Type.Integer(),
    /** Seconds. */
    timemodified: Type.Integer(),
});
export type AddonModChoiceWSUserResponse = Static<typeof AddonModChoiceWSUserResponseSchema>;

export const AddonModChoiceWSResultSchema = Type.Object({
    id: Type.Integer(),
    text: Type.String(),
    maxanswer: Type.Integer(),
    /** Empty unless the choice publishes names. */
    userresponses: Type.Array(AddonModChoiceWSUserResponseSchema),
    numberofuser: Type.Integer(),
    percentageamount: Type.Number(),
    /** The share with two decimals, as text ("42.86"). */
    percentageamountfixed: Type.String(),
});
export type AddonModChoiceWSResult = Static<typeof AddonModChoiceWSResultSchema>;

export const AddonModChoiceGetResultsResultSchema = Type.Object({ options: Type.Array(AddonModChoiceWSResultSchema), warnings: CoreWSWarningsSchema });
export type AddonModChoiceGetResultsResult = Static<typeof AddonModChoiceGetResultsResultSchema>;

/** The results per option, refused while the choice's setting hides them from the caller. */
export const addonModChoiceGetResults = wsFunction({
    name: 'mod_choice_get_results',
    params: Type.Object({ choiceid: Type.Integer({ minimum: 1 }) }),
    result: AddonModChoiceGetResultsResultSchema,
    login: true,
});

/** The device's id of a sent answer or removal: the same id sent again is answered with what the site holds. */
const ClientIdSchema = Type.Optional(Type.String({ minLength: 1, maxLength: ADDON_MOD_CHOICE_CLIENT_ID_MAX }));

export const AddonModChoiceSubmitAnswerParamsSchema = Type.Object({
    choiceid: Type.Integer({ minimum: 1 }),
    optionids: Type.Array(Type.Integer({ minimum: 1 }), { minItems: 1 }),
    clientid: ClientIdSchema,
});
export type AddonModChoiceSubmitAnswerParams = Static<typeof AddonModChoiceSubmitAnswerParamsSchema>;

export const AddonModChoiceAnswersResultSchema = Type.Object({
    /** The options the caller holds now. */
    optionids: Type.Array(Type.Integer()),
    warnings: CoreWSWarningsSchema,
});
export type AddonModChoiceAnswersResult = Static<typeof AddonModChoiceAnswersResultSchema>;

/** Replaces the caller's answer, all or nothing: open, allowed to change, within the limits. */
export const addonModChoiceSubmitAnswer = wsFunction({
    name: 'mod_choice_submit_answer',
    params: AddonModChoiceSubmitAnswerParamsSchema,
    result: AddonModChoiceAnswersResultSchema,
    login: true,
});

/** Removes the caller's answer while the choice is open and allows changes. */
export const addonModChoiceDeleteAnswer = wsFunction({
    name: 'mod_choice_delete_answer',
    params: Type.Object({ choiceid: Type.Integer({ minimum: 1 }), clientid: ClientIdSchema }),
    result: AddonModChoiceAnswersResultSchema,
    login: true,
});

export const ADDON_MOD_CHOICE_WS_FUNCTIONS = [
    addonModChoiceGetChoice,
    addonModChoiceGetOptions,
    addonModChoiceGetResults,
    addonModChoiceSubmitAnswer,
    addonModChoiceDeleteAnswer,
] as const;
