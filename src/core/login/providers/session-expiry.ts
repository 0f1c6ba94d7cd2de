import { Injectable, inject } from '@angular/core';

import { CoreEventObserver, CoreEventsProvider } from '@providers/events';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSiteEventData, CoreSitesProvider } from '@providers/sites';

/**
 * What the app does when a site stops accepting the login of the current account: the reconnect page
 * for that site takes the whole screen, once. Expiries heard while it is opening or showing change
 * nothing, so that the calls still running on the old token cannot stack pages or loop.
 */
@Injectable({ providedIn: 'root' })
export class CoreLoginSessionExpiryProvider {
    static readonly RECONNECT_PAGE = 'CoreLoginReconnectPage';

    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreLoginSessionExpiryProvider');
    private observer?: CoreEventObserver;
    /** True while the reconnect page is being set as root. */
    private opening = false;
    /** The site whose reconnect page is on screen. */
    private shownSiteId?: string;

    /** Starts listening to expired logins; calling it again changes nothing. */
    start(): void {
        this.observer ??= this.eventsProvider.on<CoreSiteEventData | undefined>(
            CoreEventsProvider.SESSION_EXPIRED,
            (data) => this.sessionExpired(data?.siteId),
        );
    }

    /** Stops listening (tests, and an app that shuts down). */
    stop(): void {
        this.observer?.off();
        this.observer = undefined;
    }

    /** True while a reconnect page is opening or on screen. */
    isReconnecting(): boolean {
        return this.opening || this.shownSiteId !== undefined;
    }

    /**
     * An expired login of the current site opens its reconnect page. Another account's expiry (a
     * background task of a site the user is not in) waits until the user enters that account, which
     * finds it logged out.
     */
    async sessionExpired(siteId?: string): Promise<void> {
        const current = this.sitesProvider.getCurrentSite();
        if (!current || (siteId && siteId !== current.getId())) {
            return;
        }
        await this.openReconnectPage(current.getId());
    }

    /**
     * Sets the reconnect page of a site as the root of the app's stack, unless one is opening or
     * showing already.
     *
     * @returns True when this call opened it.
     */
    async openReconnectPage(siteId: string): Promise<boolean> {
        if (this.isReconnecting()) {
            return false;
        }
        this.opening = true;
        try {
            await this.navigation.setRoot(CoreLoginSessionExpiryProvider.RECONNECT_PAGE, { siteId }, this.navigation.getRootStack());
        } catch (error) {
            this.logger.error('The reconnect page could not be opened.', error);

            return false;
        } finally {
            this.opening = false;
        }

        // The page says so itself when it comes; a page that refused to be left keeps the screen.
        return this.shownSiteId === siteId;
    }

    /** The reconnect page of a site is on screen. */
    reconnectPageShown(siteId: string): void {
        this.shownSiteId = siteId;
    }

    /** The reconnect page of a site has gone: a later expiry may open it again. */
    reconnectPageClosed(siteId: string): void {
        if (this.shownSiteId === siteId) {
            this.shownSiteId = undefined;
        }
    }
}
