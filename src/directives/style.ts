import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, effect, inject, input } from '@angular/core';

/** At-rules whose block holds rules, which are scoped in turn. */
const GROUPING_AT_RULES = new Set(['media', 'supports', 'container', 'layer', 'scope']);
/** At-rules whose block holds declarations or frames, kept as they are once their addresses are checked. */
const DECLARATION_AT_RULES = new Set(['font-face', 'keyframes', '-webkit-keyframes', 'page', 'counter-style', 'property', 'font-palette-values']);
/** Selectors that stand for the whole document: under a prefix they mean the prefix itself. */
const ROOT_SELECTOR = /^(?::root|html|body|:host)(?=$|[\s>+~.#:[])/i;
/** Properties that once ran code or bound behaviour in some engines. */
const FORBIDDEN_PROPERTIES = /^(behavior|-moz-binding|-ms-behavior)$/i;

/** One parsed piece of a style sheet. */
type CoreCssNode =
    | { kind: 'rule'; selector: string; body: string }
    | { kind: 'at'; name: string; prelude: string; body?: string };

function hasControlCharacter(text: string): boolean {
    return Array.from(text).some((char) => char.charCodeAt(0) < 32);
}

/** Whether an address inside `url()` points at the app itself (relative, inline picture or device file). */
function isLocalAddress(address: string): boolean {
    const url = address.trim().replace(/^['"]|['"]$/g, '').trim();
    if (!url || url.startsWith('#')) {
        return true;
    }
    if (/^data:image\//i.test(url) || /^taveloappfs:/i.test(url)) {
        return true;
    }
    // A scheme or a protocol-relative address reaches elsewhere; backslashes and controls can hide one.
    return !/^[a-z][a-z0-9+.-]*:/i.test(url) && !url.startsWith('//') && !url.includes('\\') && !hasControlCharacter(url);
}

/** Index of the end of the string that starts at `start` (its quote), or the text's end. */
function skipString(css: string, start: number): number {
    const quote = css[start];
    let index = start + 1;
    while (index < css.length && css[index] !== quote) {
        index += css[index] === '\\' ? 2 : 1;
    }

    return index;
}

/** Splits a text at a separator found outside strings, parentheses and brackets. */
function splitTopLevel(text: string, separator: string): string[] {
    const parts: string[] = [];
    let depth = 0;
    let start = 0;
    for (let index = 0; index < text.length; index++) {
        const char = text[index];
        if (char === '"' || char === "'") {
            index = skipString(text, index);
        } else if (char === '(' || char === '[') {
            depth++;
        } else if (char === ')' || char === ']') {
            depth = Math.max(0, depth - 1);
        } else if (char === separator && depth === 0) {
            parts.push(text.slice(start, index));
            start = index + 1;
        }
    }
    parts.push(text.slice(start));

    return parts;
}

/** The pieces of a style sheet (comments removed), each rule with its selector and its block. */
function parseCss(css: string): CoreCssNode[] {
    const nodes: CoreCssNode[] = [];
    let index = 0;
    let start = 0;
    while (index < css.length) {
        const char = css[index];
        if (char === '"' || char === "'") {
            index = skipString(css, index) + 1;
            continue;
        }
        if (char === ';') {
            const prelude = css.slice(start, index).trim();
            if (prelude.startsWith('@')) {
                const name = /^@([\w-]+)/.exec(prelude)?.[1]?.toLowerCase() ?? '';
                nodes.push({ kind: 'at', name, prelude });
            }
            start = ++index;
            continue;
        }
        if (char === '{') {
            const prelude = css.slice(start, index).trim();
            let depth = 1;
            let end = index + 1;
            while (end < css.length && depth > 0) {
                const current = css[end];
                if (current === '"' || current === "'") {
                    end = skipString(css, end);
                } else if (current === '{') {
                    depth++;
                } else if (current === '}') {
                    depth--;
                }
                end++;
            }
            const body = css.slice(index + 1, depth === 0 ? end - 1 : end);
            if (prelude.startsWith('@')) {
                const name = /^@([\w-]+)/.exec(prelude)?.[1]?.toLowerCase() ?? '';
                nodes.push({ kind: 'at', name, prelude, body });
            } else if (prelude) {
                nodes.push({ kind: 'rule', selector: prelude, body });
            }
            index = end;
            start = end;
            continue;
        }
        if (char === '}') {
            // A stray closing brace: what came before it is not a rule.
            start = ++index;
            continue;
        }
        index++;
    }

    return nodes;
}

/** Removes comments, keeping strings whole. */
function removeComments(css: string): string {
    let result = '';
    let index = 0;
    while (index < css.length) {
        const char = css[index];
        if (char === '"' || char === "'") {
            const end = skipString(css, index);
            result += css.slice(index, end + 1);
            index = end + 1;
        } else if (char === '/' && css[index + 1] === '*') {
            const end = css.indexOf('*/', index + 2);
            index = end < 0 ? css.length : end + 2;
            result += ' ';
        } else {
            result += char;
            index++;
        }
    }

    return result;
}

/** The declarations of a block without those that reach other addresses or bind code. */
function cleanDeclarations(body: string): string {
    return splitTopLevel(body, ';')
        .map((declaration) => declaration.trim())
        .filter((declaration) => {
            if (!declaration) {
                return false;
            }
            const property = declaration.slice(0, declaration.indexOf(':')).trim();
            if (FORBIDDEN_PROPERTIES.test(property) || /expression\s*\(/i.test(declaration) || /javascript:/i.test(declaration)) {
                return false;
            }
            // An escape outside a string can spell a function name ("\75 rl(") that the checks below would miss.
            if (declaration.replace(/"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'/g, '').includes('\\')) {
                return false;
            }
            for (const match of declaration.matchAll(/url\s*\(\s*("[^"]*"|'[^']*'|[^)]*)\s*\)/gi)) {
                if (!isLocalAddress(match[1])) {
                    return false;
                }
            }
            // `image-set("...")` and `src()` take bare strings as addresses.
            for (const match of declaration.matchAll(/(?:image-set|src)\s*\(([^)]*)\)/gi)) {
                for (const quoted of match[1].matchAll(/"([^"]*)"|'([^']*)'/g)) {
                    if (!isLocalAddress(quoted[1] ?? quoted[2] ?? '')) {
                        return false;
                    }
                }
            }

            return true;
        })
        .join('; ');
}

/** Each selector of a list put under the prefix. */
function scopeSelector(selectorList: string, prefix: string): string {
    return splitTopLevel(selectorList, ',')
        .map((selector) => selector.trim())
        .filter((selector) => selector)
        .map((selector) => {
            if (ROOT_SELECTOR.test(selector)) {
                const rest = selector.replace(ROOT_SELECTOR, '').trim();
                // "body .x" is ".x" under the prefix; "body.dark" or "html:hover" stays on the prefix itself.
                return rest ? (/^[.#:[]/.test(selector.replace(ROOT_SELECTOR, '')) ? `${prefix}${rest}` : `${prefix} ${rest}`) : prefix;
            }

            return `${prefix} ${selector}`;
        })
        .join(', ');
}

/**
 * A style sheet with every rule limited to elements under `prefix`. `@import` and any `url()` to an
 * address outside the app are dropped, so a site style sheet can neither restyle the rest of the app
 * nor make it fetch anything.
 */
export function coreScopeCss(css: string | null | undefined, prefix: string | null | undefined): string {
    const scope = (prefix ?? '').trim();
    if (!css || !css.trim() || !scope || /[{};<]/.test(scope)) {
        return '';
    }
    const serialise = (nodes: CoreCssNode[]): string[] => {
        const rules: string[] = [];
        for (const node of nodes) {
            if (node.kind === 'rule') {
                const selector = scopeSelector(node.selector, scope);
                const body = cleanDeclarations(node.body);
                if (selector && body) {
                    rules.push(`${selector} { ${body}; }`);
                }
            } else if (node.body !== undefined && GROUPING_AT_RULES.has(node.name)) {
                const inner = serialise(parseCss(node.body));
                if (inner.length) {
                    rules.push(`${node.prelude} { ${inner.join(' ')} }`);
                }
            } else if (node.body !== undefined && DECLARATION_AT_RULES.has(node.name)) {
                const body = node.name.endsWith('keyframes')
                    ? parseCss(node.body)
                        .filter((frame): frame is Extract<CoreCssNode, { kind: 'rule' }> => frame.kind === 'rule')
                        .map((frame) => `${frame.selector} { ${cleanDeclarations(frame.body)}; }`)
                        .join(' ')
                    : `${cleanDeclarations(node.body)};`;
                rules.push(`${node.prelude} { ${body} }`);
            }
            // Statements (@import, @charset, @namespace) and unknown at-rules are dropped.
        }

        return rules;
    };

    return serialise(parseCss(removeComments(css))).join('\n');
}

/** Site style rules applied only under `prefix` (a selector, such as ".addon-data-entries-3"). */
@Component({
    selector: 'core-style',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: '',
    host: { style: 'display: none' },
})
export class CoreStyleComponent {
    readonly css = input<string | null>();
    readonly prefix = input<string | null>();

    private readonly host: HTMLElement = inject(ElementRef).nativeElement;
    private readonly scoped = computed(() => coreScopeCss(this.css(), this.prefix()));
    private styleElement?: HTMLStyleElement;

    constructor() {
        effect(() => this.apply(this.scoped()));
        inject(DestroyRef).onDestroy(() => this.styleElement?.remove());
    }

    private apply(scoped: string): void {
        if (!scoped) {
            this.styleElement?.remove();
            this.styleElement = undefined;

            return;
        }
        if (!this.styleElement) {
            this.styleElement = document.createElement('style');
            this.host.appendChild(this.styleElement);
        }
        // As text, never as markup: the sheet cannot close its element and add any.
        this.styleElement.textContent = scoped;
    }
}
