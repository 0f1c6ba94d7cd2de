import type { CoreFeature } from '@classes/feature';

/** The organisation's trending items: the dashboard block and the page of one kind at a time. */
export const addonBlockTrendingmodulesFeature: CoreFeature = {
    folder: 'addon/block/trendingmodules',
    pages: {
        AddonBlockTrendingmodulesPage: () => import('./pages/trendingmodules/trendingmodules').then((m) => m.AddonBlockTrendingmodulesPage),
    },
    async register(injector) {
        const [{ CoreBlockDelegate }, { AddonBlockTrendingmodulesHandler }] = await Promise.all([
            import('@providers/block-delegate'),
            import('./providers/block-handler'),
        ]);
        injector.get(CoreBlockDelegate).registerHandler(new AddonBlockTrendingmodulesHandler());
    },
};
