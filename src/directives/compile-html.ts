import {
    ApplicationRef,
    ChangeDetectionStrategy,
    Component,
    ComponentRef,
    DestroyRef,
    ElementRef,
    EnvironmentInjector,
    Injector,
    Type,
    booleanAttribute,
    createComponent,
    effect,
    inject,
    input,
    output,
    reflectComponentType,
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

/**
 * A component that the app places on an inert host element of the markup: the element carries
 * `CORE_COMPILE_HTML_HOST_ATTRIBUTE` with the index of its entry in the data's
 * `CORE_COMPILE_HTML_HOSTS` list. The component is one of `extraImports`, named by its selector, and
 * its inputs and outputs come from that entry only, never from the markup's attributes.
 */
export interface CoreCompileHtmlHost {
    selector: string;
    inputs: Record<string, unknown>;
    outputs?: Record<string, (value: unknown) => void>;
}

export const CORE_COMPILE_HTML_HOSTS = 'compileHosts';
export const CORE_COMPILE_HTML_HOST_ATTRIBUTE = 'data-core-compile-host';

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
    /** Components the app may place on the host elements of the markup (lists of them are flattened). */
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
    private readonly appRef = inject(ApplicationRef);
    private readonly environmentInjector = inject(EnvironmentInjector);
    private readonly injector = inject(Injector);
    private placed: ComponentRef<unknown>[] = [];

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
        inject(DestroyRef).onDestroy(() => {
            this.removePlaced();
            this.host.replaceChildren();
        });
    }

    /** Fills the placeholders of the markup from the data and shows the sanitised result. */
    draw(text = this.text(), jsData = this.jsData()): void {
        this.compiling.emit(true);
        const element = this.host;
        const data = jsData ?? {};
        this.removePlaced();
        try {
            const markup = this.interpolate(text ?? '', data);
            element.replaceChildren(CoreSanitizer.sanitizeToFragment(markup));
            this.placeComponents(element, data);
        } catch (error) {
            this.logger.error('The template could not be drawn.', error);
            element.replaceChildren();
        } finally {
            this.compiling.emit(false);
        }
        this.created.emit({ element, jsData: data });
    }

    /** Places the allowed components on the host elements, each with the inputs its data entry gives. */
    private placeComponents(element: HTMLElement, data: Record<string, unknown>): void {
        const hosts = data[CORE_COMPILE_HTML_HOSTS];
        const types = (this.extraImports() ?? []).flat(2).filter((type): type is Type<unknown> => typeof type === 'function');
        if (!Array.isArray(hosts) || !types.length) {
            return;
        }
        const bySelector = new Map(types.map((type) => [reflectComponentType(type)?.selector, type]));
        for (const hostElement of Array.from(element.querySelectorAll<HTMLElement>(`[${CORE_COMPILE_HTML_HOST_ATTRIBUTE}]`))) {
            const host = hosts[Number(hostElement.getAttribute(CORE_COMPILE_HTML_HOST_ATTRIBUTE))] as CoreCompileHtmlHost | undefined;
            const type = host && bySelector.get(host.selector);
            if (!type) {
                continue;
            }
            const ref = createComponent(type, { environmentInjector: this.environmentInjector, elementInjector: this.injector, hostElement });
            for (const [name, value] of Object.entries(host.inputs)) {
                ref.setInput(name, value);
            }
            for (const [name, handler] of Object.entries(host.outputs ?? {})) {
                const emitter = (ref.instance as Record<string, { subscribe?: (next: (value: unknown) => void) => unknown }>)[name];
                emitter?.subscribe?.(handler);
            }
            this.appRef.attachView(ref.hostView);
            this.placed.push(ref);
        }
    }

    private removePlaced(): void {
        for (const ref of this.placed) {
            this.appRef.detachView(ref.hostView);
            ref.destroy();
        }
        this.placed = [];
    }

    /** Links of the template open through the app, never by navigating it. */
    onClick(event: MouseEvent): void {
        const anchor = (event.target as Element | null)?.closest?.('a[href]');
        // A placed component's own link (with `core-link`) has been handled already.
        if (event.defaultPrevented || !anchor || !this.host.contains(anchor)) {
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
