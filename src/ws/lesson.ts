import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';

const LessonIdParam = { lessonid: Type.Integer({ minimum: 1 }) };
/** The grant `mod_lesson_check_password` gave; needed by every call of a lesson with a password. */
const GrantParam = { grant: Type.Optional(Type.String({ maxLength: 128 })) };

export const AddonModLessonWSLessonSchema = Type.Object({
    id: Type.Integer(),
    course: Type.Integer(),
    coursemodule: Type.Integer(),
    name: Type.String(),
    /** HTML. */
    intro: Type.String(),
    /** Seconds; 0: untimed. */
    timelimit: Type.Integer(),
    retake: Type.Integer(),
    progressbar: Type.Integer(),
    slideshow: Type.Integer(),
    /** CSS pixels of a slideshow; 0: natural size. */
    width: Type.Integer(),
    height: Type.Integer(),
    displaymenu: Type.Integer(),
    /** The lesson may be downloaded and played on the device. */
    allowofflineattempts: Type.Integer(),
    usepassword: Type.Integer(),
    /** Maximum grade; 0: not graded. */
    grade: Type.Integer(),
    /** The linked media file, if any. */
    mediafile: Type.Optional(Type.Object({ filename: Type.String(), fileurl: Type.String(), filesize: Type.Integer(), mimetype: Type.String() })),
});
export type AddonModLessonWSLesson = Static<typeof AddonModLessonWSLessonSchema>;

export const addonModLessonGetLesson = wsFunction({
    name: 'mod_lesson_get_lesson',
    /** By course module, or by the lesson's own id. */
    params: Type.Object({ cmid: Type.Optional(Type.Integer({ minimum: 1 })), lessonid: Type.Optional(Type.Integer({ minimum: 1 })) }),
    result: Type.Object({ lesson: AddonModLessonWSLessonSchema, warnings: CoreWSWarningsSchema }),
    login: true,
});

export const AddonModLessonWSAccessSchema = Type.Object({
    canmanage: Type.Boolean(),
    canviewreports: Type.Boolean(),
    /** Why the user may not play the lesson now (HTML messages). */
    preventaccessreasons: Type.Array(Type.Object({ reason: Type.String(), message: Type.String() })),
    /** A password is needed and the grant given, if any, is not valid. */
    passwordrequired: Type.Boolean(),
    /** The user's unfinished retake has pages seen. */
    leftduringtimed: Type.Boolean(),
    /** The page the user saw last in the unfinished retake; 0: none. */
    lastpageseen: Type.Integer(),
    firstpageid: Type.Integer(),
    /** Retakes the user finished. */
    attemptscount: Type.Integer(),
    /** The number of the retake the user plays now (first is 0). */
    retake: Type.Integer(),
});
export type AddonModLessonWSAccess = Static<typeof AddonModLessonWSAccessSchema>;

export const addonModLessonGetAccess = wsFunction({
    name: 'mod_lesson_get_access',
    params: Type.Object({ ...LessonIdParam, ...GrantParam }),
    result: Type.Object({ access: AddonModLessonWSAccessSchema, warnings: CoreWSWarningsSchema }),
    login: true,
});

export const addonModLessonCheckPassword = wsFunction({
    name: 'mod_lesson_check_password',
    params: Type.Object({ ...LessonIdParam, password: Type.String({ maxLength: 255 }) }),
    /** `expires` in seconds. */
    result: Type.Object({ grant: Type.String(), expires: Type.Integer(), warnings: CoreWSWarningsSchema }),
    login: true,
});

export const addonModLessonStartRetake = wsFunction({
    name: 'mod_lesson_start_retake',
    params: Type.Object({ ...LessonIdParam, ...GrantParam, continue: Type.Optional(Type.Boolean()) }),
    /** `endtime` in seconds of the site's clock; 0: untimed. `timeleft`: seconds left, which a device with another clock counts from. */
    result: Type.Object({ retake: Type.Integer(), pageid: Type.Integer(), endtime: Type.Integer(), timeleft: Type.Integer(), warnings: CoreWSWarningsSchema }),
    login: true,
});

export const AddonModLessonWSQuestionSchema = Type.Object({
    kind: Type.Union([Type.Literal('shortanswer'), Type.Literal('essay'), Type.Literal('multichoice'), Type.Literal('matching')]),
    multi: Type.Boolean(),
    /** Short answer: longest answer; 0: no limit. */
    maxlength: Type.Integer(),
    /** Choice options, or the items of a matching page. */
    options: Type.Array(Type.Object({ id: Type.Integer(), text: Type.String() })),
    /** Matching: the answers each item can be matched with. */
    choices: Type.Array(Type.String()),
    /** The answer given before, as HTML (an essay) or text. */
    useranswer: Type.String(),
});
export type AddonModLessonWSQuestion = Static<typeof AddonModLessonWSQuestionSchema>;

export const AddonModLessonWSButtonSchema = Type.Object({ label: Type.String(), pageid: Type.Integer() });

export const AddonModLessonWSPageSchema = Type.Object({
    id: Type.Integer(),
    title: Type.String(),
    /** HTML. */
    contents: Type.String(),
    question: Type.Optional(AddonModLessonWSQuestionSchema),
    /** A content page's jump buttons. */
    buttons: Type.Array(AddonModLessonWSButtonSchema),
    ongoingscore: Type.String(),
    progress: Type.Integer(),
    messages: Type.Array(Type.Object({ message: Type.String() })),
});
export type AddonModLessonWSPage = Static<typeof AddonModLessonWSPageSchema>;

export const addonModLessonGetPage = wsFunction({
    name: 'mod_lesson_get_page',
    params: Type.Object({ ...LessonIdParam, ...GrantParam, pageid: Type.Integer({ minimum: 1 }), review: Type.Optional(Type.Boolean()) }),
    result: Type.Object({ page: AddonModLessonWSPageSchema, warnings: CoreWSWarningsSchema }),
    login: true,
});

export const AddonModLessonWSAnswerDataSchema = Type.Object({
    text: Type.Optional(Type.String({ maxLength: 65535 })),
    answerids: Type.Optional(Type.Array(Type.Integer(), { maxItems: 100 })),
    matches: Type.Optional(Type.Record(Type.String({ maxLength: 20 }), Type.String({ maxLength: 1000 }))),
});
export type AddonModLessonWSAnswerData = Static<typeof AddonModLessonWSAnswerDataSchema>;

export const AddonModLessonWSProcessResultSchema = Type.Object({
    /** Where the learner goes on; `LESSON_JUMP.endOfLesson` at the end. */
    newpageid: Type.Integer(),
    /** HTML; empty after a jump button. */
    feedback: Type.String(),
    /** The ways on from the feedback; empty: go straight to `newpageid`. */
    buttons: Type.Array(AddonModLessonWSButtonSchema),
    ongoingscore: Type.String(),
    reviewmode: Type.Boolean(),
    correct: Type.Boolean(),
});
export type AddonModLessonWSProcessResult = Static<typeof AddonModLessonWSProcessResultSchema>;

export const addonModLessonProcessPage = wsFunction({
    name: 'mod_lesson_process_page',
    params: Type.Object({
        ...LessonIdParam, ...GrantParam,
        pageid: Type.Integer({ minimum: 1 }),
        /** A content page's chosen jump. */
        jumpto: Type.Optional(Type.Integer()),
        answer: Type.Optional(AddonModLessonWSAnswerDataSchema),
        review: Type.Optional(Type.Boolean()),
    }),
    result: Type.Object({ result: AddonModLessonWSProcessResultSchema, warnings: CoreWSWarningsSchema }),
    login: true,
});

const MessageEntry = Type.Optional(Type.Object({ message: Type.String() }));

export const AddonModLessonWSEndOfLessonSchema = Type.Object({
    offline: Type.Optional(Type.Object({ value: Type.Boolean() })),
    gradelesson: Type.Optional(Type.Object({ value: Type.Boolean() })),
    notenoughtimespent: MessageEntry,
    numberofpagesviewed: MessageEntry,
    youshouldview: MessageEntry,
    numberofcorrectanswers: MessageEntry,
    displayscorewithessays: MessageEntry,
    displayscorewithoutessays: MessageEntry,
    yourcurrentgradeisoutof: MessageEntry,
    eolstudentoutoftimenoanswers: MessageEntry,
    welldone: MessageEntry,
    progresscompleted: Type.Optional(Type.Object({ value: Type.Number() })),
    displayofgrade: MessageEntry,
    reviewlesson: Type.Optional(Type.Object({ pageid: Type.Integer() })),
    modattemptsnoteacher: MessageEntry,
    activitylink: Type.Optional(Type.Object({
        value: Type.Optional(Type.Object({ formatted: Type.Boolean(), href: Type.String(), label: Type.String() })),
    })),
});
export type AddonModLessonWSEndOfLesson = Static<typeof AddonModLessonWSEndOfLessonSchema>;

export const addonModLessonFinishRetake = wsFunction({
    name: 'mod_lesson_finish_retake',
    params: Type.Object({ ...LessonIdParam, ...GrantParam, outoftime: Type.Optional(Type.Boolean()) }),
    result: Type.Object({ data: AddonModLessonWSEndOfLessonSchema, warnings: CoreWSWarningsSchema }),
    login: true,
});

export const AddonModLessonWSMenuPageSchema = Type.Object({
    id: Type.Integer(), title: Type.String(), display: Type.Boolean(), displayinmenublock: Type.Boolean(),
});

export const addonModLessonGetMenuPages = wsFunction({
    name: 'mod_lesson_get_menu_pages',
    params: Type.Object({ ...LessonIdParam, ...GrantParam }),
    result: Type.Object({ pages: Type.Array(AddonModLessonWSMenuPageSchema), warnings: CoreWSWarningsSchema }),
    login: true,
});

export const AddonModLessonWSPackagePageSchema = Type.Object({
    id: Type.Integer(),
    kind: Type.Union([Type.Literal('content'), Type.Literal('shortanswer'), Type.Literal('essay'), Type.Literal('multichoice'), Type.Literal('matching')]),
    title: Type.String(),
    contents: Type.String(),
    multi: Type.Boolean(),
    maxlength: Type.Integer(),
    correctjump: Type.Optional(Type.Integer()),
    wrongjump: Type.Optional(Type.Integer()),
    display: Type.Boolean(),
    displayinmenublock: Type.Boolean(),
    answers: Type.Array(Type.Object({
        id: Type.Integer(), answer: Type.String(), response: Type.Optional(Type.String()), feedback: Type.String(), jumpto: Type.Integer(), score: Type.Number(),
    })),
});
export type AddonModLessonWSPackagePage = Static<typeof AddonModLessonWSPackagePageSchema>;

/** A lesson the site lets be played on the device, whole: its pages in order with their answers and jumps. Timed lessons are not given. */
export const addonModLessonGetPackage = wsFunction({
    name: 'mod_lesson_get_package',
    params: Type.Object({ ...LessonIdParam, ...GrantParam }),
    result: Type.Object({ pages: Type.Array(AddonModLessonWSPackagePageSchema), warnings: CoreWSWarningsSchema }),
    login: true,
});

const ClientId = Type.String({ minLength: 8, maxLength: 64 });

export const AddonModLessonWSOfflineAttemptSchema = Type.Object({
    clientid: ClientId,
    pageid: Type.Integer({ minimum: 1 }),
    jumpto: Type.Optional(Type.Integer()),
    answer: Type.Optional(AddonModLessonWSAnswerDataSchema),
    /** Seconds, on the device's clock. */
    timeseen: Type.Integer(),
});
export type AddonModLessonWSOfflineAttempt = Static<typeof AddonModLessonWSOfflineAttemptSchema>;

/**
 * Pages processed and the finish of a retake played on the device, in order, each with its client
 * id: the site stores each once and grades from the answers, never from the device's score.
 */
export const addonModLessonSubmitOffline = wsFunction({
    name: 'mod_lesson_submit_offline',
    params: Type.Object({
        ...LessonIdParam, ...GrantParam,
        attempts: Type.Array(AddonModLessonWSOfflineAttemptSchema, { maxItems: 1000 }),
        finish: Type.Optional(Type.Object({ clientid: ClientId, outoftime: Type.Boolean() })),
    }),
    /** `retake`: the retake they belong to; `finished`: it is finished, with `grade`. */
    result: Type.Object({ stored: Type.Integer(), retake: Type.Integer(), finished: Type.Boolean(), grade: Type.Number(), warnings: CoreWSWarningsSchema }),
    login: true,
});

const Seconds = Type.Union([Type.Number(), Type.Null()]);

export const AddonModLessonWSReportStudentSchema = Type.Object({
    id: Type.Integer(),
    fullname: Type.String(),
    profileimageurl: Type.String(),
    /** 0 to 100. */
    bestgrade: Type.Number(),
    attempts: Type.Array(Type.Object({ try: Type.Integer(), label: Type.String() })),
});
export type AddonModLessonWSReportStudent = Static<typeof AddonModLessonWSReportStudentSchema>;

export const AddonModLessonWSReportOverviewSchema = Type.Object({
    lessonscored: Type.Boolean(),
    numofattempts: Type.Integer(),
    avescore: Seconds,
    highscore: Seconds,
    lowscore: Seconds,
    avetime: Seconds,
    hightime: Seconds,
    lowtime: Seconds,
    students: Type.Array(AddonModLessonWSReportStudentSchema),
});
export type AddonModLessonWSReportOverview = Static<typeof AddonModLessonWSReportOverviewSchema>;

/** The statistics and students of a lesson for a group (0: everybody); none when nobody in it finished a retake. Needs the reporting right. */
export const addonModLessonGetReport = wsFunction({
    name: 'mod_lesson_get_report',
    params: Type.Object({ ...LessonIdParam, groupid: Type.Optional(Type.Integer({ minimum: 0 })) }),
    result: Type.Object({ overview: Type.Optional(AddonModLessonWSReportOverviewSchema), warnings: CoreWSWarningsSchema }),
    login: true,
});

export const AddonModLessonWSRetakeAnswerSchema = Type.Object({
    /** HTML: the option, the item to match, or a content page's button. */
    text: Type.String(),
    /** The learner's text or chosen match. */
    value: Type.Optional(Type.String()),
    checked: Type.Optional(Type.Boolean()),
    /** HTML shown beside the answer: its score or what it should have been. */
    badge: Type.Optional(Type.String()),
});

export const AddonModLessonWSAnswerPageSchema = Type.Object({
    pageid: Type.Integer(),
    kind: AddonModLessonWSPackagePageSchema.properties.kind,
    /** The page type's name. */
    qtype: Type.String(),
    title: Type.String(),
    contents: Type.String(),
    /** The learner did not reach the page. */
    grayout: Type.Boolean(),
    answers: Type.Array(AddonModLessonWSRetakeAnswerSchema),
    response: Type.Optional(Type.String()),
    score: Type.Optional(Type.String()),
});
export type AddonModLessonWSAnswerPage = Static<typeof AddonModLessonWSAnswerPageSchema>;

/** One user's retake, page by page. A learner reads only their own; others need the reporting right. */
export const addonModLessonGetUserRetake = wsFunction({
    name: 'mod_lesson_get_user_retake',
    params: Type.Object({ ...LessonIdParam, userid: Type.Integer({ minimum: 1 }), retake: Type.Optional(Type.Integer({ minimum: 0 })) }),
    result: Type.Object({
        student: AddonModLessonWSReportStudentSchema,
        retake: Type.Object({
            retake: Type.Integer(),
            userstats: Type.Object({
                grade: Type.Number(),
                gradeinfo: Type.Optional(Type.Object({ earned: Type.Number(), total: Type.Number() })),
                completed: Type.Integer(),
                timetotake: Type.Integer(),
            }),
            answerpages: Type.Array(AddonModLessonWSAnswerPageSchema),
        }),
        warnings: CoreWSWarningsSchema,
    }),
    login: true,
});

export const ADDON_MOD_LESSON_WS_FUNCTIONS = [
    addonModLessonGetReport,
    addonModLessonGetUserRetake,
    addonModLessonGetPackage,
    addonModLessonSubmitOffline,
    addonModLessonGetLesson,
    addonModLessonGetAccess,
    addonModLessonCheckPassword,
    addonModLessonStartRetake,
    addonModLessonGetPage,
    addonModLessonProcessPage,
    addonModLessonFinishRetake,
    addonModLessonGetMenuPages,
] as const;
