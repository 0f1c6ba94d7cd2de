import DOMPurify, { type Config, type DOMPurify as CoreDOMPurify } from 'dompurify';

/**
 * Elements that never reach the screen from site text: they run code, load other documents, submit
 * data, change how the page's addresses resolve, or restyle the whole app. Site frames are shown only
 * through the app's frame component, which checks the address first, so `iframe` is out here too.
 */
const FORBIDDEN_TAGS = [
    'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal', 'form',
    'base', 'meta', 'link', 'noscript', 'template', 'slot', 'dialog',
    // Form controls, wherever they stand: a site could draw fields that pass for the app's own and
    // collect what is typed into them. Their labels and option texts stay as plain text.
    'input', 'select', 'textarea', 'button', 'option', 'optgroup', 'datalist',
];

/**
 * Attributes that carry inline documents or point an element at a form or an address of its own.
 * Event handlers (`on...`) are dropped by DOMPurify itself.
 */
const FORBIDDEN_ATTRIBUTES = [
    'srcdoc', 'action', 'formaction', 'form', 'formmethod', 'formtarget', 'formenctype', 'formnovalidate',
    'ping', 'autofocus', 'http-equiv', 'popover', 'popovertarget', 'popovertargetaction',
];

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

/**
 * What a one-line site text (a site name, a title, a label, a person's or a course's name) may keep:
 * inline formatting, no attribute that could style, place or link it. Everything else gives up its
 * text and nothing more.
 */
const INLINE_CONFIG: Config = {
    ALLOWED_TAGS: [
        'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'mark',
        'span', 'abbr', 'cite', 'q', 'code', 'kbd', 'samp', 'var', 'dfn', 'bdi', 'bdo', 'time', 'wbr',
    ],
    ALLOWED_ATTR: ['lang', 'dir', 'title'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
    RETURN_DOM_FRAGMENT: true,
};

/**
 * Style properties a site text may set. None of them can take an element out of the flow or lay it
 * over anything else (`position`, `z-index`, `inset`, `top`..., `transform`, `translate`): anything
 * not listed is dropped, which also catches escaped or unknown names.
 */
const ALLOWED_STYLE_PROPERTIES = new Set([
    'color', 'background-color', 'opacity', 'visibility',
    'font', 'font-family', 'font-size', 'font-style', 'font-weight', 'font-variant', 'font-stretch',
    'line-height', 'letter-spacing', 'word-spacing', 'white-space', 'word-break', 'word-wrap', 'overflow-wrap', 'hyphens',
    'text-align', 'text-decoration', 'text-decoration-line', 'text-decoration-color', 'text-decoration-style',
    'text-decoration-thickness', 'text-underline-offset', 'text-transform', 'text-indent', 'text-wrap',
    'direction', 'unicode-bidi', 'writing-mode', 'vertical-align',
    'width', 'height', 'min-width', 'min-height', 'max-width', 'max-height', 'box-sizing',
    'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
    'margin-block', 'margin-block-start', 'margin-block-end', 'margin-inline', 'margin-inline-start', 'margin-inline-end',
    'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
    'padding-block', 'padding-block-start', 'padding-block-end', 'padding-inline', 'padding-inline-start', 'padding-inline-end',
    'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-style', 'border-width',
    'border-top-color', 'border-right-color', 'border-bottom-color', 'border-left-color',
    'border-top-style', 'border-right-style', 'border-bottom-style', 'border-left-style',
    'border-top-width', 'border-right-width', 'border-bottom-width', 'border-left-width', 'border-radius',
    'border-collapse', 'border-spacing', 'table-layout', 'caption-side', 'empty-cells',
    'display', 'clear', 'list-style', 'list-style-type', 'list-style-position', 'overflow', 'overflow-x', 'overflow-y',
]);

/** Properties whose value may move the element or its text outside its own box when negative. */
const NO_NEGATIVE_STYLE = /^(margin|text-indent|letter-spacing|word-spacing)/;
/**
 * A length, a number or a keyword, with nothing that computes (`calc()`, `var()`) a value that
 * could turn out negative.
 */
const NON_NEGATIVE_VALUE = /^(?:\s*(?:auto|inherit|initial|unset|0|\d*\.?\d+(?:px|em|rem|ex|ch|%|pt|pc|cm|mm|in|vw|vh|vmin|vmax)?)\s*)+$/i;
/** `vertical-align` could lift an inline box anywhere with a length: keywords only. */
const VERTICAL_ALIGN_VALUE = /^\s*(?:baseline|sub|super|top|text-top|middle|bottom|text-bottom)\s*$/i;
/** `display` values that keep the element in the flow of the text. */
const DISPLAY_VALUE = /^\s*(?:block|inline|inline-block|flex|inline-flex|grid|inline-grid|flow-root|list-item|none|table|inline-table|table-[a-z-]+|contents)\s*$/i;
/**
 * Characters that let a value be read differently than checked (escapes, quotes, comments, nested
 * declarations) or fetch something (`url(`, `image-set(`). Font names stand unquoted or not at all.
 */
const UNSAFE_STYLE_VALUE = /[\\"'<>{}@]|\/\*|url\s*\(|image(?:-set)?\s*\(|expression\s*\(|element\s*\(|!(?!\s*important\s*$)/i;

/**
 * The declarations of an inline style that can neither place nor cover anything, rebuilt from what
 * was checked (so the browser reads exactly that); empty when none is left.
 */
export function coreSafeInlineStyle(style: string): string {
    const kept: string[] = [];
    for (const declaration of style.split(';')) {
        const colon = declaration.indexOf(':');
        if (colon < 0) {
            continue;
        }
        const name = declaration.slice(0, colon).trim().toLowerCase();
        const value = declaration.slice(colon + 1).trim();
        if (!value || !ALLOWED_STYLE_PROPERTIES.has(name) || UNSAFE_STYLE_VALUE.test(value)) {
            continue;
        }
        const bare = value.replace(/\s*!\s*important\s*$/i, '');
        if ((NO_NEGATIVE_STYLE.test(name) && !NON_NEGATIVE_VALUE.test(bare)) ||
            (name === 'vertical-align' && !VERTICAL_ALIGN_VALUE.test(bare)) ||
            (name === 'display' && !DISPLAY_VALUE.test(bare))) {
            continue;
        }
        kept.push(`${name}: ${value}`);
    }

    return kept.join('; ');
}

/** Keeps only the harmless part of a `style` attribute; drops it when nothing is left. */
function filterStyle(element: Element): void {
    const style = element.getAttribute('style');
    if (style === null) {
        return;
    }
    const safe = coreSafeInlineStyle(style);
    if (safe) {
        element.setAttribute('style', safe);
    } else {
        element.removeAttribute('style');
    }
}

/** DOMPurify allows any data address on media; only inline pictures on images are harmless. */
function filterDataAddresses(element: Element, tag: string): void {
    for (const name of URL_ATTRIBUTES) {
        const value = element.getAttribute(name)?.trim();
        if (value && /^data:/i.test(value) && !(DATA_IMAGE_ELEMENTS.has(tag) && DATA_IMAGE.test(value))) {
            element.removeAttribute(name);
        }
    }
}

/**
 * A DOMPurify instance bound to one configuration. The configuration is parsed once: parsing it on
 * each call costs more than sanitising a short text. The app's checks run once per element, on the
 * attributes DOMPurify kept (a hook per attribute would cost a fifth more).
 */
function createPurifier(config: Config, withLinks: boolean): CoreDOMPurify {
    const instance = DOMPurify(window);
    instance.setConfig(config);
    instance.addHook('afterSanitizeAttributes', (node) => {
        if (node.nodeType !== Node.ELEMENT_NODE) {
            return;
        }
        const element = node as Element;
        const tag = element.nodeName.toLowerCase();
        if (element.hasAttributes()) {
            filterDataAddresses(element, tag);
            filterStyle(element);
        }
        if (withLinks && (tag === 'a' || tag === 'area') && element.hasAttribute('href')) {
            // A page opened from site text must get no handle on the app and learn nothing of where it came from.
            element.setAttribute('rel', 'noopener noreferrer');
        }
    });

    return instance;
}

/**
 * Question texts that hold their own answer fields (gaps to choose in, boxes to type in): the full
 * markup rules, with text, hidden, radio and check-box inputs, lists and their options let through,
 * so that the fields are then narrowed down by `keepQuestionFields`. Forms stay out.
 */
const QUESTION_FIELD_TAGS = new Set(['input', 'select', 'option']);
const QUESTION_FIELDS_CONFIG: Config = {
    ...CONFIG,
    FORBID_TAGS: FORBIDDEN_TAGS.filter((tag) => !QUESTION_FIELD_TAGS.has(tag)),
    RETURN_DOM_FRAGMENT: true,
};
/** What a question's own field may carry: its name, value and label ties, nothing that styles, acts or submits. */
const QUESTION_FIELD_ATTRIBUTES = new Set(['name', 'value', 'id', 'size', 'checked', 'selected', 'for', 'type']);
const QUESTION_INPUT_TYPES = new Set(['text', 'hidden', 'radio', 'checkbox']);

/**
 * Narrows the fields of a sanitised question text to the question's own: inputs of the four plain
 * kinds, lists and labels with the attributes above only, and only fields named under the question's
 * prefix (a field of another name could overwrite another question's answer, or anything else the
 * page sends).
 */
function keepQuestionFields(fragment: DocumentFragment, prefix: string): void {
    for (const element of Array.from(fragment.querySelectorAll('input, select, option, label'))) {
        for (const attribute of Array.from(element.attributes)) {
            if (!QUESTION_FIELD_ATTRIBUTES.has(attribute.name) || (attribute.name === 'type' && element.localName !== 'input')) {
                element.removeAttribute(attribute.name);
            }
        }
        if (element.localName !== 'input' && element.localName !== 'select') {
            continue;
        }
        const type = (element.getAttribute('type') ?? 'text').toLowerCase();
        const name = element.getAttribute('name') ?? '';
        if ((element.localName === 'input' && !QUESTION_INPUT_TYPES.has(type)) || !prefix || !name.startsWith(prefix)) {
            element.remove();
        }
    }
}

/** The app's DOMPurify instances, with their hooks; created on first use (they need a window). */
let purifiers: { markup: CoreDOMPurify; fragment: CoreDOMPurify; inline: CoreDOMPurify; questionFields: CoreDOMPurify } | undefined;

function getPurifiers(): NonNullable<typeof purifiers> {
    purifiers ??= {
        markup: createPurifier(CONFIG, true),
        fragment: createPurifier({ ...CONFIG, RETURN_DOM_FRAGMENT: true }, true),
        inline: createPurifier(INLINE_CONFIG, false),
        questionFields: createPurifier(QUESTION_FIELDS_CONFIG, true),
    };

    return purifiers;
}

/** Text with neither a tag nor an entity in it: it is its own text, with nothing to parse or check. */
const PLAIN_TEXT = /^[^<&]*$/;

/**
 * Tags of plain formatting and structure. Without attributes none of them can run, load, submit,
 * style or place anything, and none changes how the parser reads what follows (no raw text, no
 * foreign content), so markup made only of them, text and entities needs no other check.
 */
const PLAIN_TAG = /^<\/?(?:p|br|b|strong|i|em|u|s|strike|del|ins|sub|sup|small|big|mark|span|div|blockquote|pre|code|kbd|samp|var|q|cite|abbr|dfn|h[1-6]|ul|ol|li|dl|dt|dd|hr|table|thead|tbody|tfoot|tr|th|td|caption|wbr)\s*\/?>$/i;
/**
 * A link whose one attribute is a quoted web address. The scheme is matched as written, before any
 * entity is decoded, and what follows it cannot leave the quotes.
 */
const PLAIN_LINK = /^<a\s+href="https?:\/\/[^"<>\s`]*"\s*>$/i;
const LINK_END = /^<\/a\s*>$/i;
/** Every `<` with what follows up to the next `>` (or the end): a tag, or something that is not plain. */
const TAG_LIKE = /<[^>]*>?/g;
/** Beyond this length a text is checked by DOMPurify whatever it holds: the scan would cost as much. */
const PLAIN_MARKUP_MAX_LENGTH = 20_000;

/** Whether markup holds only text, entities, plain tags without attributes and plain web links. */
export function coreIsPlainMarkup(text: string): boolean {
    if (text.length > PLAIN_MARKUP_MAX_LENGTH) {
        return false;
    }
    for (const [tag] of text.matchAll(TAG_LIKE)) {
        if (!PLAIN_TAG.test(tag) && !PLAIN_LINK.test(tag) && !LINK_END.test(tag)) {
            return false;
        }
    }

    return true;
}

/** Inline tags that the builder below makes itself: inside one another, the parser places each where it stands. */
const BUILT_INLINE = new Set([
    'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'mark', 'span', 'code', 'kbd', 'samp', 'var', 'q',
    'cite', 'abbr', 'dfn', 'a',
]);
/**
 * Blocks the builder makes: only where the current element holds blocks (see `BUILT_FLOW`), never in
 * a paragraph, a heading or inline formatting, which the parser would close first or read otherwise.
 */
const BUILT_BLOCKS = new Set(['p', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'blockquote', 'table']);
/** Elements that hold blocks as the parser reads them: none of them is closed by a block starting in it. */
const BUILT_FLOW = new Set(['div', 'blockquote', 'li', 'td', 'th']);
const BUILT_EMPTY = new Set(['br', 'wbr']);
/**
 * What may start directly in each part of a table; the parser moves anything else out of the table
 * or adds parts of its own. A row straight in a table is the one part it adds that is built too: a
 * body around the rows, as the parser makes it.
 */
const BUILT_TABLE_PARTS: Readonly<Record<string, ReadonlySet<string>>> = {
    table: new Set(['caption', 'thead', 'tbody', 'tfoot', 'tr']),
    thead: new Set(['tr']),
    tbody: new Set(['tr']),
    tfoot: new Set(['tr']),
    tr: new Set(['th', 'td']),
};
/** Parts of a table that only stand in their own table parts. */
const BUILT_TABLE_INNER = new Set(['caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td']);
/** The white space that the parser keeps as it stands between the parts of a table. */
const TABLE_SPACE = /^[ \t\n\f]*$/;

/**
 * Whether a start tag may be built where `parent` (an element, or undefined for the top) is the
 * current element: exactly where the parser would insert it there as it stands.
 */
function builtStartFits(name: string, parent: string | undefined): boolean {
    const tableChildren = parent === undefined ? undefined : BUILT_TABLE_PARTS[parent];
    if (tableChildren) {
        return tableChildren.has(name);
    }
    if (name === 'li') {
        return parent === 'ul' || parent === 'ol';
    }
    if (BUILT_TABLE_INNER.has(name)) {
        return false;
    }
    if (BUILT_BLOCKS.has(name) || name === 'hr') {
        return parent === undefined || BUILT_FLOW.has(parent);
    }

    return BUILT_INLINE.has(name) || BUILT_EMPTY.has(name);
}
/** A tag of plain markup, split: its end mark, its name, and the link's web address when it has one. */
const BUILT_TAG = /^<(\/?)([a-z0-9]+)(?:\s+href="(https?:\/\/[^"<>\s`]*)")?\s*(\/?)>$/i;

/**
 * Plain markup as nodes built one by one, for the common shapes of site texts: paragraphs of text
 * with inline formatting, headings, lists and simple tables, each tag closed where it opened.
 * Building them costs a fraction of a parse, which a page of fifty questions pays per text.
 * Anything the parser could read otherwise is left to it (none from this function): an entity, a
 * carriage return or a NUL (which the parser rewrites), a block where the parser would close or
 * move something first, text between a table's rows, a link in a link, a misnested or unclosed
 * tag, an end tag without its start, another tag.
 */
function builtPlainMarkup(text: string): DocumentFragment | undefined {
    if (/[&\r\0]/.test(text)) {
        return undefined;
    }
    const fragment = document.createDocumentFragment();
    const open: Element[] = [];
    /** The bodies added around rows written straight in a table: the table's end closes them too. */
    const addedBodies = new Set<Element>();
    let parent: Node = fragment;
    let last = 0;
    const addText = (end: number): boolean => {
        if (end <= last) {
            return true;
        }
        const part = text.slice(last, end);
        const current = open.at(-1)?.localName;
        if (current !== undefined && BUILT_TABLE_PARTS[current] && !TABLE_SPACE.test(part)) {
            return false;
        }
        parent.appendChild(document.createTextNode(part));

        return true;
    };
    for (const match of text.matchAll(TAG_LIKE)) {
        const index = match.index ?? 0;
        if (!addText(index)) {
            return undefined;
        }
        last = index + match[0].length;
        const tag = BUILT_TAG.exec(match[0]);
        if (!tag) {
            return undefined;
        }
        const [, end, rawName, href, selfClosing] = tag;
        const name = rawName.toLowerCase();
        const current = open.at(-1)?.localName;
        if (BUILT_EMPTY.has(name) || name === 'hr') {
            if (end || !builtStartFits(name, current)) {
                return undefined;
            }
            parent.appendChild(document.createElement(name));
            continue;
        }
        if (selfClosing || (href !== undefined && name !== 'a')) {
            return undefined;
        }
        if (end) {
            let closing = open.at(-1);
            if (closing && addedBodies.has(closing) && name === 'table') {
                open.pop();
                closing = open.at(-1);
            }
            if (closing?.localName !== name) {
                return undefined;
            }
            open.pop();
            parent = open.at(-1) ?? fragment;
            continue;
        }
        if (!builtStartFits(name, current)) {
            return undefined;
        }
        if (name === 'a' && (href === undefined || open.some((element) => element.localName === 'a'))) {
            return undefined;
        }
        if (name === 'tr' && current === 'table') {
            const body = document.createElement('tbody');
            parent.appendChild(body);
            open.push(body);
            addedBodies.add(body);
            parent = body;
        }
        const element = document.createElement(name);
        if (href !== undefined) {
            element.setAttribute('href', href);
            element.setAttribute('rel', 'noopener noreferrer');
        }
        parent.appendChild(element);
        open.push(element);
        parent = element;
    }
    if (open.length) {
        return undefined;
    }
    if (last < text.length) {
        fragment.appendChild(document.createTextNode(text.slice(last)));
    }

    return fragment;
}

/** An inert document to parse plain markup in: it has no window, so nothing parsed there loads or runs. */
let inertBody: HTMLElement | undefined;

/**
 * Plain markup (see `coreIsPlainMarkup`) as nodes: parsed once in the inert document, moved into the
 * app's, with links opened as any site link is. What DOMPurify would keep of it, at a fraction of
 * the cost: no document to create and nothing to walk.
 */
function plainMarkupFragment(text: string): DocumentFragment {
    const built = builtPlainMarkup(text);
    if (built) {
        return built;
    }
    inertBody ??= document.implementation.createHTMLDocument('').body;
    inertBody.innerHTML = text;
    const fragment = document.createDocumentFragment();
    while (inertBody.firstChild) {
        fragment.appendChild(inertBody.firstChild);
    }
    if (text.includes('href')) {
        fragment.querySelectorAll('a[href]').forEach((link) => link.setAttribute('rel', 'noopener noreferrer'));
    }

    return fragment;
}

/** How many sanitised texts are kept, and the longest text worth keeping. */
const SANITIZED_CACHE_SIZE = 200;
const SANITIZED_CACHE_MAX_LENGTH = 50_000;

/**
 * The latest texts that DOMPurify sanitised, as their clean nodes: a screen drawn again (a page
 * opened anew, a list reloaded) draws the same texts, and a copy of checked nodes costs a fraction
 * of checking them again. The oldest used goes first; callers get copies, never the kept nodes.
 */
const sanitizedCache = new Map<string, DocumentFragment>();

function cachedSanitized(text: string, sanitize: () => DocumentFragment): DocumentFragment {
    if (text.length > SANITIZED_CACHE_MAX_LENGTH) {
        return sanitize();
    }
    let kept = sanitizedCache.get(text);
    if (kept) {
        // Moved to the end: the map's order is the order of use.
        sanitizedCache.delete(text);
    } else {
        kept = sanitize();
        if (sanitizedCache.size >= SANITIZED_CACHE_SIZE) {
            sanitizedCache.delete(sanitizedCache.keys().next().value as string);
        }
    }
    sanitizedCache.set(text, kept);

    return kept.cloneNode(true) as DocumentFragment;
}

/** The text as a text node, ready to be inserted. */
function textFragment(text: string): DocumentFragment {
    const fragment = document.createDocumentFragment();
    fragment.append(text);

    return fragment;
}

/**
 * Copies the nodes that DOMPurify built in its inert document into the app's. Copied, not moved:
 * Chromium keeps the handler it compiled for an `on...` attribute at parse time on the element even
 * once the attribute is removed, and an adopted picture that fails to load would then call it. A
 * copy carries the checked attributes only.
 */
function adopt(sanitized: unknown): DocumentFragment {
    // DOMPurify's types follow the configuration passed per call; these instances carry theirs, set
    // once to give fragments.
    const fragment = sanitized as DocumentFragment | null;

    return fragment ? document.importNode(fragment, true) : document.createDocumentFragment();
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
     * addresses (except inline pictures), frames, plugins, forms and form controls, style sheets,
     * `<base>` and `<meta>`, and every inline style that could place or cover something. Formatting,
     * lists, tables, pictures, links (opened without opener or referrer), audio, video and MathML stay.
     */
    static sanitizeHtml(html: string | null | undefined): string {
        if (!html) {
            return '';
        }

        return getPurifiers().markup.sanitize(String(html)) as string;
    }

    /**
     * Like `sanitizeHtml`, as nodes ready to be inserted. The markup is parsed once, inertly, so what
     * was checked is exactly what is inserted (no second parse that could read it differently).
     */
    static sanitizeToFragment(html: string | null | undefined): DocumentFragment {
        if (!html) {
            return document.createDocumentFragment();
        }

        const text = String(html);
        if (PLAIN_TEXT.test(text)) {
            return textFragment(text);
        }
        if (coreIsPlainMarkup(text)) {
            return plainMarkupFragment(text);
        }

        return cachedSanitized(text, () => adopt(getPurifiers().fragment.sanitize(text)));
    }

    /**
     * Like `sanitizeToFragment`, for a question text that holds the question's own answer fields:
     * text, hidden, radio and check-box inputs, lists and labels stay, with their names, values and
     * label ties only, and only when named under `prefix`; every other field, form, script, style,
     * frame and event attribute is gone as in any site text.
     */
    static sanitizeQuestionFieldsToFragment(html: string | null | undefined, prefix: string): DocumentFragment {
        if (!html) {
            return document.createDocumentFragment();
        }
        const text = String(html);
        if (PLAIN_TEXT.test(text)) {
            return textFragment(text);
        }
        const fragment = adopt(getPurifiers().questionFields.sanitize(text));
        keepQuestionFields(fragment, prefix);

        return fragment;
    }

    /**
     * A one-line site text (site name, title, label, a person's or a course's name) as nodes: its
     * text with inline formatting only (bold, italics, sub- and superscripts...), without attributes
     * that could style or place it. Blocks, links, pictures, media and controls give up their text.
     */
    static sanitizeInlineToFragment(html: string | null | undefined): DocumentFragment {
        if (!html) {
            return document.createDocumentFragment();
        }

        const text = String(html);

        return PLAIN_TEXT.test(text) ? textFragment(text) : adopt(getPurifiers().inline.sanitize(text));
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
