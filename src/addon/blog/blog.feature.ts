/*
 * Plugs the blog into the app with one lazily loaded page and five handlers, for the main menu,
 * user profiles, course options, content links and tag areas. `register` imports the handlers and
 * their delegates in parallel, then hands one new handler to each delegate.
 */
import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/** The blog: the site's entries, a user's, a course's or a tag's, with their tags, files and comments. */
export const addonBlogFeature: CoreFeature = {
    folder: 'addon/blog',
    pages: {
        AddonBlogEntriesPage: () => import('./pages/entries/entries').then((m) => m.AddonBlogEntriesPage),
    },
    async register(injector) {
        const [handlers, { CoreMainMenuDelegate }, { CoreUserProfileHandlerDelegate }, { CoreCourseOptionsDelegate }, { CoreContentLinksDelegate }, { CoreTagAreaDelegate }] =
            await Promise.all([
                import('./providers/handlers'),
                import('@core/mainmenu/providers/delegate'),
                import('@core/user/providers/user-delegate'),
                import('@core/course/providers/options-delegate'),
                import('@providers/contentlinks/delegate'),
                import('@core/tag/providers/area-delegate'),
            ]);
        // The injection context does not survive the `await` above, so it is opened again here for
        // handlers that call `inject()` while being constructed. The callback must stay
        // synchronous for the same reason.
        runInInjectionContext(injector, () => {
            injector.get(CoreMainMenuDelegate).registerHandler(new handlers.AddonBlogMainMenuHandler());
            injector.get(CoreUserProfileHandlerDelegate).registerHandler(new handlers.AddonBlogUserHandler());
            injector.get(CoreCourseOptionsDelegate).registerHandler(new handlers.AddonBlogCourseOptionHandler());
            injector.get(CoreContentLinksDelegate).registerHandler(new handlers.AddonBlogLinkHandler());
            injector.get(CoreTagAreaDelegate).registerHandler(new handlers.AddonBlogTagAreaHandler());
        });
    },
};
