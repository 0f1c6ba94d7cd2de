import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/**
 * The calendar: its month, upcoming list, event list, days and events with their reminders, events
 * created and edited online or offline with their synchronisation, and its main-menu entry.
 */
export const addonCalendarFeature: CoreFeature = {
    folder: 'addon/calendar',
    pages: {
        AddonCalendarIndexPage: () => import('./pages/index/index').then((m) => m.AddonCalendarIndexPage),
        AddonCalendarDayPage: () => import('./pages/day/day').then((m) => m.AddonCalendarDayPage),
        AddonCalendarEventPage: () => import('./pages/event/event').then((m) => m.AddonCalendarEventPage),
        AddonCalendarSettingsPage: () => import('./pages/settings/settings').then((m) => m.AddonCalendarSettingsPage),
        AddonCalendarEditEventPage: () => import('./pages/edit-event/edit-event').then((m) => m.AddonCalendarEditEventPage),
        AddonCalendarListPage: () => import('./pages/list/list').then((m) => m.AddonCalendarListPage),
    },
    async register(injector) {
        const [{ AddonCalendarMainMenuHandler }, { CoreMainMenuDelegate }, { AddonCalendarOfflineProvider }, { AddonCalendarSyncProvider }] = await Promise.all([
            import('./providers/mainmenu-handler'),
            import('@core/mainmenu/providers/delegate'),
            import('./providers/calendar-offline'),
            import('./providers/calendar-sync'),
        ]);
        // The offline tables must be part of every site database before a site is opened, and the
        // sync must hear the first login and the device coming back online.
        injector.get(AddonCalendarOfflineProvider);
        injector.get(AddonCalendarSyncProvider).start();
        runInInjectionContext(injector, () => {
            injector.get(CoreMainMenuDelegate).registerHandler(new AddonCalendarMainMenuHandler());
        });
    },
};
