/*
 * Describes the chat activity to the app. The pages map a page name to a function that imports
 * that page's code when called, so nothing of a page is loaded with this object. Registering loads
 * the delegates and handlers, builds the handlers and gives one to each delegate.
 */
import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/** The chat activity: its page, the live chat with its users, and the past sessions with their messages. */
export const addonModChatFeature: CoreFeature = {
    folder: 'addon/mod/chat',
    pages: {
        AddonModChatIndexPage: () => import('./pages/index/index').then((m) => m.AddonModChatIndexPage),
        AddonModChatChatPage: () => import('./pages/chat/chat').then((m) => m.AddonModChatChatPage),
        AddonModChatUsersPage: () => import('./pages/users/users').then((m) => m.AddonModChatUsersPage),
        AddonModChatSessionsPage: () => import('./pages/sessions/sessions').then((m) => m.AddonModChatSessionsPage),
        AddonModChatSessionMessagesPage: () => import('./pages/session-messages/session-messages').then((m) => m.AddonModChatSessionMessagesPage),
    },
    async register(injector) {
        // The four modules load together; if one import fails, the promise rejects before either
        // handler is registered.
        const [
            { CoreCourseModuleDelegate },
            { CoreCourseModulePrefetchDelegate },
            { AddonModChatModuleHandler },
            { AddonModChatPrefetchHandler },
        ] = await Promise.all([
            import('@core/course/providers/module-delegate'),
            import('@core/course/providers/module-prefetch-delegate'),
            import('./providers/module-handler'),
            import('./providers/prefetch-handler'),
        ]);
        // inject() works only in an injection context, and none is active after an await. Running
        // each constructor through the injector lets its field initialisers call inject().
        const inContext = <T>(make: () => T): T => runInInjectionContext(injector, make);
        injector.get(CoreCourseModuleDelegate).registerHandler(inContext(() => new AddonModChatModuleHandler()));
        injector.get(CoreCourseModulePrefetchDelegate).registerHandler(inContext(() => new AddonModChatPrefetchHandler()));
    },
};
