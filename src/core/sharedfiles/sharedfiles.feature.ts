import type { CoreFeature } from '@classes/feature';

/**
 * Files shared into the app from other apps: kept per account, listed, renamed and deleted, and
 * offered by the uploader. Receiving them is the device layer's work, which hands each file to
 * `CoreSharedFilesHelperProvider.fileReceived`.
 */
export const coreSharedFilesFeature: CoreFeature = {
    folder: 'core/sharedfiles',
    pages: {
        CoreSharedFilesListPage: () => import('./pages/list/list').then((m) => m.CoreSharedFilesListPage),
        CoreSharedFilesChooseSitePage: () => import('./pages/choose-site/choose-site').then((m) => m.CoreSharedFilesChooseSitePage),
    },
    async register(injector) {
        const [{ CoreSharedFilesHelperProvider }, { CoreSharedFilesProvider }, { CoreFileUploaderHelperProvider }, { CoreEventsProvider }, { CoreSitesProvider }] =
            await Promise.all([
                import('./providers/helper'),
                import('./providers/sharedfiles'),
                import('@providers/fileuploader/helper'),
                import('@providers/events'),
                import('@providers/sites'),
            ]);
        injector.get(CoreFileUploaderHelperProvider).registerSource(injector.get(CoreSharedFilesHelperProvider).uploaderSource());
        // Whether the current site holds shared files is known before the uploader is opened.
        const sharedFiles = injector.get(CoreSharedFilesProvider);
        const sites = injector.get(CoreSitesProvider);
        injector.get(CoreEventsProvider).on(CoreEventsProvider.LOGIN, () => {
            const siteId = sites.getCurrentSiteId();
            if (siteId) {
                void sharedFiles.checkSharedFiles(siteId);
            }
        });
    },
};
