/*
 * Lists the user's courses that store content or are downloading, with their sizes, and deletes
 * one of them or all that are completely downloaded. Opening the page subscribes to status changes
 * and loads the list; later each change measures the course concerned again and updates its entry.
 * The list signal is the one source: the total and the set of completely downloaded courses are
 * computed from it, so every change goes through setDownloadedCourses. Work started before the
 * page closes must not write to it afterwards.
 */
import { ChangeDetectionStrategy, Component, Injector, OnDestroy, OnInit, computed, inject, runInInjectionContext, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreCourseProvider, type CoreCourseStatusChangedData } from '@core/course/providers/course';
import { CoreCourseHelperProvider } from '@core/course/providers/helper';
import { CoreCourseModulePrefetchDelegate } from '@core/course/providers/module-prefetch-delegate';
import { CoreCoursesProvider, type CoreCourseRecord } from '@core/courses/providers/courses';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreBytesToSizePipe } from '@pipes/bytes-to-size';
import { CoreConstants } from '@providers/constants';
import { CoreEventObserver, CoreEventsProvider } from '@providers/events';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import {
    addonStorageManagerAfterDeletion,
    addonStorageManagerBytes,
    addonStorageManagerCompletelyDownloaded,
    addonStorageManagerIsListed,
    addonStorageManagerSortEntries,
    addonStorageManagerTotalSize,
    type AddonStorageManagerCourseEntry,
} from './courses-storage-rules';
import { AddonStorageManagerTotalComponent } from '../../components/total/total';

/** How much space each of the user's downloaded courses takes, and removing it. */
@Component({
    selector: 'page-addon-storagemanager-courses-storage',
    standalone: true,
    imports: [
        IonButton, IonCard, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar, TranslatePipe,
        CoreIconComponent, CoreLoadingComponent, CoreBackButtonDirective, CoreBytesToSizePipe, AddonStorageManagerTotalComponent,
    ],
    templateUrl: 'courses-storage.html',
    styleUrl: '../storage.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { class: 'page-addon-storagemanager-courses-storage' },
})
export class AddonStorageManagerCoursesStoragePage implements OnInit, OnDestroy {
    /**
     * All of the user's courses, listed or not, so that a course whose download starts later can
     * be turned into an entry.
     */
    readonly userCourses = signal<CoreCourseRecord[]>([]);
    readonly downloadedCourses = signal<AddonStorageManagerCourseEntry[]>([]);
    /**
     * Decides what the delete-all action removes; a course still downloading is listed but is not
     * part of it.
     */
    readonly completelyDownloadedCourses = computed(() => addonStorageManagerCompletelyDownloaded(this.downloadedCourses()));
    /**
     * Counts every listed course, also those that delete-all leaves alone, so it can stay above 0
     * after that action succeeds.
     */
    readonly totalSize = computed(() => addonStorageManagerTotalSize(this.downloadedCourses()));
    readonly loaded = signal(false);

    private readonly coursesProvider = inject(CoreCoursesProvider);
    private readonly courseProvider = inject(CoreCourseProvider);
    private readonly courseHelper = inject(CoreCourseHelperProvider);
    private readonly prefetchDelegate = inject(CoreCourseModulePrefetchDelegate);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly translate = inject(TranslateService);
    private readonly injector = inject(Injector);
    private readonly logger = CoreLoggerProvider.getInstance('AddonStorageManagerCoursesStoragePage');
    /** Per course: a newer size of it replaces one still being worked out. */
    private readonly sizeRuns = new Map<number, ReturnType<typeof coreNewestRun>>();
    /**
     * Kept so that ngOnDestroy can end the subscription; undefined until ngOnInit has run.
     */
    private courseStatusObserver?: CoreEventObserver;
    /**
     * Checked after waiting for a size, because a calculation already under way cannot be called
     * back.
     */
    private destroyed = false;

    async ngOnInit(): Promise<void> {
        // Listens for the current site; undefined is passed when there is no site id.
        this.courseStatusObserver = this.eventsProvider.on<CoreCourseStatusChangedData>(CoreCourseProvider.COURSE_STATUS_CHANGED, (data) => {
            if (data?.courseId && data.status) {
                // The id is turned into a number because it is compared strictly with the ids of
                // the courses. The update is not awaited, so several can run at once.
                void this.updateCourse(Number(data.courseId), data.status);
            }
        }, this.sitesProvider.getCurrentSiteId() || undefined);
        try {
            await this.load();
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'core.courses.errorloadcourses', true);
        } finally {
            // Set on success and failure alike, so an error does not leave the page loading.
            this.loaded.set(true);
        }
    }

    ngOnDestroy(): void {
        this.destroyed = true;
        this.courseStatusObserver?.off();
        // Starting a run that nobody uses makes the one still in progress stale, so its result is
        // dropped.
        this.sizeRuns.forEach((run) => run.start());
    }

    /** Bytes of one course's downloaded content: the sum over all its modules. */
    async calculateDownloadedCourseSize(courseId: number): Promise<number> {
        // Nothing is caught here: sections or a module size that cannot be read reject the whole
        // sum, and each caller decides what that means.
        const sections = await this.courseProvider.getSections(courseId, false, false, { omitExpires: true });
        const modules = sections.flatMap((section) => section.modules);
        const sizes = await Promise.all(modules.map((module) => this.prefetchDelegate.getModuleDownloadedSize(module, courseId)));

        // Cleaned before adding, since a single NaN would turn the whole sum into NaN.
        return sizes.reduce((sum: number, size) => sum + addonStorageManagerBytes(size), 0);
    }

    /**
     * Stores the entries as they come, without sorting or filtering; the caller has to do that
     * where it matters.
     */
    setDownloadedCourses(entries: AddonStorageManagerCourseEntry[]): void {
        this.downloadedCourses.set(entries);
    }

    /** Asks, then removes one course's content; a failure leaves the list as it was. */
    async deleteCourse(entry: AddonStorageManagerCourseEntry): Promise<void> {
        // Asked before the overlay opens, so a cancelled deletion shows nothing more.
        if (!(await this.confirmDeletion())) {
            return;
        }
        const loading = this.domUtils.showModalLoading();
        try {
            await this.courseHelper.deleteCourseFiles(entry.id);
            // Reached only if the deletion succeeded. The list is read again here, so changes made
            // to it during the wait are kept.
            this.setDownloadedCourses(this.downloadedCourses().filter((other) => other.id !== entry.id));
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, this.translate.instant('core.errordeletefile'));
        } finally {
            loading.dismiss();
        }
    }

    /**
     * Asks, then removes every completely downloaded course side by side. Every deletion is waited
     * for: the courses removed leave the list, the others stay, and one error tells of the failures.
     */
    async deleteCompletelyDownloadedCourses(): Promise<void> {
        if (!(await this.confirmDeletion())) {
            return;
        }
        const loading = this.domUtils.showModalLoading();
        try {
            // Taken after the confirmation, so it reflects the statuses at that moment. The order
            // matters: the result at each index belongs to the id at the same index.
            const ids = this.completelyDownloadedCourses().map((entry) => entry.id);
            // Unlike a wait that ends at the first failure, this one lasts until every deletion
            // has settled, so the list is not updated while some are still running.
            const results = await Promise.allSettled(ids.map((id) => this.courseHelper.deleteCourseFiles(id)));
            // With ids 1, 3 and 4 and only 3 failing, 1 and 4 leave the list, while 3 and any
            // course not in the ids stay in place.
            const outcome = addonStorageManagerAfterDeletion(this.downloadedCourses(), ids, results);
            this.setDownloadedCourses(outcome.entries);
            // Tests the count and not the reason, because a deletion can be rejected without
            // giving one.
            if (outcome.failed) {
                await this.domUtils.showErrorModalDefault(outcome.failure, this.translate.instant('core.errordeletefile'));
            }
        } finally {
            loading.dismiss();
        }
    }

    /** The shared delete question; false when the learner cancelled. Other failures go on. */
    private async confirmDeletion(): Promise<boolean> {
        try {
            await this.domUtils.showDeleteConfirm('core.course.confirmdeletemodulefiles');

            return true;
        } catch (error) {
            // Cancelling arrives as a rejection, and turning it into false lets the callers simply
            // return.
            if (this.domUtils.isCanceledError(error)) {
                return false;
            }
            throw error;
        }
    }

    /**
     * A failure to read the courses, the downloaded ids or a status rejects the load and is shown
     * by ngOnInit; a failed size does not.
     */
    private async load(): Promise<void> {
        const [courses, downloadedIds] = await Promise.all([
            this.coursesProvider.getUserCourses(true),
            this.courseProvider.getDownloadedCourseIds(),
        ]);
        this.userCourses.set(courses);
        // A set makes each lookup direct while the user's courses are filtered; downloaded courses
        // that are not among them are left out.
        const known = new Set(downloadedIds);
        const entries = await Promise.all(courses.filter((course) => known.has(course.id)).map(async (course) => {
            const status = await this.courseProvider.getCourseStatus(course.id);

            // One unreadable size must not cost the whole list, so it counts as 0; such a course
            // is then listed only while it is downloading.
            return this.toEntry(course, status, await this.calculateDownloadedCourseSize(course.id).catch((error: unknown) => {
                this.logger.debug(`The size of the course ${course.id} could not be worked out.`, error);

                return 0;
            }));
        }));
        // Filtered before sorting, so courses without content that are not downloading never reach
        // the list or the total.
        this.setDownloadedCourses(addonStorageManagerSortEntries(entries.filter(addonStorageManagerIsListed)));
    }

    /** A course's status changed, here or on another screen: its size and state follow. */
    private async updateCourse(courseId: number, status: string): Promise<void> {
        // A change to a course that is not among the user's courses is ignored.
        const course = this.userCourses().find((candidate) => candidate.id === courseId);
        if (!course) {
            return;
        }
        // One run per course, created at its first change: with a single shared one, a change to
        // course 5 would discard the size being worked out for course 3.
        let run = this.sizeRuns.get(courseId);
        if (!run) {
            // A course's runs end with the page, like any run made while it was created.
            run = runInInjectionContext(this.injector, () => coreNewestRun());
            this.sizeRuns.set(courseId, run);
        }
        // Started before the wait, so of two quick changes to the same course the later one wins,
        // even if its size arrives first.
        const current = run.start();
        const size = await this.calculateDownloadedCourseSize(courseId).catch(() => 0);
        // The status in hand is outdated too when a newer change exists, so the whole update is
        // dropped, not just the size.
        if (current.stale || this.destroyed) {
            return;
        }
        const entry = this.toEntry(course, status, size);
        // Read after the wait, so entries that other updates or deletions changed meanwhile are
        // not brought back.
        const others = this.downloadedCourses().filter((other) => other.id !== courseId);
        const listed = this.downloadedCourses().some((other) => other.id === courseId);
        // With 0 bytes and no download running, the course leaves the list, or is not added to it.
        if (!addonStorageManagerIsListed(entry)) {
            this.setDownloadedCourses(others);
        } else if (listed) {
            // Replaced in place without sorting: with sizes 300 and 200, a second course growing
            // to 400 stays second.
            this.setDownloadedCourses(this.downloadedCourses().map((other) => (other.id === courseId ? entry : other)));
        } else {
            // A course new to the list is placed by size, which also sorts the other entries
            // again.
            this.setDownloadedCourses(addonStorageManagerSortEntries([...others, entry]));
        }
    }

    /**
     * An empty or missing displayname falls back to the full name, while name is the full name in
     * either case. isDownloading comes from the same status, so the two always agree.
     */
    private toEntry(course: CoreCourseRecord, status: string, totalSize: number): AddonStorageManagerCourseEntry {
        return {
            id: course.id,
            displayname: course.displayname || course.fullname,
            name: course.fullname,
            totalSize,
            isDownloading: status === CoreConstants.DOWNLOADING,
            status,
        };
    }
}
