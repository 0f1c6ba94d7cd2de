import { inject } from '@angular/core';

import { CoreMainMenuCountHandler, type CoreMainMenuCountHandlerData } from '@core/mainmenu/classes/count-handler';
import { CoreEventsProvider } from '@providers/events';
import { CorePushNotificationsDelegate } from '@providers/pushnotifications-delegate';
import { AddonNotificationsProvider } from './notifications';

/**
 * The main menu's Notifications entry, with the number of unread notifications (none shown at 0).
 * The count is read again when a push notice arrives, when notifications were marked read, when
 * the app comes back to the foreground and every minute while it is in the foreground; each of
 * the last two also tells an open list to look for news. Created in an injection context.
 */
export class AddonNotificationsMainMenuHandler extends CoreMainMenuCountHandler {
    static readonly CRON_INTERVAL = 60_000;

    readonly name = 'AddonNotifications';
    readonly priority = 600;

    private readonly notificationsProvider = inject(AddonNotificationsProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly pushDelegate = inject(CorePushNotificationsDelegate);

    constructor() {
        super('AddonNotificationsMainMenuHandler');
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

    protected isFeatureEnabled(siteId: string): Promise<boolean> {
        return this.notificationsProvider.isEnabledForSite(siteId);
    }

    protected readCount(siteId: string): Promise<number> {
        return this.notificationsProvider.getUnreadNotificationsCount(siteId);
    }

    protected getEntryData(): CoreMainMenuCountHandlerData {
        return {
            title: 'addon.notifications.notifications',
            icon: 'notifications',
            class: 'addon-notifications-handler',
            page: 'AddonNotificationsListPage',
        };
    }

    /** Looks for news: the badge, and the list when one is open. */
    private cron(): void {
        if (!this.countsCurrentSite()) {
            return;
        }
        this.eventsProvider.trigger(AddonNotificationsProvider.READ_CRON_EVENT, {}, this.countSiteId);
        void this.refreshBadge();
    }
}
