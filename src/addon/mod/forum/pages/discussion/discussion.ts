/*
 * Shows one discussion and keeps it in step with the site and the device. The parameters start the
 * signals in `ngOnInit`; from then on posts arrive through `fetchPosts`, which can send kept work
 * first, then reads the forum, the record, the posts and the kept replies, and fills the signals
 * the computed lists are drawn from. Refreshing, a new order, finished synchronisations and
 * deleted replies lead back to it. Loads may overlap, so each takes a run from `loads` and stops
 * writing once that run is stale. The order has to be chosen before the first load, because the
 * layout reads it.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, computed, effect, inject, input, signal, viewChild } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreContextMenuComponent } from '@components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@components/context-menu/context-menu-item';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import type { CoreSplitViewComponent } from '@components/split-view/split-view';
import { CoreSyncWarningComponent } from '@components/sync-warning/sync-warning';
import { CoreRatingProvider, type CoreRatingInfoRecord } from '@core/rating/providers/rating';
import { CoreRatingOfflineProvider } from '@core/rating/providers/rating-offline';
import { CoreRatingSyncProvider } from '@core/rating/providers/rating-sync';
import { CoreTagProvider } from '@core/tag/providers/tag';
import { CoreUserProvider } from '@core/user/providers/user';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreNavbarButtonsComponent } from '@directives/navbar-buttons';
import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider, type CoreEventObserver } from '@providers/events';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreSyncProvider } from '@providers/sync';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { AddonModForumPostComponent, type AddonModForumPostContext, type AddonModForumPostView } from '../../components/post/post';
import { addonModForumEmptyReplyData, addonModForumPostKey } from '../../components/post/post-form';
import { addonModForumChangeDiscussion, type AddonModForumDiscussionChange } from '../../components/discussion-options-menu/discussion-options-menu';
import { AddonModForumHelperProvider } from '../../providers/helper';
import { AddonModForumOfflineProvider } from '../../providers/forum-offline';
import { AddonModForumSyncProvider, type AddonModForumAutoSyncData, type AddonModForumManualSyncData } from '../../providers/forum-sync';
import {
    AddonModForumProvider,
    type AddonModForumAccessRecord,
    type AddonModForumChangeDiscussionData,
    type AddonModForumDiscussionRecord,
    type AddonModForumOriginalDataRecord,
    type AddonModForumPostRecord,
    type AddonModForumRecord,
} from '../../providers/forum';
import {
    addonModForumAllPosts,
    addonModForumLayoutReplies,
    addonModForumOfflineReplyPost,
    addonModForumPostRuns,
    addonModForumReadingOrder,
    addonModForumSortFromPreference,
    addonModForumSortFromStored,
    type AddonModForumDiscussionSort,
} from './discussion-posts';

/** The site's local setting holding the order of the discussion page. */
export const ADDON_MOD_FORUM_DISCUSSION_SORT_SETTING = 'AddonModForumDiscussionSort';

/** The ratings of this discussion's posts, as the rating events name an item set. */
interface AddonModForumRatingSetData {
    /**
     * `subscribe` compares `instanceId` with the page's course module id and `itemSetId` with its
     * discussion id, and takes an event only when all five fields agree.
     */
    component?: string;
    ratingArea?: string;
    contextLevel?: string;
    instanceId?: number;
    itemSetId?: number;
}

/**
 * Whether a change event of the forum is this page's: it names the page's discussion. A change of
 * another discussion of the same forum leaves this page's record alone.
 */
export function addonModForumChangeIsFor(
    data: Partial<AddonModForumChangeDiscussionData> | undefined,
    page: { forumId?: number; cmId?: number; discussionId: number },
): boolean {
    // An event without data names no discussion, so it can't be this page's.
    if (!data) {
        return false;
    }
    // The forum id decides whenever the page has one; the course module id counts only without it.
    // For a page with forum 5, module 9 and discussion 12, an event naming just module 9 and
    // discussion 12 gives false, but it matches a page that has module 9 and no forum id. The `!!`
    // keeps a page with neither id from matching an event that lacks them too.
    const sameForum = page.forumId ? data.forumId === page.forumId : !!page.cmId && data.cmId === page.cmId;

    return sameForum && data.discussionId === page.discussionId;
}

/**
 * One discussion: its first post highlighted, then its replies nested or flat in the order the
 * user chose last on this site, with refresh, order and lock, pin and favourite entries. The post
 * views share the page's one reply form.
 */
@Component({
    selector: 'page-addon-mod-forum-discussion',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        CoreSyncWarningComponent,
        IonCard, IonContent, IonHeader, IonItem, IonLabel, IonRefresher, IonRefresherContent, IonTitle, IonToolbar,
        TranslatePipe, CoreContextMenuComponent, CoreContextMenuItemComponent, CoreIconComponent, CoreLoadingComponent, CoreBackButtonDirective,
        CoreFormatTextDirective, CoreNavbarButtonsComponent, AddonModForumPostComponent,
    ],
    templateUrl: 'discussion.html',
    styleUrl: 'discussion.scss',
    host: { class: 'page-addon-mod-forum-discussion' },
})
export class AddonModForumDiscussionPage implements OnInit, OnDestroy {
    readonly courseId = input<number>();
    readonly cmId = input<number>();
    readonly forumId = input<number>();
    // The page's own `discussion` and `discussionId` change after the load; the parameters only start them.
    readonly discussionInput = input<AddonModForumDiscussionRecord | null>(null, { alias: 'discussion' }); // eslint-disable-line @angular-eslint/no-input-rename
    readonly discussionIdInput = input<number | null>(null, { alias: 'discussionId' }); // eslint-disable-line @angular-eslint/no-input-rename
    readonly trackPosts = input(false);
    /**
     * The post to scroll to, used once after the first load. Nothing is scrolled when it is empty
     * or when that load fails.
     */
    readonly postId = input<number | null>();
    readonly svComponent = input<CoreSplitViewComponent>();

    readonly content = viewChild(IonContent, { read: ElementRef<HTMLElement> });

    readonly component = AddonModForumProvider.COMPONENT;
    readonly forum = signal<Partial<AddonModForumRecord>>({});
    readonly accessInfo = signal<Partial<AddonModForumAccessRecord>>({});
    /**
     * Undefined until a record is given or read. It mixes the discussion's own fields with those
     * of its first post, which `fetchPosts` merges in.
     */
    readonly discussion = signal<AddonModForumDiscussionRecord | undefined>(undefined);
    /**
     * The requests, the sync block and the event filters take the id from here, not from the
     * parameter; `loadDiscussion` replaces it with the id in the record it reads.
     */
    readonly discussionId = signal(0);
    /**
     * The replies without the first post, already laid out for `sort`. In the nested order this
     * array holds just the direct replies to the first post, and the deeper ones hang in
     * `children`.
     */
    readonly posts = signal<AddonModForumPostRecord[]>([]);
    /**
     * Subjects by post id, from the site's posts only. Replies kept on the device have no id and
     * so no entry, but they can still look up their parent's subject here.
     */
    readonly postSubjects = signal<Record<number, string>>({});
    readonly sort = signal<AddonModForumDiscussionSort>('nested');
    readonly discussionLoaded = signal(false);
    /**
     * The signal itself goes into `postContext`, not its value, so a change in the form doesn't
     * build a new context for all the post views.
     */
    readonly replyData = signal(addonModForumEmptyReplyData());
    readonly originalData = signal<AddonModForumOriginalDataRecord>({ subject: null, message: null, files: [], isprivatereply: false });
    readonly refreshIcon = signal('spinner');
    readonly syncIcon = signal('spinner');
    readonly canPin = signal(false);
    readonly postHasOffline = signal(false);
    readonly hasOfflineRatings = signal(false);
    readonly availabilityMessage = signal('');
    readonly ratingInfo = signal<CoreRatingInfoRecord | undefined>(undefined);
    readonly isOnline = computed(() => this.appProvider.online());
    readonly isSplitViewOn = signal(false);
    readonly discussionStr = signal('');
    readonly loadError = signal('');
    readonly tagsEnabled = signal(false);
    /** Every reply in reading order, with its depth, as the page draws them. */
    readonly drawnPosts = computed(() => addonModForumReadingOrder(this.posts(), this.postSubjects()));
    /** The replies in runs of a few, each run laid out only once near the screen. */
    readonly drawnRuns = computed(() => addonModForumPostRuns(this.drawnPosts()));
    /** The first post as the page draws it, highlighted above its replies. */
    readonly firstPost = computed((): AddonModForumPostView | undefined => {
        const held = this.discussion();

        return held && { post: held };
    });
    /** What every post view shares, one object for all of them. */
    readonly postContext = computed((): AddonModForumPostContext => ({
        courseId: this.courseId(),
        discussionId: this.discussionId(),
        component: this.component,
        componentId: this.cmId(),
        replyData: this.replyData,
        originalData: this.originalData,
        trackPosts: this.trackPosts(),
        forum: this.forum(),
        accessInfo: this.accessInfo(),
        ratingInfo: this.ratingInfo(),
        tagsEnabled: this.tagsEnabled(),
        postChanged: () => void this.postListChanged(),
    }));

    private readonly appProvider = inject(CoreAppProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly translate = inject(TranslateService);
    private readonly forumProvider = inject(AddonModForumProvider);
    private readonly forumHelper = inject(AddonModForumHelperProvider);
    private readonly ratingOffline = inject(CoreRatingOfflineProvider);
    private readonly forumOffline = inject(AddonModForumOfflineProvider);
    private readonly forumSync = inject(AddonModForumSyncProvider);
    private readonly userProvider = inject(CoreUserProvider);
    private readonly tagProvider = inject(CoreTagProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly syncProvider = inject(CoreSyncProvider);
    private readonly logger = CoreLoggerProvider.getInstance('AddonModForumDiscussionPage');
    /**
     * Each `fetchPosts` starts a run here and checks `stale` after its waits, so a slow older load
     * doesn't overwrite what a newer one has shown.
     */
    private readonly loads = coreNewestRun();
    /**
     * An empty list means the page is not subscribed; `ionViewDidEnter` relies on that to avoid a
     * second set of listeners.
     */
    private observers: CoreEventObserver[] = [];
    private destroyed = false;
    /** Whether one of the posts has the reply form open (the page's one form). */
    private readonly formOpen = computed(() => !!this.replyData().replyingTo);

    constructor() {
        // While the form is open, the background synchronisation leaves the discussion's kept replies alone.
        effect((onCleanup) => {
            // Reads the computed flag and not `replyData`, so the effect runs again when the form
            // opens or closes, not at each change inside it.
            if (!this.formOpen()) {
                return;
            }
            // The id and the site are held in constants so that the cleanup releases the very
            // block taken here, even if the page's id or the current site has changed since.
            // Angular runs the cleanup before the effect's next run and when the page is
            // destroyed.
            const id = AddonModForumSyncProvider.discussionSyncId(this.discussionId());
            const siteId = this.sitesProvider.getCurrentSiteId();
            this.syncProvider.blockOperation(AddonModForumProvider.COMPONENT, id, 'reply-form', siteId);
            onCleanup(() => this.syncProvider.unblockOperation(AddonModForumProvider.COMPONENT, id, 'reply-form', siteId));
        });
    }

    /**
     * The order of the steps matters: `subscribe` announces the discussion id, so the id is set
     * before it, and `fetchPosts` lays the replies out by `sort`, so `chooseSort` is awaited
     * before it.
     */
    async ngOnInit(): Promise<void> {
        const given = this.discussionInput();
        this.discussion.set(given ?? undefined);
        // A given record wins over the id parameter. `Number` also takes an id that comes as text:
        // '12' becomes 12, while null or text that is no number ends as 0.
        this.discussionId.set(given?.discussion ?? (Number(this.discussionIdInput()) || 0));
        this.isSplitViewOn.set(!!this.svComponent()?.isOn());
        this.discussionStr.set(this.translate.instant('addon.mod_forum.discussion'));
        this.subscribe();
        // Not awaited, so the posts don't wait for it. If the question fails, `tagsEnabled` keeps
        // its false.
        void this.tagProvider.areTagsAvailable().then((available) => this.tagsEnabled.set(available), () => undefined);
        await this.chooseSort();
        const loaded = await this.fetchPosts(true, false, true);
        const postId = this.postId();
        if (loaded && postId) {
            // One turn for the posts to be drawn before looking for the post's header.
            setTimeout(() => this.scrollToPost(postId));
        }
    }

    /**
     * On the first entry `ngOnInit` has already subscribed. After `ionViewWillLeave` the list is
     * empty, so coming back subscribes again and announces the discussion as viewed once more.
     */
    ionViewDidEnter(): void {
        if (!this.observers.length) {
            this.subscribe();
        }
    }

    ionViewWillLeave(): void {
        this.unsubscribe();
    }

    ngOnDestroy(): void {
        // A load may still be waiting at this point; the flag keeps its `finally` block from
        // touching the page's state afterwards.
        this.destroyed = true;
        this.unsubscribe();
    }

    /** Every reply of the layout, nested ones included. */
    getAllPosts(): AddonModForumPostRecord[] {
        return addonModForumAllPosts(this.posts());
    }

    postKey(post: AddonModForumPostRecord): string {
        return addonModForumPostKey(post);
    }

    async doRefresh(refresher?: { complete(): unknown } | null, done?: (() => void) | null, showErrors = false): Promise<void> {
        // While the content is being loaded anew, a pull just ends its indicator and starts no
        // further load.
        if (!this.discussionLoaded()) {
            refresher?.complete();
            done?.();

            return;
        }
        try {
            await this.refreshPosts(true, showErrors);
        } finally {
            // Reached after a failure too, so the pull indicator and the menu entry don't stay
            // busy.
            refresher?.complete();
            done?.();
        }
    }

    async refreshPosts(sync = false, showErrors = false): Promise<boolean> {
        this.domUtils.scrollToTop(this.content());
        this.refreshIcon.set('spinner');
        this.syncIcon.set('spinner');
        const forumId = this.forumId() ?? this.forum().id ?? 0;
        // The cached answers are dropped before the load, which could otherwise show the old ones
        // again. Each invalidation catches its own failure, so one that fails stops neither the
        // others nor the load.
        await Promise.all([
            this.forumProvider.invalidateForumData(this.courseId() ?? 0),
            this.forumProvider.invalidateDiscussionPosts(this.discussionId(), forumId),
            this.forumProvider.invalidateAccessInformation(forumId),
            this.forumProvider.invalidateCanAddDiscussion(forumId),
        ].map((invalidation) => invalidation.catch(() => undefined)));

        return this.fetchPosts(sync, showErrors, false);
    }

    async changeSort(sort: AddonModForumDiscussionSort): Promise<void> {
        // `sort` has to change before `fetchPosts`, which reads it when laying out. The posts are
        // read again without invalidating or sending anything, since only their arrangement
        // changes.
        this.discussionLoaded.set(false);
        this.sort.set(sort);
        // Not awaited: if storing fails, the new order still holds for this page, but the next
        // opening won't find it.
        void this.sitesProvider.getCurrentSite()?.setLocalSiteConfig(ADDON_MOD_FORUM_DISCUSSION_SORT_SETTING, sort).catch(() => undefined);
        this.domUtils.scrollToTop(this.content());
        await this.fetchPosts(false, false, false);
    }

    async postListChanged(): Promise<void> {
        // Tells the other views about the changed replies before this page reloads. The reload
        // below is called without `sync`, so it sends nothing kept on the device.
        this.eventsProvider.trigger(AddonModForumProvider.REPLY_DISCUSSION_EVENT, {
            forumId: this.forumId() ?? this.forum().id, discussionId: this.discussionId(), cmId: this.cmId(),
        }, this.sitesProvider.getCurrentSiteId());
        this.discussionLoaded.set(false);
        try {
            await this.refreshPosts();
        } finally {
            this.discussionLoaded.set(true);
        }
    }

    /**
     * This method and the two below differ only in the field they name. None of them sets the flag
     * on the record; `discussionChanged` does that when the change event arrives.
     */
    setLockState(locked: boolean): Promise<void> {
        return this.changeDiscussion('locked', locked);
    }

    setPinState(pinned: boolean): Promise<void> {
        return this.changeDiscussion('pinned', pinned);
    }

    toggleFavouriteState(starred: boolean): Promise<void> {
        return this.changeDiscussion('starred', starred);
    }

    /**
     * Sends the discussion's kept replies and ratings together; the first warning of each shows as
     * it is, and replies that reached the site are announced to the list.
     */
    async syncDiscussion(showErrors: boolean): Promise<void> {
        const cmId = this.cmId() ?? this.forum().cmid ?? 0;
        // A warning is either plain text or an object with a `message`. With three warnings, only
        // the first opens a dialog.
        const showFirst = async (warnings: (string | { message: string })[]): Promise<void> => {
            if (warnings.length) {
                const warning = warnings[0];
                await this.domUtils.showErrorModal(typeof warning === 'string' ? warning : warning.message);
            }
        };
        const replies = this.forumSync.syncDiscussionReplies(this.discussionId()).then(async (result) => {
            await showFirst(result.warnings);
            // Announced only when something reached the site. The source 'discussion' lets this
            // page's own listener skip the event, while others can react.
            if (result.updated) {
                this.eventsProvider.trigger<AddonModForumManualSyncData>(AddonModForumSyncProvider.MANUAL_SYNCED, {
                    forumId: this.forumId() ?? this.forum().id ?? 0, userId: this.sitesProvider.getCurrentSiteUserId(), source: 'discussion',
                }, this.sitesProvider.getCurrentSiteId());
            }
        });
        // Ratings are sent by course module, so without a module id a resolved promise takes their
        // place and the replies go alone.
        const ratings = cmId ? this.forumSync.syncRatings(cmId, this.discussionId()).then((result) => showFirst(result.warnings)) : Promise.resolve();
        try {
            // Both are already running here. The first failure leads to the `catch` block, but it
            // doesn't cancel the other one.
            await Promise.all([replies, ratings]);
        } catch (error) {
            if (showErrors) {
                await this.domUtils.showErrorModalDefault(error, 'core.errorsync', true);
            }
            // Thrown again so that a caller learns of the failure even when no dialog was shown.
            throw new Error('');
        }
    }

    /**
     * Reads the forum, the discussion and its posts, and lays the replies out for the order. True
     * when it read them; `discussionLoaded` is set either way.
     */
    async fetchPosts(sync: boolean, showErrors: boolean, _firstLoad: boolean): Promise<boolean> {
        const run = this.loads.start();
        try {
            if (sync) {
                // Sending comes before reading, so that replies which got through can come back
                // among the site's posts. A failed sending is ignored here, and the discussion is
                // still read and shown.
                await this.syncDiscussion(showErrors).catch(() => undefined);
            }
            const forum = await this.fetchForum();
            if (run.stale) {
                return false;
            }
            this.forum.set(forum);
            // Awaited before the reads below, because it may set `discussionId`, which they all
            // use.
            await this.loadDiscussion(forum.id, this.discussionId());
            // Only the posts are indispensable: if they can't be read, the whole load fails. The
            // other reads fall back to no access rights, no kept ratings and no kept replies.
            const [answer, accessInfo, keptRatings, keptReplies] = await Promise.all([
                this.forumProvider.getDiscussionPosts(this.discussionId()),
                this.forumProvider.getAccessInformation(forum.id).catch(() => ({} as Partial<AddonModForumAccessRecord>)),
                this.ratingOffline.hasRatings({
                    component: 'mod_forum', ratingArea: 'post', contextLevel: 'module', instanceId: this.cmId() ?? 0, itemSetId: this.discussionId(),
                }).catch(() => false),
                this.keptReplies(),
            ]);
            if (run.stale) {
                return false;
            }
            // The first post is the one that answers no other, so its parent is 0.
            const first = answer.posts.find((post) => post.parent === 0);
            const held = this.discussion();
            // Later spreads win. A held record with discussion 12, subject 'A' and `pinned` true,
            // merged with a first post 40 with subject 'B' and no `pinned` field, gives id 40,
            // subject 'B', still pinned, and discussion 12.
            if (held && first) {
                // The first post as it stands now (after an edit), with the discussion's own flags.
                this.discussion.set({ ...held, ...first, discussion: held.discussion });
            }
            this.accessInfo.set(accessInfo);
            // When the access information could not be read, the fallback object has no such field
            // and pinning stays off.
            this.canPin.set(!!accessInfo.canpindiscussions);
            // Site posts and kept replies are laid out together. With first post 40, reply 41 to
            // it, reply 42 to 41 and a kept reply to 41, the nested order gives one entry, 41,
            // with the other two as its `children` by time; a flat order gives three entries.
            this.posts.set(addonModForumLayoutReplies([...answer.posts, ...keptReplies], first?.id ?? 0, this.sort()));
            this.postSubjects.set(Object.fromEntries(answer.posts.map((post) => [post.id, post.subject])));
            this.ratingInfo.set(answer.ratinginfo);
            this.hasOfflineRatings.set(keptRatings);
            this.postHasOffline.set(keptReplies.length > 0);
            this.loadError.set('');

            return true;
        } catch (error) {
            // A stale run keeps its error to itself, so it doesn't cover the result of the newer
            // load.
            if (!run.stale) {
                this.loadError.set(this.domUtils.getErrorMessage(error, true) || this.translate.instant('addon.mod_forum.errorgetposts'));
            }

            return false;
        } finally {
            // Only a run that is still current ends the loading state. A stale one leaves the
            // spinner icons and `discussionLoaded` to the load that replaced it.
            if (!run.stale && !this.destroyed) {
                this.refreshIcon.set('refresh');
                this.syncIcon.set('sync');
                this.discussionLoaded.set(true);
            }
        }
    }

    /**
     * Scrolls to a post's header. The posts above it that are off screen stand at their placeholder
     * height until laid out, so the scroll is done again after the next paint, once those that came
     * near the screen have their own heights.
     */
    private scrollToPost(postId: number): void {
        const selector = `#addon-mod_forum-post-${postId}`;
        if (this.domUtils.scrollToElementBySelector(this.content(), selector, 0)) {
            // The first callback runs just before the next paint and the second before the one
            // after it, so the repeated scroll measures heights that have been laid out once.
            requestAnimationFrame(() => requestAnimationFrame(() => this.domUtils.scrollToElementBySelector(this.content(), selector, 0)));
        }
    }

    /** The discussion's replies kept on the device, as posts without id with their kept files. */
    private async keptReplies(): Promise<AddonModForumPostRecord[]> {
        // An unreadable store counts as no kept replies, and a reply whose files can't be read is
        // still shown, without them. `Promise.all` keeps the order of the stored list.
        const kept = await this.forumOffline.getDiscussionReplies(this.discussionId()).catch(() => []);

        return Promise.all(kept.map(async (reply) => addonModForumOfflineReplyPost(reply,
            await this.forumOffline.getReplyFiles(reply.discussionid, reply.timecreated).catch(() => []))));
    }

    /**
     * Needs the course id together with a module id or a forum id, and prefers the module id.
     * Without them it rejects, which `fetchPosts` turns into `loadError`.
     */
    async fetchForum(): Promise<AddonModForumRecord> {
        const courseId = this.courseId();
        const cmId = this.cmId();
        const forumId = this.forumId();
        if (courseId && cmId) {
            return this.forumProvider.getForum(courseId, cmId);
        }
        if (courseId && forumId) {
            return this.forumProvider.getForumById(courseId, forumId);
        }
        throw new Error('');
    }

    async loadDiscussion(forumId: number, discussionId: number): Promise<void> {
        // A record that was given or read earlier is kept, so a refresh doesn't read it again; its
        // first post's fields are renewed in `fetchPosts`.
        if (this.discussion() || !forumId) {
            return;
        }
        try {
            const discussion = await this.forumHelper.getDiscussionById(forumId, discussionId);
            this.discussion.set(discussion);
            this.discussionId.set(discussion.discussion);
        } catch (error) {
            // A missing record doesn't stop the load: the posts are still read, but `discussion`
            // stays undefined and with it `firstPost`.
            this.logger.debug('The discussion record could not be read.', error);
        }
    }

    /** The stored order, else the user's preference, else nested. */
    private async chooseSort(): Promise<void> {
        const site = this.sitesProvider.getCurrentSite();
        // With no current site this is undefined, just as when nothing is stored or reading fails,
        // and the preference below decides.
        const stored = await site?.getLocalSiteConfig<unknown>(ADDON_MOD_FORUM_DISCUSSION_SORT_SETTING).catch(() => undefined);
        const fromStored = addonModForumSortFromStored(stored);
        if (fromStored) {
            this.sort.set(fromStored);

            return;
        }
        const preference = await this.userProvider.getUserPreference('forum_displaymode').catch(() => undefined);
        // A preference of '-1' gives newest first, '1' oldest first and '3' nested. A missing one,
        // or text that is no number, also ends as nested.
        this.sort.set(addonModForumSortFromPreference(preference));
    }

    private async changeDiscussion(change: AddonModForumDiscussionChange, target: boolean): Promise<void> {
        const forumId = this.forumId() ?? this.forum().id;
        // Without the parameter, the forum id is known only after the forum has been read; until
        // then a change is ignored.
        if (!forumId) {
            return;
        }
        const modal = this.domUtils.showModalLoading();
        try {
            await addonModForumChangeDiscussion(
                { forumProvider: this.forumProvider, eventsProvider: this.eventsProvider, sitesProvider: this.sitesProvider },
                { forumId, cmId: this.cmId() ?? this.forum().cmid ?? 0, discussionId: this.discussionId() },
                change,
                target,
            );
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_forum.errorupdatediscussion', true);
        } finally {
            // Runs after success and failure alike, so the loading dialog doesn't stay over the
            // page.
            modal.dismiss();
        }
    }

    /**
     * Replaces `observers` without turning old ones off, so it may be called only while the list
     * is empty. Each call also announces that the discussion is being viewed.
     */
    private subscribe(): void {
        const siteId = this.sitesProvider.getCurrentSiteId();
        this.eventsProvider.trigger(AddonModForumProvider.VIEW_DISCUSSION_EVENT, {
            forumId: this.forumId(), discussion: this.discussionId(),
        }, siteId);
        const ownRatings = (data: AddonModForumRatingSetData | undefined): boolean => !!data && data.component === 'mod_forum'
            && data.ratingArea === 'post' && data.contextLevel === 'module' && data.instanceId === this.cmId() && data.itemSetId === this.discussionId();
        const userId = this.sitesProvider.getCurrentSiteUserId();
        // Hides the content and reloads without sending, since the synchronisation that caused it
        // has just run.
        const reload = (): void => {
            this.discussionLoaded.set(false);
            void this.refreshPosts();
        };
        this.observers = [
            this.eventsProvider.on<AddonModForumAutoSyncData>(AddonModForumSyncProvider.AUTO_SYNCED, (data) => {
                // Automatic synchronisation is announced per discussion and user, so all three ids
                // must agree before the page reloads.
                if (data && data.forumId === this.forumId() && data.discussionId === this.discussionId() && data.userId === userId) {
                    reload();
                }
            }, siteId),
            this.eventsProvider.on<AddonModForumManualSyncData>(AddonModForumSyncProvider.MANUAL_SYNCED, (data) => {
                // Its own announcements ("discussion") follow a load that already holds the result.
                if (data && data.source !== 'discussion' && data.forumId === this.forumId() && data.userId === userId) {
                    reload();
                }
            }, siteId),
            this.eventsProvider.on<AddonModForumRatingSetData>(CoreRatingProvider.RATING_SAVED_EVENT, (data) => {
                // The rating listeners are registered without a site id, so `ownRatings` alone
                // decides whether the event concerns this page. A saved rating raises the flag at
                // once, without a reload.
                if (ownRatings(data)) {
                    this.hasOfflineRatings.set(true);
                }
            }),
            this.eventsProvider.on<AddonModForumRatingSetData>(CoreRatingSyncProvider.SYNCED_EVENT, (data) => {
                // The counterpart of the listener above: once this discussion's ratings have been
                // synchronised, the flag is lowered.
                if (ownRatings(data)) {
                    this.hasOfflineRatings.set(false);
                }
            }),
            this.eventsProvider.on<AddonModForumChangeDiscussionData>(AddonModForumProvider.CHANGE_DISCUSSION_EVENT, (data) => {
                // The page's ids are read when the event arrives, so an id set by `loadDiscussion`
                // after subscribing counts. The check rejects missing data, which is why `data!`
                // holds in the call below.
                if (addonModForumChangeIsFor(data, { forumId: this.forumId(), cmId: this.cmId(), discussionId: this.discussionId() })) {
                    void this.discussionChanged(data!);
                }
            }, siteId),
        ];
    }

    private unsubscribe(): void {
        // `splice(0)` empties the list while handing out its observers. Leaving and then
        // destroying the page therefore turns each one off once, and `ionViewDidEnter` sees that
        // it has to subscribe again.
        this.observers.splice(0).forEach((observer) => observer.off());
    }

    private async discussionChanged(data: AddonModForumChangeDiscussionData): Promise<void> {
        // The list of discussions is out of date after any such change, so its cached answer is
        // dropped first; a failure here doesn't hold up the page.
        await this.forumProvider.invalidateDiscussionsList(this.forumId() ?? this.forum().id ?? 0).catch(() => undefined);
        const held = this.discussion();
        if (held) {
            // Only flags the event carries are taken over. `{ locked: false }` unlocks the held
            // record and leaves `pinned` and `starred` as they were; testing for undefined and not
            // for truth is what lets a false through.
            this.discussion.set({
                ...held,
                ...(data.locked !== undefined ? { locked: data.locked } : {}),
                ...(data.pinned !== undefined ? { pinned: data.pinned } : {}),
                ...(data.starred !== undefined ? { starred: data.starred } : {}),
            });
        }
        if (!data.deleted) {
            return;
        }
        // Deleting the first post removes the whole discussion, so there is nothing left to load
        // and the page is left.
        if (data.post?.parent === 0) {
            const splitView = this.svComponent();
            // In a split view the discussion stands beside the list, so just the details side is
            // emptied; otherwise the page itself is taken off the navigation stack.
            if (splitView?.isOn()) {
                await splitView.emptyDetails();
            } else {
                await this.navigation.pop();
            }

            return;
        }
        // Only a reply was deleted: the discussion stays open and its posts are read again.
        this.discussionLoaded.set(false);
        await this.refreshPosts();
    }
}
