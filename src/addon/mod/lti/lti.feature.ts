import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/** The external tool activity: a tool hosted elsewhere, launched for the learner through the site. */
export const addonModLtiFeature: CoreFeature = {
    folder: 'addon/mod/lti',
    pages: {
        AddonModLtiIndexPage: () => import('./pages/index/index').then((m) => m.AddonModLtiIndexPage),
    },
    async register(injector) {
        const [{ CoreCourseModuleDelegate }, { AddonModLtiModuleHandler }] = await Promise.all([
            import('@core/course/providers/module-delegate'),
            import('./providers/module-handler'),
        ]);
        injector.get(CoreCourseModuleDelegate).registerHandler(runInInjectionContext(injector, () => new AddonModLtiModuleHandler()));
    },
};
