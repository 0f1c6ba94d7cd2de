import { ChangeDetectionStrategy, Component, Directive, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreCoursesCourseProgressComponent } from '@core/courses/components/course-progress/course-progress';
import { CoreCoursesDownloadAllComponent } from '@core/courses/components/download-all/download-all';
import { CoreCoursesProvider, type CoreCourseRecord, type CoreCoursesMarkChangedData } from '@core/courses/providers/courses';
import { CoreCoursesHelperProvider, coreCoursesDownloadBadge, type CoreCoursesDownloadStateRecord } from '@core/courses/providers/helper';
import { type CoreEventObserver, CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';

const DOWNLOAD_ICON = 'cloud-download';

/** Whether a row of courses offers its download-all button: the site and the switch allow it, and there is more than one. */
export function coreCoursesCourseListShowDownloadAll(downloadCoursesEnabled: boolean, downloadEnabled: boolean, courseCount: number): boolean {
    return downloadCoursesEnabled && downloadEnabled && courseCount > 1;
}

/**
 * What the dashboard blocks that show a row of the learner's courses share: they follow the
 * dashboard's download switch, learn what the site lets them download, keep the cards' marks in
 * step, and download all their courses at once. Each block says where its courses come from.
 */
@Directive()
export abstract class CoreCoursesCourseListBlock implements OnInit, OnDestroy {
    readonly loaded = signal(false);
    protected readonly allCourses = signal<CoreCourseRecord[]>([]);
    readonly courses = computed(() => this.shownCourses(this.allCourses()));
    readonly prefetchCoursesData = signal<CoreCoursesDownloadStateRecord>({ icon: DOWNLOAD_ICON, badge: '' });
    readonly downloadEnabled = signal(false);
    readonly downloadCourseEnabled = signal(false);
    readonly downloadCoursesEnabled = signal(false);
    readonly showDownloadAll = computed(() =>
        coreCoursesCourseListShowDownloadAll(this.downloadCoursesEnabled(), this.downloadEnabled(), this.courses().length));

    protected readonly coursesProvider = inject(CoreCoursesProvider);
    protected readonly coursesHelper = inject(CoreCoursesHelperProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly loads = coreNewestRun();
    private readonly observers: CoreEventObserver[] = [];

    /** The block's courses, read through the site's cache (so offline they are the last ones read). */
    protected abstract readCourses(): Promise<CoreCourseRecord[]>;

    /** Drops the cached answer that `readCourses` reads. */
    protected abstract invalidateCourses(): Promise<void>;

    /** The courses the row shows out of those read; all of them unless the block narrows them. */
    protected shownCourses(courses: CoreCourseRecord[]): CoreCourseRecord[] {
        return courses;
    }

    ngOnInit(): void {
        // A block built after the switch moved reads where it stands, then follows it.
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
        await this.invalidateCourses();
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
                this.readCourses(),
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

/** The screen of a course row block: its title and download-all area, then the cards in a row that scrolls sideways. */
@Component({
    selector: 'core-courses-course-list-block',
    standalone: true,
    imports: [
        IonItemDivider, IonLabel, TranslatePipe, CoreEmptyBoxComponent, CoreLoadingComponent, CoreCoursesCourseProgressComponent,
        CoreCoursesDownloadAllComponent,
    ],
    templateUrl: 'course-list-block.html',
    styleUrl: 'course-list-block.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreCoursesCourseListBlockComponent {
    readonly list = input.required<CoreCoursesCourseListBlock>();
    /** Translation keys of the title and of the empty text. */
    readonly titleKey = input.required<string>();
    readonly emptyKey = input.required<string>();
    /** Style class of the cards. */
    readonly cardClass = input('');
}
