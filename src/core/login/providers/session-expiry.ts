import { Injectable, inject } from '@angular/core';

import type { CorePageName } from '@classes/page-table';
import type { CoreSiteInfo } from '@classes/site';
import { CoreEventObserver, CoreEventsProvider } from '@providers/events';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSiteEventData, CoreSitesProvider } from '@providers/sites';

/**
 * Why the site stops the user of the current account: its login has ended, or it demands a new
 * password or the agreement to its policy before anything else.
 */
export type CoreLoginSiteStop = 'reconnect' | 'password' | 'policy';

/** A stop that the user meets while still logged in. */
export type CoreLoginSiteObligation = Exclude<CoreLoginSiteStop, 'reconnect'>;

/** The obligation the site information states, if any; a password change comes first. */
export function coreLoginSiteObligation(info: CoreSiteInfo | undefined): CoreLoginSiteObligation | undefined {
    if (Number(info?.forcepasswordchange ?? 0) === 1) {
        return 'password';
    }
    if (info?.policyagreed !== undefined && Number(info.policyagreed) === 0) {
        return 'policy';
    }

    return undefined;
}

const STOP_PAGES: Record<CoreLoginSiteStop, CorePageName> = {
    reconnect: 'CoreLoginReconnectPage',
    password: 'CoreLoginChangePasswordPage',
    policy: 'CoreLoginSitePolicyPage',
};

/**
 * The one road for a site that stops the current account: its page (reconnect, change password or
 * site policy) takes the whole screen, once. What is heard while such a page is opening or showing
 * changes nothing, so that the calls still running cannot stack pages or loop. Only an ended login
 * may replace an obligation's page: meeting the obligation needs a working login.
 */
@Injectable({ providedIn: 'root' })
export class CoreLoginSessionExpiryProvider {
    static readonly RECONNECT_PAGE = STOP_PAGES.reconnect;
    static readonly CHANGE_PASSWORD_PAGE = STOP_PAGES.password;
    static readonly SITE_POLICY_PAGE = STOP_PAGES.policy;

    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreLoginSessionExpiryProvider');
    private observers: CoreEventObserver[] = [];
    /** True while one of the pages is being set as root. */
    private opening = false;
    /** The page on screen, and for which site. */
    private shown?: { stop: CoreLoginSiteStop; siteId: string };

    /** Starts listening to ended logins and obligations; calling it again changes nothing. */
    start(): void {
        if (this.observers.length) {
            return;
        }
        const listen = (event: string, stop: CoreLoginSiteStop): CoreEventObserver =>
            this.eventsProvider.on<CoreSiteEventData | undefined>(event, (data) => void this.siteStopped(stop, data?.siteId));
        this.observers = [
            listen(CoreEventsProvider.SESSION_EXPIRED, 'reconnect'),
            listen(CoreEventsProvider.PASSWORD_CHANGE_FORCED, 'password'),
            listen(CoreEventsProvider.SITE_POLICY_NOT_AGREED, 'policy'),
        ];
    }

    /** Stops listening (tests, and an app that shuts down). */
    stop(): void {
        this.observers.forEach((observer) => observer.off());
        this.observers = [];
    }

    /** True while one of the pages is opening or on screen. */
    isReconnecting(): boolean {
        return this.opening || this.shown !== undefined;
    }

    /** An expired login of the current site opens its reconnect page. */
    sessionExpired(siteId?: string): Promise<void> {
        return this.siteStopped('reconnect', siteId);
    }

    /**
     * The current site stopped its user. Another account's stop (a background task of a site the user
     * is not in) waits until the user enters that account. An obligation heard while any of the pages
     * shows waits too: the road in progress leads back through the site information, which tells.
     */
    async siteStopped(stop: CoreLoginSiteStop, siteId?: string): Promise<void> {
        const current = this.sitesProvider.getCurrentSite();
        if (!current || (siteId && siteId !== current.getId())) {
            return;
        }
        if (stop === 'reconnect') {
            await this.openReconnectPage(current.getId());
        } else if (!this.isReconnecting()) {
            await this.openObligationPage(stop, current.getId());
        }
    }

    /**
     * Sets the reconnect page of a site as the root of the app's stack, unless it is opening or
     * showing already, or another page is opening.
     *
     * @returns True when this call opened it.
     */
    openReconnectPage(siteId: string): Promise<boolean> {
        return this.openStopPage('reconnect', siteId);
    }

    /**
     * Sets the page of an obligation as root: the hand-over to a site asks it when the site
     * information states one. Refused while a page is opening or this one shows already.
     *
     * @returns True when this call opened it.
     */
    openObligationPage(stop: CoreLoginSiteObligation, siteId: string): Promise<boolean> {
        return this.openStopPage(stop, siteId);
    }

    /** One of the pages is on screen. */
    pageShown(stop: CoreLoginSiteStop, siteId: string): void {
        this.shown = { stop, siteId };
    }

    /** One of the pages has gone: a later stop may open it again. */
    pageClosed(stop: CoreLoginSiteStop, siteId: string): void {
        if (this.shown?.stop === stop && this.shown.siteId === siteId) {
            this.shown = undefined;
        }
    }

    /** The reconnect page of a site is on screen. */
    reconnectPageShown(siteId: string): void {
        this.pageShown('reconnect', siteId);
    }

    /** The reconnect page of a site has gone. */
    reconnectPageClosed(siteId: string): void {
        this.pageClosed('reconnect', siteId);
    }

    private async openStopPage(stop: CoreLoginSiteStop, siteId: string): Promise<boolean> {
        if (this.opening || (this.shown?.stop === stop && this.shown.siteId === siteId)) {
            return false;
        }
        this.opening = true;
        try {
            const params = stop === 'password' ? {} : { siteId };
            await this.navigation.setRoot(STOP_PAGES[stop], params, this.navigation.getRootStack());
        } catch (error) {
            this.logger.error(`The page ${STOP_PAGES[stop]} could not be opened.`, error);

            return false;
        } finally {
            this.opening = false;
        }

        // The page says so itself when it comes; a page that refused to be left keeps the screen.
        return this.shown?.stop === stop && this.shown.siteId === siteId;
    }
}
