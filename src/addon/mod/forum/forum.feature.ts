/*
 * Names the forum's pages as loaders and, in `register`, connects the forum to the course. Each
 * page's code is imported when its loader is called, and the handlers and the synchronisation when
 * `register` runs. `register` waits for all its imports, creates both handlers inside the given
 * injector, hands each to its delegate and starts the synchronisation last.
 */
import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/**
 * The forum activity: its discussion list, new discussions, a discussion's posts with replying and
 * editing, the sort order selector, and the sending of discussions and replies kept on the device.
 */
export const addonModForumFeature: CoreFeature = {
    folder: 'addon/mod/forum',
    pages: {
        AddonModForumIndexPage: () => import('./pages/index/index').then((m) => m.AddonModForumIndexPage),
        AddonModForumDiscussionPage: () => import('./pages/discussion/discussion').then((m) => m.AddonModForumDiscussionPage),
        AddonModForumNewDiscussionPage: () => import('./pages/new-discussion/new-discussion').then((m) => m.AddonModForumNewDiscussionPage),
        AddonModForumEditPostPage: () => import('./pages/edit-post/edit-post').then((m) => m.AddonModForumEditPostPage),
        AddonModForumSortOrderSelectorPage: () => import('./pages/sort-order-selector/sort-order-selector').then((m) => m.AddonModForumSortOrderSelectorPage),
    },
    async register(injector) {
        // The five imports run side by side. If one fails, `register` rejects here, before a
        // handler has been registered.
        const [
            { CoreCourseModuleDelegate },
            { CoreCourseModulePrefetchDelegate },
            { AddonModForumModuleHandler },
            { AddonModForumPrefetchHandler },
            { AddonModForumSyncProvider },
        ] = await Promise.all([
            import('@core/course/providers/module-delegate'),
            import('@core/course/providers/module-prefetch-delegate'),
            import('./providers/module-handler'),
            import('./providers/prefetch-handler'),
            import('./providers/forum-sync'),
        ]);
        // `inject()` needs an injection context, and none is left after an `await`, so each
        // handler is constructed inside one made from `injector`.
        const inContext = <T>(make: () => T): T => runInInjectionContext(injector, make);
        injector.get(CoreCourseModuleDelegate).registerHandler(inContext(() => new AddonModForumModuleHandler()));
        injector.get(CoreCourseModulePrefetchDelegate).registerHandler(inContext(() => new AddonModForumPrefetchHandler()));
        injector.get(AddonModForumSyncProvider).start();
    },
};
