/*
 * Registers the block's handler with the block delegate. Both modules are imported inside
 * register, so their code is asked for when it runs, not when the feature is declared.
 */
import type { CoreFeature } from '@classes/feature';

/** The course overview block of the dashboards. */
export const addonBlockMyOverviewFeature: CoreFeature = {
    folder: 'addon/block/myoverview',
    pages: {},
    async register(injector) {
        const [{ CoreBlockDelegate }, { AddonBlockMyOverviewHandler }] = await Promise.all([
            import('@providers/block-delegate'),
            import('./providers/block-handler'),
        ]);
        injector.get(CoreBlockDelegate).registerHandler(new AddonBlockMyOverviewHandler());
    },
};
