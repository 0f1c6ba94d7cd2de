import DOMPurify, { type Config, type DOMPurify as CoreDOMPurify } from 'dompurify';

/**
 * Elements that never reach the screen from site text: they run code, load other documents, submit
 * data, change how the page's addresses resolve, or restyle the whole app. Site frames are shown only
 * through the app's frame component, which checks the address first, so `iframe` is out here too.
 */
const FORBIDDEN_TAGS = [
    'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal', 'form',
    'base', 'meta', 'link', 'noscript', 'template', 'slot', 'dialog',
];

/**
 * Attributes that carry inline documents or point a control at a form or an address of its own.
 * Event handlers (`on...`) are dropped by DOMPurify itself.
 */
const FORBIDDEN_ATTRIBUTES = [
    'srcdoc', 'action', 'formaction', 'form', 'formmethod', 'formtarget', 'formenctype', 'formnovalidate',
    'ping', 'autofocus', 'http-equiv',
];

/** Input types that would submit or reset a form around the text. */
const SUBMITTING_INPUT_TYPES = /^(submit|image|reset)$/i;

/**
 * Addresses allowed in links and media: the web, mail, phone and messages, the app's own scheme for
 * files kept on the device, and relative addresses. Anything else (javascript:, vbscript:, data:...)
 * is dropped; picture data is let through separately below.
 */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel|sms|taveloappfs):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** The one kind of data address a text may carry: an inline picture on an image element. */
const DATA_IMAGE = /^data:image\/(png|gif|jpe?g|webp|bmp|avif|svg\+xml)[;,]/i;
const DATA_IMAGE_ELEMENTS = new Set(['img', 'image']);
const URL_ATTRIBUTES = new Set(['href', 'src', 'xlink:href', 'poster', 'background', 'cite', 'longdesc']);

const CONFIG: Config = {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    // Formulas keep their TeX source beside the MathML; it is plain text, never shown by the browser.
    ADD_TAGS: ['semantics', 'annotation'],
    // `controls` and friends let site audio and video play; `target` is kept for screens that look at it.
    ADD_ATTR: ['encoding', 'controls', 'controlslist', 'playsinline', 'preload', 'muted', 'loop', 'target', 'allowfullscreen'],
    ALLOW_DATA_ATTR: true,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    WHOLE_DOCUMENT: false,
};

let purifier: CoreDOMPurify | undefined;

/** The app's single DOMPurify instance, with its hooks; created on first use (it needs a window). */
function getPurifier(): CoreDOMPurify {
    if (purifier) {
        return purifier;
    }
    const instance = DOMPurify(window);
    instance.addHook('uponSanitizeAttribute', (node, data) => {
        const name = data.attrName.toLowerCase();
        const value = data.attrValue.trim();
        if (URL_ATTRIBUTES.has(name) && /^data:/i.test(value)) {
            // DOMPurify allows any data address on media; only inline pictures on images are harmless.
            data.keepAttr = DATA_IMAGE_ELEMENTS.has(node.nodeName.toLowerCase()) && DATA_IMAGE.test(value);
        }
    });
    instance.addHook('afterSanitizeAttributes', (node) => {
        const element = node as Element;
        const tag = element.nodeName?.toLowerCase();
        if ((tag === 'a' || tag === 'area') && element.hasAttribute('href')) {
            // A page opened from site text must get no handle on the app and learn nothing of where it came from.
            element.setAttribute('rel', 'noopener noreferrer');
        } else if (tag === 'button') {
            // A site button must never submit a form of the app that the text happens to stand in.
            element.setAttribute('type', 'button');
        } else if (tag === 'input' && SUBMITTING_INPUT_TYPES.test(element.getAttribute('type') ?? '')) {
            // Nor a submit, image or reset input: as a plain button it does nothing.
            element.setAttribute('type', 'button');
        }
    });
    purifier = instance;

    return instance;
}

/** Elements whose end starts a new line in the text-only form of markup. */
const BLOCK_ELEMENTS = new Set([
    'address', 'article', 'aside', 'blockquote', 'dd', 'div', 'dl', 'dt', 'fieldset', 'figcaption', 'figure',
    'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'li', 'main', 'nav', 'ol', 'p', 'pre',
    'section', 'table', 'tr', 'ul', 'caption', 'details', 'summary',
]);

/** Elements whose text is not text that a reader sees. */
const SILENT_ELEMENTS = new Set(['script', 'style', 'template', 'noscript', 'head', 'title', 'annotation', 'annotation-xml']);

/**
 * The one place where site markup is made safe for the screen. Everything the site sends (texts of
 * courses, activities, messages, error messages, templates) passes here before it reaches the DOM.
 */
export class CoreSanitizer {
    /**
     * Site markup with everything that could act removed: scripts, event handlers, script and data
     * addresses (except inline pictures), frames, plugins, forms, style sheets, `<base>` and `<meta>`.
     * Formatting, lists, tables, pictures, links (opened without opener or referrer), audio, video
     * and MathML stay.
     */
    static sanitizeHtml(html: string | null | undefined): string {
        if (!html) {
            return '';
        }

        return getPurifier().sanitize(String(html), CONFIG) as string;
    }

    /**
     * Like `sanitizeHtml`, as nodes ready to be inserted. The markup is parsed once, inertly, so what
     * was checked is exactly what is inserted (no second parse that could read it differently).
     */
    static sanitizeToFragment(html: string | null | undefined): DocumentFragment {
        if (!html) {
            return document.createDocumentFragment();
        }
        const fragment = getPurifier().sanitize(String(html), { ...CONFIG, RETURN_DOM_FRAGMENT: true }) as DocumentFragment | null;
        if (!fragment) {
            return document.createDocumentFragment();
        }

        // The nodes belong to DOMPurify's inert document until they are adopted by the app's own.
        return document.importNode(fragment, true) as DocumentFragment;
    }

    /**
     * The text of markup as a reader sees it: tags removed, entities decoded, runs of white space
     * collapsed, a line break for each `<br>` and after each block. The markup is parsed in an inert
     * document, so nothing in it loads or runs. The result is text: it must be shown as text.
     */
    static stripHtml(html: string | null | undefined): string {
        if (!html) {
            return '';
        }
        const text = String(html);
        if (!/[<&]/.test(text)) {
            return text.replace(/[ \t\f\r\n]+/g, ' ').trim();
        }
        const doc = new DOMParser().parseFromString(`<!DOCTYPE html><html><body>${text}</body></html>`, 'text/html');
        const lines: string[] = [];
        let current = '';
        const breakLine = (): void => {
            lines.push(current);
            current = '';
        };
        const walk = (node: Node, preformatted: boolean): void => {
            for (const child of Array.from(node.childNodes)) {
                if (child.nodeType === Node.TEXT_NODE) {
                    const value = child.nodeValue ?? '';
                    current += preformatted ? value : value.replace(/[ \t\f\r\n]+/g, ' ');
                    continue;
                }
                if (child.nodeType !== Node.ELEMENT_NODE) {
                    continue;
                }
                const tag = child.nodeName.toLowerCase();
                if (SILENT_ELEMENTS.has(tag)) {
                    continue;
                }
                if (tag === 'br') {
                    breakLine();
                    continue;
                }
                const block = BLOCK_ELEMENTS.has(tag);
                if (block && current.trim()) {
                    breakLine();
                }
                walk(child, preformatted || tag === 'pre' || tag === 'textarea');
                if (block) {
                    breakLine();
                } else if (tag === 'td' || tag === 'th') {
                    current += ' ';
                }
            }
        };
        walk(doc.body, false);
        breakLine();

        return lines
            .map((line) => line.replace(/[ \t]+/g, ' ').trim())
            .join('\n')
            .replace(/\n{3,}/g, '\n\n')
            .trim();
    }
}
