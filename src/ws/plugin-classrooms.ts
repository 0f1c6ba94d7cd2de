import { Type, type Static } from '@sinclair/typebox';

import { wsFunction } from './common';
import { CoreEnrolledCourseSchema } from './course';
import { ADDON_PLUGIN_MAX_PER_PAGE } from './plugin-courses';
import { AddonPluginOpinionCountsSchema } from './plugin-opinion';

/** The classroom states a list asks for: 10 every one the user is in but the cancelled, 1 in progress, 2 cancelled, 8 completed. */
export const ADDON_PLUGIN_CLASSROOM_STATUSES = [10, 1, 2, 8] as const;
export type AddonPluginClassroomStatus = (typeof ADDON_PLUGIN_CLASSROOM_STATUSES)[number];

/** A status as a number or as its text: the app sends the selector's option text as it is. */
export const AddonPluginClassroomStatusSchema = Type.Union([
    ...ADDON_PLUGIN_CLASSROOM_STATUSES.map((status) => Type.Literal(status)),
    ...ADDON_PLUGIN_CLASSROOM_STATUSES.map((status) => Type.Literal(String(status))),
]);

const UserParam = { userid: Type.Integer({ minimum: 1 }) };
const SearchParam = { searchterm: Type.String({ maxLength: 255 }) };
const PageParams = { page: Type.Integer({ minimum: 0 }), perpage: Type.Integer({ minimum: 1, maximum: ADDON_PLUGIN_MAX_PER_PAGE }) };
const ClassroomParam = { classroomid: Type.Integer({ minimum: 1 }) };

/** One classroom of the user, with its opinion counts. Dates come as the site writes them. */
export const AddonPluginClassroomSchema = Type.Composite([
    Type.Object({
        id: Type.Integer(),
        name: Type.String(),
        /** Formatted text; may be empty. */
        summary: Type.String(),
        location: Type.String(),
        startdate: Type.String(),
        enddate: Type.String(),
    }),
    AddonPluginOpinionCountsSchema,
]);
export type AddonPluginClassroomRecord = Static<typeof AddonPluginClassroomSchema>;

export const LocalClassroomGetMobileClassroomsParamsSchema = Type.Object({
    ...UserParam, status: AddonPluginClassroomStatusSchema, ...SearchParam, ...PageParams,
});
export type LocalClassroomGetMobileClassroomsParams = Static<typeof LocalClassroomGetMobileClassroomsParamsSchema>;

export const LocalClassroomGetMobileClassroomsResultSchema = Type.Object({
    myclassrooms: Type.Array(AddonPluginClassroomSchema),
    total: Type.Integer({ minimum: 0 }),
});
export type LocalClassroomGetMobileClassroomsResult = Static<typeof LocalClassroomGetMobileClassroomsResultSchema>;

/** One page of the user's classrooms of a status whose name holds the search text. */
export const localClassroomGetMobileClassrooms = wsFunction({
    name: 'local_classroom_get_mobile_classrooms',
    params: LocalClassroomGetMobileClassroomsParamsSchema,
    result: LocalClassroomGetMobileClassroomsResultSchema,
    login: true,
});

/** One session of a classroom, as the classroom's own list gives it. */
export const AddonPluginClassroomMySessionSchema = Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    type: Type.String(),
    date: Type.String(),
    time: Type.String(),
    room: Type.String(),
    trainer: Type.String(),
    /** Address of the trainer's picture; empty for none. */
    trainerprofile: Type.String(),
});
export type AddonPluginClassroomMySessionRecord = Static<typeof AddonPluginClassroomMySessionSchema>;

const ClassroomListParams = Type.Object({ ...UserParam, ...ClassroomParam, ...SearchParam, ...PageParams });
export type LocalClassroomListParams = Static<typeof ClassroomListParams>;

export const LocalClassroomGetClassroomSessionsResultSchema = Type.Object({
    mysessions: Type.Array(AddonPluginClassroomMySessionSchema),
    classroomname: Type.String(),
    total: Type.Integer({ minimum: 0 }),
});
export type LocalClassroomGetClassroomSessionsResult = Static<typeof LocalClassroomGetClassroomSessionsResultSchema>;

export const localClassroomGetClassroomSessions = wsFunction({
    name: 'local_classroom_get_classroom_sessions',
    params: ClassroomListParams,
    result: LocalClassroomGetClassroomSessionsResultSchema,
    login: true,
});

export const LocalClassroomGetClassroomCoursesResultSchema = Type.Object({
    classroomcourses: Type.Array(Type.Composite([CoreEnrolledCourseSchema, AddonPluginOpinionCountsSchema])),
    total: Type.Integer({ minimum: 0 }),
});
export type LocalClassroomGetClassroomCoursesResult = Static<typeof LocalClassroomGetClassroomCoursesResultSchema>;

export const localClassroomGetClassroomCourses = wsFunction({
    name: 'local_classroom_get_classroom_courses',
    params: ClassroomListParams,
    result: LocalClassroomGetClassroomCoursesResultSchema,
    login: true,
});

export const AddonPluginClassroomTrainerSchema = Type.Object({
    id: Type.Integer(),
    /** Address of the trainer's picture; empty for none. */
    profile: Type.String(),
    profilename: Type.String(),
    email: Type.String(),
});
export type AddonPluginClassroomTrainerRecord = Static<typeof AddonPluginClassroomTrainerSchema>;

/** The site pages trainers by its own size. */
export const LocalClassroomGetClassroomTrainersParamsSchema = Type.Object({
    ...UserParam, ...ClassroomParam, ...SearchParam, page: Type.Integer({ minimum: 0 }),
});
export type LocalClassroomGetClassroomTrainersParams = Static<typeof LocalClassroomGetClassroomTrainersParamsSchema>;

export const LocalClassroomGetClassroomTrainersResultSchema = Type.Object({
    classroomtrainers: Type.Array(AddonPluginClassroomTrainerSchema),
    total: Type.Integer({ minimum: 0 }),
});
export type LocalClassroomGetClassroomTrainersResult = Static<typeof LocalClassroomGetClassroomTrainersResultSchema>;

export const localClassroomGetClassroomTrainers = wsFunction({
    name: 'local_classroom_get_classroom_trainers',
    params: LocalClassroomGetClassroomTrainersParamsSchema,
    result: LocalClassroomGetClassroomTrainersResultSchema,
    login: true,
});

/** The user's completion of a classroom: formatted texts; a criterion the classroom lacks is empty. */
export const AddonPluginClassroomCompletionSchema = Type.Object({
    tracking: Type.String(),
    sessions: Type.Optional(Type.String()),
    courses: Type.Optional(Type.String()),
});
export type AddonPluginClassroomCompletionRecord = Static<typeof AddonPluginClassroomCompletionSchema>;

export const LocalClassroomGetClassroomCompletionsParamsSchema = Type.Object({ ...UserParam, ...ClassroomParam });
export type LocalClassroomGetClassroomCompletionsParams = Static<typeof LocalClassroomGetClassroomCompletionsParamsSchema>;

export const LocalClassroomGetClassroomCompletionsResultSchema = Type.Object({
    completions: Type.Array(AddonPluginClassroomCompletionSchema),
});
export type LocalClassroomGetClassroomCompletionsResult = Static<typeof LocalClassroomGetClassroomCompletionsResultSchema>;

export const localClassroomGetClassroomCompletions = wsFunction({
    name: 'local_classroom_get_classroom_completions',
    params: LocalClassroomGetClassroomCompletionsParamsSchema,
    result: LocalClassroomGetClassroomCompletionsResultSchema,
    login: true,
});

/** One feedback questionnaire of a classroom: type 2 is about a trainer, which older sites send as text. */
export const AddonPluginClassroomFeedbackSchema = Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    evaluationtype: Type.Union([Type.Integer(), Type.String()]),
    trainer: Type.String(),
    feedbacktype: Type.String(),
});
export type AddonPluginClassroomFeedbackRecord = Static<typeof AddonPluginClassroomFeedbackSchema>;

export const LocalClassroomGetClassroomFeedbacksParamsSchema = Type.Object({ ...UserParam, ...ClassroomParam, ...PageParams });
export type LocalClassroomGetClassroomFeedbacksParams = Static<typeof LocalClassroomGetClassroomFeedbacksParamsSchema>;

export const LocalClassroomGetClassroomFeedbacksResultSchema = Type.Object({
    classroomfeedbacks: Type.Array(AddonPluginClassroomFeedbackSchema),
    total: Type.Integer({ minimum: 0 }),
});
export type LocalClassroomGetClassroomFeedbacksResult = Static<typeof LocalClassroomGetClassroomFeedbacksResultSchema>;

export const localClassroomGetClassroomFeedbacks = wsFunction({
    name: 'local_classroom_get_classroom_feedbacks',
    params: LocalClassroomGetClassroomFeedbacksParamsSchema,
    result: LocalClassroomGetClassroomFeedbacksResultSchema,
    login: true,
});

/** One session of the user's classrooms, as the dashboard cards show it. */
export const AddonPluginClassroomSessionSchema = Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    sessiontype: Type.String(),
    classname: Type.String(),
    sessiondate: Type.String(),
    sessiontime: Type.String(),
    sessionroom: Type.String(),
    sessiontrainer: Type.String(),
    /** Address of the trainer's picture; empty for none. */
    sessiontrainerprofile: Type.String(),
});
export type AddonPluginClassroomSessionRecord = Static<typeof AddonPluginClassroomSessionSchema>;

export const LocalClassroomSessionsResultSchema = Type.Object({
    sessions: Type.Array(AddonPluginClassroomSessionSchema),
});
export type LocalClassroomSessionsResult = Static<typeof LocalClassroomSessionsResultSchema>;

/** The user's sessions of today, in the site's time zone. */
export const localClassroomGetTodaySessions = wsFunction({
    name: 'local_classroom_get_today_sessions',
    params: Type.Object({}),
    result: LocalClassroomSessionsResultSchema,
    login: true,
});

/** The user's sessions of the coming seven days. */
export const localClassroomGetWeeklySessions = wsFunction({
    name: 'local_classroom_get_weekly_sessions',
    params: Type.Object({}),
    result: LocalClassroomSessionsResultSchema,
    login: true,
});

/** The user's sessions of the coming seven days, as the by-day read gives them. */
export const localClassroomGetSessionsByDaytype = wsFunction({
    name: 'local_classroom_get_sessions_by_daytype',
    params: Type.Object({}),
    result: LocalClassroomSessionsResultSchema,
    login: true,
});

export const ADDON_PLUGIN_CLASSROOMS_WS_FUNCTIONS = [
    localClassroomGetMobileClassrooms, localClassroomGetClassroomSessions, localClassroomGetClassroomCourses,
    localClassroomGetClassroomTrainers, localClassroomGetClassroomCompletions, localClassroomGetClassroomFeedbacks,
    localClassroomGetTodaySessions, localClassroomGetWeeklySessions, localClassroomGetSessionsByDaytype,
] as const;
