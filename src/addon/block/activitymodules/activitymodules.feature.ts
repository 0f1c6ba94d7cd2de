/*
 * Registers the handler of the activity types block with the block delegate, and adds no pages.
 */
import type { CoreFeature } from '@classes/feature';

/** The activity types block of a course. */
export const addonBlockActivityModulesFeature: CoreFeature = {
    folder: 'addon/block/activitymodules',
    pages: {},
    async register(injector) {
        // Both modules load in parallel at registration; a failed import rejects `register`.
        const [{ CoreBlockDelegate }, { AddonBlockActivityModulesHandler }] = await Promise.all([
            import('@providers/block-delegate'),
            import('./providers/block-handler'),
        ]);
        injector.get(CoreBlockDelegate).registerHandler(new AddonBlockActivityModulesHandler());
    },
};
