/*
 * Ties the lesson activity into the app: a table of lazily loaded pages, and a registration step
 * that adds its course handlers and starts its synchronisation. Pages and providers are reached
 * through dynamic imports, so loading this definition doesn't load them.
 */
import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/** The lesson activity: its page, the player with its menu and password prompt. */
export const addonModLessonFeature: CoreFeature = {
    folder: 'addon/mod/lesson',
    pages: {
        // Each key is the name that navigation opens the page by, as the reports do with
        // AddonModLessonUserRetakePage; renaming one means changing its callers too.
        AddonModLessonIndexPage: () => import('./pages/index/index').then((m) => m.AddonModLessonIndexPage),
        AddonModLessonPlayerPage: () => import('./pages/player/player').then((m) => m.AddonModLessonPlayerPage),
        AddonModLessonPasswordModalPage: () => import('./pages/password-modal/password-modal').then((m) => m.AddonModLessonPasswordModalPage),
        AddonModLessonMenuModalPage: () => import('./pages/menu-modal/menu-modal').then((m) => m.AddonModLessonMenuModalPage),
        AddonModLessonUserRetakePage: () => import('./pages/user-retake/user-retake').then((m) => m.AddonModLessonUserRetakePage),
    },
    async register(injector) {
        // The five modules are loaded side by side, and nothing is registered unless all of them
        // load.
        const [
            { CoreCourseModuleDelegate },
            { CoreCourseModulePrefetchDelegate },
            { AddonModLessonModuleHandler },
            { AddonModLessonPrefetchHandler },
            { AddonModLessonSyncProvider },
        ] = await Promise.all([
            import('@core/course/providers/module-delegate'),
            import('@core/course/providers/module-prefetch-delegate'),
            import('./providers/module-handler'),
            import('./providers/prefetch-handler'),
            import('./providers/lesson-sync'),
        ]);
        // The handlers are made with new rather than by the injector, and inject() works in a
        // constructor or field initialiser only inside an injection context.
        const inContext = <T>(make: () => T): T => runInInjectionContext(injector, make);
        injector.get(CoreCourseModuleDelegate).registerHandler(inContext(() => new AddonModLessonModuleHandler()));
        injector.get(CoreCourseModulePrefetchDelegate).registerHandler(inContext(() => new AddonModLessonPrefetchHandler()));
        injector.get(AddonModLessonSyncProvider).start();
    },
};
