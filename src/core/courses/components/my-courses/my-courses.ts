/*
 * Loads the user's courses into signals, filters them by text and runs the download of the whole
 * list. The first load, a pull to refresh and the courses-updated event all end in `fetchCourses`,
 * where a run that has become stale drops its result. Mark events change the loaded list in place
 * of a new read. The state of the download-all entry also serves as the lock of a running
 * download, so the code that writes it has to respect the "spinner" icon.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreCourseProvider, type CoreCourseStatusChangedData } from '@core/course/providers/course';
import { CoreCoursesProvider, type CoreCourseRecord, type CoreCoursesMarkChangedData } from '@core/courses/providers/courses';
import {
    CoreCoursesHelperProvider, coreCoursesDownloadable, coreCoursesDownloadBadge, type CoreCoursesDownloadStateRecord,
} from '@core/courses/providers/helper';
import { CoreConstants } from '@providers/constants';
import { CoreEventObserver, CoreEventsProvider } from '@providers/events';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreCoursesCourseProgressComponent } from '../course-progress/course-progress';
import { coreCoursesFilter, coreCoursesFilterKeys } from './my-courses-rules';

/** Pull-to-refresh control, as the component uses it. */
interface CoreRefresher {
    complete(): unknown;
}

/** Icon of the download-all entry while nothing runs. */
const DOWNLOAD_ICON = 'cloud-download';

/**
 * The user's own courses as a grid of cards, with an optional filter bar. Its hosts drive it: the
 * my-courses page and the courses dashboard.
 */
@Component({
    selector: 'core-courses-my-courses',
    standalone: true,
    imports: [IonCol, IonGrid, IonRow, IonSearchbar, TranslatePipe, CoreEmptyBoxComponent, CoreLoadingComponent, CoreCoursesCourseProgressComponent],
    templateUrl: 'my-courses.html',
    styleUrl: 'my-courses.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreCoursesMyCoursesComponent implements OnInit, OnDestroy {
    /**
     * Undefined until a load succeeds, so it can still be undefined when `coursesLoaded` is true
     * after a failed first load.
     */
    readonly courses = signal<CoreCourseRecord[] | undefined>(undefined);
    readonly filter = signal('');
    /**
     * Kept apart from `filteredCourses` so that typing does not fold the names again; only a new
     * list does.
     */
    private readonly filterKeys = computed(() => coreCoursesFilterKeys(this.courses() ?? []));
    readonly filteredCourses = computed(() => coreCoursesFilter(this.filterKeys(), this.filter()));
    readonly coursesLoaded = signal(false);
    readonly showFilter = signal(false);
    readonly searchEnabled = signal(false);
    readonly downloadAllCoursesEnabled = signal(false);
    /**
     * The icon "spinner" means a download started here is running: it turns away a second one and
     * keeps status reads from overwriting the progress.
     */
    readonly prefetchCoursesData = signal<CoreCoursesDownloadStateRecord>({ icon: DOWNLOAD_ICON, badge: '' });

    readonly searchbar = viewChild(IonSearchbar);

    private readonly coursesProvider = inject(CoreCoursesProvider);
    private readonly coursesHelper = inject(CoreCoursesHelperProvider);
    private readonly courseProvider = inject(CoreCourseProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreCoursesMyCoursesComponent');
    private readonly loads = coreNewestRun();
    private readonly observers: CoreEventObserver[] = [];

    ngOnInit(): void {
        const siteId = this.sitesProvider.getCurrentSiteId() || undefined;
        this.observers.push(
            this.eventsProvider.on<CoreCoursesMarkChangedData>(CoreCoursesProvider.EVENT_MY_COURSES_MARK_CHANGED, (data) => {
                // Builds a new array with a copy of the changed course, so the signal notifies its
                // readers; the other records stay the same objects. Before the first list there is
                // nothing to update and the value stays undefined.
                this.courses.update((courses) => courses?.map((course) => course.id === Number(data?.courseId)
                    ? { ...course, [data.mark === 'favourite' ? 'isfavourite' : 'hidden']: data.value }
                    : course));
            }, siteId),
            this.eventsProvider.on(CoreCoursesProvider.EVENT_MY_COURSES_UPDATED, () => void this.refreshList(), siteId),
            this.eventsProvider.on<CoreCourseStatusChangedData>(CoreCourseProvider.COURSE_STATUS_CHANGED, () => {
                // A running download reads the statuses itself when it ends, so the events
                // arriving meanwhile need no read of their own.
                if (this.prefetchCoursesData().icon !== 'spinner') {
                    void this.updateDownloadAllIcon();
                }
            }, siteId),
        );
        // `fetchCourses` handles its own failures, and `finally` sets the flag after a failed load
        // as well.
        void this.fetchCourses().finally(() => this.coursesLoaded.set(true));
    }

    ngOnDestroy(): void {
        this.observers.forEach((observer) => observer.off());
        this.observers.length = 0;
        // Starts a run that loads nothing, to make a fetch still waiting stale: it then neither
        // sets the courses nor shows an error.
        this.loads.start();
    }

    /** The filter bar's text changed; without an event, the bar was cancelled. */
    filterChanged(event?: Event): void {
        const value = (event?.target as HTMLIonSearchbarElement | null)?.value;
        this.filter.set(event ? String(value ?? '') : '');
    }

    /** Shows or hides the filter bar; hiding it drops its text, so every course shows again. */
    switchFilter(): void {
        const show = !this.showFilter();
        this.showFilter.set(show);
        this.filter.set('');
        if (show) {
            // Looks the bar up in a later task, giving the change of `showFilter` time to render;
            // if there is still no bar, nothing is focused.
            setTimeout(() => void this.searchbar()?.setFocus(), 0);
        }
    }

    /** Downloads every listed course that opens, one after another, with "done / total" in the badge. */
    async prefetchCourses(): Promise<void> {
        // Takes the full list, not `filteredCourses`, so a filter text does not narrow the
        // download.
        const courses = this.courses();
        if (!courses || this.prefetchCoursesData().icon === 'spinner') {
            return;
        }
        // Set before the first await, so a second tap already finds the lock.
        this.prefetchCoursesData.set({ icon: 'spinner', badge: '' });
        try {
            await this.coursesHelper.prefetchCourses(courses, (progress) => {
                this.prefetchCoursesData.set({ icon: 'spinner', badge: coreCoursesDownloadBadge(progress) });
            });
        } catch (error) {
            // A cancelled download ends without a message.
            if (!this.domUtils.isCanceledError(error)) {
                await this.domUtils.showErrorModalDefault(error, 'core.course.errordownloadingcourse', true);
            }
        } finally {
            // The reset must come first, because `updateDownloadAllIcon` writes nothing while the
            // icon is "spinner". In the other order a complete download would end on the download
            // icon instead of "refresh".
            this.prefetchCoursesData.set({ icon: DOWNLOAD_ICON, badge: '' });
            await this.updateDownloadAllIcon();
        }
    }

    /** Pull to refresh: the list is read from the site again; the control closes in every case. */
    async refreshCourses(refresher?: CoreRefresher | null): Promise<void> {
        try {
            await this.refreshList();
        } finally {
            refresher?.complete?.();
        }
    }

    private async refreshList(): Promise<void> {
        // The read waits until the invalidation has settled, and a failed invalidation does not
        // stop it.
        await this.coursesProvider.invalidateUserCourses()
            .catch((error: unknown) => this.logger.debug('The list of courses could not be dropped; reading it all the same.', error));
        await this.fetchCourses();
    }

    private async fetchCourses(): Promise<void> {
        // Taken before the requests go out, so that when loads overlap, for instance a pull to
        // refresh during an update event, the newest call counts and not the slowest answer.
        const run = this.loads.start();
        try {
            // A failed search check only counts as "not available". A failure of either of the
            // other two rejects the whole load, and the list shown before stays.
            const [courses, searchEnabled, downloadEnabled] = await Promise.all([
                this.coursesHelper.getUserCoursesWithOptions(),
                this.coursesProvider.isSearchCoursesAvailable().catch(() => false),
                this.coursesProvider.isDownloadCoursesEnabled(),
            ]);
            if (run.stale) {
                return;
            }
            // Must be set before the icon is updated, which reads the courses from this signal.
            this.courses.set(courses);
            this.searchEnabled.set(searchEnabled);
            this.downloadAllCoursesEnabled.set(downloadEnabled);
            await this.updateDownloadAllIcon();
        } catch (error) {
            // The failure of a stale run is dropped, as a newer run reports its own.
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'core.courses.errorloadcourses', true);
            }
        }
    }

    /** The entry shows "refresh" once every course that can be downloaded is. */
    private async updateDownloadAllIcon(): Promise<void> {
        const targets = coreCoursesDownloadable(this.courses() ?? []);
        // Without this return an empty list would show "refresh", because `every` is true for an
        // empty array.
        if (!targets.length) {
            return;
        }
        try {
            const statuses = await Promise.all(targets.map((course) => this.courseProvider.getCourseStatus(course.id)));
            // Checked again after the await, as a download may have started while the statuses
            // were read. With three targets, two downloaded keep the download icon and three give
            // "refresh".
            if (this.prefetchCoursesData().icon !== 'spinner') {
                const all = statuses.every((status) => status === CoreConstants.DOWNLOADED);
                this.prefetchCoursesData.set({ icon: all ? 'refresh' : DOWNLOAD_ICON, badge: '' });
            }
        } catch (error) {
            this.logger.debug('The download statuses of the courses could not be read.', error);
        }
    }
}
