import type { CoreFeature } from '@classes/feature';

/** Opening site links inside the app: choosing the account a link opens with. */
export const coreContentLinksFeature: CoreFeature = {
    folder: 'core/contentlinks',
    pages: {
        CoreContentLinksChooseSitePage: () => import('./pages/choose-site/choose-site').then((m) => m.CoreContentLinksChooseSitePage),
    },
};
