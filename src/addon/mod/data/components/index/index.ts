/*
 * Loads a database activity and keeps its page state in signals. Paging, searching and changing
 * group first update the search or group signal and then call fetchContent(), which reads those
 * signals, requests the data and replaces the list in one go. Change and sync events for the same
 * database trigger that load too, without logging another view. Overlapping loads are told apart
 * by a run object, so a superseded one leaves the list alone. Opening an entry needs the number of
 * kept entries from the load on screen, which is why that count is stored beside the list.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreSyncWarningComponent } from '@components/sync-warning/sync-warning';
import { CoreContextMenuComponent } from '@components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@components/context-menu/context-menu-item';
import { CoreCourseActivityIndexComponent } from '@core/course/components/activity-index/activity-index';
import { CoreCourseActivityMenuComponent } from '@core/course/components/activity-index/activity-menu';
import { CoreRatingOfflineProvider } from '@core/rating/providers/rating-offline';
import { CoreCompileHtmlComponent } from '@directives/compile-html';
import { CoreFabDirective } from '@directives/fab';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreNavbarButtonsComponent } from '@directives/navbar-buttons';
import { CoreStyleComponent } from '@directives/style';
import type { CoreEventObserver } from '@providers/events';
import { CoreGroupsProvider, type CoreGroupInfoRecord } from '@providers/groups';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import type { CoreWSWarning } from '@ws/common';
import {
    AddonModDataProvider,
    type AddonModDataAccessInfoRecord,
    type AddonModDataDatabaseRecord,
    type AddonModDataEntryChangedData,
    type AddonModDataEntryRecord,
    type AddonModDataFieldRecord,
    type AddonModDataSearchStateRecord,
} from '../../providers/data';
import { ADDON_MOD_DATA_RATING, AddonModDataSyncProvider, type AddonModDataSyncEventData } from '../../providers/data-sync';
import { AddonModDataHelperProvider } from '../../providers/helper';
import type { AddonModDataEntryTarget } from '../action/action';
import { AddonModDataComponentsModule } from '../components.module';
import { addonModDataListTarget, addonModDataNewSearch } from './list-target';

/**
 * A database's page body: the access cards, the group select, and one page of entries (those
 * kept on the device first) drawn through the database's list template; paging, the search and
 * the add button. Its menu goes into its page's bar.
 */
@Component({
    selector: 'addon-mod-data-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonCard, IonCardContent, IonFab, IonFabButton, IonItem, IonLabel, IonSelect, IonSelectOption, TranslatePipe,
        CoreEmptyBoxComponent, CoreIconComponent, CoreLoadingComponent, CoreSyncWarningComponent, CoreContextMenuComponent, CoreContextMenuItemComponent,
        CoreCourseActivityMenuComponent, CoreCompileHtmlComponent, CoreFabDirective, CoreFormatTextDirective, CoreNavbarButtonsComponent, CoreStyleComponent,
    ],
    templateUrl: 'index.html',
    styleUrl: 'index.scss',
})
export class AddonModDataIndexComponent extends CoreCourseActivityIndexComponent<AddonModDataDatabaseRecord> {
    readonly group = input<number | string | null>();

    readonly component = AddonModDataProvider.COMPONENT;
    protected readonly moduleNameKey = 'addon.mod_data.modulename';

    readonly data = signal<AddonModDataDatabaseRecord | undefined>(undefined);
    readonly access = signal<AddonModDataAccessInfoRecord | undefined>(undefined);
    readonly fields = signal<AddonModDataFieldRecord[]>([]);
    readonly groupInfo = signal<CoreGroupInfoRecord | undefined>(undefined);
    /**
     * 0 until a group is given or chosen; fetchContent() replaces it with the group it validated.
     */
    readonly selectedGroup = signal(0);
    readonly hasOfflineRatings = signal(false);
    readonly hasOfflineEntries = signal(false);
    /**
     * Set only while the opening time still blocks access; each completed load sets or clears it.
     */
    readonly timeAvailableFrom = signal<number | undefined>(undefined);
    readonly timeAvailableFromReadable = signal('');
    readonly timeAvailableTo = signal<number | undefined>(undefined);
    readonly timeAvailableToReadable = signal('');
    /**
     * Holds the page number along with the filter and sort order, so one object describes the list
     * wanted.
     */
    readonly search = signal<AddonModDataSearchStateRecord>(addonModDataNewSearch());
    readonly entries = signal<AddonModDataEntryRecord[]>([]);
    readonly hasNextPage = signal(false);
    /**
     * Undefined unless a search is active.
     */
    readonly foundRecordsData = signal<{ num: number; max: number; reseturl: string } | undefined>(undefined);
    readonly entriesRendered = signal('');
    readonly jsData = signal<Record<string, unknown>>({});
    readonly extraImports = AddonModDataComponentsModule;
    readonly syncWarnings = signal<string[]>([]);

    readonly isEmpty = computed(() => !this.entries().length);
    readonly firstEntry = computed(() => this.entries()[0]);
    /**
     * False until the access information has arrived, so adding is not offered too early.
     */
    readonly canAdd = computed(() => !!this.access()?.canaddentry);
    readonly canSearch = computed(() => !!this.fields().length);
    /**
     * Carries the database id, for instance ".addon-data-entries-12" for id 12, and 0 before the
     * first load.
     */
    readonly cssPrefix = computed(() => `.addon-data-entries-${this.data()?.id ?? 0}`);

    private readonly dataProvider = inject(AddonModDataProvider);
    private readonly dataHelper = inject(AddonModDataHelperProvider);
    private readonly syncProvider = inject(AddonModDataSyncProvider);
    private readonly groupsProvider = inject(CoreGroupsProvider);
    private readonly timeUtils = inject(CoreTimeUtilsProvider);
    private readonly ratingOffline = inject(CoreRatingOfflineProvider);
    /**
     * Hands out a run for each fetchContent() call, with the abort signal and the stale flag used
     * there.
     */
    private readonly loads = coreNewestRun();
    private observers: CoreEventObserver[] = [];
    /**
     * A plain field rather than a signal, as it is read only at the moment an entry is opened.
     */
    private keptCount = 0;

    override async ngOnInit(): Promise<void> {
        // Accepts a number or numeric text; null, undefined and other text become 0. The group and
        // the listeners are in place before the base class starts its own set-up.
        this.selectedGroup.set(Number(this.group()) || 0);
        const siteId = this.sitesProvider.getCurrentSiteId();
        this.observers = [
            this.eventsProvider.on<AddonModDataEntryChangedData>(AddonModDataProvider.ENTRY_CHANGED, (change) => {
                // Events name a database, and those for another one are ignored. Passing true
                // reloads without logging a view.
                if (change?.dataId === this.data()?.id) {
                    void this.fetchContent(true);
                }
            }, siteId),
            this.eventsProvider.on<AddonModDataSyncEventData>(AddonModDataSyncProvider.AUTO_SYNCED, (synced) => {
                if (synced?.dataId === this.data()?.id) {
                    // Replaces the warnings of an earlier sync, before the reload that brings in
                    // the synced entries.
                    this.syncWarnings.set(warningTexts(synced.warnings));
                    void this.fetchContent(true);
                }
            }, siteId),
        ];
        await super.ngOnInit();
    }

    override ngOnDestroy(): void {
        // Listeners go first, so that no event can start a load once the runs have been ended.
        this.observers.forEach((observer) => observer.off());
        this.loads.end();
        super.ngOnDestroy();
    }

    /** Opens the search; a search made there reloads the list from its first page. */
    async showSearch(): Promise<void> {
        const data = this.data();
        if (!data) {
            return;
        }
        const result = await this.navigation.openModal<AddonModDataSearchStateRecord>('AddonModDataSearchPage', {
            data, fields: this.fields(), search: this.search(),
        }, { label: this.translate.instant('addon.mod_data.search') });
        // Without data the modal was closed with no search made, and the list stays as it is.
        if (result.data) {
            this.search.set({ ...result.data, page: 0 });
            await this.searchEntries(0);
        }
    }

    async searchEntries(page: number): Promise<void> {
        // The page must be stored before the load, because fetchContent() takes it from the
        // signal. Pages count from 0.
        this.search.update((search) => ({ ...search, page }));
        await this.fetchContent(false);
    }

    async searchReset(): Promise<void> {
        // Clears the filter but keeps the sort order, which the spread carries over.
        this.search.update((search) => ({ ...search, page: 0, searching: false, text: '', advanced: [] }));
        await this.fetchContent(false);
    }

    async setGroup(groupId: number): Promise<void> {
        this.selectedGroup.set(Number(groupId) || 0);
        // Page 3 of one group may not exist in another, so the list starts again at page 0. The
        // search itself stays active.
        this.search.update((search) => ({ ...search, page: 0 }));
        await this.fetchContent(false);
    }

    gotoAddEntries(): void {
        void this.navigation.open('AddonModDataEditPage', { module: this.module(), courseId: this.courseIdNumber(), group: this.selectedGroup() });
    }

    /** Opens the entry page on an entry of the list shown. */
    gotoEntry(entry: AddonModDataEntryRecord): void {
        // Looks the entry up by identity, so it has to be an object from entries(). One that is
        // not found gives -1, which is raised to 0 to keep the position valid.
        const index = this.entries().indexOf(entry);
        this.openEntry(addonModDataListTarget(this.search(), entry.id, Math.max(0, index), this.keptCount, AddonModDataProvider.PER_PAGE));
    }

    protected async invalidateContent(): Promise<void> {
        const courseId = this.courseIdNumber();
        const data = this.data();
        // Before the first load there is no database id, so only the course's databases and the
        // group information can be invalidated. The calls run side by side, and one failure
        // rejects the whole.
        await Promise.all([
            courseId ? this.dataProvider.invalidateDatabaseData(courseId) : undefined,
            data ? this.dataProvider.invalidateEntriesData(data.id) : undefined,
            data ? this.dataProvider.invalidateFieldsData(data.id) : undefined,
            this.componentId() ? this.groupsProvider.invalidateActivityGroupInfo(this.componentId()!) : undefined,
        ]);
    }

    protected override async sync(): Promise<void> {
        const data = this.data();
        const cmId = this.componentId();
        // The database id comes from a completed load; until then there is nothing to sync.
        if (!data || !cmId) {
            return;
        }
        // The awaits run in order: ratings are sent only after the entries have finished, and not
        // at all if that sync throws.
        const results = [await this.syncProvider.syncDatabase(data.id), await this.syncProvider.syncRatings(cmId)];
        this.syncWarnings.set(results.flatMap((result) => warningTexts(result.warnings)));
    }

    /**
     * `refresh` affects only the view log, not how data is requested.
     */
    protected async fetchContent(refresh = false): Promise<void> {
        const run = this.loads.start();
        const courseId = this.courseIdNumber();
        const cmId = this.componentId();
        try {
            if (!courseId || !cmId) {
                // Thrown inside the try, so missing ids end in the same error dialog as a failed
                // request.
                throw new Error(this.translate.instant('addon.mod_data.errorgetdatabase'));
            }
            const data = await this.dataProvider.getDatabase(courseId, cmId, { signal: run.signal });
            // The description and the announcement come ahead of the remaining requests, so they
            // take effect even if one of those fails.
            this.description.set(data.intro);
            this.announceData(data);
            // Failing to get group information does not stop the load; the selected group is then
            // used unvalidated.
            const groupInfo = await this.groupsProvider.getActivityGroupInfo(cmId, true).catch(() => undefined);
            const group = groupInfo ? this.groupsProvider.validateGroupId(this.selectedGroup(), groupInfo) : this.selectedGroup();
            // These requests need the database id and the validated group, but not each other.
            // Unreadable offline ratings count as none, while a failure of the other three ends
            // the load.
            const [access, fields, kept, ratings] = await Promise.all([
                this.dataProvider.getDatabaseAccessInformation(data.id, group, { signal: run.signal }),
                this.dataProvider.getFields(data.id, { signal: run.signal }),
                this.syncProvider.hasDataToSync(data.id),
                this.ratingOffline.getRatings().catch(() => []),
            ]);
            // Kept as a constant so that the entry targets built below match the list requested,
            // even if the signal changes meanwhile.
            const search = this.search();
            const list = await this.dataHelper.fetchEntries(data, fields, group, search, search.sortBy, search.sortDirection, search.page,
                AddonModDataProvider.PER_PAGE, { signal: run.signal });
            // Has to stay after the last await and before the list signals are written. Nothing
            // below waits, so a newer load cannot mix its values with these.
            if (run.stale) {
                return;
            }
            // Kept entries lead the list and shift the positions of the others: with 2 kept, the
            // first entry from the site has index 2. The target builder therefore needs that
            // count.
            const entries = [...list.offlineEntries, ...list.entries];
            this.keptCount = list.offlineEntries.length;
            this.data.set(data);
            this.groupInfo.set(groupInfo);
            this.selectedGroup.set(group);
            this.access.set(access);
            this.fields.set(fields);
            this.hasOfflineEntries.set(kept);
            // The stored ratings are not limited to this activity, so both the component and the
            // course module id must match.
            this.hasOfflineRatings.set(ratings.some((rating) => rating.component === ADDON_MOD_DATA_RATING.component && rating.instanceid === cmId));
            this.hasOffline.set(kept || this.hasOfflineRatings());
            // Date.now() gives milliseconds while the database's times are in seconds; userDate()
            // is given milliseconds again.
            const now = Date.now() / 1000;
            const notOpen = !access.timeavailable && data.timeavailablefrom > now;
            // A closing time of 0 means none is set, and without the extra test 0 < now would read
            // as closed. The opening time needs no such test, as 0 is not later than now.
            const closed = !access.timeavailable && !!data.timeavailableto && data.timeavailableto < now;
            this.timeAvailableFrom.set(notOpen ? data.timeavailablefrom : undefined);
            this.timeAvailableFromReadable.set(notOpen ? this.timeUtils.userDate(data.timeavailablefrom * 1000) : '');
            this.timeAvailableTo.set(closed ? data.timeavailableto : undefined);
            this.timeAvailableToReadable.set(closed ? this.timeUtils.userDate(data.timeavailableto * 1000) : '');
            this.entries.set(entries);
            this.hasNextPage.set(list.hasNextPage);
            // `num` is the total for the search and `max` the number of entries reported with the
            // access information.
            this.foundRecordsData.set(search.searching ? { num: list.totalcount, max: access.numentries, reseturl: '#' } : undefined);
            // Returns markup and the data that belongs to it, so both signals are set from the
            // same result. The two callbacks let drawn actions find their entry and open it.
            const rendered = this.dataHelper.renderList({
                data, fields, access, module: this.module(), courseId, group,
                target: (entry, index) => addonModDataListTarget(search, entry.id, index, list.offlineEntries.length, AddonModDataProvider.PER_PAGE),
                openEntry: (target) => this.openEntry(target),
            }, entries);
            this.entriesRendered.set(rendered.html);
            this.jsData.set(rendered.jsData);
            if (!refresh) {
                // Not awaited, and a failure is dropped: logging must not delay or break the page.
                void this.dataProvider.logView(data.id, data.name).catch(() => undefined);
            }
        } catch (error) {
            // A superseded load fails silently, which covers requests aborted through its signal.
            // For the current one the list signals keep their former values when a request fails.
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'addon.mod_data.errorgetdatabase', true);
            }
        }
    }

    private openEntry(target: AddonModDataEntryTarget): void {
        // The target is spread last, so its values win over the ones given before it.
        void this.navigation.open('AddonModDataEntryPage', { module: this.module(), courseId: this.courseIdNumber(), group: this.selectedGroup(), ...target });
    }
}

function warningTexts(warnings: readonly (string | CoreWSWarning)[] | undefined): string[] {
    // Sync results mix plain texts with warning objects; a missing list gives an empty one.
    return (warnings ?? []).map((warning) => typeof warning === 'string' ? warning : warning.message);
}
