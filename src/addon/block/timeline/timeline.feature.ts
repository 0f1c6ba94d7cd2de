import type { CoreFeature } from '@classes/feature';

/** The timeline block of the dashboards: the user's events by day or by course. */
export const addonBlockTimelineFeature: CoreFeature = {
    folder: 'addon/block/timeline',
    pages: {},
    async register(injector) {
        const [{ CoreBlockDelegate }, { AddonBlockTimelineHandler }] = await Promise.all([
            import('@providers/block-delegate'),
            import('./providers/block-handler'),
        ]);
        injector.get(CoreBlockDelegate).registerHandler(new AddonBlockTimelineHandler());
    },
};
