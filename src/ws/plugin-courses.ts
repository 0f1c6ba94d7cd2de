/*
 * Defines the request and reply shapes of five web service calls about a user's item counts,
 * upcoming activities and courses, and ties each pair to its remote name through wsFunction. The
 * shapes are TypeBox schemas, which exist at run time, and the static types are derived from them,
 * so a field is changed in the schema and its type follows. The status schema is also used by the
 * evaluation, learning path and online test calls, and the page limit by the learning path calls,
 * so a change to either reaches those as well. Constants are evaluated in order on load, so a
 * schema has to stand above whatever uses it.
 */
import { Type, type Static } from '@sinclair/typebox';

import { CoreEnrolledCourseSchema } from './course';
import { AddonPluginOpinionCountsSchema } from './plugin-opinion';
import { wsFunction } from './common';

/** Counts of the user's items of one module by state. */
export const AddonPluginStatsSchema = Type.Object({
    enrolled: Type.Integer(),
    inprogress: Type.Integer(),
    completed: Type.Integer(),
});
export type AddonPluginStatsRecord = Static<typeof AddonPluginStatsSchema>;

/**
 * The only parameters here that name their user; an id of 0 is refused, so it cannot mean "the
 * current user". The module is free text, so an unknown name still passes the schema.
 */
export const LocalUsersDashboardStatsParamsSchema = Type.Object({
    userid: Type.Integer({ minimum: 1 }),
    module: Type.String({ maxLength: 100 }),
});

/** The status words of the modules' lists: all the user's items, those under way, those finished. */
export const AddonPluginStatusSchema = Type.Union([Type.Literal('enrolled'), Type.Literal('inprogress'), Type.Literal('completed')]);
export type AddonPluginStatus = Static<typeof AddonPluginStatusSchema>;
/**
 * The status words as a list to loop over or test against. The annotation rejects a word outside
 * the union but does not notice one left out, so a new status has to be added in both places.
 */
export const ADDON_PLUGIN_STATUSES: readonly AddonPluginStatus[] = ['enrolled', 'inprogress', 'completed'];

/** The largest page the organisation's paged lists give. */
export const ADDON_PLUGIN_MAX_PER_PAGE = 100;
export type LocalUsersDashboardStatsParams = Static<typeof LocalUsersDashboardStatsParamsSchema>;

export const localUsersDashboardStats = wsFunction({
    name: 'local_users_dashboard_stats',
    params: LocalUsersDashboardStatsParamsSchema,
    result: AddonPluginStatsSchema,
    login: true,
});

/** One upcoming activity event of the user. */
export const AddonPluginPendingActivitySchema = Type.Object({
    /** Formatted text. */
    activity: Type.String(),
    /** Address of the module's icon; may be empty. */
    moduleIcon: Type.String(),
    /** Icon name shown when there is no module icon; may be empty. */
    icon: Type.String(),
    /** Seconds. */
    timestart: Type.Integer(),
    eventdata: Type.Object({
        url: Type.String(),
        course: Type.Object({ fullname: Type.String() }),
    }),
});
export type AddonPluginPendingActivityRecord = Static<typeof AddonPluginPendingActivitySchema>;

/**
 * The fields sit one level down, under "options". userevents is the integer 0 or 1, so a boolean
 * does not match. Each time is bounded on its own, and the schema does not compare the two.
 */
export const LocalUsersPendingActivitiesParamsSchema = Type.Object({
    options: Type.Object({
        userevents: Type.Integer({ minimum: 0, maximum: 1 }),
        timestart: Type.Integer({ minimum: 0 }),
        timeend: Type.Integer({ minimum: 0 }),
    }),
});
export type LocalUsersPendingActivitiesParams = Static<typeof LocalUsersPendingActivitiesParamsSchema>;

export const LocalUsersPendingActivitiesResultSchema = Type.Object({
    pendingactivities: Type.Array(AddonPluginPendingActivitySchema),
});
export type LocalUsersPendingActivitiesResult = Static<typeof LocalUsersPendingActivitiesResultSchema>;

/** The caller's activities that start within a window, soonest first. */
export const localUsersPendingActivities = wsFunction({
    name: 'local_users_pending_activities',
    params: LocalUsersPendingActivitiesParamsSchema,
    result: LocalUsersPendingActivitiesResultSchema,
    login: true,
});

/**
 * There is no total, and the call takes no parameters, so a caller cannot ask for a further page.
 */
export const LocalCoursesRecentlyEnrolledResultSchema = Type.Object({
    courses: Type.Array(CoreEnrolledCourseSchema),
});
export type LocalCoursesRecentlyEnrolledResult = Static<typeof LocalCoursesRecentlyEnrolledResultSchema>;

export const localCoursesGetRecentlyEnrolledCourses = wsFunction({
    name: 'local_courses_get_recently_enrolled_courses',
    params: Type.Object({}),
    result: LocalCoursesRecentlyEnrolledResultSchema,
    login: true,
});

/**
 * All four fields are required; an empty searchterm is accepted. Pages count from 0, and a perpage
 * of 0 or 101 is refused. The text field is "searchterm" here, but "search" in the other modules'
 * lists.
 */
export const LocalCoursesCourseStatusParamsSchema = Type.Object({
    status: AddonPluginStatusSchema,
    searchterm: Type.String({ maxLength: 255 }),
    page: Type.Integer({ minimum: 0 }),
    perpage: Type.Integer({ minimum: 1, maximum: ADDON_PLUGIN_MAX_PER_PAGE }),
});
export type LocalCoursesCourseStatusParams = Static<typeof LocalCoursesCourseStatusParamsSchema>;

/**
 * Composite merges both schemas into one flat object, so the counts sit beside the course's own
 * fields.
 */
export const LocalCoursesCourseStatusResultSchema = Type.Object({
    /** With their opinion counts, for the cards' widgets. */
    mycourses: Type.Array(Type.Composite([CoreEnrolledCourseSchema, AddonPluginOpinionCountsSchema])),
    total: Type.Integer({ minimum: 0 }),
});
export type LocalCoursesCourseStatusResult = Static<typeof LocalCoursesCourseStatusResultSchema>;

/** One page of the user's courses of one status ("enrolled", "inprogress", "completed"). */
export const localCoursesGetUsersCourseStatusInformation = wsFunction({
    name: 'local_courses_get_users_course_status_information',
    params: LocalCoursesCourseStatusParamsSchema,
    result: LocalCoursesCourseStatusResultSchema,
    login: true,
});

/**
 * The union is written out because it is narrower than the shared one: "enrolled" is refused here,
 * and a status added to the shared schema does not reach this call.
 */
export const LocalCoursesSalesParamsSchema = Type.Object({
    status: Type.Union([Type.Literal('inprogress'), Type.Literal('completed')]),
});
export type LocalCoursesSalesParams = Static<typeof LocalCoursesSalesParamsSchema>;

/**
 * These courses come without opinion counts, unlike those of the paged list above.
 */
export const LocalCoursesSalesResultSchema = Type.Object({
    courses: Type.Array(CoreEnrolledCourseSchema),
    total: Type.Integer({ minimum: 0 }),
});
export type LocalCoursesSalesResult = Static<typeof LocalCoursesSalesResultSchema>;

export const localCoursesGetSalesCourseStatusInformation = wsFunction({
    name: 'local_courses_get_sales_course_status_information',
    params: LocalCoursesSalesParamsSchema,
    result: LocalCoursesSalesResultSchema,
    login: true,
});

/** Every function of the courses service. */
export const CORE_PLUGIN_COURSES_WS_FUNCTIONS = [
    localUsersDashboardStats,
    localUsersPendingActivities,
    localCoursesGetRecentlyEnrolledCourses,
    localCoursesGetUsersCourseStatusInformation,
    localCoursesGetSalesCourseStatusInformation,
] as const;
