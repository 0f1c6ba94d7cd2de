import type { CoreFeature } from '@classes/feature';

/** The organisation's online tests: the module's container and cards on the home dashboard, and the tests by status. */
export const addonPluginOnlinetestsFeature: CoreFeature = {
    folder: 'addon/plugin/onlinetests',
    pages: {
        AddonPluginOnlinetestsOnlinetestsPage: () => import('./pages/onlinetests/onlinetests').then((m) => m.AddonPluginOnlinetestsOnlinetestsPage),
    },
    async register(injector) {
        const [{ CorePluginDelegate }, components] = await Promise.all([
            import('@providers/plugin-delegate'),
            import('./components/components'),
        ]);
        injector.get(CorePluginDelegate).registerComponents(components.ADDON_PLUGIN_ONLINETESTS_COMPONENTS);
    },
};
