/*
 * Makes the block known to the app: `register` loads the delegate and the handler in parallel, on
 * demand, and registers one handler, so a failed import rejects before anything is registered.
 */
import type { CoreFeature } from '@classes/feature';

/** The recently accessed courses block of the dashboards. */
export const addonBlockRecentlyAccessedCoursesFeature: CoreFeature = {
    folder: 'addon/block/recentlyaccessedcourses',
    pages: {},
    async register(injector) {
        const [{ CoreBlockDelegate }, { AddonBlockRecentlyAccessedCoursesHandler }] = await Promise.all([
            import('@providers/block-delegate'),
            import('./providers/block-handler'),
        ]);
        injector.get(CoreBlockDelegate).registerHandler(new AddonBlockRecentlyAccessedCoursesHandler());
    },
};
