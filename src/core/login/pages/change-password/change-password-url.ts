/**
 * The site's own page for changing a password, when the address it gives is a web address on the
 * site's origin: an address elsewhere would take the user's password to another site.
 */
export function coreLoginChangePasswordUrl(configured: unknown, siteUrl: string): string | undefined {
    if (typeof configured !== 'string' || !configured.trim()) {
        return undefined;
    }
    try {
        const target = new URL(configured.trim());
        const site = new URL(siteUrl);
        if ((target.protocol !== 'https:' && target.protocol !== 'http:') || target.origin !== site.origin) {
            return undefined;
        }

        return target.href;
    } catch {
        return undefined;
    }
}
