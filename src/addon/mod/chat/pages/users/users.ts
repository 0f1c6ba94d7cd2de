/*
 * Reads the users of a live chat once, when the modal opens, and returns the user's choice as the
 * modal's result. The template offers the talk and beep buttons only while the app is online and
 * only on rows of other users. Both buttons go through close, which hands the chat page either a
 * name or an id together with the list read here.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreModalHeaderComponent } from '@components/modal-header/modal-header';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreAppProvider } from '@providers/app';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { AddonModChatProvider, addonModChatSameId, type AddonModChatUsersRecord, type AddonModChatUsersResultRecord } from '../../providers/chat';

/**
 * Derived from the provider's answer, so the row type follows any change to that record.
 */
type ChatUser = AddonModChatUsersRecord['users'][number];

/**
 * The users in a live chat, as a lateral modal over it: the user picks one to talk to or to beep,
 * and the chat page applies the choice. Closing it otherwise changes nothing there.
 */
@Component({
    selector: 'page-addon-mod-chat-users',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    // `core-user-avatar` takes `ion-avatar` itself: Ionic's own `IonAvatar` would claim it too.
    imports: [
        IonButton, IonContent, IonItem, IonLabel, IonList, TranslatePipe, CoreModalHeaderComponent, CoreIconComponent,
        CoreLoadingComponent, CoreUserAvatarComponent,
    ],
    template: `
        <core-modal-header [title]="'addon.mod_chat.currentusers' | translate" />
        <ion-content>
            <core-loading [hideUntil]="usersLoaded()">
                <ion-list>
                    @for (user of users(); track user.id) {
                        @let actionable = isOnline() && !isCurrentUser(user);
                        <ion-item class="ion-text-wrap addon-mod-chat-users-row" [class.addon-mod-chat-user]="actionable">
                            <ion-avatar core-user-avatar [user]="user" [linkProfile]="false" slot="start"></ion-avatar>
                            <ion-label>
                                <h2>{{ user.fullname }}</h2>
                                @if (actionable) {
                                    <ion-button fill="clear" class="addon-mod-chat-talk" (click)="talkTo(user)">
                                        <core-icon name="chatboxes" slot="start" />
                                        {{ 'addon.mod_chat.talk' | translate }}
                                    </ion-button>
                                    <ion-button fill="clear" class="addon-mod-chat-beep" (click)="beepTo(user)">
                                        <core-icon name="notifications" slot="start" />
                                        {{ 'addon.mod_chat.beep' | translate }}
                                    </ion-button>
                                }
                            </ion-label>
                        </ion-item>
                    }
                </ion-list>
            </core-loading>
        </ion-content>
    `,
    host: { class: 'page-addon-mod-chat-users' },
})
export class AddonModChatUsersPage implements OnInit {
    /**
     * The live chat session to query, not a site login; ngOnInit reports an error when it is
     * missing or empty.
     */
    readonly sessionId = input<string>();

    readonly users = signal<ChatUser[]>([]);
    /**
     * Set after success and failure alike, so it means that loading has ended and not that users
     * has content.
     */
    readonly usersLoaded = signal(false);

    private readonly chatProvider = inject(AddonModChatProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);

    /**
     * Read once at creation, which is enough for a modal that belongs to one user's chat.
     */
    readonly currentUserId = signal(this.sitesProvider.getCurrentSiteUserId());
    /**
     * Combined with isCurrentUser in the template: offline, the rows stay visible but lose their
     * buttons.
     */
    readonly isOnline = computed(() => this.appProvider.online());

    async ngOnInit(): Promise<void> {
        try {
            const sessionId = this.sessionId();
            if (!sessionId) {
                // Thrown inside the try so that a missing session takes the same path as a failed
                // request: dialog, empty list, then usersLoaded.
                throw new Error('addon.mod_chat.errorwhilegettingchatusers');
            }
            this.users.set((await this.chatProvider.getChatUsers(sessionId)).users);
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_chat.errorwhilegettingchatusers', true);
        } finally {
            // In the finally block, because otherwise a missing session or a failed request would
            // leave the spinner up.
            this.usersLoaded.set(true);
        }
    }

    /**
     * Compares through addonModChatSameId rather than ===, since ids can arrive as text as well as
     * numbers.
     */
    isCurrentUser(user: ChatUser): boolean {
        return addonModChatSameId(user.id, this.currentUserId());
    }

    /**
     * Talking passes the full name, whereas beeping passes the id; the receiver tells the two
     * apart by which key is present.
     */
    talkTo(user: ChatUser): void {
        // The list goes along so the chat page gets the users just read without asking again.
        this.close({ talkTo: user.fullname, users: this.users() });
    }

    beepTo(user: ChatUser): void {
        this.close({ beepTo: user.id, users: this.users() });
    }

    /**
     * The one way a choice leaves this page. The promise is deliberately not awaited, as nothing
     * here depends on the modal having closed.
     */
    private close(result: AddonModChatUsersResultRecord): void {
        void this.navigation.closeModal(result);
    }
}
