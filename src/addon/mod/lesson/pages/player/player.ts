import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { ReactiveFormsModule, type FormGroup } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreProgressBarComponent } from '@components/progress-bar/progress-bar';
import { CoreTimerComponent } from '@components/timer/timer';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreLinkDirective } from '@directives/link';
import { CoreAppProvider } from '@providers/app';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreSyncProvider } from '@providers/sync';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreUtilsProvider } from '@providers/utils/utils';
import type { CoreFileUploaderSiteFile } from '@providers/fileuploader/fileuploader';
import { AddonModLessonQuestionComponent } from '../../components/question/question';
import { AddonModLessonHelperProvider, type AddonModLessonQuestionRecord } from '../../providers/helper';
import { AddonModLessonOfflineProvider, type AddonModLessonOfflineRetakeRecord } from '../../providers/lesson-offline';
import { AddonModLessonSyncProvider } from '../../providers/lesson-sync';
import {
    AddonModLessonProvider,
    addonModLessonNeedsPassword,
    addonModLessonProcessOffline,
    type AddonModLessonAnswerData,
    type AddonModLessonEndOfLessonRecord,
    type AddonModLessonPageDataRecord,
    type AddonModLessonPageRecord,
    type AddonModLessonProcessResultRecord,
    type AddonModLessonRecord,
} from '../../providers/lesson';
import { AddonModLessonDeviceRetake } from './device-retake';
import { addonModLessonMustConfirmLeave, addonModLessonPageButtons, addonModLessonSummaryLines, type AddonModLessonPageButton } from './player-rules';

/**
 * One lesson played page by page: a content page with its jump buttons or a question with its
 * form, then the feedback and the ways on, and at the end the summary, from which the retake can
 * be reviewed. A timed retake shows its timer and finishes when the time is up. While the player
 * is open the lesson's synchronisation waits.
 */
@Component({
    selector: 'page-addon-mod-lesson-player',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonButtons, IonCard, IonCardContent, IonCol, IonContent, IonGrid, IonHeader, IonItem, IonLabel, IonList, IonRow, IonTitle, IonToolbar,
        ReactiveFormsModule, TranslatePipe, CoreIconComponent, CoreLoadingComponent, CoreProgressBarComponent, CoreTimerComponent, CoreBackButtonDirective,
        CoreFormatTextDirective, CoreLinkDirective, AddonModLessonQuestionComponent,
    ],
    templateUrl: 'player.html',
    styleUrl: 'player.scss',
    host: { class: 'page-addon-mod-lesson-player' },
})
export class AddonModLessonPlayerPage implements OnInit, OnDestroy {
    readonly courseIdParam = input<number | string | null>(undefined, { alias: 'courseId' }); // eslint-disable-line @angular-eslint/no-input-rename
    readonly lessonIdParam = input<number | string | null>(undefined, { alias: 'lessonId' }); // eslint-disable-line @angular-eslint/no-input-rename
    /** Resume the open retake at the page seen last. */
    readonly resume = input<boolean | null>();
    /** Review the user's last finished retake, from `pageId`. */
    readonly reviewParam = input<boolean | null>(undefined, { alias: 'review' }); // eslint-disable-line @angular-eslint/no-input-rename
    readonly pageId = input<number | null>();

    readonly component = AddonModLessonProvider.COMPONENT;
    readonly LESSON_EOL = AddonModLessonProvider.LESSON_EOL;
    readonly courseId = computed(() => Number(this.courseIdParam()) || 0);
    readonly lessonId = computed(() => Number(this.lessonIdParam()) || 0);

    readonly lesson = signal<AddonModLessonRecord | undefined>(undefined);
    readonly title = signal('');
    readonly loaded = signal(false);
    readonly messages = signal<{ message: string }[]>([]);
    readonly displayMenu = signal(false);
    readonly mediaFile = signal<CoreFileUploaderSiteFile | undefined>(undefined);
    readonly lessonPages = signal<AddonModLessonPageRecord[]>([]);
    readonly loadingMenu = signal(false);
    readonly currentPage = signal(0);
    readonly lessonWidth = signal('');
    readonly lessonHeight = signal('');
    /** Seconds, as the timer takes it. */
    readonly endTime = signal<number | undefined>(undefined);
    readonly showRetake = signal(false);
    readonly retake = signal(0);
    readonly pageData = signal<AddonModLessonPageDataRecord | undefined>(undefined);
    readonly pageContent = signal('');
    readonly question = signal<AddonModLessonQuestionRecord | undefined>(undefined);
    readonly questionForm = signal<FormGroup | undefined>(undefined);
    readonly pageButtons = signal<AddonModLessonPageButton[]>([]);
    readonly canManage = signal(false);
    readonly processData = signal<AddonModLessonProcessResultRecord | undefined>(undefined);
    readonly eolData = signal<AddonModLessonEndOfLessonRecord | undefined>(undefined);
    readonly review = signal(false);
    /** Finishing the retake when the time was up failed: the learner may only try again. */
    readonly finishError = signal('');
    /** The retake is played on the device, from the downloaded lesson. */
    readonly offline = signal(false);
    readonly playing = computed(() => !this.eolData() && !this.processData());
    readonly summaryLines = computed(() => {
        const eol = this.eolData();

        return eol ? addonModLessonSummaryLines(eol, !!this.lesson()?.progressbar) : [];
    });

    /** The raw values of the question form as first shown. */
    originalData?: Record<string, unknown>;
    forceLeave = false;
    readonly formElementRef = viewChild<ElementRef<HTMLElement>>('questionFormEl');
    readonly content = viewChild(IonContent);

    private readonly lessonProvider = inject(AddonModLessonProvider);
    private readonly lessonHelper = inject(AddonModLessonHelperProvider);
    private readonly lessonOffline = inject(AddonModLessonOfflineProvider);
    // Held so that the lesson's synchronisation exists while the player blocks it.
    protected readonly lessonSync = inject(AddonModLessonSyncProvider);
    private readonly syncProvider = inject(CoreSyncProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly translate = inject(TranslateService);
    /** The summary once the retake is finished: the review's finish returns to it. */
    private finishedEol?: AddonModLessonEndOfLessonRecord;
    /** The downloaded lesson and the retake on it, while playing on the device. */
    private device?: AddonModLessonDeviceRetake;
    private blocked = false;

    get formElement(): HTMLElement | undefined {
        return this.formElementRef()?.nativeElement;
    }

    async ngOnInit(): Promise<void> {
        this.syncProvider.blockOperation(this.component, this.lessonId());
        this.blocked = true;
        try {
            await this.load();
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_lesson.errorgetlesson', true);
            this.forceLeave = true;
            await this.navigation.pop();
        } finally {
            this.loaded.set(true);
        }
    }

    ngOnDestroy(): void {
        if (this.blocked) {
            this.syncProvider.unblockOperation(this.component, this.lessonId());
        }
    }

    async submitQuestion(event: Event): Promise<void> {
        event.preventDefault();
        event.stopPropagation();
        const question = this.question();
        const form = this.questionForm();
        if (!question || !form) {
            return;
        }
        this.loaded.set(false);
        try {
            await this.processPage(this.lessonHelper.prepareQuestionData(question, form.getRawValue()), true);
        } finally {
            this.loaded.set(true);
        }
    }

    buttonClicked(data: AddonModLessonPageButton['data']): Promise<void> {
        return this.processPage(data);
    }

    /** The time ran out: the retake is finished with nothing more to ask the learner. */
    async timeUp(): Promise<void> {
        this.endTime.set(undefined);
        this.loaded.set(false);
        this.finishError.set('');
        try {
            await this.finishRetake(true).catch(async (error: unknown) => {
                if (!this.lessonProvider.isUnreachable(error)) {
                    throw error;
                }
                // No connection when the time ran out: the finish waits on the device and is sent once.
                await this.lessonOffline.finishRetake(this.lessonId(), this.courseId(), true);
                this.showSummary({ offline: { value: true } });
            });
        } catch (error) {
            this.finishError.set(this.domUtils.getErrorMessage(error) || this.translate.instant('addon.mod_lesson.errorfinishretake'));
            await this.domUtils.showErrorModalDefault(error, this.translate.instant('addon.mod_lesson.errorfinishretake'));
        } finally {
            this.loaded.set(true);
        }
    }

    /**
     * Processes the page shown with a jump button's data, or with a question's answer data
     * (`isQuestion`). It shows its own failures.
     */
    async processPage(data: AddonModLessonAnswerData | { jumpto: number }, isQuestion?: boolean): Promise<void> {
        this.loaded.set(false);
        try {
            const input = isQuestion ? { answer: data as AddonModLessonAnswerData } : data as { jumpto: number };
            const result = this.device
                ? this.processOffline(this.device, input)
                : await this.withPassword(() => this.lessonProvider.processPage(this.lessonId(), this.currentPage(), input, this.review()));
            if (result.feedback || result.buttons.length) {
                this.processData.set(result);
            } else {
                await this.changePage(result.newpageid);
            }
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'core.error', true);
        } finally {
            this.loaded.set(true);
        }
    }

    /** Shows a page, or the summary for `LESSON_EOL`; rejects when the page cannot be shown. */
    async changePage(pageId: number, _fromFeedback?: boolean): Promise<void> {
        this.loaded.set(false);
        try {
            if (pageId === this.LESSON_EOL) {
                if (this.review() && this.finishedEol) {
                    this.review.set(false);
                    this.showSummary(this.finishedEol);
                } else {
                    await this.finishRetake(false);
                }

                return;
            }
            await this.loadPage(pageId);
        } finally {
            this.loaded.set(true);
        }
    }

    /** `changePage` for the template's and the menu's taps, which show the failure. */
    async goToPage(pageId: number, fromFeedback?: boolean): Promise<void> {
        try {
            await this.changePage(pageId, fromFeedback);
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'core.error', true);
        }
    }

    async reviewLesson(pageId: number): Promise<void> {
        this.review.set(true);
        this.eolData.set(undefined);
        await this.goToPage(pageId);
    }

    async finishRetake(outOfTime: boolean): Promise<void> {
        const lesson = this.lesson();
        const device = this.device;
        // A retake on the device finishes after every page answered is kept, and not past one that was lost.
        await device?.settled();
        const data = device && lesson
            ? await this.lessonProvider.finishRetakeOffline(lesson, this.courseId(), device.pages, outOfTime)
            : await this.withPassword(() => this.lessonProvider.finishRetake(this.lessonId(), outOfTime));
        this.finishedEol = data;
        this.showSummary(data);
    }

    /** Opens the lesson menu over the player. */
    async openMenu(): Promise<void> {
        await this.navigation.openModal('AddonModLessonMenuModalPage', { page: this }, {
            cssClass: 'core-modal-lateral', label: this.translate.instant('addon.mod_lesson.lessonmenu'),
        });
    }

    async ionViewCanLeave(): Promise<boolean> {
        if (this.forceLeave) {
            return true;
        }
        // What was played on the device is written before the player goes; a failure was shown already.
        await this.device?.settled().catch(() => undefined);
        const current = this.questionForm()?.getRawValue() as Record<string, unknown> | undefined;
        const changed = !!current && !!this.originalData && !this.utils.basicLeftCompare(current, this.originalData, 3);
        if (addonModLessonMustConfirmLeave({
            question: !!this.question(), eolData: !!this.eolData(), processData: !!this.processData(), originalData: !!this.originalData, changed,
        })) {
            try {
                await this.domUtils.showConfirm(this.translate.instant('core.confirmcanceledit'));
            } catch {
                return false;
            }
        }
        this.domUtils.triggerFormCancelledEvent(this.formElement, this.sitesProvider.getCurrentSiteId());

        return true;
    }

    ionViewWillLeave(): void {
        void this.appProvider.closeModal();
    }

    private async load(): Promise<void> {
        const lessonId = this.lessonId();
        const lesson = await this.lessonProvider.getLessonById(lessonId);
        const access = await this.withPassword(() => this.lessonProvider.getAccess(lessonId, { getFromCache: false }).then((found) => {
            if (found.passwordrequired) {
                throw { errorcode: 'passwordprotectedlesson' };
            }

            return found;
        }));
        this.lesson.set(lesson);
        this.title.set(lesson.name);
        this.canManage.set(access.canmanage);
        this.displayMenu.set(!!lesson.displaymenu);
        this.mediaFile.set(lesson.mediafile ? { ...lesson.mediafile } : undefined);
        this.lessonWidth.set(lesson.slideshow && lesson.width ? `${lesson.width}px` : '');
        this.lessonHeight.set(lesson.slideshow && lesson.height ? `${lesson.height}px` : '');
        const kept = await this.lessonOffline.getRetake(lessonId).catch(() => undefined);
        if (this.reviewParam()) {
            this.review.set(true);
            await this.loadPage(Number(this.pageId()) || access.firstpageid);
        } else if (this.playsOffline(lesson) && (kept || !this.appProvider.isOnline())) {
            await this.startOffline(lesson, access.retake, kept);
        } else {
            try {
                const started = await this.withPassword(() => this.lessonProvider.startRetake(lessonId, !!this.resume()));
                this.retake.set(started.retake + 1);
                this.showRetake.set(!!lesson.retake);
                if (started.endtime) {
                    // Counted on the device's clock from the time the site says is left; a timer whose
                    // end has passed reports at once, and the retake then finishes.
                    this.endTime.set(Math.floor(Date.now() / 1000) + started.timeleft);
                }
                await this.loadPage(started.pageid);
            } catch (error) {
                // The site cannot be reached: a downloaded lesson is played on the device instead.
                if (!this.playsOffline(lesson) || !this.lessonProvider.isUnreachable(error)) {
                    throw error;
                }
                await this.startOffline(lesson, access.retake, kept);
            }
        }
        void this.loadMenu();
    }

    /** Lessons the site lets be played on the device, untimed: a timed one is played online. */
    private playsOffline(lesson: AddonModLessonRecord): boolean {
        return !lesson.timelimit && !!lesson.allowofflineattempts;
    }

    /**
     * Plays the retake on the device from the downloaded lesson: the retake kept there goes on, or
     * one begins; one finished there shows its summary until it is sent.
     */
    private async startOffline(lesson: AddonModLessonRecord, retake: number, kept: AddonModLessonOfflineRetakeRecord | undefined): Promise<void> {
        this.offline.set(true);
        const device = await this.openDevice(await this.lessonProvider.getPackage(lesson.id), kept);
        this.retake.set(retake + 1);
        this.showRetake.set(!!lesson.retake);
        const first = device.pages[0]?.id ?? 0;
        await this.loadPage(kept?.finished ? this.LESSON_EOL : kept?.pageid && this.resume() !== false ? kept.pageid : first);
    }

    /** Reads once what the device holds of the retake; from then on the player plays it from memory. */
    private async openDevice(pages: AddonModLessonDeviceRetake['pages'], kept: AddonModLessonOfflineRetakeRecord | undefined): Promise<AddonModLessonDeviceRetake> {
        const site = await this.sitesProvider.getSite();
        const attempts = await this.lessonOffline.getAttempts(this.lessonId(), site.getUserId(), site.getId());
        this.device = new AddonModLessonDeviceRetake(
            pages, attempts.map((attempt) => attempt.pageid), kept?.courseid === this.courseId() ? kept.pageid : undefined,
            (error, pageId) => void this.deviceWriteFailed(error, pageId),
        );

        return this.device;
    }

    /**
     * A page's work could not be kept on the device: the learner is told, and goes back to that
     * page with the player's memory read again from what the device holds.
     */
    private async deviceWriteFailed(error: unknown, pageId: number): Promise<void> {
        const pages = this.device?.pages ?? [];
        this.loaded.set(false);
        try {
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_lesson.errorkeeppage');
            await this.openDevice(pages, await this.lessonOffline.getRetake(this.lessonId()));
            await this.loadPage(pageId);
        } catch (reopenError) {
            await this.domUtils.showErrorModalDefault(reopenError, 'core.error', true);
        } finally {
            this.loaded.set(true);
        }
    }

    /** Processes the page shown from memory; its answer is kept on the device without the next page waiting for it. */
    private processOffline(device: AddonModLessonDeviceRetake, input: { jumpto?: number; answer?: AddonModLessonAnswerData }): AddonModLessonProcessResultRecord {
        const { result, attempt } = addonModLessonProcessOffline(this.lessonId(), device.pages, this.currentPage(), input);
        if (attempt) {
            const courseId = this.courseId();
            device.answer(attempt.pageid, attempt.newpageid, () => this.lessonOffline.addAttempt(attempt, courseId));
        }

        return result;
    }

    private async loadMenu(): Promise<void> {
        if (!this.displayMenu()) {
            return;
        }
        if (this.device) {
            this.lessonPages.set(this.device.pages.map((page) => ({
                id: page.id, title: page.title, display: page.display, displayinmenublock: page.displayinmenublock,
            })));

            return;
        }
        this.loadingMenu.set(true);
        try {
            this.lessonPages.set(await this.lessonProvider.getMenuPages(this.lessonId()));
        } catch {
            // Without its pages the menu still offers the media file.
            this.lessonPages.set([]);
        } finally {
            this.loadingMenu.set(false);
        }
    }

    private async loadPage(pageId: number): Promise<void> {
        if (pageId === this.LESSON_EOL) {
            await this.finishRetake(false);

            return;
        }
        const page = this.device
            ? this.loadOfflinePage(this.device, pageId)
            : await this.withPassword(() => this.lessonProvider.getPage(this.lessonId(), pageId, this.review()));
        const built = this.lessonHelper.buildQuestion(page);
        this.pageData.set(page);
        this.currentPage.set(page.id);
        this.pageContent.set(page.contents);
        this.messages.set(page.messages);
        this.question.set(built?.question);
        this.questionForm.set(built?.form);
        this.originalData = built ? structuredClone(built.form.getRawValue()) as Record<string, unknown> : undefined;
        this.pageButtons.set(addonModLessonPageButtons(page));
        this.processData.set(undefined);
        this.eolData.set(undefined);
        void this.content()?.scrollToTop();
    }

    /** A page of the downloaded lesson from memory; the retake kept on the device moves to it without the page waiting. */
    private loadOfflinePage(device: AddonModLessonDeviceRetake, pageId: number): AddonModLessonPageDataRecord {
        const page = device.page(pageId);
        const lessonId = this.lessonId();
        const courseId = this.courseId();
        device.moveTo(pageId, () => this.lessonOffline.setPage(lessonId, courseId, pageId));

        return page;
    }

    private showSummary(data: AddonModLessonEndOfLessonRecord): void {
        this.processData.set(undefined);
        this.question.set(undefined);
        this.eolData.set(data);
    }

    /** Runs a call; when the site wants the password again, asks for it once and runs the call again. */
    private async withPassword<T>(call: () => Promise<T>): Promise<T> {
        try {
            return await call();
        } catch (error) {
            if (!addonModLessonNeedsPassword(error)) {
                throw error;
            }
            await this.lessonProvider.forgetGrant(this.lessonId());
            const { data: password } = await this.navigation.openModal<string>('AddonModLessonPasswordModalPage', {}, {
                label: this.translate.instant('core.login.password'),
            });
            if (!password) {
                throw error;
            }
            await this.lessonProvider.checkPassword(this.lessonId(), password);

            return call();
        }
    }
}
