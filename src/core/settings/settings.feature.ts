import type { CoreFeature } from '@classes/feature';

/** The app's own settings. */
export const coreSettingsFeature: CoreFeature = {
    folder: 'core/settings',
    pages: {
        CoreAppSettingsPage: () => import('./pages/app/app').then((m) => m.CoreAppSettingsPage),
        CoreSettingsGeneralPage: () => import('./pages/general/general').then((m) => m.CoreSettingsGeneralPage),
        CoreSitePreferencesPage: () => import('./pages/site/site').then((m) => m.CoreSitePreferencesPage),
        CoreSettingsSpaceUsagePage: () => import('./pages/space-usage/space-usage').then((m) => m.CoreSettingsSpaceUsagePage),
        CoreSettingsSynchronizationPage: () => import('./pages/synchronization/synchronization').then((m) => m.CoreSettingsSynchronizationPage),
    },
};
