import { Injectable, inject } from '@angular/core';

import { CoreTextUtilsProvider } from '@providers/utils/text';
import { AddonNotificationsProvider, type AddonNotificationRecord } from './notifications';

/** Runs of four or more hyphens: the separators some senders draw, which read as noise on a phone. */
const HYPHEN_RUNS = /-{4,}/g;

/** A page of the list as the list page takes it. */
export interface AddonNotificationsListPage {
    notifications: AddonNotificationRecord[];
    /** A full page came: more may follow. */
    canLoadMore: boolean;
    unreadCount: number;
}

/** The list-level rules of notifications: paging and the cleanup of their texts. */
@Injectable({ providedIn: 'root' })
export class AddonNotificationsHelperProvider {
    private readonly notificationsProvider = inject(AddonNotificationsProvider);
    private readonly textUtils = inject(CoreTextUtilsProvider);

    /**
     * The page of notifications after the first `offset`, each text cleaned once. `fromSite`: the
     * site's answer or its error, never a stored answer in its place (a refresh the user asked for).
     */
    async getNotificationsPage(offset: number, siteId?: string, fromSite = false): Promise<AddonNotificationsListPage> {
        const limit = AddonNotificationsProvider.LIST_LIMIT;
        const page = await this.notificationsProvider.getNotifications(offset, limit, siteId, fromSite ? { emergencyCache: false } : {});
        for (const notification of page.notifications) {
            this.formatText(notification);
        }

        return { notifications: page.notifications, canLoadMore: page.notifications.length >= limit, unreadCount: page.unreadCount };
    }

    /** Cleans the notification's text in place: hyphen separators go, new lines become "<br>". */
    formatText(notification: AddonNotificationRecord): AddonNotificationRecord {
        notification.mobiletext = this.textUtils.replaceNewLines((notification.mobiletext ?? '').replace(HYPHEN_RUNS, ''), '<br>');

        return notification;
    }
}
