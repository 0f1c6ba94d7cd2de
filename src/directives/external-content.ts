import {
    Directive,
    ElementRef,
    EventEmitter,
    Injectable,
    Input,
    NgZone,
    OnChanges,
    OnDestroy,
    Output,
    SimpleChanges,
} from '@angular/core';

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
    /** The latest load of each element and attribute: an older one that ends late changes nothing. */
    private readonly runs = new WeakMap<Element, Map<string, number>>();

    constructor(
        private readonly sitesProvider: CoreSitesProvider,
        private readonly filepool: CoreFilepoolProvider,
    ) {}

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
        const run = this.nextRun(element, attribute);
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
        if (this.runs.get(element)?.get(attribute) === run) {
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

    private nextRun(element: Element, attribute: string): number {
        let byAttribute = this.runs.get(element);
        if (!byAttribute) {
            byAttribute = new Map();
            this.runs.set(element, byAttribute);
        }
        const run = (byAttribute.get(attribute) ?? 0) + 1;
        byAttribute.set(attribute, run);

        return run;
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
export class CoreExternalContentDirective implements OnChanges, OnDestroy {
    @Input() src?: string | null;
    @Input() poster?: string | null;
    @Input() siteId?: string;
    @Input() component?: string;
    @Input() componentId?: string | number;

    /** Emitted with the address set once it has been resolved. */
    @Output() readonly loaded = new EventEmitter<string>();

    private destroyed = false;

    constructor(
        private readonly host: ElementRef<HTMLElement>,
        private readonly loader: CoreExternalContentLoader,
        private readonly zone: NgZone,
    ) {
        // A written `src` attribute is already on the element: a site address must not load from there.
        const element = host.nativeElement;
        for (const attribute of LOADING_ATTRIBUTES[element.localName] ?? ['src']) {
            const value = element.getAttribute(attribute);
            if (value && HTTP_URL.test(value.trim())) {
                element.removeAttribute(attribute);
                if (attribute === 'src') {
                    this.src = value;
                } else if (attribute === 'poster') {
                    this.poster = value;
                }
            }
        }
    }

    ngOnChanges(changes: SimpleChanges): void {
        const options = (): CoreExternalContentOptions => ({
            siteId: this.siteId,
            component: this.component,
            componentId: this.componentId,
        });
        const siteChanged = !!(changes['siteId'] || changes['component'] || changes['componentId']);
        if (changes['src'] || siteChanged) {
            this.load('src', this.src, options());
        }
        if ((changes['poster'] || siteChanged) && this.poster !== undefined) {
            this.load('poster', this.poster, options());
        }
    }

    ngOnDestroy(): void {
        this.destroyed = true;
    }

    private load(attribute: string, url: string | null | undefined, options: CoreExternalContentOptions): void {
        const element = this.host.nativeElement;
        this.loader.setUrl(element, attribute, url, options).then(() => {
            if (!this.destroyed && attribute === 'src') {
                this.zone.run(() => this.loaded.emit(element.getAttribute('src') ?? ''));
            }
        }, (error: unknown) => {
            CoreLoggerProvider.getInstance('CoreExternalContentDirective').debug('The address could not be set.', error);
        });
    }
}
