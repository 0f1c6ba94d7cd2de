import type { CorePageLoader } from './page-registry';

/**
 * The pages that this version of the app holds, each in a chunk of its own that loads on first
 * opening. Every feature adds its pages here as their screens are built.
 */
export const CORE_PAGE_LOADERS: Readonly<Record<string, CorePageLoader>> = {
    CoreLoginInitPage: () => import('../core/login/pages/init/init').then((m) => m.CoreLoginInitPage),
    CoreSplitViewPlaceholderPage: () =>
        import('../components/split-view/placeholder/placeholder').then((m) => m.CoreSplitViewPlaceholderPage),
};
