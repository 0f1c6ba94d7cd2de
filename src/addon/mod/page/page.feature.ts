/*
 * Registers the page activity with the app: its screen, its course page rows and its download
 * handler. Code is imported only when it is needed, the screen on opening and the handlers on
 * registration.
 */
import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/** The page activity: one page of the site's HTML, downloadable for reading offline. */
export const addonModPageFeature: CoreFeature = {
    folder: 'addon/mod/page',
    pages: {
        AddonModPageIndexPage: () => import('./pages/index/index').then((m) => m.AddonModPageIndexPage),
    },
    async register(injector) {
        const [{ CoreCourseModuleDelegate }, { CoreCourseModulePrefetchDelegate }, { AddonModPageModuleHandler }, { AddonModPagePrefetchHandler }] = await Promise.all([
            import('@core/course/providers/module-delegate'),
            import('@core/course/providers/module-prefetch-delegate'),
            import('./providers/module-handler'),
            import('./providers/prefetch-handler'),
        ]);
        // The handlers are created inside the injection context because their field initialisers
        // may call inject(), as the prefetch handler's does; outside one Angular throws.
        injector.get(CoreCourseModuleDelegate).registerHandler(runInInjectionContext(injector, () => new AddonModPageModuleHandler()));
        injector.get(CoreCourseModulePrefetchDelegate).registerHandler(runInInjectionContext(injector, () => new AddonModPagePrefetchHandler()));
    },
};
