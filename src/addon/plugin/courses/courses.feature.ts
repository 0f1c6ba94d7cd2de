import type { CoreFeature } from '@classes/feature';

/**
 * The organisation's courses module: its container and cards on the home dashboard, the courses by
 * status and the sales lists.
 */
export const addonPluginCoursesFeature: CoreFeature = {
    folder: 'addon/plugin/courses',
    pages: {
        AddonPluginCoursesCourseStatusPage: () => import('./pages/course-status/course-status').then((m) => m.AddonPluginCoursesCourseStatusPage),
        AddonPluginCoursesSalesToolPage: () => import('./pages/sales-tool/sales-tool').then((m) => m.AddonPluginCoursesSalesToolPage),
    },
    async register(injector) {
        const [{ CorePluginDelegate }, components] = await Promise.all([
            import('@providers/plugin-delegate'),
            import('./components/components'),
        ]);
        injector.get(CorePluginDelegate).registerComponents(components.ADDON_PLUGIN_COURSES_COMPONENTS);
    },
};
