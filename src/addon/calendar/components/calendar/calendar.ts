/*
 * Shows one month and keeps it in step with navigation, filter and offline work. The year and
 * month signals say which month is wanted; fetchData reads them, merges the site's month with the
 * offline events, edits and deletions, and stores the result in preparedWeeks. From there `weeks`
 * is derived, so a change of filter or categories redraws without another load. Loads may overlap
 * when the user moves quickly, so each takes a run from `loads` and writes nothing once that run
 * is stale.
 */
import {
    ChangeDetectionStrategy, Component, OnDestroy, OnInit, booleanAttribute, computed, inject, input, output, signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';

import { coreNewestRun } from '@classes/newest-run';
import { CoreContextMenuComponent } from '@components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@components/context-menu/context-menu-item';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreCoursesProvider } from '@core/courses/providers/courses';
import { CoreExternalContentDirective } from '@directives/external-content';
import { CoreFormatDatePipe } from '@pipes/format-date';
import { CORE_WIDE_BREAKPOINT } from '@providers/app';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import {
    AddonCalendarProvider, addonCalendarNewFilter, type AddonCalendarEventRecord, type AddonCalendarFilterRecord,
    type AddonCalendarWeekDayRecord, type AddonCalendarWeekRecord,
} from '../../providers/calendar';
import { AddonCalendarHelperProvider, type AddonCalendarCategories } from '../../providers/calendar-helper';
import { AddonCalendarOfflineProvider } from '../../providers/calendar-offline';
import { addonCalendarDayLines, addonCalendarFilterWeeks, addonCalendarPrepareWeeks, addonCalendarStepMonth } from './calendar-rules';

/** What a tap on a day reports: the day of the month and the shown month (1 to 12). */
export interface AddonCalendarDayClicked {
    day: number;
    month: number;
    year: number;
}

/**
 * One month as weeks of days with their events, in each type's colour: dots on phones, up to four
 * lines on tablets. The days are grouped once per load; a new filter only filters them again.
 */
@Component({
    selector: 'addon-calendar-calendar',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonIcon, TranslatePipe, CoreContextMenuComponent, CoreContextMenuItemComponent, CoreExternalContentDirective,
        CoreFormatDatePipe, CoreLoadingComponent,
    ],
    templateUrl: 'calendar.html',
    styleUrl: 'calendar.scss',
})
export class AddonCalendarCalendarComponent implements OnInit, OnDestroy {
    private readonly calendarProvider = inject(AddonCalendarProvider);
    private readonly calendarHelper = inject(AddonCalendarHelperProvider);
    private readonly calendarOffline = inject(AddonCalendarOfflineProvider);
    private readonly coursesProvider = inject(CoreCoursesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);

    /**
     * Both initial values are read once, in ngOnInit; changing them later does not move the grid.
     */
    readonly initialYear = input<number | string | undefined>();
    readonly initialMonth = input<number | string | undefined>();
    readonly filter = input<AddonCalendarFilterRecord>(addonCalendarNewFilter());
    /**
     * An undefined value from the host counts as true, although booleanAttribute alone would turn
     * it into false.
     */
    readonly canNavigate = input(true, { transform: (value: unknown) => value === undefined || booleanAttribute(value) });
    readonly displayNavButtons = input(true, { transform: booleanAttribute });
    // The host's names for the two taps.
    // eslint-disable-next-line @angular-eslint/no-output-on-prefix
    readonly onEventClicked = output<number>();
    // eslint-disable-next-line @angular-eslint/no-output-on-prefix
    readonly onDayClicked = output<AddonCalendarDayClicked>();

    /**
     * 0 until ngOnInit has chosen a month; periodName stays empty for as long.
     */
    readonly year = signal(0);
    readonly month = signal(0);
    /**
     * Reset by moveTo but not by refreshData, so a refresh keeps the current grid in view while it
     * loads.
     */
    readonly loaded = signal(false);
    readonly daynames = signal<AddonCalendarWeekDayRecord[]>([]);
    readonly timeFormat = signal('%H:%M');
    /**
     * Where matchMedia does not exist the grid stays in its narrow form.
     */
    readonly wide = signal(typeof matchMedia === 'function' && matchMedia(`(min-width: ${CORE_WIDE_BREAKPOINT}px)`).matches);
    /** The month's days with their events, grouped once per load. */
    private readonly preparedWeeks = signal<AddonCalendarWeekRecord[]>([]);
    /**
     * Starts empty and is filled separately from the events; `weeks` reads it, so the filter runs
     * again when the categories arrive.
     */
    private readonly categories = signal<AddonCalendarCategories>({});
    /** The weeks as drawn: each day's events filtered, and the lines a wide cell shows. */
    readonly weeks = computed(() => addonCalendarFilterWeeks(this.preparedWeeks(), this.filter(), this.categories(),
        (events, filter, categories) => this.calendarHelper.getFilteredEvents(events, filter, categories))
        .map((week) => ({ ...week, days: week.days.map((day) => ({ ...day, lines: addonCalendarDayLines(day.filteredEvents) })) })));
    readonly periodName = computed(() => (this.year() ? dayjs(new Date(this.year(), this.month() - 1, 1)).format('MMMM YYYY') : ''));
    readonly isCurrentMonth = computed(() => {
        const now = new Date();

        return this.year() === now.getFullYear() && this.month() === now.getMonth() + 1;
    });
    readonly isPastMonth = computed(() => {
        const now = new Date();

        // Year and month become one count of months, so the comparison holds across years:
        // December 2023 gives 24288, January 2024 gives 24289.
        return this.year() * 12 + this.month() < now.getFullYear() * 12 + now.getMonth() + 1;
    });

    private readonly loads = coreNewestRun();
    /**
     * Kept in a field because each matchMedia call returns an object of its own, and the listener
     * must be removed from the one it was added to.
     */
    private readonly mediaQuery = typeof matchMedia === 'function' ? matchMedia(`(min-width: ${CORE_WIDE_BREAKPOINT}px)`) : undefined;
    /**
     * An arrow function in a field keeps `this` and gives both listener calls the same reference;
     * without that, the removal would have no effect.
     */
    private readonly onMediaChange = (event: MediaQueryListEvent): void => this.wide.set(event.matches);

    /**
     * Year and month are accepted only together: a missing value becomes NaN and an empty string
     * 0, and either sends both back to today's month. So 2025 with month 13 opens the current
     * month, not some month of 2025. This waits for ngOnInit because the inputs have no bound
     * value during construction.
     */
    ngOnInit(): void {
        this.mediaQuery?.addEventListener('change', this.onMediaChange);
        const now = new Date();
        const year = Number(this.initialYear());
        const month = Number(this.initialMonth());
        const valid = Number.isInteger(year) && year > 0 && Number.isInteger(month) && month >= 1 && month <= 12;
        this.year.set(valid ? year : now.getFullYear());
        this.month.set(valid ? month : now.getMonth() + 1);
        void this.loadCategories();
        void this.fetchData();
    }

    ngOnDestroy(): void {
        this.mediaQuery?.removeEventListener('change', this.onMediaChange);
        // Ends the runs so that a load still under way does not set signals or show an error after
        // the component is gone.
        this.loads.end();
    }

    /** Loads the shown month with the offline work laid over it; a failure shows and leaves the grid empty. */
    async fetchData(): Promise<void> {
        // The run is taken and the month copied before the first await; the signals may already
        // name another month when the answers come.
        const run = this.loads.start();
        const year = this.year();
        const month = this.month();
        try {
            // One failed request fails the whole load, except for the time format, which has its
            // own fallback.
            const [data, offlineDays, deletedIds, editedIds, timeFormat] = await Promise.all([
                this.calendarProvider.getMonthlyEvents(year, month),
                this.calendarOffline.getMonthEvents(year, month),
                this.calendarOffline.getAllDeletedEventsIds(),
                this.calendarOffline.getAllEditedEventsIds(),
                this.calendarProvider.getCalendarTimeFormat().catch(() => '%H:%M'),
            ]);
            if (run.stale) {
                return;
            }
            this.daynames.set(data.daynames);
            this.timeFormat.set(timeFormat);
            // The past is judged in whole seconds, so the milliseconds of Date.now() are divided
            // and rounded down.
            this.preparedWeeks.set(addonCalendarPrepareWeeks(data.weeks, { days: offlineDays, deletedIds, editedIds },
                (event) => this.calendarHelper.offlineEventToRecord(event), Math.floor(Date.now() / 1000)));
        } catch (error) {
            if (run.stale) {
                return;
            }
            this.preparedWeeks.set([]);
            void this.domUtils.showErrorModalDefault(error, 'addon.calendar.errorloadevents', true);
        } finally {
            // A stale run must leave `loaded` alone: moveTo has set it to false for the newer
            // load, which is still waiting.
            if (!run.stale) {
                this.loaded.set(true);
            }
        }
    }

    /** Drops the shown month (and the time format) and loads it again. */
    async refreshData(afterChange = false): Promise<void> {
        // Invalidation comes first, since otherwise the load could be answered from the cache. If
        // it fails, the load goes ahead all the same. With afterChange set, the categories are
        // neither dropped nor loaded again.
        await Promise.all([
            this.calendarProvider.invalidateMonthlyEvents(this.year(), this.month()),
            this.calendarProvider.invalidateTimeFormat(),
            afterChange ? Promise.resolve() : this.coursesProvider.invalidateCategories(0, true),
        ]).catch(() => undefined);
        await Promise.all([this.fetchData(), afterChange ? Promise.resolve() : this.loadCategories()]);
    }

    loadPrevious(): void {
        // The step carries over the year: from January 2024 it goes to December 2023.
        this.moveTo(addonCalendarStepMonth(this.year(), this.month(), -1));
    }

    loadNext(): void {
        this.moveTo(addonCalendarStepMonth(this.year(), this.month(), 1));
    }

    goToCurrentMonth(): void {
        const now = new Date();
        this.moveTo({ year: now.getFullYear(), month: now.getMonth() + 1 });
    }

    dayClicked(day: number): void {
        this.onDayClicked.emit({ day, month: this.month(), year: this.year() });
    }

    /** A tap on an event line opens the event and is not taken as a tap on its day. */
    eventClicked(event: AddonCalendarEventRecord, tap: Event): void {
        tap.stopPropagation();
        this.onEventClicked.emit(event.id);
    }

    /**
     * The target must be set before fetchData runs, because fetchData takes the month from these
     * signals. Clearing `loaded` marks the old month's grid as outdated until the new one is in.
     */
    private moveTo(target: { year: number; month: number }): void {
        this.year.set(target.year);
        this.month.set(target.month);
        this.loaded.set(false);
        void this.fetchData();
    }

    /** The categories the filter needs for category events; a failure leaves them as they were. */
    private async loadCategories(): Promise<void> {
        try {
            // Called with the same arguments as the invalidation in refreshData, so a refresh
            // drops exactly what is read here.
            this.categories.set(this.calendarHelper.categoriesById(await this.coursesProvider.getCategories(0, true)));
        } catch {
            // Category events then pass the filter by their own category only.
        }
    }
}
