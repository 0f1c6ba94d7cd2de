/*
 * Reads the site's upcoming events and the work kept offline, merges the two and hands the result
 * through the filter to the template. Opening starts two independent loads, one for categories and
 * one for events. The displayed list is computed from the signals both loads write, so it settles
 * correctly whichever answers first. Each event load holds a run and writes nothing once that run
 * is stale, which keeps a slow answer from replacing a newer one.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreCoursesProvider } from '@core/courses/providers/courses';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import {
    AddonCalendarProvider, addonCalendarNewFilter, type AddonCalendarEventRecord, type AddonCalendarFilterRecord,
} from '../../providers/calendar';
import { AddonCalendarHelperProvider, addonCalendarMergeEvents, type AddonCalendarCategories } from '../../providers/calendar-helper';
import { AddonCalendarOfflineProvider } from '../../providers/calendar-offline';
import { AddonCalendarEventRowComponent } from '../event-row/event-row';

/** The user's events from now on, with the offline work laid over them, by start then length. */
@Component({
    selector: 'addon-calendar-upcoming-events',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonList, TranslatePipe, CoreEmptyBoxComponent, CoreLoadingComponent, AddonCalendarEventRowComponent],
    templateUrl: 'upcoming-events.html',
})
export class AddonCalendarUpcomingEventsComponent implements OnInit, OnDestroy {
    private readonly calendarProvider = inject(AddonCalendarProvider);
    private readonly calendarHelper = inject(AddonCalendarHelperProvider);
    private readonly calendarOffline = inject(AddonCalendarOfflineProvider);
    private readonly coursesProvider = inject(CoreCoursesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);

    readonly filter = input<AddonCalendarFilterRecord>(addonCalendarNewFilter());
    // The host's names for the two taps.
    // eslint-disable-next-line @angular-eslint/no-output-on-prefix
    readonly onEventClicked = output<number>();

    readonly loaded = signal(false);
    readonly eventId = signal<number | undefined>(undefined);
    private readonly events = signal<AddonCalendarEventRecord[]>([]);
    private readonly categories = signal<AddonCalendarCategories>({});
    /**
     * Recomputed when the events, the filter or the categories change, so categories that arrive
     * after the events take effect without another load.
     */
    readonly filteredEvents = computed(() => this.calendarHelper.getFilteredEvents(this.events(), this.filter(), this.categories()));

    private readonly loads = coreNewestRun();

    ngOnInit(): void {
        void this.loadCategories();
        void this.fetchData();
    }

    ngOnDestroy(): void {
        this.loads.end();
    }

    /**
     * The four reads run side by side, and the list is replaced only when all of them succeed. If
     * one fails, the events shown before stay and the error is reported.
     */
    async fetchData(): Promise<void> {
        const run = this.loads.start();
        try {
            const [online, offline, deletedIds, editedIds] = await Promise.all([
                this.calendarProvider.getUpcomingEvents(),
                this.calendarOffline.getAllEvents(),
                this.calendarOffline.getAllDeletedEventsIds(),
                this.calendarOffline.getAllEditedEventsIds(),
            ]);
            if (run.stale) {
                return;
            }
            // In seconds, as timestart is. At 1,800,000,000,999 ms this gives 1,800,000,000: an
            // offline event starting in that very second is kept, one starting a second earlier is
            // left out.
            const now = Math.floor(Date.now() / 1000);
            const local = offline.filter((event) => event.timestart >= now).map((event) => this.calendarHelper.offlineEventToRecord(event));
            this.events.set(addonCalendarMergeEvents(online, local, deletedIds, editedIds).events);
        } catch (error) {
            if (!run.stale) {
                void this.domUtils.showErrorModalDefault(error, 'addon.calendar.errorloadevents', true);
            }
        } finally {
            // The early return above also passes through here, so the check is needed again: a
            // stale load must not mark the list as loaded while the newer one is still waiting.
            if (!run.stale) {
                this.loaded.set(true);
            }
        }
    }

    /** Drops the upcoming list and loads it again. */
    async refreshData(afterChange = false): Promise<void> {
        // The invalidations come before the reads, and a failed one is swallowed so that the reads
        // still run. With afterChange the categories are neither dropped nor read again.
        await Promise.all([
            this.calendarProvider.invalidateUpcomingEvents(),
            afterChange ? Promise.resolve() : this.coursesProvider.invalidateCategories(0, true),
        ]).catch(() => undefined);
        await Promise.all([this.fetchData(), afterChange ? Promise.resolve() : this.loadCategories()]);
    }

    eventClicked(event: AddonCalendarEventRecord): void {
        this.eventId.set(event.id);
        this.onEventClicked.emit(event.id);
    }

    private async loadCategories(): Promise<void> {
        try {
            this.categories.set(this.calendarHelper.categoriesById(await this.coursesProvider.getCategories(0, true)));
        } catch {
            // Category events then pass the filter by their own category only.
        }
    }
}
