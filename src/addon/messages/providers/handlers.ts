import { inject } from '@angular/core';

import type { CoreMainMenuHandler, CoreMainMenuHandlerData } from '@core/mainmenu/providers/delegate';
import { CoreMainMenuDelegate } from '@core/mainmenu/providers/delegate';
import type { CoreUserProfile } from '@core/user/providers/user';
import type { CoreUserProfileHandler, CoreUserProfileHandlerDataRecord } from '@core/user/providers/user-delegate';
import { CoreEventsProvider } from '@providers/events';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { AddonMessagesProvider, type AddonMessagesUnreadCountsData } from './messages';

/**
 * The main menu's Messages entry, with the number of conversations that hold unread messages. It is
 * absent when the site's messaging is off (or the site switches "CoreMainMenuDelegate_AddonMessages"
 * off). Created in an injection context.
 */
export class AddonMessagesMainMenuHandler implements CoreMainMenuHandler {
    readonly name = 'AddonMessages';
    readonly priority = 800;

    private readonly messagesProvider = inject(AddonMessagesProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly delegate = inject(CoreMainMenuDelegate);
    private readonly logger = CoreLoggerProvider.getInstance('AddonMessagesMainMenuHandler');
    private unread = 0;
    private loading = true;
    /** The site the count belongs to: a count of another site is never shown. */
    private countSiteId?: string;

    constructor() {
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
            if (data && this.countSiteId === this.sitesProvider.getCurrentSiteId()) {
                this.setUnread(data.favourites + data.individual + data.group);
            }
        });
    }

    async isEnabledForSite(siteId: string): Promise<boolean> {
        const enabled = await this.messagesProvider.isMessagingEnabledForSite(siteId);
        if (enabled && siteId !== this.countSiteId) {
            this.countSiteId = siteId;
            this.unread = 0;
            this.loading = true;
            void this.refreshBadge();
        }

        return enabled;
    }

    getDisplayData(): CoreMainMenuHandlerData {
        return {
            title: 'addon.messages.messages',
            icon: 'chatbubbles',
            class: 'addon-messages-handler',
            // A site without conversations has the older index of one-to-one discussions.
            page: this.messagesProvider.isGroupMessagingEnabled() ? 'AddonMessagesGroupConversationsPage' : 'AddonMessagesIndexPage',
            showBadge: true,
            // A badge of 0 shows nothing.
            badge: this.unread > 0 ? String(this.unread) : '',
            loading: this.loading,
        };
    }

    private async refreshBadge(): Promise<void> {
        const siteId = this.sitesProvider.getCurrentSiteId();
        if (!siteId || siteId !== this.countSiteId) {
            return;
        }
        try {
            this.setUnread(await this.messagesProvider.getUnreadConversationsCount(siteId));
        } catch (error) {
            this.logger.debug('The unread conversations could not be counted.', error);
            this.loading = false;
            void this.delegate.updateHandlers();
        }
    }

    private setUnread(count: number): void {
        if (count === this.unread && !this.loading) {
            return;
        }
        this.unread = count;
        this.loading = false;
        void this.delegate.updateHandlers();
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
