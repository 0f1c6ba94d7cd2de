/*
 * Lists a glossary's entries a page at a time and keeps that list in step with mode changes,
 * searches, new entries, ratings and synchronisation. fetchContent stores the glossary first,
 * because loadOfflineData and readPage take it from the signal and yield nothing without it. First
 * pages and further pages share one run guard, so a late answer to an older request is dropped
 * instead of landing in a newer list. The computed rows then follow the entries, the mode and the
 * search state, which is why the loaders only set signals and never touch dividers.
 */
import { ChangeDetectionStrategy, Component, Injector, computed, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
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
import { CoreSearchBoxComponent } from '@components/search-box/search-box';
import { CoreSplitViewComponent } from '@components/split-view/split-view';
import { CoreSyncWarningComponent } from '@components/sync-warning/sync-warning';
import { CoreCourseActivityIndexComponent } from '@core/course/components/activity-index/activity-index';
import { CoreCourseActivityMenuComponent } from '@core/course/components/activity-index/activity-menu';
import { CoreCourseModuleDescriptionComponent } from '@core/course/components/module-description/module-description';
import { CoreRatingProvider, type CoreRatingEventData } from '@core/rating/providers/rating';
import { CoreRatingSyncProvider } from '@core/rating/providers/rating-sync';
import { CoreFabDirective } from '@directives/fab';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreNavbarButtonsComponent } from '@directives/navbar-buttons';
import type { CoreEventObserver } from '@providers/events';
import {
    AddonModGlossaryProvider,
    type AddonModGlossaryEntriesPage,
    type AddonModGlossaryEntryRecord,
    type AddonModGlossaryMode,
    type AddonModGlossaryRecord,
} from '../../providers/glossary';
import { AddonModGlossaryOfflineProvider, type AddonModGlossaryOfflineEntryRecord } from '../../providers/glossary-offline';
import { AddonModGlossarySyncProvider, addonModGlossaryRatings, type AddonModGlossarySyncEventData } from '../../providers/glossary-sync';
import { ADDON_MOD_GLOSSARY_MODE_PICKER_DATA, AddonModGlossaryModePickerPopoverComponent } from '../mode-picker/mode-picker';
import { addonModGlossaryDivider, addonModGlossaryIsPlainConcept, addonModGlossaryModes, addonModGlossaryShowDivider } from './glossary-modes';

/**
 * A glossary's page body, the master pane of a split view: its entries in the chosen browse mode
 * or for a search, a page at a time with a divider wherever the mode's group changes. An entry
 * opens beside the list when both panes show.
 */
@Component({
    selector: 'addon-mod-glossary-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonContent, IonFab, IonFabButton, IonRefresher, IonRefresherContent, TranslatePipe, CoreContextMenuComponent, CoreContextMenuItemComponent, CoreEmptyBoxComponent, CoreIconComponent, CoreInfiniteLoadingComponent,
        CoreLoadingComponent, CoreSearchBoxComponent, CoreSplitViewComponent, CoreSyncWarningComponent, CoreCourseActivityMenuComponent,
        CoreCourseModuleDescriptionComponent, CoreFabDirective, CoreFormatTextDirective, CoreNavbarButtonsComponent,
    ],
    templateUrl: 'index.html',
    styleUrl: 'index.scss',
})
export class AddonModGlossaryIndexComponent extends CoreCourseActivityIndexComponent<AddonModGlossaryRecord> {
    readonly component = AddonModGlossaryProvider.COMPONENT;
    protected readonly moduleNameKey = 'addon.mod_glossary.modulename';

    readonly splitView = viewChild(CoreSplitViewComponent);

    readonly glossary = signal<AddonModGlossaryRecord | undefined>(undefined);
    readonly entries = signal<AddonModGlossaryEntryRecord[]>([]);
    readonly offlineEntries = signal<AddonModGlossaryOfflineEntryRecord[]>([]);
    /** Ratings of this glossary's entries given offline wait to be sent; `hasOffline` counts them too, so the menu offers to send them. */
    readonly hasOfflineRatings = signal(false);
    readonly isSearch = signal(false);
    readonly canLoadMore = signal(false);
    readonly loadMoreError = signal(false);
    /** Id of the entry in the detail pane; compared by value, as an id may come as text. */
    readonly selectedEntry = signal<number | string | undefined>(undefined);
    /**
     * Holds a placeholder until the first glossary arrives; fetchContent then replaces it with the
     * first mode that glossary offers.
     */
    readonly selectedMode = signal<AddonModGlossaryMode>('letter_all');
    readonly modes = computed(() => addonModGlossaryModes(this.glossary()?.browsemodes ?? []));
    /**
     * Counts the glossary's own browse modes: with one mode, or before the glossary is loaded (0),
     * there is nothing to choose between.
     */
    readonly showModeButton = computed(() => (this.glossary()?.browsemodes.length ?? 0) > 1);
    readonly searchArea = computed(() => `AddonModGlossary-${this.componentId() ?? ''}`);
    readonly canAdd = computed(() => !!this.glossary()?.canaddentry);
    /**
     * Each entry with the divider that stands before it, if any, and whether its concept is plain
     * text: worked out once per list change, not per drawn row.
     */
    readonly rows = computed(() => {
        // The first row passes entries[-1], which is undefined, so it is judged as having no
        // predecessor; row 2 is judged against entry 1. showDivider and getDivider read the mode
        // and search signals, so a change of either reworks the rows too.
        const entries = this.entries();

        return entries.map((entry, index) => ({
            entry,
            divider: this.showDivider(entry, entries[index - 1]) ? this.getDivider(entry) : '',
            plain: addonModGlossaryIsPlainConcept(entry.concept),
        }));
    });
    /**
     * Turned to text so that 5 and '5' mark the same row; undefined is kept as it is, or it would
     * become the text 'undefined'.
     */
    readonly selectedId = computed(() => this.selectedEntry() === undefined ? undefined : String(this.selectedEntry()));

    private readonly glossaryProvider = inject(AddonModGlossaryProvider);
    private readonly glossaryOffline = inject(AddonModGlossaryOfflineProvider);
    private readonly syncProvider = inject(AddonModGlossarySyncProvider);
    private readonly popoverCtrl = inject(PopoverController);
    private readonly injector = inject(Injector);
    /**
     * Shared by loadFirstPage and loadMoreEntries on purpose: with a guard each, a further page of
     * the old mode could be appended after the new mode's first page.
     */
    private readonly listRuns = coreNewestRun();
    /**
     * A plain field, not a signal: readPage takes its value when a request starts, and nothing
     * redraws when it changes.
     */
    private query = '';
    private viewLogged = false;
    private readonly observers: CoreEventObserver[] = [];

    /**
     * The observers are registered before the base class starts, so an event that comes during its
     * first load is not missed. One that comes before the glossary is known fails the `own` test
     * and is ignored.
     */
    override async ngOnInit(): Promise<void> {
        const siteId = this.sitesProvider.getCurrentSiteId();
        // The first check matters while no glossary is loaded: an event without an id would
        // otherwise compare undefined with undefined and count as this glossary's.
        const own = (data: { glossaryId?: number } | undefined): boolean => !!data?.glossaryId && data.glossaryId === this.glossary()?.id;
        // Rating events are matched by component, rating area and instance, taken from the course
        // module's id and not the glossary's. Only the offline state is read again; the listed
        // entries stay.
        const ownRatings = (data: CoreRatingEventData | undefined): void => {
            const ratings = addonModGlossaryRatings(this.componentId() ?? 0);
            if (data?.component === ratings.component && data.ratingArea === ratings.ratingArea && data.instanceId === ratings.instanceId) {
                void this.loadOfflineData();
            }
        };
        this.observers.push(
            this.eventsProvider.on<{ glossaryId?: number }>(AddonModGlossaryProvider.ADD_ENTRY_EVENT, (data) => {
                if (own(data)) {
                    // The kept entries are read again before the list, as the new entry may be on
                    // the device or on the site. loadOfflineData catches its own read failures, so
                    // the list is reloaded even then.
                    void this.loadOfflineData().then(() => this.loadFirstPage());
                }
            }, siteId),
            this.eventsProvider.on<CoreRatingEventData>(CoreRatingProvider.RATING_SAVED_EVENT, ownRatings, siteId),
            this.eventsProvider.on<CoreRatingEventData>(CoreRatingSyncProvider.SYNCED_EVENT, ownRatings, siteId),
            this.eventsProvider.on<AddonModGlossarySyncEventData>(AddonModGlossarySyncProvider.AUTO_SYNCED, (data) => {
                if (own(data)) {
                    // The refresh waits for the warnings' modal call. `data` is certain to be set
                    // here, because `own` is false without it.
                    void this.showWarnings(data!.warnings).then(() => this.doRefresh());
                }
            }, siteId),
        );
        await super.ngOnInit();
    }

    override ngOnDestroy(): void {
        // splice(0) empties the array as it hands the observers over, so none is turned off twice.
        this.observers.splice(0).forEach((observer) => observer.off());
        this.listRuns.end();
        super.ngOnDestroy();
    }

    /**
     * Search results carry no dividers, whatever the mode. `previous` is left out for the first
     * entry of the list.
     */
    showDivider(entry: AddonModGlossaryEntryRecord, previous?: AddonModGlossaryEntryRecord): boolean {
        return !this.isSearch() && addonModGlossaryShowDivider(this.selectedMode(), entry, previous);
    }

    getDivider(entry: AddonModGlossaryEntryRecord): string {
        return addonModGlossaryDivider(this.selectedMode(), entry);
    }

    async openModePicker(event: Event): Promise<void> {
        // The popover gets the modes and the selection as they are at this moment; a later change
        // of either signal does not reach an open popover.
        const popover = await this.popoverCtrl.create({
            component: AddonModGlossaryModePickerPopoverComponent,
            injector: Injector.create({
                providers: [{ provide: ADDON_MOD_GLOSSARY_MODE_PICKER_DATA, useValue: { modes: this.modes(), selectedMode: this.selectedMode() } }],
                parent: this.injector,
            }),
            event,
            htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant('addon.mod_glossary.browsemode') },
        });
        await popover.present();
        // No data comes back when the popover is closed without a pick. Picking the current mode
        // again is ignored too, which spares a reload. The mode is set before loading because
        // readPage reads it from the signal.
        const { data } = await popover.onDidDismiss<AddonModGlossaryMode>();
        if (data && data !== this.selectedMode()) {
            this.selectedMode.set(data);
            await this.loadFirstPage();
        }
    }

    /** Search mode on or off; leaving it lists the browse mode again. */
    async toggleSearch(): Promise<void> {
        // Entering search mode reloads nothing: the browsed entries stay until a text is searched.
        // Leaving reloads only if a query was set, since with an empty one the list already shows
        // the browse mode. The flag is switched first, as readPage depends on it.
        const leaving = this.isSearch();
        this.isSearch.set(!leaving);
        if (leaving && this.query) {
            this.query = '';
            await this.loadFirstPage();
        }
    }

    /**
     * An empty text is allowed and lists the browse mode again, though search mode stays on.
     */
    async search(text: string): Promise<void> {
        this.query = text;
        await this.loadFirstPage();
    }

    async openEntry(entryId: number): Promise<void> {
        const splitView = this.splitView();
        // The entry is marked only when the detail pane stands beside the list; with a single pane
        // no row is marked as selected.
        if (splitView?.isOn()) {
            this.selectedEntry.set(entryId);
        }
        await this.navigation.open('AddonModGlossaryEntryPage', { entryId, courseId: this.courseIdNumber(), cmId: this.componentId() },
            splitView ? { splitView } : {});
    }

    /** The edit page for a new entry, or for one kept on the device. */
    async openNewEntry(entry?: AddonModGlossaryOfflineEntryRecord): Promise<void> {
        // The `entry` key is left out altogether for a new entry instead of being passed as
        // undefined.
        await this.navigation.open('AddonModGlossaryEditPage', {
            courseId: this.courseIdNumber(), module: this.module(), glossary: this.glossary(), ...(entry ? { entry } : {}),
        });
    }

    /**
     * The number of entries listed is the offset of the next page: with 25 listed, reading starts
     * at 25 and the answer is appended. After a failed first page the list is empty, so the same
     * call retries from 0.
     */
    async loadMoreEntries(done?: CoreInfiniteLoadingDone): Promise<void> {
        const run = this.listRuns.start();
        try {
            const page = await this.readPage(this.entries().length);
            // A first page may have been requested while this one was on its way; appending now
            // would mix two modes or searches.
            if (run.stale || !page) {
                return;
            }
            this.entries.update((list) => [...list, ...page.entries]);
            this.canLoadMore.set(page.canLoadMore);
            this.loadMoreError.set(false);
        } catch {
            // The entries already listed stay on a failure; only the error flag changes. A stale
            // run must not flag an error on the newer list.
            if (!run.stale) {
                this.loadMoreError.set(true);
            }
        } finally {
            // Called for stale and failed reads as well, so the infinite loading is told that its
            // request has ended in every case.
            done?.();
        }
    }

    /**
     * Before the first successful load there is no glossary id, so only the course's glossary data
     * is invalidated; Promise.all accepts the undefined in the other place.
     */
    protected async invalidateContent(): Promise<void> {
        const glossary = this.glossary();
        await Promise.all([
            this.glossaryProvider.invalidateGlossary(this.courseIdNumber() ?? 0),
            glossary ? this.glossaryProvider.invalidateEntries(glossary.id) : undefined,
        ]);
    }

    protected async fetchContent(): Promise<void> {
        const courseId = this.courseIdNumber();
        const cmId = this.componentId();
        try {
            // A missing id and 0 are treated alike; the error thrown here is shown by the catch
            // below.
            if (!courseId || !cmId) {
                throw new Error(this.translate.instant('addon.mod_glossary.errorloadingglossary'));
            }
            const glossary = await this.glossaryProvider.getGlossary(courseId, cmId);
            // Must run before the signal is set, since an unset glossary is what marks the first
            // load. On a refresh the mode the user picked is kept.
            if (!this.glossary()) {
                this.selectedMode.set(addonModGlossaryModes(glossary.browsemodes)[0].key);
            }
            this.glossary.set(glossary);
            this.description.set(glossary.intro);
            this.announceData(glossary);
            // Both loaders handle their own read failures, so entries that cannot be read lead to
            // the list's retry state and not to the error modal.
            await Promise.all([this.loadOfflineData(), this.loadFirstPage()]);
            if (!this.viewLogged) {
                // Set before the request goes out, so neither a refresh nor a failed attempt logs
                // the view again. The call is not awaited, and its failure only reaches the log.
                this.viewLogged = true;
                this.glossaryProvider.logView(glossary.id, this.viewMode()).catch((error: unknown) => this.logger.warn('The view was not recorded.', error));
            }
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_glossary.errorloadingglossary', true);
        }
    }

    /** Sends the entries and the ratings kept on the device; the site's refusals of both show. */
    protected override async sync(): Promise<void> {
        const glossary = this.glossary();
        if (glossary) {
            // Entries go by glossary id, ratings by course module id. They run one after the
            // other, so if sending the entries throws, the ratings are not tried and no warnings
            // show.
            const entries = await this.syncProvider.syncGlossaryEntries(glossary.id);
            const ratings = await this.syncProvider.syncRatings(glossary.coursemodule);
            await this.showWarnings([...entries.warnings, ...ratings.warnings]);
        }
    }

    private async loadOfflineData(): Promise<void> {
        const glossary = this.glossary();
        // Each read has its own fallback, so a failure of one does not hide the result of the
        // other. Without a glossary both count as empty.
        const [kept, ratings] = glossary ? await Promise.all([
            this.glossaryOffline.getGlossaryNewEntries(glossary.id).catch(() => []),
            this.syncProvider.hasRatingsToSync(glossary.coursemodule).catch(() => false),
        ]) : [[], false];
        this.offlineEntries.set(kept);
        this.hasOfflineRatings.set(ratings);
        this.hasOffline.set(kept.length > 0 || ratings);
    }

    private async showWarnings(warnings: readonly unknown[]): Promise<void> {
        if (warnings.length) {
            // A warning is either plain text or an object with a message; all go into one modal, a
            // line each.
            await this.domUtils.showErrorModal(warnings.map((warning) => typeof warning === 'string' ? warning : (warning as { message: string }).message).join('\n'));
        }
    }

    /** The first page of the mode or search again; what was listed stays until it arrives. */
    private async loadFirstPage(): Promise<void> {
        // Starting a run here makes page loads still under way stale, so their answers are
        // ignored.
        const run = this.listRuns.start();
        try {
            const page = await this.readPage(0);
            if (run.stale || !page) {
                return;
            }
            this.entries.set(page.entries);
            this.canLoadMore.set(page.canLoadMore);
            this.loadMoreError.set(false);
        } catch (error) {
            if (!run.stale) {
                // The old entries may belong to another mode or search, so they go. Leaving
                // canLoadMore on lets loadMoreEntries try again, from offset 0 as the list is now
                // empty.
                this.entries.set([]);
                this.canLoadMore.set(true);
                this.loadMoreError.set(true);
                this.logger.warn('The entries could not be read.', error);
            }
        }
    }

    private async readPage(from: number): Promise<AddonModGlossaryEntriesPage | undefined> {
        const glossary = this.glossary();
        if (!glossary) {
            return undefined;
        }

        // Searching takes both the search mode and a text; search mode with an empty query reads
        // the browse mode instead.
        return this.isSearch() && this.query
            ? this.glossaryProvider.searchEntries(glossary.id, this.query, from)
            : this.glossaryProvider.getEntries(glossary.id, this.selectedMode(), from);
    }

    private viewMode(): string {
        const mode = this.selectedMode();

        // Both date orders are logged as 'date'; other modes lose their '_all' ending, so
        // 'letter_all' becomes 'letter'.
        return mode === 'newest_first' || mode === 'oldest_first' ? 'date' : mode.replace('_all', '');
    }
}
