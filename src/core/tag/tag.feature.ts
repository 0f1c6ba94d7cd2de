/*
 * Registers the tag feature: its pages, loaded when first opened, and the handlers it adds to the
 * tag areas and the main menu.
 */
import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/** Tags: the tag search, a tag's index per area, and the registry of the areas the app can show. */
export const coreTagFeature: CoreFeature = {
    folder: 'core/tag',
    pages: {
        // The keys are the names that navigation opens pages by, as in the search page's openTag,
        // so renaming one means changing its callers too.
        CoreTagSearchPage: () => import('./pages/search/search').then((m) => m.CoreTagSearchPage),
        CoreTagIndexPage: () => import('./pages/index/index').then((m) => m.CoreTagIndexPage),
        CoreTagIndexAreaPage: () => import('./pages/index-area/index-area').then((m) => m.CoreTagIndexAreaPage),
    },
    async register(injector) {
        // All modules are awaited before the injection context is entered, because that context
        // lasts only for the synchronous callback.
        const [handlers, { CoreTagAreaDelegate }, { CoreMainMenuDelegate }] = await Promise.all([
            import('./providers/handlers'),
            import('./providers/area-delegate'),
            import('@core/mainmenu/providers/delegate'),
        ]);
        runInInjectionContext(injector, () => {
            const areas = injector.get(CoreTagAreaDelegate);
            // Handlers are constructed inside the callback since their fields call inject.
            areas.registerHandler(new handlers.CoreTagUserAreaHandler());
            areas.registerHandler(new handlers.CoreTagCourseAreaHandler());
            injector.get(CoreMainMenuDelegate).registerHandler(new handlers.CoreTagMainMenuHandler());
        });
    },
};
