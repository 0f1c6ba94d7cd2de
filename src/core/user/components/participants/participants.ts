/*
 * Lists a course's participants page by page and lets the user search them by name. Every new
 * list, whether from the first load, a search, a clear or a refresh, goes through loadFirstPage,
 * which starts a run and replaces the rows; loadMoreData appends to the list of that same run.
 * Both ask fetchPage, which picks the plain list or the search by the displaySearchResults signal,
 * so that signal and the query must be set before a load begins. An answer whose run has gone
 * stale is thrown away.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, booleanAttribute, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun, type CoreRunToken } from '@classes/newest-run';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreInfiniteLoadingComponent, type CoreInfiniteLoadingDone } from '@components/infinite-loading/infinite-loading';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreSearchBoxComponent } from '@components/search-box/search-box';
import { CoreSplitViewComponent } from '@components/split-view/split-view';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreNavbarButtonsComponent } from '@directives/navbar-buttons';
import { CoreTimeAgoPipe } from '@pipes/time-ago';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreUserAvatarComponent } from '../user-avatar/user-avatar';
import { CoreUserProvider, type CoreUserParticipantsPage, type CoreUserRecord } from '../../providers/user';
import { coreUserParticipantLastAccess } from './last-access';

/** Pull-to-refresh control, as the component uses it. */
interface CoreRefresher {
    complete(): unknown;
}

/**
 * A course's participants, page by page, with a search by name. On its own page it is the master
 * of a split view, so a participant's profile opens beside the list on a wide screen; in a course
 * page's tab the profile opens over the course.
 */
@Component({
    selector: 'core-user-participants',
    standalone: true,
    imports: [
        NgTemplateOutlet, IonButton, IonContent, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, TranslatePipe,
        CoreEmptyBoxComponent, CoreIconComponent, CoreInfiniteLoadingComponent, CoreLoadingComponent, CoreSearchBoxComponent,
        CoreSplitViewComponent, CoreFormatTextDirective, CoreNavbarButtonsComponent, CoreTimeAgoPipe, CoreUserAvatarComponent,
    ],
    // `core-user-avatar` takes `ion-avatar` itself: Ionic's own `IonAvatar` would claim it too.
    templateUrl: 'participants.html',
    styleUrl: 'participants.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreUserParticipantsComponent implements OnInit {
    readonly courseId = input<number | string | null>();
    /** Shown inside a page that scrolls as a whole (a course page's tab): no content area nor split view of its own. */
    readonly embedded = input(false, { transform: booleanAttribute });

    readonly splitviewCtrl = viewChild(CoreSplitViewComponent);

    readonly participants = signal<CoreUserRecord[]>([]);
    readonly participantsLoaded = signal(false);
    readonly canLoadMore = signal(false);
    readonly loadMoreError = signal(false);
    readonly canSearch = signal(false);
    readonly showSearchBox = signal(false);
    readonly disableSearch = signal(false);
    readonly displaySearchResults = signal(false);
    readonly searchQuery = signal('');
    /**
     * The participant last opened, used to mark the row; undefined until one is opened.
     */
    readonly participantId = signal<number | undefined>(undefined);

    readonly lastAccess = coreUserParticipantLastAccess;

    private readonly userProvider = inject(CoreUserProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    /** One list at a time: a newer search, clear or refresh makes the answers of an older one stale. */
    private readonly loads = coreNewestRun();
    /**
     * The run of the latest first page. Further pages share it instead of starting their own, so
     * they go stale together with the list they would extend.
     */
    private run?: CoreRunToken;
    /**
     * Index of the last search page shown, counted from 0; the plain list does not use it and
     * continues from the number of rows.
     */
    private searchPage = 0;

    async ngOnInit(): Promise<void> {
        // Not awaited, so the list does not wait for this answer; if the check fails, search stays
        // unavailable.
        this.userProvider.canSearchParticipants().then((canSearch) => this.canSearch.set(canSearch)).catch(() => this.canSearch.set(false));
        await this.loadFirstPage();
        this.participantsLoaded.set(true);
    }

    toggleSearch(): void {
        this.showSearchBox.update((shown) => !shown);
    }

    async search(text: string): Promise<void> {
        this.searchQuery.set(text);
        // Set before loading, because fetchPage reads the mode and the query as soon as it is
        // called.
        this.displaySearchResults.set(true);
        this.disableSearch.set(true);
        try {
            await this.loadFirstPage();
        } finally {
            // The search control is released after a failure as well, so the user can try again.
            this.disableSearch.set(false);
        }
    }

    async clearSearch(): Promise<void> {
        this.searchQuery.set('');
        // Leaving search mode first makes the load below ask for the plain list from its start.
        this.displaySearchResults.set(false);
        await this.loadFirstPage();
    }

    /** Drops the cached list and loads the first page again; in search mode the search runs again. */
    async refreshParticipants(refresher?: CoreRefresher | null): Promise<void> {
        try {
            // A failed invalidation does not stop the reload, which then may be answered from what
            // is cached.
            await this.userProvider.invalidateParticipantsList(this.course()).catch(() => undefined);
            await this.loadFirstPage();
        } finally {
            refresher?.complete?.();
        }
    }

    async loadMoreData(done?: CoreInfiniteLoadingDone): Promise<void> {
        // Captured once, since this.run may point to a newer list by the time the page arrives.
        const run = this.run;
        try {
            // Nothing to extend before a first load has started or once its run is overtaken; the
            // finally block still reports back to the caller.
            if (!run || run.stale) {
                return;
            }
            // Both positions are passed and fetchPage uses the one for its mode: with 50 rows
            // shown, the plain list continues at offset 50, while a search on page 0 asks for page
            // 1.
            const page = await this.fetchPage(this.participants().length, this.searchPage + 1, run);
            // Checked again after the wait: appending now would mix rows of an old search or list
            // into the new one.
            if (run.stale) {
                return;
            }
            if (this.displaySearchResults()) {
                // Advances only once the page has arrived, so a failed load asks for the same page
                // next time.
                this.searchPage++;
            }
            this.participants.update((shown) => [...shown, ...page.participants]);
            this.canLoadMore.set(page.canLoadMore);
            this.loadMoreError.set(false);
        } catch {
            // The rows already shown stay, and the failure is marked by a flag here, whereas a
            // failed first page opens an error dialog.
            if (run && !run.stale) {
                this.loadMoreError.set(true);
            }
        } finally {
            // Called on success, failure and early return alike, so the infinite loader is not
            // left waiting.
            done?.();
        }
    }

    async gotoParticipant(userId: number): Promise<void> {
        this.participantId.set(userId);
        const params = { userId, courseId: this.course() };
        // Undefined when no split view is rendered; the profile is then opened without that
        // option.
        const splitView = this.splitviewCtrl();
        await this.navigation.open('CoreUserProfilePage', params, splitView ? { splitView } : {});
    }

    /** Ids compared by value: an id held as text marks the same row. */
    isSelected(user: CoreUserRecord): boolean {
        const selected = this.participantId();

        return selected !== undefined && String(selected) === String(user.id);
    }

    private async loadFirstPage(): Promise<void> {
        // Starting the run makes the previous one stale at once, before any request is sent, and
        // storing it lets loadMoreData join this list.
        const run = this.loads.start();
        this.run = run;
        try {
            const page = await this.fetchPage(0, 0, run);
            if (run.stale) {
                return;
            }
            // The counter restarts together with the rows, so the next load of a search asks for
            // page 1.
            this.searchPage = 0;
            this.participants.set(page.participants);
            this.canLoadMore.set(page.canLoadMore);
            this.loadMoreError.set(false);
        } catch (error) {
            // A failure of an overtaken load stays silent, as its list is no longer wanted.
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'core.user.noparticipants', true);
            }
        }
    }

    private fetchPage(limitFrom: number, searchPage: number, run: CoreRunToken): Promise<CoreUserParticipantsPage> {
        // The run's signal travels with the request, tying it to the list it was made for.
        const preSets = { signal: run.signal };
        if (this.displaySearchResults()) {
            return this.userProvider.searchParticipants(this.course(), this.searchQuery(), searchPage, undefined, preSets);
        }

        return this.userProvider.getParticipants(this.course(), limitFrom, undefined, preSets);
    }

    private course(): number {
        // Accepts the id as a number or as text: "12" gives 12, and null, undefined or text that
        // is no number gives 0.
        return Number(this.courseId()) || 0;
    }
}
