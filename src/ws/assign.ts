import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';

/** Submission statuses as the site names them. */
export const ADDON_MOD_ASSIGN_SUBMISSION_STATUS = {
    new: 'new',
    reopened: 'reopened',
    draft: 'draft',
    submitted: 'submitted',
} as const;

/** The grading filter of submissions that need grading. */
export const ADDON_MOD_ASSIGN_NEED_GRADING = 'needgrading';
/** `maxattempts` of an assignment without a limit of attempts. */
export const ADDON_MOD_ASSIGN_UNLIMITED_ATTEMPTS = -1;
/** Reopen methods: none, by the teacher, until the learner passes. */
export const ADDON_MOD_ASSIGN_REOPEN_METHODS = { none: 'none', manual: 'manual', untilPass: 'untilpass' } as const;

/** Field names of the plugin data a save carries. */
export const ADDON_MOD_ASSIGN_ONLINETEXT_FIELD = 'onlinetext_editor';
export const ADDON_MOD_ASSIGN_FILES_FIELD = 'files_filemanager';

export const AddonModAssignWSFileSchema = Type.Object({
    filename: Type.String(),
    filepath: Type.Optional(Type.String()),
    filesize: Type.Integer(),
    fileurl: Type.String(),
    mimetype: Type.Optional(Type.String()),
    timemodified: Type.Integer(),
});
export type AddonModAssignWSFile = Static<typeof AddonModAssignWSFileSchema>;

/** One setting of one plugin of an assignment ("file", "maxfilesubmissions", "2"). */
export const AddonModAssignWSConfigSchema = Type.Object({
    plugin: Type.String(),
    /** "assignsubmission" or "assignfeedback". */
    subtype: Type.String(),
    name: Type.String(),
    value: Type.String(),
});
export type AddonModAssignWSConfig = Static<typeof AddonModAssignWSConfigSchema>;

export const AddonModAssignWSAssignSchema = Type.Object({
    id: Type.Integer(),
    cmid: Type.Integer(),
    course: Type.Integer(),
    name: Type.String(),
    /** HTML. */
    intro: Type.String(),
    introattachments: Type.Array(AddonModAssignWSFileSchema),
    /** Seconds; 0 when not set. */
    allowsubmissionsfromdate: Type.Integer(),
    duedate: Type.Integer(),
    cutoffdate: Type.Integer(),
    maxattempts: Type.Integer(),
    attemptreopenmethod: Type.String(),
    teamsubmission: Type.Integer(),
    submissiondrafts: Type.Integer(),
    preventsubmissionnotingroup: Type.Integer(),
    requiresubmissionstatement: Type.Integer(),
    /** HTML; set when the learner must accept it before submitting. */
    submissionstatement: Type.Optional(Type.String()),
    configs: Type.Array(AddonModAssignWSConfigSchema),
});
export type AddonModAssignWSAssign = Static<typeof AddonModAssignWSAssignSchema>;

export const AddonModAssignGetAssignmentsParamsSchema = Type.Object({
    courseids: Type.Array(Type.Integer({ minimum: 1 })),
});
export const AddonModAssignGetAssignmentsResultSchema = Type.Object({
    courses: Type.Array(Type.Object({ id: Type.Integer(), assignments: Type.Array(AddonModAssignWSAssignSchema) })),
    warnings: CoreWSWarningsSchema,
});
export type AddonModAssignGetAssignmentsResult = Static<typeof AddonModAssignGetAssignmentsResultSchema>;

/** The assignments of the courses the caller is enrolled in. */
export const addonModAssignGetAssignments = wsFunction({
    name: 'mod_assign_get_assignments',
    params: AddonModAssignGetAssignmentsParamsSchema,
    result: AddonModAssignGetAssignmentsResultSchema,
    login: true,
});

/** One plugin of a submission: its files by area and its editor texts. */
export const AddonModAssignWSPluginSchema = Type.Object({
    type: Type.String(),
    name: Type.String(),
    fileareas: Type.Optional(Type.Array(Type.Object({ area: Type.String(), files: Type.Array(AddonModAssignWSFileSchema) }))),
    editorfields: Type.Optional(Type.Array(Type.Object({
        name: Type.String(),
        description: Type.String(),
        /** HTML. */
        text: Type.String(),
        format: Type.Integer(),
    }))),
});
export type AddonModAssignWSPlugin = Static<typeof AddonModAssignWSPluginSchema>;

export const AddonModAssignWSSubmissionSchema = Type.Object({
    id: Type.Integer(),
    userid: Type.Integer(),
    attemptnumber: Type.Integer(),
    timecreated: Type.Integer(),
    timemodified: Type.Integer(),
    /** One of `ADDON_MOD_ASSIGN_SUBMISSION_STATUS`; empty for none. */
    status: Type.String(),
    groupid: Type.Integer(),
    plugins: Type.Array(AddonModAssignWSPluginSchema),
});
export type AddonModAssignWSSubmission = Static<typeof AddonModAssignWSSubmissionSchema>;

export const AddonModAssignWSGradingSummarySchema = Type.Object({
    participantcount: Type.Integer(),
    submissiondraftscount: Type.Integer(),
    submissionssubmittedcount: Type.Integer(),
    submissionsneedgradingcount: Type.Integer(),
    submissionsenabled: Type.Boolean(),
    warnofungroupedusers: Type.String(),
});
export type AddonModAssignWSGradingSummary = Static<typeof AddonModAssignWSGradingSummarySchema>;

export const AddonModAssignWSLastAttemptSchema = Type.Object({
    submission: Type.Optional(AddonModAssignWSSubmissionSchema),
    teamsubmission: Type.Optional(AddonModAssignWSSubmissionSchema),
    submissiongroup: Type.Integer(),
    submissiongroupname: Type.Optional(Type.String()),
    usergroups: Type.Array(Type.Integer()),
    /** Team members who still have to submit. */
    submissiongroupmemberswhoneedtosubmit: Type.Array(Type.Integer()),
    submissionsenabled: Type.Boolean(),
    locked: Type.Boolean(),
    graded: Type.Boolean(),
    canedit: Type.Boolean(),
    caneditowner: Type.Boolean(),
    cansubmit: Type.Boolean(),
    extensionduedate: Type.Integer(),
    blindmarking: Type.Boolean(),
    gradingstatus: Type.String(),
});
export type AddonModAssignWSLastAttempt = Static<typeof AddonModAssignWSLastAttemptSchema>;

/** The grader of a grade, as the learner's feedback names them. */
export const AddonModAssignWSGraderSchema = Type.Object({
    id: Type.Integer(),
    fullname: Type.String(),
    profileimageurl: Type.Optional(Type.String()),
});
export type AddonModAssignWSGrader = Static<typeof AddonModAssignWSGraderSchema>;

/** The feedback on a submission: the grade as the site shows it, the feedback plugins and who graded it when. */
export const AddonModAssignWSFeedbackSchema = Type.Object({
    /** HTML. */
    gradefordisplay: Type.String(),
    /** Seconds; 0 while not graded. */
    gradeddate: Type.Integer(),
    grader: Type.Optional(AddonModAssignWSGraderSchema),
    /** HTML of the advanced grading (a rubric's levels), for a method other than "simple". */
    advancedgrade: Type.Optional(Type.String()),
    plugins: Type.Array(AddonModAssignWSPluginSchema),
});
export type AddonModAssignWSFeedback = Static<typeof AddonModAssignWSFeedbackSchema>;

/** One outcome of an assignment, with its options (lowest first) and the chosen one (1-based; 0: none). */
export const AddonModAssignWSOutcomeSchema = Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    itemnumber: Type.Optional(Type.Integer()),
    options: Type.Array(Type.String()),
    selected: Type.Integer(),
});
export type AddonModAssignWSOutcome = Static<typeof AddonModAssignWSOutcomeSchema>;

/** What a grading form needs: the method, the maximum or the scale, the outcomes and the gradebook's grade. */
export const AddonModAssignWSGradingSchema = Type.Object({
    /** "simple", or the name of an advanced method ("rubric", "guide"). */
    method: Type.String(),
    grademax: Type.Number(),
    /** The scale's items, lowest first; none for a grade in points. */
    scale: Type.Optional(Type.Array(Type.String())),
    /** The grade is locked in the gradebook. */
    locked: Type.Boolean(),
    /** The gradebook's grade: points, or the 1-based position in the scale; null while there is none. */
    gradebookgrade: Type.Union([Type.Number(), Type.Null()]),
    /** The grade of the latest attempt as stored, points or scale position; null while there is none. */
    grade: Type.Union([Type.Number(), Type.Null()]),
    outcomes: Type.Array(AddonModAssignWSOutcomeSchema),
    outcomeslocked: Type.Boolean(),
    /** The caller may grade this user. */
    cangrade: Type.Boolean(),
    /** The marking workflow state; empty without a marking workflow. */
    workflowstate: Type.String(),
});
export type AddonModAssignWSGrading = Static<typeof AddonModAssignWSGradingSchema>;

export const AddonModAssignGetSubmissionStatusParamsSchema = Type.Object({
    assignid: Type.Integer({ minimum: 1 }),
    /** Another user's: graders only. */
    userid: Type.Optional(Type.Integer({ minimum: 0 })),
    /** The group of the grading summary; 0 for all participants. */
    groupid: Type.Optional(Type.Integer({ minimum: 0 })),
});
export const AddonModAssignGetSubmissionStatusResultSchema = Type.Object({
    /** Only for graders. */
    gradingsummary: Type.Optional(AddonModAssignWSGradingSummarySchema),
    /** Only for those who submit. */
    lastattempt: Type.Optional(AddonModAssignWSLastAttemptSchema),
    previousattempts: Type.Array(Type.Object({ attemptnumber: Type.Integer(), submission: AddonModAssignWSSubmissionSchema })),
    /** Once graded, or with the feedback plugins of an ungraded submission for its grader. */
    feedback: Type.Optional(AddonModAssignWSFeedbackSchema),
    /** The grading form's data: for the user's own submission, and for a grader reading another user's. */
    grading: Type.Optional(AddonModAssignWSGradingSchema),
    warnings: CoreWSWarningsSchema,
});
export type AddonModAssignGetSubmissionStatusResult = Static<typeof AddonModAssignGetSubmissionStatusResultSchema>;

/** The state of a user's (or team's) submission, and for graders the counts of a group. */
export const addonModAssignGetSubmissionStatus = wsFunction({
    name: 'mod_assign_get_submission_status',
    params: AddonModAssignGetSubmissionStatusParamsSchema,
    result: AddonModAssignGetSubmissionStatusResultSchema,
    login: true,
});

const AssignIdParamsSchema = Type.Object({ assignid: Type.Integer({ minimum: 1 }) });
const StatusResultSchema = Type.Object({ status: Type.Boolean(), warnings: CoreWSWarningsSchema });
export type AddonModAssignStatusResult = Static<typeof StatusResultSchema>;

/** Records that the caller viewed the assignment. */
export const addonModAssignViewAssign = wsFunction({
    name: 'mod_assign_view_assign',
    params: AssignIdParamsSchema,
    result: StatusResultSchema,
    login: true,
});

export const AddonModAssignPluginDataSchema = Type.Object({
    onlinetext_editor: Type.Optional(Type.Object({ text: Type.String(), format: Type.Integer(), itemid: Type.Integer() })),
    /** A draft area of the caller whose files replace the submission's; 0 for none. */
    files_filemanager: Type.Optional(Type.Integer({ minimum: 0 })),
});
export type AddonModAssignPluginData = Static<typeof AddonModAssignPluginDataSchema>;

export const AddonModAssignSaveSubmissionParamsSchema = Type.Object({
    assignmentid: Type.Integer({ minimum: 1 }),
    plugindata: AddonModAssignPluginDataSchema,
});

/** Stores the caller's submission: the given text and files replace what it held. Refusals store nothing. */
export const addonModAssignSaveSubmission = wsFunction({
    name: 'mod_assign_save_submission',
    params: AddonModAssignSaveSubmissionParamsSchema,
    result: CoreWSWarningsSchema,
    login: true,
});

export const AddonModAssignSubmitForGradingParamsSchema = Type.Object({
    assignmentid: Type.Integer({ minimum: 1 }),
    acceptsubmissionstatement: Type.Boolean(),
});

/** Submits the caller's submission; a submission already submitted is left as it is. */
export const addonModAssignSubmitForGrading = wsFunction({
    name: 'mod_assign_submit_for_grading',
    params: AddonModAssignSubmitForGradingParamsSchema,
    result: CoreWSWarningsSchema,
    login: true,
});

/** Fills the caller's reopened attempt with a copy of the previous attempt. */
export const addonModAssignCopyPreviousAttempt = wsFunction({
    name: 'mod_assign_copy_previous_attempt',
    params: Type.Object({ assignmentid: Type.Integer({ minimum: 1 }) }),
    result: CoreWSWarningsSchema,
    login: true,
});

/** One participant of an assignment; under blind marking no name or picture, and the blind-marking id. */
export const AddonModAssignWSParticipantSchema = Type.Object({
    id: Type.Integer(),
    fullname: Type.Optional(Type.String()),
    profileimageurl: Type.Optional(Type.String()),
    /** The blind-marking identifier while identities are hidden. */
    recordid: Type.Optional(Type.Integer()),
    /** The teams of a team assignment, else the course groups, the user belongs to. */
    groups: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() })),
    submitted: Type.Boolean(),
    requiregrading: Type.Boolean(),
    grantedextension: Type.Boolean(),
});
export type AddonModAssignWSParticipant = Static<typeof AddonModAssignWSParticipantSchema>;

/** The participants of an assignment in a group (0: all), optionally only those whose name holds `filter`. */
export const addonModAssignListParticipants = wsFunction({
    name: 'mod_assign_list_participants',
    params: Type.Object({
        assignid: Type.Integer({ minimum: 1 }),
        groupid: Type.Integer({ minimum: 0 }),
        filter: Type.String({ maxLength: 255 }),
    }),
    result: Type.Array(AddonModAssignWSParticipantSchema),
    login: true,
});

export const AddonModAssignGetSubmissionsResultSchema = Type.Object({
    assignments: Type.Array(Type.Object({
        assignmentid: Type.Integer(),
        submissions: Type.Array(Type.Object({
            id: Type.Integer(),
            userid: Type.Integer(),
            groupid: Type.Integer(),
            attemptnumber: Type.Integer(),
            status: Type.String(),
            timemodified: Type.Integer(),
            gradingstatus: Type.String(),
        })),
    })),
    warnings: CoreWSWarningsSchema,
});
export type AddonModAssignGetSubmissionsResult = Static<typeof AddonModAssignGetSubmissionsResultSchema>;
export type AddonModAssignWSSubmissionSummary = AddonModAssignGetSubmissionsResult['assignments'][number]['submissions'][number];

/** The latest submissions of assignments the caller grades. */
export const addonModAssignGetSubmissions = wsFunction({
    name: 'mod_assign_get_submissions',
    params: Type.Object({ assignmentids: Type.Array(Type.Integer({ minimum: 1 }), { minItems: 1 }) }),
    result: AddonModAssignGetSubmissionsResultSchema,
    login: true,
});

export const AddonModAssignGetGradesResultSchema = Type.Object({
    assignments: Type.Array(Type.Object({
        assignmentid: Type.Integer(),
        grades: Type.Array(Type.Object({
            id: Type.Integer(),
            userid: Type.Integer(),
            attemptnumber: Type.Integer(),
            grade: Type.Union([Type.Number(), Type.Null()]),
            grader: Type.Integer(),
            timemodified: Type.Integer(),
        })),
    })),
    warnings: CoreWSWarningsSchema,
});
export type AddonModAssignGetGradesResult = Static<typeof AddonModAssignGetGradesResultSchema>;
export type AddonModAssignWSGrade = AddonModAssignGetGradesResult['assignments'][number]['grades'][number];

/** The grades of assignments the caller grades, every attempt. */
export const addonModAssignGetGrades = wsFunction({
    name: 'mod_assign_get_grades',
    params: Type.Object({ assignmentids: Type.Array(Type.Integer({ minimum: 1 }), { minItems: 1 }) }),
    result: AddonModAssignGetGradesResultSchema,
    login: true,
});

export const AddonModAssignGetUserMappingsResultSchema = Type.Object({
    assignments: Type.Array(Type.Object({
        assignmentid: Type.Integer(),
        mappings: Type.Array(Type.Object({ id: Type.Integer(), userid: Type.Integer() })),
    })),
    warnings: CoreWSWarningsSchema,
});
export type AddonModAssignGetUserMappingsResult = Static<typeof AddonModAssignGetUserMappingsResultSchema>;

/** Blind-marking id to user id, once identities are revealed. */
export const addonModAssignGetUserMappings = wsFunction({
    name: 'mod_assign_get_user_mappings',
    params: Type.Object({ assignmentids: Type.Array(Type.Integer({ minimum: 1 }), { minItems: 1 }) }),
    result: AddonModAssignGetUserMappingsResultSchema,
    login: true,
});

/** Marking workflow states a grade may be saved in. */
export const ADDON_MOD_ASSIGN_WORKFLOW_STATES = ['notmarked', 'inmarking', 'readyforreview', 'inreview', 'readyforrelease', 'released'] as const;
/** The longest feedback comment the site stores. */
export const ADDON_MOD_ASSIGN_FEEDBACK_COMMENT_MAX = 10000;
/** Field name of the feedback comment in the feedback plugin data. */
export const ADDON_MOD_ASSIGN_FEEDBACK_COMMENTS_FIELD = 'assignfeedbackcomments_editor';

export const AddonModAssignFeedbackPluginDataSchema = Type.Object({
    assignfeedbackcomments_editor: Type.Optional(Type.Object({ text: Type.String(), format: Type.Integer() })),
});
export type AddonModAssignFeedbackPluginData = Static<typeof AddonModAssignFeedbackPluginDataSchema>;

export const AddonModAssignSaveGradeParamsSchema = Type.Object({
    assignmentid: Type.Integer({ minimum: 1 }),
    userid: Type.Integer({ minimum: 1 }),
    /** Points, or the 1-based position in the scale (0: no grade). */
    grade: Type.Number(),
    /** -1: the latest attempt. */
    attemptnumber: Type.Integer({ minimum: -1 }),
    addattempt: Type.Boolean(),
    /** Empty: leave the state as it is. */
    workflowstate: Type.String(),
    applytoall: Type.Boolean(),
    plugindata: AddonModAssignFeedbackPluginDataSchema,
    /** Outcome id to its 1-based option (0: none). */
    outcomes: Type.Optional(Type.Array(Type.Object({ id: Type.Integer({ minimum: 1 }), value: Type.Integer({ minimum: 0 }) }))),
});
export type AddonModAssignSaveGradeParams = Static<typeof AddonModAssignSaveGradeParamsSchema>;

/** Saves a grade with its feedback and outcomes; refusals store nothing. */
export const addonModAssignSaveGrade = wsFunction({
    name: 'mod_assign_save_grade',
    params: AddonModAssignSaveGradeParamsSchema,
    result: CoreWSWarningsSchema,
    login: true,
});

export const ADDON_MOD_ASSIGN_WS_FUNCTIONS = [
    addonModAssignGetAssignments,
    addonModAssignGetSubmissionStatus,
    addonModAssignViewAssign,
    addonModAssignSaveSubmission,
    addonModAssignSubmitForGrading,
    addonModAssignCopyPreviousAttempt,
    addonModAssignListParticipants,
    addonModAssignGetSubmissions,
    addonModAssignGetGrades,
    addonModAssignGetUserMappings,
    addonModAssignSaveGrade,
] as const;

/**
 * The words of an online text as both sides count them: markup, entities and punctuation between
 * words do not count, so "<p>one</p><p>two</p>" is two words, not one.
 */
export function addonModAssignCountWords(html: string | null | undefined): number {
    const text = String(html ?? '')
        .replace(/<\/?(p|div|br|li|h[1-6]|tr|td|th|blockquote)\b[^>]*>/gi, ' ')
        .replace(/<[^>]*>/g, '')
        .replace(/&nbsp;|&#160;/gi, ' ')
        .replace(/&[a-z0-9#]+;/gi, '')
        .replace(/[^\p{L}\p{N}'\-\s]+/gu, ' ');

    return text.split(/\s+/).filter((word) => /[\p{L}\p{N}]/u.test(word)).length;
}
