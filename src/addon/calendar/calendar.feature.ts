import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/** The calendar: its month, upcoming list, days and events with their reminders, and its main-menu entry. */
export const addonCalendarFeature: CoreFeature = {
    folder: 'addon/calendar',
    pages: {
        AddonCalendarIndexPage: () => import('./pages/index/index').then((m) => m.AddonCalendarIndexPage),
        AddonCalendarDayPage: () => import('./pages/day/day').then((m) => m.AddonCalendarDayPage),
        AddonCalendarEventPage: () => import('./pages/event/event').then((m) => m.AddonCalendarEventPage),
        AddonCalendarSettingsPage: () => import('./pages/settings/settings').then((m) => m.AddonCalendarSettingsPage),
    },
    async register(injector) {
        const [{ AddonCalendarMainMenuHandler }, { CoreMainMenuDelegate }] = await Promise.all([
            import('./providers/mainmenu-handler'),
            import('@core/mainmenu/providers/delegate'),
        ]);
        runInInjectionContext(injector, () => {
            injector.get(CoreMainMenuDelegate).registerHandler(new AddonCalendarMainMenuHandler());
        });
    },
};
