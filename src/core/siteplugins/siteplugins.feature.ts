import type { CoreFeature } from '@classes/feature';

/**
 * The plugins a site defines for the app. Its provider must exist before a session is restored or a
 * user logs in: it fetches a site's plugin list on each login event, and would miss the first one.
 */
export const coreSitePluginsFeature: CoreFeature = {
    folder: 'core/siteplugins',
    async register(injector) {
        const { CoreSitePluginsProvider } = await import('./providers/siteplugins');
        injector.get(CoreSitePluginsProvider);
    },
};
