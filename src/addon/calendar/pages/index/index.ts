/*
 * Hosts the month grid and the upcoming list, and passes the filter, the refreshes and the
 * navigation between them and the rest of the calendar. ngOnInit builds the filter from the
 * navigation, starts listening and then loads the page's own data, while the child components load
 * theirs. A change reported by an event ends in refreshData, which refreshes the children present
 * and then calls fetchData. The filter signal is shared state: the openers read its course, and a
 * filter event replaces it.
 */
import { ChangeDetectionStrategy, Component, Injector, OnDestroy, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';

import { CoreContextMenuComponent } from '@components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@components/context-menu/context-menu-item';
import { CoreSyncWarningComponent } from '@components/sync-warning/sync-warning';
import { CoreCoursesProvider } from '@core/courses/providers/courses';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreAppProvider } from '@providers/app';
import { CoreEventObserver, CoreEventsProvider } from '@providers/events';
import { CoreLocalNotificationsProvider } from '@providers/local-notifications';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { AddonCalendarCalendarComponent, type AddonCalendarDayClicked } from '../../components/calendar/calendar';
import {
    addonCalendarOpenFilter, type AddonCalendarFilterCourse,
} from '../../components/filter/filter';
import { AddonCalendarUpcomingEventsComponent } from '../../components/upcoming-events/upcoming-events';
import { AddonCalendarProvider, addonCalendarIsFiltered, addonCalendarNewFilter, type AddonCalendarFilterRecord } from '../../providers/calendar';
import { AddonCalendarNewEventFabComponent } from '../../components/new-event-fab/new-event-fab';
import { AddonCalendarHelperProvider, addonCalendarEventTarget, addonCalendarRunRefresh, type AddonCalendarRefresher } from '../../providers/calendar-helper';
import { AddonCalendarOfflineProvider } from '../../providers/calendar-offline';
import { AddonCalendarSyncProvider, type AddonCalendarSyncEventData } from '../../providers/calendar-sync';

/** Pull-to-refresh control, as the page uses it. */
/** The filter the page starts from: every type on, and the course of the navigation when given. */
export function addonCalendarIndexFilter(courseId: unknown): AddonCalendarFilterRecord {
    const filter = addonCalendarNewFilter();
    // Turns on each known type explicitly, so the page starts with no type hidden.
    for (const type of AddonCalendarProvider.ALL_TYPES) {
        filter[type] = true;
    }
    // Accepts text or number and keeps only values above 0: "5" becomes 5, while 0, -1, "abc" and
    // a missing value all give undefined.
    filter.courseId = Number(courseId) > 0 ? Number(courseId) : undefined;
    // Computed last, because it is derived from the types and the course set above.
    filter.filtered = addonCalendarIsFiltered(filter);

    return filter;
}

/** The day page's navigation: the day and every field of the filter under its own name. */
export function addonCalendarDayParams(day: AddonCalendarDayClicked, filter: AddonCalendarFilterRecord): Record<string, unknown> {
    // The day's fields come after the spread, so they win should the filter ever hold fields of
    // the same names.
    return { ...filter, day: day.day, month: day.month, year: day.year };
}

/**
 * The calendar's entry: the month grid or the upcoming list under one header with the filter, and
 * the way to a day, an event and the calendar settings. It reloads when events change elsewhere.
 */
@Component({
    selector: 'page-addon-calendar-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        AddonCalendarNewEventFabComponent,
        CoreSyncWarningComponent,
        IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonRefresher, IonRefresherContent,
        IonTitle, IonToolbar, TranslatePipe, CoreBackButtonDirective, CoreContextMenuComponent, CoreContextMenuItemComponent,
        AddonCalendarCalendarComponent, AddonCalendarUpcomingEventsComponent,
    ],
    templateUrl: 'index.html',
    host: { class: 'page-addon-calendar-index' },
})
export class AddonCalendarIndexPage implements OnInit, OnDestroy {
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly coursesProvider = inject(CoreCoursesProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly injector = inject(Injector);
    private readonly calendarProvider = inject(AddonCalendarProvider);
    private readonly calendarOffline = inject(AddonCalendarOfflineProvider);
    private readonly calendarHelper = inject(AddonCalendarHelperProvider);

    /**
     * Navigation values may come as text, so eventId and courseId are converted to numbers where
     * they are read.
     */
    readonly eventId = input<number | string | undefined>();
    readonly year = input<number | string | undefined>();
    readonly month = input<number | string | undefined>();
    readonly upcoming = input<unknown>();
    readonly courseId = input<number | string | undefined>();

    /**
     * Undefined while the component is not rendered, so every use of these two queries has to
     * allow for a missing view.
     */
    readonly calendarComponent = viewChild(AddonCalendarCalendarComponent);
    readonly upcomingEventsComponent = viewChild(AddonCalendarUpcomingEventsComponent);

    /**
     * Becomes true when the upcoming list is first wanted and stays true after that, so switching
     * back to the grid does not discard it.
     */
    readonly loadUpcoming = signal(false);
    readonly showCalendar = signal(true);
    /**
     * A placeholder until ngOnInit, where the course input can be read.
     */
    readonly filter = signal<AddonCalendarFilterRecord>(addonCalendarNewFilter());
    readonly courses = signal<AddonCalendarFilterCourse[]>([]);
    readonly notificationsEnabled = inject(CoreLocalNotificationsProvider).isAvailable();
    readonly loaded = signal(false);
    readonly hasOffline = signal(false);
    readonly isOnline = signal(false);
    readonly canCreate = signal(false);
    readonly syncIcon = signal('sync');
    /**
     * Uses sitesProvider while fields are being initialised, so it has to stay below that field.
     */
    readonly currentSiteId = this.sitesProvider.getCurrentSiteId();

    private readonly observers: CoreEventObserver[] = [];
    private onlineObserver?: Subscription;

    ngOnInit(): void {
        this.loadUpcoming.set(!!this.upcoming());
        // Exactly one of the two views is shown at the start; any truthy "upcoming" value picks
        // the list.
        this.showCalendar.set(!this.loadUpcoming());
        // Must come before the calls below, because gotoEvent and fetchData both read the course
        // from the filter.
        this.filter.set(addonCalendarIndexFilter(this.courseId()));
        this.listen();
        // A missing id gives NaN, and both NaN and 0 are falsy, so the event page opens only for a
        // real id.
        const eventId = Number(this.eventId());
        if (eventId) {
            void this.gotoEvent(eventId);
        }
        // Also runs when an event is opened on top, so this page is ready when the user comes
        // back.
        void this.fetchData();
    }

    ngOnDestroy(): void {
        this.observers.forEach((observer) => observer.off());
        this.onlineObserver?.unsubscribe();
    }

    /** Loads what the page itself shows: the courses of the filter, the offline state, the network. */
    async fetchData(): Promise<void> {
        try {
            // The three reads run side by side. The courses fall back to an empty list and the
            // offline state to false, so failures there do not keep the other values from being
            // set.
            const [courses, hasOffline, canCreate] = await Promise.all([
                this.coursesProvider.getUserCourses(true).catch(() => []),
                this.calendarOffline.hasOfflineData().catch(() => false),
                this.calendarHelper.canEditEvents(this.filter().courseId),
            ]);
            // Keeps only the three fields that the filter needs from each course.
            this.courses.set(courses.map((course) => ({ id: course.id, fullname: course.fullname, categoryid: course.categoryid })));
            this.hasOffline.set(hasOffline);
            this.canCreate.set(canCreate);
        } finally {
            // The closing steps run whether or not the reads succeeded, so the page does not stay
            // in its loading state.
            this.isOnline.set(this.appProvider.isOnline());
            this.loaded.set(true);
            this.syncIcon.set('sync');
        }
    }

    /** Pull-to-refresh and "synchronise now": the kept work is sent first; only the latter shows failures. */
    async doRefresh(refresher?: AddonCalendarRefresher | EventTarget | null, done?: () => void, showErrors = false): Promise<void> {
        // afterChange is false because the user asked for this refresh and no event changed; the
        // second argument sends the kept work first.
        await addonCalendarRunRefresh(this.loaded(), () => this.refreshData(false, true, showErrors), refresher, done);
    }

    /** Refreshes the views, then the page's own data; a failed step does not stop the rest. */
    async refreshData(afterChange = false, sync = false, showErrors = false): Promise<void> {
        // Sent before the views refresh, so that they read the calendar with that work included.
        // The name "index" is the source that the listener for manual runs checks to leave out
        // this page's own run.
        if (sync) {
            this.syncIcon.set('spinner');
            await this.calendarHelper.syncForScreen('index', {}, showErrors);
        }
        // Each call starts as it is put in the list, so the steps run side by side and are only
        // awaited together below.
        const steps: Promise<unknown>[] = [this.calendarProvider.invalidateAllowedEventTypes()];
        const calendar = this.calendarComponent();
        const upcoming = this.upcomingEventsComponent();
        // Both views once loaded: the hidden one shows again without a reload of its own.
        if (calendar) {
            // afterChange is passed on, so each view knows whether an event changed or the user
            // just refreshed.
            steps.push(calendar.refreshData(afterChange));
        }
        if (upcoming) {
            steps.push(upcoming.refreshData(afterChange));
        }
        // The first failure ends this wait, so fetchData may start while another step is still
        // running.
        await Promise.all(steps).catch(() => undefined);
        // Comes last because it ends the loading state and stops the spinner, which should not
        // happen before the views have had their turn.
        await this.fetchData();
    }

    async gotoEvent(eventId: number): Promise<void> {
        // The helper picks both the page and its parameters from the event id and the filter's
        // course.
        const target = addonCalendarEventTarget(eventId, this.filter().courseId);
        await this.navigation.push(target.page, target.params);
    }

    async openEdit(eventId?: number): Promise<void> {
        const courseId = this.filter().courseId;
        // Without an id the parameters name no event. Empty values are left out altogether, so the
        // edit page never gets a key that holds undefined or 0.
        await this.navigation.push('AddonCalendarEditEventPage', { ...(eventId ? { eventId } : {}), ...(courseId ? { courseId } : {}) });
    }

    async openList(): Promise<void> {
        const courseId = this.filter().courseId;
        await this.navigation.push('AddonCalendarListPage', courseId ? { courseId } : {});
    }

    async gotoDay(day: AddonCalendarDayClicked): Promise<void> {
        // Passes the filter as it stands now; later changes to it do not alter parameters already
        // sent.
        await this.navigation.push('AddonCalendarDayPage', addonCalendarDayParams(day, this.filter()));
    }

    openFilter(tap: Event): Promise<void> {
        // Nothing is set here: the filter signal changes when FILTER_CHANGED_EVENT arrives in
        // listen().
        return addonCalendarOpenFilter(this.injector, tap, { courses: this.courses(), filter: this.filter() });
    }

    async openSettings(): Promise<void> {
        await this.navigation.push('AddonCalendarSettingsPage');
    }

    toggleDisplay(): void {
        this.showCalendar.update((shown) => !shown);
        // Reads the value after the switch, so the upcoming list is loaded on the way to it and
        // not on the way back to the grid.
        if (!this.showCalendar()) {
            this.loadUpcoming.set(true);
        }
    }

    private listen(): void {
        // Shows the loading state at once and refreshes with afterChange true. It does not
        // synchronise, since it reacts to changes already made, among them those of a
        // synchronisation.
        const reload = (): void => {
            this.loaded.set(false);
            void this.refreshData(true);
        };
        // For events that should carry a calendar event: without one there is nothing new to show,
        // and no reload starts.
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
            this.eventsProvider.on(AddonCalendarProvider.DELETED_EVENT_EVENT, reload, siteId),
            // A restored event loses its mark: the children read the offline store again.
            this.eventsProvider.on(AddonCalendarProvider.UNDELETED_EVENT_EVENT, () => {
                // If the store cannot be read, the previous mark stays. The calls below use
                // fetchData and not refreshData, and views that are not rendered are skipped.
                void this.calendarOffline.hasOfflineData().then((has) => this.hasOffline.set(has)).catch(() => undefined);
                void this.calendarComponent()?.fetchData();
                void this.upcomingEventsComponent()?.fetchData();
            }, siteId),
            this.eventsProvider.on(AddonCalendarSyncProvider.AUTO_SYNCED, reload, siteId),
            this.eventsProvider.on<AddonCalendarSyncEventData>(AddonCalendarSyncProvider.MANUAL_SYNCED, (data) => {
                // The page's own run is left out, because refreshData already refreshes the views
                // after it. A run from "day", or one without data, does reload.
                if (data?.source !== 'index') {
                    reload();
                }
            }, siteId),
            this.eventsProvider.on<AddonCalendarFilterRecord>(AddonCalendarProvider.FILTER_CHANGED_EVENT, (filter) => {
                // The filtered flag is worked out again from the received fields and put on a
                // copy, so the sender's object stays unchanged. The page itself does not reload
                // for a new filter.
                this.filter.set({ ...filter, filtered: addonCalendarIsFiltered(filter) });
            }),
        );
        // Kept apart from the observers because it is an RxJS subscription, which ngOnDestroy ends
        // with unsubscribe instead of off.
        this.onlineObserver = this.appProvider.onNetworkChange().subscribe(() => this.isOnline.set(this.appProvider.isOnline()));
    }
}
