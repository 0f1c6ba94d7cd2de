import type { CoreFeature } from '@classes/feature';

/** Adding a site, logging in to it, and the accounts stored on the device. */
export const coreLoginFeature: CoreFeature = {
    folder: 'core/login',
    pages: {
        CoreLoginChangePasswordPage: () => import('./pages/change-password/change-password').then((m) => m.CoreLoginChangePasswordPage),
        CoreLoginCredentialsPage: () => import('./pages/credentials/credentials').then((m) => m.CoreLoginCredentialsPage),
        CoreLoginEmailSignupPage: () => import('./pages/email-signup/email-signup').then((m) => m.CoreLoginEmailSignupPage),
        CoreLoginForgottenPasswordPage: () => import('./pages/forgotten-password/forgotten-password').then((m) => m.CoreLoginForgottenPasswordPage),
        CoreLoginInitPage: () => import('./pages/init/init').then((m) => m.CoreLoginInitPage),
        CoreLoginReconnectPage: () => import('./pages/reconnect/reconnect').then((m) => m.CoreLoginReconnectPage),
        CoreLoginRegistrationPage: () => import('./pages/registration/registration').then((m) => m.CoreLoginRegistrationPage),
        CoreLoginSitePage: () => import('./pages/site/site').then((m) => m.CoreLoginSitePage),
        CoreLoginSiteHelpPage: () => import('./pages/site-help/site-help').then((m) => m.CoreLoginSiteHelpPage),
        CoreLoginSiteOnboardingPage: () => import('./pages/site-onboarding/site-onboarding').then((m) => m.CoreLoginSiteOnboardingPage),
        CoreLoginSitePolicyPage: () => import('./pages/site-policy/site-policy').then((m) => m.CoreLoginSitePolicyPage),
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
