import {
    ChangeDetectionStrategy, Component, ElementRef, Injector, OnDestroy, OnInit, booleanAttribute, computed, inject, input, signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreProgressBarComponent } from '@components/progress-bar/progress-bar';
import { CoreCourseProvider, type CoreCourseStatusChangedData } from '@core/course/providers/course';
import { CoreCourseHelperProvider } from '@core/course/providers/helper';
import { CoreCoursesProvider, type CoreCourseRecord, type CoreCoursesMarkChangedData } from '@core/courses/providers/courses';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreCutNamePipe } from '@pipes/cut-name';
import { CoreCutSummaryPipe } from '@pipes/cut-summary';
import { CoreConstants } from '@providers/constants';
import { CoreEventObserver, CoreEventsProvider } from '@providers/events';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import {
    CORE_COURSES_COURSE_OPTIONS_MENU_DATA,
    CoreCoursesCourseOptionsMenuComponent,
    type CoreCoursesCourseOptionsAction,
    type CoreCoursesCourseOptionsMenuData,
} from '../course-options-menu/course-options-menu';

/** The download state of one course as its card shows it. */
export interface CoreCourseDownloadStateRecord {
    /** "spinner" while the course downloads. */
    prefetchCourseIcon: string;
    /** Translation key naming the state; the download control's accessible label. */
    title: string;
    downloadSucceeded: boolean;
}

/** Only a course whose `visible` is 1 opens; one without it does not either. */
export function coreCoursesCanOpen(course: Pick<CoreCourseRecord, 'visible'> | undefined): boolean {
    return Number(course?.visible) === 1;
}

/** The short-name line shows only when the display name differs from the full name. */
export function coreCoursesShowShortName(course: Pick<CoreCourseRecord, 'displayname' | 'shortname' | 'fullname'>): boolean {
    return !!course.displayname && !!course.shortname && course.fullname !== course.displayname;
}

/**
 * One of the user's courses as a card: name, start of the summary, progress and "Launch", with a
 * download button or an options button. A tap anywhere opens the course when it may be opened.
 */
@Component({
    selector: 'core-courses-course-progress',
    standalone: true,
    imports: [
        IonButton, IonCard, IonSpinner, TranslatePipe, CoreIconComponent, CoreProgressBarComponent, CoreFormatTextDirective,
        CoreCutNamePipe, CoreCutSummaryPipe,
    ],
    templateUrl: 'course-progress.html',
    styleUrl: 'course-progress.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreCoursesCourseProgressComponent implements OnInit, OnDestroy {
    readonly course = input.required<CoreCourseRecord>();
    readonly showDownload = input(false, { transform: booleanAttribute });
    /** "true" from the hosts that list all the user's courses: they get the options menu. */
    readonly showAll = input<string | boolean>();

    readonly downloadCourseEnabled = signal(false);
    readonly courseOptionMenuEnabled = computed(() => String(this.showAll()) === 'true');
    readonly showSpinner = signal(false);
    readonly courseStatus = signal<string>(CoreConstants.NOT_DOWNLOADED);
    readonly prefetchCourseData = computed<CoreCourseDownloadStateRecord>(() => {
        const status = this.courseStatus();
        const { icon, title } = this.courseHelper.getCourseStatusIconAndTitleFromStatus(status);

        return { prefetchCourseIcon: icon, title, downloadSucceeded: status === CoreConstants.DOWNLOADED };
    });
    /** Marks changed from any screen since the host gave the course. */
    private readonly marks = signal<Partial<Pick<CoreCourseRecord, 'isfavourite' | 'hidden'>>>({});
    /** The course as shown: the host's record with the marks changed since. */
    readonly shown = computed<CoreCourseRecord>(() => ({ ...this.course(), ...this.marks() }));
    readonly canOpen = computed(() => coreCoursesCanOpen(this.course()));
    readonly hiddenFromLearners = computed(() => Number(this.course().visible) === 0);
    readonly showShortName = computed(() => coreCoursesShowShortName(this.course()));
    readonly keepsButtonRoom = computed(() => this.courseOptionMenuEnabled() || (this.downloadCourseEnabled() && this.showDownload()));

    private readonly courseProvider = inject(CoreCourseProvider);
    private readonly courseHelper = inject(CoreCourseHelperProvider);
    private readonly coursesProvider = inject(CoreCoursesProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly popoverCtrl = inject(PopoverController);
    private readonly translate = inject(TranslateService);
    private readonly injector = inject(Injector);
    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly logger = CoreLoggerProvider.getInstance('CoreCoursesCourseProgressComponent');
    private readonly observers: CoreEventObserver[] = [];
    /** A course page being opened: a second tap meanwhile opens nothing more. */
    private opening = false;

    ngOnInit(): void {
        const siteId = this.sitesProvider.getCurrentSiteId() || undefined;
        this.observers.push(
            this.eventsProvider.on<CoreCourseStatusChangedData>(CoreCourseProvider.COURSE_STATUS_CHANGED, (data) => {
                if (Number(data?.courseId) === this.course().id && data.status) {
                    this.courseStatus.set(data.status);
                }
            }, siteId),
            this.eventsProvider.on<CoreCoursesMarkChangedData>(CoreCoursesProvider.EVENT_MY_COURSES_MARK_CHANGED, (data) => {
                if (Number(data?.courseId) === this.course().id) {
                    this.marks.update((marks) => ({ ...marks, [data.mark === 'favourite' ? 'isfavourite' : 'hidden']: data.value }));
                }
            }, siteId),
        );
        void this.coursesProvider.isDownloadCourseEnabled().then((enabled) => this.downloadCourseEnabled.set(enabled));
        this.courseProvider.getCourseStatus(this.course().id)
            .then((status) => this.courseStatus.set(this.courseHelper.getCourseDownloadPromise(this.course().id) ? CoreConstants.DOWNLOADING : status))
            .catch((error: unknown) => this.logger.debug('The download status of the course could not be read.', error));
    }

    ngOnDestroy(): void {
        this.observers.forEach((observer) => observer.off());
        this.observers.length = 0;
    }

    /** Opens the course page, once per tap, and only for a course that may be opened. */
    async openCourse(event?: Event): Promise<void> {
        event?.stopPropagation();
        if (!this.canOpen() || this.opening) {
            return;
        }
        this.opening = true;
        try {
            await this.courseHelper.openCourse(this.stack(), this.shown());
        } finally {
            this.opening = false;
        }
    }

    /** Downloads the whole course; the tap stays on the button. */
    async prefetchCourse(event?: Event): Promise<void> {
        event?.preventDefault();
        event?.stopPropagation();
        if (this.courseStatus() === CoreConstants.DOWNLOADING) {
            return;
        }
        // The helper asks first and shows what fails; the status event moves the icon.
        await this.courseHelper.confirmAndPrefetchCourse(this.shown());
    }

    /** Opens the options popover at the button and carries out the entry picked. */
    async showCourseOptionsMenu(event: Event): Promise<void> {
        event.preventDefault();
        event.stopPropagation();
        const data: CoreCoursesCourseOptionsMenuData = {
            course: this.shown(),
            courseStatus: this.courseStatus(),
            prefetch: { prefetchCourseIcon: this.prefetchCourseData().prefetchCourseIcon, title: this.prefetchCourseData().title },
        };
        const popover = await this.popoverCtrl.create({
            component: CoreCoursesCourseOptionsMenuComponent,
            injector: Injector.create({ providers: [{ provide: CORE_COURSES_COURSE_OPTIONS_MENU_DATA, useValue: data }], parent: this.injector }),
            event,
            cssClass: 'core-courses-course-options-popover',
            // The popover is a modal dialog to assistive technology: it says so, and names itself.
            htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant('core.displayoptions') },
        });
        await popover.present();
        const { data: action } = await popover.onDidDismiss<CoreCoursesCourseOptionsAction>();
        if (action) {
            await this.runAction(action);
        }
    }

    private async runAction(action: CoreCoursesCourseOptionsAction): Promise<void> {
        if (action === 'download') {
            await this.prefetchCourse();

            return;
        }
        const courseId = this.course().id;
        this.showSpinner.set(true);
        try {
            switch (action) {
                case 'delete':
                    await this.courseHelper.deleteCourseFiles(courseId);
                    break;
                case 'hide':
                case 'show':
                    await this.coursesProvider.setCourseHidden(courseId, action === 'hide');
                    break;
                case 'favourite':
                case 'unfavourite':
                    await this.coursesProvider.setFavouriteCourse(courseId, action === 'favourite');
                    break;
            }
        } catch (error) {
            // The card keeps the marks it had: the site did not take the change.
            await this.domUtils.showErrorModalDefault(error, action === 'delete' ? 'core.errordeletefile' : 'core.courses.errorchangecourse', true);
        } finally {
            this.showSpinner.set(false);
        }
    }

    /** The stack the card stands in, or the current one for a card placed outside any. */
    private stack(): HTMLIonNavElement | undefined {
        return (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null) ?? this.navigation.getCurrentStack();
    }
}
