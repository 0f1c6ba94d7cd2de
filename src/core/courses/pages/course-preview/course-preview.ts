import { booleanAttribute, ChangeDetectionStrategy, Component, computed, ElementRef, inject, input, OnDestroy, OnInit, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreFileComponent } from '@components/file/file';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreCourseProvider, type CoreCourseStatusChangedData } from '@core/course/providers/course';
import { CoreCourseFormatDelegate } from '@core/course/providers/format-delegate';
import { CoreCourseHelperProvider } from '@core/course/providers/helper';
import {
    CoreCoursesProvider, type CoreCourseRecord, type CoreCoursesSelfEnrolInstance,
} from '@core/courses/providers/courses';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreExternalContentDirective } from '@directives/external-content';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreLinkDirective } from '@directives/link';
import { CoreUserLinkDirective } from '@directives/user-link';
import { CoreFormatDatePipe } from '@pipes/format-date';
import { CoreConstants } from '@providers/constants';
import { CoreEventsProvider, type CoreEventObserver } from '@providers/events';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreUtilsProvider } from '@providers/utils/utils';
import {
    coreCourseDownloadMark,
    coreCoursePreviewEnrolmentRows,
    coreCoursePreviewRecord,
    coreCourseShownCustomFields,
    coreIsWebAddress,
    type CoreCourseDownloadStateRecord,
} from './course-preview-rules';

/** Pull-to-refresh control, as the page uses it. */
interface CoreRefresher {
    complete(): unknown;
}

/** The ways into a course a user outside it may take, as the page keeps them. */
interface CoreCoursePreviewEnrolment {
    selfEnrolInstances: CoreCoursesSelfEnrolInstance[];
    paypalInstanceId?: number;
}

/**
 * One course for a user who may not be in it: what it is, who teaches it, its files, the ways to
 * enrol, its download and the way into its contents.
 */
@Component({
    selector: 'page-core-courses-course-preview',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonAvatar, IonButton, IonContent, IonHeader, IonIcon, IonItem, IonItemDivider, IonLabel, IonList, IonRefresher,
        IonRefresherContent, IonSpinner, IonTitle, IonToolbar, TranslatePipe, CoreBackButtonDirective, CoreExternalContentDirective,
        CoreFileComponent, CoreFormatDatePipe, CoreFormatTextDirective, CoreIconComponent, CoreLinkDirective, CoreLoadingComponent,
        CoreUserAvatarComponent, CoreUserLinkDirective,
    ],
    templateUrl: 'course-preview.html',
    styleUrl: 'course-preview.scss',
    host: { class: 'page-core-courses-course-preview' },
})
export class CoreCoursesCoursePreviewPage implements OnInit, OnDestroy {
    /** The course: its record, or only its id. */
    readonly course = input<CoreCourseRecord | number | string>();
    /** True: this preview never opens the course (it was opened from inside it). */
    readonly avoidOpenCourse = input(false, { transform: booleanAttribute });

    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly coursesProvider = inject(CoreCoursesProvider);
    private readonly courseProvider = inject(CoreCourseProvider);
    private readonly courseHelper = inject(CoreCourseHelperProvider);
    private readonly formatDelegate = inject(CoreCourseFormatDelegate);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly translate = inject(TranslateService);
    private readonly logger = CoreLoggerProvider.getInstance('CoreCoursesCoursePreviewPage');

    /** The course shown: what the opener gave, then the site's full record. */
    readonly courseRecord = signal<CoreCourseRecord | undefined>(undefined);
    readonly isEnrolled = signal(false);
    readonly canAccessCourse = signal(false);
    readonly selfEnrolInstances = signal<CoreCoursesSelfEnrolInstance[]>([]);
    readonly paypalEnabled = signal(false);
    readonly downloadCourseEnabled = signal(false);
    readonly prefetchCourseData = signal<CoreCourseDownloadStateRecord>({
        prefetchCourseIcon: 'spinner',
        title: 'core.loading',
        downloadSucceeded: false,
    });
    readonly courseUrl = signal('');
    readonly dataLoaded = signal(false);
    readonly waitingForPayment = signal(false);
    /** Where the course's overview files are stored. */
    readonly component = 'CoreCoursesCoursePreview';

    readonly enrolmentRows = computed(() =>
        coreCoursePreviewEnrolmentRows(this.isEnrolled(), this.selfEnrolInstances(), this.paypalEnabled()));
    readonly downloadMark = computed(() => coreCourseDownloadMark(this.prefetchCourseData()));
    readonly customFields = computed(() => {
        const course = this.courseRecord();

        return course ? coreCourseShownCustomFields(course) : undefined;
    });
    readonly showBrowserLink = computed(() => coreIsWebAddress(this.courseUrl()));
    /** The course context of the teachers' links: only for a user in the course. */
    readonly contactsCourseId = computed(() => this.isEnrolled() ? this.courseRecord()?.id : undefined);

    pageDestroyed = false;
    courseStatusObserver?: CoreEventObserver;

    private paypalInstanceId?: number;
    private readonly loads = coreNewestRun();
    private readonly siteId = this.sitesProvider.getCurrentSiteId();
    /** Back from the payment page: the site alone says whether it enrolled. */
    private readonly onReturn = (): void => {
        if (this.waitingForPayment() && document.visibilityState === 'visible') {
            void this.checkPayment();
        }
    };

    ngOnInit(): void {
        const course = coreCoursePreviewRecord(this.course());
        this.courseRecord.set(course);
        if (!course) {
            this.dataLoaded.set(true);

            return;
        }
        const site = this.sitesProvider.getCurrentSite();
        this.courseUrl.set(site ? `${site.getURL()}/course/view.php?id=${course.id}` : '');
        this.courseStatusObserver = this.eventsProvider.on<CoreCourseStatusChangedData>(CoreCourseProvider.COURSE_STATUS_CHANGED, (data) => {
            if (data.courseId === course.id) {
                this.statusChanged(data.status);
            }
        }, this.siteId);
        document.addEventListener('visibilitychange', this.onReturn);
        window.addEventListener('focus', this.onReturn);
        void this.loadData().finally(() => this.dataLoaded.set(true));
    }

    ngOnDestroy(): void {
        this.pageDestroyed = true;
        this.courseStatusObserver?.off();
        document.removeEventListener('visibilitychange', this.onReturn);
        window.removeEventListener('focus', this.onReturn);
    }

    /** Opens the course's contents, only for a user who may open them and when this preview may. */
    openCourse(): void {
        const course = this.courseRecord();
        if (!course || !this.canAccessCourse() || this.avoidOpenCourse()) {
            return;
        }
        void this.formatDelegate.openCourse(this.stack(), course);
    }

    /** Asks, then enrols through a self-enrolment instance; a key is asked for when the site wants one. */
    async selfEnrolClicked(instanceId: number): Promise<void> {
        try {
            await this.domUtils.showConfirm(this.translate.instant('core.courses.confirmselfenrol'));
        } catch {
            return;
        }
        await this.selfEnrolInCourse(instanceId, '');
    }

    /** Starts the payment on the site's payment page, in the browser; the page checks again on return. */
    async paypalEnrol(): Promise<void> {
        const instanceId = this.paypalInstanceId;
        if (!instanceId) {
            return;
        }
        const loading = this.domUtils.showModalLoading();
        try {
            const payment = await this.coursesProvider.getPaypalPaymentUrl(instanceId);
            const site = this.sitesProvider.getCurrentSite();
            // Only an address of this site is opened: a payment page elsewhere was not asked for.
            if (!coreIsWebAddress(payment.url) || !site?.containsUrl(payment.url)) {
                throw { message: 'core.courses.errorpaypal' };
            }
            this.waitingForPayment.set(true);
            await this.utils.openInBrowser(payment.url);
        } catch (error) {
            this.waitingForPayment.set(false);
            await this.domUtils.showErrorModalDefault(error, 'core.courses.errorpaypal', true);
        } finally {
            loading.dismiss();
        }
    }

    /** Downloads the whole course, after confirming its size. */
    async prefetchCourse(): Promise<void> {
        const course = this.courseRecord();
        if (course) {
            await this.courseHelper.confirmAndPrefetchCourse(course);
        }
    }

    /** Drops the stored course, enrolment and ways in, and loads them again. */
    async refreshData(refresher?: CoreRefresher): Promise<void> {
        await this.invalidateData();
        await this.loadData();
        refresher?.complete();
    }

    /** Shows a download status; whether the course finished downloading is kept apart. */
    updateCourseStatus(status: string): void {
        const { icon, title } = this.courseHelper.getCourseStatusIconAndTitleFromStatus(status);
        this.prefetchCourseData.update((data) => ({ ...data, prefetchCourseIcon: icon, title }));
    }

    private statusChanged(status: string): void {
        this.updateCourseStatus(status);
        this.prefetchCourseData.update((data) => ({ ...data, downloadSucceeded: status === CoreConstants.DOWNLOADED }));
    }

    private async loadData(): Promise<void> {
        const run = this.loads.start();
        const shown = this.courseRecord();
        if (!shown) {
            return;
        }
        try {
            const [course, isEnrolled, isAdmin, downloadEnabled] = await Promise.all([
                this.coursesProvider.getCourse(shown.id).catch((error: unknown) => {
                    // A record the opener gave is enough to show; only a bare id needs the site's.
                    if (!shown.fullname) {
                        throw error;
                    }
                    this.logger.debug('The full course record could not be read.', error);

                    return shown;
                }),
                this.isUserEnrolled(shown),
                this.isSiteAdmin(),
                this.coursesProvider.isDownloadCourseEnabled(),
            ]);
            const enrolment = isEnrolled ? { selfEnrolInstances: [] } : await this.loadEnrolment(course.id);
            if (run.stale) {
                return;
            }
            this.courseRecord.set({ ...shown, ...course, isEnrolled });
            this.isEnrolled.set(isEnrolled);
            this.canAccessCourse.set(isEnrolled || isAdmin);
            this.selfEnrolInstances.set(enrolment.selfEnrolInstances);
            this.paypalInstanceId = enrolment.paypalInstanceId;
            this.paypalEnabled.set(!!enrolment.paypalInstanceId);
            this.downloadCourseEnabled.set(downloadEnabled);
            if (isEnrolled || isAdmin) {
                const status = await this.courseProvider.getCourseStatus(course.id);
                if (!run.stale) {
                    this.statusChanged(this.courseHelper.getCourseDownloadPromise(course.id) ? CoreConstants.DOWNLOADING : status);
                }
            }
        } catch (error) {
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'core.courses.errorloadcourse', true);
            }
        }
    }

    /** The ways in a user outside the course may take; none that fails to load. */
    private async loadEnrolment(courseId: number): Promise<CoreCoursePreviewEnrolment> {
        try {
            const methods = await this.coursesProvider.getCourseEnrolmentMethods(courseId);
            const active = methods.filter((method) => method.status);

            return {
                selfEnrolInstances: active.filter((method) => method.type === CoreCoursesProvider.ENROL_TYPE_SELF)
                    .map((method) => ({ id: method.id, name: method.name })),
                paypalInstanceId: active.find((method) => method.type === CoreCoursesProvider.ENROL_TYPE_PAYPAL)?.id,
            };
        } catch (error) {
            this.logger.debug('The enrolment methods could not be read.', error);

            return { selfEnrolInstances: [] };
        }
    }

    /** Whether the user is in the course: the user's own course list says it, else the record. */
    private async isUserEnrolled(course: CoreCourseRecord): Promise<boolean> {
        try {
            const courses = await this.coursesProvider.getUserCourses();

            return courses.some((own) => own.id === course.id);
        } catch {
            return course.isEnrolled === true;
        }
    }

    private async isSiteAdmin(): Promise<boolean> {
        try {
            return !!(await this.sitesProvider.getSite()).getInfo()?.userissiteadmin;
        } catch {
            return false;
        }
    }

    private async invalidateData(): Promise<void> {
        const course = this.courseRecord();
        if (!course) {
            return;
        }
        await Promise.allSettled([
            this.coursesProvider.invalidateUserCourses(),
            this.coursesProvider.invalidateCoursesByField('id', course.id),
            this.coursesProvider.invalidateCourseEnrolmentMethods(course.id),
        ]);
    }

    /**
     * Sends the enrolment. A key the site asks for, or refuses, opens the key modal (again, after
     * the site's message); the key is only handed on to this one request.
     */
    private async selfEnrolInCourse(instanceId: number, password: string): Promise<void> {
        const course = this.courseRecord();
        if (!course) {
            return;
        }
        const loading = this.domUtils.showModalLoading('core.loading', true);
        let askKey = false;
        try {
            await this.coursesProvider.selfEnrol(course.id, instanceId, password);
            loading.dismiss();
            await this.enrolled();

            return;
        } catch (error) {
            loading.dismiss();
            const code = (error as { errorcode?: string } | undefined)?.errorcode;
            if (code === CoreCoursesProvider.ENROL_KEY_REQUIRED) {
                askKey = true;
            } else if (code === CoreCoursesProvider.ENROL_KEY_INVALID) {
                // The key is asked again once the site's message has been read, not over it.
                const alert = await this.domUtils.showErrorModal(error);
                await alert?.onDidDismiss();
                askKey = true;
            } else {
                await this.domUtils.showErrorModalDefault(error, 'core.courses.errorselfenrol', true);
            }
        }
        if (askKey && !this.pageDestroyed) {
            const result = await this.navigation.openModal<string>('CoreCoursesSelfEnrolPasswordPage', {}, {
                label: this.translate.instant('core.courses.selfenrolment'),
            });
            if (typeof result.data === 'string' && result.data !== '' && !this.pageDestroyed) {
                await this.selfEnrolInCourse(instanceId, result.data);
            }
        }
    }

    /** After the site enrolled the user: the user's courses and this page reload, and the lists hear of it. */
    private async enrolled(): Promise<void> {
        await this.refreshData();
        this.announceEnrolment();
    }

    /** Back from paying: enrolled only once the site says so. */
    private async checkPayment(): Promise<void> {
        await this.refreshData();
        this.announceEnrolment();
    }

    private announceEnrolment(): void {
        const course = this.courseRecord();
        if (course && this.isEnrolled()) {
            this.waitingForPayment.set(false);
            this.eventsProvider.trigger(CoreCoursesProvider.EVENT_MY_COURSES_UPDATED, { courseId: course.id }, this.siteId);
        }
    }

    private stack(): HTMLIonNavElement | undefined {
        return (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null) ?? undefined;
    }
}
