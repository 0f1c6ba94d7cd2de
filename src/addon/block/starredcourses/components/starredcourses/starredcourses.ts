import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreCoursesCourseProgressComponent } from '@core/courses/components/course-progress/course-progress';
import { CoreCoursesProvider, type CoreCourseRecord, type CoreCoursesMarkChangedData } from '@core/courses/providers/courses';
import { CoreCoursesHelperProvider, coreCoursesDownloadBadge, type CoreCoursesDownloadStateRecord } from '@core/courses/providers/helper';
import { type CoreEventObserver, CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';

const DOWNLOAD_ICON = 'cloud-download';

/** The learner's starred courses that are not removed from view, in the site's order. */
export function addonBlockStarredCourses(courses: readonly CoreCourseRecord[]): CoreCourseRecord[] {
    return courses.filter((course) => course.isfavourite && !course.hidden);
}

/** The learner's starred courses in a row that scrolls sideways, with a download of them all. */
@Component({
    selector: 'addon-block-starredcourses',
    standalone: true,
    imports: [
        IonBadge, IonButton, IonItemDivider, IonLabel, IonSpinner, TranslatePipe, CoreEmptyBoxComponent, CoreIconComponent,
        CoreLoadingComponent, CoreCoursesCourseProgressComponent,
    ],
    templateUrl: 'starredcourses.html',
    styleUrl: 'starredcourses.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { class: 'addon-block-starredcourses' },
})
export class AddonBlockStarredCoursesComponent implements OnInit, OnDestroy {
    readonly loaded = signal(false);
    private readonly allCourses = signal<CoreCourseRecord[]>([]);
    readonly courses = computed(() => addonBlockStarredCourses(this.allCourses()));
    readonly prefetchCoursesData = signal<CoreCoursesDownloadStateRecord>({ icon: DOWNLOAD_ICON, badge: '' });
    readonly downloadEnabled = signal(false);
    readonly downloadCourseEnabled = signal(false);
    readonly downloadCoursesEnabled = signal(false);
    readonly showDownloadAll = computed(() => this.downloadCoursesEnabled() && this.downloadEnabled() && this.courses().length > 1);

    private readonly coursesProvider = inject(CoreCoursesProvider);
    private readonly coursesHelper = inject(CoreCoursesHelperProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly loads = coreNewestRun();
    private readonly observers: CoreEventObserver[] = [];

    ngOnInit(): void {
        this.downloadEnabled.set(this.coursesProvider.isDashboardDownloadEnabled());
        this.observers.push(this.eventsProvider.on<{ enabled: boolean }>(CoreCoursesProvider.EVENT_DASHBOARD_DOWNLOAD_ENABLED_CHANGED,
            (data) => this.downloadEnabled.set(!!data?.enabled)));
        this.observers.push(this.eventsProvider.on<CoreCoursesMarkChangedData>(CoreCoursesProvider.EVENT_MY_COURSES_MARK_CHANGED, (data) => {
            this.allCourses.update((courses) => courses.map((course) => course.id === data.courseId
                ? { ...course, [data.mark === 'favourite' ? 'isfavourite' : 'hidden']: data.value } : course));
        }, this.sitesProvider.getCurrentSiteId()));
        void this.fetchCourses();
    }

    ngOnDestroy(): void {
        this.loads.start();
        this.observers.forEach((observer) => observer.off());
    }

    /** What the block host calls on refresh: the list is read from the site again. */
    async invalidateContent(): Promise<void> {
        await this.coursesProvider.invalidateUserCourses();
        await this.fetchCourses();
    }

    async prefetchCourses(): Promise<void> {
        if (this.prefetchCoursesData().icon === 'spinner') {
            return;
        }
        this.prefetchCoursesData.set({ icon: 'spinner', badge: '' });
        try {
            await this.coursesHelper.prefetchCourses(this.courses(),
                (progress) => this.prefetchCoursesData.set({ icon: 'spinner', badge: coreCoursesDownloadBadge(progress) }));
            this.prefetchCoursesData.set({ icon: 'refresh', badge: '' });
        } catch (error) {
            this.prefetchCoursesData.set({ icon: DOWNLOAD_ICON, badge: '' });
            if (!this.domUtils.isCanceledError(error)) {
                await this.domUtils.showErrorModalDefault(error, 'core.course.errordownloadingcourse', true);
            }
        }
    }

    private async fetchCourses(): Promise<void> {
        const run = this.loads.start();
        try {
            const [courses, downloadCourse, downloadCourses] = await Promise.all([
                this.coursesHelper.getUserCoursesWithOptions(),
                this.coursesProvider.isDownloadCourseEnabled(),
                this.coursesProvider.isDownloadCoursesEnabled(),
            ]);
            if (run.stale) {
                return;
            }
            this.allCourses.set(courses);
            this.downloadCourseEnabled.set(downloadCourse);
            this.downloadCoursesEnabled.set(downloadCourses);
        } catch (error) {
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'core.courses.errorloadcourses', true);
            }
        } finally {
            if (!run.stale) {
                this.loaded.set(true);
            }
        }
    }
}
