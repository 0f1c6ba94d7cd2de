/*
 * Describes the survey activity to the app and connects it at registration. The page, the handlers
 * and the sync provider are loaded through dynamic imports, so their code is fetched when it is
 * needed.
 */
import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/** The survey activity: its page, where a user answers its questionnaire once. */
export const addonModSurveyFeature: CoreFeature = {
    folder: 'addon/mod/survey',
    pages: {
        AddonModSurveyIndexPage: () => import('./pages/index/index').then((m) => m.AddonModSurveyIndexPage),
    },
    async register(injector) {
        // All five modules must load before anything is registered; if one import fails, register
        // rejects and no handler is added.
        const [
            { CoreCourseModuleDelegate },
            { CoreCourseModulePrefetchDelegate },
            { AddonModSurveyModuleHandler },
            { AddonModSurveyPrefetchHandler },
            { AddonModSurveySyncProvider },
        ] = await Promise.all([
            import('@core/course/providers/module-delegate'),
            import('@core/course/providers/module-prefetch-delegate'),
            import('./providers/module-handler'),
            import('./providers/prefetch-handler'),
            import('./providers/survey-sync'),
        ]);
        // The handlers are created with new, so calls to inject() while they are constructed need
        // this context.
        const inContext = <T>(make: () => T): T => runInInjectionContext(injector, make);
        injector.get(CoreCourseModuleDelegate).registerHandler(inContext(() => new AddonModSurveyModuleHandler()));
        injector.get(CoreCourseModulePrefetchDelegate).registerHandler(inContext(() => new AddonModSurveyPrefetchHandler()));
        injector.get(AddonModSurveySyncProvider).start();
    },
};
