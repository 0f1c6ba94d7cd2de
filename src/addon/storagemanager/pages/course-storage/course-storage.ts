/*
 * Shows the space one course's downloaded content takes and removes the content of the course, a
 * section or a module. Opening the page stores the course id first, then reads the course record
 * and the module sizes side by side. The three removals share one path: confirm, remove, measure
 * again, mark the course as not downloaded. The figures on screen are not adjusted by hand after a
 * removal but replaced by a new measurement, and when measurements overlap only the newest may
 * write its result.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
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
import { CoreCourseProvider } from '@core/course/providers/course';
import { CoreCourseHelperProvider } from '@core/course/providers/helper';
import { CoreCourseModulePrefetchDelegate } from '@core/course/providers/module-prefetch-delegate';
import { CoreCoursesProvider, type CoreCourseRecord } from '@core/courses/providers/courses';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreBytesToSizePipe } from '@pipes/bytes-to-size';
import { CoreConstants } from '@providers/constants';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { addonStorageManagerBytes } from '../courses-storage/courses-storage-rules';
import {
    addonStorageManagerCourseSize,
    addonStorageManagerSizeSections,
    type AddonStorageManagerSizedModule,
    type AddonStorageManagerSizedSection,
} from './course-storage-rules';
import { AddonStorageManagerTotalComponent } from '../../components/total/total';

/** How much space one course's downloaded content takes, by section and module, and removing it. */
@Component({
    selector: 'page-addon-storagemanager-course-storage',
    standalone: true,
    imports: [
        IonButton, IonCard, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar, TranslatePipe,
        CoreIconComponent, CoreLoadingComponent, CoreBackButtonDirective, CoreBytesToSizePipe, AddonStorageManagerTotalComponent,
    ],
    templateUrl: 'course-storage.html',
    styleUrl: '../storage.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { class: 'page-addon-storagemanager-course-storage' },
})
export class AddonStorageManagerCourseStoragePage implements OnInit {
    /**
     * May come as text, so ngOnInit turns it into a number before it is compared with course ids.
     */
    readonly courseId = input<number | string | null>();

    /**
     * Starts as a placeholder with only the id and is replaced once the record is read; its id is
     * what measuring and removing work with.
     */
    readonly course = signal<CoreCourseRecord | undefined>(undefined);
    readonly sections = signal<AddonStorageManagerSizedSection[]>([]);
    /**
     * Set together with sections from the same measurement, so the total matches the rows listed.
     */
    readonly totalSize = signal(0);
    readonly loaded = signal(false);

    private readonly coursesProvider = inject(CoreCoursesProvider);
    private readonly courseProvider = inject(CoreCourseProvider);
    private readonly courseHelper = inject(CoreCourseHelperProvider);
    private readonly prefetchDelegate = inject(CoreCourseModulePrefetchDelegate);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly translate = inject(TranslateService);
    private readonly logger = CoreLoggerProvider.getInstance('AddonStorageManagerCourseStoragePage');
    /**
     * Shared by all measurements of this page; starting a new one makes the earlier ones stale.
     */
    private readonly sizes = coreNewestRun();

    async ngOnInit(): Promise<void> {
        // "12" becomes 12; a missing value or text such as "abc" becomes 0.
        const id = Number(this.courseId()) || 0;
        // Must come before the loads below: loadSizes reads the id from this signal at once,
        // without waiting for loadCourse.
        this.course.set({ id, fullname: '' });
        try {
            await Promise.all([this.loadCourse(id), this.loadSizes()]);
        } catch (error) {
            // Reached when the sizes fail; loadCourse handles its own errors, so a missing course
            // record does not bring up this message.
            await this.domUtils.showErrorModalDefault(error, 'core.course.couldnotloadsectioncontent', true);
        } finally {
            // Set after a failure as well, so the page does not stay in its loading state.
            this.loaded.set(true);
        }
    }

    /** Asks, then removes the whole course's content. */
    async deleteForCourse(): Promise<void> {
        const course = this.course();
        if (course) {
            // The whole course is removed by its id through the course helper, not module by
            // module as sections are.
            await this.deleteAfterConfirm(() => this.courseHelper.deleteCourseFiles(course.id));
        }
    }

    /** Asks, then removes one section's content. */
    async deleteForSection(section: AddonStorageManagerSizedSection): Promise<void> {
        await this.deleteAfterConfirm(() => this.removeModules(section.modules));
    }

    /** Asks, then removes one module's content. */
    async deleteForModule(module: AddonStorageManagerSizedModule): Promise<void> {
        await this.deleteAfterConfirm(() => this.removeModules([module]));
    }

    /** Whatever part was removed, the course is no longer completely downloaded. */
    markCourseAsNotDownloaded(): void {
        const course = this.course();
        if (!course) {
            return;
        }
        // Not awaited: the caller goes on at once, and a failure is only logged because the
        // content itself is already dealt with.
        this.courseProvider.setCourseStatus(course.id, CoreConstants.NOT_DOWNLOADED)
            .catch((error: unknown) => this.logger.error('The course could not be marked as not downloaded.', error));
    }

    /**
     * The path shared by all removals; the callback runs only once the learner has confirmed, so
     * nothing may be removed before it is called.
     */
    private async deleteAfterConfirm(remove: () => Promise<void>): Promise<void> {
        try {
            await this.domUtils.showDeleteConfirm('core.course.confirmdeletemodulefiles');
        } catch (error) {
            // Cancelling also arrives as a rejection but is no error, so it ends quietly; other
            // failures of the dialog are shown.
            if (!this.domUtils.isCanceledError(error)) {
                await this.domUtils.showErrorModal(error);
            }

            return;
        }
        const loading = this.domUtils.showModalLoading();
        try {
            await remove();
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, this.translate.instant('core.errordeletefile'));
        } finally {
            // What was removed before a failure must leave the screen too.
            await this.loadSizes().catch((error: unknown) => this.logger.debug('The sizes could not be worked out again.', error));
            // Runs after a failed removal too, since part of the content may already be gone.
            this.markCourseAsNotDownloaded();
            // Comes after the new measurement, so the loading overlay covers the old sizes until
            // they are replaced.
            loading.dismiss();
        }
    }

    private async removeModules(modules: readonly AddonStorageManagerSizedModule[]): Promise<void> {
        const courseId = this.course()?.id ?? 0;
        // Waits for every module even if one fails: with three modules and the second failing, the
        // first and third are still removed, and no removal is running when the sizes are read
        // again.
        const results = await Promise.allSettled(modules.map((module) => this.prefetchDelegate.removeModuleFiles(module, courseId)));
        const failure = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
        if (failure) {
            // Only the first failure in module order is passed on, so the learner gets one
            // message; an empty list has no failure and throws nothing.
            throw failure.reason;
        }
    }

    private async loadCourse(id: number): Promise<void> {
        try {
            const courses = await this.coursesProvider.getUserCourses(true);
            // The single course is requested only when the user's own list does not contain it.
            const found = courses.find((course) => course.id === id) ?? await this.coursesProvider.getCourse(id);
            this.course.set(found);
        } catch (error) {
            // The placeholder stays in place, and since it holds the id, measuring and deleting
            // still work.
            this.logger.debug('The course record could not be read; showing its content all the same.', error);
        }
    }

    private async loadSizes(): Promise<void> {
        // Started before the first wait, so the order of the calls decides which result counts,
        // not the order in which they finish.
        const run = this.sizes.start();
        const courseId = this.course()?.id ?? 0;
        const sections = await this.courseProvider.getSections(courseId, false, false, { omitExpires: true });
        this.courseHelper.addHandlerDataForModules(sections, courseId, false);
        const modules = sections.flatMap((section) => section.modules);
        // A module whose size cannot be read counts as 0 instead of failing the whole page. The
        // results keep the order of the modules, which the lookup by index below relies on.
        const sizes = await Promise.all(modules.map((module) => this.prefetchDelegate.getModuleDownloadedSize(module, courseId).catch(() => 0)));
        // A newer measurement has started meanwhile; writing this one could bring back sizes from
        // before a deletion.
        if (run.stale) {
            return;
        }
        // Pairs each module id with its cleaned size, so sizes of 1000, NaN and 24 enter the sums
        // as 1000, 0 and 24.
        const sized = addonStorageManagerSizeSections(sections, new Map(modules.map((module, index) => [module.id, addonStorageManagerBytes(sizes[index])])));
        this.sections.set(sized);
        this.totalSize.set(addonStorageManagerCourseSize(sized));
    }
}
