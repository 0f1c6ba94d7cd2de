import {
    ChangeDetectionStrategy,
    Component,
    ElementRef,
    OnDestroy,
    computed,
    effect,
    inject,
    input,
    output,
    signal,
    untracked,
    viewChild,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import { CoreFrameTarget, coreFrameTarget } from './frame-policy';

/** A size given to the frame: pixels as a number (or a text of digits), or a CSS size such as "auto". */
export type CoreIframeSize = number | string | null | undefined;

/** The CSS value of a frame size; undefined when none was given, so the frame fills its place. */
export function coreIframeSize(size: CoreIframeSize): string | undefined {
    if (typeof size === 'number') {
        return Number.isFinite(size) && size >= 0 ? `${size}px` : undefined;
    }
    const text = (size ?? '').trim();
    if (!text) {
        return undefined;
    }

    return /^\d+(\.\d+)?$/.test(text) ? `${text}px` : text;
}

/**
 * `core-iframe`: a page shown inside a screen, in a sandboxed frame. The address is checked first
 * (`coreFrameTarget`): a refused one shows a warning and no frame at all. A spinner shows, and the
 * frame stays hidden, until the page has loaded; `loaded` then gives the frame.
 *
 * The frame element is made in code rather than in the template so that its sandbox is in place
 * before it is given an address: a sandbox set after the first navigation would not apply to it.
 */
@Component({
    selector: 'core-iframe',
    standalone: true,
    imports: [IonSpinner, TranslatePipe],
    templateUrl: 'iframe.html',
    styleUrl: 'iframe.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: {
        '[style.width]': 'width()',
        '[style.height]': 'height()',
    },
})
export class CoreIframeComponent implements OnDestroy {
    readonly src = input<string | null>();
    /** Width of the container and the frame; without it the frame fills its place. */
    readonly iframeWidth = input<CoreIframeSize>();
    /** Height of the container and the frame; "auto" leaves it to whoever sizes the frame. */
    readonly iframeHeight = input<CoreIframeSize>();
    readonly allowFullscreen = input(false);
    /** The frame's accessible name (its `title`): what the page in it is. */
    readonly frameTitle = input<string | null>();
    /**
     * The site whose pages may keep their own origin in the frame; the current site when not
     * given. Login screens pass the site they are about, as no site is logged in yet.
     */
    readonly siteUrl = input<string | null>();

    /** Emitted with the frame each time its page has loaded. */
    readonly loaded = output<HTMLIFrameElement>();

    /** The accepted address and its sandbox; undefined while there is none. */
    readonly safeUrl = computed<CoreFrameTarget | undefined>(() => {
        const address = this.address();

        return address ? coreFrameTarget(address, this.policySite(), window.location.origin) : undefined;
    });
    /** True when the address was given but may not be shown in a frame. */
    readonly refused = computed(() => !!this.address() && !this.safeUrl());
    /** True until the page of the current address has loaded. */
    readonly loading = signal(true);

    readonly width = computed(() => coreIframeSize(this.iframeWidth()) ?? '100%');
    readonly height = computed(() => coreIframeSize(this.iframeHeight()) ?? '100%');

    private readonly address = computed(() => (this.src() ?? '').trim());
    private readonly container = viewChild.required<ElementRef<HTMLDivElement>>('container');
    private readonly logger = CoreLoggerProvider.getInstance('CoreIframeComponent');
    private readonly sitesProvider = inject(CoreSitesProvider);
    private frame?: HTMLIFrameElement;

    constructor() {
        // Each new address replaces the frame: the old page must not stay behind a refused one.
        effect(() => {
            const target = this.safeUrl();
            const refused = this.refused();
            untracked(() => this.showTarget(target, refused));
        });
        effect(() => {
            const title = this.frameTitle() ?? '';
            untracked(() => this.frame?.setAttribute('title', title));
        });
        effect(() => {
            const width = this.width();
            const height = this.height();
            untracked(() => this.frame && this.applySize(this.frame, width, height));
        });
    }

    ngOnDestroy(): void {
        this.removeFrame();
    }

    private policySite(): string | undefined {
        return this.siteUrl()?.trim() || this.sitesProvider.getCurrentSite()?.getURL();
    }

    private showTarget(target: CoreFrameTarget | undefined, refused: boolean): void {
        this.removeFrame();
        this.loading.set(!refused);
        if (refused) {
            // The address itself stays out of the log: it may carry a key of the site.
            this.logger.warn('An address that is not a web address was refused for a frame.');
        } else if (target) {
            this.createFrame(target);
        }
    }

    private createFrame(target: CoreFrameTarget): void {
        const frame = document.createElement('iframe');
        frame.className = 'core-iframe';
        frame.setAttribute('sandbox', target.sandbox);
        frame.setAttribute('title', this.frameTitle() ?? '');
        if (this.allowFullscreen()) {
            frame.setAttribute('allow', 'fullscreen');
        }
        this.applySize(frame, this.width(), this.height());
        frame.addEventListener('load', () => {
            // A frame that was replaced meanwhile says nothing about the current one.
            if (frame !== this.frame) {
                return;
            }
            this.loading.set(false);
            this.loaded.emit(frame);
        });
        frame.src = target.url;
        this.frame = frame;
        this.container().nativeElement.appendChild(frame);
    }

    private applySize(frame: HTMLIFrameElement, width: string, height: string): void {
        frame.style.width = width;
        // "auto" is no height for a frame: it starts small and its page (or its owner) sets it.
        frame.style.height = height === 'auto' ? '' : height;
    }

    private removeFrame(): void {
        this.frame?.remove();
        this.frame = undefined;
    }
}
