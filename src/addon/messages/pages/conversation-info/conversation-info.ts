import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreInfiniteLoadingComponent, type CoreInfiniteLoadingDone } from '@components/infinite-loading/infinite-loading';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreModalHeaderComponent } from '@components/modal-header/modal-header';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreExternalContentDirective } from '@directives/external-content';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import {
    AddonMessagesProvider,
    type AddonMessagesConversationMemberRecord,
    type AddonMessagesConversationRecord,
} from '../../providers/messages';

/** The app's own picture of a group, when the site's cannot be loaded. */
export const ADDON_MESSAGES_GROUP_AVATAR = 'assets/img/group-avatar.png';

/** Pull-to-refresh control, as the page uses it. */
interface AddonMessagesRefresher {
    complete(): unknown;
}

/**
 * A group conversation's picture, name and participants, as a modal over the discussion. It closes
 * with nothing, or with the id of the member the user tapped.
 */
@Component({
    selector: 'page-addon-messages-conversation-info',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    // `core-user-avatar` takes `ion-avatar` itself: Ionic's own `IonAvatar` would claim it too.
    imports: [
        IonContent, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent,
        TranslatePipe, CoreModalHeaderComponent, CoreExternalContentDirective, CoreFormatTextDirective,
        CoreIconComponent, CoreInfiniteLoadingComponent, CoreLoadingComponent, CoreUserAvatarComponent,
    ],
    templateUrl: 'conversation-info.html',
    styleUrl: 'conversation-info.scss',
})
export class AddonMessagesConversationInfoPage implements OnInit {
    readonly conversationId = input<number | string>();

    private readonly messagesProvider = inject(AddonMessagesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly navigation = inject(CoreNavigationProvider);

    readonly loaded = signal(false);
    readonly conversation = signal<AddonMessagesConversationRecord | undefined>(undefined);
    readonly members = signal<AddonMessagesConversationMemberRecord[]>([]);
    readonly canLoadMore = signal(false);
    readonly loadMoreError = signal(false);
    readonly groupAvatar = ADDON_MESSAGES_GROUP_AVATAR;

    private readonly siteId = this.sitesProvider.getCurrentSiteId();

    async ngOnInit(): Promise<void> {
        await this.fetchData();
        this.loaded.set(true);
    }

    /** Dismisses the modal: with a member's id when one was tapped, else with no result. */
    closeModal(userId?: number): void {
        void this.navigation.closeModal(userId);
    }

    /** Pull-to-refresh: the conversation and its first page of members, from the site. */
    async refreshData(refresher?: AddonMessagesRefresher | EventTarget | null): Promise<void> {
        const id = this.id();
        try {
            await Promise.all([
                this.messagesProvider.invalidateConversation(id, this.siteId),
                this.messagesProvider.invalidateConversationMembers(id, this.siteId),
            ]).catch(() => undefined);
            await this.fetchData();
        } finally {
            (refresher as AddonMessagesRefresher | undefined)?.complete?.();
        }
    }

    /** The next page of members; `complete` is called whatever the outcome. */
    async loadMoreMembers(complete: CoreInfiniteLoadingDone): Promise<void> {
        try {
            const page = await this.messagesProvider.getConversationMembers(this.id(), this.members().length, this.siteId);
            this.members.update((members) => [...members, ...page.members]);
            this.canLoadMore.set(page.canLoadMore);
            this.loadMoreError.set(false);
        } catch {
            this.loadMoreError.set(true);
        } finally {
            complete();
        }
    }

    /** A picture that cannot be loaded gives way to the app's group picture. */
    onImageError(event: Event): void {
        const image = event.target as HTMLImageElement;
        if (!image.src.endsWith(ADDON_MESSAGES_GROUP_AVATAR)) {
            image.src = ADDON_MESSAGES_GROUP_AVATAR;
        }
    }

    private async fetchData(): Promise<void> {
        try {
            const id = this.id();
            const [conversation, page] = await Promise.all([
                this.messagesProvider.getConversation(id, this.siteId),
                this.messagesProvider.getConversationMembers(id, 0, this.siteId),
            ]);
            this.conversation.set(conversation);
            this.members.set(page.members);
            this.canLoadMore.set(page.canLoadMore);
        } catch (error) {
            void this.domUtils.showErrorModalDefault(error, 'addon.messages.errorwhileretrievingmessages', true);
        }
    }

    private id(): number {
        return Number(this.conversationId()) || 0;
    }
}
