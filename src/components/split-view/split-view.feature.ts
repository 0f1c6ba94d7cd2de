import type { CoreFeature } from '@classes/feature';

/** The split view's detail pane shows its placeholder page until something is opened there. */
export const coreSplitViewFeature: CoreFeature = {
    folder: 'components/split-view',
    pages: {
        CoreSplitViewPlaceholderPage: () => import('./placeholder/placeholder').then((m) => m.CoreSplitViewPlaceholderPage),
    },
};
