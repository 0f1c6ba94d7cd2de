import { CORE_COMPILE_HTML_HOST_ATTRIBUTE, type CoreCompileHtmlHost } from '@directives/compile-html';
import { CoreSanitizer } from '@classes/sanitizer';

/** A placeholder of a site template: `[field:Name]` or `[action:name]`. */
export interface AddonModDataTemplateSlot {
    kind: 'field' | 'action';
    name: string;
}

const SLOT = /\[(field|action):([^\][]+)\]/g;

function escapeText(text: string): string {
    return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * A site template as markup for `core-compile-html`: sanitised like any site text (scripts and
 * handlers gone), each known placeholder turned into an inert host element whose component and
 * inputs `resolve` adds to `hosts` (null: the placeholder shows nothing here, such as an action
 * the entry does not allow), unknown placeholders left as text, and braces escaped so that
 * nothing in the template reads as a binding.
 */
export function addonModDataTurnTemplate(
    template: string,
    resolve: (slot: AddonModDataTemplateSlot) => CoreCompileHtmlHost | null | undefined,
    hosts: CoreCompileHtmlHost[],
): string {
    // Parsed as the content of a template element, which is inert: none of its pictures loads (and
    // so no handler is even asked to run) before the handlers are gone.
    const holder = document.createElement('template');
    holder.innerHTML = template;
    const container = holder.content;
    const doc = container.ownerDocument;
    container.querySelectorAll('script').forEach((script) => script.remove());
    for (const element of Array.from(container.querySelectorAll('*'))) {
        for (const name of element.getAttributeNames()) {
            // Host elements are the app's alone: a template cannot bring its own; handlers never stay.
            if (name === CORE_COMPILE_HTML_HOST_ATTRIBUTE || name.startsWith('on')) {
                element.removeAttribute(name);
            }
        }
    }
    const walker = doc.createTreeWalker(container, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    while (walker.nextNode()) {
        texts.push(walker.currentNode as Text);
    }
    for (const text of texts) {
        const value = text.data;
        if (!value.includes('[')) {
            continue;
        }
        const parts: Node[] = [];
        let last = 0;
        for (const match of value.matchAll(SLOT)) {
            const host = resolve({ kind: match[1] as AddonModDataTemplateSlot['kind'], name: match[2].trim() });
            if (host === undefined) {
                continue;
            }
            parts.push(doc.createTextNode(value.slice(last, match.index)));
            if (host) {
                const element = doc.createElement('span');
                element.setAttribute(CORE_COMPILE_HTML_HOST_ATTRIBUTE, String(hosts.length));
                hosts.push(host);
                parts.push(element);
            }
            last = (match.index ?? 0) + match[0].length;
        }
        parts.push(doc.createTextNode(value.slice(last)));
        text.replaceWith(...parts);
    }

    const wrapper = doc.createElement('div');
    wrapper.append(container);

    return CoreSanitizer.sanitizeHtml(wrapper.innerHTML).replace(/\{/g, '&#123;').replace(/\}/g, '&#125;');
}

/** The template used when the site's is empty: each field under its name, then the actions. */
export function addonModDataDefaultTemplate(fieldNames: readonly string[], actions: readonly string[]): string {
    const rows = fieldNames.map((name) => `<tr><th>${escapeText(name)}</th><td>[field:${escapeText(name)}]</td></tr>`).join('');
    const actionRow = actions.length ? `<div class="addon-data-default-actions">${actions.map((action) => `[action:${action}]`).join(' ')}</div>` : '';

    return `<div class="addon-data-default-entry"><table class="addon-data-default-template">${rows}</table>${actionRow}</div>`;
}
