import { Injectable, inject } from '@angular/core';

import { CoreSite, type CoreSiteWSPreSets } from '@classes/site';
import { CoreUserProvider } from '@core/user/providers/user';
import { CoreSitesProvider } from '@providers/sites';
import {
    CORE_NOTIFICATION_DISABLE_ALL_PREFERENCE,
    type CoreNotificationKindProcessorRecord,
    type CoreNotificationPreferenceState,
    type CoreNotificationPreferencesRecord,
    type CoreNotificationRecord,
} from '@ws/notifications';

const ROOT_CACHE_KEY = 'mmaNotifications:';
/** Every page of the list is stored under it, so one drop clears them all. */
const NOTIFICATIONS_CACHE_KEY = `${ROOT_CACHE_KEY}list`;

/** One notification as the list shows it: its extra data read, its text always a text. */
export interface AddonNotificationRecord extends Omit<CoreNotificationRecord, 'customdata' | 'mobiletext'> {
    /** The text shown; cleaned once before it is listed. */
    mobiletext: string;
    /** Extra data of the link. */
    customdata?: Record<string, unknown>;
}

/** One page of notifications, newest first, and how many are unread in all. */
export interface AddonNotificationsPage {
    notifications: AddonNotificationRecord[];
    unreadCount: number;
}

/**
 * The current user's notifications and notification preferences on a site. Reads are cached per
 * site, each with the drop of its cache.
 */
@Injectable({ providedIn: 'root' })
export class AddonNotificationsProvider {
    /** Notifications of one page of the list. */
    static readonly LIST_LIMIT = 20;
    /** Some notifications were marked read: payload none, bound to a site. */
    static readonly READ_CHANGED_EVENT = 'addon_notifications_read_changed_event';
    /** A periodic look for news is due (the main menu's cron): bound to a site. */
    static readonly READ_CRON_EVENT = 'addon_notifications_read_cron_event';

    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly userProvider = inject(CoreUserProvider);

    /** The current site's notification preferences can be shown and changed. */
    isNotificationPreferencesEnabled(): boolean {
        return !!this.sitesProvider.getCurrentSite()?.wsAvailable('core_notification_get_preferences');
    }

    /** Whether the site has notifications at all (its list). */
    async isEnabledForSite(siteId?: string): Promise<boolean> {
        return (await this.sitesProvider.getSite(siteId)).wsAvailable('core_notification_get_notifications');
    }

    /** A page of the user's notifications, newest first. */
    async getNotifications(
        limitFrom: number,
        limitNum = AddonNotificationsProvider.LIST_LIMIT,
        siteId?: string,
        preSets: CoreSiteWSPreSets = {},
    ): Promise<AddonNotificationsPage> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<{ notifications: CoreNotificationRecord[]; unreadcount: number }>(
            'core_notification_get_notifications',
            { limitfrom: limitFrom, limitnum: limitNum },
            { cacheKey: NOTIFICATIONS_CACHE_KEY, updateFrequency: CoreSite.FREQUENCY_USUALLY, ...preSets },
        );

        return {
            notifications: answer.notifications.map((notification) => addonNotificationsFromSite(notification)),
            unreadCount: answer.unreadcount,
        };
    }

    /** Drops every cached page of the list. */
    async invalidateNotificationsList(siteId?: string): Promise<void> {
        await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(NOTIFICATIONS_CACHE_KEY);
    }

    /** The number of unread notifications, from the site when it can be reached. */
    async getUnreadNotificationsCount(siteId?: string): Promise<number> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.read<number>('core_notification_get_unread_count', {}, {
            cacheKey: `${ROOT_CACHE_KEY}unreadCount`, getFromCache: false, emergencyCache: true,
        });
    }

    async invalidateUnreadCount(siteId?: string): Promise<void> {
        await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(`${ROOT_CACHE_KEY}unreadCount`);
    }

    /** Whether the site offers marking all notifications read. */
    isMarkAllNotificationsAsReadEnabled(): boolean {
        return !!this.sitesProvider.getCurrentSite()?.wsAvailable('core_notification_mark_all_notifications_as_read');
    }

    /**
     * Marks read the notifications made up to a time (seconds): one that came after the list was
     * drawn stays unread. The cached list and count are dropped.
     */
    async markAllNotificationsAsRead(timeCreatedTo: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.write('core_notification_mark_all_notifications_as_read', { timecreatedto: timeCreatedTo });
        await Promise.all([this.invalidateNotificationsList(site.getId()), this.invalidateUnreadCount(site.getId())]).catch(() => undefined);
    }

    async getNotificationPreferences(siteId?: string): Promise<CoreNotificationPreferencesRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<{ preferences: CoreNotificationPreferencesRecord }>('core_notification_get_preferences', {}, {
            cacheKey: `${ROOT_CACHE_KEY}notificationPreferences`,
            updateFrequency: CoreSite.FREQUENCY_RARELY,
        });

        return answer.preferences;
    }

    async invalidateNotificationPreferences(siteId?: string): Promise<void> {
        await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(`${ROOT_CACHE_KEY}notificationPreferences`);
    }

    /**
     * Saves which processors deliver a kind in one state: those of the kind's record that are
     * checked for it, with `processorName` set to `checked`.
     */
    async saveNotificationPreference(
        preferenceKey: string,
        processors: CoreNotificationKindProcessorRecord[],
        state: CoreNotificationPreferenceState,
        processorName: string,
        checked: boolean,
        siteId?: string,
    ): Promise<void> {
        const delivering = processors
            .filter((processor) => (processor.name === processorName ? checked : processor[state].checked))
            .map((processor) => processor.name);
        await this.userProvider.updateUserPreferences([{ type: `${preferenceKey}_${state}`, value: delivering.join(',') || 'none' }], siteId);
        // The stored answer no longer says what the site holds: the next read asks the site.
        await this.invalidateNotificationPreferences(siteId).catch(() => undefined);
    }

    /** Switches every notification off, or back on. */
    async setAllDisabled(disabled: boolean, siteId?: string): Promise<void> {
        await this.userProvider.updateUserPreferences([{ type: CORE_NOTIFICATION_DISABLE_ALL_PREFERENCE, value: disabled ? '1' : '0' }], siteId);
        await this.invalidateNotificationPreferences(siteId).catch(() => undefined);
    }
}

/** A notification as the site gives it, turned into the list's record: unreadable extra data is left out. */
export function addonNotificationsFromSite(notification: CoreNotificationRecord): AddonNotificationRecord {
    const { customdata, mobiletext, ...rest } = notification;
    let data: Record<string, unknown> | undefined;
    if (customdata) {
        try {
            const parsed: unknown = JSON.parse(customdata);
            data = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed as Record<string, unknown> : undefined;
        } catch {
            data = undefined;
        }
    }

    return { ...rest, mobiletext: mobiletext ?? '', ...(data ? { customdata: data } : {}) };
}
