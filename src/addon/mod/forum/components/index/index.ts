/*
 * Loads a forum with its rights and sort order, then fills two lists: the discussions kept on the
 * device and the site's, page by page. fetchContent sets the forum and the order first, because
 * the list reads return at once without them. First-page and next-page reads share the run
 * tracker, the page counter and the list, so a stale answer is dropped. Events from the other
 * forum pages and from syncing lead back into the same reload methods.
 */
import { ChangeDetectionStrategy, Component, Injector, computed, inject, signal, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreContextMenuComponent } from '@components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@components/context-menu/context-menu-item';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreInfiniteLoadingComponent, type CoreInfiniteLoadingDone } from '@components/infinite-loading/infinite-loading';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreSplitViewComponent } from '@components/split-view/split-view';
import { CoreSyncWarningComponent } from '@components/sync-warning/sync-warning';
import { CoreCourseActivityIndexComponent } from '@core/course/components/activity-index/activity-index';
import { CoreCourseActivityMenuComponent } from '@core/course/components/activity-index/activity-menu';
import { CoreCourseModuleDescriptionComponent } from '@core/course/components/module-description/module-description';
import { CoreRatingOfflineProvider } from '@core/rating/providers/rating-offline';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreIconGlyphDirective } from '@directives/icon-glyph';
import { CoreNavbarButtonsComponent } from '@directives/navbar-buttons';
import { CoreFormatDatePipe } from '@pipes/format-date';
import { CoreTimeAgoPipe } from '@pipes/time-ago';
import type { CoreEventObserver } from '@providers/events';
import {
    ADDON_FORUM_DISCUSSION_OPTIONS_DATA,
    AddonForumDiscussionOptionsMenuComponent,
} from '../discussion-options-menu/discussion-options-menu';
import { addonModForumIsPlainText } from '../../providers/helper';
import { AddonModForumOfflineProvider, type AddonModForumOfflineDiscussionRecord } from '../../providers/forum-offline';
import { AddonModForumSyncProvider, type AddonModForumAutoSyncData, type AddonModForumManualSyncData } from '../../providers/forum-sync';
import {
    AddonModForumProvider,
    type AddonModForumAccessRecord,
    type AddonModForumChangeDiscussionData,
    type AddonModForumDiscussionRecord,
    type AddonModForumRecord,
    type AddonModForumSortOrderRecord,
    type AddonModForumViewDiscussionData,
} from '../../providers/forum';

/** The time a row's last-post line counts from: the latest post when later than the start. */
export function addonModForumLastPostTime(discussion: Pick<AddonModForumDiscussionRecord, 'created' | 'timemodified'>): number {
    // Created at 100 and modified at 250 gives 250; created at 300 and modified at 250 gives 300.
    return discussion.timemodified > discussion.created ? discussion.timemodified : discussion.created;
}

/** The kept new discussions as the list shows them: the latest kept first, all before the site's. */
export function addonModForumOfflineRows(kept: readonly AddonModForumOfflineDiscussionRecord[]): AddonModForumOfflineDiscussionRecord[] {
    // Sorts a copy, because sort works in place and the caller's list is readonly. Times 10, 30,
    // 20 come out as 30, 20, 10.
    return [...kept].sort((a, b) => b.timecreated - a.timecreated);
}

/**
 * A forum's page body, the master pane of a split view: the description, the sort button, the
 * discussions page by page with their marks and counts, and the add button. The discussion opens
 * beside the list when both panes show; the other forum pages keep the list current by events.
 */
@Component({
    selector: 'addon-mod-forum-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        CoreSyncWarningComponent,
        NgTemplateOutlet, IonButton, IonCard, IonContent, IonFab, IonFabButton, IonItem, IonLabel, IonRefresher, IonRefresherContent,
        TranslatePipe, CoreContextMenuComponent, CoreContextMenuItemComponent, CoreEmptyBoxComponent, CoreIconComponent,
        CoreInfiniteLoadingComponent, CoreLoadingComponent, CoreSplitViewComponent, CoreCourseActivityMenuComponent,
        CoreCourseModuleDescriptionComponent, CoreUserAvatarComponent, CoreFormatTextDirective, CoreNavbarButtonsComponent, CoreFormatDatePipe,
        CoreTimeAgoPipe, CoreIconGlyphDirective,
    ],
    templateUrl: 'index.html',
    styleUrl: 'index.scss',
})
export class AddonModForumIndexComponent extends CoreCourseActivityIndexComponent<AddonModForumRecord> {
    readonly component = AddonModForumProvider.COMPONENT;
    /** Read once for every row's options button, not by a translate pipe per row. */
    readonly displayOptionsText: string = this.translate.instant('core.displayoptions');
    protected readonly moduleNameKey = 'addon.mod_forum.modulename';

    readonly splitView = viewChild(CoreSplitViewComponent);

    readonly forum = signal<AddonModForumRecord | undefined>(undefined);
    readonly discussions = signal<AddonModForumDiscussionRecord[]>([]);
    readonly offlineDiscussions = signal<AddonModForumOfflineDiscussionRecord[]>([]);
    readonly canLoadMore = signal(false);
    readonly loadMoreError = signal(false);
    /**
     * The marked row: a site discussion's id, a kept discussion's creation time made negative, or
     * 0 for neither. The sign keeps the two kinds apart, so a discussion kept at 1700 is marked as
     * -1700 and can't be taken for site discussion 1700.
     */
    readonly selectedDiscussion = signal(0);
    readonly sortingAvailable = signal(true);
    readonly sortOrders = signal<AddonModForumSortOrderRecord[]>([]);
    readonly selectedSortOrder = signal<AddonModForumSortOrderRecord | undefined>(undefined);
    readonly sortOrderSelectorExpanded = signal(false);
    readonly accessInfo = signal<AddonModForumAccessRecord | undefined>(undefined);
    /**
     * Unknown rights count as refused: fetchContent turns a failed read of the access information
     * into undefined, and then both this and canAddDiscussion are false.
     */
    readonly canPin = computed(() => !!this.accessInfo()?.canpindiscussions);
    readonly hasOfflineRatings = signal(false);
    readonly canAddDiscussion = computed(() => !!this.accessInfo()?.canstartdiscussion);
    readonly loadError = signal('');

    private readonly forumProvider = inject(AddonModForumProvider);
    private readonly ratingOffline = inject(CoreRatingOfflineProvider);
    private readonly forumOffline = inject(AddonModForumOfflineProvider);
    private readonly forumSync = inject(AddonModForumSyncProvider);
    private readonly popoverCtrl = inject(PopoverController);
    private readonly injector = inject(Injector);
    /**
     * Both list reads take their run from here and check it after waiting, so a slow page is not
     * appended to a list that has been reloaded in the meantime.
     */
    private readonly listRuns = coreNewestRun();
    private readonly observers: CoreEventObserver[] = [];
    /**
     * The next page to ask for, counted from 0. reloadDiscussions reads page 0 and sets this to 1,
     * and fetchMoreDiscussions adds one after each page it accepts. A failed read leaves it alone,
     * so the next try asks for the same page.
     */
    private page = 0;
    private viewLogged = false;

    override async ngOnInit(): Promise<void> {
        const siteId = this.sitesProvider.getCurrentSiteId();
        // An event matches by forum id once the forum is loaded, or by course module id. The
        // module id is tested for being set first, so an event without one doesn't match a
        // component whose own id is still missing.
        const ownForum = (data: { forumId?: number; cmId?: number } | undefined): boolean =>
            !!data && ((!!this.forum() && data.forumId === this.forum()!.id) || (!!data.cmId && data.cmId === this.componentId()));
        // Reads only the site's list again, since a changed lock, pin or star doesn't touch what
        // is kept on the device.
        const reload = (data: { forumId?: number; cmId?: number } | undefined): void => {
            if (ownForum(data)) {
                void this.reloadDiscussions();
            }
        };
        const reloadWithKept = (data: { forumId?: number; cmId?: number } | undefined): void => {
            if (ownForum(data)) {
                void this.reloadAll();
            }
        };
        // Sync events carry the user they ran for, and those of another user are ignored. This
        // local function adds that check; the method of the same name has none.
        const reloadAll = (data: { forumId?: number; userId?: number } | undefined): void => {
            if (ownForum(data) && data?.userId === this.sitesProvider.getCurrentSiteUserId()) {
                void this.reloadAll();
            }
        };
        // The observers are in place before the base's ngOnInit is awaited, so an event that
        // arrives during that wait is heard. Each is bound to the site that was current at the
        // start.
        this.observers.push(
            this.eventsProvider.on(AddonModForumProvider.NEW_DISCUSSION_EVENT, reloadWithKept, siteId),
            this.eventsProvider.on<AddonModForumAutoSyncData>(AddonModForumSyncProvider.AUTO_SYNCED, (data) => {
                reloadAll(data);
                // What a background run dropped is told here, with its text.
                if (ownForum(data) && data?.warnings.length) {
                    // A warning is either plain text or an object with a message; both kinds are
                    // joined into a single dialog.
                    void this.domUtils.showErrorModal(data.warnings.map((warning) => typeof warning === 'string' ? warning : warning.message).join('<br>'));
                }
            }, siteId),
            this.eventsProvider.on<AddonModForumManualSyncData>(AddonModForumSyncProvider.MANUAL_SYNCED, (data) => {
                // The list's own announcement follows a load that already holds the result.
                if (data?.source !== 'list') {
                    reloadAll(data);
                }
            }, siteId),
            // A reply may have been kept on the device: the warning follows.
            this.eventsProvider.on(AddonModForumProvider.REPLY_DISCUSSION_EVENT, reloadWithKept, siteId),
            this.eventsProvider.on<AddonModForumChangeDiscussionData>(AddonModForumProvider.CHANGE_DISCUSSION_EVENT, reload, siteId),
            this.eventsProvider.on<AddonModForumViewDiscussionData>(AddonModForumProvider.VIEW_DISCUSSION_EVENT, (data) => {
                if (data && data.forumId === this.forum()?.id) {
                    this.selectedDiscussion.set(data.discussion);
                }
            }, siteId),
        );
        await super.ngOnInit();
    }

    override ngOnDestroy(): void {
        // splice(0) empties the array as it hands the observers over, so none is switched off
        // twice.
        this.observers.splice(0).forEach((observer) => observer.off());
        super.ngOnDestroy();
    }

    /** The time a row's last-post line counts from. */
    lastPostTime(discussion: AddonModForumDiscussionRecord): number {
        return addonModForumLastPostTime(discussion);
    }

    isPlainText(text: string): boolean {
        return addonModForumIsPlainText(text);
    }

    /** A row offers its options when the user may pin, or may lock or star that discussion. */
    hasOptions(discussion: AddonModForumDiscussionRecord): boolean {
        // These are the same three rights that addonModForumDiscussionOptions tests, so a row that
        // shows the button has at least one entry in its menu. A new kind of option has to be
        // added in both places.
        return this.canPin() || discussion.canlock || discussion.canfavourite;
    }

    /**
     * Appends the next page to the list. When there is no forum or order yet nothing is read, but
     * done is still called so that its caller isn't left waiting.
     */
    async fetchMoreDiscussions(done?: CoreInfiniteLoadingDone): Promise<void> {
        const forum = this.forum();
        const order = this.selectedSortOrder();
        if (!forum || !order) {
            done?.();

            return;
        }
        const run = this.listRuns.start();
        try {
            const answer = await this.forumProvider.getDiscussions(forum.id, order.value, this.page);
            if (run.stale) {
                return;
            }
            this.page++;
            // Pages shift when a discussion is added or moves up between two reads, so an answer
            // can repeat rows. With 5, 4, 3 listed and 3, 2 arriving, the list becomes 5, 4, 3, 2.
            // For a repeated row the copy already listed stays.
            this.discussions.update((list) => [...list, ...answer.discussions.filter((item) => !list.some((known) => known.discussion === item.discussion))]);
            this.canLoadMore.set(answer.canLoadMore);
            this.loadMoreError.set(false);
        } catch {
            // The error of a stale run is dropped, because the flag then belongs to the newer run.
            if (!run.stale) {
                this.loadMoreError.set(true);
            }
        } finally {
            // Also reached by the early return for a stale run, so done is called on each way out.
            done?.();
        }
    }

    async showSortOrderSelector(): Promise<void> {
        const order = this.selectedSortOrder();
        this.sortOrderSelectorExpanded.set(true);
        try {
            const { data } = await this.navigation.openModal<AddonModForumSortOrderRecord>('AddonModForumSortOrderSelectorPage', {
                sortOrders: this.sortOrders(), selected: order?.value,
            }, { label: this.translate.instant('core.sort') });
            // Without data in the modal's answer the order stays as it was and nothing is read.
            if (data) {
                this.selectedSortOrder.set(data);
                // Saving the choice is not awaited and its failure is ignored: the list follows
                // the signal, so the new order applies here even when it could not be stored.
                void this.forumProvider.setSelectedSortOrder(data.value).catch(() => undefined);
                await this.reloadDiscussions();
            }
        } finally {
            // Reset in finally, so that a modal that fails to open doesn't leave the selector
            // marked as expanded.
            this.sortOrderSelectorExpanded.set(false);
        }
    }

    async openDiscussion(discussion: AddonModForumDiscussionRecord): Promise<void> {
        const forum = this.forum();
        if (!forum) {
            return;
        }
        const splitView = this.splitView();
        // The row is marked before the page opens, and only while the split view is on.
        if (splitView?.isOn()) {
            this.selectedDiscussion.set(discussion.discussion);
        }
        // The split view is passed along whenever it exists, on or off; only the mark above
        // depends on isOn().
        await this.navigation.open('AddonModForumDiscussionPage', {
            courseId: this.courseIdNumber(), cmId: this.componentId(), forumId: forum.id, discussion, trackPosts: forum.istracked,
        }, splitView ? { splitView } : {});
    }

    /** Opens the new discussion page: empty, or on a kept discussion to edit, send or discard it. */
    async openNewDiscussion(timeCreated?: number): Promise<void> {
        const forum = this.forum();
        if (!forum) {
            return;
        }
        const splitView = this.splitView();
        if (splitView?.isOn()) {
            // Undefined and 0 both stand for an empty new discussion: the mark is cleared, and
            // timeCreated is left out of the page's parameters below.
            this.selectedDiscussion.set(timeCreated ? -timeCreated : 0);
        }
        await this.navigation.open('AddonModForumNewDiscussionPage', {
            courseId: this.courseIdNumber(), cmId: this.componentId(), forumId: forum.id, ...(timeCreated ? { timeCreated } : {}),
        }, splitView ? { splitView } : {});
    }

    /** Opens a discussion's options at its row's button; the menu announces what it changed. */
    async showOptionsMenu(event: Event, discussion: AddonModForumDiscussionRecord): Promise<void> {
        // Ends the click here, so that a handler further up does not act on it as well.
        event.preventDefault();
        event.stopPropagation();
        const forum = this.forum();
        if (!forum) {
            return;
        }
        // The menu gets a snapshot: it builds its entries from the discussion and canPin as they
        // are now. The child injector answers the data token itself and passes other lookups on to
        // this component's injector, where the menu finds its services.
        const popover = await this.popoverCtrl.create({
            component: AddonForumDiscussionOptionsMenuComponent,
            injector: Injector.create({
                providers: [{ provide: ADDON_FORUM_DISCUSSION_OPTIONS_DATA, useValue: { discussion, canPin: this.canPin(), forumId: forum.id, cmId: forum.cmid } }],
                parent: this.injector,
            }),
            event,
            htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant('core.displayoptions') },
        });
        await popover.present();
    }

    /**
     * Covers the reads of fetchContent that go to the forum provider. Three of the four calls need
     * the forum's id, so before the forum is loaded only the course's forum data is invalidated;
     * Promise.all accepts the undefined entries as already done.
     */
    protected async invalidateContent(): Promise<void> {
        const forum = this.forum();
        const courseId = this.courseIdNumber() ?? 0;
        await Promise.all([
            this.forumProvider.invalidateForumData(courseId),
            forum ? this.forumProvider.invalidateDiscussionsList(forum.id) : undefined,
            forum ? this.forumProvider.invalidateAccessInformation(forum.id) : undefined,
            forum ? this.forumProvider.invalidateCanAddDiscussion(forum.id) : undefined,
        ]);
    }

    /**
     * Sends what this forum keeps on the device: its new discussions, the replies of its
     * discussions and its posts' ratings. Every warning shows, as each names what was dropped;
     * when data changed, the discussion page beside the list hears it.
     */
    protected override async sync(): Promise<void> {
        const forum = this.forum();
        const cmId = this.componentId();
        if (!forum || !cmId) {
            return;
        }
        // The entries of the array are awaited one by one, so replies start after the new
        // discussions are through, and ratings after the replies. If one of them throws, the later
        // ones are skipped, and so are the event and the warnings.
        const results = [
            await this.forumSync.syncForumDiscussions(forum.id),
            await this.forumSync.syncForumReplies(forum.id),
            await this.forumSync.syncRatings(cmId),
        ];
        const warnings = results.flatMap((result) => result.warnings).map((warning) => typeof warning === 'string' ? warning : warning.message);
        // One event covers all three sends, however many of them changed data. The observer in
        // ngOnInit compares its source, so changing that word in one place alone would make the
        // list reload on its own event.
        if (results.some((result) => result.updated)) {
            this.eventsProvider.trigger<AddonModForumManualSyncData>(AddonModForumSyncProvider.MANUAL_SYNCED, {
                forumId: forum.id, userId: this.sitesProvider.getCurrentSiteUserId(), source: 'list',
            }, this.sitesProvider.getCurrentSiteId());
        }
        if (warnings.length) {
            await this.domUtils.showErrorModal(warnings.join('<br>'));
        }
    }

    /**
     * The steps build on each other: the forum gives the id for the other reads, and the order
     * must be set before reloadAll, which would otherwise skip the discussions. If the forum or
     * the order can't be read, loadError is set and nothing is thrown to the caller. Failed access
     * information or ratings only count as absent.
     */
    protected async fetchContent(): Promise<void> {
        const courseId = this.courseIdNumber();
        const cmId = this.componentId();
        try {
            // A missing id is thrown into this method's own catch, so it is shown in the same way
            // as a failed read.
            if (!courseId || !cmId) {
                throw new Error(this.translate.instant('addon.mod_forum.errorgetforum'));
            }
            const forum = await this.forumProvider.getForum(courseId, cmId);
            this.forum.set(forum);
            this.description.set(forum.intro);
            this.announceData(forum);
            // An order already selected is kept on a later load instead of reading the stored one,
            // which may lag behind, as showSortOrderSelector doesn't wait for it to be saved.
            const [accessInfo, order, ratings] = await Promise.all([
                this.forumProvider.getAccessInformation(forum.id).catch(() => undefined),
                this.selectedSortOrder() ? Promise.resolve(this.selectedSortOrder()!) : this.forumProvider.getSelectedSortOrder(),
                this.ratingOffline.getRatings().catch(() => []),
            ]);
            this.accessInfo.set(accessInfo);
            this.sortOrders.set(this.forumProvider.getAvailableSortOrders());
            this.selectedSortOrder.set(order);
            // A rating's instanceid is compared with the course module id, not the forum's id;
            // sync passes the same id to syncRatings.
            this.hasOfflineRatings.set(ratings.some((rating) => rating.component === 'mod_forum' && rating.instanceid === cmId));
            // The reads behind this handle their own failures, so loadError is cleared below even
            // when the discussions could not be read; loadMoreError tells of that.
            await this.reloadAll();
            this.loadError.set('');
            if (!this.viewLogged) {
                // Set before the call, so a later load doesn't log the view again, even if this
                // attempt fails.
                this.viewLogged = true;
                this.forumProvider.logView(forum.id).catch((error: unknown) => this.logger.warn('The view was not recorded.', error));
            }
        } catch (error) {
            // An empty loadError means no error, so the fallback text makes sure that a failure
            // without a message still shows.
            this.loadError.set(this.domUtils.getErrorMessage(error, true) || this.translate.instant('addon.mod_forum.errorgetforum'));
        }
    }

    /** The kept data and the first page of the site's discussions again. */
    private async reloadAll(): Promise<void> {
        await Promise.all([this.loadOffline(), this.reloadDiscussions()]);
    }

    /** The new discussions kept for this forum, and whether anything of it waits to be sent. */
    private async loadOffline(): Promise<void> {
        const forum = this.forum();
        if (!forum) {
            return;
        }
        // A failed read counts as nothing kept, so a storage error doesn't stop the site's list
        // from showing.
        const [kept, replies] = await Promise.all([
            this.forumOffline.getNewDiscussions(forum.id).catch(() => []),
            this.forumOffline.getForumReplies(forum.id).catch(() => []),
        ]);
        this.offlineDiscussions.set(addonModForumOfflineRows(kept));
        // Replies get no row in this list but still count as waiting: no kept discussion and two
        // replies make 2, so the flag is true.
        this.hasOffline.set(kept.length + replies.length > 0);
    }

    /** The first page again, in the selected order; what was listed stays until it arrives. */
    private async reloadDiscussions(): Promise<void> {
        const forum = this.forum();
        const order = this.selectedSortOrder();
        if (!forum || !order) {
            return;
        }
        const run = this.listRuns.start();
        try {
            const answer = await this.forumProvider.getDiscussions(forum.id, order.value, 0);
            if (run.stale) {
                return;
            }
            // Later pages go with the old list, so counting starts over. With pages 0 to 2 listed
            // this drops from 3 to 1, and the next fetchMoreDiscussions asks for page 1.
            this.page = 1;
            this.discussions.set(answer.discussions);
            this.canLoadMore.set(answer.canLoadMore);
            this.loadMoreError.set(false);
        } catch (error) {
            if (!run.stale) {
                this.loadMoreError.set(true);
                // Keeps further loading possible after a failure, even if nothing is listed yet.
                // After a failed first load page is still 0, so the next fetchMoreDiscussions
                // reads the first page.
                this.canLoadMore.set(true);
                this.logger.warn('The discussions could not be read.', error);
            }
        }
    }
}
