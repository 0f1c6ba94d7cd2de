import {
    ChangeDetectionStrategy,
    Component,
    DestroyRef,
    ElementRef,
    Injector,
    ViewEncapsulation,
    afterNextRender,
    booleanAttribute,
    computed,
    effect,
    inject,
    input,
    numberAttribute,
    output,
    signal,
    untracked,
    viewChild,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreSanitizer } from '@classes/sanitizer';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreTextUtilsProvider } from '@providers/utils/text';
import { CoreContentLinkOpener } from './link-opener';
import { CORE_MATH_CLASS, CoreMathProvider } from './math';
import { CoreExternalContentLoader } from './external-content';

/** An input that is on unless set to false (or "false"). */
function trueUnlessFalse(value: unknown): boolean {
    return value === undefined || value === null ? true : booleanAttribute(value);
}

/** Elements whose text a search highlight leaves alone. */
const NO_HIGHLIGHT = new Set(['script', 'style', 'textarea', 'mark', 'math', 'svg']);

/** What every TeX formula's markers are made of: `$`, `\`, or an entity standing for them. */
const MAY_HOLD_TEX = /[$\\&]/;

/** Extra pixels that a text may exceed its height limit by before it is folded: a fold that hides one line is no help. */
const FOLD_TOLERANCE = 8;

/**
 * Site text shown as formatted content of its context. The text is sanitised before it reaches the
 * screen; `clean` shows only its text, `singleLine` puts it on one line as text and inline formatting
 * only (for site names, titles, labels), `maxHeight` folds a taller
 * text behind a "show more" control (the whole text opens in the text viewer under `fullTitle` with
 * `fullOnClick`), `highlight` marks a searched text. Links open through the app's link handling, and
 * TeX formulas are typeset once math is configured. `afterRender` tells when the text is drawn.
 */
@Component({
    selector: 'core-format-text',
    standalone: true,
    imports: [TranslatePipe],
    changeDetection: ChangeDetectionStrategy.OnPush,
    encapsulation: ViewEncapsulation.None,
    // Classes and styles bound as one text each: a class bound on its own is removed on the first
    // drawing even when it was never there, and a discussion draws a thousand texts at once.
    host: { '[class]': 'hostClass()' },
    template: `
        <div #content class="core-format-text-content" [class]="contentClass()" [style]="contentStyle()"
            (click)="onContentClick($event)"></div>
        @if (folded()) {
            <button type="button" class="core-format-text-toggle" [attr.aria-expanded]="expanded()" (click)="onToggle($event)">
                {{ (expanded() ? 'core.showless' : 'core.showmore') | translate }}
            </button>
        }
    `,
    styles: `
        core-format-text { display: block; }
        /*
         * A page of long texts lays out only those on screen (and near it); the others keep the size
         * they last had, or a guess, until scrolled to. Laying out every table and formula of a long
         * page up front costs more than everything else of drawing it.
         */
        core-format-text:not(.core-format-text-single-line) { content-visibility: auto; contain-intrinsic-block-size: auto 240px; }
        core-format-text .core-format-text-content { overflow-wrap: break-word; }
        core-format-text .core-text-clean { white-space: pre-line; }
        core-format-text .core-text-single-line { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
        core-format-text .core-text-single-line * { display: inline; }
        core-format-text .core-text-folded {
            overflow: hidden;
            -webkit-mask-image: linear-gradient(to bottom, #000 60%, transparent);
            mask-image: linear-gradient(to bottom, #000 60%, transparent);
        }
        core-format-text .core-text-full-on-click { cursor: pointer; }
        core-format-text .core-format-text-toggle {
            display: block; margin: 4px 0 0; padding: 4px 0; border: 0; background: none;
            color: var(--ion-color-primary, #3880ff); font: inherit; cursor: pointer;
        }
        core-format-text img.core-media-adapt-width { max-width: 100%; height: auto; }
        core-format-text video, core-format-text audio { max-width: 100%; }
        core-format-text .core-table-container { overflow-x: auto; max-width: 100%; }
        core-format-text mark.matchtext { background: var(--ion-color-warning-tint, #ffca22); color: inherit; }
        core-format-text .core-math-display { display: block; overflow-x: auto; overflow-y: hidden; padding: 2px 0; text-align: center; }
    `,
})
export class CoreFormatTextDirective {
    readonly text = input<string | number | null>();
    readonly contextLevel = input<string>();
    readonly contextInstanceId = input<number | string>();
    readonly courseId = input<number | string>();
    readonly component = input<string>();
    readonly componentId = input<number | string>();
    readonly siteId = input<string>();
    /** False: the site's text filters are not applied. */
    readonly filter = input(true, { transform: trueUnlessFalse });
    readonly clean = input(false, { transform: booleanAttribute });
    readonly singleLine = input(false, { transform: booleanAttribute });
    /** Height limit in pixels above which the text is folded; 0 for none. */
    readonly maxHeight = input(0, { transform: (value: unknown) => numberAttribute(value, 0) });
    readonly fullOnClick = input(false, { transform: booleanAttribute });
    readonly fullTitle = input<string>();
    /** True: the site has not filtered the text, so it is filtered before it shows. */
    readonly wsNotFiltered = input(false, { transform: booleanAttribute });
    /** Text to mark wherever it occurs (any case). */
    readonly highlight = input<string>();
    /** False: pictures keep their own size instead of fitting the width. */
    readonly adaptImg = input(true, { transform: trueUnlessFalse });

    /**
     * Set for a question text that holds its own answer fields: the fields named under this prefix
     * are kept (and only the plain kinds of them); without it site text keeps no field at all.
     */
    readonly fieldsPrefix = input<string>();

    /** Emitted each time the text has been drawn (formulas included). */
    readonly afterRender = output<void>();

    protected readonly folded = signal(false);
    protected readonly expanded = signal(false);

    protected readonly hostClass = computed(() =>
        [this.folded() && 'core-text-has-fold', this.singleLine() && 'core-format-text-single-line'].filter(Boolean).join(' '));
    protected readonly contentClass = computed(() => [
        this.clean() && !this.singleLine() && 'core-text-clean',
        this.singleLine() && 'core-text-single-line',
        this.folded() && !this.expanded() && 'core-text-folded',
        this.fullOnClick() && 'core-text-full-on-click',
    ].filter(Boolean).join(' '));
    protected readonly contentStyle = computed(() => (this.folded() && !this.expanded() ? `max-height: ${this.maxHeight()}px` : ''));

    private readonly contentRef = viewChild.required<ElementRef<HTMLDivElement>>('content');
    private readonly translate = inject(TranslateService);
    private readonly textUtils = inject(CoreTextUtilsProvider);
    private readonly math = inject(CoreMathProvider);
    private readonly links = inject(CoreContentLinkOpener);
    private readonly externalContent = inject(CoreExternalContentLoader);
    private readonly logger = CoreLoggerProvider.getInstance('CoreFormatTextDirective');
    private readonly renders = coreNewestRun();
    private readonly injector = inject(Injector);
    private resizeObserver?: ResizeObserver;

    /** Everything the drawing is made from: a change of any of it draws the text again. */
    private readonly drawnFrom = computed(() => [
        this.text(), this.clean(), this.singleLine(), this.highlight(), this.maxHeight(), this.adaptImg(),
        this.siteId(), this.component(), this.componentId(), this.fieldsPrefix(),
    ]);

    constructor() {
        effect(() => {
            this.drawnFrom();
            untracked(() => void this.render());
        });
        inject(DestroyRef).onDestroy(() => this.resizeObserver?.disconnect());
    }

    /** Draws the current text; a newer drawing makes an older one that still waits (for formulas) stop. */
    async render(): Promise<void> {
        const run = this.renders.start();
        const content = this.contentRef().nativeElement;
        content.replaceChildren(this.buildContent());
        this.expanded.set(false);

        try {
            // Reading the drawn text walks all of it; a source without a character a formula needs
            // (or an entity that could stand for one) cannot hold a formula.
            if (!this.clean() && this.math.isConfigured() && MAY_HOLD_TEX.test(this.getText()) && CoreMathProvider.hasTex(content.textContent)) {
                await this.math.typeset(content);
                if (run.stale) {
                    return;
                }
            }
            const highlight = this.highlight()?.trim();
            if (highlight) {
                this.highlightText(content, highlight);
            }
        } catch (error) {
            this.logger.error('The text could not be fully drawn.', error);
        }
        if (run.stale) {
            return;
        }

        this.watchHeight();
        if (!this.maxHeight()) {
            this.folded.set(false);
            this.afterRender.emit();

            return;
        }
        // Measured after Angular has drawn every text of the pass, all in one layout: measuring each
        // text right after writing it would lay the page out once per text.
        afterNextRender({
            read: () => {
                if (!run.stale) {
                    this.updateFolding();
                    this.afterRender.emit();
                }
            },
        }, { injector: this.injector });
    }

    /** Taps on the text: links open through the app; with `fullOnClick` the whole text opens. */
    onContentClick(event: MouseEvent): void {
        const target = event.target as Element | null;
        const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (anchor && this.contentRef().nativeElement.contains(anchor)) {
            this.onLinkClick(event, anchor);

            return;
        }
        if (this.fullOnClick()) {
            event.preventDefault();
            event.stopPropagation();
            void this.viewFullText();
        }
    }

    /** The "show more" control: the whole text in the viewer with `fullOnClick`, else unfolded in place. */
    onToggle(event: Event): void {
        event.preventDefault();
        event.stopPropagation();
        if (this.fullOnClick()) {
            void this.viewFullText();
        } else {
            this.expanded.update((expanded) => !expanded);
        }
    }

    /** Opens the whole text on a screen of its own, under `fullTitle`. */
    async viewFullText(): Promise<void> {
        const title = this.fullTitle() || this.translate.instant('core.description');
        const instanceId = this.contextInstanceId();
        const courseId = this.courseId();
        try {
            await this.textUtils.viewText(title, this.getText(), {
                filter: this.filter(),
                contextLevel: this.contextLevel(),
                instanceId: instanceId !== undefined ? Number(instanceId) : undefined,
                courseId: courseId !== undefined ? Number(courseId) : undefined,
                component: this.component(),
                componentId: this.componentId(),
            });
        } catch (error) {
            this.logger.error('The text viewer could not be opened.', error);
        }
    }

    /** Pictures and media of the site are downloaded with the token and shown from the device. */
    protected treatExternalContent(element: HTMLElement): void {
        // Synchronous on purpose: site addresses leave the element before anything can load them tokenless.
        void this.externalContent.treat(element, { siteId: this.siteId(), component: this.component(), componentId: this.componentId() });
        if (element instanceof HTMLImageElement) {
            if (!element.hasAttribute('loading')) {
                element.loading = 'lazy';
            }
            if (this.adaptImg()) {
                element.classList.add('core-media-adapt-width');
            }
        }
    }

    private getText(): string {
        const text = this.text();

        return text === undefined || text === null ? '' : String(text);
    }

    /** The nodes to show: the text alone with `clean`, else the sanitised markup, treated. */
    private buildContent(): DocumentFragment {
        let text = this.getText();
        if (!text) {
            return document.createDocumentFragment();
        }
        if (this.clean()) {
            let plain = CoreSanitizer.stripHtml(text);
            if (this.singleLine()) {
                plain = plain.replace(/\s*\n\s*/g, ' ');
            }
            const fragment = document.createDocumentFragment();
            fragment.append(plain);

            return fragment;
        }
        if (this.singleLine()) {
            // A one-line text (a site name, a title) is text and inline formatting: nothing in it can
            // draw a box, a field or a link over the screen around it.
            text = text.replace(/<br\s*\/?>/gi, ' ').replace(/[\r\n]+/g, ' ');

            return CoreSanitizer.sanitizeInlineToFragment(text);
        }
        const fieldsPrefix = this.fieldsPrefix();
        const fragment = fieldsPrefix === undefined
            ? CoreSanitizer.sanitizeToFragment(text)
            : CoreSanitizer.sanitizeQuestionFieldsToFragment(text, fieldsPrefix);
        fragment.querySelectorAll<HTMLElement>('img, video, audio, source, track').forEach((element) => this.treatExternalContent(element));
        fragment.querySelectorAll('table').forEach((table) => {
            // Wide tables scroll on their own instead of widening the page.
            const container = document.createElement('div');
            container.className = 'core-table-container';
            table.replaceWith(container);
            container.appendChild(table);
        });

        return fragment;
    }

    private onLinkClick(event: MouseEvent, anchor: HTMLAnchorElement): void {
        const href = anchor.getAttribute('href') ?? '';
        if (this.links.isDeviceLink(href)) {
            // Mail, phone and messages: the web view hands them to the device.
            event.stopPropagation();

            return;
        }
        // Never let the web view follow a site link: it would navigate the app away.
        event.preventDefault();
        event.stopPropagation();
        if (this.links.classify(href) === 'anchor') {
            this.scrollToAnchor(href.slice(1));
        } else {
            this.links.open(href, this.siteId()).catch((error: unknown) => this.logger.error('The link could not be opened.', error));
        }
    }

    /** Scrolls to the element of the text named by an in-page anchor. */
    private scrollToAnchor(name: string): void {
        if (!name) {
            return;
        }
        const content = this.contentRef().nativeElement;
        const target = Array.from(content.querySelectorAll('[id], a[name]'))
            .find((element) => element.id === name || element.getAttribute('name') === name);
        target?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
    }

    /** Wraps each occurrence of the search text in the text nodes (never in tags) in a mark. */
    private highlightText(root: HTMLElement, search: string): void {
        const pattern = new RegExp(this.textUtils.escapeForRegex(search), 'gi');
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        const nodes: Text[] = [];
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            if (!this.isInside(node, root, NO_HIGHLIGHT)) {
                nodes.push(node as Text);
            }
        }
        for (const node of nodes) {
            const value = node.nodeValue ?? '';
            pattern.lastIndex = 0;
            if (!pattern.test(value)) {
                continue;
            }
            pattern.lastIndex = 0;
            const fragment = document.createDocumentFragment();
            let last = 0;
            for (const match of value.matchAll(pattern)) {
                const index = match.index ?? 0;
                const mark = document.createElement('mark');
                mark.className = 'matchtext';
                mark.textContent = match[0];
                fragment.append(value.slice(last, index), mark);
                last = index + match[0].length;
            }
            fragment.append(value.slice(last));
            node.replaceWith(fragment);
        }
    }

    private isInside(node: Node, root: Node, tags: Set<string>): boolean {
        for (let parent = node.parentNode; parent && parent !== root; parent = parent.parentNode) {
            if (parent.nodeType === Node.ELEMENT_NODE) {
                const element = parent as Element;
                if (tags.has(element.localName) || element.classList.contains(CORE_MATH_CLASS)) {
                    return true;
                }
            }
        }

        return false;
    }

    /** Re-checks the fold when the text's size changes (pictures loading, a hidden tab shown). */
    private watchHeight(): void {
        if (!this.maxHeight() || this.resizeObserver || typeof ResizeObserver === 'undefined') {
            return;
        }
        this.resizeObserver = new ResizeObserver(() => this.updateFolding());
        this.resizeObserver.observe(this.contentRef().nativeElement);
    }

    private updateFolding(): void {
        const maxHeight = this.maxHeight();
        // A hidden text measures 0: the fold is decided once it shows.
        this.folded.set(maxHeight > 0 && this.contentRef().nativeElement.scrollHeight > maxHeight + FOLD_TOLERANCE);
    }
}
