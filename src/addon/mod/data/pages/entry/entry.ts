/*
 * Shows one database entry and lets the user step to its neighbours. Inputs, group changes, steps
 * and change events set `offset`, `entryId` and `selectedGroup`, and then `fetchEntryData` loads
 * the database and lets `setEntryFromOffset` choose the entry from them. The chosen entry is
 * written back to those signals and rendered to HTML. Loads can overlap, so each belongs to a run,
 * and a stale run leaves the loading flags to the newer one. `showContent` holds the content back
 * until the entry and the parts that load on their own are ready.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreSyncWarningComponent } from '@components/sync-warning/sync-warning';
import { CoreCommentsComponent } from '@core/comments/components/comments/comments';
import { CoreCommentsProvider } from '@core/comments/providers/comments';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { CoreRatingAggregateComponent } from '@core/rating/components/aggregate/aggregate';
import { CoreRatingRateComponent } from '@core/rating/components/rate/rate';
import type { CoreRatingInfoRecord } from '@core/rating/providers/rating';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreCompileHtmlComponent } from '@directives/compile-html';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreStyleComponent } from '@directives/style';
import { CoreEventsProvider, type CoreEventObserver } from '@providers/events';
import { CoreGroupsProvider, type CoreGroupInfoRecord } from '@providers/groups';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { AddonModDataComponentsModule } from '../../components/components.module';
import {
    AddonModDataProvider,
    type AddonModDataDatabaseRecord,
    type AddonModDataEntryChangedData,
    type AddonModDataEntryRecord,
    type AddonModDataFieldRecord,
} from '../../providers/data';
import { AddonModDataSyncProvider, type AddonModDataSyncEventData } from '../../providers/data-sync';
import { AddonModDataHelperProvider } from '../../providers/helper';
import { addonModDataFirstOffset, addonModDataNeighbours, addonModDataPageOfOffset, addonModDataPositionOfOffset } from '../../providers/offsets';

/**
 * One entry of a database through its single template, with its rating and comments, and
 * Previous and Next that walk the database's entries in their default order (kept entries first).
 */
@Component({
    selector: 'page-addon-mod-data-entry',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonContent, IonHeader, IonItem, IonRefresher, IonRefresherContent, IonSelect, IonSelectOption, IonTitle, IonToolbar, TranslatePipe,
        CoreIconComponent, CoreLoadingComponent, CoreSyncWarningComponent, CoreCommentsComponent, CoreRatingAggregateComponent, CoreRatingRateComponent,
        CoreBackButtonDirective, CoreCompileHtmlComponent, CoreFormatTextDirective, CoreStyleComponent,
    ],
    templateUrl: 'entry.html',
    styleUrl: 'entry.scss',
    host: { class: 'page-addon-mod-data-entry' },
})
export class AddonModDataEntryPage implements OnInit, OnDestroy {
    readonly moduleInput = input<Partial<CoreCourseModuleRecord> | null>(undefined, { alias: 'module' }); // eslint-disable-line @angular-eslint/no-input-rename
    readonly courseIdInput = input<number | string | null>(undefined, { alias: 'courseId' }); // eslint-disable-line @angular-eslint/no-input-rename
    readonly entryIdInput = input<number | string | null>(undefined, { alias: 'entryId' }); // eslint-disable-line @angular-eslint/no-input-rename
    readonly offsetInput = input<number | string | null>(undefined, { alias: 'offset' }); // eslint-disable-line @angular-eslint/no-input-rename
    readonly groupInput = input<number | string | null>(undefined, { alias: 'group' }); // eslint-disable-line @angular-eslint/no-input-rename

    readonly module = signal<Partial<CoreCourseModuleRecord>>({});
    readonly courseId = signal(0);
    readonly title = signal('');
    readonly moduleName = signal('');
    readonly data = signal<AddonModDataDatabaseRecord | undefined>(undefined);
    readonly fieldsArray = signal<AddonModDataFieldRecord[]>([]);
    readonly groupInfo = signal<CoreGroupInfoRecord | undefined>(undefined);
    readonly selectedGroup = signal(0);
    readonly entryId = signal<number | undefined>(undefined);
    /**
     * A position in the default order. Kept entries have negative offsets, as
     * `addonModDataListTarget` gives them: with two kept, they are -2 and -1, and the first site
     * entry is 0. Undefined means the entry is taken by id, or, without an id, that the walk
     * starts at the first entry.
     */
    readonly offset = signal<number | undefined>(undefined);
    readonly entry = signal<AddonModDataEntryRecord | undefined>(undefined);
    readonly ratingInfo = signal<CoreRatingInfoRecord | undefined>(undefined);
    readonly entryHtml = signal('');
    readonly jsData = signal<Record<string, unknown>>({});
    readonly extraImports = AddonModDataComponentsModule;
    /**
     * Undefined means there is no entry on that side; 0 is a real offset, so test for undefined
     * and not for a falsy value.
     */
    readonly previousOffset = signal<number | undefined>(undefined);
    readonly nextOffset = signal<number | undefined>(undefined);
    readonly entryLoaded = signal(false);
    readonly isPullingToRefresh = signal(false);
    readonly renderingEntry = signal(false);
    readonly loadingRating = signal(false);
    readonly loadingComments = signal(false);
    readonly commentsEnabled = signal(false);

    /**
     * The rendering, rating and comments flags hide the content while their part is busy. During a
     * pull to refresh they are ignored, so the entry stays visible under the refresher instead of
     * giving way to a spinner.
     */
    readonly showContent = computed(() => this.entryLoaded()
        && (this.isPullingToRefresh() || !(this.renderingEntry() || this.loadingRating() || this.loadingComments())));
    /**
     * Three conditions must hold: the database allows comments, the entry has a site id (above 0),
     * and comments are enabled. With no entry loaded the id counts as 0, so nothing is shown.
     */
    readonly showComments = computed(() => !!this.data()?.comments && (this.entry()?.id ?? 0) > 0 && this.commentsEnabled());
    /**
     * Where the database requires approval, an entry can be rated only once it is approved;
     * elsewhere approval plays no part.
     */
    readonly canRate = computed(() => !this.data()?.approval || !!this.entry()?.approved);
    readonly cssPrefix = computed(() => `.addon-data-entries-${this.data()?.id ?? 0}`);

    readonly content = viewChild(IonContent);
    readonly comments = viewChild(CoreCommentsComponent);

    private readonly dataProvider = inject(AddonModDataProvider);
    private readonly dataHelper = inject(AddonModDataHelperProvider);
    private readonly groupsProvider = inject(CoreGroupsProvider);
    private readonly commentsProvider = inject(CoreCommentsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly translate = inject(TranslateService);
    private readonly cdr = inject(ChangeDetectorRef);
    /**
     * Starts one run per `fetchEntryData` call, so that an answer arriving late can be recognised
     * as stale.
     */
    private readonly loads = coreNewestRun();
    private syncObserver?: CoreEventObserver;
    private entryChangedObserver?: CoreEventObserver;

    async ngOnInit(): Promise<void> {
        const module = this.moduleInput() ?? {};
        this.module.set(module);
        this.title.set(module.name ?? '');
        this.courseId.set(Number(this.courseIdInput()) || 0);
        this.selectedGroup.set(Number(this.groupInput()) || 0);
        this.entryId.set(numberOrUndefined(this.entryIdInput()));
        this.offset.set(numberOrUndefined(this.offsetInput()));
        this.moduleName.set(this.translate.instant('addon.mod_data.modulename'));
        const siteId = this.sitesProvider.getCurrentSiteId();
        // A finished sync of this database can change what is shown, so the entry is loaded again.
        this.syncObserver = this.eventsProvider.on<AddonModDataSyncEventData>(AddonModDataSyncProvider.AUTO_SYNCED, (synced) => {
            if (synced?.dataId === this.data()?.id) {
                void this.fetchEntryData();
            }
        }, siteId);
        this.entryChangedObserver = this.eventsProvider.on<AddonModDataEntryChangedData>(AddonModDataProvider.ENTRY_CHANGED, (change) => {
            // A change that names no entry concerns whichever one is shown. With entry 15 open, a
            // change to 16 is ignored, while one to 15 or without an id is handled.
            if (change?.dataId !== this.data()?.id || (change.entryId !== undefined && change.entryId !== this.entryId())) {
                return;
            }
            if (change.deleted) {
                // The entry is gone: the walk continues from the start of the list.
                void this.gotoEntry(undefined);
            } else {
                void this.fetchEntryData();
            }
        }, siteId);
        // Settled before the first load so that `showComments` has its answer when the entry
        // appears. A failed check counts as comments being disabled.
        this.commentsEnabled.set(await this.commentsProvider.areCommentsEnabled().catch(() => false));
        await this.fetchEntryData();
        // Comes after the load because `logView` needs the database's id, and does nothing if the
        // load failed to supply one.
        this.logView();
    }

    /**
     * The two listeners would otherwise go on starting loads for a page that is gone.
     */
    ngOnDestroy(): void {
        this.syncObserver?.off();
        this.entryChangedObserver?.off();
        this.loads.end();
    }

    /**
     * Steps to an offset, or to the first entry when it is undefined. `entryId` has to be cleared
     * as well: with an undefined offset and an old id, `setEntryFromOffset` would open the old
     * entry by id again.
     */
    async gotoEntry(offset: number | undefined): Promise<void> {
        this.offset.set(offset);
        this.entryId.set(undefined);
        this.entry.set(undefined);
        this.entryLoaded.set(false);
        await this.fetchEntryData();
        this.logView();
    }

    /**
     * An offset counts positions in one group's list and means nothing in another's, so the offset
     * and the entry id are both dropped and the new group opens at its first entry.
     */
    async setGroup(groupId: number): Promise<void> {
        this.selectedGroup.set(Number(groupId) || 0);
        this.offset.set(undefined);
        this.entry.set(undefined);
        this.entryId.set(undefined);
        this.entryLoaded.set(false);
        await this.fetchEntryData();
        this.logView();
    }

    async refreshDatabase(refresher?: { complete?: () => void }): Promise<void> {
        // While a load is still under way the gesture is simply ended; otherwise the refresher
        // would keep spinning.
        if (!this.entryLoaded()) {
            refresher?.complete?.();

            return;
        }
        try {
            await this.refreshAllData(true);
        } finally {
            refresher?.complete?.();
        }
    }

    async refreshAllData(isPtr = false): Promise<void> {
        const data = this.data();
        // Turns a failed or absent invalidation into a settled promise, so that one failure does
        // not stop the others or the reload that follows.
        const settle = (work: Promise<unknown> | undefined): Promise<unknown> => (work ?? Promise.resolve()).catch(() => undefined);
        // Before the database has been loaded there is no id to work with, so only the course's
        // database list is invalidated.
        const invalidations = [
            settle(this.dataProvider.invalidateDatabaseData(this.courseId())),
            ...(data ? [
                settle(this.dataProvider.invalidateEntryData(data.id, this.entryId())),
                settle(this.groupsProvider.invalidateActivityGroupInfo(data.coursemodule)),
                settle(this.dataProvider.invalidateEntriesData(data.id)),
                settle(this.dataProvider.invalidateFieldsData(data.id)),
            ] : []),
        ];
        // The comments refresh on their own; the entry does not wait for them, and their failure
        // is ignored.
        if (this.showComments()) {
            void this.comments()?.doRefresh().catch(() => undefined);
        }
        // The reload must wait for this, or it could still be answered from the cached data being
        // invalidated.
        await Promise.all(invalidations);
        await this.fetchEntryData(isPtr);
    }

    /**
     * Feeds `showContent`, as do the comments and rating setters below. `markForCheck` makes sure
     * this OnPush page is checked again after the change.
     */
    setRenderingEntry(rendering: boolean): void {
        this.renderingEntry.set(rendering);
        this.cdr.markForCheck();
    }

    setLoadingComments(loading: boolean): void {
        this.loadingComments.set(loading);
        this.cdr.markForCheck();
    }

    setLoadingRating(loading: boolean): void {
        this.loadingRating.set(loading);
        this.cdr.markForCheck();
    }

    /**
     * Only the cached entry is dropped, with no reload, so the new rating is read from the site at
     * the next fetch while the page stays as it is.
     */
    ratingUpdated(): void {
        const data = this.data();
        if (data) {
            void this.dataProvider.invalidateEntryData(data.id, this.entryId()).catch(() => undefined);
        }
    }

    logView(): void {
        const data = this.data();
        if (data?.id) {
            void this.dataProvider.logView(data.id, data.name).catch(() => undefined);
        }
    }

    /** Loads the database, its fields, the groups and the entry, and draws it. */
    async fetchEntryData(isPtr = false): Promise<void> {
        const run = this.loads.start();
        // Set before the first await so that the content does not disappear during a pull to
        // refresh; the newest run resets it when it ends.
        this.isPullingToRefresh.set(isPtr);
        const cmId = Number(this.module().id);
        try {
            const data = await this.dataProvider.getDatabase(this.courseId(), cmId, { signal: run.signal });
            this.title.set(data.name || this.title());
            // Only the fields are essential here. Without group information or access information
            // the entry is still drawn, with undefined in their place.
            const [fields, groupInfo, access] = await Promise.all([
                this.dataProvider.getFields(data.id, { signal: run.signal }),
                this.groupsProvider.getActivityGroupInfo(data.coursemodule, true).catch(() => undefined),
                this.dataProvider.getDatabaseAccessInformation(data.id, this.selectedGroup(), { signal: run.signal }).catch(() => undefined),
            ]);
            // A newer load may have started during the requests; returning here keeps this one
            // from overwriting its database, fields and groups.
            if (run.stale) {
                return;
            }
            this.data.set(data);
            this.fieldsArray.set(fields);
            this.groupInfo.set(groupInfo);
            if (groupInfo) {
                // Has to come before `setEntryFromOffset`, which lists the entries of the selected
                // group.
                this.selectedGroup.set(this.groupsProvider.validateGroupId(this.selectedGroup(), groupInfo));
            }
            await this.setEntryFromOffset();
            // The entry is read back from its signal because `setEntryFromOffset` returns nothing.
            // That call also awaits requests, so the run is tested for staleness a second time
            // before anything is drawn.
            const entry = this.entry();
            if (run.stale || !entry) {
                return;
            }
            const rendered = this.dataHelper.renderEntry({
                data, fields, access, module: this.module(), courseId: this.courseId(), group: this.selectedGroup(),
            }, entry);
            this.entryHtml.set(rendered.html);
            this.jsData.set(rendered.jsData);
        } catch (error) {
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'addon.mod_data.errorloadingentry', true);
            }
        } finally {
            // Runs after the early returns and after errors too, so a failed load still ends the
            // spinner. A stale run skips it, since the newer load is still working.
            if (!run.stale) {
                this.entryLoaded.set(true);
                this.isPullingToRefresh.set(false);
            }
        }
    }

    /** Chooses the entry and its neighbours from `offset`, or takes the entry by id. */
    async setEntryFromOffset(): Promise<void> {
        const data = this.data();
        if (!data) {
            return;
        }
        const perPage = AddonModDataProvider.PER_PAGE;
        const offset = this.offset();
        const entryId = this.entryId();
        // Used when only an id is known, for example when the entry was opened from a search. Its
        // position in the list is unknown, so there are no neighbours to offer. Once a walk has
        // set an offset, the offset takes precedence over the id.
        if (offset === undefined && entryId !== undefined) {
            this.previousOffset.set(undefined);
            this.nextOffset.set(undefined);
            const answer = await this.dataHelper.fetchEntry(data, this.fieldsArray(), entryId);
            this.entry.set(answer.entry);
            this.ratingInfo.set(answer.ratinginfo);

            return;
        }
        const page = addonModDataPageOfOffset(offset, perPage);
        // The order is fixed, however the list was sorted, because an offset names the same entry
        // only while the order is the same.
        const list = await this.dataHelper.fetchEntries(data, this.fieldsArray(), this.selectedGroup(), undefined, '0', 'DESC', page, perPage);
        // Kept entries come first, the order in which `addonModDataListTarget` counts. With two
        // kept, index 2 on page 0 is offset 0, the first site entry.
        const entries = [...list.offlineEntries, ...list.entries];
        const kept = list.offlineEntries.length;
        const position = addonModDataPositionOfOffset(offset, kept, perPage);
        // An undefined offset is replaced by the real offset of the first entry, so that the
        // neighbours can be worked out from a number.
        const current = offset ?? addonModDataFirstOffset(kept);
        const entry = entries[position];
        // Happens when the list is empty or the offset lies past its end. The error is caught in
        // `fetchEntryData`, which shows it to the user.
        if (!entry) {
            throw new Error(this.translate.instant('addon.mod_data.errorloadingentry'));
        }
        // The resolved position and id are both stored: a later reload goes by the offset, while
        // cache invalidation and change events need the id.
        this.offset.set(current);
        this.entry.set(entry);
        this.entryId.set(entry.id);
        const neighbours = addonModDataNeighbours(current, page, position, entries.length, perPage);
        this.previousOffset.set(neighbours.previousOffset);
        // The loaded page cannot tell whether another entry follows, so the next page is requested
        // just to see if it has any. From offset 24, a page with entries gives 25 as the next
        // offset, and an empty one gives undefined, which ends the walk.
        if (neighbours.nextOffset === 'ask') {
            const next = await this.dataProvider.getEntries(data.id, this.selectedGroup(), '0', 'DESC', page + 1, perPage);
            this.nextOffset.set(next.entries.length ? current + 1 : undefined);
        } else {
            this.nextOffset.set(neighbours.nextOffset);
        }
        // The rating information comes from the single entry request, which needs a site id above
        // 0. For other entries it is cleared, or the rating of the entry shown before would
        // remain.
        if (entry.id > 0) {
            const answer = await this.dataProvider.getEntry(data.id, entry.id);
            this.ratingInfo.set(answer.ratinginfo);
        } else {
            this.ratingInfo.set(undefined);
        }
    }
}

/**
 * Reads a numeric page input while keeping 0 apart from absent, since offset 0 is the first site
 * entry. '5' gives 5, '0' gives 0 and 'x' gives undefined.
 */
function numberOrUndefined(value: unknown): number | undefined {
    // Null and the empty string need their own test because `Number` turns both into 0, which
    // would look like a chosen offset.
    if (value === undefined || value === null || value === '') {
        return undefined;
    }
    const number = Number(value);

    return Number.isFinite(number) ? number : undefined;
}
