import { Injectable } from '@angular/core';

import type { CoreMainMenuHandler, CoreMainMenuHandlerData } from '@core/mainmenu/providers/delegate';
import { CoreHomeDashboardProvider } from './dashboard';

/**
 * The home's main-menu entry, first of all, where the learner lands after login. The main-menu
 * delegate hides it on a site that switches off "CoreMainMenuDelegate_CoreHomeDashboard", which is
 * what `CoreHomeDashboardProvider.isDisabledInSite` tells the page.
 */
@Injectable({ providedIn: 'root' })
export class CoreHomeMainMenuHandler implements CoreMainMenuHandler {
    /** Above every other entry: the menu opens on its first tab. */
    static readonly PRIORITY = 1100;

    readonly name = CoreHomeDashboardProvider.MENU_HANDLER_NAME;
    readonly priority = CoreHomeMainMenuHandler.PRIORITY;

    getDisplayData(): CoreMainMenuHandlerData {
        return {
            title: 'core.home.home',
            icon: 'home',
            class: 'core-home-dashboard-handler',
            page: 'CoreHomeDashboardPage',
        };
    }
}
