/*
 * Describes the wiki activity to the app: pages that are imported when first asked for, and a
 * register step. Register imports the delegates, the handlers and the sync provider together, then
 * gives each delegate a newly made handler and starts the sync provider. None of those modules is
 * a static import here.
 */
import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/** The wiki activity: its pages read per subwiki, the page map, and creating and editing pages. */
export const addonModWikiFeature: CoreFeature = {
    folder: 'addon/mod/wiki',
    pages: {
        AddonModWikiIndexPage: () => import('./pages/index/index').then((m) => m.AddonModWikiIndexPage),
        AddonModWikiMapPage: () => import('./pages/map/map').then((m) => m.AddonModWikiMapPage),
        AddonModWikiEditPage: () => import('./pages/edit/edit').then((m) => m.AddonModWikiEditPage),
    },
    async register(injector) {
        const [
            { CoreCourseModuleDelegate },
            { CoreCourseModulePrefetchDelegate },
            { AddonModWikiModuleHandler },
            { AddonModWikiPrefetchHandler },
            { AddonModWikiSyncProvider },
        ] = await Promise.all([
            import('@core/course/providers/module-delegate'),
            import('@core/course/providers/module-prefetch-delegate'),
            import('./providers/module-handler'),
            import('./providers/prefetch-handler'),
            import('./providers/wiki-sync'),
        ]);
        // The handlers are made with a plain new, so inject() calls that run during their
        // construction work only inside this injection context.
        const inContext = <T>(make: () => T): T => runInInjectionContext(injector, make);
        injector.get(CoreCourseModuleDelegate).registerHandler(inContext(() => new AddonModWikiModuleHandler()));
        injector.get(CoreCourseModulePrefetchDelegate).registerHandler(inContext(() => new AddonModWikiPrefetchHandler()));
        injector.get(AddonModWikiSyncProvider).start();
    },
};
