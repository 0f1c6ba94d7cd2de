/*
 * Describes the SCORM activity as a record of a folder, pages loaded through dynamic imports and a
 * `register` step. That step imports the delegates, handlers and sync provider in parallel, hands
 * one new handler to each delegate and then starts the sync provider.
 */
import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/** SCORM packages: their index, the player with its SCORM 1.2 runtime, and the table of contents. */
export const addonModScormFeature: CoreFeature = {
    folder: 'addon/mod/scorm',
    pages: {
        AddonModScormIndexPage: () => import('./pages/index/index').then((m) => m.AddonModScormIndexPage),
        AddonModScormPlayerPage: () => import('./pages/player/player').then((m) => m.AddonModScormPlayerPage),
        AddonModScormTocPage: () => import('./pages/toc/toc').then((m) => m.AddonModScormTocPage),
    },
    async register(injector) {
        const [
            { CoreCourseModuleDelegate },
            { CoreCourseModulePrefetchDelegate },
            { AddonModScormModuleHandler },
            { AddonModScormPrefetchHandler },
            { AddonModScormSyncProvider },
        ] = await Promise.all([
            import('@core/course/providers/module-delegate'),
            import('@core/course/providers/module-prefetch-delegate'),
            import('./providers/module-handler'),
            import('./providers/prefetch-handler'),
            import('./providers/scorm-sync'),
        ]);
        // The handlers are built with plain `new`, outside Angular's own creation of services. An
        // `inject()` call in their fields or constructors would throw without an injection
        // context, so this helper supplies one from the given injector.
        const inContext = <T>(make: () => T): T => runInInjectionContext(injector, make);
        injector.get(CoreCourseModuleDelegate).registerHandler(inContext(() => new AddonModScormModuleHandler()));
        injector.get(CoreCourseModulePrefetchDelegate).registerHandler(inContext(() => new AddonModScormPrefetchHandler()));
        injector.get(AddonModScormSyncProvider).start();
    },
};
