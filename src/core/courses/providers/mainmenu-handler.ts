import type { CoreMainMenuHandler, CoreMainMenuHandlerData } from '@core/mainmenu/providers/delegate';

/**
 * The main menu's "My courses" entry. It lives on More: the bar's first tab belongs to the courses
 * dashboard, which holds the same list.
 */
export class CoreCoursesMyCoursesMainMenuHandler implements CoreMainMenuHandler {
    readonly name = 'CoreCoursesMyCourses';
    readonly priority = 0;

    getDisplayData(): CoreMainMenuHandlerData {
        return {
            title: 'core.courses.mycourses', icon: 'fa-graduation-cap', page: 'CoreCoursesMyCoursesPage', class: 'core-courses-mycourses-handler',
            onlyInMore: true,
        };
    }
}
