/*
 * Holds the learner's courses in one signal and derives from it the list per filter, the filters
 * on offer, the cards to show and the download button. Start-up reads the kept filter and sort
 * before it fetches, because the fetch checks the selected filter against the new lists and may
 * replace it. Events either patch one course in place or start another fetch. Fetches may overlap:
 * a newer one makes the earlier ones stale, and a stale run leaves the state as it is.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreContextMenuComponent } from '@components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@components/context-menu/context-menu-item';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreCoursesCourseProgressComponent } from '@core/courses/components/course-progress/course-progress';
import { CoreCoursesDownloadAllComponent } from '@core/courses/components/download-all/download-all';
import { CoreCoursesProvider, type CoreCoursesMarkChangedData } from '@core/courses/providers/courses';
import { CoreCoursesHelperProvider, coreCoursesDownloadBadge, type CoreCoursesDownloadStateRecord } from '@core/courses/providers/helper';
import type { CoreBlockRecord } from '@providers/block-delegate';
import { type CoreEventObserver, CoreEventsProvider } from '@providers/events';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import {
    addonBlockMyOverviewClassify,
    addonBlockMyOverviewConfig,
    addonBlockMyOverviewCustomFilters,
    addonBlockMyOverviewFilterValues,
    addonBlockMyOverviewSearch,
    addonBlockMyOverviewSelectable,
    addonBlockMyOverviewShowFilters,
    addonBlockMyOverviewSort,
    type AddonBlockMyOverviewCourse,
    type AddonBlockMyOverviewFilterKey,
    type AddonBlockMyOverviewSort,
} from './myoverview-rules';

const DOWNLOAD_ICON = 'cloud-download';
/**
 * Names under which the filter and the sort lie in the site's local settings. Reading and writing
 * share them, so under another name the choices kept so far would no longer be found.
 */
const FILTER_SETTING = 'AddonBlockMyOverviewFilter';
const SORT_SETTING = 'AddonBlockMyOverviewSort';

/** What the search bar edits: the typed text. */
export interface AddonBlockMyOverviewCoursesState {
    filter: string;
}

/**
 * The course overview block: the learner's courses as progress cards, narrowed by a filter, a
 * search or a sort, with a download of every course of the chosen filter. The filter and the sort
 * are kept per site, so the block opens as the learner left it.
 */
@Component({
    selector: 'addon-block-myoverview',
    standalone: true,
    imports: [
        IonCol, IonGrid, IonItemDivider, IonLabel, IonRow, IonSearchbar, IonSelect, IonSelectOption, TranslatePipe,
        CoreContextMenuComponent, CoreContextMenuItemComponent, CoreEmptyBoxComponent, CoreLoadingComponent,
        CoreCoursesCourseProgressComponent, CoreCoursesDownloadAllComponent,
    ],
    templateUrl: 'myoverview.html',
    styleUrl: 'myoverview.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { class: 'addon-block-myoverview' },
})
export class AddonBlockMyOverviewComponent implements OnInit, OnDestroy {
    readonly block = input<CoreBlockRecord | null>();
    readonly title = input<string>();
    readonly contextLevel = input<string>();
    readonly instanceId = input<number>();

    readonly loaded = signal(false);
    /**
     * Source of the lists, filters and cards below. A change has to set a new array, as the mark
     * observer does, because a signal given the same reference notifies nobody.
     */
    readonly allCourses = signal<AddonBlockMyOverviewCourse[]>([]);
    readonly searchText = signal('');
    /** The search bar's model, as the screen binds it. */
    readonly courses = computed<AddonBlockMyOverviewCoursesState>(() => ({ filter: this.searchText() }));
    /**
     * A key into lists: either a plain filter name or 'custom-' followed by an index into
     * customFilter. It stands at 'inprogress' until a kept choice is read.
     */
    readonly selectedFilter = signal('inprogress');
    readonly sort = signal<AddonBlockMyOverviewSort>('fullname');
    readonly showFilter = signal(false);
    readonly downloadEnabled = signal(false);
    readonly downloadCourseEnabled = signal(false);
    readonly downloadCoursesEnabled = signal(false);
    /**
     * Download state by filter key. A filter without an entry gets the plain download icon and no
     * badge from selectedDownload.
     */
    readonly prefetchCoursesData = signal<Record<string, CoreCoursesDownloadStateRecord>>({});
    /** Time the courses were classed at, in seconds. */
    private readonly now = signal(Math.floor(Date.now() / 1000));

    readonly config = computed(() => addonBlockMyOverviewConfig(this.block()));
    readonly customFilter = computed(() => addonBlockMyOverviewCustomFilters(this.allCourses(), this.config().customFieldName));
    /**
     * The time comes from a signal that fetchCourses renews, since a computed does not run again
     * just because the clock has moved. Until the next fetch, courses are classed by the older
     * time.
     */
    readonly lists = computed(() => addonBlockMyOverviewClassify(this.allCourses(), this.customFilter(), this.config().customFieldName, this.now()));
    readonly showFilters = computed(() => addonBlockMyOverviewShowFilters(this.lists(), this.config().hiddenKeys, this.customFilter()));
    /**
     * A value such as 'custom-2' loses its seven leading characters, and the remaining 2 picks the
     * name from customFilter, or an empty label when there is no such entry. Custom values are not
     * disabled here; plain ones are when showFilters says so.
     */
    readonly filterOptions = computed(() => addonBlockMyOverviewFilterValues(this.showFilters(), this.customFilter()).map((value) => ({
        value,
        label: value.startsWith('custom-') ? this.customFilter()[Number(value.slice(7))]?.name ?? '' : this.filterLabel(value),
        disabled: !value.startsWith('custom-') && this.showFilters()[value as AddonBlockMyOverviewFilterKey] === 'disabled',
    })));
    /**
     * The filter picks the list, the search narrows it and the sort comes last. Outside search
     * mode the text is ignored, and a filter key without a list gives no courses.
     */
    readonly filteredCourses = computed(() => {
        const list = this.lists()[this.selectedFilter()] ?? [];
        const found = this.showFilter() ? addonBlockMyOverviewSearch(list, this.searchText()) : list;

        return addonBlockMyOverviewSort(found, this.sort());
    });
    /**
     * Every course in the chosen order. The grid keeps a card for each and shows only those of the
     * filter and search, so that choosing another filter or typing builds no card.
     */
    readonly sortedCourses = computed(() => addonBlockMyOverviewSort(this.allCourses(), this.sort()));
    /**
     * As a set, the ids answer whether a card is shown with one lookup instead of a walk through
     * the filtered list.
     */
    readonly shownCourseIds = computed(() => new Set(this.filteredCourses().map((course) => course.id)));
    readonly showSelectorFilter = computed(() => this.allCourses().length > 0);
    readonly showSortFilter = computed(() => this.allCourses().length > 1);
    /**
     * Offered only when at least one course has a short name that differs from its full name;
     * otherwise the choice would bring no other key to sort by.
     */
    readonly showSortByShortName = computed(() => this.allCourses().some((course) => !!course.shortname && course.shortname !== course.fullname));
    readonly selectedDownload = computed(() => this.prefetchCoursesData()[this.selectedFilter()] ?? { icon: DOWNLOAD_ICON, badge: '' });
    /**
     * Needs the site's permission, the dashboard's switch, search mode off and at least two
     * courses. In search mode filteredCourses holds just the matches, while prefetchCourses
     * records its state for the filter as a whole.
     */
    readonly showDownloadAll = computed(() => this.downloadCoursesEnabled() && this.downloadEnabled() && !this.showFilter()
        && this.filteredCourses().length > 1);

    readonly searchbar = viewChild(IonSearchbar);

    private readonly coursesProvider = inject(CoreCoursesProvider);
    private readonly coursesHelper = inject(CoreCoursesHelperProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly logger = CoreLoggerProvider.getInstance('AddonBlockMyOverviewComponent');
    private readonly loads = coreNewestRun();
    private readonly observers: CoreEventObserver[] = [];

    ngOnInit(): void {
        // A block built after the switch moved reads where it stands, then follows it.
        this.downloadEnabled.set(this.coursesProvider.isDashboardDownloadEnabled());
        this.observers.push(this.eventsProvider.on<{ enabled: boolean }>(CoreCoursesProvider.EVENT_DASHBOARD_DOWNLOAD_ENABLED_CHANGED,
            (data) => this.downloadEnabled.set(!!data?.enabled)));
        // Taken once at start and passed to both course observers below, while the download switch
        // is observed without a site id.
        const siteId = this.sitesProvider.getCurrentSiteId();
        this.observers.push(this.eventsProvider.on<CoreCoursesMarkChangedData>(CoreCoursesProvider.EVENT_MY_COURSES_MARK_CHANGED, (data) => {
            // The marked course is replaced by a changed copy and the others keep their objects,
            // so the lists are classed again without a read from the site. The mark 'favourite'
            // sets isfavourite; any other mark sets hidden.
            this.allCourses.update((courses) => courses.map((course) => course.id === data.courseId
                ? { ...course, [data.mark === 'favourite' ? 'isfavourite' : 'hidden']: data.value } : course));
        }, siteId));
        this.observers.push(this.eventsProvider.on(CoreCoursesProvider.EVENT_MY_COURSES_UPDATED, () => void this.fetchCourses(), siteId));
        // loadSettings catches its own failures, so the courses are fetched even when the kept
        // choices cannot be read.
        void this.loadSettings().then(() => this.fetchCourses());
    }

    ngOnDestroy(): void {
        // Starting a run that nobody uses makes a fetch still under way stale, so it sets no
        // signal and opens no error message once the block is gone.
        this.loads.start();
        this.observers.forEach((observer) => observer.off());
    }

    /** What the block host calls on refresh: the list is read from the site again. */
    async invalidateContent(): Promise<void> {
        // The stored answer has to go first, or the fetch could bring back the old list. If
        // dropping it fails, the promise rejects and no fetch follows.
        await this.coursesProvider.invalidateUserCourses();
        await this.fetchCourses();
    }

    /**
     * False until the first fetch has ended, whether it succeeded or failed, and for a learner
     * without courses, who has nothing to search.
     */
    showFilterSwitchButton(): boolean {
        return this.loaded() && this.allCourses().length > 0;
    }

    /** Search mode on or off; leaving it clears the text so the filter shows its whole list again. */
    switchFilter(): void {
        const show = !this.showFilter();
        this.showFilter.set(show);
        this.searchText.set('');
    }

    /** Once the menu has closed the search bar can take the focus. */
    switchFilterClosed(): void {
        if (this.showFilter()) {
            // The search bar is looked up when the timer fires, not now, so one that is rendered
            // in between is found. Without one, nothing happens.
            setTimeout(() => void this.searchbar()?.setFocus(), 0);
        }
    }

    /**
     * The cards change order at once; the write goes on in the background and deals with its own
     * failure.
     */
    switchSort(sort: AddonBlockMyOverviewSort): void {
        this.sort.set(sort);
        void this.saveSetting(SORT_SETTING, sort);
    }

    /**
     * Saves what the signal holds at the time of the call, so selectedFilter has to be set before
     * this runs.
     */
    selectedChanged(): void {
        void this.saveSetting(FILTER_SETTING, this.selectedFilter());
    }

    filterChanged(event?: Event): void {
        // A missing event or a value that is not text counts as an empty search, so the signal
        // always holds a string.
        const value = (event?.target as HTMLInputElement | null)?.value;
        this.searchText.set(typeof value === 'string' ? value : '');
    }

    /** Downloads every course of the selected filter, with its own state, so other filters keep theirs. */
    async prefetchCourses(): Promise<void> {
        // Filter and courses are fixed before the first wait, so progress and result go to the
        // filter the download began with, even if the learner chooses another meanwhile.
        const filter = this.selectedFilter();
        const courses = this.filteredCourses();
        const setState = (state: CoreCoursesDownloadStateRecord): void =>
            this.prefetchCoursesData.update((data) => ({ ...data, [filter]: state }));
        // The spinner doubles as the lock: a second call for the same filter ends here, while
        // another filter can download alongside.
        if (this.prefetchCoursesData()[filter]?.icon === 'spinner') {
            return;
        }
        setState({ icon: 'spinner', badge: '' });
        try {
            await this.coursesHelper.prefetchCourses(courses, (progress) => setState({ icon: 'spinner', badge: coreCoursesDownloadBadge(progress) }));
            setState({ icon: 'refresh', badge: '' });
        } catch (error) {
            // The icon is set back before the message opens, since a spinner left in place would
            // block the next attempt. A cancelled download goes back without a message.
            setState({ icon: DOWNLOAD_ICON, badge: '' });
            if (!this.domUtils.isCanceledError(error)) {
                await this.domUtils.showErrorModalDefault(error, 'core.course.errordownloadingcourse', true);
            }
        }
    }

    private filterLabel(value: string): string {
        // The table is needed because the text keys do not follow the values: 'favourite' uses
        // favourites and 'hidden' uses hiddencourses. A value missing here is shown as it is.
        const keys: Record<string, string> = {
            allincludinghidden: 'addon.block_myoverview.allincludinghidden', all: 'addon.block_myoverview.all',
            inprogress: 'addon.block_myoverview.inprogress', future: 'addon.block_myoverview.future', past: 'addon.block_myoverview.past',
            favourite: 'addon.block_myoverview.favourites', hidden: 'addon.block_myoverview.hiddencourses',
        };

        return keys[value] ?? value;
    }

    private async loadSettings(): Promise<void> {
        try {
            const site = await this.sitesProvider.getSite();
            // The current values go along as defaults for a site where nothing has been kept yet.
            const [filter, sort] = await Promise.all([
                site.getLocalSiteConfig<string>(FILTER_SETTING, this.selectedFilter()),
                site.getLocalSiteConfig<string>(SORT_SETTING, this.sort()),
            ]);
            // The filter is taken unchecked, because which ones can be chosen is known only after
            // the fetch, which checks it. The sort has three fixed values, so an unknown one is
            // dropped here and the current one stays.
            this.selectedFilter.set(filter);
            if (sort === 'fullname' || sort === 'shortname' || sort === 'lastaccess') {
                this.sort.set(sort);
            }
        } catch (error) {
            this.logger.debug('The saved filter and sort could not be read.', error);
        }
    }

    /**
     * A failed write is only logged: the choice still holds while the block is open.
     */
    private async saveSetting(name: string, value: string): Promise<void> {
        try {
            const site = await this.sitesProvider.getSite();
            await site.setLocalSiteConfig(name, value);
        } catch (error) {
            this.logger.debug(`The setting ${name} could not be kept.`, error);
        }
    }

    private async fetchCourses(): Promise<void> {
        const run = this.loads.start();
        try {
            // The three reads count as one: if any fails, none of the results is applied and the
            // courses already shown stay.
            const [courses, downloadCourse, downloadCourses] = await Promise.all([
                this.coursesHelper.getUserCoursesWithOptions(),
                this.coursesProvider.isDownloadCourseEnabled(),
                this.coursesProvider.isDownloadCoursesEnabled(),
            ]);
            // Checked after the wait, since a newer fetch may have started during it. The finally
            // block still runs and skips its work for the same reason.
            if (run.stale) {
                return;
            }
            this.now.set(Math.floor(Date.now() / 1000));
            // Has to come before the filter check below: showFilters and customFilter are worked
            // out afresh when read there, and must see the new courses.
            this.allCourses.set(courses);
            this.downloadCourseEnabled.set(downloadCourse);
            this.downloadCoursesEnabled.set(downloadCourses);
            // A kept filter that the site no longer offers, or that has emptied, gives way to one that can be chosen.
            this.selectedFilter.set(addonBlockMyOverviewSelectable(this.selectedFilter(), this.showFilters(), this.customFilter()));
        } catch (error) {
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'core.courses.errorloadcourses', true);
            }
        } finally {
            // The current run ends the loading state even after an error; a stale one leaves that
            // to the run that replaced it.
            if (!run.stale) {
                this.loaded.set(true);
            }
        }
    }
}
