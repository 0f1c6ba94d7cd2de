import { Directive, ElementRef, Injectable, effect, inject, input, output, untracked } from '@angular/core';

import { CoreNewestRun, coreNewestRun } from '@classes/newest-run';
import { CoreFilepoolProvider } from '@providers/filepool';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';

/** Where a site address of site content is kept, and for which site it is loaded. */
export interface CoreExternalContentOptions {
    /** The site whose content it is; the current site when not given. */
    siteId?: string;
    /** The feature and item the downloaded copy is kept with. */
    component?: string;
    componentId?: string | number;
}

/** The attributes that load something, by element. */
const LOADING_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
    img: ['src'],
    video: ['src', 'poster'],
    audio: ['src'],
    source: ['src'],
    track: ['src'],
};

const HTTP_URL = /^https?:\/\//i;

/**
 * Loads the pictures and media of site content from the device. A site's own address is never left
 * on an element, where the web view would fetch it without the token: it is taken off at once, the
 * file is downloaded with the token in the request's header (through `CoreFilepoolProvider`), and the
 * element gets the stored copy's local address. Addresses of other origins are put back as they are,
 * with no token sent to them.
 */
@Injectable({ providedIn: 'root' })
export class CoreExternalContentLoader {
    private readonly logger = CoreLoggerProvider.getInstance('CoreExternalContentLoader');
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly filepool = inject(CoreFilepoolProvider);
    /** The loads of each element and attribute: an older one that ends late changes nothing. */
    private readonly runs = new WeakMap<Element, Map<string, CoreNewestRun>>();

    /**
     * Treats an element of site content (an image, a media element or one of its sources): its web
     * addresses are taken off now and set again once resolved. Resolves when all are set.
     */
    treat(element: Element, options: CoreExternalContentOptions = {}): Promise<void> {
        const attributes = LOADING_ATTRIBUTES[element.localName] ?? [];
        const loads: Promise<void>[] = [];
        for (const attribute of attributes) {
            const url = element.getAttribute(attribute)?.trim();
            if (url && HTTP_URL.test(url)) {
                loads.push(this.setUrl(element, attribute, url, options));
            }
        }

        return Promise.all(loads).then(() => undefined);
    }

    /**
     * Sets an address on an attribute of an element, as site content: a site address only once its
     * stored copy is there, any other address as it is. Resolves once the attribute is set.
     */
    async setUrl(element: Element, attribute: string, url: string | undefined | null, options: CoreExternalContentOptions = {}): Promise<void> {
        const run = this.loadsOf(element, attribute).start();
        const text = (url ?? '').trim();
        if (!text) {
            element.removeAttribute(attribute);

            return;
        }
        if (!HTTP_URL.test(text)) {
            // Pictures of the app itself, data: and blob: addresses and local files need nothing.
            this.apply(element, attribute, text);

            return;
        }
        element.removeAttribute(attribute);
        if (attribute === 'src') {
            // Candidates of a site picture would load without the token as well.
            element.removeAttribute('srcset');
        }
        const resolved = await this.resolveUrl(text, options);
        if (!run.stale) {
            this.apply(element, attribute, resolved);
        }
    }

    /**
     * The address to show for a web address: the stored copy's local address when it belongs to
     * the site, else the address itself. When the copy cannot be had, the address itself: the web
     * view then fails it (no token goes with it), and the page's fallback picture shows.
     */
    async resolveUrl(url: string, options: CoreExternalContentOptions = {}): Promise<string> {
        const siteId = options.siteId || this.sitesProvider.getCurrentSiteId();
        if (!siteId) {
            return url;
        }
        try {
            const site = await this.sitesProvider.getSite(siteId);
            if (!site.containsUrl(url)) {
                return url;
            }
            const local = await this.filepool.getLocalSrc(siteId, url, options.component, options.componentId);

            return local.src;
        } catch (error) {
            this.logger.debug('A file of site content could not be loaded from the device.', error);

            return url;
        }
    }

    private loadsOf(element: Element, attribute: string): CoreNewestRun {
        let byAttribute = this.runs.get(element);
        if (!byAttribute) {
            byAttribute = new Map();
            this.runs.set(element, byAttribute);
        }
        let loads = byAttribute.get(attribute);
        if (!loads) {
            loads = new CoreNewestRun();
            byAttribute.set(attribute, loads);
        }

        return loads;
    }

    private apply(element: Element, attribute: string, url: string): void {
        element.setAttribute(attribute, url);
        if (element.localName === 'source' || element.localName === 'track') {
            // A media element picks its sources when it loads: tell it they changed.
            const media = element.parentElement;
            if (media instanceof HTMLMediaElement) {
                media.load();
            }
        }
    }
}

/**
 * `core-external-content`: an image (or media element, or source) whose `src` is a site address,
 * loaded as content of the site `siteId` (else the current one) and kept with `component` and
 * `componentId` when given. `loaded` tells when the address has been set.
 */
@Directive({
    selector: '[core-external-content]',
    standalone: true,
})
export class CoreExternalContentDirective {
    readonly src = input<string | null>();
    readonly poster = input<string | null>();
    readonly siteId = input<string>();
    readonly component = input<string>();
    readonly componentId = input<string | number>();

    /** Emitted with the address set once it has been resolved. */
    readonly loaded = output<string>();

    private readonly element: HTMLElement = inject(ElementRef).nativeElement;
    private readonly loader = inject(CoreExternalContentLoader);
    private readonly logger = CoreLoggerProvider.getInstance('CoreExternalContentDirective');
    /** Addresses written in the markup without a binding, taken off the element at once. */
    private readonly written: Record<string, string> = {};
    private readonly srcLoads = coreNewestRun();

    constructor() {
        // A written `src` attribute is already on the element: a site address must not load from there.
        for (const attribute of LOADING_ATTRIBUTES[this.element.localName] ?? ['src']) {
            const value = this.element.getAttribute(attribute);
            if (value && HTTP_URL.test(value.trim())) {
                this.element.removeAttribute(attribute);
                this.written[attribute] = value;
            }
        }
        effect(() => {
            const src = this.src() ?? this.written['src'];
            const options = this.options();
            untracked(() => this.loadSrc(src, options));
        });
        effect(() => {
            const poster = this.poster() ?? this.written['poster'];
            const options = this.options();
            if (poster !== undefined) {
                untracked(() => this.loadPoster(poster, options));
            }
        });
    }

    private options(): CoreExternalContentOptions {
        return { siteId: this.siteId(), component: this.component(), componentId: this.componentId() };
    }

    private loadSrc(url: string | null | undefined, options: CoreExternalContentOptions): void {
        const run = this.srcLoads.start();
        this.loader.setUrl(this.element, 'src', url, options).then(() => {
            // A newer address, or the element's end, makes this answer nobody's business.
            if (!run.stale) {
                this.loaded.emit(this.element.getAttribute('src') ?? '');
            }
        }, (error: unknown) => this.logger.debug('The address could not be set.', error));
    }

    private loadPoster(url: string | null, options: CoreExternalContentOptions): void {
        this.loader.setUrl(this.element, 'poster', url, options)
            .catch((error: unknown) => this.logger.debug('The address could not be set.', error));
    }
}
