import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';

const QuizIdParam = Type.Integer({ minimum: 1 });
/** 0 or missing: the caller. */
const UserIdParam = Type.Optional(Type.Integer({ minimum: 0 }));

/** A number the site may leave out because the caller may not see it at this moment. */
const HiddenNumber = Type.Optional(Type.Union([Type.Number(), Type.Null()]));

/**
 * One quiz as a user of its course sees it. The review options are bit fields of the moments at
 * which each part of an attempt may be reviewed (see `ADDON_MOD_QUIZ_REVIEW_MOMENTS`).
 */
export const AddonModQuizWSQuizSchema = Type.Object({
    id: Type.Integer(),
    course: Type.Integer(),
    coursemodule: Type.Integer(),
    name: Type.String(),
    intro: Type.String(),
    /** Seconds; 0 when the quiz never opens or closes by date. */
    timeopen: Type.Integer(),
    timeclose: Type.Integer(),
    /** Seconds; 0 without a time limit. */
    timelimit: Type.Integer(),
    preferredbehaviour: Type.String(),
    /** Attempts allowed; 0 for no limit. */
    attempts: Type.Integer(),
    /** 1 highest, 2 average, 3 first, 4 last attempt. */
    grademethod: Type.Integer(),
    decimalpoints: Type.Integer(),
    reviewattempt: Type.Integer(),
    reviewcorrectness: Type.Integer(),
    reviewmarks: Type.Integer(),
    reviewoverallfeedback: Type.Integer(),
    /** "free" or "sequential". */
    navmethod: Type.String(),
    sumgrades: Type.Number(),
    grade: Type.Number(),
    /** 1 when the quiz has grade feedback bands. */
    hasfeedback: Type.Integer(),
    /** 0 when the quiz has no questions. */
    hasquestions: Type.Integer(),
    /** Seconds; 0 without automatic saving. */
    autosaveperiod: Type.Integer(),
    /** 1 when a password is asked before an attempt (the password itself is never sent). */
    haspassword: Type.Integer(),
    /** 1 when an attempt may be taken on a device without the network and sent later; never on a timed quiz. */
    allowofflineattempts: Type.Optional(Type.Integer()),
});
export type AddonModQuizWSQuiz = Static<typeof AddonModQuizWSQuizSchema>;

export const AddonModQuizWSAttemptSchema = Type.Object({
    id: Type.Integer(),
    quiz: Type.Integer(),
    userid: Type.Integer(),
    attempt: Type.Integer(),
    uniqueid: Type.Integer(),
    /** "inprogress", "overdue", "finished" or "abandoned". */
    state: Type.String(),
    timestart: Type.Integer(),
    timefinish: Type.Integer(),
    timemodified: Type.Integer(),
    /** Marks obtained; left out while the review options hide marks. */
    sumgrades: HiddenNumber,
    preview: Type.Integer(),
    currentpage: Type.Integer(),
});
export type AddonModQuizWSAttempt = Static<typeof AddonModQuizWSAttemptSchema>;

export const AddonModQuizGetQuizzesByCoursesParamsSchema = Type.Object({
    courseids: Type.Array(Type.Integer({ minimum: 1 })),
});
export const AddonModQuizGetQuizzesByCoursesResultSchema = Type.Object({
    quizzes: Type.Array(AddonModQuizWSQuizSchema),
    warnings: CoreWSWarningsSchema,
});
export type AddonModQuizGetQuizzesByCoursesResult = Static<typeof AddonModQuizGetQuizzesByCoursesResultSchema>;

/** The quizzes of the given courses that the caller may see; a course they cannot reach gives a warning. */
export const modQuizGetQuizzesByCourses = wsFunction({
    name: 'mod_quiz_get_quizzes_by_courses',
    params: AddonModQuizGetQuizzesByCoursesParamsSchema,
    result: AddonModQuizGetQuizzesByCoursesResultSchema,
    login: true,
});

export const AddonModQuizGetUserAttemptsParamsSchema = Type.Object({
    quizid: QuizIdParam,
    userid: UserIdParam,
    /** "all", "finished" or "unfinished". */
    status: Type.Optional(Type.Union([Type.Literal('all'), Type.Literal('finished'), Type.Literal('unfinished')])),
    includepreviews: Type.Optional(Type.Boolean()),
});
export const AddonModQuizGetUserAttemptsResultSchema = Type.Object({
    attempts: Type.Array(AddonModQuizWSAttemptSchema),
    warnings: CoreWSWarningsSchema,
});
export type AddonModQuizGetUserAttemptsResult = Static<typeof AddonModQuizGetUserAttemptsResultSchema>;

/** A user's attempts, oldest first; a learner may only ask for their own. */
export const modQuizGetUserAttempts = wsFunction({
    name: 'mod_quiz_get_user_attempts',
    params: AddonModQuizGetUserAttemptsParamsSchema,
    result: AddonModQuizGetUserAttemptsResultSchema,
    login: true,
});

const QuizOnlyParamsSchema = Type.Object({ quizid: QuizIdParam });

export const AddonModQuizGetQuizAccessInformationResultSchema = Type.Object({
    canattempt: Type.Boolean(),
    canmanage: Type.Boolean(),
    canpreview: Type.Boolean(),
    canreviewmyattempts: Type.Boolean(),
    canviewreports: Type.Boolean(),
    /** One sentence per active rule, describing it. */
    accessrules: Type.Array(Type.String()),
    /** The active rules, by plugin name ("quizaccess_password"). */
    activerulenames: Type.Array(Type.String()),
    /** Why the quiz cannot be entered at all. */
    preventaccessreasons: Type.Array(Type.String()),
    warnings: CoreWSWarningsSchema,
});
export type AddonModQuizGetQuizAccessInformationResult = Static<typeof AddonModQuizGetQuizAccessInformationResultSchema>;

export const modQuizGetQuizAccessInformation = wsFunction({
    name: 'mod_quiz_get_quiz_access_information',
    params: QuizOnlyParamsSchema,
    result: AddonModQuizGetQuizAccessInformationResultSchema,
    login: true,
});

export const AddonModQuizGetAttemptAccessInformationParamsSchema = Type.Object({
    quizid: QuizIdParam,
    /** 0 or missing: a new attempt. */
    attemptid: Type.Optional(Type.Integer({ minimum: 0 })),
});
export const AddonModQuizGetAttemptAccessInformationResultSchema = Type.Object({
    /** When the attempt must end, seconds; left out without a deadline. */
    endtime: Type.Optional(Type.Integer()),
    isfinished: Type.Boolean(),
    ispreflightcheckrequired: Type.Optional(Type.Boolean()),
    /** Why no new attempt may be started now. */
    preventnewattemptreasons: Type.Array(Type.String()),
    warnings: CoreWSWarningsSchema,
});
export type AddonModQuizGetAttemptAccessInformationResult = Static<typeof AddonModQuizGetAttemptAccessInformationResultSchema>;

export const modQuizGetAttemptAccessInformation = wsFunction({
    name: 'mod_quiz_get_attempt_access_information',
    params: AddonModQuizGetAttemptAccessInformationParamsSchema,
    result: AddonModQuizGetAttemptAccessInformationResultSchema,
    login: true,
});

export const AddonModQuizGetQuizRequiredQtypesResultSchema = Type.Object({
    questiontypes: Type.Array(Type.String()),
    warnings: CoreWSWarningsSchema,
});
export type AddonModQuizGetQuizRequiredQtypesResult = Static<typeof AddonModQuizGetQuizRequiredQtypesResultSchema>;

export const modQuizGetQuizRequiredQtypes = wsFunction({
    name: 'mod_quiz_get_quiz_required_qtypes',
    params: QuizOnlyParamsSchema,
    result: AddonModQuizGetQuizRequiredQtypesResultSchema,
    login: true,
});

export const AddonModQuizGetUserBestGradeParamsSchema = Type.Object({ quizid: QuizIdParam, userid: UserIdParam });
export const AddonModQuizGetUserBestGradeResultSchema = Type.Object({
    /** False also while the review options hide the grade. */
    hasgrade: Type.Boolean(),
    grade: Type.Optional(Type.Number()),
    warnings: CoreWSWarningsSchema,
});
export type AddonModQuizGetUserBestGradeResult = Static<typeof AddonModQuizGetUserBestGradeResultSchema>;

export const modQuizGetUserBestGrade = wsFunction({
    name: 'mod_quiz_get_user_best_grade',
    params: AddonModQuizGetUserBestGradeParamsSchema,
    result: AddonModQuizGetUserBestGradeResultSchema,
    login: true,
});

export const AddonModQuizGetQuizFeedbackForGradeParamsSchema = Type.Object({ quizid: QuizIdParam, grade: Type.Number() });
export const AddonModQuizGetQuizFeedbackForGradeResultSchema = Type.Object({
    /** The band's feedback (HTML); empty when no band holds the grade. */
    feedbacktext: Type.String(),
    warnings: CoreWSWarningsSchema,
});
export type AddonModQuizGetQuizFeedbackForGradeResult = Static<typeof AddonModQuizGetQuizFeedbackForGradeResultSchema>;

export const modQuizGetQuizFeedbackForGrade = wsFunction({
    name: 'mod_quiz_get_quiz_feedback_for_grade',
    params: AddonModQuizGetQuizFeedbackForGradeParamsSchema,
    result: AddonModQuizGetQuizFeedbackForGradeResultSchema,
    login: true,
});

/** One review option and its level: 0 off, 1 on; for marks 1 the maximum only, 2 mark and maximum. */
export const AddonModQuizWSReviewOptionSchema = Type.Object({ name: Type.String(), value: Type.Integer() });
export type AddonModQuizWSReviewOption = Static<typeof AddonModQuizWSReviewOptionSchema>;

export const AddonModQuizGetCombinedReviewOptionsParamsSchema = Type.Object({ quizid: QuizIdParam, userid: UserIdParam });
export const AddonModQuizGetCombinedReviewOptionsResultSchema = Type.Object({
    /** The most any of the user's attempts allows now. */
    someoptions: Type.Array(AddonModQuizWSReviewOptionSchema),
    /** What all of them allow now. */
    alloptions: Type.Array(AddonModQuizWSReviewOptionSchema),
    warnings: CoreWSWarningsSchema,
});
export type AddonModQuizGetCombinedReviewOptionsResult = Static<typeof AddonModQuizGetCombinedReviewOptionsResultSchema>;

export const modQuizGetCombinedReviewOptions = wsFunction({
    name: 'mod_quiz_get_combined_review_options',
    params: AddonModQuizGetCombinedReviewOptionsParamsSchema,
    result: AddonModQuizGetCombinedReviewOptionsResultSchema,
    login: true,
});

export const AddonModQuizViewQuizResultSchema = Type.Object({ status: Type.Boolean(), warnings: CoreWSWarningsSchema });
export type AddonModQuizViewQuizResult = Static<typeof AddonModQuizViewQuizResultSchema>;

export const modQuizViewQuiz = wsFunction({
    name: 'mod_quiz_view_quiz',
    params: QuizOnlyParamsSchema,
    result: AddonModQuizViewQuizResultSchema,
    login: true,
});

/** The moments of an attempt's life at which its review options apply, as bits of the review fields. */
export const ADDON_MOD_QUIZ_REVIEW_MOMENTS = {
    during: 0x10000,
    immediately: 0x01000,
    laterWhileOpen: 0x00100,
    afterClose: 0x00010,
} as const;


/** A form field whose name and value reach the site unchanged. */
export const AddonModQuizWSFieldSchema = Type.Object({ name: Type.String(), value: Type.String() });

/** One entry of a list chosen from. */
const ListOptionSchema = Type.Object({ value: Type.String(), label: Type.String() });

/**
 * How right an answer part is, from 0 (wrong) to 1 (right); left out while the review options hide
 * correctness.
 */
const FractionSchema = Type.Optional(Type.Number());

/**
 * One question of an attempt as the site draws it for the user now. The texts are site HTML; the
 * answer fields carry the names the site reads back. Parts the review options hide (marks,
 * correctness, feedback, right answer) are left out.
 */
export const AddonModQuizWSQuestionSchema = Type.Object({
    slot: Type.Integer(),
    type: Type.String(),
    /** Attempt page that holds it, from 0. */
    page: Type.Integer(),
    /** 0 for an information item, which has no number. */
    number: Type.Integer(),
    status: Type.String(),
    /** The style naming its state ("core-question-correct", "core-question-notanswered"...). */
    stateclass: Type.String(),
    mark: Type.Optional(Type.Number()),
    maxmark: Type.Optional(Type.Number()),
    sequencecheck: Type.Optional(AddonModQuizWSFieldSchema),
    /** True when its answers cannot be changed (always in a review). */
    readOnly: Type.Boolean(),
    text: Type.String(),
    generalfeedback: Type.Optional(Type.String()),
    rightanswer: Type.Optional(Type.String()),
    /** Answer box of calculated and short-answer questions. */
    input: Type.Optional(Type.Object({
        name: Type.String(), value: Type.String(), isInline: Type.Optional(Type.Boolean()), fraction: FractionSchema,
    })),
    /** Unit list of a calculated question. */
    select: Type.Optional(Type.Object({
        id: Type.String(), name: Type.String(), selected: Type.String(), options: Type.Array(ListOptionSchema),
        accessibilityLabel: Type.Optional(Type.String()),
    })),
    selectFirst: Type.Optional(Type.Boolean()),
    /** Unit choices (calculated) or options (multichoice). */
    options: Type.Optional(Type.Array(Type.Object({
        text: Type.String(),
        value: Type.Optional(Type.String()),
        name: Type.Optional(Type.String()),
        checked: Type.Optional(Type.Boolean()),
        feedback: Type.Optional(Type.String()),
        fraction: FractionSchema,
    }))),
    optionsFirst: Type.Optional(Type.Boolean()),
    optionsName: Type.Optional(Type.String()),
    unit: Type.Optional(Type.String()),
    prompt: Type.Optional(Type.String()),
    multi: Type.Optional(Type.Boolean()),
    singleChoiceModel: Type.Optional(Type.String()),
    rows: Type.Optional(Type.Array(Type.Object({
        id: Type.String(), text: Type.String(), name: Type.String(), selected: Type.String(), options: Type.Array(ListOptionSchema),
        accessibilityLabel: Type.Optional(Type.String()), fraction: FractionSchema,
    }))),
    seenInput: Type.Optional(AddonModQuizWSFieldSchema),
    textarea: Type.Optional(Type.Object({ name: Type.String(), text: Type.String() })),
    formatInput: Type.Optional(AddonModQuizWSFieldSchema),
    isPlainText: Type.Optional(Type.Boolean()),
    isMonospaced: Type.Optional(Type.Boolean()),
    hasDraftFiles: Type.Optional(Type.Boolean()),
    allowsAttachments: Type.Optional(Type.Boolean()),
    answer: Type.Optional(Type.String()),
    attachments: Type.Optional(Type.Array(Type.Object({ filename: Type.String(), fileurl: Type.String(), filesize: Type.Optional(Type.Integer()) }))),
    /** Drop area of the picture drag-and-drop types: the background picture. */
    ddArea: Type.Optional(Type.String()),
    /** Choices of the drag-into-text type, as text. */
    answers: Type.Optional(Type.String()),
    /**
     * What can be dragged and where it goes: places in pixels of the background picture (or gaps
     * of the text, by number), and the hidden field of each place with what it holds now.
     */
    dd: Type.Optional(Type.Object({
        choices: Type.Array(Type.Object({ no: Type.Integer(), text: Type.String(), group: Type.Integer() })),
        places: Type.Array(Type.Object({
            no: Type.Integer(), name: Type.String(), value: Type.String(), group: Type.Integer(),
            x: Type.Optional(Type.Number()), y: Type.Optional(Type.Number()),
            width: Type.Optional(Type.Number()), height: Type.Optional(Type.Number()),
            fraction: FractionSchema,
        })),
    })),
});
export type AddonModQuizWSQuestion = Static<typeof AddonModQuizWSQuestionSchema>;

/** One question in the attempt's navigator. */
export const AddonModQuizWSNavigationItemSchema = Type.Object({
    slot: Type.Integer(), page: Type.Integer(), number: Type.Integer(), stateclass: Type.String(),
});

export const AddonModQuizGetAttemptReviewParamsSchema = Type.Object({
    attemptid: Type.Integer({ minimum: 1 }),
    /** Attempt page from 0; -1 for every question at once. */
    page: Type.Optional(Type.Integer({ minimum: -1 })),
});
export const AddonModQuizGetAttemptReviewResultSchema = Type.Object({
    /** The attempt's grade on the quiz's scale; left out while marks are hidden or none is given yet. */
    grade: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
    attempt: AddonModQuizWSAttemptSchema,
    /** Further summary entries (the overall feedback...), their content as HTML. */
    additionaldata: Type.Array(Type.Object({ id: Type.String(), title: Type.String(), content: Type.String() })),
    questions: Type.Array(AddonModQuizWSQuestionSchema),
    navigation: Type.Array(AddonModQuizWSNavigationItemSchema),
    numpages: Type.Integer(),
    warnings: CoreWSWarningsSchema,
});
export type AddonModQuizGetAttemptReviewResult = Static<typeof AddonModQuizGetAttemptReviewResultSchema>;

/** A finished attempt of the caller, one page or all of it, as far as the quiz's review options allow now. */
export const modQuizGetAttemptReview = wsFunction({
    name: 'mod_quiz_get_attempt_review',
    params: AddonModQuizGetAttemptReviewParamsSchema,
    result: AddonModQuizGetAttemptReviewResultSchema,
    login: true,
});

/** Review options of the attempt's parts beyond those of the combined options, as the site names them. */
export const ADDON_MOD_QUIZ_REVIEW_PARTS = ['attempt', 'correctness', 'marks', 'specificfeedback', 'generalfeedback', 'rightanswer', 'overallfeedback'] as const;

export const ADDON_MOD_QUIZ_WS_FUNCTIONS = [
    modQuizGetQuizzesByCourses, modQuizGetUserAttempts, modQuizGetQuizAccessInformation, modQuizGetAttemptAccessInformation,
    modQuizGetQuizRequiredQtypes, modQuizGetUserBestGrade, modQuizGetQuizFeedbackForGrade, modQuizGetCombinedReviewOptions,
    modQuizViewQuiz, modQuizGetAttemptReview,
] as const;

/** The answers of the access rules asked before an attempt ("quizpassword"), sent with every call on it. */
const PreflightDataParam = Type.Optional(Type.Array(Type.Object({ name: Type.String(), value: Type.String() })));

/** The site's clock and the attempt's end, so that the app counts down with the site rather than with its own clock. */
const AttemptClockFields = {
    /** The site's time of the answer, seconds. */
    timenow: Type.Integer(),
    /** When the attempt's time runs out on the site, seconds; left out without a limit. */
    endtime: Type.Optional(Type.Integer()),
};

export const AddonModQuizStartAttemptResultSchema = Type.Object({
    attempt: AddonModQuizWSAttemptSchema,
    ...AttemptClockFields,
    warnings: CoreWSWarningsSchema,
});
export type AddonModQuizStartAttemptResult = Static<typeof AddonModQuizStartAttemptResultSchema>;

/** Starts a new attempt of the caller, or gives the one in progress; the access rules' answers must hold. */
export const modQuizStartAttempt = wsFunction({
    name: 'mod_quiz_start_attempt',
    params: Type.Object({ quizid: QuizIdParam, preflightdata: PreflightDataParam, forcenew: Type.Optional(Type.Boolean()) }),
    result: AddonModQuizStartAttemptResultSchema,
    login: true,
});

export const AddonModQuizGetAttemptDataResultSchema = Type.Object({
    attempt: AddonModQuizWSAttemptSchema,
    /** Texts the access rules give while the attempt runs. */
    messages: Type.Array(Type.String()),
    /** The page after this one; -1 when this is the last. */
    nextpage: Type.Integer(),
    questions: Type.Array(AddonModQuizWSQuestionSchema),
    navigation: Type.Array(AddonModQuizWSNavigationItemSchema),
    ...AttemptClockFields,
    warnings: CoreWSWarningsSchema,
});
export type AddonModQuizGetAttemptDataResult = Static<typeof AddonModQuizGetAttemptDataResultSchema>;

/** One page of an attempt in progress of the caller, its questions ready to answer. */
export const modQuizGetAttemptData = wsFunction({
    name: 'mod_quiz_get_attempt_data',
    params: Type.Object({ attemptid: Type.Integer({ minimum: 1 }), page: Type.Integer({ minimum: 0 }), preflightdata: PreflightDataParam }),
    result: AddonModQuizGetAttemptDataResultSchema,
    login: true,
});

export const AddonModQuizGetAttemptSummaryResultSchema = Type.Object({
    /** Every question of the attempt with its state, answers hidden. */
    questions: Type.Array(AddonModQuizWSQuestionSchema),
    ...AttemptClockFields,
    warnings: CoreWSWarningsSchema,
});
export type AddonModQuizGetAttemptSummaryResult = Static<typeof AddonModQuizGetAttemptSummaryResultSchema>;

export const modQuizGetAttemptSummary = wsFunction({
    name: 'mod_quiz_get_attempt_summary',
    params: Type.Object({ attemptid: Type.Integer({ minimum: 1 }), preflightdata: PreflightDataParam }),
    result: AddonModQuizGetAttemptSummaryResultSchema,
    login: true,
});

/** Answers of an attempt as form fields, by the names the site gave them. */
const AttemptDataParam = Type.Array(AddonModQuizWSFieldSchema);

/** A text of the caller's own that makes a repeated call count once. */
const ClientIdParam = Type.Optional(Type.String({ maxLength: 100 }));

export const modQuizSaveAttempt = wsFunction({
    name: 'mod_quiz_save_attempt',
    params: Type.Object({ attemptid: Type.Integer({ minimum: 1 }), data: AttemptDataParam, preflightdata: PreflightDataParam, clientid: ClientIdParam }),
    result: Type.Object({ status: Type.Boolean(), warnings: CoreWSWarningsSchema }),
    login: true,
});

export const AddonModQuizProcessAttemptResultSchema = Type.Object({
    /** The attempt's state after the call. */
    state: Type.String(),
    warnings: CoreWSWarningsSchema,
});
export type AddonModQuizProcessAttemptResult = Static<typeof AddonModQuizProcessAttemptResultSchema>;

/** Saves answers and, when asked, finishes the attempt; `timeup` tells the site the time ran out. */
export const modQuizProcessAttempt = wsFunction({
    name: 'mod_quiz_process_attempt',
    params: Type.Object({
        attemptid: Type.Integer({ minimum: 1 }),
        data: Type.Optional(AttemptDataParam),
        finishattempt: Type.Optional(Type.Boolean()),
        timeup: Type.Optional(Type.Boolean()),
        clientid: ClientIdParam,
        preflightdata: PreflightDataParam,
    }),
    result: AddonModQuizProcessAttemptResultSchema,
    login: true,
});

export const ADDON_MOD_QUIZ_ATTEMPT_WS_FUNCTIONS = [
    modQuizStartAttempt, modQuizGetAttemptData, modQuizGetAttemptSummary, modQuizSaveAttempt, modQuizProcessAttempt,
] as const;
