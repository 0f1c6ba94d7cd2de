/*
 * Loads blog entries a page at a time into signals that the template reads. The inputs are reduced
 * to one `filter`, which decides what is requested, the context for texts and whether the author
 * switch is offered. The first load, a refresh and further pages share `fetchEntries`, where a run
 * token discards answers that a newer first page has overtaken. The author switch only hides
 * entries already loaded and sends no request.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun, type CoreRunToken } from '@classes/newest-run';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreFileComponent } from '@components/file/file';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreInfiniteLoadingComponent, type CoreInfiniteLoadingDone } from '@components/infinite-loading/infinite-loading';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreCommentsComponent } from '@core/comments/components/comments/comments';
import { CoreCommentsProvider } from '@core/comments/providers/comments';
import { CoreTagListComponent } from '@core/tag/components/list/list';
import { CoreTagProvider } from '@core/tag/providers/tag';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreLinkDirective } from '@directives/link';
import { CoreDateDayOrTimePipe } from '@pipes/date-day-or-time';
import { CoreTimeAgoPipe } from '@pipes/time-ago';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { addonBlogFilter, AddonBlogProvider, type AddonBlogEntryRecord } from '../../providers/blog';
import { addonBlogContext, addonBlogShowsModified, addonBlogVisibleEntries } from './entries-rules';

/**
 * The only part of the refresh control used here, so any object with `complete` will do.
 */
interface AddonBlogRefresher {
    complete(): unknown;
}

/**
 * Blog entries matching the inputs (all of the site's when none is set), a page at a time, with the
 * switch that keeps only the current user's own. It scrolls inside the page that holds it.
 */
@Component({
    selector: 'addon-blog-entries',
    standalone: true,
    imports: [
        IonCard, IonCardContent, IonItem, IonLabel, IonNote, IonToggle, TranslatePipe,
        CoreEmptyBoxComponent, CoreFileComponent, CoreIconComponent, CoreInfiniteLoadingComponent, CoreLoadingComponent, CoreCommentsComponent,
        CoreTagListComponent, CoreUserAvatarComponent, CoreFormatTextDirective, CoreLinkDirective, CoreDateDayOrTimePipe, CoreTimeAgoPipe,
    ],
    templateUrl: 'entries.html',
    styleUrl: 'entries.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddonBlogEntriesComponent implements OnInit {
    /**
     * Numbers and numeric strings are both accepted: '5' filters by 5, while 0, '0' and null
     * filter nothing. A later change updates `filter` but starts no load; the next fetch picks it
     * up.
     */
    readonly userId = input<number | string | null>();
    readonly courseId = input<number | string | null>();
    readonly cmId = input<number | string | null>();
    readonly entryId = input<number | string | null>();
    readonly groupId = input<number | string | null>();
    readonly tagId = input<number | string | null>();

    /**
     * Undefined until the first load has succeeded or failed, which sets it apart from an empty
     * list.
     */
    readonly entries = signal<AddonBlogEntryRecord[] | undefined>(undefined);
    /**
     * Stays true once set, also during a refresh; the page holding the list enables its refresher
     * by it.
     */
    readonly loaded = signal(false);
    readonly canLoadMore = signal(false);
    readonly loadMoreError = signal(false);
    readonly onlyMyEntries = signal(false);
    readonly tagsEnabled = signal(false);
    readonly commentsEnabled = signal(false);

    readonly filter = computed(() => addonBlogFilter({
        userId: this.userId(), courseId: this.courseId(), cmId: this.cmId(), entryId: this.entryId(), groupId: this.groupId(), tagId: this.tagId(),
    }));
    /** A list of one user's entries has nobody else's to hide. */
    readonly showMyEntriesToggle = computed(() => !this.filter().userid);
    readonly context = computed(() => addonBlogContext(this.filter()));
    /**
     * `currentUserId` is assigned further down, which works because a computed runs when first
     * read, not when declared.
     */
    readonly visibleEntries = computed(() => addonBlogVisibleEntries(this.entries(), this.onlyMyEntries(), this.currentUserId));
    readonly showsModified = addonBlogShowsModified;
    readonly component = AddonBlogProvider.COMPONENT;

    private readonly blogProvider = inject(AddonBlogProvider);
    private readonly tagProvider = inject(CoreTagProvider);
    private readonly commentsProvider = inject(CoreCommentsProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    /** A refresh makes the pages of the list before it stale. */
    private readonly loads = coreNewestRun();
    /**
     * Index of the last page shown. It moves only on success, so a failed page is asked for again.
     */
    private page = 0;
    /**
     * The run that the shown list belongs to; further pages join it instead of starting their own.
     */
    private listRun?: CoreRunToken;

    /**
     * Must stay below `sitesProvider`, as field initialisers run in order.
     */
    readonly currentUserId = this.sitesProvider.getCurrentSiteUserId();

    async ngOnInit(): Promise<void> {
        // Neither check is awaited, so the entries do not wait for them; a failure leaves its flag
        // false.
        this.tagProvider.areTagsAvailable().then((enabled) => this.tagsEnabled.set(enabled)).catch(() => undefined);
        this.commentsProvider.areCommentsEnabled().then((enabled) => this.commentsEnabled.set(enabled)).catch(() => undefined);
        // A failed read is handled inside and does not reject, so `loaded` is set in that case as
        // well.
        await this.fetchEntries(true);
        this.loaded.set(true);
    }

    /** Drops the cached entries and shows a fresh first page; the control completes whatever the outcome. */
    async refresh(refresher?: AddonBlogRefresher | null): Promise<void> {
        // Comes before the fetch, which could otherwise be served from the cache. If it fails, the
        // fetch still runs.
        await this.blogProvider.invalidateEntries(this.filter()).catch(() => undefined);
        try {
            await this.fetchEntries(true);
        } finally {
            refresher?.complete();
        }
    }

    async loadMore(done?: CoreInfiniteLoadingDone): Promise<void> {
        try {
            await this.fetchEntries(false);
        } finally {
            // Called whether the page was appended, failed or was dropped as stale.
            done?.();
        }
    }

    onlyMyEntriesToggleChanged(value: boolean): void {
        this.onlyMyEntries.set(value);
    }

    private async fetchEntries(first: boolean): Promise<void> {
        // A further page belongs to the list shown: a refresh started meanwhile makes it stale.
        const run = first || !this.listRun ? this.loads.start() : this.listRun;
        this.listRun = run;
        // With `page` at 1 this asks for page 2; should that fail, `page` is still 1 and the next
        // try asks for 2 again.
        const page = first ? 0 : this.page + 1;
        try {
            const answer = await this.blogProvider.getEntries(this.filter(), page);
            // Checked after the wait, since a refresh may have started meanwhile; going on would
            // append an old page to the new list.
            if (run.stale) {
                return;
            }
            this.entries.update((shown) => first ? answer.entries : [...shown ?? [], ...answer.entries]);
            this.page = page;
            this.canLoadMore.set(answer.canLoadMore);
            this.loadMoreError.set(false);
        } catch (error) {
            // The failure of an overtaken request is dropped silently, because its list is no
            // longer the one shown.
            if (run.stale) {
                return;
            }
            if (first) {
                // A failed refresh keeps the entries already shown; a failed first load ends with
                // an empty list.
                this.entries.update((shown) => shown ?? []);
                await this.domUtils.showErrorModalDefault(error, 'addon.blog.errorloadentries', true);
            } else {
                // Only flagged, without a dialog. `canLoadMore` keeps its value, so the page can
                // be tried again, and the next success clears the flag.
                this.loadMoreError.set(true);
            }
        }
    }
}
