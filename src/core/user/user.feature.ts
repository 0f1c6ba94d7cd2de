import type { CoreFeature } from '@classes/feature';

/** The user's profile, and the users of a site. */
export const coreUserFeature: CoreFeature = {
    folder: 'core/user',
    pages: {
        CoreUserProfilePage: () => import('./pages/profile/profile').then((m) => m.CoreUserProfilePage),
    },
    async register(injector) {
        // The user table must be part of every site database before a site is opened.
        const { CoreUserProvider } = await import('./providers/user');
        injector.get(CoreUserProvider);
    },
};
