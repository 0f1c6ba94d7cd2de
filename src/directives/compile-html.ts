import {
    ChangeDetectionStrategy,
    Component,
    DestroyRef,
    ElementRef,
    Type,
    booleanAttribute,
    effect,
    inject,
    input,
    output,
    untracked,
} from '@angular/core';

import { CoreSanitizer } from '@classes/sanitizer';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreContentLinkOpener } from './link-opener';

/** What `created` hands over once the markup shows. */
export interface CoreCompileHtmlCreated {
    /** The element that holds the drawn markup. */
    element: HTMLElement;
    /** The data the placeholders were filled from. */
    jsData: Record<string, unknown>;
}

/** `{{ path }}` placeholders: a dotted path, with [n] or ['name'] steps allowed. */
const PLACEHOLDER = /\{\{\s*([^{}]*?)\s*\}\}/g;
const PATH = /^[A-Za-z_$][\w$]*(?:\s*(?:\.\s*[A-Za-z_$][\w$]*|\[\s*(?:\d+|'[^'\]]*'|"[^"\]]*")\s*\]))*$/;
const PATH_STEP = /[A-Za-z_$][\w$]*|\[\s*(\d+)\s*\]|\[\s*'([^']*)'\s*\]|\[\s*"([^"]*)"\s*\]/g;
/** Steps that would reach into the language's machinery rather than the data. */
const FORBIDDEN_STEPS = new Set(['__proto__', 'prototype', 'constructor']);

/** The text form of a value in markup. */
function valueText(value: unknown): string {
    if (value === undefined || value === null || typeof value === 'function' || typeof value === 'symbol') {
        return '';
    }
    if (typeof value === 'object') {
        return value instanceof Date ? value.toISOString() : '';
    }

    return String(value);
}

function escapeHtml(text: string): string {
    return text
        .replace(/&/g, '&amp;')
        .replace(/</g, '&lt;')
        .replace(/>/g, '&gt;')
        .replace(/"/g, '&quot;')
        .replace(/'/g, '&#39;')
        // Escaped braces, so that a value can never make a placeholder of its own.
        .replace(/\{/g, '&#123;')
        .replace(/\}/g, '&#125;');
}

/**
 * Site-provided markup (activity templates) shown over a record of data. The markup is never
 * compiled or run: it is sanitised like any site text, and its `{{ path }}` placeholders are filled
 * from `jsData` as text, so a value can add no markup. Script code given with it is not run.
 * `compiling` goes true then false around each drawing, and `created` follows each drawing.
 */
@Component({
    selector: 'core-compile-html',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: '',
    host: { class: 'core-compile-html', '(click)': 'onClick($event)' },
})
export class CoreCompileHtmlComponent {
    readonly text = input<string | null>();
    readonly jsData = input<Record<string, unknown> | null>();
    /** Component sets the markup could use; site markup draws no app components, so they are not used. */
    readonly extraImports = input<Type<unknown>[] | unknown[]>();
    /** True: draw again, even when the markup and the data are the same. */
    readonly forceCompile = input(false, { transform: booleanAttribute });
    /** Script code sent with the markup. It is never run: site code must not act inside the app. */
    readonly javascript = input<string>();
    readonly siteId = input<string>();

    readonly compiling = output<boolean>();
    readonly created = output<CoreCompileHtmlCreated>();

    private readonly host: HTMLElement = inject(ElementRef).nativeElement;
    private readonly links = inject(CoreContentLinkOpener);
    private readonly logger = CoreLoggerProvider.getInstance('CoreCompileHtmlComponent');
    private warnedAboutScript = false;

    constructor() {
        effect(() => {
            if (this.javascript() && !this.warnedAboutScript) {
                this.warnedAboutScript = true;
                this.logger.warn('Script code of a site template is not run.');
            }
        });
        effect(() => {
            const text = this.text();
            const data = this.jsData();
            // Read only so that setting it draws again; the drawing itself does not use it.
            this.forceCompile();
            untracked(() => this.draw(text, data));
        });
        inject(DestroyRef).onDestroy(() => this.host.replaceChildren());
    }

    /** Fills the placeholders of the markup from the data and shows the sanitised result. */
    draw(text = this.text(), jsData = this.jsData()): void {
        this.compiling.emit(true);
        const element = this.host;
        const data = jsData ?? {};
        try {
            const markup = this.interpolate(text ?? '', data);
            element.replaceChildren(CoreSanitizer.sanitizeToFragment(markup));
        } catch (error) {
            this.logger.error('The template could not be drawn.', error);
            element.replaceChildren();
        } finally {
            this.compiling.emit(false);
        }
        this.created.emit({ element, jsData: data });
    }

    /** Links of the template open through the app, never by navigating it. */
    onClick(event: MouseEvent): void {
        const anchor = (event.target as Element | null)?.closest?.('a[href]');
        if (!anchor || !this.host.contains(anchor)) {
            return;
        }
        const href = anchor.getAttribute('href') ?? '';
        if (this.links.isDeviceLink(href)) {
            return;
        }
        event.preventDefault();
        if (this.links.classify(href) !== 'anchor') {
            this.links.open(href, this.siteId()).catch((error: unknown) => this.logger.error('The link could not be opened.', error));
        }
    }

    /** The markup with each placeholder replaced by its value, escaped; unknown paths give nothing. */
    private interpolate(markup: string, data: Record<string, unknown>): string {
        return markup.replace(PLACEHOLDER, (_all, expression: string) => escapeHtml(valueText(this.resolvePath(expression, data))));
    }

    /** The value at a path such as `entry.fields[3].name` of the data; undefined for anything else. */
    private resolvePath(expression: string, data: Record<string, unknown>): unknown {
        if (!PATH.test(expression)) {
            return undefined;
        }
        let value: unknown = data;
        for (const step of expression.matchAll(PATH_STEP)) {
            const name = step[1] ?? step[2] ?? step[3] ?? step[0];
            if (FORBIDDEN_STEPS.has(name) || value === null || typeof value !== 'object' || !Object.prototype.hasOwnProperty.call(value, name)) {
                return undefined;
            }
            value = (value as Record<string, unknown>)[name];
        }

        return value;
    }
}
