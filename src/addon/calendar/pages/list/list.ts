/*
 * Shows the calendar as one growing list, read from the site in windows of days and merged with
 * the events and deletions kept offline. A load starts in `fetchData`, which reads the offline
 * work, resets the window counter and has `fetchEvents` read the first window; scrolling then asks
 * for later windows through the same method. Calendar and sync events either start a refresh from
 * the first window or patch the shown list in place. Each load carries a generation number, and
 * results that arrive after a newer load has begun are dropped. The filter is applied to events
 * already loaded, so changing it reads nothing from the site.
 */
import { ChangeDetectionStrategy, Component, Injector, OnDestroy, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import type { Subscription } from 'rxjs';

import { CoreContextMenuComponent } from '@components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@components/context-menu/context-menu-item';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreInfiniteLoadingComponent, type CoreInfiniteLoadingDone } from '@components/infinite-loading/infinite-loading';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreSplitViewComponent } from '@components/split-view/split-view';
import { CoreSyncWarningComponent } from '@components/sync-warning/sync-warning';
import { CoreCoursesProvider } from '@core/courses/providers/courses';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatDatePipe } from '@pipes/format-date';
import { CoreAppProvider } from '@providers/app';
import { CoreEventObserver, CoreEventsProvider } from '@providers/events';
import { CoreLocalNotificationsProvider } from '@providers/local-notifications';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { AddonCalendarEventRowComponent } from '../../components/event-row/event-row';
import {
    addonCalendarOpenFilter, type AddonCalendarFilterCourse,
} from '../../components/filter/filter';
import {
    AddonCalendarProvider, addonCalendarIsFiltered, addonCalendarNewFilter, type AddonCalendarDeletedPayload, type AddonCalendarEventRecord,
    type AddonCalendarFilterRecord,
} from '../../providers/calendar';
import { AddonCalendarNewEventFabComponent } from '../../components/new-event-fab/new-event-fab';
import { AddonCalendarHelperProvider, addonCalendarEventTarget, addonCalendarRunRefresh, type AddonCalendarRefresher, type AddonCalendarCategories } from '../../providers/calendar-helper';
import { AddonCalendarOfflineProvider } from '../../providers/calendar-offline';
import { AddonCalendarSyncProvider, type AddonCalendarSyncEventData } from '../../providers/calendar-sync';
import { addonCalendarListMarks, addonCalendarListWindow, addonCalendarMergeWindow, addonCalendarShouldLoadCategories } from './list-rules';

/** The name this page announces its own synchronisations under, and ignores them by. */
const SYNC_SOURCE = 'list';
/**
 * The icon at rest; `refreshEvents` swaps it for a spinner and the end of `fetchData` puts it
 * back.
 */
const SYNC_ICON = 'sync';

/**
 * Every event from today on as one list by day, a window of days at a time as the user scrolls,
 * with the offline work laid over it. The master side of a split view: events and the edit page
 * open beside the list on a wide screen.
 */
@Component({
    selector: 'page-addon-calendar-list',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        AddonCalendarNewEventFabComponent,
        CoreSyncWarningComponent,
        IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItemDivider, IonLabel, IonList,
        IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe, CoreBackButtonDirective, CoreContextMenuComponent,
        CoreContextMenuItemComponent, CoreEmptyBoxComponent, CoreFormatDatePipe,
        CoreInfiniteLoadingComponent, CoreLoadingComponent, CoreSplitViewComponent, AddonCalendarEventRowComponent,
    ],
    templateUrl: 'list.html',
    host: { class: 'page-addon-calendar-list' },
})
export class AddonCalendarListPage implements OnInit, OnDestroy {
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly coursesProvider = inject(CoreCoursesProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly injector = inject(Injector);
    private readonly calendarProvider = inject(AddonCalendarProvider);
    private readonly calendarHelper = inject(AddonCalendarHelperProvider);
    private readonly calendarOffline = inject(AddonCalendarOfflineProvider);

    readonly courseId = input<number | string | undefined>();
    readonly splitviewCtrl = viewChild(CoreSplitViewComponent);

    /**
     * Local midnight of the day the page was opened, in Unix seconds. It is set once and reloads
     * keep it, so all windows are counted from the same point.
     */
    initialTime = 0;
    /**
     * Whole days already listed, which is also the offset of the next window. Zero means that the
     * next window read is the first, and it moves on only after a window was read successfully.
     */
    daysLoaded = 0;
    /**
     * The site's events as they were read, before the offline work is laid over them;
     * `markAsDeleted` uses it to tell whether an id belongs to a loaded site event.
     */
    onlineEvents: AddonCalendarEventRecord[] = [];
    offlineEvents: AddonCalendarEventRecord[] = [];
    deletedEvents: number[] = [];
    /**
     * Tells whether `categories` holds a successful read that has not been dropped since. A
     * refresh clears it, which makes the next window read them again.
     */
    categoriesRetrieved = false;
    /**
     * Whether the list needs categories at all. Once true it stays true for the life of the page,
     * even through refreshes, because the rule returns it unchanged from then on.
     */
    getCategories = false;

    readonly events = signal<AddonCalendarEventRecord[]>([]);
    readonly categories = signal<AddonCalendarCategories>({});
    readonly filter = signal<AddonCalendarFilterRecord>(addonCalendarNewFilter());
    /**
     * Marks are set after filtering, since a day heading depends on the event shown just before.
     * If the filter hides the first event of a day, the heading moves to the next one that is
     * left.
     */
    readonly filteredEvents = computed(() =>
        addonCalendarListMarks(this.calendarHelper.getFilteredEvents(this.events(), this.filter(), this.categories())));
    readonly courses = signal<AddonCalendarFilterCourse[]>([]);
    readonly eventId = signal<number | undefined>(undefined);
    readonly canLoadMore = signal(false);
    readonly loadMoreError = signal(false);
    readonly eventsLoaded = signal(false);
    readonly hasOffline = signal(false);
    readonly isOnline = signal(false);
    readonly syncIcon = signal(SYNC_ICON);
    readonly notificationsEnabled = inject(CoreLocalNotificationsProvider).isAvailable();
    readonly canCreate = signal(false);
    readonly currentSiteId = this.sitesProvider.getCurrentSiteId();

    private newEventObserver?: CoreEventObserver;
    private discardedObserver?: CoreEventObserver;
    private editEventObserver?: CoreEventObserver;
    private deleteEventObserver?: CoreEventObserver;
    private undeleteEventObserver?: CoreEventObserver;
    private syncObserver?: CoreEventObserver;
    private manualSyncObserver?: CoreEventObserver;
    private filterChangedObserver?: CoreEventObserver;
    private onlineObserver?: Subscription;
    /** Bumped by every reload: a window read for an older list is thrown away. */
    private generation = 0;
    /**
     * The window being read and the generation it belongs to, kept so that a second request can
     * join it.
     */
    private windowLoad?: { generation: number; run: Promise<void> };

    ngOnInit(): void {
        this.initialTime = dayjs().startOf('day').unix();
        // An absent, zero or non-numeric course id becomes undefined, which leaves the list
        // unfiltered.
        const courseId = Number(this.courseId()) || undefined;
        this.filter.set({ ...addonCalendarNewFilter(), courseId, filtered: !!courseId });
        // Listening starts before the first load, so a change announced while that load is running
        // already triggers a new one.
        this.listen();
        void this.loadCourses();
        void this.fetchData();
    }

    ngOnDestroy(): void {
        // Makes reads still under way stale, so they do not touch the page's state after it has
        // gone.
        this.generation++;
        this.newEventObserver?.off();
        this.discardedObserver?.off();
        this.editEventObserver?.off();
        this.deleteEventObserver?.off();
        this.undeleteEventObserver?.off();
        this.syncObserver?.off();
        this.manualSyncObserver?.off();
        this.filterChangedObserver?.off();
        this.onlineObserver?.unsubscribe();
    }

    /**
     * Loads the list from its first window: the offline work, whether the user may create, and the
     * first window of events. With `sync` the kept work is sent first.
     */
    async fetchData(refresh = false, sync = false, showErrors = false): Promise<void> {
        // Taken before the first wait, so that a load which starts while this one is syncing or
        // reading already outdates it.
        const generation = ++this.generation;
        if (sync) {
            await this.calendarHelper.syncForScreen(SYNC_SOURCE, {}, showErrors);
        }
        try {
            // Offline reads that fail count as no offline work, so the site's events can still be
            // listed.
            const [offline, deleted, canCreate] = await Promise.all([
                this.calendarOffline.getAllEvents().catch(() => []),
                this.calendarOffline.getAllDeletedEventsIds().catch(() => []),
                this.calendarHelper.canEditEvents(this.filter().courseId),
            ]);
            // A newer load has started in the meantime and owns the state from here on.
            if (generation !== this.generation) {
                return;
            }
            this.offlineEvents = offline.map((event) => this.calendarHelper.offlineEventToRecord(event));
            this.deletedEvents = deleted;
            this.hasOffline.set(offline.length + deleted.length > 0);
            this.canCreate.set(canCreate);
            // The counter goes back to zero before `fetchEvents`, because the window bounds and
            // the first-window rule are both taken from it.
            this.daysLoaded = 0;
            this.onlineEvents = [];
            // Without `refresh` the earlier events stay visible until the first window replaces
            // them.
            if (refresh) {
                this.events.set([]);
            }
            await this.fetchEvents(generation);
        } finally {
            // Just the newest load may end the loading state; an outdated one finishing early
            // would reveal the list and stop the spinner while the newer one is still reading.
            if (generation === this.generation) {
                this.isOnline.set(this.appProvider.isOnline());
                this.eventsLoaded.set(true);
                this.syncIcon.set(SYNC_ICON);
            }
        }
    }

    /**
     * Reads the next window and adds it to the list; a failure leaves the list as it was. A window
     * already being read is joined: read twice, it would be listed twice.
     */
    fetchEvents(generation = this.generation): Promise<void> {
        // Joined only within the same generation. After a reload the pending window belongs to the
        // old list, so a new read is started instead.
        if (this.windowLoad?.generation === generation) {
            return this.windowLoad.run;
        }
        const run = this.readWindow(generation).finally(() => {
            // By the time this read settles, a reload may have stored its own in `windowLoad`;
            // clearing that one would let the same window be read twice.
            if (this.windowLoad?.run === run) {
                this.windowLoad = undefined;
            }
        });
        this.windowLoad = { generation, run };

        return run;
    }

    private async readWindow(generation: number): Promise<void> {
        this.loadMoreError.set(false);
        // With 30-day windows, `daysLoaded` at 30 gives days 30 to 59 after `initialTime`. The end
        // is one second before the next window starts, so the two do not overlap.
        const window = addonCalendarListWindow(this.initialTime, this.daysLoaded);
        const first = this.daysLoaded === 0;
        try {
            const online = await this.calendarProvider.getEventsList(window.start, window.end);
            if (generation !== this.generation) {
                return;
            }
            // Offline events already in the list are passed on so the merge skips them. One that
            // starts 100 seconds before this window and lasts 200 touches both windows, but was
            // listed with the earlier one.
            const listed = first ? new Set<number>() : new Set(this.events().filter((event) => event.offline).map((event) => event.id));
            // Has to run before `daysLoaded` moves on, as `mergeEvents` works out the window from
            // that counter.
            const merged = this.mergeEvents(online, listed);
            // Decided on the merged events, so an offline event with a category counts as well.
            this.getCategories = this.shouldLoadCategories(merged);
            if (this.getCategories && !this.categoriesRetrieved) {
                await this.loadCategories();
            }
            // Checked again because reading the categories may have waited long enough for a
            // reload to begin.
            if (generation !== this.generation) {
                return;
            }
            // The first window replaces what was there and later ones are appended. Nothing is
            // awaited from here to the end of the block, so the events and the counter change
            // together.
            this.onlineEvents = [...(first ? [] : this.onlineEvents), ...online];
            this.events.update((events) => [...(first ? [] : events), ...merged]);
            this.daysLoaded += AddonCalendarProvider.DAYS_INTERVAL;
            // A window without events ends the list: the site has nothing further that the user sees.
            this.canLoadMore.set(online.length > 0);
        } catch (error) {
            if (generation !== this.generation) {
                return;
            }
            // A first window that fails leaves nothing to show, so the list is emptied and the
            // error is put in a dialog. For a later window the listed events stay and only the
            // error flag is raised.
            if (first) {
                this.events.set([]);
                void this.domUtils.showErrorModalDefault(error, 'addon.calendar.errorloadevents', true);
            }
            // Loading more stays possible so that the user can try again; `daysLoaded` has not
            // moved, so the retry asks for the same window.
            this.canLoadMore.set(true);
            this.loadMoreError.set(true);
        }
    }

    async loadMoreEvents(done?: CoreInfiniteLoadingDone): Promise<void> {
        try {
            await this.fetchEvents();
        } finally {
            // The infinite loader is told in any case, since a failure is reported through
            // `loadMoreError` and not through this callback.
            done?.();
        }
    }

    /** The window's site events with the offline work laid over them, while `daysLoaded` still counts the days before it. */
    mergeEvents(online: AddonCalendarEventRecord[], listedOffline: ReadonlySet<number> = new Set()): AddonCalendarEventRecord[] {
        return addonCalendarMergeWindow(
            online,
            { events: this.offlineEvents, deletedIds: this.deletedEvents, listedIds: listedOffline },
            addonCalendarListWindow(this.initialTime, this.daysLoaded),
            this.daysLoaded === 0,
        );
    }

    shouldLoadCategories(events: AddonCalendarEventRecord[]): boolean {
        // Passes both flags because the rule looks at the events only while neither is set.
        return addonCalendarShouldLoadCategories(events, { categoriesRetrieved: this.categoriesRetrieved, getCategories: this.getCategories });
    }

    /** Reads the categories for the filter; a failure leaves them as they were. */
    async loadCategories(): Promise<void> {
        try {
            const categories = await this.coursesProvider.getCategories(0, true);
            // Set only after the read succeeded, so a failed read is tried again with the next
            // window.
            this.categoriesRetrieved = true;
            this.categories.set(this.calendarHelper.categoriesById(categories));
        } catch {
            // Category events then pass the filter by their own category only.
        }
    }

    async doRefresh(refresher?: AddonCalendarRefresher | EventTarget | null, done?: () => void, showErrors = false): Promise<void> {
        await addonCalendarRunRefresh(this.eventsLoaded(), () => this.refreshEvents(true, showErrors), refresher, done);
    }

    /** Drops the cached events, types and (once read) categories, then loads from the first window again. */
    async refreshEvents(sync = false, showErrors = false): Promise<void> {
        this.syncIcon.set('spinner');
        // The drops come before the load, which would otherwise be able to get the same cached
        // events back.
        const drops: Promise<unknown>[] = [this.calendarProvider.invalidateEventsList(), this.calendarProvider.invalidateAllowedEventTypes()];
        if (this.categoriesRetrieved) {
            drops.push(this.coursesProvider.invalidateCategories(0, true));
            this.categoriesRetrieved = false;
        }
        // A drop that fails does not stop the reload.
        await Promise.all(drops).catch(() => undefined);
        await this.fetchData(true, sync, showErrors);
    }

    openFilter(tap: Event): Promise<void> {
        return addonCalendarOpenFilter(this.injector, tap, { courses: this.courses(), filter: this.filter() });
    }

    async openEdit(eventId?: number): Promise<void> {
        // No event stays selected in the list, as the edit page takes the place of the event's
        // details.
        this.eventId.set(undefined);
        const courseId = this.filter().courseId;
        // Ids are passed only when set: without an event id the page opens for a new event, and a
        // filtered course is handed on.
        await this.navigation.open('AddonCalendarEditEventPage', {
            ...(eventId ? { eventId } : {}),
            ...(courseId ? { courseId } : {}),
        }, { splitView: this.splitviewCtrl() });
    }

    async openSettings(): Promise<void> {
        await this.navigation.push('AddonCalendarSettingsPage');
    }

    async gotoEvent(eventId: number): Promise<void> {
        // An event being edited is not the one the detail pane shows.
        this.eventId.set(eventId < 0 ? undefined : eventId);
        const target = addonCalendarEventTarget(eventId, this.filter().courseId);
        await this.navigation.open(target.page, target.params, { splitView: this.splitviewCtrl() });
    }

    /** Marks the site event with that id deleted offline, or not; nothing else. */
    markAsDeleted(eventId: number, deleted: boolean): void {
        // An event that exists only offline, or a site event from a window not read yet, is not
        // found here and nothing changes.
        const event = this.onlineEvents.find((item) => item.id === eventId);
        if (!event) {
            return;
        }
        event.deleted = deleted;
        // The signal needs a new array to notify the view, so the shown event is copied with its
        // new mark. An offline copy with the same id is passed over.
        this.events.update((events) => events.map((item) => (item.id === eventId && !item.offline ? { ...item, deleted } : item)));
    }


    private async loadCourses(): Promise<void> {
        const courses = await this.coursesProvider.getUserCourses(true).catch(() => []);
        this.courses.set(courses.map((course) => ({ id: course.id, fullname: course.fullname, categoryid: course.categoryid })));
    }

    private listen(): void {
        const siteId = this.currentSiteId;
        // Hides the list behind the loading state and refreshes without syncing, so a reload
        // caused by a finished sync does not start another one.
        const reload = (): void => {
            this.eventsLoaded.set(false);
            void this.refreshEvents();
        };
        // Announcements that carry no event are ignored, as they name nothing that could have
        // changed the list.
        const withEvent = (data: { event?: unknown } | undefined): void => {
            if (data?.event) {
                reload();
            }
        };
        // Asks the offline store instead of looking at the page's own arrays, since undoing a
        // deletion may or may not have left other work to send.
        const refreshOffline = (): void => {
            void this.calendarOffline.hasOfflineData().then((has) => this.hasOffline.set(has)).catch(() => undefined);
        };
        this.newEventObserver = this.eventsProvider.on(AddonCalendarProvider.NEW_EVENT_EVENT, withEvent, siteId);
        this.discardedObserver = this.eventsProvider.on(AddonCalendarProvider.NEW_EVENT_DISCARDED_EVENT, reload, siteId);
        this.editEventObserver = this.eventsProvider.on(AddonCalendarProvider.EDIT_EVENT_EVENT, withEvent, siteId);
        this.deleteEventObserver = this.eventsProvider.on<AddonCalendarDeletedPayload>(AddonCalendarProvider.DELETED_EVENT_EVENT, (data) => {
            if (data?.offline) {
                // Kept as well as marked, so that windows read later also show the event as
                // deleted; the set keeps an id announced twice from being stored twice.
                this.deletedEvents = [...new Set([...this.deletedEvents, data.eventId])];
                this.markAsDeleted(data.eventId, true);
                this.hasOffline.set(true);
            } else {
                // A deletion made on the site removes the event there, so the list is read again
                // instead of being marked.
                reload();
            }
        }, siteId);
        this.undeleteEventObserver = this.eventsProvider.on<AddonCalendarDeletedPayload>(AddonCalendarProvider.UNDELETED_EVENT_EVENT, (data) => {
            if (data?.eventId) {
                // Forgotten before the mark is taken off, so a window merged later does not set it
                // again.
                this.deletedEvents = this.deletedEvents.filter((id) => id !== data.eventId);
                this.markAsDeleted(data.eventId, false);
            }
            refreshOffline();
        }, siteId);
        this.syncObserver = this.eventsProvider.on(AddonCalendarSyncProvider.AUTO_SYNCED, reload, siteId);
        this.manualSyncObserver = this.eventsProvider.on<AddonCalendarSyncEventData>(AddonCalendarSyncProvider.MANUAL_SYNCED, (data) => {
            // The page's own sync runs inside `fetchData`, which goes on to load the list anyway;
            // reacting to it would start a second load and outdate the first. A sync announced
            // without data does reload.
            if (data?.source !== SYNC_SOURCE) {
                reload();
            }
        }, siteId);
        this.filterChangedObserver = this.eventsProvider.on<AddonCalendarFilterRecord>(AddonCalendarProvider.FILTER_CHANGED_EVENT, (filter) => {
            // `filtered` is worked out again from the received filter, and setting the signal
            // recomputes the shown events from those already loaded.
            this.filter.set({ ...filter, filtered: addonCalendarIsFiltered(filter) });
        });
        this.onlineObserver = this.appProvider.onNetworkChange().subscribe(() => this.isOnline.set(this.appProvider.isOnline()));
    }
}
