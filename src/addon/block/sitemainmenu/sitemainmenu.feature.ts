/*
 * Registers the main-menu handler with the injector's block delegate after both on-demand imports
 * have loaded, so the block's component is not pulled in before `register` runs.
 */
import type { CoreFeature } from '@classes/feature';

/** The main-menu block of site home. */
export const addonBlockSiteMainMenuFeature: CoreFeature = {
    folder: 'addon/block/sitemainmenu',
    pages: {},
    async register(injector) {
        const [{ CoreBlockDelegate }, { AddonBlockSiteMainMenuHandler }] = await Promise.all([
            import('@providers/block-delegate'),
            import('./providers/block-handler'),
        ]);
        injector.get(CoreBlockDelegate).registerHandler(new AddonBlockSiteMainMenuHandler());
    },
};
