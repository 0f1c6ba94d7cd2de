import type { CoreFeature } from '@classes/feature';

/** The organisation's plugins: their on/off state per item, kept in every site database. */
export const corePluginFeature: CoreFeature = {
    folder: 'core/plugin',
    async register(injector) {
        const { CorePluginProvider } = await import('./providers/plugin');
        injector.get(CorePluginProvider);
    },
};
