/*
 * Registers the recent-items handler with the block delegate taken from the injector, once both
 * modules, imported on demand and in parallel, have loaded; the feature adds no pages.
 */
import type { CoreFeature } from '@classes/feature';

/** The recently accessed items block of the dashboards. */
export const addonBlockRecentlyAccessedItemsFeature: CoreFeature = {
    folder: 'addon/block/recentlyaccesseditems',
    pages: {},
    async register(injector) {
        const [{ CoreBlockDelegate }, { AddonBlockRecentlyAccessedItemsHandler }] = await Promise.all([
            import('@providers/block-delegate'),
            import('./providers/block-handler'),
        ]);
        injector.get(CoreBlockDelegate).registerHandler(new AddonBlockRecentlyAccessedItemsHandler());
    },
};
