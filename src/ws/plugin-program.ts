/*
 * Describes the web service calls behind a user's programs: the program list, levels, courses,
 * sessions, rooms and locations, and seat booking. Each call joins a site function name to a
 * schema for what is sent and one for what comes back, and the TypeScript types are derived from
 * those schemas, so the two cannot drift apart. Ids lead from one call to the next: a program id
 * opens its levels, courses and status, a level and its course open the sessions, and a session
 * with its signup id goes into a booking. No state is kept here.
 */
import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';
import { ADDON_PLUGIN_MAX_PER_PAGE, AddonPluginStatusSchema } from './plugin-courses';
import { AddonPluginOpinionCountsSchema } from './plugin-opinion';

/**
 * Used for ids that are sent, so 0 and negative ids do not fit. Ids in the results are plain
 * integers without this lower bound.
 */
const Id = Type.Integer({ minimum: 1 });

/** One program of the user, with its opinion counts. */
export const AddonPluginProgramSchema = Type.Composite([
    Type.Object({
        id: Type.Integer(),
        fullname: Type.String(),
        /** Per cent of the program's courses the user has completed. */
        programprogress: Type.Number({ minimum: 0, maximum: 100 }),
        /** Id of the program's stream; the stream list gives its name. */
        stream: Type.Integer(),
    }),
    AddonPluginOpinionCountsSchema,
]);
/**
 * The composite is one flat object: `likes` or `avgrating` sits beside `fullname`, not under a
 * nested key. The count fields are optional, so readers must handle undefined.
 */
export type AddonPluginProgramWSRecord = Static<typeof AddonPluginProgramSchema>;

/**
 * No field is optional. To list without a search text, send an empty string, which fits because
 * there is no minimum length. `page` may be 0, but `perpage` must be at least 1.
 */
export const LocalProgramMyprogramsParamsSchema = Type.Object({
    status: AddonPluginStatusSchema,
    search: Type.String({ maxLength: 255 }),
    page: Type.Integer({ minimum: 0 }),
    perpage: Type.Integer({ minimum: 1, maximum: ADDON_PLUGIN_MAX_PER_PAGE }),
});
export type LocalProgramMyprogramsParams = Static<typeof LocalProgramMyprogramsParamsSchema>;

/**
 * `total` is a number of its own beside the array; the schema does not tie it to the length of
 * `programs`.
 */
export const LocalProgramMyprogramsResultSchema = Type.Object({
    programs: Type.Array(AddonPluginProgramSchema),
    total: Type.Integer({ minimum: 0 }),
});
export type LocalProgramMyprogramsResult = Static<typeof LocalProgramMyprogramsResultSchema>;

/** One page of the user's programs of a status whose name holds the search text. */
export const localProgramMyprograms = wsFunction({
    name: 'local_program_myprograms',
    params: LocalProgramMyprogramsParamsSchema,
    result: LocalProgramMyprogramsResultSchema,
    login: true,
});

/**
 * A program record holds only the number in `stream`. To show its name, find the entry with that
 * `id`: a program with stream 4 takes the text of the entry whose id is 4.
 */
export const LocalProgramAppStreamsResultSchema = Type.Object({
    streams: Type.Array(Type.Object({ id: Type.Integer(), stream: Type.String() })),
});
export type LocalProgramAppStreamsResult = Static<typeof LocalProgramAppStreamsResultSchema>;

/** The streams programs belong to. */
export const localProgramAppStreams = wsFunction({
    name: 'local_program_app_streams',
    params: Type.Object({}),
    result: LocalProgramAppStreamsResultSchema,
    login: true,
});

/**
 * `level` is text, not a position. Only the number of courses is given here; the courses
 * themselves come from `localProgramLevelcourses`.
 */
export const AddonPluginProgramLevelSchema = Type.Object({
    id: Type.Integer(),
    level: Type.String(),
    totalcourses: Type.Integer({ minimum: 0 }),
});

/**
 * The entries have no position field, so the order of the array is all that carries the order of
 * the levels. Keep it when mapping or caching them.
 */
export const LocalProgramProgramlevelsResultSchema = Type.Object({
    levels: Type.Array(AddonPluginProgramLevelSchema),
});
export type LocalProgramProgramlevelsResult = Static<typeof LocalProgramProgramlevelsResultSchema>;

/** The levels of one of the user's programs, in order. */
export const localProgramProgramlevels = wsFunction({
    name: 'local_program_programlevels',
    params: Type.Object({ programid: Id }),
    result: LocalProgramProgramlevelsResultSchema,
    login: true,
});

/** A course in a level of a program. */
export const AddonPluginProgramCourseSchema = Type.Object({
    id: Type.Integer(),
    fullname: Type.String(),
    shortname: Type.String(),
    displayname: Type.String(),
    visible: Type.Integer(),
    enrolled: Type.Integer(),
    levelid: Type.Integer(),
    /** The course's place in its level: what sessions and completions belong to. */
    bclevelcourseid: Type.Integer(),
});
/**
 * `visible` and `enrolled` are numbers here, not booleans, so a comparison with `true` does not
 * compile.
 */
export type AddonPluginProgramCourseWSRecord = Static<typeof AddonPluginProgramCourseSchema>;

/**
 * Leave `levelid` out to get every level. Sending 0 for that does not work, as `Id` starts at 1.
 */
export const LocalProgramLevelcoursesParamsSchema = Type.Object({
    programid: Id,
    levelid: Type.Optional(Id),
});
export type LocalProgramLevelcoursesParams = Static<typeof LocalProgramLevelcoursesParamsSchema>;

/**
 * The courses come as one flat list even when several levels are asked for; group them by each
 * course's `levelid`.
 */
export const LocalProgramLevelcoursesResultSchema = Type.Object({
    courses: Type.Array(AddonPluginProgramCourseSchema),
});
export type LocalProgramLevelcoursesResult = Static<typeof LocalProgramLevelcoursesResultSchema>;

/** The courses of one level of a program, or of all its levels. */
export const localProgramLevelcourses = wsFunction({
    name: 'local_program_levelcourses',
    params: LocalProgramLevelcoursesParamsSchema,
    result: LocalProgramLevelcoursesResultSchema,
    login: true,
});

/**
 * `bclevelcourseid` ties this status to the course record with the same field. `sessioninfo` may
 * be missing, and its `date` is text, whereas `timefinish` of an attended session is an integer.
 */
export const AddonPluginProgramCourseStatusSchema = Type.Object({
    id: Type.Integer(),
    bclevelcourseid: Type.Integer(),
    completionstatus: Type.Integer(),
    sessioninfo: Type.Optional(Type.Object({ date: Type.String(), location: Type.String() })),
    attendedsessions: Type.Array(Type.Object({ id: Type.Integer(), timefinish: Type.Integer() })),
    presentsessions: Type.Integer({ minimum: 0 }),
    activesessions: Type.Integer({ minimum: 0 }),
    absentsessions: Type.Integer({ minimum: 0 }),
});
export type AddonPluginProgramCourseStatusRecord = Static<typeof AddonPluginProgramCourseStatusSchema>;

/**
 * Completion is spelled `completion_status` for the program, `completed` for a level and
 * `completionstatus` for a course. These are the keys of the site's answer, so they must not be
 * made uniform here.
 */
export const AddonPluginProgramStatusSchema = Type.Object({
    completion_status: Type.Integer(),
    completedlevels: Type.Integer({ minimum: 0 }),
    levelcoursestatus: Type.String(),
    levels: Type.Array(Type.Object({
        id: Type.Integer(),
        completed: Type.Integer(),
        courses: Type.Array(AddonPluginProgramCourseStatusSchema),
    })),
});
export type AddonPluginProgramStatusWSRecord = Static<typeof AddonPluginProgramStatusSchema>;

/** The user's progress through one of their programs. */
export const localProgramMyprogramstatus = wsFunction({
    name: 'local_program_myprogramstatus',
    params: Type.Object({ programid: Id }),
    result: AddonPluginProgramStatusSchema,
    login: true,
});

/**
 * `signupid` may be 0, and the booking call accepts 0 as well, so the value can be passed on as it
 * is. The schema does not keep `signups` within `maxcapacity`.
 */
export const AddonPluginProgramSessionSchema = Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    timestart: Type.Integer(),
    timefinish: Type.Integer(),
    roomid: Type.Integer(),
    signups: Type.Integer({ minimum: 0 }),
    maxcapacity: Type.Integer({ minimum: 0 }),
    signupid: Type.Integer({ minimum: 0 }),
    mysignupstatus: Type.Integer({ minimum: 0 }),
    completion_status: Type.Integer(),
    attendance_status: Type.Integer(),
    sessiondays: Type.Integer({ minimum: 0 }),
    trainer: Type.Object({ firstname: Type.String(), lastname: Type.String(), trainerprofile: Type.String() }),
});
export type AddonPluginProgramSessionWSRecord = Static<typeof AddonPluginProgramSessionSchema>;

/**
 * `status` is free text of up to 50 characters, not the status schema the program list uses. There
 * are no paging fields.
 */
export const LocalProgramCoursesessionsParamsSchema = Type.Object({
    programid: Id,
    levelid: Id,
    /** The level-course id. */
    courseid: Id,
    status: Type.String({ maxLength: 50 }),
    search: Type.String({ maxLength: 255 }),
});
export type LocalProgramCoursesessionsParams = Static<typeof LocalProgramCoursesessionsParamsSchema>;

export const LocalProgramCoursesessionsResultSchema = Type.Object({
    sessions: Type.Array(AddonPluginProgramSessionSchema),
    total: Type.Integer({ minimum: 0 }),
});
export type LocalProgramCoursesessionsResult = Static<typeof LocalProgramCoursesessionsResultSchema>;

/** Every session of a course of a level whose name holds the search text. */
export const localProgramCoursesessions = wsFunction({
    name: 'local_program_coursesessions',
    params: LocalProgramCoursesessionsParamsSchema,
    result: LocalProgramCoursesessionsResultSchema,
    login: true,
});

/**
 * Holds the same program records as the paged list, but without a `total`, and the call takes no
 * paging parameters.
 */
export const LocalProgramGetUpcominglpsResultSchema = Type.Object({
    programs: Type.Array(AddonPluginProgramSchema),
});
export type LocalProgramGetUpcominglpsResult = Static<typeof LocalProgramGetUpcominglpsResultSchema>;

/** The user's programs in progress. */
export const localProgramGetUpcominglps = wsFunction({
    name: 'local_program_get_upcominglps',
    params: Type.Object({}),
    result: LocalProgramGetUpcominglpsResultSchema,
    login: true,
});

/**
 * Courses here have just an id and a name. They lack `bclevelcourseid`, so this answer alone is
 * not enough to ask for a course's sessions.
 */
export const LocalProgramProgramsyllabusResultSchema = Type.Object({
    programid: Type.Integer(),
    curriculumid: Type.Integer(),
    fullname: Type.String(),
    levels: Type.Array(Type.Object({
        id: Type.Integer(),
        level: Type.String(),
        courses: Type.Array(Type.Object({ id: Type.Integer(), fullname: Type.String() })),
    })),
});
export type LocalProgramProgramsyllabusResult = Static<typeof LocalProgramProgramsyllabusResultSchema>;

/** The levels and courses one curriculum of a program lays out. */
export const localProgramProgramsyllabus = wsFunction({
    name: 'local_program_programsyllabus',
    params: Type.Object({ programid: Id, curriculumid: Id }),
    result: LocalProgramProgramsyllabusResultSchema,
    login: true,
});

/**
 * A session gives its room only as `roomid`; the names are in this list. An entry does not say
 * which location the room is in.
 */
export const LocalLocationRoomsResultSchema = Type.Object({
    rooms: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() })),
});
export type LocalLocationRoomsResult = Static<typeof LocalLocationRoomsResultSchema>;

export const localLocationRooms = wsFunction({
    name: 'local_location_rooms',
    params: Type.Object({}),
    result: LocalLocationRoomsResultSchema,
    login: true,
});

/**
 * The entries have the same shape as rooms, so the compiler will not notice if one is used in
 * place of the other.
 */
export const LocalLocationLocationsResultSchema = Type.Object({
    locations: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() })),
});
export type LocalLocationLocationsResult = Static<typeof LocalLocationLocationsResultSchema>;

export const localLocationLocations = wsFunction({
    name: 'local_location_locations',
    params: Type.Object({}),
    result: LocalLocationLocationsResultSchema,
    login: true,
});

/** What the app asks of a session: 1 book it, 2 move the user's booking to it, 3 cancel it. */
export const ADDON_PLUGIN_PROGRAM_ENROL = { enrol: 1, reschedule: 2, cancel: 3 } as const;

/**
 * The literals of `enrol` repeat the values of `ADDON_PLUGIN_PROGRAM_ENROL`, so a new action must
 * be added in both places. `signupid` is required for every action, though 0 fits. To move a
 * booking, send `enrol` 2 with the new session as `sessionid`.
 */
export const LocalProgramSessionEnrolmentsParamsSchema = Type.Object({
    programid: Id,
    levelid: Id,
    bclcid: Id,
    sessionid: Id,
    signupid: Type.Integer({ minimum: 0 }),
    enrol: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)]),
});
export type LocalProgramSessionEnrolmentsParams = Static<typeof LocalProgramSessionEnrolmentsParamsSchema>;

/**
 * An answer with `status` false is still valid by this schema, so callers must read it. `warnings`
 * is required here, unlike in the result of an opinion write.
 */
export const LocalProgramSessionEnrolmentsResultSchema = Type.Object({
    status: Type.Boolean(),
    warnings: CoreWSWarningsSchema,
});
export type LocalProgramSessionEnrolmentsResult = Static<typeof LocalProgramSessionEnrolmentsResultSchema>;

/** Books, moves or cancels the user's seat in a session of a program course. */
export const localProgramSessionEnrolments = wsFunction({
    name: 'local_program_session_enrolments',
    params: LocalProgramSessionEnrolmentsParamsSchema,
    result: LocalProgramSessionEnrolmentsResultSchema,
    login: true,
});

/**
 * The list is kept by hand: a call added above is not in it until it is named here. `as const`
 * keeps each entry's own type instead of widening to an array of their union.
 */
export const ADDON_PLUGIN_PROGRAM_WS_FUNCTIONS = [
    localProgramMyprograms, localProgramAppStreams, localProgramProgramlevels, localProgramLevelcourses, localProgramMyprogramstatus,
    localProgramCoursesessions, localProgramGetUpcominglps, localProgramProgramsyllabus, localLocationRooms, localLocationLocations,
    localProgramSessionEnrolments,
] as const;
