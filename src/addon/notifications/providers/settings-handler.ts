/*
 * Describes the menu entry that leads to the notification preferences page, and leaves the
 * decision whether to offer it to the notifications provider.
 */
import { inject } from '@angular/core';

import type { CoreSettingsHandler, CoreSettingsHandlerData } from '@core/settings/providers/delegate';
import { AddonNotificationsProvider } from './notifications';

/** The site preferences' entry of the notification preferences. Created in an injection context. */
export class AddonNotificationsSettingsHandler implements CoreSettingsHandler {
    readonly name = 'AddonNotifications';
    readonly priority = 500;

    private readonly notificationsProvider = inject(AddonNotificationsProvider);

    /**
     * Takes no site id because the answer is about the current site; with no current site it is
     * false.
     */
    isEnabledForSite(): boolean {
        return this.notificationsProvider.isNotificationPreferencesEnabled();
    }

    getDisplayData(): CoreSettingsHandlerData {
        return {
            title: 'addon.notifications.notificationpreferences',
            icon: 'notifications',
            page: 'AddonNotificationsSettingsPage',
            class: 'addon-notifications-settings-handler',
        };
    }
}
