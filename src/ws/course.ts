import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';

/** A file that a module holds (a resource's document, a folder's files, a page's content). */
export const CoreCourseModuleContentFileSchema = Type.Object({
    /** "file", or "url" for a link module's address. */
    type: Type.String(),
    filename: Type.String(),
    filepath: Type.String(),
    /** Bytes; sites that cannot tell send 0. */
    filesize: Type.Integer({ minimum: 0 }),
    /** Where the file is downloaded, with the user's token in the header. */
    fileurl: Type.String(),
    timecreated: Type.Integer(),
    timemodified: Type.Integer(),
    sortorder: Type.Integer(),
    mimetype: Type.Optional(Type.String()),
    isexternalfile: Type.Optional(Type.Boolean()),
    userid: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
    author: Type.Optional(Type.Union([Type.String(), Type.Null()])),
    license: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});
export type CoreCourseModuleContentFile = Static<typeof CoreCourseModuleContentFileSchema>;

/** The user's completion of a module, as the site keeps it. */
export const CoreCourseModuleWSCompletionDataSchema = Type.Object({
    /** 0 incomplete, 1 complete, 2 complete with pass, 3 complete with fail. */
    state: Type.Integer({ minimum: 0, maximum: 3 }),
    /** Seconds; 0 while not complete. */
    timecompleted: Type.Integer(),
    /** The user who overrode the state, or null. */
    overrideby: Type.Union([Type.Integer(), Type.Null()]),
    valueused: Type.Optional(Type.Boolean()),
    hascompletion: Type.Optional(Type.Boolean()),
    isautomatic: Type.Optional(Type.Boolean()),
    istrackeduser: Type.Optional(Type.Boolean()),
    uservisible: Type.Optional(Type.Boolean()),
});
export type CoreCourseModuleWSCompletionData = Static<typeof CoreCourseModuleWSCompletionDataSchema>;

/** One module (activity or resource) of a section, as the user may see it. */
export const CoreCourseWSModuleSchema = Type.Object({
    id: Type.Integer(),
    /** The module's own page on the site; absent for modules without one (labels). */
    url: Type.Optional(Type.String()),
    name: Type.String(),
    /** The activity's own id in its type's tables. */
    instance: Type.Optional(Type.Integer()),
    contextid: Type.Optional(Type.Integer()),
    /** Site text shown under the module (HTML). */
    description: Type.Optional(Type.String()),
    /** 0: hidden from students. */
    visible: Type.Integer({ minimum: 0, maximum: 1 }),
    /** False: the user cannot open it (restricted, or hidden and not theirs to see). */
    uservisible: Type.Boolean(),
    /** Text of the access restrictions (HTML). */
    availabilityinfo: Type.Optional(Type.String()),
    /** 0: available, but not listed on the course page. */
    visibleoncoursepage: Type.Integer({ minimum: 0, maximum: 1 }),
    /** Address of the type's icon. */
    modicon: Type.String(),
    /** The type ("quiz", "resource"...). */
    modname: Type.String(),
    /** The type's translated plural name. */
    modplural: Type.String(),
    /** The type's translated name. */
    modnametranslated: Type.Optional(Type.String()),
    indent: Type.Integer(),
    noviewlink: Type.Optional(Type.Boolean()),
    /** 0 no tracking, 1 manual, 2 automatic. */
    completion: Type.Optional(Type.Integer({ minimum: 0, maximum: 2 })),
    completiondata: Type.Optional(CoreCourseModuleWSCompletionDataSchema),
    /** Time of the last change of the module's settings, in seconds. */
    timemodified: Type.Optional(Type.Integer()),
    /** What the module holds; left out with the option "excludecontents". */
    contents: Type.Optional(Type.Array(CoreCourseModuleContentFileSchema)),
});
export type CoreCourseWSModule = Static<typeof CoreCourseWSModuleSchema>;

/** One section of a course with its modules. */
export const CoreCourseWSSectionSchema = Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    /** 0: hidden from students. */
    visible: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
    /** Site text (HTML). */
    summary: Type.String(),
    summaryformat: Type.Integer(),
    /** The section's number, 0 being the general section. */
    section: Type.Optional(Type.Integer({ minimum: 0 })),
    /** 1: beyond the course's number of sections; never drawn. */
    hiddenbynumsections: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
    /** False: the user cannot open it. */
    uservisible: Type.Optional(Type.Boolean()),
    availabilityinfo: Type.Optional(Type.String()),
    modules: Type.Array(CoreCourseWSModuleSchema),
});
export type CoreCourseWSSection = Static<typeof CoreCourseWSSectionSchema>;

/** Options of `core_course_get_contents`: `value` is a text, "1" or "0" for switches. */
export const CoreCourseGetContentsOptionSchema = Type.Object({
    name: Type.Union([
        Type.Literal('excludemodules'),
        Type.Literal('excludecontents'),
        Type.Literal('includestealthmodules'),
        Type.Literal('sectionid'),
        Type.Literal('sectionnumber'),
        Type.Literal('cmid'),
        Type.Literal('modname'),
    ]),
    value: Type.String({ maxLength: 100 }),
});
export type CoreCourseGetContentsOption = Static<typeof CoreCourseGetContentsOptionSchema>;

export const CoreCourseGetContentsParamsSchema = Type.Object({
    courseid: Type.Integer({ minimum: 1 }),
    options: Type.Optional(Type.Array(CoreCourseGetContentsOptionSchema, { maxItems: 10 })),
});
export type CoreCourseGetContentsParams = Static<typeof CoreCourseGetContentsParamsSchema>;

/** The sections of a course in display order, as the user may see them. */
export const coreCourseGetContents = wsFunction({
    name: 'core_course_get_contents',
    params: CoreCourseGetContentsParamsSchema,
    result: Type.Array(CoreCourseWSSectionSchema),
    login: true,
});

/** A named value of a course's format ("activitytype" of a single-activity course). */
export const CoreCourseFormatOptionSchema = Type.Object({
    name: Type.String(),
    value: Type.Union([Type.String(), Type.Number(), Type.Null()]),
});

/** A course as the site describes it to the users who may know it. */
export const CoreCourseWSCourseSchema = Type.Object({
    id: Type.Integer(),
    fullname: Type.String(),
    displayname: Type.Optional(Type.String()),
    shortname: Type.String(),
    categoryid: Type.Optional(Type.Integer()),
    categoryname: Type.Optional(Type.String()),
    summary: Type.Optional(Type.String()),
    summaryformat: Type.Optional(Type.Integer()),
    /** "topics", "weeks", "singleactivity"... */
    format: Type.Optional(Type.String()),
    courseformatoptions: Type.Optional(Type.Array(CoreCourseFormatOptionSchema)),
    startdate: Type.Optional(Type.Integer()),
    enddate: Type.Optional(Type.Integer()),
    /** 1 or 0. */
    visible: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
    /** Completion tracking is on. */
    enablecompletion: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
    showgrades: Type.Optional(Type.Integer()),
    lang: Type.Optional(Type.String()),
    timemodified: Type.Optional(Type.Integer()),
    overviewfiles: Type.Optional(Type.Array(Type.Object({
        filename: Type.String(),
        fileurl: Type.String(),
        filesize: Type.Optional(Type.Integer()),
        mimetype: Type.Optional(Type.String()),
    }))),
    contacts: Type.Optional(Type.Array(Type.Object({ id: Type.Integer(), fullname: Type.String() }))),
});
export type CoreCourseWSCourse = Static<typeof CoreCourseWSCourseSchema>;

export const CoreCourseGetCoursesByFieldParamsSchema = Type.Object({
    /** "" (every course), "id", "ids" (comma-separated), "shortname", "idnumber" or "category". */
    field: Type.Optional(Type.String({ maxLength: 20 })),
    value: Type.Optional(Type.Union([Type.String({ maxLength: 1000 }), Type.Integer()])),
});
export type CoreCourseGetCoursesByFieldParams = Static<typeof CoreCourseGetCoursesByFieldParamsSchema>;

export const CoreCourseGetCoursesByFieldResultSchema = Type.Object({
    courses: Type.Array(CoreCourseWSCourseSchema),
    warnings: CoreWSWarningsSchema,
});
export type CoreCourseGetCoursesByFieldResult = Static<typeof CoreCourseGetCoursesByFieldResultSchema>;

/** The courses that match, among those the user may know of. */
export const coreCourseGetCoursesByField = wsFunction({
    name: 'core_course_get_courses_by_field',
    params: CoreCourseGetCoursesByFieldParamsSchema,
    result: CoreCourseGetCoursesByFieldResultSchema,
    login: true,
});

/** A course module by itself, without the user's view of it. */
export const CoreCourseWSModuleBasicSchema = Type.Object({
    id: Type.Integer(),
    /** The course's id. */
    course: Type.Integer(),
    name: Type.String(),
    modname: Type.String(),
    instance: Type.Integer(),
    /** The section's id and number. */
    section: Type.Integer(),
    sectionnum: Type.Integer(),
    visible: Type.Integer({ minimum: 0, maximum: 1 }),
    visibleoncoursepage: Type.Integer({ minimum: 0, maximum: 1 }),
    completion: Type.Integer({ minimum: 0, maximum: 2 }),
    groupmode: Type.Optional(Type.Integer()),
    indent: Type.Optional(Type.Integer()),
});
export type CoreCourseWSModuleBasic = Static<typeof CoreCourseWSModuleBasicSchema>;

export const CoreCourseGetCourseModuleParamsSchema = Type.Object({
    cmid: Type.Integer({ minimum: 1 }),
});
export type CoreCourseGetCourseModuleParams = Static<typeof CoreCourseGetCourseModuleParamsSchema>;

export const CoreCourseGetCourseModuleResultSchema = Type.Object({
    cm: CoreCourseWSModuleBasicSchema,
    warnings: CoreWSWarningsSchema,
});
export type CoreCourseGetCourseModuleResult = Static<typeof CoreCourseGetCourseModuleResultSchema>;

/** One module, for a user who may see it. */
export const coreCourseGetCourseModule = wsFunction({
    name: 'core_course_get_course_module',
    params: CoreCourseGetCourseModuleParamsSchema,
    result: CoreCourseGetCourseModuleResultSchema,
    login: true,
});

export const CoreCourseCheckUpdatesParamsSchema = Type.Object({
    courseid: Type.Integer({ minimum: 1 }),
    tocheck: Type.Array(Type.Object({
        contextlevel: Type.Literal('module'),
        id: Type.Integer({ minimum: 1 }),
        /** Seconds: what changed after this time is reported. */
        since: Type.Integer({ minimum: 0 }),
    }), { maxItems: 1000 }),
    /** Only these kinds of update ("configuration", "contentfiles"); all when empty. */
    filter: Type.Optional(Type.Array(Type.String({ maxLength: 50 }), { maxItems: 20 })),
});
export type CoreCourseCheckUpdatesParams = Static<typeof CoreCourseCheckUpdatesParamsSchema>;

export const CoreCourseCheckUpdatesResultSchema = Type.Object({
    instances: Type.Array(Type.Object({
        contextlevel: Type.String(),
        id: Type.Integer(),
        updates: Type.Array(Type.Object({
            /** "configuration", "contentfiles"... */
            name: Type.String(),
            timeupdated: Type.Optional(Type.Integer()),
            itemids: Type.Optional(Type.Array(Type.Integer())),
        })),
    })),
    warnings: CoreWSWarningsSchema,
});
export type CoreCourseCheckUpdatesResult = Static<typeof CoreCourseCheckUpdatesResultSchema>;

/** What changed in each asked module since the time given; unchanged modules are left out. */
export const coreCourseCheckUpdates = wsFunction({
    name: 'core_course_check_updates',
    params: CoreCourseCheckUpdatesParamsSchema,
    result: CoreCourseCheckUpdatesResultSchema,
    login: true,
});

export const CoreCompletionSetManualCompletionParamsSchema = Type.Object({
    cmid: Type.Integer({ minimum: 1 }),
    completed: Type.Boolean(),
});
export type CoreCompletionSetManualCompletionParams = Static<typeof CoreCompletionSetManualCompletionParamsSchema>;

export const CoreCompletionSetManualCompletionResultSchema = Type.Object({
    status: Type.Boolean(),
    warnings: CoreWSWarningsSchema,
});
export type CoreCompletionSetManualCompletionResult = Static<typeof CoreCompletionSetManualCompletionResultSchema>;

/** Marks a module with manual tracking complete or not, for the user calling. */
export const coreCompletionSetManualCompletion = wsFunction({
    name: 'core_completion_set_manual_completion',
    params: CoreCompletionSetManualCompletionParamsSchema,
    result: CoreCompletionSetManualCompletionResultSchema,
    login: true,
});
