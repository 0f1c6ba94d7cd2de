/*
 * Connects the choice activity to the app: the page is loaded when it is asked for, and register
 * loads the handlers and the sync provider in parallel before using them. The handlers go to the
 * course module and prefetch delegates, and the sync provider is started last.
 */
import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/** The choice activity: its page, where a user answers, changes or removes the answer and sees the results. */
export const addonModChoiceFeature: CoreFeature = {
    folder: 'addon/mod/choice',
    pages: {
        AddonModChoiceIndexPage: () => import('./pages/index/index').then((m) => m.AddonModChoiceIndexPage),
    },
    async register(injector) {
        const [
            { CoreCourseModuleDelegate },
            { CoreCourseModulePrefetchDelegate },
            { AddonModChoiceModuleHandler },
            { AddonModChoicePrefetchHandler },
            { AddonModChoiceSyncProvider },
        ] = await Promise.all([
            import('@core/course/providers/module-delegate'),
            import('@core/course/providers/module-prefetch-delegate'),
            import('./providers/module-handler'),
            import('./providers/prefetch-handler'),
            import('./providers/choice-sync'),
        ]);
        // No injection context is active after the await above, and inject() throws outside one.
        // The handlers are made with new, so their construction has to run inside this wrapper.
        const inContext = <T>(make: () => T): T => runInInjectionContext(injector, make);
        injector.get(CoreCourseModuleDelegate).registerHandler(inContext(() => new AddonModChoiceModuleHandler()));
        injector.get(CoreCourseModulePrefetchDelegate).registerHandler(inContext(() => new AddonModChoicePrefetchHandler()));
        injector.get(AddonModChoiceSyncProvider).start();
    },
};
