/**
 * The site's security question (its reCAPTCHA), as the app and the site agree on it. Kept free of
 * imports (like the endpoints) so that the app can use these values without the schema library.
 *
 * 1. The app frames `{site}{CORE_RECAPTCHA_PAGE_PATH}?lang=LANG&origin=APP_ORIGIN`. The site shows
 *    its page only for an origin it is configured with, and only lets those origins frame it.
 * 2. The page reports to that origin alone, with `postMessage`, a `CoreRecaptchaMessage`: "ready"
 *    once it shows a question, then "answer" with the one-time answer and its lifetime, or
 *    "expired" when an answer it gave has run out.
 * 3. The app sends the answer as `recaptcharesponse` with the request that needs it; the site takes
 *    each answer once, and only within its lifetime.
 */

/** The site's challenge page, below the site address. */
export const CORE_RECAPTCHA_PAGE_PATH = '/recaptcha/challenge';

/** Where the challenge page sends the user's answer (same origin as the page). */
export const CORE_RECAPTCHA_ANSWER_PATH = '/recaptcha/answer';

/** Marks the messages of the challenge page among any others a window may get. */
export const CORE_RECAPTCHA_MESSAGE_SOURCE = 'korvalis-recaptcha';

export type CoreRecaptchaMessage =
    | { source: typeof CORE_RECAPTCHA_MESSAGE_SOURCE; action: 'ready' }
    | { source: typeof CORE_RECAPTCHA_MESSAGE_SOURCE; action: 'answer'; response: string; expiresin: number }
    | { source: typeof CORE_RECAPTCHA_MESSAGE_SOURCE; action: 'expired' };

/** The address of a site's challenge page in a language, for an app running at `appOrigin`. */
export function coreRecaptchaPageUrl(siteUrl: string, lang: string, appOrigin: string): string {
    const url = new URL(`${siteUrl.replace(/\/+$/, '')}${CORE_RECAPTCHA_PAGE_PATH}`);
    url.searchParams.set('lang', lang);
    url.searchParams.set('origin', appOrigin);

    return url.href;
}
