/**
 * Error codes of a site that lets a logged-in user go on only after meeting an obligation. Kept
 * free of imports: the site handle reads them on every failed call, without the schema library.
 */

/** The user must change the password first. */
export const CORE_WS_PASSWORD_CHANGE_FORCED = 'forcepasswordchangenotice';

/** The user must agree to the site policy first. */
export const CORE_WS_SITE_POLICY_NOT_AGREED = 'sitepolicynotagreed';

/** Whether an error is a site's refusal for an obligation the user has still to meet. */
export function coreIsObligationError(error: unknown): boolean {
    const code = error && typeof error === 'object' ? (error as { errorcode?: unknown }).errorcode : undefined;

    return code === CORE_WS_PASSWORD_CHANGE_FORCED || code === CORE_WS_SITE_POLICY_NOT_AGREED;
}
