import {
    afterNextRender, ChangeDetectionStrategy, Component, computed, ElementRef, inject, Injector, input, OnDestroy, OnInit, signal, viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import type { CoreSiteWSPreSets } from '@classes/site';
import { CoreContextMenuComponent } from '@components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@components/context-menu/context-menu-item';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreInfiniteLoadingComponent, type CoreInfiniteLoadingDone } from '@components/infinite-loading/infinite-loading';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreSendMessageFormComponent } from '@components/send-message-form/send-message-form';
import type { CoreSplitViewComponent } from '@components/split-view/split-view';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreAppProvider } from '@providers/app';
import { CoreEventObserver, CoreEventsProvider } from '@providers/events';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreUtilsProvider } from '@providers/utils/utils';
import {
    AddonMessagesProvider,
    type AddonMessagesConversationMemberRecord,
    type AddonMessagesConversationMessageRecord,
    type AddonMessagesConversationRecord,
    type AddonMessagesGetMessagesResult,
    type AddonMessagesMemberInfoChangedData,
    addonMessagesEscapeText,
} from '../../providers/messages';
import { AddonMessagesOfflineProvider } from '../../providers/messages-offline';
import { AddonMessagesSyncProvider, type AddonMessagesSyncEventData } from '../../providers/messages-sync';
import {
    addonMessagesContactBanner,
    addonMessagesMergeMessages,
    addonMessagesTimeBlocks,
    addonMessagesUnreadMessageFrom,
    addonMessagesWithFlags,
    type AddonMessagesTimeBlock,
} from './discussion-rules';
import { AddonMessagesDiscussionBlockComponent } from './discussion-block';

/** The page a discussion opened from a profile finds below it: it then offers no way back to that profile. */
const USER_PROFILE_PAGE = 'CoreUserProfilePage';
const DISCUSSION_PAGE = 'AddonMessagesDiscussionPage';
/** How often `waitForFetch` looks again. */
const FETCH_WAIT_INTERVAL = 400;
/** Pixels from the bottom that still count as "at the newest message". */
const BOTTOM_MARGIN = 40;
/** Older messages added to the list per frame. */
const PREPEND_PER_FRAME = 5;
/** Frames after older messages are added during which the message read is kept in place, unless the user scrolls. */
const SETTLE_FRAMES = 20;

/**
 * The messages of one conversation, oldest at the top, with the form to write to it. What the user
 * writes without a connection waits on the device, shown as pending, until the sync sends it.
 */
@Component({
    selector: 'page-addon-messages-discussion',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonButtons, IonContent, IonFab, IonFabButton, IonFooter, IonHeader, IonTitle, IonToolbar, TranslatePipe,
        AddonMessagesDiscussionBlockComponent, CoreBackButtonDirective, CoreContextMenuComponent, CoreContextMenuItemComponent,
        CoreEmptyBoxComponent, CoreFormatTextDirective, CoreIconComponent, CoreInfiniteLoadingComponent, CoreLoadingComponent,
        CoreSendMessageFormComponent,
    ],
    templateUrl: 'discussion.html',
    styleUrl: 'discussion.scss',
})
export class AddonMessagesDiscussionPage implements OnInit, OnDestroy {
    /** Navigation parameters; the page keeps its own state from them (a first message makes the conversation). */
    readonly conversationId = input<number | string>();
    readonly userId = input<number | string>();
    readonly message = input<unknown>();
    readonly svComponent = input<CoreSplitViewComponent>();

    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly injector = inject(Injector);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly messagesProvider = inject(AddonMessagesProvider);
    private readonly messagesOffline = inject(AddonMessagesOfflineProvider);
    private readonly messagesSync = inject(AddonMessagesSyncProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly translate = inject(TranslateService);
    private readonly logger = CoreLoggerProvider.getInstance('AddonMessagesDiscussionPage');

    readonly content = viewChild(IonContent, { read: ElementRef });
    /** Messages of the older pages: they arrive above the reading position, out of view, and do not slide in. */
    readonly olderPageIds = new Set<number | string>();

    readonly activeConversationId = signal<number | undefined>(undefined);
    readonly otherUserId = signal<number | undefined>(undefined);
    readonly conversation = signal<AddonMessagesConversationRecord | undefined>(undefined);
    readonly messages = signal<AddonMessagesConversationMessageRecord[]>([]);
    readonly members = signal<ReadonlyMap<number, AddonMessagesConversationMemberRecord>>(new Map());
    readonly otherMember = signal<AddonMessagesConversationMemberRecord | undefined>(undefined);
    readonly currentUserId = signal(0);
    readonly isGroup = signal(false);
    readonly groupMessagingEnabled = signal(true);
    readonly unreadMessageFrom = signal(0);
    readonly newMessages = signal(0);
    readonly showDelete = signal(false);
    readonly canDelete = signal(false);
    readonly canLoadMore = signal(false);
    readonly loadMoreError = signal(false);
    readonly showInfo = signal(true);
    readonly loaded = signal(false);
    readonly sending = signal(false);
    /** The text in the send form; given back when the site refuses a message. */
    readonly newMessageText = signal('');

    readonly title = computed(() => {
        const conversation = this.conversation();

        return conversation?.name || this.otherMember()?.fullname || this.translate.instant('addon.messages.messages');
    });
    readonly isSelf = computed(() => this.conversation()?.type === AddonMessagesProvider.MESSAGE_CONVERSATION_TYPE_SELF
        || (!!this.otherUserId() && this.otherUserId() === this.currentUserId()));
    readonly shownMessages = computed(() => {
        this.lastShown = addonMessagesWithFlags(this.messages(), {
            isGroup: this.isGroup(),
            currentUserId: this.currentUserId(),
            members: this.members(),
        }, this.lastShown);

        return this.lastShown;
    });
    /** The rows drawn last: unchanged ones keep their records. */
    private lastShown: AddonMessagesConversationMessageRecord[] = [];
    readonly timeBlocks = computed(() => {
        this.lastBlocks = addonMessagesTimeBlocks(this.shownMessages(), this.lastBlocks);

        return this.lastBlocks;
    });
    /** The blocks drawn last: unchanged ones keep their records. */
    private lastBlocks: AddonMessagesTimeBlock[] = [];
    /** The newest message shown: once its text is drawn, the view may go to the end. */
    readonly lastShownId = computed(() => this.shownMessages().at(-1)?.id);
    readonly banner = computed(() => this.isGroup() || this.isSelf() ? undefined
        : addonMessagesContactBanner(this.otherMember(), this.currentUserId()));
    /** The form shows while the user may write: any group member, and a private user who takes their messages. */
    readonly canWrite = computed(() => {
        if (!this.loaded()) {
            return false;
        }
        if (this.isGroup() || this.isSelf()) {
            return true;
        }
        const other = this.otherMember();

        return !!other && !other.isblocked && other.canmessage !== false;
    });

    polling?: ReturnType<typeof setInterval>;
    fetching = false;
    viewDestroyed = false;
    keyboardObserver?: CoreEventObserver;
    syncObserver?: CoreEventObserver;
    memberInfoObserver?: CoreEventObserver;
    readonly scrollListener = (): void => this.scrollListenerFunction();

    private readonly siteId = this.sitesProvider.getCurrentSiteId();
    private readonly polls = coreNewestRun();
    private scrollElement?: HTMLElement;
    private sendingCount = 0;
    /** Whether a newly drawn last message brings the view down: not while the user reads further up. */
    private keepAtBottom = true;

    async ngOnInit(): Promise<void> {
        this.activeConversationId.set(Number(this.conversationId()) || undefined);
        this.otherUserId.set(Number(this.userId()) || undefined);
        const names = await this.navigation.getStackPageNames().catch(() => [] as string[]);
        // While it is being pushed this page may not be on the stack yet: then the last name is where the user came from.
        const below = names[names.length - 1] === DISCUSSION_PAGE ? names[names.length - 2] : names[names.length - 1];
        this.showInfo.set(below !== USER_PROFILE_PAGE);

        this.keyboardObserver = this.eventsProvider.on(CoreEventsProvider.KEYBOARD_CHANGE, () => {
            void this.getIonContent()?.getScrollElement?.();
        });
        this.syncObserver = this.eventsProvider.on<AddonMessagesSyncEventData>(AddonMessagesSyncProvider.AUTO_SYNCED, (data) => {
            if (this.isThisConversation(data?.conversationId, data?.userId)) {
                if (data.conversationId && !this.activeConversationId() && this.groupMessagingEnabled()) {
                    this.activeConversationId.set(data.conversationId);
                    this.setPolling();
                }
                void this.fetchMessages();
            }
        }, this.siteId);
        this.memberInfoObserver = this.eventsProvider.on<AddonMessagesMemberInfoChangedData>(
            AddonMessagesProvider.MEMBER_INFO_CHANGED_EVENT,
            (data) => {
                if (data?.userId && data.userId === this.otherMember()?.id) {
                    void this.reloadMemberInfo();
                }
            },
            this.siteId,
        );

        await this.fetchData();
    }

    ionViewDidEnter(): void {
        this.setPolling();
    }

    ionViewWillLeave(): void {
        this.unsetPolling();
    }

    ngOnDestroy(): void {
        this.unsetPolling();
        this.syncObserver?.off();
        this.keyboardObserver?.off();
        this.memberInfoObserver?.off();
        this.detachScrollListener();
        this.polls.end();
        this.viewDestroyed = true;
    }

    /** The first load: the conversation (by id, or with the other user), its newest messages and those waiting here. */
    async fetchData(): Promise<void> {
        this.fetching = true;
        try {
            this.currentUserId.set(this.sitesProvider.getCurrentSiteUserId());
            this.groupMessagingEnabled.set(this.messagesProvider.isGroupMessagingEnabled());
            await this.loadConversation();
            if (this.viewDestroyed) {
                return;
            }
            // Opening a discussion sends what waits for it.
            await this.syncThisConversation();
            if (this.activeConversationId() || (!this.groupMessagingEnabled() && this.otherUserId())) {
                this.messages.set(addonMessagesMergeMessages([], await this.getConversationMessages(1)));
            } else {
                this.messages.set(await this.getOfflineMessages());
            }
            this.setUnreadLabelPosition();
            this.checkCanDelete();
            void this.markRead();
        } catch (error) {
            void this.domUtils.showErrorModalDefault(error, 'addon.messages.errorwhileretrievingmessages', true);
        } finally {
            this.fetching = false;
            this.loaded.set(true);
        }
        this.setPolling();
        this.scrollToBottom();
    }

    /**
     * Pages of messages one after the other from an offset, oldest first; stops at the first page
     * that says no more follow. `canLoadMore` takes the last page's answer.
     */
    async getConversationMessages(pagesToLoad: number, offset = 0): Promise<AddonMessagesConversationMessageRecord[]> {
        const result = await this.readMessagesPage(offset);
        pagesToLoad--;
        if (result.members?.length) {
            const members = new Map(this.members());
            result.members.forEach((member) => members.set(member.id, member));
            this.members.set(members);
        }
        if (pagesToLoad > 0 && result.canLoadMore) {
            // Later pages hold older messages; whoever shows them puts them in time order.
            return [...result.messages, ...await this.getConversationMessages(pagesToLoad, offset + AddonMessagesProvider.LIMIT_MESSAGES)];
        }
        this.canLoadMore.set(result.canLoadMore);

        return result.messages;
    }

    /** Older messages, above those shown; the infinite-loading control keeps the reading position. */
    async loadPrevious(done: CoreInfiniteLoadingDone): Promise<void> {
        try {
            const offset = this.messages().filter((message) => !message.pending && !message.sending).length;
            const older = await this.getConversationMessages(1, offset);
            older.forEach((message) => this.olderPageIds.add(message.id));
            await this.prependKeepingPlace(older);
            this.loadMoreError.set(false);
        } catch (error) {
            this.loadMoreError.set(true);
            void this.domUtils.showErrorModalDefault(error, 'addon.messages.errorwhileretrievingmessages', true);
        } finally {
            done();
        }
    }

    /** One poll: only messages newer than those shown, merged by id; skipped while a load runs. */
    async fetchMessages(): Promise<void> {
        if (this.fetching || this.viewDestroyed) {
            return;
        }
        this.fetching = true;
        const run = this.polls.start();
        try {
            if (this.groupMessagingEnabled() && !this.activeConversationId() && this.otherUserId()) {
                // The first message may have made the conversation meanwhile.
                const conversation = await this.messagesProvider.getConversationBetweenUsers(this.otherUserId() as number, this.siteId, {
                    getFromCache: false,
                    emergencyCache: false,
                }).catch(() => undefined);
                if (conversation?.id) {
                    this.conversation.set(conversation);
                    this.activeConversationId.set(conversation.id);
                }
            }
            if (!this.activeConversationId() && this.groupMessagingEnabled()) {
                this.messages.set(addonMessagesMergeMessages(this.messages(), await this.getOfflineMessages()));

                return;
            }
            const sent = this.messages().filter((message) => !message.pending && !message.sending);
            const newest = sent[sent.length - 1];
            const timeFrom = newest ? Math.floor(newest.timecreated / 1000) : 0;
            const result = await this.readMessagesPage(0, timeFrom, { getFromCache: false, emergencyCache: false, signal: run.signal });
            if (run.stale || this.viewDestroyed) {
                return;
            }
            if (result.members?.length) {
                const members = new Map(this.members());
                result.members.forEach((member) => members.set(member.id, member));
                this.members.set(members);
            }
            const known = new Set(this.messages().map((message) => String(message.id)));
            const arrived = result.messages.filter((message) => !message.pending && !known.has(String(message.id))
                && message.useridfrom !== this.currentUserId());
            const wasAtBottom = this.isAtBottom();
            this.keepAtBottom = wasAtBottom;
            this.messages.set(addonMessagesMergeMessages(this.messages(), result.messages));
            this.checkCanDelete();
            if (!arrived.length) {
                return;
            }
            if (wasAtBottom) {
                this.scrollToBottom();
                void this.markRead(true);
            } else {
                this.setNewMessagesBadge(this.newMessages() + arrived.length);
            }
        } finally {
            this.fetching = false;
        }
    }

    /** The unread label: computed once, when the first messages are known. */
    setUnreadLabelPosition(): void {
        if (this.unreadMessageFrom() !== 0) {
            return;
        }
        this.unreadMessageFrom.set(addonMessagesUnreadMessageFrom({
            groupMessagingEnabled: this.groupMessagingEnabled(),
            currentUserId: this.currentUserId(),
            unreadCount: this.conversation()?.unreadcount,
            messages: this.messages(),
        }));
    }

    hideUnreadLabel(): void {
        if (this.unreadMessageFrom() > 0) {
            this.unreadMessageFrom.set(-1);
        }
    }

    /** The new-messages count; the scroll listener is attached only while it is above 0. */
    setNewMessagesBadge(count: number): void {
        const previous = this.newMessages();
        this.newMessages.set(count);
        if (previous === 0 && count > 0) {
            this.attachScrollListener();
            this.scrollListenerFunction();
        } else if (previous > 0 && count === 0) {
            this.detachScrollListener();
        }
    }

    /** Scrolls to the first of the last `newMessages` messages of the others. */
    scrollToFirstUnreadMessage(): void {
        const count = this.newMessages();
        if (count <= 0) {
            return;
        }
        const items = Array.from(this.host.nativeElement.querySelectorAll('.addon-message-not-mine'));
        const target = items[items.length - count];
        this.domUtils.scrollToElement(this.host.nativeElement.querySelector('ion-content') as HTMLIonContentElement, target);
    }

    /** While new messages are counted: those scrolled into view are no longer new. */
    scrollListenerFunction(): void {
        const scroller = this.scrollElement;
        if (!scroller) {
            return;
        }
        const bottom = scroller.getBoundingClientRect().bottom;
        const items = Array.from(this.host.nativeElement.querySelectorAll('.addon-message-not-mine')).slice(-this.newMessages());
        const unseen = items.filter((item) => item.getBoundingClientRect().top >= bottom).length;
        if (unseen < this.newMessages()) {
            this.setNewMessagesBadge(unseen);
            if (!unseen) {
                void this.markRead(true);
            }
        }
    }

    checkCanDelete(): void {
        const first = this.messages()[0];
        this.canDelete.set(!!first && !first.sending);
    }

    toggleDelete(): void {
        this.showDelete.update((value) => !value);
    }

    /** Resolves once no load of messages runs; never fails. */
    async waitForFetch(): Promise<void> {
        while (this.fetching) {
            await new Promise((resolve) => setTimeout(resolve, FETCH_WAIT_INTERVAL));
        }
    }

    /** Polls while the page shows; a conversation that does not exist on the site yet is not polled. */
    setPolling(): void {
        if ((this.groupMessagingEnabled() && !this.activeConversationId()) || this.polling || this.viewDestroyed) {
            return;
        }
        this.polling = setInterval(() => {
            void this.fetchMessages().catch((error: unknown) => this.logger.debug('A poll failed; the next one tries again.', error));
        }, AddonMessagesProvider.POLL_INTERVAL);
    }

    unsetPolling(): void {
        if (this.polling) {
            this.logger.debug(`Cancelling polling for conversation with user '${this.otherUserId()}'`);
            clearInterval(this.polling);
            this.polling = undefined;
        }
    }

    /** Sends the text, or keeps it to send later; a refusal of the site gives the text back to the form. */
    async sendMessage(text: string): Promise<void> {
        if (!text.trim()) {
            return;
        }
        this.hideUnreadLabel();
        this.setNewMessagesBadge(0);
        const temporaryId = `sending-${++this.sendingCount}`;
        const draft: AddonMessagesConversationMessageRecord = {
            id: temporaryId,
            useridfrom: this.currentUserId(),
            text: addonMessagesEscapeText(text),
            timecreated: Date.now(),
            sending: true,
        };
        this.messages.update((messages) => [...messages, draft]);
        this.checkCanDelete();
        this.keepAtBottom = true;
        this.scrollToBottom();
        try {
            const result = await this.messagesProvider.sendMessage({
                conversationId: this.activeConversationId(),
                userId: this.activeConversationId() ? undefined : this.otherUserId(),
            }, text, this.siteId);
            if (result.conversationId && !this.activeConversationId() && this.groupMessagingEnabled()) {
                this.activeConversationId.set(result.conversationId);
                this.setPolling();
            }
            this.messages.update((messages) => {
                const others = messages.filter((message) => message.id !== temporaryId);
                if (result.sent && others.some((message) => String(message.id) === String(result.message.id))) {
                    return others;
                }
                const sending = others.filter((message) => message.sending);
                const rest = others.filter((message) => !message.sending);

                return result.sent
                    ? addonMessagesMergeMessages(rest, [result.message, ...rest.filter((message) => message.pending)]).concat(sending)
                    : [...rest, result.message, ...sending];
            });
        } catch (error) {
            this.messages.update((messages) => messages.filter((message) => message.id !== temporaryId));
            // Nothing typed is lost: the text goes back into the box (after what was typed since).
            this.newMessageText.update((typed) => typed ? `${text}\n${typed}` : text);
            void this.domUtils.showErrorModalDefault(error, 'addon.messages.messagenotsent', true);
        } finally {
            this.checkCanDelete();
        }
    }

    /** Deletes a message (for this user only), once confirmed. */
    async deleteMessage(message: AddonMessagesConversationMessageRecord): Promise<void> {
        try {
            await this.domUtils.showConfirm(this.translate.instant('addon.messages.deletemessageconfirmation'));
        } catch {
            return;
        }
        const modal = this.domUtils.showModalLoading('addon.messages.deleting', true);
        try {
            await this.messagesProvider.deleteMessage(message, this.activeConversationId(), this.siteId);
            // The rows shown are the messages in their order: the row's place is the message's.
            const index = this.shownMessages().indexOf(message);
            this.messages.update((messages) => messages[index]?.id === message.id
                ? messages.filter((_entry, position) => position !== index)
                : messages.filter((entry) => entry.id !== message.id));
            this.checkCanDelete();
        } catch (error) {
            void this.domUtils.showErrorModalDefault(error, 'addon.messages.errordeletemessage', true);
        } finally {
            modal.dismiss();
        }
    }

    /** Copies a message's text, as text. */
    copyMessage(message: AddonMessagesConversationMessageRecord): void {
        const text = new DOMParser().parseFromString(message.text.replace(/<br\s*\/?>/gi, '\n'), 'text/html').body.textContent ?? '';
        void this.domUtils.copyToClipboard(text);
    }

    /** The last message's text was drawn: the view follows it down unless the user reads above. */
    lastMessageRendered(): void {
        if (this.keepAtBottom) {
            this.scrollToBottom();
        }
    }

    /** Scrolls to the newest message once it is drawn. */
    scrollToBottom(): void {
        setTimeout(() => {
            if (!this.viewDestroyed) {
                void this.getIonContent()?.scrollToBottom?.(0);
            }
        });
    }

    async blockUser(): Promise<void> {
        const other = this.otherMember();
        if (!other) {
            return;
        }
        await this.changeMember('addon.messages.blockuserconfirm', 'addon.messages.blockuser', () => this.messagesProvider.blockContact(other.id, this.siteId));
    }

    async unblockUser(): Promise<void> {
        const other = this.otherMember();
        if (!other) {
            return;
        }
        await this.changeMember('addon.messages.unblockuserconfirm', 'addon.messages.unblockuser', () => this.messagesProvider.unblockContact(other.id, this.siteId));
    }

    async createContactRequest(): Promise<void> {
        const other = this.otherMember();
        if (other) {
            await this.changeMember(undefined, undefined, () => this.messagesProvider.createContactRequest(other.id, this.siteId));
        }
    }

    async confirmContactRequest(): Promise<void> {
        const other = this.otherMember();
        if (other) {
            await this.changeMember(undefined, undefined, () => this.messagesProvider.confirmContactRequest(other.id, this.siteId));
        }
    }

    async declineContactRequest(): Promise<void> {
        const other = this.otherMember();
        if (other) {
            await this.changeMember(undefined, undefined, () => this.messagesProvider.declineContactRequest(other.id, this.siteId));
        }
    }

    /** The info action: a group's information (a member tapped there opens their profile), else the other user's profile. */
    async openInfo(): Promise<void> {
        if (this.isGroup()) {
            const result = await this.navigation.openModal<number>('AddonMessagesConversationInfoPage', {
                conversationId: this.activeConversationId(),
            }, { label: this.translate.instant('addon.messages.groupinfo') });
            const userId = Number(result?.data);
            if (userId > 0) {
                await this.navigation.open('CoreUserProfilePage', { userId });
            }

            return;
        }
        const userId = this.otherMember()?.id ?? this.otherUserId();
        if (userId) {
            await this.navigation.open('CoreUserProfilePage', { userId });
        }
    }

    /**
     * Puts older messages above those shown, a few a frame, and keeps the message that was first in
     * place on the screen: the view is moved by how far it went in the write phase of each frame that
     * draws some, whatever the user does meanwhile (at the top a wheel turns without moving anything,
     * and what the app adds above is the app's to make up for). Over the next frames it is moved
     * again while the browser settles the sizes of what it drew, until the user takes the view: a
     * wheel, a touch or a key is theirs from then on. A whole page drawn at once would hold one frame
     * far past its budget. The bubble is the anchor, not its row: the row may lose its day heading to
     * the older messages of the same day.
     */
    private async prependKeepingPlace(older: AddonMessagesConversationMessageRecord[]): Promise<void> {
        const scroller = this.scrollElement ?? this.findScrollElement();
        const anchor = this.host.nativeElement.querySelector('.addon-message');
        if (!scroller || !anchor) {
            this.messages.update((current) => addonMessagesMergeMessages([...older, ...current], current));

            return;
        }
        const anchorTop = anchor.getBoundingClientRect().top;
        let userScrolls = false;
        const onUserScroll = (): void => {
            userScrolls = true;
        };
        const userEvents = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
        userEvents.forEach((name) => scroller.addEventListener(name, onUserScroll, { passive: true }));
        const keepAnchor = (): void => {
            const drift = anchor.isConnected && !this.viewDestroyed ? anchor.getBoundingClientRect().top - anchorTop : 0;
            if (Math.abs(drift) >= 1) {
                scroller.scrollTop += drift;
            }
        };
        const nextFrame = (): Promise<unknown> => new Promise((resolve) => requestAnimationFrame(resolve));
        try {
            // In time order; the newest of them, next to what the user reads, go in first.
            const inOrder = addonMessagesMergeMessages(older, []);
            for (let end = inOrder.length; end > 0 && !this.viewDestroyed; end -= PREPEND_PER_FRAME) {
                const current = this.messages();
                this.messages.set(addonMessagesMergeMessages([...inOrder.slice(Math.max(0, end - PREPEND_PER_FRAME), end), ...current], current));
                await new Promise<void>((resolve) => afterNextRender({
                    write: () => {
                        keepAnchor();
                        resolve();
                    },
                }, { injector: this.injector }));
                await nextFrame();
            }
            // From here on only the browser moves things: sizes found as rows are drawn. The user's scroll wins over those.
            userScrolls = false;
            for (let frame = 0; frame < SETTLE_FRAMES && !this.viewDestroyed; frame++) {
                await nextFrame();
                if (userScrolls) {
                    break;
                }
                keepAnchor();
            }
        } finally {
            userEvents.forEach((name) => scroller.removeEventListener(name, onUserScroll));
        }
    }

    /** The messages that wait on the device for this conversation. */
    private async getOfflineMessages(): Promise<AddonMessagesConversationMessageRecord[]> {
        const kept = await this.messagesOffline.getConversationMessages({ conversationId: this.activeConversationId(), userId: this.otherUserId() }, this.siteId);

        return kept.map((message) => ({
            id: `pending-${message.clientmsgid}`,
            clientmsgid: message.clientmsgid,
            useridfrom: this.currentUserId(),
            text: addonMessagesEscapeText(message.text),
            timecreated: message.timecreated,
            pending: true,
            error: message.error || undefined,
        }));
    }

    /** One page of messages: of the conversation, or, on a site without conversations, with the other user. */
    private readMessagesPage(offset: number, timeFrom = 0, preSets: CoreSiteWSPreSets = {}): Promise<AddonMessagesGetMessagesResult> {
        if (!this.groupMessagingEnabled()) {
            return this.messagesProvider.getDiscussionMessages(this.otherUserId() as number, offset > 0, offset, this.siteId, timeFrom, preSets);
        }

        return this.messagesProvider.getConversationMessages(this.activeConversationId() as number, offset > 0, offset, this.siteId, timeFrom, preSets);
    }

    private async loadConversation(): Promise<void> {
        const conversationId = this.activeConversationId();
        let conversation: AddonMessagesConversationRecord | undefined;
        if (!this.groupMessagingEnabled()) {
            // Messages are exchanged with the user alone: no conversation to read.
            this.activeConversationId.set(undefined);
        } else if (conversationId) {
            conversation = await this.messagesProvider.getConversation(conversationId, this.siteId);
        } else if (this.otherUserId()) {
            try {
                conversation = await this.messagesProvider.getConversationBetweenUsers(this.otherUserId() as number, this.siteId);
            } catch (error) {
                if ((error as { errorcode?: string })?.errorcode !== 'conversationdoesntexist') {
                    throw error;
                }
            }
        }
        if (conversation) {
            this.conversation.set(conversation);
            this.activeConversationId.set(conversation.id);
            this.isGroup.set(conversation.type === AddonMessagesProvider.MESSAGE_CONVERSATION_TYPE_GROUP);
            if (!this.isGroup()) {
                const other = conversation.members[0];
                this.otherMember.set(other);
                this.otherUserId.set(other?.id);
            }
        } else if (this.otherUserId()) {
            // No conversation yet (the first message will make it), or none on this site.
            this.otherMember.set(await this.messagesProvider.getMemberInfo(this.otherUserId() as number, this.siteId));
        }
    }

    private async syncThisConversation(): Promise<void> {
        if (!this.appProvider.isOnline()) {
            return;
        }
        const target = { conversationId: this.activeConversationId(), userId: this.otherUserId() };
        if (!await this.messagesOffline.hasConversationMessages(target, this.siteId).catch(() => false)) {
            return;
        }
        const result = await this.messagesSync.syncConversation(target, this.siteId).catch(() => undefined);
        if (result?.conversationId && !this.activeConversationId() && this.groupMessagingEnabled()) {
            this.activeConversationId.set(result.conversationId);
        }
    }

    private async reloadMemberInfo(): Promise<void> {
        const other = this.otherMember();
        if (!other) {
            return;
        }
        try {
            this.otherMember.set(await this.messagesProvider.getMemberInfo(other.id, this.siteId, { getFromCache: false }));
        } catch (error) {
            this.logger.debug('The user\'s messaging state could not be read again.', error);
        }
    }

    private async changeMember(confirmKey: string | undefined, okKey: string | undefined, change: () => Promise<void>): Promise<void> {
        if (confirmKey) {
            try {
                await this.domUtils.showConfirm(
                    this.translate.instant(confirmKey, { $a: this.otherMember()?.fullname }),
                    undefined,
                    okKey ? this.translate.instant(okKey) : undefined,
                );
            } catch {
                return;
            }
        }
        const modal = this.domUtils.showModalLoading('addon.messages.sending', true);
        try {
            await change();
            await this.reloadMemberInfo();
        } catch (error) {
            void this.domUtils.showErrorModalDefault(error, 'core.error', true);
        } finally {
            modal.dismiss();
        }
    }

    /** Marks the conversation read when the newest messages of others are shown. */
    private async markRead(force = false): Promise<void> {
        if (!this.groupMessagingEnabled()) {
            await this.markDiscussionRead(force);

            return;
        }
        const conversation = this.conversation();
        const conversationId = this.activeConversationId();
        if (!conversationId || (!force && !conversation?.unreadcount)) {
            return;
        }
        try {
            await this.messagesProvider.markAllConversationMessagesRead(conversationId, this.siteId);
            this.conversation.update((value) => value ? { ...value, unreadcount: 0, isread: true } : value);
        } catch (error) {
            this.logger.debug('The conversation could not be marked read.', error);
        }
    }

    /** Sites without conversations: every message the other user sent is marked read. */
    private async markDiscussionRead(force: boolean): Promise<void> {
        const userId = this.otherUserId();
        const unread = this.messages().some((message) => message.read === 0 && message.useridfrom !== this.currentUserId());
        if (!userId || (!force && !unread)) {
            return;
        }
        try {
            await this.messagesProvider.markAllMessagesRead(userId, this.siteId);
        } catch (error) {
            this.logger.debug('The messages could not be marked read.', error);
        }
    }

    private isThisConversation(conversationId?: number, userId?: number): boolean {
        return (!!conversationId && conversationId === this.activeConversationId()) || (!!userId && userId === this.otherUserId());
    }

    private isAtBottom(): boolean {
        const scroller = this.scrollElement ?? this.findScrollElement();
        if (!scroller) {
            return true;
        }

        return scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= BOTTOM_MARGIN;
    }

    private attachScrollListener(): void {
        this.scrollElement ??= this.findScrollElement();
        this.scrollElement?.addEventListener('scroll', this.scrollListener, { passive: true });
    }

    private detachScrollListener(): void {
        this.scrollElement?.removeEventListener('scroll', this.scrollListener);
    }

    private findScrollElement(): HTMLElement | undefined {
        const content = this.host.nativeElement.querySelector('ion-content');

        return content?.shadowRoot?.querySelector<HTMLElement>('.inner-scroll') ?? undefined;
    }

    private getIonContent(): HTMLIonContentElement | undefined {
        return (this.host.nativeElement.querySelector('ion-content') as HTMLIonContentElement | null) ?? undefined;
    }
}
