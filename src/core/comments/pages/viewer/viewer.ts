/*
 * Shows an item's comments by merging two sources: the pages the pager holds from the site, and
 * the comment and deletions waiting on the device. Actions change one of the sources and then call
 * `showState`, which rebuilds the displayed signals from both; the list signal is not edited
 * directly. `fetchComments` optionally synchronises, reloads page 0 and then shows the state,
 * while `loadMore` appends a page. Both draw runs from the same counter, so a load overtaken by
 * another does not publish its result. An automatic synchronisation that includes this item also
 * triggers a reload.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnDestroy, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CORE_SLIDE_IN_OUT_STYLES, coreSlideInOut } from '@classes/animations';
import { coreNewestRun } from '@classes/newest-run';
import { CoreContextMenuComponent } from '@components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@components/context-menu/context-menu-item';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreInfiniteLoadingComponent, type CoreInfiniteLoadingDone } from '@components/infinite-loading/infinite-loading';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreNavbarButtonsComponent } from '@directives/navbar-buttons';
import { CoreFormatDatePipe } from '@pipes/format-date';
import { CoreEventsProvider, type CoreEventObserver } from '@providers/events';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTextUtilsProvider } from '@providers/utils/text';
import type { CoreCommentsAddPageResult } from '../add/add';
import { CoreCommentsProvider } from '../../providers/comments';
import { coreCommentsItemKey, CoreCommentsOfflineProvider, type CoreCommentsItem } from '../../providers/comments-offline';
import { CoreCommentsSyncProvider, type CoreCommentsSyncEventData } from '../../providers/comments-sync';
import { CoreCommentsPager, type CoreCommentRecord } from './comments-pager';

/**
 * The one method needed of the pull-to-refresh element, so callers can pass anything that has it.
 */
interface CoreCommentsRefresher {
    complete(): unknown;
}

/** The current user's comment waiting on the device, as its card shows it. */
export interface CoreCommentsPendingRecord {
    content: string;
    fullname: string;
    profileimageurl: string;
    /**
     * Set to 0 for the waiting comment, which has no id from the site yet.
     */
    id: number;
}

/**
 * The comments of one item, page by page, with the comment and deletions waiting on the device:
 * adding (in a modal), deleting, restoring, refreshing and synchronising them.
 */
@Component({
    selector: 'page-core-comments-viewer',
    standalone: true,
    imports: [
        IonButton, IonCard, IonContent, IonFab, IonFabButton, IonHeader, IonItem, IonLabel, IonRefresher, IonRefresherContent, IonTitle, IonToolbar,
        TranslatePipe, CoreContextMenuComponent, CoreContextMenuItemComponent, CoreEmptyBoxComponent, CoreIconComponent, CoreInfiniteLoadingComponent,
        CoreLoadingComponent, CoreUserAvatarComponent, CoreBackButtonDirective, CoreFormatTextDirective, CoreNavbarButtonsComponent, CoreFormatDatePipe,
    ],
    templateUrl: 'viewer.html',
    styles: [CORE_SLIDE_IN_OUT_STYLES],
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreCommentsViewerPage implements OnInit, OnDestroy {
    readonly contextLevel = input<string>('system');
    readonly instanceId = input<number | string>(0);
    readonly componentName = input<string>('');
    readonly itemId = input<number | string>(0);
    readonly area = input<string | null>('');
    readonly title = input<string | null>();
    readonly courseId = input<number | string | null>();

    /** The course the texts are formatted for, when there is one. */
    readonly course = computed(() => Number(this.courseId()) || undefined);
    /**
     * Undefined until the first `showState`, which keeps "not loaded yet" apart from an empty
     * list.
     */
    readonly comments = signal<CoreCommentRecord[] | undefined>(undefined);
    readonly canLoadMore = signal(false);
    readonly loadMoreError = signal(false);
    readonly commentsLoaded = signal(false);
    readonly offlineComment = signal<CoreCommentsPendingRecord | undefined>(undefined);
    /**
     * Covers a waiting comment as well as unsent deletions; `fetchComments` also reads it to
     * decide whether a failed synchronisation is worth a dialog.
     */
    readonly hasOffline = signal(false);
    readonly showDelete = signal(false);
    /**
     * Stays false until the site's answer arrives, and also if that check fails, so adding and
     * deleting are not offered before then.
     */
    readonly addDeleteCommentsAvailable = signal(false);
    /**
     * Comes with each page of comments, so it follows the latest answer received.
     */
    readonly canPost = signal(false);
    readonly refreshIcon = signal('refresh');
    readonly syncIcon = signal('sync');
    readonly canAddComments = computed(() => this.addDeleteCommentsAvailable() && this.canPost());
    /**
     * True when there is something to act on: the waiting comment, a comment the site flags with
     * `delete`, or one whose deletion is waiting.
     */
    readonly canDeleteComments = computed(() => this.addDeleteCommentsAvailable()
        && (!!this.offlineComment() || !!this.comments()?.some((comment) => comment.delete || comment.deleted)));
    /**
     * Ids given as strings become numbers, with 0 for missing or non-numeric ones, and a null area
     * becomes ''. The same values then build the key, the requests and the device lookups.
     */
    readonly item = computed<CoreCommentsItem>(() => ({
        contextLevel: this.contextLevel(),
        instanceId: Number(this.instanceId()) || 0,
        component: this.componentName(),
        itemId: Number(this.itemId()) || 0,
        area: this.area() ?? '',
    }));

    readonly slide = coreSlideInOut;

    private readonly commentsProvider = inject(CoreCommentsProvider);
    private readonly offline = inject(CoreCommentsOfflineProvider);
    private readonly syncProvider = inject(CoreCommentsSyncProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly textUtils = inject(CoreTextUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly translate = inject(TranslateService);
    /**
     * Shared by reloads and further pages: a reload begun while page 2 is on its way makes that
     * page's run stale.
     */
    private readonly loads = coreNewestRun();
    /**
     * Reads `item()` on each request. The posting right is picked off here because the pager keeps
     * just the comments and the count.
     */
    private readonly pager = new CoreCommentsPager((page) => this.commentsProvider.getComments(this.item(), page).then((answer) => {
        this.canPost.set(answer.canpost);

        return answer;
    }));
    private syncObserver?: CoreEventObserver;

    currentUserId = 0;

    /**
     * The availability check is not awaited, so it does not hold back the list. The listener is in
     * place before the first load, which itself synchronises.
     */
    async ngOnInit(): Promise<void> {
        this.commentsProvider.isAddCommentsAvailable().then((available) => this.addDeleteCommentsAvailable.set(available)).catch(() => undefined);
        this.currentUserId = this.sitesProvider.getCurrentSiteUserId();
        // Computed once: the listener keeps matching the item the page was opened with.
        const key = coreCommentsItemKey(this.item());
        // The automatic synchronisation sent this item's waiting work: the marks go.
        this.syncObserver = this.eventsProvider.on<CoreCommentsSyncEventData>(CoreCommentsSyncProvider.AUTO_SYNCED, (data) => {
            if (data?.items.some((item) => coreCommentsItemKey(item) === key)) {
                // No synchronisation here, as one has just finished; its warnings come after the
                // list is up to date.
                void this.fetchComments(false).then(() => this.showSyncWarnings(data.warnings));
            }
        }, this.sitesProvider.getCurrentSiteId());
        await this.fetchComments(true);
        // Reached after a failed load too, since `fetchComments` reports that failure in a dialog
        // instead of passing it on.
        this.commentsLoaded.set(true);
    }

    ngOnDestroy(): void {
        this.syncObserver?.off();
    }

    /** The lower-cased name of the feature, for the warning card. */
    featureName(): string {
        return this.translate.instant('core.comments.comments').toLowerCase();
    }

    toggleDelete(event?: Event): void {
        event?.preventDefault();
        event?.stopPropagation();
        this.showDelete.update((shown) => !shown);
    }

    /** Reloads from page 0; with `sync`, first sends what waits on the device. */
    async refreshComments(sync: boolean, refresher?: CoreCommentsRefresher | null): Promise<void> {
        this.commentsLoaded.set(false);
        this.refreshIcon.set('spinner');
        this.syncIcon.set('spinner');
        // Must come before the fetch, which could otherwise be answered from cached data; a
        // failure here does not stop the reload.
        await this.invalidateComments().catch(() => undefined);
        try {
            await this.fetchComments(sync);
        } finally {
            // Runs on failure as well, so neither the page nor the pull-to-refresh element is left
            // in its loading state.
            this.commentsLoaded.set(true);
            refresher?.complete();
        }
    }

    /** Asks the page after the last one shown; a failed page is asked again on retry. */
    async loadMore(done?: CoreInfiniteLoadingDone): Promise<void> {
        // Starting a run here also makes an earlier load stale.
        const run = this.loads.start();
        try {
            // The pager moves to the new page just when it has arrived, so a retry after a failure
            // asks for the same page.
            await this.pager.loadMore();
            if (!run.stale) {
                this.loadMoreError.set(false);
                await this.showState();
            }
        } catch {
            if (!run.stale) {
                this.loadMoreError.set(true);
            }
        } finally {
            // Called on success, on failure and for a stale run, so the caller is not left
            // waiting.
            done?.();
        }
    }

    invalidateComments(): Promise<void> {
        const item = this.item();

        return this.commentsProvider.invalidateCommentsData(item.contextLevel, item.instanceId, item.component, item.itemId, item.area);
    }

    /** Opens the add modal, with the waiting comment's text when there is one; the list shows the result. */
    async addComment(event?: Event): Promise<void> {
        event?.preventDefault();
        event?.stopPropagation();
        if (!this.canAddComments()) {
            return;
        }
        const item = this.item();
        const { data } = await this.navigation.openModal<CoreCommentsAddPageResult>('CoreCommentsAddPage', {
            contextLevel: item.contextLevel,
            instanceId: item.instanceId,
            componentName: item.component,
            itemId: item.itemId,
            area: item.area,
            content: this.offlineComment()?.content ?? '',
        }, { label: this.translate.instant('core.comments.addcomment') });
        // No data means the modal was closed without saving, so the list stays as it is.
        if (!data) {
            return;
        }
        // A sent comment now exists on the site, so page 0 is loaded again to bring it in. One
        // kept on the device needs just a fresh look at the device's data, with no request for
        // comments.
        if (data.sent) {
            this.commentsLoaded.set(false);
            await this.fetchComments(false);
            this.commentsLoaded.set(true);
        } else {
            await this.showState();
        }
    }

    /** Asks, then deletes: the waiting comment from the device, a site's comment on the site or as a waiting deletion. */
    async deleteComment(event: Event, comment: CoreCommentRecord | CoreCommentsPendingRecord): Promise<void> {
        event.preventDefault();
        event.stopPropagation();
        try {
            await this.domUtils.showDeleteConfirm();
        } catch {
            // A rejected confirmation ends the action with nothing deleted.
            return;
        }
        try {
            // Compares the object itself, not its id. `showState` creates a new object each time,
            // so the caller must pass the one currently held in the signal.
            if (comment === this.offlineComment()) {
                await this.commentsProvider.deleteOfflineComment(this.item());
                await this.showState();

                return;
            }
            const sent = await this.commentsProvider.deleteComment(this.item(), comment.id);
            if (sent) {
                // Removed from the pager because `showState` rebuilds the list from it; removing
                // it just from the `comments` signal would bring it back at once. When the
                // deletion was not sent, the comment stays and `showState` marks it as deleted.
                this.pager.comments = this.pager.comments.filter((shown) => shown.id !== comment.id);
            }
            await this.showState();
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'core.comments.errordeletecomment', true);
        }
    }

    /**
     * Changes no mark itself: `showState` reads the waiting deletions again, and the mark
     * disappears once this comment's id is no longer among them.
     */
    async undoDeleteComment(event: Event, comment: CoreCommentRecord): Promise<void> {
        event.preventDefault();
        event.stopPropagation();
        await this.commentsProvider.undoDeleteComment(this.item(), comment.id);
        await this.showState();
    }

    /** Shows the synchronisation's warnings in one dialog; none shows nothing. */
    async showSyncWarnings(warnings: (string | { message: string })[]): Promise<void> {
        const message = this.textUtils.buildMessage(warnings);
        // An empty message means there were no warnings to show.
        if (message) {
            await this.domUtils.showErrorModal(message);
        }
    }

    /** Loads page 0 and the device's waiting work; with `sync`, sends that work first. */
    async fetchComments(sync: boolean): Promise<void> {
        // Started before the synchronisation, so a load begun while that is running already makes
        // this one stale.
        const run = this.loads.start();
        if (sync) {
            try {
                // Comes before the reload so that page 0 can include what was just sent.
                const result = await this.syncProvider.syncComments(this.item());
                await this.showSyncWarnings(result.warnings);
            } catch (error) {
                // Reports the failure just when the last `showState` found waiting work. On the
                // first load the flag is still false, so a failed synchronisation passes silently
                // and the comments are loaded anyway.
                if (this.hasOffline()) {
                    await this.domUtils.showErrorModalDefault(error, 'core.comments.warningcommentsnotsent', true);
                }
            }
        }
        try {
            await this.pager.reload();
            this.loadMoreError.set(false);
        } catch (error) {
            // A failed reload leaves the pager's list as it was. The state is still shown below:
            // the earlier comments, or on a first load an empty list plus whatever waits on the
            // device.
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'core.comments.errorloadcomments', true);
            }
        }
        // A stale run publishes nothing, so it cannot draw over the state of the load that
        // overtook it.
        if (!run.stale) {
            await this.showState();
            this.refreshIcon.set('refresh');
            this.syncIcon.set('sync');
        }
    }

    /** The list with the device's marks: the waiting comment and the deletions not sent yet. */
    private async showState(): Promise<void> {
        const item = this.item();
        // The two reads are independent, so they run together; one that fails counts as nothing
        // waiting and does not block the list.
        const [waiting, deletions] = await Promise.all([
            this.offline.getComment(item).catch(() => undefined),
            this.offline.getDeletedComments(item).catch(() => []),
        ]);
        const deleted = new Set(deletions.map((deletion) => deletion.commentid));
        // Copies each comment, so the mark is worked out afresh every time and does not stick to
        // the pager's records. With comments 9, 8 and 7 and a waiting deletion of 8, just 8 gets
        // `deleted: true`.
        const comments = this.pager.comments.map((comment) => ({ ...comment, deleted: deleted.has(comment.id) }));
        const info = this.sitesProvider.getCurrentSite()?.getInfo();
        this.comments.set(comments);
        this.canLoadMore.set(this.pager.canLoadMore);
        // The waiting comment is the current user's own, so its name and picture come from the
        // site's user information, or are empty when there is none.
        this.offlineComment.set(waiting ? {
            id: 0,
            content: waiting.content,
            fullname: info?.fullname ?? '',
            profileimageurl: info?.userpictureurl ?? '',
        } : undefined);
        this.hasOffline.set(!!waiting || deletions.length > 0);
    }
}
