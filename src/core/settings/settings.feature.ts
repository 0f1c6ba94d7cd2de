/*
 * Declares the settings feature as data: its folder and a table from page class name to a loader.
 * A page's module is imported when its loader is called, so the pages stay out of the code that
 * loads this table.
 */
import type { CoreFeature } from '@classes/feature';

/** The app's own settings. */
export const coreSettingsFeature: CoreFeature = {
    folder: 'core/settings',
    pages: {
        // import() resolves to the whole module, so then() takes the page class out of it.
        CoreAppSettingsPage: () => import('./pages/app/app').then((m) => m.CoreAppSettingsPage),
        CoreSettingsGeneralPage: () => import('./pages/general/general').then((m) => m.CoreSettingsGeneralPage),
        CoreSitePreferencesPage: () => import('./pages/site/site').then((m) => m.CoreSitePreferencesPage),
        CoreSettingsAboutPage: () => import('./pages/about/about').then((m) => m.CoreSettingsAboutPage),
        CoreSettingsDeviceInfoPage: () => import('./pages/deviceinfo/deviceinfo').then((m) => m.CoreSettingsDeviceInfoPage),
        CoreSettingsLicensesPage: () => import('./pages/licenses/licenses').then((m) => m.CoreSettingsLicensesPage),
        CoreSettingsSpaceUsagePage: () => import('./pages/space-usage/space-usage').then((m) => m.CoreSettingsSpaceUsagePage),
        CoreSettingsSynchronizationPage: () => import('./pages/synchronization/synchronization').then((m) => m.CoreSettingsSynchronizationPage),
    },
};
