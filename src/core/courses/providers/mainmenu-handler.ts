import type { CoreMainMenuHandler, CoreMainMenuHandlerData } from '@core/mainmenu/providers/delegate';

/** The main menu's "My courses" entry. */
export class CoreCoursesMyCoursesMainMenuHandler implements CoreMainMenuHandler {
    readonly name = 'CoreCoursesMyCourses';
    readonly priority = 900;

    getDisplayData(): CoreMainMenuHandlerData {
        return { title: 'core.courses.mycourses', icon: 'fa-graduation-cap', page: 'CoreCoursesMyCoursesPage', class: 'core-courses-mycourses-handler' };
    }
}
