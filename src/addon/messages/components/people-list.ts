import { Directive, inject, OnDestroy, OnInit, output, signal } from '@angular/core';

import type { CoreSiteWSPreSets } from '@classes/site';
import type { CoreInfiniteLoadingDone } from '@components/infinite-loading/infinite-loading';
import { CoreEventObserver, CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import {
    AddonMessagesProvider,
    type AddonMessagesConversationMemberRecord,
    type AddonMessagesMemberInfoChangedData,
} from '../providers/messages';

/** Payload of a list's `onUserSelected`. */
export interface AddonMessagesUserSelected {
    userId: number;
    /** The list chose by itself once loaded, rather than on a tap. */
    onInit: boolean;
}

/** One page of people, as a list asks for it. */
export interface AddonMessagesPeoplePage {
    people: AddonMessagesConversationMemberRecord[];
    canLoadMore: boolean;
}

/** Pull-to-refresh control, as the lists use it. */
interface AddonMessagesRefresher {
    complete(): unknown;
}

/** The people with `userId` changed by `change`, the others as they were. */
export function addonMessagesUpdatePerson(
    people: AddonMessagesConversationMemberRecord[],
    userId: number,
    change: Partial<AddonMessagesConversationMemberRecord>,
): AddonMessagesConversationMemberRecord[] {
    return people.map((person) => person.id === userId ? { ...person, ...change } : person);
}

/**
 * What the contacts list and the requests list share: paged loading, refresh, load-more and the
 * selection; each list says how a page is read and how it follows member changes.
 */
@Directive()
export abstract class AddonMessagesPeopleList implements OnInit, OnDestroy {
    protected readonly eventsProvider = inject(CoreEventsProvider);
    protected readonly sitesProvider = inject(CoreSitesProvider);
    protected readonly messagesProvider = inject(AddonMessagesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);

    // eslint-disable-next-line @angular-eslint/no-output-on-prefix
    readonly onUserSelected = output<AddonMessagesUserSelected>();

    readonly loaded = signal(false);
    readonly people = signal<AddonMessagesConversationMemberRecord[]>([]);
    readonly canLoadMore = signal(false);
    readonly loadMoreError = signal(false);
    readonly selectedUserId = signal<number | undefined>(undefined);

    protected readonly siteId = this.sitesProvider.getCurrentSiteId();
    private memberInfoObserver?: CoreEventObserver;
    private destroyed = false;

    /** Reads one page from `limitFrom`. */
    protected abstract fetchPage(limitFrom: number, preSets: CoreSiteWSPreSets): Promise<AddonMessagesPeoplePage>;

    /** Clears the cache the list reads from. */
    protected abstract invalidate(): Promise<void>;

    /** Follows a change of a member that the current user made. */
    protected abstract onMemberInfoChanged(data: AddonMessagesMemberInfoChangedData): void;

    ngOnInit(): void {
        this.memberInfoObserver = this.eventsProvider.on<AddonMessagesMemberInfoChangedData>(
            AddonMessagesProvider.MEMBER_INFO_CHANGED_EVENT,
            (data) => data && this.onMemberInfoChanged(data),
            this.siteId,
        );
        void this.fetchFirstPage().finally(() => {
            this.loaded.set(true);
            const first = this.people()[0];
            if (first && !this.destroyed) {
                // The page decides whether this opens anything: only with both panes shown.
                this.onUserSelected.emit({ userId: first.id, onInit: true });
            }
        });
    }

    ngOnDestroy(): void {
        this.destroyed = true;
        this.memberInfoObserver?.off();
    }

    selectUser(userId: number): void {
        this.selectedUserId.set(userId);
        this.onUserSelected.emit({ userId, onInit: false });
    }

    async refreshData(refresher?: AddonMessagesRefresher | EventTarget | null): Promise<void> {
        try {
            await this.invalidate().catch(() => undefined);
            await this.fetchFirstPage({ getFromCache: false });
        } finally {
            (refresher as AddonMessagesRefresher | undefined)?.complete?.();
        }
    }

    async loadMore(done: CoreInfiniteLoadingDone): Promise<void> {
        try {
            const page = await this.fetchPage(this.people().length, {});
            this.people.update((people) => [...people, ...page.people]);
            this.canLoadMore.set(page.canLoadMore);
            this.loadMoreError.set(false);
        } catch {
            this.loadMoreError.set(true);
        } finally {
            done();
        }
    }

    /** Loads the first page again; a failure keeps what is listed and says why. */
    protected async fetchFirstPage(preSets: CoreSiteWSPreSets = {}): Promise<void> {
        try {
            const page = await this.fetchPage(0, preSets);
            this.people.set(page.people);
            this.canLoadMore.set(page.canLoadMore);
        } catch (error) {
            if (!this.destroyed) {
                void this.domUtils.showErrorModalDefault(error, 'addon.messages.errorwhileretrievingcontacts', true);
            }
        }
    }
}
