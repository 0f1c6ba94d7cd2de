import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/**
 * Messaging: the conversation list (or, on sites without conversations, the older index), the
 * discussion with its offline sending, the group's information, the main menu's entry and
 * "Message" on user profiles.
 */
export const addonMessagesFeature: CoreFeature = {
    folder: 'addon/messages',
    pages: {
        AddonMessagesGroupConversationsPage: () => import('./pages/group-conversations/group-conversations')
            .then((m) => m.AddonMessagesGroupConversationsPage),
        AddonMessagesDiscussionPage: () => import('./pages/discussion/discussion').then((m) => m.AddonMessagesDiscussionPage),
        AddonMessagesConversationInfoPage: () => import('./pages/conversation-info/conversation-info')
            .then((m) => m.AddonMessagesConversationInfoPage),
        AddonMessagesContactsPage: () => import('./pages/contacts/contacts').then((m) => m.AddonMessagesContactsPage),
        AddonMessagesSearchPage: () => import('./pages/search/search').then((m) => m.AddonMessagesSearchPage),
        AddonMessagesSettingsPage: () => import('./pages/settings/settings').then((m) => m.AddonMessagesSettingsPage),
        AddonMessagesIndexPage: () => import('./pages/index/index').then((m) => m.AddonMessagesIndexPage),
    },
    async register(injector) {
        const [
            { AddonMessagesOfflineProvider },
            { AddonMessagesSyncProvider },
            { AddonMessagesMainMenuHandler, AddonMessagesSendMessageUserHandler },
            { CoreMainMenuDelegate },
            { CoreUserProfileHandlerDelegate },
        ] = await Promise.all([
            import('./providers/messages-offline'),
            import('./providers/messages-sync'),
            import('./providers/handlers'),
            import('@core/mainmenu/providers/delegate'),
            import('@core/user/providers/user-delegate'),
        ]);
        // The offline table must be part of every site database before a site is opened, and the
        // sync must hear the first login and the device coming back online.
        injector.get(AddonMessagesOfflineProvider);
        injector.get(AddonMessagesSyncProvider).start();

        runInInjectionContext(injector, () => {
            injector.get(CoreMainMenuDelegate).registerHandler(new AddonMessagesMainMenuHandler());
            injector.get(CoreUserProfileHandlerDelegate).registerHandler(new AddonMessagesSendMessageUserHandler());
        });
    },
};
