import { Directive, ElementRef, booleanAttribute, inject, input } from '@angular/core';

import { CoreContentLinksHelperProvider } from '@providers/contentlinks/helper';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';

/** Whether a tap logs the user in on the site's own addresses. */
export type CoreLinkAutoLogin = 'yes' | 'no' | 'check';

/** What a link may hold to be opened at all; anything else is refused. */
const OPENABLE = /^(https?:\/\/|mailto:|tel:)/i;
const DEVICE_LINK = /^(mailto|tel):/i;
/** A scheme at the start: an address that is not relative to the site. */
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * `core-link`: a tap on the element opens its `href` the app's way instead of navigating the app.
 * With `capture` the address is first offered to the in-app link handling; with `inApp` it opens in
 * the in-app browser; otherwise in the system browser, logged in on the site's own addresses unless
 * `autoLogin` (or the plain attribute "auto-login") is "no". Only http(s), mailto: and tel: addresses
 * are ever opened; mail and phone links go to the device.
 */
@Directive({
    selector: '[core-link]',
    standalone: true,
    host: { '(click)': 'onClick($event)' },
})
export class CoreLinkDirective {
    readonly capture = input(false, { transform: booleanAttribute });
    readonly inApp = input(false, { transform: booleanAttribute });
    readonly autoLogin = input<CoreLinkAutoLogin | string>();

    private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
    private readonly linksHelper = inject(CoreContentLinksHelperProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreLinkDirective');

    onClick(event: MouseEvent): void {
        const element = this.host.nativeElement;
        // The attribute as written (a site-relative address stays relative); Ionic elements such
        // as ion-item keep a bound address only as a property.
        const property = (element as HTMLElement & { href?: unknown }).href;
        const raw = (element.getAttribute('href') ?? (typeof property === 'string' ? property : '')).trim();
        if (!raw) {
            // Nothing to open: the tap is the element's own business.
            return;
        }
        if (raw.startsWith('#')) {
            event.preventDefault();
            this.scrollToAnchor(raw.slice(1));

            return;
        }
        const url = this.resolve(raw);
        if (!url || !OPENABLE.test(url)) {
            // Scripts, data, files and unknown schemes could act inside the app: never followed.
            event.preventDefault();
            event.stopPropagation();
            this.logger.warn('A link with an address that the app does not open was tapped.');

            return;
        }
        if (DEVICE_LINK.test(url)) {
            // Mail and phone: the web view hands them to the device.
            event.stopPropagation();

            return;
        }
        event.preventDefault();
        event.stopPropagation();
        this.open(url).catch((error: unknown) => this.logger.error('The link could not be opened.', error));
    }

    /** Opens a web address as the inputs say. */
    async open(url: string): Promise<void> {
        if (this.capture()) {
            const navCtrl = this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null;
            try {
                if (await this.linksHelper.handleLink(url, undefined, navCtrl ?? undefined)) {
                    return;
                }
            } catch (error) {
                this.logger.warn('The in-app link handling failed; the link opens in the browser.', error);
            }
        }
        if (this.inApp()) {
            await this.utils.openInApp(url);

            return;
        }
        const site = this.sitesProvider.getCurrentSite();
        if (site && this.getAutoLogin() !== 'no') {
            await site.openInBrowserWithAutoLoginIfSameSite(url);
        } else {
            await this.utils.openInBrowser(url);
        }
    }

    private getAutoLogin(): string {
        const value = this.autoLogin() ?? this.host.nativeElement.getAttribute('auto-login') ?? 'check';

        return String(value).trim().toLowerCase();
    }

    /** A relative address is the current site's; without a site it cannot be opened. */
    private resolve(href: string): string | undefined {
        if (HAS_SCHEME.test(href) || href.startsWith('//')) {
            return href.startsWith('//') ? undefined : href;
        }
        const site = this.sitesProvider.getCurrentSite();
        if (!site) {
            return undefined;
        }
        try {
            return new URL(href, `${site.getURL()}/`).href;
        } catch {
            return undefined;
        }
    }

    private scrollToAnchor(name: string): void {
        if (!name) {
            return;
        }
        const page = this.host.nativeElement.closest('ion-content, .ion-page') ?? document;
        const target = Array.from(page.querySelectorAll('[id], a[name]'))
            .find((element) => element.id === name || element.getAttribute('name') === name);
        target?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
    }
}
