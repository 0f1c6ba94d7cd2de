import type { CoreFeature } from '@classes/feature';

/** Site home: the front page of the site, as a page and as the courses dashboard's tab. */
export const coreSiteHomeFeature: CoreFeature = {
    folder: 'core/sitehome',
    pages: {
        CoreSiteHomeIndexPage: () => import('./pages/index/index').then((m) => m.CoreSiteHomeIndexPage),
    },
};
