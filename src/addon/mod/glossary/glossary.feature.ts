/*
 * Declares the glossary's pages and hooks its handlers into the course delegates. Pages and
 * providers sit behind dynamic imports, so their code is loaded when a page is opened or
 * `register` runs. Registration first loads its five modules together; if one fails to load,
 * nothing is registered.
 */
import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/** The glossary activity: its entries browsed and searched, one entry's page, and the form of a new entry. */
export const addonModGlossaryFeature: CoreFeature = {
    folder: 'addon/mod/glossary',
    pages: {
        AddonModGlossaryIndexPage: () => import('./pages/index/index').then((m) => m.AddonModGlossaryIndexPage),
        AddonModGlossaryEntryPage: () => import('./pages/entry/entry').then((m) => m.AddonModGlossaryEntryPage),
        AddonModGlossaryEditPage: () => import('./pages/edit/edit').then((m) => m.AddonModGlossaryEditPage),
    },
    async register(injector) {
        const [
            { CoreCourseModuleDelegate },
            { CoreCourseModulePrefetchDelegate },
            { AddonModGlossaryModuleHandler },
            { AddonModGlossaryPrefetchHandler },
            { AddonModGlossarySyncProvider },
        ] = await Promise.all([
            import('@core/course/providers/module-delegate'),
            import('@core/course/providers/module-prefetch-delegate'),
            import('./providers/module-handler'),
            import('./providers/prefetch-handler'),
            import('./providers/glossary-sync'),
        ]);
        // The handlers are created with `new` and not by the injector, so they need this context
        // for any `inject` call in their fields or constructors.
        const inContext = <T>(make: () => T): T => runInInjectionContext(injector, make);
        injector.get(CoreCourseModuleDelegate).registerHandler(inContext(() => new AddonModGlossaryModuleHandler()));
        injector.get(CoreCourseModulePrefetchDelegate).registerHandler(inContext(() => new AddonModGlossaryPrefetchHandler()));
        // Started last, once both handlers are registered.
        injector.get(AddonModGlossarySyncProvider).start();
    },
};
