import { createRequire } from 'node:module';

import createDOMPurify, { type DOMPurify } from 'dompurify';

/** What jsdom gives the sanitiser: a window to parse in. */
type JsdomModule = { JSDOM: new (html: string) => { window: unknown } };

let purifier: DOMPurify | undefined;

/** DOMPurify over a jsdom window, made on the first text that needs it. */
function getPurifier(): DOMPurify {
    if (!purifier) {
        const { JSDOM } = createRequire(import.meta.url)('jsdom') as JsdomModule;
        purifier = createDOMPurify(new JSDOM('').window as Parameters<typeof createDOMPurify>[0]);
    }

    return purifier;
}

/**
 * An event's description as the site stores it: formatting kept, and nothing that runs or loads
 * another document (scripts, frames, forms, event handlers, `javascript:` addresses).
 */
export function cleanEventDescription(html: string): string {
    if (!/[<&]/.test(html)) {
        return html;
    }

    return getPurifier().sanitize(html, {
        FORBID_TAGS: ['style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'base', 'meta', 'link'],
        FORBID_ATTR: ['srcdoc', 'action', 'formaction'],
    });
}
