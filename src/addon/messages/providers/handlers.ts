import { inject } from '@angular/core';

import { CoreMainMenuCountHandler, type CoreMainMenuCountHandlerData } from '@core/mainmenu/classes/count-handler';
import type { CoreUserProfile } from '@core/user/providers/user';
import type { CoreUserProfileHandler, CoreUserProfileHandlerDataRecord } from '@core/user/providers/user-delegate';
import { CoreEventsProvider } from '@providers/events';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { AddonMessagesProvider, type AddonMessagesUnreadCountsData } from './messages';

/**
 * The main menu's Messages entry, with the number of conversations that hold unread messages. It is
 * absent when the site's messaging is off (or the site switches "CoreMainMenuDelegate_AddonMessages"
 * off). Created in an injection context.
 */
export class AddonMessagesMainMenuHandler extends CoreMainMenuCountHandler {
    readonly name = 'AddonMessages';
    readonly priority = 800;

    private readonly messagesProvider = inject(AddonMessagesProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);

    constructor() {
        super('AddonMessagesMainMenuHandler');
        const refresh = (): void => void this.refreshBadge();
        for (const event of [
            AddonMessagesProvider.REFRESH_UNREAD_COUNT_EVENT,
            AddonMessagesProvider.READ_CHANGED_EVENT,
            AddonMessagesProvider.NEW_MESSAGE_EVENT,
            AddonMessagesProvider.CRON_DONE_EVENT,
        ]) {
            this.eventsProvider.on(event, refresh);
        }
        this.eventsProvider.on<AddonMessagesUnreadCountsData>(AddonMessagesProvider.UNREAD_CONVERSATION_COUNTS_EVENT, (data) => {
            if (data && this.countsCurrentSite()) {
                this.setUnread(data.favourites + data.individual + data.group);
            }
        });
    }

    protected isFeatureEnabled(siteId: string): Promise<boolean> {
        return this.messagesProvider.isMessagingEnabledForSite(siteId);
    }

    protected readCount(siteId: string): Promise<number> {
        return this.messagesProvider.getUnreadConversationsCount(siteId);
    }

    protected getEntryData(): CoreMainMenuCountHandlerData {
        return {
            title: 'addon.messages.messages',
            icon: 'chatbubbles',
            class: 'addon-messages-handler',
            // A site without conversations has the older index of one-to-one discussions.
            page: this.messagesProvider.isGroupMessagingEnabled() ? 'AddonMessagesGroupConversationsPage' : 'AddonMessagesIndexPage',
        };
    }
}

/** "Message" on a user's profile: opens the discussion with that user. Created in an injection context. */
export class AddonMessagesSendMessageUserHandler implements CoreUserProfileHandler {
    readonly name = 'AddonMessages:sendMessage';
    readonly type = 'communication' as const;
    readonly priority = 1000;

    private readonly messagesProvider = inject(AddonMessagesProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly navigation = inject(CoreNavigationProvider);

    isEnabledForSite(siteId: string): Promise<boolean> {
        return this.messagesProvider.isMessagingEnabledForSite(siteId);
    }

    /** Nobody is offered to message themself from their own profile. */
    isEnabledForUser(user: CoreUserProfile): boolean {
        return user.id !== this.sitesProvider.getCurrentSiteUserId();
    }

    getDisplayData(): CoreUserProfileHandlerDataRecord {
        return {
            title: 'addon.messages.message',
            icon: 'chatbubble',
            class: 'addon-messages-send-message-handler',
            action: (_event, navStack, user) => {
                void this.navigation.open('AddonMessagesDiscussionPage', { userId: user.id }, { stack: navStack });
            },
        };
    }
}
