import type { CoreFeature } from '@classes/feature';

/** Comments on items of any feature: the count, the viewer and the add modal, kept on the device while offline. */
export const coreCommentsFeature: CoreFeature = {
    folder: 'core/comments',
    pages: {
        CoreCommentsViewerPage: () => import('./pages/viewer/viewer').then((m) => m.CoreCommentsViewerPage),
        CoreCommentsAddPage: () => import('./pages/add/add').then((m) => m.CoreCommentsAddPage),
    },
    async register(injector) {
        const [{ CoreCommentsOfflineProvider }, { CoreCommentsSyncProvider }] = await Promise.all([
            import('./providers/comments-offline'),
            import('./providers/comments-sync'),
        ]);
        // The offline tables must be part of every site database before a site is opened, and the
        // sync must hear the first login and the device coming back online.
        injector.get(CoreCommentsOfflineProvider);
        injector.get(CoreCommentsSyncProvider).start();
    },
};
