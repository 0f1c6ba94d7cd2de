import type { CoreFeature } from '@classes/feature';

/**
 * Likes, star ratings and reviews of the organisation's items, in the widgets that lists place
 * beside each item; what a learner gives offline is kept and sent once the site can be reached.
 */
export const addonPluginOpinionFeature: CoreFeature = {
    folder: 'addon/plugin/opinion',
    pages: {
        AddonPluginOpinionViewreviewsPage: () => import('./pages/viewreviews/viewreviews').then((m) => m.AddonPluginOpinionViewreviewsPage),
    },
    async register(injector) {
        const [{ CorePluginDelegate }, components, { AddonPluginOpinionOfflineProvider }, { AddonPluginOpinionSyncProvider }] = await Promise.all([
            import('@providers/plugin-delegate'),
            import('./components/components'),
            import('./providers/opinion-offline'),
            import('./providers/opinion-sync'),
        ]);
        injector.get(CorePluginDelegate).registerComponents(components.ADDON_PLUGIN_OPINION_COMPONENTS);
        // The offline table must be part of every site database before a site is opened, and the
        // sync must hear the first login and the device coming back online.
        injector.get(AddonPluginOpinionOfflineProvider);
        injector.get(AddonPluginOpinionSyncProvider).start();
    },
};
