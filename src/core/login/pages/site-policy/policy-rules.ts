/** Documents the frame can show: web pages and PDF files. */
const INLINE_DOCUMENT = /\.(html?|pdf)$/i;

/** The policy's address when it is a web address; nothing otherwise. */
export function coreLoginPolicyUrl(value: unknown): string | undefined {
    if (typeof value !== 'string' || !value.trim()) {
        return undefined;
    }
    try {
        const url = new URL(value.trim());

        return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
    } catch {
        return undefined;
    }
}

/** Whether the policy is shown in a frame on the page too: only an HTML or PDF document. */
export function coreLoginPolicyShownInline(url: string | undefined): boolean {
    if (!url) {
        return false;
    }
    try {
        return INLINE_DOCUMENT.test(new URL(url).pathname);
    } catch {
        return false;
    }
}
