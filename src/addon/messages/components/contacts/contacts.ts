/*
 * Shows the contacts in sections, or the results of a user search in their place. Both kinds of
 * read go through one private loader, which drives the spinner, reports errors and drops the
 * result of a read that a newer one overtook. They fill the same contacts signal, and the search
 * string tells which of the two is on screen, so refreshes and member events look at it before
 * they read. Choosing a user only triggers an event for the current site; the opening itself is
 * left to its listener.
 */
import { ChangeDetectionStrategy, Component, computed, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import type { CoreSiteWSPreSets } from '@classes/site';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreSearchBoxComponent } from '@components/search-box/search-box';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreEventObserver, CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import {
    AddonMessagesProvider,
    type AddonMessagesSplitViewLoadData,
    type AddonMessagesUserRecord,
} from '../../providers/messages';

/** The sections of the tab, in display order; "search" holds the results of a user search. */
export const ADDON_MESSAGES_CONTACT_TYPES = ['online', 'offline', 'blocked', 'search'] as const;
/**
 * Derived from the array, so a section added there becomes part of the type as well.
 */
export type AddonMessagesContactType = (typeof ADDON_MESSAGES_CONTACT_TYPES)[number];

/** Pull-to-refresh control, as the tab uses it. */
interface AddonMessagesRefresher {
    complete(): unknown;
}

/**
 * The contacts of the older index by type (online, offline, blocked), with a search of users whose
 * results take their place. Everyone is listed: one without a picture gets the avatar's own.
 */
@Component({
    selector: 'addon-messages-contacts',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    // `core-user-avatar` takes `ion-avatar` itself: Ionic's own `IonAvatar` would claim it too.
    imports: [
        IonBadge, IonContent, IonItem, IonItemDivider, IonLabel, IonList, IonRefresher, IonRefresherContent, TranslatePipe,
        CoreEmptyBoxComponent, CoreLoadingComponent, CoreSearchBoxComponent, CoreUserAvatarComponent,
    ],
    templateUrl: 'contacts.html',
})
export class AddonMessagesContactsComponent implements OnInit, OnDestroy {
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly messagesProvider = inject(AddonMessagesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);

    readonly contactTypes = ADDON_MESSAGES_CONTACT_TYPES;
    readonly searchType: AddonMessagesContactType = 'search';
    readonly loaded = signal(false);
    readonly loadingMessage = signal('core.loading');
    /**
     * Sections may be missing: after a search only "search" is set, and after a normal read only
     * the other three.
     */
    readonly contacts = signal<Partial<Record<AddonMessagesContactType, AddonMessagesUserRecord[]>>>({});
    /**
     * Empty while the sections are shown; otherwise the text of the search whose results are
     * listed.
     */
    readonly searchString = signal('');
    readonly discussionUserId = signal<number | undefined>(undefined);
    /**
     * An empty section doesn't count: { online: [], offline: [user] } gives true, while {} or
     * empty lists alone give false.
     */
    readonly hasContacts = computed(() => Object.values(this.contacts()).some((list) => !!list?.length));

    private readonly siteId = this.sitesProvider.getCurrentSiteId();
    /** Lists and searches take turns: the newest wins. */
    private readonly loads = coreNewestRun();
    private memberInfoObserver?: CoreEventObserver;

    ngOnInit(): void {
        // A block or unblock moves the user to another section.
        this.memberInfoObserver = this.eventsProvider.on(AddonMessagesProvider.MEMBER_INFO_CHANGED_EVENT, () => {
            // With search results on screen, a reload would replace them with the sections, so the
            // event is ignored.
            if (!this.searchString()) {
                void this.fetchData({ getFromCache: false });
            }
        }, this.siteId);
        void this.fetchData();
    }

    ngOnDestroy(): void {
        this.memberInfoObserver?.off();
        this.loads.end();
    }

    /**
     * Repeats whichever read is on screen, the search or the sections.
     */
    async refreshData(refresher?: AddonMessagesRefresher | EventTarget | null): Promise<void> {
        try {
            if (this.searchString()) {
                await this.search(this.searchString());
            } else {
                // A failed invalidation is ignored, since the read below asks not to use the cache
                // anyway.
                await this.messagesProvider.invalidateContactsByType(this.siteId).catch(() => undefined);
                await this.fetchData({ getFromCache: false });
            }
        } finally {
            // Runs after failures too, or the pull-to-refresh control would stay open. The
            // optional calls cover a missing refresher and an event target without complete.
            (refresher as AddonMessagesRefresher | undefined)?.complete?.();
        }
    }

    async search(text: string): Promise<void> {
        await this.load('core.searching', 'addon.messages.errorwhileretrievingusers', async () => {
            const found = await this.messagesProvider.searchContacts(text, AddonMessagesProvider.LIMIT_SEARCH, this.siteId);

            // The text and its results are set together, once the search has succeeded. A failed
            // or overtaken search therefore leaves the earlier text and list in place.
            return () => {
                this.searchString.set(text);
                this.contacts.set({ search: found });
            };
        });
    }

    async clearSearch(): Promise<void> {
        // Emptied before the read, so that a refresh or a member event arriving meanwhile already
        // goes for the sections.
        this.searchString.set('');
        await this.fetchData();
    }

    gotoDiscussion(userId: number): void {
        this.discussionUserId.set(userId);
        this.eventsProvider.trigger<AddonMessagesSplitViewLoadData>(AddonMessagesProvider.SPLIT_VIEW_LOAD_EVENT, { discussion: userId }, this.siteId);
    }

    private fetchData(preSets: CoreSiteWSPreSets = {}): Promise<void> {
        return this.load('core.loading', 'addon.messages.errorwhileretrievingcontacts', async () => {
            const types = await this.messagesProvider.getContactsByType(this.siteId, preSets);

            // Sets a whole new record rather than merging, which also removes the results of an
            // earlier search.
            return () => this.contacts.set({ online: types.online, offline: types.offline, blocked: types.blocked });
        });
    }

    /** Runs a read with the spinner; its result shows only while no newer read started; a failure says why. */
    private async load(message: string, errorKey: string, read: () => Promise<() => void>): Promise<void> {
        // The run starts before anything is awaited, so the order of the calls, not of the
        // answers, decides which result shows.
        const run = this.loads.start();
        this.loadingMessage.set(message);
        this.loaded.set(false);
        try {
            const show = await read();
            if (!run.stale) {
                show();
            }
        } catch (error) {
            if (!run.stale) {
                void this.domUtils.showErrorModalDefault(error, errorKey, true);
            }
        } finally {
            // An overtaken run leaves the spinner to the newer one. If a list read is followed by
            // a search and the list answers first, loaded stays false until the search ends.
            if (!run.stale) {
                this.loaded.set(true);
            }
        }
    }
}
