import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';

/** The phases a workshop moves through, as the site numbers them; codes between two named ones may exist. */
export const ADDON_MOD_WORKSHOP_PHASES = {
    PHASE_SETUP: 10,
    PHASE_SUBMISSION: 20,
    PHASE_ASSESSMENT: 30,
    PHASE_CLOSED: 40,
} as const;

/** How a workshop takes a submission's text or files: not at all, optional, required. */
export const ADDON_MOD_WORKSHOP_SUBMISSION_TYPE = { none: 0, optional: 1, required: 2 } as const;

/** Longest client id the site keeps for a sent submission or deletion. */
export const ADDON_MOD_WORKSHOP_CLIENT_ID_MAX = 64;

/** The assessment strategies whose forms the site gives. */
export const ADDON_MOD_WORKSHOP_STRATEGIES = ['accumulative', 'comments', 'numerrors', 'rubric'] as const;

/** Whether an assessment asks for overall feedback to the author: no, optional, required. */
export const ADDON_MOD_WORKSHOP_OVERALL_FEEDBACK = { disabled: 0, optional: 1, required: 2 } as const;

/** The weights an assessment may carry. */
export const ADDON_MOD_WORKSHOP_MAX_WEIGHT = 16;

/** Longest submission title the site keeps. */
export const ADDON_MOD_WORKSHOP_TITLE_MAX = 255;

/** A grade as the site reports it: a number, or nothing while none is given. */
const GradeSchema = Type.Union([Type.Number(), Type.Null()]);

export const AddonModWorkshopWSFileSchema = Type.Object({
    filename: Type.String(),
    filepath: Type.Optional(Type.String()),
    filesize: Type.Integer(),
    fileurl: Type.String(),
    mimetype: Type.Optional(Type.String()),
    timemodified: Type.Integer(),
});
export type AddonModWorkshopWSFile = Static<typeof AddonModWorkshopWSFileSchema>;

export const AddonModWorkshopWSWorkshopSchema = Type.Object({
    id: Type.Integer(),
    course: Type.Integer(),
    coursemodule: Type.Integer(),
    name: Type.String(),
    /** HTML. */
    intro: Type.String(),
    phase: Type.Integer(),
    grade: Type.Number(),
    gradinggrade: Type.Number(),
    instructauthors: Type.String(),
    instructreviewers: Type.String(),
    conclusion: Type.String(),
    /** One of `ADDON_MOD_WORKSHOP_SUBMISSION_TYPE`. */
    submissiontypetext: Type.Integer(),
    submissiontypefile: Type.Integer(),
    nattachments: Type.Integer(),
    /** Bytes; 0: the site's limit. */
    maxbytes: Type.Integer(),
    /** ".pdf,.txt"; empty: any type. */
    submissionfiletypes: Type.String(),
    overallfeedbackfiles: Type.Integer(),
    overallfeedbackmaxbytes: Type.Integer(),
    /** One of `ADDON_MOD_WORKSHOP_STRATEGIES`, or a strategy the app may not know. */
    strategy: Type.String(),
    /** One of `ADDON_MOD_WORKSHOP_OVERALL_FEEDBACK`. */
    overallfeedbackmode: Type.Integer(),
});
export type AddonModWorkshopWSWorkshop = Static<typeof AddonModWorkshopWSWorkshopSchema>;

export const AddonModWorkshopGetWorkshopResultSchema = Type.Object({ workshop: AddonModWorkshopWSWorkshopSchema, warnings: CoreWSWarningsSchema });
export type AddonModWorkshopGetWorkshopResult = Static<typeof AddonModWorkshopGetWorkshopResultSchema>;

const WorkshopIdParams = Type.Object({ workshopid: Type.Integer({ minimum: 1 }) });

/** The workshop of a course module, or by its own id; for the users of its course. */
export const addonModWorkshopGetWorkshop = wsFunction({
    name: 'mod_workshop_get_workshop',
    params: Type.Object({ cmid: Type.Optional(Type.Integer({ minimum: 1 })), workshopid: Type.Optional(Type.Integer({ minimum: 1 })) }),
    result: AddonModWorkshopGetWorkshopResultSchema,
    login: true,
});

export const AddonModWorkshopWSAccessSchema = Type.Object({
    /** The user takes part as an author. */
    cansubmit: Type.Boolean(),
    /** The user takes part as a reviewer. */
    canpeerassess: Type.Boolean(),
    creatingsubmissionallowed: Type.Boolean(),
    modifyingsubmissionallowed: Type.Boolean(),
    assessingallowed: Type.Boolean(),
    canviewallsubmissions: Type.Boolean(),
    canallocate: Type.Boolean(),
    canoverridegrades: Type.Boolean(),
    canpublishsubmissions: Type.Boolean(),
    warnings: CoreWSWarningsSchema,
});
export type AddonModWorkshopWSAccess = Static<typeof AddonModWorkshopWSAccessSchema>;

/** What the caller may do in a workshop now. */
export const addonModWorkshopGetAccess = wsFunction({
    name: 'mod_workshop_get_access',
    params: WorkshopIdParams,
    result: AddonModWorkshopWSAccessSchema,
    login: true,
});

export const AddonModWorkshopWSTaskSchema = Type.Object({
    code: Type.String(),
    title: Type.String(),
    /** HTML. */
    details: Type.Optional(Type.String()),
    /** null: no state; "", 0 or false: not done; "info"; "1", 1 or true: done. */
    completed: Type.Optional(Type.Union([Type.String(), Type.Number(), Type.Boolean(), Type.Null()])),
    link: Type.Optional(Type.String()),
});
export type AddonModWorkshopWSTask = Static<typeof AddonModWorkshopWSTaskSchema>;

export const AddonModWorkshopWSPhaseSchema = Type.Object({
    code: Type.Integer(),
    title: Type.String(),
    active: Type.Boolean(),
    tasks: Type.Array(AddonModWorkshopWSTaskSchema),
    actions: Type.Array(Type.Object({ type: Type.String(), url: Type.String() })),
});
export type AddonModWorkshopWSPhase = Static<typeof AddonModWorkshopWSPhaseSchema>;

export const AddonModWorkshopGetUserPlanResultSchema = Type.Object({
    userplan: Type.Object({ phases: Type.Array(AddonModWorkshopWSPhaseSchema) }),
    warnings: CoreWSWarningsSchema,
});
export type AddonModWorkshopGetUserPlanResult = Static<typeof AddonModWorkshopGetUserPlanResultSchema>;

/** The caller's plan: every phase with the caller's tasks in it. */
export const addonModWorkshopGetUserPlan = wsFunction({
    name: 'mod_workshop_get_user_plan',
    params: WorkshopIdParams,
    result: AddonModWorkshopGetUserPlanResultSchema,
    login: true,
});

export const AddonModWorkshopWSSubmissionSchema = Type.Object({
    id: Type.Integer(),
    workshopid: Type.Integer(),
    authorid: Type.Integer(),
    title: Type.String(),
    /** HTML. */
    content: Type.String(),
    attachmentfiles: Type.Array(AddonModWorkshopWSFileSchema),
    /** Seconds. */
    timecreated: Type.Integer(),
    timemodified: Type.Integer(),
    submissiongrade: GradeSchema,
    submissiongradeover: GradeSchema,
    /** The author's grade for assessment; only for those who see every submission. */
    gradinggrade: GradeSchema,
    feedbackauthor: Type.String(),
    published: Type.Boolean(),
    /** Who gave the grade override or the feedback for the author, once somebody did. */
    gradeoverby: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
});
export type AddonModWorkshopWSSubmission = Static<typeof AddonModWorkshopWSSubmissionSchema>;

export const AddonModWorkshopSubmissionResultSchema = Type.Object({
    submission: Type.Optional(AddonModWorkshopWSSubmissionSchema),
    warnings: CoreWSWarningsSchema,
});
export type AddonModWorkshopSubmissionResult = Static<typeof AddonModWorkshopSubmissionResultSchema>;

/** The caller's own submission, when there is one. */
export const addonModWorkshopGetMySubmission = wsFunction({
    name: 'mod_workshop_get_my_submission',
    params: WorkshopIdParams,
    result: AddonModWorkshopSubmissionResultSchema,
    login: true,
});

/** One submission: for its author, its reviewers, those who see every submission, and anybody once it is published in a closed workshop. */
export const addonModWorkshopGetSubmission = wsFunction({
    name: 'mod_workshop_get_submission',
    params: Type.Object({ submissionid: Type.Integer({ minimum: 1 }) }),
    result: AddonModWorkshopSubmissionResultSchema,
    login: true,
});

export const AddonModWorkshopWSAssessmentSchema = Type.Object({
    id: Type.Integer(),
    submissionid: Type.Integer(),
    reviewerid: Type.Integer(),
    weight: Type.Integer(),
    grade: GradeSchema,
    gradinggrade: GradeSchema,
    gradinggradeover: GradeSchema,
    feedbackauthor: Type.String(),
    feedbackreviewer: Type.String(),
    timemodified: Type.Integer(),
    /** The overall feedback's attachments, where the read gives them. */
    feedbackattachmentfiles: Type.Optional(Type.Array(AddonModWorkshopWSFileSchema)),
    /** Who evaluated the assessment, once somebody did. */
    gradinggradeoverby: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
});
export type AddonModWorkshopWSAssessment = Static<typeof AddonModWorkshopWSAssessmentSchema>;

const AssessmentIdParams = Type.Object({ assessmentid: Type.Integer({ minimum: 1 }) });

export const AddonModWorkshopGetAssessmentResultSchema = Type.Object({ assessment: AddonModWorkshopWSAssessmentSchema, warnings: CoreWSWarningsSchema });
export type AddonModWorkshopGetAssessmentResult = Static<typeof AddonModWorkshopGetAssessmentResultSchema>;

/** One assessment: for its reviewer, the author of the assessed submission, and those who see every submission. */
export const addonModWorkshopGetAssessment = wsFunction({
    name: 'mod_workshop_get_assessment',
    params: AssessmentIdParams,
    result: AddonModWorkshopGetAssessmentResultSchema,
    login: true,
});

/** One dimension of a strategy's form; which members are present depends on the strategy. */
export const AddonModWorkshopWSFormFieldSchema = Type.Object({
    dimensionid: Type.Integer(),
    dimtitle: Type.String(),
    /** HTML. */
    description: Type.String(),
    /** accumulative: the grades to choose from. */
    grades: Type.Optional(Type.Array(Type.Object({ value: Type.Number(), label: Type.String() }))),
    /** numerrors: the two answers, the first counting as an error. */
    grade0: Type.Optional(Type.String()),
    grade1: Type.Optional(Type.String()),
    /** rubric: the levels, lowest first. */
    fields: Type.Optional(Type.Array(Type.Object({ levelid: Type.Integer(), definition: Type.String() }))),
});
export type AddonModWorkshopWSFormField = Static<typeof AddonModWorkshopWSFormFieldSchema>;

/** What a reviewer gave for one dimension. */
export const AddonModWorkshopWSDimensionValueSchema = Type.Object({
    dimensionid: Type.Integer(),
    /** accumulative: the chosen grade; numerrors: -1 for the first answer, 1 for the second. */
    grade: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
    peercomment: Type.Optional(Type.String()),
    /** rubric: the chosen level. */
    chosenlevelid: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
});
export type AddonModWorkshopWSDimensionValue = Static<typeof AddonModWorkshopWSDimensionValueSchema>;

export const AddonModWorkshopGetAssessmentFormResultSchema = Type.Object({
    strategy: Type.String(),
    dimenssionscount: Type.Integer(),
    fields: Type.Array(AddonModWorkshopWSFormFieldSchema),
    /** The values given so far, one per dimension that has one; none in preview. */
    current: Type.Array(AddonModWorkshopWSDimensionValueSchema),
    /** One of `ADDON_MOD_WORKSHOP_OVERALL_FEEDBACK`. */
    overallfeedbackmode: Type.Integer(),
    warnings: CoreWSWarningsSchema,
});
export type AddonModWorkshopGetAssessmentFormResult = Static<typeof AddonModWorkshopGetAssessmentFormResultSchema>;

/** The strategy's form of an assessment, with the values given ("assessment") or empty ("preview"). */
export const addonModWorkshopGetAssessmentForm = wsFunction({
    name: 'mod_workshop_get_assessment_form',
    params: Type.Object({
        assessmentid: Type.Integer({ minimum: 1 }),
        mode: Type.Optional(Type.Union([Type.Literal('assessment'), Type.Literal('preview')])),
    }),
    result: AddonModWorkshopGetAssessmentFormResultSchema,
    login: true,
});

/** The assessments of a submission the caller may read: all of them for its author and teachers, the caller's own for a reviewer. */
export const addonModWorkshopGetSubmissionAssessments = wsFunction({
    name: 'mod_workshop_get_submission_assessments',
    params: Type.Object({ submissionid: Type.Integer({ minimum: 1 }) }),
    result: Type.Object({ assessments: Type.Array(AddonModWorkshopWSAssessmentSchema), warnings: CoreWSWarningsSchema }),
    login: true,
});

export const AddonModWorkshopGetAssessmentsResultSchema = Type.Object({
    assessments: Type.Array(AddonModWorkshopWSAssessmentSchema),
    warnings: CoreWSWarningsSchema,
});
export type AddonModWorkshopGetAssessmentsResult = Static<typeof AddonModWorkshopGetAssessmentsResultSchema>;

/** The assessments allocated to the caller as a reviewer. */
export const addonModWorkshopGetReviewerAssessments = wsFunction({
    name: 'mod_workshop_get_reviewer_assessments',
    params: WorkshopIdParams,
    result: AddonModWorkshopGetAssessmentsResultSchema,
    login: true,
});

export const AddonModWorkshopSubmissionsResultSchema = Type.Object({
    submissions: Type.Array(AddonModWorkshopWSSubmissionSchema),
    warnings: CoreWSWarningsSchema,
});
export type AddonModWorkshopSubmissionsResult = Static<typeof AddonModWorkshopSubmissionsResultSchema>;

/** The published submissions of a closed workshop. */
export const addonModWorkshopGetPublishedSubmissions = wsFunction({
    name: 'mod_workshop_get_published_submissions',
    params: WorkshopIdParams,
    result: AddonModWorkshopSubmissionsResultSchema,
    login: true,
});

export const AddonModWorkshopGetGradesResultSchema = Type.Object({
    submissionlongstrgrade: Type.Optional(Type.String()),
    assessmentlongstrgrade: Type.Optional(Type.String()),
    warnings: CoreWSWarningsSchema,
});
export type AddonModWorkshopGetGradesResult = Static<typeof AddonModWorkshopGetGradesResultSchema>;

/** The caller's final grades, once the workshop is closed. */
export const addonModWorkshopGetGrades = wsFunction({
    name: 'mod_workshop_get_grades',
    params: WorkshopIdParams,
    result: AddonModWorkshopGetGradesResultSchema,
    login: true,
});

/** A submission's author as the cards show them. */
export const AddonModWorkshopWSAuthorSchema = Type.Object({ id: Type.Integer(), fullname: Type.String(), profileimageurl: Type.String() });
export type AddonModWorkshopWSAuthor = Static<typeof AddonModWorkshopWSAuthorSchema>;

export const AddonModWorkshopWSReportRowSchema = Type.Object({
    userid: Type.Integer(),
    /** The participant, so that a page of the report needs no further reads to name its rows. */
    author: AddonModWorkshopWSAuthorSchema,
    /** 0 for a participant without a submission. */
    submissionid: Type.Integer(),
    submissiontitle: Type.String(),
    submissionmodified: Type.Integer(),
    submissiongrade: GradeSchema,
    submissiongradeover: GradeSchema,
    gradinggrade: GradeSchema,
    reviewedby: Type.Array(AddonModWorkshopWSAssessmentSchema),
    reviewerof: Type.Array(AddonModWorkshopWSAssessmentSchema),
});
export type AddonModWorkshopWSReportRow = Static<typeof AddonModWorkshopWSReportRowSchema>;

export const AddonModWorkshopGetReportResultSchema = Type.Object({
    report: Type.Object({ grades: Type.Array(AddonModWorkshopWSReportRowSchema), totalcount: Type.Integer() }),
    warnings: CoreWSWarningsSchema,
});
export type AddonModWorkshopGetReportResult = Static<typeof AddonModWorkshopGetReportResultSchema>;

export const AddonModWorkshopGetReportParamsSchema = Type.Object({
    workshopid: Type.Integer({ minimum: 1 }),
    /** 0: all participants. */
    groupid: Type.Optional(Type.Integer({ minimum: 0 })),
    page: Type.Optional(Type.Integer({ minimum: 0 })),
    perpage: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
});
export type AddonModWorkshopGetReportParams = Static<typeof AddonModWorkshopGetReportParamsSchema>;

/** One page of the submissions and grades report; for those who see every submission. */
export const addonModWorkshopGetReport = wsFunction({
    name: 'mod_workshop_get_report',
    params: AddonModWorkshopGetReportParamsSchema,
    result: AddonModWorkshopGetReportResultSchema,
    login: true,
});

const ClientIdSchema = Type.Optional(Type.String({ maxLength: ADDON_MOD_WORKSHOP_CLIENT_ID_MAX }));

export const AddonModWorkshopAddSubmissionParamsSchema = Type.Object({
    workshopid: Type.Integer({ minimum: 1 }),
    title: Type.String(),
    content: Type.Optional(Type.String()),
    /** The draft area of the attachments; 0 or none: no files. */
    attachmentsid: Type.Optional(Type.Integer({ minimum: 0 })),
    /** Sent again with the same id, the site answers with the submission it made the first time. */
    clientid: ClientIdSchema,
});
export type AddonModWorkshopAddSubmissionParams = Static<typeof AddonModWorkshopAddSubmissionParamsSchema>;

export const AddonModWorkshopAddSubmissionResultSchema = Type.Object({
    status: Type.Boolean(),
    submissionid: Type.Integer(),
    warnings: CoreWSWarningsSchema,
});
export type AddonModWorkshopAddSubmissionResult = Static<typeof AddonModWorkshopAddSubmissionResultSchema>;

/** Creates the caller's submission; one per author and workshop, in the submission phase. */
export const addonModWorkshopAddSubmission = wsFunction({
    name: 'mod_workshop_add_submission',
    params: AddonModWorkshopAddSubmissionParamsSchema,
    result: AddonModWorkshopAddSubmissionResultSchema,
    login: true,
});

export const AddonModWorkshopUpdateSubmissionParamsSchema = Type.Object({
    submissionid: Type.Integer({ minimum: 1 }),
    title: Type.String(),
    content: Type.Optional(Type.String()),
    /** The draft area whose files replace the submission's; 0: no files. */
    attachmentsid: Type.Optional(Type.Integer({ minimum: 0 })),
    clientid: ClientIdSchema,
});
export type AddonModWorkshopUpdateSubmissionParams = Static<typeof AddonModWorkshopUpdateSubmissionParamsSchema>;

export const AddonModWorkshopStatusResultSchema = Type.Object({ status: Type.Boolean(), warnings: CoreWSWarningsSchema });
export type AddonModWorkshopStatusResult = Static<typeof AddonModWorkshopStatusResultSchema>;

/** Changes the caller's submission, in the submission phase. */
export const addonModWorkshopUpdateSubmission = wsFunction({
    name: 'mod_workshop_update_submission',
    params: AddonModWorkshopUpdateSubmissionParamsSchema,
    result: AddonModWorkshopStatusResultSchema,
    login: true,
});

export const AddonModWorkshopDeleteSubmissionParamsSchema = Type.Object({
    submissionid: Type.Integer({ minimum: 1 }),
    clientid: ClientIdSchema,
});
export type AddonModWorkshopDeleteSubmissionParams = Static<typeof AddonModWorkshopDeleteSubmissionParamsSchema>;

/** Deletes the caller's submission while it may still be changed and nobody assessed it. */
export const addonModWorkshopDeleteSubmission = wsFunction({
    name: 'mod_workshop_delete_submission',
    params: AddonModWorkshopDeleteSubmissionParamsSchema,
    result: AddonModWorkshopStatusResultSchema,
    login: true,
});

export const AddonModWorkshopUpdateAssessmentParamsSchema = Type.Object({
    assessmentid: Type.Integer({ minimum: 1 }),
    data: Type.Object({
        /** HTML. */
        feedbackauthor: Type.Optional(Type.String()),
        /** The draft area of the overall feedback's attachments; 0: none. */
        feedbackauthorattachmentsid: Type.Optional(Type.Integer({ minimum: 0 })),
        /** Only for those who allocate. */
        weight: Type.Optional(Type.Integer({ minimum: 0, maximum: ADDON_MOD_WORKSHOP_MAX_WEIGHT })),
        grades: Type.Array(AddonModWorkshopWSDimensionValueSchema),
    }),
    /** Sent again with the same id, the site answers with what it stored the first time. */
    clientid: ClientIdSchema,
});
export type AddonModWorkshopUpdateAssessmentParams = Static<typeof AddonModWorkshopUpdateAssessmentParamsSchema>;

export const AddonModWorkshopUpdateAssessmentResultSchema = Type.Object({
    status: Type.Boolean(),
    /** The grade the assessment gives the submission. */
    rawgrade: Type.Union([Type.Number(), Type.Null()]),
    warnings: CoreWSWarningsSchema,
});
export type AddonModWorkshopUpdateAssessmentResult = Static<typeof AddonModWorkshopUpdateAssessmentResultSchema>;

/** Fills in or changes an assessment: its allocated reviewer, in the assessment phase. */
export const addonModWorkshopUpdateAssessment = wsFunction({
    name: 'mod_workshop_update_assessment',
    params: AddonModWorkshopUpdateAssessmentParamsSchema,
    result: AddonModWorkshopUpdateAssessmentResultSchema,
    login: true,
});

/** A grade override: a number, or the empty text for none. */
const OverrideSchema = Type.Union([Type.Number({ minimum: 0 }), Type.Literal('')]);

export const AddonModWorkshopEvaluateAssessmentParamsSchema = Type.Object({
    assessmentid: Type.Integer({ minimum: 1 }),
    /** HTML; only for those who override grades. */
    feedbacktext: Type.Optional(Type.String()),
    /** Only for those who allocate. */
    weight: Type.Optional(Type.Integer({ minimum: 0, maximum: ADDON_MOD_WORKSHOP_MAX_WEIGHT })),
    /** Only for those who override grades. */
    gradinggradeover: Type.Optional(OverrideSchema),
    clientid: ClientIdSchema,
});
export type AddonModWorkshopEvaluateAssessmentParams = Static<typeof AddonModWorkshopEvaluateAssessmentParamsSchema>;

/** Weighs an assessment, overrides its grade for assessment and gives its reviewer feedback. */
export const addonModWorkshopEvaluateAssessment = wsFunction({
    name: 'mod_workshop_evaluate_assessment',
    params: AddonModWorkshopEvaluateAssessmentParamsSchema,
    result: AddonModWorkshopStatusResultSchema,
    login: true,
});

export const AddonModWorkshopEvaluateSubmissionParamsSchema = Type.Object({
    submissionid: Type.Integer({ minimum: 1 }),
    /** HTML: the feedback for the author. */
    feedbacktext: Type.Optional(Type.String()),
    /** Only for those who publish submissions. */
    published: Type.Optional(Type.Boolean()),
    gradeover: Type.Optional(OverrideSchema),
});
export type AddonModWorkshopEvaluateSubmissionParams = Static<typeof AddonModWorkshopEvaluateSubmissionParamsSchema>;

/** Overrides a submission's grade, publishes it and gives its author feedback; for those who override grades. */
export const addonModWorkshopEvaluateSubmission = wsFunction({
    name: 'mod_workshop_evaluate_submission',
    params: AddonModWorkshopEvaluateSubmissionParamsSchema,
    result: AddonModWorkshopStatusResultSchema,
    login: true,
});

export const ADDON_MOD_WORKSHOP_WS_FUNCTIONS = [
    addonModWorkshopGetWorkshop, addonModWorkshopGetAccess, addonModWorkshopGetUserPlan, addonModWorkshopGetMySubmission,
    addonModWorkshopGetSubmission, addonModWorkshopGetReviewerAssessments, addonModWorkshopGetPublishedSubmissions, addonModWorkshopGetGrades,
    addonModWorkshopGetReport, addonModWorkshopAddSubmission, addonModWorkshopUpdateSubmission, addonModWorkshopDeleteSubmission,
    addonModWorkshopGetAssessment, addonModWorkshopGetAssessmentForm, addonModWorkshopGetSubmissionAssessments, addonModWorkshopUpdateAssessment,
    addonModWorkshopEvaluateAssessment, addonModWorkshopEvaluateSubmission,
] as const;
