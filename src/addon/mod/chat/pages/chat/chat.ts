import {
    ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, computed, inject, input, signal, viewChild,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreSendMessageFormComponent } from '@components/send-message-form/send-message-form';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreAppProvider } from '@providers/app';
import { CoreEventObserver, CoreEventsProvider } from '@providers/events';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { ADDON_MOD_CHAT_NO_SESSION } from '@ws/chat';
import { AddonModChatMessageComponent } from '../../components/message/message';
import {
    ADDON_MOD_CHAT_BEEP_ALL_VALUE,
    AddonModChatProvider,
    addonModChatMergeMessages,
    addonModChatSameId,
    type AddonModChatMessageRecord,
    type AddonModChatUsersRecord,
    type AddonModChatUsersResultRecord,
} from '../../providers/chat';
import { AddonModChatPolling, addonModChatUserFullname } from './chat-polling';

type ChatUser = AddonModChatUsersRecord['users'][number];

/** A fresh id for a message to send: the site stores a message once per id. */
function newClientId(): string {
    return globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

/**
 * The live chat: joins the chat, polls it while the page is shown, shows its messages and notices,
 * sends messages and beeps, lists the users in the chat, and offers to reconnect when polling
 * stopped. The session id the site gives is kept in memory only: it is the user's credential there.
 */
@Component({
    selector: 'page-addon-mod-chat-chat',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonTitle, IonToolbar, TranslatePipe, CoreBackButtonDirective, CoreEmptyBoxComponent,
        CoreFormatTextDirective, CoreIconComponent, CoreLoadingComponent, CoreSendMessageFormComponent, AddonModChatMessageComponent,
    ],
    templateUrl: 'chat.html',
    styleUrl: 'chat.scss',
    host: { class: 'page-addon-mod-chat-chat' },
})
export class AddonModChatChatPage implements OnInit, OnDestroy {
    readonly chatId = input<number | string | null>();
    readonly courseId = input<number | string | null>();
    readonly cmId = input<number | string | null>();
    readonly title = input<string | null>();

    readonly chatIdNumber = computed(() => Number(this.chatId()) || 0);
    readonly courseIdNumber = computed(() => Number(this.courseId()) || undefined);
    readonly cmIdNumber = computed(() => Number(this.cmId()) || undefined);
    readonly titleText = computed(() => this.title() ?? '');

    readonly messages = signal<AddonModChatMessageRecord[]>([]);
    readonly users = signal<ChatUser[]>([]);
    readonly loaded = signal(false);
    readonly newMessage = signal('');
    readonly sending = signal(false);
    readonly currentUserId = signal(0);

    readonly content = viewChild(IonContent, { read: ElementRef });
    readonly sendMessageForm = viewChild(CoreSendMessageFormComponent);

    private readonly chatProvider = inject(AddonModChatProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly translate = inject(TranslateService);
    private readonly logger = CoreLoggerProvider.getInstance('AddonModChatChatPage');

    private readonly poller = new AddonModChatPolling(
        AddonModChatProvider.POLL_INTERVAL,
        () => this.fetchLatest(),
        () => this.logger.debug('Cancelling polling for messages'),
    );

    readonly polling = this.poller.handle;
    readonly isOnline = computed(() => this.appProvider.online());
    readonly footer = computed(() => {
        if (!this.isOnline()) {
            return 'offline';
        }
        if (!this.loaded()) {
            return 'none';
        }

        return this.polling() !== undefined ? 'form' : 'reconnect';
    });

    sessionId?: string;
    oldContentHeight = 0;
    viewDestroyed = false;
    keyboardObserver?: CoreEventObserver;
    /** The time the next poll asks from (seconds): the newest message's. */
    private lastTime = 0;
    /** The message that failed to send, with its id: sent again, the site stores it once. */
    private unsent?: { key: string; clientId: string };
    private readonly releaseViewport?: () => void;

    constructor() {
        // Without a keyboard plugin the on-screen keyboard only shows as a smaller visual viewport.
        const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
        if (viewport && !Capacitor.isPluginAvailable('Keyboard')) {
            const onResize = (): void => void this.resizeContent();
            viewport.addEventListener('resize', onResize);
            this.releaseViewport = () => viewport.removeEventListener('resize', onResize);
        }
    }

    async ngOnInit(): Promise<void> {
        this.currentUserId.set(this.sitesProvider.getCurrentSiteUserId());
        this.keyboardObserver = this.eventsProvider.on(CoreEventsProvider.KEYBOARD_CHANGE, () => void this.resizeContent());
        try {
            await this.loginUser();
            await this.fetchMessagesInterval();
        } catch (error) {
            // Without a session nothing can come: the reconnect button offers to try again.
            this.poller.stop();
            if (!this.viewDestroyed) {
                await this.domUtils.showErrorModalDefault(error, 'addon.mod_chat.errorwhileconnecting', true);
            }
        } finally {
            this.loaded.set(true);
            setTimeout(() => {
                this.oldContentHeight = this.domUtils.getContentHeight(this.content());
            });
        }
    }

    ionViewDidEnter(): void {
        this.startPolling();
    }

    ionViewWillLeave(): void {
        this.eventsProvider.trigger(CoreEventsProvider.ACTIVITY_DATA_SENT, { module: 'chat' });
        this.stopPolling();
    }

    ngOnDestroy(): void {
        this.keyboardObserver?.off();
        this.releaseViewport?.();
        this.stopPolling();
        this.viewDestroyed = true;
    }

    /** Joins the chat: the session id comes back. */
    async loginUser(): Promise<void> {
        this.sessionId = await this.chatProvider.loginUser(this.chatIdNumber());
    }

    /** Brings the list up to date with the chat; nothing before the chat is joined. */
    fetchMessagesInterval(): Promise<void> {
        return this.poller.run();
    }

    startPolling(): void {
        this.poller.start();
    }

    stopPolling(): void {
        this.poller.stop();
    }

    /** Joins again (the session may have ended) and polls once more. */
    async reconnect(): Promise<void> {
        const modal = this.domUtils.showModalLoading();
        try {
            await this.loginUser();
            await this.fetchMessagesInterval();
            this.startPolling();
        } catch (error) {
            this.logger.debug('Reconnecting failed.', error);
        } finally {
            modal.dismiss();
        }
    }

    /** Sends the text, or with `beepTo` a beep to that user; a failure keeps the text in the form. */
    async sendMessage(text: string, beepTo?: number | string): Promise<void> {
        const sessionId = this.sessionId;
        if (!sessionId) {
            return;
        }
        const beep = beepTo === undefined ? '' : String(beepTo);
        const key = JSON.stringify([beep ? '' : text, beep]);
        if (this.unsent?.key !== key) {
            this.unsent = { key, clientId: newClientId() };
        }
        this.sending.set(true);
        try {
            await this.chatProvider.sendMessage(sessionId, beep ? '' : text, beep || undefined, this.unsent.clientId);
            this.unsent = undefined;
            await this.fetchMessagesInterval().catch(() => undefined);
        } catch (error) {
            if (!beep) {
                this.newMessage.set(text);
            }
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_chat.errorwhilesendingmessage', true);
        } finally {
            this.sending.set(false);
        }
    }

    /** The name of a user of the chat, from an id (or a name, or "all", given back as it is). */
    async getUserFullname(value: string | number): Promise<string> {
        const sessionId = this.sessionId;
        const result = await addonModChatUserFullname(value, this.users(), async () => {
            if (!sessionId) {
                throw new Error('Not in the chat.');
            }

            return (await this.chatProvider.getChatUsers(sessionId)).users;
        });
        if (result.users) {
            this.users.set(result.users);
        }

        return result.name;
    }

    /** Lists the users in the chat, then applies what was chosen there. */
    async showChatUsers(): Promise<void> {
        const result = await this.navigation.openModal<AddonModChatUsersResultRecord>('AddonModChatUsersPage', { sessionId: this.sessionId }, {
            cssClass: 'core-modal-lateral',
            backdropDismiss: true,
            label: this.translate.instant('addon.mod_chat.currentusers'),
        });
        const data = result.data;
        if (!data) {
            return;
        }
        if (data.talkTo) {
            this.newMessage.set(`To ${data.talkTo}: ${this.sendMessageForm()?.message() ?? this.newMessage()}`);
        }
        if (data.beepTo !== undefined) {
            await this.sendMessage('', data.beepTo);
        }
        if (data.users) {
            this.users.set(data.users);
        }
    }

    /** The newest message drew its text: the list moves to it on the next turn. */
    scrollToBottom(): void {
        setTimeout(() => {
            if (!this.viewDestroyed) {
                this.domUtils.scrollToBottom(this.content(), 0);
            }
        });
    }

    /** Keeps the reading position when the footer changes height. */
    async resizeContent(): Promise<void> {
        const element = this.content()?.nativeElement as HTMLIonContentElement | undefined;
        const scroller = await element?.getScrollElement?.().catch(() => undefined);
        let top = scroller?.scrollTop ?? 0;
        setTimeout(() => {
            const content = this.content()?.nativeElement as HTMLIonContentElement | undefined;
            if (this.viewDestroyed || !content) {
                return;
            }
            const height = this.domUtils.getContentHeight(content);
            if (height === this.oldContentHeight) {
                return;
            }
            if (top === 0) {
                top = scroller?.scrollTop ?? 0;
            }
            top += this.oldContentHeight - height;
            this.oldContentHeight = height;
            void content.scrollToPoint?.(0, top, 0);
        });
    }

    /** The poll's work: the messages since the newest one, merged by id, and the names of users the user beeped. */
    private async fetchLatest(): Promise<void> {
        const sessionId = this.sessionId;
        if (!sessionId && this.loaded()) {
            // Joining failed: nothing can come, so polling ends and the reconnect button shows.
            throw { errorcode: ADDON_MOD_CHAT_NO_SESSION };
        }
        if (!sessionId) {
            return;
        }
        const answer = await this.chatProvider.getLatestMessages(sessionId, this.lastTime);
        if (this.viewDestroyed) {
            return;
        }
        this.lastTime = Math.max(this.lastTime, answer.chatnewlasttime);
        const before = this.messages();
        const merged = addonModChatMergeMessages(before, answer.messages, this.currentUserId());
        if (merged === before) {
            return;
        }
        this.messages.set(merged);
        const beeped = merged.slice(before.length).filter((message) =>
            addonModChatSameId(message.userid, this.currentUserId()) && message.beep && message.beep !== ADDON_MOD_CHAT_BEEP_ALL_VALUE);
        for (const message of beeped) {
            const beepWho = await this.getUserFullname(message.beep);
            this.messages.update((list) => list.map((entry) => entry.id === message.id ? { ...entry, beepWho } : entry));
        }
    }
}
