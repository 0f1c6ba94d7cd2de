import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/** The user's private files and the site's files, with the More page's entry and uploads to the private files. */
export const addonFilesFeature: CoreFeature = {
    folder: 'addon/files',
    pages: {
        AddonFilesListPage: () => import('./pages/list/list').then((m) => m.AddonFilesListPage),
    },
    async register(injector) {
        const [{ AddonFilesMainMenuHandler }, { CoreMainMenuDelegate }] = await Promise.all([
            import('./providers/mainmenu-handler'),
            import('@core/mainmenu/providers/delegate'),
        ]);
        runInInjectionContext(injector, () => {
            injector.get(CoreMainMenuDelegate).registerHandler(new AddonFilesMainMenuHandler());
        });
    },
};
