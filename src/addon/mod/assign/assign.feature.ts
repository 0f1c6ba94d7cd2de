import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/** The assignment activity: its page with the learner's submission or a teacher's counts, and the edit page of a submission. */
export const addonModAssignFeature: CoreFeature = {
    folder: 'addon/mod/assign',
    pages: {
        AddonModAssignIndexPage: () => import('./pages/index/index').then((m) => m.AddonModAssignIndexPage),
        AddonModAssignEditPage: () => import('./pages/edit/edit').then((m) => m.AddonModAssignEditPage),
    },
    async register(injector) {
        const [
            { CoreCourseModuleDelegate },
            { CoreCourseModulePrefetchDelegate },
            { AddonModAssignModuleHandler },
            { AddonModAssignPrefetchHandler },
            { AddonModAssignSubmissionDelegate },
            { AddonModAssignSubmissionOnlineTextHandler },
            { AddonModAssignSubmissionFileHandler },
            { AddonModAssignSyncProvider },
        ] = await Promise.all([
            import('@core/course/providers/module-delegate'),
            import('@core/course/providers/module-prefetch-delegate'),
            import('./providers/module-handler'),
            import('./providers/prefetch-handler'),
            import('./providers/submission-delegate'),
            import('./submission/onlinetext/handler'),
            import('./submission/file/handler'),
            import('./providers/assign-sync'),
        ]);
        const inContext = <T>(make: () => T): T => runInInjectionContext(injector, make);
        injector.get(CoreCourseModuleDelegate).registerHandler(inContext(() => new AddonModAssignModuleHandler()));
        injector.get(CoreCourseModulePrefetchDelegate).registerHandler(inContext(() => new AddonModAssignPrefetchHandler()));
        const submissions = injector.get(AddonModAssignSubmissionDelegate);
        submissions.registerHandler(inContext(() => new AddonModAssignSubmissionOnlineTextHandler()));
        submissions.registerHandler(inContext(() => new AddonModAssignSubmissionFileHandler()));
        injector.get(AddonModAssignSyncProvider).start();
    },
};
