import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';

/** Kinds of evaluation. */
export const ADDON_PLUGIN_EVALUATION_TYPE_FEEDBACK = 1;
export const ADDON_PLUGIN_EVALUATION_TYPE_SURVEY = 2;

/** One evaluation as the site lists it for the user asking. */
export const AddonPluginEvaluationSchema = Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    /** Where it lives: "site" for a site-level evaluation, "classroom" for one inside a classroom. */
    plugin: Type.String(),
    /** 1 feedback, 2 survey. */
    type: Type.Integer(),
    /** Item numbers are shown. */
    autonumbering: Type.Integer({ minimum: 0, maximum: 1 }),
    /** When the user joined it, in seconds. */
    joinedate: Type.Integer(),
    /** When the user completed it, in seconds; 0 while not completed. */
    completedon: Type.Integer(),
    /** Start and end of the answering window, in seconds; 0 when there is none. */
    timeopen: Type.Integer(),
    timeclose: Type.Integer(),
    /** How many users completed it. */
    completedCount: Type.Integer({ minimum: 0 }),
    /** How many items it asks; left out by sites that do not count them in lists. */
    itemsCount: Type.Optional(Type.Integer({ minimum: 0 })),
    /** Shown after a submit (formatted text). */
    page_after_submit: Type.String(),
    /** The course module that holds it, for its groups; left out for one outside a course. */
    cmid: Type.Optional(Type.Integer({ minimum: 1 })),
});
export type AddonPluginEvaluationRecord = Static<typeof AddonPluginEvaluationSchema>;

/** A named option of a read; no option is defined yet, so sites ignore unknown ones. */
export const CoreWSOptionSchema = Type.Object({
    name: Type.String({ minLength: 1, maxLength: 100 }),
    value: Type.String({ maxLength: 1333 }),
});

export const LocalEvaluationGetEvaluationsParamsSchema = Type.Object({
    /** The evaluation id. */
    id: Type.Integer({ minimum: 1 }),
    /** Only evaluations of that place ("site", "classroom"); every place when empty. */
    plugin: Type.String({ maxLength: 100 }),
    /** The id is the evaluation's own (true), rather than the id of a course module. */
    instance: Type.Boolean(),
    options: Type.Optional(Type.Array(CoreWSOptionSchema)),
});
export type LocalEvaluationGetEvaluationsParams = Static<typeof LocalEvaluationGetEvaluationsParamsSchema>;

export const LocalEvaluationGetEvaluationsResultSchema = Type.Object({
    /** The evaluation asked for, when the user may see it; empty otherwise (a warning says why). */
    evaluations: Type.Array(AddonPluginEvaluationSchema),
    warnings: CoreWSWarningsSchema,
});
export type LocalEvaluationGetEvaluationsResult = Static<typeof LocalEvaluationGetEvaluationsResultSchema>;

/** One evaluation the user takes part in (all of them for a site administrator). */
export const localEvaluationGetEvaluations = wsFunction({
    name: 'local_evaluation_get_evaluations',
    params: LocalEvaluationGetEvaluationsParamsSchema,
    result: LocalEvaluationGetEvaluationsResultSchema,
    login: true,
});

export const CoreCourseViewCourseParamsSchema = Type.Object({
    courseid: Type.Integer({ minimum: 1 }),
    /** The section that was viewed, 0 being the general section; the whole course when left out. */
    sectionnumber: Type.Optional(Type.Integer({ minimum: 0 })),
});
export type CoreCourseViewCourseParams = Static<typeof CoreCourseViewCourseParamsSchema>;

export const CoreCourseViewCourseResultSchema = Type.Object({
    status: Type.Boolean(),
    warnings: CoreWSWarningsSchema,
});
export type CoreCourseViewCourseResult = Static<typeof CoreCourseViewCourseResultSchema>;

/** Records that the user viewed a course (or one of its sections). */
export const coreCourseViewCourse = wsFunction({
    name: 'core_course_view_course',
    params: CoreCourseViewCourseParamsSchema,
    result: CoreCourseViewCourseResultSchema,
    login: true,
});

/** One block of a course, with what the site rendered for it. */
export const CoreBlockSchema = Type.Object({
    /** The block's type: "html", "activity_modules"... */
    name: Type.String(),
    instanceid: Type.Integer(),
    visible: Type.Boolean(),
    /** Where the site puts it on its own pages. */
    region: Type.String(),
    weight: Type.Integer(),
    contents: Type.Optional(Type.Object({
        title: Type.String(),
        content: Type.String(),
        contentformat: Type.Integer(),
        footer: Type.String(),
        files: Type.Array(Type.Unknown()),
    })),
});
export type CoreBlockWSRecord = Static<typeof CoreBlockSchema>;

export const CoreBlockGetCourseBlocksParamsSchema = Type.Object({
    courseid: Type.Integer({ minimum: 1 }),
    /** Also give what the site rendered for each block. */
    returncontents: Type.Optional(Type.Boolean()),
});
export type CoreBlockGetCourseBlocksParams = Static<typeof CoreBlockGetCourseBlocksParamsSchema>;

export const CoreBlockGetCourseBlocksResultSchema = Type.Object({
    blocks: Type.Array(CoreBlockSchema),
    warnings: CoreWSWarningsSchema,
});
export type CoreBlockGetCourseBlocksResult = Static<typeof CoreBlockGetCourseBlocksResultSchema>;

/** The blocks of a course the user can open, in the site's order. */
export const coreBlockGetCourseBlocks = wsFunction({
    name: 'core_block_get_course_blocks',
    params: CoreBlockGetCourseBlocksParamsSchema,
    result: CoreBlockGetCourseBlocksResultSchema,
    login: true,
});
