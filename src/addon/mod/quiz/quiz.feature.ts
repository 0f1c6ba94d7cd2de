/*
 * Describes the quiz activity to the app: the pages it can open and the handlers it adds at
 * start-up. Each page is a dynamic import, so its code loads when the page is first asked for.
 * Registration first loads the delegates and handlers together, then fills the access rule
 * delegate, then registers the course row and download handlers, and starts the sync provider
 * last.
 */
import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/**
 * The quiz activity: its overview with the user's attempts and results, taking an attempt (online,
 * or offline once downloaded), and an attempt's summary and review.
 */
export const addonModQuizFeature: CoreFeature = {
    folder: 'addon/mod/quiz',
    pages: {
        AddonModQuizIndexPage: () => import('./pages/index/index').then((m) => m.AddonModQuizIndexPage),
        AddonModQuizAttemptPage: () => import('./pages/attempt/attempt').then((m) => m.AddonModQuizAttemptPage),
        AddonModQuizReviewPage: () => import('./pages/review/review').then((m) => m.AddonModQuizReviewPage),
        AddonModQuizNavigationModalPage: () => import('./pages/navigation-modal/navigation-modal').then((m) => m.AddonModQuizNavigationModalPage),
        AddonModQuizPlayerPage: () => import('./pages/player/player').then((m) => m.AddonModQuizPlayerPage),
        AddonModQuizPreflightModalPage: () => import('./pages/preflight-modal/preflight-modal').then((m) => m.AddonModQuizPreflightModalPage),
    },
    // A failed import rejects the whole Promise.all, so nothing is registered in that case.
    async register(injector) {
        const [
            { CoreCourseModuleDelegate },
            { CoreCourseModulePrefetchDelegate },
            { AddonModQuizModuleHandler },
            { AddonModQuizPrefetchHandler },
            { AddonModQuizSyncProvider },
            { AddonModQuizAccessRuleDelegate, ADDON_MOD_QUIZ_ACCESS_RULE_HANDLERS },
        ] = await Promise.all([
            import('@core/course/providers/module-delegate'),
            import('@core/course/providers/module-prefetch-delegate'),
            import('./providers/module-handler'),
            import('./providers/prefetch-handler'),
            import('./providers/quiz-sync'),
            import('./providers/access-rules-delegate'),
        ]);
        // The access rules go in before the module and prefetch handlers, so that quiz code
        // reached through those finds the rules in place.
        const rules = injector.get(AddonModQuizAccessRuleDelegate);
        for (const handler of ADDON_MOD_QUIZ_ACCESS_RULE_HANDLERS) {
            rules.registerHandler(handler);
        }
        // Angular's inject() throws outside an injection context, and a plain "new" provides none.
        // Building the handlers through this helper lets their field initialisers and constructors
        // resolve services from the given injector.
        const inContext = <T>(make: () => T): T => runInInjectionContext(injector, make);
        injector.get(CoreCourseModuleDelegate).registerHandler(inContext(() => new AddonModQuizModuleHandler()));
        injector.get(CoreCourseModulePrefetchDelegate).registerHandler(inContext(() => new AddonModQuizPrefetchHandler()));
        injector.get(AddonModQuizSyncProvider).start();
    },
};
