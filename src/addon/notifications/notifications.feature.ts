/*
 * Describes the notifications feature to the app: its pages load on demand, and registering it
 * adds one handler to the main menu and one to the settings.
 */
import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/** Notifications: their list with its main-menu entry, and the notification preferences of the site preferences. */
export const addonNotificationsFeature: CoreFeature = {
    folder: 'addon/notifications',
    pages: {
        AddonNotificationsListPage: () => import('./pages/list/list').then((m) => m.AddonNotificationsListPage),
        AddonNotificationsSettingsPage: () => import('./pages/settings/settings').then((m) => m.AddonNotificationsSettingsPage),
    },
    async register(injector) {
        // The four modules load in parallel; if one import fails, the promise rejects before
        // either handler is registered.
        const [{ AddonNotificationsMainMenuHandler }, { AddonNotificationsSettingsHandler }, { CoreMainMenuDelegate }, { CoreSettingsDelegate }] =
            await Promise.all([
                import('./providers/mainmenu-handler'),
                import('./providers/settings-handler'),
                import('@core/mainmenu/providers/delegate'),
                import('@core/settings/providers/delegate'),
            ]);
        // After the await the caller's injection context is gone, so it is set up again for
        // inject() calls made while the handlers are constructed.
        runInInjectionContext(injector, () => {
            injector.get(CoreMainMenuDelegate).registerHandler(new AddonNotificationsMainMenuHandler());
            injector.get(CoreSettingsDelegate).registerHandler(new AddonNotificationsSettingsHandler());
        });
    },
};
