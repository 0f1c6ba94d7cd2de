/**
 * Addresses and names that the app and the site agree on. Kept free of imports so the app can use
 * these values without pulling the schema library into its bundle.
 */

/** The service that mobile tokens are issued for; the site refuses tokens for any other name. */
export const CORE_WS_SERVICE = 'tavelo_mobile_app';

/** POST {username, password, service} -> {token, privatetoken}. */
export const CORE_WS_TOKEN_PATH = '/api/token';

/** POST {CORE_WS_CALL_PATH}{function}, `Authorization: Bearer TOKEN`, the parameters as JSON. */
export const CORE_WS_CALL_PATH = '/api/ws/';

/** POST {CORE_WS_AJAX_PATH}{function}, no token: public functions only. */
export const CORE_WS_AJAX_PATH = '/api/ajax/';

/** GET {CORE_WS_FILE_PATH}{path}, the token in the Authorization header, never in the address. */
export const CORE_WS_FILE_PATH = '/api/file/';

/**
 * GET {path}?action=userselfenrol&planid=ID&userid=ID, the token in the Authorization header:
 * the organisation's page that enrols a user in a learning plan; it answers JSON.
 */
export const CORE_LEARNINGPLAN_AJAX_PATH = '/local/learningplan/ajax.php';
