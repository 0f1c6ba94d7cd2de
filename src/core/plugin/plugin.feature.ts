import type { CoreFeature } from '@classes/feature';

/**
 * The organisation's custom plugin types. Creating the provider registers its table of download
 * statuses with the site databases, which must happen before a site opens.
 */
export const corePluginFeature: CoreFeature = {
    folder: 'core/plugin',
    async register(injector) {
        const { CorePluginProvider } = await import('./providers/plugin');
        injector.get(CorePluginProvider);
    },
};
