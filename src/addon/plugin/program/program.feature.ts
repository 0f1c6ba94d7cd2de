import type { CoreFeature } from '@classes/feature';

/**
 * The organisation's programs: the module's container and cards on the home dashboard (also as the
 * last card of the courses module), the user's programs by status, a program's levels and courses,
 * and booking, moving or cancelling a seat in a course's session.
 */
export const addonPluginProgramsFeature: CoreFeature = {
    folder: 'addon/plugin/program',
    pages: {
        AddonPluginProgramsProgramsPage: () => import('./pages/programs/programs').then((m) => m.AddonPluginProgramsProgramsPage),
        AddonPluginProgramsProgramPage: () => import('./pages/program/program').then((m) => m.AddonPluginProgramsProgramPage),
        AddonPluginProgramSessionsPage: () => import('./pages/sessions/sessions').then((m) => m.AddonPluginProgramSessionsPage),
    },
    async register(injector) {
        const [{ CorePluginDelegate }, components, { AddonPluginProgramProgramProvider }] = await Promise.all([
            import('@providers/plugin-delegate'),
            import('./components/components'),
            import('./providers/program'),
        ]);
        const delegate = injector.get(CorePluginDelegate);
        const programProvider = injector.get(AddonPluginProgramProgramProvider);
        delegate.registerComponents(components.ADDON_PLUGIN_PROGRAM_COMPONENTS);
        // The container is left out where the site switches programs off.
        delegate.registerHandler({
            name: 'program',
            getComponent: () => components.AddonPluginProgramProgramComponent,
            isEnabledForSite: () => !programProvider.isDisabledInSite(),
        });
    },
};
