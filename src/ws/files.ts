import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';

/**
 * One level of a file tree. `contextid` 0 names the caller's own context for the user's areas and
 * the site's context for the others; `filepath` starts and ends with "/" ("" is the root).
 */
export const CoreFilesLevelSchema = Type.Object({
    contextid: Type.Integer({ minimum: 0 }),
    component: Type.String({ maxLength: 100 }),
    filearea: Type.String({ maxLength: 50 }),
    itemid: Type.Integer({ minimum: 0 }),
    filepath: Type.String({ maxLength: 1000 }),
    filename: Type.String({ maxLength: 255 }),
});
export type CoreFilesLevel = Static<typeof CoreFilesLevelSchema>;

export const CoreFilesEntrySchema = Type.Object({
    contextid: Type.Integer(),
    component: Type.String(),
    filearea: Type.String(),
    itemid: Type.Integer(),
    filepath: Type.String(),
    filename: Type.String(),
    isdir: Type.Boolean(),
    /** Empty for a folder. */
    fileurl: Type.String(),
    filesize: Type.Integer(),
    mimetype: Type.String(),
    timemodified: Type.Integer(),
});
export type CoreFilesEntry = Static<typeof CoreFilesEntrySchema>;

export const CoreFilesGetFilesResultSchema = Type.Object({
    parent: CoreFilesLevelSchema,
    files: Type.Array(CoreFilesEntrySchema),
});
export type CoreFilesGetFilesResult = Static<typeof CoreFilesGetFilesResultSchema>;

/** The folders and files of one level: folders first, each group by name. */
export const coreFilesGetFiles = wsFunction({
    name: 'core_files_get_files',
    params: CoreFilesLevelSchema,
    result: CoreFilesGetFilesResultSchema,
    login: true,
});

export const CoreUserPrivateFilesInfoSchema = Type.Object({
    filecount: Type.Integer(),
    foldercount: Type.Integer(),
    /** Bytes. */
    filesize: Type.Integer(),
});
export type CoreUserPrivateFilesInfo = Static<typeof CoreUserPrivateFilesInfoSchema>;

/** Figures of a user's private files; only the user's own (`userid` 0 or left out: the caller). */
export const coreUserGetPrivateFilesInfo = wsFunction({
    name: 'core_user_get_private_files_info',
    params: Type.Object({ userid: Type.Optional(Type.Integer({ minimum: 0 })) }),
    result: CoreUserPrivateFilesInfoSchema,
    login: true,
});

/** Moves the files of one of the caller's draft areas into the root of their private files. */
export const coreUserAddUserPrivateFiles = wsFunction({
    name: 'core_user_add_user_private_files',
    params: Type.Object({ draftid: Type.Integer({ minimum: 1 }) }),
    result: Type.Object({ warnings: CoreWSWarningsSchema }),
    login: true,
});

export const CORE_FILES_WS_FUNCTIONS = [coreFilesGetFiles, coreUserGetPrivateFilesInfo, coreUserAddUserPrivateFiles] as const;
