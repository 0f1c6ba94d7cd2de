/*
 * Searches users and messages at once and keeps the answers in three section signals, from which
 * the combined list and the empty state are computed. `search` serves both a new search and a
 * load-more: it picks the requests and offsets, waits for them together, and only then changes the
 * sections through `append`. A new search ends by offering its first result to `openConversation`,
 * which pushes the discussion into the split view. Between `ngOnInit` and `ngOnDestroy`, block and
 * unblock events rewrite the same sections in place of a new request.
 */
import { ChangeDetectionStrategy, Component, computed, inject, OnDestroy, OnInit, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreContextMenuComponent } from '@components/context-menu/context-menu';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreInfiniteLoadingComponent, type CoreInfiniteLoadingDone } from '@components/infinite-loading/infinite-loading';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreSearchBoxComponent } from '@components/search-box/search-box';
import { CoreSplitViewComponent } from '@components/split-view/split-view';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreDateDayOrTimePipe } from '@pipes/date-day-or-time';
import { CoreAppProvider } from '@providers/app';
import { CoreEventObserver, CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import {
    AddonMessagesProvider,
    type AddonMessagesMemberInfoChangedData,
    type AddonMessagesSearchResultRecord,
} from '../../providers/messages';
import {
    addonMessagesApplyBlock,
    addonMessagesEmptySearchSection,
    addonMessagesFirstResult,
    addonMessagesHighlight,
    type AddonMessagesSearchSection,
    type AddonMessagesSearchSectionType,
} from './search-rules';

/**
 * One search over contacts, other users and messages. A new search asks for a few users of each
 * kind and a page of messages; each section then loads more on its own.
 */
@Component({
    selector: 'page-addon-messages-search',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonNote, IonSpinner, IonTitle,
        IonToolbar, TranslatePipe, CoreBackButtonDirective, CoreContextMenuComponent, CoreDateDayOrTimePipe, CoreEmptyBoxComponent,
        CoreFormatTextDirective, CoreIconComponent, CoreInfiniteLoadingComponent, CoreLoadingComponent, CoreSearchBoxComponent,
        CoreSplitViewComponent, CoreUserAvatarComponent,
    ],
    templateUrl: 'search.html',
    styleUrl: 'search.scss',
})
export class AddonMessagesSearchPage implements OnInit, OnDestroy {
    private readonly appProvider = inject(CoreAppProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly messagesProvider = inject(AddonMessagesProvider);

    /**
     * Being required, it throws when read before the view exists, so it is read only in methods
     * that run after rendering.
     */
    readonly splitviewCtrl = viewChild.required(CoreSplitViewComponent);

    /** The text whose results show: load-more and highlighting use it. */
    readonly query = signal('');
    /**
     * True while a request of either kind runs, whereas `displaySearching` is true only for a new
     * search.
     */
    readonly disableSearch = signal(false);
    readonly displaySearching = signal(false);
    /**
     * Turns true with the first successful answer and stays so through later failures, until
     * `clearSearch`.
     */
    readonly displayResults = signal(false);
    readonly contacts = signal(addonMessagesEmptySearchSection('contacts'));
    readonly nonContacts = signal(addonMessagesEmptySearchSection('noncontacts'));
    readonly messages = signal(addonMessagesEmptySearchSection('messages'));
    readonly sections = computed(() => [this.contacts(), this.nonContacts(), this.messages()]);
    /**
     * Also true before the first search, when the sections are still empty; `displayResults` tells
     * the two cases apart.
     */
    readonly noResults = computed(() => this.sections().every((section) => !section.results.length));
    /**
     * The last result opened, by a tap or automatically. A new search that opens nothing leaves it
     * as it was.
     */
    readonly selectedResult = signal<AddonMessagesSearchResultRecord | undefined>(undefined);

    memberInfoObserver?: CoreEventObserver;

    ngOnInit(): void {
        this.memberInfoObserver = this.eventsProvider.on<AddonMessagesMemberInfoChangedData>(
            AddonMessagesProvider.MEMBER_INFO_CHANGED_EVENT,
            (data) => {
                // The event can report other member changes, so one with neither flag is ignored.
                // An unblock arrives without `userBlocked` and is passed on as false; if both
                // flags were set, the block would win.
                if (data && (data.userBlocked || data.userUnblocked)) {
                    const updated = addonMessagesApplyBlock(
                        { contacts: this.contacts(), nonContacts: this.nonContacts(), messages: this.messages() },
                        data.userId,
                        !!data.userBlocked,
                    );
                    // A user section without a match comes back as the same object, so setting it
                    // notifies nobody. The messages section is a new object each time.
                    this.contacts.set(updated.contacts);
                    this.nonContacts.set(updated.nonContacts);
                    this.messages.set(updated.messages);
                }
            },
            this.sitesProvider.getCurrentSiteId(),
        );
    }

    ngOnDestroy(): void {
        this.memberInfoObserver?.off();
    }

    /**
     * Without a type, a new search of the text; with one, more of that section for the search that
     * shows. Nothing of the answers is taken unless every request succeeded.
     */
    async search(text: string, type?: AddonMessagesSearchSectionType, done?: CoreInfiniteLoadingDone): Promise<void> {
        this.appProvider.closeKeyboard();
        // A load-more ignores the text it is given and goes on with the search on show, because
        // its offset counts that search's results.
        const query = type ? this.query() : text;
        this.disableSearch.set(true);
        this.displaySearching.set(!type);
        const section = type ? this.sectionOf(type) : undefined;
        section?.update((value) => ({ ...value, loadingMore: true }));

        // One call returns both kinds of user, so either user section needs it and a message
        // load-more skips it. The offset is the count already shown in the requested section: with
        // one non-contact on show, the next request starts at 1. A new search starts at 0.
        const userRequest = !type || type !== 'messages'
            ? this.messagesProvider.searchUsers(
                query,
                type === 'contacts' ? this.contacts().results.length : type === 'noncontacts' ? this.nonContacts().results.length : 0,
                type ? AddonMessagesProvider.LIMIT_SEARCH : AddonMessagesProvider.LIMIT_INITIAL_USER_SEARCH,
            )
            : undefined;
        // Started before the user request is awaited, so a new search runs both in parallel.
        const messageRequest = !type || type === 'messages'
            ? this.messagesProvider.searchMessages(query, undefined, type ? this.messages().results.length : 0)
            : undefined;

        try {
            // A request that was skipped is undefined and passes straight through. If one request
            // rejects, the whole wait rejects and the code below, which changes the sections,
            // doesn't run.
            const [users, messages] = await Promise.all([userRequest, messageRequest]);
            // Emptying the sections only now keeps the old results on show while the new ones
            // load, and also if they fail. Without it, `append` would add the new results to those
            // of the previous search.
            if (!type) {
                this.query.set(query);
                this.contacts.set(addonMessagesEmptySearchSection('contacts'));
                this.nonContacts.set(addonMessagesEmptySearchSection('noncontacts'));
                this.messages.set(addonMessagesEmptySearchSection('messages'));
            }
            this.displayResults.set(true);
            // The answer carries both lists, so a load-more of one kind has to drop the other. Its
            // offset was counted for the requested section and means nothing for the other one.
            if (users && type !== 'noncontacts') {
                this.append('contacts', addonMessagesHighlight(users.contacts, query, true), users.canLoadMoreContacts);
            }
            if (users && type !== 'contacts') {
                this.append('noncontacts', addonMessagesHighlight(users.nonContacts, query, true), users.canLoadMoreNonContacts);
            }
            if (messages) {
                this.append('messages', addonMessagesHighlight(messages.messages, query, false), messages.canLoadMore);
            }
            if (!type) {
                // Reads the sections after the appends, so the entry that opens is the same object
                // the list holds.
                const first = addonMessagesFirstResult(this.contacts().results, this.nonContacts().results, this.messages().results);
                if (first) {
                    this.openConversation(first, true);
                }
            }
        } catch (error) {
            void this.domUtils.showErrorModalDefault(error, 'addon.messages.errorwhileretrievingusers', true);
            // Only the messages section records a failed load-more; for the user sections the
            // error message is all that happens. The next successful `append` of messages clears
            // the flag.
            if (type === 'messages') {
                this.messages.update((value) => ({ ...value, loadMoreError: true }));
            }
        } finally {
            // Runs after success and failure alike, so the search box and the infinite loading are
            // released in both cases.
            this.disableSearch.set(false);
            this.displaySearching.set(false);
            // The update starts from the section's current value, so entries appended above are
            // kept and only the flag changes.
            section?.update((value) => ({ ...value, loadingMore: false }));
            done?.();
        }
    }

    /** Hides the results (they stay until the next new search) and empties the detail pane. */
    clearSearch(): void {
        this.query.set('');
        this.displayResults.set(false);
        void this.splitviewCtrl().emptyDetails();
    }

    /** Opens a result's conversation; an automatic opening only while both panes show. */
    openConversation(result: AddonMessagesSearchResultRecord, onInit = false): void {
        // Returns before the selection is set, so on a narrow screen no result is marked as open
        // when nothing was opened.
        if (onInit && !this.splitviewCtrl().isOn()) {
            return;
        }
        this.selectedResult.set(result);
        // A result with a conversation opens by it and otherwise by user: conversation 40 gives {
        // conversationId: 40 }, while user 1 without one gives { userId: 1 }. A conversation id of
        // 0 counts as none.
        void this.splitviewCtrl().push(
            'AddonMessagesDiscussionPage',
            result.conversationid ? { conversationId: result.conversationid } : { userId: result.id },
        );
    }

    /**
     * Adds to the end without looking for duplicates: [3] followed by [7] gives [3, 7]. After a
     * new search the section has just been emptied, so the same step fills it. `canLoadMore` is
     * replaced by what the latest answer says.
     */
    private append(type: AddonMessagesSearchSectionType, results: AddonMessagesSearchResultRecord[], canLoadMore: boolean): void {
        this.sectionOf(type).update((value) => ({
            ...value,
            results: [...value.results, ...results],
            canLoadMore,
            loadMoreError: type === 'messages' ? false : value.loadMoreError,
        }));
    }

    /**
     * Returns the signal itself and not its value, so callers can update the section in place.
     * Whatever isn't one of the two user types falls to the messages.
     */
    private sectionOf(type: AddonMessagesSearchSectionType): ReturnType<typeof signal<AddonMessagesSearchSection>> {
        return type === 'contacts' ? this.contacts : type === 'noncontacts' ? this.nonContacts : this.messages;
    }
}
