import type { CoreFeature } from '@classes/feature';
import { CoreLoggerProvider } from '@providers/logger';

/** The app's own settings. */
export const coreSettingsFeature: CoreFeature = {
    folder: 'core/settings',
    pages: {
        CoreAppSettingsPage: () => import('./pages/app/app').then((m) => m.CoreAppSettingsPage),
        CoreSettingsGeneralPage: () => import('./pages/general/general').then((m) => m.CoreSettingsGeneralPage),
    },
    async register(injector) {
        const { CoreSettingsHelperProvider } = await import('./providers/helper');
        // The start page has shown its local copy of the text size; the stored setting corrects it
        // when the two disagree. Not awaited: nothing that registers after it depends on the size.
        injector.get(CoreSettingsHelperProvider).applyStoredFontSize().catch((error: unknown) => {
            CoreLoggerProvider.getInstance('CoreSettingsFeature').warn('The stored text size could not be applied.', error);
        });
    },
};
