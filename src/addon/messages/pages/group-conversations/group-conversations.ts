/*
 * Shows a user's conversations as an accordion of three sections and keeps them current. On start
 * it asks for the counts, lets a rule choose the section to open, and loads that section's first
 * page, with messages waiting on the device merged in. Several site events, push notifications and
 * a return to the foreground drop the cached data and load again without reopening or switching
 * sections. State sits in one signal per section, changed through a single merging setter; the id
 * of the open list is a separate signal, refreshed after a change of expansion.
 */
import { ChangeDetectionStrategy, Component, computed, inject, OnDestroy, OnInit, signal, viewChild } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';

import { coreNewestRun } from '@classes/newest-run';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreInfiniteLoadingComponent, type CoreInfiniteLoadingDone } from '@components/infinite-loading/infinite-loading';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreSplitViewComponent } from '@components/split-view/split-view';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreExternalContentDirective } from '@directives/external-content';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreDateDayOrTimePipe } from '@pipes/date-day-or-time';
import { CoreEventObserver, CoreEventsProvider } from '@providers/events';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CorePushNotificationsDelegate } from '@providers/pushnotifications-delegate';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { ADDON_MESSAGES_GROUP_AVATAR } from '../conversation-info/conversation-info';
import {
    AddonMessagesProvider,
    addonMessagesEscapeText,
    addonMessagesIsPlainText,
    type AddonMessagesConversationRecord,
    type AddonMessagesOpenConversationData,
} from '../../providers/messages';
import { AddonMessagesOfflineProvider, type AddonMessagesOfflineMessageRecord } from '../../providers/messages-offline';
import { AddonMessagesSyncProvider } from '../../providers/messages-sync';
import {
    ADDON_MESSAGES_SECTION_QUERY,
    ADDON_MESSAGES_SECTIONS,
    addonMessagesConversationRowId,
    addonMessagesEmptySection,
    addonMessagesExpandedSection,
    addonMessagesIsSelected,
    addonMessagesSectionOf,
    addonMessagesWithLastOfflineMessage,
    type AddonMessagesSection,
    type AddonMessagesSectionName,
} from './group-conversations-rules';

/** Pull-to-refresh control, as the page uses it. */
interface AddonMessagesRefresher {
    complete(): unknown;
}

/** Titles and empty texts of the sections. */
const SECTION_TEXTS: Readonly<Record<AddonMessagesSectionName, { title: string; empty: string; listId: string }>> = {
    favourites: { title: 'addon.messages.favourites', empty: 'addon.messages.nofavourites', listId: 'favlist' },
    group: { title: 'addon.messages.groupconversations', empty: 'addon.messages.nogroupconversations', listId: 'grouplist' },
    individual: { title: 'addon.messages.individualconversations', empty: 'addon.messages.noindividualconversations', listId: 'indlist' },
};

/**
 * The user's conversations in three sections that open like an accordion (favourites, groups,
 * private), each with its unread badge, with what waits on the device merged in. A tap opens the
 * discussion in the split view's detail pane.
 */
@Component({
    selector: 'page-addon-messages-group-conversations',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    // `core-user-avatar` takes `ion-avatar` itself: Ionic's own `IonAvatar` would claim it too.
    imports: [
        IonBadge, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher,
        IonRefresherContent, IonSpinner, IonTitle, IonToolbar, TranslatePipe,
        CoreBackButtonDirective, CoreDateDayOrTimePipe, CoreExternalContentDirective, CoreFormatTextDirective, CoreIconComponent,
        CoreInfiniteLoadingComponent, CoreLoadingComponent, CoreSplitViewComponent, CoreUserAvatarComponent,
    ],
    templateUrl: 'group-conversations.html',
    styleUrl: 'group-conversations.scss',
})
export class AddonMessagesGroupConversationsPage implements OnInit, OnDestroy {
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly messagesProvider = inject(AddonMessagesProvider);
    private readonly messagesOffline = inject(AddonMessagesOfflineProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly pushDelegate = inject(CorePushNotificationsDelegate);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly logger = CoreLoggerProvider.getInstance('AddonMessagesGroupConversationsPage');

    /**
     * A required view query throws when read before the view exists, so the methods that push to
     * the detail pane can only run once the page has rendered.
     */
    readonly splitviewCtrl = viewChild.required(CoreSplitViewComponent);

    readonly favourites = signal(addonMessagesEmptySection('favourites'));
    readonly group = signal(addonMessagesEmptySection('group'));
    readonly individual = signal(addonMessagesEmptySection('individual'));
    readonly sections = computed(() => [this.favourites(), this.group(), this.individual()]);
    readonly loaded = signal(false);
    /**
     * The selection is kept under both ids because a conversation that exists only on the device
     * has a user id and no conversation id.
     */
    readonly selectedConversationId = signal<number | undefined>(undefined);
    readonly selectedUserId = signal<number | undefined>(undefined);
    readonly contactRequestsCount = signal(0);
    readonly typeGroup = AddonMessagesProvider.MESSAGE_CONVERSATION_TYPE_GROUP;
    readonly texts = SECTION_TEXTS;
    readonly groupAvatar = ADDON_MESSAGES_GROUP_AVATAR;
    /**
     * Read once when the page is created. The requests and event registrations below use this
     * value, so it must be initialised after sitesProvider, as fields are set from top to bottom.
     */
    readonly siteId = this.sitesProvider.getCurrentSiteId();
    /** The id of the open section's list ("favlist", "grouplist", "indlist"), or none. */
    readonly currentListEl = signal<string | undefined>(undefined);

    readonly rowId = addonMessagesConversationRowId;
    readonly isPlainText = addonMessagesIsPlainText;

    /**
     * Set in ngOnInit and released in ngOnDestroy. A new subscription needs a line in both, or its
     * handler outlives the page.
     */
    newMessagesObserver?: CoreEventObserver;
    appResumeSubscription?: { unsubscribe(): void };
    pushObserver?: Subscription;
    readChangedObserver?: CoreEventObserver;
    cronObserver?: CoreEventObserver;
    openConversationObserver?: CoreEventObserver;
    updateConversationListObserver?: CoreEventObserver;
    contactRequestsCountObserver?: CoreEventObserver;
    memberInfoObserver?: CoreEventObserver;
    syncObserver?: CoreEventObserver;

    /** A reload that a newer one overtook shows nothing. */
    private readonly loads = coreNewestRun();
    private currentUserId = this.sitesProvider.getCurrentSiteUserId();

    ngOnInit(): void {
        const reload = (): void => void this.reloadCountsAndOpenSection();
        const site = this.siteId;
        this.newMessagesObserver = this.eventsProvider.on(AddonMessagesProvider.NEW_MESSAGE_EVENT, reload, site);
        this.readChangedObserver = this.eventsProvider.on(AddonMessagesProvider.READ_CHANGED_EVENT, reload, site);
        this.cronObserver = this.eventsProvider.on(AddonMessagesProvider.CRON_DONE_EVENT, reload, site);
        this.updateConversationListObserver = this.eventsProvider.on(AddonMessagesProvider.UPDATE_CONVERSATION_LIST_EVENT, reload, site);
        this.memberInfoObserver = this.eventsProvider.on(AddonMessagesProvider.MEMBER_INFO_CHANGED_EVENT, reload, site);
        this.syncObserver = this.eventsProvider.on(AddonMessagesSyncProvider.AUTO_SYNCED, reload, site);
        this.openConversationObserver = this.eventsProvider.on<AddonMessagesOpenConversationData>(
            AddonMessagesProvider.OPEN_CONVERSATION_EVENT,
            (data) => {
                // Either id is enough to open a discussion; an event with neither is ignored.
                if (data?.conversationId || data?.userId) {
                    void this.gotoConversation(data.conversationId, data.userId);
                }
            },
            site,
        );
        // A missing count, or one that isn't a number, becomes 0, so the signal never holds NaN.
        this.contactRequestsCountObserver = this.eventsProvider.on<{ count?: number }>(
            AddonMessagesProvider.CONTACT_REQUESTS_COUNT_EVENT,
            (data) => this.contactRequestsCount.set(Number(data?.count) || 0),
            site,
        );
        this.pushObserver = this.pushDelegate.on(site).subscribe(() => reload());
        // The app back in the foreground: what arrived meanwhile shows.
        const onVisible = (): void => {
            if (document.visibilityState === 'visible') {
                reload();
            }
        };
        document.addEventListener('visibilitychange', onVisible);
        // Wrapped to look like a subscription. Removal works only with the same function that was
        // added, which is why this closure holds onVisible.
        this.appResumeSubscription = { unsubscribe: () => document.removeEventListener('visibilitychange', onVisible) };

        // Only this call passes true, so the opening rule runs for the first load and not for
        // reloads. The loaded flag is set whether the load succeeds or fails.
        void this.fetchData(true).finally(() => this.loaded.set(true));
    }

    ngOnDestroy(): void {
        this.newMessagesObserver?.off();
        this.appResumeSubscription?.unsubscribe();
        this.pushObserver?.unsubscribe();
        this.readChangedObserver?.off();
        this.cronObserver?.off();
        this.openConversationObserver?.off();
        this.updateConversationListObserver?.off();
        this.contactRequestsCountObserver?.off();
        this.memberInfoObserver?.off();
        this.syncObserver?.off();
        this.loads.end();
    }

    /** Opens a conversation in the detail pane, and marks its row at once. */
    async gotoConversation(conversationId?: number, userId?: number, message?: number): Promise<void> {
        // Both signals are written every time, so an id left from the previous selection is
        // cleared: opening user 7 alone sets the conversation id to undefined.
        this.selectedConversationId.set(conversationId);
        this.selectedUserId.set(userId);
        const params: Record<string, unknown> = { conversationId, userId };
        if (message !== undefined) {
            params['message'] = message;
        }
        await this.splitviewCtrl().push('AddonMessagesDiscussionPage', params);
    }

    /** A section header: the open one closes (leaving none open), a closed one opens alone. */
    async toggle(section: AddonMessagesSection): Promise<void> {
        // Closing sends no request and keeps the loaded conversations in the signal. With no
        // section open, later reloads update the counts but fetch no conversations.
        if (section.expanded) {
            this.setSection(section.name, { expanded: false });
            this.loadCurrentListElement();

            return;
        }
        try {
            await this.expandOption(section.name);
        } catch (error) {
            void this.domUtils.showErrorModalDefault(error, 'addon.messages.errorwhileretrievingdiscussions', true);
        }
    }

    /** Makes a section the only open one and loads its first page; on failure none stays open. */
    async expandOption(name: AddonMessagesSectionName): Promise<void> {
        for (const other of ADDON_MESSAGES_SECTIONS) {
            // For 'group' this leaves favourites and individual closed and not loading, and group
            // open and loading. The flag goes up before the request, so the section can show its
            // progress at once.
            this.setSection(other, { expanded: other === name, loading: other === name });
        }
        try {
            await this.fetchDataForOption(name, false);
            this.loadCurrentListElement();
        } catch (error) {
            this.setSection(name, { expanded: false });
            this.loadCurrentListElement();
            // Passed on so that the caller can tell the user: this path doesn't go through
            // fetchData, so no message has been shown yet.
            throw error;
        } finally {
            this.setSection(name, { loading: false });
        }
    }

    /** Applies the expansion rule: exactly one section open. */
    calculateExpandedStatus(): void {
        // Takes the sections as they are now, which is why fetchData stores the counts before it
        // calls this. With 0, 1 and 1 unread for favourites, group and private, the rule opens the
        // private section.
        const open = addonMessagesExpandedSection(this.favourites(), this.group(), this.individual());
        for (const name of ADDON_MESSAGES_SECTIONS) {
            this.setSection(name, { expanded: name === open });
        }
        this.loadCurrentListElement();
    }

    getExpandedOption(): AddonMessagesSection | undefined {
        return this.sections().find((section) => section.expanded);
    }

    /**
     * currentListEl is a plain signal and not a computed one, so code that changes an expanded
     * flag must call this afterwards. An open 'individual' gives 'indlist'; no open section gives
     * undefined.
     */
    loadCurrentListElement(): void {
        const open = this.getExpandedOption();
        this.currentListEl.set(open ? SECTION_TEXTS[open.name].listId : undefined);
    }

    isSelected(conversation: AddonMessagesConversationRecord): boolean {
        return addonMessagesIsSelected(conversation, this.selectedConversationId(), this.selectedUserId());
    }

    /** Pull-to-refresh: a failed drop of the cache still reloads, and a failed reload still ends the pull. */
    async refreshData(refresher?: AddonMessagesRefresher | EventTarget | null, refreshUnreadCounts = true): Promise<void> {
        try {
            // The caches are dropped before the fetch, since otherwise it could be answered with
            // the very data the user wants replaced.
            await this.utils.allPromises([
                this.messagesProvider.invalidateContactRequestsCountCache(this.siteId),
                this.messagesProvider.invalidateConversationCounts(this.siteId),
                this.messagesProvider.invalidateConversations(this.siteId),
            ]).catch(() => undefined);
            await this.fetchData(false).catch(() => undefined);
            if (refreshUnreadCounts) {
                this.eventsProvider.trigger(AddonMessagesProvider.REFRESH_UNREAD_COUNT_EVENT, {}, this.siteId);
            }
        } finally {
            // The argument may be null, missing or an event target without a complete method; the
            // optional calls let each of them pass.
            (refresher as AddonMessagesRefresher | undefined)?.complete?.();
        }
    }

    /** The next page of the open section. */
    async loadMore(name: AddonMessagesSectionName, done: CoreInfiniteLoadingDone): Promise<void> {
        try {
            await this.fetchDataForOption(name, true);
            this.setSection(name, { loadMoreError: false });
        } catch {
            // A failed page raises a flag instead of a dialog, and the conversations already
            // listed stay. The next page that succeeds resets it.
            this.setSection(name, { loadMoreError: true });
        } finally {
            // Called on both outcomes, so the infinite loading component is told that this attempt
            // is over.
            done();
        }
    }

    onImageError(event: Event): void {
        const image = event.target as HTMLImageElement;
        // The browser returns src as a full URL, hence the comparison of endings. Without the
        // check, a group picture that itself fails to load would be set again and could fire the
        // same error in a loop.
        if (!image.src.endsWith(ADDON_MESSAGES_GROUP_AVATAR)) {
            image.src = ADDON_MESSAGES_GROUP_AVATAR;
        }
    }

    /**
     * The full load: counts (and, the first time, which section opens), then the open section's first
     * page, and the number of contact requests.
     */
    async fetchData(firstLoad = false): Promise<void> {
        const run = this.loads.start();
        this.currentUserId = this.sitesProvider.getCurrentSiteUserId();
        // Not awaited: the number of requests arrives when it can, and a failure is only logged,
        // so it neither delays nor breaks the list of conversations.
        void this.messagesProvider.getContactRequestsCount(this.siteId)
            .then((count) => this.contactRequestsCount.set(count))
            .catch((error: unknown) => this.logger.debug('The contact requests could not be counted.', error));
        try {
            const { counts, unread } = await this.messagesProvider.getConversationCounts(this.siteId);
            // Another load began while the counts were on their way, so these older counts are
            // dropped without a message.
            if (run.stale) {
                return;
            }
            for (const name of ADDON_MESSAGES_SECTIONS) {
                this.setSection(name, { count: counts[name], unread: unread[name] });
            }
            if (firstLoad) {
                this.calculateExpandedStatus();
            }
            // Read after the counts and the opening rule, so the first load sees the section just
            // chosen and a reload sees the one the user has open by now. If none is open, no
            // conversations are fetched.
            const open = this.getExpandedOption();
            if (open) {
                await this.fetchDataForOption(open.name, false);
            }
        } catch (error) {
            // An overtaken load fails without a message, while the error is rethrown in both
            // cases.
            if (!run.stale) {
                void this.domUtils.showErrorModalDefault(error, 'addon.messages.errorwhileretrievingdiscussions', true);
            }
            throw error;
        }
    }

    /** One page of a section: the first replaces what it holds (with the device's messages merged), a later one appends. */
    async fetchDataForOption(name: AddonMessagesSectionName, loadingMore: boolean): Promise<void> {
        const section = this.sectionSignal(name)();
        const query = ADDON_MESSAGES_SECTION_QUERY[name];
        // Conversations built from device messages have no id and are unknown to the server, so
        // they don't count towards its offset. With a row for user 7 and conversation 12 listed,
        // the next page starts at 1, not 2.
        const offset = loadingMore ? section.conversations.filter((conversation) => conversation.id).length : 0;
        // The device's messages are read for the first page only. If that fails, an empty list
        // takes their place and the server's page still shows, whereas a failed server request
        // rejects the whole call.
        const [page, offline] = await Promise.all([
            this.messagesProvider.getConversations(query.type, query.favourites, offset, this.siteId),
            loadingMore ? Promise.resolve([]) : this.messagesOffline.getAllMessages(this.siteId).catch(() => []),
        ]);
        let conversations = loadingMore ? [...section.conversations, ...page.conversations] : page.conversations;
        if (!loadingMore) {
            conversations = await this.mergeOffline(name, conversations, offline);
        }
        this.setSection(name, { conversations, canLoadMore: page.canLoadMore });
    }

    /**
     * Works in two passes. The first puts a waiting message on the row of its conversation or
     * user; the second builds rows for users that have none, in the private section alone. In the
     * other two sections such leftovers are dropped.
     */
    private async mergeOffline(
        name: AddonMessagesSectionName,
        conversations: AddonMessagesConversationRecord[],
        offline: AddonMessagesOfflineMessageRecord[],
    ): Promise<AddonMessagesConversationRecord[]> {
        // The newest message that waits, per conversation (or per user before their conversation exists).
        const lastByConversation = new Map<number, AddonMessagesOfflineMessageRecord>();
        const lastByUser = new Map<number, AddonMessagesOfflineMessageRecord>();
        // A later message overwrites an earlier one under the same key, so the array has to run
        // from oldest to newest for the newest to be kept. A conversation id of 0 or none files
        // the message under its user.
        for (const message of offline) {
            if (message.conversationid) {
                lastByConversation.set(message.conversationid, message);
            } else {
                lastByUser.set(message.touserid, message);
            }
        }
        // A copy carries the escaped text, so a typed tag shows as characters and the record read
        // from the device stays as it was.
        const shown = (message: AddonMessagesOfflineMessageRecord): AddonMessagesOfflineMessageRecord => ({
            ...message, text: addonMessagesEscapeText(message.text),
        });
        let result = conversations.map((conversation) => {
            // The conversation id is tried first. If it is missing or has no waiting message, the
            // user id decides.
            const message = (conversation.id && lastByConversation.get(conversation.id))
                || (conversation.userid && lastByUser.get(conversation.userid));
            if (message) {
                // Removed so that the second pass doesn't build another row for the same user.
                // This applies to a message found by conversation id too.
                lastByUser.delete(conversation.userid ?? 0);
            }

            return message ? addonMessagesWithLastOfflineMessage(conversation, shown(message)) : conversation;
        });
        if (name === 'individual') {
            // Members are asked for one after another. A failed lookup leaves an empty name and no
            // members, and the message can still get its row.
            for (const [userId, message] of lastByUser) {
                const member = await this.messagesProvider.getMemberInfo(userId, this.siteId).catch(() => undefined);
                // No id is set, which keeps the row out of the paging offset and makes its DOM id
                // come from the user. The date of 0 is a placeholder that the waiting message's
                // time replaces below.
                const conversation: AddonMessagesConversationRecord = {
                    userid: userId,
                    name: member?.fullname ?? '',
                    subname: '',
                    imageurl: '',
                    type: AddonMessagesProvider.MESSAGE_CONVERSATION_TYPE_INDIVIDUAL,
                    membercount: 2,
                    ismuted: false,
                    isfavourite: false,
                    isread: true,
                    unreadcount: 0,
                    members: member ? [member] : [],
                    lastmessagedate: 0,
                    sentfromcurrentuser: true,
                    isblocked: !!member?.isblocked,
                    candeletemessagesforallusers: false,
                };
                // Each new row goes in front of the earlier ones, so waiting users 7 and then 9
                // appear as 9, 7 and then the server's conversations.
                if (addonMessagesSectionOf(conversation) === name) {
                    // Offline-only conversations show first.
                    result = [addonMessagesWithLastOfflineMessage(conversation, shown(message)), ...result];
                }
            }
        }

        return result;
    }

    /**
     * The cached data has to go before fetchData asks again. Each step swallows its failure, so a
     * cache that can't be dropped doesn't stop the reload, and passing false keeps the opening
     * rule from overriding the user's choice.
     */
    private async reloadCountsAndOpenSection(): Promise<void> {
        await this.messagesProvider.invalidateConversationCounts(this.siteId).catch(() => undefined);
        await this.messagesProvider.invalidateConversations(this.siteId).catch(() => undefined);
        await this.fetchData(false).catch(() => undefined);
    }

    /**
     * Returns the signal and not its value, so callers can both read and update it.
     */
    private sectionSignal(name: AddonMessagesSectionName): ReturnType<typeof signal<AddonMessagesSection>> {
        return name === 'favourites' ? this.favourites : name === 'group' ? this.group : this.individual;
    }

    /**
     * Merges the changes into the section's latest state, so counts that arrive during a load
     * don't undo its loading flag. The new object is what makes the signal notify its readers, as
     * signals compare by identity by default.
     */
    private setSection(name: AddonMessagesSectionName, changes: Partial<AddonMessagesSection>): void {
        this.sectionSignal(name).update((section) => ({ ...section, ...changes }));
    }

    /** The combined search of users and messages, over the list. */
    gotoSearch(): void {
        void this.navigation.open('AddonMessagesSearchPage', {});
    }

    /** Contacts and requests, on the master side of this split view. */
    gotoContacts(): void {
        void this.navigation.open('AddonMessagesContactsPage', {});
    }

    /** Message preferences in the detail pane while both panes show, over the list otherwise. */
    gotoSettings(): void {
        void this.splitviewCtrl().push('AddonMessagesSettingsPage', {});
    }
}
