/*
 * Describes the H5P activity to the app: three pages, each imported only when its loader runs, and
 * a registration step. Registration loads the classes, creates the provider, adds one handler to
 * each of the two course delegates, then starts synchronisation. The provider comes first because
 * the pages take it from `getInstance()` instead of injecting it.
 */
import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/** H5P activities: the package played (also offline), the attempts sent once, and their review. */
export const addonModH5PActivityFeature: CoreFeature = {
    folder: 'addon/mod/h5pactivity',
    pages: {
        AddonModH5PActivityIndexPage: () => import('./pages/index/index').then((m) => m.AddonModH5PActivityIndexPage),
        AddonModH5PActivityUserAttemptsPage: () => import('./pages/user-attempts/user-attempts').then((m) => m.AddonModH5PActivityUserAttemptsPage),
        AddonModH5PActivityAttemptResultsPage: () => import('./pages/attempt-results/attempt-results').then((m) => m.AddonModH5PActivityAttemptResultsPage),
    },
    // The six imports run in parallel; if one fails, the promise rejects before anything is
    // created or registered.
    async register(injector) {
        const [
            { CoreCourseModuleDelegate },
            { CoreCourseModulePrefetchDelegate },
            { AddonModH5PActivityModuleHandler },
            { AddonModH5PActivityPrefetchHandler },
            { AddonModH5PActivityProvider },
            { AddonModH5PActivitySyncProvider },
        ] = await Promise.all([
            import('@core/course/providers/module-delegate'),
            import('@core/course/providers/module-prefetch-delegate'),
            import('./providers/module-handler'),
            import('./providers/prefetch-handler'),
            import('./providers/h5pactivity'),
            import('./providers/h5pactivity-sync'),
        ]);
        // After the `await` no injection context is active, so handlers built with `new` need this
        // wrapper for any `inject()` call made while they are constructed.
        const inContext = <T>(make: () => T): T => runInInjectionContext(injector, make);
        // Created now: the H5P pages reach the service through its one instance.
        injector.get(AddonModH5PActivityProvider);
        injector.get(CoreCourseModuleDelegate).registerHandler(inContext(() => new AddonModH5PActivityModuleHandler()));
        injector.get(CoreCourseModulePrefetchDelegate).registerHandler(inContext(() => new AddonModH5PActivityPrefetchHandler()));
        injector.get(AddonModH5PActivitySyncProvider).start();
    },
};
