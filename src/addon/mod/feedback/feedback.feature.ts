/*
 * Plugs the feedback activity into the app through one object: a table of page loaders and a
 * register step. Pages, delegates, handlers and the sync provider all come in through dynamic
 * imports, so importing this object loads none of them. Registering first waits for its five
 * modules, then hands one handler to each course delegate and finally starts the sync provider.
 */
import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/** The feedback activity: its page with the overview and analysis, the form, the responses and who has not answered. */
export const addonModFeedbackFeature: CoreFeature = {
    folder: 'addon/mod/feedback',
    pages: {
        AddonModFeedbackIndexPage: () => import('./pages/index/index').then((m) => m.AddonModFeedbackIndexPage),
        AddonModFeedbackFormPage: () => import('./pages/form/form').then((m) => m.AddonModFeedbackFormPage),
        AddonModFeedbackRespondentsPage: () => import('./pages/respondents/respondents').then((m) => m.AddonModFeedbackRespondentsPage),
        AddonModFeedbackNonRespondentsPage: () => import('./pages/nonrespondents/nonrespondents').then((m) => m.AddonModFeedbackNonRespondentsPage),
        AddonModFeedbackAttemptPage: () => import('./pages/attempt/attempt').then((m) => m.AddonModFeedbackAttemptPage),
    },
    async register(injector) {
        const [
            { CoreCourseModuleDelegate },
            { CoreCourseModulePrefetchDelegate },
            { AddonModFeedbackModuleHandler },
            { AddonModFeedbackPrefetchHandler },
            { AddonModFeedbackSyncProvider },
        ] = await Promise.all([
            import('@core/course/providers/module-delegate'),
            import('@core/course/providers/module-prefetch-delegate'),
            import('./providers/module-handler'),
            import('./providers/prefetch-handler'),
            import('./providers/feedback-sync'),
        ]);
        // The handlers are built with new, and after the await above no injection context is
        // active any more. Running each constructor through the injector gives inject() calls made
        // during construction a context; without it Angular would throw on them.
        const inContext = <T>(make: () => T): T => runInInjectionContext(injector, make);
        injector.get(CoreCourseModuleDelegate).registerHandler(inContext(() => new AddonModFeedbackModuleHandler()));
        injector.get(CoreCourseModulePrefetchDelegate).registerHandler(inContext(() => new AddonModFeedbackPrefetchHandler()));
        injector.get(AddonModFeedbackSyncProvider).start();
    },
};
