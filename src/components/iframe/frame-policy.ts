/**
 * The sandbox of a page of the current site. Its scripts and forms work, and it keeps its own
 * origin so that the user's session on the site (its cookies and storage) is there: that is what
 * "opening the site's pages logged in" means inside a frame. No popups, no top-level navigation,
 * no downloads: the frame can never replace or leave the app.
 */
export const CORE_FRAME_SANDBOX_SITE = 'allow-scripts allow-same-origin allow-forms';

/**
 * The sandbox of any other page. Scripts and forms work, but with an opaque origin: the page gets
 * no cookies or storage of its origin inside the app, so a foreign page cannot ride on a session of
 * its own there nor track the user across frames.
 */
export const CORE_FRAME_SANDBOX_OTHER = 'allow-scripts allow-forms';

/** An address accepted for a frame, and the sandbox it is shown with. */
export interface CoreFrameTarget {
    /** The address as parsed (normalised), never the raw text. */
    url: string;
    sandbox: string;
    /** True when the address is on the current site's own origin. */
    siteOrigin: boolean;
}

function parse(url: string | undefined | null): URL | undefined {
    if (!url) {
        return undefined;
    }
    try {
        return new URL(url.trim());
    } catch {
        return undefined;
    }
}

/**
 * Decides whether an address may be shown in a frame, and how. Only absolute http(s) addresses
 * are accepted: `javascript:` would run in the frame's context, `data:` and `blob:` carry content
 * nobody checked, and app or file schemes reach the device. The decision is made on the parsed
 * address, so tricks such as "java\tscript:", upper case or an "@" in the host do not slip through.
 *
 * Only a page whose parsed origin is the current site's gets its own origin in the frame. Never the
 * app's own origin, though: a page there with scripts and its origin could remove its sandbox and
 * reach the app's storage, where the site's keys live.
 */
export function coreFrameTarget(address: unknown, siteUrl: string | undefined, appOrigin: string): CoreFrameTarget | undefined {
    if (typeof address !== 'string') {
        return undefined;
    }
    const parsed = parse(address);
    if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) {
        return undefined;
    }
    const site = parse(siteUrl);
    const siteOrigin = !!site && (site.protocol === 'http:' || site.protocol === 'https:')
        && parsed.origin === site.origin && parsed.origin !== appOrigin;

    return { url: parsed.href, sandbox: siteOrigin ? CORE_FRAME_SANDBOX_SITE : CORE_FRAME_SANDBOX_OTHER, siteOrigin };
}
