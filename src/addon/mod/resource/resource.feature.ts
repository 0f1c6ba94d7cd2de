/*
 * Describes the file activity to the app: one page loaded on demand, plus a course row handler and
 * a download handler. The delegates and handlers are imported together, and each handler is then
 * built and given to its delegate.
 */
import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/** The file activity: one file of the course, framed, shown in place or opened, downloadable for offline use. */
export const addonModResourceFeature: CoreFeature = {
    folder: 'addon/mod/resource',
    pages: {
        AddonModResourceIndexPage: () => import('./pages/index/index').then((m) => m.AddonModResourceIndexPage),
    },
    async register(injector) {
        const [{ CoreCourseModuleDelegate }, { CoreCourseModulePrefetchDelegate }, { AddonModResourceModuleHandler }, { AddonModResourcePrefetchHandler }] = await Promise.all([
            import('@core/course/providers/module-delegate'),
            import('@core/course/providers/module-prefetch-delegate'),
            import('./providers/module-handler'),
            import('./providers/prefetch-handler'),
        ]);
        injector.get(CoreCourseModuleDelegate).registerHandler(runInInjectionContext(injector, () => new AddonModResourceModuleHandler()));
        // The handler calls inject() in a field initialiser, which throws unless it is constructed
        // inside an injection context.
        injector.get(CoreCourseModulePrefetchDelegate).registerHandler(runInInjectionContext(injector, () => new AddonModResourcePrefetchHandler()));
    },
};
