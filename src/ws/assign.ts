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

export const ADDON_MOD_ASSIGN_WS_FUNCTIONS = [
    addonModAssignGetAssignments,
    addonModAssignGetSubmissionStatus,
    addonModAssignViewAssign,
    addonModAssignSaveSubmission,
    addonModAssignSubmitForGrading,
    addonModAssignCopyPreviousAttempt,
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
