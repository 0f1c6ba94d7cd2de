/*
 * Describes the book activity to the app: its two pages, loaded on demand, and a register step
 * that hooks its handlers into the course delegates.
 */
import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/** The book activity: read chapter by chapter with its contents, downloadable for reading offline. */
export const addonModBookFeature: CoreFeature = {
    folder: 'addon/mod/book',
    pages: {
        AddonModBookIndexPage: () => import('./pages/index/index').then((m) => m.AddonModBookIndexPage),
        AddonModBookTocPage: () => import('./pages/toc/toc').then((m) => m.AddonModBookTocPage),
    },
    async register(injector) {
        // If one import fails, register rejects before either handler is added, so the activity is
        // never half registered.
        const [{ CoreCourseModuleDelegate }, { CoreCourseModulePrefetchDelegate }, { AddonModBookModuleHandler }, { AddonModBookPrefetchHandler }] = await Promise.all([
            import('@core/course/providers/module-delegate'),
            import('@core/course/providers/module-prefetch-delegate'),
            import('./providers/module-handler'),
            import('./providers/prefetch-handler'),
        ]);
        // The handlers are created with plain new, so the injection context is what makes inject()
        // usable while they are constructed.
        injector.get(CoreCourseModuleDelegate).registerHandler(runInInjectionContext(injector, () => new AddonModBookModuleHandler()));
        injector.get(CoreCourseModulePrefetchDelegate).registerHandler(runInInjectionContext(injector, () => new AddonModBookPrefetchHandler()));
    },
};
