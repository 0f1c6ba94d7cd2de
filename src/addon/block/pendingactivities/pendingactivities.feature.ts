/*
 * Makes the block known to the block delegate through its handler. The delegate and handler
 * modules are loaded together when register runs, and the handler is registered once both have
 * arrived.
 */
import type { CoreFeature } from '@classes/feature';

/** The learner's pending activities as a dashboard block. */
export const addonBlockPendingActivitiesFeature: CoreFeature = {
    folder: 'addon/block/pendingactivities',
    pages: {},
    async register(injector) {
        const [{ CoreBlockDelegate }, { AddonBlockPendingActivitiesHandler }] = await Promise.all([
            import('@providers/block-delegate'),
            import('./providers/block-handler'),
        ]);
        injector.get(CoreBlockDelegate).registerHandler(new AddonBlockPendingActivitiesHandler());
    },
};
