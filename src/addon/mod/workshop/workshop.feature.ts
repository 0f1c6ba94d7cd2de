import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/**
 * The workshop activity: its page by phase with the user's plan, the phase information, the
 * user's submission with its editing (also offline), and the submission page.
 */
export const addonModWorkshopFeature: CoreFeature = {
    folder: 'addon/mod/workshop',
    pages: {
        AddonModWorkshopIndexPage: () => import('./pages/index/index').then((m) => m.AddonModWorkshopIndexPage),
        AddonModWorkshopPhaseInfoPage: () => import('./pages/phase/phase').then((m) => m.AddonModWorkshopPhaseInfoPage),
        AddonModWorkshopEditSubmissionPage: () => import('./pages/edit-submission/edit-submission').then((m) => m.AddonModWorkshopEditSubmissionPage),
        AddonModWorkshopSubmissionPage: () => import('./pages/submission/submission').then((m) => m.AddonModWorkshopSubmissionPage),
    },
    async register(injector) {
        const [
            { CoreCourseModuleDelegate },
            { CoreCourseModulePrefetchDelegate },
            { AddonModWorkshopModuleHandler },
            { AddonModWorkshopPrefetchHandler },
            { AddonModWorkshopSyncProvider },
        ] = await Promise.all([
            import('@core/course/providers/module-delegate'),
            import('@core/course/providers/module-prefetch-delegate'),
            import('./providers/module-handler'),
            import('./providers/prefetch-handler'),
            import('./providers/workshop-sync'),
        ]);
        const inContext = <T>(make: () => T): T => runInInjectionContext(injector, make);
        injector.get(CoreCourseModuleDelegate).registerHandler(inContext(() => new AddonModWorkshopModuleHandler()));
        injector.get(CoreCourseModulePrefetchDelegate).registerHandler(inContext(() => new AddonModWorkshopPrefetchHandler()));
        injector.get(AddonModWorkshopSyncProvider).start();
    },
};
