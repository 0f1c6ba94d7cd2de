/*
 * Declares the grades pages as lazy imports and, when registered, hooks grades into the main menu,
 * the course page and user profiles. register first loads the three delegates and the handlers
 * together, then creates one handler for each delegate.
 */
import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/** The user's grades: every course's total, a course's report and one item of it. */
export const coreGradesFeature: CoreFeature = {
    folder: 'core/grades',
    pages: {
        CoreGradesCoursesPage: () => import('./pages/courses/courses').then((m) => m.CoreGradesCoursesPage),
        CoreGradesCoursePage: () => import('./pages/course/course').then((m) => m.CoreGradesCoursePage),
        CoreGradesCourseSplitPage: () => import('./pages/coursesplit/coursesplit').then((m) => m.CoreGradesCourseSplitPage),
        CoreGradesGradePage: () => import('./pages/grade/grade').then((m) => m.CoreGradesGradePage),
    },
    async register(injector) {
        const [{ CoreMainMenuDelegate }, { CoreCourseOptionsDelegate }, { CoreUserProfileHandlerDelegate }, handlers] = await Promise.all([
            import('@core/mainmenu/providers/delegate'),
            import('@core/course/providers/options-delegate'),
            import('@core/user/providers/user-delegate'),
            import('./providers/handlers'),
        ]);
        // The handlers call inject() in their field initialisers, which works only in an injection
        // context. None is active after the await above, so one is entered here from the injector
        // passed in.
        runInInjectionContext(injector, () => {
            injector.get(CoreMainMenuDelegate).registerHandler(new handlers.CoreGradesMainMenuHandler());
            injector.get(CoreCourseOptionsDelegate).registerHandler(new handlers.CoreGradesCourseOptionHandler());
            injector.get(CoreUserProfileHandlerDelegate).registerHandler(new handlers.CoreGradesUserHandler());
        });
    },
};
