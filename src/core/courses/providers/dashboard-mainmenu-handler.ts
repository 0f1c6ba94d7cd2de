import type { CoreMainMenuHandler, CoreMainMenuHandlerData } from '@core/mainmenu/providers/delegate';

/**
 * The main menu's courses tab, right after the home. A site switches it off with
 * "CoreMainMenuDelegate_CoreCoursesDashboard", which the main-menu delegate checks by this name.
 */
export class CoreCoursesDashboardMainMenuHandler implements CoreMainMenuHandler {
    readonly name = 'CoreCoursesDashboard';
    readonly priority = 1000;

    getDisplayData(): CoreMainMenuHandlerData {
        return {
            title: 'core.courses.mytavelo', icon: 'fa-tachometer', page: 'CoreCoursesDashboardPage', class: 'core-courses-dashboard-handler',
        };
    }
}
