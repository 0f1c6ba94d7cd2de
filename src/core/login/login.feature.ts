import type { CoreFeature } from '@classes/feature';

/** Adding a site, logging in to it, and the accounts stored on the device. */
export const coreLoginFeature: CoreFeature = {
    folder: 'core/login',
    pages: {
        CoreLoginCredentialsPage: () => import('./pages/credentials/credentials').then((m) => m.CoreLoginCredentialsPage),
        CoreLoginInitPage: () => import('./pages/init/init').then((m) => m.CoreLoginInitPage),
        CoreLoginReconnectPage: () => import('./pages/reconnect/reconnect').then((m) => m.CoreLoginReconnectPage),
        CoreLoginSitePage: () => import('./pages/site/site').then((m) => m.CoreLoginSitePage),
        CoreLoginSiteHelpPage: () => import('./pages/site-help/site-help').then((m) => m.CoreLoginSiteHelpPage),
        CoreLoginSiteOnboardingPage: () => import('./pages/site-onboarding/site-onboarding').then((m) => m.CoreLoginSiteOnboardingPage),
        CoreLoginSitesPage: () => import('./pages/sites/sites').then((m) => m.CoreLoginSitesPage),
    },
    async register(injector) {
        // The app's own URLs (browser login returns, site links) need the login road; the URL-scheme
        // service is shared and may not import it, so the road hands itself over here.
        const [{ CoreLoginHelperProvider }, { CoreUrlSchemesProvider }] = await Promise.all([
            import('./providers/helper'),
            import('@providers/urlschemes'),
        ]);
        injector.get(CoreUrlSchemesProvider).registerLoginHandler(injector.get(CoreLoginHelperProvider));
    },
};
