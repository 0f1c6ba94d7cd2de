/*
 * Holds the state of the timeline block and decides when to ask the calendar for events. On start
 * the kept settings are read first, then only the layout they select is loaded; later changes of
 * layout, window or a refresh pass through the same check for data already held or on its way.
 * Each layout stores its result in its own signal and its current load in its own run token.
 * Clearing both is what allows a layout to load again, and a reply whose run is no longer current
 * is dropped without touching the signals or showing an error.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';

import { AddonCalendarProvider, type AddonCalendarEventsPage, type AddonCalendarTimeWindow } from '@addon/calendar/providers/calendar';
import { coreNewestRun, type CoreRunToken } from '@classes/newest-run';
import { CoreContextMenuComponent } from '@components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@components/context-menu/context-menu-item';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreCoursesCourseProgressComponent } from '@core/courses/components/course-progress/course-progress';
import { coreCoursesInProgress } from '@core/courses/providers/course-time';
import { CoreCoursesProvider, type CoreCourseRecord } from '@core/courses/providers/courses';
import { CoreCoursesHelperProvider } from '@core/courses/providers/helper';
import type { CoreBlockRecord } from '@providers/block-delegate';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { AddonBlockTimelineEventsComponent } from '../events/events';
import {
    ADDON_BLOCK_TIMELINE_DEFAULT_FILTER,
    ADDON_BLOCK_TIMELINE_DEFAULT_SORT,
    ADDON_BLOCK_TIMELINE_FILTERS,
    addonBlockTimelineAppend,
    addonBlockTimelineDays,
    addonBlockTimelineFilter,
    addonBlockTimelineSort,
    addonBlockTimelineWindow,
    type AddonBlockTimelineFilter,
    type AddonBlockTimelineSort,
} from './timeline-rules';

/**
 * These names are the keys under which the choices are stored for a site, so renaming one makes
 * earlier choices unreadable.
 */
const FILTER_SETTING = 'AddonBlockTimelineFilter';
const SORT_SETTING = 'AddonBlockTimelineSort';

/** The by-dates data. */
export interface AddonBlockTimelineDatesData extends AddonCalendarEventsPage {
    /**
     * Tells an empty list from one still on its way; it also turns true when the first load fails.
     */
    loaded: boolean;
}

/** A course of the by-courses layout, with its own piece of events. */
export type AddonBlockTimelineCourse = CoreCourseRecord & AddonCalendarEventsPage;

/** The by-courses data. */
export interface AddonBlockTimelineCoursesData {
    courses: AddonBlockTimelineCourse[];
    loaded: boolean;
}

/**
 * Shared starting values, used again at every reset. Changes must build new objects, as the
 * updates below do, because pushing into these arrays would carry events over into the next reset.
 */
const NO_DATES: AddonBlockTimelineDatesData = { events: [], loaded: false, canLoadMore: false };
const NO_COURSES: AddonBlockTimelineCoursesData = { courses: [], loaded: false };

/**
 * The timeline block: what the user has to do in a chosen window, as one list by day or one list
 * per course in progress. Each layout loads when first shown and keeps what it loaded while
 * hidden; a new window starts both afresh. The window and the layout are kept per site.
 */
@Component({
    selector: 'addon-block-timeline',
    standalone: true,
    imports: [
        IonCol, IonGrid, IonItemDivider, IonLabel, IonRow, IonSelect, IonSelectOption, TranslatePipe, CoreContextMenuComponent,
        CoreContextMenuItemComponent, CoreEmptyBoxComponent, CoreLoadingComponent, CoreCoursesCourseProgressComponent,
        AddonBlockTimelineEventsComponent,
    ],
    templateUrl: 'timeline.html',
    styleUrl: 'timeline.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { class: 'addon-block-timeline' },
})
export class AddonBlockTimelineComponent implements OnInit {
    readonly block = input<CoreBlockRecord | null>();
    readonly title = input<string>();
    readonly contextLevel = input<string>();
    readonly instanceId = input<number>();

    /**
     * Only the heading entry has a `disabled` key, so testing for the key gives each option a
     * plain true or false.
     */
    readonly filters = ADDON_BLOCK_TIMELINE_FILTERS.map((option) => ({ ...option, disabled: 'disabled' in option }));
    /**
     * Turns true once the settings and the first layout have been dealt with, whether or not that
     * succeeded. It is not reset by a refresh or a new window; the `loaded` flag of each layout
     * covers those.
     */
    readonly loaded = signal(false);
    readonly sort = signal<AddonBlockTimelineSort>(ADDON_BLOCK_TIMELINE_DEFAULT_SORT);
    readonly filter = signal<AddonBlockTimelineFilter>(ADDON_BLOCK_TIMELINE_DEFAULT_FILTER);
    /**
     * Both bounds derive from the filter, so setting the filter is enough to change them:
     * `next7days` gives 0 and 7, `overdue` gives only an upper bound of 0.
     */
    private readonly days = computed(() => addonBlockTimelineDays(this.filter()));
    /** The window's bounds in days from the start of today; absent: open on that side. */
    readonly dataFrom = computed(() => this.days().from);
    readonly dataTo = computed(() => this.days().to);
    readonly timeline = signal<AddonBlockTimelineDatesData>(NO_DATES);
    readonly timelineCourses = signal<AddonBlockTimelineCoursesData>(NO_COURSES);

    private readonly calendarProvider = inject(AddonCalendarProvider);
    private readonly coursesProvider = inject(CoreCoursesProvider);
    private readonly coursesHelper = inject(CoreCoursesHelperProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly logger = CoreLoggerProvider.getInstance('AddonBlockTimelineComponent');
    /**
     * One run per layout, from its load on: a new window or a refresh makes it stale, and with it
     * the "load more" requests made under it. None while the layout waits for its first load.
     */
    private readonly datesLoads = coreNewestRun();
    private readonly coursesLoads = coreNewestRun();
    /**
     * The token stays in place after its load ends, because "load more" requests are checked
     * against it. Only a reset clears it.
     */
    private datesRun?: CoreRunToken;
    private coursesRun?: CoreRunToken;

    ngOnInit(): void {
        // The settings come first since they decide which layout and window to request. A failed
        // read is caught inside `loadSettings`, so the load then goes ahead with the defaults.
        void this.loadSettings().then(() => this.loadShownSection()).finally(() => this.loaded.set(true));
    }

    /** What the block host calls on refresh: the events and the courses are read from the site again. */
    async invalidateContent(): Promise<void> {
        // Both caches are dropped before anything is requested, or the reload could be answered
        // with the old data. If either call fails, the promise rejects before the reset and the
        // lists shown stay as they are.
        await Promise.all([
            this.calendarProvider.invalidateActionEvents(),
            this.coursesProvider.invalidateUserCourses(),
        ]);
        // Without the reset, `loadShownSection` would find the layout loaded and do nothing. The
        // hidden layout is cleared as well and loads when it is next shown.
        this.resetSections();
        await this.loadShownSection();
    }

    switchSort(sort: AddonBlockTimelineSort): void {
        // Set before the load is started, because `loadShownSection` reads this signal to pick the
        // layout. Saving runs alongside and does not hold up the switch.
        this.sort.set(sort);
        void this.saveSetting(SORT_SETTING, sort);
        void this.loadShownSection();
    }

    /** A new window: what either layout loaded is for the old one. */
    switchFilter(): void {
        // Expects the filter signal to hold the new window already, as `filterSelected` arranges:
        // both the saved value and the next request are read from it.
        void this.saveSetting(FILTER_SETTING, this.filter());
        this.resetSections();
        void this.loadShownSection();
    }

    /** The select's change; "disabled" is a heading that cannot be chosen. */
    filterSelected(value: unknown): void {
        // Choosing the current window again returns here, which spares a reset and a reload of the
        // same data. Unknown values and the heading are turned away before any state changes.
        if (value === this.filter() || !this.filters.some((option) => option.value === value && !option.disabled)) {
            return;
        }
        this.filter.set(addonBlockTimelineFilter(value));
        this.switchFilter();
    }

    async loadMoreTimeline(): Promise<void> {
        // The run is taken before the request, so a reply that arrives after a reset is compared
        // with the run it was made under, not with the newer one.
        const run = this.datesRun;
        const events = this.timeline().events;
        try {
            // The id of the last event marks where the next piece starts: a list of events 1 and 2
            // sends 2, and an empty list sends 0, the same as a first load.
            const page = await this.calendarProvider.getActionEventsByTimesort(this.window(), events.at(-1)?.id ?? 0, { signal: run?.signal });
            if (run && this.datesLoads.isCurrent(run)) {
                // Appends to the list as it is now rather than to the copy taken before the
                // request, and skips ids already present. The new page alone decides whether more
                // can be loaded.
                this.timeline.update((data) => ({ ...data, events: addonBlockTimelineAppend(data.events, page.events), canLoadMore: page.canLoadMore }));
            }
        } catch (error) {
            // A request cancelled by a reset can also end up here; its run is no longer current,
            // so it raises no error message.
            if (run && this.datesLoads.isCurrent(run)) {
                // A new list, with the same events, clears the list's spinner.
                this.timeline.update((data) => ({ ...data, events: [...data.events] }));
                await this.domUtils.showErrorModalDefault(error, 'core.errorloadingcontent', true);
            }
        }
    }

    /**
     * Works like `loadMoreTimeline` for one course, except that the calendar receives the last
     * event itself, or `undefined` when the course has none.
     */
    async loadMoreCourse(course: AddonBlockTimelineCourse): Promise<void> {
        const run = this.coursesRun;
        // The course is matched by id in the current data, because an earlier update may have
        // replaced the object the caller holds. The other courses keep their object identity.
        const update = (change: (course: AddonBlockTimelineCourse) => AddonBlockTimelineCourse): void => this.timelineCourses.update((data) => ({
            ...data,
            courses: data.courses.map((item) => item.id === course.id ? change(item) : item),
        }));
        try {
            const page = await this.calendarProvider.getActionEventsByCourse(course.id, this.window(), course.events.at(-1), { signal: run?.signal });
            if (run && this.coursesLoads.isCurrent(run)) {
                update((item) => ({ ...item, events: addonBlockTimelineAppend(item.events, page.events), canLoadMore: page.canLoadMore }));
            }
        } catch (error) {
            if (run && this.coursesLoads.isCurrent(run)) {
                update((item) => ({ ...item, events: [...item.events] }));
                await this.domUtils.showErrorModalDefault(error, 'core.errorloadingcontent', true);
            }
        }
    }

    /** The window as the calendar takes it, counted from the start of today as it is now. */
    private window(): AddonCalendarTimeWindow {
        return addonBlockTimelineWindow(this.days(), Math.floor(Date.now() / 1000));
    }

    /**
     * The runs are aborted before their references are dropped, so pending replies find them
     * stale. With the tokens gone and both `loaded` flags false, the next `loadShownSection`
     * starts a fresh load.
     */
    private resetSections(): void {
        this.datesRun?.abort();
        this.coursesRun?.abort();
        this.datesRun = undefined;
        this.coursesRun = undefined;
        this.timeline.set(NO_DATES);
        this.timelineCourses.set(NO_COURSES);
    }

    /** Loads the layout shown, unless it holds its data already or is loading it (its run is live). */
    private async loadShownSection(): Promise<void> {
        // Both checks are needed: `loaded` covers data already held, the token covers a request
        // still under way. A switch away and back during a slow load therefore does not send a
        // second request.
        if (this.sort() === 'sortbycourses') {
            if (!this.timelineCourses().loaded && !this.coursesRun) {
                await this.fetchCourses();
            }
        } else if (!this.timeline().loaded && !this.datesRun) {
            await this.fetchTimeline();
        }
    }

    private async fetchTimeline(): Promise<void> {
        // The token is stored before the first `await`, so another call made while this one waits
        // already sees the load as running.
        const run = this.datesRun = this.datesLoads.start();
        try {
            const page = await this.calendarProvider.getActionEventsByTimesort(this.window(), 0, { signal: run.signal });
            if (!run.stale) {
                this.timeline.set({ ...page, loaded: true });
            }
        } catch (error) {
            if (!run.stale) {
                // A failed first load still counts as loaded, which ends the spinner and leaves an
                // empty list. Switching layouts does not try again; a refresh or a new window
                // does.
                this.timeline.set({ ...NO_DATES, loaded: true });
                await this.domUtils.showErrorModalDefault(error, 'core.errorloadingcontent', true);
            }
        }
    }

    private async fetchCourses(): Promise<void> {
        const run = this.coursesRun = this.coursesLoads.start();
        try {
            // The window is worked out before the course list is awaited, so a slow list does not
            // move its bounds.
            const timeWindow = this.window();
            // Only courses in progress at this moment are kept, and their ids alone go into the
            // events request.
            const courses = coreCoursesInProgress(await this.coursesHelper.getUserCoursesWithOptions(), Math.floor(Date.now() / 1000));
            const pages = await this.calendarProvider.getActionEventsByCourses(courses.map((course) => course.id), timeWindow, { signal: run.signal });
            if (!run.stale) {
                // A course missing from the answer gets an empty page, so `events` is an array for
                // each course and `loadMoreCourse` can read its last item.
                this.timelineCourses.set({
                    loaded: true,
                    courses: courses.map((course) => ({ ...course, ...(pages.get(course.id) ?? { events: [], canLoadMore: false }) })),
                });
            }
        } catch (error) {
            if (!run.stale) {
                this.timelineCourses.set({ ...NO_COURSES, loaded: true });
                await this.domUtils.showErrorModalDefault(error, 'core.courses.errorloadcourses', true);
            }
        }
    }

    private async loadSettings(): Promise<void> {
        try {
            const site = await this.sitesProvider.getSite();
            // Both values are read before either signal is set, so if one read fails the window
            // and the layout both stay as they were.
            const [filter, sort] = await Promise.all([
                site.getLocalSiteConfig<string>(FILTER_SETTING, this.filter()),
                site.getLocalSiteConfig<string>(SORT_SETTING, this.sort()),
            ]);
            // Stored text may not name a current option, so each value is checked first: a kept
            // "disabled", for instance, becomes `next30days`.
            this.filter.set(addonBlockTimelineFilter(filter));
            this.sort.set(addonBlockTimelineSort(sort));
        } catch (error) {
            this.logger.debug('The saved window and sort could not be read.', error);
        }
    }

    /**
     * Callers do not wait for this, so a failure has to be caught here or it would surface as an
     * unhandled rejection. The choice still applies on screen; it is just not kept.
     */
    private async saveSetting(name: string, value: string): Promise<void> {
        try {
            const site = await this.sitesProvider.getSite();
            await site.setLocalSiteConfig(name, value);
        } catch (error) {
            this.logger.debug(`The setting ${name} could not be kept.`, error);
        }
    }
}
