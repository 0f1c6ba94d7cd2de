import { Type, type Static } from '@sinclair/typebox';

import { wsFunction } from './common';

/** The kinds of trending item, by the component names the site lists them under. */
export const CORE_TRENDING_MODULE_KINDS = ['local_courses', 'local_classroom', 'local_learningplan'] as const;
export type CoreTrendingModuleKind = (typeof CORE_TRENDING_MODULE_KINDS)[number];

/** The components an enrolment request names; they differ from the list's kinds. */
export const CORE_ENROL_REQUEST_COMPONENTS = ['elearning', 'classroom', 'learningplan'] as const;
export type CoreEnrolRequestComponent = (typeof CORE_ENROL_REQUEST_COMPONENTS)[number];

/** One trending course, classroom or learning plan, with the caller's enrolment state in it. */
export const AddonBlockTrendingModuleSchema = Type.Object({
    module_id: Type.Integer(),
    /** Plain text. */
    module_name: Type.String(),
    /** Site-formatted HTML; may be empty. */
    module_description: Type.String(),
    /** The item's kind: one of the kinds above. */
    module_type: Type.String(),
    /** 0 to 4; some sites send it as a numeric text, which counts the same. */
    enrolstatus: Type.Union([Type.Integer(), Type.String()]),
});
export type AddonBlockTrendingModuleRecord = Static<typeof AddonBlockTrendingModuleSchema>;

export const BlockTrendingModulesGetModulesParamsSchema = Type.Object({
    componentname: Type.Union(CORE_TRENDING_MODULE_KINDS.map((kind) => Type.Literal(kind))),
    /** Empty for the whole list. */
    search: Type.String({ maxLength: 255 }),
    /** Counted from 0. */
    page: Type.Integer({ minimum: 0 }),
});
export type BlockTrendingModulesGetModulesParams = Static<typeof BlockTrendingModulesGetModulesParamsSchema>;

export const BlockTrendingModulesGetModulesResultSchema = Type.Object({
    trendingmodules: Type.Array(AddonBlockTrendingModuleSchema),
    /** Pages of the whole list; the last one is maxPages - 1. */
    maxPages: Type.Integer({ minimum: 0 }),
});
export type BlockTrendingModulesGetModulesResult = Static<typeof BlockTrendingModulesGetModulesResultSchema>;

/** One page of the organisation's trending items of one kind. */
export const blockTrendingModulesGetModules = wsFunction({
    name: 'block_trending_modules_get_modules',
    params: BlockTrendingModulesGetModulesParamsSchema,
    result: BlockTrendingModulesGetModulesResultSchema,
    login: true,
});

/** What the organisation's enrolment actions answer: whether it was done, and the site's words for it. */
export const CoreEnrolActionResultSchema = Type.Object({
    status: Type.Boolean(),
    message: Type.String(),
});
export type CoreEnrolActionResult = Static<typeof CoreEnrolActionResultSchema>;

export const LocalRequestEnrolComponentParamsSchema = Type.Object({
    component: Type.Union(CORE_ENROL_REQUEST_COMPONENTS.map((component) => Type.Literal(component))),
    action: Type.Literal('add'),
    componentid: Type.Integer({ minimum: 1 }),
});
export type LocalRequestEnrolComponentParams = Static<typeof LocalRequestEnrolComponentParamsSchema>;

/** Asks the item's managers to enrol the caller. */
export const localRequestEnrolComponent = wsFunction({
    name: 'local_request_enrol_component',
    params: LocalRequestEnrolComponentParamsSchema,
    result: CoreEnrolActionResultSchema,
    login: true,
});

export const LocalClassroomManageclassroomStatusParamsSchema = Type.Object({
    action: Type.Literal('selfenrol'),
    id: Type.Integer({ minimum: 1 }),
    /** The same classroom as `id`. */
    classroomid: Type.Integer({ minimum: 1 }),
    confirm: Type.Boolean(),
    actionstatusmsg: Type.String({ maxLength: 100 }),
    classroomname: Type.String({ maxLength: 255 }),
});
export type LocalClassroomManageclassroomStatusParams = Static<typeof LocalClassroomManageclassroomStatusParamsSchema>;

/** Enrols the caller in a classroom that takes self-enrolment, while it has seats. */
export const localClassroomManageclassroomStatus = wsFunction({
    name: 'local_classroom_manageclassroomStatus',
    params: LocalClassroomManageclassroomStatusParamsSchema,
    result: CoreEnrolActionResultSchema,
    login: true,
});

/** The JSON that the learning-plan self-enrolment page answers. */
export const LocalLearningplanSelfEnrolAnswerSchema = CoreEnrolActionResultSchema;
export type LocalLearningplanSelfEnrolAnswer = CoreEnrolActionResult;

export const CORE_TRENDING_MODULES_WS_FUNCTIONS = [
    blockTrendingModulesGetModules, localRequestEnrolComponent, localClassroomManageclassroomStatus,
] as const;
