/*
 * Describes the URL activity to the app: its page is imported when opened, and registration loads
 * the module handler and adds it to the course module delegate.
 */
import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/** The URL activity: one web address, shown in the app or opened outside it. */
export const addonModUrlFeature: CoreFeature = {
    folder: 'addon/mod/url',
    pages: {
        AddonModUrlIndexPage: () => import('./pages/index/index').then((m) => m.AddonModUrlIndexPage),
    },
    async register(injector) {
        const [{ CoreCourseModuleDelegate }, { AddonModUrlModuleHandler }] = await Promise.all([
            import('@core/course/providers/module-delegate'),
            import('./providers/module-handler'),
        ]);
        // The handler is built inside the injector's context so that inject() works during its
        // construction.
        injector.get(CoreCourseModuleDelegate).registerHandler(runInInjectionContext(injector, () => new AddonModUrlModuleHandler()));
    },
};
