import { CORE_RECAPTCHA_MESSAGE_SOURCE, type CoreRecaptchaMessage } from '@ws/recaptcha';

/** Longest answer lifetime taken from a page (s): a page cannot keep an answer on screen for days. */
export const CORE_RECAPTCHA_MAX_LIFETIME = 3600;

/** Longest answer text taken from a page: a real one is a few dozen characters. */
const MAX_RESPONSE_LENGTH = 2048;

/**
 * The challenge page's report in a message, or undefined when the message is not one: it must come
 * from the frame that shows the page (`event.source`) and from the site's origin (`event.origin`),
 * and hold a report of a known kind. Anything else (another frame, a page the frame was sent to, a
 * window that guessed the format) counts for nothing.
 */
export function coreRecaptchaMessage(
    event: MessageEvent,
    frameWindow: Window | null | undefined,
    siteOrigin: string | undefined,
): CoreRecaptchaMessage | undefined {
    if (!frameWindow || event.source !== frameWindow || !siteOrigin || event.origin !== siteOrigin) {
        return undefined;
    }
    const data: unknown = event.data;
    if (!data || typeof data !== 'object' || (data as { source?: unknown }).source !== CORE_RECAPTCHA_MESSAGE_SOURCE) {
        return undefined;
    }
    const { action, response, expiresin } = data as { action?: unknown; response?: unknown; expiresin?: unknown };
    switch (action) {
        case 'ready':
        case 'expired':
            return { source: CORE_RECAPTCHA_MESSAGE_SOURCE, action };
        case 'answer':
            if (typeof response !== 'string' || !response.trim() || response.length > MAX_RESPONSE_LENGTH
                || typeof expiresin !== 'number' || !Number.isFinite(expiresin) || expiresin <= 0) {
                return undefined;
            }

            return {
                source: CORE_RECAPTCHA_MESSAGE_SOURCE,
                action,
                response,
                expiresin: Math.min(expiresin, CORE_RECAPTCHA_MAX_LIFETIME),
            };
        default:
            return undefined;
    }
}

/** The origin of a site address, or undefined when it is no web address. */
export function coreRecaptchaSiteOrigin(siteUrl: string | null | undefined): string | undefined {
    try {
        const url = new URL((siteUrl ?? '').trim());

        return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
    } catch {
        return undefined;
    }
}
