import type { CoreFeature } from '@classes/feature';

/**
 * The organisation's classrooms: the module's container and cards on the home dashboard (counts,
 * today's and the coming sessions), the user's classrooms by status, and one classroom in five tabs.
 */
export const addonPluginClassroomsFeature: CoreFeature = {
    folder: 'addon/plugin/classrooms',
    pages: {
        AddonPluginClassroomsClassroomsPage: () => import('./pages/classrooms/classrooms').then((m) => m.AddonPluginClassroomsClassroomsPage),
        AddonPluginClassroomsClassroominfoPage: () => import('./pages/classroominfo/classroominfo')
            .then((m) => m.AddonPluginClassroomsClassroominfoPage),
    },
    async register(injector) {
        const [{ CorePluginDelegate }, components] = await Promise.all([
            import('@providers/plugin-delegate'),
            import('./components/components'),
        ]);
        injector.get(CorePluginDelegate).registerComponents(components.ADDON_PLUGIN_CLASSROOMS_COMPONENTS);
    },
};
