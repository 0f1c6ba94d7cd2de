import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/** The glossary activity: its entries browsed and searched, and one entry's page. */
export const addonModGlossaryFeature: CoreFeature = {
    folder: 'addon/mod/glossary',
    pages: {
        AddonModGlossaryIndexPage: () => import('./pages/index/index').then((m) => m.AddonModGlossaryIndexPage),
        AddonModGlossaryEntryPage: () => import('./pages/entry/entry').then((m) => m.AddonModGlossaryEntryPage),
    },
    async register(injector) {
        const [
            { CoreCourseModuleDelegate },
            { CoreCourseModulePrefetchDelegate },
            { AddonModGlossaryModuleHandler },
            { AddonModGlossaryPrefetchHandler },
        ] = await Promise.all([
            import('@core/course/providers/module-delegate'),
            import('@core/course/providers/module-prefetch-delegate'),
            import('./providers/module-handler'),
            import('./providers/prefetch-handler'),
        ]);
        const inContext = <T>(make: () => T): T => runInInjectionContext(injector, make);
        injector.get(CoreCourseModuleDelegate).registerHandler(inContext(() => new AddonModGlossaryModuleHandler()));
        injector.get(CoreCourseModulePrefetchDelegate).registerHandler(inContext(() => new AddonModGlossaryPrefetchHandler()));
    },
};
