/*
 * Declares the activity to the app: page names mapped to lazily imported components, plus a
 * register step that hooks a course-page handler and a download handler into the two course
 * delegates. The handlers and delegates are fetched by dynamic import when register runs, so
 * loading this object does not pull them in.
 */
import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/** The IMS content package activity: a content package walked item by item, downloadable for reading offline. */
export const addonModImscpFeature: CoreFeature = {
    folder: 'addon/mod/imscp',
    pages: {
        AddonModImscpIndexPage: () => import('./pages/index/index').then((m) => m.AddonModImscpIndexPage),
        AddonModImscpTocPage: () => import('./pages/toc/toc').then((m) => m.AddonModImscpTocPage),
    },
    async register(injector) {
        const [{ CoreCourseModuleDelegate }, { CoreCourseModulePrefetchDelegate }, { AddonModImscpModuleHandler }, { AddonModImscpPrefetchHandler }] = await Promise.all([
            import('@core/course/providers/module-delegate'),
            import('@core/course/providers/module-prefetch-delegate'),
            import('./providers/module-handler'),
            import('./providers/prefetch-handler'),
        ]);
        injector.get(CoreCourseModuleDelegate).registerHandler(runInInjectionContext(injector, () => new AddonModImscpModuleHandler()));
        // Built inside the injection context because the prefetch handler calls inject() in a
        // field initialiser, which throws outside one.
        injector.get(CoreCourseModulePrefetchDelegate).registerHandler(runInInjectionContext(injector, () => new AddonModImscpPrefetchHandler()));
    },
};
