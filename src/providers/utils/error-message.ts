import { CoreSanitizer } from '@classes/sanitizer';

/** Formatting that reads as part of a sentence; everything else gives up its tags and keeps its text. */
const INLINE_ELEMENTS = new Set(['b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'code', 'mark', 'span']);

/** Elements whose end starts a new line, so that two paragraphs do not run into one word. */
const BLOCK_ELEMENTS = new Set([
    'address', 'article', 'aside', 'blockquote', 'dd', 'div', 'dl', 'dt', 'figcaption', 'figure', 'footer',
    'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'li', 'p', 'pre', 'section', 'table', 'tr', 'ul', 'ol',
]);

const WEB_ADDRESS = /^https?:\/\//i;

/**
 * A site's error message as every dialog shows it: sanitised, then reduced to inline formatting,
 * line breaks and links (only web addresses, opened apart from the app), so the same message never shows literal
 * tags in one dialog and bold in another, nor lays out pictures, tables or forms in an alert.
 * Text is escaped; the result is markup.
 */
export function coreErrorMessageMarkup(message: string | null | undefined): string {
    if (!message) {
        return '';
    }
    const container = document.createElement('div');
    copyInline(CoreSanitizer.sanitizeToFragment(String(message)), container);

    return container.innerHTML.replace(/^(?:\s|<br>)+|(?:\s|<br>)+$/g, '');
}

function copyInline(from: Node, to: Node): void {
    for (const child of Array.from(from.childNodes)) {
        if (child.nodeType === Node.TEXT_NODE) {
            to.appendChild(document.createTextNode(child.textContent ?? ''));
            continue;
        }
        if (child.nodeType !== Node.ELEMENT_NODE) {
            continue;
        }
        const element = child as Element;
        const tag = element.localName.toLowerCase();
        if (tag === 'br') {
            to.appendChild(document.createElement('br'));
        } else if (INLINE_ELEMENTS.has(tag)) {
            const copy = document.createElement(tag);
            copyInline(element, copy);
            to.appendChild(copy);
        } else if (tag === 'a') {
            const link = document.createElement('a');
            const href = element.getAttribute('href') ?? '';
            // Any other address stays a link's look without a target.
            if (WEB_ADDRESS.test(href)) {
                link.setAttribute('href', href);
                link.setAttribute('target', '_blank');
                link.setAttribute('rel', 'noopener noreferrer');
            }
            copyInline(element, link);
            to.appendChild(link);
        } else {
            copyInline(element, to);
            // Nested blocks end on one line break, not one each.
            if (BLOCK_ELEMENTS.has(tag) && to.lastChild?.nodeName.toLowerCase() !== 'br') {
                to.appendChild(document.createElement('br'));
            }
        }
    }
}
