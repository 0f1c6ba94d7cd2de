/*
 * Describes the badges feature to the app: two pages loaded on demand, and a register step that
 * hooks its handlers into the user profile, content link and push notification delegates. Handlers
 * and delegates are imported only when register runs, so listing the feature does not load them.
 */
import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/** Badges: a user's issued badges and one badge in full, from the profile, links and "badge awarded" notices. */
export const addonBadgesFeature: CoreFeature = {
    folder: 'addon/badges',
    pages: {
        AddonBadgesUserBadgesPage: () => import('./pages/user-badges/user-badges').then((m) => m.AddonBadgesUserBadgesPage),
        AddonBadgesIssuedBadgePage: () => import('./pages/issued-badge/issued-badge').then((m) => m.AddonBadgesIssuedBadgePage),
    },
    async register(injector) {
        const [handlers, { CoreUserProfileHandlerDelegate }, { CoreContentLinksDelegate }, { CorePushNotificationsDelegate }] = await Promise.all([
            import('./providers/handlers'),
            import('@core/user/providers/user-delegate'),
            import('@providers/contentlinks/delegate'),
            import('@providers/pushnotifications-delegate'),
        ]);
        // Handlers are created with `new`, so inject() calls made during their construction need
        // this context. It holds only for synchronous code, which is why the imports are awaited
        // beforehand.
        runInInjectionContext(injector, () => {
            injector.get(CoreUserProfileHandlerDelegate).registerHandler(new handlers.AddonBadgesUserHandler());
            const links = injector.get(CoreContentLinksDelegate);
            links.registerHandler(new handlers.AddonBadgesMyBadgesLinkHandler());
            links.registerHandler(new handlers.AddonBadgesBadgeLinkHandler());
            const push = new handlers.AddonBadgesPushClickHandler();
            injector.get(CorePushNotificationsDelegate).on(undefined, 'moodle').subscribe((notice) => push.handle(notice));
        });
    },
};
