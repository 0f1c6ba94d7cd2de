import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, Injector, input, OnDestroy, OnInit, signal, viewChild } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreContextMenuComponent } from '@components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@components/context-menu/context-menu-item';
import { CoreDynamicComponent } from '@components/dynamic-component/dynamic-component';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreTabComponent } from '@components/tabs/tab';
import { CoreTabsComponent } from '@components/tabs/tabs';
import { CoreCourseFormatComponent } from '@core/course/components/format/format';
import {
    CoreCourseManualCompletionChangedData,
    CoreCourseModuleRecord,
    CoreCourseProvider,
    CoreCourseSectionRecord,
    CoreCourseStatusChangedData,
    CoreModuleCompletionRecord,
} from '@core/course/providers/course';
import { CoreCourseHelperProvider } from '@core/course/providers/helper';
import { CoreCourseFormatDelegate } from '@core/course/providers/format-delegate';
import { CoreCourseOptionsDelegate, CoreCourseOptionsHandlerToDisplay } from '@core/course/providers/options-delegate';
import { CoreCourseAutoSyncData, CoreCourseSyncProvider } from '@core/course/providers/sync';
import { CoreCourseRecord, CoreCoursesProvider } from '@core/courses/providers/courses';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreConstants } from '@providers/constants';
import { CoreEventObserver, CoreEventsProvider } from '@providers/events';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { coreCourseWithCompletion } from './section-rules';

/** Pull-to-refresh control, as the page uses it. */
interface CoreRefresher {
    complete(): unknown;
}

/**
 * The page of one course: its title, the contents tab (the course format) and one tab for each
 * course option that applies. A module given on arrival opens at once.
 */
@Component({
    selector: 'page-core-course-section',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButtons,
        IonContent,
        IonHeader,
        IonRefresher,
        IonRefresherContent,
        IonTitle,
        IonToolbar,
        TranslatePipe,
        CoreBackButtonDirective,
        CoreContextMenuComponent,
        CoreContextMenuItemComponent,
        CoreCourseFormatComponent,
        CoreDynamicComponent,
        CoreFormatTextDirective,
        CoreLoadingComponent,
        CoreTabComponent,
        CoreTabsComponent,
    ],
    templateUrl: 'section.html',
    styleUrl: 'section.scss',
})
export class CoreCourseSectionPage implements OnInit, OnDestroy {
    readonly course = input<CoreCourseRecord | null>();
    readonly sectionId = input<number | string | null>();
    readonly sectionNumber = input<number | string | null>();
    readonly moduleId = input<number | string | null>();
    /** A module to open as soon as the page shows (a link to it, a notification). */
    readonly module = input<CoreCourseModuleRecord | null>();
    readonly modParams = input<Record<string, unknown> | null>();

    readonly dataLoaded = signal(false);
    /** The course as the page shows it: the record given, completed with what the site says of it. */
    readonly courseRecord = signal<CoreCourseRecord | undefined>(undefined);
    readonly sections = signal<CoreCourseSectionRecord[]>([]);
    readonly courseHandlers = signal<CoreCourseOptionsHandlerToDisplay[]>([]);
    readonly downloadEnabled = signal(false);
    readonly courseStatus = signal<string>(CoreConstants.NOT_DOWNLOADED);
    readonly title = computed(() => {
        const course = this.courseRecord();

        return course ? this.formatDelegate.getCourseTitle(course, this.sections()) : '';
    });
    readonly courseDownloadIcon = computed(() => this.courseHelper.getCourseStatusIconAndTitleFromStatus(this.courseStatus()).icon);

    readonly formatComponent = viewChild(CoreCourseFormatComponent);
    readonly tabsComponent = viewChild(CoreTabsComponent);

    private readonly courseProvider = inject(CoreCourseProvider);
    private readonly courseHelper = inject(CoreCourseHelperProvider);
    private readonly coursesProvider = inject(CoreCoursesProvider);
    private readonly optionsDelegate = inject(CoreCourseOptionsDelegate);
    private readonly formatDelegate = inject(CoreCourseFormatDelegate);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly injector = inject(Injector);
    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly logger = CoreLoggerProvider.getInstance('CoreCourseSectionPage');
    /** A load that a newer one overtook, or that ends after the page, shows nothing. */
    private readonly loads = coreNewestRun();
    private readonly siteId = this.sitesProvider.getCurrentSiteId();
    private readonly observers: CoreEventObserver[] = [];

    ngOnInit(): void {
        this.courseRecord.set(this.course() ?? undefined);
        const courseId = this.courseId();
        const siteId = this.siteId || undefined;
        this.observers.push(
            this.eventsProvider.on<CoreCourseAutoSyncData>(CoreCourseSyncProvider.AUTO_SYNCED, (data) => {
                // Completions kept offline reached the site: show them as the site has them now.
                if (Number(data?.courseId) === courseId) {
                    void this.reloadSections(true);
                }
            }, siteId),
            this.eventsProvider.on<CoreCourseManualCompletionChangedData>(CoreCourseProvider.MANUAL_COMPLETION_CHANGED, (data) => {
                // Another screen (an activity page) changed a completion of this course.
                if (Number(data?.courseId) === courseId && !this.sections().some((section) => section.modules.some((module) =>
                    module.id === data.cmId && module.completiondata?.state === (data.completed ? 1 : 0)))) {
                    void this.reloadSections(false);
                }
            }, siteId),
            this.eventsProvider.on<CoreCourseStatusChangedData>(CoreCourseProvider.COURSE_STATUS_CHANGED, (data) => {
                if (Number(data?.courseId) === courseId && data?.status) {
                    this.courseStatus.set(data.status);
                }
            }, siteId),
        );

        void this.loadData(false).finally(() => {
            this.dataLoaded.set(true);
            this.openModuleOnArrival();
        });
    }

    ngOnDestroy(): void {
        this.observers.forEach((observer) => observer.off());
        this.observers.length = 0;
    }

    ionViewDidEnter(): void {
        this.tabsComponent()?.ionViewDidEnter();
    }

    ionViewDidLeave(): void {
        this.tabsComponent()?.ionViewDidLeave();
    }

    /**
     * Pull to refresh: the sections, the course options, the blocks and the download states are read
     * anew. What could not be dropped is read again all the same; the pull ends in every case.
     */
    async doRefresh(refresher?: CoreRefresher | null): Promise<void> {
        const courseId = this.courseId();
        try {
            await this.utils.allPromises([
                this.courseProvider.invalidateSections(courseId),
                this.coursesProvider.invalidateCoursesByField('id', courseId),
                this.optionsDelegate.clearAndInvalidateCoursesOptions(courseId),
            ]).catch((error: unknown) => this.logger.debug('Some course data could not be dropped; reloading all the same.', error));
            await Promise.allSettled([this.loadData(true), this.formatComponent()?.doRefresh()]);
        } finally {
            refresher?.complete?.();
        }
    }

    /** Downloads the whole course after the learner agrees to its size. */
    async prefetchCourse(): Promise<void> {
        const course = this.courseRecord();
        if (!course || this.courseStatus() === CoreConstants.DOWNLOADING) {
            return;
        }
        try {
            // The helper asks before downloading and shows what fails.
            await this.courseHelper.confirmAndPrefetchCourse(course, this.sections());
        } finally {
            this.formatComponent()?.refreshDownloadStates();
        }
    }

    /** The storage page of this course, where its downloaded content can be freed. */
    openStorage(): void {
        void this.navigation.open('AddonStorageManagerCourseStoragePage', { courseId: this.courseId() });
    }

    /**
     * A completion changed on a row. Kept offline, it shows at once on the module with its "not sent"
     * mark; sent to the site, the sections are read again, since other modules and the progress may
     * follow it.
     */
    onCompletionChange(completion: CoreModuleCompletionRecord): void {
        this.sections.set(coreCourseWithCompletion(this.sections(), completion));
        if (!completion.offline) {
            // The course service dropped the stored sections when the site took the change.
            void this.reloadSections(false);
        }
    }

    private courseId(): number {
        return Number(this.course()?.id) || 0;
    }

    private async loadData(refresh: boolean): Promise<void> {
        const run = this.loads.start();
        const courseId = this.courseId();
        if (!courseId) {
            return;
        }
        // The format decides how the course shows: without it in the record given, the site's is awaited.
        const courseRead = this.loadCourse(courseId, run);
        if (!this.course()?.format) {
            await courseRead;
        }
        const course = this.courseRecord();
        const site = this.sitesProvider.getCurrentSite();
        this.downloadEnabled.set(!!course && !!site?.canDownloadFiles() && this.formatDelegate.displayEnableDownload(course));

        await Promise.all([
            courseRead,
            this.reloadSections(refresh, run),
            this.loadHandlers(refresh, run),
            this.loadCourseStatus(courseId, run),
        ]);
    }

    /** Completes the course record given with the site's own (its format, image and progress). */
    private async loadCourse(courseId: number, run: { stale: boolean }): Promise<void> {
        try {
            const found = await this.coursesProvider.getCourse(courseId);
            if (!run.stale && found) {
                this.courseRecord.set({ ...this.course(), ...found });
            }
        } catch (error) {
            // Offline and never read: the record given is enough to show the contents.
            this.logger.debug('The course record could not be completed.', error);
        }
    }

    private async reloadSections(refresh: boolean, run = this.loads.start()): Promise<void> {
        const course = this.courseRecord();
        if (!course) {
            return;
        }
        try {
            const sections = await this.courseHelper.loadCourseSections(course, refresh);
            if (!run.stale) {
                this.sections.set(sections);
            }
        } catch (error) {
            if (!run.stale) {
                void this.domUtils.showErrorModalDefault(error, 'core.course.couldnotloadsectioncontent', true);
            }
        }
    }

    private async loadHandlers(refresh: boolean, run: { stale: boolean }): Promise<void> {
        const course = this.courseRecord();
        if (!course) {
            return;
        }
        try {
            const handlers = await this.optionsDelegate.getHandlersToDisplay(this.injector, course, refresh);
            if (!run.stale) {
                this.courseHandlers.set(handlers);
            }
        } catch (error) {
            this.logger.debug('The course options could not be read.', error);
        }
    }

    private async loadCourseStatus(courseId: number, run: { stale: boolean }): Promise<void> {
        try {
            const status = await this.courseProvider.getCourseStatus(courseId);
            if (!run.stale) {
                this.courseStatus.set(status);
            }
        } catch (error) {
            this.logger.debug('The download status of the course could not be read.', error);
        }
    }

    /** The module the page was opened for opens over it, once the page shows. */
    private openModuleOnArrival(): void {
        const module = this.module();
        if (!module) {
            return;
        }
        const stack = (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null) ?? undefined;
        const section = this.sections().find((candidate) => candidate.modules?.some((other) => other.id === module.id));
        void this.courseHelper.openModule(stack, module, this.courseId(), section?.id, this.modParams() ?? undefined);
    }
}
