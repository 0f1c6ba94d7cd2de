/*
 * Registers the starred-courses handler once the delegate and handler modules, requested together
 * on demand, are both there; a failure of either import leaves the delegate untouched.
 */
import type { CoreFeature } from '@classes/feature';

/** The starred courses block of the dashboards. */
export const addonBlockStarredCoursesFeature: CoreFeature = {
    folder: 'addon/block/starredcourses',
    pages: {},
    async register(injector) {
        const [{ CoreBlockDelegate }, { AddonBlockStarredCoursesHandler }] = await Promise.all([
            import('@providers/block-delegate'),
            import('./providers/block-handler'),
        ]);
        injector.get(CoreBlockDelegate).registerHandler(new AddonBlockStarredCoursesHandler());
    },
};
