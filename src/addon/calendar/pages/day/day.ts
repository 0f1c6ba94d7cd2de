/*
 * Shows one day of the calendar, lets the user move between days and keeps the list in step with
 * changes made elsewhere. The shown day lives in signals; each load copies it, reads site events
 * and offline work for it, merges them and writes one list, from which the filtered list is
 * computed. Moving to another day, refreshing and most announcements end in fetchData, where a
 * newer run makes the older one stale. A filter change needs no load, since it only recomputes the
 * filtered list.
 */
import { ChangeDetectionStrategy, Component, Injector, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs, { type Dayjs } from 'dayjs';
import type { Subscription } from 'rxjs';

import { coreNewestRun } from '@classes/newest-run';
import { CoreContextMenuComponent } from '@components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@components/context-menu/context-menu-item';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreSyncWarningComponent } from '@components/sync-warning/sync-warning';
import { CoreCoursesProvider } from '@core/courses/providers/courses';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreAppProvider } from '@providers/app';
import { CoreEventObserver, CoreEventsProvider } from '@providers/events';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { AddonCalendarEventRowComponent } from '../../components/event-row/event-row';
import {
    addonCalendarOpenFilter, type AddonCalendarFilterCourse,
} from '../../components/filter/filter';
import {
    AddonCalendarProvider, addonCalendarIsEventPast, addonCalendarIsFiltered, addonCalendarNewFilter,
    type AddonCalendarDeletedPayload, type AddonCalendarEventRecord, type AddonCalendarFilterRecord,
} from '../../providers/calendar';
import { AddonCalendarNewEventFabComponent } from '../../components/new-event-fab/new-event-fab';
import { AddonCalendarHelperProvider, addonCalendarEventTarget, addonCalendarRunRefresh, type AddonCalendarRefresher, addonCalendarMergeEvents, type AddonCalendarCategories } from '../../providers/calendar-helper';
import { AddonCalendarOfflineProvider, type AddonCalendarOfflineMonths } from '../../providers/calendar-offline';
import { AddonCalendarSyncProvider, type AddonCalendarSyncEventData } from '../../providers/calendar-sync';
import { addonCalendarDayIgnoresSync, addonCalendarDayMoment, addonCalendarIsToday, addonCalendarStepDay } from './day-rules';

/** The filter a page was opened with: each field under its own name, the course id a number. */
export function addonCalendarFilterFromParams(params: Record<string, unknown>): AddonCalendarFilterRecord {
    const filter = addonCalendarNewFilter();
    for (const type of AddonCalendarProvider.ALL_TYPES) {
        // A type missing from the params counts as switched on. The text 'false' is tested beside
        // the boolean because it would otherwise count as true.
        const value = params[type];
        filter[type] = value === undefined ? true : value !== false && value !== 'false' && value !== 0;
    }
    // The text '7' becomes 7. A missing value or other text gives NaN, which fails the comparison
    // just as 0 and negative numbers do, and leaves the field undefined.
    filter.courseId = Number(params['courseId']) > 0 ? Number(params['courseId']) : undefined;
    filter.categoryId = Number(params['categoryId']) > 0 ? Number(params['categoryId']) : undefined;
    // Comes last because it is worked out from the types, course and category set above.
    filter.filtered = addonCalendarIsFiltered(filter);

    return filter;
}

/**
 * The events of one day with the offline work of that day laid over them, finished events dimmed,
 * and buttons to the day before and after.
 */
@Component({
    selector: 'page-addon-calendar-day',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        AddonCalendarNewEventFabComponent,
        CoreSyncWarningComponent,
        IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonList, IonRefresher, IonRefresherContent,
        IonTitle, IonToolbar, TranslatePipe, CoreBackButtonDirective, CoreContextMenuComponent, CoreContextMenuItemComponent,
        CoreEmptyBoxComponent, CoreLoadingComponent, AddonCalendarEventRowComponent,
    ],
    templateUrl: 'day.html',
})
export class AddonCalendarDayPage implements OnInit, OnDestroy {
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

    /** The day asked for; the page then moves between days on its own. */
    readonly dayParam = input<number | string | undefined>(undefined, { alias: 'day' }); // eslint-disable-line @angular-eslint/no-input-rename
    readonly monthParam = input<number | string | undefined>(undefined, { alias: 'month' }); // eslint-disable-line @angular-eslint/no-input-rename
    readonly yearParam = input<number | string | undefined>(undefined, { alias: 'year' }); // eslint-disable-line @angular-eslint/no-input-rename
    readonly filtered = input<unknown>();
    readonly courseId = input<unknown>();
    readonly categoryId = input<unknown>();
    readonly site = input<unknown>();
    readonly category = input<unknown>();
    readonly course = input<unknown>();
    readonly group = input<unknown>();
    readonly user = input<unknown>();

    /**
     * These three and currentMoment describe the same date and must change together. They hold 0
     * until ngOnInit fills them; month counts from 1, unlike the months of dayjs.
     */
    readonly year = signal(0);
    readonly month = signal(0);
    readonly day = signal(0);
    readonly currentMoment = signal<Dayjs | undefined>(undefined);
    readonly isCurrentDay = signal(false);
    readonly periodName = computed(() => this.currentMoment()?.format('dddd, D MMMM YYYY') ?? '');
    readonly filter = signal<AddonCalendarFilterRecord>(addonCalendarNewFilter());
    readonly courses = signal<AddonCalendarFilterCourse[]>([]);
    readonly events = signal<AddonCalendarEventRecord[]>([]);
    readonly categories = signal<AddonCalendarCategories>({});
    /**
     * Works on the merged list in memory, so a new filter or late categories show without reading
     * the day again.
     */
    readonly filteredEvents = computed(() => this.calendarHelper.getFilteredEvents(this.events(), this.filter(), this.categories()));
    readonly loaded = signal(false);
    readonly hasOffline = signal(false);
    readonly isOnline = signal(false);
    readonly canCreate = signal(false);
    readonly syncIcon = signal('sync');
    /**
     * In seconds, taken at each successful load. Events are marked past against this value, so the
     * marks do not move on while the page merely stays open.
     */
    currentTime = 0;
    /**
     * The four parts of the last successful load, kept unmerged. They are plain fields, so
     * changing them alone redraws nothing; the template's list comes from the events signal.
     */
    onlineEvents: AddonCalendarEventRecord[] = [];
    offlineEvents: AddonCalendarOfflineMonths = {};
    offlineEditedEventsIds: number[] = [];
    deletedEvents: number[] = [];
    readonly currentSiteId = this.sitesProvider.getCurrentSiteId();

    private readonly loads = coreNewestRun();
    private readonly observers: CoreEventObserver[] = [];
    private onlineObserver?: Subscription;

    ngOnInit(): void {
        const now = dayjs();
        // A missing param gives NaN and falls back to today's part, as 0 does. Each part falls
        // back by itself: with only day 5 given, the page opens on the 5th of the current month.
        this.year.set(Number(this.yearParam()) || now.year());
        this.month.set(Number(this.monthParam()) || now.month() + 1);
        this.day.set(Number(this.dayParam()) || now.date());
        this.filter.set(addonCalendarFilterFromParams({
            courseId: this.courseId(), categoryId: this.categoryId(), site: this.site(), category: this.category(),
            course: this.course(), group: this.group(), user: this.user(),
        }));
        // Needs the three signals set above, and the check for today on the next line needs the
        // moment set here.
        this.calculateCurrentMoment();
        this.calculateIsCurrentDay();
        // Listening starts before the first load, so an announcement made while that load waits is
        // not missed.
        this.listen();
        void this.loadCourses();
        // Opening a day sends what waits, silently: the day then shows what the site holds.
        void this.fetchData(true);
    }

    ngOnDestroy(): void {
        // Ends the runs as well as the listeners, since a load may still be waiting for its
        // answers when the page goes.
        this.loads.end();
        this.observers.forEach((observer) => observer.off());
        this.onlineObserver?.unsubscribe();
    }

    calculateCurrentMoment(): void {
        this.currentMoment.set(addonCalendarDayMoment({ year: this.year(), month: this.month(), day: this.day() }));
    }

    calculateIsCurrentDay(): void {
        const moment = this.currentMoment();
        this.isCurrentDay.set(!!moment && addonCalendarIsToday(moment));
    }

    /** Loads the day's site events and the offline work, and shows them merged; with `sync` the kept work is sent first. */
    async fetchData(sync = false, showErrors = false): Promise<void> {
        // Taken before the first wait, so that a later call makes this load stale even while its
        // synchronisation is still running.
        const run = this.loads.start();
        // Copied once, so the synchronisation and the read of the site's events concern the same
        // day even if the user moves on in between.
        const [year, month, day] = [this.year(), this.month(), this.day()];
        try {
            if (sync) {
                this.syncIcon.set('spinner');
                await this.calendarHelper.syncForScreen('day', { year, month, day }, showErrors);
                // A newer load has started during the synchronisation and reads the day for
                // itself, so this one stops before asking for anything.
                if (run.stale) {
                    return;
                }
            }
            // Not awaited, so the question whether events can be created does not hold back the
            // list. A late answer from a stale load is dropped, as the filter's course may have
            // changed since.
            void this.calendarHelper.canEditEvents(this.filter().courseId).then((can) => !run.stale && this.canCreate.set(can));
            // The first four reads must all succeed. loadCategories gives no value and catches its
            // own failure, so it can delay the list but not make the load fail.
            const [online, offline, edited, deleted] = await Promise.all([
                this.calendarProvider.getDayEvents(year, month, day),
                this.calendarOffline.getAllEventsByMonthAndDay(),
                this.calendarOffline.getAllEditedEventsIds(),
                this.calendarOffline.getAllDeletedEventsIds(),
                this.loadCategories(),
            ]);
            if (run.stale) {
                return;
            }
            // These fields have to be set before mergeEvents is called, because it reads them
            // instead of taking arguments.
            this.onlineEvents = online;
            this.offlineEvents = offline;
            this.offlineEditedEventsIds = edited;
            this.deletedEvents = deleted;
            this.currentTime = Math.floor(Date.now() / 1000);
            // The past mark goes on a copy of each event, so the records held in onlineEvents stay
            // as they were read.
            this.events.set(this.mergeEvents().map((event) => ({ ...event, ispast: addonCalendarIsEventPast(event, this.currentTime) })));
        } catch (error) {
            if (!run.stale) {
                // Emptied so that events from an earlier load do not stay on screen beneath an
                // error about this one.
                this.events.set([]);
                void this.domUtils.showErrorModalDefault(error, 'addon.calendar.errorloadevents', true);
            }
        } finally {
            // Stale loads also end up here after their early return and must leave these signals
            // alone. If a load with synchronisation is overtaken by one without, it is the newer
            // one that turns the spinner back.
            if (!run.stale) {
                this.isOnline.set(this.appProvider.isOnline());
                this.loaded.set(true);
                this.syncIcon.set('sync');
            }
        }
    }

    /** The day's site events with the offline work of the day laid over them; sets `hasOffline`. */
    mergeEvents(): AddonCalendarEventRecord[] {
        // Offline work is keyed by month id and then by day number; a month or day without any
        // gives an empty list. The day comes from the signals, not from fetchData's copy. Both
        // agree, because showDay changes the day and starts a new load in one go, which makes the
        // older load stale.
        const monthEvents = this.offlineEvents[this.calendarHelper.getMonthId(this.year(), this.month())] ?? {};
        const local = (monthEvents[this.day()] ?? []).map((event) => this.calendarHelper.offlineEventToRecord(event));
        const merged = addonCalendarMergeEvents(this.onlineEvents, local, this.deletedEvents, this.offlineEditedEventsIds);
        this.hasOffline.set(merged.hasOffline);

        return merged.events;
    }

    loadPrevious(): void {
        this.moveBy(-1);
    }

    loadNext(): void {
        this.moveBy(1);
    }

    goToToday(): void {
        // One reading of the clock serves both the moment and its parts, so they cannot fall on
        // different sides of midnight.
        const now = dayjs();
        this.showDay(now, { year: now.year(), month: now.month() + 1, day: now.date() });
    }

    /** Pull-to-refresh and "synchronise now": the kept work is sent first; only the latter shows failures. */
    async doRefresh(refresher?: AddonCalendarRefresher | EventTarget | null, done?: () => void, showErrors = false): Promise<void> {
        // The day is dropped from the cache, the kept work is sent, and only then is the day read,
        // so the list includes what was just sent.
        await addonCalendarRunRefresh(this.loaded(), () => this.refreshData(false, true, showErrors), refresher, done);
    }

    /** Drops the cached day, types, categories and time format, then loads again; a failed drop does not stop it. */
    async refreshData(keepDay = false, sync = false, showErrors = false): Promise<void> {
        // With keepDay the stored events of the day stay and only the other three are dropped. The
        // day is taken from the signals at the call, so a caller that changes the day must do so
        // first.
        await Promise.all([
            keepDay ? Promise.resolve() : this.calendarProvider.invalidateDayEvents(this.year(), this.month(), this.day()),
            this.calendarProvider.invalidateAllowedEventTypes(),
            this.coursesProvider.invalidateCategories(0, true),
            this.calendarProvider.invalidateTimeFormat(),
        ]).catch(() => undefined);
        await this.fetchData(sync, showErrors);
    }

    async gotoEvent(eventId: number): Promise<void> {
        const target = addonCalendarEventTarget(eventId, this.filter().courseId);
        await this.navigation.push(target.page, target.params);
    }

    /** The edit page: an event created offline, or a new event of the day shown at the current time of day. */
    async openEdit(eventId?: number): Promise<void> {
        const courseId = this.filter().courseId;
        // In milliseconds. The time of day is taken afresh here, because the one in currentMoment
        // dates from when that moment was set.
        const timestamp = addonCalendarDayMoment({ year: this.year(), month: this.month(), day: this.day() }).valueOf();
        // An event id replaces the timestamp and is never sent beside it; any id other than 0
        // counts, negative ones included. The course goes along only when the filter has one.
        await this.navigation.push('AddonCalendarEditEventPage', { ...(eventId ? { eventId } : { timestamp }), ...(courseId ? { courseId } : {}) });
    }

    openFilter(tap: Event): Promise<void> {
        // The filter signal is not set here; the listener for FILTER_CHANGED_EVENT does that.
        return addonCalendarOpenFilter(this.injector, tap, { courses: this.courses(), filter: this.filter() });
    }

    /** Marks one of the day's site events deleted or not; false when the day has no such event. */
    markAsDeleted(eventId: number, deleted: boolean): boolean {
        const event = this.onlineEvents.find((item) => item.id === eventId);
        if (!event) {
            return false;
        }
        // The kept record is changed in place, but the signal gets a new array with a new object
        // for this event, because a signal given the same reference again notifies nobody.
        event.deleted = deleted;
        this.events.update((events) => events.map((item) => (item.id === eventId ? { ...item, deleted } : item)));

        return true;
    }

    /**
     * Steps from currentMoment, so the time of day it holds carries over from day to day. Before
     * the first moment is set there is nothing to step from and the call does nothing.
     */
    private moveBy(step: 1 | -1): void {
        const moment = this.currentMoment();
        if (!moment) {
            return;
        }
        const next = addonCalendarStepDay(moment, step);
        this.showDay(next.moment, next.date);
    }

    /**
     * The single way to another day once the page is open. From 31 December 2023 a step forward
     * arrives here as 2024, 1, 1. The date is set first because the check for today and the load
     * both read it. The old events are cleared so they do not stand under the new day's name, and
     * the load runs without synchronising, so moving between days sends nothing.
     */
    private showDay(moment: Dayjs, date: { year: number; month: number; day: number }): void {
        this.year.set(date.year);
        this.month.set(date.month);
        this.day.set(date.day);
        this.currentMoment.set(moment);
        this.calculateIsCurrentDay();
        this.loaded.set(false);
        this.events.set([]);
        void this.fetchData();
    }

    private async loadCourses(): Promise<void> {
        // A failure gives an empty list, so the filter is then offered no courses while the day
        // itself still loads.
        const courses = await this.coursesProvider.getUserCourses(true).catch(() => []);
        this.courses.set(courses.map((course) => ({ id: course.id, fullname: course.fullname, categoryid: course.categoryid })));
    }

    /** Reads the categories for the filter; a failure leaves them as they were. */
    private async loadCategories(): Promise<void> {
        try {
            this.categories.set(this.calendarHelper.categoriesById(await this.coursesProvider.getCategories(0, true)));
        } catch {
            // Category events then pass the filter by their own category only.
        }
    }

    private listen(): void {
        // Drops the cached day before reading it, since a plain load could return what was stored
        // before the change. Nothing is sent, so a reload caused by a synchronisation does not
        // start another one.
        const reload = (): void => {
            this.loaded.set(false);
            void this.refreshData();
        };
        // An announcement without an event in its payload does not cause a reload.
        const withEvent = (data: { event?: unknown } | undefined): void => {
            if (data?.event) {
                reload();
            }
        };
        const siteId = this.currentSiteId;
        this.observers.push(
            this.eventsProvider.on(AddonCalendarProvider.NEW_EVENT_EVENT, withEvent, siteId),
            this.eventsProvider.on(AddonCalendarProvider.NEW_EVENT_DISCARDED_EVENT, reload, siteId),
            this.eventsProvider.on(AddonCalendarProvider.EDIT_EVENT_EVENT, withEvent, siteId),
            // Deleted on the site: the day is read again, without the event.
            this.eventsProvider.on(AddonCalendarProvider.DELETED_EVENT_EVENT, reload, siteId),
            this.eventsProvider.on<AddonCalendarDeletedPayload>(AddonCalendarProvider.UNDELETED_EVENT_EVENT, (data) => {
                // Handled without a reload, as only the mark on a listed event changes. hasOffline
                // is worked out again because that deletion may have been the day's last piece of
                // offline work; an event not among the day's site events changes nothing.
                if (data?.eventId && this.markAsDeleted(data.eventId, false)) {
                    this.hasOffline.set(this.events().some((event) => event.deleted || event.offline));
                }
            }, siteId),
            this.eventsProvider.on(AddonCalendarSyncProvider.AUTO_SYNCED, reload, siteId),
            this.eventsProvider.on<AddonCalendarSyncEventData>(AddonCalendarSyncProvider.MANUAL_SYNCED, (data) => {
                // The day is read when the announcement arrives, so moves made since opening
                // count. The page's own run is passed over because fetchData reads the day right
                // after it anyway, and a reload would make that load stale.
                if (!addonCalendarDayIgnoresSync(data, { year: this.year(), month: this.month(), day: this.day() })) {
                    reload();
                }
            }, siteId),
            this.eventsProvider.on<AddonCalendarFilterRecord>(AddonCalendarProvider.FILTER_CHANGED_EVENT, (filter) => {
                // The filtered mark is worked out again from the received fields, whatever the
                // payload says. Unlike the other listeners, this one is registered without a site
                // id.
                this.filter.set({ ...filter, filtered: addonCalendarIsFiltered(filter) });
            }),
        );
        this.onlineObserver = this.appProvider.onNetworkChange().subscribe(() => this.isOnline.set(this.appProvider.isOnline()));
    }
}
