import type { CorePageLoader } from './page-registry';

/**
 * The pages that this version of the app holds, each in a chunk of its own that loads on first
 * opening. Every feature adds its pages here as their screens are built.
 */
export const CORE_PAGE_LOADERS: Readonly<Record<string, CorePageLoader>> = {
    CoreLoginCredentialsPage: () => import('../core/login/pages/credentials/credentials').then((m) => m.CoreLoginCredentialsPage),
    CoreLoginInitPage: () => import('../core/login/pages/init/init').then((m) => m.CoreLoginInitPage),
    CoreLoginReconnectPage: () => import('../core/login/pages/reconnect/reconnect').then((m) => m.CoreLoginReconnectPage),
    CoreLoginSitePage: () => import('../core/login/pages/site/site').then((m) => m.CoreLoginSitePage),
    CoreLoginSiteHelpPage: () => import('../core/login/pages/site-help/site-help').then((m) => m.CoreLoginSiteHelpPage),
    CoreLoginSiteOnboardingPage: () =>
        import('../core/login/pages/site-onboarding/site-onboarding').then((m) => m.CoreLoginSiteOnboardingPage),
    CoreLoginSitesPage: () => import('../core/login/pages/sites/sites').then((m) => m.CoreLoginSitesPage),
    CoreMainMenuPage: () => import('../core/mainmenu/pages/menu/menu').then((m) => m.CoreMainMenuPage),
    CoreMainMenuMorePage: () => import('../core/mainmenu/pages/menu/menu').then((m) => m.CoreMainMenuMorePage),
    CoreAppSettingsPage: () => import('../core/settings/pages/app/app').then((m) => m.CoreAppSettingsPage),
    CoreSettingsGeneralPage: () => import('../core/settings/pages/general/general').then((m) => m.CoreSettingsGeneralPage),
    CoreSplitViewPlaceholderPage: () =>
        import('../components/split-view/placeholder/placeholder').then((m) => m.CoreSplitViewPlaceholderPage),
    CoreUserProfilePage: () => import('../core/user/pages/profile/profile').then((m) => m.CoreUserProfilePage),
    CoreViewerIframePage: () => import('../core/viewer/pages/iframe/iframe').then((m) => m.CoreViewerIframePage),
    CoreViewerImagePage: () => import('../core/viewer/pages/image/image').then((m) => m.CoreViewerImagePage),
    CoreViewerQRScannerPage: () => import('../core/viewer/pages/qr-scanner/qr-scanner').then((m) => m.CoreViewerQRScannerPage),
    CoreViewerTextPage: () => import('../core/viewer/pages/text/text').then((m) => m.CoreViewerTextPage),
    CoreViewerTextAreaPage: () => import('../core/viewer/pages/textarea/textarea').then((m) => m.CoreViewerTextAreaPage),
};
