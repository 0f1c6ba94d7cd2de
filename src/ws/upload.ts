import { Type, type Static } from '@sinclair/typebox';

export * from './upload-endpoint';

/** One file stored by an upload, in the user's draft area `itemid`. */
export const CoreWSUploadedFileSchema = Type.Object({
    component: Type.String(),
    filearea: Type.String(),
    /** The draft area: pass it to the function that takes the files (attachments, submissions). */
    itemid: Type.Integer(),
    userid: Type.Integer(),
    /** The name the file is stored under; a name already taken in the area gets a suffix. */
    filename: Type.String(),
    filepath: Type.String(),
    filesize: Type.Integer(),
    mimetype: Type.String(),
    /** Where the owner downloads it (token in the header). */
    fileurl: Type.String(),
    timemodified: Type.Integer(),
});
export type CoreWSUploadedFile = Static<typeof CoreWSUploadedFileSchema>;

/** What the upload address answers. */
export const CoreWSUploadResultSchema = Type.Array(CoreWSUploadedFileSchema);
export type CoreWSUploadResult = Static<typeof CoreWSUploadResultSchema>;
