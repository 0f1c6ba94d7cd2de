import type { CoreFeature } from '@classes/feature';

/**
 * The organisation's learning paths: the module's container and cards on the home dashboard, the
 * user's paths by status, and the courses and programs of one path, which the user can enrol in.
 */
export const addonPluginLearningpathsFeature: CoreFeature = {
    folder: 'addon/plugin/learningpaths',
    pages: {
        AddonPluginLearningpathsLearningpathsPage: () => import('./pages/learningpaths/learningpaths')
            .then((m) => m.AddonPluginLearningpathsLearningpathsPage),
        AddonPluginLearningpathsLearningpathInfoPage: () => import('./pages/learningpathinfo/learningpathinfo')
            .then((m) => m.AddonPluginLearningpathsLearningpathInfoPage),
    },
    async register(injector) {
        const [{ CorePluginDelegate }, components] = await Promise.all([
            import('@providers/plugin-delegate'),
            import('./components/components'),
        ]);
        injector.get(CorePluginDelegate).registerComponents(components.ADDON_PLUGIN_LEARNINGPATHS_COMPONENTS);
    },
};
