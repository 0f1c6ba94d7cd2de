import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/**
 * The workshop activity: its page by phase with the user's plan, the phase information, the
 * user's submission with its editing (also offline), the submission page with the assessments
 * around it and the teacher's feedback, the strategy forms for assessing (also offline), and the
 * assessment page where teachers evaluate an assessment.
 */
export const addonModWorkshopFeature: CoreFeature = {
    folder: 'addon/mod/workshop',
    pages: {
        AddonModWorkshopIndexPage: () => import('./pages/index/index').then((m) => m.AddonModWorkshopIndexPage),
        AddonModWorkshopPhaseInfoPage: () => import('./pages/phase/phase').then((m) => m.AddonModWorkshopPhaseInfoPage),
        AddonModWorkshopEditSubmissionPage: () => import('./pages/edit-submission/edit-submission').then((m) => m.AddonModWorkshopEditSubmissionPage),
        AddonModWorkshopSubmissionPage: () => import('./pages/submission/submission').then((m) => m.AddonModWorkshopSubmissionPage),
        AddonModWorkshopAssessmentPage: () => import('./pages/assessment/assessment').then((m) => m.AddonModWorkshopAssessmentPage),
    },
    async register(injector) {
        const [
            { CoreCourseModuleDelegate },
            { CoreCourseModulePrefetchDelegate },
            { AddonModWorkshopModuleHandler },
            { AddonModWorkshopPrefetchHandler },
            { AddonModWorkshopSyncProvider },
            { AddonModWorkshopStrategyFormDelegate },
            { addonModWorkshopStrategyHandlers },
        ] = await Promise.all([
            import('@core/course/providers/module-delegate'),
            import('@core/course/providers/module-prefetch-delegate'),
            import('./providers/module-handler'),
            import('./providers/prefetch-handler'),
            import('./providers/workshop-sync'),
            import('./providers/strategy-delegate'),
            import('./components/strategies/strategy-handlers'),
        ]);
        const inContext = <T>(make: () => T): T => runInInjectionContext(injector, make);
        injector.get(CoreCourseModuleDelegate).registerHandler(inContext(() => new AddonModWorkshopModuleHandler()));
        injector.get(CoreCourseModulePrefetchDelegate).registerHandler(inContext(() => new AddonModWorkshopPrefetchHandler()));
        const strategies = injector.get(AddonModWorkshopStrategyFormDelegate);
        addonModWorkshopStrategyHandlers().forEach((handler) => strategies.registerHandler(handler));
        injector.get(AddonModWorkshopSyncProvider).start();
    },
};
