import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/** The user's profile, and the users of a site. */
export const coreUserFeature: CoreFeature = {
    folder: 'core/user',
    pages: {
        CoreUserProfilePage: () => import('./pages/profile/profile').then((m) => m.CoreUserProfilePage),
        CoreUserParticipantsPage: () => import('./pages/participants/participants').then((m) => m.CoreUserParticipantsPage),
        CoreUserAboutPage: () => import('./pages/about/about').then((m) => m.CoreUserAboutPage),
    },
    async register(injector) {
        // The user table must be part of every site database before a site is opened.
        const [{ CoreUserProvider }, { CoreCourseOptionsDelegate }, { CoreUserParticipantsCourseOptionHandler }] = await Promise.all([
            import('./providers/user'),
            import('@core/course/providers/options-delegate'),
            import('./providers/participants-course-option-handler'),
        ]);
        injector.get(CoreUserProvider);
        const handler = runInInjectionContext(injector, () => new CoreUserParticipantsCourseOptionHandler());
        injector.get(CoreCourseOptionsDelegate).registerHandler(handler);
    },
};
