import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/** Notes about users: a course's or a user's notes, adding and deleting them, online or kept on the device. */
export const addonNotesFeature: CoreFeature = {
    folder: 'addon/notes',
    pages: {
        AddonNotesListPage: () => import('./pages/list/list').then((m) => m.AddonNotesListPage),
        AddonNotesAddPage: () => import('./pages/add/add').then((m) => m.AddonNotesAddPage),
    },
    async register(injector) {
        const [
            { AddonNotesOfflineProvider },
            { AddonNotesSyncProvider },
            handlers,
            { CoreCourseOptionsDelegate },
            { CoreUserProfileHandlerDelegate },
        ] = await Promise.all([
            import('./providers/notes-offline'),
            import('./providers/notes-sync'),
            import('./providers/handlers'),
            import('@core/course/providers/options-delegate'),
            import('@core/user/providers/user-delegate'),
        ]);
        // The offline tables must be part of every site database before a site is opened, and the
        // sync must hear the first login and the device coming back online.
        injector.get(AddonNotesOfflineProvider);
        injector.get(AddonNotesSyncProvider).start();

        runInInjectionContext(injector, () => {
            injector.get(CoreCourseOptionsDelegate).registerHandler(new handlers.AddonNotesCourseOptionHandler());
            injector.get(CoreUserProfileHandlerDelegate).registerHandler(new handlers.AddonNotesUserHandler());
        });
    },
};
