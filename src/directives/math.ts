import { Injectable } from '@angular/core';
import type { KatexOptions } from 'katex';

import { CoreLoggerProvider } from '@providers/logger';

/** What the app uses of the formula library, loaded on first use only. */
interface CoreKatex {
    render(tex: string, element: HTMLElement, options?: KatexOptions): void;
}

/** How the app is asked to typeset: macros that the site's formulas may use. */
export interface CoreMathOptions {
    macros?: Record<string, string>;
}

/** TeX delimiters: display $$...$$ and \[...\], inline \(...\). */
const TEX_PATTERN = /\$\$([\s\S]+?)\$\$|\\\[([\s\S]+?)\\\]|\\\(([\s\S]+?)\\\)/g;
const HAS_TEX = /\$\$[\s\S]+?\$\$|\\\[[\s\S]+?\\\]|\\\([\s\S]+?\\\)/;

/** Elements whose text is code, input or already typeset: formulas in them stay as written. */
const SKIPPED_ELEMENTS = new Set(['code', 'pre', 'textarea', 'script', 'style', 'math', 'kbd', 'samp', 'svg']);

/** How many typeset formulas are kept for reuse: a page repeats the same few formulas. */
const TYPESET_CACHE_SIZE = 300;

/** Class of the element that holds one typeset formula. */
export const CORE_MATH_CLASS = 'core-math';

/**
 * Typesets the TeX formulas of site texts with KaTeX. Nothing is typeset before `configure` is
 * called at start-up, and the library is fetched only when a text first holds a formula.
 *
 * Formulas are rendered as MathML, which the web view draws itself: no style sheet or font of the
 * library is needed. Site TeX can never reach links, classes or markup of its own (`trust` is off)
 * and its macro expansion is bounded.
 */
@Injectable({ providedIn: 'root' })
export class CoreMathProvider {
    static instance?: CoreMathProvider;

    private readonly logger = CoreLoggerProvider.getInstance('CoreMathProvider');
    private configured = false;
    private options: CoreMathOptions = {};
    private katex?: Promise<CoreKatex>;
    /**
     * Formulas already typeset, by display mode and TeX source, for copying: KaTeX's output depends
     * on nothing else once the macros are set, and typesetting costs far more than a copy.
     */
    private readonly typesetCache = new Map<string, HTMLElement>();

    constructor() {
        CoreMathProvider.instance = this;
    }

    /** Switches typesetting on; called once when the app starts. */
    configure(options: CoreMathOptions = {}): void {
        this.options = { ...options };
        this.configured = true;
        this.typesetCache.clear();
    }

    isConfigured(): boolean {
        return this.configured;
    }

    /** Whether a text holds something that looks like a TeX formula. */
    static hasTex(text: string | null | undefined): boolean {
        return !!text && HAS_TEX.test(text);
    }

    /**
     * Typesets the formulas in the text of a node (an element or a fragment not yet shown), in
     * place. Resolves with how many formulas were typeset; 0, without loading anything, when math is
     * not configured or the node holds no formula. A formula that cannot be typeset stays as text.
     */
    async typeset(root: Node): Promise<number> {
        if (!this.configured) {
            return 0;
        }
        const nodes = this.findTexNodes(root);
        if (!nodes.length) {
            return 0;
        }
        let katex: CoreKatex;
        try {
            katex = await this.loadKatex();
        } catch (error) {
            this.logger.error('The formula library could not be loaded.', error);

            return 0;
        }
        let count = 0;
        for (const node of nodes) {
            count += this.typesetTextNode(node, katex);
        }

        return count;
    }

    private loadKatex(): Promise<CoreKatex> {
        if (!this.katex) {
            this.katex = import('katex').then((module) => (module.default ?? module) as CoreKatex);
            this.katex.catch(() => {
                // Let a later text try again.
                this.katex = undefined;
            });
        }

        return this.katex;
    }

    /** Text nodes that hold a whole formula, outside code and already typeset parts. */
    private findTexNodes(root: Node): Text[] {
        const nodes: Text[] = [];
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            if (HAS_TEX.test(node.nodeValue ?? '') && !this.isInsideSkipped(node, root)) {
                nodes.push(node as Text);
            }
        }

        return nodes;
    }

    private isInsideSkipped(node: Node, root: Node): boolean {
        for (let parent = node.parentNode; parent && parent !== root; parent = parent.parentNode) {
            if (parent.nodeType === Node.ELEMENT_NODE) {
                const element = parent as Element;
                if (SKIPPED_ELEMENTS.has(element.localName) || element.classList.contains(CORE_MATH_CLASS) || element.classList.contains('nolink')) {
                    return true;
                }
            }
        }

        return false;
    }

    private typesetTextNode(node: Text, katex: CoreKatex): number {
        const text = node.nodeValue ?? '';
        const fragment = document.createDocumentFragment();
        let last = 0;
        let count = 0;
        for (const match of text.matchAll(TEX_PATTERN)) {
            const index = match.index ?? 0;
            const display = match[1] !== undefined || match[2] !== undefined;
            const tex = (match[1] ?? match[2] ?? match[3] ?? '').trim();
            const element = this.render(tex, display, katex);
            if (!element) {
                continue;
            }
            fragment.append(text.slice(last, index), element);
            last = index + match[0].length;
            count++;
        }
        if (count) {
            fragment.append(text.slice(last));
            node.replaceWith(fragment);
        }

        return count;
    }

    /** One formula typeset in a new element; undefined when KaTeX cannot typeset it. */
    private render(tex: string, display: boolean, katex: CoreKatex): HTMLElement | undefined {
        const key = `${display ? 'display' : 'inline'}:${tex}`;
        const cached = this.typesetCache.get(key);
        if (cached) {
            return cached.cloneNode(true) as HTMLElement;
        }
        const element = document.createElement('span');
        element.className = display ? `${CORE_MATH_CLASS} ${CORE_MATH_CLASS}-display` : CORE_MATH_CLASS;
        try {
            katex.render(tex, element, {
                displayMode: display,
                output: 'mathml',
                throwOnError: false,
                trust: false,
                strict: 'ignore',
                maxExpand: 1000,
                maxSize: 50,
                // A copy: a formula's \gdef must not reach the next one.
                macros: { ...this.options.macros },
            });
        } catch (error) {
            this.logger.warn('A formula could not be typeset.', error);

            return undefined;
        }
        if (this.typesetCache.size >= TYPESET_CACHE_SIZE) {
            this.typesetCache.delete(this.typesetCache.keys().next().value as string);
        }
        this.typesetCache.set(key, element.cloneNode(true) as HTMLElement);

        return element;
    }
}
