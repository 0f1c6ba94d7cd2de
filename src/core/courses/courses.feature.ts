/*
 * Describes the courses feature as data plus one hook. The page table maps each page name to a
 * loader that imports that page's module only when the loader is called, and every key equals the
 * name of the class its loader picks out. Registration loads the main-menu delegate and two
 * handlers on demand as well, then hands the handlers over.
 */
import type { CoreFeature } from '@classes/feature';

/** The user's own courses: the my-courses page and its main-menu entry. */
export const coreCoursesFeature: CoreFeature = {
    folder: 'core/courses',
    pages: {
        CoreCoursesMyCoursesPage: () => import('./pages/my-courses/my-courses').then((m) => m.CoreCoursesMyCoursesPage),
        CoreCoursesSearchPage: () => import('./pages/search/search').then((m) => m.CoreCoursesSearchPage),
        CoreCoursesCategoriesPage: () => import('./pages/categories/categories').then((m) => m.CoreCoursesCategoriesPage),
        CoreCoursesAvailableCoursesPage: () => import('./pages/available-courses/available-courses').then((m) => m.CoreCoursesAvailableCoursesPage),
        CoreCoursesCoursePreviewPage: () => import('./pages/course-preview/course-preview').then((m) => m.CoreCoursesCoursePreviewPage),
        CoreCoursesSelfEnrolPasswordPage: () => import('./pages/self-enrol-password/self-enrol-password')
            .then((m) => m.CoreCoursesSelfEnrolPasswordPage),
        CoreCoursesDashboardPage: () => import('./pages/dashboard/dashboard').then((m) => m.CoreCoursesDashboardPage),
    },
    async register(injector) {
        // The names on the left pair with the imports by position, so both lists must change
        // together. If one import fails, the await throws before either handler is registered.
        const [{ CoreMainMenuDelegate }, { CoreCoursesMyCoursesMainMenuHandler }, { CoreCoursesDashboardMainMenuHandler }] = await Promise.all([
            import('@core/mainmenu/providers/delegate'),
            import('./providers/mainmenu-handler'),
            import('./providers/dashboard-mainmenu-handler'),
        ]);
        injector.get(CoreMainMenuDelegate).registerHandler(new CoreCoursesMyCoursesMainMenuHandler());
        injector.get(CoreMainMenuDelegate).registerHandler(new CoreCoursesDashboardMainMenuHandler());
    },
};
