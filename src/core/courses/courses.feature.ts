import type { CoreFeature } from '@classes/feature';

/** The user's own courses: the my-courses page and its main-menu entry. */
export const coreCoursesFeature: CoreFeature = {
    folder: 'core/courses',
    pages: {
        CoreCoursesMyCoursesPage: () => import('./pages/my-courses/my-courses').then((m) => m.CoreCoursesMyCoursesPage),
    },
    async register(injector) {
        const [{ CoreMainMenuDelegate }, { CoreCoursesMyCoursesMainMenuHandler }] = await Promise.all([
            import('@core/mainmenu/providers/delegate'),
            import('./providers/mainmenu-handler'),
        ]);
        injector.get(CoreMainMenuDelegate).registerHandler(new CoreCoursesMyCoursesMainMenuHandler());
    },
};
