import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';

/** Longest client id the site keeps for a sent survey. */
export const ADDON_MOD_SURVEY_CLIENT_ID_MAX = 64;

export const AddonModSurveyWSSurveySchema = Type.Object({
    id: Type.Integer(),
    coursemodule: Type.Integer(),
    course: Type.Integer(),
    name: Type.String(),
    /** HTML. */
    intro: Type.String(),
    /** The caller has answered it. */
    surveydone: Type.Integer(),
});
export type AddonModSurveyWSSurvey = Static<typeof AddonModSurveyWSSurveySchema>;

export const AddonModSurveyGetSurveyResultSchema = Type.Object({ survey: AddonModSurveyWSSurveySchema, warnings: CoreWSWarningsSchema });
export type AddonModSurveyGetSurveyResult = Static<typeof AddonModSurveyGetSurveyResultSchema>;

/** The survey of a course module; only for users of its course. */
export const addonModSurveyGetSurvey = wsFunction({
    name: 'mod_survey_get_survey',
    params: Type.Object({ cmid: Type.Integer({ minimum: 1 }) }),
    result: AddonModSurveyGetSurveyResultSchema,
    login: true,
});

/**
 * One entry of the questionnaire: a group header (`multi` lists its questions' ids), a question of
 * a group (`parent` is the header's id, answered on `options`' scale) or a stand-alone question
 * (`type` 0: free text, above 0: one of `options`, below 0: nothing to answer).
 */
export const AddonModSurveyWSQuestionSchema = Type.Object({
    id: Type.Integer(),
    text: Type.String(),
    shorttext: Type.String(),
    /** HTML; a header's introduction. */
    intro: Type.String(),
    type: Type.Integer(),
    /** Comma-separated answer texts. */
    options: Type.String(),
    /** Comma-separated ids of a header's questions. */
    multi: Type.String(),
    parent: Type.Integer(),
    required: Type.Integer(),
});
export type AddonModSurveyWSQuestion = Static<typeof AddonModSurveyWSQuestionSchema>;

export const AddonModSurveyGetQuestionsResultSchema = Type.Object({ questions: Type.Array(AddonModSurveyWSQuestionSchema), warnings: CoreWSWarningsSchema });
export type AddonModSurveyGetQuestionsResult = Static<typeof AddonModSurveyGetQuestionsResultSchema>;

/** The questionnaire in order: each header followed by its questions. */
export const addonModSurveyGetQuestions = wsFunction({
    name: 'mod_survey_get_questions',
    params: Type.Object({ surveyid: Type.Integer({ minimum: 1 }) }),
    result: AddonModSurveyGetQuestionsResultSchema,
    login: true,
});

/** One answer: `key` "q<id>" with the scale position, the list position or the text as `value`. */
export const AddonModSurveyWSAnswerSchema = Type.Object({
    key: Type.String({ pattern: '^q[0-9]+$', maxLength: 20 }),
    value: Type.String({ maxLength: 10000 }),
});
export type AddonModSurveyWSAnswer = Static<typeof AddonModSurveyWSAnswerSchema>;

export const AddonModSurveySubmitAnswersParamsSchema = Type.Object({
    surveyid: Type.Integer({ minimum: 1 }),
    answers: Type.Array(AddonModSurveyWSAnswerSchema),
    /** The device's id of this submission: the same id sent again is answered as stored. */
    clientid: Type.Optional(Type.String({ minLength: 1, maxLength: ADDON_MOD_SURVEY_CLIENT_ID_MAX })),
});
export type AddonModSurveySubmitAnswersParams = Static<typeof AddonModSurveySubmitAnswersParamsSchema>;

export const AddonModSurveySubmitAnswersResultSchema = Type.Object({ status: Type.Boolean(), warnings: CoreWSWarningsSchema });
export type AddonModSurveySubmitAnswersResult = Static<typeof AddonModSurveySubmitAnswersResultSchema>;

/** Stores the caller's answers once, all or none: a second submission is refused. */
export const addonModSurveySubmitAnswers = wsFunction({
    name: 'mod_survey_submit_answers',
    params: AddonModSurveySubmitAnswersParamsSchema,
    result: AddonModSurveySubmitAnswersResultSchema,
    login: true,
});

export const ADDON_MOD_SURVEY_WS_FUNCTIONS = [addonModSurveyGetSurvey, addonModSurveyGetQuestions, addonModSurveySubmitAnswers] as const;
