import { inject } from '@angular/core';

import type { CoreMainMenuHandler, CoreMainMenuHandlerData } from '@core/mainmenu/providers/delegate';
import { CoreMainMenuDelegate } from '@core/mainmenu/providers/delegate';
import { CoreEventsProvider } from '@providers/events';
import { CoreLoggerProvider } from '@providers/logger';
import { CorePushNotificationsDelegate } from '@providers/pushnotifications-delegate';
import { CoreSitesProvider } from '@providers/sites';
import { AddonNotificationsProvider } from './notifications';

/**
 * The main menu's Notifications entry, with the number of unread notifications (none shown at 0).
 * The count is read again when a push notice arrives, when notifications were marked read, when
 * the app comes back to the foreground and every minute while it is in the foreground; each of
 * the last two also tells an open list to look for news. Created in an injection context.
 */
export class AddonNotificationsMainMenuHandler implements CoreMainMenuHandler {
    static readonly CRON_INTERVAL = 60_000;

    readonly name = 'AddonNotifications';
    readonly priority = 600;

    private readonly notificationsProvider = inject(AddonNotificationsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly pushDelegate = inject(CorePushNotificationsDelegate);
    private readonly delegate = inject(CoreMainMenuDelegate);
    private readonly logger = CoreLoggerProvider.getInstance('AddonNotificationsMainMenuHandler');
    private unread = 0;
    private loading = true;
    /** The site the count belongs to: a count of another site is never shown. */
    private countSiteId?: string;

    constructor() {
        this.eventsProvider.on(AddonNotificationsProvider.READ_CHANGED_EVENT, () => void this.refreshBadge());
        this.pushDelegate.on().subscribe((notice) => {
            if (notice.site === this.countSiteId) {
                void this.refreshBadge();
            }
        });
        if (typeof document !== 'undefined') {
            document.addEventListener('visibilitychange', () => {
                if (document.visibilityState === 'visible') {
                    this.cron();
                }
            });
            setInterval(() => {
                if (document.visibilityState === 'visible') {
                    this.cron();
                }
            }, AddonNotificationsMainMenuHandler.CRON_INTERVAL);
        }
    }

    async isEnabledForSite(siteId: string): Promise<boolean> {
        const enabled = await this.notificationsProvider.isEnabledForSite(siteId);
        if (enabled && siteId !== this.countSiteId) {
            this.countSiteId = siteId;
            this.unread = 0;
            this.loading = true;
            void this.refreshBadge();
        }

        return enabled;
    }

    getDisplayData(): CoreMainMenuHandlerData {
        return {
            title: 'addon.notifications.notifications',
            icon: 'notifications',
            class: 'addon-notifications-handler',
            page: 'AddonNotificationsListPage',
            showBadge: true,
            badge: this.unread > 0 ? String(this.unread) : '',
            loading: this.loading,
        };
    }

    /** Looks for news: the badge, and the list when one is open. */
    private cron(): void {
        const siteId = this.sitesProvider.getCurrentSiteId();
        if (!siteId || siteId !== this.countSiteId) {
            return;
        }
        this.eventsProvider.trigger(AddonNotificationsProvider.READ_CRON_EVENT, {}, siteId);
        void this.refreshBadge();
    }

    private async refreshBadge(): Promise<void> {
        const siteId = this.sitesProvider.getCurrentSiteId();
        if (!siteId || siteId !== this.countSiteId) {
            return;
        }
        try {
            const count = await this.notificationsProvider.getUnreadNotificationsCount(siteId);
            if (siteId !== this.countSiteId || (count === this.unread && !this.loading)) {
                return;
            }
            this.unread = count;
        } catch (error) {
            this.logger.debug('The unread notifications could not be counted.', error);
        }
        this.loading = false;
        void this.delegate.updateHandlers();
    }
}
