import { Injectable, inject } from '@angular/core';

import { CoreLoggerProvider } from '@providers/logger';
import { CoreUrlUtilsProvider } from '@providers/utils/url';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreContentLinksHelperProvider } from '@providers/contentlinks/helper';

/** Where a tapped link of site content may lead. */
export type CoreContentLinkTarget = 'anchor' | 'web' | 'other';

/**
 * Opens the links of site content (formatted texts, compiled templates). A tap never navigates the
 * app itself: web addresses go to the system browser, anchors scroll within the content, and
 * anything else is left to the in-app link handling.
 */
@Injectable({ providedIn: 'root' })
export class CoreContentLinkOpener {
    private readonly logger = CoreLoggerProvider.getInstance('CoreContentLinkOpener');
    private readonly utils = inject(CoreUtilsProvider);
    private readonly urlUtils = inject(CoreUrlUtilsProvider);
    private readonly linksHelper = inject(CoreContentLinksHelperProvider);

    /** What kind of address a link's `href` holds. */
    classify(href: string): CoreContentLinkTarget {
        const url = (href ?? '').trim();
        if (url.startsWith('#')) {
            return 'anchor';
        }

        return this.urlUtils.isHttpURL(url) ? 'web' : 'other';
    }

    /**
     * Opens a link that was tapped in site content: first offered to the in-app link handling, then,
     * for a web address, the system browser. Mail, phone and message links are left to the web view,
     * which hands them to the device.
     */
    async open(href: string, siteId?: string): Promise<void> {
        const url = (href ?? '').trim();
        if (await this.handleLinkInApp(url, siteId)) {
            return;
        }
        if (this.urlUtils.isHttpURL(url)) {
            await this.utils.openInBrowser(url);
        } else {
            this.logger.debug('A link that the app cannot open was tapped.');
        }
    }

    /** Whether the web view should follow the link itself (mail, phone and message links). */
    isDeviceLink(href: string): boolean {
        return /^(mailto|tel|sms):/i.test((href ?? '').trim());
    }

    /**
     * Offers the address to the site's link handlers, which may open a page of the app; true when one
     * took it.
     */
    protected handleLinkInApp(url: string, _siteId?: string): Promise<boolean> {
        return this.linksHelper.handleLink(url);
    }
}
