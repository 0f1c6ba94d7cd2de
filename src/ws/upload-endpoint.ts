/**
 * The upload address that the app and the site agree on. Kept free of imports so the app can use
 * these values without pulling the schema library into its bundle.
 *
 * POST {CORE_WS_UPLOAD_PATH}, `Authorization: Bearer TOKEN`, a multipart/form-data body: an optional
 * `itemid` field (the user's draft area to add to; absent or 0 starts a new one) and one or more
 * file parts named `file`. Answers the stored files as a JSON list, or a web-service error record.
 */
export const CORE_WS_UPLOAD_PATH = '/api/upload';

/** Name of the form field that holds the draft area id. */
export const CORE_WS_UPLOAD_ITEMID_FIELD = 'itemid';

/** Name of the form fields that hold the files. */
export const CORE_WS_UPLOAD_FILE_FIELD = 'file';

/** Component and area of the user's draft files, where uploads land before a feature takes them. */
export const CORE_WS_DRAFT_COMPONENT = 'user';
export const CORE_WS_DRAFT_FILEAREA = 'draft';
