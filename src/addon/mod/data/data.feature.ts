/*
 * Declares the database activity to the app: its pages are loaded on demand through dynamic
 * imports, and `register` connects it to the course. `register` first imports the delegates,
 * handlers and sync provider together, then registers the module and prefetch handlers, then
 * starts the sync provider.
 */
import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/** The database activity: its list of entries, an entry, the search, and adding or editing entries. */
export const addonModDataFeature: CoreFeature = {
    folder: 'addon/mod/data',
    pages: {
        AddonModDataIndexPage: () => import('./pages/index/index').then((m) => m.AddonModDataIndexPage),
        AddonModDataEntryPage: () => import('./pages/entry/entry').then((m) => m.AddonModDataEntryPage),
        AddonModDataSearchPage: () => import('./pages/search/search').then((m) => m.AddonModDataSearchPage),
        AddonModDataEditPage: () => import('./pages/edit/edit').then((m) => m.AddonModDataEditPage),
    },
    async register(injector) {
        // The imports run in parallel, and one that fails rejects `register` before any handler is
        // registered.
        const [
            { CoreCourseModuleDelegate },
            { CoreCourseModulePrefetchDelegate },
            { AddonModDataModuleHandler },
            { AddonModDataPrefetchHandler },
            { AddonModDataSyncProvider },
        ] = await Promise.all([
            import('@core/course/providers/module-delegate'),
            import('@core/course/providers/module-prefetch-delegate'),
            import('./providers/module-handler'),
            import('./providers/prefetch-handler'),
            import('./providers/data-sync'),
        ]);
        // The handlers are built with a plain `new` after an await, where no injection context is
        // active, so an `inject()` call during construction would throw without this wrapper.
        const inContext = <T>(make: () => T): T => runInInjectionContext(injector, make);
        injector.get(CoreCourseModuleDelegate).registerHandler(inContext(() => new AddonModDataModuleHandler()));
        injector.get(CoreCourseModulePrefetchDelegate).registerHandler(inContext(() => new AddonModDataPrefetchHandler()));
        injector.get(AddonModDataSyncProvider).start();
    },
};
