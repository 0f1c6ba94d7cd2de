/**
 * Browser sign-on, as the app and the site agree on it. Kept free of imports (like the endpoints) so
 * that the app can use these values and functions without the schema library.
 *
 * The road:
 * 1. The app makes a random `passport`, keeps it with the site address, and opens
 *    `{site}{CORE_SSO_LAUNCH_PATH}?service=...&passport=...&urlscheme=...` in a browser.
 *    `urlscheme` is the app's own scheme on devices, or the app's origin in a web build.
 * 2. The site logs the user in there and hands a token back to that return address, which it only
 *    accepts when it is the app's scheme or one of the app origins it is configured with:
 *    `korvalis://token=PAYLOAD` on devices, `{appOrigin}/#token=PAYLOAD` in a web build (a fragment:
 *    it never reaches a server log or a Referer header).
 * 3. PAYLOAD is `coreSsoEncodePayload(signature, token, privatetoken)`; the signature is
 *    `coreSsoSignature(passport, siteUrl, token, privatetoken)`. Only the app that made the passport
 *    can check it, so a return address that this app did not start is refused, and one made for
 *    another site (signed with that site's address) never matches.
 */

/** The app's own URL scheme (links, QR codes and the sign-on return on devices). */
export const CORE_APP_URL_SCHEME = 'korvalis';

/** The site's browser login page; the public configuration gives it as `launchurl`. */
export const CORE_SSO_LAUNCH_PATH = '/login/launch';

/** Name under which the payload travels, in `korvalis://token=...` and in `#token=...`. */
export const CORE_SSO_RETURN_PARAM = 'token';

/** Separator of the payload's parts. */
export const CORE_SSO_SEPARATOR = ':::';

/** Parameter of the launch address naming the identity provider to log in with. */
export const CORE_SSO_PROVIDER_PARAM = 'oauthsso';

/** A passport as the app makes it and the site accepts it. */
export const CORE_SSO_PASSPORT_PATTERN = /^[A-Za-z0-9]{16,128}$/;

/** Tokens and signatures as the site issues them. */
const TOKEN_PATTERN = /^[A-Za-z0-9]{16,256}$/;
const SIGNATURE_PATTERN = /^[0-9a-f]{64}$/;
const BASE64URL_PATTERN = /^[A-Za-z0-9_-]+={0,2}$/;

export interface CoreSsoPayload {
    signature: string;
    token: string;
    privatetoken: string;
}

function toHex(buffer: ArrayBuffer): string {
    return Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Site addresses compare without trailing slashes, as both sides store them. */
export function coreSsoNormaliseSiteUrl(siteUrl: string): string {
    return siteUrl.trim().replace(/\/+$/, '');
}

/**
 * The signature that binds a token to the launch that asked for it: HMAC-SHA256 keyed with the
 * passport over "siteUrl:::token:::privatetoken", in lower-case hex.
 */
export async function coreSsoSignature(passport: string, siteUrl: string, token: string, privatetoken: string): Promise<string> {
    const encoder = new TextEncoder();
    const key = await globalThis.crypto.subtle.importKey(
        'raw',
        encoder.encode(passport),
        { name: 'HMAC', hash: 'SHA-256' },
        false,
        ['sign'],
    );
    const data = [coreSsoNormaliseSiteUrl(siteUrl), token, privatetoken].join(CORE_SSO_SEPARATOR);

    return toHex(await globalThis.crypto.subtle.sign('HMAC', key, encoder.encode(data)));
}

/** Compares two signatures in time that does not depend on where they differ. */
export function coreSsoSameSignature(a: string, b: string): boolean {
    if (a.length !== b.length) {
        return false;
    }
    let difference = 0;
    for (let index = 0; index < a.length; index++) {
        difference |= a.charCodeAt(index) ^ b.charCodeAt(index);
    }

    return difference === 0;
}

/** The payload of a return address: base64url of "signature:::token:::privatetoken", unpadded. */
export function coreSsoEncodePayload(payload: CoreSsoPayload): string {
    const text = [payload.signature, payload.token, payload.privatetoken].join(CORE_SSO_SEPARATOR);

    return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** Reads a payload; undefined for anything that is not one (the caller refuses it). */
export function coreSsoDecodePayload(encoded: string): CoreSsoPayload | undefined {
    const text = (encoded ?? '').trim();
    if (!text || text.length > 2048 || !BASE64URL_PATTERN.test(text)) {
        return undefined;
    }
    let decoded: string;
    try {
        decoded = atob(text.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, ''));
    } catch {
        return undefined;
    }
    const parts = decoded.split(CORE_SSO_SEPARATOR);
    if (parts.length !== 3) {
        return undefined;
    }
    const [signature, token, privatetoken] = parts;
    if (!SIGNATURE_PATTERN.test(signature) || !TOKEN_PATTERN.test(token) || (privatetoken !== '' && !TOKEN_PATTERN.test(privatetoken))) {
        return undefined;
    }

    return { signature, token, privatetoken };
}
