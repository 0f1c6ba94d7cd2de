import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';

/** Who may read a note: the whole site's teachers, the course's, or only its author. */
export const CORE_NOTES_PUBLISH_STATES = ['site', 'course', 'personal'] as const;
export type CoreNotesPublishState = typeof CORE_NOTES_PUBLISH_STATES[number];

export const CoreNotesWSNoteSchema = Type.Object({
    id: Type.Integer(),
    courseid: Type.Integer(),
    /** The user the note is about. */
    userid: Type.Integer(),
    /** HTML. */
    content: Type.String(),
    /** Seconds. */
    created: Type.Integer(),
    lastmodified: Type.Integer(),
    /** The author of the last change. */
    usermodified: Type.Integer(),
    publishstate: Type.String(),
});
export type CoreNotesWSNote = Static<typeof CoreNotesWSNoteSchema>;

export const CoreNotesGetCourseNotesParamsSchema = Type.Object({
    courseid: Type.Integer({ minimum: 1 }),
    /** Only the notes about this user; every user of the course when 0 or left out. */
    userid: Type.Optional(Type.Integer({ minimum: 0 })),
});
export type CoreNotesGetCourseNotesParams = Static<typeof CoreNotesGetCourseNotesParamsSchema>;

export const CoreNotesGetCourseNotesResultSchema = Type.Object({
    sitenotes: Type.Array(CoreNotesWSNoteSchema),
    coursenotes: Type.Array(CoreNotesWSNoteSchema),
    personalnotes: Type.Array(CoreNotesWSNoteSchema),
    canmanagesystemnotes: Type.Boolean(),
    canmanagecoursenotes: Type.Boolean(),
    warnings: CoreWSWarningsSchema,
});
export type CoreNotesGetCourseNotesResult = Static<typeof CoreNotesGetCourseNotesResultSchema>;

/** The notes of a course the caller may read, newest first; its teachers and administrators only. */
export const coreNotesGetCourseNotes = wsFunction({
    name: 'core_notes_get_course_notes',
    params: CoreNotesGetCourseNotesParamsSchema,
    result: CoreNotesGetCourseNotesResultSchema,
    login: true,
});

export const CoreNotesNewNoteSchema = Type.Object({
    userid: Type.Integer({ minimum: 1 }),
    publishstate: Type.String(),
    courseid: Type.Integer({ minimum: 1 }),
    text: Type.String(),
    /** The device's id of the note: the site keeps one note per author and client id. */
    clientnoteid: Type.Optional(Type.String({ maxLength: 64 })),
});
export type CoreNotesNewNote = Static<typeof CoreNotesNewNoteSchema>;

export const CoreNotesCreateNotesParamsSchema = Type.Object({
    notes: Type.Array(CoreNotesNewNoteSchema, { minItems: 1 }),
});
export type CoreNotesCreateNotesParams = Static<typeof CoreNotesCreateNotesParamsSchema>;

export const CoreNotesCreateNotesResultSchema = Type.Array(Type.Object({
    clientnoteid: Type.Optional(Type.String()),
    noteid: Type.Integer(),
}));
export type CoreNotesCreateNotesResult = Static<typeof CoreNotesCreateNotesResultSchema>;

/** Stores notes, all or none; a note whose client id the author used before is given back, not stored again. */
export const coreNotesCreateNotes = wsFunction({
    name: 'core_notes_create_notes',
    params: CoreNotesCreateNotesParamsSchema,
    result: CoreNotesCreateNotesResultSchema,
    login: true,
});

export const CoreNotesDeleteNotesParamsSchema = Type.Object({
    notes: Type.Array(Type.Integer({ minimum: 1 }), { minItems: 1 }),
});
export type CoreNotesDeleteNotesParams = Static<typeof CoreNotesDeleteNotesParamsSchema>;

export const CoreNotesDeleteNotesResultSchema = CoreWSWarningsSchema;
export type CoreNotesDeleteNotesResult = Static<typeof CoreNotesDeleteNotesResultSchema>;

/** Deletes notes; a note that is already gone is named in a warning. */
export const coreNotesDeleteNotes = wsFunction({
    name: 'core_notes_delete_notes',
    params: CoreNotesDeleteNotesParamsSchema,
    result: CoreNotesDeleteNotesResultSchema,
    login: true,
});

export const CORE_NOTES_WS_FUNCTIONS = [coreNotesGetCourseNotes, coreNotesCreateNotes, coreNotesDeleteNotes] as const;
