/*
 * Makes the folder activity known to the app: one page loaded on demand and two handlers handed to
 * the course's delegates. Registration first waits for all four dynamic imports, so a failed
 * import leaves neither handler registered.
 */
import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/** The folder activity: files and subfolders of the course, walked level by level, downloadable for offline use. */
export const addonModFolderFeature: CoreFeature = {
    folder: 'addon/mod/folder',
    pages: {
        AddonModFolderIndexPage: () => import('./pages/index/index').then((m) => m.AddonModFolderIndexPage),
    },
    async register(injector) {
        const [{ CoreCourseModuleDelegate }, { CoreCourseModulePrefetchDelegate }, { AddonModFolderModuleHandler }, { AddonModFolderPrefetchHandler }] = await Promise.all([
            import('@core/course/providers/module-delegate'),
            import('@core/course/providers/module-prefetch-delegate'),
            import('./providers/module-handler'),
            import('./providers/prefetch-handler'),
        ]);
        // The handlers are created with new, so the injection context is what lets inject() work
        // in their fields; AddonModFolderPrefetchHandler needs it for its activityProvider.
        injector.get(CoreCourseModuleDelegate).registerHandler(runInInjectionContext(injector, () => new AddonModFolderModuleHandler()));
        injector.get(CoreCourseModulePrefetchDelegate).registerHandler(runInInjectionContext(injector, () => new AddonModFolderPrefetchHandler()));
    },
};
