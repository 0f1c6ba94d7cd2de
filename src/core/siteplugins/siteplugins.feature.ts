import type { CoreFeature } from '@classes/feature';

/**
 * The plugins a site defines for the app, and the pages that show their content. Its providers must
 * exist before a session is restored or a user logs in: the plugin list is fetched on each login
 * event, and the handlers built from it would miss the first one.
 */
export const coreSitePluginsFeature: CoreFeature = {
    folder: 'core/siteplugins',
    pages: {
        CoreSitePluginsPluginPage: () => import('./pages/plugin-page/plugin-page').then((m) => m.CoreSitePluginsPluginPage),
        CoreSitePluginsModuleIndexPage: () => import('./pages/module-index/module-index').then((m) => m.CoreSitePluginsModuleIndexPage),
    },
    async register(injector) {
        const [{ CoreSitePluginsProvider }, { CoreSitePluginsHandlersProvider }] = await Promise.all([
            import('./providers/siteplugins'),
            import('./providers/handlers'),
        ]);
        injector.get(CoreSitePluginsProvider);
        injector.get(CoreSitePluginsHandlersProvider).start();
    },
};
