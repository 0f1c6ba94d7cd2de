/*
 * Shows the newest discussions and, on request, the results of a message search. Reloads come from
 * message events, push notifications, the app's return to the foreground and pull-to-refresh, and
 * they update the list without bringing the spinner back. Searches have a sequence of runs
 * separate from that of the reloads, so neither cancels the other; a shared flag keeps a reload
 * from ending the spinner of a search. Opening a discussion means triggering an event for the
 * site, with a flag when the component chose the discussion by itself. Observers and the document
 * listener are registered at the start and must be removed at the end.
 */
import { ChangeDetectionStrategy, Component, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';

import { coreNewestRun } from '@classes/newest-run';
import type { CoreSiteWSPreSets } from '@classes/site';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreSearchBoxComponent } from '@components/search-box/search-box';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreDateDayOrTimePipe } from '@pipes/date-day-or-time';
import { CoreEventObserver, CoreEventsProvider } from '@providers/events';
import { CorePushNotificationsDelegate } from '@providers/pushnotifications-delegate';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import {
    AddonMessagesProvider,
    type AddonMessagesDiscussionRecord,
    type AddonMessagesSearchResultRecord,
    type AddonMessagesSplitViewLoadData,
} from '../../providers/messages';

/** The message search of the discussions tab. */
export interface AddonMessagesDiscussionsSearch {
    enabled: boolean;
    /**
     * Distinguishes a search without matches (true with empty results) from no search at all
     * (false).
     */
    showResults: boolean;
    results: AddonMessagesSearchResultRecord[];
}

/** Pull-to-refresh control, as the tab uses it. */
interface AddonMessagesRefresher {
    complete(): unknown;
}

/**
 * The discussions of the older index, one per user with the newest message, and a search in the
 * messages. A row asks the index for its discussion; once loaded, the first one opens beside the
 * list on a wide screen.
 */
@Component({
    selector: 'addon-messages-discussions',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    // `core-user-avatar` takes `ion-avatar` itself: Ionic's own `IonAvatar` would claim it too.
    imports: [
        IonBadge, IonContent, IonItem, IonItemDivider, IonLabel, IonList, IonNote, IonRefresher, IonRefresherContent, TranslatePipe,
        CoreDateDayOrTimePipe, CoreEmptyBoxComponent, CoreFormatTextDirective, CoreIconComponent, CoreLoadingComponent,
        CoreSearchBoxComponent, CoreUserAvatarComponent,
    ],
    templateUrl: 'discussions.html',
    styleUrl: 'discussions.scss',
})
export class AddonMessagesDiscussionsComponent implements OnInit, OnDestroy {
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly messagesProvider = inject(AddonMessagesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly pushDelegate = inject(CorePushNotificationsDelegate);

    /**
     * Reloads only ever set this to true, so the rows stay visible while they run; a search sets
     * it back to false.
     */
    readonly loaded = signal(false);
    readonly loadingMessage = signal('core.loading');
    readonly discussions = signal<AddonMessagesDiscussionRecord[]>([]);
    readonly search = signal<AddonMessagesDiscussionsSearch>({ enabled: false, showResults: false, results: [] });
    readonly discussionUserId = signal<number | undefined>(undefined);

    private readonly siteId = this.sitesProvider.getCurrentSiteId();
    /** A reload that a newer one overtook shows nothing. */
    private readonly loads = coreNewestRun();
    /**
     * Kept apart from the reloads: with a shared sequence, a message arriving during a search
     * would discard its results.
     */
    private readonly searches = coreNewestRun();
    private readonly observers: CoreEventObserver[] = [];
    /** A search runs: its spinner stays until it ends, whatever reloads meanwhile. */
    private searching = false;
    private pushObserver?: Subscription;
    /**
     * An arrow function in a field keeps "this" and is one and the same reference for adding and
     * removing the listener.
     */
    private readonly onVisible = (): void => {
        // The app back in the foreground: what arrived meanwhile shows.
        if (document.visibilityState === 'visible') {
            void this.fetchData();
        }
    };

    ngOnInit(): void {
        // Only the enabled flag changes; the spread keeps the other search fields.
        this.search.update((search) => ({ ...search, enabled: this.messagesProvider.isSearchMessagesEnabled() }));
        // These triggers say that something changed on the site, so the read is told not to answer
        // from the cache.
        const reload = (): void => void this.fetchData({ getFromCache: false });
        for (const event of [
            AddonMessagesProvider.NEW_MESSAGE_EVENT,
            AddonMessagesProvider.READ_CHANGED_EVENT,
            AddonMessagesProvider.CRON_DONE_EVENT,
        ]) {
            this.observers.push(this.eventsProvider.on(event, reload, this.siteId));
        }
        this.pushObserver = this.pushDelegate.on(this.siteId).subscribe(() => reload());
        document.addEventListener('visibilitychange', this.onVisible);

        // The loader catches its own errors, so this also runs after a failure; the list is then
        // still empty and nothing opens.
        void this.fetchData().then(() => {
            const first = this.discussions()[0];
            // Search results already on screen aren't disturbed by an automatic opening.
            if (first && !this.search().showResults) {
                this.requestDiscussion(first.message.user, undefined, true);
            }
        });
    }

    ngOnDestroy(): void {
        this.observers.forEach((observer) => observer.off());
        this.pushObserver?.unsubscribe();
        // The document outlives the component, so a listener left on it would keep the component
        // in memory and go on reloading.
        document.removeEventListener('visibilitychange', this.onVisible);
        this.loads.end();
        this.searches.end();
    }

    async refreshData(refresher?: AddonMessagesRefresher | EventTarget | null): Promise<void> {
        try {
            // A failure to clear the cache doesn't stop the refresh, as the next read bypasses the
            // cache.
            await this.messagesProvider.invalidateDiscussions(this.siteId).catch(() => undefined);
            await this.fetchData({ getFromCache: false });
        } finally {
            (refresher as AddonMessagesRefresher | undefined)?.complete?.();
        }
    }

    async searchMessage(text: string): Promise<void> {
        const run = this.searches.start();
        this.loadingMessage.set('core.searching');
        // Set before the request, so that a reload ending in the meantime finds it and leaves the
        // spinner alone.
        this.searching = true;
        this.loaded.set(false);
        try {
            const { messages } = await this.messagesProvider.searchMessages(text, undefined, 0, undefined, this.siteId);
            if (!run.stale) {
                // The results replace those of the previous search, while the discussions stay
                // loaded underneath.
                this.search.update((search) => ({ ...search, showResults: true, results: messages }));
            }
        } catch (error) {
            if (!run.stale) {
                void this.domUtils.showErrorModalDefault(error, 'addon.messages.errorwhileretrievingmessages', true);
            }
        } finally {
            // A search overtaken by a newer one or by clearSearch must not touch the flag or the
            // spinner, which belong to its successor by then.
            if (!run.stale) {
                this.searching = false;
                this.loaded.set(true);
            }
        }
    }

    clearSearch(): void {
        // Starts a run that reads nothing, just to make a search in progress stale; otherwise its
        // late answer would bring the results back.
        this.searches.start();
        this.searching = false;
        // The abandoned search no longer does this itself, because its cleanup skips stale runs.
        this.loaded.set(true);
        this.search.update((search) => ({ ...search, showResults: false, results: [] }));
    }

    gotoDiscussion(userId: number, messageId?: number): void {
        this.requestDiscussion(userId, messageId, false);
    }

    /**
     * Common end of a tap and of the automatic choice. The optional fields are added only when
     * they apply: a tap on a row without a message id sends just { discussion: userId }.
     */
    private requestDiscussion(userId: number, messageId: number | undefined, onlyWithSplitView: boolean): void {
        this.discussionUserId.set(userId);
        const data: AddonMessagesSplitViewLoadData = { discussion: userId };
        if (messageId) {
            data.message = messageId;
        }
        if (onlyWithSplitView) {
            data.onlyWithSplitView = true;
        }
        this.eventsProvider.trigger<AddonMessagesSplitViewLoadData>(AddonMessagesProvider.SPLIT_VIEW_LOAD_EVENT, data, this.siteId);
    }

    /** Reads the discussions; a failure keeps those shown and says why. */
    private async fetchData(preSets: CoreSiteWSPreSets = {}): Promise<void> {
        const run = this.loads.start();
        try {
            // The run's signal is spread in last, so it takes precedence over one in the given
            // presets and goes along with the request.
            const discussions = await this.messagesProvider.getDiscussions(this.siteId, { ...preSets, signal: run.signal });
            if (!run.stale) {
                this.discussions.set(discussions);
            }
        } catch (error) {
            if (!run.stale) {
                void this.domUtils.showErrorModalDefault(error, 'addon.messages.errorwhileretrievingdiscussions', true);
            }
        } finally {
            // Two conditions guard the spinner. If a search begins and a reload finishes first,
            // the discussions are updated but loaded stays false; the search then sets it when it
            // ends.
            if (!run.stale && !this.searching) {
                this.loaded.set(true);
            }
        }
    }
}
